// The LAN quiz across three hosts on loopback (127.0.0.2, .3 and .4, beacons to 127.255.255.255,
// free ports), each with its own browser page, and five phones speaking the wire from a script:
// the room heard, joined by a tap and by its address, filled to eight, three trivia rounds, the
// podium with one credit in each data folder, and the play screen of a room whose host is gone.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { podiumXp } from '../src/features/quiz/models/multiplayer_rules.ts';
import { ROOM_REFUSED_TEXT } from '../src/features/quiz/models/multiplayer_model.ts';
import { wirePeer } from '../src/testing/multiplayer_hosts.node.ts';
import { loopbackRoom } from './support/multiplayer_devices.ts';
import { RIGHT_ANSWERS } from './support/quiz_pages.ts';
import { screenshot } from './support/screenshots.ts';
import { settled, storedPreferences } from './support/session.ts';

const LAPTOP = { width: 1280, height: 800 };
const PLAYERS = { host: 'Budi', tap: 'Ana', typed: 'Sari' } as const;
/**
 * Derived from the keys of PLAYERS, so a player added there must also get an address below before
 * the code type-checks.
 */
type Who = keyof typeof PLAYERS;

const ADDRESS: Record<Who, string> = { host: '127.0.0.2', tap: '127.0.0.3', typed: '127.0.0.4' };

const room = loopbackRoom('mp', { players: PLAYERS, addresses: ADDRESS });
const { phones, openLobby } = room;

/**
 * Takes the last match because several screens of one route can be in the page at once; the last
 * in document order is used as the current one.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const shot = (page: Page, name: string) => screenshot(page, { path: `test-results/${name}.png` }, () => settled(page));

/** Taps the right option of the question on the page's play screen, once the round `index` is shown. */
async function answerRight(page: Page, index: number): Promise<void> {
  // The order matters: the heading for this round must be there before the question is read, or
  // the text of the round before could be answered again. For index 0 the heading is "Soal 1 dari
  // 3".
  const play = route(page, 'Kuis Multiplayer');
  await play.getByRole('heading', { name: `Soal ${index + 1} dari 3` }).waitFor();
  const question = (await play.getByTestId('quiz-question').textContent())!;
  const want = RIGHT_ANSWERS.get(question);
  // Fails with the question's text as the message when RIGHT_ANSWERS has no entry for it.
  expect(want, question).toBeDefined();
  await play.getByTestId('quiz-option').filter({ hasText: want! }).first().click();
  // Waits until the tap has taken effect. "correct" is accepted too, since the answer may be
  // revealed before "chosen" is seen.
  await play.locator('[data-look="chosen"], [data-look="correct"]').first().waitFor();
}

describe('the LAN quiz', () => {
  it('is heard, joined by a tap and by address, filled to eight, played three rounds to the podium, with one credit on each device', async () => {
    const host = await openLobby('host');
    const tap = await openLobby('tap');
    const typed = await openLobby('typed', LAPTOP);
    await tap.lobby.getByText('Mencari Room di Jaringan Lokal...').waitFor();
    await shot(tap.page, 'multiplayer-lobby-empty-412');

    // The host opens "Room Budi": 3 questions of 20 s.
    await host.lobby.getByRole('button', { name: 'Buat Room (Host)' }).click();
    const sheet = host.page.getByTestId('mp-create-room-sheet');
    await sheet.getByRole('combobox', { name: 'Jumlah Soal' }).click();
    await host.page.getByRole('option', { name: '3 Soal' }).click();
    await sheet.getByRole('combobox', { name: 'Waktu per Soal' }).click();
    await host.page.getByRole('option', { name: '20 Detik' }).click();
    await shot(host.page, 'multiplayer-create-room-412');
    await sheet.getByRole('button', { name: 'Buka Room & Tunggu Pemain' }).click();
    const hostRoom = route(host.page, 'Lobi Room');
    // The solo label is shown while the host is alone, so waiting for it confirms that the room is
    // open with nobody else in it.
    await hostRoom.getByRole('button', { name: 'Mulai Kuis (Latihan Solo)' }).waitFor();
    await expect.poll(() => hostRoom.getByTestId('mp-room-card').textContent()).toContain('Host: Budi • IP: 127.0.0.2');

    // Heard by its beacon, joined by a tap.
    const entry = tap.lobby.getByTestId('mp-room-entry').filter({ hasText: 'Room Budi' });
    // 1/8 counts the host itself. The longer timeout leaves time for a beacon to arrive.
    await entry.getByRole('button', { name: 'Gabung (1/8)' }).waitFor({ timeout: 15_000 });
    await shot(tap.page, 'multiplayer-lobby-heard-412');
    await entry.getByRole('button', { name: 'Gabung (1/8)' }).click();
    const tapRoom = route(tap.page, 'Lobi Room');
    await tapRoom.getByText('Pemain Bergabung (2)').waitFor();

    // Joined by its typed address.
    await typed.lobby.getByRole('button', { name: 'Ketik IP' }).click();
    await typed.page.getByRole('textbox', { name: 'Alamat IP Host' }).fill('127.0.0.2');
    await typed.page.getByRole('button', { name: 'Gabung', exact: true }).click();
    const typedRoom = route(typed.page, 'Lobi Room');
    await typedRoom.getByText('Pemain Bergabung (3)').waitFor();

    // Five more phones fill the room to eight; a ninth is refused.
    const url = `ws://127.0.0.2:${room.devices.ports.gamePort}/`;
    for (let i = 1; i <= 5; i++) {
      const phone = await wirePeer(url, `127.0.0.${10 + i}`);
      phones.push(phone);
      phone.send('join', { id: `player_script_${i}`, name: `Tamu ${i}`, avatarId: 'musa' });
      await phone.next('player_list', 0);
    }
    const ninth = await wirePeer(url, '127.0.0.20');
    phones.push(ninth);
    ninth.send('join', { id: 'player_ninth', name: 'Kesembilan' });
    // The refusal has two parts: the ninth first gets the error message, then its connection is
    // closed.
    expect((await ninth.next('error', 0)).payload).toEqual({ message: ROOM_REFUSED_TEXT });
    expect(await ninth.closed).toBeGreaterThan(0);

    await tapRoom.getByRole('button', { name: 'Beri Tanda Siap' }).click();
    await typedRoom.getByRole('button', { name: 'Beri Tanda Siap' }).click();
    // Three cards are ready although just two buttons were tapped, so the host's own card counts
    // as ready. The five phones send no ready signal and remain unready.
    await expect.poll(() => hostRoom.locator('[data-testid="mp-player-card"][data-ready="true"]').count()).toBe(3);
    await hostRoom.getByText('Pemain Bergabung (8)').waitFor();
    await shot(host.page, 'multiplayer-room-412');
    await shot(typed.page, 'multiplayer-room-1280');

    // Three trivia rounds: every page answers right, the scripted phones answer the first option.
    for (const phone of phones.slice(0, 5)) {
      let rounds = 0;
      // Each phone has its own counter, raised after use, so it reports 1000, 1100 and 1200 ms for
      // the three rounds. Messages other than round_start are ignored.
      phone.socket.on('message', (data) => {
        if (JSON.parse(String(data)).action === 'round_start') phone.send('submit_answer', { selectedIndex: 0, timeTakenMs: 1000 + 100 * rounds++ });
      });
    }
    // The match starts with five players not marked ready, so readiness is not a condition for the
    // host's button.
    await hostRoom.getByRole('button', { name: 'Mulai Pertandingan (8 Pemain)' }).click();
    for (let round = 0; round < 3; round++) {
      // The pages answer one after another, not at the same time. All three have to be done within
      // the 20 seconds chosen for a question.
      for (const page of [host.page, tap.page, typed.page]) await answerRight(page, round);
      // The first round is enough for the pictures; the later rounds go straight on to the next
      // question.
      if (round === 0) {
        await route(tap.page, 'Kuis Multiplayer').getByTestId('mp-result-banner').waitFor();
        await shot(tap.page, 'multiplayer-play-412');
        await shot(typed.page, 'multiplayer-play-1280');
      }
    }

    // The podium on every page, each phone credited once from its own record.
    const over = await phones[0].next('game_over', 0);
    // The scores come from the game_over message a phone received, so each device's stored credit
    // is compared with what was sent over the wire.
    const finals = over.payload.players as Array<{ name: string; score: number }>;
    for (const page of [host.page, tap.page, typed.page]) await route(page, 'Panggung Kemenangan').getByText('Papan Skor Akhir').waitFor();
    await shot(tap.page, 'multiplayer-podium-412');
    await shot(typed.page, 'multiplayer-podium-1280');
    for (const who of Object.keys(PLAYERS) as Who[]) {
      const score = finals.find((p) => p.name === PLAYERS[who])!.score;
      // Three right answers must bring at least 60 points, an average of 20 a round.
      expect(score).toBeGreaterThanOrEqual(60);
      // An exact comparison, which relies on each data folder starting without any points: the
      // stored value is podiumXp of this one score and nothing more. It is polled because the
      // credit can be written after the podium appears.
      await expect.poll(() => storedPreferences(room.devices.hosts.get(who)!.dataDir).quiz_profile_xp?.value, { timeout: 15_000 }).toBe(podiumXp(score));
      await expect.poll(() => storedPreferences(room.devices.hosts.get(who)!.dataDir).quiz_profile_badges?.value).toContain('fellowship');
    }

    // "Selesai" back to the lobby; on the host it closes the room for the phones too.
    await route(tap.page, 'Panggung Kemenangan').getByRole('button', { name: 'Selesai' }).click();
    await tap.lobby.getByRole('heading', { name: 'Mabar Multiplayer LAN' }).waitFor();
    // The podium must be gone from the page, not merely covered by the lobby.
    await expect.poll(() => tap.page.locator('[data-route="Panggung Kemenangan"]').count()).toBe(0);
    await route(host.page, 'Panggung Kemenangan').getByRole('button', { name: 'Selesai' }).click();
    // The host's "Selesai" ends the room, which a phone sees as its connection closing. The tap
    // player left first, so leaving as a player is tested while the room is still open.
    expect(await phones[0].closed).toBeGreaterThan(0);
    await expect.poll(() => host.page.locator('[data-route="Lobi Room"], [data-route="Panggung Kemenangan"]').count()).toBe(0);
  });

  it('brings a player whose host is gone during a game back to the lobby, saying so', async () => {
    const host = await openLobby('host');
    const player = await openLobby('typed');
    await host.lobby.getByRole('button', { name: 'Buat Room (Host)' }).click();
    await host.page.getByTestId('mp-create-room-sheet').getByRole('button', { name: 'Buka Room & Tunggu Pemain' }).click();
    // The room must be open before the player types its address, as that way of joining does not
    // wait for a beacon.
    await route(host.page, 'Lobi Room').getByRole('button', { name: 'Mulai Kuis (Latihan Solo)' }).waitFor();
    await player.lobby.getByRole('button', { name: 'Ketik IP' }).click();
    await player.page.getByRole('textbox', { name: 'Alamat IP Host' }).fill('127.0.0.2');
    await player.page.getByRole('button', { name: 'Gabung', exact: true }).click();
    // The click waits for the label with 2 players, which doubles as the wait for the join. The
    // player has not marked itself ready.
    await route(host.page, 'Lobi Room').getByRole('button', { name: 'Mulai Pertandingan (2 Pemain)' }).click();
    // The question must be on the player's screen before the host is stopped; otherwise the loss
    // would be tested in the room and not during a game.
    await route(player.page, 'Kuis Multiplayer').getByTestId('quiz-question').waitFor();
    await room.devices.hosts.get('host')!.stop();
    // Takes the stopped host out of the shared map, so code that goes through the map no longer
    // meets it.
    room.devices.hosts.delete('host');
    await player.page.getByText('Koneksi ke room terputus.').waitFor();
    await player.lobby.getByRole('heading', { name: 'Mabar Multiplayer LAN' }).waitFor();
    // Being back in the lobby is not enough: the play screen must also have been removed.
    expect(await player.page.locator('[data-route="Kuis Multiplayer"]').count()).toBe(0);
  });
});
