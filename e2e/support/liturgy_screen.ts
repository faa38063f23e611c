// The liturgy screen in a browser test: opened from the projector hub, its chips and tiles, and the
// liturgies the host stored.

import type { Locator, Page } from 'playwright-core';
import { settled, storedPreferences } from './session.ts';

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
  items: { id: string; title: string; type: string; data: Record<string, unknown> }[];
}

export function storedLiturgies(dataDir: string): StoredLiturgy[] {
  const entry = storedPreferences(dataDir).worship_playlists_v1;
  return ((entry?.value as string[] | undefined) ?? []).map((text) => JSON.parse(text) as StoredLiturgy);
}
