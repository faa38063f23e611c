/*
 * Pins the exact texts and choices of the notes list: card colour and date, empty-list line,
 * shared text, booklet title and the passage for an AI sermon. The functions are called directly
 * with plain values, without widgets or a database. Most checks are tables of input and expected
 * output, where the odd rows fix the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { PersonalNoteModel } from '../models/personal_note_model.ts';
import { aiPickerPassage, bookletTitle, cardDateText, emptyListText, noteCardColor, plainShareText, shareSheetTitle } from './notes_list_text.ts';

const note = (f: Partial<ConstructorParameters<typeof PersonalNoteModel>[0]> = {}) =>
  new PersonalNoteModel({ id: 1, title: 'Kasih', content: '# Pokok\n**Tebal** dan ==stabilo==', category: 'Khotbah', colorTag: '#3B82F6', createdAt: '', updatedAt: '', ...f });

describe('card colour', () => {
  // The "##EF4444" row shows that the tag's own digits are used, as its result differs from the
  // default blue that "#GG0000" and the empty tag fall back to.
  it.each([
    ['#3B82F6', '#3B82F6'],
    ['#3b82f6', '#3B82F6'],
    ['3B82F6', '#3B82F6'],
    ['##EF4444', '#EF4444'],
    ['#GG0000', '#3B82F6'],
    ['', '#3B82F6'],
  ])('%j gives %s', (tag, colour) => expect(noteCardColor(tag)).toBe(colour));
});

describe('card date line', () => {
  // Months count from 0 in Date, so 11 is December. Passing the clock in gives the rows without a
  // valid timestamp a fixed result.
  const now = () => new Date(2026, 11, 27, 8, 30);
  it.each([
    ['2026-05-05T09:05:03.120', 'Diperbarui: 5 Mei 2026, 09:05'],
    ['2026-08-17T23:59:00.000123', 'Diperbarui: 17 Agu 2026, 23:59'],
    ['kemarin', 'Diperbarui: 27 Des 2026, 08:30'],
    ['', 'Diperbarui: 27 Des 2026, 08:30'],
  ])('%j reads %j', (updatedAt, text) => expect(cardDateText(updatedAt, now)).toBe(text));
});

describe('empty list line', () => {
  it.each([
    ['', 'Belum ada catatan pribadi.'],
    ['kasih', 'Tidak ada catatan yang cocok.'],
    ['   ', 'Tidak ada catatan yang cocok.'],
  ])('query %j', (query, text) => expect(emptyListText(query)).toBe(text));
});

describe('plain-text share', () => {
  it('writes title, verse, category, a blank line, the text without markup and the footer', () => {
    // Every line ends in a newline and the footer begins with another, which makes the empty line
    // before "--".
    expect(plainShareText(note({ linkedVerse: 'Yohanes 3:16' }))).toBe(
      'Kasih\nNats: Yohanes 3:16\nKategori: Khotbah\n\nPokok\nTebal dan stabilo\n\n-- Catatan Pribadi Rovizav: Lumivane',
    );
  });

  it.each([null, ''])('leaves out the verse line when the verse is %j', (linkedVerse) => {
    expect(plainShareText(note({ linkedVerse }))).not.toContain('Nats:');
  });

  it('starts with an empty line for an untitled note, whose sheet is headed "Catatan Rovizav"', () => {
    const untitled = note({ title: '' });
    // The title's line is kept even when empty; only the sheet's heading gets a substitute.
    expect(plainShareText(untitled).split('\n')[0]).toBe('');
    expect(shareSheetTitle(untitled)).toBe('Catatan Rovizav');
    expect(shareSheetTitle(note())).toBe('Kasih');
  });
});

it.each([
  ['Semua', 'Kumpulan Catatan Khotbah & Renungan'],
  ['Doa', 'Kumpulan Catatan Doa'],
])('booklet title of %s', (category, title) => expect(bookletTitle(category)).toBe(title));

describe('AI picker passage', () => {
  // Six verses, so 40 to 42 lies wholly outside the chapter.
  const verses = [1, 2, 3, 4, 5, 6].map((verse) => ({ verse, text: `ayat ${verse}` }));
  const pick = (wholeChapter: boolean, startText: string, endText: string) =>
    aiPickerPassage({ bookName: 'Yohanes', chapter: 3, wholeChapter, startText, endText }, verses);

  // The whole-chapter row carries texts 5 and 3 to show they are ignored. In the "x" row the start
  // falls back to 1 and the empty end to the start, giving 3:1. Past the chapter, the reference
  // keeps the typed 40-42 although the text holds all six verses.
  it.each([
    ['whole chapter', true, '5', '3', 'Yohanes 3 (1 Pasal Penuh)', [1, 2, 3, 4, 5, 6]],
    ['start only', false, '5', '', 'Yohanes 3:5', [5]],
    ['a range', false, ' 2 ', '4', 'Yohanes 3:2-4', [2, 3, 4]],
    ['an end below the start, in order', false, '5', '3', 'Yohanes 3:3-5', [3, 4, 5]],
    ['no number at all', false, 'x', '', 'Yohanes 3:1', [1]],
    ['a range past the chapter: every verse', false, '40', '42', 'Yohanes 3:40-42', [1, 2, 3, 4, 5, 6]],
  ])('%s', (_, whole, start, end, reference, numbers) => {
    const passage = pick(whole, start, end);
    expect(passage.reference).toBe(reference);
    expect(passage.verseNumbers).toEqual(numbers);
    // Each verse is one line led by its number, so the range from 2 to 4 begins with "2. ayat 2".
    expect(passage.text.split('\n')[0]).toBe(`${numbers[0]}. ayat ${numbers[0]}`);
  });
});
