import { describe, expect, it } from 'vitest';
import { SongModel } from '../models/song_model.ts';
import { KjEnglishHymn, KjEnglishLyricsData, enrichFromTable, type KjEnglishTable } from './kj_english_lyrics_data.ts';

// Built directly, not through fromMap, so that untrimmed book codes reach enrich.
const song = (bookCode: string, songNumber: string, title = 'Judul', lyricsEn: string | null = null) =>
  new SongModel({ ...SongModel.fromMap({}).toJson(), bookCode, songNumber, title, lyricsEn });

const hymn = (n: string) => new KjEnglishHymn(n, `Title ${n}`, `Author ${n}`, `1. Lyrics ${n}`);

// Keys written out of numeric order, so the test fails if lookup order falls back to sorting.
const table: KjEnglishTable = {
  hymns: new Map([['30', hymn('30')], ['4', hymn('4')], ['1', hymn('1')], ['007', hymn('007')]]),
  titleHints: new Map([['30', 'kasih'], ['4', 'tuhanku'], ['1', '']]),
};

describe('enrich conditions', () => {
  it.each([
    ['KJ with the number as the key', song('KJ', '4'), '4'],
    ['kj in lower case with blanks around it, number 0004', song(' kj ', '0004'), '4'],
    ['a number found only with its zeros', song('KJ', '007'), '007'],
    ['empty English lyrics', song('KJ', '30', 'x', ''), '30'],
    ['no table number but a hint in the normalised title', song('KJ', '999', 'Ya, TUHAN-ku!'), '4'],
    ['two hints in the title: the earlier map entry wins', song('KJ', '999', 'Tuhanku, kasih-Mu'), '30'],
  ])('enriches %s', (_label, s, key) => {
    const out = enrichFromTable(s, table);
    expect([out.lyricsEn, out.titleEn, out.authorEn]).toEqual([`1. Lyrics ${key}`, `Title ${key}`, `Author ${key}`]);
    expect(out.equals(s)).toBe(true);
  });

  it.each([
    ['English lyrics of one blank', song('KJ', '4', 'x', ' ')],
    ['English lyrics already there', song('KJ', '4', 'x', 'mine')],
    ['another book with a table number', song('PKJ', '4')],
    ['another book with a hint in the title', song('NKB', '999', 'Tuhanku')],
    ['no number, and only an empty hint could match', song('KJ', '999', 'Judul')],
  ])('leaves alone a song with %s', (_label, s) => {
    expect(enrichFromTable(s, table)).toBe(s);
  });

  it('is idempotent', () => {
    const once = enrichFromTable(song('KJ', '1'), table);
    expect(enrichFromTable(once, table)).toBe(once);
  });
});

describe('built-in hymn table', () => {
  it('enriches a KJ song from the table', () => {
    const out = KjEnglishLyricsData.enrich(song('KJ', '002'));
    expect(out.titleEn).toBe('Holy, Holy, Holy! Lord God Almighty');
    expect(out.hasEnglishLyrics).toBe(true);
  });

  it('keys every hymn by its own number, and every hint by a hymn', () => {
    for (const [key, h] of KjEnglishLyricsData.hymns) {
      expect(h.number).toBe(key);
      expect(key).toMatch(/^[1-9]\d*$/);
    }
    for (const [key, hint] of KjEnglishLyricsData.titleHints) {
      expect(KjEnglishLyricsData.hymns.has(key)).toBe(true);
      expect(hint).toMatch(/^[a-z0-9 ]+$/);
    }
  });

  it('writes lyrics as numbered stanzas and [Reff] blocks separated by one blank line', () => {
    for (const h of KjEnglishLyricsData.hymns.values()) {
      const blocks = h.lyrics.split('\n\n');
      const numbers = blocks.filter((b) => !b.startsWith('[Reff]\n')).map((b) => /^(\d+)\. \S/.exec(b)?.[1]);
      expect(numbers, h.title).toEqual(numbers.map((_, i) => String(i + 1)));
      expect(h.lyrics, h.title).not.toMatch(/\n{3}|^\s|\s$/);
    }
  });
});
