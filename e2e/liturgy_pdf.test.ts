// The liturgy's PDF in Chromium: the document the host writes is printed from the hidden frame
// after the paper dialog, saved as a download through the share dialog, and a failure is said.

import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel } from '../src/features/worship_playlist/public.ts';
import { WorshipPlaylistPdfService } from '../src/features/worship_playlist/pdf/worship_playlist_pdf_service.node.ts';
import { sourceHeavyJobs } from '../src/testing/heavy_jobs.node.ts';
import { readPdf } from '../src/testing/read_pdf.node.ts';
import type { HarnessPage } from './support/harness_page.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { startLiturgyPdfPage, type LiturgyPdfGlobal } from './support/liturgy_pdf_page.ts';
import { settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

let server: HarnessPage;
let browser: Awaited<ReturnType<typeof launchBrowser>>;
let bytes: Uint8Array;
/**
 * Each context opened by openPage is noted here, so that it is closed after its case even when the
 * case fails halfway.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  // Two sessions, a song and a litany, which is where the 2 Bagian expected in the saved document
  // comes from.
  const items = [
    new WorshipPlaylistItem({ id: 'a', title: 'Kidung Pujian: KJ 1', subtitle: 'KJ 1', type: LiturgyItemType.song, data: { keySignature: 'G', lyrics: 'Bait satu' } }),
    new WorshipPlaylistItem({ id: 'b', title: 'Litani', type: LiturgyItemType.responsive, data: { bodyText: 'P: Salam\nJ: Amin' } }),
  ];
  const playlist = new WorshipPlaylistModel({ id: 'pl_1', title: 'Ibadah Raya Minggu', serviceTime: 'Minggu, 09:00 WIB', items, createdAt: '', updatedAt: '' });
  // The three slow preparations run side by side, and the variables are assigned only when all
  // have succeeded. The PDF is written once by the real service, and these same bytes serve each
  // case.
  [server, browser, bytes] = await Promise.all([startLiturgyPdfPage(), launchBrowser(), new WorshipPlaylistPdfService(sourceHeavyJobs()).generateLiturgyPdf(playlist)]);
});
// Each case's page goes with it: the printed frame leaves its page when printing is over, which
// would otherwise come while the next case runs.
afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one step, so none is closed a second
  // time after the next case.
  for (const context of contexts.splice(0)) await context.close();
});

afterAll(async () => {
  // If the preparation failed, browser and server were not assigned; the optional calls keep that
  // first error from being followed by another one here.
  await browser?.close();
  await server?.close();
});

/**
 * The action goes in as an argument because the function is sent to the page as text and cannot
 * see the test's variables.
 */
const run = (page: Page, action: 'print' | 'save') => page.evaluate((a) => (globalThis as unknown as LiturgyPdfGlobal).liturgyPdf[a]('Ibadah Raya Minggu'), action);

/** Runs `action` and waits for the dialog it opens, photographed once it has settled. */
async function dialogOf(page: Page, action: 'print' | 'save', name: string, shot: string) {
  // page.evaluate waits for a promise the page returns, so this order needs the action to finish
  // while its dialog is still open.
  await run(page, action);
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor();
  await screenshot(page, { path: `test-results/liturgy-pdf-${shot}.png` }, () => settled(page));
  return dialog;
}

/**
 * Opens a page of its own for a case and prepares its answer: with failure left at null the page
 * holds the document, with a text it holds the reason for the failure.
 */
async function openPage(failure: string | null = null) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, acceptDownloads: true });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(server.url);
  // The page's script sets up the global after loading; its state can only be filled once it
  // exists.
  await page.waitForFunction(() => 'liturgyPdf' in globalThis);
  // The bytes cross into the page as an array of plain numbers. Assigning into the existing state
  // object keeps it the one the page's code already holds.
  await page.evaluate(([b, f]) => Object.assign((globalThis as unknown as LiturgyPdfGlobal).liturgyPdf.state, { bytes: b, failure: f }), [Array.from(bytes), failure] as const);
  return page;
}

describe('the liturgy PDF in Chromium', () => {
  it('prints the document from the hidden frame after the paper is chosen', async () => {
    const page = await openPage();
    const dialog = await dialogOf(page, 'print', 'Cetak Dokumen', 'print-dialog');
    await dialog.getByRole('button', { name: 'Cetak' }).click();
    const frame = page.locator('iframe[data-pdf-print]');
    await frame.waitFor({ state: 'attached' });
    expect(await frame.getAttribute('data-pdf-print')).toBe('Liturgi_Ibadah_Raya_Minggu.pdf');
    const printed = await frame.evaluate(async (f: HTMLIFrameElement) => Array.from(new Uint8Array(await (await fetch(f.src)).arrayBuffer())));
    // The comparison is byte for byte, so the document reaches the print frame exactly as the
    // service wrote it.
    expect(printed).toEqual(Array.from(bytes));
  });

  it('saves the document as a download through the share dialog', async () => {
    const page = await openPage();
    // Chromium here has no system share sheet: the share dialog downloads the file.
    const dialog = await dialogOf(page, 'save', 'Bagikan', 'share-dialog');
    const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Unduh Liturgi_Ibadah_Raya_Minggu.pdf' }).click()]);
    expect(download.suggestedFilename()).toBe('Liturgi_Ibadah_Raya_Minggu.pdf');
    const read = await readPdf(new Uint8Array(readFileSync(await download.path())));
    // One entry means one page, and 595.28 by 841.89 points is A4 upright.
    expect(read.sizes).toEqual([[595.28, 841.89]]);
    expect(read.pages[0]).toContain('2 Bagian');
    expect(read.info.Title).toBe('Tata Ibadah - Ibadah Raya Minggu');
  });

  it('says a failed document in a red snack bar', async () => {
    const page = await openPage('penulis PDF tidak tersedia');
    // The action is called directly and not through dialogOf, which would wait for a dialog that a
    // failure does not open.
    await run(page, 'save');
    const snackBar = () => page.evaluate(() => (globalThis as unknown as LiturgyPdfGlobal).liturgyPdf.snackBar());
    // The reason given to openPage has to appear word for word behind the fixed beginning of the
    // message. The snack bar is polled because it may show only after the call has returned.
    await expect.poll(snackBar).toEqual({ text: 'Gagal mengekspor PDF: penulis PDF tidak tersedia', backgroundColor: '#DC2626' });
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
