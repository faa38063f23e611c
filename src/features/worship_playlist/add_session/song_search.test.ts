/*
 * Checks the song search functions against a real SongbookService on a fixture database, so the
 * order of results comes from actual queries. Eight small songs are saved before each test, and
 * the tables below are worked out from them. One block opens a second database with the built-in
 * catalogues, which it has to close itself. The subtitle cases need no database and pass plain
 * objects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fixtureHelper, tempDir } from '../../../testing/database/fixture_db.node.ts';
import { fixtureHelperEachTest } from '../../../testing/database/fixture_each_test.node.ts';
import { SongModel } from '../../songbook/models/song_model.ts';
import { SongbookService } from '../../songbook/services/songbook_service.node.ts';
import { initialSongs, searchSongsFor, songCardSubtitle, songForConfirmedText, type SongLookup } from './song_search.ts';

const fixture = fixtureHelperEachTest();

/**
 * The default lyrics repeat the title, so a title search could match the same song through its
 * lyrics as well.
 */
const song = (bookCode: string, songNumber: string, title: string, lyrics = `Bait ${title}`) =>
  SongModel.fromMap({ book_code: bookCode, song_number: songNumber, title, lyrics });

/**
 * KJ 10 and 21 contain the digit 1 without being song 1, and NKB 3 has a 1 in its lyrics alone.
 * The last two ROHANI titles carry %, _, * and quotes, which must be matched as plain characters
 * and not as wildcards.
 */
const STORED = [
  song('KJ', '1', 'Haleluya Pujilah'),
  song('KJ', '2', 'Suci, Suci, Suci'),
  song('KJ', '10', 'Pujilah Tuhan'),
  song('KJ', '21', 'Hai Makhluk Alam'),
  song('NKB', '3', 'Tuhan Yesus Baik', 'Lagu nomor 1 di hati'),
  song('ROHANI', '1', 'Kasih Setia-Mu'),
  song('ROHANI', '12', '100% Untuk-Mu'),
  song('ROHANI', '13', 'Lagu "Syukur"_ku * selalu'),
];

let songbook: SongLookup;
beforeEach(async () => {
  await fixture.helper.saveSongs(STORED);
  songbook = new SongbookService(fixture.helper, { log: () => {} });
});

const names = (songs: readonly SongModel[]) => songs.map((s) => `${s.bookCode} ${s.songNumber}`);

describe('song search branches', () => {
  // For "kj 1" the exact song comes first, then the KJ songs whose number contains 1, namely 10
  // and 21. In "  rohani 1 " the book in the text wins over the KJ filter.
  it.each([
    ['kj 1', 'ALL', ['KJ 1', 'KJ 10', 'KJ 21']],
    ['KJ1', 'ALL', ['KJ 1', 'KJ 10', 'KJ 21']],
    ['  rohani 1 ', 'KJ', ['ROHANI 1', 'ROHANI 12', 'ROHANI 13']],
    // A bare number over all books is a text search: numbers and titles of every book, then lyrics.
    ['1', 'ALL', ['KJ 1', 'KJ 10', 'KJ 21', 'ROHANI 1', 'ROHANI 12', 'ROHANI 13', 'NKB 3']],
    ['1', 'KJ', ['KJ 1', 'KJ 10', 'KJ 21']],
    ['2', 'KJ', ['KJ 2', 'KJ 21']],
    // No song 1 in that book: the related songs only.
    ['1', 'NKB', ['NKB 3']],
    // A book code naming no stored song falls through to the text search.
    ['xyz 1', 'ALL', []],
    ['pujilah', 'ALL', ['KJ 1', 'KJ 10']],
    ['pujilah', 'ROHANI', []],
    ['100%', 'ALL', ['ROHANI 12']],
    ['"syukur"_ku *', 'ALL', ['ROHANI 13']],
    ['%', 'ALL', ['ROHANI 12']],
    ['_', 'ALL', ['ROHANI 13']],
  ])('%j with the filter %s lists %j', async (text, filter, expected) => {
    expect(names(await searchSongsFor(songbook, text, filter))).toEqual(expected);
  });
});

describe('the opening list', () => {
  it('takes the first 30 of ROHANI, then the first 30 of KJ, or the whole chosen book', async () => {
    // Adds ROHANI 20 to 54, making 38 songs with the three already stored. The cut at 30 keeps 1,
    // 12, 13 and 20 to 46; the four KJ songs follow, which gives 34 with KJ 1 at index 30.
    const many = Array.from({ length: 35 }, (_, i) => song('ROHANI', String(i + 20), `Lagu ${i + 20}`));
    await fixture.helper.saveSongs(many);
    const all = names(await initialSongs(songbook, 'ALL'));
    expect(all).toHaveLength(34);
    expect(all.slice(0, 4)).toEqual(['ROHANI 1', 'ROHANI 12', 'ROHANI 13', 'ROHANI 20']);
    expect(all.slice(29)).toEqual(['ROHANI 46', 'KJ 1', 'KJ 2', 'KJ 10', 'KJ 21']);
    expect(names(await initialSongs(songbook, 'NKB'))).toEqual(['NKB 3']);
  });
});

describe('over the built-in songs', () => {
  it('opens with 30 ROHANI songs, and "rohani 1" lists ROHANI 1 first', async () => {
    const t = tempDir();
    const helper = fixtureHelper(t.dir, {}, { builtInCatalogues: true });
    try {
      const builtIn = new SongbookService(helper, { log: () => {} });
      const opening = await initialSongs(builtIn, 'ALL');
      expect(opening).toHaveLength(30);
      expect(new Set(opening.map((s) => s.bookCode))).toEqual(new Set(['ROHANI']));
      const found = names(await searchSongsFor(builtIn, 'rohani 1', 'ALL'));
      expect(found[0]).toBe('ROHANI 1');
      // The song is found both by the direct lookup and by the related search, so a count of one
      // shows that the duplicate was filtered out.
      expect(found.filter((n) => n === 'ROHANI 1')).toHaveLength(1);
      expect(found.length).toBeGreaterThan(1);
    } finally {
      // Closed before the directory is removed, and in `finally` so that a failed expectation
      // still cleans up.
      helper.close();
      t.cleanup();
    }
  });
});

describe('the song a confirmed text picks', () => {
  // A bare 21 under ALL is looked up in KJ. "pujilah" gives null because without results plain
  // text names no song. Blank text gives null even with results present, while "apa saja" takes
  // the first result without being compared to it.
  it.each([
    ['kj 2', 'ALL', [], 'KJ 2'],
    ['21', 'ALL', [], 'KJ 21'],
    ['3', 'NKB', [], 'NKB 3'],
    ['kj 99', 'ALL', [], null],
    ['pujilah', 'ALL', [], null],
    ['   ', 'ALL', [song('KJ', '1', 'x')], null],
    ['apa saja', 'ALL', [song('NKB', '3', 'x')], 'NKB 3'],
  ])('%j under %s (results %j) picks %s', async (text, filter, results, expected) => {
    const found = await songForConfirmedText(songbook, text, filter, results);
    expect(found === null ? null : `${found.bookCode} ${found.songNumber}`).toBe(expected);
  });
});

describe('result card subtitle', () => {
  // In the fourth row "1. Bait satu" and "Bait" are skipped as headings and the next line is
  // trimmed. In the last row the sole line is a heading, so the fallback returns it untrimmed,
  // outer blanks included.
  it.each([
    [{ composer: ' A ', author: 'a', lyrics: 'Baris' }, 'A • Baris'],
    [{ composer: 'A', author: 'B', lyrics: 'Baris' }, 'A (Cipt. B) • Baris'],
    [{ composer: null, author: 'B', lyrics: '' }, 'Cipt. B'],
    [{ composer: 'A', author: '  ', lyrics: '1. Bait satu\nBait\n  Kasih-Mu  \n' }, 'A • Kasih-Mu'],
    [{ composer: null, author: null, lyrics: ' 1. satu \n2. dua' }, '2. dua'],
    [{ composer: null, author: null, lyrics: ' 1. satu ' }, ' 1. satu '],
  ])('%j gives %j', (fields, expected) => {
    expect(songCardSubtitle(fields)).toBe(expected);
  });
});
