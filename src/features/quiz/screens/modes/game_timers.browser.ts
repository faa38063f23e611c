// The timers of one game on a puzzle page: its clock and its waits. A restart, a new level or the
// page closing ends the game, and with it every timer; a callback of an ended game that was
// already on its way does nothing.

export class GameTimers {
  private readonly handles = new Map<number, 'interval' | 'timeout'>();
  private game = 0;

  /** Runs `tick` every `ms` until the game ends or the returned stop is called. */
  every(ms: number, tick: () => void): () => void {
    const game = this.game;
    const handle = window.setInterval(() => {
      if (game === this.game) tick();
    }, ms);
    this.handles.set(handle, 'interval');
    return () => this.cancel(handle);
  }

  /** Runs `run` once after `ms`, unless the game has ended by then. */
  after(ms: number, run: () => void): void {
    const game = this.game;
    const handle = window.setTimeout(() => {
      this.handles.delete(handle);
      if (game === this.game) run();
    }, ms);
    this.handles.set(handle, 'timeout');
  }

  /** Ends the running game's timers; the next ones belong to a new game. */
  endGame(): void {
    for (const handle of [...this.handles.keys()]) this.cancel(handle);
    this.game += 1;
  }

  private cancel(handle: number): void {
    const kind = this.handles.get(handle);
    if (kind === 'interval') window.clearInterval(handle);
    else if (kind === 'timeout') window.clearTimeout(handle);
    this.handles.delete(handle);
  }
}

/** What a puzzle page's game shares: its timers, and telling the page that it changed. */
export abstract class PuzzleGame {
  protected readonly timers = new GameTimers();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = () => this.version;

  /** The page has closed: the game ends with it. */
  close(): void {
    this.timers.endGame();
  }

  protected changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
