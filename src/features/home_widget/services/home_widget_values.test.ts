/*
 * Table-driven checks of the widget builders: each row feeds one record or string to a builder and
 * compares the result with a literal. Devotion rows go through DevotionModel.fromJson, and verse
 * rows use list entries or one hand-made item. The clock is always passed in as an argument, so no
 * result depends on the day the tests run. The last group covers the reading side, where a stored
 * passage is turned into the text that is drawn.
 */
import { describe, expect, it } from 'vitest';
import { DevotionModel, VerseOfDayItem } from '../../devotion/public.ts';
import { getVerseForDay } from '../../devotion/models/verse_of_day_list.ts';
import { devotionSnippet, devotionWidgetData, shownDevotionPassage, todayVerseWidgetData, verseWidgetData, widgetDate } from './home_widget_values.ts';

/**
 * The row's fields are spread last, so they win over the defaults; id 12 and 'Kasih' come back in
 * the expected widget object.
 */
const devotion = (fields: Record<string, unknown>) => DevotionModel.fromJson({ id: 12, title: 'Kasih', ...fields });
/**
 * Months count from 0, so 7 is August and every fallback date reads '05 Agu 2026'.
 */
const NOW = new Date(2026, 7, 5, 9, 30);

describe('the devotion snippet', () => {
  // Long enough to be cut: 127 characters plus the three dots make exactly the 130 allowed.
  const a200 = 'a'.repeat(200);
  it.each([
    ['tags and a run of blanks become one blank', '', '<p>dua   kata</p>', 'dua kata'],
    ['the verse comes before the text', 'Nats <b>ini</b>', 'isi', 'Nats ini'],
    ['line breaks and tabs are blanks too', '', 'satu<br/>\n\tdua', 'satu dua'],
    ['200 characters are cut to 127 and "..."', '', a200, `${'a'.repeat(127)}...`],
    ['130 characters are kept whole', '', 'b'.repeat(130), 'b'.repeat(130)],
    ['131 characters are cut', '', 'b'.repeat(131), `${'b'.repeat(127)}...`],
    ['an emoji counts as one character and is never cut in half', '', '🙏'.repeat(131), `${'🙏'.repeat(127)}...`],
    ['a "<" without its ">" is text', '', 'a < b', 'a < b'],
    ['nothing at all', '', '', ''],
  ])('%s', (_, nats, content, snippet) => {
    expect(devotionSnippet(devotion({ nats, content }))).toBe(snippet);
  });
});

describe('the devotion widget values', () => {
  it.each([
    ['its own date', { date: '2025-01-05', passage: '43:3:16' }, '05 Jan 2025', '📖 43:3:16'],
    ['a date with a time', { date: '2025-12-24 18:00:00', passage: 'Yohanes 3:16' }, '24 Des 2025', '📖 Yohanes 3:16'],
    ['an empty date: today', { date: '', passage: '' }, '05 Agu 2026', ''],
    ['a malformed date: today', { date: '2025-02-30', passage: '' }, '05 Agu 2026', ''],
  ])('%s', (_, fields, date, passage) => {
    // '2025-02-30' has the right shape but is no real day, so it must fall back to NOW instead of
    // rolling over into March.
    expect(devotionWidgetData(devotion({ ...fields, nats: 'Nats' }), NOW)).toEqual({ title: 'Kasih', date, passage, snippet: 'Nats', id: 12 });
  });
});

describe('the verse widget values', () => {
  it.each([
    ['a listed verse', getVerseForDay(12), { reference: 'Yohanes 3:16', book: 43, chapter: 3 }],
    ['a range', getVerseForDay(2), { reference: 'Amsal 3:5-6', book: 20, chapter: 3 }],
    ['an abbreviation outside the table: book 1', new VerseOfDayItem({ day: 1, book: 'Xyz', chapter: 4, verse: 1, endVerse: null, text: 't' }), { reference: 'Xyz 4:1', book: 1, chapter: 4 }],
  ])('%s', (_, item, expected) => {
    // The text is compared with the item's own, so rewording a listed verse does not break these
    // rows.
    expect(verseWidgetData(item, NOW)).toEqual({ ...expected, text: item.text, date: '05 Agu 2026' });
  });

  it('writes the day with two digits and the Indonesian month', () => {
    expect([widgetDate(new Date(2026, 4, 1)), widgetDate(new Date(2026, 11, 31))]).toEqual(['01 Mei 2026', '31 Des 2026']);
  });
});

describe('what the widget page draws', () => {
  it.each([
    ['a book-number code', '📖 46:13:4-7', '📖 1 Korintus 13:4-7'],
    ['a code with a blank', '📖 43 3:16', '📖 Yohanes 3:16'],
    ['a passage already named', '📖 Yohanes 3:16', '📖 Yohanes 3:16'],
    ['a number outside the books', '📖 67:1:1', '📖 67:1:1'],
    ['a passage naming no book', '📖 Tematik', '📖 Tematik'],
    ['no passage', '', ''],
  ])('%s: %j → %j', (_, passage, shown) => {
    expect(shownDevotionPassage(passage)).toBe(shown);
  });

  // The list is keyed by day of the year: 12 January is day 12, and 31 December of the leap year
  // 2028 is day 366. The times 23:59 and 0:00 check that the hour does not shift the day.
  it.each([
    [new Date(2026, 0, 12, 23, 59), 'Yohanes 3:16', '12 Jan 2026'],
    [new Date(2028, 11, 31, 0, 0), getVerseForDay(366).reference, '31 Des 2028'],
  ])('today\'s verse on %s is the list\'s verse of its day', (now, reference, date) => {
    expect(todayVerseWidgetData(now)).toMatchObject({ reference, date });
  });
});
