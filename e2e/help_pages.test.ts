/*
 * Drives the app's question screen in a browser, once at the session's default viewport and once
 * at laptop size. Each pass opens the screen from the side menu, filters by chip and search text,
 * copies one answer and opens the credits sheet. The steps share one page and depend on their
 * order: the chip and the search field are reset before the first question is used again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('help', { clipboard: true });
const LAPTOP = { width: 1280, height: 860 };

/**
 * Returns the screen only once its first question is drawn, because the counts and text lists read
 * by the caller do not wait for elements.
 */
async function openHelp(page: Page) {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByText('Bantuan & Tanya Jawab (FAQ)').click();
  const help = page.getByTestId('faq-screen');
  await help.getByTestId('faq-item').first().waitFor();
  return help;
}

describe('the help pages', () => {
  it('filter and search the questions, copy an answer as written, and show the credits', async () => {
    await session.fresh();
    // With undefined, session.open picks the viewport; the same value later chooses the "phone" or
    // "laptop" screenshot name.
    for (const viewport of [undefined, LAPTOP]) {
      const page = await session.open(session.host, viewport);
      const help = await openHelp(page);
      const chips = help.getByTestId('faq-chips').getByRole('button');
      expect((await chips.allTextContents()).at(0)).toBe('Semua (39)');
      expect((await chips.allTextContents()).at(-1)).toBe('Kredit & Special Thanks (2)');
      expect(await help.getByTestId('faq-item').count()).toBe(39);

      await help.getByRole('button', { name: 'Video Rohani YouTube (1)' }).click();
      expect(await help.getByTestId('faq-question').allTextContents()).toEqual(['Bagaimana cara menonton Video Rohani YouTube dan apa saja fiturnya?']);
      await help.getByRole('button', { name: 'Navigasi & Pencarian (4)' }).click();
      const field = help.getByRole('textbox', { name: 'Cari pertanyaan atau topik bantuan...' });
      // The four-question chip is still chosen here, so the empty state means that none of those
      // four matches.
      await field.fill('proyektor');
      await help.getByTestId('faq-empty').waitFor();
      expect(await help.getByTestId('faq-footer').count()).toBe(0);
      // Both filters are undone, so the first item is again the first of all 39 questions.
      await help.getByRole('button', { name: 'Semua (39)' }).click();
      await field.fill('');

      const first = help.getByTestId('faq-item').first();
      await first.getByRole('button', { name: /melompat cepat/ }).click();
      const bullet = first.getByTestId('faq-answer').locator('p', { hasText: 'Ketik `Yoh 3:16`' });
      // The first five characters are three spaces, the bullet and one space; textContent keeps
      // the leading spaces.
      expect(await bullet.evaluate((p) => [getComputedStyle(p).paddingLeft, p.textContent?.slice(0, 5)])).toEqual(['12px', '   • ']);
      await screenshot(page, { path: `test-results/help-answer-${viewport ? 'laptop' : 'phone'}.png` }, () => settled(page));
      await first.getByRole('button', { name: 'Salin Jawaban' }).click();
      await page.getByText('Jawaban FAQ disalin ke papan klip!').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The copy holds the question, a blank line and then the answer, with its asterisk markup
      // kept.
      expect(copied.startsWith('Bagaimana cara melompat cepat ke kitab, pasal, dan ayat tertentu?\n\nAda tiga cara')).toBe(true);
      expect(copied).toContain('**Kotak Ketik Cepat** (*Quick Jump*)');

      await help.getByRole('button', { name: 'Special Thanks & Mitra Data', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'Special Thanks & Mitra Data' });
      const rows = sheet.getByTestId('credit-row');
      await rows.first().waitFor();
      expect(await rows.count()).toBe(8);
      // nth counts from zero, so the third and fourth credits are the ones without a link.
      expect(await rows.nth(2).getByTestId('credit-link').count()).toBe(0);
      expect(await rows.nth(3).getByTestId('credit-link').count()).toBe(0);
      await screenshot(page, { path: `test-results/help-credits-${viewport ? 'laptop' : 'phone'}.png` }, () => settled(page));
      await sheet.getByRole('button', { name: 'Tutup' }).click();
      await expect.poll(() => sheet.count()).toBe(0);
      await page.close();
    }
  });
});
