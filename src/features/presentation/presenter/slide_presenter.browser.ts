// A presenter of slides, put together from its parts: the display link to the server, the
// operator chrome on the phone and the slide deck. It holds what every presenter does alike with
// them (moving and sending, going live, freeze, blackout and clear text, the text size and style,
// the controls, the shared keys and remote commands); a presenter adds what its slides are.

import type { Unlisten } from '../../../core/state/observable.ts';
import type { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import type { DisplayServer } from '../models/display_server.ts';
import type { JsonMap, LanDisplayPayload } from '../models/lan_display_payload.ts';
import type { PresenterPorts } from '../models/presenter_ports.ts';
import type { RemoteCommand } from '../models/remote_command.ts';
import { presenterStyleOfCommand } from '../models/presenter_remote_style.ts';
import { FONT_STEP, isPlainKey, type KeyInput, type PresenterPreferenceKeys, type PresenterView } from '../models/presenter_view.ts';
import type { ProjectorVisualTheme } from '../models/projector_visual_theme.ts';
import { DisplayLink, type Cause } from './display_link.browser.ts';
import { OperatorChrome } from './operator_chrome.browser.ts';
import { PresenterRecord } from './presenter_record.ts';
import { keyStep, SlideDeck } from './slide_deck.ts';

export interface SlidePresenterOptions {
  readonly server: DisplayServer;
  readonly ports: PresenterPorts;
  /** Null for a presenter whose text size and family last only as long as its screen. */
  readonly prefKeys: PresenterPreferenceKeys | null;
  /** Closes the screen. */
  readonly close: () => void;
  /** Names the presenter in the log lines. */
  readonly name: string;
  /** False: the phone's ticker starts from its own defaults and does not follow the server's. */
  readonly followsTicker?: boolean;
  /** False: clean cast mode leaves the controls to their timer. */
  readonly cleanCastHidesControls?: boolean;
  /** False: a page's style ("set_style:", "set_theme:", "align_…") leaves the presenter's own as it is. */
  readonly takesPageStyles?: boolean;
}

export abstract class SlidePresenter<V extends PresenterView> {
  protected readonly record: PresenterRecord<V>;
  readonly link: DisplayLink<V>;
  readonly chrome: OperatorChrome<V>;
  readonly deck: SlideDeck<V>;

  private readonly takesPageStyles: boolean;
  private running = false;
  private once = false;
  private unlistens: Unlisten[] = [];

  constructor(initial: V, options: SlidePresenterOptions) {
    this.takesPageStyles = options.takesPageStyles !== false;
    this.record = new PresenterRecord(initial);
    this.link = new DisplayLink(this.record, {
      server: options.server,
      name: options.name,
      prefKeys: options.prefKeys,
      followsTicker: options.followsTicker,
      onCommand: (command) => this.handleRemoteCommand(command),
      style: () => this.buildCurrentStyle(),
      prepareSecondDisplay: () => options.ports.prepareSecondDisplay(),
    });
    this.chrome = new OperatorChrome(this.record, {
      link: this.link,
      ports: options.ports,
      close: options.close,
      armsAutoHide: () => this.armsAutoHide(),
      cleanCastHidesControls: options.cleanCastHidesControls,
    });
    this.deck = new SlideDeck(this.record, () => this.slideCount());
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

  /** The presenter's own listeners, added on every start. */
  protected moreListeners(): Unlisten[] {
    return [];
  }

  /** The presenter's own timers, stopped on every close. */
  protected onDispose(): void {}

  get view(): V {
    return this.record.view;
  }

  subscribe = (listener: () => void): Unlisten => this.record.subscribe(listener);

  protected get current(): V {
    return this.record.view;
  }

  protected set(changes: Partial<V>): void {
    this.record.set(changes);
  }

  // ------------------------------------------------------------------ life cycle

  /** Starts the parts and the presenter's listeners; again after `dispose` (React may remount). */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.chrome.start();
    this.link.start();
    this.unlistens.push(...this.moreListeners());
    if (this.once) return;
    this.once = true;
    this.onFirstStart();
    void this.loadBgConfig();
  }

  dispose(): void {
    if (!this.running) return;
    this.running = false;
    for (const unlisten of this.unlistens.splice(0)) unlisten();
    this.link.dispose();
    this.onDispose();
    this.chrome.dispose();
  }

  get isRunning(): boolean {
    return this.running;
  }

  // ------------------------------------------------------------------ sending

  buildCurrentStyle(): JsonMap {
    return this.link.presenterStyle();
  }

  /** Sends slide `index` to the server; nothing outside the slide list. */
  syncToLanServer(index: number, cause: Cause = 'operator'): void {
    this.link.send(this.payloadAt(index), cause);
  }

  /** Lifts the freeze and puts the current slide on every screen, frozen or not. */
  goLiveCurrentSlide(): void {
    this.link.goLive(this.payloadAt(this.current.currentIndex));
    this.resetAutoHideTimer();
  }

  /** The operator takes the screens from the presenter that holds them: the current slide goes out. */
  takeOverScreens(): void {
    this.link.claimScreens();
    this.syncToLanServer(this.current.currentIndex);
    this.resetAutoHideTimer();
  }

  broadcastStyleUpdate(cause: Cause = 'operator'): void {
    this.link.updateStyle(cause);
  }

  // ------------------------------------------------------------------ moving

  /** Moves to slide `target` (the last slide at most) and sends it once. */
  changeSlide(target: number): void {
    const index = this.deck.landing(target);
    if (index === null) return;
    this.deck.moveTo(index);
    this.resetAutoHideTimer();
    this.syncToLanServer(index);
  }

  // ------------------------------------------------------------------ operator's display controls

  toggleClearText(): void {
    const clearText = !this.current.clearText;
    this.set({ clearText } as Partial<V>);
    if (clearText) this.link.clearDisplay();
    else this.syncToLanServer(this.current.currentIndex);
    this.resetAutoHideTimer();
  }

  toggleFreeze(): void {
    this.link.toggleFreeze();
    this.resetAutoHideTimer();
  }

  unfreeze(): void {
    this.link.unfreeze();
  }

  tvOn(): void {
    this.link.setBlackout(false);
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
    this.link.setBlackout(localBlackout);
  }

  // ------------------------------------------------------------------ remote commands and keys

  handleRemoteCommand(command: RemoteCommand): void {
    if (this.running) this.answerCommand(command);
  }

  /**
   * A command of a page, as the server forwards it once it has applied its own part: a style is
   * held for the next slide, the rest are the moves and the shared commands. "freeze_toggle" and
   * "blackout_toggle" the server has applied already, and its notifiers told the screen.
   */
  protected answerCommand(command: RemoteCommand): void {
    const style = presenterStyleOfCommand(command);
    if (style) {
      if (this.takesPageStyles) this.link.takeStyle(style);
      return;
    }
    switch (command.kind) {
      case 'next':
      case 'next_session':
        return this.next();
      case 'prev':
      case 'prev_session':
        return this.previous();
      case 'font_up':
        return this.stepFontSize(FONT_STEP);
      case 'font_down':
        return this.stepFontSize(-FONT_STEP);
      // The server has cleared already; the phone's flag follows, and switching it off sends the slide again.
      case 'clear':
      case 'clear_toggle':
        return this.toggleClearText();
      case 'resync':
        return this.syncToLanServer(this.current.currentIndex);
    }
  }

  /** A key down the presentation may take: not held, without modifiers, and not in the operator's blackout. */
  protected takesKey(event: KeyInput): boolean {
    return !this.current.localBlackout && this.isPlainKey(event);
  }

  /** A key down while the screen is open, not held and without modifiers. */
  protected isPlainKey(event: KeyInput): boolean {
    return this.running && isPlainKey(event);
  }

  /**
   * The keys of the presenters whose moves end the phone's clear text (the slide a move sends
   * brings the text back on the projector), and B and C; true when `key` was one of them.
   */
  protected handleMoveOrDisplayKey(key: string): boolean {
    const step = keyStep(key);
    if (step !== null) {
      if (this.current.clearText) this.set({ clearText: false } as Partial<V>);
      if (step > 0) this.next();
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

  // ------------------------------------------------------------------ text and style

  /** A size from the buttons or the remote: saved and sent, even when the bound keeps it. */
  stepFontSize(delta: number): void {
    this.link.stepFontSize(delta);
  }

  /** A step of the size buttons, which also keep the bars up. */
  buttonFontStep(direction: 1 | -1): void {
    this.stepFontSize(FONT_STEP * direction);
    this.resetAutoHideTimer();
  }

  setPinchFontSize(size: number): void {
    this.link.setPinchFontSize(size);
  }

  endPinch(): void {
    this.link.endPinch();
  }

  /** `broadcast`: the bottom bar's switch sends the style at once, the menu's does not. */
  toggleAutoFit({ broadcast }: { broadcast: boolean }): void {
    this.link.setAutoFit(!this.current.autoFit, { send: broadcast });
    this.resetAutoHideTimer();
  }

  setVisualTheme(theme: ProjectorVisualTheme): void {
    this.link.setVisualTheme(theme);
    this.resetAutoHideTimer();
  }

  /** The preferences store for the start's reads; null when it failed or the screen has closed meanwhile. */
  protected openPreferences(): Promise<SharedPreferences | null> {
    return this.link.openPreferences();
  }

  /** The saved background, read at the first start. */
  async loadBgConfig(): Promise<void> {
    await this.link.loadBackground();
  }

  // ------------------------------------------------------------------ controls

  cancelAutoHideTimer(): void {
    this.chrome.cancelAutoHideTimer();
  }

  resetAutoHideTimer(): void {
    this.chrome.resetAutoHideTimer();
  }

  /** Whether the controls hide after a while from now; clean cast mode hides them at once. */
  protected armsAutoHide(): boolean {
    if (this.current.cleanCastMode) {
      if (this.current.controlsVisible) this.set({ controlsVisible: false } as Partial<V>);
      return false;
    }
    return this.current.controlsVisible && !this.current.localBlackout;
  }

  /** A tap on the slide. */
  toggleControls(): void {
    if (this.current.localBlackout) {
      this.toggleBlackout();
      return;
    }
    if (!this.current.cleanCastMode) this.chrome.flipControls();
  }

  /** A long press on the slide. */
  longPress(): void {
    this.chrome.longPress();
  }

  activateCleanCastMode(): void {
    this.chrome.activateCleanCastMode();
  }

  deactivateCleanCastMode(): void {
    this.chrome.deactivateCleanCastMode();
  }

  cycleAspectRatio(): void {
    this.chrome.cycleAspectRatio();
  }

  toggleOrientation(): void {
    this.chrome.toggleOrientation();
  }

  enableWakelock(): Promise<void> {
    return this.chrome.enableWakelock();
  }

  disableWakelock(): Promise<void> {
    return this.chrome.disableWakelock();
  }

  // ------------------------------------------------------------------ dialogs and screens

  showFontDialog(): Promise<void> {
    return this.chrome.showFontDialog();
  }

  showBackgroundDialog(): Promise<void> {
    return this.chrome.showBackgroundDialog();
  }

  showTickerConfig(): Promise<void> {
    return this.chrome.showTickerConfig();
  }

  showCastDialog(): Promise<void> {
    return this.chrome.showCastDialog();
  }

  /** The server's status screen; coming back sends the current slide again. */
  async openServerScreen(): Promise<void> {
    await this.chrome.openServerScreen();
    if (this.running) this.syncToLanServer(this.current.currentIndex);
  }

  exit(): void {
    this.chrome.exit();
  }
}
