/*
 * These tests cover the song sheet's rules: the list for a text and a book chip, the numpad buffer
 * and the lyric line of a card. The list cases run through a real SongbookService over a fixture
 * database that is filled before each test, so the search itself is exercised too. The other two
 * groups call plain functions with no stored songs involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fixtureHelper, tempDir } from '../../../../testing/database/fixture_db.node.ts';
import { fixtureHelperEachTest } from '../../../../testing/database/fixture_each_test.node.ts';
import { SongModel } from '../../../songbook/models/song_model.ts';
import { SongbookService } from '../../../songbook/services/songbook_service.node.ts';
import { numpadPress, quickSongList, songPreviewLine, type NumpadKey, type QuickSongLookup } from './liturgy_quick_song_rules.ts';

const fixture = fixtureHelperEachTest();

/**
 * Unless given, the lyrics repeat the title, so a word from a title can be found in either field.
 */
const song = (bookCode: string, songNumber: string | number, title: string, lyrics = `Lirik ${title}`) =>
  SongModel.fromMap({ book_code: bookCode, song_number: String(songNumber), title, lyrics });

/**
 * KJ 1 to 35 exceed the 30 songs listed for an empty text. The figure 400 is a song number in KJ
 * and ROHANI but part of a title in KJ 140, which separates a match by number from one by text.
 */
const STORED = [
  ...Array.from({ length: 35 }, (_, i) => song('KJ', i + 1, `Kidung ${i + 1}`)),
  song('KJ', 400, 'Ku Berbahagia'),
  song('KJ', 140, 'Lagu 400 Hari'),
  song('NKB', 5, 'Tuhan Baik'),
  song('NKB', 15, 'Mazmur "Syukur" (baru)'),
  song('PKJ', 5, 'Pujian Lima', 'nomor 5-6 * dibuka [baru]'),
  song('ROHANI', 400, 'Rohani Empat Ratus'),
  song('ROHANI', 1, 'Kasih Setia Tuhan'),
];

/**
 * Both variables hold one service: this narrow type is what the rule needs, while the full type
 * below is needed to toggle favourites.
 */
let songbook: QuickSongLookup;
let service: SongbookService;
beforeEach(async () => {
  await fixture.helper.saveSongs(STORED);
  service = new SongbookService(fixture.helper, { log: () => {} });
  songbook = service;
});

/**
 * The order is kept, so the expectations also check which song comes first.
 */
const names = (songs: readonly SongModel[]) => songs.map((s) => `${s.bookCode} ${s.songNumber}`);

describe('the list for a search text and a book chip', () => {
  it.each([
    // Nothing typed: no favourites, so the first 30 of KJ; another chip, the first of that book.
    ['', 'ALL', Array.from({ length: 30 }, (_, i) => `KJ ${i + 1}`)],
    ['   ', 'NKB', ['NKB 5', 'NKB 15']],
    // A book code with a number: that song first, then that book's songs holding the number.
    ['kj400', 'ALL', ['KJ 400', 'KJ 140']],
    ['KJ  400', 'NKB', ['KJ 400', 'KJ 140']],
    [' rohani 400 ', 'ALL', ['ROHANI 400']],
    // No such song: the whole text is searched as words.
    ['kj 999', 'ALL', []],
    // A bare number: looked up in KJ under "ALL" but matched in every book; else in the chip's book only.
    ['400', 'ALL', ['KJ 400', 'KJ 140', 'ROHANI 400']],
    ['5', 'NKB', ['NKB 5', 'NKB 15']],
    ['15', 'NKB', ['NKB 15']],
    ['400', 'NKB', []],
    ['baik', 'ALL', ['NKB 5']],
    ['baik', 'KJ', []],
    ['kasih', 'ALL', ['ROHANI 1']],
    ['kasih', 'ROHANI', ['ROHANI 1']],
    ['kasih', 'NKB', []],
  ])('%j under %s lists %j', async (text, chip, expected) => {
    expect(names(await quickSongList(songbook, text, chip))).toEqual(expected);
  });

  it('lists every favourite, however many, when nothing is typed under "ALL"', async () => {
    // 33 favourites in KJ and one in NKB make 34, which is above the 30 that cap the list when
    // there are no favourites.
    for (let n = 1; n <= 33; n++) await service.toggleFavorite('KJ', String(n));
    await service.toggleFavorite('NKB', '5');
    const listed = names(await quickSongList(songbook, '', 'ALL'));
    expect(listed).toHaveLength(34);
    expect(listed.slice(0, 2)).toEqual(['KJ 1', 'KJ 2']);
    expect(listed.at(-1)).toBe('NKB 5');
  });

  it.each([
    ['"syukur"', ['NKB 15']],
    ['(baru)', ['NKB 15']],
    ['[baru]', ['PKJ 5']],
    ['5-6 *', ['PKJ 5']],
    ['-', ['PKJ 5']],
    ['*', ['PKJ 5']],
    ['"', ['NKB 15']],
    ['-)', []],
    ["'); DROP TABLE songs; --", []],
  ])('the stored songs answer %j with %j, never an error', async (text, expected) => {
    // Quotes, brackets and SQL are matched as ordinary characters: "-" finds PKJ 5 through the
    // "5-6" in its lyrics, and "-)" finds nothing because no stored song contains it.
    expect(names(await quickSongList(songbook, text, 'ALL'))).toEqual(expected);
  });

  it('is empty over the built-in songs while KJ holds none', async () => {
    const t = tempDir();
    const helper = fixtureHelper(t.dir, {}, { builtInCatalogues: true });
    try {
      expect(await quickSongList(new SongbookService(helper, { log: () => {} }), '', 'ALL')).toEqual([]);
    } finally {
      // The helper is closed before its directory is removed, so no database file is still open
      // when it is deleted.
      helper.close();
      t.cleanup();
    }
  });
});

describe('the numpad buffer', () => {
  it.each<[string, NumpadKey, string | null]>([
    ['', '5', '5'],
    ['40', '0', '400'],
    ['400', '⌫', '40'],
    ['4', '⌫', ''],
    ['', '⌫', null],
    ['123', 'C', ''],
    ['', 'C', ''],
  ])('%j then %s gives %j', (buffer, key, expected) => {
    // Null and the empty string differ: deleting from an empty buffer gives null, while deleting
    // the last digit, or pressing C at any time, gives an empty buffer.
    expect(numpadPress(buffer, key)).toBe(expected);
  });
});

describe('the lyric line of a card', () => {
  it.each([
    ['1. Bait satu\nBait 2\n\n  Kasih-Mu  \nlain', 'Kasih-Mu'],
    ['Reff:\nHaleluya', 'Reff:'],
    [' 1. satu\nBait', ' 1. satu\nBait'],
    ['', ''],
  ])('%j shows %j', (lyrics, expected) => {
    // The first case skips the numbered line, "Bait 2" and the blank line, then trims the next. If
    // no line is left, as in " 1. satu\nBait", the whole lyrics come back untrimmed.
    expect(songPreviewLine(lyrics)).toBe(expected);
  });
});
