/*
 * Drives the waiting room through simulated phones that join each other by address, with one of
 * them showing the real screen. A test first brings the room to the wanted state through the
 * services, then pushes the screen, acts by clicks or by another phone, and settles before it
 * reads the result. Where the screen went is checked by the names of the open routes, and what
 * happened to the room by the state of the services on both sides. The cases cover leaving,
 * readiness, and the choice of the game screen with and without a known room.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../../core/navigation/app_navigator.ts';
import { resetApp } from '../../../../testing/app_harness.tsx';
import { roomSettings } from '../../../../testing/multiplayer_fixture.ts';
import { elapse, openMultiplayer, routes, settle, WIRE_QUESTION } from '../../../../testing/multiplayer_screens.tsx';
import { HostRole, MultiplayerGameMode, type MultiplayerGameModeName } from '../../models/multiplayer_model.ts';
import { MultiplayerRoomScreen } from './multiplayer_room_screen.tsx';

afterEach(resetApp);

const profile = { name: 'Grace', avatarId: 'rut', customImageBase64: null };
/**
 * The click runs inside act so React applies its updates, and settle then lets the asynchronous
 * work it started come to rest. Without that wait a check could read the screen before a room was
 * left or a route replaced.
 */
const click = async (element: HTMLElement) => {
  await act(async () => void fireEvent.click(element));
  await settle();
};
const button = (name: string) => screen.getByRole('button', { name });

/** This phone hosts "Room Budi" with `guests` other phones joined, its waiting room open. */
async function hosting(guests: number, changes: Parameters<typeof roomSettings>[0] = {}, strict = false) {
  const app = await openMultiplayer(undefined, { strict });
  expect(await app.phone.startHostRoom(roomSettings(changes))).toBe(true);
  const others = [];
  // Guests join one at a time, each awaited, so "Tamu 1" is in the room before "Tamu 2" asks.
  for (let i = 0; i < guests; i++) {
    // Each phone's id is "player_" and its clock's milliseconds.
    await elapse(1);
    const guest = app.device(`10.0.0.${10 + i}`);
    expect(await guest.joinRoom('10.0.0.2', { ...profile, name: `Tamu ${i + 1}` })).toBe('joined');
    others.push(guest);
  }
  // The screen opens only after all guests are in, so its first drawing already shows the full
  // list.
  await app.push(MultiplayerRoomScreen.route());
  return { ...app, others };
}

describe('the waiting room', () => {
  // The host counts as a player: no guests makes a list of one and the solo label, two guests make
  // "3 Pemain".
  it.each([
    [0, 'Mulai Kuis (Latihan Solo)'],
    [2, 'Mulai Pertandingan (3 Pemain)'],
  ])('with %i others the host starts with "%s"', async (guests, label) => {
    await hosting(guests);
    expect(button(label)).toBeTruthy();
    expect(screen.getByText(`Pemain Bergabung (${guests + 1})`)).toBeTruthy();
    expect(screen.getByText('Menunggu Anda memulai...')).toBeTruthy();
    expect(within(screen.getByTestId('mp-room-card')).getByText(/^Host: Budi • IP: 10\.0\.0\.2$/)).toBeTruthy();
  });

  it('asks before Back leaves: "Batal" stays, "Keluar Room" closes the room for all', async () => {
    const { phone, others } = await hosting(1);
    await click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByRole('dialog', { name: 'Tinggalkan Room?' }).textContent).toContain('Anda adalah Host. Jika Anda keluar, room akan ditutup untuk semua pemain.');
    await click(button('Batal'));
    expect([routes(), phone.currentRoom?.roomName]).toEqual([['Lobi Room'], 'Room Budi']);
    // The second attempt goes through the navigator and not the bar's button, so both ways back
    // must raise the same question.
    await act(async () => void AppNavigator.key.currentState!.maybePop());
    await settle();
    await click(button('Keluar Room'));
    // The guest's room is null as well, which shows that the host's leaving reached the other
    // phone.
    expect([routes(), phone.currentRoom, others[0].currentRoom]).toEqual([[], null, null]);
  });

  it('leaves at once by the bar’s "Keluar Room", without asking', async () => {
    const { phone } = await hosting(0);
    await click(screen.getAllByRole('button', { name: 'Keluar Room' })[0]);
    expect([routes(), phone.isHost, screen.queryByRole('dialog')]).toEqual([[], false, null]);
  });

  it('shows the ready mark of the other players on every other phone', async () => {
    const app = await openMultiplayer();
    const host = app.device('10.0.0.1');
    await host.startHostRoom(roomSettings());
    const other = app.device('10.0.0.3');
    await other.joinRoom('10.0.0.1', { ...profile, name: 'Ana' });
    // Moves the clock on so that this phone's id, made from milliseconds, differs from Ana's.
    await elapse(1);
    expect(await app.phone.joinRoom('10.0.0.1', profile)).toBe('joined');
    await app.push(MultiplayerRoomScreen.route());
    other.toggleClientReady();
    await settle();
    expect(screen.getAllByTestId('mp-player-card').map((c) => [c.textContent, c.dataset.ready])).toEqual([
      ['👑BudiRoom Host', 'true'],
      ['🌾AnaSiap Bertanding ✓', 'true'],
      ['🌾GraceMenunggu...', 'false'],
    ]);
    expect(button('Beri Tanda Siap').dataset.ready).toBe('true');
    // This phone joined by address and has no room record, so the title falls back to its default.
    expect(screen.getByText('Lobi Room')).toBeTruthy();
  });

  it('moves once to the play screen when the first round starts, StrictMode too', async () => {
    const { phone } = await hosting(1, {}, true);
    await click(button('Mulai Pertandingan (2 Pemain)'));
    await elapse(100);
    expect(routes()).toEqual(['Kuis Multiplayer']);
    // Moving past the first round must not push or replace the screen a second time, even after
    // 4.5 seconds.
    phone.skipRoundToNext();
    await elapse(4500);
    expect(routes()).toEqual(['Kuis Multiplayer']);
  });

  // A watching host gets the supervisor's screen although the mode is trivia, so the role is
  // decided before the mode.
  it.each([
    ['trivia', HostRole.player, 'Kuis Multiplayer'],
    ['whoAmI', HostRole.player, 'Kuis Multiplayer'],
    ['crosswordRace', HostRole.player, 'Kuis Multiplayer'],
    ['typingRace', HostRole.player, 'Balap Ketik Ayat'],
    ['memoryRace', HostRole.player, 'Balap Memori'],
    ['trivia', HostRole.spectator, 'Layar Pengawas (Game Master)'],
  ] as const)('hosting %s as %s goes to "%s"', async (mode: MultiplayerGameModeName, role, screenName) => {
    await hosting(1, { gameMode: MultiplayerGameMode[mode], hostRole: role });
    await click(button('Mulai Pertandingan (2 Pemain)'));
    expect(routes()).toEqual([screenName]);
  });

  // The empty card list still leads to the memory race: it is the presence of the key that counts,
  // not its content. A null payload ends at the general play screen.
  it.each([
    [{ words: ['a', 'b'] }, 'Adu Susun Ayat'],
    [{ passageText: 'x', reference: 'y' }, 'Balap Ketik Ayat'],
    [{ cards: [], difficultyIndex: 0 }, 'Balap Memori'],
    [null, 'Kuis Multiplayer'],
  ])('in a room joined by its address, a round carrying %j goes to "%s"', async (extraData, screenName) => {
    const app = await openMultiplayer();
    const host = await app.scriptedHost('10.0.0.9');
    expect(await app.phone.joinRoom('10.0.0.9', profile)).toBe('joined');
    await app.push(MultiplayerRoomScreen.route());
    expect(screen.getByText('Room Kuis Rovizav')).toBeTruthy();
    host.send('round_start', { roundIndex: 0, totalRounds: 1, question: WIRE_QUESTION, extraData });
    await settle();
    expect(routes()).toEqual([screenName]);
  });
});
