/*
 * Checks how a character's profile is turned into display names and into copied and shared text,
 * and how a key verse entry is taken apart and put together. One frozen sample profile serves the
 * whole file; cases that need other values build a new profile from the same fields with some
 * replaced. The expected texts are written out with their line feeds, because blank lines and the
 * final line end are part of the result.
 */
import { describe, expect, it } from 'vitest';
import { BibleCharacter, copiedProfileText, keyVerseEntry, keyVerseReference, quoteTextOf, sharedProfileText, splitKeyVerse, type BibleCharacterFields } from './bible_character.ts';

const fields: BibleCharacterFields = {
  id: 7,
  name: 'Yusuf',
  title: 'Pemimpi',
  meaning: 'Yusuf berarti "semoga Ia menambahkan".',
  era: 'Zaman Patriarki (Kejadian 37-50)',
  eraLabel: 'Zaman Patriarki',
  testament: 'PL',
  biography: 'Paragraf satu.\nParagraf dua.',
  keyEvents: ['Dijual ke Mesir (Kejadian 37).', 'Mengampuni saudaranya.'],
  lesson: 'Allah bekerja di balik kesusahan.',
  keyVerses: ['Kejadian 50:20'],
  family: [{ label: 'Ayah', value: 'Yakub' }],
};
const yusuf = new BibleCharacter(fields);
/**
 * This is the entry as shown, with its words, while the sample profile stores the bare reference.
 * It is passed to the text functions explicitly, since without it they fall back to the stored
 * references.
 */
const VERSE = 'Kejadian 50:20 — "But as for you, ye thought evil"';

describe('a profile', () => {
  // Trimming applies to the initial alone: "  ésau " gives É but keeps its spaces in the display
  // name, and an empty name leaves the space before the bracket.
  it.each([
    ['Yusuf', 'Pemimpi', 'Y', 'Yusuf (Pemimpi)'],
    ['  ésau ', '', 'É', '  ésau '],
    ['', 'Tanpa Nama', '?', ' (Tanpa Nama)'],
  ])('named "%s" with the title "%s" shows %s and "%s"', (name, title, initial, displayName) => {
    const c = new BibleCharacter({ ...fields, name, title });
    expect([c.initial, c.displayName]).toEqual([initial, displayName]);
  });

  it('copies its fields in order, ending with the last key verse line', () => {
    // The empty string at the end of the list stands for the line feed that closes the last line,
    // as each line is written with one.
    expect(copiedProfileText(yusuf, [VERSE])).toBe(
      [
        'Yusuf (Pemimpi) [PL - Zaman Patriarki]',
        '',
        'Arti Nama: Yusuf berarti "semoga Ia menambahkan".',
        'Periode: Zaman Patriarki (Kejadian 37-50)',
        '',
        'Ringkasan Biografi:',
        'Paragraf satu.\nParagraf dua.',
        '',
        'Peristiwa Kunci:',
        '• Dijual ke Mesir (Kejadian 37).',
        '• Mengampuni saudaranya.',
        '',
        'Pelajaran Rohani: Allah bekerja di balik kesusahan.',
        '',
        'Ayat Kunci:',
        VERSE,
        '',
      ].join('\n'),
    );
  });

  it('shares the same with the lesson on a line of its own and the footer last, leaving out what is empty', () => {
    const text = sharedProfileText(yusuf, [VERSE]);
    expect(text).toContain('\nPelajaran Rohani:\nAllah bekerja di balik kesusahan.\n\nAyat Kunci:\n');
    expect(text.endsWith(`${VERSE}\n\nRovizav - Lumivane\n`)).toBe(true);
    const bare = new BibleCharacter({ ...fields, keyEvents: [], lesson: '', keyVerses: [] });
    // Three line feeds follow the biography: its own, the blank line that closes its section and
    // the blank line put before the footer.
    expect(sharedProfileText(bare).endsWith('Paragraf dua.\n\n\nRovizav - Lumivane\n')).toBe(true);
    expect(copiedProfileText(bare)).not.toMatch(/Peristiwa Kunci|Pelajaran|Ayat Kunci/);
  });
});

describe('a key verse', () => {
  // Only the first em dash divides an entry; later ones are joined back into the text. In the
  // fourth case "Ayat pilihan" is no reference, so the whole entry is searched and Mazmur 23:1 is
  // found after the dash.
  it.each([
    ['a reference and its text', VERSE, 'Kejadian 50:20', '"But as for you, ye thought evil"', [1, 50, 20]],
    ['a reference alone', 'Yohanes 3:16', 'Yohanes 3:16', '', [43, 3, 16]],
    ['dashes inside the text', 'Roma 8:28 — "a — b" — c', 'Roma 8:28', '"a — b" — c', [45, 8, 28]],
    ['a reference the parser only finds in the text', 'Ayat pilihan — lihat Mazmur 23:1', 'Ayat pilihan', 'lihat Mazmur 23:1', [19, 23, 1]],
    ['no reference at all', 'Firman hidup — "kata"', 'Firman hidup', '"kata"', null],
  ])('splits %s', (_, entry, reference, text, passage) => {
    expect(splitKeyVerse(entry)).toEqual({ reference, text });
    const parsed = keyVerseReference(entry);
    // A missing reference passes through `&&` as null, so the last case compares null with null
    // instead of reading fields.
    expect(parsed && [parsed.bookNumber, parsed.chapter, parsed.startVerse]).toEqual(passage);
  });

  it.each([
    ['its words without double quotes', VERSE, 'But as for you, ye thought evil'],
    ['the whole entry when it has no words', 'Kejadian 50:20', 'Kejadian 50:20'],
  ])('hands the quote maker %s', (_, entry, quote) => {
    expect(quoteTextOf(entry)).toBe(quote);
  });

  it('is shown with its words once they are read, and as its reference before', () => {
    expect(keyVerseEntry('Kejadian 50:20', 'But as for you')).toBe('Kejadian 50:20 — "But as for you"');
    expect(keyVerseEntry('Kejadian 50:20', null)).toBe('Kejadian 50:20');
  });
});
