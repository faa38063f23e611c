// The state of the frame every stage game runs in, and what it holds of the platform while its
// screen is open: full screen (asked for in the tap that opened the game), the wake lock (asked
// again when the page is shown again), the orientation lock, the clock and the controls' timer.
// A refusal of the platform shows nothing and changes no switch.

import { clockText } from '../../projector/public.ts';
import { leavePresentationFullScreen, lockOrientation, ScreenWakeLock } from '../../projector/public.browser.ts';
import { PresenterRecord } from '../../presentation/public.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { FONT_TENTHS, fontTenthsAfter, openingTeams, QuizProjectorTheme, scoreAfter, type QuizTeam } from '../models/projector_game.ts';

export interface FrameSettings {
  /** Where the game keeps its auto-fit switch. */
  readonly autoFitKey: string;
  readonly autoHideMs: number;
  /** The blackout and orientation buttons restart the controls' delay too (every game but the quiz). */
  readonly blackoutRestartsHide: boolean;
}

export interface FrameView {
  readonly controlsShown: boolean;
  readonly blackout: boolean;
  readonly scoreboardShown: boolean;
  /** The orientation the lock button stands for. */
  readonly landscape: boolean;
  /** Whether the button has locked the screen yet. */
  readonly orientationLocked: boolean;
  readonly theme: QuizProjectorTheme;
  readonly fontTenths: number;
  readonly autoFit: boolean;
  /** "HH:mm". */
  readonly clock: string;
  readonly teams: readonly QuizTeam[];
}

/** Whether the screen shows landscape now: the orientation a lock should keep at first. */
function showsLandscape(): boolean {
  const type = globalThis.screen?.orientation?.type;
  if (type) return type.startsWith('landscape');
  return typeof window === 'undefined' || window.innerWidth >= window.innerHeight;
}

export class ProjectorFrameState {
  readonly record: PresenterRecord<FrameView>;
  private open = false;
  private readonly wakeLock = new ScreenWakeLock();
  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly settings: FrameSettings) {
    this.record = new PresenterRecord<FrameView>({
      controlsShown: true,
      blackout: false,
      scoreboardShown: false,
      landscape: showsLandscape(),
      orientationLocked: false,
      theme: QuizProjectorTheme.oledBlack,
      fontTenths: FONT_TENTHS.initial,
      autoFit: true,
      clock: '',
      teams: openingTeams(),
    });
  }

  get view(): FrameView {
    return this.record.view;
  }

  get isOpen(): boolean {
    return this.open;
  }

  get fontScale(): number {
    return this.view.fontTenths / 10;
  }

  private set(changes: Partial<FrameView>): void {
    this.record.set(changes);
  }

  // ------------------------------------------------------------------ life cycle

  /** Opens the frame; again after `dispose` when React mounts the screen anew. */
  start(): void {
    if (this.open) return;
    this.open = true;
    void this.enableWakeLock();
    document.addEventListener('visibilitychange', this.onVisibilityChange);
    this.updateTime();
    this.clockTimer = setInterval(() => this.updateTime(), 1000);
    this.restartAutoHide();
    void this.loadAutoFit();
  }

  dispose(): void {
    if (!this.open) return;
    this.open = false;
    this.cancelAutoHide();
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.clockTimer = null;
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
    // React may start the screen again at once; only a screen that stays closed lets go.
    queueMicrotask(() => {
      if (this.open) return;
      leavePresentationFullScreen();
      lockOrientation(null);
      void this.wakeLock.disable();
    });
  }

  private updateTime(): void {
    if (this.open) this.set({ clock: clockText(new Date()) });
  }

  private async enableWakeLock(): Promise<void> {
    await this.wakeLock.enable();
  }

  /** The browser lets go of the lock while the page is hidden; coming back asks for it again. */
  private readonly onVisibilityChange = (): void => {
    if (!this.open || document.visibilityState !== 'visible') return;
    void this.wakeLock.disable().then(() => (this.open ? this.enableWakeLock() : undefined));
  };

  private async loadAutoFit(): Promise<void> {
    try {
      const stored = (await SharedPreferences.getInstance()).getBool(this.settings.autoFitKey);
      if (this.open && stored !== null) this.set({ autoFit: stored });
    } catch {
      // Unreadable: the layout that cuts nothing off stays.
    }
  }

  // ------------------------------------------------------------------ the controls and their delay

  cancelAutoHide(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /** Starts the controls' delay again, while they are shown. */
  restartAutoHide(): void {
    this.cancelAutoHide();
    if (!this.view.controlsShown) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (this.open && this.view.controlsShown) this.set({ controlsShown: false });
    }, this.settings.autoHideMs);
  }

  /** A tap on the stage: shows hidden controls for the delay, hides shown ones at once. */
  toggleControls(): void {
    const controlsShown = !this.view.controlsShown;
    this.set({ controlsShown });
    if (controlsShown) this.restartAutoHide();
    else this.cancelAutoHide();
  }

  toggleBlackout(): void {
    this.set({ blackout: !this.view.blackout });
    if (this.settings.blackoutRestartsHide) this.restartAutoHide();
  }

  /** The first press locks the orientation the room sees; each later one turns to the other and locks it. */
  toggleOrientation(): void {
    const landscape = this.view.orientationLocked ? !this.view.landscape : this.view.landscape;
    this.set({ landscape, orientationLocked: true });
    lockOrientation(landscape ? 'landscape' : 'portrait');
    if (this.settings.blackoutRestartsHide) this.restartAutoHide();
  }

  setTheme(theme: QuizProjectorTheme): void {
    this.set({ theme });
  }

  stepFont(direction: 1 | -1): void {
    this.set({ fontTenths: fontTenthsAfter(this.view.fontTenths, direction) });
  }

  toggleAutoFit(): void {
    const autoFit = !this.view.autoFit;
    this.set({ autoFit });
    void this.saveAutoFit(autoFit);
    this.restartAutoHide();
  }

  private async saveAutoFit(autoFit: boolean): Promise<void> {
    try {
      await (await SharedPreferences.getInstance()).setBool(this.settings.autoFitKey, autoFit);
    } catch {
      // Not stored: the next opening reads what was stored before.
    }
  }

  toggleScoreboard(): void {
    this.set({ scoreboardShown: !this.view.scoreboardShown });
  }

  // ------------------------------------------------------------------ the teams

  addPoints(team: number, delta: number): void {
    this.set({ teams: this.view.teams.map((t, i) => (i === team ? t.withScore(scoreAfter(t.score, delta)) : t)) });
  }

  resetScores(): void {
    this.set({ teams: this.view.teams.map((t) => t.withScore(0)) });
  }
}

/**
 * A game on the frame: its own state record and its 1 s tick, which end with the screen. A tick
 * of a screen that has gone does nothing.
 */
export abstract class StageGame<V extends object> {
  readonly record: PresenterRecord<V>;
  protected open = false;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(
    initial: V,
    protected readonly frame: ProjectorFrameState,
  ) {
    this.record = new PresenterRecord(initial);
  }

  get view(): V {
    return this.record.view;
  }

  protected set(changes: Partial<V>): void {
    this.record.set(changes);
  }

  /** Opens the game; again after `dispose` when React mounts the screen anew. */
  start(): void {
    if (this.open) return;
    this.open = true;
    this.onStart();
  }

  /** The game's own start, once the frame has opened. */
  protected onStart(): void {}

  dispose(): void {
    this.open = false;
    this.stopTicking();
  }

  protected tickEverySecond(tick: () => void): void {
    this.stopTicking();
    this.ticker = setInterval(() => {
      if (this.open) tick();
      else this.stopTicking();
    }, 1000);
  }

  protected stopTicking(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}

export interface CountdownView {
  readonly seconds: number;
  readonly running: boolean;
}

/**
 * A game with the host's countdown: started and paused by the host, it runs from the value shown
 * down to 0 and stops at the tick after; once at 0 only a new item starts it again.
 */
export abstract class CountdownGame<V extends CountdownView> extends StageGame<V> {
  startTimer(): void {
    this.set({ running: true } as Partial<V>);
    this.tickEverySecond(() => {
      if (this.view.seconds > 0) this.set({ seconds: this.view.seconds - 1 } as Partial<V>);
      else this.stopTimer();
    });
  }

  pauseResumeTimer(): void {
    if (this.view.running) this.stopTimer();
    else if (this.view.seconds > 0) this.startTimer();
    this.frame.restartAutoHide();
  }

  /** Stops the countdown at the value shown. */
  protected stopTimer(): void {
    this.stopTicking();
    if (this.view.running) this.set({ running: false } as Partial<V>);
  }
}
