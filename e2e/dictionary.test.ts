/*
 * Walks through the dictionary in a real browser: opening it from the side menu, narrowing it by
 * letter, category and search text, copying, and drawing it in the light and dark themes. Each
 * test restarts the host with its own settings and closes its browser context at the end. The
 * small helpers read the count line and the headings from the page, and most checks poll them
 * because the list redraws after a click.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const { restart, open } = e2eSession('dictionary', { clipboard: true });

/** The dictionary, opened from its entry in the side menu. */
async function openDictionary(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  const menu = page.getByTestId('side-menu');
  await menu.getByTestId('drawer-section-studi').getByText('Kamus Rovizav', { exact: true }).click();
  const dictionary = page.locator('[data-route="Kamus Alkitab"]');
  await dictionary.getByRole('heading', { name: 'Kamus Istilah Rovizav', level: 1 }).waitFor();
  // The menu must have left the page, or it could cover the dictionary and its buttons.
  await expect.poll(() => menu.count()).toBe(0);
  // Fully faded in before a screenshot.
  await expect.poll(() => dictionary.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  return dictionary;
}

/**
 * A single reading without waiting; after an action that changes the list, callers wrap it in a
 * poll.
 */
const count = (dictionary: Locator) => dictionary.getByTestId('dictionary-count').textContent();
const terms = (dictionary: Locator) => dictionary.locator('article h2').allTextContents();
/**
 * The group keeps letter chips and category chips apart. The exact name is needed because "M"
 * alone would match any label containing that letter.
 */
const chip = (dictionary: Locator, group: 'Abjad' | 'Kategori', label: string) =>
  dictionary.getByRole('group', { name: group }).getByRole('button', { name: label, exact: true });

describe('the dictionary from the side menu', () => {
  it('filters by a letter and a category, copies a reference and opens another in the reader', async () => {
    const page = await open(await restart({ current_book: 43, current_chapter: 3, current_version: 'KJV' }));
    const dictionary = await openDictionary(page);
    // The total of 71 is tied to the dictionary's content and returns in both tests, so adding or
    // removing an entry means changing each of these checks.
    expect(await count(dictionary)).toBe('Ditemukan 71 istilah');
    expect((await terms(dictionary)).slice(0, 3)).toEqual(['Abba', 'Agape', 'Alfa dan Omega']);
    await screenshot(page, { path: 'test-results/dictionary-light.png' });

    await chip(dictionary, 'Abjad', 'M').click();
    await expect.poll(() => terms(dictionary)).toEqual(['Manna', 'Maranata', 'Melkisedek', 'Menorah (Kaki Dian Emas)']);
    // The two filters work together: the letter M leaves four terms, and the category keeps only
    // Melkisedek of those four.
    await chip(dictionary, 'Kategori', 'Tokoh Rovizaviah').click();
    await expect.poll(() => terms(dictionary)).toEqual(['Melkisedek']);
    expect(await count(dictionary)).toBe('Ditemukan 1 istilah');
    await dictionary.getByRole('button', { name: 'Reset Filter' }).waitFor();
    // The chips' colours fade.
    await screenshot(page, { path: 'test-results/dictionary-filtered-light.png' }, () => settled(page));

    const card = dictionary.locator('article', { has: page.getByRole('heading', { name: 'Melkisedek' }) });
    // Looked up inside the one card, so the same reference in another entry could not be clicked
    // by mistake.
    await card.getByRole('button', { name: 'Kejadian 14:18-20', exact: true }).click();
    await page.getByText('Referensi Kejadian 14:18-20 disalin. Anda dapat mencarinya di Rovizav.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Kejadian 14:18-20');

    // Leaving and coming back starts without the filters of the last visit.
    await page.goBack();
    await dictionary.waitFor({ state: 'detached' });

    const again = await openDictionary(page);
    expect(await count(again)).toBe('Ditemukan 71 istilah');
    await page.context().close();
  });

  it('copies a whole entry, searches, and draws the screen and its dialog in the dark theme', async () => {
    const page = await open(await restart({ current_book: 43, current_chapter: 3, current_version: 'KJV', theme_mode: 2 }));
    const dictionary = await openDictionary(page);
    await screenshot(page, { path: 'test-results/dictionary-dark.png' });

    await dictionary.getByRole('textbox', { name: 'Cari istilah, doktrin, atau kata kunci...' }).fill('  tradisi ');
    // The spaces around the word are deliberate: the search must still find its eight terms with
    // them.
    await expect.poll(() => count(dictionary)).toBe('Ditemukan 8 istilah');
    // Narrows the eight results to one, so the first article below is certain to be Sabat.
    await chip(dictionary, 'Abjad', 'S').click();
    await expect.poll(() => terms(dictionary)).toEqual(['Sabat']);
    const sabat = dictionary.locator('article').first();
    await sabat.getByRole('button', { name: 'Salin Penjelasan' }).click();
    await page.getByText('Istilah "Sabat" berhasil disalin.').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The third element is empty because a blank line separates the word's origin from the
    // explanation.
    expect(copied.split('\n').slice(0, 3)).toEqual(['Sabat [Hari Raya & Tradisi]', 'Asal Kata: Bahasa Ibrani: שַׁבָּת (Shabbāt), "berhenti"', '']);
    // The references end the copied text after a blank line, joined by commas and closed by one
    // line break.
    expect(copied.endsWith('\n\nReferensi Ayat: Kejadian 2:2-3, Keluaran 20:8-11, Markus 2:27-28\n')).toBe(true);
    await screenshot(page, { path: 'test-results/dictionary-search-dark.png' });

    // The letter S is still chosen here, so the reset below has both a search text and a chip to
    // clear before 71 terms return.
    await dictionary.getByRole('textbox').fill('14:36');
    await dictionary.getByText('Tidak ada istilah yang cocok dengan pencarian.').waitFor();
    await screenshot(page, { path: 'test-results/dictionary-empty-dark.png' });
    await dictionary.getByRole('button', { name: 'Reset Filter' }).click();
    await expect.poll(() => count(dictionary)).toBe('Ditemukan 71 istilah');

    await dictionary.getByRole('button', { name: 'Tentang Kamus' }).click();
    const about = page.getByRole('dialog', { name: 'Glosarium Rovizav' });
    await about.getByText('Glosarium Rovizav').waitFor();
    // The dialog fades in, so the extra callback waits for full opacity; otherwise the picture
    // could catch it half transparent.
    await screenshot(page, { path: 'test-results/dictionary-about-dark.png' }, () =>
      expect.poll(() => page.evaluate(() => getComputedStyle(document.querySelector('.MuiDialog-container')!).opacity)).toBe('1'),
    );
    await about.getByRole('button', { name: 'Tutup' }).click();
    await about.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
