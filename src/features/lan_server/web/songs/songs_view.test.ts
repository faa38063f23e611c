/*
 * Checks the song search's pure helpers: what the field searches for, how replies become songs,
 * how a song is labelled and which request projects it. Request paths are parsed back into their
 * parameters before comparing, so the tests fix what arrives rather than how it is escaped.
 */
import { describe, expect, it } from 'vitest';
import { parseSongs, projectedSongText, projectSongPath, searchQueryOf, songBookLabel, songLyricsText, songsPath } from './songs_view.ts';

function query(path: string): Record<string, string> {
  // The paths are relative, so URL needs a base; the host is never contacted. searchParams decodes
  // the values.
  return Object.fromEntries(new URL(path, 'http://lan.test').searchParams);
}

describe('the song search', () => {
  it.each([
    ['', null],
    ['   \t ', null],
    [' KJ 1 ', 'KJ 1'],
    ['Kasih', 'Kasih'],
  ])('the field %j searches for %j', (field, expected) => {
    expect(searchQueryOf(field)).toBe(expected);
  });

  it('sends the query encoded', () => {
    // Left unencoded, the "&" would end the value early and the query would arrive as "Suci "
    // alone.
    expect(query(songsPath('Suci & Kudus?'))).toEqual({ query: 'Suci & Kudus?' });
  });

  it('reads songs with missing fields as empty', () => {
    // The 7 is dropped because it is not an object, while a null or absent field becomes an empty
    // string and its song stays.
    expect(parseSongs([{ title: 'Suci, Suci, Suci', bookCode: 'KJ', songNumber: '3', lyrics: 'Suci...\nSuci...' }, { title: 'Tanpa buku', bookCode: null }, 7])).toEqual([
      { title: 'Suci, Suci, Suci', bookCode: 'KJ', songNumber: '3', lyrics: 'Suci...\nSuci...' },
      { title: 'Tanpa buku', bookCode: '', songNumber: '', lyrics: '' },
    ]);
    expect(parseSongs({ error: 'x' })).toBeNull();
  });

  it.each([
    [{ title: 'A', bookCode: 'PKJ', songNumber: '12', lyrics: 'la' }, 'PKJ 12', 'la'],
    [{ title: 'A', bookCode: 'PKJ', songNumber: '', lyrics: 'la' }, 'PKJ', 'la'],
    [{ title: 'B', bookCode: ' ', songNumber: '7', lyrics: '  ' }, 'Buku Lagu · No. 7', '(Lirik tidak tersedia)'],
    [{ title: 'B', bookCode: ' ', songNumber: '', lyrics: '  ' }, 'Buku Lagu', '(Lirik tidak tersedia)'],
  ])('labels %j', (song, book, lyrics) => {
    expect(songBookLabel(song)).toBe(book);
    expect(songLyricsText(song)).toBe(lyrics);
  });

  // The whole record is compared, so an extra parameter would fail: the song number is not sent.
  it.each([
    ['with its own book', { title: 'Kasih "Tuhan"', bookCode: 'NKB', songNumber: '5', lyrics: "1\nBait 'satu'\n\nReff" }, { title: 'Kasih "Tuhan"', lyrics: "1\nBait 'satu'\n\nReff", bookCode: 'NKB' }],
    ['without a book, as KJ', { title: 'Lagu', bookCode: '', songNumber: '', lyrics: 'x' }, { title: 'Lagu', lyrics: 'x', bookCode: 'KJ' }],
    ['without lyrics, sent empty', { title: 'Lagu', bookCode: 'KJ', songNumber: '1', lyrics: '' }, { title: 'Lagu', lyrics: '', bookCode: 'KJ' }],
  ])('projects a song %s', (_name, song, expected) => {
    expect(query(projectSongPath(song))).toEqual(expected);
  });

  it('names the projected song in quotation marks', () => {
    expect(projectedSongText('Suci, Suci, Suci')).toBe('Lagu "Suci, Suci, Suci" berhasil ditayangkan ke TV!');
  });
});
