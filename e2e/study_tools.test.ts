/*
 * Checks the Strong's lexicon dialog and the welcome popup with its community card, in light and
 * dark themes. Most starting states are set by writing preferences into a new data folder before
 * the host starts, so a test begins at the right chapter or theme without clicking its way there.
 * The helpers return locators for the opened dialog, entry or menu, and the tests go on working
 * inside those. The popup test also follows one setting from its switch to the stored preferences
 * and on to the next start.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { colours, e2eSession, settled, storedPreferences } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('study');
/** Starts the host on a new data folder holding these preferences (none: a fresh installation). */
const freshStart = session.fresh;
/**
 * Unlike `freshStart`, `restart` goes on with the data already stored, which the popup test needs
 * for its second start.
 */
const { restart, open } = session;

/**
 * The chapter decides the lexicon's language: from book 43 the word study opens in Greek, from
 * book 1 in Hebrew.
 */
const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };
const GENESIS_1 = { current_book: 1, current_chapter: 1, current_version: 'KJV' };
const DARK = { theme_mode: 2 };


/** Selects one verse and opens the word study from the action sheet. */
async function openWordStudy(page: Page, verse: number, language: 'Yunani' | 'Ibrani'): Promise<Locator> {
  await page.locator(`[data-verse="${verse}"]`).click();
  const sheet = page.getByTestId('verse-action-sheet');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: 'Studi Kata' }).click();
  // The language is part of the dialog's name, so opening the wrong lexicon makes the wait below
  // time out.
  const dialog = page.getByRole('dialog', { name: `Studi Kata & Strong Lexicon (${language})` });
  await dialog.getByTestId('strong-entry').first().waitFor();
  return dialog;
}

/**
 * The search is sent with Enter. The helper returns when the clear button is there and no progress
 * bar is left, so that callers can read the list straight away.
 */
async function search(dialog: Locator, text: string): Promise<void> {
  const field = dialog.getByRole('textbox', { name: 'Cari entri Strong' });
  await field.fill(text);
  await field.press('Enter');
  await dialog.getByRole('button', { name: 'Hapus pencarian' }).waitFor();
  await expect.poll(() => dialog.getByRole('progressbar').count()).toBe(0);
}

/** The listed numbers, in order. */
const listed = (dialog: Locator) => dialog.getByTestId('strong-badge').allTextContents();

async function openEntry(dialog: Locator, id: string): Promise<Locator> {
  // The badge is matched exactly, because "G25" would otherwise fit G250 as well and the click
  // would have several candidates.
  await dialog.getByTestId('strong-entry').filter({ has: dialog.page().getByTestId('strong-badge').getByText(id, { exact: true }) }).click();
  const detail = dialog.getByTestId('strong-detail');
  await detail.waitFor();
  return detail;
}

async function openMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  const menu = page.getByTestId('side-menu');
  await menu.waitFor();
  // The menu slides in from the left; at x = 0 it has arrived, and scrolling or a screenshot no
  // longer catches it on the way. The `?.` covers a moment without a box.
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  return menu;
}

const aboutPopup = (page: Page) => page.getByRole('dialog', { name: 'Rovizav - by.Ozvel' });

describe("Strong's lexicon on the built-in database", () => {
  it('looks up G25 and H430 from a verse of Yohanes', async () => {
    const page = await open(await freshStart(JOHN_3));
    const dialog = await openWordStudy(page, 16, 'Yunani');
    // The Greek lexicon from its first entry, in number order.
    expect((await listed(dialog)).slice(0, 6)).toEqual(['G1', 'G2', 'G3', 'G4', 'G5', 'G6']);
    expect((await listed(dialog)).every((id) => id.startsWith('G'))).toBe(true);
    await screenshot(page, { path: 'test-results/strong-list-light.png' }, () => settled(page));

    await search(dialog, 'G25');
    const ids = await listed(dialog);
    // A search by number puts the exact entry first, although longer numbers containing it, such
    // as G250, are listed too.
    expect(ids[0]).toBe('G25');
    expect(ids).toContain('G250');
    // The result list is limited to 30 entries.
    expect(ids.length).toBeLessThanOrEqual(30);
    let detail = await openEntry(dialog, 'G25');
    expect(await detail.getByRole('heading', { level: 3 }).textContent()).toBe('ἀγαπάω (agapáō)');
    await detail.getByText("Pengucapan: ag-ap-ah'-o").waitFor();
    expect(await detail.getByTestId('strong-definition').textContent()).toContain('to love (in a social or moral sense)');
    await screenshot(page, { path: 'test-results/strong-detail-light.png' });

    // The detail view took the place of the list, so the list has to be back before the next
    // search.
    await dialog.getByRole('button', { name: 'Kembali ke Daftar' }).click();
    // Greek entries before Hebrew ones, and a transliteration found without its accents.
    await search(dialog, 'love');
    // Keeps just the letter of each number, so the order can be tested as one string: G25, G26,
    // H157 would give "GGH" and pass, while "GHG" would fail. At least one Greek entry is
    // required, Hebrew ones are not.
    const love = (await listed(dialog)).map((id) => id[0]);
    expect(love.join('')).toMatch(/^G+H*$/);
    await search(dialog, 'agape');
    expect(await listed(dialog)).toContain('G26');
    // The dialog was opened for Greek, yet a Hebrew number is found from it: a search is not bound
    // to the language of the verse.
    await search(dialog, 'H430');
    expect(await listed(dialog)).toContain('H430');
    detail = await openEntry(dialog, 'H430');
    expect(await detail.getByRole('heading', { level: 3 }).textContent()).toBe("אלהים ('ĕlôhîym)");
    await detail.getByText("Pengucapan: el-o-heem'").waitFor();
    expect(await detail.getByTestId('strong-definition').textContent()).toContain('the supreme God');

    await dialog.getByRole('button', { name: 'Tutup' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.close();
  });

  it('opens in Hebrew from Kejadian, drawn in the dark theme', async () => {
    // The two sets of preferences have no key in common, so the spread simply joins chapter and
    // theme.
    const page = await open(await freshStart({ ...GENESIS_1, ...DARK }));
    const dialog = await openWordStudy(page, 1, 'Ibrani');
    // The Hebrew lexicon from its first entry, on the dark surface in light text.
    expect((await listed(dialog)).slice(0, 6)).toEqual(['H1', 'H2', 'H3', 'H4', 'H5', 'H6']);
    expect(await dialog.getByTestId('strong-entry').first().locator('p').first().textContent()).toBe("אב ('âb)");
    // Computed colours come back as `rgb()` strings, so the expected values are written that way
    // and not as hex.
    expect(await colours(dialog)).toEqual({ color: 'rgb(227, 225, 233)', background: 'rgb(30, 32, 40)' });
    await screenshot(page, { path: 'test-results/strong-list-dark.png' }, () => settled(page));

    await search(dialog, 'H430');
    const detail = await openEntry(dialog, 'H430');
    // The word's card keeps its light fill and dark text in the dark theme.
    const word = detail.getByRole('heading', { level: 3 });
    expect(await word.textContent()).toBe("אלהים ('ĕlôhîym)");
    expect((await colours(word)).color).toBe('rgb(62, 39, 35)');
    // The heading has no fill of its own to test; the card's background sits two elements above
    // it.
    expect((await colours(word.locator('xpath=../..'))).background).toBe('rgb(255, 248, 225)');
    expect(await detail.getByTestId('strong-definition').textContent()).toContain('the supreme God');
    // The definition lies outside the light card and follows the theme: it has the same light text
    // colour as the dialog itself.
    expect((await colours(detail.getByTestId('strong-definition'))).color).toBe('rgb(227, 225, 233)');
    await screenshot(page, { path: 'test-results/strong-detail-dark.png' });
    await page.close();
  });
});

describe('the welcome popup and the community links', () => {
  it('stays shut on a fresh installation, opens from "about", and its switch opens it at the next start', async () => {
    let page = await open(await freshStart());
    // The start-up check runs after the first frame; once it is done the popup would be drawn.
    await page.locator('html[data-welcome-checked="true"]').waitFor({ state: 'attached' });
    // A missing popup means something only after the start-up check has finished; counted earlier,
    // zero would also be the result for one that was still to come.
    expect(await page.getByRole('dialog').count()).toBe(0);

    const menu = await openMenu(page);
    // The community card is far down the menu, so the menu is scrolled to its end for the
    // screenshot.
    await menu.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const card = menu.getByRole('region', { name: 'Komunitas & Media Sosial' });
    // Three rows, all disabled: the list fixes their number as well as their state.
    expect(await card.getByRole('button').evaluateAll((rows) => rows.map((r) => (r as HTMLButtonElement).disabled))).toEqual([true, true, true]);
    await screenshot(page, { path: 'test-results/community-links-light.png' });

    await menu.getByText('Tentang Aplikasi').click();
    const popup = aboutPopup(page);
    await popup.waitFor();
    const box = popup.getByRole('checkbox', { name: 'Tampilkan saat aplikasi dibuka' });
    expect(await box.isChecked()).toBe(false);
    await screenshot(page, { path: 'test-results/welcome-popup-light.png' }, () => settled(page));
    await box.click();
    // Waits for the switch to show its new state before the popup is closed and the page goes
    // away.
    await expect.poll(() => box.isChecked()).toBe(true);
    await popup.getByRole('button', { name: 'Mulai Membaca' }).click();
    await expect.poll(() => popup.count()).toBe(0);
    await page.close();

    // The host is stopped before its data folder is read, so the preferences are looked at when
    // nothing is writing to them any more.
    await session.stop();
    expect(storedPreferences(session.dataDir).show_welcome_dialog).toEqual({ type: 'bool', value: true });
    // Starts on the same data folder, so the popup that now opens by itself does so because of the
    // stored switch.
    page = await open(await restart());
    await aboutPopup(page).waitFor();
    expect(await aboutPopup(page).getByRole('checkbox').isChecked()).toBe(true);
    await page.close();
  });

  it('draws the popup and the card in the dark theme', async () => {
    // The preference is written before the first start, so the popup is open without a visit to
    // the menu.
    const page = await open(await freshStart({ ...JOHN_3, ...DARK, show_welcome_dialog: true }));
    const popup = aboutPopup(page);
    await popup.waitFor();
    await screenshot(page, { path: 'test-results/welcome-popup-dark.png' }, () => settled(page));
    await page.keyboard.press('Escape');
    // The popup has to be gone before the menu is opened, as a modal dialog covers the button
    // beneath it.
    await expect.poll(() => popup.count()).toBe(0);

    const menu = await openMenu(page);
    await menu.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, { path: 'test-results/community-links-dark.png' });
    await page.close();
  });
});
