/*
 * Pins the exact strings, indexes and flags returned by the helpers behind the verse action sheet,
 * calling them as plain functions with nothing rendered. The text cases share one book and one
 * short chapter list, so they differ mainly in which verse numbers are selected. The full copy
 * text is built from an unsorted Set, while the smaller helpers get numbers already in ascending
 * order, as they read the first and last entries as the range. The scroll cases need no verses and
 * check only arithmetic at the limits.
 */
import { describe, expect, it } from 'vitest';
import { BibleBook, BibleVerse } from '../../../core/database/models.ts';
import {
  easeOutCubic,
  formatSelectedVersesText,
  HIGHLIGHT_PALETTE,
  highlightColorText,
  notesVersesText,
  presentationIndex,
  quoteText,
  scrollHints,
  scrollStepTarget,
  selectionLabel,
  selectionReference,
  verseTextOf,
} from './verse_action_text.ts';

const john = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });
/**
 * Each text repeats its own verse number, so an expected string shows which verse the text was
 * taken from.
 */
const verse = (n: number) => new BibleVerse({ versionId: 'KJV', bookNumber: 43, chapter: 3, verse: n, text: `Teks ${n}.` });
// A chapter whose list starts at verse 2, so a stand-in for a missing verse is visible.
const VERSES = [2, 3, 4, 5, 6, 7, 8, 9, 10].map(verse);

describe('the highlight palette', () => {
  it('stores the six colours in order as "0x" and eight upper-case hex digits', () => {
    expect(HIGHLIGHT_PALETTE.map((s) => highlightColorText(s.argb))).toEqual([
      '0xFFFFF176',
      '0xFFA5D6A7',
      '0xFF90CAF9',
      '0xFFEF9A9A',
      '0xFFFFCC80',
      '0xFFCE93D8',
    ]);
  });

  // Plain hex of this value is just "ff00"; without padding to eight digits the stored text would
  // be "0xFF00".
  it('keeps leading zeros of a colour with little alpha', () => {
    expect(highlightColorText(0x0000ff00)).toBe('0x0000FF00');
  });
});

describe('the copy and share text', () => {
  const base = { currentBook: john, currentChapter: 3, versionId: 'KJV', verses: VERSES };
  // A Set keeps insertion order, so 9, 3, 5 comes out ascending only because the formatter sorts.
  // In the last case verse 1 keeps its own number but borrows the text of verse 2, the first in
  // the list.
  it.each([
    ['verses with gaps, in any order', [9, 3, 5], 'Yohanes 3:3-9 (KJV)\n3. Teks 3.\n5. Teks 5.\n9. Teks 9.'],
    ['one verse, still numbered', [4], 'Yohanes 3:4 (KJV)\n4. Teks 4.'],
    ['a verse not loaded, which takes the first verse\'s text', [1, 3], 'Yohanes 3:1-3 (KJV)\n1. Teks 2.\n3. Teks 3.'],
  ])('%s', (_, selected, expected) => {
    expect(formatSelectedVersesText({ ...base, selectedVerses: new Set(selected) })).toBe(expected);
  });

  it.each([
    ['no book', { currentBook: null, selectedVerses: new Set([3]) }],
    ['no selection', { selectedVerses: new Set<number>() }],
  ])('is empty with %s', (_, changes) => {
    expect(formatSelectedVersesText({ ...base, ...changes })).toBe('');
  });
});

describe('names of a selection', () => {
  it.each([
    ['one verse', [16], 'Yoh 3:16', 'Yohanes 3:16'],
    ['two verses apart', [3, 9], '2 ayat dipilih', 'Yohanes 3:3-9'],
    ['three verses with gaps', [3, 5, 9], '3 ayat dipilih', 'Yohanes 3:3-9'],
  ])('%s: header label and reference', (_, sorted, label, reference) => {
    expect(selectionLabel(john, 3, sorted)).toBe(label);
    expect(selectionReference(john, 3, sorted)).toBe(reference);
  });

  it('begins with an empty book name and a blank when no book is loaded', () => {
    expect(selectionReference(null, 3, [3, 5])).toBe(' 3:3-5');
    expect(selectionLabel(null, 3, [7])).toBe(' 3:7');
  });
});

describe('texts handed to the other screens', () => {
  it.each([
    ['one verse: plain', [5], 'Teks 5.'],
    ['several verses: numbered lines', [3, 5, 9], '3. Teks 3.\n5. Teks 5.\n9. Teks 9.'],
  ])('the notes dialog quotes %s', (_, sorted, expected) => {
    expect(notesVersesText(VERSES, sorted)).toBe(expected);
  });

  it('the quote joins only the selected texts with one space, without numbers', () => {
    expect(quoteText(VERSES, [3, 5, 9])).toBe('Teks 3. Teks 5. Teks 9.');
  });

  // The list starts at verse 2, so verse 5 sits at index 3: the result is a list position, not the
  // verse number minus one.
  it.each([
    ['the first selected verse', [5, 9], 3],
    ['a verse not in the list', [30], 0],
  ])('the presentation starts at the position of %s', (_, sorted, index) => {
    expect(presentationIndex(VERSES, sorted)).toBe(index);
  });

  it('gives an empty text for an empty chapter', () => {
    expect(verseTextOf([], 3)).toBe('');
  });
});

describe('scroll hints of the action row', () => {
  // Both comparisons are strict. With 300 px to scroll, offset 6 is not above 6, and offset 294 is
  // not below 300 - 6, so each still counts as being at its end.
  it.each([
    ['a row that fits', 0, 0, false, false],
    ['the start of a long row', 300, 0, false, true],
    ['6 px in: still at the start', 300, 6, false, true],
    ['7 px in', 300, 7, true, true],
    ['exactly 6 px before the end', 300, 294, true, false],
    ['7 px before the end', 300, 293, true, true],
    ['the end', 300, 300, true, false],
  ])('%s', (_, max, offset, left, right) => {
    expect(scrollHints(max, offset)).toEqual({ canScrollLeft: left, canScrollRight: right });
  });

  // The sum is clamped: 450 + 140 = 590 is cut to 500, and 100 - 140 = -40 is raised to 0.
  it.each([
    ['a step right', 100, 140, 500, 240],
    ['a step right near the end stops at the end', 450, 140, 500, 500],
    ['a step left near the start stops at 0', 100, -140, 500, 0],
    ['a row that cannot scroll stays at 0', 0, 140, 0, 0],
  ])('%s', (_, offset, delta, max, target) => {
    expect(scrollStepTarget(offset, delta, max)).toBe(target);
  });

  // Half time gives 1 - 0.5³ = 0.875; an input of 2 is clamped to 1 first, so a late frame cannot
  // overshoot.
  it('eases out: more than half the way at half the time, exactly there at the end', () => {
    expect([easeOutCubic(0), easeOutCubic(0.5), easeOutCubic(1), easeOutCubic(2)]).toEqual([0, 0.875, 1, 1]);
  });
});
