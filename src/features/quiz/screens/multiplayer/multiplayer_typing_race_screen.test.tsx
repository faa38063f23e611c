/*
 * Plays the typing race from a player's phone: a test host sends rounds, progress, results and the
 * game's end, and the cases type into the field and read the screen and the messages sent back.
 * Time is moved on by `elapse`, which makes the countdown, the speed and the answer time
 * predictable. The last case differs in that the phone under test hosts the room itself and a
 * second device joins it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../../core/navigation/app_navigator.ts';
import { resetApp } from '../../../../testing/app_harness.tsx';
import { racing, roundStart, rowLabels, textOf } from '../../../../testing/multiplayer_race_fixture.tsx';
import { elapse, openMultiplayer, routes, settle } from '../../../../testing/multiplayer_screens.tsx';
import { roomSettings } from '../../../../testing/multiplayer_fixture.ts';
import { MultiplayerGameMode } from '../../models/multiplayer_model.ts';
import { MultiplayerTypingRaceScreen } from './multiplayer_typing_race_screen.tsx';

afterEach(resetApp);

/**
 * The passage is 15 characters long, and the expected shares rest on that: 5 right characters give
 * 0.333 and 8 give 0.533. Changing the text means working out the figures below again.
 */
const PASSAGE = 'Kasih itu sabar';
const EXTRA = { passageText: PASSAGE, reference: '1 Korintus 13:4' };
/**
 * The change event sets the field's whole value and does not append. Typing a shorter text
 * therefore stands for deleting, as when "Kasih" follows "Kasih iXu".
 */
const type = async (text: string) => {
  await act(async () => void fireEvent.change(screen.getByTestId('race-input'), { target: { value: text } }));
  await settle();
};
/**
 * The round's own fields are spread last, so a case can replace the extra data, even with null.
 */
const typingRace = (round: Parameters<typeof racing>[1] = {}) => racing(() => MultiplayerTypingRaceScreen.route(), { extraData: EXTRA, ...round });

describe('the typing race', () => {
  it('opened 4 s into a 30 s round shows 26 s and a bar near 87 %; the same round again restarts nothing', async () => {
    // The round began 4 s before it reached this phone, and that time counts: 30 - 4 leaves 26 s,
    // and 26 / 30 is 0.867.
    const { host } = await typingRace({ ago: 4000 });
    expect([textOf('race-timer'), screen.getByTestId('race-time-bar').dataset.fraction]).toEqual(['26 dtk', '0.867']);
    expect(screen.getByRole('heading').textContent).toBe('Balap Ketik • Ronde 1/2');
    await type('Kas');
    await elapse(3000);
    // The repeated start claims that no time has passed. Had it been taken as a new round, the
    // timer would be back at 30 and the field empty; instead the clock reads 26 - 3 = 23 and the
    // typed text stays.
    host.send('round_start', roundStart({ ago: 0, extraData: EXTRA }));
    await settle();
    expect([textOf('race-timer'), (screen.getByTestId('race-input') as HTMLInputElement).value]).toEqual(['23 dtk', 'Kas']);
  });

  it('counts down to red at 5, stops at 0, and takes typing until the host’s result', async () => {
    // With 8 s in all, the first 2 s leave 6 and the normal colour, and one more second leaves 5,
    // where red begins.
    const { sent } = await typingRace({ duration: 8 });
    await elapse(2000);
    expect(getComputedStyle(screen.getByTestId('race-timer')).color).toBe('#009688');
    await elapse(1000);
    expect(getComputedStyle(screen.getByTestId('race-time-bar')).backgroundColor).toBe('#F44336');
    // This runs well past the end to show that the timer holds at 0 and does not go negative. The
    // field still accepts text, because the host's result closes the round and not the local
    // clock.
    await elapse(10_000);
    expect(textOf('race-timer')).toBe('0 dtk');
    await type('K');
    expect(sent('player_progress').at(-1)).toMatchObject({ progress: 1 / PASSAGE.length });
  });

  it('reports progress as right characters over the length on every change, 0 WPM in the first second', async () => {
    const { sent } = await typingRace();
    // Half a second in, five right characters would work out at 120 WPM, so the speed is held at 0
    // during the first second.
    await elapse(500);
    await type('Kasih');
    expect(textOf('race-wpm')).toBe('0 WPM');
    await elapse(1500);
    // Of these nine characters the X alone is wrong, and the "u" after it still counts because
    // characters are compared by position. Five characters make a word, so 8 right ones in 2 s
    // give 1.6 words and 48 WPM. Deleting back to 5 lowers both the share and the speed, to 30
    // WPM.
    await type('Kasih iXu');
    await type('Kasih');
    expect(sent('player_progress').map((p) => [Number((p.progress as number).toFixed(3)), p.wpm])).toEqual([
      [0.333, 0],
      [0.533, 48],
      [0.333, 30],
    ]);
    expect(textOf('race-wpm')).toBe('30 WPM');
  });

  // Accuracy is the right characters over those typed, not over the passage. Seven of nine is 77.8
  // %, shown as 77 because the fraction is cut off. The cases place the change from green to red
  // somewhere between 77 and 90 %.
  it.each([
    ['none wrong', 'Kasih', '100% Akurat', '#4CAF50'],
    ['one in ten wrong', 'Kasih itX ', '90% Akurat', '#4CAF50'],
    ['two in nine wrong', 'KXsih Xtu', '77% Akurat', '#F44336'],
  ])('shows the accuracy with %s', async (_, typed, text, colour) => {
    await typingRace();
    await type(typed);
    expect(textOf('race-accuracy')).toBe(text);
    expect(getComputedStyle(screen.getByTestId('race-accuracy')).color).toBe(colour);
  });

  it('lets characters past the end block the finish while the row already shows "Selesai!"', async () => {
    const { sent, credits } = await typingRace();
    await elapse(3000);
    // All 15 characters are right, so the share is already 1 and the row reads as finished. The
    // extra "!" makes the text differ from the passage, and no answer is sent until it is removed.
    await type(`${PASSAGE}!`);
    expect(rowLabels()).toContain('GGraceSelesai! *');
    expect(sent('submit_answer')).toEqual([]);
    await elapse(2000);
    await type(PASSAGE);
    // Five seconds since this phone set the round up, and the frames drawn meanwhile.
    expect(sent('submit_answer')).toEqual([{ selectedIndex: 0, timeTakenMs: expect.toSatisfy((ms: number) => ms >= 5000 && ms < 5200) }]);
    // The badge is unlocked once, by the exact text; the earlier attempt with the extra character
    // has not unlocked it.
    expect(credits.calls).toEqual([['unlockBadge', 'speed_scribe']]);
    expect(screen.getByText('Hebat! Anda Telah Menyelesaikan Nats Ini!')).toBeTruthy();
    expect(screen.queryByTestId('race-input')).toBeNull();
  });

  it('keeps the figures of the finish in the finished panel while the player waits', async () => {
    await typingRace();
    await elapse(3000);
    // 15 characters are 3 words, and 3 words in 3 s make 60 WPM.
    await type(PASSAGE);
    const figures = textOf('race-finished-figures');
    expect(figures).toBe('Kecepatan Anda: 60 WPM • Akurasi: 100%\nMenunggu pembalap lain selesai...');
    // If the speed were still worked out against the clock, 3 words in 13 s would have dropped to
    // about 14 WPM by now.
    await elapse(10_000);
    expect([textOf('race-finished-figures'), textOf('race-wpm')]).toEqual([figures, '60 WPM']);
  });

  // Passage and reference fall back separately: the passage to the question's text, and the
  // reference to the question's verse and then to a fixed label. Empty round data falls back in
  // the same way as null.
  it.each([
    ['the round’s', EXTRA, {}, '1 Korintus 13:4', PASSAGE],
    ['the question’s', null, { question: 'Teks cadangan', verseReference: 'Mazmur 1:1' }, 'Mazmur 1:1', 'Teks cadangan'],
    ['no', {}, { question: 'Teks cadangan', verseReference: '' }, 'Nats Rovizav', 'Teks cadangan'],
  ])('reads %s passage and reference', async (_, extraData, question, reference, passage) => {
    await typingRace({ extraData, question: { ...roundStart({}).question, ...question } });
    expect([textOf('race-reference'), textOf('race-passage')]).toEqual([reference, passage]);
  });

  it('marks only the own row, and opens a new round with every bar at 0 %', async () => {
    const { host, own } = await typingRace();
    // The rows follow progress, so the finished racer moves to the top although the host reported
    // too. A speed of 12.9 is shown as 12, cut and not rounded.
    host.send('player_progress', { playerId: 'player_7', progress: 1, wpm: 30 });
    host.send('player_progress', { playerId: 'host_1', progress: 0.42, wpm: 12.9 });
    await settle();
    expect(rowLabels()).toEqual(['SSariSelesai!', 'BBudi42% (12 WPM)', 'GGrace0% (0 WPM) *']);
    // The result lists the players out of score order, so the standings must sort them: 30, 20,
    // 10. One player still carries a progress of 1 here, which the next round has to clear.
    host.send('round_result', { players: [{ id: 'host_1', name: 'Budi', isHost: true, score: 10 }, { id: 'player_7', name: 'Sari', score: 30, progress: 1 }, { id: own, name: 'Grace', score: 20 }] });
    await settle();
    expect(screen.getAllByTestId('race-interim-row').map((r) => `${r.textContent}${r.dataset.own === 'true' ? ' *' : ''}`)).toEqual(['1Sari30 Poin', '2Grace20 Poin *', '3Budi10 Poin']);
    expect(screen.getByTestId('race-interim').textContent).toMatch(/^Ronde Balap Selesai!Papan Klasemen Sementara/);
    expect(screen.getByText('Menyiapkan ronde berikutnya...')).toBeTruthy();
    expect(screen.getByText('Papan Klasemen Sementara')).toBeTruthy();
    host.send('round_start', roundStart({ roundIndex: 1, extraData: EXTRA }));
    await settle();
    expect(rowLabels()).toEqual(['BBudi0% (0 WPM)', 'SSari0% (0 WPM)', 'GGrace0% (0 WPM) *']);
    expect(screen.getByRole('heading').textContent).toBe('Balap Ketik • Ronde 2/2');
  });

  it('gives its place to the podium once, however often the game’s end is told', async () => {
    const { host, own } = await typingRace();
    host.send('game_over', { players: [{ id: own, name: 'Grace', score: 30 }] });
    // The second message arrives before the screen has settled. A second replacement would show up
    // as another route in the list.
    host.send('game_over', { players: [{ id: own, name: 'Grace', score: 30 }] });
    await settle();
    expect(routes()).toEqual(['Panggung Kemenangan']);
  });

  it('holds Back during the race; with the room lost it shows the spinner and lets Back go', async () => {
    const { host } = await typingRace();
    expect(screen.queryByRole('button', { name: 'Lewati Ronde' })).toBeNull();
    // The refused Back is what keeps a player in a running race. Once the host is gone there is no
    // round left to protect, and the same call succeeds below.
    expect(await act(async () => AppNavigator.key.currentState!.maybePop())).toBe(false);
    await host.close();
    await settle();
    expect(screen.getByRole('progressbar', { name: 'Menunggu ronde' })).toBeTruthy();
    expect(await act(async () => AppNavigator.key.currentState!.maybePop())).toBe(true);
    await settle();
    expect(routes()).toEqual([]);
  });

  // Uses a hosted room because skipping is a host's right; the case above shows that a guest has
  // no such button.
  it('on the host shows "Lewati Ronde", which ends the round, and marks the host’s own row', async () => {
    const app = await openMultiplayer();
    expect(await app.phone.startHostRoom(roomSettings({ gameMode: MultiplayerGameMode.typingRace, timerSeconds: 30 }))).toBe(true);
    const guest = app.device('10.0.0.10');
    await elapse(1);
    expect(await guest.joinRoom('10.0.0.2', { name: 'Tamu', avatarId: 'rut', customImageBase64: null })).toBe('joined');
    await act(async () => app.phone.startHostGame());
    await settle();
    await app.push(MultiplayerTypingRaceScreen.route());
    expect(rowLabels()).toEqual(['BBudi0% (0 WPM) *', 'TTamu0% (0 WPM)']);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Lewati Ronde' })));
    await settle();
    // The skip must reach both sides: the host's service, the guest's service over the connection,
    // and the standings drawn on the host's own screen.
    expect([app.phone.isShowingResults, guest.isShowingResults, screen.getByTestId('race-interim') !== null]).toEqual([true, true, true]);
  });
});
