// The browser's stand-ins for what a phone gives a presentation: full screen, a screen kept on and
// a locked orientation. Each may be refused (a desktop has no orientation lock, a browser grants
// full screen only in a tap); a refusal changes nothing and shows nothing.

let fullScreenForPresentation = false;
/** A request the browser has not answered yet: a second one would be refused outside the tap. */
let askingForFullScreen = false;

/** Asks for full screen; called in the tap that opens the presentation, as browsers require. */
export function requestPresentationFullScreen(): void {
  const root = globalThis.document?.documentElement;
  if (!root?.requestFullscreen || document.fullscreenElement || askingForFullScreen) return;
  try {
    askingForFullScreen = true;
    root.requestFullscreen().then(
      () => void (fullScreenForPresentation = true),
      () => undefined,
    ).finally(() => (askingForFullScreen = false));
  } catch {
    // Refused at once: the presentation runs in the window.
    askingForFullScreen = false;
  }
}

/** Leaves the full screen that the presentation asked for, and only that one. */
export function leavePresentationFullScreen(): void {
  if (!fullScreenForPresentation) return;
  fullScreenForPresentation = false;
  if (!document.fullscreenElement || !document.exitFullscreen) return;
  document.exitFullscreen().catch(() => undefined);
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/**
 * The screen wake lock; `held` is true only while the browser has granted it. Calls that overlap
 * share one request, and a lock granted after `disable` is let go at once, so no grant is left
 * held by nobody.
 */
export class ScreenWakeLock {
  private sentinel: WakeLockSentinelLike | null = null;
  private pending: Promise<boolean> | null = null;
  private wanted = false;

  get held(): boolean {
    return this.sentinel !== null;
  }

  /** True when the screen is now kept on. */
  async enable(): Promise<boolean> {
    this.wanted = true;
    if (this.sentinel) return true;
    this.pending ??= this.request().finally(() => (this.pending = null));
    return this.pending;
  }

  private async request(): Promise<boolean> {
    try {
      const lock = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }).wakeLock;
      if (!lock) return false;
      const sentinel = await lock.request('screen');
      if (!this.wanted) {
        await sentinel.release().catch(() => undefined);
        return false;
      }
      this.sentinel = sentinel;
      return true;
    } catch {
      return false;
    }
  }

  /** True when the lock is now released. */
  async disable(): Promise<boolean> {
    this.wanted = false;
    if (this.pending) await this.pending;
    const sentinel = this.sentinel;
    if (!sentinel) return true;
    try {
      await sentinel.release();
      this.sentinel = null;
      return true;
    } catch {
      return false;
    }
  }
}

type OrientationLock = 'landscape' | 'portrait';

/** Locks the screen to landscape or portrait, or lets it turn freely (null). */
export function lockOrientation(lock: OrientationLock | null): void {
  const orientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: OrientationLock) => Promise<void> }) | undefined;
  try {
    if (lock === null) orientation?.unlock?.();
    else orientation?.lock?.(lock)?.catch(() => undefined);
  } catch {
    // No orientation lock here (a desktop): the layout still follows the operator's choice.
  }
}
