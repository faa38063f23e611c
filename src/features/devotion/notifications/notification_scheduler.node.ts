// The host's notification scheduler: one-shot notices kept in `notifications.json`, fired at their
// moment. One timer aims at the earliest notice but never waits longer than the clock check, so a
// machine waking from sleep or a clock set forward fires what fell due within one check; a fired
// notice leaves the pending list before anything else happens, so it never fires twice.
//
// A notice found overdue (the host was down, or the machine slept) is shown when it is still its
// day at its own offset, and dropped otherwise: yesterday's reminder is no use today.

import { promises as fs } from 'node:fs';
import path from 'node:path';
import { DateTime } from 'luxon';
// The namespace import lets the bundle keep only the checks it uses.
import * as z from 'zod';
import type { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { writeFileAtomic } from '../../../core/platform/atomic_file.node.ts';
import {
  NotificationBridge,
  type NotificationApi,
  type NotificationChannel,
  type NotificationsOverview,
  type RefusedNotice,
  type ScheduledNotice,
  type ShownNotice,
} from './notification_api.ts';
import { hostLog } from '../../../core/diagnostics/host_log.node.ts';
import { isJsonObject } from '../../../core/utils/guards.ts';

export interface SchedulerClock {
  /** Wall-clock epoch milliseconds: it may jump. */
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: SchedulerClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms).unref(),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

/** How late a notice may fire after sleep or a clock change. */
export const CLOCK_CHECK_MS = 15_000;

/** Shown notices nobody tapped or dismissed: the oldest go beyond this many, as in a phone's tray. */
export const MAX_SHOWN = 50;

/** Pending notices read from the file: the app keeps about fifty, so more means a damaged file. */
export const MAX_PENDING = 2_000;

/** Missed notices a log line names; the rest it counts. */
const NAMED_IN_LOG = 5;

export type NotificationPublisher = Pick<BridgeHost, 'publish' | 'hasSubscribers'>;

export interface NotificationSchedulerOptions {
  clock?: SchedulerClock;
  log?: (line: string) => void;
  checkMs?: number;
}

const INT32 = z.int().min(-(2 ** 31)).max(2 ** 31 - 1);
// The offset is part of the moment: without one it would be read in the host's own zone.
const MomentSchema = z
  .string()
  .max(64)
  .regex(/(Z|[+-]\d{2}:?\d{2})$/, 'waktu tanpa zona')
  .refine((text) => DateTime.fromISO(text, { setZone: true }).isValid, 'waktu ISO-8601 tidak valid');
const ChannelSchema = z.object({
  id: z.string().min(1).max(100),
  name: z.string().max(200),
  description: z.string().max(500),
  color: z.string().regex(/^#[0-9A-Fa-f]{6}$/),
});
const NoticeSchema = z.object({
  id: INT32,
  channel: ChannelSchema,
  moment: MomentSchema,
  title: z.string().max(500),
  body: z.string().max(2000),
  bigText: z.string().max(4000),
  summary: z.string().max(500),
  payload: z.string().max(4000),
});
const ShownSchema = NoticeSchema.extend({ shownAt: z.string().max(64) });
const FileSchema = z.object({ pending: z.array(NoticeSchema), shown: z.array(ShownSchema), channels: z.array(ChannelSchema) });

const IdsSchema = z.array(INT32).max(MAX_PENDING);

function validNotice(notice: unknown): ScheduledNotice {
  const parsed = NoticeSchema.safeParse(notice);
  if (!parsed.success) throw new Error(`Pemberitahuan tidak valid: ${z.prettifyError(parsed.error)}`);
  return parsed.data;
}

/**
 * The file's lists cut to what the scheduler keeps before each entry is checked: the last pending
 * notices written and the newest shown ones. `dropped` counts the pending notices left out.
 */
function withinCaps(decoded: unknown): { value: unknown; dropped: number } {
  if (!isJsonObject(decoded) || !Array.isArray(decoded.pending)) return { value: decoded, dropped: 0 };
  const dropped = Math.max(0, decoded.pending.length - MAX_PENDING);
  const shown = Array.isArray(decoded.shown) ? decoded.shown.slice(-MAX_SHOWN) : decoded.shown;
  return { value: { ...decoded, pending: decoded.pending.slice(dropped), shown }, dropped };
}

const momentOf = (notice: ScheduledNotice) => DateTime.fromISO(notice.moment, { setZone: true });
const dueAt = (notice: ScheduledNotice) => momentOf(notice).toMillis();
const byMoment = (a: ScheduledNotice, b: ScheduledNotice) => dueAt(a) - dueAt(b);

export class NotificationScheduler implements NotificationApi {
  private readonly clock: SchedulerClock;
  private readonly log: (line: string) => void;
  private readonly checkMs: number;
  private readonly pendingById = new Map<number, ScheduledNotice>();
  private readonly shownById = new Map<number, ShownNotice>();
  private readonly channels = new Map<string, NotificationChannel>();
  private launch: string | null = null;
  private loaded: Promise<void> | null = null;
  private timer: unknown = null;
  private stopped = false;
  private saved: Promise<void> = Promise.resolve();
  private queuedSave: Promise<void> | null = null;

  constructor(
    readonly file: string,
    private readonly publisher: NotificationPublisher,
    options: NotificationSchedulerOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.log = options.log ?? hostLog;
    this.checkMs = options.checkMs ?? CLOCK_CHECK_MS;
  }

  /** Reads the file, shows or drops what fell due while the host was down, and arms the timer. */
  start(): Promise<void> {
    this.loaded ??= this.load().then(() => this.fireDue());
    return this.loaded;
  }

  /** Stops the timer; resolves once the writes asked for so far are done. */
  stop(): Promise<void> {
    this.stopped = true;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    return this.settled();
  }

  /** Resolves once the writes asked for so far are done (failed ones were logged). */
  settled(): Promise<void> {
    return this.saved;
  }

  async schedule(notice: ScheduledNotice): Promise<void> {
    const clean = validNotice(notice);
    await this.start();
    this.pendingById.set(clean.id, this.onChannel(this.stillAhead(clean)));
    this.arm();
    this.persist();
  }

  /**
   * Cancels `ids` and keeps `notices` with no await in between, so a tap or a call never finds a
   * rescheduled id missing. Each notice is checked as `schedule` checks it; refused ones are answered.
   */
  async replace(ids: number[], notices: ScheduledNotice[]): Promise<RefusedNotice[]> {
    const cancelled = IdsSchema.parse(ids);
    const offered: unknown[] = z.array(z.unknown()).max(MAX_PENDING).parse(notices);
    await this.start();
    const refused: RefusedNotice[] = [];
    const kept: ScheduledNotice[] = [];
    for (const notice of offered) {
      try {
        kept.push(this.stillAhead(validNotice(notice)));
      } catch (error) {
        const id = isJsonObject(notice) && Number.isSafeInteger(notice.id) ? (notice.id as number) : null;
        refused.push({ id, error: error instanceof Error ? error.message : String(error) });
      }
    }
    for (const id of cancelled) {
      this.pendingById.delete(id);
      if (this.shownById.delete(id)) this.publisher.publish(NotificationBridge.topics.closed, id);
    }
    for (const notice of kept) this.pendingById.set(notice.id, this.onChannel(notice));
    this.arm();
    this.persist();
    return refused;
  }

  async show(notice: ScheduledNotice): Promise<void> {
    const clean = validNotice(notice);
    await this.start();
    this.pendingById.delete(clean.id);
    this.fire([this.onChannel(clean)]);
  }

  async cancel(id: number): Promise<void> {
    await this.start();
    const wasPending = this.pendingById.delete(id);
    const wasShown = this.shownById.delete(id);
    if (wasShown) this.publisher.publish(NotificationBridge.topics.closed, id);
    if (wasPending || wasShown) this.persist();
  }

  async pending(): Promise<ScheduledNotice[]> {
    await this.start();
    return [...this.pendingById.values()].sort(byMoment).map((notice) => structuredClone(notice));
  }

  async shown(): Promise<ShownNotice[]> {
    await this.start();
    return [...this.shownById.values()].map((notice) => structuredClone(notice));
  }

  async tap(id: number): Promise<string | null> {
    await this.start();
    const notice = this.shownById.get(id);
    if (!notice) return null;
    this.close(id);
    return notice.payload;
  }

  async dismiss(id: number): Promise<void> {
    await this.start();
    if (this.shownById.has(id)) this.close(id);
  }

  async launchPayload(): Promise<string | null> {
    await this.start();
    const payload = this.launch;
    this.launch = null;
    return payload;
  }

  /**
   * A tap from outside the app's windows (the loopback route): a pending notice is shown first. The
   * windows get the payload as `tapped`; with none connected it is kept as the launch payload.
   * False when no notice has that id.
   */
  async tapFromOutside(id: number): Promise<boolean> {
    await this.start();
    const pending = this.pendingById.get(id);
    if (pending) {
      this.pendingById.delete(id);
      this.fire([pending]);
    }
    const payload = await this.tap(id);
    if (payload === null) return false;
    if (this.publisher.hasSubscribers(NotificationBridge.topics.tapped)) {
      this.publisher.publish(NotificationBridge.topics.tapped, { id, payload });
    } else {
      this.launch = payload;
    }
    return true;
  }

  async overview(): Promise<NotificationsOverview> {
    return { pending: await this.pending(), shown: await this.shown(), channels: [...this.channels.values()].map((c) => ({ ...c })) };
  }

  private stillAhead(notice: ScheduledNotice): ScheduledNotice {
    if (dueAt(notice) <= this.clock.now()) throw new Error(`Waktu pemberitahuan ${notice.id} sudah lewat: ${notice.moment}`);
    return notice;
  }

  /** The notice on its channel: the first notice of a channel makes it, later ones keep it. */
  private onChannel(notice: ScheduledNotice): ScheduledNotice {
    const channel = this.channels.get(notice.channel.id) ?? notice.channel;
    this.channels.set(channel.id, channel);
    return { ...notice, channel };
  }

  private close(id: number): void {
    this.shownById.delete(id);
    this.publisher.publish(NotificationBridge.topics.closed, id);
    this.persist();
  }

  private fire(notices: ScheduledNotice[]): void {
    const shownAt = new Date(this.clock.now()).toISOString();
    const shown = notices.map((notice): ShownNotice => ({ ...notice, shownAt }));
    for (const notice of shown) {
      // Shown again under the same id replaces the old one, as on a phone.
      this.shownById.delete(notice.id);
      this.shownById.set(notice.id, notice);
    }
    for (const id of [...this.shownById.keys()].slice(0, Math.max(0, this.shownById.size - MAX_SHOWN))) this.shownById.delete(id);
    this.persist();
    for (const notice of shown) this.publisher.publish(NotificationBridge.topics.fired, structuredClone(notice));
  }

  /**
   * Takes every due notice off the pending list at once; those still on their day (or late by no
   * more than one check, as around midnight) are shown.
   */
  private fireDue(): void {
    const now = this.clock.now();
    const due = [...this.pendingById.values()].filter((notice) => dueAt(notice) <= now).sort(byMoment);
    for (const notice of due) this.pendingById.delete(notice.id);
    const today = due.filter((notice) => {
      const moment = momentOf(notice);
      return now - moment.toMillis() <= this.checkMs || DateTime.fromMillis(now, { zone: moment.zone }).hasSame(moment, 'day');
    });
    const shownToday = new Set(today);
    const missed = due.filter((notice) => !shownToday.has(notice));
    if (missed.length > 0) {
      const named = missed.slice(0, NAMED_IN_LOG).map((notice) => `${notice.id} (${notice.moment})`);
      const more = missed.length > NAMED_IN_LOG ? ` and ${missed.length - NAMED_IN_LOG} more` : '';
      this.log(`${missed.length} notification(s) missed their day, dropped: ${named.join(', ')}${more}`);
    }
    this.arm();
    if (today.length > 0) this.fire(today);
    else if (due.length > 0) this.persist();
  }

  private arm(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    if (this.stopped || this.pendingById.size === 0) return;
    const next = Math.min(...[...this.pendingById.values()].map(dueAt));
    const wait = Math.min(Math.max(0, next - this.clock.now()), this.checkMs);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.fireDue();
    }, wait);
  }

  /**
   * Writes the state behind the change: the calls of one scheduling round (42 notices and their
   * cancellations) share a few writes instead of one flushed file each. A lost write costs little:
   * the app's next scheduling rebuilds the notices.
   */
  private persist(): void {
    this.save().catch((error: unknown) => this.log(`Error writing notifications: ${String(error)}`));
  }

  /** Calls made while a write runs share the one write after it. */
  private save(): Promise<void> {
    if (this.queuedSave) return this.queuedSave;
    const run = this.saved.then(() => {
      this.queuedSave = null;
      const state = { pending: [...this.pendingById.values()], shown: [...this.shownById.values()], channels: [...this.channels.values()] };
      return writeFileAtomic(this.file, JSON.stringify(state));
    });
    this.queuedSave = run;
    this.saved = run.catch(() => undefined);
    return run;
  }

  private async load(): Promise<void> {
    let text: string;
    try {
      text = await fs.readFile(this.file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      return this.setAside(error);
    }
    let state: z.infer<typeof FileSchema>;
    let dropped: number;
    try {
      const capped = withinCaps(JSON.parse(text));
      dropped = capped.dropped;
      state = FileSchema.parse(capped.value);
    } catch (error) {
      return this.setAside(error);
    }
    for (const channel of state.channels) this.channels.set(channel.id, channel);
    for (const notice of state.pending) this.pendingById.set(notice.id, notice);
    for (const notice of state.shown) this.shownById.set(notice.id, notice);
    if (dropped > 0) {
      this.log(`Notifications file held ${state.pending.length + dropped} pending notices; kept the last ${state.pending.length}, dropped ${dropped}`);
      this.persist();
    }
  }

  /** An unusable file is kept aside for a look and the scheduler starts empty; the app's next scheduling writes a new one. */
  private async setAside(error: unknown): Promise<void> {
    const aside = `${this.file}.unreadable`;
    const moved = await fs.rename(this.file, aside).then(
      () => `set aside as ${path.basename(aside)}`,
      (renameError: unknown) => `not set aside (${String(renameError)})`,
    );
    this.log(`Notifications file unreadable, ${moved}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
