// Steps through the app's song pages that several browser tests and benchmarks take.

import type { Page } from 'playwright-core';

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
