/*
 * Runs the notes' backup dialog against a real note store in a temporary database, reached over an
 * in-process bridge. Each test starts from the same three stored notes, opens the dialog with its
 * own list of notes and, for a restore, feeds it the text of a picked file through a stubbed
 * picker. Sharing is stubbed as well, while the parsing, the merging and the replacing are the
 * real ones unless a test stubs the restore. Results are read from the alert box, the snack bar
 * and the stored titles.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { fixtureHelper, tempDir } from '../../../testing/database/fixture_db.node.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { mountApp, teardownApp } from '../../../testing/app_harness.tsx';
import { PersonalNoteStore } from '../../notes/data/personal_note_store.node.ts';
import { PersonalNoteModel } from '../../notes/public.ts';
import { NoteBackupBridge, noteBackupProvider } from '../backup/note_backup_api.ts';
import { BACKUP_TOO_LARGE_TEXT, NoteBackupFormatError, serializeNotesToJson } from '../backup/note_backup_file.ts';
import { NoteBackupHost } from '../backup/note_backup_host.node.ts';
import { NoteBackupService } from '../backup/note_backup_service.browser.ts';
import { NoteBackupRestoreDialog } from './note_backup_restore_dialog.tsx';
import type { AppDatabase } from '../../../host/host_features.node.ts';
// Its bridges carry the features' records.
import '../../../testing/bridge_records_setup.ts';

/**
 * One database serves the whole file, so what a test leaves in it has to be undone before the
 * next; the bridge client is made anew by each opened dialog.
 */
let helper: AppDatabase;
let dir: string;
let removeDir: () => void;
let client: BridgeClient | null = null;

beforeAll(() => {
  const t = tempDir();
  dir = t.dir;
  removeDir = t.cleanup;
  helper = fixtureHelper(t.dir);
});

// The database is closed first, since some systems refuse to delete a folder with an open file in
// it.
afterAll(() => {
  helper.close();
  removeDir();
});

/**
 * A function, because the folder is known only once beforeAll has run. It lies inside the
 * database's folder and is removed with it.
 */
const temporaryDir = () => path.join(dir, 'tmp');
/**
 * The content and the dates follow from the arguments, so two notes made with the same title are
 * alike. The merge test counts on this to have "Satu" recognised as already stored.
 */
const note = (title: string, createdAt = '2026-01-01T08:00:00.000') =>
  new PersonalNoteModel({ title, content: `Isi ${title}`, category: 'Umum', colorTag: '#3B82F6', createdAt, updatedAt: createdAt });

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const db = await helper.database;
  // The trigger comes from the failed restore test and would outlive it in the shared database.
  // The notes are deleted before the three are saved again, so every test can count on exactly
  // "Satu", "Dua" and "Tiga".
  db.exec('DROP TRIGGER IF EXISTS refuse_boom; DELETE FROM personal_notes');
  for (const title of ['Satu', 'Dua', 'Tiga']) await helper.savePersonalNote(note(title));
});

afterEach(() =>
  teardownApp(() => {
    client?.close();
    client = null;
  }),
);

/**
 * The notes passed in are only the list the dialog offers for backup; they are not stored. Called
 * without any, the dialog still works on the three notes in the database.
 */
async function openDialog(notes: readonly PersonalNoteModel[] = []) {
  const host = new BridgeHost({ onError: () => {} });
  const store = new PersonalNoteStore({
    // A getter, so the store asks the helper for its database at each use instead of holding what
    // it was at the start.
    get database() {
      return helper.database;
    },
    log: () => {},
  });
  host.registerService(NoteBackupBridge, new NoteBackupHost(temporaryDir(), store));
  client = createInProcessBridge(host);
  const api = client.remote(NoteBackupBridge);
  mountApp({ overrides: [overrideWith(noteBackupProvider, () => api)] });
  const onRestored = vi.fn();
  let closed = false;
  // The promise of show settles when the dialog closes, so it is not awaited here but sets a flag.
  // The flag is handed out as a function because a plain boolean would stay at the false it had on
  // return.
  act(() => void NoteBackupRestoreDialog.show(AppNavigator.key.currentContext, notes, onRestored).then(() => (closed = true)));
  await screen.findByRole('dialog', { name: 'Cadangkan & Pulihkan' });
  return { onRestored, closed: () => closed };
}

const dialog = () => screen.getByRole('dialog', { name: 'Cadangkan & Pulihkan' });
const button = (name: string) => within(dialog()).getByRole('button', { name }) as HTMLButtonElement;
const tap = async (name: string) => act(async () => void fireEvent.click(button(name)));
const message = () => snackBarMessenger.current?.text;
/**
 * Sorted, so the expectations do not hang on the order in which the store lists its notes.
 */
const storedTitles = async () => (await helper.getPersonalNotes()).map((n) => n.title).sort();

/**
 * Stands in for the system's file picker: a text is the content of the chosen file, null a
 * cancelled pick, and an error a file that could not be read. What the dialog does with the text
 * afterwards is not stubbed.
 */
async function pickFile(text: string | null | Error) {
  const spy = vi.spyOn(NoteBackupService, 'pickBackupFileContent');
  if (text instanceof Error) spy.mockRejectedValue(text);
  else spy.mockResolvedValue(text);
  // The pick button is on the restore tab, so that tab is opened first; on a second pick it is
  // already open and the click changes nothing.
  await act(async () => void fireEvent.click(screen.getByRole('tab', { name: 'Pulihkan (Restore)' })));
  await tap('Pilih Berkas Cadangan (.json)');
}

describe('backup tab', () => {
  it('shares the listed notes as a file written in the temporary folder', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    await openDialog([note('A'), note('B')]);
    expect(screen.getByTestId('note-backup-count').textContent).toBe('2 Catatan Siap Dicadangkan');
    await tap('Ekspor & Bagikan File Cadangan');
    await waitFor(() => expect(share).toHaveBeenCalledOnce());
    const [{ text, subject, files }] = share.mock.calls[0];
    expect([text, subject]).toEqual(['Cadangan Catatan Pribadi & Khotbah Rovizav Ozvel (2 catatan)', 'Cadangan Catatan Rovizav Ozvel']);
    expect(files).toHaveLength(1);
    expect(files![0].name).toMatch(/^RovizavOzvel_Notes_Backup_\d{8}_\d{6}\.json$/);
    expect(files![0].type).toBe('application/json');
    expect(JSON.parse(await files![0].text()).notes.map((n: { title: string }) => n.title)).toEqual(['A', 'B']);
    // Exactly one file is in the folder, under the name that was shared, so the shared file and
    // the written one belong together.
    expect(readdirSync(temporaryDir())).toEqual([files![0].name]);
    expect(dialog()).toBeTruthy();
  });

  it('writes no file for an empty list and says so', async () => {
    const share = vi.spyOn(ShareSheet, 'share');
    await openDialog([]);
    await tap('Ekspor & Bagikan File Cadangan');
    // The empty list is refused before anything is awaited, so the message is already there after
    // the tap.
    expect(message()).toBe('Belum ada catatan yang dapat dicadangkan.');
    expect(share).not.toHaveBeenCalled();
  });

  it('says a failed share in a snack bar and stays open', async () => {
    vi.spyOn(ShareSheet, 'share').mockRejectedValue(new Error('ditolak'));
    await openDialog([note('A')]);
    await tap('Ekspor & Bagikan File Cadangan');
    await waitFor(() => expect(message()).toBe('Gagal mencadangkan catatan: ditolak'));
    // An enabled button shows that the busy state ends after a failure too, and the user can try
    // again.
    expect(button('Ekspor & Bagikan File Cadangan').disabled).toBe(false);
  });
});

describe('reading a file', () => {
  // The first four are texts that fail while being parsed; the last is an error from the picker
  // itself, so there is no text to parse. The JSON case is matched by a pattern because the words
  // in brackets come from the JavaScript engine.
  it.each([
    ['a list', '[]', 'Gagal membaca berkas cadangan: Berkas cadangan tidak valid (format bukan JSON Object).'],
    ['no notes', '{"app": "RovizavOzvel"}', 'Gagal membaca berkas cadangan: Berkas cadangan tidak memuat daftar catatan yang valid.'],
    ['an entry of wrong types', '{"notes": [{"title": 3}]}', 'Gagal membaca berkas cadangan: Catatan: "title" harus teks, bukan number'],
    ['no JSON', 'bukan json', /^Gagal membaca berkas cadangan: Format JSON tidak valid \(.+\)$/],
    ['too large', new NoteBackupFormatError(BACKUP_TOO_LARGE_TEXT), 'Gagal membaca berkas cadangan: Berkas cadangan terlalu besar (batas 50 MB).'],
  ])('shows %s in the red box, with no restore to start', async (_, text, shown) => {
    await openDialog();
    await pickFile(text);
    expect(screen.getByRole('alert').textContent).toMatch(shown);
    expect(button('Mulai Pemulihan Catatan').disabled).toBe(true);
  });

  // Each pick replaces the outcome of the one before: a good file removes the error, and a
  // cancelled pick also drops the notes already read, along with the choice of how to restore
  // them.
  it('counts the notes of a file; a second pick clears the box, a cancelled one the count', async () => {
    await openDialog();
    await pickFile('[]');
    expect(screen.getByRole('alert')).toBeTruthy();
    await pickFile(serializeNotesToJson([note('A'), note('B')]));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('note-backup-found').textContent).toBe('Ditemukan 2 catatan dalam berkas!');
    expect(button('Mulai Pemulihan Catatan').disabled).toBe(false);
    await pickFile(null);
    expect(screen.queryByTestId('note-backup-found')).toBeNull();
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });
});

describe('restoring', () => {
  const fileOf = (...titles: string[]) => serializeNotesToJson(titles.map((t) => note(t)));

  it('merges only the new notes, then closes and reloads the list', async () => {
    const { onRestored, closed } = await openDialog();
    // "Satu" is already stored, so of the two notes in the file only "Empat" is new, and the
    // message counts 1.
    await pickFile(fileOf('Satu', 'Empat'));
    await tap('Mulai Pemulihan Catatan');
    await waitFor(() => expect(closed()).toBe(true));
    expect(onRestored).toHaveBeenCalledOnce();
    expect(message()).toBe('Berhasil menggabungkan 1 catatan baru!');
    expect(snackBarMessenger.current?.backgroundColor).toBe('#2E7D32');
    expect(await storedTitles()).toEqual(['Dua', 'Empat', 'Satu', 'Tiga']);
  });

  it('asks before replacing, with the stored and the file counts; "Batal" keeps everything', async () => {
    const { onRestored } = await openDialog();
    await pickFile(fileOf('A', 'B'));
    await act(async () => void fireEvent.click(screen.getByRole('radio', { name: /Timpa Bersih/ })));
    await tap('Mulai Pemulihan Catatan');
    // The 3 is the number of notes in the database, not in the list given to the dialog, which is
    // empty here; the 2 comes from the file.
    const confirm = await screen.findByRole('dialog', { name: 'Hapus 3 catatan di perangkat ini dan ganti dengan 2 catatan dari berkas?' });
    await act(async () => void fireEvent.click(within(confirm).getByRole('button', { name: 'Batal' })));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /^Hapus/ })).toBeNull());
    expect(await storedTitles()).toEqual(['Dua', 'Satu', 'Tiga']);
    expect(onRestored).not.toHaveBeenCalled();
    expect(button('Mulai Pemulihan Catatan').disabled).toBe(false);
    // Backing out returns to the dialog as it was, with the replace choice still set and the file
    // still ready.
    expect((screen.getByRole('radio', { name: /Timpa Bersih/ }) as HTMLInputElement).checked).toBe(true);
  });

  it('replaces every stored note after "Timpa"', async () => {
    const { onRestored, closed } = await openDialog();
    await pickFile(fileOf('A', 'B'));
    await act(async () => void fireEvent.click(screen.getByRole('radio', { name: /Timpa Bersih/ })));
    await tap('Mulai Pemulihan Catatan');
    const confirm = await screen.findByRole('dialog', { name: /^Hapus 3 catatan/ });
    await act(async () => void fireEvent.click(within(confirm).getByRole('button', { name: 'Timpa' })));
    await waitFor(() => expect(closed()).toBe(true));
    expect(onRestored).toHaveBeenCalledOnce();
    // Counts the 2 notes restored from the file, not the 3 that were removed.
    expect(message()).toBe('Berhasil mengganti seluruh data (2 catatan dipulihkan)!');
    expect(await storedTitles()).toEqual(['A', 'B']);
  });

  it('shows a failed restore in the red box, keeps the file read and every stored note', async () => {
    // Refuses only the note titled "boom". ABORT undoes just the failing statement, so "Empat",
    // which stands before it in the file, stays out only if the restore is undone as a whole. The
    // stored titles at the end check that.
    await (await helper.database).exec("CREATE TRIGGER refuse_boom BEFORE INSERT ON personal_notes WHEN NEW.title = 'boom' BEGIN SELECT RAISE(ABORT, 'penyimpanan penuh'); END");
    const { onRestored } = await openDialog();
    await pickFile(fileOf('Empat', 'boom'));
    await tap('Mulai Pemulihan Catatan');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Gagal memulihkan catatan: penyimpanan penuh'));
    expect(screen.getByTestId('note-backup-found').textContent).toBe('Ditemukan 2 catatan dalam berkas!');
    expect(button('Mulai Pemulihan Catatan').disabled).toBe(false);
    expect(onRestored).not.toHaveBeenCalled();
    expect(await storedTitles()).toEqual(['Dua', 'Satu', 'Tiga']);
  });

  it('does nothing for a file of no notes', async () => {
    // Spied on without a replacement: a call would go through to the real restore, and the test
    // only needs to see that none is made.
    const restore = vi.spyOn(NoteBackupService, 'restoreNotes');
    await openDialog();
    await pickFile('{"notes": []}');
    // A file with an empty list is valid, so it shows a count of 0 and no error; it is the tap on
    // restore that does nothing.
    expect(screen.getByTestId('note-backup-found').textContent).toBe('Ditemukan 0 catatan dalam berkas!');
    await tap('Mulai Pemulihan Catatan');
    expect(restore).not.toHaveBeenCalled();
    expect(dialog()).toBeTruthy();
  });

  it('holds every button while a restore runs', async () => {
    // Set inside the promise's executor, which runs at once, so it is ready by the time the test
    // calls it; the compiler cannot see that, hence the "!".
    let finish!: (count: number) => void;
    // The promise stays open until the test settles it, which holds the dialog in its busy state
    // for the checks below.
    vi.spyOn(NoteBackupService, 'restoreNotes').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openDialog([note('A')]);
    await pickFile(fileOf('Empat'));
    await tap('Mulai Pemulihan Catatan');
    expect(button('Mulai Pemulihan Catatan').disabled).toBe(true);
    expect(button('Pilih Berkas Cadangan (.json)').disabled).toBe(true);
    // The tabs can still be changed during a restore, so the button on the other tab has to be
    // held as well.
    await act(async () => void fireEvent.click(screen.getByRole('tab', { name: 'Cadangkan (Backup)' })));
    expect(button('Ekspor & Bagikan File Cadangan').disabled).toBe(true);
    // Lets the restore finish inside the test, so that no state change is left over for the
    // teardown.
    await act(async () => finish(1));
  });
});
