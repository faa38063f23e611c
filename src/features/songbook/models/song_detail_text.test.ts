/*
 * Checks the texts and gesture decisions of the song page as plain functions, with no page
 * rendered. Each case takes a fixture song, PKJ 5 "Tuhan Gembalaku", and overrides only the fields
 * it is about, so any other text in an expected string comes from the fixture. The gesture cases
 * pass bare numbers and sit on or just beside the limits.
 */
import { describe, expect, it } from 'vitest';
import {
  englishMissingText,
  showsLanguageSwitch,
  songChips,
  songPinchSize,
  songShareText,
  songSwipeAction,
} from './song_detail_text.ts';
import { songFixture as song } from '../../../testing/song_fixture.ts';

describe('the song page texts', () => {
  // The book code ' kj ' counts as KJ in spite of its case and blanks, and that book shows the
  // switch even without English lyrics.
  it.each([
    ['a PKJ song without English', song(), false],
    ['a KJ song without English', song({ bookCode: ' kj ' }), true],
    ['any song with English lyrics', song({ lyricsEn: 'The Lord' }), true],
    ['blank English lyrics count as none', song({ lyricsEn: '  ' }), false],
  ])('the language switch: %s → %s', (_name, s, shown) => {
    expect(showsLanguageSwitch(s)).toBe(shown);
  });

  it.each([
    ['the author in any case', { author: 'YAMUGER' }, 'Lagu PKJ 5 "Tuhan Gembalaku" merupakan gubahan asli bahasa Indonesia (Yamuger) dan tidak memiliki teks himne bahasa Inggris.'],
    ['the composer', { composer: 'Tim Yamuger 1984' }, 'Lagu PKJ 5 "Tuhan Gembalaku" merupakan gubahan asli bahasa Indonesia (Yamuger) dan tidak memiliki teks himne bahasa Inggris.'],
    ['another author', { author: 'I. Watts' }, 'Teks himne bahasa Inggris untuk lagu PKJ 5 "Tuhan Gembalaku" belum masuk dalam arsip himnologi aplikasi ini.'],
  ])('the English-missing explanation: %s', (_name, fields, text) => {
    expect(englishMissingText(song(fields))).toBe(text);
  });

  it('shows the composer alone when the author is the same apart from case and blanks', () => {
    expect(songChips(song({ composer: 'Bach', author: ' bach ' }))).toMatchObject({ composer: 'Bach', author: null });
    expect(songChips(song({ composer: 'Bach', author: 'Watts', keySignature: 'G' }))).toMatchObject({ author: 'Cipt. Watts', key: 'Nada: G' });
    // Blank texts as stored still give the box, with no chips in it.
    expect(songChips(song({ author: ' ' }))).toEqual({ category: null, composer: null, key: null, time: null, author: null, scripture: null });
    // With none of the fields set there is no box at all, which differs from the box of nulls
    // above.
    expect(songChips(song())).toBeNull();
  });

  // English is used only when it is both chosen and present, and a missing English title falls
  // back to the Indonesian one on its own. The lyrics go out as stored: the escaped break in '1.
  // A\\nB' is still a backslash and an n in the shared text.
  it.each([
    ['a bare song', song(), false, 'PKJ 5. Tuhan Gembalaku\n\n1. Tuhan gembalaku\n\n-- Rovizav & Kidung Rohani\n'],
    [
      'key, reference and video, lyrics as stored',
      song({ keySignature: 'D', scriptureRef: 'Mzm 23', embedVideo: 'abcdefghijk', lyrics: '1. A\\nB' }),
      false,
      'PKJ 5. Tuhan Gembalaku\nNada Dasar: D\nNats: Mzm 23\n\n1. A\\nB\n\nVideo Iringan: abcdefghijk\n\n-- Rovizav & Kidung Rohani\n',
    ],
    [
      'English shown',
      song({ lyricsEn: 'The Lord', titleEn: 'The Lord my Shepherd', authorEn: 'I. Watts' }),
      true,
      'PKJ 5. The Lord my Shepherd\nAuthor: I. Watts\n\nThe Lord\n\n-- Rovizav & Kidung Rohani\n',
    ],
    ['English shown without English title', song({ lyricsEn: 'The Lord' }), true, 'PKJ 5. Tuhan Gembalaku\n\nThe Lord\n\n-- Rovizav & Kidung Rohani\n'],
    ['English chosen but missing', song(), true, 'PKJ 5. Tuhan Gembalaku\n\n1. Tuhan gembalaku\n\n-- Rovizav & Kidung Rohani\n'],
  ])('the share text: %s', (_name, s, english, text) => {
    expect(songShareText(s, english)).toBe(text);
  });

  // Both limits are exclusive: 250 px/s and 80 px do nothing, 251 or 81 turn the page. Negative
  // values lead to the next song, positive ones to the previous.
  it.each([
    [0, -81, 'next'],
    [0, -80, null],
    [-251, 0, 'next'],
    [-250, 0, null],
    [0, 81, 'previous'],
    [251, 0, 'previous'],
    [250, 80, null],
    // A fast fling wins over a drag the other way.
    [-300, 100, 'next'],
  ] as const)('a gesture ending at %s px/s after %s px gives %s', (speed, distance, action) => {
    expect(songSwipeAction(speed, distance)).toBe(action);
  });

  // The size is the starting size times the scale over the base scale, rounded and held between 12
  // and 32: 16 × 1.5 / 1.2 = 20, while 16 × 3 = 48 stops at 32. A base of 0 acts as 1, so 16 ×
  // 1.52 = 24.32 gives 24.
  it.each([
    [16, 3, 1, 32],
    [16, 0.1, 1, 12],
    [16, 1.5, 1.2, 20],
    [16, 1.52, 0, 24],
  ])('a pinch from %s pt at scale %s (base %s) asks for %s pt', (base, scale, baseScale, size) => {
    expect(songPinchSize(base, scale, baseScale)).toBe(size);
  });
});
