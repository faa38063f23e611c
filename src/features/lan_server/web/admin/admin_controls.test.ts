/*
 * Checks the console's pure helpers with plain values, without a page or a server. Book rows pass
 * through `booksOf` once and the resulting list serves the reference searches. The remaining
 * tables cover style values turned into control values, keys turned into commands, and the clock
 * text.
 */
import { describe, expect, it } from 'vitest';
import { booksOf, clockText, controlsFromStyle, keyCommand, searchReference } from './admin_controls.ts';

/**
 * Order matters, since the search takes the first match: "yohanes" is also contained in
 * "1yohanes", so Yohanes must precede the numbered books for "Yohanes 3:16" to give 43.
 */
const BOOKS = booksOf([
  { bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', chapterCount: 21 },
  { bookNumber: 19, name: 'Mazmur', shortName: 'Mzm', chapterCount: 150 },
  { bookNumber: 62, name: '1 Yohanes', shortName: '1Yoh', chapterCount: 5 },
  { bookNumber: 63, name: '2 Yohanes', shortName: '2Yoh', chapterCount: 1 },
  { bookNumber: 22, name: 'Kidung Agung', shortName: 'Kid', chapterCount: 8 },
]);

describe('"Cari"', () => {
  // Names are compared in lower case without spaces, so "1 Yoh" becomes "1yoh" and is found in
  // "1yohanes". "MZM" matches only through the short name. A verse is accepted but not returned,
  // and chapter 3 of a book with one chapter gives null while the book is still chosen.
  it.each<[string, number, number | null]>([
    ['1 Yoh 2:5', 62, 2],
    ['Yohanes 3:16', 43, 3],
    ['mazmur 23', 19, 23],
    ['  MZM 1 ', 19, 1],
    ['Kidung Agung 2', 22, 2],
    ['kidungagung 2', 22, 2],
    ['2 Yohanes 3', 63, null],
  ])('%j chooses book %i and loads chapter %s', (field, book, chapter) => {
    const found = searchReference(field, BOOKS);
    // A search that finds nothing makes the left side `false`, which fails the comparison.
    expect(found.kind === 'found' && [found.book.bookNumber, found.chapter]).toEqual([book, chapter]);
  });

  // Only the first row gets as far as comparing names; the other three do not fit the reference
  // pattern.
  it.each([
    ['no such book', 'Hezekia 1'],
    ['no chapter', 'Yohanes'],
    ['a chapter first', '3:16 Yohanes'],
    ['a digit above 3', '4 Yohanes 1'],
  ])('finds nothing for %s', (_name, field) => {
    expect(searchReference(field, BOOKS)).toEqual({ kind: 'not_found' });
  });

  it('finds nothing before the books have loaded, and does nothing for an empty field', () => {
    expect(searchReference('Yohanes 3:16', [])).toEqual({ kind: 'not_found' });
    expect(searchReference('   ', BOOKS)).toEqual({ kind: 'nothing' });
  });
});

describe('the Visual tab following a style', () => {
  // 40.6 rounds to 41, and 0.654 becomes 65.4 percent, then 65. Unlisted or wrongly typed values
  // leave their keys out, so those controls keep their state; an unlisted mode leaves out
  // `showVideoPreset` too.
  it.each<[string, Record<string, unknown>, ReturnType<typeof controlsFromStyle>]>([
    ['a full style', { fontFamily: 'Lora', fontSize: 40.6, bgOpacity: 0.654, bgMode: 'video_preset' }, { fontFamily: 'Lora', fontSize: 41, overlay: 65, background: 'video_preset', showVideoPreset: true }],
    ['the theme background of older pages', { bgMode: 'solid' }, { background: 'theme', showVideoPreset: false }],
    ['a family the select does not list', { fontFamily: 'Anton' }, {}],
    ['a mode the select does not list', { bgMode: 'custom' }, {}],
    ['values of the wrong kind', { fontSize: '40', bgOpacity: null }, {}],
  ])('%s', (_name, style, values) => {
    expect(controlsFromStyle(style)).toEqual(values);
  });
});

describe('keys and clock', () => {
  // The focused tag is tested before the key, so typing a space or "b" in a field sends no
  // command; a focused button does not block keys.
  it.each<[string, string | null, string | null]>([
    [' ', 'BODY', 'next'],
    ['ArrowRight', null, 'next'],
    ['ArrowLeft', 'BUTTON', 'prev'],
    ['PageDown', 'BODY', 'next_session'],
    ['PageUp', 'BODY', 'prev_session'],
    ['b', 'BODY', 'blackout_toggle'],
    ['F', 'BODY', 'freeze_toggle'],
    ['c', 'BODY', 'clear'],
    ['x', 'BODY', null],
    [' ', 'INPUT', null],
    ['b', 'TEXTAREA', null],
    ['ArrowRight', 'SELECT', null],
  ])('%j with the focus on %s sends %s', (key, tag, command) => {
    expect(keyCommand(key, tag)).toEqual(command === null ? null : { kind: command });
  });

  it('labels the laptop zone as the browser names it, or not at all', () => {
    // Built from local parts and read back as local time, so the expected text holds in whatever
    // zone the test runs.
    const at = new Date(2026, 0, 4, 9, 5, 7);
    expect(clockText(at, 'WITA')).toBe('09:05:07 WITA');
    expect(clockText(at, null)).toBe('09:05:07');
  });
});
