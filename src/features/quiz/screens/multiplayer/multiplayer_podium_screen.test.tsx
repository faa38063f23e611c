/*
 * Checks what a finished game leaves behind: the podium on screen, the XP and badge credited to
 * this phone, and the text that is shared. `finishedGame` joins a scripted host's room, ends the
 * game with given records and only then opens the podium, so the final standings are there from
 * the first render. Credits are compared as whole lists, which catches a repeated or extra call as
 * well as a missing one. The last group calls the text builder directly, without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShareSheet } from '../../../../core/widgets/share_sheet.tsx';
import { resetApp } from '../../../../testing/app_harness.tsx';
import { openMultiplayer, routes, settle } from '../../../../testing/multiplayer_screens.tsx';
import { FRESH_PLAYER, MultiplayerPlayer } from '../../models/multiplayer_model.ts';
import type { RewardVerse } from '../../models/reward_verse.ts';
import { MultiplayerPodiumScreen, podiumShareText } from './multiplayer_podium_screen.tsx';

afterEach(resetApp);

/**
 * `extra` is spread last, so a test can add flags such as `isHost` or override a default.
 */
const record = (id: string, name: string, score: number, extra: Record<string, unknown> = {}) => ({ id, name, score, avatarId: 'daud', ...extra });

/** This phone joined a room that then ends with `players` (the own record named "OWN"). */
async function finishedGame(players: Array<Record<string, unknown>>, strict = false) {
  const app = await openMultiplayer(undefined, { strict });
  const host = await app.scriptedHost('10.0.0.1');
  expect(await app.phone.joinRoom('10.0.0.1', { name: 'Grace', avatarId: 'rut', customImageBase64: null })).toBe('joined');
  // This phone's id is known only after it has joined, so "OWN" is replaced here, just before the
  // records are sent. Sent any earlier, the own record could not be matched.
  host.send('game_over', { players: players.map((p) => (p.id === 'OWN' ? { ...p, id: host.joinedId } : p)) });
  await settle();
  await app.push(MultiplayerPodiumScreen.route());
  return { ...app, host };
}

/**
 * Steps are read in document order, where second place stands before first, so two players give
 * 2:30 pt and then 1:55 pt.
 */
const steps = () => screen.getAllByTestId('podium-step').map((s) => `${s.dataset.place}:${within(s).getByText(/pt$/).textContent}`);

describe('the podium', () => {
  it.each([
    [21, 32],
    [35, 53],
    [0, null],
  ])('credits a final score of %i with %s XP, once (StrictMode too)', async (score, xp) => {
    // XP is one and a half times the score, halves rounded up: 21 gives 31.5 and so 32, 35 gives
    // 52.5 and so 53. A score of 0 still makes the call, with 0. StrictMode runs effects twice in
    // development, so crediting from an unguarded effect would show up as doubled calls.
    const { credits } = await finishedGame([record('host_1', 'Budi', 40), record('OWN', 'Grace', score), record('player_2', 'Sari', 0)], true);
    expect(credits.calls).toEqual([
      ['addXp', xp ?? 0],
      ['unlockBadge', 'fellowship'],
    ]);
  });

  it('shows two players with an empty third place; the winner’s phone takes "lan_champion", no "fellowship"', async () => {
    const { credits } = await finishedGame([record('OWN', 'Grace', 55), record('host_1', 'Budi', 30)]);
    expect(steps()).toEqual(['2:30 pt', '1:55 pt']);
    expect(screen.getAllByTestId('podium-empty')).toHaveLength(1);
    expect(screen.getByText('Selamat kepada Grace!')).toBeTruthy();
    expect(credits.calls).toEqual([
      ['addXp', 83],
      ['unlockBadge', 'lan_champion'],
    ]);
  });

  it('credits the own record by its id, not a record of the same name', async () => {
    // Matching by name would pick the other Grace, with 90 points: 135 XP and "lan_champion". The
    // own 10 points give 15 XP, and third place gives "fellowship".
    const { credits } = await finishedGame([record('player_9', 'Grace', 90), record('host_1', 'Budi', 30), record('OWN', 'Grace', 10)]);
    expect(credits.calls).toEqual([['addXp', 15], ['unlockBadge', 'fellowship']]);
  });

  it('gives the host that only watched no place and no "lan_champion"', async () => {
    // All scores are 0 and the watching host comes first in the list, so it would win if it were
    // not left out. Ana, the next record, moves up to first place.
    const { credits } = await finishedGame([record('OWN', 'Grace', 0, { isHost: true, isSpectator: true }), record('player_1', 'Ana', 0), record('player_2', 'Sari', 0)]);
    expect(screen.getByText('Selamat kepada Ana!')).toBeTruthy();
    expect(screen.getAllByTestId('podium-score-row').map((r) => r.textContent)).toEqual(['🥇👑Ana0 Poin', '🥈👑Sari0 Poin']);
    expect(credits.calls).toEqual([
      ['addXp', 0],
      ['unlockBadge', 'fellowship'],
    ]);
  });

  it('leaves the room with "Selesai" and closes, back to the screen below', async () => {
    const { phone, host } = await finishedGame([record('OWN', 'Grace', 55), record('host_1', 'Budi', 30)]);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Selesai' })));
    await settle();
    expect([phone.currentRoom, phone.players, routes()]).toEqual([null, [], []]);
    // The host hears nothing after the join: leaving a finished room clears it on this phone
    // without a further message.
    expect(host.heard.map((m) => m.action)).toEqual(['join']);
  });

  it('shares the result as text, the places past the third numbered', async () => {
    const shared = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    await finishedGame([record('OWN', 'Grace', 55), record('host_1', 'Budi', 30)]);
    // More than one button carries this label, and each is pressed in turn. Two shares in total
    // show that both work.
    for (const button of screen.getAllByRole('button', { name: 'Bagikan Hasil' })) await act(async () => void fireEvent.click(button));
    expect(shared).toHaveBeenCalledTimes(2);
    expect(shared.mock.calls[0][0].text).toContain('🥇 Grace — 55 Poin\n🥈 Budi — 30 Poin\n');
  });
});

describe('the result’s text', () => {
  const player = (name: string, score: number) => new MultiplayerPlayer({ ...FRESH_PLAYER, id: name, name, avatarId: 'daud', customImageBase64: null, score });
  // The cast lets the test pass only some of the verse's fields. Of these, the expected text shows
  // just the verse and its reference.
  const verse = { text: 'Teks ayat uji', reference: 'Filipi 4:13', encouragement: '', versionId: 'KJV' } as RewardVerse;

  it('lists six players with marks and numbers, the room and the verse', () => {
    const players = ['A', 'B', 'C', 'D', 'E', 'F'].map((n, i) => player(n, 60 - i * 10));
    // Compared whole, so blank lines and order count too. The first three places get medals, the
    // fourth on get numbers, a null second argument still gives a titled room line, and the empty
    // last entry stands for the closing line break.
    expect(podiumShareText(players, null, verse)).toBe(
      [
        '🏆 HASIL MABAR KUIS ROVIZAV — ROVIZAV BY Ozvel 🏆',
        'Room: Mabar Kuis Rovizav',
        '',
        '🥇 A — 60 Poin',
        '🥈 B — 50 Poin',
        '🥉 C — 40 Poin',
        '4. D — 30 Poin',
        '5. E — 20 Poin',
        '6. F — 10 Poin',
        '',
        '📖 Mutiara Ayat Berkat:',
        '"Teks ayat uji" (Filipi 4:13)',
        '',
        'Mari bertumbuh dalam pengenalan firman Tuhan bersama Rovizav by Ozvel!',
        '',
      ].join('\n'),
    );
  });
});
