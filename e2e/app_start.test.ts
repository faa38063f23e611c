/*
 * Checks the way into the app, with and without the launch token. The host is started once for
 * both tests, and each opens a bare page and goes to an address itself: the full launch address
 * must lead to a chapter from the database, the bare origin only to an error.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { e2eSession } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('start');

beforeAll(async () => {
  await session.restart();
});

describe('the app page served by the host', () => {
  it('opens the reader on a chapter read from the database through the bridge, and drops the token from the address', async () => {
    const page = await session.newPage();
    // This address carries the launch token in its query, which the check on the page's search
    // part below expects to be gone after loading.
    await page.goto(session.host.url);
    // A fresh install opens John 1; the book name comes from the books table, the text from the verses.
    await expect.poll(() => page.getByTestId('reader-title').textContent(), { timeout: 15_000 }).toBe('Yohanes 1');
    const verses = page.getByTestId('verse-list').locator('li');
    await expect.poll(() => verses.count(), { timeout: 15_000 }).toBe(51);
    expect(await verses.first().textContent()).toContain('In the beginning was the Word');
    expect(await page.title()).toBe('ROVIZAV By Ozvel');
    expect(new URL(page.url()).search).toBe('');
    await screenshot(page, { path: 'test-results/app-start.png' });
    await page.close();
  });

  it('does not let a page without the launch token reach the host', async () => {
    const page = await session.newPage();
    // The origin is the same host without the query, so the page itself still loads but its
    // requests for data are refused and it shows the alert.
    await page.goto(session.host.origin);
    await expect.poll(() => page.getByRole('alert').textContent(), { timeout: 15_000 }).toContain('Gagal memuat data');
    await page.close();
  });
});
