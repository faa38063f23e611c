// Moving the user's data to a fresh data folder: the notes backup file downloaded from one folder
// and restored by replacing in another, and the whole-app backup text copied in one folder and
// pasted into another, where the reader shows the restored highlights at once.

import Database from 'better-sqlite3';
import { userDatabaseFile } from './support/user_database.ts';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

/**
 * The clipboard option is for the whole-app test, which reads the copied text back through
 * navigator.clipboard.
 */
const session = e2eSession('backup', { clipboard: true });
const LAPTOP = { width: 1280, height: 800 };
const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };

/**
 * Worked out at each call, because the tests move to a fresh data folder halfway and a stored path
 * would point at the old one.
 */
const databaseFile = () => userDatabaseFile(session.dataDir);

/** Runs `work` on the data folder's database while no host runs. */
function withDatabase<T>(work: (db: Database.Database) => T): T {
  // The work must be synchronous: the database is closed as soon as it returns, so a promise
  // handed back would find it closed.
  const db = new Database(databaseFile());
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** A fresh data folder whose database holds these notes; the host is started on it again. */
async function freshWithNotes(titles: readonly string[]) {
  // The host makes its database when the app first asks for it.
  await (await session.open(await session.fresh(JOHN_3))).context().close();
  // The host must let go of the database before the notes are written into it directly.
  await session.stop();
  withDatabase((db) => {
    const insert = db.prepare(
      "INSERT INTO personal_notes (title, content, category, color_tag, linked_verse, created_at, updated_at) VALUES (?, ?, 'Khotbah', '#7C3AED', 'Yohanes 3:16', ?, ?)",
    );
    titles.forEach((title, i) => {
      // The list index becomes the day: the first title gets 2026-01-01, the second 2026-01-02.
      // The fixed zero before the day limits this to nine titles, as a tenth would give "010".
      const time = `2026-01-0${i + 1}T08:00:00.000`;
      // Created and updated get the same time, as for a note never edited.
      insert.run(title, `# ${title}\n\nKasih Allah — ${title}`, time, time);
    });
  });
  // A restart, not another fresh folder, which would lose the notes just written. The new host is
  // returned for the caller to open.
  return session.restart();
}

/**
 * Sorted by title, so the result does not depend on the order or ids the restore gave the rows.
 * The host has to be stopped first, as for every use of withDatabase.
 */
const storedNotes = () => withDatabase((db) => db.prepare('SELECT title, content FROM personal_notes ORDER BY title').all());

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  const menu = page.getByTestId('side-menu');
  // Callers click entries in the menu, so it is handed over only when it has finished sliding in.
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  return menu;
}

/** The notes list's backup button on its app bar, from the projector hub's "Buka Khotbah". */
async function openNotesList(page: Page) {
  const menu = await openMenu(page);
  await menu.getByTestId('quick-actions').getByText('Proyektor').click();
  await page.getByTestId('projector-hub').getByRole('button', { name: 'Buka Khotbah' }).click();
  // The button is returned without waiting for it; the caller's click does the waiting.
  return page.getByRole('button', { name: 'Cadangkan & Pulihkan Catatan (Backup/Restore)' });
}

async function openNoteBackup(page: Page) {
  const backup = await openNotesList(page);
  await backup.click();
  const dialog = page.getByRole('dialog', { name: 'Cadangkan & Pulihkan' });
  // The dialog can be found before its content is drawn, so its first tab is awaited as well.
  await dialog.getByRole('tab', { name: 'Cadangkan (Backup)' }).waitFor();
  await settled(page);
  return dialog;
}

async function openAppBackup(page: Page) {
  const menu = await openMenu(page);
  await menu.getByText('Cadangkan & Pulihkan Data', { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Cadangkan & Pulihkan' });
  // Both backup dialogs answer to the name "Cadangkan & Pulihkan"; this heading makes sure it is
  // the whole-app one.
  await dialog.getByText('1. Cadangkan Data (Ekspor)').waitFor();
  await settled(page);
  return dialog;
}

const row = (page: Page, verse: number) => page.locator(`[data-verse="${verse}"]`);

describe('the notes backup file', () => {
  it('is downloaded from one data folder and restored by replacing in a fresh one', async () => {
    // Page and dialog are reassigned later, when the test moves on to the second data folder.
    let page = await session.open(await freshWithNotes(['Kasih', 'Iman', 'Pengharapan']));
    let dialog = await openNoteBackup(page);
    expect(await dialog.getByText(/Catatan Siap Dicadangkan$/).textContent()).toBe('3 Catatan Siap Dicadangkan');
    await screenshot(page, { path: 'test-results/note-backup-dialog-phone.png' });

    await dialog.getByRole('button', { name: 'Ekspor & Bagikan File Cadangan' }).click();
    const share = page.getByRole('dialog', { name: 'Bagikan' });
    // The file name ends in eight and six digits that change from run to run, so only their number
    // is checked.
    const download = share.getByRole('button', { name: /^Unduh RovizavOzvel_Notes_Backup_\d{8}_\d{6}\.json$/ });
    // The wait for the download starts together with the click; started after it, the event could
    // already have passed.
    const [file] = await Promise.all([page.waitForEvent('download'), download.click()]);
    const downloaded = path.join('test-results', file.suggestedFilename());
    await file.saveAs(downloaded);
    const text = readFileSync(downloaded, 'utf8');
    // The host keeps its own copy in the data folder's tmp, and the downloaded file must hold the
    // same text.
    expect(readFileSync(path.join(session.dataDir, 'tmp', file.suggestedFilename()), 'utf8')).toBe(text);
    expect(JSON.parse(text)).toMatchObject({ app: 'RovizavOzvel', schemaVersion: 1, totalNotes: 3 });
    await page.context().close();

    // Two other notes are here beforehand, so replacing can be told from merging: it must leave 3
    // notes, not 5.
    page = await session.open(await freshWithNotes(['Lama 1', 'Lama 2']), LAPTOP);
    dialog = await openNoteBackup(page);
    await dialog.getByRole('tab', { name: 'Pulihkan (Restore)' }).click();
    // As with the download, the wait for the file chooser has to be in place before the click that
    // opens it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), dialog.getByRole('button', { name: 'Pilih Berkas Cadangan (.json)' }).click()]);
    await chooser.setFiles(downloaded);
    await dialog.getByText('Ditemukan 3 catatan dalam berkas!').waitFor();
    await dialog.getByRole('radio', { name: /Timpa Bersih/ }).check();
    await screenshot(page, { path: 'test-results/note-backup-dialog-laptop.png' });
    await dialog.getByRole('button', { name: 'Mulai Pemulihan Catatan' }).click();
    // The question names both counts, the 2 notes about to be deleted and the 3 that replace them,
    // so a wrong count on either side leaves this dialog unfound.
    const confirm = page.getByRole('dialog', { name: 'Hapus 2 catatan di perangkat ini dan ganti dengan 3 catatan dari berkas?' });
    await confirm.waitFor();
    await screenshot(page, { path: 'test-results/note-backup-replace-confirm-laptop.png' }, () => settled(page));
    await confirm.getByRole('button', { name: 'Timpa' }).click();
    await page.getByText('Berhasil mengganti seluruh data (3 catatan dipulihkan)!').waitFor();
    await page.context().close();

    // The stored notes are read straight from the database, which is done only while no host runs.
    await session.stop();
    // The whole table is compared, so a leftover "Lama" note fails this just as a lost or altered
    // one does.
    expect(storedNotes()).toEqual(['Iman', 'Kasih', 'Pengharapan'].map((title) => ({ title, content: `# ${title}\n\nKasih Allah — ${title}` })));
  });
});

describe('the whole-app backup', () => {
  it('copies every mark in one data folder and restores it in a fresh one, where the reader shows it at once', async () => {
    let page = await session.open(await freshWithNotes(['Kasih']));
    for (const [verse, colour] of [
      [16, 'kuning'],
      [17, 'hijau'],
    ] as const) {
      // One verse at a time, each mark awaited before the next click, so that every verse gets its
      // own colour.
      await row(page, verse).click();
      await page.getByTestId('verse-action-sheet').getByRole('button', { name: `Sorot ${colour}` }).click();
      await expect.poll(() => row(page, verse).getAttribute('data-mark')).toBe('highlight');
    }
    await row(page, 18).click();
    await page.getByTestId('verse-action-sheet').getByRole('button', { name: 'Bookmark' }).click();
    await page.getByText('Bookmark ditambahkan').waitFor();

    let dialog = await openAppBackup(page);
    await screenshot(page, { path: 'test-results/backup-restore-dialog-phone.png' });
    await dialog.getByRole('button', { name: 'Salin' }).click();
    await page.getByText('Teks cadangan disalin ke papan klip!').waitFor();
    // Read before the context closes, as the text must be carried over to the page on the other
    // data folder.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(JSON.parse(copied).data.highlights).toHaveLength(2);
    await page.context().close();

    // A new, empty data folder takes the place of the first, and session.host is from then on the
    // host running on it.
    await session.fresh(JOHN_3);
    page = await session.open(session.host, LAPTOP);
    // Verse 16 must be unmarked here, or the highlight seen at the end would prove nothing about
    // the restore.
    expect(await row(page, 16).getAttribute('data-mark')).not.toBe('highlight');
    dialog = await openAppBackup(page);
    await dialog.getByRole('textbox', { name: 'Teks cadangan' }).fill(copied);
    await dialog.getByRole('button', { name: 'Pulihkan Data Sekarang' }).click();
    const summary = page.getByRole('dialog', { name: 'Pemulihan Sukses' });
    await summary.waitFor();
    // innerText keeps the line breaks as drawn, which textContent would lose. Keeping only the
    // lines with a bullet drops any wording around the counts.
    expect((await summary.getByTestId('backup-summary').innerText()).split('\n').filter((line) => line.startsWith('•'))).toEqual([
      '• Bookmark: 1',
      '• Sorotan: 2',
      '• Catatan Ayat: 0',
      '• Catatan Pribadi: 1',
      '• Renungan Favorit: 0',
      '• Lagu Favorit: 0',
      '• Rencana Baca: 0',
    ]);
    await screenshot(page, { path: 'test-results/backup-restore-summary-laptop.png' }, () => settled(page));
    await summary.getByRole('button', { name: 'OK' }).click();
    // The total adds up the summary: 1 bookmark + 2 highlights + 1 personal note = 4.
    expect(await dialog.getByTestId('backup-status').textContent()).toBe('Berhasil memulihkan 4 item data!');
    await screenshot(page, { path: 'test-results/backup-restore-dialog-laptop.png' });
    await dialog.getByRole('button', { name: 'Tutup' }).click();

    // The chapter behind the dialog was read again: no reopening.
    for (const verse of [16, 17]) await expect.poll(() => row(page, verse).getAttribute('data-mark')).toBe('highlight');
    // A bookmark is marked on an element inside the verse's row, whereas a highlight is an
    // attribute of the row itself, so the two are looked up differently.
    await row(page, 18).locator('[data-mark="bookmark"]').waitFor();
    await page.context().close();
  });
});
