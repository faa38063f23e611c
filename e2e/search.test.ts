/*
 * Drives the search page in Chromium: word search with its count band and marked matches,
 * narrowing by version and book, the life-situation tab, the listing in batches, and the lookup of
 * a typed reference. Each test restarts the host at its own reading position, opens a page, goes
 * through openSearch and closes the page at the end. The small locators at the top look inside the
 * search route, so the reader underneath cannot match by mistake, while title and targetMark read
 * the reader once the search page has gone. Results arrive some time after the typing, so most
 * reads are polled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { INDONESIAN_BOOK_NAMES } from '../src/core/utils/book_names.ts';
import { e2eSession } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const { restart, open } = e2eSession('search');

const searchPage = (page: Page) => page.locator('[data-route="Pencarian Rovizav"]');
const field = (page: Page) => searchPage(page).getByRole('textbox', { name: 'Cari kata atau frasa' });
const band = (page: Page) => searchPage(page).getByTestId('search-result-band');
/**
 * Reads the first paragraph of each listed result in a single browser call, so the titles belong
 * to one moment. An entry without a paragraph yields an empty string, so the array keeps one item
 * per result.
 */
const resultTitles = (page: Page) =>
  searchPage(page)
    .getByTestId('search-result')
    .evaluateAll((entries) => entries.map((e) => e.querySelector('p')?.textContent ?? ''));
const title = (page: Page) => page.getByTestId('reader-title').textContent();
const targetMark = (page: Page, verse: number) => page.locator(`[data-verse="${verse}"]`).getAttribute('data-mark');

/** The number in the band "Ditemukan N ayat untuk "word"", or null while it reads otherwise. */
function foundCount(text: string | null, word: string): number | null {
  // Anchored at both ends and tied to the word, so a count left from an earlier query, or no text
  // at all, gives null. Null fails a "greater than" check, and the poll around it then tries
  // again. The word enters the pattern as it stands, so callers pass plain letters.
  const m = new RegExp(`^Ditemukan (\\d+) ayat untuk "${word}"$`).exec(text ?? '');
  return m ? Number(m[1]) : null;
}

/** "Kejadian 6:8" as one number that sorts in Bible order. */
function canonicalPlace(title: string): number {
  // The greedy first group lets a book name hold spaces and digits, because only the last number
  // pair is taken as chapter and verse. A title of another shape makes the test fail here.
  const m = /^(.+) (\d+):(\d+)$/.exec(title)!;
  // With Kejadian first in the list, "Kejadian 6:8" becomes 1,000,000 + 6,000 + 8 = 1,006,008. The
  // order holds as long as chapters and verses stay below 1000. A name not in the list has index
  // -1 and so sorts before every known book.
  return (INDONESIAN_BOOK_NAMES.indexOf(m[1]) + 1) * 1_000_000 + Number(m[2]) * 1000 + Number(m[3]);
}

/** Scrolls the results to their end until `count` are listed; the titles, in the order listed. */
async function scrollThrough(page: Page, count: number): Promise<string[]> {
  const list = searchPage(page).getByTestId('search-results');
  // One jump to the bottom is not enough, since every added batch makes the list taller. Each poll
  // scrolls to the bottom as it is then and counts again, until the count is exactly the one
  // expected.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return searchPage(page).getByTestId('search-result').count();
    })
    .toBe(count);
  return resultTitles(page);
}

/** Screenshots wait until the page has faded in fully. */
async function shot(page: Page, name: string) {
  await screenshot(page, { path: `test-results/${name}.png` }, () => expect.poll(() => searchPage(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1'));
}

/**
 * The button and the heading carry the same words, so they are told apart by role. Waiting for the
 * heading means callers can work in the page straight away.
 */
async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Pencarian Rovizav' }).click();
  await searchPage(page).getByRole('heading', { name: 'Pencarian Rovizav' }).waitFor();
}

describe('the search page', () => {
  it('opens from the reader, finds verses as one types and opens the one tapped', async () => {
    // Book 43 is John, which puts the "Yohanes" chip on the search page. Starting in chapter 1
    // makes the later arrival in chapter 4 a visible change.
    const page = await open(await restart({ current_book: 43, current_chapter: 1, current_version: 'KJV' }));
    await openSearch(page);
    // The typing below goes to whichever element has the focus, so the field must hold it before
    // the first key is pressed.
    await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await searchPage(page).getByText('Ketik kata pencarian di atas').isVisible()).toBe(true);
    await shot(page, 'search-empty-light');

    // Single key presses, 40 ms apart, exercise the search while the word is still growing. A
    // count for "lov" does not satisfy foundCount, which wants the full word in the band.
    await page.keyboard.type('love', { delay: 40 });
    // Every verse found, not the first page's hundred.
    await expect.poll(async () => foundCount(await band(page).textContent(), 'love')).toBeGreaterThan(100);
    // Lower-cased because a verse may begin with "Love"; the mark keeps the spelling of the text.
    const marks = await searchPage(page).locator('mark').evaluateAll((m) => m.slice(0, 5).map((e) => e.textContent?.toLowerCase()));
    expect(marks).toEqual(['love', 'love', 'love', 'love', 'love']);
    await shot(page, 'search-results-light');

    // The built-in database holds the KJV alone: another version finds nothing, and back again.
    const versions = searchPage(page).getByRole('combobox', { name: 'Versi Alkitab' });
    // The opened menu is drawn outside the search page's element, so its paper and its options are
    // looked up from the whole page.
    await versions.click();
    await screenshot(page, { path: 'test-results/search-versions-light.png' }, () =>
      expect.poll(() => page.locator('.MuiMenu-paper').evaluate((el) => getComputedStyle(el).opacity)).toBe('1'),
    );
    await page.getByRole('option', { name: 'TB' }).click();
    await searchPage(page).getByText('Tidak ada ayat yang cocok').waitFor();
    await versions.click();
    await page.getByRole('option', { name: 'KJV' }).click();
    // Nothing is typed again: choosing the version alone must run the search anew for the word
    // still in the field.
    await expect.poll(async () => foundCount(await band(page).textContent(), 'love')).toBeGreaterThan(100);

    // The current book's chip narrows the search to John.
    await searchPage(page).getByRole('button', { name: 'Yohanes' }).click();
    // "Yohanes 4:10" gives "Yohanes", whereas a title such as "1 Yohanes 4:8" would give "1". The
    // set therefore equals this single name only when no other book, the letters of John included,
    // is left in the list.
    await expect.poll(async () => new Set((await resultTitles(page)).map((t) => t.split(' ')[0]))).toEqual(new Set(['Yohanes']));

    await searchPage(page).getByRole('button', { name: 'Hapus pencarian' }).click();
    await field(page).fill('living water');
    await expect.poll(() => resultTitles(page)).toEqual(['Yohanes 4:10', 'Yohanes 4:11', 'Yohanes 7:38']);
    await searchPage(page).getByTestId('search-result').first().click();
    // The reader is checked only after the search page has left the document, which shows that the
    // tap closed the page as well as moving the reader.
    await searchPage(page).waitFor({ state: 'detached' });
    await expect.poll(() => title(page)).toBe('Yohanes 4');
    await expect.poll(() => targetMark(page, 10)).toBe('target');
    await page.close();
  });

  it('shows the results and the life-situation tab in the dark theme', async () => {
    const page = await open(await restart({ current_book: 19, current_chapter: 23, current_version: 'KJV', theme_mode: 2 }));
    await openSearch(page);
    await field(page).fill('shepherd');
    await expect.poll(() => band(page).textContent()).toMatch(/^Ditemukan \d+ ayat untuk "shepherd"$/);
    await shot(page, 'search-results-dark');
    await field(page).fill('zzzqx');
    await searchPage(page).getByText('Tidak ada ayat yang cocok').waitFor();
    await shot(page, 'search-none-dark');
    // The menu button belongs to the reader, so the search page is closed before the side menu is
    // opened.
    await searchPage(page).getByRole('button', { name: 'Kembali' }).click();
    await searchPage(page).waitFor({ state: 'detached' });

    // From the side menu the page opens on its second tab, without the keyboard.
    await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
    await page.getByTestId('side-menu').getByText('Situasi Hidup & AI', { exact: true }).click();
    await searchPage(page).getByRole('tab', { name: 'Situasi Hidup & AI', selected: true }).waitFor();
    await searchPage(page).getByRole('tabpanel').getByRole('heading', { name: 'Bimbingan Firman & Doa' }).waitFor();
    // The counterpart of the focus check in the first test: on this way in, the query field must
    // not take the focus.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    await shot(page, 'search-thematic-dark');
    await page.close();
  });

  it.each([
    ['phone', { width: 412, height: 860 }],
    ['desktop', { width: 1440, height: 900 }],
  ])('counts every verse of "grace" and lists all 159, a hundred at a time, in Bible order (%s)', async (name, viewport) => {
    const page = await open(await restart({ current_book: 43, current_chapter: 1, current_version: 'KJV' }), viewport);
    await openSearch(page);
    await field(page).fill('grace');
    await expect.poll(() => band(page).textContent()).toBe('Ditemukan 159 ayat untuk "grace"');
    // The band already says 159 while only the first hundred entries exist; the other 59 are added
    // by scrolling.
    expect(await searchPage(page).getByTestId('search-result').count()).toBe(100);
    await shot(page, `search-grace-${name}`);
    const titles = await scrollThrough(page, 159);
    // A verse repeated where one batch meets the next would leave the count at 159 but make the
    // set smaller.
    expect(new Set(titles).size).toBe(159);
    expect([titles[0], titles.at(-1)]).toEqual(['Kejadian 6:8', 'Wahyu 22:21']);
    // Each map builds a new array, so sorting the second leaves the first in the order listed. The
    // comparer is needed because a plain sort would compare the numbers as text.
    expect(titles.map(canonicalPlace)).toEqual(titles.map(canonicalPlace).sort((a, b) => a - b));
    await shot(page, `search-grace-end-${name}`);
    // The band still counts them all.
    expect(await band(page).textContent()).toBe('Ditemukan 159 ayat untuk "grace"');
    await page.close();
  });

  it('offers the passage of a reference typed as the query, and opens it in the reader', async () => {
    const page = await open(await restart({ current_book: 1, current_chapter: 1, current_version: 'KJV' }));
    await openSearch(page);
    // The query uses a short form of the book's name, while the card must show the full "Yohanes
    // 3:16" together with the verse text.
    await field(page).fill('Yoh 3:16');
    const card = searchPage(page).getByTestId('search-passage');
    await card.waitFor();
    expect(await card.textContent()).toContain('Yohanes 3:16');
    expect(await card.textContent()).toContain('For God so loved the world');
    await shot(page, 'search-reference-light');
    await card.click();
    await searchPage(page).waitFor({ state: 'detached' });
    await expect.poll(() => title(page)).toBe('Yohanes 3');
    await expect.poll(() => targetMark(page, 16)).toBe('target');
    await page.close();
  });
});
