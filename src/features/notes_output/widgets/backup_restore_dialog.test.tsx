/*
 * Drives the whole-app backup dialog through its rendered buttons, with two databases behind it.
 * One is seeded once and exported to the backup text; the other answers the dialog over an
 * in-process bridge and has its seeded tables emptied before each test. A test opens the dialog,
 * taps buttons by their accessible name and then checks the status box, the snack bar, the summary
 * dialog or the rows in the target. The last group calls the refresh after a restore directly,
 * without a dialog.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { fixtureHelper, tempDir } from '../../../testing/database/fixture_db.node.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { refreshAfterRestore } from '../../../core/state/after_restore.browser.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { mountApp, teardownApp } from '../../../testing/app_harness.tsx';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { PersonalNoteModel } from '../../notes/public.ts';
import { BackupRestoreDialog } from './backup_restore_dialog.tsx';
import { type AppDatabase, AppDatabaseBridge } from '../../../host/host_features.node.ts';
import { featureCatalogOverride } from '../../registry.browser.ts';

/**
 * Puts a spy in place of the chapter refresh, so the import tests can expect one call after a
 * restore that worked and none after a failed one.
 */
class RefreshingReader extends FakeReader {
  refreshChapter = vi.fn(async () => {});
}

/**
 * The database behind the dialog, which the tests also read directly to see what a restore wrote.
 * The source only serves to produce the backup text.
 */
let target: AppDatabase;
let source: AppDatabase;
let backupText: string;
let removeDirs: Array<() => void> = [];
let client: BridgeClient | null = null;
let reader: RefreshingReader;
let debug: MockInstance<(...args: unknown[]) => void>;

// The seed is two highlights, one bookmark and one personal note. The import tests' total of 4 and
// their counts 1, 2, 0, 1, 0, 0, 0 come from it, so a row added here changes those expectations.
beforeAll(async () => {
  const [a, b] = [tempDir(), tempDir()];
  removeDirs = [a.cleanup, b.cleanup];
  source = fixtureHelper(a.dir);
  target = fixtureHelper(b.dir);
  await source.setHighlight(43, 3, 16, '0xFFFFEB3B');
  await source.setHighlight(43, 3, 17, '0xFF4CAF50');
  await source.addBookmark(43, 3, 16);
  await source.savePersonalNote(
    new PersonalNoteModel({ title: 'Khotbah', content: 'Isi', category: 'Khotbah', colorTag: '#7C3AED', createdAt: '2026-01-01T08:00:00.000', updatedAt: '2026-01-01T08:00:00.000' }),
  );
  backupText = JSON.stringify(await source.exportAllUserData(), null, 2);
});

// Both databases are closed before their folders go, since some systems refuse to delete a file
// that is still open.
afterAll(() => {
  source.close();
  target.close();
  for (const remove of removeDirs) remove();
});

beforeEach(async () => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Without this, rows restored by one test would still be there for the next, and the failing
  // imports expect a table without bookmarks.
  (await target.database).exec('DELETE FROM highlights; DELETE FROM bookmarks; DELETE FROM personal_notes');
});

afterEach(() =>
  teardownApp(() => {
    // The refresh test opens no dialog, so there may be no client to close; setting it back to
    // null keeps a closed one from being closed again.
    client?.close();
    client = null;
  }),
);

/**
 * The host serves the target database and the app gets only the remote end, so what the dialog
 * reads and restores crosses the bridge. Returns once the dialog is on screen.
 */
async function openDialog() {
  const host = new BridgeHost({ onError: () => {} });
  host.registerService(AppDatabaseBridge, target);
  client = createInProcessBridge(host);
  const db = client.remote(AppDatabaseBridge);
  reader = new RefreshingReader();
  mountApp({ reader, overrides: [featureCatalogOverride, overrideWith(databaseProvider, () => db)] });
  act(() => void BackupRestoreDialog.show(AppNavigator.key.currentContext));
  await screen.findByRole('dialog', { name: 'Cadangkan & Pulihkan' });
}

const dialog = () => screen.getByRole('dialog', { name: 'Cadangkan & Pulihkan' });
const tap = async (name: string) => act(async () => void fireEvent.click(within(dialog()).getByRole('button', { name })));
const field = () => within(dialog()).getByRole('textbox', { name: 'Teks cadangan' }) as HTMLTextAreaElement;
const paste = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
/**
 * Null means that no status box is shown, which is not the same as a box with empty text.
 */
const status = () => screen.queryByTestId('backup-status')?.textContent ?? null;
const message = () => snackBarMessenger.current?.text;
const summaryLines = () => screen.getByTestId('backup-summary').textContent!.split('\n');

describe('export', () => {
  it('"Salin" puts the backup text on the clipboard', async () => {
    const writeText = vi.fn(async (_: string) => {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await openDialog();
    // Inserted after the dialog has opened, so the one bookmark in the copy shows that the text is
    // made at the tap and not at opening.
    await (await target.database).exec("INSERT INTO bookmarks (book_number, chapter, verse, created_at) VALUES (1, 1, 1, 'x')");
    await tap('Salin');
    await waitFor(() => expect(message()).toBe('Teks cadangan disalin ke papan klip!'));
    const copied = JSON.parse(writeText.mock.calls[0][0]);
    expect(Object.keys(copied)).toEqual(['version', 'app', 'creator', 'exported_at', 'data']);
    expect(copied.data.bookmarks).toHaveLength(1);
    // The line break and two spaces show that the copied text is indented, not packed on one line.
    expect(writeText.mock.calls[0][0]).toContain('\n  "version": 1,');
    vi.unstubAllGlobals();
  });

  it('says a refused clipboard after its prefix', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: () => Promise.reject(new Error('ditolak')) } });
    await openDialog();
    await tap('Salin');
    await waitFor(() => expect(message()).toBe('Gagal menyalin: ditolak'));
    vi.unstubAllGlobals();
  });

  it('shares the text with the file name in the subject, then says so', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('dialog');
    await openDialog();
    await tap('Bagikan File Cadangan');
    await waitFor(() => expect(status()).toBe('Cadangan berhasil dibuat dan dibagikan!'));
    const [{ text, subject, files }] = share.mock.calls[0];
    expect(subject).toMatch(/^Cadangan Data Rovizav \(rovizav_backup_\d{8}_\d{6}\.rovizav\)$/);
    expect(JSON.parse(text).data).toHaveProperty('personal_notes');
    // The backup travels as the shared text itself; the file name appears in the subject alone.
    expect(files).toBeUndefined();
  });

  it('shows a failed share in the red status', async () => {
    vi.spyOn(ShareSheet, 'share').mockRejectedValue(new Error('tidak bisa'));
    await openDialog();
    await tap('Bagikan File Cadangan');
    await waitFor(() => expect(status()).toBe('Gagal membuat cadangan: tidak bisa'));
  });
});

describe('import', () => {
  it('restores a pasted backup, sums it, refreshes the reader and lists the seven counts', async () => {
    await openDialog();
    await paste(`  ${backupText}\n`);
    await tap('Pulihkan Data Sekarang');
    await screen.findByRole('dialog', { name: 'Pemulihan Sukses' });
    expect(summaryLines()).toEqual([
      'Data Anda telah berhasil dipulihkan:',
      '',
      '• Bookmark: 1',
      '• Sorotan: 2',
      '• Catatan Ayat: 0',
      '• Catatan Pribadi: 1',
      '• Renungan Favorit: 0',
      '• Lagu Favorit: 0',
      '• Rencana Baca: 0',
    ]);
    // 1 bookmark + 2 highlights + 1 personal note = 4.
    expect(status()).toBe('Berhasil memulihkan 4 item data!');
    expect(reader.refreshChapter).toHaveBeenCalledOnce();
    expect((await target.getChapterHighlights(43, 3)).map((h) => h.verse)).toEqual([16, 17]);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pemulihan Sukses' })).toBeNull());
    // The field is emptied after success only; the failing imports below expect their text to
    // stay.
    expect(field().value).toBe('');
  });

  // The first case leaves out the envelope around the data and still brings back the 4 seeded
  // rows. The second is a JSON object with no known table, which counts as a restore of nothing,
  // not as a failure.
  it.each([
    ['only the data member', () => JSON.stringify(JSON.parse(backupText).data), 4, [1, 2, 0, 1, 0, 0, 0]],
    ['an object of no table', () => '{"app": "lain"}', 0, [0, 0, 0, 0, 0, 0, 0]],
  ])('restores %s', async (_, text, total, counts) => {
    await openDialog();
    await paste(text());
    await tap('Pulihkan Data Sekarang');
    await screen.findByRole('dialog', { name: 'Pemulihan Sukses' });
    expect(status()).toBe(`Berhasil memulihkan ${total} item data!`);
    // Skips the headline and the empty line, then takes the number after the colon: "• Sorotan: 2"
    // gives 2.
    expect(summaryLines().slice(2).map((line) => Number(line.split(': ')[1]))).toEqual(counts);
  });

  // In the last case a bookmark list comes with the refused highlight column, so the empty
  // bookmark table afterwards shows that one bad table keeps the whole backup out.
  it.each([
    ['a list', '[{"data": {}}]', 'Format file cadangan tidak valid (harus berupa JSON objek).'],
    ['a syntax error', '{"data": ', 'JSON'],
    ['a column the table lacks', '{"data": {"bookmarks": [{"book_number": 1, "chapter": 1, "verse": 1}], "highlights": [{"verse); DROP TABLE notes; --": 1}]}}', 'tidak dikenal'],
  ])('says one text for %s, logs the cause, keeps the text and writes nothing', async (_, text, cause) => {
    await openDialog();
    await paste(text);
    await tap('Pulihkan Data Sekarang');
    await waitFor(() => expect(status()).toBe('Gagal memulihkan: format data tidak sesuai.'));
    expect(field().value).toBe(text);
    expect(debug.mock.calls.some(([line]) => String(line).startsWith('Error restoring backup: ') && String(line).includes(cause))).toBe(true);
    expect(await target.getAllBookmarksWithVerse()).toEqual([]);
    expect(reader.refreshChapter).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: 'Pemulihan Sukses' })).toBeNull();
  });

  it('asks for a text when only blanks are pasted, and leaves the status as it was', async () => {
    await openDialog();
    // A list fails on purpose here, to leave a status that the blank paste must not clear.
    await paste('[]');
    await tap('Pulihkan Data Sekarang');
    await waitFor(() => expect(status()).toBe('Gagal memulihkan: format data tidak sesuai.'));
    await paste('  \n\t ');
    await tap('Pulihkan Data Sekarang');
    // Read without waiting, because the blank check answers before the handler's first await.
    expect(message()).toBe('Tempelkan teks data cadangan terlebih dahulu.');
    expect(status()).toBe('Gagal memulihkan: format data tidak sesuai.');
  });
});

describe('refreshAfterRestore', () => {
  // Covers both ways to fail, a rejected promise and a direct throw, each placed before the entry
  // that works.
  it('starts every refresh; one that fails leaves the others running', async () => {
    const ran: string[] = [];
    refreshAfterRestore({ read: () => undefined as never }, [
      { name: 'a', run: () => Promise.reject(new Error('gagal')) },
      {
        name: 'b',
        run: () => {
          throw new Error('gagal');
        },
      },
      { name: 'c', run: () => void ran.push('c') },
    ]);
    // Checked at once, so the third refresh has to start in the same pass as the failing ones. The
    // two debug lines, one per failure, are waited for because a rejection is only seen later.
    expect(ran).toEqual(['c']);
    await waitFor(() => expect(debug).toHaveBeenCalledTimes(2));
  });
});
