// What the operator's phone puts around a presentation: the controls that hide themselves after a
// while, the clock, the frame of the slides, the wake lock, the orientation lock and full screen,
// the projector dialogs (font, background, ticker, cast) and the server's screen, and the keyboard
// focus, which goes back to the presentation whenever a control of its own closes or goes away.
// A presenter and a game alike use it, each with its own delay.

import { AUTO_HIDE_MS, clockText, type ChromeView, type LinkView } from '../models/presenter_view.ts';
import type { PresenterPorts } from '../models/presenter_ports.ts';
import { ProjectorAspectRatio } from '../models/projector_aspect_ratio.ts';
import { leavePresentationFullScreen, lockOrientation, ScreenWakeLock } from '../services/presentation_platform.browser.ts';
import { ProjectorBackgroundDialog } from '../widgets/projector_background_dialog.tsx';
import { ProjectorFontDialog } from '../widgets/projector_font_dialog.tsx';
import { ProjectorTickerBanner } from '../widgets/projector_ticker_banner.tsx';
import type { DisplayLink } from './display_link.browser.ts';
import type { PresenterRecord } from './presenter_record.ts';

export interface OperatorChromeOptions<V extends ChromeView & LinkView> {
  /** What the dialogs change on the screens. */
  readonly link: DisplayLink<V>;
  readonly ports: PresenterPorts;
  /** Closes the screen. */
  readonly close: () => void;
  readonly autoHideMs?: number;
  /** Whether the controls hide after a while from now; whenever they show, unless given. */
  readonly armsAutoHide?: () => boolean;
  /**
   * True: clean cast mode hides the controls until it ends. False: it only stops the taps from
   * toggling them, and the timer hides them.
   */
  readonly cleanCastHidesControls?: boolean;
}

type Control = ChromeView & LinkView;

/** Whether the focus has fallen out of the presentation onto the page around it. */
const fellOut = (root: Node, active: Node | null) => active === null || (active !== root && active.contains(root));

export class OperatorChrome<V extends Control> {
  private running = false;
  private readonly wakeLock = new ScreenWakeLock();
  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private autoHideTimer: ReturnType<typeof setTimeout> | null = null;
  private focusRoot: HTMLElement | null = null;
  private stopFocusWatch: (() => void) | null = null;

  constructor(
    private readonly record: PresenterRecord<V>,
    private readonly options: OperatorChromeOptions<V>,
  ) {}

  private get view(): V {
    return this.record.view;
  }

  private set(changes: Partial<Control>): void {
    this.record.set(changes as Partial<V>);
  }

  get isRunning(): boolean {
    return this.running;
  }

  // ------------------------------------------------------------------ life cycle

  /** The platform, the clock and the controls' timer; again after `dispose` (React may remount). */
  start(): void {
    if (this.running) return;
    this.running = true;
    lockOrientation(null);
    void this.enableWakelock();
    this.updateTime();
    this.clockTimer = setInterval(() => this.updateTime(), 1000);
    this.resetAutoHideTimer();
  }

  dispose(): void {
    if (!this.running) return;
    this.running = false;
    this.cancelAutoHideTimer();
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

  exit(): void {
    this.options.close();
  }

  private updateTime(): void {
    this.set({ clockText: clockText(new Date()) });
  }

  // ------------------------------------------------------------------ controls and their timer

  cancelAutoHideTimer(): void {
    if (this.autoHideTimer !== null) clearTimeout(this.autoHideTimer);
    this.autoHideTimer = null;
  }

  resetAutoHideTimer(): void {
    this.cancelAutoHideTimer();
    if (!(this.options.armsAutoHide?.() ?? this.view.controlsVisible)) return;
    this.autoHideTimer = setTimeout(() => {
      this.autoHideTimer = null;
      if (this.running && this.view.controlsVisible) this.set({ controlsVisible: false });
    }, this.options.autoHideMs ?? AUTO_HIDE_MS);
  }

  /** Shows hidden controls (for the delay) or hides shown ones. */
  flipControls(): void {
    const controlsVisible = !this.view.controlsVisible;
    this.set({ controlsVisible });
    if (controlsVisible) this.resetAutoHideTimer();
    else this.cancelAutoHideTimer();
  }

  activateCleanCastMode(): void {
    if (this.options.cleanCastHidesControls === false) {
      this.set({ cleanCastMode: true });
      this.resetAutoHideTimer();
      return;
    }
    this.cancelAutoHideTimer();
    this.set({ cleanCastMode: true, controlsVisible: false });
  }

  deactivateCleanCastMode(): void {
    if (this.options.cleanCastHidesControls === false) {
      this.set({ cleanCastMode: false });
      return;
    }
    this.set({ cleanCastMode: false, controlsVisible: true });
    this.resetAutoHideTimer();
  }

  /** A long press on the slide: out of clean cast mode, else the cast dialog. */
  longPress(): void {
    if (this.view.cleanCastMode) this.deactivateCleanCastMode();
    else void this.showCastDialog();
  }

  // ------------------------------------------------------------------ the phone

  cycleAspectRatio(): void {
    this.set({ aspectRatio: ProjectorAspectRatio.next(this.view.aspectRatio) });
    this.resetAutoHideTimer();
  }

  toggleOrientation(): void {
    const landscapeLocked = !this.view.landscapeLocked;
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

  // ------------------------------------------------------------------ dialogs and screens

  async showFontDialog(): Promise<void> {
    this.resetAutoHideTimer();
    await this.afterControl(
      ProjectorFontDialog.show({
        fontFamily: this.view.fontFamily,
        visualTheme: this.view.visualTheme,
        onSelected: (family) => {
          if (!this.running) return;
          this.options.link.setFontFamily(family);
          this.resetAutoHideTimer();
        },
      }),
    );
  }

  async showBackgroundDialog(): Promise<void> {
    this.resetAutoHideTimer();
    await this.afterControl(
      ProjectorBackgroundDialog.show({
        config: this.view.background,
        visualTheme: this.view.visualTheme,
        onChanged: (config) => this.running && this.options.link.takeBackground(config),
      }),
    );
  }

  async showTickerConfig(): Promise<void> {
    this.cancelAutoHideTimer();
    await this.afterControl(
      ProjectorTickerBanner.showConfigDialog({
        enabled: this.view.tickerEnabled,
        text: this.view.tickerText,
        onSave: (text, enabled) => {
          if (!this.running) return;
          this.options.link.setTicker(enabled, text);
          this.resetAutoHideTimer();
        },
      }),
    );
  }

  async showCastDialog(): Promise<void> {
    this.cancelAutoHideTimer();
    await this.afterControl(
      this.options.ports.showCastDialog({
        isCleanCastMode: this.view.cleanCastMode,
        onActivateCleanCast: () => this.running && this.activateCleanCastMode(),
        onDeactivateCleanCast: () => this.running && this.deactivateCleanCastMode(),
      }),
    );
    if (this.running && !this.view.cleanCastMode) this.resetAutoHideTimer();
  }

  /** The server's status screen; resolves when it closes. */
  openServerScreen(): Promise<void> {
    return this.afterControl(this.options.ports.openServerScreen());
  }

  // ------------------------------------------------------------------ keyboard focus

  /**
   * The element that takes the keys of a keyboard or a clicker (the presentation), while it is on
   * screen. A control that closed or went away leaves the focus on the page around it, where the
   * route's focus trap puts it: it goes back to the presentation, so the keys move the slides again.
   */
  attachFocus(root: HTMLElement | null): void {
    this.stopFocusWatch?.();
    this.stopFocusWatch = null;
    this.focusRoot = root;
    if (!root) return;
    const doc = root.ownerDocument;
    const onFocusIn = (event: FocusEvent) => {
      if (fellOut(root, event.target as Node | null)) this.returnFocus();
    };
    doc.addEventListener('focusin', onFocusIn);
    this.stopFocusWatch = () => doc.removeEventListener('focusin', onFocusIn);
  }

  /** Gives the keys back to the presentation when the focus has fallen out of it onto the page. */
  returnFocus(): void {
    const root = this.focusRoot;
    if (!root || !this.running || !root.isConnected) return;
    if (fellOut(root, root.ownerDocument.activeElement)) root.focus({ preventScroll: true });
  }

  /** Waits for a dialog or sheet the presenter opened; once it has closed the keys are the presentation's again. */
  async afterControl<T>(shown: Promise<T>): Promise<T> {
    try {
      return await shown;
    } finally {
      this.returnFocus();
    }
  }
}
