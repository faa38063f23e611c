/*
 * Runs the app against a small content server in the test process and checks how songs that are
 * not built in arrive, stay and are shown. The server answers by the requested book and records
 * the requests, so a test can check both what the screen lists and what the host asked for. One
 * test syncs KJ twice and restarts to see that a heart is kept; the other syncs a book that was
 * left empty from the button in its notice. The content server must be listening before a host
 * starts, because its address is one of the host's arguments.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContentServer, successReply, type ContentServer } from '../src/testing/songbook_content_server.node.ts';
import { e2eSession, PHONE_VIEWPORT } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

// The content server's KJ: three songs the built-in database does not hold.
const kjSongs = [1, 2, 3].map((n) => ({
  book_code: 'KJ',
  song_number: String(n),
  title: `Lagu Server ${n}`,
  lyrics: `1. Bait lagu server ${n}`,
}));
const LAPTOP = { width: 1440, height: 900 };
/**
 * Two songs here against KJ's three, so the lists ['1', '2'] and ['1', '2', '3'] tell which book
 * is on screen.
 */
const pkjSongs = [1, 2].map((n) => ({ book_code: 'PKJ', song_number: String(n), title: `Lagu PKJ ${n}`, lyrics: `1. Bait PKJ ${n}` }));

let server: ContentServer;
beforeAll(async () => {
  // The reply depends on the `book` parameter alone. Any book other than these two gets a
  // successful but empty list, not an error.
  server = await startContentServer((url) => {
    const book = url.searchParams.get('book');
    return { body: successReply(book === 'KJ' ? kjSongs : book === 'PKJ' ? pkjSongs : []) };
  });
});
afterAll(() => server.close());

/**
 * `hostArgs` is a function because `server` is assigned in beforeAll; its address is read when a
 * host is started.
 */
const { restart, fresh, open } = e2eSession('songbook-sync', { hostArgs: () => ['--content-server', server.base] });

/**
 * Does not wait for a particular tab: the screen opens on ROHANI while KJ is empty and on KJ once
 * it holds songs, so each caller waits for the one it expects.
 */
async function openSongbook(page: Page) {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByTestId('quick-actions').getByText('Kidung').click();
  return page.getByTestId('songbook-screen');
}

/**
 * The song numbers of the listed rows in screen order, read once; callers poll it while a list is
 * loading.
 */
const numbers = (page: Page) => page.getByTestId('songbook-screen').getByTestId('song-row').locator('.song-number').allTextContents();

describe('the song books with a content server', () => {
  it('brings the server’s KJ songs on a sync, and a heart given to one survives a sync and a restart', async () => {
    const page = await open(await restart());
    const songbook = await openSongbook(page);
    // KJ holds nothing yet, so the screen opens on ROHANI.
    await songbook.getByRole('tab', { name: 'ROHANI (2500)', selected: true }).waitFor({ timeout: 30_000 });
    // The pattern leaves out the count after the name, and its `^` keeps the PKJ tab from
    // matching.
    await songbook.getByRole('tab', { name: /^KJ/ }).click();
    await expect.poll(() => songbook.getByTestId('book-line').textContent()).toContain('0 lagu');

    const sync = songbook.getByRole('button', { name: 'Sinkronkan dengan Web Server' });
    await sync.click();
    await page.getByText('Sinkronisasi buku lagu selesai').waitFor();
    await expect.poll(() => numbers(page)).toEqual(['1', '2', '3']);
    // The rows show that songs arrived; the recorded request shows that they were asked for by
    // book.
    expect(server.requests.some((url) => url.searchParams.get('book') === 'KJ')).toBe(true);

    await songbook.getByRole('button', { name: 'Favorit KJ 2' }).click();
    await songbook.getByRole('tab', { name: '★ FAV (1)' }).waitFor();
    // Waits until the first sync has let go of the button before starting the second.
    await expect.poll(() => sync.isEnabled()).toBe(true);
    await sync.click();
    // Exactly two: one KJ request for each of the two syncs. Seeing the second one arrive proves
    // that the heart is checked after a real new download and not after an ignored click.
    await expect.poll(() => server.requests.filter((url) => url.searchParams.get('book') === 'KJ').length).toBe(2);
    await expect.poll(() => songbook.getByRole('button', { name: 'Favorit KJ 2' }).getAttribute('aria-pressed')).toBe('true');

    // Now KJ holds songs, and as the first book it is the one opened.
    const again = await openSongbook(await open(await restart()));
    await again.getByRole('tab', { name: /^KJ/, selected: true }).waitFor({ timeout: 30_000 });
    await expect.poll(() => numbers(again.page())).toEqual(['1', '2', '3']);
    // Across the restart the heart has to come from storage, together with the songs the sync
    // brought.
    expect(await again.getByRole('button', { name: 'Favorit KJ 2' }).getAttribute('aria-pressed')).toBe('true');
    await again.getByRole('tab', { name: '★ FAV (1)' }).click();
    await expect.poll(() => numbers(again.page())).toEqual(['2']);
    await screenshot(again.page(), { path: 'test-results/songbook-sync.png' });
  });

  it.each([PHONE_VIEWPORT, LAPTOP])('at $width px, a book the sync left empty says so and syncs itself from its own button', async (viewport) => {
    // A fresh data folder for each size, since the songs synced in an earlier run would leave no
    // empty book to show.
    const page = await open(await fresh(), viewport);
    const songbook = await openSongbook(page);
    await songbook.getByRole('tab', { name: 'ROHANI (2500)', selected: true }).waitFor({ timeout: 30_000 });
    await songbook.getByRole('tab', { name: /^KJ/ }).click();
    await songbook.getByRole('button', { name: 'Sinkronkan dengan Web Server' }).click();
    await expect.poll(() => numbers(page)).toEqual(['1', '2', '3']);

    // The sync fetched KJ alone: PKJ is still empty, and says why.
    await songbook.getByRole('tab', { name: 'PKJ (308)' }).click();
    // The tab reads 308 although no PKJ song is stored, so its label cannot tell whether the book
    // was downloaded; this notice does.
    const notice = songbook.getByRole('status');
    await notice.getByText('Lagu buku ini belum diunduh.').waitFor();
    // Checked once the notice is up: an empty book and a search without results are told apart,
    // and just one message may show.
    expect(await songbook.getByText('Tidak ada lagu yang cocok').count()).toBe(0);
    await screenshot(page, { path: `test-results/songbook-not-downloaded-${viewport.width}.png` });
    // Looked up inside the notice because the toolbar's sync button has a name that contains the
    // same word.
    await notice.getByRole('button', { name: 'Sinkronkan' }).click();
    // The book fills in place, without the tab being opened again.
    await expect.poll(() => numbers(page)).toEqual(['1', '2']);
    expect(server.requests.some((url) => url.searchParams.get('book') === 'PKJ')).toBe(true);

    // The no-match notice belongs to a search.
    await songbook.getByRole('button', { name: 'Cari lagu' }).click();
    await songbook.getByRole('textbox', { name: 'Cari lagu' }).fill('tidak ada lagu ini');
    await songbook.getByText('Tidak ada lagu yang cocok').waitFor();
    // With songs in the book, an empty result comes from the search, so the download notice must
    // stay away.
    expect(await songbook.getByText('Lagu buku ini belum diunduh.').count()).toBe(0);
  });
});
