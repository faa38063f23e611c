// The devotion page of the real app, reached as a user reaches it: the side menu's quick action
// "Renungan"; the server settings behind the PIN; fingers on the page through the browser's own
// touch input; screenshots once the page has come to rest.

import type { Locator, Page } from 'playwright-core';
import { nextFrame, settled } from './session.ts';
import { screenshot } from './screenshots.ts';

export const LAPTOP_VIEWPORT = { width: 1280, height: 800 };
export const ADMIN_PIN = '123456';

export const devotionPage = (page: Page): Locator => page.locator('[data-route="Renungan Harian"]');
export const devotionTitle = (page: Page): Locator => devotionPage(page).getByTestId('devotion-title');
export const offlineStrip = (page: Page): Locator => devotionPage(page).getByRole('status').filter({ hasText: 'Mode Offline (Database SQLite Lokal)' });

async function openSideMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  const menu = page.getByTestId('side-menu');
  await menu.waitFor();
  return menu;
}

/** From the reader: the side menu, then its quick action "Renungan". */
export async function openDevotionPage(page: Page): Promise<Locator> {
  const menu = await openSideMenu(page);
  await menu.getByTestId('quick-actions').getByText('Renungan', { exact: true }).click();
  await devotionPage(page).getByTestId('devotion-reading-view').waitFor();
  return devotionPage(page);
}

/** From the reader: the side menu's server settings, unlocked with the PIN, once faded in. */
export async function openServerSettings(page: Page): Promise<Locator> {
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'Pengaturan Server & API (PIN)' }).click();
  await page.getByLabel('PIN Password').fill(ADMIN_PIN);
  await page.getByLabel('PIN Password').press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Pengaturan Server & API' });
  await dialog.getByRole('button', { name: 'Simpan Pengaturan' }).waitFor();
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.MuiDialog-container')!).opacity === '1');
  return dialog;
}

type Point = { x: number; y: number };

/** Fingers moved together from `from` to `to` in ten steps, one a frame, by the browser's own touch input. */
export async function touch(page: Page, from: Point[], to: Point[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (k: number) => from.map((p, i) => ({ x: p.x + ((to[i].x - p.x) * k) / 10, y: p.y + ((to[i].y - p.y) * k) / 10, id: i }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= 10; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
    // One step a frame, as a finger moves: the gesture reads its speed from the events' times.
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The text's font size in CSS pixels: what a pinch or ctrl+wheel changes (the title stops at 26). */
export const textSize = (page: Page): Promise<number> =>
  devotionPage(page).getByTestId('devotion-content').evaluate((el) => parseFloat(getComputedStyle(el.firstElementChild ?? el).fontSize));

/** A screenshot into test-results once nothing moves, with the emoji font loaded. */
export async function shot(page: Page, name: string): Promise<void> {
  await screenshot(page, { path: `test-results/${name}.png` }, async () => {
    await page.evaluate(async () => void (await document.fonts.ready));
    await settled(page);
  });
}
