import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BACKUP_TABLES } from './backup_store.node.ts';
import type { DatabaseHelper } from './database_helper.node.ts';
import { fixtureHelper, tempDir } from './testing/fixture_db.node.ts';

let h: DatabaseHelper;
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
  await h.setReadingPlanDayCompleted('setahun', 1, true);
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
});
