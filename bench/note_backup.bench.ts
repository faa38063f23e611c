// The notes backup: a file of 2,000 notes read and merged into a store of 2,000, half of them
// already there, as the restore tab does after a pick.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { PersonalNoteStore } from '../src/features/notes/data/personal_note_store.node.ts';
import { PersonalNoteModel } from '../src/features/notes/public.ts';
import { parseBackupJson, serializeNotesToJson } from '../src/features/notes_output/backup/note_backup_file.ts';
import { NoteBackupHost } from '../src/features/notes_output/backup/note_backup_host.node.ts';
import { measureTimed } from './harness.ts';
import { createAppDatabase } from '../src/host/host_features.node.ts';

/**
 * The same i gives the same field values, so two calls can stand for one note in the store and in
 * the file. The creation time takes its minute and second from i: 1000 becomes 08:16:40, and times
 * stay distinct for i below 3600.
 */
const note = (i: number) =>
  new PersonalNoteModel({
    title: `Khotbah ${i}`,
    content: `# Khotbah ${i}\n\n${'Isi khotbah dengan **tebal** dan ayat. '.repeat(40)}`,
    category: 'Khotbah',
    colorTag: '#7C3AED',
    linkedVerse: 'Yohanes 3:16',
    createdAt: `2026-01-01T08:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}.000`,
    updatedAt: '2026-01-02T08:00:00.000',
  });

export async function benchNoteBackup(dataDir: string, assetPath: string): Promise<void> {
  const databasesDir = path.join(dataDir, 'databases');
  const temporaryDir = path.join(dataDir, 'tmp');
  mkdirSync(databasesDir, { recursive: true });
  const h = createAppDatabase({ databasesDir, assetPath, log: () => {} });
  const db = await h.database;
  const store = new PersonalNoteStore({
    get database() {
      return h.database;
    },
    log: () => {},
  });
  const host = new NoteBackupHost(temporaryDir, store);
  // Clears rows left in a reused data folder, so the seeding below starts from an empty table.
  db.prepare('DELETE FROM personal_notes').run();
  await store.restoreNotes(Array.from({ length: 2000 }, (_, i) => note(i)), true);
  // The highest id after seeding marks the border: rows above it were added by a merge.
  const lastStored = db.prepare('SELECT MAX(id) FROM personal_notes').pluck().get() as number;
  // Covers i from 1000 to 2999 while the store holds 0 to 1999, so 1000 to 1999 overlap and 1,000
  // are new.
  const text = serializeNotesToJson(Array.from({ length: 2000 }, (_, i) => note(i + 1000)));

  await measureTimed(
    'merge restore of 2,000 notes from a file into 2,000 stored (1,000 new)',
    20,
    async () => {
      // Takes out the previous run's additions before the clock starts; otherwise the next merge
      // would find every note present and fail the count check.
      db.prepare('DELETE FROM personal_notes WHERE id > ?').run(lastStored);
      // Parsing the text counts towards the time, as well as the merge.
      const start = performance.now();
      const written = await host.restoreNotes(parseBackupJson(text), false);
      const ms = performance.now() - start;
      if (written !== 1000) throw new Error(`merge wrote ${written} notes, not 1000`);
      return ms;
    },
    500,
  );
  h.close();
}
