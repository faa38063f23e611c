/*
 * Opens a note's PDF preview and judges the pages by the pixels on their canvases, since a canvas
 * has no text to query. The first test goes through paper size, sharing and window width on a
 * short note, and parses the downloaded PDF itself. The second makes a note of several pages to
 * see that canvases are drawn and released with scrolling. Drawing is asynchronous, so a page's
 * data-drawn mark or a poll comes before pixels are measured.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { JOHN_3, noteEditor, openEditorFromVerse16 } from './support/note_editor_page.ts';
import { readPdf } from '../src/testing/read_pdf.node.ts';
import { e2eSession, PHONE_VIEWPORT, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('note-pdf');
const { restart } = session;

const preview = (page: Page) => page.locator('[data-route="Pratinjau PDF"]');

/** The drawn pages: each canvas's pixel size, its size on screen, and whether anything but white is on it. */
function drawnPages(pages: Locator) {
  // The callback runs inside the browser: it can use nothing from this module, and only plain data
  // comes back.
  return pages.evaluateAll((canvases) =>
    (canvases as HTMLCanvasElement[]).map((canvas) => {
      // getImageData throws on a width of zero, so an unsized canvas is given no data and counts
      // no ink.
      const { data } = canvas.width > 0 ? canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height) : { data: [] };
      let inked = 0;
      // Four bytes a pixel: red, green, blue, alpha. One colour channel under 200 is enough, so
      // (255, 255, 0) counts while white and a pale grey of 230 do not.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) inked++;
      // width and height count the canvas's own pixels, clientWidth the CSS pixels it takes up on
      // screen.
      return { drawn: canvas.dataset.drawn === 'true', width: canvas.width, height: canvas.height, shownWidth: canvas.clientWidth, inked };
    }),
  );
}

async function shot(page: Page, name: string): Promise<void> {
  await screenshot(page, { path: `test-results/note-pdf-${name}.png` }, () => settled(page));
}

describe('the PDF preview of a note', () => {
  it('draws the pages from the editor, rebuilds for Letter, and shares a PDF that opens', async () => {
    const host = await restart({ ...JOHN_3, theme_mode: 0 });
    // The page is made by hand here to set a pixel ratio of 2, which the width checks below rely
    // on.
    const page = await session.newPage({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
    await page.goto(host.url);
    await page.getByTestId('verse-list').waitFor({ timeout: 15_000 });
    const editor = await openEditorFromVerse16(page);
    await editor.locator('.cm-content').click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type('\n## Kasih Allah\n- [x] berdoa\nKasih **Allah** kekal.');
    await editor.getByRole('button', { name: 'PDF / Cetak' }).click();

    const pdf = preview(page);
    await pdf.getByRole('heading', { name: 'Renungan Yohanes 3:16' }).waitFor();
    const pages = pdf.getByTestId('pdf-page');
    await pdf.locator('[data-testid="pdf-page"][data-drawn="true"]').first().waitFor({ timeout: 20_000 });
    expect(await pdf.getByRole('img', { name: 'Halaman 1 dari 1' }).count()).toBe(1);
    const [a4] = await drawnPages(pages);
    // Drawn at the screen's pixel ratio, A4's proportions, and not blank.
    expect(a4.width).toBe(a4.shownWidth * 2);
    // A4 in points gives about 1.414, and two digits allow a difference of less than 0.005.
    expect(a4.height / a4.width).toBeCloseTo(841.89 / 595.28, 2);
    expect(a4.inked).toBeGreaterThan(1000);
    await shot(page, 'phone');

    await pdf.getByRole('button', { name: 'Letter' }).click();
    // Letter gives about 1.294, too far from A4's 1.414 for the old drawing to pass. While no page
    // is there the division yields NaN, which fails and is polled again.
    await expect.poll(async () => (await drawnPages(pages))[0]?.height / (await drawnPages(pages))[0]?.width, { timeout: 20_000 }).toBeCloseTo(792 / 612, 2);
    // Polled apart from the size, because a canvas can have its new size before anything is
    // painted on it.
    await expect.poll(async () => (await drawnPages(pages))[0]?.inked).toBeGreaterThan(1000);

    // Chromium here has no system share sheet: the share dialog downloads the file.
    await pdf.getByRole('button', { name: 'Bagikan Berkas PDF' }).click();
    const dialog = page.getByRole('dialog', { name: 'Bagikan' });
    // The wait for the download starts before the click, so the event cannot slip by. In the file
    // name the space and the colon of "Renungan Yohanes 3:16" have become underscores.
    const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Unduh Renungan_Yohanes_3_16.pdf' }).click()]);
    expect(download.suggestedFilename()).toBe('Renungan_Yohanes_3_16.pdf');
    // path() resolves only when the download has finished.
    const read = await readPdf(new Uint8Array(readFileSync(await download.path())));
    // The direct share is laid out on A4 whatever the preview shows.
    expect(read.sizes).toEqual([[595.28, 841.89]]);
    expect(read.pages[0]).toContain('Halaman 1 dari 1');
    expect([read.info.Title, read.info.Author]).toEqual(['Renungan Yohanes 3:16', 'ROVIZAV By Ozvel']);
    await dialog.getByRole('button', { name: 'Tutup' }).click();

    // The same preview on a laptop's width: the pages are drawn again for it.
    await page.setViewportSize({ width: 1280, height: 800 });
    // The page is shown 820 CSS pixels wide, less than the 1280 of the window, and at a ratio of 2
    // its canvas has 1640.
    await expect.poll(async () => (await drawnPages(pages))[0]?.width, { timeout: 20_000 }).toBe(820 * 2);
    await shot(page, 'laptop');

    await pdf.getByRole('button', { name: 'Kembali' }).click();
    await noteEditor(page).getByRole('button', { name: 'PDF / Cetak' }).waitFor();
  });

  it('draws the pages of a long note as they come near the view, and lets go of those far from it', async () => {
    const page = await session.open(await restart({ ...JOHN_3, theme_mode: 0 }));
    const editor = await openEditorFromVerse16(page);
    await editor.locator('.cm-content').click();
    await page.keyboard.press('Control+End');
    // insertText puts all 150 lines in at once without key presses, so Enter's list handling plays
    // no part.
    await page.keyboard.insertText(Array.from({ length: 150 }, (_, i) => `\nBaris ${i + 1}: kasih Allah kekal selamanya.`).join(''));
    await editor.getByRole('button', { name: 'PDF / Cetak' }).click();

    const pages = preview(page).getByTestId('pdf-page');
    await preview(page).locator('[data-testid="pdf-page"][data-drawn="true"]').first().waitFor({ timeout: 20_000 });
    const count = await pages.count();
    // With fewer pages the last might lie near enough to the first to be drawn already.
    expect(count).toBeGreaterThanOrEqual(4);
    const last = pages.last();
    expect(await last.getAttribute('aria-label')).toBe(`Halaman ${count} dari ${count}`);
    // A page that is not drawn lacks the attribute altogether, so null is expected rather than
    // "false".
    expect(await last.getAttribute('data-drawn')).toBeNull();
    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => last.getAttribute('data-drawn'), { timeout: 20_000 }).toBe('true');
    expect((await drawnPages(pages)).at(-1)!.inked).toBeGreaterThan(1000);
    // Far above the view, the first page has let its pixels go.
    expect(await pages.first().getAttribute('data-drawn')).toBeNull();
  });
});
