/*
 * Pins down how verse notes are merged for display and turned into personal notes, and how tab
 * numbers, times and colours from outside are made usable. The grouping cases build rows with one
 * factory, pass them through groupNotes and compare the outcome; the record cases feed those
 * groups on into noteRecordOf. The factory writes the id into the day of updated_at, so id 2 means
 * 2025-03-02, a higher id is a newer note, and ids must stay within 1 to 9. The remaining tables
 * check single values, bad input included.
 */
import { describe, expect, it } from 'vitest';
import { NoteWithVerse } from '../../core/database/models.ts';
import {
  argbCss,
  clampAnnotationsTab,
  firstVerseOf,
  groupNotes,
  highlightArgb,
  historyTimeText,
  noteRecordOf,
} from './annotations_model.ts';

/** A row of `getAllNotesWithVerse`; callers list them newest id first, as the query does. */
const note = (id: number, chapter: number, verse: number, content: string, extra: Partial<Record<string, unknown>> = {}) =>
  NoteWithVerse.fromMap({
    id,
    book_number: 43,
    chapter,
    verse,
    content,
    updated_at: `2025-03-0${id}T10:00:00.000`,
    book_name: 'Yohanes',
    short_name: 'Yoh',
    verse_text: `teks ${chapter}:${verse}`,
    ...extra,
  });

/**
 * Reduces each group to what the list shows and where a tap leads, so one comparison covers label,
 * note ids, stored text and first verse together.
 */
const summary = (rows: NoteWithVerse[]) =>
  groupNotes(rows).map((g) => ({ label: g.referenceLabel(), ids: g.noteIds, content: g.content, opens: firstVerseOf(g) }));

// Rows merge when chapter and trimmed text agree. Groups and their ids keep the newest-first row
// order, while verses are sorted and deduplicated for the label: rows on verses 4, 9, 1, 2 and 4
// give "3:1-2, 4, 9" yet keep all five ids. Neighbouring verses join with a hyphen, others with a
// comma.
describe('groupNotes', () => {
  it.each<[string, NoteWithVerse[], ReturnType<typeof summary>]>([
    ['no rows', [], []],
    [
      'the same text on verses 3 and 5 of one chapter',
      [note(2, 3, 5, 'Lahir baru'), note(1, 3, 3, 'Lahir baru')],
      [{ label: 'Yohanes 3:3, 5', ids: [2, 1], content: 'Lahir baru', opens: 3 }],
    ],
    [
      'texts that differ only in blanks around them, keeping the newest as stored',
      [note(2, 3, 16, '  Kasih '), note(1, 3, 17, 'Kasih')],
      [{ label: 'Yohanes 3:16-17', ids: [2, 1], content: '  Kasih ', opens: 16 }],
    ],
    [
      'the same text in two chapters, newest group first',
      [note(3, 4, 1, 'Kasih'), note(2, 3, 16, 'Iman'), note(1, 3, 14, 'Kasih')],
      [
        { label: 'Yohanes 4:1', ids: [3], content: 'Kasih', opens: 1 },
        { label: 'Yohanes 3:16', ids: [2], content: 'Iman', opens: 16 },
        { label: 'Yohanes 3:14', ids: [1], content: 'Kasih', opens: 14 },
      ],
    ],
    [
      'runs and single verses, in verse order whatever the row order',
      [note(5, 3, 4, 'x'), note(4, 3, 9, 'x'), note(3, 3, 1, 'x'), note(2, 3, 2, 'x'), note(1, 3, 4, 'x')],
      [{ label: 'Yohanes 3:1-2, 4, 9', ids: [5, 4, 3, 2, 1], content: 'x', opens: 1 }],
    ],
    [
      'an empty text, book name and time',
      [note(2, 3, 2, '', { book_name: '', updated_at: '' }), note(1, 3, 1, '')],
      [{ label: ' 3:1-2', ids: [2, 1], content: '', opens: 1 }],
    ],
  ])('%s', (_, rows, expected) => {
    // Array order counts in toEqual, so this also checks the order of the groups and of the ids
    // inside them.
    expect(summary(rows)).toEqual(expected);
  });

  // The joined text follows row order, so verse 17 comes before 16 here although the label sorts
  // them. Null and empty texts are skipped; when nothing remains, the first row's own value is
  // used, which is why the last two cases end in '' and null.
  it.each<[string, NoteWithVerse[], string | null]>([
    ['numbers each verse that has a text, in row order', [note(2, 3, 17, 'a'), note(1, 3, 16, 'a')], '17. teks 3:17\n16. teks 3:16'],
    ['leaves out verses without a text', [note(3, 3, 18, 'a', { verse_text: null }), note(2, 3, 17, 'a', { verse_text: '' }), note(1, 3, 16, 'a')], '16. teks 3:16'],
    ['falls back to the first row when none has a text', [note(2, 3, 17, 'a', { verse_text: '' }), note(1, 3, 16, 'a', { verse_text: null })], ''],
    ['is absent when the first row has no text either', [note(2, 3, 17, 'a', { verse_text: null }), note(1, 3, 16, 'a', { verse_text: '' })], null],
  ])('verse text: %s', (_, rows, expected) => {
    // Rows in each case share chapter and text, so the first group is the only one; toBe keeps ''
    // and null apart.
    expect(groupNotes(rows)[0].verseText).toBe(expected);
  });

  // The newest row sits on verse 5, so the date must be that of id 2 while the verses still come
  // out ascending.
  it('takes book, chapter and time from the newest note of the group', () => {
    const [group] = groupNotes([note(2, 3, 5, 'a'), note(1, 3, 3, 'a')]);
    expect([group.bookNumber, group.chapter, group.updatedAt, group.verses]).toEqual([43, 3, '2025-03-02T10:00:00.000', [3, 5]]);
  });
});

describe('noteRecordOf', () => {
  it('quotes the verse text above the note when there is one', () => {
    const record = noteRecordOf(groupNotes([note(2, 3, 17, 'Diutus'), note(1, 3, 16, 'Diutus')])[0]);
    // Both timestamps come from the group's newest note, and the reference serves title and linked
    // verse alike. The quote mark opens only the first line of the joined verse text.
    expect(record.toMap()).toEqual({
      title: 'Renungan Yohanes 3:16-17',
      content: '> "17. teks 3:17\n16. teks 3:16"\n\nDiutus',
      category: 'Renungan Ayat',
      color_tag: '#3B82F6',
      linked_verse: 'Yohanes 3:16-17',
      created_at: '2025-03-02T10:00:00.000',
      updated_at: '2025-03-02T10:00:00.000',
    });
    // The expected map has no id, so it is checked apart: the record must not take over id 2 or 1
    // from the notes it was built from.
    expect(record.id).toBeNull();
  });

  // Null and '' must both drop the quote entirely, leaving no empty quotation above the note.
  it.each([null, ''])('prints the note alone when the verse text is %j', (verseText) => {
    const record = noteRecordOf(groupNotes([note(1, 3, 20, 'Terang', { verse_text: verseText })])[0]);
    expect([record.title, record.content]).toEqual(['Renungan Yohanes 3:20', 'Terang']);
  });
});

// Valid tabs run from 0 to 4. Finite values are cut to a whole number and held in that range, so 7
// gives 4 and 2.9 gives 2, while NaN and infinity fall back to the first tab, not the last.
describe('clampAnnotationsTab', () => {
  it.each([
    [0, 0],
    [3, 3],
    [4, 4],
    [7, 4],
    [-1, 0],
    [2.9, 2],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%s opens tab %s', (given, shown) => {
    // toBe compares with Object.is, so a result of -0 for the input -1 would fail.
    expect(clampAnnotationsTab(given)).toBe(shown);
  });
});

// The T becomes a space and any fraction of a second is dropped, whether it has three digits or
// six. Text that is not a timestamp passes through unchanged, and null becomes an empty string.
describe('historyTimeText', () => {
  it.each([
    ['2025-03-05T14:07:09.123', '2025-03-05 14:07:09'],
    ['2025-03-05T14:07:09.123456', '2025-03-05 14:07:09'],
    ['2025-03-05T14:07:09', '2025-03-05 14:07:09'],
    ['kemarin', 'kemarin'],
    [null, ''],
  ])('%j shows as %j', (stored, shown) => {
    expect(historyTimeText(stored)).toBe(shown);
  });
});

// Stored colours are 32-bit values with alpha in the top byte, written as 0x hex in either case or
// as a decimal. For 0x80FFCC80 the alpha is 128 / 255, rounded to 0.502; 4294963574 equals
// 0xFFFFF176, hence 255, 241, 118.
describe('highlight colours', () => {
  it.each([
    ['0xFFEF9A9A', 'rgba(239, 154, 154, 1)'],
    ['0xff90caf9', 'rgba(144, 202, 249, 1)'],
    ['0x80FFCC80', 'rgba(255, 204, 128, 0.502)'],
    ['4294963574', 'rgba(255, 241, 118, 1)'],
  ])('%s draws as %s', (stored, css) => {
    expect(argbCss(highlightArgb(stored)!)).toBe(css);
  });

  // Rejected are a prefix without digits, ten hex digits, hex without its prefix, plain words, and
  // a decimal above the 32-bit maximum of 4294967295.
  it.each(['', '0x', 'kuning', '0xFFEF9A9AFF', 'FFEF9A9A', '99999999999', null, undefined])('%j is no colour', (stored) => {
    expect(highlightArgb(stored)).toBeNull();
  });
});
