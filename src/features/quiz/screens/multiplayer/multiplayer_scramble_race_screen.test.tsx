/*
 * Drives the word-arranging race through the rendered screen: words are tapped by their text or
 * position, and the messages the phone sent are read back through `sent`. A typical case opens a
 * round with scrambleRace, moves words with place or a direct click, then compares the row, the
 * bank and the reports. Progress reports and the submitted answer are checked separately, since a
 * full row need not be a finished one. The bank's order is shuffled, so no case relies on where a
 * word first lies in it.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetApp } from '../../../../testing/app_harness.tsx';
import { click, RACE_QUESTION, racing, rowLabels, textOf } from '../../../../testing/multiplayer_race_fixture.tsx';
import { elapse } from '../../../../testing/multiplayer_screens.tsx';
import { MultiplayerScrambleRaceScreen } from './multiplayer_scramble_race_screen.tsx';

afterEach(resetApp);

/**
 * "dan" stands twice on purpose: two chips with the same text must stay separate, yet be
 * interchangeable in the finished verse.
 */
const WORDS = ['dan', 'kasih', 'dan', 'damai'];
/**
 * The defaults apply to an omitted argument, not to null, so the case without round data can pass
 * null and have it reach the fixture.
 */
const scrambleRace = (extraData: Record<string, unknown> | null = { words: WORDS, reference: 'Galatia 5:22' }, question: Record<string, unknown> = RACE_QUESTION) =>
  racing(() => MultiplayerScrambleRaceScreen.route(), { extraData, question });

const bank = () => screen.queryAllByTestId('scramble-bank');
const placed = () => screen.queryAllByTestId('scramble-placed').map((c) => c.textContent);
/** Taps the first bank word reading `word`. */
const place = async (word: string) => click(bank().find((c) => c.textContent === word)!);
const resetButton = () => screen.queryByRole('button', { name: 'Reset' }) as HTMLButtonElement | null;

describe('the scramble race', () => {
  it('reports placed over all words on every move; a full wrong row is 1.0 without a finish, and one word back lowers it', async () => {
    const { sent } = await scrambleRace();
    expect(screen.getByText('Bank Kata (Ketuk kata untuk memasang):')).toBeTruthy();
    // The verse starts "dan kasih" and this row "kasih dan", so all four words are placed but the
    // first two are wrong.
    for (const word of ['kasih', 'dan', 'dan', 'damai']) await place(word);
    expect(rowLabels()).toContain('GGraceSelesai! *');
    expect(sent('submit_answer')).toEqual([]);
    await click(screen.getAllByTestId('scramble-placed')[0]);
    expect(sent('player_progress').map((p) => [p.progress, p.wpm])).toEqual([
      [0.25, 0],
      [0.5, 0],
      [0.75, 0],
      [1, 0],
      [0.75, 0],
    ]);
    // The word taken back stands at the bank's end.
    expect(bank().at(-1)!.textContent).toBe('kasih');
  });

  it.each([['the first "dan" first'], ['the second "dan" first']])('finishes with %s', async (which) => {
    const { sent, credits } = await scrambleRace();
    const dans = bank().filter((c) => c.textContent === 'dan');
    // The title doubles as the switch: only the first case contains `first "dan"`, so the other
    // one taps the second chip.
    await click(which.includes('first "dan"') ? dans[0] : dans[1]);
    await place('kasih');
    await place('dan');
    await elapse(2000);
    await place('damai');
    expect(sent('submit_answer')).toEqual([{ selectedIndex: 0, timeTakenMs: expect.toSatisfy((ms: number) => ms >= 2000 && ms < 2200) }]);
    expect(credits.calls).toEqual([['unlockBadge', 'verse_builder']]);
    expect(screen.getByText('Luar Biasa! Ayat Tersusun Sempurna!')).toBeTruthy();
    expect(resetButton()).toBeNull();
    // Taps on the finished row do nothing.
    await click(screen.getAllByTestId('scramble-placed')[0]);
    // Matching `{ length: 4 }` against the array of reports counts them: four placements, and
    // nothing more from the tap after the finish.
    expect([placed(), sent('player_progress')]).toMatchObject([WORDS, { length: 4 }]);
  });

  it('keeps Reset disabled with an empty row; Reset takes every word back', async () => {
    const { sent } = await scrambleRace();
    expect(resetButton()!.disabled).toBe(true);
    await place('damai');
    await place('kasih');
    await click(resetButton()!);
    // Reset shuffles the bank again, so both sides are sorted to compare the words and not their
    // order.
    expect([placed(), bank().map((c) => c.textContent).sort(), sent('player_progress').at(-1)?.progress]).toEqual([[], [...WORDS].sort(), 0]);
    expect(screen.getByText('Ketuk kata-kata di bawah untuk menyusun ayat ini...')).toBeTruthy();
  });

  it.each([
    ['the round’s words', { words: ['Allah', 'kasih'], reference: 'Galatia 5:22' }, RACE_QUESTION, 2, 'Galatia 5:22'],
    ['the question’s options', {}, { ...RACE_QUESTION, options: ['Allah', 'adalah', 'kasih'] }, 3, '1 Korintus 13:4'],
    ['neither', null, { ...RACE_QUESTION, verseReference: '' }, 0, 'Nats Rovizav'],
  ])('reads %s', async (_, extraData, question, count, reference) => {
    const { sent } = await scrambleRace(extraData, question);
    // The empty list of reports shows that opening a round sends no progress by itself; the first
    // report needs a move.
    expect([bank().length, textOf('race-reference'), sent('player_progress')]).toEqual([count, reference, []]);
  });
});
