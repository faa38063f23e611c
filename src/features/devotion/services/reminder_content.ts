// What the three daily reminders and the new-devotion notice say, and when the reminders fire:
// pure, so the app's scheduling and its tests share one source. Moments are wall-clock times in
// the zone chosen at start (luxon), fourteen days ahead from the next occurrence.

import { DateTime, FixedOffsetZone, IANAZone } from 'luxon';
import type { NotificationChannel, ScheduledNotice } from '../notifications/notification_api.ts';
import type { DevotionModel } from '../models/devotion_model.ts';
import { verseBookNumber } from '../models/verse_of_day_item.ts';
import { dayOfYear, getVerseForDay } from '../models/verse_of_day_list.ts';

export const REMINDER_DAYS = 14;
export const DEFAULT_ZONE = 'Asia/Jakarta';

// Indonesia's three zones by whole-hour offset; other offsets keep the device's own zone.
const ZONES_BY_HOUR: Readonly<Record<number, string>> = { 7: 'Asia/Jakarta', 8: 'Asia/Makassar', 9: 'Asia/Jayapura' };

export const DEVOTION_CHANNEL: NotificationChannel = {
  id: 'devotion_daily_channel',
  name: 'Renungan Harian & Saat Teduh',
  description: 'Pemberitahuan saat ada renungan firman dan nats emas baru',
  color: '#0D9488',
};
export const BIBLE_CHANNEL: NotificationChannel = {
  id: 'bible_reading_channel',
  name: 'Baca Rovizav & Ayat Hari Ini',
  description: 'Pengingat membaca firman dan ayat emas peneguh iman harian',
  color: '#2563EB',
};
export const READING_PLAN_CHANNEL: NotificationChannel = {
  id: 'reading_plan_channel',
  name: 'Rencana Baca Rovizav',
  description: 'Pengingat pencapaian dan target bacaan harian Anda',
  color: '#10B981',
};
/** The devotion channel as the new-devotion notice makes it when it comes first. */
export const NEW_DEVOTION_CHANNEL: NotificationChannel = {
  ...DEVOTION_CHANNEL,
  description: 'Pemberitahuan terjadwal firman dan renungan Rovizav',
};

export interface ReminderTime {
  hour: number;
  minute: number;
}

export interface ReminderKind {
  /** Ids base + 0 to base + 13. */
  base: number;
  channel: NotificationChannel;
  enabledKey: string;
  hourKey: string;
  minuteKey: string;
  defaultTime: ReminderTime;
}

// The stored keys are `<name>_reminder_enabled`, `_hour` and `_minute`.
function reminderKind(name: string, base: number, channel: NotificationChannel, hour: number, minute: number): ReminderKind {
  const key = `${name}_reminder`;
  return { base, channel, enabledKey: `${key}_enabled`, hourKey: `${key}_hour`, minuteKey: `${key}_minute`, defaultTime: { hour, minute } };
}

export const DEVOTION_REMINDER = reminderKind('devotion', 77000, DEVOTION_CHANNEL, 6, 0);
export const BIBLE_REMINDER = reminderKind('bible', 78000, BIBLE_CHANNEL, 12, 0);
export const READING_PLAN_REMINDER = reminderKind('reading_plan', 79000, READING_PLAN_CHANNEL, 20, 30);

/** The reminders' ids all lie in 77000..79013; new-devotion notices stay above them. */
export const NEW_DEVOTION_ID_BASE = 1_000_000_000;

/** A stored switch: on unless it is the boolean false. */
export function reminderEnabled(stored: unknown): boolean {
  return stored !== false;
}

function inRange(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

/** A stored time; each part of the wrong type or out of range reads as its default. */
export function reminderTime(kind: ReminderKind, hour: unknown, minute: unknown): ReminderTime {
  return {
    hour: inRange(hour, 23) ? hour : kind.defaultTime.hour,
    minute: inRange(minute, 59) ? minute : kind.defaultTime.minute,
  };
}

/**
 * The reminders' zone from the device's UTC offset (minutes east) truncated to whole hours, then
 * the device's zone name when it is a known zone, else Jakarta.
 */
export function chooseReminderZone(offsetMinutes: number, deviceZone: string | null | undefined): string {
  const zone = ZONES_BY_HOUR[Math.trunc(offsetMinutes / 60)];
  if (zone) return zone;
  return deviceZone && IANAZone.isValidZone(deviceZone) ? deviceZone : DEFAULT_ZONE;
}

/**
 * The instants of a wall-clock time on one day, earliest first: two in the hour that repeats when
 * the zone leaves summer time, else one (a time the zone skips is moved forward, as luxon does).
 */
function wallClockMoments(day: DateTime, time: ReminderTime): DateTime[] {
  const wall = { hour: time.hour, minute: time.minute, second: 0, millisecond: 0 };
  const plain = day.set(wall);
  const offsets = new Set([day.startOf('day').offset, day.endOf('day').offset]);
  const exact = [...offsets]
    .map((offset) => day.setZone(FixedOffsetZone.instance(offset), { keepLocalTime: true }).set(wall).setZone(day.zone))
    .filter((moment) => moment.hour === time.hour && moment.minute === time.minute);
  return (exact.length > 0 ? exact : [plain]).sort((a, b) => a.toMillis() - b.toMillis());
}

/**
 * The fourteen moments of a reminder: from today when its time is still ahead (or now), else from
 * tomorrow. Today's moment is the next one still ahead, so a time inside a repeated hour keeps
 * its notice on its second pass.
 */
export function reminderMoments(nowMs: number, zone: string, time: ReminderTime): DateTime[] {
  const now = DateTime.fromMillis(nowMs, { zone });
  const today = now.startOf('day');
  const todays = wallClockMoments(today, time).find((moment) => moment >= now);
  const first = todays ? 0 : 1;
  return Array.from({ length: REMINDER_DAYS }, (_, i) => (i === 0 && todays ? todays : wallClockMoments(today.plus({ days: i + first }), time)[0]!));
}

export interface NoticeContent {
  title: string;
  body: string;
  bigText: string;
  summary: string;
  /** Compact JSON. */
  payload: string;
}

export function reminderNotice(kind: ReminderKind, index: number, moment: DateTime, content: NoticeContent): ScheduledNotice {
  const iso = moment.toISO();
  if (iso === null) throw new Error(`Waktu pengingat tidak valid: ${moment.invalidReason ?? ''}`);
  return { id: kind.base + index, channel: kind.channel, moment: iso, ...content };
}

export const dateText = (moment: DateTime): string => moment.toFormat('yyyy-MM-dd');

const quoted = (text: string) => `"${text}"`;

const DEFAULT_DEVOTION_TITLE = 'Saat Teduh & Renungan Harian';

// `fallbacks`: the reminder's texts for a missing passage; the new-devotion notice has none.
function devotionTexts(title: string, passage: string, nats: string, id: number, date: string, fallbacks: boolean): NoticeContent {
  const withoutPassage = fallbacks && passage === '';
  const body = nats !== '' ? `${quoted(nats)} — ${passage}` : withoutPassage ? 'Mulai hari Anda bersama firman Tuhan.' : `Bacaan: ${passage}`;
  const bigText =
    (nats !== '' ? `${quoted(nats)}\n\n` : '') + (withoutPassage ? '' : `Bacaan: ${passage}\n`) + 'Ketuk untuk membaca renungan dan doa hari ini.';
  return {
    title: `📖 Renungan: ${title}`,
    body,
    bigText,
    summary: withoutPassage ? 'Saat Teduh Hari Ini' : `Saat Teduh • ${passage}`,
    payload: JSON.stringify({ type: 'devotion', id, date, title }),
  };
}

/** The morning reminder of `date` ("yyyy-MM-dd"), from the devotion found for it (or none). */
export function devotionReminderContent(devotion: DevotionModel | null, date: string): NoticeContent {
  const title = devotion?.title.trim() || DEFAULT_DEVOTION_TITLE;
  return devotionTexts(title, devotion?.displayPassage.trim() ?? '', devotion?.nats.trim() ?? '', devotion?.id ?? 0, date, true);
}

/** The midday reminder: the verse of the moment's own calendar day in its zone. */
export function bibleReminderContent(moment: DateTime): NoticeContent {
  const item = getVerseForDay(dayOfYear(new Date(moment.year, moment.month - 1, moment.day)));
  const ref = item.reference;
  const text = quoted(item.text);
  return {
    title: `✨ Ayat Emas: ${ref}`,
    body: text,
    bigText: text,
    summary: `Ayat Hari Ini • ${ref}`,
    payload: JSON.stringify({ type: 'bible', book: verseBookNumber(item.book) ?? 1, chapter: item.chapter, verse: item.verse, ref }),
  };
}

/** What the evening reminder needs of a reading plan. */
export interface ReminderPlan {
  planId: string;
  title: string;
  totalDays: number;
  days: readonly { day: number; title: string; passages: readonly { label: string }[] }[];
}

/** The active plan, else the first. */
export function reminderPlan<P extends ReminderPlan>(plans: readonly P[], activePlanId: string | null | undefined): P | null {
  return plans.find((plan) => plan.planId === activePlanId) ?? plans[0] ?? null;
}

/** The first day not completed; day 1 when all are. */
export function firstOpenDay(plan: ReminderPlan, completed: ReadonlySet<number>): number {
  for (let day = 1; day <= plan.totalDays; day++) if (!completed.has(day)) return day;
  return 1;
}

/** Notice `index` of the evening reminder, one plan day a day from `startDay`, wrapping to day 1. */
export function readingPlanReminderContent(plan: ReminderPlan, startDay: number, index: number): NoticeContent {
  const day = ((startDay + index - 1) % Math.max(1, plan.totalDays)) + 1;
  const entry = plan.days.find((d) => d.day === day) ?? plan.days[0] ?? null;
  const labels = entry ? entry.passages.map((p) => p.label).join(', ') : 'Bacaan Hari Ini';
  return {
    title: `🎯 Rencana Baca: ${plan.title}`,
    body: `Hari ke-${day}: ${labels}. Luangkan 10 menit malam ini!`,
    bigText: `Target bacaan Anda: ${entry ? entry.title : labels} (${labels}).\nMari selesaikan target firman hari ini sebelum beristirahat.`,
    summary: `Rencana Baca • Hari ke-${day}`,
    payload: JSON.stringify({ type: 'reading_plan', plan_id: plan.planId, day }),
  };
}

// FNV-1a: a stable number for a devotion without an id of its own.
function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/** One id per devotion, above every reminder's id and within 32 bits. */
export function newDevotionNoticeId(devotion: Pick<DevotionModel, 'id' | 'date'>): number {
  const key = devotion.id >= 1 ? devotion.id : textHash(devotion.date);
  return NEW_DEVOTION_ID_BASE + (key % NEW_DEVOTION_ID_BASE);
}

/** The immediate notice of a newly fetched devotion. */
export function newDevotionContent(devotion: DevotionModel): NoticeContent {
  return devotionTexts(devotion.title.trim(), devotion.displayPassage.trim(), devotion.nats.trim(), devotion.id, devotion.date, false);
}
