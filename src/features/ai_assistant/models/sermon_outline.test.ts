/*
 * Checks how an outline's title is found, how the title becomes part of a note, and how the verses
 * are chosen. The functions run on plain values with the real reference parser, so the cases also
 * depend on "Mzm" and "Mazmur" both giving book 19.
 */
import { describe, expect, it } from 'vitest';
import { extractTitle, sermonNote, verseNoteTargets } from './sermon_outline.ts';

describe('the outline’s title', () => {
  // Lines are trimmed before the test for "# ", so an indented heading counts, while "## Bagian"
  // and "#Tanpa spasi" do not.
  it.each([
    ['its first first-level heading', '> kutipan\n  # Kasih Allah  \n# Kedua', 'Kasih Allah'],
    ['a first-level heading below a second-level one', '## Bagian\nteks\n# Judul Utama', 'Judul Utama'],
    ['no first-level heading', '## Hanya Bagian\n#Tanpa spasi', 'Khotbah Yohanes 3:16'],
    ['no outline', null, 'Khotbah Yohanes 3:16'],
  ])('is %s', (_label, outline, title) => {
    expect(extractTitle(outline, 'Yohanes 3:16')).toBe(title);
  });

  it('makes a new "Khotbah" note in violet linked to the passage', () => {
    expect(sermonNote('# A\nisi', 'Yohanes 3:16', 'T')).toMatchObject({ id: null, title: 'A', content: '# A\nisi', category: 'Khotbah', colorTag: '#7C3AED', linkedVerse: 'Yohanes 3:16', createdAt: 'T', updatedAt: 'T' });
  });
});

describe('the verses that get the outline', () => {
  // A book of 0 drops the given verses too: [5] gives way to verse 4 of the reference. The range
  // 1-99999 ends at min(99999, 1 + 176 - 1) = 176.
  it.each([
    ['the given ones', [43, 3, [16, 17]], 'Yohanes 3:16-17', { bookNumber: 43, chapter: 3, verses: [16, 17] }],
    ['a range read from the reference when none are given', [null, null, []], 'Yohanes 3:16-18', { bookNumber: 43, chapter: 3, verses: [16, 17, 18] }],
    ['one verse read from the reference', [0, null, [5]], 'Mzm 23:4', { bookNumber: 19, chapter: 23, verses: [4] }],
    ['at most a chapter’s worth of a typed range', [null, null, []], 'Mazmur 119:1-99999', { bookNumber: 19, chapter: 119, verses: Array.from({ length: 176 }, (_, i) => i + 1) }],
    ['none for a reference that does not parse', [null, null, []], 'Khotbah & Renungan', null],
  ] as const)('are %s', (_label, [book, chapter, verses], reference, expected) => {
    expect(verseNoteTargets(book, chapter, verses, reference)).toEqual(expected);
  });
});
