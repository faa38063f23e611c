/*
 * Runs the backup host against a real note store on a fixture database and a temporary folder,
 * with a clock the tests can move. Restores are judged by reading the notes back through the
 * fixture's helper, not only by the count returned. The last group sends hand-encoded records
 * through the bridge, to show that notes failing to decode change neither the database nor the
 * folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { encode, ExtData } from '@msgpack/msgpack';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { installedRecords } from '../../../core/bridge/bridge_records.ts';
import '../../../testing/bridge_records_setup.ts';
import { rawBridge } from '../../../testing/raw_bridge_call.ts';
import { fixtureHelperEachTest } from '../../../testing/database/fixture_each_test.node.ts';
import { tempDir } from '../../../testing/database/fixture_db.node.ts';
import { PersonalNoteStore } from '../../notes/data/personal_note_store.node.ts';
import { PersonalNoteModel } from '../../notes/public.ts';
import { NoteBackupBridge } from './note_backup_api.ts';
import { NoteBackupHost } from './note_backup_host.node.ts';
import { parseBackupJson } from './note_backup_file.ts';

const fixture = fixtureHelperEachTest();

const note = (title: string, createdAt = '2026-01-01T08:00:00.000', content = `Isi ${title}`) =>
  new PersonalNoteModel({ title, content, category: 'Khotbah', colorTag: '#7C3AED', linkedVerse: 'Yohanes 3:16', createdAt, updatedAt: createdAt });

let tmp: { dir: string; cleanup: () => void };
let host: NoteBackupHost;
let now: Date;

beforeEach(() => {
  tmp = tempDir();
  now = new Date(2026, 11, 27, 9, 5, 3, 120);
  // The getter looks the database up when the store asks for it, so building the store does not
  // yet touch the fixture.
  const store = new PersonalNoteStore({
    get database() {
      return fixture.helper.database;
    },
    log: () => {},
  });
  // The clock is a closure over `now`, so a test that reassigns the variable changes the time of
  // the next export without building a new host.
  host = new NoteBackupHost(tmp.dir, store, () => now);
});

afterEach(() => tmp.cleanup());

async function storeTen(): Promise<PersonalNoteModel[]> {
  // Each note gets its own day, 01 to 10, so no two share a title or a creation time. They are
  // read back afterwards because the tests need the ids given on saving.
  for (let i = 1; i <= 10; i++) await fixture.helper.savePersonalNote(note(`Catatan ${i}`, `2026-01-${String(i).padStart(2, '0')}T08:00:00.000`));
  return fixture.helper.getPersonalNotes();
}

const titles = async () => (await fixture.helper.getPersonalNotes()).map((n) => n.title).sort();

describe('restoreNotes', () => {
  it('replaces ten stored notes by three of a file, under new ids', async () => {
    const ten = await storeTen();
    const file = parseBackupJson((await host.createBackupFile([note('A'), note('B'), note('C')])).text);
    expect(await host.restoreNotes(file, true)).toBe(3);
    const after = await fixture.helper.getPersonalNotes();
    expect(after.map((n) => n.title).sort()).toEqual(['A', 'B', 'C']);
    // The ten old notes are deleted and the copies get fresh ids, so no id from before may turn up
    // again.
    expect(after.every((n) => !ten.some((t) => t.id === n.id))).toBe(true);
    expect(after.find((n) => n.title === 'A')?.toMap()).toMatchObject({ content: 'Isi A', category: 'Khotbah', color_tag: '#7C3AED', linked_verse: 'Yohanes 3:16' });
  });

  it('merges nothing into the store a file was exported from; a renamed note comes back under its old title', async () => {
    const ten = await storeTen();
    const file = parseBackupJson((await host.createBackupFile(ten)).text);
    expect(await host.restoreNotes(file, false)).toBe(0);
    // The spread keeps the id of the first note, so this renames the stored row instead of adding
    // one. Its old title and time are then no longer stored, and the next merge writes that one
    // note back: 10 + 1 = 11.
    await fixture.helper.savePersonalNote(new PersonalNoteModel({ ...ten[0], title: 'Judul baru' }));
    expect(await host.restoreNotes(file, false)).toBe(1);
    expect(await titles()).toContain(ten[0].title);
    expect((await fixture.helper.getPersonalNotes()).length).toBe(11);
  });

  it.each([
    ['other blanks and case of title and time', note('  Kasih Karunia  ', ' 2026-02-01T08:00:00.000 '), note('kasih karunia', '2026-02-01T08:00:00.000'), 0],
    ['the same title at another time', note('Doa', '2026-02-01T08:00:00.000'), note('Doa', '2026-02-02T08:00:00.000'), 1],
    ['other content under the same title and time', note('Doa', '2026-02-01T08:00:00.000', 'lama'), note('Doa', '2026-02-01T08:00:00.000', 'baru'), 0],
  ])('merging a note with %s writes %i', async (_, stored, incoming, written) => {
    await fixture.helper.savePersonalNote(stored);
    // Title and creation time decide whether a note is already stored, compared without outer
    // blanks and case. Content does not count, so "baru" under the key of "lama" is not written.
    expect(await host.restoreNotes([incoming], false)).toBe(written);
  });

  it('stores two new entries of one key both, keeping their title and time as in the file', async () => {
    const twin = note(' Baru ', ' 2026-03-01T08:00:00.000 ');
    // Incoming notes are compared with what was stored before the restore, not with each other, so
    // the same note given twice is written twice. The blanks around title and time survive, as
    // trimming serves the comparison only.
    expect(await host.restoreNotes([twin, twin], false)).toBe(2);
    expect((await fixture.helper.getPersonalNotes()).map((n) => [n.title, n.createdAt])).toEqual([
      [' Baru ', ' 2026-03-01T08:00:00.000 '],
      [' Baru ', ' 2026-03-01T08:00:00.000 '],
    ]);
  });

  it('replacing with an empty list deletes every note', async () => {
    await storeTen();
    expect(await host.restoreNotes([], true)).toBe(0);
    expect(await host.countNotes()).toBe(0);
  });

  it.each([true, false])('leaves all ten notes when an insert fails part-way (replace %s)', async (replace) => {
    const ten = await storeTen();
    const db = await fixture.helper.database;
    // The trigger aborts the insert of the middle note. Whichever end the inserts start from, one
    // row is already in by then, and with `replace` the ten old ones are already deleted, so only
    // a rollback of the whole transaction passes.
    db.exec("CREATE TRIGGER refuse_boom BEFORE INSERT ON personal_notes WHEN NEW.title = 'boom' BEGIN SELECT RAISE(ABORT, 'boom'); END");
    await expect(host.restoreNotes([note('A'), note('boom'), note('C')], replace)).rejects.toThrow('boom');
    // Compares whole rows, ids included, so deleting the notes and inserting them again would not
    // pass.
    expect((await fixture.helper.getPersonalNotes()).map((n) => n.toMap())).toEqual(ten.map((n) => n.toMap()));
  });

  it.each([
    ['no list', { title: 'x' }],
    ['a plain object in place of a note', [{ title: 'x', content: 'y' }]],
    ['a title that is no text', [new PersonalNoteModel({ ...note('x'), title: 5 as unknown as string })]],
    ['an id that is no integer', [new PersonalNoteModel({ ...note('x'), id: 1.5 })]],
  ])('refuses %s and writes nothing', async (_, notes) => {
    await storeTen();
    // With `replace` true, a check made after the deletion would leave 0 notes. The count of 10
    // shows that the list is checked before the store is called.
    await expect(host.restoreNotes(notes as never, true)).rejects.toThrow(TypeError);
    expect(await host.countNotes()).toBe(10);
  });
});

describe('createBackupFile', () => {
  it('writes the file in the temporary folder; a second export in the same second overwrites it', async () => {
    const first = await host.createBackupFile([note('Satu')]);
    expect(first.name).toBe('RovizavOzvel_Notes_Backup_20261227_090503.json');
    // 780 ms later but within the same second: the name has no milliseconds and stays the same,
    // while `exportedAt` in the text moves on to .900.
    now = new Date(2026, 11, 27, 9, 5, 3, 900);
    const second = await host.createBackupFile([note('Satu'), note('Dua')]);
    expect(second.name).toBe(first.name);
    // The exact listing also shows that the atomic write leaves no helper file behind.
    expect(readdirSync(tmp.dir)).toEqual([first.name]);
    expect(readFileSync(path.join(tmp.dir, first.name), 'utf8')).toBe(second.text);
    expect(JSON.parse(second.text)).toMatchObject({ exportedAt: '2026-12-27T09:05:03.900', totalNotes: 2 });
  });
});

describe('over the bridge, notes that do not decode', () => {
  // The tag the model is registered under, so that the hand-made bytes reach the model's own
  // decoder.
  const tag = installedRecords().find((r) => r.type === PersonalNoteModel)!.tag;
  const entry = (fields: object) => new ExtData(tag, encode({ ...note('Doa').toJson(), ...fields }));
  const notes: [string, ExtData][] = [
    ['a number as title', entry({ title: 12 })],
    ['bytes that are no msgpack', new ExtData(tag, new Uint8Array([0x92, 0xc1]))],
  ];
  // The restore puts a sound note before the bad one and asks for replacement, so a list decoded
  // only in part would show in the count.
  const calls: [string, (bad: ExtData) => unknown[]][] = [
    ['noteBackup.restoreNotes', (bad) => [[entry({}), bad], true]],
    ['noteBackup.createBackupFile', (bad) => [[bad]]],
  ];

  // Two methods times two kinds of bad note give four cases.
  it.each(calls.flatMap(([method, args]) => notes.map(([what, bad]) => [method, what, args(bad)] as const)))(
    '%s with %s is answered "Data tidak valid." and writes nothing',
    async (method, _, args) => {
      await storeTen();
      const onError = vi.fn();
      const bridge = new BridgeHost({ onError });
      bridge.registerService(NoteBackupBridge, host);
      const reply = await rawBridge(bridge).call(method, args);
      expect(reply.e).toMatchObject({ message: 'Data tidak valid.' });
      // The caller gets only the general message; the host's `onError` is told once.
      expect(onError).toHaveBeenCalledTimes(1);
      expect(await host.countNotes()).toBe(10);
      expect(readdirSync(tmp.dir)).toEqual([]);
    },
  );
});
