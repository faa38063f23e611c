import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const { restart, open } = e2eSession('songbook', { clipboard: true });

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
    await screenshot(page, { path: 'test-results/songbook-search.png' });

    await songbook.getByRole('button', { name: 'Favorit ROHANI 96', exact: true }).click();
    await songbook.getByRole('tab', { name: '★ FAV (1)' }).waitFor();

    const again = await openSongbook(await open(await restart()));
    await again.getByRole('tab', { name: '★ FAV (1)' }).click();
    await expect.poll(() => again.getByTestId('song-row').locator('.song-number').allTextContents()).toEqual(['96']);
    expect(await again.getByRole('button', { name: 'Favorit ROHANI 96', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, { path: 'test-results/songbook-favourites.png' });
  });

  it('opens ROHANI 96 from the dial pad with its refrain boxed, and shares its text by the clipboard', async () => {
    const page = await open(await restart());
    const songbook = await openSongbook(page);
    await songbook.getByRole('button', { name: 'Lompat ke Nomor Lagu' }).last().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('tab', { name: 'Lompat Nomor' }).click();
    await dialog.getByRole('button', { name: '9', exact: true }).click();
    await dialog.getByRole('button', { name: '6', exact: true }).click();
    await dialog.getByRole('button', { name: 'Buka ROHANI No. 96' }).click();

    const body = page.getByTestId('song-body');
    await body.getByRole('button', { name: 'ROHANI 96' }).waitFor();
    expect(await body.getByRole('heading', { level: 1 }).textContent()).toBe('Mazmur 46: Allah Tempat Perlindungan Kita');
    const chorus = body.locator('[data-block="chorus"]').first();
    expect(await chorus.textContent()).toBe('REFF / REFRAINThe LORD of hosts is with us;\nThe God of Jacob is our refuge.');
    await screenshot(page, { path: 'test-results/songbook-song-page.png' });

    // The copy stand-in is what is tested; a browser with a share sheet would open it instead.
    await page.evaluate(() => void Reflect.deleteProperty(Navigator.prototype, 'share'));
    await page.getByRole('button', { name: 'Bagikan lirik' }).click();
    await page.getByText('Berbagi tidak tersedia di perangkat ini; lirik disalin ke clipboard.').waitFor();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    expect(shared.startsWith('ROHANI 96. Mazmur 46: Allah Tempat Perlindungan Kita\nNada Dasar: C\n\nGod is our refuge and strength')).toBe(true);
    expect(shared).toContain('\nRefrein:\nThe LORD of hosts is with us;\n');
    expect(shared.endsWith('\n\n-- Rovizav & Kidung Rohani\n')).toBe(true);
  });
});
