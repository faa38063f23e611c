/*
 * Drives the annotations page in a browser: marks made in the reader on John 3 must turn up there,
 * each kind under its own tab. The first test makes a bookmark, a highlight and a verse note,
 * reads them back tab by tab, deletes the bookmark and follows the highlight back to the reader.
 * The second starts the app again in the dark theme and expects what the first left behind, so the
 * two must run in order on the same session. The app redraws on its own time, so most steps poll
 * or wait before they read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { colours, e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const { restart, open } = e2eSession('annotations');

/**
 * Puts the reader on John 3 in the KJV. Each test spreads this and adds its own theme_mode: 0 for
 * the light pictures, 2 for the dark ones.
 */
const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };

const row = (page: Page, verse: number) => page.locator(`[data-verse="${verse}"]`);
const sheet = (page: Page) => page.getByTestId('verse-action-sheet');
/**
 * Lookups go through this route because the reader's verse sheet has buttons with the same words,
 * such as "Bookmark" and "Catatan".
 */
const annotations = (page: Page) => page.locator('[data-route="Catatan & Bookmark"]');
/**
 * Role lookups pass over hidden elements, so this resolves to the tab panel on show, whichever tab
 * is chosen.
 */
const panel = (page: Page) => annotations(page).getByRole('tabpanel');

async function select(page: Page, ...verses: number[]): Promise<void> {
  // One click after another, since they share the page's one mouse. Verses given together end up
  // in one selection: 3 and 5 below become a single note.
  for (const verse of verses) await row(page, verse).click();
  await sheet(page).waitFor();
}

async function openAnnotations(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  const menu = page.getByTestId('side-menu');
  await menu.waitFor();
  // The menu slides in from the left, and its x reaches 0 once it is fully in. A menu without a
  // box yet gives undefined, which just keeps the poll going.
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  await menu.getByText('Catatan & Bookmark', { exact: true }).click();
  await annotations(page).getByRole('heading', { name: 'Catatan & Bookmark' }).waitFor();
  // With no progress bar left the lists have loaded; a panel read earlier could still be empty.
  await expect.poll(() => annotations(page).getByRole('progressbar').count()).toBe(0);
  // The menu closes as the page fades in; screenshots wait for both.
  await expect.poll(() => menu.count()).toBe(0);
  // Computed styles are strings, so a finished fade reads '1', not the number 1.
  await expect.poll(() => annotations(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
}

async function showTab(page: Page, name: string): Promise<void> {
  // This lookup takes any tab whose label contains the name, while the poll below wants the whole
  // label. Pass the full text: "Catatan" alone would match both "Catatan Pribadi" and "Catatan
  // Ayat", and the click would fail.
  await annotations(page).getByRole('tab', { name }).click();
  const selected = annotations(page).getByRole('tab', { selected: true });
  await expect.poll(() => selected.textContent()).toBe(name);
  // The tab bar scrolls the chosen tab into view.
  await expect
    .poll(() =>
      selected.evaluate((tab) => {
        // Both boxes are in viewport coordinates, so comparing their edges tells whether the whole
        // tab is in view. Half a pixel is allowed for fractional layout: with the bar ending at
        // 412, a tab ending at 412.4 passes and one ending at 413 does not.
        const bar = tab.closest('.MuiTabs-scroller')!.getBoundingClientRect();
        const box = tab.getBoundingClientRect();
        return box.left >= bar.left - 0.5 && box.right <= bar.right + 0.5;
      }),
    )
    .toBe(true);
}

/** A screenshot once the tab indicator and any ripple have come to rest. */
async function shot(page: Page, name: string): Promise<void> {
  await screenshot(page, { path: `test-results/annotations-${name}.png` }, () => settled(page));
}

/** The title lines of a tab's entries. */
const titles = (page: Page, testId: string) => panel(page).getByTestId(testId).locator('.MuiListItemText-primary').allTextContents();

describe('the annotations overview on the built-in database', () => {
  it('shows what was marked in the reader in its tabs, deletes a bookmark and opens a highlight', async () => {
    const page = await open(await restart({ ...JOHN_3, theme_mode: 0 }));
    await select(page, 16);
    await sheet(page).getByRole('button', { name: 'Bookmark' }).click();
    await page.getByText('Bookmark ditambahkan').waitFor();
    await select(page, 14);
    await sheet(page).getByRole('button', { name: 'Sorot kuning' }).click();
    // The old sheet has to be gone first, or the wait at the end of the next select could be met
    // by it.
    await expect.poll(() => sheet(page).count()).toBe(0);
    await select(page, 3, 5);
    await sheet(page).getByRole('button', { name: 'Catatan' }).click();
    // Only the start of the dialog's name is matched, up to the bracket; what follows in the
    // brackets is left open.
    const notes = page.getByRole('dialog', { name: /^Catatan \(/ });
    await notes.getByRole('textbox', { name: 'Teks catatan' }).fill('Lahir baru oleh air dan Roh');
    await notes.getByRole('button', { name: 'Simpan Catatan' }).click();
    await notes.getByText('1 catatan tersimpan').waitFor();
    await notes.getByRole('button', { name: 'Tutup' }).last().click();
    await expect.poll(() => notes.count()).toBe(0);
    // Kept for the last check, where the reader must show the very same text after the jump from
    // the highlight.
    const verse14 = await row(page, 14).getByTestId('verse-text').textContent();

    await openAnnotations(page);
    expect(await annotations(page).getByRole('tab', { selected: true }).textContent()).toBe('Catatan Pribadi');
    // The note just saved belongs to verses, so the personal notes tab stays empty.
    await panel(page).getByText('Belum ada catatan pribadi.').waitFor();
    await shot(page, 'personal-light');

    await showTab(page, 'Bookmark');
    // The whole list is compared, so a highlight or note leaking into the bookmarks would fail
    // here too.
    expect(await titles(page, 'annotation-bookmark')).toEqual(['Yohanes 3:16']);
    expect(await panel(page).getByTestId('annotation-bookmark').textContent()).toContain('For God so loved the world');
    await shot(page, 'bookmarks-light');

    await showTab(page, 'Sorotan');
    expect(await titles(page, 'annotation-highlight')).toEqual(['Yohanes 3:14']);
    expect(await panel(page).getByTestId('highlight-swatch').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 241, 118)');

    await showTab(page, 'Catatan Ayat');
    const note = panel(page).getByTestId('annotation-note');
    expect(await note.getByTestId('annotation-note-label').allTextContents()).toEqual(['Yohanes 3:3, 5']);
    // Finds the entry by its collapsed state. Once clicked it counts as expanded, and this same
    // lookup no longer matches it.
    await note.getByRole('button', { expanded: false }).click();
    // The s flag lets the dots run across line breaks. Verse 5 is expected before verse 3 here,
    // although the label above lists 3 first.
    expect(await note.getByTestId('annotation-note-verse').textContent()).toMatch(/^Teks Ayat:\n"5\. .+\n3\. Jesus answered/s);
    expect(await note.getByTestId('annotation-note-content').textContent()).toBe('Lahir baru oleh air dan Roh');
    await shot(page, 'notes-light');

    await showTab(page, 'Riwayat');
    // Opening the chapter is what left this one entry, at verse 1; marking verses 16, 14, 3 and 5
    // added none.
    expect(await titles(page, 'annotation-history')).toEqual(['Yohanes 3:1']);
    await shot(page, 'history-light');

    // The bin deletes at once; the other lists stay.
    await showTab(page, 'Bookmark');
    await panel(page).getByRole('button', { name: 'Hapus Bookmark' }).click();
    await panel(page).getByText('Belum ada ayat yang di-bookmark').waitFor();
    // No dialog may be open: the bookmark went without a question being asked.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await shot(page, 'bookmarks-empty-light');

    await showTab(page, 'Sorotan');
    await panel(page).getByTestId('annotation-highlight').click();
    // The annotations page must have left before the reader behind it is checked.
    await expect.poll(() => annotations(page).count()).toBe(0);
    // The reader marks the verse it opened on for a few seconds.
    await expect.poll(() => row(page, 14).getAttribute('data-mark')).toBe('target');
    expect(await row(page, 14).getByTestId('verse-text').textContent()).toBe(verse14);
    await page.close();
  });

  it('draws the page in the dark theme, with what the first test marked', async () => {
    // Restarting keeps the data folder, so the highlight and the note of the first test are still
    // there; only the theme differs.
    const page = await open(await restart({ ...JOHN_3, theme_mode: 2 }));
    await openAnnotations(page);
    const view = annotations(page);
    expect(await colours(view)).toEqual({ color: 'rgb(227, 225, 233)', background: 'rgb(20, 21, 27)' });
    expect(await colours(view.locator('.MuiAppBar-root'))).toEqual({ color: 'rgb(255, 255, 255)', background: 'rgb(30, 32, 40)' });
    expect((await colours(view.getByRole('tab', { selected: true }))).color).toBe('rgb(147, 197, 253)');
    // An unchosen tab is white at 60 per cent, against the solid blue of the chosen one above.
    expect((await colours(view.getByRole('tab', { name: 'Bookmark' }))).color).toBe('rgba(255, 255, 255, 0.6)');
    expect((await colours(view.locator('.MuiTabs-indicator'))).background).toBe('rgb(245, 158, 11)');
    await panel(page).getByText('Belum ada catatan pribadi.').waitFor();
    await shot(page, 'personal-dark');

    await showTab(page, 'Sorotan');
    // Reading all texts at once does not wait for entries to appear, so the list is polled until
    // it holds the highlight.
    await expect.poll(() => titles(page, 'annotation-highlight')).toEqual(['Yohanes 3:14']);
    expect((await colours(panel(page).getByTestId('highlight-swatch'))).background).toBe('rgb(255, 241, 118)');
    await shot(page, 'highlights-dark');

    await showTab(page, 'Catatan Ayat');
    const note = panel(page).getByTestId('annotation-note');
    await expect.poll(() => note.getByTestId('annotation-note-label').allTextContents()).toEqual(['Yohanes 3:3, 5']);
    await note.getByRole('button', { expanded: false }).click();
    expect(await note.getByTestId('annotation-note-verse').textContent()).toMatch(/^Teks Ayat:\n"5\. /);
    expect(await note.getByTestId('annotation-note-content').textContent()).toBe('Lahir baru oleh air dan Roh');
    await shot(page, 'notes-dark');

    await showTab(page, 'Bookmark');
    // The bookmark deleted in the first test must stay deleted after the restart.
    await panel(page).getByText('Belum ada ayat yang di-bookmark').waitFor();
    await shot(page, 'bookmarks-empty-dark');
    await page.close();
  });
});
