// A liturgy's transfer file in Chromium: shared from a page (the browser cannot share files, so the
// share dialog downloads it), then chosen in the import sheet of a host, previewed with the media
// this device lacks marked, and stored as the active liturgy.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HarnessPage } from './support/harness_page.ts';
import { startLiturgyTransferPage, type LiturgyTransferGlobal } from './support/liturgy_transfer_page.ts';
import { chipStates, openLiturgies, storedLiturgies } from './support/liturgy_screen.ts';
import { e2eSession, settled, storedPreferences } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('liturgy_transfer');
let server: HarnessPage;
beforeAll(async () => {
  server = await startLiturgyTransferPage();
});
afterAll(async () => {
  // If starting the page failed, `server` is still undefined; the optional call keeps the clean-up
  // from adding an error of its own.
  await server?.close();
});

/**
 * Builds the liturgy around a picture path, which is known only once the test has a data folder.
 * Its three sessions cover the three media cases: a song with no file, a note whose picture
 * exists, and a video whose path is not on this device. The colon and question mark in the title
 * exercise the making of the file name.
 */
const liturgy = (presentPicture: string) => ({
  id: 'pl_1766800000000',
  title: 'Ibadah Raya: Minggu?',
  serviceTime: 'Minggu, 08:00 WIB',
  items: [
    { id: 'a', title: 'Kidung Pembuka', type: 'song', subtitle: 'KJ 1', data: { bookCode: 'KJ', songNumber: 1, lyrics: 'Suci, suci, suci' }, notes: null, isCompleted: false },
    { id: 'b', title: 'Warta Jemaat', type: 'note', subtitle: null, data: { mode: 'image', isImage: true, imagePath: presentPicture }, notes: null, isCompleted: false },
    { id: 'c', title: 'Klip Pujian', type: 'video', subtitle: null, data: { videoSourceType: 'local', videoPath: '/lain/liturgy_videos/liturgy_vid_1.mp4' }, notes: null, isCompleted: false },
  ],
  createdAt: '2026-12-20T08:00:00.000',
  updatedAt: '2026-12-20T08:00:00.000',
});

describe('the liturgy transfer file', () => {
  it('downloads from the share dialog and imports through the sheet as the active liturgy', async () => {
    // A fresh host comes first, because the picture is then written into this session's data
    // folder.
    const host = await session.fresh();
    const pictures = path.join(session.dataDir, 'documents', 'liturgy_images');
    mkdirSync(pictures, { recursive: true });
    const present = path.join(pictures, 'liturgy_img_1766800000000.jpg');
    // Four bytes, the start of a JPEG, are enough: the import preview is asked whether the file is
    // there, and nothing here checks its contents.
    writeFileSync(present, Buffer.from([0xff, 0xd8, 0xff, 0xe0]));

    const sharing = await session.newPage({ acceptDownloads: true });
    await sharing.goto(server.url);
    // goto can return before the page's script has set the global that the next call uses.
    await sharing.waitForFunction(() => 'liturgyTransfer' in globalThis);
    await sharing.evaluate((json) => (globalThis as unknown as LiturgyTransferGlobal).liturgyTransfer.share(json), liturgy(present));
    const dialog = sharing.getByRole('dialog', { name: 'Bagikan' });
    await dialog.getByTestId('share-subject').waitFor();
    expect(await dialog.getByTestId('share-subject').textContent()).toBe('Liturgi Ibadah - Ibadah Raya: Minggu?');
    // The download wait and the click start together so that the event cannot be missed. The name
    // shows the cleaning of the title: "Ibadah Raya: Minggu?" becomes Ibadah_Raya_Minggu, without
    // colon or question mark, followed by groups of 8 and 6 digits.
    const [download] = await Promise.all([sharing.waitForEvent('download'), dialog.getByRole('button', { name: /^Unduh Liturgi_Ibadah_Raya_Minggu_\d{8}_\d{6}\.ozvelpack$/ }).click()]);
    const file = path.join('test-results', download.suggestedFilename());
    await download.saveAs(file);
    const text = readFileSync(file, 'utf8');
    // Object.keys keeps the order of the file, so this fixes the sequence of the fields as well as
    // their names.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['app', 'format', 'version', 'exportedAt', 'playlist']);
    // Looks at the raw text, since parsing would hide the layout: the file is expected to be
    // indented by two spaces with "app" on its second line.
    expect(text.split('\n')[1]).toBe('  "app": "Ozvelora",');

    const page = await session.open(host);
    const screen = await openLiturgies(page);
    await page.getByRole('button', { name: 'Impor Liturgi (.ozvelpack)' }).click();
    const sheet = page.getByRole('dialog', { name: 'Impor Berkas Liturgi (.ozvelpack)' });
    // As with the download, the chooser is awaited together with the click that opens it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.getByRole('button', { name: 'Buka Berkas .ozvelpack' }).click()]);
    await chooser.setFiles(file);
    const preview = page.getByRole('dialog', { name: 'Pratinjau Impor Liturgi' });
    await preview.getByText('BERKAS LITURGI VALID').waitFor();
    expect(await preview.getByRole('textbox', { name: 'Nama Jadwal Saat Diimpor' }).inputValue()).toBe('Ibadah Raya: Minggu? (Impor)');
    const rows = preview.getByRole('list', { name: 'Daftar sesi impor' }).getByRole('listitem');
    // One mark among three sessions: the song needs no file and the picture was written above,
    // which leaves the video.
    await expect.poll(() => preview.getByTestId('missing-media').count()).toBe(1);
    // nth counts from zero, so this is the third row, "Klip Pujian".
    expect(await rows.nth(2).getByTestId('missing-media').textContent()).toBe('berkas media tidak ada di perangkat ini');
    await screenshot(page, { path: 'test-results/liturgy_transfer_import_preview.png' }, () => settled(page));
    await preview.getByRole('button', { name: 'Impor 3 Sesi' }).click();

    await page.getByText('Liturgi "Ibadah Raya: Minggu? (Impor)" berhasil diimpor (3 sesi)!').waitFor();
    // Each chip is a pair of title and state; 'true' marks the imported liturgy as the selected
    // one.
    await expect.poll(() => chipStates(screen)).toContainEqual(['Ibadah Raya: Minggu? (Impor)', 'true']);
    const [imported] = storedLiturgies(session.dataDir);
    expect([imported!.title, imported!.items.map((i) => i.title)]).toEqual(['Ibadah Raya: Minggu? (Impor)', ['Kidung Pembuka', 'Warta Jemaat', 'Klip Pujian']]);
    // The stored preference must name the liturgy by the id it has in the store after the import,
    // which may differ from the id in the file.
    expect(storedPreferences(session.dataDir).active_worship_playlist_id?.value).toBe(imported!.id);
  });
});
