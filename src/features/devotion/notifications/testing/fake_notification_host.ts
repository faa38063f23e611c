// Test support: the host's notification scheduler as the app sees it, in memory. `fire` and
// `close` play the host's events; `calls` lists every call by name.

import type { NoticeTap, NotificationApi, RefusedNotice, ScheduledNotice, ShownNotice } from '../notification_api.ts';
import type { NotificationHost } from '../../services/reminder_scheduling.ts';

/**
 * Each set holds the callbacks for one kind of host event, so registering the same function twice
 * still calls it once per event.
 */
type Listeners = { fired: Set<(n: ShownNotice) => void>; closed: Set<(id: number) => void>; tapped: Set<(t: NoticeTap) => void> };

export class FakeNotificationHost implements NotificationHost {
  readonly pendingById = new Map<number, ScheduledNotice>();
  readonly shownList: ShownNotice[] = [];
  readonly calls: string[] = [];
  /** Called by `show` before it keeps the notice; a throw makes `show` reject. */
  onShow: (notice: ScheduledNotice) => void = () => {};
  private readonly listeners: Listeners = { fired: new Set(), closed: new Set(), tapped: new Set() };

  readonly api: NotificationApi = {
    schedule: async (notice) => {
      this.calls.push(`schedule ${notice.id}`);
      this.pendingById.set(notice.id, notice);
    },
    // Each notice goes through `schedule`, so a test that makes it refuse one sees it refused here.
    replace: async (ids, notices) => {
      this.calls.push(`replace ${ids.length} with ${notices.length}`);
      // The old ids go before the new notices come, so an id present in both lists ends up pending
      // with its new notice.
      for (const id of ids) this.pendingById.delete(id);
      const refused: RefusedNotice[] = [];
      for (const notice of notices) {
        // A rejection becomes an entry in the result and the loop goes on, so one refused notice
        // does not stop those after it.
        await this.api.schedule(notice).catch((error: unknown) => refused.push({ id: notice.id, error: error instanceof Error ? error.message : String(error) }));
      }
      return refused;
    },
    show: async (notice) => {
      // Logged before `onShow` runs, so a refused show still appears in `calls` although nothing
      // reaches `shownList` or the fired listeners.
      this.calls.push(`show ${notice.id}`);
      this.onShow(notice);
      this.fire(notice);
    },
    cancel: async (id) => {
      this.calls.push(`cancel ${id}`);
      this.pendingById.delete(id);
    },
    pending: async () => [...this.pendingById.values()].sort((a, b) => Date.parse(a.moment) - Date.parse(b.moment)),
    shown: async () => [...this.shownList],
    tap: async (id) => {
      this.calls.push(`tap ${id}`);
      // Looked up before `close` takes it off the list; an id that is not shown gives a null
      // payload. The tapped listeners hear nothing here, unlike with `tapFromOutside`.
      const notice = this.shownList.find((n) => n.id === id);
      this.close(id);
      return notice?.payload ?? null;
    },
    dismiss: async (id) => {
      this.calls.push(`dismiss ${id}`);
      this.close(id);
    },
    launchPayload: async () => null,
  };

  onFired = (listener: (n: ShownNotice) => void) => this.listen(this.listeners.fired, listener);
  onClosed = (listener: (id: number) => void) => this.listen(this.listeners.closed, listener);
  onTapped = (listener: (t: NoticeTap) => void) => this.listen(this.listeners.tapped, listener);

  /** The ids pending, in order. */
  pendingIds(): number[] {
    // Compares as numbers, since the default sort compares text and would put 10 before 9.
    return [...this.pendingById.keys()].sort((a, b) => a - b);
  }

  /**
   * Moves the notice from pending to shown before any listener runs, so a listener that reads
   * either collection sees the final state. The id need not have been pending, which is how `show`
   * can use it directly.
   */
  fire(notice: ScheduledNotice): ShownNotice {
    const shown = { ...notice, shownAt: new Date().toISOString() };
    this.pendingById.delete(notice.id);
    this.shownList.push(shown);
    for (const listener of this.listeners.fired) listener(shown);
    return shown;
  }

  /**
   * Closed listeners are called even when the id is not in `shownList`.
   */
  close(id: number): void {
    const at = this.shownList.findIndex((n) => n.id === id);
    if (at >= 0) this.shownList.splice(at, 1);
    for (const listener of this.listeners.closed) listener(id);
  }

  tapFromOutside(id: number, payload: string): void {
    // Closing comes first, so closed listeners hear of the id before tapped ones do.
    this.close(id);
    for (const listener of this.listeners.tapped) listener({ id, payload });
  }

  private listen<L>(set: Set<L>, listener: L): () => void {
    set.add(listener);
    return () => void set.delete(listener);
  }
}
