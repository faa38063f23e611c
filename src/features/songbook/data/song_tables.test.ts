/*
 * Applies the songbook schema to a fixture database and checks what its steps and seeding leave
 * behind. Most tests set up once, alter rows by hand, set up again and compare. The second run
 * stands for a later opening of the same database, which must repair or fill in rows without
 * overwriting other data. Where a run must write nothing, the connection's change counter is
 * compared before and after.
 */
import { describe, expect, it } from 'vitest';
import { applySchemas, columnsOf } from '../../../core/database/schema_steps.node.ts';
import { freshDbEachTest } from '../../../testing/database/fixture_each_test.node.ts';
import { SEEDED_SONG_BOOKS, songbookTables, type SongCatalogueRecord } from './song_tables.node.ts';

const fresh = freshDbEachTest();

/**
 * Gives records numbered '1' to 'n' whose texts are free of junk, so a title or lyric that differs
 * later must come from the test's own SQL.
 */
function catalogue(n: number): SongCatalogueRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    book_code: 'ROHANI',
    song_number: String(i + 1),
    title: `Lagu ${i + 1}`,
    author: null,
    composer: null,
    category: 'Pujian',
    key_signature: 'C',
    time_signature: '4/4',
    lyrics: `Bait ${i + 1}`,
    embed_video: null,
  }));
}

const setUp = (records: SongCatalogueRecord[] = []) => applySchemas(fresh.db, [songbookTables(() => records)], fresh.log);
/**
 * SQLite counts every row inserted, updated or deleted on this connection, even an update to the
 * same value. An equal count therefore shows more than equal contents would.
 */
const totalChanges = () => fresh.db.prepare('SELECT total_changes()').pluck().get() as number;

describe('song tables', () => {
  it('seeds the six song books into a fresh file', () => {
    const { db, logs } = fresh;
    setUp();
    expect(db.prepare('SELECT code, name, total_songs, description FROM song_books ORDER BY rowid').all()).toEqual(
      SEEDED_SONG_BOOKS.map((b) => ({ ...b })),
    );
    expect(logs).toEqual([]);
  });

  it('gives a songs table of an earlier layout its English columns, keeping its rows', () => {
    const { db } = fresh;
    db.exec(`CREATE TABLE songs (id INTEGER, book_code TEXT NOT NULL, song_number TEXT NOT NULL, title TEXT NOT NULL,
      slug TEXT, lyrics TEXT NOT NULL, key_signature TEXT, time_signature TEXT, scripture_ref TEXT, author TEXT,
      composer TEXT, category TEXT, embed_video TEXT, is_favorite INTEGER DEFAULT 0, PRIMARY KEY (book_code, song_number))`);
    // This row has to survive the upgrade, with NULL in the new columns.
    db.exec("INSERT INTO songs (book_code, song_number, title, lyrics) VALUES ('KJ', '1', 'Haleluya', 'bait')");
    setUp();
    expect(columnsOf(db, 'songs')).toEqual(expect.arrayContaining(['lyrics_en', 'title_en', 'author_en']));
    expect(db.prepare('SELECT title, lyrics_en FROM songs').all()).toEqual([{ title: 'Haleluya', lyrics_en: null }]);
  });

  it('leaves a song book table that holds any row alone', () => {
    const { db } = fresh;
    setUp();
    // One of six books remains, so the second set-up counts 1 instead of 0 and adds none.
    db.exec("DELETE FROM song_books WHERE code <> 'KJ'");
    setUp();
    expect(db.prepare('SELECT code FROM song_books').pluck().all()).toEqual(['KJ']);
  });
});

describe('catalogue seeding', () => {
  it('writes the catalogue once; a second run writes nothing', () => {
    const { db } = fresh;
    setUp(catalogue(5));
    expect(db.prepare("SELECT COUNT(*) FROM songs WHERE book_code = 'ROHANI'").pluck().get()).toBe(5);
    expect(db.prepare("SELECT total_songs FROM song_books WHERE code = 'ROHANI'").pluck().get()).toBe(5);
    const before = totalChanges();
    setUp(catalogue(5));
    expect(totalChanges()).toBe(before);
  });

  it('fills missing numbers without touching favourites or synchronised songs', () => {
    const { db } = fresh;
    setUp();
    // Only 1 of 5 songs is stored, so all five records go through the upsert: 1, 3, 4 and 5 are
    // inserted, while 2 conflicts and is kept because its text is not junk.
    db.prepare(`INSERT INTO songs (book_code, song_number, title, lyrics, is_favorite)
      VALUES ('ROHANI', '2', 'Judul dari server', 'lirik server', 1)`).run();
    setUp(catalogue(5));
    expect(db.prepare("SELECT title, lyrics, is_favorite FROM songs WHERE song_number = '2'").get()).toEqual({
      title: 'Judul dari server',
      lyrics: 'lirik server',
      is_favorite: 1,
    });
    expect(db.prepare("SELECT COUNT(*) FROM songs WHERE book_code = 'ROHANI'").pluck().get()).toBe(5);
  });

  it('replaces junk texts of catalogue numbers, keeping the favourite mark, and leaves others', () => {
    const { db } = fresh;
    setUp(catalogue(5));
    // The title now matches the junk condition, which sends the next run past its early return
    // although all 5 songs are present.
    db.prepare("UPDATE songs SET title = 'Lagu 3 Lirik & Chord', is_favorite = 1 WHERE song_number = '3'").run();
    db.prepare(`INSERT INTO songs (book_code, song_number, title, lyrics)
      VALUES ('ROHANI', '9000', 'Lagu Chord & Lirik', 'x')`).run();
    setUp(catalogue(5));
    expect(db.prepare("SELECT title, is_favorite FROM songs WHERE song_number = '3'").get()).toEqual({ title: 'Lagu 3', is_favorite: 1 });
    expect(db.prepare("SELECT title FROM songs WHERE song_number = '9000'").pluck().get()).toBe('Lagu Chord & Lirik');
    // the out-of-range junk row does not make every later run rewrite the catalogue
    const before = totalChanges();
    // Six rows are stored against 5 in the catalogue, and the junk row 9000 is filtered out, so
    // the run returns early.
    setUp(catalogue(5));
    expect(totalChanges()).toBe(before);
  });

  it('writes nothing while the catalogue is empty and keeps the seeded count', () => {
    const { db } = fresh;
    setUp([]);
    expect(db.prepare('SELECT COUNT(*) FROM songs').pluck().get()).toBe(0);
    // The return on an empty catalogue comes before the total is updated; otherwise this would
    // read 0.
    expect(db.prepare("SELECT total_songs FROM song_books WHERE code = 'ROHANI'").pluck().get()).toBe(2500);
  });
});
