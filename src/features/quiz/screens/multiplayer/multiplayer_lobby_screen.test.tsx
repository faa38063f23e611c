/*
 * Drives the rendered lobby as a player would, through roles, labels and test ids, and checks the
 * texts shown, the stack of open routes and the rooms that hosts hold. Each test opens the app on
 * a set of stored preferences and pushes the lobby on top. Other devices then join the simulated
 * network, either as a full host on its own address or as a bare beacon datagram. Actions are
 * followed by a settling or waiting step before the expectations, because joins, dialogs and route
 * changes finish asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../../../core/navigation/lazy_screen.tsx';
import { snackBarMessenger } from '../../../../core/navigation/snack_bar.ts';
import type { PreferenceMap } from '../../../../core/platform/preference_value.ts';
import { resetApp } from '../../../../testing/app_harness.tsx';
import { frame, roomSettings } from '../../../../testing/multiplayer_fixture.ts';
import { elapse, openMultiplayer, routes, settle } from '../../../../testing/multiplayer_screens.tsx';
import { HostRole, ROOM_REFUSED_TEXT } from '../../models/multiplayer_model.ts';
import { BAD_ADDRESS_TEXT, HOST_FAILED_TEXT, JOIN_FAILED_TEXT, MultiplayerLobbyScreen } from './multiplayer_lobby_screen.tsx';

// The profile dialog is fetched when first opened: here it is at hand from the start.
beforeAll(preloadLazyModules);
// Tests read the module-wide snackBarMessenger, and one of them expects it to hold no message, so
// each must start from a fresh app.
afterEach(resetApp);

/** Room for a loaded machine. */
const WAIT = { timeout: 10_000 };

/**
 * A stored, non-empty username keeps the lobby from opening the profile dialog over itself, which
 * would hide its buttons from the role queries.
 */
const named = (xp = 0): PreferenceMap => ({ quiz_profile_username: { type: 'string', value: 'Grace' }, quiz_profile_xp: { type: 'int', value: xp } });

/**
 * Passing an empty map gives a player without a name; the default applies only when the argument
 * is left out.
 */
async function lobby(stored: PreferenceMap = named()) {
  const app = await openMultiplayer(stored);
  await app.push(MultiplayerLobbyScreen.route());
  return app;
}

/**
 * Settling after the click lets the promise chains behind a button finish, so a dialog or pushed
 * route can be queried on the next line.
 */
const click = async (element: HTMLElement) => {
  await act(async () => void fireEvent.click(element));
  await settle();
};
/**
 * Role queries skip elements hidden from the accessibility tree, so a lobby button under an open
 * dialog is not found here; such tests pass hidden themselves.
 */
const button = (name: string) => screen.getByRole('button', { name });
const entries = () => screen.queryAllByTestId('mp-room-entry');
/**
 * The changes are spread last, so a case can replace any field, the address and room name
 * included.
 */
const beacon = (hostIp: string, changes: Record<string, unknown>) => new TextEncoder().encode(frame('beacon', { hostIp, roomName: `Room ${hostIp}`, ...changes }));

/**
 * Needs a player with a name, since otherwise the first button opens the profile dialog instead of
 * the address dialog.
 */
async function typeAddress(text: string) {
  await click(button('Ketik IP'));
  const field = screen.getByRole('textbox', { name: 'Alamat IP Host' });
  await act(async () => void fireEvent.change(field, { target: { value: text } }));
  await click(button('Gabung'));
}

describe('the lobby', () => {
  it('shows the empty list with its texts and the count 0, and offers the join by address', async () => {
    await lobby();
    expect(screen.getByTestId('mp-rooms-heading').textContent).toBe('Room di Jaringan Sama (0)');
    expect(screen.getByText('Mencari Room di Jaringan Lokal...')).toBeTruthy();
    await click(button('Gabung lewat IP manual jika tidak terdeteksi otomatis'));
    expect(screen.getByRole('dialog', { name: 'Gabung Lewat IP Host' })).toBeTruthy();
  });

  it.each([
    [0, 1],
    [200, 2],
    [5500, 7],
  ])('shows a profile of %i XP at "Lv. %i"', async (xp, level) => {
    await lobby(named(xp));
    expect([screen.getByTestId('mp-profile-name').textContent, screen.getByTestId('mp-profile-level').textContent]).toEqual(['Grace', `• Lv. ${level}`]);
  });

  it('lists the rooms it hears with their settings, and joins one by a tap', async () => {
    const app = await lobby();
    const host = app.device('10.0.0.1');
    await host.startHostRoom(roomSettings({ hostRole: HostRole.spectator, timerSeconds: 20 }));
    // The list is filled only by what is heard, so the host's announcement needs time to arrive
    // before an entry can be expected.
    await elapse(1500);
    expect(screen.getByTestId('mp-rooms-heading').textContent).toBe('Room di Jaringan Sama (1)');
    // textContent joins the parts without separators. The spectating host is still counted as one
    // player, hence 1/8.
    expect(entries()[0].textContent).toBe('Room BudiTrivia Rovizav • SedangHost: Budi (Wasit) • 4 Soal (20s)IP: 10.0.0.1Gabung (1/8)');
    await click(within(entries()[0]).getByRole('button', { name: 'Gabung (1/8)' }));
    expect(routes()).toEqual(['Multiplayer LAN', 'Lobi Room']);
    expect(host.players.map((p) => p.name)).toEqual(['Budi', 'Grace']);
  });

  it.each([
    ['a room at play', 'Sedang Main', { status: 'playing', playerCount: 3 }],
    ['a full room', 'Penuh', { playerCount: 8, maxPlayers: 8 }],
  ])('shows %s as "%s", with no way to join', async (_, shown, changes) => {
    const app = await lobby();
    // No host runs behind this beacon: the datagram alone makes the entry, so playing and full
    // rooms need no real players.
    app.lan.sendDatagram('10.0.0.7', beacon('10.0.0.7', changes), 45455, '10.0.0.255');
    await settle();
    expect(within(entries()[0]).getByText(shown)).toBeTruthy();
    expect(within(entries()[0]).queryByRole('button', { name: /^Gabung/ })).toBeNull();
    // A room at play shows a plain chip, while a full one shows a disabled button, so only the
    // latter is looked up by role.
    if (shown === 'Penuh') expect((within(entries()[0]).getByRole('button', { name: 'Penuh' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ['Balap Memori', '45 Detik', false],
    ['Balap Ketik Ayat', '30 Detik', false],
    ['Adu Susun Ayat', '30 Detik', false],
    ['Siapakah Aku?', '15 Detik', false],
    ['Trivia Rovizav', '15 Detik', true],
  ])('choosing "%s" sets %s a question; categories shown: %s', async (mode, seconds, categories) => {
    await lobby();
    await click(button('Buat Room (Host)'));
    // Trivia is the sheet's starting mode and choosing the current mode changes nothing, so
    // another mode is chosen first to make every later choice but the memory race a real change.
    await click(screen.getByRole('radio', { name: 'Balap Memori' }));
    await click(screen.getByRole('radio', { name: mode }));
    expect(screen.getByRole('combobox', { name: 'Waktu per Soal' }).textContent).toBe(seconds);
    expect(screen.queryByRole('radiogroup', { name: 'Kategori Kuis' }) !== null).toBe(categories);
  });

  it('opens a room named after the player when the name is left blank, the category sent whatever the mode', async () => {
    const app = await lobby();
    await click(button('Buat Room (Host)'));
    // The category is picked while trivia still shows it; the jigsaw mode then hides the choice,
    // yet "pb" must reach the room.
    await click(screen.getByRole('radio', { name: 'Perjanjian Baru' }));
    await click(screen.getByRole('radio', { name: 'Balap Jigsaw' }));
    await act(async () => void fireEvent.change(screen.getByRole('textbox', { name: 'Nama Room' }), { target: { value: '   ' } }));
    await click(button('Buka Room & Tunggu Pemain'));
    expect(routes()).toEqual(['Multiplayer LAN', 'Lobi Room']);
    const room = app.phone.currentRoom!;
    expect([room.roomName, room.hostName, room.gameMode.name, room.category, room.timerSeconds]).toEqual(['Room Grace', 'Grace', 'jigsawRace', 'pb', 15]);
  });

  it('says so when no room can be opened on this device', async () => {
    const app = await lobby();
    // Listening here first makes the later attempt to open a room fail, so the lobby has to stay
    // on top and show its message.
    await app.lan.transport('10.0.0.2').listen('10.0.0.2', 45454, () => undefined);
    await click(button('Buat Room (Host)'));
    await click(button('Buka Room & Tunggu Pemain'));
    expect([snackBarMessenger.current?.text, routes()]).toEqual([HOST_FAILED_TEXT, ['Multiplayer LAN']]);
  });

  // The two failures end differently: a malformed address keeps the dialog open with an inline
  // error, an unreachable one closes it and shows a snack bar.
  it.each([
    ['an address that is none', 'ws://10.0.0.1/x', BAD_ADDRESS_TEXT, null],
    ['an address where no room is', '10.0.0.50', null, JOIN_FAILED_TEXT],
  ])('joins by %s: %s', async (_, typed, inDialog, snack) => {
    await lobby();
    await typeAddress(typed);
    expect(screen.queryByText(BAD_ADDRESS_TEXT)?.textContent ?? null).toBe(inDialog);
    expect(snackBarMessenger.current?.text ?? null).toBe(snack);
    expect(routes()).toEqual(inDialog ? ['Multiplayer LAN', 'Gabung Lewat IP Host'] : ['Multiplayer LAN']);
  });

  it('joins a room by its typed address', async () => {
    const app = await lobby();
    await app.device('10.0.0.1').startHostRoom(roomSettings());
    await typeAddress(' 10.0.0.1 ');
    expect(routes()).toEqual(['Multiplayer LAN', 'Lobi Room']);
  });
});

describe('the lobby of a player without a name', () => {
  it('asks for the name first in a dialog only a saved name closes, and again, closably, for a room or an address', async () => {
    await lobby({});
    const dialog = await vi.waitFor(() => screen.getByTestId('quiz-profile-dialog'), WAIT);
    expect(within(dialog).queryByRole('button', { name: 'Tutup' })).toBeNull();
    expect(screen.getByTestId('mp-profile-name').textContent).toBe('Pemain Tamu');
    for (const name of ['Buat Room (Host)', 'Ketik IP']) {
      // The first dialog lies over the lobby and hides its buttons from role queries, hence
      // hidden.
      await act(async () => void fireEvent.click(screen.getByRole('button', { name, hidden: true })));
      await vi.waitFor(() => expect(screen.getAllByTestId('quiz-profile-dialog')).toHaveLength(2), WAIT);
      expect(routes()).toEqual(['Multiplayer LAN', 'Profil Pemain Kuis', 'Profil Pemain Kuis']);
      // Index 1 is the later, closable dialog; the one at index 0 has no close button and must
      // remain.
      await click(within(screen.getAllByTestId('quiz-profile-dialog')[1]).getByRole('button', { name: 'Tutup' }));
      await vi.waitFor(() => expect(routes()).toEqual(['Multiplayer LAN', 'Profil Pemain Kuis']), WAIT);
    }
  });

  it('joins a heard room with the empty name, which the host refuses', async () => {
    const app = await lobby({});
    await settle();
    await app.device('10.0.0.1').startHostRoom(roomSettings());
    await elapse(1500);
    // A tap on a room does not ask for a name first, unlike the two buttons above the list.
    await act(async () => void fireEvent.click(within(entries()[0]).getByRole('button', { name: 'Gabung (1/8)', hidden: true })));
    await settle();
    expect(snackBarMessenger.current?.text).toBe(ROOM_REFUSED_TEXT);
  });
});
