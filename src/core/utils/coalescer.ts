// Runs a task at most once in each interval: a call after a quiet spell runs it at once, calls
// within the interval run it once at the interval's end, so the last state is always delivered.
// Kept plain: the LAN pages bundle it.

export interface CoalescerTimers {
  now(): number;
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const REAL_TIMERS: CoalescerTimers = {
  now: () => Date.now(),
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class Coalescer {
  private last = Number.NEGATIVE_INFINITY;
  private timer: unknown = null;

  constructor(
    private readonly task: () => void,
    private readonly intervalMs: number,
    private readonly timers: CoalescerTimers = REAL_TIMERS,
  ) {}

  /** Something changed: the task runs now, or once when the interval ends. */
  schedule(): void {
    if (this.timer !== null) return;
    const wait = this.last + this.intervalMs - this.timers.now();
    if (wait <= 0) return this.run();
    this.timer = this.timers.set(() => {
      this.timer = null;
      this.run();
    }, wait);
  }

  /** Runs a waiting task now (before something that must come after it). */
  flush(): void {
    if (this.timer === null) return;
    this.timers.clear(this.timer);
    this.timer = null;
    this.run();
  }

  /** Drops a waiting task. */
  cancel(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }

  private run(): void {
    this.last = this.timers.now();
    this.task();
  }
}
