// Steps through the app's song pages that several browser tests and benchmarks take.

import type { Locator, Page } from 'playwright-core';

/** From the reader to ROHANI 96's page by the dial pad, then its presentation. */
export async function presentRohani96(app: Page): Promise<void> {
  await app.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await app.getByTestId('side-menu').getByTestId('quick-actions').getByText('Kidung').click();
  const songbook = app.getByTestId('songbook-screen');
  await songbook.getByRole('tab', { name: 'ROHANI (2500)', selected: true }).waitFor({ timeout: 30_000 });
  await songbook.getByRole('button', { name: 'Lompat ke Nomor Lagu' }).last().click();
  const dialog = app.getByRole('dialog');
  await dialog.getByRole('tab', { name: 'Lompat Nomor' }).click();
  await dialog.getByRole('button', { name: '9', exact: true }).click();
  await dialog.getByRole('button', { name: '6', exact: true }).click();
  await dialog.getByRole('button', { name: 'Buka ROHANI No. 96' }).click();
  await app.getByTestId('song-body').getByRole('button', { name: 'ROHANI 96' }).waitFor();
  await app.getByRole('button', { name: 'Mode Proyektor Lirik (Presentasi)' }).click();
  await app.getByTestId('song-presentation').waitFor();
}

/** KJ songs a content-server fixture can send: the built-in database holds none of KJ. */
export const SERVER_KJ_SONGS = [4, 5, 6].map((n) => ({ book_code: 'KJ', song_number: String(n), title: `Lagu Server ${n}`, lyrics: `1. Bait lagu server ${n}` }));

/** From the reader to a KJ song's page (syncing KJ first while it is empty), and its MIDI card. */
export async function openSongMidiCard(page: Page, title: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByTestId('quick-actions').getByText('Kidung').click();
  const songbook = page.getByTestId('songbook-screen');
  await songbook.getByRole('tab', { name: /^ROHANI/ }).waitFor({ timeout: 30_000 });
  await songbook.getByRole('tab', { name: /^KJ/ }).click();
  await songbook.getByRole('tab', { name: /^KJ/, selected: true }).waitFor();
  const bookLine = songbook.getByTestId('book-line');
  await page.waitForFunction(`/\\d+ lagu/.test(document.querySelector('[data-testid="book-line"]')?.textContent ?? '')`);
  if (/(^|\D)0 lagu/.test((await bookLine.textContent()) ?? '')) {
    await songbook.getByRole('button', { name: 'Sinkronkan dengan Web Server' }).click();
    await page.getByText('Sinkronisasi buku lagu selesai').waitFor();
  }
  await songbook.getByTestId('song-row').filter({ hasText: title }).locator('.song-open').click();
  const card = page.getByTestId('song-midi-card');
  await card.waitFor({ timeout: 15_000 });
  return card;
}
