/*
 * Plays the projector verse scramble as a host would, with keys and taps on the pushed screen, and
 * reads the result from test ids and data attributes. Tiles are picked by their word's place in
 * the verse, not by their place in the shuffled bank, so no test depends on the shuffle. The
 * timers are faked when the screen is opened, and the countdown moves only when a test advances
 * them. Most tests use two short verses; one walks through the built-in list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CoreDatabaseApi } from '../../../core/database/database_api.ts';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { randomSourceProvider, seededRandomSource } from '../../../core/utils/random_source.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { VersePopupDialog } from '../../devotion/public.tsx';
import { PuzzleVerseTexts } from '../data/puzzle_verse_texts.ts';
import { VerseScrambleData } from '../data/verse_scramble_data.ts';
import { VerseScrambleDifficulty, VerseScrambleQuestion } from '../models/verse_scramble.ts';
import { quizScreens } from '../quiz_routes.browser.ts';
import { NO_VERSES_TEXT } from './verse_scramble_projector_screen.tsx';

beforeAll(preloadLazyModules);
afterEach(resetApp);

/** A verse with one word twice, and a short one after it. */
const TWICE = new VerseScrambleQuestion('vs_easy_8', 'Yohanes 14:6', 'Akulah jalan dan kebenaran dan hidup', VerseScrambleDifficulty.easy, 'TB');
/**
 * Three words, as "kepada-Mu" counts as one. Being the last of the two, it also serves as the end
 * that → cannot pass.
 */
const SHORT = new VerseScrambleQuestion('vs_easy_9', 'Mazmur 56:4', 'Aku percaya kepada-Mu', VerseScrambleDifficulty.easy, 'TB');

async function open(list: readonly VerseScrambleQuestion[] = [TWICE, SHORT], initialIndex = 0) {
  // Must come before the app is mounted, so that the timers the screen sets are the faked ones.
  // Only these four functions are replaced; promises and dates stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Each call makes a new source from the same seed, so a deal does not depend on how many came
  // before it.
  mountApp({ overrides: [overrideWith(preferencesProvider, () => new MemoryPreferences()), overrideWith(randomSourceProvider, () => () => seededRandomSource(7))] });
  await act(async () => void AppNavigator.key.currentState!.push(quizScreens.verseScrambleProjector(list, initialIndex)));
  // An empty act lets the promises and effects started by the push settle before the test looks at
  // the screen.
  await act(async () => {});
}

const seconds = async (n: number) => act(async () => void vi.advanceTimersByTime(n * 1000));
/**
 * The key goes to whatever has the focus, or to the body when nothing has, and bubbles up from
 * there as a real key press does.
 */
const press = async (key: string) => act(async () => void fireEvent.keyDown(document.activeElement ?? document.body, { key }));
const click = async (element: HTMLElement) => act(async () => void fireEvent.click(element));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The query form returns an empty list for an empty row, where the get form would throw.
 */
const row = () => screen.queryAllByTestId('scramble-row-word').map((w) => w.textContent);
/**
 * A placed word keeps its tile here and is only marked as used, so the bank has the same length
 * all through a verse.
 */
const bank = () => screen.getAllByTestId('scramble-bank-word');
/** The bank tile of the verse's word number `index` (0-based). */
const tile = (index: number) => bank().find((w) => w.getAttribute('data-word') === String(index))!;
const solved = () => screen.getByTestId('scramble-row-card').getAttribute('data-solved') === 'true';
const heading = () => screen.getByTestId('scramble-row-heading').textContent;
/**
 * Null until the countdown has been started for the verse on show; tests use that to tell "not
 * started" from "paused".
 */
const timer = () => screen.queryByTestId('stage-timer');

describe('the projector verse scramble', () => {
  it('deals a fresh verse: 0 of its words in the row, the prompt, all of them left, the full reveal button and no countdown', async () => {
    await open();
    expect(screen.getByTestId('scramble-stage-position').textContent).toBe('Ayat 1 / 2');
    expect(screen.getByTestId('stage-subtitle').textContent).toBe('Tingkat: Mudah (6 Kata) • Rujukan: Yohanes 14:6');
    expect(heading()).toBe('RANGKAIAN AYAT (0/6 KATA)');
    expect(screen.getByText('Ketuk kepingan kata di bawah untuk merangkai nats firman ini.')).toBeTruthy();
    expect(screen.getByTestId('scramble-left').textContent).toBe('Tersisa: 6 kata');
    // Sorted because the bank is shuffled. Both "dan" must be there, as each is a tile of its own.
    expect(bank().map((w) => w.textContent).sort()).toEqual(['Akulah', 'dan', 'dan', 'hidup', 'jalan', 'kebenaran']);
    expect(button('Buka Ayat Utuh (Spasi)')).toBeTruthy();
    expect(timer()).toBeNull();
  });

  it('H places the verse\'s first word; after a wrong first word it appends the second; with the next word already in the row it does nothing', async () => {
    await open();
    await press('h');
    expect(row()).toEqual(['Akulah']);
    await click(screen.getAllByTestId('scramble-row-word')[0]);
    await click(tile(3));
    // The hint goes by the length of the row, not by whether it is right so far: with one word
    // placed it looks for word 1, "jalan", although "kebenaran" is wrong in front.
    await press('h');
    expect(row()).toEqual(['kebenaran', 'jalan']);
    await click(screen.getAllByTestId('scramble-row-word')[1]);
    await click(tile(1));
    expect(row()).toEqual(['kebenaran', 'jalan']);
    // The next word ("jalan") stands in the row already.
    await click(screen.getAllByTestId('scramble-row-word')[0]);
    // The row is now just "jalan", so its length of 1 asks for word 1 again. That tile is used,
    // and the hint leaves the row as it is.
    await press('h');
    expect(row()).toEqual(['jalan']);
  });

  it('judges the row by its words: the two "dan" in the other order solve it, and the hint takes a free "dan" for either place', async () => {
    await open();
    // Tile 4 goes to the third place and tile 2 to the fifth, each "dan" standing where the other
    // belongs.
    for (const word of [0, 1, 4, 3, 2, 5]) await click(tile(word));
    expect([row(), solved(), heading()]).toEqual([['Akulah', 'jalan', 'dan', 'kebenaran', 'dan', 'hidup'], true, 'AYAT BERHASIL DISUSUN UTUH!']);
    // Taken apart again, and rebuilt with the hint from the other "dan" on.
    await click(screen.getAllByTestId('scramble-row-word')[5]);
    // The words are taken off from the end, since removing one shifts the index of those behind
    // it.
    await click(screen.getAllByTestId('scramble-row-word')[4]);
    await click(screen.getAllByTestId('scramble-row-word')[3]);
    expect([row(), solved()]).toEqual([['Akulah', 'jalan', 'dan'], false]);
    // The three hints place "kebenaran", "dan" and "hidup". Word 4 of the verse is already in the
    // third place, so the second hint has to settle for tile 2, which reads the same.
    for (let i = 0; i < 3; i++) await press('h');
    expect([row(), solved()]).toEqual([['Akulah', 'jalan', 'dan', 'kebenaran', 'dan', 'hidup'], true]);
  });

  it('a full row that does not read as the verse stays unsolved and shows no error', async () => {
    await open();
    // The first two words are swapped and the rest are right, so the row is full and judged but
    // does not read as the verse.
    for (const word of [1, 0, 2, 3, 4, 5]) await click(tile(word));
    expect([solved(), heading()]).toEqual([false, 'RANGKAIAN AYAT (6/6 KATA)']);
  });

  it('H alone places all six words and solves the verse', async () => {
    await open();
    // One press more than there are words: the seventh finds a full row and must neither add a
    // word nor undo the solution.
    for (let i = 0; i < 7; i++) await press('h');
    expect([row(), solved()]).toEqual([['Akulah', 'jalan', 'dan', 'kebenaran', 'dan', 'hidup'], true]);
  });

  it('Space fills the row in order, dims the bank and turns the card green; Space again deals anew with the countdown held', async () => {
    await open();
    await press('t');
    await seconds(4);
    await press(' ');
    // The reveal stops the countdown at 60 - 4 = 56 as well as filling the row.
    expect([row(), solved(), bank().every((w) => w.getAttribute('data-used') === 'true'), timer()!.textContent]).toEqual([['Akulah', 'jalan', 'dan', 'kebenaran', 'dan', 'hidup'], true, true, '56s']);
    expect(button('Ayat Terbuka Utuh')).toBeTruthy();
    await press(' ');
    await seconds(3);
    // Dealing anew leaves the countdown alone: it is neither reset to 60 nor set running, so the
    // three seconds before this change nothing.
    expect([row(), solved(), bank().every((w) => w.getAttribute('data-used') === 'false'), timer()!.textContent, timer()!.getAttribute('data-running')]).toEqual([[], false, true, '56s', 'false']);
  });

  it('solving by taps stops a running countdown at the value shown', async () => {
    await open();
    await press('t');
    await seconds(5);
    for (const word of [0, 1, 2, 3, 4, 5]) await click(tile(word));
    // The sixth tap solved the verse and stopped the clock at 55; these seconds would bring it to
    // 50 if it still ran.
    await seconds(5);
    expect([solved(), timer()!.textContent, timer()!.getAttribute('data-running')]).toEqual([true, '55s', 'false']);
  });

  it('T runs 60 s, pauses and resumes; red from 10 s; at 0 it stays red and T does nothing until the verse changes', async () => {
    await open();
    await press('t');
    expect(timer()!.textContent).toBe('60s');
    await seconds(20);
    await press('t');
    // Time passing during the pause must not count, so the chip still shows 60 - 20 = 40.
    await seconds(5);
    expect([timer()!.textContent, timer()!.getAttribute('data-running')]).toEqual(['40s', 'false']);
    await press('t');
    await seconds(29);
    expect([timer()!.textContent, timer()!.getAttribute('data-warning')]).toEqual(['11s', 'false']);
    await seconds(1);
    expect([timer()!.textContent, timer()!.getAttribute('data-warning')]).toEqual(['10s', 'true']);
    // One second more than the 10 left, which shows that the count stops at 0 and does not go
    // below.
    await seconds(11);
    expect([timer()!.textContent, timer()!.getAttribute('data-running')]).toEqual(['0s', 'false']);
    await press('t');
    await seconds(2);
    expect([timer()!.textContent, timer()!.getAttribute('data-running')]).toEqual(['0s', 'false']);
    // Changing the verse is what brings the 60 seconds back. It also takes the chip away until T
    // is pressed again.
    await press('ArrowRight');
    expect(timer()).toBeNull();
    await press('t');
    expect(timer()!.textContent).toBe('60s');
  });

  it('→ from a solved verse deals the next one with an empty row and a full 60 s; ← on the first and → on the last do nothing', async () => {
    await open();
    await press('ArrowLeft');
    expect(screen.getByTestId('scramble-stage-position').textContent).toBe('Ayat 1 / 2');
    await press('t');
    await press(' ');
    await press('ArrowRight');
    // The verse left behind was revealed, and none of that carries over: the row is empty, the
    // heading counts from 0 and the stopped countdown is gone.
    expect([screen.getByTestId('scramble-stage-position').textContent, row(), timer(), heading()]).toEqual(['Ayat 2 / 2', [], null, 'RANGKAIAN AYAT (0/3 KATA)']);
    await press('PageDown');
    expect(screen.getByTestId('scramble-stage-position').textContent).toBe('Ayat 2 / 2');
  });

  it('with no verses shows the plain page, and its back arrow closes it', async () => {
    await open([]);
    expect(screen.getByText(NO_VERSES_TEXT)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Mode Proyektor' })).toBeTruthy();
    await click(button('Kembali'));
    // The screen was the only route pushed, so closing it leaves the navigator with none.
    expect(AppNavigator.key.currentState!.routes).toEqual([]);
  });

  it('opened on the built-in verses: verse 1 of 30 from "Mazmur 23:1", the level of each after "Tingkat: ", and the reference of vs_hard_2 in the pop-up', async () => {
    // The pop-up is replaced so that the tap on the reference only records its arguments and the
    // arrow keys go on reaching the stage.
    const popup = vi.spyOn(VersePopupDialog, 'show').mockResolvedValue(null);
    // Every reference gets the same four-word text, which is why the first verse reads "4 Kata".
    // The references and levels come from the built-in data.
    const db = { getVersesByReference: async () => [{ text: 'Kata demi kata firman' }] } as unknown as CoreDatabaseApi;
    // Loaded before open() installs the fake timers, so the loading runs on real ones.
    const { verses } = await VerseScrambleData.load(new PuzzleVerseTexts(db));
    await open(verses, 0);
    const levels: string[] = [];
    for (let i = 0; i < 30; i++) {
      // Cutting at " (" drops the word count and the reference and keeps the level, as in "Ayat 1
      // / 30 Tingkat: Mudah".
      levels.push(`${screen.getByTestId('scramble-stage-position').textContent} ${screen.getByTestId('stage-subtitle').textContent!.split(' (')[0]}`);
      if (i === 0) expect(screen.getByTestId('stage-subtitle').textContent).toBe('Tingkat: Mudah (4 Kata) • Rujukan: Mazmur 23:1');
      // Index 21 is verse 22, the second of the hard ones that begin at verse 21. Its reference
      // covers two verses, so the start and the end differ.
      if (i === 21) {
        await click(screen.getByTestId('stage-reference'));
        expect(popup).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ bookNumber: 49, chapter: 2, startVerse: 8, endVerse: 9 }));
      }
      // On the last round this is pressed at verse 30, where there is no next verse and nothing
      // moves.
      await press('ArrowRight');
    }
    // The samples are the first verse of each level, at 0, 10 and 20, and the last verse of all.
    expect([levels[0], levels[10], levels[20], levels[29]]).toEqual(['Ayat 1 / 30 Tingkat: Mudah', 'Ayat 11 / 30 Tingkat: Sedang', 'Ayat 21 / 30 Tingkat: Sulit', 'Ayat 30 / 30 Tingkat: Sulit']);
  });

  // With two verses the valid indexes are 0 and 1: -2 is raised to 0, shown as verse 1, and 5 is
  // lowered to 1, shown as verse 2.
  it.each([
    [-2, 'Ayat 1 / 2'],
    [5, 'Ayat 2 / 2'],
  ])('starts at a clamped index for %i', async (initialIndex, shown) => {
    await open([TWICE, SHORT], initialIndex);
    expect(screen.getByTestId('scramble-stage-position').textContent).toBe(shown);
  });
});
