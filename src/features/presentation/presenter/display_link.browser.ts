// A presenter's link to the projector server: it sends what the presenter puts on the screens (its
// payloads and their style), switches the screens' freeze, blackout, clear text and ticker, follows
// the server's own state into the view record and hands the pages' commands on. It keeps the style
// (theme, text, fitting, background) and the preferences the text is stored in. A failure of the
// operator's own action is told on the phone; one the presenter ran by itself is only logged.
// Several presenters may be open at once (windows, tabs): the host knows which one sent the slide
// on the screens, and only that one follows the pages' commands and sends; the others wait until
// the operator takes the screens over.

import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import type { Unlisten } from '../../../core/state/observable.ts';
import type { DisplayMediaPaths, DisplayServer } from '../models/display_server.ts';
import type { JsonMap, LanDisplayPayload } from '../models/lan_display_payload.ts';
import { presenterStyleMap } from '../models/presenter_style.ts';
import type { RemoteCommand } from '../models/remote_command.ts';
import {
  BLACKOUT_FAILED_TEXT,
  CLEAR_FAILED_TEXT,
  FREEZE_FAILED_TEXT,
  SETTING_NOT_SAVED_TEXT,
  SLIDE_NOT_SENT_TEXT,
  TICKER_FAILED_TEXT,
} from '../models/presenter_problems.ts';
import {
  clampFontSize,
  PREF_AUTO_FIT,
  projectorFontFamily,
  type LinkView,
  type PresenterPreferenceKeys,
  type PresenterStyleChanges,
} from '../models/presenter_view.ts';
import { customImageDataOf, ProjectorBackgroundConfig } from '../models/projector_background_config.ts';
import type { ProjectorVisualTheme } from '../models/projector_visual_theme.ts';
import type { PresenterRecord } from './presenter_record.ts';

/** Who asked for a call: the operator (a failure is told) or the presenter by itself (only logged). */
export type Cause = 'operator' | 'background';

export interface DisplayLinkOptions {
  readonly server: DisplayServer;
  /** Names the presenter in the log lines. */
  readonly name: string;
  /** Null for a presenter whose text size and family last only as long as its screen. */
  readonly prefKeys: PresenterPreferenceKeys | null;
  /** False: the phone's ticker keeps its own and does not follow the server's. */
  readonly followsTicker?: boolean;
  /** A page's command, once the server has applied its own part of it. */
  readonly onCommand: (command: RemoteCommand) => void;
  /** The style of every style update; the view's presenter style unless given. */
  readonly style?: () => JsonMap;
  /** Readies the second display once, at the first start. */
  readonly prepareSecondDisplay?: () => Promise<void>;
}

let presenterCount = 0;

/** An id no other presenter in any window has. */
function newPresenterId(): string {
  presenterCount += 1;
  const random = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : Math.random().toString(36).slice(2);
  return `${random}-${presenterCount}`;
}

export class DisplayLink<V extends LinkView> {
  /** Travels with this presenter's slides, so the host knows whose slide is on the screens. */
  readonly presenterId = newPresenterId();
  private running = false;
  private connected = false;
  /** The next slide sent takes the screens, even from another presenter: the opening one and a take-over. */
  private claiming = true;
  private unlistens: Unlisten[] = [];
  private customImageData: string | null = null;

  constructor(
    private readonly record: PresenterRecord<V>,
    private readonly options: DisplayLinkOptions,
  ) {}

  get server(): DisplayServer {
    return this.options.server;
  }

  get isRunning(): boolean {
    return this.running;
  }

  private get view(): V {
    return this.record.view;
  }

  private set(changes: Partial<LinkView>): void {
    this.record.set(changes as Partial<V>);
  }

  // ------------------------------------------------------------------ failures

  /** Logs `operation`'s failure and, for the operator's own action, tells them `text`. */
  report(operation: string, error: unknown, cause: Cause = 'background', text = SLIDE_NOT_SENT_TEXT): void {
    reportProblem(`${this.options.name}.${operation}`, error, cause === 'operator' ? { user: text } : {});
  }

  /** Runs a call to the server or the platform; a failure, at once or later, is reported. */
  attempt(operation: string, run: () => Promise<unknown>, cause: Cause = 'background', text = SLIDE_NOT_SENT_TEXT): void {
    try {
      run().catch((error: unknown) => this.report(operation, error, cause, text));
    } catch (error) {
      this.report(operation, error, cause, text);
    }
  }

  // ------------------------------------------------------------------ life cycle

  /** Follows the server's state and commands; again after `dispose` (React may remount). */
  start(): void {
    if (this.running) return;
    this.running = true;
    const s = this.server;
    const ticker = this.options.followsTicker !== false;
    this.set({
      frozen: s.freezeNotifier.value,
      frozenTitle: s.frozenPayload?.title ?? null,
      tvBlackout: s.tvBlackoutNotifier.value,
      ...(ticker ? { tickerEnabled: s.tickerEnabledNotifier.value } : {}),
      ...(ticker && s.tickerTextNotifier.value !== '' ? { tickerText: s.tickerTextNotifier.value } : {}),
    });
    this.set({ otherPresenterLive: !this.holdsScreens });
    this.unlistens.push(
      s.presenterOwner.addListener(() => this.running && this.set({ otherPresenterLive: !this.holdsScreens })),
      s.freezeNotifier.addListener(() => this.onFreezeChanged()),
      s.tvBlackoutNotifier.addListener(() => this.onTvBlackoutChanged()),
      ...(ticker
        ? [
            s.tickerEnabledNotifier.addListener(() => this.running && this.set({ tickerEnabled: s.tickerEnabledNotifier.value })),
            s.tickerTextNotifier.addListener(() => this.running && this.set({ tickerText: s.tickerTextNotifier.value })),
          ]
        : []),
      s.onRemoteCommand.listen((command) => this.running && this.holdsScreens && this.options.onCommand(command)),
      s.onServerStateChanged.listen((running) => this.running && this.set({ serverRunning: running, clientCount: s.clientCount })),
      s.onClientCountChanged.listen((count) => this.running && this.set({ clientCount: count })),
    );
    if (this.connected) return;
    this.connected = true;
    void s.ready.then(() => {
      if (!this.running) return;
      this.set({ serverRunning: s.isRunning, clientCount: s.clientCount });
      if (!s.isRunning) this.attempt('startServer', () => s.startServer());
    });
    const prepare = this.options.prepareSecondDisplay;
    if (prepare) this.attempt('prepareSecondDisplay', prepare);
  }

  dispose(): void {
    if (!this.running) return;
    this.running = false;
    for (const unlisten of this.unlistens.splice(0)) unlisten();
    // React may start the screen again at once; only a presenter that stays closed lets go.
    queueMicrotask(() => {
      if (this.running || this.server.presenterOwner.value !== this.presenterId) return;
      this.attempt('releasePresenter', () => this.server.releasePresenter(this.presenterId));
    });
  }

  /** Whether this presenter's slide is on the screens, or no presenter's is. */
  get holdsScreens(): boolean {
    const owner = this.server.presenterOwner.value;
    return owner === null || owner === this.presenterId;
  }

  /** The next slide sent takes the screens from the presenter that holds them. */
  claimScreens(): void {
    this.claiming = true;
  }

  /** Whether this presenter may change the screens now: it holds them, or its next slide takes them. */
  get mayChangeScreens(): boolean {
    return this.claiming || this.holdsScreens;
  }

  /** Whether a slide may go out; it uses up a claim. */
  private maySendSlide(): boolean {
    if (!this.mayChangeScreens) return false;
    this.claiming = false;
    return true;
  }

  private onFreezeChanged(): void {
    if (!this.running) return;
    this.set({ frozen: this.server.freezeNotifier.value, frozenTitle: this.server.frozenPayload?.title ?? null });
  }

  private onTvBlackoutChanged(): void {
    if (!this.running) return;
    const tvBlackout = this.server.tvBlackoutNotifier.value;
    // The TV back on ends the phone's black screen too; a blackout from elsewhere shows only the banner.
    this.set({ tvBlackout, ...(!tvBlackout && this.view.localBlackout ? { localBlackout: false } : {}) });
  }

  // ------------------------------------------------------------------ the screens

  /** Sends `payload` to every screen; nothing for none. */
  send(payload: LanDisplayPayload | null, cause: Cause = 'operator'): void {
    if (!payload || !this.maySendSlide()) return;
    const presenter = this.presenterId;
    this.attempt('broadcastPayload', () => this.server.broadcastPayload(payload, { presenter }), cause);
  }

  /** Lifts the freeze and puts `payload` on every screen, frozen or not; without one only lifts it. */
  goLive(payload: LanDisplayPayload | null): void {
    if (payload ? !this.maySendSlide() : !this.mayChangeScreens) return;
    const presenter = this.presenterId;
    this.attempt('goLive', () => (payload ? this.server.goLive(payload, { presenter }) : this.server.setFreeze(false)), 'operator');
  }

  updateStyle(cause: Cause = 'operator'): void {
    if (!this.mayChangeScreens) return;
    const style = this.style();
    this.attempt('updateStyle', () => this.server.updateStyle(style), cause);
  }

  clearDisplay(): void {
    if (!this.mayChangeScreens) return;
    this.attempt('clearDisplay', () => this.server.clearDisplay(), 'operator', CLEAR_FAILED_TEXT);
  }

  toggleFreeze(): void {
    if (!this.mayChangeScreens) return;
    this.attempt('toggleFreeze', () => this.server.toggleFreeze(), 'operator', FREEZE_FAILED_TEXT);
  }

  unfreeze(): void {
    if (!this.mayChangeScreens) return;
    this.attempt('setFreeze', () => this.server.setFreeze(false), 'operator', FREEZE_FAILED_TEXT);
  }

  setBlackout(on: boolean): void {
    if (!this.mayChangeScreens) return;
    this.attempt('setBlackout', () => this.server.setBlackout(on), 'operator', BLACKOUT_FAILED_TEXT);
  }

  /** The phone's ticker and, while this presenter holds them, every screen's. */
  setTicker(enabled: boolean, text: string): void {
    this.set({ tickerText: text, tickerEnabled: enabled });
    if (!this.mayChangeScreens) return;
    this.attempt('setTicker', () => this.server.setTicker(enabled, text), 'operator', TICKER_FAILED_TEXT);
  }

  /** The files the server is to serve for the screens; only logged, as the slide or style that needs them tells. */
  setMediaPaths(paths: DisplayMediaPaths): void {
    if (!this.mayChangeScreens) return;
    this.attempt('setMediaPaths', () => this.server.setMediaPaths(paths));
  }

  // ------------------------------------------------------------------ style

  /** The view's theme, text, fitting, alignment and background as every presenter sends them. */
  presenterStyle(): JsonMap {
    const { visualTheme, fontFamily, fontSize, autoFit, textAlign, background } = this.view;
    return presenterStyleMap(visualTheme, { fontFamily, fontSize, autoFit, textAlign }, background, this.customImageData);
  }

  /** The style the presenter sends now. */
  style(): JsonMap {
    return this.options.style?.() ?? this.presenterStyle();
  }

  /** A size from the buttons or the remote: saved and sent, even when the bound keeps it. */
  stepFontSize(delta: number): void {
    this.set({ fontSize: clampFontSize(this.view.fontSize + delta, this.view.fontSize) });
    void this.saveFontSize();
    this.updateStyle();
  }

  /** While the fingers move: the phone only. */
  setPinchFontSize(size: number): void {
    this.set({ fontSize: clampFontSize(size, this.view.fontSize) });
  }

  endPinch(): void {
    void this.saveFontSize();
    this.updateStyle();
  }

  setAutoFit(autoFit: boolean, { send }: { send: boolean }): void {
    this.set({ autoFit });
    void this.saveAutoFit(autoFit);
    if (send) this.updateStyle();
  }

  setVisualTheme(theme: ProjectorVisualTheme): void {
    this.set({ visualTheme: theme });
    this.updateStyle();
  }

  /** A family the font dialog picked: shown, sent and stored. */
  setFontFamily(family: string): void {
    this.set({ fontFamily: projectorFontFamily(family) });
    this.updateStyle();
    this.saveFontFamily();
  }

  /**
   * A style from a page: the server has put it on every screen already, so it is only held for the
   * next slide and style update. A size, family or fitting is stored as the phone's own control
   * stores it; the theme, alignment and the opacity over the saved background last as long as the
   * screen.
   */
  takeStyle(style: PresenterStyleChanges): void {
    const { visualTheme, fontFamily, fontSize, autoFit, textAlign, bgOpacity } = style;
    const changes: Partial<LinkView> = {
      ...(visualTheme ? { visualTheme } : {}),
      ...(fontFamily !== undefined ? { fontFamily } : {}),
      ...(fontSize !== undefined ? { fontSize: clampFontSize(fontSize, this.view.fontSize) } : {}),
      ...(autoFit !== undefined ? { autoFit } : {}),
      ...(textAlign ? { textAlign } : {}),
      ...(bgOpacity !== undefined ? { background: this.view.background.copyWith({ overlayOpacity: bgOpacity }) } : {}),
    };
    if (Object.keys(changes).length === 0) return;
    this.set(changes);
    if (fontSize !== undefined) void this.saveFontSize();
    if (fontFamily !== undefined) this.saveFontFamily();
    if (autoFit !== undefined) void this.saveAutoFit(autoFit);
  }

  // ------------------------------------------------------------------ background

  /** The saved background, read once the presenter opens. */
  async loadBackground(): Promise<void> {
    const config = await ProjectorBackgroundConfig.load();
    const imageData = await customImageDataOf(config).catch(() => null);
    if (!this.running) return;
    this.applyBackground(config, imageData, 'background');
  }

  /** A background the dialog has stored, with its picture once that is read. */
  takeBackground(config: ProjectorBackgroundConfig): void {
    void customImageDataOf(config)
      .catch(() => null)
      .then((imageData) => this.running && this.applyBackground(config, imageData, 'operator'));
  }

  private applyBackground(config: ProjectorBackgroundConfig, imageData: string | null, cause: Cause): void {
    this.customImageData = imageData;
    this.set({ background: config });
    if (config.mode === 'custom' && config.customImagePath) this.setMediaPaths({ customBackgroundImagePath: config.customImagePath });
    if (config.mode === 'video_custom' && config.customVideoPath) this.setMediaPaths({ customBackgroundVideoPath: config.customVideoPath });
    this.updateStyle(cause);
  }

  // ------------------------------------------------------------------ preferences

  private async saveFontSize(): Promise<void> {
    const keys = this.options.prefKeys;
    if (!keys) return;
    try {
      await (await SharedPreferences.getInstance()).setDouble(keys.fontSize, this.view.fontSize);
    } catch (error) {
      this.report('saveFontSizePref', error, 'operator', SETTING_NOT_SAVED_TEXT);
    }
  }

  private saveFontFamily(): void {
    const keys = this.options.prefKeys;
    if (!keys) return;
    this.attempt('saveFontFamily', async () => (await SharedPreferences.getInstance()).setString(keys.fontFamily, this.view.fontFamily), 'operator', SETTING_NOT_SAVED_TEXT);
  }

  private async saveAutoFit(autoFit: boolean): Promise<void> {
    try {
      await (await SharedPreferences.getInstance()).setBool(PREF_AUTO_FIT, autoFit);
    } catch (error) {
      this.report('saveAutoFitPref', error, 'operator', SETTING_NOT_SAVED_TEXT);
    }
  }

  /** The preferences store for the start's reads; null when it failed or the screen has closed meanwhile. */
  async openPreferences(): Promise<SharedPreferences | null> {
    try {
      const prefs = await SharedPreferences.getInstance();
      return this.running ? prefs : null;
    } catch (error) {
      this.report('loadProjectorPreferences', error);
      return null;
    }
  }

  /** The stored text size, or the view's. */
  storedFontSize(prefs: SharedPreferences): number {
    const keys = this.options.prefKeys;
    if (!keys) return this.view.fontSize;
    return clampFontSize(prefs.getDouble(keys.fontSize) ?? prefs.getInt(keys.fontSize), this.view.fontSize);
  }
}
