// Printing in Chromium with a window: a note's PDF and a liturgy's PDF, each printed twice from
// the app's print dialog ("Cetak"), come out of the printer as those documents, and the tab stays
// alive and in use after each print (the keys still the app's, its buttons still answering).

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { headedChromium, NO_XVFB_TEXT } from './support/headed_chromium.ts';
import { openLiturgies, pickMenu } from './support/liturgy_screen.ts';
import { JOHN_3, openEditorFromVerse16 } from './support/note_editor_page.ts';
import { e2eSession } from './support/session.ts';

const chromium = headedChromium();
const session = e2eSession('pdf-print-headed', { launch: () => chromium.launch() });

/** Chooses A4 and "Cetak" in the app's print dialog, then waits for the one document printed. */
async function printFromDialog(page: Page): Promise<string> {
  const dialog = page.getByRole('dialog', { name: 'Cetak Dokumen' });
  await dialog.getByRole('radio', { name: 'A4' }).check();
  await dialog.getByRole('button', { name: 'Cetak' }).click();
  await dialog.waitFor({ state: 'detached' });
  let printed: string[] = [];
  await expect.poll(async () => (printed = [...printed, ...(await chromium.printedSince())]).length, { timeout: 60_000 }).toBe(1);
  return printed[0]!;
}

/** The keys are the app's after a print: the focus is not in the hidden frame, and Tab moves it on within `screen`. */
async function keysStayWithApp(page: Page, screen: Locator): Promise<void> {
  const focused = () => page.evaluate(() => document.activeElement?.tagName);
  expect(await focused()).not.toBe('IFRAME');
  await page.keyboard.press('Tab');
  expect(await focused()).not.toBe('IFRAME');
  expect(await screen.evaluate((element) => element.contains(document.activeElement))).toBe(true);
}

describe('printing PDFs in Chromium with a window', () => {
  it('prints a note and a liturgy twice each as their documents, and the tab goes on answering', async (context) => {
    context.skip(!chromium.headed, NO_XVFB_TEXT);
    const host = await session.restart({ ...JOHN_3, theme_mode: 0 });
    const crashed: string[] = [];

    const notePage = await session.open(host);
    notePage.on('crash', () => crashed.push('note'));
    const editor = await openEditorFromVerse16(notePage);
    await editor.getByRole('button', { name: 'PDF / Cetak' }).click();
    const preview = notePage.locator('[data-route="Pratinjau PDF"]');
    await preview.locator('[data-testid="pdf-page"][data-drawn="true"]').first().waitFor({ timeout: 20_000 });
    for (let round = 1; round <= 2; round++) {
      await preview.getByRole('button', { name: 'Cetak Dokumen (Print)' }).click();
      const text = await printFromDialog(notePage);
      expect(text).toContain('Renungan Yohanes 3:16');
      expect(text).toContain('For God so loved the world');
      await keysStayWithApp(notePage, preview);
      // The page still answers: the paper switch draws the pages again.
      await preview.getByRole('button', { name: round === 1 ? 'Letter' : 'A4' }).click();
      await expect.poll(() => preview.getByRole('button', { name: round === 1 ? 'Letter' : 'A4' }).getAttribute('aria-pressed')).toBe('true');
    }
    await preview.getByRole('button', { name: 'Kembali' }).click();
    await editor.getByRole('button', { name: 'PDF / Cetak' }).waitFor();

    const liturgyPage = await session.open(host);
    liturgyPage.on('crash', () => crashed.push('liturgy'));
    const screen = await openLiturgies(liturgyPage);
    const title = (await screen.getByTestId('playlist-header').locator('p').first().textContent()) ?? '';
    expect(title).not.toBe('');
    for (let round = 1; round <= 2; round++) {
      await pickMenu(liturgyPage, screen, 'Cetak / Ekspor PDF');
      const text = await printFromDialog(liturgyPage);
      expect(text).toContain(title);
      expect(text).toContain('TATA IBADAH & LITURGI');
      await keysStayWithApp(liturgyPage, screen);
      // The menu still opens and closes.
      await screen.getByRole('button', { name: 'Menu Jadwal' }).click();
      await liturgyPage.getByRole('menuitem', { name: 'Cetak / Ekspor PDF' }).waitFor();
      await liturgyPage.keyboard.press('Escape');
      await liturgyPage.getByRole('menu').waitFor({ state: 'detached' });
    }

    expect(crashed).toEqual([]);
    expect(await Promise.all([notePage, liturgyPage].map((page) => page.evaluate(() => document.visibilityState)))).toEqual(['visible', 'visible']);
  });
});
