/*
 * Runs the scheduler against a hand-driven clock and a recording publisher, so timing, events and
 * the saved file can be checked exactly. Each test builds its scheduler through one helper, which
 * points it at the test's own file; calling the helper twice in a test plays a restart of the
 * host. Time moves only when a test advances or jumps the clock, and the due timers run inside
 * that call. Events land in the publisher's list in the order they were published, and log lines
 * in a shared array. Stopping a scheduler before the next one reads the file makes sure its writes
 * are there.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../../../testing/database/fixture_db.node.ts';
import type { StreamTopic } from '../../../core/bridge/bridge_service.ts';
import { NotificationBridge, type ScheduledNotice } from './notification_api.ts';
import { MAX_PENDING, MAX_SHOWN, NotificationScheduler, type NotificationPublisher, type SchedulerClock } from './notification_scheduler.node.ts';
import { TEST_CHANNEL, testNotice } from './testing/notice_fixture.ts';

const CHECK_MS = 15_000;
const HOUR = 3_600_000;

/** Wall clock and timers apart: `advance` lets time pass, `jump` only moves the wall clock (sleep, a clock set by hand). */
class FakeClock implements SchedulerClock {
  /**
   * Time as the timers count it; it moves only in `advance`, so a jump of the wall clock leaves
   * their waits as they were.
   */
  private elapsed = 0;
  private timers: { at: number; run: () => void }[] = [];
  constructor(public wall: number) {}
  now = () => this.wall;
  setTimeout = (run: () => void, ms: number) => {
    const timer = { at: this.elapsed + ms, run };
    this.timers.push(timer);
    return timer;
  };
  clearTimeout = (handle: unknown) => {
    this.timers = this.timers.filter((t) => t !== handle);
  };
  jump(ms: number) {
    this.wall += ms;
  }
  /**
   * Runs the timers due within `ms` in order, with the wall clock moved to each one's moment. The
   * list is searched again on every turn because a timer that runs usually arms the next: with a
   * notice hours away, an hour passes as 240 checks of 15 s. Waiting for `settled` lets the writes
   * finish before time moves on.
   */
  async advance(ms: number, scheduler: NotificationScheduler) {
    const end = this.elapsed + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.wall += next.at - this.elapsed;
      this.elapsed = next.at;
      next.run();
      await scheduler.settled();
    }
    // The rest of the span after the last timer, so the clock ends exactly `ms` later even when
    // nothing was due.
    this.wall += end - this.elapsed;
    this.elapsed = end;
  }
}

class Windows implements NotificationPublisher {
  events: [string, unknown][] = [];
  /**
   * Set to false, it plays a host without windows, and a tap from outside is then kept as the
   * launch payload.
   */
  connected = true;
  publish<P>(topic: StreamTopic<P>, payload: P) {
    this.events.push([topic.name, payload]);
  }
  hasSubscribers() {
    return this.connected;
  }
  named<P>(topic: StreamTopic<P>) {
    return this.events.filter(([name]) => name === topic.name).map(([, payload]) => payload as P);
  }
  firedIds() {
    return this.named(NotificationBridge.topics.fired).map((n) => n.id);
  }
}

// 27 December 2026, 10:00 in Jakarta.
const T0 = Date.parse('2026-12-27T10:00:00+07:00');
/**
 * Writes the moment at Jakarta's offset: adding seven hours makes the UTC digits read as local
 * time, then `Z` is swapped for the offset. T0 is 03:00 UTC and comes out as
 * `2026-12-27T10:00:00.000+07:00`.
 */
const iso = (ms: number) => new Date(ms + 7 * HOUR).toISOString().replace('Z', '+07:00');
const channel = TEST_CHANNEL;
const notice = (id: number, at: number, over: Partial<ScheduledNotice> = {}) => testNotice(id, iso(at), over);

let dir: string;
let cleanup: () => void;
let file: string;
let logs: string[];
const started: NotificationScheduler[] = [];

function scheduler(clock: FakeClock, windows = new Windows()) {
  const s = new NotificationScheduler(file, windows, { clock, log: (line) => logs.push(line), checkMs: CHECK_MS });
  started.push(s);
  return { s, windows, clock };
}

beforeEach(() => {
  ({ dir, cleanup } = tempDir());
  file = path.join(dir, 'notifications.json');
  logs = [];
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none. Each stop
  // waits for pending writes, which need the directory removed just after.
  for (const s of started.splice(0)) await s.stop();
  cleanup();
});

describe('the notification scheduler', () => {
  it('fires a notice at its moment, once', async () => {
    const { s, windows, clock } = scheduler(new FakeClock(T0));
    await s.start();
    await s.schedule(notice(77000, T0 + 2000));
    // The moment is nearer than one check, so the timer aims at it directly: nothing at 1999 ms,
    // the notice at 2000.
    await clock.advance(1999, s);
    expect(windows.firedIds()).toEqual([]);
    await clock.advance(1, s);
    expect(windows.firedIds()).toEqual([77000]);
    expect(await s.pending()).toEqual([]);
    expect((await s.shown()).map((n) => [n.id, n.shownAt])).toEqual([[77000, new Date(T0 + 2000).toISOString()]]);
    await clock.advance(2 * HOUR, s);
    expect(windows.firedIds()).toEqual([77000]);
  });

  it('fires once after the clock jumps past the moment (sleep), and not again when it is set back', async () => {
    const { s, windows, clock } = scheduler(new FakeClock(T0));
    await s.schedule(notice(78000, T0 + HOUR));
    // Keeps the pending list from emptying once 78000 has fired; without it no timer would be
    // armed and the later checks would not run.
    await s.schedule(notice(78001, T0 + 25 * HOUR));
    clock.jump(2 * HOUR);
    // The timer armed before the jump still has its 15 s to go. When it runs it is 12:00:15, and
    // 78000, due at 11:00 the same day, is shown.
    await clock.advance(CHECK_MS, s);
    expect(windows.firedIds()).toEqual([78000]);
    clock.jump(-2 * HOUR);
    // Passes 11:00 a second time; 78000 left the pending list when it fired, so nothing is found
    // due.
    await clock.advance(2 * HOUR, s);
    expect(windows.firedIds()).toEqual([78000]);
    expect((await s.pending()).map((n) => n.id)).toEqual([78001]);
  });

  it('a notice late by less than one check still fires after midnight', async () => {
    const midnight = Date.parse('2026-12-28T00:00:00+07:00');
    // Ten seconds before midnight, with the notice due one second before it, so the timer waits 9
    // s.
    const { s, windows, clock } = scheduler(new FakeClock(midnight - 10_000));
    await s.schedule(notice(5, midnight - 1000));
    // A busy machine: the timer comes 5 s late, on the next day.
    clock.jump(5000);
    // Ends 4 s past midnight. The notice is 5 s late and its day is over, so only the allowance of
    // one check lets it through.
    await clock.advance(9000, s);
    expect(windows.firedIds()).toEqual([5]);
  });

  it('keeps the newest shown notices when nobody taps them', async () => {
    const { s } = scheduler(new FakeClock(T0));
    // Ids 1 to 52 go in and the cap is 50, so 1 and 2 fall out and 3 becomes the oldest. `show`
    // accepts a moment that is not ahead, unlike `schedule`.
    for (let id = 1; id <= MAX_SHOWN + 2; id++) await s.show(notice(id, T0));
    const shown = (await s.shown()).map((n) => n.id);
    expect([shown.length, shown[0], shown.at(-1)]).toEqual([MAX_SHOWN, 3, MAX_SHOWN + 2]);
  });

  it('keeps its notices, shown ones and channels across a restart', async () => {
    const first = scheduler(new FakeClock(T0));
    await first.s.schedule(notice(79001, T0 + 2 * HOUR));
    // Scheduled after 79001 though due before it: the pending list comes back by moment, not in
    // order of insertion.
    await first.s.schedule(notice(79000, T0 + HOUR));
    await first.s.show(notice(1_000_000_012, T0));
    await first.s.stop();

    const again = scheduler(new FakeClock(T0 + 60_000));
    // No explicit start is needed: the first call that reads or changes notices loads the file.
    const overview = await again.s.overview();
    expect(overview.pending.map((n) => n.id)).toEqual([79000, 79001]);
    expect(overview.pending[0]).toEqual(notice(79000, T0 + HOUR));
    expect(overview.shown.map((n) => n.id)).toEqual([1_000_000_012]);
    expect(overview.channels).toEqual([channel]);
    // Reaches 11:01, past 79000 at 11:00 and well short of 79001 at 12:00.
    await again.clock.advance(HOUR, again.s);
    expect(again.windows.firedIds()).toEqual([79000]);
  });

  it('shows at start what fell due earlier that day while it was down, and drops what fell due before', async () => {
    const first = scheduler(new FakeClock(T0));
    await first.s.schedule(notice(77000, T0 + HOUR)); // 11:00 on the 27th
    await first.s.schedule(notice(77001, T0 + 13 * HOUR)); // 23:00 on the 27th
    await first.s.schedule(notice(77002, T0 + 24 * HOUR)); // 10:00 on the 28th
    await first.s.schedule(notice(77003, T0 + 48 * HOUR));
    await first.s.stop();

    // Back at 10:30 on the 28th.
    const again = scheduler(new FakeClock(T0 + 24.5 * HOUR));
    await again.s.start();
    // 77002 is half an hour late on its own day. 77001 is only eleven and a half hours late, but
    // its day was the 27th, so it is dropped along with 77000.
    expect(again.windows.firedIds()).toEqual([77002]);
    expect((await again.s.shown()).map((n) => n.id)).toEqual([77002]);
    expect((await again.s.pending()).map((n) => n.id)).toEqual([77003]);
    expect(logs).toEqual([`2 notification(s) missed their day, dropped: 77000 (${iso(T0 + HOUR)}), 77001 (${iso(T0 + 13 * HOUR)})`]);
    // The dropped ones stay dropped.
    const third = scheduler(new FakeClock(T0 + 25 * HOUR));
    expect((await third.s.overview()).pending.map((n) => n.id)).toEqual([77003]);
  });

  it.each([
    ['a moment now', notice(1, T0)],
    ['a moment passed', notice(1, T0 - 1)],
    ['no valid moment', notice(1, T0, { moment: 'besok pagi' })],
    ['a moment without its offset', notice(1, T0, { moment: '2027-01-01T06:00:00' })],
    ['an id that is not whole', notice(1.5, T0 + HOUR)],
    ['an id beyond 32 bits', notice(2 ** 31, T0 + HOUR)],
    ['a colour that is not #RRGGBB', notice(1, T0 + HOUR, { channel: { ...channel, color: 'teal' } })],
    ['a payload that is not text', notice(1, T0 + HOUR, { payload: { type: 'devotion' } as never })],
  ])('refuses %s', async (_, bad) => {
    const { s } = scheduler(new FakeClock(T0));
    // The first two cases have a valid shape and fail because a moment must be strictly later than
    // now. The others fail the schema, among them 2 ** 31, one above the largest 32-bit id.
    await expect(s.schedule(bad)).rejects.toThrow();
    expect(await s.pending()).toEqual([]);
  });

  it('replaces a pending notice of the same id; the first notice of a channel names it', async () => {
    const { s } = scheduler(new FakeClock(T0));
    await s.schedule(notice(5, T0 + HOUR));
    // The second notice replaces the first whole except for its channel: the description `kedua`
    // is discarded because that channel id is already known.
    await s.schedule(notice(5, T0 + 2 * HOUR, { title: 'Baru', channel: { ...channel, description: 'kedua' } }));
    const [only, ...rest] = (await s.overview()).pending;
    expect(rest).toEqual([]);
    expect(only).toMatchObject({ title: 'Baru', moment: iso(T0 + 2 * HOUR), channel });
  });

  it('cancel removes a pending and a shown notice and tells the windows', async () => {
    const { s, windows } = scheduler(new FakeClock(T0));
    await s.schedule(notice(1, T0 + HOUR));
    await s.show(notice(2, T0));
    await s.cancel(1);
    await s.cancel(2);
    await s.cancel(3);
    expect(await s.overview()).toMatchObject({ pending: [], shown: [] });
    // Only the shown notice is announced as closed. A pending one was not on any window, and
    // cancelling the unknown id 3 does nothing.
    expect(windows.named(NotificationBridge.topics.closed)).toEqual([2]);
  });

  it('replace cancels the ids and keeps the new set at once; a refused notice is answered and the rest kept', async () => {
    const { s, windows } = scheduler(new FakeClock(T0));
    await s.schedule(notice(10, T0 + HOUR));
    await s.schedule(notice(11, T0 + HOUR));
    await s.schedule(notice(20, T0 + HOUR));
    await s.show(notice(12, T0));
    // A tap from outside that comes while the set is swapped finds the notice, old or new.
    const [refused, tapped] = await Promise.all([
      s.replace([10, 11, 12], [notice(10, T0 + 2 * HOUR), notice(11, T0 - 1), { ...notice(13, T0 + HOUR), moment: 'besok' }]),
      s.tapFromOutside(10),
    ]);
    // `replace` was called first and swaps the set in one go, so the tap finds the new 10 in place
    // of the old one.
    expect(tapped).toBe(true);
    // The id is read from the raw notice, so even 13, whose moment fails the schema, is answered
    // by id.
    expect(refused).toEqual([
      { id: 11, error: `Waktu pemberitahuan 11 sudah lewat: ${iso(T0 - 1)}` },
      { id: 13, error: expect.stringContaining('waktu tanpa zona') },
    ]);
    // 10 was tapped away, and 11 is gone too: its cancellation stands although its new notice was
    // refused. 20 was not among the cancelled ids and stays.
    expect((await s.pending()).map((n) => [n.id, n.moment])).toEqual([[20, iso(T0 + HOUR)]]);
    // 12 is closed by the swap, 10 afterwards by the tap.
    expect(windows.named(NotificationBridge.topics.closed)).toEqual([12, 10]);
    // The ids are checked before anything changes, so one bad id refuses the whole call instead of
    // being answered in the list.
    await expect(s.replace([2 ** 31], [])).rejects.toThrow();
  });

  it('a tap in the app answers the payload once and closes the notice everywhere; a dismissal closes it without one', async () => {
    const { s, windows } = scheduler(new FakeClock(T0));
    await s.show(notice(7, T0));
    await s.show(notice(8, T0));
    expect(await s.tap(7)).toBe('{"type":"devotion","id":7}');
    expect(await s.tap(7)).toBeNull();
    await s.dismiss(8);
    expect(await s.shown()).toEqual([]);
    expect(windows.named(NotificationBridge.topics.closed)).toEqual([7, 8]);
  });

  it('a tap from outside shows a pending notice first and hands its payload to the windows', async () => {
    const { s, windows } = scheduler(new FakeClock(T0));
    await s.schedule(notice(79000, T0 + HOUR, { payload: '{"type":"reading_plan","plan_id":"gospels_30","day":1}' }));
    expect(await s.tapFromOutside(79000)).toBe(true);
    // The windows hear that the notice is shown and closed before they get its payload.
    expect(windows.events.map(([name]) => name)).toEqual(['notifications.fired', 'notifications.closed', 'notifications.tapped']);
    expect(windows.named(NotificationBridge.topics.tapped)).toEqual([{ id: 79000, payload: '{"type":"reading_plan","plan_id":"gospels_30","day":1}' }]);
    expect(await s.overview()).toMatchObject({ pending: [], shown: [] });
    expect(await s.tapFromOutside(79000)).toBe(false);
    // The payload went to a connected window, so none is left to be handed out again at launch.
    expect(await s.launchPayload()).toBeNull();
  });

  it('with no window connected a tap from outside is the launch payload, given once', async () => {
    const windows = new Windows();
    windows.connected = false;
    const { s } = scheduler(new FakeClock(T0), windows);
    await s.show(notice(3, T0));
    expect(await s.tapFromOutside(3)).toBe(true);
    expect(windows.named(NotificationBridge.topics.tapped)).toEqual([]);
    expect(await s.launchPayload()).toBe('{"type":"devotion","id":3}');
    // Reading the launch payload clears it, so a second read cannot open the same notice again.
    expect(await s.launchPayload()).toBeNull();
  });

  it.each([
    ['not JSON', '{"pending": ['],
    ['another shape', '{"pending": "semua"}'],
  ])('sets a file that is %s aside with one log line and starts empty', async (_, text) => {
    writeFileSync(file, text);
    const { s } = scheduler(new FakeClock(T0));
    // The first text fails to parse as JSON; the second parses, but `pending` is not a list, so
    // the schema refuses it. Both end the same way.
    expect(await s.overview()).toEqual({ pending: [], shown: [], channels: [] });
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain('set aside as notifications.json.unreadable');
    expect(readFileSync(`${file}.unreadable`, 'utf8')).toBe(text);
    // The file was moved, not copied; the next write creates a new one.
    expect(existsSync(file)).toBe(false);
    await s.schedule(notice(77000, T0 + HOUR));
    // `schedule` resolves without waiting for its write, so the file is read only after `settled`.
    await s.settled();
    expect(JSON.parse(readFileSync(file, 'utf8')).pending).toHaveLength(1);
  });

  it.each([
    ['still ahead', T0 + HOUR, MAX_PENDING, [`Notifications file held ${MAX_PENDING + 500} pending notices; kept the last ${MAX_PENDING}, dropped 500`]],
    [
      'overdue from days before',
      T0 - 48 * HOUR,
      0,
      [
        `Notifications file held ${MAX_PENDING + 500} pending notices; kept the last ${MAX_PENDING}, dropped 500`,
        `${MAX_PENDING} notification(s) missed their day, dropped: 501 (${iso(T0 - 48 * HOUR)}), 502 (${iso(T0 - 48 * HOUR)}), 503 (${iso(T0 - 48 * HOUR)}), 504 (${iso(T0 - 48 * HOUR)}), 505 (${iso(T0 - 48 * HOUR)}) and ${MAX_PENDING - 5} more`,
      ],
    ],
  ])('keeps the last pending notices of an overfull file, %s, and logs one line for those dropped', async (_, at, left, lines) => {
    // 2500 notices with ids from 1, so the 500 dropped are 1 to 500 and the first one kept is 501.
    const pending = Array.from({ length: MAX_PENDING + 500 }, (_, i) => notice(i + 1, at));
    // Sixty shown notices against a cap of 50: the ten oldest go, and the list starts at 100010.
    const shown = Array.from({ length: MAX_SHOWN + 10 }, (_, i) => ({ ...notice(100_000 + i, T0 - HOUR), shownAt: new Date(T0 - HOUR).toISOString() }));
    writeFileSync(file, JSON.stringify({ pending, shown, channels: [channel] }));
    const { s } = scheduler(new FakeClock(T0));
    const overview = await s.overview();
    // In the overdue case `left` is 0: the 2000 that survive the cap were due on the 25th and are
    // dropped at start.
    expect(overview.pending.map((n) => n.id)).toEqual(pending.slice(500).slice(0, left).map((n) => n.id));
    expect(overview.shown.map((n) => n.id)).toEqual(shown.slice(10).map((n) => n.id));
    expect(logs).toEqual(lines);
    await s.settled();
    // The file itself is cut down as well, so the next start does not find it overfull again.
    expect(JSON.parse(readFileSync(file, 'utf8')).pending).toHaveLength(left);
  });

  it('writes a burst of changes into the file, the last state whole', async () => {
    const { s } = scheduler(new FakeClock(T0));
    const ids = Array.from({ length: 42 }, (_, i) => 77000 + i);
    // 42 notices a minute apart, all waiting on the same first load, so their changes share writes
    // instead of making one each.
    await Promise.all(ids.map((id, i) => s.schedule(notice(id, T0 + (i + 1) * 60_000))));
    await s.cancel(77041);
    await s.settled();
    const stored = JSON.parse(readFileSync(file, 'utf8')) as { pending: ScheduledNotice[] };
    // 77041 was the last of the 42, which leaves 41. The plain `sort()` compares as text, which
    // matches number order here because each id has five digits.
    expect(stored.pending.map((n) => n.id).sort()).toEqual(ids.slice(0, 41));
  });
});
