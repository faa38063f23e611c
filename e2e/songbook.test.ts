import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession } from './support/session.ts';

const { restart, open } = e2eSession('songbook');

async function openSongbook(page: Page) {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByTestId('quick-actions').getByText('Kidung').click();
  const songbook = page.getByTestId('songbook-screen');
  await songbook.getByRole('tab', { name: 'ROHANI (2500)', selected: true }).waitFor({ timeout: 30_000 });
  return songbook;
}

describe('the song books', () => {
  it('opens ROHANI, searches it, and keeps a heart across a restart in the favourites', async () => {
    const page = await open(await restart());
    const songbook = await openSongbook(page);
    expect(await songbook.getByTestId('book-line').textContent()).toContain('2500 lagu');

    await songbook.getByRole('button', { name: 'Cari lagu' }).click();
    await songbook.getByRole('textbox', { name: 'Cari lagu' }).fill('96');
    await expect.poll(() => songbook.getByTestId('song-row').first().locator('.song-number').textContent()).toBe('96');
    await page.screenshot({ path: 'test-results/songbook-search.png' });

    await songbook.getByRole('button', { name: 'Favorit ROHANI 96', exact: true }).click();
    await songbook.getByRole('tab', { name: '★ FAV (1)' }).waitFor();

    const again = await openSongbook(await open(await restart()));
    await again.getByRole('tab', { name: '★ FAV (1)' }).click();
    await expect.poll(() => again.getByTestId('song-row').locator('.song-number').allTextContents()).toEqual(['96']);
    expect(await again.getByRole('button', { name: 'Favorit ROHANI 96', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await page.screenshot({ path: 'test-results/songbook-favourites.png' });
  });
});
