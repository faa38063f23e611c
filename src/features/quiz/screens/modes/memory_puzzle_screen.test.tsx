/*
 * Plays the memory page through the mounted app: cards are clicked, faked time is moved on, and
 * the counters, the dialog and the profile's recorded calls are read back. The helpers take the
 * deck from the cards' attributes, so no test depends on how the cards were dealt. All but the
 * icon test call `open` first, because the clock and the turn-back must be created on faked
 * timers. Clicks and time steps go through an async `act`, so React has drawn the result before
 * the next expectation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../core/navigation/app_navigator.ts';
import { overrideWith } from '../../../../core/state/notifier.ts';
import { ShareSheet } from '../../../../core/widgets/share_sheet.tsx';
import { mountApp, resetApp } from '../../../../testing/app_harness.tsx';
import { FakePuzzleProfile } from '../../../../testing/fake_puzzle_profile.ts';
import { memoryCardPairs } from '../../data/memory_card_pairs.ts';
import { puzzleProfileProvider } from '../../providers/puzzle_profile.ts';
import { MEMORY_CARD_ICONS } from '../../widgets/memory_card_icons.tsx';
import { hasQuizIcon } from '../../widgets/quiz_icons.tsx';
import { MemoryPuzzleScreen } from './memory_puzzle_screen.tsx';

afterEach(resetApp);

/**
 * The timers are faked before the app mounts, since a timer started on the real clock could not be
 * moved by `ms`. The profile is returned so a test can read its calls or make it fail.
 */
async function open() {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  const profile = new FakePuzzleProfile();
  mountApp({ overrides: [overrideWith(puzzleProfileProvider, () => profile)] });
  await act(async () => void AppNavigator.key.currentState!.push(MemoryPuzzleScreen.route()));
  return profile;
}

const ms = async (n: number) => act(async () => void vi.advanceTimersByTime(n));
const cards = () => screen.getAllByTestId('memory-card');
const tap = async (index: number) => act(async () => void fireEvent.click(cards()[index]));
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Indices come out in ascending order, whatever the order of the taps.
 */
const faceUp = () => cards().flatMap((c, i) => (c.getAttribute('data-face-up') === 'true' ? [i] : []));
const victory = () => screen.queryByRole('dialog', { name: 'Luar Biasa!' });

/** The deck's indices by pair, read from the cards. */
function pairs(): string[][] {
  // A Map keeps insertion order, so pairs are sorted by their first card: a deck with pair ids A B
  // A B gives [['0','2'],['1','3']].
  const byPair = new Map<string, number[]>();
  cards().forEach((card, i) => byPair.set(card.dataset.pairId!, [...(byPair.get(card.dataset.pairId!) ?? []), i]));
  return [...byPair.values()].map((indices) => indices.map(String));
}

/** Two face-down cards of different pairs. */
function mismatch(): [number, number] {
  // Takes the first card of the first two pairs, 0 and 1 in a deck A B A B. Both are face down
  // only while neither pair has been found, so misses must be played before matches.
  const [a, b] = pairs();
  return [Number(a[0]), Number(b[0])];
}

/** Plays the deal to its win in `moves` moves: the misses first, each turned back, then every pair. */
async function win(moves: number) {
  const all = pairs();
  // For 9 moves on 6 pairs this makes 3 misses, and the 6 matches follow. Fewer moves than pairs
  // gives no miss, and the win then takes as many moves as there are pairs.
  for (let miss = 0; miss < moves - all.length; miss++) {
    const [a, b] = mismatch();
    await tap(a);
    await tap(b);
    // Without the full 800 ms the game is still locked and would drop the next taps.
    await ms(800);
  }
  for (const [a, b] of all) {
    await tap(Number(a));
    await tap(Number(b));
  }
  // The dialog is opened through `afterFrame` and not by the last tap itself, so time has to move
  // before `victory` can find it.
  await ms(50);
}

async function choose(label: string, option: string) {
  // The Material UI select opens on mouse down, not on click. Its options are then looked up
  // inside the listbox, and the 500 ms let the menu close.
  await act(async () => void fireEvent.mouseDown(screen.getByRole('combobox', { name: label })));
  await act(async () => void fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option })));
  await ms(500);
}

describe('the memory page', () => {
  it('draws each face the pairs table names with its own icon, not the stand-in book', () => {
    // The icon name is the message of `expect`, so a failure inside the loop tells which one is
    // missing.
    for (const icon of memoryCardPairs.flatMap((p) => [p.iconA, p.iconB])) expect(hasQuizIcon(icon, MEMORY_CARD_ICONS), icon).toBe(true);
  });

  it('keeps the clock at 0 dtk until the first card is turned, then counts the seconds', async () => {
    await open();
    expect([text('memory-moves'), text('memory-pairs'), text('memory-clock')]).toEqual(['0 Langkah', '0 / 6 Pasang', '0 dtk']);
    expect(cards()).toHaveLength(12);
    await ms(5000);
    expect(text('memory-clock')).toBe('0 dtk');
    await tap(0);
    await ms(3000);
    expect([text('memory-clock'), text('memory-moves'), faceUp()]).toEqual(['3 dtk', '0 Langkah', [0]]);
  });

  it('locks every card for 800 ms after a miss, then turns both back and counts one move', async () => {
    await open();
    const [a, b] = mismatch();
    await tap(a);
    // A second tap on the same card is dropped because it is already face up; otherwise it would
    // match itself.
    await tap(a);
    expect(text('memory-moves')).toBe('0 Langkah');
    await tap(b);
    const other = cards().findIndex((_, i) => i !== a && i !== b);
    await tap(other);
    // One millisecond short of the turn-back: the third card must have been refused and the two
    // still show.
    await ms(799);
    expect([faceUp(), text('memory-moves')]).toEqual([[a, b].sort((x, y) => x - y), '1 Langkah']);
    await ms(1);
    expect(faceUp()).toEqual([]);
    // The card refused during the lock is now accepted, which shows that the lock itself has gone
    // and not just the faces.
    await tap(other);
    expect(faceUp()).toEqual([other]);
  });

  it.each([
    ['a restart', async () => act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Mulai Ulang' })))],
    ['another difficulty', async () => choose('Kesulitan', 'Sedang (4x4)')],
    ['another theme', async () => choose('Tema Kartu', 'Ayat & Janji Allah')],
  ])('starts a clean game after %s during the lock, which the old turn-back leaves alone', async (_, restart) => {
    await open();
    const [a, b] = mismatch();
    await tap(a);
    await tap(b);
    // Of the 800 ms, 700 remain when the new game starts, so the 2000 ms waited later run past the
    // old turn-back. An old clock still running would add its own ticks to the 2 expected.
    await ms(100);
    await restart();
    expect([faceUp(), text('memory-moves'), text('memory-clock')]).toEqual([[], '0 Langkah', '0 dtk']);
    await tap(0);
    await ms(2000);
    // The old turn-back was due 500 ms into the new game; the new card stays up as the attempt's first, the new clock counts.
    expect([faceUp(), text('memory-clock')]).toEqual([[0], '2 dtk']);
    // A match here proves that card 0 is still held as the attempt's first card; had it been
    // forgotten, this tap would open a new attempt and count no move.
    const partner = pairs().find((p) => p.includes('0'))!.find((i) => i !== '0')!;
    await tap(Number(partner));
    expect([text('memory-moves'), text('memory-pairs')]).toEqual(['1 Langkah', `1 / ${cards().length / 2} Pasang`]);
  });

  it.each([
    ['Mudah (3x4)', 9, 3],
    ['Mudah (3x4)', 13, 2],
    ['Mudah (3x4)', 14, 1],
    ['Sulit (4x6)', 26, 2],
  ])('rates a %s win in %i moves %i stars', async (difficulty, moves, stars) => {
    await open();
    if (difficulty !== 'Mudah (3x4)') await choose('Kesulitan', difficulty);
    await win(moves);
    const dialog = victory()!;
    expect(within(dialog).getByRole('img').getAttribute('data-stars')).toBe(String(stars));
    // Matches take no faked time, so the clock shows the misses alone: 9 moves have 3 misses, 2400
    // ms, and read 2 seconds.
    const seconds = text('memory-clock')!.replace(' dtk', '');
    expect(within(dialog).getAllByTestId('result-figure').map((f) => f.textContent)).toEqual([`${moves}Langkah`, `${seconds}sWaktu`, `+${difficulty.startsWith('Sulit') ? 160 : 45}XP`]);
  });

  it.each([
    ['Mudah (3x4)', 45],
    ['Sedang (4x4)', 90],
    ['Sulit (4x6)', 160],
  ])('credits %s %i XP at every win and the badge, and plays again on "Main Lagi"', async (difficulty, xp) => {
    const profile = await open();
    if (difficulty !== 'Mudah (3x4)') await choose('Kesulitan', difficulty);
    await win(cards().length / 2);
    expect(profile.calls).toEqual([['addXp', xp], ['unlockBadge', 'memory_master']]);
    await act(async () => void fireEvent.click(within(victory()!).getByRole('button', { name: 'Main Lagi' })));
    await ms(500);
    expect([victory(), text('memory-moves'), faceUp()]).toEqual([null, '0 Langkah', []]);
    await win(cards().length / 2);
    expect(profile.calls).toEqual([['addXp', xp], ['unlockBadge', 'memory_master'], ['addXp', xp], ['unlockBadge', 'memory_master']]);
    // The badge is unlocked at both wins but held once, while the XP adds up.
    expect([profile.xp, [...profile.badges]]).toEqual([2 * xp, ['memory_master']]);
  });

  it('stops the clock at the win and takes no tap after it, also once the back has closed the dialog', async () => {
    await open();
    await win(8);
    const seconds = text('memory-clock');
    // Escape closes the dialog without asking for another game, so the finished deal stays on the
    // page.
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    await ms(500);
    expect(victory()).toBeNull();
    await ms(5000);
    expect(text('memory-clock')).toBe(seconds);
    const up = faceUp();
    await tap(0);
    expect([faceUp(), text('memory-moves')]).toEqual([up, '8 Langkah']);
  });

  it('shares the result with the dialog left open', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    await open();
    await win(6);
    const seconds = text('memory-clock')!.replace(' dtk', '');
    await act(async () => void fireEvent.click(within(victory()!).getByRole('button', { name: 'Bagikan' })));
    expect(share).toHaveBeenCalledWith({
      text: `Saya berhasil menyelesaikan Memory Puzzle Rovizav (Mudah (3x4)) dalam 6 langkah dan ${seconds} detik dengan 3 bintang! ⭐\n\nAyo uji daya ingat firman Tuhanmu di Rovizav App!`,
    });
    expect(victory()).not.toBeNull();
    expect(within(victory()!).getByText('Tingkat: Mudah (3x4) • Tema: Tokoh & Simbol')).toBeTruthy();
  });

  it('shows the dialog when the profile cannot store the XP, and tells the game nothing', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const profile = await open();
    // Set after the page is open, which works because the page holds this same object.
    profile.failing = true;
    await win(6);
    expect(victory()).not.toBeNull();
    expect(log).toHaveBeenCalledWith('Error crediting a puzzle (xp): Error: preferences not writable');
  });

  it('ends its clock and a pending turn-back when it closes', async () => {
    await open();
    const [a, b] = mismatch();
    await tap(a);
    await tap(b);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Kembali' })));
    // Shorter than the 800 ms lock on purpose of the count: a turn-back that survived the page
    // would still be pending here, and a clock interval never runs out by itself.
    await ms(500);
    expect(vi.getTimerCount()).toBe(0);
  });
});
