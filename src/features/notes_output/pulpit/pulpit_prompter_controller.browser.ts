// The pulpit prompter's state and timers: the wall clock with the sermon timer (one 1-s timer),
// the auto-scroll (a 50-ms timer while it runs) and the wake lock while the screen is open. It
// talks to no server and stores nothing; every opening starts from the same state.

import { ListenerSet, type Unlisten } from '../../../core/state/observable.ts';
import { ScreenWakeLock } from '../../projector/public.browser.ts';
import {
  autoScrollStep,
  DEFAULT_SCROLL_SPEED,
  DEFAULT_TARGET_MINUTES,
  largerPulpitFont,
  nextPulpitTheme,
  PULPIT_FONT,
  SCROLL_TICK_MS,
  smallerPulpitFont,
  withTarget,
  type PulpitTheme,
  type PulpitTimer,
} from './pulpit_prompter.ts';

export interface PulpitView extends PulpitTimer {
  readonly fontSize: number;
  readonly theme: PulpitTheme;
  readonly controlsVisible: boolean;
  readonly autoScrolling: boolean;
  readonly scrollSpeed: number;
  readonly timerRunning: boolean;
  readonly now: Date;
}

/** The page's scroll position as the auto-scroll reads and moves it. */
export interface PulpitScrollPort {
  readonly offset: number;
  readonly maxExtent: number;
  jumpTo(offset: number): void;
}

export class PulpitPrompterController {
  private current: PulpitView = {
    fontSize: PULPIT_FONT.initial,
    theme: 'dark',
    controlsVisible: true,
    autoScrolling: false,
    scrollSpeed: DEFAULT_SCROLL_SPEED,
    mode: 'stopwatch',
    targetMinutes: DEFAULT_TARGET_MINUTES,
    elapsedSeconds: 0,
    timerRunning: true,
    now: new Date(),
  };
  private readonly listeners = new ListenerSet<PulpitView>();
  private readonly wakeLock = new ScreenWakeLock();
  private open = false;
  private clockTimer: ReturnType<typeof setInterval> | null = null;
  private scrollTimer: ReturnType<typeof setInterval> | null = null;
  private scroll: PulpitScrollPort | null = null;

  get view(): PulpitView {
    return this.current;
  }

  subscribe = (listener: () => void): Unlisten => this.listeners.add(listener);

  private set(changes: Partial<PulpitView>): void {
    this.current = { ...this.current, ...changes };
    this.listeners.notify(this.current);
  }

  /** Opens the screen; again after `dispose` when React mounts it anew. */
  start(): void {
    if (this.open) return;
    this.open = true;
    this.keepAwake();
    document.addEventListener('visibilitychange', this.onVisibilityChange);
    this.clockTimer = setInterval(() => this.onClockTick(), 1000);
    if (this.current.autoScrolling) this.startAutoScroll();
  }

  dispose(): void {
    if (!this.open) return;
    this.open = false;
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.clockTimer = null;
    this.cancelScrollTimer();
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
    // React may start the screen again at once; only a screen that stays closed lets go.
    queueMicrotask(() => {
      if (!this.open) void this.wakeLock.disable();
    });
  }

  private keepAwake(): void {
    void this.wakeLock.enable();
  }

  /** The browser lets go of the lock while the page is hidden; coming back asks for it again. */
  private readonly onVisibilityChange = (): void => {
    if (!this.open || document.visibilityState !== 'visible') return;
    void this.wakeLock.disable().then(() => {
      if (this.open) this.keepAwake();
    });
  };

  /** The page's scroll area, or null when it is gone. */
  attachScroll(port: PulpitScrollPort | null): void {
    this.scroll = port;
  }

  private onClockTick(): void {
    if (!this.open) return;
    this.set({ now: new Date(), ...(this.current.timerRunning ? { elapsedSeconds: this.current.elapsedSeconds + 1 } : {}) });
  }

  toggleTimerRunning(): void {
    this.set({ timerRunning: !this.current.timerRunning });
  }

  resetTimer(): void {
    this.set({ elapsedSeconds: 0 });
  }

  /** 0 for the stopwatch, else a countdown of that many minutes. */
  chooseTarget(value: number): void {
    this.set(withTarget(this.current, value));
  }

  toggleAutoScroll(): void {
    const on = !this.current.autoScrolling;
    this.set({ autoScrolling: on });
    if (on) this.startAutoScroll();
    else this.cancelScrollTimer();
  }

  changeSpeed(speed: number): void {
    this.set({ scrollSpeed: speed });
    if (this.current.autoScrolling) this.startAutoScroll();
  }

  largerFont(): void {
    this.set({ fontSize: largerPulpitFont(this.current.fontSize) });
  }

  smallerFont(): void {
    this.set({ fontSize: smallerPulpitFont(this.current.fontSize) });
  }

  cycleTheme(): void {
    this.set({ theme: nextPulpitTheme(this.current.theme) });
  }

  toggleControls(): void {
    this.set({ controlsVisible: !this.current.controlsVisible });
  }

  private startAutoScroll(): void {
    this.cancelScrollTimer();
    this.scrollTimer = setInterval(() => this.onScrollTick(), SCROLL_TICK_MS);
  }

  private cancelScrollTimer(): void {
    if (this.scrollTimer !== null) clearInterval(this.scrollTimer);
    this.scrollTimer = null;
  }

  private onScrollTick(): void {
    if (!this.open || !this.current.autoScrolling) return this.cancelScrollTimer();
    const scroll = this.scroll;
    // No page to move: the switch stays on, as the button shows.
    if (!scroll) return this.cancelScrollTimer();
    const next = autoScrollStep(scroll.offset, scroll.maxExtent, this.current.scrollSpeed);
    if (next !== null) return scroll.jumpTo(next);
    this.set({ autoScrolling: false });
    this.cancelScrollTimer();
  }
}
