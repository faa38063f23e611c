// The working state of the Bible presentation and everything it does: moving between slides and
// sending them to the projector server, going live, freeze, blackout and clear text, following the
// server's own state, remote commands and keys, the preferences, the timers of the controls, the
// clock and auto-scroll, and the dialogs the controls open. The screen draws `view`.

import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { isProjectorFontFamily } from '../../../core/theme/projector_fonts.ts';
import type { ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import { ProjectorBackgroundConfig, customImageDataOf } from '../../../core/widgets/projector_background_config.ts';
import { ProjectorBackgroundDialog } from '../../../core/widgets/projector_background_dialog.tsx';
import { ProjectorCastDialog } from '../../../core/widgets/projector_cast_dialog.tsx';
import { ProjectorFontDialog } from '../../../core/widgets/projector_font_dialog.tsx';
import { ListenerSet, type Unlisten } from '../../../core/state/observable.ts';
import { presenterStyleMap, ProjectorVisualTheme, type ReaderNotifier, type ReaderState } from '../../bible_reader/public.ts';
import { ProjectorTickerBanner, QuickJumpDialog } from '../../bible_reader/public.tsx';
import { lanServerScreens } from '../../lan_server/feature.browser.ts';
import type { JsonMap, LanServerMirror } from '../../lan_server/public.ts';
import { CastDisplayService } from '../../lan_server/public.browser.ts';
import { projectorScreens } from '../feature.browser.ts';
import { ProjectorAspectRatio } from '../models/projector_aspect_ratio.ts';
import { buildSlides, slideIndexOfPosition, slideIndexOfVerse, slidePayload } from '../models/presentation_slides.ts';
import { LiveScriptureSearchDialog } from '../widgets/live_scripture_search_dialog.tsx';
import { leavePresentationFullScreen, lockOrientation, ScreenWakeLock } from '../services/presentation_platform.browser.ts';

export const MIN_FONT_SIZE = 18;
export const MAX_FONT_SIZE = 64;
export const DEFAULT_FONT_SIZE = 32;
export const FONT_STEP = 2;
export const AUTO_HIDE_MS = 4000;
export const AUTO_SCROLL_TICK_MS = 30;
/** 50 px a second. */
export const AUTO_SCROLL_STEP_PX = 1.5;
export const DEFAULT_TICKER_TEXT = 'Selamat Beribadah di Rumah Tuhan • Damai Sejahtera Kristus Menyertai Kita Semua';
const FALLBACK_FONT = 'Inter';

export const PREF_FONT_FAMILY = 'bible_projector_font_family';
export const PREF_AUTO_FIT = 'projector_auto_fit';
export const PREF_FONT_SIZE = 'projector_font_size';

export interface PresentationModeArgs {
  /** Position in the reader's verse list of the verse to show first. */
  initialIndex?: number;
  /** Number of the verse to show first; wins over `initialIndex`. */
  initialVerse?: number;
  visualTheme?: ProjectorVisualTheme;
  aspectRatio?: ProjectorAspectRatio;
  fontSize?: number;
  fontFamily?: string;
}

export interface PresentationView {
  readonly slideMode: boolean;
  readonly currentIndex: number;
  /** The pager slides to the current page (a step of one) rather than being put there at once. */
  readonly animateMove: boolean;
  readonly fontSize: number;
  readonly fontFamily: string;
  readonly autoFit: boolean;
  readonly background: ProjectorBackgroundConfig;
  readonly visualTheme: ProjectorVisualTheme;
  readonly aspectRatio: ProjectorAspectRatio;
  readonly autoScrolling: boolean;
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

/** A stored or given size within 18..64; anything that is not a number gives `fallback`. */
export function clampFontSize(size: unknown, fallback = DEFAULT_FONT_SIZE): number {
  if (typeof size !== 'number' || !Number.isFinite(size)) return fallback;
  return Math.min(Math.max(size, MIN_FONT_SIZE), MAX_FONT_SIZE);
}

/** A family the projector knows, else "Inter". */
export function projectorFontFamily(family: unknown): string {
  return isProjectorFontFamily(family) ? family : FALLBACK_FONT;
}

const two = (n: number) => String(n).padStart(2, '0');
export const clockText = (now: Date) => `${two(now.getHours())}:${two(now.getMinutes())}`;

function debugLog(operation: string, error: unknown): void {
  console.debug(`PresentationMode.${operation}: ${String(error)}`);
}

/** A scrolling view as auto-scroll moves it. */
export interface ScrollTarget {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export interface KeyInput {
  readonly key: string;
  readonly repeat: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly altKey?: boolean;
}

const NEXT_KEYS = new Set(['ArrowRight', ' ', 'Spacebar', 'PageDown', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'PageUp', 'ArrowUp', 'Backspace']);

export class PresentationController {
  private current: PresentationView;
  private readonly listeners = new ListenerSet<PresentationView>();
  private readonly hasFontArgument: boolean;
  private readonly wakeLock = new ScreenWakeLock();
  private customImageData: string | null = null;

  private running = false;
  private once = false;
  private unlistens: Unlisten[] = [];
  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private autoHideTimer: ReturnType<typeof setTimeout> | null = null;
  private autoScrollTimer: ReturnType<typeof setInterval> | null = null;
  private scrollTarget: ScrollTarget | null = null;
  /** The start slide waits for the reader's chapter. */
  private startPending = true;
  /** Raised by every chapter change the presentation waits for; a stale wait sends nothing. */
  private chapterWait = 0;

  constructor(
    private readonly mirror: LanServerMirror,
    private readonly reader: ReaderNotifier,
    private readonly args: PresentationModeArgs = {},
    /** Closes the screen. */
    private readonly close: () => void = () => undefined,
  ) {
    this.hasFontArgument = args.fontFamily !== undefined;
    this.current = {
      slideMode: true,
      currentIndex: 0,
      animateMove: false,
      fontSize: clampFontSize(args.fontSize),
      fontFamily: args.fontFamily !== undefined ? projectorFontFamily(args.fontFamily) : FALLBACK_FONT,
      autoFit: true,
      background: new ProjectorBackgroundConfig(),
      visualTheme: args.visualTheme ?? ProjectorVisualTheme.oledBlack,
      aspectRatio: args.aspectRatio ?? ProjectorAspectRatio.responsive,
      autoScrolling: false,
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
    };
  }

  get view(): PresentationView {
    return this.current;
  }

  get readerState(): ReaderState {
    return this.reader.state;
  }

  subscribe = (listener: () => void): Unlisten => this.listeners.add(listener);

  private set(changes: Partial<PresentationView>): void {
    this.current = { ...this.current, ...changes };
    this.listeners.notify(this.current);
  }

  private slides() {
    return buildSlides(this.reader.state);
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
    this.set({
      frozen: m.freezeNotifier.value,
      frozenTitle: m.frozenPayload?.title ?? null,
      tvBlackout: m.tvBlackoutNotifier.value,
      tickerEnabled: m.tickerEnabledNotifier.value,
      ...(m.tickerTextNotifier.value !== '' ? { tickerText: m.tickerTextNotifier.value } : {}),
    });
    this.unlistens.push(
      m.freezeNotifier.addListener(() => this.onFreezeChanged()),
      m.tvBlackoutNotifier.addListener(() => this.onTvBlackoutChanged()),
      m.tickerEnabledNotifier.addListener(() => this.running && this.set({ tickerEnabled: m.tickerEnabledNotifier.value })),
      m.tickerTextNotifier.addListener(() => this.running && this.set({ tickerText: m.tickerTextNotifier.value })),
      m.onRemoteCommand.listen((command) => this.handleRemoteCommand(command)),
      m.onServerStateChanged.listen((running) => this.running && this.set({ serverRunning: running, clientCount: m.clientCount })),
      m.onClientCountChanged.listen((count) => this.running && this.set({ clientCount: count })),
      this.reader.subscribe(() => this.onReaderChanged()),
    );

    if (this.once) return;
    this.once = true;
    void m.ready.then(() => {
      if (!this.running) return;
      this.set({ serverRunning: m.isRunning, clientCount: m.clientCount });
      if (!m.isRunning) m.startServer().catch((error: unknown) => debugLog('startServer', error));
    });
    try {
      void CastDisplayService.instance.ensureInitialized();
    } catch (error) {
      debugLog('ensureInitialized', error);
    }
    // The start slide goes out once the reader holds its chapter.
    this.onReaderChanged();
    void this.loadProjectorPreferences();
    void this.loadBgConfig();
  }

  dispose(): void {
    if (!this.running) return;
    this.running = false;
    for (const unlisten of this.unlistens.splice(0)) unlisten();
    this.cancelAutoHideTimer();
    this.stopAutoScrollTimer();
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

  get isRunning(): boolean {
    return this.running;
  }

  private onReaderChanged(): void {
    if (!this.running) return;
    const state = this.reader.state;
    const slides = this.slides();
    if (this.startPending) {
      if (state.isLoading) return;
      this.startPending = false;
      if (slides.length === 0) return;
      const { initialVerse, initialIndex } = this.args;
      const index =
        initialVerse !== undefined ? slideIndexOfVerse(slides, initialVerse) : slideIndexOfPosition(state.verses, slides, initialIndex ?? 0);
      this.set({ currentIndex: index, animateMove: false });
      this.syncToLanServer(index);
      return;
    }
    // Another chapter with fewer slides: the index stays on a slide.
    if (slides.length > 0 && this.current.currentIndex > slides.length - 1) this.set({ currentIndex: slides.length - 1, animateMove: false });
  }

  /** Resolves once the reader has finished loading (at once when it is not loading). */
  private readerLoaded(): Promise<void> {
    if (!this.reader.state.isLoading) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.reader.subscribe((_previous, next) => {
        if (next.isLoading) return;
        stop();
        resolve();
      });
    });
  }

  // ------------------------------------------------------------------ sending

  buildCurrentStyle(): JsonMap {
    const { visualTheme, fontFamily, fontSize, autoFit, background } = this.current;
    return presenterStyleMap(visualTheme, { fontFamily, fontSize, autoFit }, background, this.customImageData);
  }

  /** Sends slide `index` to the server; nothing outside the slide list. */
  syncToLanServer(index: number): void {
    const state = this.reader.state;
    const payload = slidePayload(state, buildSlides(state), index, this.buildCurrentStyle());
    if (!payload) return;
    this.mirror.broadcastPayload(payload).catch((error: unknown) => debugLog('broadcastPayload', error));
  }

  /** Lifts the freeze and puts the current slide on every screen, frozen or not. */
  goLiveCurrentSlide(): void {
    const state = this.reader.state;
    const payload = slidePayload(state, buildSlides(state), this.current.currentIndex, this.buildCurrentStyle());
    const call = payload ? this.mirror.goLive(payload) : this.mirror.setFreeze(false);
    call.catch((error: unknown) => debugLog('goLive', error));
    this.resetAutoHideTimer();
  }

  broadcastStyleUpdate(): void {
    this.mirror.updateStyle(this.buildCurrentStyle()).catch((error: unknown) => debugLog('updateStyle', error));
  }

  // ------------------------------------------------------------------ moving

  /** Moves to slide `target` (the last slide at most) and sends it once. */
  changeSlide(target: number): void {
    const count = this.slides().length;
    if (target < 0 || count === 0) return;
    const index = Math.min(Math.trunc(target), count - 1);
    // Several pages at once jump: sliding past them would show every verse between.
    this.set({ currentIndex: index, animateMove: Math.abs(index - this.current.currentIndex) === 1 });
    this.resetAutoHideTimer();
    this.syncToLanServer(index);
  }

  next(): void {
    if (this.current.currentIndex < this.slides().length - 1) this.changeSlide(this.current.currentIndex + 1);
  }

  previous(): void {
    if (this.current.currentIndex > 0) this.changeSlide(this.current.currentIndex - 1);
  }

  // ------------------------------------------------------------------ operator's display controls

  toggleClearText(): void {
    const clearText = !this.current.clearText;
    this.set({ clearText });
    if (clearText) this.mirror.clearDisplay().catch((error: unknown) => debugLog('clearDisplay', error));
    else this.syncToLanServer(this.current.currentIndex);
    this.resetAutoHideTimer();
  }

  toggleFreeze(): void {
    this.mirror.toggleFreeze().catch((error: unknown) => debugLog('toggleFreeze', error));
    this.resetAutoHideTimer();
  }

  unfreeze(): void {
    this.mirror.setFreeze(false).catch((error: unknown) => debugLog('setFreeze', error));
  }

  tvOn(): void {
    this.mirror.setBlackout(false).catch((error: unknown) => debugLog('setBlackout', error));
  }

  toggleBlackout(): void {
    const localBlackout = !this.current.localBlackout;
    if (localBlackout) {
      this.cancelAutoHideTimer();
      this.set({ localBlackout, controlsVisible: false });
    } else {
      this.set({ localBlackout, controlsVisible: !this.current.cleanCastMode });
      this.resetAutoHideTimer();
    }
    this.mirror.setBlackout(localBlackout).catch((error: unknown) => debugLog('setBlackout', error));
  }

  private onFreezeChanged(): void {
    if (!this.running) return;
    this.set({ frozen: this.mirror.freezeNotifier.value, frozenTitle: this.mirror.frozenPayload?.title ?? null });
  }

  private onTvBlackoutChanged(): void {
    if (!this.running) return;
    const tvBlackout = this.mirror.tvBlackoutNotifier.value;
    // The TV back on ends the phone's black screen too; a blackout from elsewhere shows only the banner.
    this.set({ tvBlackout, ...(!tvBlackout && this.current.localBlackout ? { localBlackout: false } : {}) });
  }

  // ------------------------------------------------------------------ remote commands and keys

  handleRemoteCommand(command: string): void {
    if (!this.running) return;
    switch (command.toLowerCase()) {
      case 'next':
      case 'next_session':
        this.next();
        break;
      case 'prev':
      case 'prev_session':
        this.previous();
        break;
      case 'font_up':
        this.stepFontSize(FONT_STEP);
        break;
      case 'font_down':
        this.stepFontSize(-FONT_STEP);
        break;
      // The server has cleared already; the phone's flag follows, and switching it off sends the slide again.
      case 'clear':
      case 'clear_toggle':
        this.toggleClearText();
        break;
      case 'resync':
        this.syncToLanServer(this.current.currentIndex);
        break;
      // "freeze_toggle", "blackout_toggle": the server has applied them and its notifiers told the screen.
    }
  }

  /** True when the key was the presentation's. */
  handleKey(event: KeyInput): boolean {
    if (!this.running || this.current.localBlackout || event.repeat) return false;
    if (event.ctrlKey || event.metaKey || event.altKey) return false;
    const { key } = event;
    if (NEXT_KEYS.has(key) || PREVIOUS_KEYS.has(key)) {
      // Only the phone's flag: the projector gets its text back with the slide the move sends.
      if (this.current.clearText) this.set({ clearText: false });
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
      case 'f':
      case 's':
        void this.showLiveScriptureSearch();
        return true;
      case 'escape':
        if (!this.current.cleanCastMode) return false;
        this.deactivateCleanCastMode();
        return true;
    }
    return false;
  }

  // ------------------------------------------------------------------ text

  /** A size from the buttons or the remote: saved and sent, even when the bound keeps it. */
  stepFontSize(delta: number): void {
    this.set({ fontSize: clampFontSize(this.current.fontSize + delta) });
    void this.saveFontSizePref();
    this.broadcastStyleUpdate();
  }

  /** While the fingers move: the page only. */
  setPinchFontSize(size: number): void {
    this.set({ fontSize: clampFontSize(size, this.current.fontSize) });
  }

  endPinch(): void {
    void this.saveFontSizePref();
    this.broadcastStyleUpdate();
  }

  /** `broadcast`: the bottom bar's switch sends the style at once, the menu's does not. */
  toggleAutoFit({ broadcast }: { broadcast: boolean }): void {
    const autoFit = !this.current.autoFit;
    this.set({ autoFit });
    void this.saveAutoFitPref(autoFit);
    if (broadcast) this.broadcastStyleUpdate();
    this.resetAutoHideTimer();
  }

  setVisualTheme(theme: ProjectorVisualTheme): void {
    this.set({ visualTheme: theme });
    this.broadcastStyleUpdate();
    this.resetAutoHideTimer();
  }

  private async saveFontSizePref(): Promise<void> {
    try {
      await (await SharedPreferences.getInstance()).setDouble(PREF_FONT_SIZE, this.current.fontSize);
    } catch (error) {
      debugLog('saveFontSizePref', error);
    }
  }

  private async saveAutoFitPref(autoFit: boolean): Promise<void> {
    try {
      await (await SharedPreferences.getInstance()).setBool(PREF_AUTO_FIT, autoFit);
    } catch (error) {
      debugLog('saveAutoFitPref', error);
    }
  }

  async loadProjectorPreferences(): Promise<void> {
    let prefs: SharedPreferences;
    try {
      prefs = await SharedPreferences.getInstance();
    } catch (error) {
      debugLog('loadProjectorPreferences', error);
      return;
    }
    if (!this.running) return;
    const storedSize = prefs.getDouble(PREF_FONT_SIZE) ?? prefs.getInt(PREF_FONT_SIZE);
    this.set({
      ...(this.hasFontArgument ? {} : { fontFamily: projectorFontFamily(prefs.getString(PREF_FONT_FAMILY) ?? this.reader.state.fontFamily) }),
      autoFit: prefs.getBool(PREF_AUTO_FIT) ?? true,
      fontSize: clampFontSize(storedSize, this.current.fontSize),
    });
    this.broadcastStyleUpdate();
  }

  async loadBgConfig(): Promise<void> {
    const config = await ProjectorBackgroundConfig.load();
    const imageData = await customImageDataOf(config).catch(() => null);
    if (!this.running) return;
    this.applyBackground(config, imageData);
  }

  private applyBackground(config: ProjectorBackgroundConfig, imageData: string | null): void {
    this.customImageData = imageData;
    this.set({ background: config });
    if (config.mode === 'custom' && config.customImagePath) this.setMediaPaths({ customBackgroundImagePath: config.customImagePath });
    if (config.mode === 'video_custom' && config.customVideoPath) this.setMediaPaths({ customBackgroundVideoPath: config.customVideoPath });
    this.broadcastStyleUpdate();
  }

  private setMediaPaths(paths: Parameters<LanServerMirror['setMediaPaths']>[0]): void {
    this.mirror.setMediaPaths(paths).catch((error: unknown) => debugLog('setMediaPaths', error));
  }

  // ------------------------------------------------------------------ controls and timers

  private cancelAutoHideTimer(): void {
    if (this.autoHideTimer !== null) clearTimeout(this.autoHideTimer);
    this.autoHideTimer = null;
  }

  resetAutoHideTimer(): void {
    this.cancelAutoHideTimer();
    if (this.current.cleanCastMode) {
      if (this.current.controlsVisible) this.set({ controlsVisible: false });
      return;
    }
    if (!this.current.controlsVisible || this.current.localBlackout) return;
    this.autoHideTimer = setTimeout(() => {
      this.autoHideTimer = null;
      if (this.running && this.current.controlsVisible) this.set({ controlsVisible: false });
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
    this.set({ controlsVisible });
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
    this.set({ cleanCastMode: true, controlsVisible: false });
  }

  deactivateCleanCastMode(): void {
    this.set({ cleanCastMode: false, controlsVisible: true });
    this.resetAutoHideTimer();
  }

  private updateTime(): void {
    this.set({ clockText: clockText(new Date()) });
  }

  cycleAspectRatio(): void {
    this.set({ aspectRatio: ProjectorAspectRatio.next(this.current.aspectRatio) });
    this.resetAutoHideTimer();
  }

  setSlideMode(slideMode: boolean): void {
    this.set({ slideMode, animateMove: false });
    this.resetAutoHideTimer();
  }

  toggleOrientation(): void {
    const landscapeLocked = !this.current.landscapeLocked;
    this.set({ landscapeLocked });
    lockOrientation(landscapeLocked ? 'landscape' : 'portrait');
    this.resetAutoHideTimer();
  }

  async enableWakelock(): Promise<void> {
    if ((await this.wakeLock.enable()) && this.running) this.set({ wakeLockOn: true });
  }

  async disableWakelock(): Promise<void> {
    if ((await this.wakeLock.disable()) && this.running) this.set({ wakeLockOn: false });
  }

  // ------------------------------------------------------------------ auto-scroll

  /** The scrolling view, while it is on screen. */
  attachScrollView(target: ScrollTarget | null): void {
    this.scrollTarget = target;
  }

  toggleAutoScroll(): void {
    const autoScrolling = !this.current.autoScrolling;
    this.set({ autoScrolling });
    if (autoScrolling) this.startAutoScroll();
    else this.stopAutoScrollTimer();
  }

  private startAutoScroll(): void {
    this.stopAutoScrollTimer();
    this.autoScrollTimer = setInterval(() => {
      const target = this.scrollTarget;
      if (!this.running || !this.current.autoScrolling || !target) {
        this.stopAutoScrollTimer();
        return;
      }
      const max = Math.max(0, target.scrollHeight - target.clientHeight);
      if (target.scrollTop < max) {
        target.scrollTop = Math.min(target.scrollTop + AUTO_SCROLL_STEP_PX, max);
        return;
      }
      this.set({ autoScrolling: false });
      this.stopAutoScrollTimer();
    }, AUTO_SCROLL_TICK_MS);
  }

  private stopAutoScrollTimer(): void {
    if (this.autoScrollTimer !== null) clearInterval(this.autoScrollTimer);
    this.autoScrollTimer = null;
  }

  // ------------------------------------------------------------------ dialogs and screens

  async showQuickJump(): Promise<void> {
    this.cancelAutoHideTimer();
    const wait = ++this.chapterWait;
    await QuickJumpDialog.show();
    // The dialog only starts the jump: the first slide goes out once the new chapter is there.
    await this.readerLoaded();
    if (!this.running || wait !== this.chapterWait) return;
    this.set({ currentIndex: 0, animateMove: false });
    this.resetAutoHideTimer();
    this.syncToLanServer(0);
  }

  async showLiveScriptureSearch(): Promise<void> {
    this.cancelAutoHideTimer();
    let reference: ParsedBibleReference | null;
    try {
      reference = await LiveScriptureSearchDialog.show();
    } finally {
      if (this.running) this.resetAutoHideTimer();
    }
    if (reference && this.running) await this.jumpToSearchedVerse(reference);
  }

  /** Opens the reference's chapter when another is shown, then its start verse's first slide. */
  async jumpToSearchedVerse(reference: ParsedBibleReference): Promise<void> {
    const state = this.reader.state;
    if (state.currentBook?.bookNumber !== reference.bookNumber || state.currentChapter !== reference.chapter) {
      const wait = ++this.chapterWait;
      await this.reader.jumpTo(reference.bookNumber, reference.chapter, { verse: reference.startVerse });
      await this.readerLoaded();
      if (!this.running || wait !== this.chapterWait) return;
    }
    this.changeSlide(slideIndexOfVerse(this.slides(), Math.min(Math.max(reference.startVerse, 1), 1000)));
  }

  async showFontDialog(): Promise<void> {
    this.resetAutoHideTimer();
    await ProjectorFontDialog.show({
      fontFamily: this.current.fontFamily,
      visualTheme: this.current.visualTheme,
      onSelected: (family) => {
        if (!this.running) return;
        this.set({ fontFamily: projectorFontFamily(family) });
        this.broadcastStyleUpdate();
        this.resetAutoHideTimer();
        SharedPreferences.getInstance()
          .then((prefs) => prefs.setString(PREF_FONT_FAMILY, this.current.fontFamily))
          .catch((error: unknown) => debugLog('saveFontFamily', error));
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
        this.set({ tickerText: text, tickerEnabled: enabled });
        this.mirror.setTicker(enabled, text).catch((error: unknown) => debugLog('setTicker', error));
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

  openHub(): void {
    void AppNavigator.push(projectorScreens.projectorHub());
  }

  exit(): void {
    this.close();
  }
}
