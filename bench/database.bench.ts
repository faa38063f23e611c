// The database on the built asset: opening a sound file, loading a chapter, searching.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { measure } from './harness.ts';
import { createAppDatabase } from '../src/host/host_features.node.ts';

export async function benchDatabase(dataDir: string, assetPath: string): Promise<void> {
  const databasesDir = path.join(dataDir, 'databases');
  mkdirSync(databasesDir, { recursive: true });
  const options = { databasesDir, assetPath, log: () => {} };
  // First opening copies the asset; the measured openings find a sound file.
  const first = createAppDatabase(options);
  await first.database;
  first.close();

  await measure('open a sound database (check, open, set-up)', 50, async () => {
    const h = createAppDatabase(options);
    await h.database;
    h.close();
  });

  const h = createAppDatabase(options);
  const db = await h.database;
  // `pluck` makes `get` return the bare column value instead of a row object; with no such row it
  // gives undefined and 'TB' is used. The version also decides the language of the search words
  // below.
  const version = (db.prepare("SELECT value FROM asset_info WHERE key = 'reference_version'").pluck().get() as string) ?? 'TB';
  // One highlight, one bookmark and one note in the measured chapter, so that the three mark
  // queries below have a row to bring back.
  await h.setHighlight(19, 119, 105, '0xFFFFEB3B');
  await h.addBookmark(19, 119, 1);
  await h.addVerseNote(19, 119, 105, 'Firman-Mu pelita bagi kakiku');

  await measure(`load a chapter: verses, pericopes, marks (Mazmur 119, ${version})`, 500, async () => {
    await Promise.all([
      h.getChapterVerses(version, 19, 119),
      h.getChapterPericopes(version, 19, 119),
      h.getChapterHighlights(19, 119),
      h.getChapterBookmarks(19, 119),
      h.getChapterNotes(19, 119),
    ]);
  }, 2);

  const queries = version === 'KJV' ? ['love', 'living water', 'the LORD is my shepherd'] : ['kasih', 'air hidup', 'gembala'];
  // Counts on through the five warm-up runs too, so the first timed search has i = 5 and takes the
  // third query. Over 300 timed runs each of the three queries is used 100 times, and the median
  // is taken over the mix.
  let i = 0;
  await measure(`full-text search (${queries.join(' / ')})`, 300, () => h.searchVerses(queries[i++ % queries.length], { versionId: version }), 5);
  i = 0;
  await measure('full-text search in the New Testament only', 300, () =>
    h.searchVerses(queries[i++ % queries.length], { versionId: version, testament: 'PB' }), 5);
  h.close();
}

/** Export then import a backup of 10,000 user rows, as the backup dialog does. */
export async function benchBackup(dataDir: string, assetPath: string): Promise<void> {
  const databasesDir = path.join(dataDir, 'databases');
  mkdirSync(databasesDir, { recursive: true });
  const h = createAppDatabase({ databasesDir, assetPath, log: () => {} });
  const db = await h.database;
  // One transaction around all 10,000 inserts means a single commit, and a throw part-way leaves
  // none of them. `transaction` only wraps the function; the call at the end runs it.
  db.transaction(() => {
    const hl = db.prepare("INSERT INTO highlights (book_number, chapter, verse, color_hex, created_at) VALUES (?, ?, ?, '0xFFFFEB3B', 'x')");
    const note = db.prepare("INSERT INTO notes (book_number, chapter, verse, content, updated_at) VALUES (?, ?, ?, ?, 'u')");
    const pn = db.prepare('INSERT INTO personal_notes (title, content, created_at, updated_at) VALUES (?, ?, ?, ?)');
    // Gives chapters 1 to 40 with verses 1 to 100, each pair once: i = 250 is chapter 3, verse 51.
    for (let i = 0; i < 4000; i++) hl.run(19, 1 + Math.floor(i / 100), 1 + (i % 100));
    // 21 and 25 share no factor, so the chapter and verse pairs repeat only after 525 rows: i =
    // 525 is 1:1 again, like i = 0.
    for (let i = 0; i < 3000; i++) note.run(43, 1 + (i % 21), 1 + (i % 25), `Catatan ${i}`);
    for (let i = 0; i < 3000; i++) pn.run(`Khotbah ${i}`, `Isi khotbah ${i} `.repeat(20), `2026-01-01T00:00:${String(i % 60).padStart(2, '0')}.000`, 'u');
  })();
  // The time covers the JSON text both ways as well as the database work. Each run exports what
  // the import before it left.
  await measure('export and import a backup of 10,000 rows (JSON text both ways)', 10, async () => {
    const text = JSON.stringify(await h.exportAllUserData());
    await h.importAllUserData(JSON.parse(text));
  }, 1000);
  h.close();
}
