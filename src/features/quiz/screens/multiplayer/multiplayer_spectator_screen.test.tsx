/*
 * Runs the watching host's screen against a hosted room with simulated guest phones, so what a
 * guest does must travel through the services before it shows here. The `watching` helper opens
 * the room, lets both guests join, starts the game and then shows the screen; the cases act on a
 * guest or press a button and read the page and the phones' state. One case opens the screen with
 * no room at all to check its fallback texts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../../core/navigation/app_navigator.ts';
import { resetApp } from '../../../../testing/app_harness.tsx';
import { roomSettings } from '../../../../testing/multiplayer_fixture.ts';
import { textOf } from '../../../../testing/multiplayer_race_fixture.tsx';
import { elapse, openMultiplayer, routes, settle } from '../../../../testing/multiplayer_screens.tsx';
import { HostRole, MultiplayerGameMode } from '../../models/multiplayer_model.ts';
import { RESULT_PERIOD_MS } from '../../services/multiplayer_service.ts';
import { MultiplayerSpectatorScreen } from './multiplayer_spectator_screen.tsx';

afterEach(resetApp);

/**
 * The shared profile for joining; `watching` overrides the name so that the two racers can be told
 * apart.
 */
const profile = { name: 'Tamu', avatarId: 'rut', customImageBase64: null };
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * The click may start work in the services, so the helper settles before returning and the caller
 * can check the outcome at once.
 */
const press = async (name: string) => {
  await act(async () => void fireEvent.click(button(name)));
  await settle();
};

/** This phone hosts a typing race of `rounds` rounds and only watches; two phones race. */
async function watching(rounds = 2) {
  const app = await openMultiplayer();
  expect(await app.phone.startHostRoom(roomSettings({ gameMode: MultiplayerGameMode.typingRace, hostRole: HostRole.spectator, questionCount: rounds, timerSeconds: 30 }))).toBe(true);
  const guests = [];
  // The index gives each guest a separate device address. The guests are returned in joining
  // order, so guests[0] belongs to the first row.
  for (const [i, name] of ['Ana', 'Sari'].entries()) {
    await elapse(1);
    const guest = app.device(`10.0.0.${10 + i}`);
    expect(await guest.joinRoom('10.0.0.2', { ...profile, name })).toBe('joined');
    guests.push(guest);
  }
  // The game starts after both joins, and the screen is opened on a round that is already running.
  await act(async () => app.phone.startHostGame());
  await settle();
  await app.push(MultiplayerSpectatorScreen.route());
  return { ...app, guests };
}

/**
 * A row without a speed line yields null instead of being left out, so positions still match the
 * racers.
 */
const speeds = () => screen.getAllByTestId('spectator-row').map((row) => row.querySelector('[data-testid="spectator-speed"]')?.textContent ?? null);
const bars = () => screen.getAllByTestId('spectator-bar').map((bar) => [bar.dataset.fill, getComputedStyle(bar).backgroundColor]);

describe('the game master’s screen', () => {
  it('with no room reads "-" for both, round 1/1, and waits for a question', async () => {
    const app = await openMultiplayer();
    await app.push(MultiplayerSpectatorScreen.route());
    expect([textOf('spectator-room'), textOf('spectator-round'), textOf('spectator-reference'), textOf('spectator-question'), textOf('spectator-count')]).toEqual([
      'Room: - • Mode: -',
      'Ronde 1/1',
      'Soal Kuis Aktif',
      'Memuat soal...',
      '0 Pemain',
    ]);
  });

  it('follows each racer’s speed and bar, full and green once answered', async () => {
    const { guests } = await watching();
    expect([textOf('spectator-room'), textOf('spectator-round'), textOf('spectator-status'), textOf('spectator-count')]).toEqual([
      'Room: Room Budi • Mode: Balap Ketik Ayat',
      'Ronde 1/2',
      '⏱️ Sedang Berlangsung',
      '2 Pemain',
    ]);
    // The two figures are cut differently: 42.26 becomes 42.3 by rounding to one decimal, while
    // 0.678 becomes 67% and not 68%. The second guest has reported nothing and has no speed line.
    await act(async () => guests[0].updatePlayerProgress(0.678, 42.26));
    await elapse(100);
    expect([speeds(), bars()]).toEqual([
      ['42.3 WPM • 67%', null],
      [
        ['0.678', '#009688'],
        ['0.000', '#009688'],
      ],
    ]);
    // This guest answers without ever reporting progress, so the full bar comes from the answer
    // alone.
    await act(async () => guests[1].submitAnswer(0, 4000));
    await settle();
    expect(bars()[1]).toEqual(['1.000', '#4CAF50']);
    expect(screen.getAllByTestId('spectator-row').map((r) => r.dataset.answered)).toEqual(['false', 'true']);
  });

  it('skips a running round, keeps "Lewati Ronde Ini" off during the result, and opens the podium on every phone', async () => {
    const { guests } = await watching();
    await press('Lewati Ronde Ini');
    // Ending the game stays possible while a result is shown; skipping does not, as there is no
    // running round to skip.
    expect([textOf('spectator-status'), button('Lewati Ronde Ini').disabled, button('Buka Podium').disabled]).toEqual(['📋 Menampilkan Hasil', true, false]);
    // The second round opens by itself once the result period is over, and skipping becomes
    // possible again.
    await elapse(RESULT_PERIOD_MS);
    expect([textOf('spectator-round'), button('Lewati Ronde Ini').disabled]).toEqual(['Ronde 2/2', false]);
    await press('Buka Podium');
    // A single route name shows that the podium took this screen's place instead of being stacked
    // on top of it.
    expect([routes(), guests.map((g) => g.isGameOver)]).toEqual([['Panggung Kemenangan'], [true, true]]);
  });

  it('closes on Back while the game goes on', async () => {
    const { phone, guests } = await watching();
    // Unlike a racer's screen during a race, this one lets Back through, and neither the host nor
    // the guest loses the running round.
    expect(await act(async () => AppNavigator.key.currentState!.maybePop())).toBe(true);
    await settle();
    expect([routes(), phone.isRoundActive, guests[0].isRoundActive]).toEqual([[], true, true]);
  });
});
