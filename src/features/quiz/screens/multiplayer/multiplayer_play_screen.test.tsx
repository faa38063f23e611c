/*
 * Drives the play screen from the host's side: a scripted host sends rounds, results and the
 * game's end, and the tests read the screen, the messages the host heard and the badges credited.
 * `playing` joins the room and starts a round before the screen is opened, so the page has a
 * question from its first render. Taps and host messages are followed by `settle`, so that their
 * effects are on screen before anything is checked. Time is moved by hand with `elapse`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../../core/navigation/snack_bar.ts';
import { resetApp } from '../../../../testing/app_harness.tsx';
import { elapse, openMultiplayer, routes, settle, WIRE_QUESTION } from '../../../../testing/multiplayer_screens.tsx';
import { MultiplayerPlayScreen } from './multiplayer_play_screen.tsx';
import { LOST_ROOM_TEXT } from './multiplayer_views.tsx';

afterEach(resetApp);

/**
 * Scores fall from 40 to 10 in steps of 10, so the list is already in order of rank and a fifth
 * player with 5 points comes last.
 */
const OTHERS = ['Ana', 'Sari', 'Tono', 'Budi'].map((name, i) => ({ id: `player_${i}`, name, score: 40 - i * 10 }));

/** This phone in a room of a scripted host, whose first round started `ago` ms before the play screen opens. */
async function playing({ ago = 0, duration = 15, question = WIRE_QUESTION }: { ago?: number; duration?: number; question?: Record<string, unknown> } = {}) {
  const app = await openMultiplayer();
  const host = await app.scriptedHost('10.0.0.1');
  expect(await app.phone.joinRoom('10.0.0.1', { name: 'Grace', avatarId: 'rut', customImageBase64: null })).toBe('joined');
  // The start time is set back by `ago`, as if the round had begun earlier on the host. With 4000
  // ms gone from 15 seconds, the screen must open at 11.
  host.send('round_start', { roundIndex: 0, totalRounds: 3, durationSeconds: duration, startTimeEpochMs: Date.now() - ago, question });
  await settle();
  await app.push(MultiplayerPlayScreen.route());
  return { ...app, host };
}

const options = () => screen.getAllByTestId('quiz-option');
const tap = async (index: number) => {
  await act(async () => void fireEvent.click(options()[index]));
  await settle();
};
const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('the play screen', () => {
  it('opened 4 s into a 15 s round shows 11 seconds, its bar at 73 %, and counts down to red from 5', async () => {
    await playing({ ago: 4000 });
    // The bar shows the share of time left: 11 / 15 = 0.7333, written with three decimals as
    // 0.733.
    expect([text('mp-timer'), screen.getByTestId('mp-time-bar').dataset.fraction]).toEqual(['11 detik', '0.733']);
    expect(text('quiz-question')).toBe('Soal uji pertama?');
    expect(screen.getByText('📖 Nats: Yohanes 2:1-11')).toBeTruthy();
    // Five seconds bring the count from 11 to 6, the last value before the warning, so the clock
    // keeps its normal colour. One more second gives 5 and turns it red.
    await elapse(5000);
    expect(text('mp-timer')).toBe('6 detik');
    expect(getComputedStyle(screen.getByTestId('mp-timer')).color).toBe('#009688');
    await elapse(1000);
    expect(getComputedStyle(screen.getByTestId('mp-timer')).color).toBe('#F44336');
  });

  it.each([
    ['right 3 s in', true, 3000, 1],
    ['right 4 s in', false, 4000, 1],
    ['wrong at once', false, 0, 2],
  ])('a tap %s unlocks "quick_reflex": %s', async (_, reflex, after, option) => {
    // The round has 15 seconds, so the badge needs at least 12 left. A right tap after 3 seconds
    // has exactly 12 and counts, one after 4 seconds has 11 and does not, and a wrong one fails at
    // any speed.
    const { credits, host } = await playing();
    await elapse(after);
    await tap(option);
    expect(credits.calls).toEqual(reflex ? [['unlockBadge', 'quick_reflex']] : []);
    expect(options()[option].dataset.look).toBe('chosen');
    expect(host.heard.filter((m) => m.action === 'submit_answer').map((m) => m.payload.selectedIndex)).toEqual([option]);
  });

  it('takes one tap a round and none during the result', async () => {
    const { host, phone } = await playing();
    await tap(0);
    // The first answer stands: the host hears one `submit_answer`, and the option tapped first is
    // the one later marked wrong. The third tap falls in the result phase and must change nothing
    // either.
    await tap(1);
    host.send('round_result', { players: [{ id: phone.localPlayerId, name: 'Grace', lastAnswerCorrect: false }], explanation: '', correctAnswerIndex: 1 });
    await settle();
    await tap(2);
    expect(host.heard.filter((m) => m.action === 'submit_answer')).toHaveLength(1);
    expect(options().map((o) => o.dataset.look)).toEqual(['wrong', 'correct', 'open', 'open']);
  });

  it('without an answer shows the red banner without points, and only the right option marked', async () => {
    const { host, phone } = await playing();
    // The own record carries no `lastAnswerCorrect`, as for a player who let the time run out.
    // That counts as not right, so the banner is red, and since nothing was chosen no option is
    // marked wrong.
    host.send('round_result', { players: [{ id: 'host_1', name: 'Budi', lastAnswerCorrect: true, lastAnswerPoints: 30 }, { id: phone.localPlayerId, name: 'Grace' }], explanation: 'Penjelasan uji.', correctAnswerIndex: 1 });
    await settle();
    expect(text('mp-result-banner')).toBe('Jawaban Kurang Tepat!Penjelasan uji.');
    expect(screen.queryByTestId('mp-points')).toBeNull();
    expect(options().map((o) => o.dataset.look)).toEqual(['open', 'correct', 'open', 'open']);
  });

  it('shows a right answer’s points and the standings strip with marks for five players', async () => {
    const { host, phone } = await playing();
    await tap(1);
    host.send('round_result', { players: [...OTHERS, { id: phone.localPlayerId, name: 'Grace', lastAnswerCorrect: true, lastAnswerPoints: 30, score: 5 }], explanation: '', correctAnswerIndex: 1 });
    await settle();
    // The banner's text is its title and the points pill run together, as the empty explanation
    // adds nothing. The pill is then read on its own.
    expect([text('mp-result-banner'), text('mp-points')]).toEqual(['Jawaban Anda Benar!+30 Poin', '+30 Poin']);
    expect(screen.getAllByTestId('mp-standing').map((c) => c.textContent)).toEqual(['🥇👑Ana40 pt', '🥈👑Sari30 pt', '🥉👑Tono20 pt', '4.👑Budi10 pt', '5.👑Grace5 pt']);
    expect(text('mp-player-count')).toBe('5 Pemain');
  });

  it('starts the count again for the next round, and holds Back', async () => {
    // Ten seconds are already gone, so the first round shows 5. The second must start from its own
    // 20 and not go on from there.
    const { host } = await playing({ ago: 10_000 });
    host.send('round_start', { roundIndex: 1, totalRounds: 3, durationSeconds: 20, startTimeEpochMs: Date.now(), question: { ...WIRE_QUESTION, id: 'q2', question: 'Soal uji kedua?' } });
    await settle();
    expect([screen.getByRole('heading').textContent, text('mp-timer')]).toEqual(['Soal 2 dari 3', '20 detik']);
    // A refused pop leaves the route where it is, which the route list then confirms.
    expect(await act(async () => AppNavigator.key.currentState!.maybePop())).toBe(false);
    expect(routes()).toEqual(['Kuis Multiplayer']);
  });

  it('gives its place to the podium at the game’s end, once', async () => {
    const { host, phone } = await playing();
    host.send('game_over', { players: [{ id: phone.localPlayerId, name: 'Grace', score: 30 }] });
    // The end is sent a second time before the screen settles. A single podium in the route list
    // shows that the repeat did not push another and that the play screen was replaced, not
    // covered.
    host.send('game_over', { players: [{ id: phone.localPlayerId, name: 'Grace', score: 30 }] });
    await settle();
    expect(routes()).toEqual(['Panggung Kemenangan']);
  });

  it('returns to the lobby when the room is lost', async () => {
    const { host } = await playing();
    // Closing the host without a `game_over` is what sets a lost room apart from a finished game:
    // the page pops itself and leaves the message behind.
    await host.close();
    await settle();
    expect(routes()).toEqual([]);
    expect(snackBarMessenger.current?.text).toBe(LOST_ROOM_TEXT);
  });
});
