// The liturgy screen in a browser test: opened from the projector hub, its chips and tiles, and the
// liturgies the host stored.

import type { Locator, Page } from 'playwright-core';
import { nextFrame, settled, storedPreferences } from './session.ts';

/** The liturgy screen, from the hub's liturgy card ("Atur Acara"), once its chips show. */
export async function openLiturgies(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByTestId('quick-actions').getByText('Proyektor').click();
  const hub = page.getByTestId('projector-hub');
  await hub.getByRole('button', { name: 'Atur Acara' }).click();
  const screen = page.getByTestId('worship-playlist-screen');
  await screen.getByRole('group', { name: 'Jadwal Liturgi' }).getByRole('button').first().waitFor();
  await settled(page);
  return screen;
}

export const chips = (screen: Locator) => screen.getByRole('group', { name: 'Jadwal Liturgi' }).getByRole('button');

export async function chipStates(screen: Locator): Promise<Array<[string, string | null]>> {
  const all = await chips(screen).all();
  return Promise.all(all.map(async (chip) => [(await chip.textContent()) ?? '', await chip.getAttribute('aria-pressed')] as [string, string | null]));
}

export const tileTitles = (screen: Locator) => screen.getByTestId('session-tile').evaluateAll((tiles) => tiles.map((t) => t.querySelector('p')?.textContent ?? ''));

export interface StoredLiturgy {
  id: string;
  title: string;
  serviceTime: string;
  items: { id: string; title: string; type: string; data: Record<string, unknown> }[];
  coverConfig?: Record<string, unknown>;
}

export function storedLiturgies(dataDir: string): StoredLiturgy[] {
  const entry = storedPreferences(dataDir).worship_playlists_v1;
  return ((entry?.value as string[] | undefined) ?? []).map((text) => JSON.parse(text) as StoredLiturgy);
}

export const ADD_SESSION_SHEET = { name: 'Tambah Sesi ke Jadwal Liturgi' };

/** Opens the add-session sheet from the bottom bar, or from the empty list's button while there is no session. */
export async function openAddSession(page: Page): Promise<Locator> {
  const bar = page.getByRole('button', { name: 'Tambah Sesi Acara', exact: true });
  await ((await bar.count()) > 0 ? bar : page.getByRole('button', { name: 'Tambah Sesi Acara Pertama' })).click();
  return page.getByRole('dialog', ADD_SESSION_SHEET);
}

/** Adds ROHANI 1 from the song tab. */
export async function addRohaniOne(page: Page): Promise<void> {
  const sheet = await openAddSession(page);
  await sheet.getByTestId('song-result').first().waitFor();
  await sheet.getByLabel('Cari Judul, Penyanyi, atau Nomor').fill('rohani 1');
  await sheet.getByLabel('Mencari lagu').waitFor({ state: 'detached' });
  await sheet.getByTestId('song-result').filter({ hasText: /^ROHANI 1(?!\d)/ }).first().click();
  await sheet.getByRole('button', { name: /^Tambahkan Kidung \(\d+ Slide\)$/ }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Adds John 3:16-17 from the scripture tab's suggestions. */
export async function addJohnThree(page: Page): Promise<void> {
  const sheet = await openAddSession(page);
  await sheet.getByRole('tab', { name: 'Rovizav' }).click();
  await sheet.getByRole('group', { name: 'Nats rekomendasi' }).getByRole('button', { name: 'Yohanes 3:16-17' }).click();
  await sheet.getByRole('button', { name: 'Tambahkan Nats (2 Ayat • 2 Slide)' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Adds a session of one of the tabs whose form starts filled (the sample litany, the pulpit camera). */
export async function addPrefilled(page: Page, tab: 'Litani / Responsif' | 'Live Kamera', action: string): Promise<void> {
  const sheet = await openAddSession(page);
  await sheet.getByRole('tab', { name: tab }).click();
  await sheet.getByRole('tabpanel', { name: tab }).getByRole('button', { name: action }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Drags the grip of the tile at `from` (0-based) below the tile at `below`, with the mouse. */
export async function dragBelow(page: Page, screen: Locator, from: number, below: number): Promise<void> {
  const grip = screen.getByTestId('session-tile').nth(from).getByTestId('session-drag-grip');
  const start = (await grip.boundingBox())!;
  const tile = (await screen.getByTestId('session-tile').nth(from).boundingBox())!;
  const target = (await screen.getByTestId('session-tile').nth(below).boundingBox())!;
  const x = start.x + start.width / 2;
  // The grip sits off the tile's middle on a phone: the tile's middle is what lands.
  const offset = start.y + start.height / 2 - (tile.y + tile.height / 2);
  await page.mouse.move(x, start.y + start.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, start.y + start.height / 2 + 10, { steps: 4 });
  await page.mouse.move(x, target.y + target.height - 4 + offset, { steps: 12 });
  // The list has taken the last place in before the button comes up.
  await nextFrame(page);
  await page.mouse.up();
}

/** Fills the name and time dialog and closes it with "Simpan". */
export async function saveMeta(page: Page, title: string, name: string, time: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('textbox', { name: 'Nama / Tema Ibadah' }).fill(name);
  await dialog.getByRole('textbox', { name: 'Waktu Pelaksanaan' }).fill(time);
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Picks an entry of the header strip's liturgy menu. */
export async function pickMenu(page: Page, screen: Locator, label: string): Promise<void> {
  await screen.getByRole('button', { name: 'Menu Jadwal' }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

export const headerLine = (screen: Locator) => screen.getByTestId('playlist-header').textContent();
