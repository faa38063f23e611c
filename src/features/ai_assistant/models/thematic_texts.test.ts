/*
 * Compares the shared text and the note with complete expected texts, so every blank line counts.
 * Two results cover the branches: `full` has a verse with a reflection and one without, plus
 * actions and a prayer, while `empty` has only a query and a message.
 */
import { describe, expect, it } from 'vitest';
import { noteText, shareText, thematicNote } from './thematic_texts.ts';
import { ThematicAiResult, ThematicVerseItem } from './thematic_result.ts';

/**
 * The text holds a line feed, which shows how a verse of several lines is quoted.
 */
const range = new ThematicVerseItem({ reference: 'Mazmur 23:1-2', bookNumber: 19, chapter: 23, startVerse: 1, endVerse: 2, text: '1. The LORD\n2. He maketh', reflection: 'Tuhan menggembalakan Anda.' });
/**
 * The empty reflection must be treated like a missing one and leave no empty brackets or
 * asterisks.
 */
const bare = new ThematicVerseItem({ reference: 'Yohanes 14:27', bookNumber: 43, chapter: 14, startVerse: 27, text: '27. Peace', reflection: '' });
const full = new ThematicAiResult({ query: 'cemas', pastoralMessage: 'Tuhan peduli.', recommendedVerses: [range, bare], faithActions: ['Berdoa', 'Bersaksi'], prayer: 'Amin.', timestamp: new Date() });
const empty = new ThematicAiResult({ query: 'sepi', pastoralMessage: 'Pesan.', recommendedVerses: [], faithActions: [], prayer: '', timestamp: new Date() });

describe('the shared text', () => {
  // The empty last element stands for the line feed that ends the shared text.
  it('holds every block, a verse of several lines as several lines, and a reflection only where there is one', () => {
    expect(shareText(full)).toBe(
      [
        '\u{1F54A}\u{FE0F} Bimbingan Firman untuk: "cemas"',
        '',
        'Tuhan peduli.',
        '',
        '📖 Ayat Penguatan:',
        '• Mazmur 23:1-2:',
        '"1. The LORD',
        '2. He maketh"',
        '  (Tuhan menggembalakan Anda.)',
        '',
        '• Yohanes 14:27:',
        '"27. Peace"',
        '',
        '✨ Langkah Iman:',
        '1. Berdoa',
        '2. Bersaksi',
        '',
        '🙏 Doa:',
        '"Amin."',
        '',
        'Dibagikan melalui Aplikasi Rovizav by Ozvel',
        '',
      ].join('\n'),
    );
  });

  it('leaves out the verses, actions and prayer blocks of a result without them', () => {
    expect(shareText(empty)).toBe('\u{1F54A}\u{FE0F} Bimbingan Firman untuk: "sepi"\n\nPesan.\n\nDibagikan melalui Aplikasi Rovizav by Ozvel\n');
  });
});

describe('the note', () => {
  // The quote mark is put before the verse's whole text once, so "2. He maketh" starts its line
  // without one. Unlike the shared text, the note ends without a line feed.
  it('marks only a verse’s first line as a quote and the reflection as italics', () => {
    expect(noteText(full)).toBe(
      [
        '# Refleksi Firman: cemas',
        '',
        '## Pesan Penguatan',
        'Tuhan peduli.',
        '',
        '## Ayat-Ayat Terkait',
        '',
        '### Mazmur 23:1-2',
        '> "1. The LORD',
        '2. He maketh"',
        '',
        '*Tuhan menggembalakan Anda.*',
        '',
        '### Yohanes 14:27',
        '> "27. Peace"',
        '',
        '## Langkah Iman',
        '',
        '1. Berdoa',
        '2. Bersaksi',
        '',
        '## Doa Pribadi',
        '> Amin.',
      ].join('\n'),
    );
  });

  // "T" is no real time; it shows that the given text reaches both time fields unchanged.
  it('is a new "Situasi Hidup" note linked to the first verse, or to none without verses', () => {
    expect(thematicNote(full, 'T')).toMatchObject({ id: null, title: 'Situasi Hidup: cemas', category: 'Situasi Hidup', colorTag: '#0284C7', linkedVerse: 'Mazmur 23:1-2', createdAt: 'T', updatedAt: 'T' });
    const note = thematicNote(empty, 'T');
    expect([note.linkedVerse, note.content]).toEqual([null, '# Refleksi Firman: sepi\n\n## Pesan Penguatan\nPesan.']);
  });
});
