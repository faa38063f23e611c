// One damaged row (a restore before types were checked, an older file, a hand edit) in each
// feature's tables: the lists still show the other rows, a read of that row finds nothing, and
// each read says so in one log line.

import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../host/host_features.node.ts';
import { fixtureHelperEachTest } from '../testing/database/fixture_each_test.node.ts';
import { DevotionModel } from './devotion/models/devotion_model.ts';
import { PersonalNoteStore } from './notes/data/personal_note_store.node.ts';
import { PersonalNoteModel } from './notes/models/personal_note_model.ts';

/**
 * Gives each test its own helper and log list, so `fixture.helper` must be read inside a test and
 * not while the file loads.
 */
const fixture = fixtureHelperEachTest();

type Read = (h: AppDatabase) => Promise<unknown>;

interface Case {
  /** One good row, stored the usual way. */
  seed: (h: AppDatabase) => Promise<unknown>;
  /** The damaged row, written as no store would. */
  damage: string;
  /** Reads of a list and what of it they show: the good row only. */
  lists: [name: string, read: Read, shows: (result: never) => unknown, expected: unknown][];
  /** Reads of the damaged row alone. */
  singles: [name: string, read: Read][];
}

const ids = (list: { id: unknown }[]) => list.map((r) => r.id);
const titles = (list: { title: unknown }[]) => list.map((r) => r.title);

/**
 * SQLite keeps a blob as a blob even in a text column, and text that is no number stays text in an
 * integer column. That is how each `damage` statement gets a value of the wrong kind into the
 * table.
 */
const cases: [string, Case][] = [
  ['devotions: a blob as content', {
    // The good row is dated a day before the damaged one. So the latest devotion, and the one
    // following 2026-01-01, are both the damaged row, and the read by date 2026-01-02 has nothing
    // left to show.
    seed: (h) => h.saveDevotions([DevotionModel.fromJson({ id: 1, date: '2026-01-01', title: 'Kasih', passage: '43:3:16', book_number: 43, chapter: 3, content: 'isi' })]),
    damage: "INSERT INTO devotions (id, date, title, passage, book_number, chapter, content) VALUES (9, '2026-01-02', 'Rusak', '43:3:17', 43, 3, x'00ff')",
    lists: [
      ['getDevotionsList', (h) => h.getDevotionsList(), ids, [1]],
      ['getDevotionsList of the year', (h) => h.getDevotionsList({ year: 2026 }), ids, [1]],
      ['getDevotionsForChapter', (h) => h.getDevotionsForChapter(43, 3), ids, [1]],
      ['getDevotionsByDate', (h) => h.getDevotionsByDate('2026-01-02'), ids, []],
    ],
    singles: [
      ['getLatestDevotion', (h) => h.getLatestDevotion()],
      ['getDevotionById', (h) => h.getDevotionById(9)],
      ['getAdjacentDevotion', (h) => h.getAdjacentDevotion('2026-01-01', 1, true)],
    ],
  }],
  ['personal notes: a blob as title', {
    seed: (h) => h.savePersonalNote(PersonalNoteModel.fromMap({ title: 'Khotbah', content: 'isi', created_at: 'c', updated_at: '2026-01-01' })),
    damage: "INSERT INTO personal_notes (title, content, created_at, updated_at) VALUES (x'00', 'isi', 'c', '2026-01-02')",
    lists: [
      ['getPersonalNotes', (h) => h.getPersonalNotes(), titles, ['Khotbah']],
      ['getPersonalNotes of a query', (h) => h.getPersonalNotes({ query: 'isi' }), titles, ['Khotbah']],
    ],
    singles: [],
  }],
  ['chapter audio downloads: a blob as path', {
    // No good row is needed, since the only read asks for the damaged row by its key.
    seed: async () => {},
    damage: "INSERT INTO audio_downloads (book_number, chapter, local_path, file_size, downloaded_at) VALUES (43, 3, x'00', 5, 'd')",
    lists: [],
    singles: [['getAudioDownload', (h) => h.getAudioDownload(43, 3)]],
  }],
  ['MIDI downloads: text as size', {
    seed: async () => {},
    damage: "INSERT INTO song_midi_downloads (book_code, song_number, local_path, file_size, downloaded_at) VALUES ('KJ', '1', 'p', 'besar', 'd')",
    lists: [],
    singles: [['getSongMidiDownload', (h) => h.getSongMidiDownload('KJ', '1')]],
  }],
];

/**
 * The order matters: the good row first, then the damage by direct SQL, which bypasses the stores.
 * The log is emptied last and in place, so that only lines of the read under test are counted.
 */
async function damaged({ seed, damage }: Case): Promise<AppDatabase> {
  const h = fixture.helper;
  await seed(h);
  (await h.database).exec(damage);
  fixture.logs.length = 0;
  return h;
}

/**
 * Makes one test per read, not per table, so a failure names the read. Cases with an empty list
 * add no tests here: six list reads and five single reads come out.
 */
const lists = cases.flatMap(([what, c]) => c.lists.map(([name, read, shows, expected]) => [what, name, c, read, shows, expected] as const));
const singles = cases.flatMap(([what, c]) => c.singles.map(([name, read]) => [what, name, c, read] as const));

it.each(lists)('%s: %s leaves the damaged row out, with one log line naming how many', async (_, __, c, read, shows, expected) => {
  const h = await damaged(c);
  expect(shows((await read(h)) as never)).toEqual(expected);
  // The second number is left open because it depends on how many rows the query reached; the
  // first must be 1. Comparing the whole array also rules out a second line.
  expect(fixture.logs).toEqual([expect.stringMatching(/^Skipping .*\(1 of \d+ do not decode\)$/)]);
});

it.each(singles)('%s: %s of the damaged row finds nothing, with one log line', async (_, __, c, read) => {
  const h = await damaged(c);
  // `toBeNull` is strict: undefined, or a record with the bad value in it, would fail.
  expect(await read(h)).toBeNull();
  expect(fixture.logs).toHaveLength(1);
});

describe('a merge restore beside a damaged stored note', () => {
  it('compares by text and stores the new note', async () => {
    const h = fixture.helper;
    // The stored note shares its content and creation time with the incoming one, so only the
    // title tells them apart, and here that title is a blob.
    (await h.database).exec("INSERT INTO personal_notes (title, content, created_at) VALUES (x'00', 'isi', 'c')");
    const incoming = PersonalNoteModel.fromMap({ title: 'Baru', content: 'isi', created_at: 'c' });
    // Built on the helper's own database, so the restore meets the damaged row; the log is
    // discarded because only the count matters.
    const store = new PersonalNoteStore({ database: h.database, log: () => {} });
    // The result of 1 shows that the incoming note was stored, neither taken for a duplicate nor
    // stopped by the damaged row.
    expect(await store.restoreNotes([incoming], false)).toBe(1);
  });
});
