/*
 * Feeds tables of sample lyrics, devotion records and sizes to the pure functions behind the
 * lyrics and devotion views, and compares whole results. Small builders spell out the expected
 * blocks and supply a complete devotion that a row overrides in part. The cases share no changing
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { cleanDevotionContent, DevotionModel } from '../../devotion/public.ts';
import { songFixture } from '../../../testing/song_fixture.ts';
import { devotionCopyText, devotionSizes, lyricsBlocks, lyricsCopyText, sanitizeLyrics } from './companion_texts.ts';

/**
 * An unnumbered verse must carry null, since toEqual does not take null for a missing number.
 */
const verse = (number: string | null, text: string) => ({ kind: 'verse', number, text });
const refrain = (text: string) => ({ kind: 'refrain', text });

describe('lyricsBlocks', () => {
  // In the CRLF row the spaces keep the line ends from collapsing, so the split itself has to
  // accept a blank line holding spaces, while the lone CR becomes a line break inside the stanza.
  it.each([
    ['a verse number alone on its line', '1\n. Kasih Tuhan', [verse('1', 'Kasih Tuhan')]],
    ['a verse number and its full stop', '2.   Besar setia-Mu\nTuhan', [verse('2', 'Besar setia-Mu\nTuhan')]],
    ['a number without a full stop', '3 Kasih', [verse(null, '3 Kasih')]],
    ['a refrain with a colon', 'Reff: x', [refrain('x')]],
    ['a refrain in capitals with a full stop', 'REFRAIN. Haleluya', [refrain('Haleluya')]],
    ['a bracketed refrain', '[Reff] Kudus', [refrain('Kudus')]],
    ['a chorus', 'chorus\nMulia', [refrain('Mulia')]],
    ['a label alone', 'Reff:', [refrain('')]],
    ['four line ends break once, like two', 'A\n\n\n\nB\n\nC', [verse(null, 'A'), verse(null, 'B'), verse(null, 'C')]],
    ['blank lines with spaces, CRLF and CR', 'A\r\n  \r\nB\rC', [verse(null, 'A'), verse(null, 'B\nC')]],
    ['a stanza of ";" alone', 'A\n\n;\n\nB', [verse(null, 'A'), verse(null, 'B')]],
    ['no lyrics', '  ', []],
  ])('%s', (_name, lyrics, blocks) => {
    expect(lyricsBlocks(lyrics)).toEqual(blocks);
  });

  it('joins a number to its verse in the sanitised text and trims it', () => {
    expect(sanitizeLyrics('\n 10\n\n.  Amin \n')).toBe('10. Amin');
  });
});

const devotion = (fields: Record<string, unknown> = {}) =>
  DevotionModel.fromJson({ id: 1, date: '2025-01-05', title: 'Kasih Setia', passage: '43:3:16', book_number: 43, chapter: 3, verse: 16, nats: '', content: '<p>A</p><p>B</p>', ...fields });

describe('copied texts', () => {
  it('copies a song as its name and its lyrics as stored', () => {
    // The copy bypasses sanitizeLyrics, so the CRLF, the extra blank lines and the split verse
    // number all survive.
    expect(lyricsCopyText(songFixture({ bookCode: 'KJ', songNumber: '1', title: 'Haleluya', lyrics: '1\n. Pujilah\r\n\n\n\nReff: x' }))).toBe('KJ 1. Haleluya\n\n1\n. Pujilah\r\n\n\n\nReff: x');
  });

  it.each([
    ['without key verse and prayer', {}, 'Kasih Setia\nBacaan: Yohanes 3:16\n\nA\n\nB\n\n-- Renungan Harian Rovizav'],
    ['with both', { nats: 'Allah mengasihi', prayer: 'Amin.' }, 'Kasih Setia\nBacaan: Yohanes 3:16\n\n"Allah mengasihi"\n\nA\n\nB\n\nDoa:\nAmin.\n\n-- Renungan Harian Rovizav'],
  ])('copies a devotion %s', (_name, fields, text) => {
    expect(devotionCopyText(devotion(fields))).toBe(text);
  });

  it('reads the content as plain text: breaks in capitals or closed, paragraph ends, "&lt;" before "&amp;"', () => {
    // Decoding "&amp;" first would turn "&amp;lt;" into "&lt;" and then into "<", losing text the
    // author had escaped.
    expect(cleanDevotionContent('a<BR/>b</p>&amp;lt;')).toBe('a\nb\n\n&lt;');
  });
});

describe('devotionSizes', () => {
  // At 13 the title's 14.04 rises to 16.5; at 28 its 30.24 falls to 26, and the shared 26.6 stops
  // at 22 for the key verse but 24 for the prayer.
  it.each([
    [13, { title: 16.5, keyVerse: 13, prayer: 13 }],
    [16, { title: 17.28, keyVerse: 15.2, prayer: 15.2 }],
    [28, { title: 26, keyVerse: 22, prayer: 24 }],
  ])('at %i', (size, sizes) => {
    const got = devotionSizes(size);
    // Rounding to two decimals keeps floating-point tails out of the comparison.
    expect(Object.fromEntries(Object.entries(got).map(([k, v]) => [k, Math.round(v * 100) / 100]))).toEqual(sizes);
  });
});
