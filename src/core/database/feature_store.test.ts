import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevotionModel } from '../../features/devotion/models/devotion_model.ts';
import { PersonalNoteModel } from '../../features/notes/models/personal_note_model.ts';
import { builtInSongBooks, SongBookModel, SongModel } from '../../features/songbook/models/song_model.ts';
import type { DatabaseHelper } from './database_helper.node.ts';
import { fixtureHelper, tempDir } from './testing/fixture_db.node.ts';

let h: DatabaseHelper;
let cleanup: () => void;
let logs: string[];

beforeEach(async () => {
  const t = tempDir();
  cleanup = t.cleanup;
  logs = [];
  h = fixtureHelper(t.dir, {}, { log: (l) => logs.push(l) });
  await h.database;
});

afterEach(() => {
  h.close();
  cleanup();
});

const song = (bookCode: string, songNumber: string, extra: Record<string, unknown> = {}) =>
  SongModel.fromMap({ book_code: bookCode, song_number: songNumber, title: `Lagu ${songNumber}`, lyrics: `Bait ${songNumber}`, ...extra });

const devotion = (id: number, date: string, extra: Record<string, unknown> = {}) =>
  DevotionModel.fromJson({ id, date, title: `Renungan ${id}`, passage: 'Yoh 3:16', content: 'isi', ...extra });

const numbers = (songs: SongModel[]) => songs.map((s) => `${s.bookCode} ${s.songNumber}`);

describe('song books and songs', () => {
  it('falls back to the built-in books when the table is empty, without writing them', async () => {
    (await h.database).exec('DELETE FROM song_books');
    expect((await h.getSongBooks()).map((b) => b.code)).toEqual(builtInSongBooks.map((b) => b.code));
    expect((await h.database).prepare('SELECT COUNT(*) FROM song_books').pluck().get()).toBe(0);
    await h.saveSongBooks([SongBookModel.fromMap({ code: 'KJ', name: 'Kidung Jemaat', total_songs: 478 })]);
    expect((await h.getSongBooks()).map((b) => b.code)).toEqual(['KJ']);
  });

  it('orders song numbers as numbers, then as text, and searches a book', async () => {
    await h.saveSongs(['100', '10', '2', '1', '2a'].map((n) => song('NKB', n)).concat(song('KJ', '5', { composer: 'Bach' })));
    expect(numbers(await h.getSongsByBook('NKB'))).toEqual(['NKB 1', 'NKB 2', 'NKB 2a', 'NKB 10', 'NKB 100']);
    expect(numbers(await h.getSongsByBook('NKB', '  Bait 10 '))).toEqual(['NKB 10', 'NKB 100']);
    expect(numbers(await h.searchSongs('bach', { bookCode: '' }))).toEqual(['KJ 5']);
    expect(numbers(await h.searchSongs(''))).toEqual(['KJ 5', 'NKB 1', 'NKB 2', 'NKB 2a', 'NKB 10', 'NKB 100']);
    expect(await h.getSong('NKB', ' 10 ')).toMatchObject({ title: 'Lagu 10' });
    expect(await h.getSong('NKB', '11')).toBeNull();
  });

  it.each([
    ['10', true, 'NKB 100'],
    ['100', true, null],
    ['1', false, null],
    ['abc', true, 'NKB 1'],
    ['10', false, 'NKB 2'],
  ])('finds the song after %s (next %s)', async (from, next, expected) => {
    await h.saveSongs(['100', '10', '2', '1'].map((n) => song('NKB', n)));
    const found = await h.getAdjacentSong('NKB', from, next);
    expect(found ? `${found.bookCode} ${found.songNumber}` : null).toBe(expected);
  });

  it('toggles a favourite on and off, and a save keeps the stored mark', async () => {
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
    const broken = new SongModel({ ...song('KJ', '2').toJson(), title: null as never });
    await expect(h.saveSongs([song('KJ', '1'), broken, song('KJ', '3')])).rejects.toThrow();
    expect(await h.getSongsByBook('KJ')).toEqual([]);
  });
});

describe('downloads', () => {
  it('names one MIDI row by the trimmed upper-case code and trimmed number', async () => {
    await h.saveSongMidiDownload('kj ', ' 5', '/docs/midi_songs/kj_5.mid', 1234);
    expect(await h.getSongMidiDownload(' KJ', '5 ')).toMatchObject({ book_code: 'KJ', song_number: '5', file_size: 1234 });
    await h.deleteSongMidiDownload('kj', '5');
    expect(await h.getSongMidiDownload('KJ', '5')).toBeNull();
  });

  it('keeps one audio row per chapter', async () => {
    await h.saveAudioDownload(43, 3, '/a.mp3', 10);
    await h.saveAudioDownload(43, 3, '/b.mp3', 20);
    expect(await h.getAudioDownload(43, 3)).toMatchObject({ local_path: '/b.mp3', file_size: 20 });
    await h.deleteAudioDownload(43, 3);
    expect(await h.getAudioDownload(43, 3)).toBeNull();
  });
});

describe('devotions', () => {
  beforeEach(async () => {
    await h.saveDevotions([
      devotion(1, '2024-12-31'),
      devotion(2, '2025-01-01', { title: 'Kasih' }),
      devotion(3, '2025-01-01'),
      devotion(4, '2025-02-10'),
    ]);
  });

  it('reads by date, falling back to the newest before it and then to the latest', async () => {
    expect((await h.getDevotionsByDate('2025-01-01')).map((d) => d.id)).toEqual([2, 3]);
    expect((await h.getDevotionByDate('2025-01-01'))?.id).toBe(2);
    expect((await h.getDevotionByDate('2025-01-20'))?.id).toBe(3);
    expect((await h.getDevotionByDate('2020-01-01'))?.id).toBe(4);
    expect((await h.getLatestDevotion())?.id).toBe(4);
    expect(await h.getDevotionById(99)).toBeNull();
  });

  it.each([
    [2, true, 3],
    [3, true, 4],
    [4, true, null],
    [3, false, 2],
    [1, false, null],
  ])('finds the neighbour of devotion %s (next %s)', async (id, next, expected) => {
    const from = await h.getDevotionById(id);
    expect((await h.getAdjacentDevotion(from!.date, id, next))?.id ?? null).toBe(expected);
  });

  it('lists with the year, the query and the favourites together', async () => {
    expect(await h.toggleDevotionFavorite(2)).toBe(true);
    expect((await h.getDevotionsList({ year: 2025 })).map((d) => d.id)).toEqual([4, 3, 2]);
    expect((await h.getDevotionsList({ favoritesOnly: true, query: ' kasih ' })).map((d) => [d.id, d.isFavorite])).toEqual([[2, true]]);
    expect((await h.getDevotionsList({ favoritesOnly: true, query: 'Renungan 3' })).map((d) => d.id)).toEqual([]);
    expect(await h.toggleDevotionFavorite(2)).toBe(false);
  });

  it('lists the years newest first, skipping dates that do not start with one', async () => {
    await h.saveDevotions([devotion(9, 'abcd-01-01')]);
    expect(await h.getAvailableYears()).toEqual([2025, 2024]);
    expect(await h.getDevotionsCount()).toBe(5);
  });

  it('does not touch the database for an empty save', async () => {
    const spy = vi.spyOn(h, 'database', 'get');
    await h.saveDevotions([]);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('personal notes and reading plans', () => {
  const note = (fields: Record<string, unknown>) =>
    PersonalNoteModel.fromMap({ title: 'Khotbah', content: 'isi', created_at: '2026-01-01T08:00:00.000', updated_at: '2026-01-01T08:00:00.000', ...fields });

  it('stores a new note and finds it by category and text', async () => {
    const a = await h.savePersonalNote(note({ category: 'Khotbah', updated_at: '2026-01-02T00:00:00.000' }));
    const b = await h.savePersonalNote(note({ title: 'Doa', linked_verse: 'Yohanes 3:16' }));
    expect((await h.getPersonalNotes({ category: 'Semua' })).map((n) => n.id)).toEqual([a, b]);
    expect((await h.getPersonalNotes({ category: 'Khotbah' })).map((n) => n.id)).toEqual([a]);
    expect((await h.getPersonalNotes({ query: ' yohanes ' })).map((n) => n.id)).toEqual([b]);
  });

  it('stores an edit of a note deleted meanwhile instead of losing it', async () => {
    const id = await h.savePersonalNote(note({}));
    await h.deletePersonalNote(id);
    expect(await h.savePersonalNote(note({ id, content: 'suntingan' }))).toBe(id);
    expect((await h.getPersonalNotes()).map((n) => [n.id, n.content])).toEqual([[id, 'suntingan']]);
  });

  it('marks reading-plan days', async () => {
    await h.setReadingPlanDayCompleted('setahun', 3, true);
    await h.setReadingPlanDayCompleted('setahun', 1, true);
    await h.setReadingPlanDayCompleted('setahun', 9, false);
    expect(await h.getReadingPlanCompletedDays('setahun')).toEqual([1, 3]);
    await h.setReadingPlanDayCompleted('setahun', 3, false);
    expect(await h.getReadingPlanCompletedDays('setahun')).toEqual([1]);
  });
});
