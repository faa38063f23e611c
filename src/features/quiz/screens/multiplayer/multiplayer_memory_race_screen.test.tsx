/*
 * Plays the memory race through its rendered cards and checks both what the player sees and what
 * goes out to the host. A round is opened with a chosen deck and difficulty, cards are tapped by
 * position, and the grid is read back as one string with a character per card. In this deck
 * positions 0 and 1 match, as do 2 and 3, so tapping 0 then 2 is a sure miss. The tests let the
 * clock run through the miss delay themselves, so a tap made before `elapse` still falls inside
 * the lock.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../../core/navigation/app_navigator.ts';
import { resetApp } from '../../../../testing/app_harness.tsx';
import { click, racing, textOf } from '../../../../testing/multiplayer_race_fixture.tsx';
import { elapse, routes, settle } from '../../../../testing/multiplayer_screens.tsx';
import { memoryCardPairs } from '../../data/memory_card_pairs.ts';
import { MultiplayerMemoryRaceScreen } from './multiplayer_memory_race_screen.tsx';

afterEach(resetApp);

/** The first `pairs` pairs of the table, each pair's two cards side by side, as the host sends them. */
const deck = (pairs: number) =>
  memoryCardPairs.slice(0, pairs).flatMap((p, i) => [
    { id: 2 * i, pairId: p.pairId, title: p.titleA, subtitle: p.subtitleA, iconCode: 0, colorHex: p.colorHex },
    { id: 2 * i + 1, pairId: p.pairId, title: p.titleB, subtitle: p.subtitleB, iconCode: 0, colorHex: p.colorHex },
  ]);

/**
 * A null or partial `extraData` is passed on as it stands, so a test can leave out the index or
 * the cards. The round lasts 45 seconds, far longer than the 700 ms lock.
 */
const memoryRace = (extraData: Record<string, unknown> | null) => racing(() => MultiplayerMemoryRaceScreen.route(), { extraData, duration: 45 });
const cards = () => screen.queryAllByTestId('memory-card');
const tap = (i: number) => click(cards()[i]);
/**
 * Matched is tested before face up because a found card is also drawn face up; the other order
 * would show it as U. After a miss on 0 and 2 the string starts with U-U-.
 */
const faces = () => cards().map((c) => (c.dataset.matched === 'true' ? 'M' : c.dataset.faceUp === 'true' ? 'U' : '-')).join('');

describe('the memory race', () => {
  it('charges a miss one move and locks every card for 700 ms; a card already up costs nothing', async () => {
    const { sent } = await memoryRace({ difficultyIndex: 0, cards: deck(6) });
    await tap(0);
    await tap(0);
    await tap(2);
    expect([faces().slice(0, 4), textOf('race-heading')]).toEqual(['U-U-', 'Progres Kartu Cocok • 1 Langkah']);
    // Position 4 is tapped while the miss still holds the lock, so it must stay down. The same tap
    // after 700 ms turns it up.
    await tap(4);
    expect(faces().slice(0, 6)).toBe('U-U---');
    await elapse(700);
    expect(faces().slice(0, 6)).toBe('------');
    await tap(4);
    expect([faces().slice(0, 6), sent('player_progress')]).toEqual(['----U-', []]);
  });

  it('reports each match by 1 / pairs, the last as 1.0 and then the finish', async () => {
    const { sent, credits } = await memoryRace({ difficultyIndex: 0, cards: deck(6) });
    // Tapping in order makes each odd position complete a pair: 0 and 1 send 1/6 = 0.167, 2 and 3
    // send 2/6 = 0.333, up to 6/6 after twelve taps and six moves.
    for (let i = 0; i < 12; i++) await tap(i);
    expect(sent('player_progress').map((p) => Number((p.progress as number).toFixed(3)))).toEqual([0.167, 0.333, 0.5, 0.667, 0.833, 1]);
    expect(sent('submit_answer')).toEqual([{ selectedIndex: 0, timeTakenMs: expect.any(Number) }]);
    expect(credits.calls).toEqual([['unlockBadge', 'memory_master']]);
    expect([faces(), textOf('race-heading')]).toEqual(['MMMMMMMMMMMM', 'Progres Kartu Cocok • 6 Langkah']);
  });

  it('judges completion by the size’s pairs, not the cards received', async () => {
    // Index 1 stands for eight pairs, yet only two are dealt. Finding both gives 2/8, so no finish
    // may be sent although no card is left to turn.
    const { sent } = await memoryRace({ difficultyIndex: 1, cards: deck(2) });
    for (let i = 0; i < 4; i++) await tap(i);
    expect([sent('player_progress').map((p) => p.progress), sent('submit_answer')]).toEqual([[1 / 8, 2 / 8], []]);
  });

  it.each([
    ['index 7', { difficultyIndex: 7, cards: deck(12) }, '4', 24],
    ['no index', { cards: deck(6) }, '3', 12],
    ['no cards', { difficultyIndex: 1 }, '4', 0],
  ])('lays out %s', async (_, extraData, columns, count) => {
    await memoryRace(extraData);
    expect([screen.getByTestId('memory-grid').dataset.columns, cards().length]).toEqual([columns, count]);
  });

  it('shows the two cards of a pair with their own titles and the pair’s colour', async () => {
    await memoryRace({ cards: deck(6) });
    await tap(0);
    await tap(1);
    const [a, b] = cards();
    expect([a.getAttribute('aria-label'), b.getAttribute('aria-label')]).toEqual([
      `${memoryCardPairs[0].titleA}, ${memoryCardPairs[0].subtitleA}`,
      `${memoryCardPairs[0].titleB}, ${memoryCardPairs[0].subtitleB}`,
    ]);
    expect(a.style.getPropertyValue('--pair')).toBe(b.style.getPropertyValue('--pair'));
  });

  it('leaves a screen closed inside the 700 ms alone', async () => {
    await memoryRace({ cards: deck(6) });
    await tap(0);
    await tap(2);
    // The screen goes away with the turn-back timer still pending. Time then runs past the moment
    // it would have fired, which shows that nothing breaks or reopens.
    await act(async () => void AppNavigator.key.currentState!.pop());
    await settle();
    await elapse(700);
    expect(routes()).toEqual([]);
  });
});
