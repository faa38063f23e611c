import { describe, expect, it } from 'vitest';
import { fixtureHelperEachTest } from '../../../testing/database/fixture_each_test.node.ts';
import { builtInSongBooks, SongBookModel, SongModel } from '../models/song_model.ts';
import { SongMidiDownload } from '../models/song_midi_download.ts';

const fixture = fixtureHelperEachTest();

const song = (bookCode: string, songNumber: string, extra: Record<string, unknown> = {}) =>
  SongModel.fromMap({ book_code: bookCode, song_number: songNumber, title: `Lagu ${songNumber}`, lyrics: `Bait ${songNumber}`, ...extra });

const numbers = (songs: SongModel[]) => songs.map((s) => `${s.bookCode} ${s.songNumber}`);

describe('song books and songs', () => {
  it('falls back to the built-in books when the table is empty, without writing them', async () => {
    const h = fixture.helper;
    (await h.database).exec('DELETE FROM song_books');
    expect((await h.getSongBooks()).map((b) => b.code)).toEqual(builtInSongBooks.map((b) => b.code));
    expect((await h.database).prepare('SELECT COUNT(*) FROM song_books').pluck().get()).toBe(0);
    await h.saveSongBooks([SongBookModel.fromMap({ code: 'KJ', name: 'Kidung Jemaat', total_songs: 478 })]);
    expect((await h.getSongBooks()).map((b) => b.code)).toEqual(['KJ']);
  });

  it('orders song numbers as numbers, then as text, and searches a book', async () => {
    const h = fixture.helper;
    await h.saveSongs(['100', '10', '2', '1', '2a'].map((n) => song('NKB', n)).concat(song('KJ', '5', { composer: 'Bach' })));
    expect(numbers(await h.getSongsByBook('NKB'))).toEqual(['NKB 1', 'NKB 2', 'NKB 2a', 'NKB 10', 'NKB 100']);
    expect(numbers(await h.getSongsByBook('NKB', '  Bait 10 '))).toEqual(['NKB 10', 'NKB 100']);
    expect(numbers(await h.searchSongs('bach', { bookCode: '' }))).toEqual(['KJ 5']);
    expect(numbers(await h.searchSongs(''))).toEqual(['KJ 5', 'NKB 1', 'NKB 2', 'NKB 2a', 'NKB 10', 'NKB 100']);
    expect(await h.getSong('NKB', ' 10 ')).toMatchObject({ title: 'Lagu 10' });
    expect(await h.getSong('NKB', '11')).toBeNull();
  });

  it('lists songs found by title or number first, within the 60 it returns, then by book and number', async () => {
    const h = fixture.helper;
    // 61 hymns that speak of grace come before the title match in book and number order
    const inLyrics = Array.from({ length: 61 }, (_, i) => song('KJ', String(i + 1), { lyrics: 'By grace are ye saved' }));
    await h.saveSongs([
      ...inLyrics,
      song('ROHANI', '1639', { title: 'Amazing Grace' }),
      song('NKB', '7', { title: 'Anugerah', lyrics: 'grace' }),
      song('KJ', '300', { title: 'Grace Greater Than Our Sin' }),
      song('KJ', '62', { author: 'Grace Lee' }),
    ]);
    const found = numbers(await h.searchSongs('grace'));
    expect(found).toHaveLength(60);
    expect(found.slice(0, 4)).toEqual(['KJ 300', 'ROHANI 1639', 'KJ 1', 'KJ 2']);
    expect(numbers(await h.searchSongs('grace', { bookCode: 'KJ' })).slice(0, 2)).toEqual(['KJ 300', 'KJ 1']);
  });

  it.each([
    ['%', ['KJ 2']],
    ['_', ['KJ 3']],
    ['100%', ['KJ 2']],
  ])('matches a typed %s as itself in both searches', async (query, expected) => {
    const h = fixture.helper;
    await h.saveSongs([song('KJ', '1'), song('KJ', '2', { title: 'Percaya 100%' }), song('KJ', '3', { lyrics: 'bait_satu' })]);
    expect(numbers(await h.searchSongs(query))).toEqual(expected);
    expect(numbers(await h.getSongsByBook('KJ', query))).toEqual(expected);
  });

  it.each([
    ['10', true, 'NKB 100'],
    ['100', true, null],
    ['1', false, null],
    ['abc', true, 'NKB 1'],
    ['10', false, 'NKB 2'],
  ])('finds the song after %s (next %s)', async (from, next, expected) => {
    const h = fixture.helper;
    await h.saveSongs(['100', '10', '2', '1'].map((n) => song('NKB', n)));
    const found = await h.getAdjacentSong('NKB', from, next);
    expect(found ? `${found.bookCode} ${found.songNumber}` : null).toBe(expected);
  });

  it('toggles a favourite on and off, and a save keeps the stored mark', async () => {
    const h = fixture.helper;
    await h.saveSongs([song('KJ', '1')]);
    expect(await h.toggleSongFavorite('KJ', ' 1 ')).toBe(true);
    expect((await h.getFavoriteSongs()).map((s) => [s.songNumber, s.isFavorite])).toEqual([['1', true]]);
    await h.saveSongs([song('KJ', '1', { is_favorite: 0, title: 'Judul baru' })]);
    const db = await h.database;
    expect(db.prepare("SELECT title, is_favorite FROM songs WHERE song_number = '1'").get()).toEqual({ title: 'Judul baru', is_favorite: 1 });
    expect(await h.toggleSongFavorite('KJ', '1')).toBe(false);
    expect(db.prepare('SELECT COUNT(*) FROM song_favorites').pluck().get()).toBe(0);
    expect((await h.getSong('KJ', '1'))?.isFavorite).toBe(false);
  });

  it('reports failed song writes instead of passing them off as done', async () => {
    const { helper: h, logs } = fixture;
    (await h.database).exec('DROP TABLE song_favorites');
    await expect(h.toggleSongFavorite('KJ', '1')).rejects.toThrow();
    await expect(h.saveSongs([song('KJ', '1')])).rejects.toThrow();
    expect(logs.some((l) => l.startsWith('Error toggling song favorite: '))).toBe(true);
    expect(logs.some((l) => l.startsWith('Error saving songs: '))).toBe(true);
    // reads still answer with their fallback
    expect(await h.getFavoriteSongs()).toEqual([]);
    expect(logs.some((l) => l.startsWith('Error getting favorite songs: '))).toBe(true);
  });

  it('writes none of a song batch with a bad row', async () => {
    const h = fixture.helper;
    const broken = new SongModel({ ...song('KJ', '2').toJson(), title: null as never });
    await expect(h.saveSongs([song('KJ', '1'), broken, song('KJ', '3')])).rejects.toThrow();
    expect(await h.getSongsByBook('KJ')).toEqual([]);
  });
});

describe('MIDI downloads', () => {
  it('names one MIDI row by the trimmed upper-case code and trimmed number', async () => {
    const h = fixture.helper;
    await h.saveSongMidiDownload('kj ', ' 5', '/docs/midi_songs/kj_5.mid', 1234);
    const found = await h.getSongMidiDownload(' KJ', '5 ');
    expect(found).toBeInstanceOf(SongMidiDownload);
    expect(found).toMatchObject({ bookCode: 'KJ', songNumber: '5', localPath: '/docs/midi_songs/kj_5.mid', fileSize: 1234 });
    await h.deleteSongMidiDownload('kj', '5');
    expect(await h.getSongMidiDownload('KJ', '5')).toBeNull();
  });

  it('answers a row of the wrong type with none, logged', async () => {
    const { helper: h, logs } = fixture;
    (await h.database).exec("INSERT INTO song_midi_downloads (book_code, song_number, local_path, file_size, downloaded_at) VALUES ('KJ', '7', '/m.mid', 'besar', 'x')");
    expect(await h.getSongMidiDownload('KJ', '7')).toBeNull();
    expect(logs).toEqual([expect.stringMatching(/^Error getting song midi download: SongMidiDownload: column "file_size" must be an integer/)]);
  });
});
