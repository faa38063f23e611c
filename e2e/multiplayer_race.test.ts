// The LAN races across three hosts on loopback (127.0.0.2, .3 and .4, free ports), each with its
// own browser page, and a phone speaking the wire from a script, which hears each round's
// "passageText", "words" and "cards" and so tells the test what to type and tap: a typing race of
// two rounds to the podium, a verse-assembly race finished on a page under a host who only
// watches, skips and opens the podium, and a memory race finished on a page. Each podium's
// "Selesai" closes its room before the next race opens one.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { wirePeer } from '../src/testing/multiplayer_hosts.node.ts';
import { loopbackRoom } from './support/multiplayer_devices.ts';
import { screenshot } from './support/screenshots.ts';
import { settled } from './support/session.ts';

const PLAYERS = { host: 'Budi', player: 'Ana', other: 'Sari' } as const;
type Who = keyof typeof PLAYERS;
const ADDRESS: Record<Who, string> = { host: '127.0.0.2', player: '127.0.0.3', other: '127.0.0.4' };

const room = loopbackRoom('race', { players: PLAYERS, addresses: ADDRESS });
const { phones, openLobby } = room;

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const shot = (page: Page, name: string) => screenshot(page, { path: `test-results/${name}.png` }, () => settled(page));

/** Budi's room of `mode`, watched only when `watching`; Ana joined by address and a scripted phone. */
async function raceRoom(mode: string, { watching = false } = {}) {
  const host = await openLobby('host');
  const player = await openLobby('player');
  await host.lobby.getByRole('button', { name: 'Buat Room (Host)' }).click();
  const sheet = host.page.getByTestId('mp-create-room-sheet');
  await sheet.getByRole('radio', { name: mode }).click();
  if (watching) await sheet.getByLabel('Host hanya menonton').check();
  await sheet.getByRole('button', { name: 'Buka Room & Tunggu Pemain' }).click();
  const hostRoom = route(host.page, 'Lobi Room');
  await hostRoom.getByText('Pemain Bergabung').waitFor();
  await player.lobby.getByRole('button', { name: 'Ketik IP' }).click();
  await player.page.getByRole('textbox', { name: 'Alamat IP Host' }).fill(ADDRESS.host);
  await player.page.getByRole('button', { name: 'Gabung', exact: true }).click();
  await route(player.page, 'Lobi Room').getByRole('button', { name: 'Beri Tanda Siap' }).click();
  const phone = await wirePeer(`ws://${ADDRESS.host}:${room.devices.ports.gamePort}/`, '127.0.0.11');
  phones.push(phone);
  phone.send('join', { id: 'player_script_1', name: 'Tamu', avatarId: 'musa' });
  await phone.next('player_list', 0);
  // Budi, Ana and Tamu: the host's record counts also when it only watches.
  await hostRoom.getByRole('button', { name: 'Mulai Pertandingan (3 Pemain)' }).click();
  const first = await phone.next('round_start', 0);
  return { host, player, phone, first: first.payload.extraData as Record<string, unknown> };
}

/** "Selesai" on each podium: the player's page leaves the room, then the host's closes it. */
async function leaveRooms(...pages: Page[]): Promise<void> {
  for (const page of pages) {
    await route(page, 'Panggung Kemenangan').getByRole('button', { name: 'Selesai' }).click();
    await page.locator('[data-route="Multiplayer LAN"]').getByRole('heading', { name: 'Mabar Multiplayer LAN' }).waitFor();
    await expect.poll(() => page.locator('[data-route="Panggung Kemenangan"], [data-route="Lobi Room"]').count()).toBe(0);
  }
}

describe('the LAN races', () => {
  it('a typing race: one page finishes, the others see its bar reach "Selesai!", the interim standings, a second round from nothing, and the podium', async () => {
    const { host, player, phone, first } = await raceRoom('Balap Ketik Ayat');
    const race = route(player.page, 'Balap Ketik Ayat');
    const hostRace = route(host.page, 'Balap Ketik Ayat');
    await race.getByTestId('race-passage').waitFor();
    expect(await race.getByTestId('race-passage').textContent()).toBe(first.passageText);
    // The input takes the keyboard as it opens.
    await expect.poll(() => race.getByTestId('race-input').evaluate((input) => input === document.activeElement)).toBe(true);
    const passage = String(first.passageText);
    await player.page.keyboard.type(passage.slice(0, 12));
    await expect.poll(() => hostRace.getByTestId('race-row').filter({ hasText: 'Ana' }).getByTestId('race-label').textContent()).toMatch(/^\d+% \(\d+ WPM\)$/);
    await shot(player.page, 'race-typing-412');
    await race.getByTestId('race-input').fill(passage);
    await race.getByText('Hebat! Anda Telah Menyelesaikan Nats Ini!').waitFor();
    await hostRace.getByTestId('race-row').filter({ hasText: 'Ana' }).getByText('Selesai!').waitFor();
    expect(await phone.next('player_progress', 0)).toBeTruthy();
    await shot(host.page, 'race-typing-standings-412');
    await hostRace.getByRole('button', { name: 'Lewati Ronde' }).click();
    for (const page of [host.page, player.page]) await route(page, 'Balap Ketik Ayat').getByText('Ronde Balap Selesai!').waitFor();
    await shot(player.page, 'race-typing-interim-412');
    await phone.next('round_start', 1);
    await hostRace.getByRole('heading', { name: /^Balap Ketik • Ronde 2\// }).waitFor();
    // A new round opens every bar at nothing.
    await expect.poll(() => hostRace.getByTestId('race-row').filter({ hasText: 'Ana' }).getByTestId('race-label').textContent()).toBe('0% (0 WPM)');
    // The rest of the game skipped to its end.
    for (let round = 2; ; round++) {
      await hostRace.getByRole('button', { name: 'Lewati Ronde' }).click();
      const next = await Promise.race([phone.next('round_start', round), phone.next('game_over', 0)]);
      if (next.action === 'game_over') break;
    }
    for (const page of [host.page, player.page]) await route(page, 'Panggung Kemenangan').getByText('Papan Skor Akhir').waitFor();
    await leaveRooms(player.page, host.page);
  });

  it('a verse-assembly race finished on a page, its host only watching, skipping a round and opening the podium for everyone', async () => {
    const { host, player, phone, first } = await raceRoom('Adu Susun Ayat', { watching: true });
    const race = route(player.page, 'Adu Susun Ayat');
    const spectator = route(host.page, 'Layar Pengawas (Game Master)');
    await race.getByText('Bank Kata (Ketuk kata untuk memasang):').waitFor();
    await shot(player.page, 'race-scramble-412');
    for (const word of first.words as string[]) await race.getByTestId('scramble-bank').filter({ hasText: new RegExp(`^${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).first().click();
    await race.getByText('Luar Biasa! Ayat Tersusun Sempurna!').waitFor();
    await spectator.locator('[data-testid="spectator-row"][data-answered="true"]').filter({ hasText: 'Ana' }).waitFor();
    await shot(host.page, 'race-spectator-412');
    await spectator.getByRole('button', { name: 'Lewati Ronde Ini' }).click();
    await spectator.getByText('📋 Menampilkan Hasil').waitFor();
    await phone.next('round_start', 1);
    await spectator.getByText(/^Ronde 2\//).waitFor();
    await spectator.getByRole('button', { name: 'Buka Podium' }).click();
    await phone.next('game_over', 0);
    for (const page of [host.page, player.page]) await route(page, 'Panggung Kemenangan').getByText('Papan Skor Akhir').waitFor();
    await leaveRooms(player.page, host.page);
  });

  it('a memory race finished on a page', async () => {
    const { player, phone, first } = await raceRoom('Balap Memori');
    const race = route(player.page, 'Balap Memori');
    const cards = first.cards as Array<{ pairId: string }>;
    await expect.poll(() => race.getByTestId('memory-card').count()).toBe(cards.length);
    await shot(player.page, 'race-memory-412');
    const pairs = new Map<string, number[]>();
    cards.forEach((card, i) => pairs.set(card.pairId, [...(pairs.get(card.pairId) ?? []), i]));
    for (const [a, b] of pairs.values()) {
      await race.getByTestId('memory-card').nth(a).click();
      await race.getByTestId('memory-card').nth(b).click();
      await race.getByTestId('memory-card').nth(b).and(race.locator('[data-matched="true"]')).waitFor();
    }
    await race.getByTestId('race-row').filter({ hasText: 'Ana' }).getByText('Selesai!').waitFor();
    await shot(player.page, 'race-memory-done-412');
    const answered = await phone.next('player_list', 1);
    expect(answered.payload.players).toEqual(expect.arrayContaining([expect.objectContaining({ name: 'Ana', hasAnsweredCurrentRound: true })]));
  });
});
