/*
 * Checks the pure functions that decide when the reminders fire and what their notices say: zone
 * choice, firing moments, stored settings, texts with their JSON payloads, and notice ids. The
 * current time, the zone and the data are passed in as arguments, so no case needs a host, a
 * database or a fixed clock, and results do not depend on the machine's own zone. Two small
 * helpers turn written times into instants and moments back into text; one sample devotion and one
 * sample plan feed the content cases. The exact strings matter here, because the payload written
 * into a notice is what the tap handler later reads.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { DevotionModel } from '../models/devotion_model.ts';
import {
  BIBLE_REMINDER,
  DEVOTION_REMINDER,
  READING_PLAN_REMINDER,
  bibleReminderContent,
  chooseReminderZone,
  devotionReminderContent,
  firstOpenDay,
  newDevotionContent,
  newDevotionNoticeId,
  readingPlanReminderContent,
  reminderEnabled,
  reminderMoments,
  reminderNotice,
  reminderPlan,
  reminderTime,
  type ReminderPlan,
} from './reminder_content.ts';

/**
 * An offset written in the text wins over the zone option, which then only converts. That is how a
 * row can name one pass of a repeated hour: 02:40+02:00 is the first in Berlin, 02:40+01:00 the
 * second.
 */
const at = (iso: string, zone: string) => DateTime.fromISO(iso, { zone }).toMillis();
/**
 * The offset is printed because the two passes of a repeated hour show the same clock time. The
 * date comes first so that a slice of ten characters yields the day.
 */
const local = (moments: DateTime[]) => moments.map((m) => m.toFormat("yyyy-MM-dd'T'HH:mm ZZ"));

describe('chooseReminderZone', () => {
  // The truncated offset is tried before the device's name, so +8 gives Makassar even on a device
  // set to Singapore. Only an offset outside 7 to 9 lets the name count, and an unknown name then
  // ends at Jakarta.
  it.each([
    [7 * 60, 'Europe/Berlin', 'Asia/Jakarta'],
    [8 * 60, 'Asia/Singapore', 'Asia/Makassar'],
    [9 * 60, undefined, 'Asia/Jayapura'],
    // +7:30 truncates to 7.
    [7 * 60 + 30, 'Asia/Kolkata', 'Asia/Jakarta'],
    [5 * 60 + 30, 'Asia/Kolkata', 'Asia/Kolkata'],
    [5 * 60 + 30, 'Nowhere/Atlantis', 'Asia/Jakarta'],
    [-5 * 60, 'America/New_York', 'America/New_York'],
    [0, '', 'Asia/Jakarta'],
    [0, null, 'Asia/Jakarta'],
  ])('offset %d min with device zone %j → %s', (offset, device, expected) => {
    expect(chooseReminderZone(offset, device)).toBe(expected);
  });
});

describe('reminderMoments', () => {
  // Columns are now, zone, hour, minute, then the first and the last of the fourteen moments. At
  // 02:40+02:00 in Berlin, 02:30 has two instants that day: the +02:00 one has passed, so the
  // +01:00 one is taken, while 02:50 still finds its +02:00 instant ahead. Seen from the evening
  // before, both passes lie ahead and the earlier one is used.
  it.each([
    // Still ahead today: today and the next 13 days.
    ['2026-12-27T05:59', 'Asia/Jakarta', 6, 0, '2026-12-27T06:00 +07:00', '2027-01-09T06:00 +07:00'],
    // Exactly now is not passed: it stays today (and cannot be scheduled, being no future moment).
    ['2026-12-27T06:00', 'Asia/Jakarta', 6, 0, '2026-12-27T06:00 +07:00', '2027-01-09T06:00 +07:00'],
    ['2026-12-27T06:01', 'Asia/Jakarta', 6, 0, '2026-12-28T06:00 +07:00', '2027-01-10T06:00 +07:00'],
    ['2026-12-27T21:00', 'Asia/Makassar', 20, 30, '2026-12-28T20:30 +08:00', '2027-01-10T20:30 +08:00'],
    ['2026-12-27T11:00', 'Asia/Kolkata', 12, 0, '2026-12-27T12:00 +05:30', '2027-01-09T12:00 +05:30'],
    // Leap year: 29 February is one of the days.
    ['2028-02-20T13:00', 'Asia/Jayapura', 12, 0, '2028-02-21T12:00 +09:00', '2028-03-05T12:00 +09:00'],
    // Berlin leaves summer time on 25 October 2026: 02:00–03:00 comes twice (+02:00, then +01:00).
    ['2026-10-25T02:40+01:00', 'Europe/Berlin', 2, 50, '2026-10-25T02:50 +01:00', '2026-11-07T02:50 +01:00'],
    ['2026-10-25T02:40+02:00', 'Europe/Berlin', 2, 30, '2026-10-25T02:30 +01:00', '2026-11-07T02:30 +01:00'],
    ['2026-10-25T02:40+02:00', 'Europe/Berlin', 2, 50, '2026-10-25T02:50 +02:00', '2026-11-07T02:50 +01:00'],
    ['2026-10-24T23:00+02:00', 'Europe/Berlin', 2, 30, '2026-10-25T02:30 +02:00', '2026-11-07T02:30 +01:00'],
    // A time the zone skips (29 March 2026, 02:00–03:00) moves forward to the same minutes after it.
    ['2026-03-29T01:00', 'Europe/Berlin', 2, 30, '2026-03-29T03:30 +02:00', '2026-04-11T02:30 +02:00'],
  ])('now %s %s at %d:%d → %s … %s', (now, zone, hour, minute, first, last) => {
    const moments = local(reminderMoments(at(now, zone), zone, { hour, minute }));
    expect(moments).toHaveLength(14);
    expect([moments[0], moments[13]]).toEqual([first, last]);
    // Fourteen different dates show that no day is doubled by a clock change; since the last is
    // thirteen days after the first, none is skipped either. Stepping by calendar days, not by 24
    // hours, gives this.
    expect(new Set(moments.map((m) => m.slice(0, 10))).size).toBe(14);
  });

  it('never starts with a moment already past, through the night the clocks go back', () => {
    // Three hours in ten-minute steps give 18 instants, from 01:30+02:00 to 03:20+01:00, which
    // covers both passes of the repeated hour and the time after it, when the reminder moves to
    // the next day.
    const start = DateTime.fromISO('2026-10-25T01:30+02:00').toMillis();
    for (let now = start; now < start + 3 * 3_600_000; now += 10 * 60_000) {
      for (const minute of [0, 15, 30, 45]) {
        const [first] = reminderMoments(now, 'Europe/Berlin', { hour: 2, minute });
        // Equality is allowed because a time that is exactly now still counts as today's.
        expect(first!.toMillis(), `${new Date(now).toISOString()} at 02:${minute}`).toBeGreaterThanOrEqual(now);
        expect([first!.hour, first!.minute]).toEqual([2, minute]);
      }
    }
  });

  it('counts "today" in the chosen zone, not the process clock', () => {
    // 23:30 UTC on 26 December is already 06:30 on the 27th in Jakarta: 06:00 has passed there.
    const moments = reminderMoments(Date.UTC(2026, 11, 26, 23, 30), 'Asia/Jakarta', { hour: 6, minute: 0 });
    // Date.UTC counts months from zero, so 11 is December.
    expect(local(moments)[0]).toBe('2026-12-28T06:00 +07:00');
  });
});

describe('stored settings', () => {
  it('the stored keys of the three reminders', () => {
    // Changing a key would make a setting already stored under it read as absent, and the default
    // would apply. The bases lie 1000 apart, so the fourteen ids counted up from each cannot meet.
    expect([DEVOTION_REMINDER, BIBLE_REMINDER, READING_PLAN_REMINDER].map((k) => [k.base, k.enabledKey, k.hourKey, k.minuteKey])).toEqual([
      [77000, 'devotion_reminder_enabled', 'devotion_reminder_hour', 'devotion_reminder_minute'],
      [78000, 'bible_reminder_enabled', 'bible_reminder_hour', 'bible_reminder_minute'],
      [79000, 'reading_plan_reminder_enabled', 'reading_plan_reminder_hour', 'reading_plan_reminder_minute'],
    ]);
  });

  // Only the boolean false switches a reminder off; the text 'false' and the number 0 leave it on.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
    ['false', true],
    [0, true],
  ])('switch %j reads %s', (stored, expected) => {
    expect(reminderEnabled(stored)).toBe(expected);
  });

  // Hour and minute are judged separately: 23 with a null minute keeps the 23 and takes only the
  // default minute. Numeric text, fractions and values outside 0–23 or 0–59 count as unusable.
  it.each([
    [DEVOTION_REMINDER, undefined, undefined, 6, 0],
    [BIBLE_REMINDER, 13, 45, 13, 45],
    [READING_PLAN_REMINDER, 21, 5, 21, 5],
    [READING_PLAN_REMINDER, 24, 60, 20, 30],
    [READING_PLAN_REMINDER, '21', 5.5, 20, 30],
    [BIBLE_REMINDER, -1, 0, 12, 0],
    [DEVOTION_REMINDER, 23, null, 23, 0],
  ])('%# time %j:%j reads %d:%d', (kind, hour, minute, h, m) => {
    expect(reminderTime(kind, hour, minute)).toEqual({ hour: h, minute: m });
  });
});

/**
 * Overrides are spread last, so a row replaces single fields. The title is padded on purpose, to
 * show that the content trims it.
 */
const devotion = (over: Record<string, unknown> = {}) =>
  DevotionModel.fromJson({ id: 12, date: '2026-12-20', title: ' Kasih ', passage: '43:3:16', book_number: 43, chapter: 3, verse: 16, nats: '', ...over });

describe('devotion reminder content', () => {
  // The payload is compared as text, which fixes the key order and compact form too. With no
  // devotion the id is 0, and the title inside the payload lacks the prefix shown to the reader.
  it('an empty cache gives the fallback texts, with the reminder’s own date', () => {
    const content = devotionReminderContent(null, '2026-12-28');
    expect(content).toEqual({
      title: '📖 Renungan: Saat Teduh & Renungan Harian',
      body: 'Mulai hari Anda bersama firman Tuhan.',
      bigText: 'Ketuk untuk membaca renungan dan doa hari ini.',
      summary: 'Saat Teduh Hari Ini',
      payload: '{"type":"devotion","id":0,"date":"2026-12-28","title":"Saat Teduh & Renungan Harian"}',
    });
  });

  it.each([
    [
      { nats: ' Karena begitu besar kasih Allah ' },
      '"Karena begitu besar kasih Allah" — Yohanes 3:16',
      '"Karena begitu besar kasih Allah"\n\nBacaan: Yohanes 3:16\nKetuk untuk membaca renungan dan doa hari ini.',
    ],
    [{}, 'Bacaan: Yohanes 3:16', 'Bacaan: Yohanes 3:16\nKetuk untuk membaca renungan dan doa hari ini.'],
  ])('a cached devotion %j', (over, body, bigText) => {
    const content = devotionReminderContent(devotion(over), '2026-12-28');
    expect(content).toMatchObject({ title: '📖 Renungan: Kasih', body, bigText, summary: 'Saat Teduh • Yohanes 3:16' });
    // An earlier devotion stands in, under the reminder's date.
    expect(JSON.parse(content.payload)).toEqual({ type: 'devotion', id: 12, date: '2026-12-28', title: 'Kasih' });
  });

  // Trimming leaves nothing of this title, so the default is used just as for a missing devotion.
  it('a blank title falls back', () => {
    expect(devotionReminderContent(devotion({ title: '   ' }), '2026-12-28').title).toBe('📖 Renungan: Saat Teduh & Renungan Harian');
  });
});

describe('Bible reminder content', () => {
  it.each([
    // 1 January and the last day of a leap year take the first and the 366th entry.
    ['2025-01-01T12:00', 'Asia/Jakarta', 'Yosua 1:9', 6, 1, 9],
    ['2024-12-31T12:00', 'Asia/Makassar', 'Yosua 1:9', 6, 1, 9],
    ['2025-12-31T12:00', 'Asia/Jakarta', 'Mazmur 23:1', 19, 23, 1],
    // Early on 1 January there it is still 31 December (day 365) in UTC: the zone's own date counts.
    ['2026-01-01T00:30', 'Asia/Jayapura', 'Yosua 1:9', 6, 1, 9],
    ['2026-01-01T01:00', 'Asia/Kolkata', 'Yosua 1:9', 6, 1, 9],
    ['2025-12-31T23:30', 'Asia/Jayapura', 'Mazmur 23:1', 19, 23, 1],
  ])('%s %s → %s', (iso, zone, ref, book, chapter, verse) => {
    // The text has no offset, so it is read as wall time in the row's zone.
    const content = bibleReminderContent(DateTime.fromISO(iso, { zone }));
    expect(content.title).toBe(`✨ Ayat Emas: ${ref}`);
    expect(content.summary).toBe(`Ayat Hari Ini • ${ref}`);
    // Only the quotation marks and some text between them are required, so the wording of a verse
    // can change freely.
    expect(content.body).toMatch(/^".+"$/);
    expect(content.bigText).toBe(content.body);
    // Book, chapter and verse must stay numbers: the tap handler rejects numeric text and would
    // log an error instead of opening the passage.
    expect(JSON.parse(content.payload)).toEqual({ type: 'bible', book, chapter, verse, ref });
  });
});

/**
 * Days count from 1 and match totalDays, which the wrap-around relies on. Two passages a day make
 * the joined label list visible.
 */
const plan: ReminderPlan = {
  planId: 'gospels_30',
  title: '30 Hari Mengenal Kristus',
  totalDays: 30,
  days: Array.from({ length: 30 }, (_, i) => ({ day: i + 1, title: `Judul ${i + 1}`, passages: [{ label: `Matius ${i + 1}` }, { label: 'Amsal 1' }] })),
};

describe('reading-plan reminder content', () => {
  // The first gap counts, not the day after the highest one done: with 1, 2 and 4 completed the
  // answer is 3. A finished plan starts over at day 1.
  it.each([
    [[], 1],
    [[1, 2, 4], 3],
    [Array.from({ length: 24 }, (_, i) => i + 1), 25],
    [Array.from({ length: 30 }, (_, i) => i + 1), 1],
  ])('completed %j → first open day %d', (done, day) => {
    expect(firstOpenDay(plan, new Set(done))).toBe(day);
  });

  // From start 25, index 5 gives (25 + 5 - 1) % 30 + 1 = 30, index 6 gives 30 % 30 + 1 = 1, and
  // index 13 ends at 8.
  it('days 1–24 done: the fourteen notices read days 25…30, then 1…8', () => {
    const start = firstOpenDay(plan, new Set(Array.from({ length: 24 }, (_, i) => i + 1)));
    const days = Array.from({ length: 14 }, (_, i) => JSON.parse(readingPlanReminderContent(plan, start, i).payload).day);
    expect(days).toEqual([25, 26, 27, 28, 29, 30, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('texts and payload', () => {
    expect(readingPlanReminderContent(plan, 3, 0)).toEqual({
      title: '🎯 Rencana Baca: 30 Hari Mengenal Kristus',
      body: 'Hari ke-3: Matius 3, Amsal 1. Luangkan 10 menit malam ini!',
      bigText: 'Target bacaan Anda: Judul 3 (Matius 3, Amsal 1).\nMari selesaikan target firman hari ini sebelum beristirahat.',
      summary: 'Rencana Baca • Hari ke-3',
      payload: '{"type":"reading_plan","plan_id":"gospels_30","day":3}',
    });
  });

  it('a plan without days reads "Bacaan Hari Ini"', () => {
    const empty = { ...plan, days: [] };
    expect(readingPlanReminderContent(empty, 1, 0).bigText).toBe(
      'Target bacaan Anda: Bacaan Hari Ini (Bacaan Hari Ini).\nMari selesaikan target firman hari ini sebelum beristirahat.',
    );
  });

  // An unknown or absent id takes the first plan in the list, so list order matters; the second
  // row shows that a known id beats that order.
  it.each([
    ['gospels_30', 'gospels_30'],
    ['psalms_proverbs_30', 'psalms_proverbs_30'],
    ['nope', 'gospels_30'],
    [undefined, 'gospels_30'],
  ])('active id %j → plan %s', (active, id) => {
    const plans = [plan, { ...plan, planId: 'psalms_proverbs_30' }];
    expect(reminderPlan(plans, active)?.planId).toBe(id);
  });
});

describe('notices', () => {
  // Index 13 is the last of the set, giving 79000 + 13, the highest id a reminder uses. The
  // written offset keeps the instant unambiguous for the scheduler.
  it('a reminder notice carries its id, channel and the moment with its offset', () => {
    const moment = DateTime.fromISO('2026-12-28T20:30', { zone: 'Asia/Makassar' });
    const notice = reminderNotice(READING_PLAN_REMINDER, 13, moment, readingPlanReminderContent(plan, 1, 13));
    expect(notice).toMatchObject({ id: 79013, moment: '2026-12-28T20:30:00.000+08:00' });
    expect(notice.channel.id).toBe('reading_plan_channel');
  });

  // Rescheduling replaces every id in a reminder's range, so a new-devotion notice inside it would
  // be taken away. Id 77000 becomes 1,000,077,000, and 2,147,483,647 wraps to 1,147,483,647. Ids
  // below 1 are replaced by a hash of the date.
  it.each([
    [5, '2026-12-20'],
    [77000, '2026-12-20'],
    [79013, '2026-12-20'],
    [2_147_483_647, '2026-12-20'],
    [0, '2026-12-20'],
    [-4, '2025-01-05'],
  ])('a new-devotion notice for id %d stays clear of the reminders', (id, date) => {
    const noticeId = newDevotionNoticeId({ id, date });
    expect(noticeId < 77000 || noticeId > 79013).toBe(true);
    expect(Number.isInteger(noticeId) && noticeId > 0 && noticeId <= 2_147_483_647).toBe(true);
  });

  it('new-devotion ids: one per devotion, and a date for one without an id', () => {
    // The dates are equal, so the difference can come only from the id.
    expect(newDevotionNoticeId({ id: 5, date: 'x' })).not.toBe(newDevotionNoticeId({ id: 6, date: 'x' }));
    expect(newDevotionNoticeId({ id: 0, date: '2026-12-20' })).toBe(newDevotionNoticeId({ id: 0, date: '2026-12-20' }));
    expect(newDevotionNoticeId({ id: 0, date: '2026-12-20' })).not.toBe(newDevotionNoticeId({ id: 0, date: '2026-12-21' }));
  });

  // Unlike the reminder, this notice prints the passage label as it is, and its payload carries
  // the devotion's own date, not one passed in.
  it('the new-devotion notice has no fallbacks', () => {
    const content = newDevotionContent(devotion({ passage: '', book_number: 0, title: 'Kasih' }));
    expect(content.summary).toBe('Saat Teduh • Tematik');
    expect(JSON.parse(content.payload)).toEqual({ type: 'devotion', id: 12, date: '2026-12-20', title: 'Kasih' });
    expect(newDevotionContent(devotion({ nats: 'Allah itu kasih' })).bigText).toBe(
      '"Allah itu kasih"\n\nBacaan: Yohanes 3:16\nKetuk untuk membaca renungan dan doa hari ini.',
    );
  });
});
