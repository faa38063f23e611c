// What every full-screen presenter does the same way, whatever its slides are: sending a slide and
// putting it live, freeze, blackout and clear text, following the server's own state, the text
// size, auto-fit, theme and background, the timers of the controls, the clock, the wake lock and
// the orientation, and the projector dialogs. A presenter says what its slides are and sends them.

import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { isProjectorFontFamily } from '../../../core/theme/projector_fonts.ts';
import { ProjectorBackgroundConfig, customImageDataOf } from '../../presentation/public.ts';
import { ProjectorBackgroundDialog } from '../../presentation/public.tsx';
import { ProjectorCastDialog } from '../../lan_server/public.tsx';
import { ProjectorFontDialog } from '../../presentation/public.tsx';
import { ListenerSet, type Unlisten } from '../../../core/state/observable.ts';
import { presenterStyleMap, type ProjectorVisualTheme } from '../../presentation/public.ts';
import { ProjectorTickerBanner } from '../../presentation/public.tsx';
import { lanServerScreens } from '../../lan_server/feature.browser.ts';
import type { LanServerMirror } from '../../lan_server/public.ts';
import type { JsonMap, LanDisplayPayload, RemoteCommand } from '../../presentation/public.ts';
import { CastDisplayService } from '../../lan_server/public.browser.ts';
import { ProjectorAspectRatio } from '../models/projector_aspect_ratio.ts';
import { presenterStyleOfCommand, type PresenterStyleChanges, type PresenterTextAlign } from '../models/presenter_remote_style.ts';
import { leavePresentationFullScreen, lockOrientation, ScreenWakeLock } from '../services/presentation_platform.browser.ts';

export const MIN_FONT_SIZE = 18;
export const MAX_FONT_SIZE = 64;
export const FONT_STEP = 2;
export const AUTO_HIDE_MS = 4000;
export const DEFAULT_TICKER_TEXT = 'Selamat Beribadah di Rumah Tuhan • Damai Sejahtera Kristus Menyertai Kita Semua';
export const FALLBACK_FONT = 'Inter';
export const PREF_AUTO_FIT = 'projector_auto_fit';

/** What the screen of every presenter draws, beside its own slides. */
export interface PresenterView {
  readonly currentIndex: number;
  /** The pager slides to the current page (a step of one) rather than being put there at once. */
  readonly animateMove: boolean;
  readonly fontSize: number;
  readonly fontFamily: string;
  readonly autoFit: boolean;
  /** Only a page's style changes it. */
  readonly textAlign: PresenterTextAlign;
  readonly background: ProjectorBackgroundConfig;
  readonly visualTheme: ProjectorVisualTheme;
  readonly aspectRatio: ProjectorAspectRatio;
  readonly controlsVisible: boolean;
  readonly cleanCastMode: boolean;
  readonly wakeLockOn: boolean;
  readonly landscapeLocked: boolean;
  readonly localBlackout: boolean;
  readonly tvBlackout: boolean;
  readonly frozen: boolean;
  /** The title of what the frozen screens keep showing. */
  readonly frozenTitle: string | null;
  readonly clearText: boolean;
  readonly tickerEnabled: boolean;
  readonly tickerText: string;
  readonly clockText: string;
  readonly serverRunning: boolean;
  readonly clientCount: number;
}

/** Where a presenter keeps its text size and family. */
export interface PresenterPreferenceKeys {
  readonly fontSize: string;
  readonly fontFamily: string;
}

export interface KeyInput {
  readonly key: string;
  readonly repeat: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly altKey?: boolean;
}

export const NEXT_KEYS: ReadonlySet<string> = new Set(['ArrowRight', ' ', 'Spacebar', 'PageDown', 'ArrowDown']);
export const PREVIOUS_KEYS: ReadonlySet<string> = new Set(['ArrowLeft', 'PageUp', 'ArrowUp', 'Backspace']);

/** A stored or given size within 18..64; anything that is not a number gives `fallback`. */
export function clampFontSize(size: unknown, fallback: number): number {
  if (typeof size !== 'number' || !Number.isFinite(size)) return fallback;
  return Math.min(Math.max(size, MIN_FONT_SIZE), MAX_FONT_SIZE);
}

/** A family the projector knows, else "Inter". */
export function projectorFontFamily(family: unknown): string {
  return isProjectorFontFamily(family) ? family : FALLBACK_FONT;
}

const two = (n: number) => String(n).padStart(2, '0');
export const clockText = (now: Date) => `${two(now.getHours())}:${two(now.getMinutes())}`;

/** The fields every presenter starts with, from the server's state where it has one. */
export function initialPresenterView(mirror: LanServerMirror, fields: Pick<PresenterView, 'fontSize' | 'fontFamily' | 'visualTheme' | 'aspectRatio'>): PresenterView {
  return {
    currentIndex: 0,
    animateMove: false,
    autoFit: true,
    textAlign: 'center',
    background: new ProjectorBackgroundConfig(),
    controlsVisible: true,
    cleanCastMode: false,
    wakeLockOn: false,
    landscapeLocked: false,
    localBlackout: false,
    tvBlackout: mirror.tvBlackoutNotifier.value,
    frozen: mirror.freezeNotifier.value,
    frozenTitle: mirror.frozenPayload?.title ?? null,
    clearText: false,
    tickerEnabled: mirror.tickerEnabledNotifier.value,
    tickerText: mirror.tickerTextNotifier.value || DEFAULT_TICKER_TEXT,
    clockText: '',
    serverRunning: mirror.isRunning,
    clientCount: mirror.clientCount,
    ...fields,
  };
}

export abstract class PresenterController<V extends PresenterView> {
  protected current: V;
  private readonly listeners = new ListenerSet<V>();
  private readonly wakeLock = new ScreenWakeLock();
  private customImageData: string | null = null;

  private running = false;
  private once = false;
  private unlistens: Unlisten[] = [];
  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private autoHideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    protected readonly mirror: LanServerMirror,
    initial: V,
    /** Null for a presenter whose text size and family last only as long as its screen. */
    private readonly prefKeys: PresenterPreferenceKeys | null,
    /** Closes the screen. */
    private readonly close: () => void,
    /** Names the presenter in the debug lines. */
    private readonly logName: string,
  ) {
    this.current = initial;
  }

  /** The number of slides now. */
  protected abstract slideCount(): number;
  /** The one payload of slide `index`, for sending and for going live alike; null outside the slides. */
  protected abstract payloadAt(index: number): LanDisplayPayload | null;
  /** The first start, once the listeners are on: the first slide and the presenter's preferences. */
  protected abstract onFirstStart(): void;
  /** "next" and "prev" of the keys and the remote. */
  abstract next(): void;
  abstract previous(): void;

  /** Whether the phone's ticker follows the server's; otherwise it starts from its own defaults. */
  protected followsServerTicker(): boolean {
    return true;
  }

  /** The presenter's own listeners, added on every start. */
  protected moreListeners(): Unlisten[] {
    return [];
  }

  get view(): V {
    return this.current;
  }

  subscribe = (listener: () => void): Unlisten => this.listeners.add(listener);

  protected set(changes: Partial<V>): void {
    this.current = { ...this.current, ...changes };
    this.listeners.notify(this.current);
  }

  protected debugLog(operation: string, error: unknown): void {
    console.debug(`${this.logName}.${operation}: ${String(error)}`);
  }

  // ------------------------------------------------------------------ life cycle

  /** Starts timers, listeners and the platform; again after `dispose` (React may remount). */
  start(): void {
    if (this.running) return;
    this.running = true;
    lockOrientation(null);
    void this.enableWakelock();
    this.updateTime();
    this.clockTimer = setInterval(() => this.updateTime(), 1000);
    this.resetAutoHideTimer();

    const m = this.mirror;
    const ticker = this.followsServerTicker();
    this.set({
      frozen: m.freezeNotifier.value,
      frozenTitle: m.frozenPayload?.title ?? null,
      tvBlackout: m.tvBlackoutNotifier.value,
      ...(ticker ? { tickerEnabled: m.tickerEnabledNotifier.value } : {}),
      ...(ticker && m.tickerTextNotifier.value !== '' ? { tickerText: m.tickerTextNotifier.value } : {}),
    } as Partial<V>);
    this.unlistens.push(
      m.freezeNotifier.addListener(() => this.onFreezeChanged()),
      m.tvBlackoutNotifier.addListener(() => this.onTvBlackoutChanged()),
      ...(ticker
        ? [
            m.tickerEnabledNotifier.addListener(() => this.running && this.set({ tickerEnabled: m.tickerEnabledNotifier.value } as Partial<V>)),
            m.tickerTextNotifier.addListener(() => this.running && this.set({ tickerText: m.tickerTextNotifier.value } as Partial<V>)),
          ]
        : []),
      m.onRemoteCommand.listen((command) => this.handleRemoteCommand(command)),
      m.onServerStateChanged.listen((running) => this.running && this.set({ serverRunning: running, clientCount: m.clientCount } as Partial<V>)),
      m.onClientCountChanged.listen((count) => this.running && this.set({ clientCount: count } as Partial<V>)),
      ...this.moreListeners(),
    );

    if (this.once) return;
    this.once = true;
    void m.ready.then(() => {
      if (!this.running) return;
      this.set({ serverRunning: m.isRunning, clientCount: m.clientCount } as Partial<V>);
      if (!m.isRunning) m.startServer().catch((error: unknown) => this.debugLog('startServer', error));
    });
    try {
      void CastDisplayService.instance.ensureInitialized();
    } catch (error) {
      this.debugLog('ensureInitialized', error);
    }
    this.onFirstStart();
    void this.loadBgConfig();
  }

  dispose(): void {
    if (!this.running) return;
    this.running = false;
    for (const unlisten of this.unlistens.splice(0)) unlisten();
    this.cancelAutoHideTimer();
    this.onDispose();
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.clockTimer = null;
    // React may start the screen again at once; only a screen that stays closed lets go.
    queueMicrotask(() => {
      if (this.running) return;
      lockOrientation(null);
      leavePresentationFullScreen();
      void this.wakeLock.disable();
    });
  }

  /** The presenter's own timers, stopped on every close. */
  protected onDispose(): void {}

  get isRunning(): boolean {
    return this.running;
  }

  // ------------------------------------------------------------------ sending

  buildCurrentStyle(): JsonMap {
    const { visualTheme, fontFamily, fontSize, autoFit, textAlign, background } = this.current;
    return presenterStyleMap(visualTheme, { fontFamily, fontSize, autoFit, textAlign }, background, this.customImageData);
  }

  /** Sends slide `index` to the server; nothing outside the slide list. */
  syncToLanServer(index: number): void {
    const payload = this.payloadAt(index);
    if (!payload) return;
    this.mirror.broadcastPayload(payload).catch((error: unknown) => this.debugLog('broadcastPayload', error));
  }

  /** Lifts the freeze and puts the current slide on every screen, frozen or not. */
  goLiveCurrentSlide(): void {
    const payload = this.payloadAt(this.current.currentIndex);
    const call = payload ? this.mirror.goLive(payload) : this.mirror.setFreeze(false);
    call.catch((error: unknown) => this.debugLog('goLive', error));
    this.resetAutoHideTimer();
  }

  broadcastStyleUpdate(): void {
    this.mirror.updateStyle(this.buildCurrentStyle()).catch((error: unknown) => this.debugLog('updateStyle', error));
  }

  // ------------------------------------------------------------------ moving

  /** Moves to slide `target` (the last slide at most) and sends it once. */
  changeSlide(target: number): void {
    const count = this.slideCount();
    if (target < 0 || count === 0) return;
    const index = Math.min(Math.trunc(target), count - 1);
    // Several pages at once jump: sliding past them would show every slide between.
    this.set({ currentIndex: index, animateMove: Math.abs(index - this.current.currentIndex) === 1 } as Partial<V>);
    this.resetAutoHideTimer();
    this.syncToLanServer(index);
  }

  // ------------------------------------------------------------------ operator's display controls

  toggleClearText(): void {
    const clearText = !this.current.clearText;
    this.set({ clearText } as Partial<V>);
    if (clearText) this.mirror.clearDisplay().catch((error: unknown) => this.debugLog('clearDisplay', error));
    else this.syncToLanServer(this.current.currentIndex);
    this.resetAutoHideTimer();
  }

  toggleFreeze(): void {
    this.mirror.toggleFreeze().catch((error: unknown) => this.debugLog('toggleFreeze', error));
    this.resetAutoHideTimer();
  }

  unfreeze(): void {
    this.mirror.setFreeze(false).catch((error: unknown) => this.debugLog('setFreeze', error));
  }

  tvOn(): void {
    this.mirror.setBlackout(false).catch((error: unknown) => this.debugLog('setBlackout', error));
  }

  toggleBlackout(): void {
    const localBlackout = !this.current.localBlackout;
    if (localBlackout) {
      this.cancelAutoHideTimer();
      this.set({ localBlackout, controlsVisible: false } as Partial<V>);
    } else {
      this.set({ localBlackout, controlsVisible: !this.current.cleanCastMode } as Partial<V>);
      this.resetAutoHideTimer();
    }
    this.mirror.setBlackout(localBlackout).catch((error: unknown) => this.debugLog('setBlackout', error));
  }

  private onFreezeChanged(): void {
    if (!this.running) return;
    this.set({ frozen: this.mirror.freezeNotifier.value, frozenTitle: this.mirror.frozenPayload?.title ?? null } as Partial<V>);
  }

  private onTvBlackoutChanged(): void {
    if (!this.running) return;
    const tvBlackout = this.mirror.tvBlackoutNotifier.value;
    // The TV back on ends the phone's black screen too; a blackout from elsewhere shows only the banner.
    this.set({ tvBlackout, ...(!tvBlackout && this.current.localBlackout ? { localBlackout: false } : {}) } as Partial<V>);
  }

  handleRemoteCommand(command: RemoteCommand): void {
    if (!this.running) return;
    const style = presenterStyleOfCommand(command);
    if (style) {
      if (this.takesPageStyles()) this.takeRemoteStyle(style);
      return;
    }
    this.answerCommand(command);
  }

  /** Whether a page's style ("set_style:", "set_theme:", "align_…") changes the presenter's own. */
  protected takesPageStyles(): boolean {
    return true;
  }

  /** A remote command that is not a style; true when the presenter answered it. */
  protected answerCommand(command: RemoteCommand): boolean {
    switch (command.kind) {
      case 'next':
      case 'next_session':
        this.next();
        return true;
      case 'prev':
      case 'prev_session':
        this.previous();
        return true;
      default:
        return this.handleSharedCommand(command);
    }
  }

  /** A key down the presentation may take: not held, without modifiers, and not in the operator's blackout. */
  protected takesKey(event: KeyInput): boolean {
    if (this.current.localBlackout) return false;
    return this.isPlainKey(event);
  }

  /** A key down while the screen is open, not held and without modifiers. */
  protected isPlainKey(event: KeyInput): boolean {
    return this.running && !event.repeat && !(event.ctrlKey || event.metaKey || event.altKey);
  }

  /**
   * The keys of the presenters whose moves end the phone's clear text (the slide a move sends
   * brings the text back on the projector), and B and C; true when `key` was one of them.
   */
  protected handleMoveOrDisplayKey(key: string): boolean {
    if (NEXT_KEYS.has(key) || PREVIOUS_KEYS.has(key)) {
      if (this.current.clearText) this.set({ clearText: false } as Partial<V>);
      if (NEXT_KEYS.has(key)) this.next();
      else this.previous();
      return true;
    }
    switch (key.toLowerCase()) {
      case 'b':
        this.toggleBlackout();
        return true;
      case 'c':
        this.toggleClearText();
        return true;
    }
    return false;
  }

  /**
   * The remote commands every presenter answers alike; true when it was one of them.
   * "freeze_toggle" and "blackout_toggle" the server has applied already, and its notifiers told
   * the screen.
   */
  private handleSharedCommand(command: RemoteCommand): boolean {
    switch (command.kind) {
      case 'font_up':
        this.stepFontSize(FONT_STEP);
        return true;
      case 'font_down':
        this.stepFontSize(-FONT_STEP);
        return true;
      // The server has cleared already; the phone's flag follows, and switching it off sends the slide again.
      case 'clear':
      case 'clear_toggle':
        this.toggleClearText();
        return true;
      case 'resync':
        this.syncToLanServer(this.current.currentIndex);
        return true;
    }
    return false;
  }

  /**
   * A style from a page: the server has put it on every screen already, so it is only held for the
   * next slide and style update. A size, family or fitting is stored as the phone's own control
   * stores it; the theme, alignment and the opacity over the saved background last as long as the
   * screen.
   */
  private takeRemoteStyle(style: PresenterStyleChanges): void {
    const { visualTheme, fontFamily, fontSize, autoFit, textAlign, bgOpacity } = style;
    const changes: Partial<PresenterView> = {
      ...(visualTheme ? { visualTheme } : {}),
      ...(fontFamily !== undefined ? { fontFamily } : {}),
      ...(fontSize !== undefined ? { fontSize: clampFontSize(fontSize, this.current.fontSize) } : {}),
      ...(autoFit !== undefined ? { autoFit } : {}),
      ...(textAlign ? { textAlign } : {}),
      ...(bgOpacity !== undefined ? { background: this.current.background.copyWith({ overlayOpacity: bgOpacity }) } : {}),
    };
    if (Object.keys(changes).length === 0) return;
    this.set(changes as Partial<V>);
    if (fontSize !== undefined) void this.saveFontSizePref();
    if (fontFamily !== undefined) this.saveFontFamilyPref();
    if (autoFit !== undefined) void this.saveAutoFitPref(autoFit);
  }

  // ------------------------------------------------------------------ text

  /** A size from the buttons or the remote: saved and sent, even when the bound keeps it. */
  stepFontSize(delta: number): void {
    this.set({ fontSize: clampFontSize(this.current.fontSize + delta, this.current.fontSize) } as Partial<V>);
    void this.saveFontSizePref();
    this.broadcastStyleUpdate();
  }

  /** A step of the size buttons, which also keep the bars up. */
  buttonFontStep(direction: 1 | -1): void {
    this.stepFontSize(FONT_STEP * direction);
    this.resetAutoHideTimer();
  }

  /** While the fingers move: the page only. */
  setPinchFontSize(size: number): void {
    this.set({ fontSize: clampFontSize(size, this.current.fontSize) } as Partial<V>);
  }

  endPinch(): void {
    void this.saveFontSizePref();
    this.broadcastStyleUpdate();
  }

  /** `broadcast`: the bottom bar's switch sends the style at once, the menu's does not. */
  toggleAutoFit({ broadcast }: { broadcast: boolean }): void {
    const autoFit = !this.current.autoFit;
    this.set({ autoFit } as Partial<V>);
    void this.saveAutoFitPref(autoFit);
    if (broadcast) this.broadcastStyleUpdate();
    this.resetAutoHideTimer();
  }

  setVisualTheme(theme: ProjectorVisualTheme): void {
    this.set({ visualTheme: theme } as Partial<V>);
    this.broadcastStyleUpdate();
    this.resetAutoHideTimer();
  }

  private async saveFontSizePref(): Promise<void> {
    if (!this.prefKeys) return;
    const key = this.prefKeys.fontSize;
    try {
      await (await SharedPreferences.getInstance()).setDouble(key, this.current.fontSize);
    } catch (error) {
      this.debugLog('saveFontSizePref', error);
    }
  }

  private saveFontFamilyPref(): void {
    if (!this.prefKeys) return;
    const key = this.prefKeys.fontFamily;
    SharedPreferences.getInstance()
      .then((prefs) => prefs.setString(key, this.current.fontFamily))
      .catch((error: unknown) => this.debugLog('saveFontFamily', error));
  }

  private async saveAutoFitPref(autoFit: boolean): Promise<void> {
    try {
      await (await SharedPreferences.getInstance()).setBool(PREF_AUTO_FIT, autoFit);
    } catch (error) {
      this.debugLog('saveAutoFitPref', error);
    }
  }

  /** The preferences store for the start's reads; null when it failed or the screen has closed meanwhile. */
  protected async openPreferences(): Promise<SharedPreferences | null> {
    try {
      const prefs = await SharedPreferences.getInstance();
      return this.running ? prefs : null;
    } catch (error) {
      this.debugLog('loadProjectorPreferences', error);
      return null;
    }
  }

  /** The stored text size, or the given one. */
  protected storedFontSize(prefs: SharedPreferences): number {
    if (!this.prefKeys) return this.current.fontSize;
    const key = this.prefKeys.fontSize;
    return clampFontSize(prefs.getDouble(key) ?? prefs.getInt(key), this.current.fontSize);
  }

  async loadBgConfig(): Promise<void> {
    const config = await ProjectorBackgroundConfig.load();
    const imageData = await customImageDataOf(config).catch(() => null);
    if (!this.running) return;
    this.applyBackground(config, imageData);
  }

  private applyBackground(config: ProjectorBackgroundConfig, imageData: string | null): void {
    this.customImageData = imageData;
    this.set({ background: config } as Partial<V>);
    if (config.mode === 'custom' && config.customImagePath) this.setMediaPaths({ customBackgroundImagePath: config.customImagePath });
    if (config.mode === 'video_custom' && config.customVideoPath) this.setMediaPaths({ customBackgroundVideoPath: config.customVideoPath });
    this.broadcastStyleUpdate();
  }

  private setMediaPaths(paths: Parameters<LanServerMirror['setMediaPaths']>[0]): void {
    this.mirror.setMediaPaths(paths).catch((error: unknown) => this.debugLog('setMediaPaths', error));
  }

  // ------------------------------------------------------------------ controls and timers

  protected cancelAutoHideTimer(): void {
    if (this.autoHideTimer !== null) clearTimeout(this.autoHideTimer);
    this.autoHideTimer = null;
  }

  /** Whether the controls hide after a while from now; clean cast mode hides them at once. */
  protected armsAutoHide(): boolean {
    if (this.current.cleanCastMode) {
      if (this.current.controlsVisible) this.set({ controlsVisible: false } as Partial<V>);
      return false;
    }
    return this.current.controlsVisible && !this.current.localBlackout;
  }

  resetAutoHideTimer(): void {
    this.cancelAutoHideTimer();
    if (!this.armsAutoHide()) return;
    this.autoHideTimer = setTimeout(() => {
      this.autoHideTimer = null;
      if (this.running && this.current.controlsVisible) this.set({ controlsVisible: false } as Partial<V>);
    }, AUTO_HIDE_MS);
  }

  /** A tap on the slide. */
  toggleControls(): void {
    if (this.current.localBlackout) {
      this.toggleBlackout();
      return;
    }
    if (this.current.cleanCastMode) return;
    const controlsVisible = !this.current.controlsVisible;
    this.set({ controlsVisible } as Partial<V>);
    if (controlsVisible) this.resetAutoHideTimer();
    else this.cancelAutoHideTimer();
  }

  /** A long press on the slide. */
  longPress(): void {
    if (this.current.cleanCastMode) this.deactivateCleanCastMode();
    else void this.showCastDialog();
  }

  activateCleanCastMode(): void {
    this.cancelAutoHideTimer();
    this.set({ cleanCastMode: true, controlsVisible: false } as Partial<V>);
  }

  deactivateCleanCastMode(): void {
    this.set({ cleanCastMode: false, controlsVisible: true } as Partial<V>);
    this.resetAutoHideTimer();
  }

  private updateTime(): void {
    this.set({ clockText: clockText(new Date()) } as Partial<V>);
  }

  cycleAspectRatio(): void {
    this.set({ aspectRatio: ProjectorAspectRatio.next(this.current.aspectRatio) } as Partial<V>);
    this.resetAutoHideTimer();
  }

  toggleOrientation(): void {
    const landscapeLocked = !this.current.landscapeLocked;
    this.set({ landscapeLocked } as Partial<V>);
    lockOrientation(landscapeLocked ? 'landscape' : 'portrait');
    this.resetAutoHideTimer();
  }

  async enableWakelock(): Promise<void> {
    if ((await this.wakeLock.enable()) && this.running) this.set({ wakeLockOn: true } as Partial<V>);
  }

  async disableWakelock(): Promise<void> {
    if ((await this.wakeLock.disable()) && this.running) this.set({ wakeLockOn: false } as Partial<V>);
  }

  // ------------------------------------------------------------------ dialogs and screens

  async showFontDialog(): Promise<void> {
    this.resetAutoHideTimer();
    await ProjectorFontDialog.show({
      fontFamily: this.current.fontFamily,
      visualTheme: this.current.visualTheme,
      onSelected: (family) => {
        if (!this.running) return;
        this.set({ fontFamily: projectorFontFamily(family) } as Partial<V>);
        this.broadcastStyleUpdate();
        this.resetAutoHideTimer();
        this.saveFontFamilyPref();
      },
    });
  }

  async showBackgroundDialog(): Promise<void> {
    this.resetAutoHideTimer();
    await ProjectorBackgroundDialog.show({
      config: this.current.background,
      visualTheme: this.current.visualTheme,
      onChanged: (config) => {
        if (!this.running) return;
        void customImageDataOf(config)
          .catch(() => null)
          .then((imageData) => this.running && this.applyBackground(config, imageData));
      },
    });
  }

  async showTickerConfig(): Promise<void> {
    this.cancelAutoHideTimer();
    await ProjectorTickerBanner.showConfigDialog({
      enabled: this.current.tickerEnabled,
      text: this.current.tickerText,
      onSave: (text, enabled) => {
        if (!this.running) return;
        this.set({ tickerText: text, tickerEnabled: enabled } as Partial<V>);
        this.mirror.setTicker(enabled, text).catch((error: unknown) => this.debugLog('setTicker', error));
        this.resetAutoHideTimer();
      },
    });
  }

  async showCastDialog(): Promise<void> {
    this.cancelAutoHideTimer();
    await ProjectorCastDialog.show({
      isCleanCastMode: this.current.cleanCastMode,
      onActivateCleanCast: () => this.running && this.activateCleanCastMode(),
      onDeactivateCleanCast: () => this.running && this.deactivateCleanCastMode(),
    });
    if (this.running && !this.current.cleanCastMode) this.resetAutoHideTimer();
  }

  /** The server's status screen; coming back sends the current slide again. */
  async openServerScreen(): Promise<void> {
    await AppNavigator.push(lanServerScreens.lanServer());
    if (this.running) this.syncToLanServer(this.current.currentIndex);
  }

  exit(): void {
    this.close();
  }
}
