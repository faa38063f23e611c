import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BACKUP_TABLES } from './backup_store.node.ts';
import { fixtureHelper, tempDir } from '../../testing/database/fixture_db.node.ts';
import type { AppDatabase } from '../../host/host_features.node.ts';

let h: AppDatabase;
let cleanup: () => void;

beforeEach(async () => {
  const t = tempDir();
  cleanup = t.cleanup;
  h = fixtureHelper(t.dir);
});

afterEach(() => {
  h.close();
  cleanup();
});

async function counts(): Promise<Record<string, number>> {
  const db = await h.database;
  return Object.fromEntries(BACKUP_TABLES.map((t) => [t, db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get() as number]));
}

async function fill(): Promise<void> {
  await h.setHighlight(43, 3, 16, '0xFFFFEB3B');
  await h.addBookmark(43, 3, 16);
  await h.addVerseNote(43, 3, 16, 'Kasih');
  const db = await h.database;
  db.prepare("INSERT INTO personal_notes (title, content, created_at, updated_at) VALUES ('Khotbah', 'isi', 'c', 'u')").run();
  db.prepare("INSERT INTO devotion_favorites (devotion_id, created_at) VALUES (12, 'x')").run();
  db.prepare("INSERT INTO song_favorites (book_code, song_number, created_at) VALUES ('KJ', '1', 'x')").run();
  await h.setReadingPlanDayCompleted('one_year_365', 1, true);
}

describe('exportAllUserData', () => {
  it('exports a fresh installation as seven empty lists', async () => {
    const backup = await h.exportAllUserData();
    expect(Object.keys(backup)).toEqual(['version', 'app', 'creator', 'exported_at', 'data']);
    expect(backup).toMatchObject({ version: 1, app: 'Rovizav - Lumivane' });
    expect(backup.data).toEqual(Object.fromEntries(BACKUP_TABLES.map((t) => [t, []])));
  });
});

describe('importAllUserData', () => {
  it('restores an export of the same installation without duplicating anything', async () => {
    await fill();
    const backup = JSON.parse(JSON.stringify(await h.exportAllUserData()));
    const before = await counts();
    const result = await h.importAllUserData(backup);
    expect(result).toEqual(Object.fromEntries(BACKUP_TABLES.map((t) => [t, t === 'personal_notes' ? 0 : 1])));
    expect(await counts()).toEqual(before);
  });

  it('restores into an empty installation, personal notes under new ids', async () => {
    await fill();
    const backup = JSON.parse(JSON.stringify(await h.exportAllUserData()));
    const db = await h.database;
    for (const t of BACKUP_TABLES) db.exec(`DELETE FROM ${t}`);
    db.prepare("INSERT INTO personal_notes (title, content) VALUES ('lain', 'x')").run();
    await h.importAllUserData(backup);
    expect(Object.values(await counts())).toEqual([1, 1, 1, 2, 1, 1, 1]);
    expect((await h.getChapterHighlights(43, 3)).map((x) => x.colorHex)).toEqual(['0xFFFFEB3B']);
  });

  it('reads the tables from the top level, plain devotion ids, and skips what is not a row', async () => {
    const result = await h.importAllUserData({
      highlights: [{ id: 5, book_number: 1, chapter: 1, verse: 1, color_hex: '0xFF000000', created_at: 'x' }],
      devotion_favorites: [12, 40, 'x', 1.5],
      bookmarks: ['teks', 7],
      notes: 'bukan daftar',
    });
    expect(result).toEqual({ highlights: 1, bookmarks: 0, devotion_favorites: 2 });
    const db = await h.database;
    expect(db.prepare('SELECT devotion_id FROM devotion_favorites ORDER BY devotion_id').pluck().all()).toEqual([12, 40]);
  });

  it.each([
    ['an unknown column', { highlights: [{ id: 1, book_number: 1, chapter: 1, verse: 1, color_hex: 'c', created_at: 'x', 'x); DROP TABLE notes; --': 1 }] }, /Kolom .* tidak dikenal pada tabel highlights \(baris ke-2\)/],
    ['a note without a title', { personal_notes: [{ content: 'isi' }] }, /Baris ke-1 tabel personal_notes tidak dapat dipulihkan/],
    ['a value that is an object', { bookmarks: [{ book_number: 1, chapter: 1, verse: 1, created_at: { a: 1 } }] }, /Nilai tidak valid pada baris ke-1 tabel bookmarks, kolom created_at/],
    ['a huge text', { notes: [{ book_number: 1, chapter: 1, verse: 1, content: 'x'.repeat(1_000_001), updated_at: 'u' }] }, /Teks terlalu panjang/],
    ['a list instead of a map', [1, 2], /harus berupa objek JSON/],
  ])('refuses %s and leaves the database as it was', async (_l, backup, message) => {
    await fill();
    const before = await counts();
    const good = { id: 99, book_number: 2, chapter: 2, verse: 2, color_hex: 'c', created_at: 'x' };
    const withGoodRowFirst = Array.isArray(backup) ? backup : { ...backup, highlights: [good, ...((backup as { highlights?: unknown[] }).highlights ?? [])] };
    await expect(h.importAllUserData(withGoodRowFirst)).rejects.toThrow(message);
    expect(await counts()).toEqual(before);
    expect((await h.database).prepare("SELECT name FROM sqlite_master WHERE name = 'notes'").pluck().get()).toBe('notes');
  });

  const hl = (id: number, verse: number, colour = '0xFFFFEB3B') => ({
    id, book_number: 43, chapter: 3, verse, color_hex: colour, created_at: '2026-01-01T00:00:00.000',
  });

  it.each([
    ['a text verse of a highlight', { highlights: [hl(1, 1), { ...hl(2, 2), verse: 'abc' }] }, 'baris ke-2 tabel highlights, kolom verse: harus bilangan bulat'],
    ['a fractional verse of a highlight', { highlights: [{ ...hl(1, 1), verse: 16.5 }] }, 'baris ke-1 tabel highlights, kolom verse: harus bilangan bulat'],
    ['a text verse of a bookmark', { bookmarks: [{ book_number: 43, chapter: 3, verse: 'x', created_at: 'c' }] }, 'baris ke-1 tabel bookmarks, kolom verse: harus bilangan bulat'],
    ['a fractional verse of a note', { notes: [{ book_number: 43, chapter: 3, verse: 2.5, content: 'isi', updated_at: 'u' }] }, 'baris ke-1 tabel notes, kolom verse: harus bilangan bulat'],
    ['a reading-plan day in words', { reading_plan_progress: [{ plan_id: 'setahun', day_number: 'dua', completed_at: 'c' }] }, 'baris ke-1 tabel reading_plan_progress, kolom day_number: harus bilangan bulat'],
    ['a day past the safe integers', { reading_plan_progress: [{ plan_id: 'setahun', day_number: 2 ** 53, completed_at: 'c' }] }, 'baris ke-1 tabel reading_plan_progress, kolom day_number: harus bilangan bulat'],
    ['a devotion favourite of 1e300', { devotion_favorites: [1e300] }, 'baris ke-1 tabel devotion_favorites, kolom devotion_id: harus bilangan bulat'],
    ['a devotion favourite row of 1e300', { devotion_favorites: [{ devotion_id: 1e300, created_at: 'c' }] }, 'baris ke-1 tabel devotion_favorites, kolom devotion_id: harus bilangan bulat'],
    ['a number as a colour', { highlights: [{ ...hl(1, 1), color_hex: 4294961979 }] }, 'baris ke-1 tabel highlights, kolom color_hex: harus teks'],
    ['a flag as a song number', { song_favorites: [{ book_code: 'KJ', song_number: true, created_at: 'c' }] }, 'baris ke-1 tabel song_favorites, kolom song_number: harus teks'],
  ])('refuses %s with the column named, writing nothing', async (_l, backup, message) => {
    await fill();
    const before = await counts();
    const restore = h.importAllUserData({ highlights: [hl(90, 30)], ...backup });
    await expect(restore).rejects.toThrow(`Nilai tidak valid pada ${message}`);
    await expect(restore).rejects.toHaveProperty('name', 'BackupImportError');
    expect(await counts()).toEqual(before);
  });

  it('takes only finite numbers in a column declared REAL', async () => {
    // A later layout may add columns of its own; whatever a table has is restored.
    (await h.database).exec('ALTER TABLE highlights ADD COLUMN opacity REAL');
    for (const opacity of ['tebal', Number.POSITIVE_INFINITY]) {
      await expect(h.importAllUserData({ highlights: [{ ...hl(1, 1), opacity }] })).rejects.toThrow(
        'Nilai tidak valid pada baris ke-1 tabel highlights, kolom opacity: harus angka',
      );
    }
    expect(await h.importAllUserData({ highlights: [{ ...hl(1, 1), opacity: 0.5 }, { ...hl(2, 2), opacity: 1 }] })).toEqual({ highlights: 2 });
    expect((await h.database).prepare('SELECT opacity FROM highlights ORDER BY verse').pluck().all()).toEqual([0.5, 1]);
  });

  it('matches restored marks by what they mark, not by the other device\'s ids', async () => {
    // Both devices numbered their rows from 1; the backup's lie on other verses.
    for (let v = 1; v <= 50; v++) await h.setHighlight(43, 3, v, '0xFFFFEB3B');
    const db = await h.database;
    const local = db.prepare('SELECT id, verse, color_hex FROM highlights ORDER BY id').all();
    const backup = {
      highlights: Array.from({ length: 50 }, (_, i) => hl(i + 1, 0, '0xFF81D4FA')).map((r, i) => ({ ...r, chapter: 4, verse: i + 1 })),
      bookmarks: [{ id: 1, book_number: 1, chapter: 1, verse: 1, label: null, created_at: 'c' }],
      notes: [{ id: 1, book_number: 1, chapter: 1, verse: 1, content: 'Dari perangkat lain', updated_at: 'u' }],
    };
    await h.addBookmark(43, 3, 16);
    await h.addVerseNote(43, 3, 16, 'Catatan sendiri');
    expect(await h.importAllUserData(backup)).toEqual({ highlights: 50, bookmarks: 1, notes: 1 });
    expect(await h.importAllUserData(JSON.parse(JSON.stringify(backup)))).toEqual({ highlights: 50, bookmarks: 1, notes: 1 });
    expect(db.prepare('SELECT COUNT(*) FROM highlights').pluck().get()).toBe(100);
    expect(db.prepare('SELECT id, verse, color_hex FROM highlights WHERE chapter = 3 ORDER BY id').all()).toEqual(local);
    expect((await h.getChapterHighlights(43, 4)).map((x) => x.colorHex)).toEqual(Array(50).fill('0xFF81D4FA'));
    expect(db.prepare('SELECT book_number, verse FROM bookmarks ORDER BY book_number').raw().all()).toEqual([[1, 1], [43, 16]]);
    expect(db.prepare('SELECT content FROM notes ORDER BY id').pluck().all()).toEqual(['Catatan sendiri', 'Dari perangkat lain']);
  });

  it.each([
    ['a highlight takes the backup\'s colour on its verse', 'highlights', hl(7, 16, '0xFF81D4FA'), 'SELECT color_hex FROM highlights', ['0xFF81D4FA']],
    ['a bookmark takes the backup\'s label on its verse', 'bookmarks', { id: 7, book_number: 43, chapter: 3, verse: 16, label: 'Favorit', created_at: 'c' }, 'SELECT label FROM bookmarks', ['Favorit']],
    ['a verse note of the same text stays one note', 'notes', { id: 7, book_number: 43, chapter: 3, verse: 16, content: 'Kasih', updated_at: 'u' }, 'SELECT content FROM notes', ['Kasih']],
    ['a devotion favourite stays one', 'devotion_favorites', { devotion_id: 12, created_at: 'baru' }, 'SELECT created_at FROM devotion_favorites', ['baru']],
    ['a song favourite stays one', 'song_favorites', { book_code: 'KJ', song_number: '1', created_at: 'baru' }, 'SELECT created_at FROM song_favorites', ['baru']],
    ['a reading-plan day stays one', 'reading_plan_progress', { plan_id: 'one_year_365', day_number: 1, completed_at: 'baru' }, 'SELECT completed_at FROM reading_plan_progress', ['baru']],
  ])('on a row of the same mark: %s, under the local id', async (_l, table, row, sql, expected) => {
    await fill();
    const db = await h.database;
    const ids = db.prepare(`SELECT rowid FROM ${table}`).pluck().all();
    expect(await h.importAllUserData({ [table]: [row] })).toEqual({ [table]: 1 });
    expect(db.prepare(sql).pluck().all()).toEqual(expected);
    expect(db.prepare(`SELECT rowid FROM ${table}`).pluck().all()).toEqual(ids);
  });
});
