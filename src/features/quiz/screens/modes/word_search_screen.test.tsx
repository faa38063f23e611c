/*
 * Opens the real word search page in the test app and plays it by clicks, with the random source,
 * the profile and the timers under the test's control. Each deal takes the next seed, so the
 * helpers can lay the same grid beside the page and learn where its words lie. A test opens the
 * page, lays the current grid, marks words by two taps and reads the outcome from the page, the
 * snack bar, the dialog or the fake profile. The copy must be laid after the deal it should match,
 * because the seed is the count of deals so far.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../../core/state/notifier.ts';
import { randomSourceProvider, seededRandomSource } from '../../../../core/utils/random_source.ts';
import { ShareSheet } from '../../../../core/widgets/share_sheet.tsx';
import { mountApp, resetApp } from '../../../../testing/app_harness.tsx';
import { FakePuzzleProfile } from '../../../../testing/fake_puzzle_profile.ts';
import { WordSearchData } from '../../data/word_search_data.ts';
import { WordSearchDifficulty, type WordSearchGrid, type WordSearchTarget } from '../../models/word_search.ts';
import { puzzleProfileProvider } from '../../providers/puzzle_profile.ts';
import { WordSearchScreen } from './word_search_screen.tsx';

afterEach(resetApp);

/** Each deal draws from a source seeded with its number, so the test can lay the same grid. */
let deals = 0;

async function open() {
  // The game starts its clock while the page is first drawn, so the timers have to be faked before
  // the mount; a real interval would not follow `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  // Back to 0 for each test, so the first grid comes from seed 1 whatever ran before.
  deals = 0;
  const profile = new FakePuzzleProfile();
  // The provider's value is itself a function, called once for each deal: the opening grid gets
  // seed 1, the next one seed 2.
  mountApp({ overrides: [overrideWith(puzzleProfileProvider, () => profile), overrideWith(randomSourceProvider, () => () => seededRandomSource(++deals))] });
  await act(async () => void AppNavigator.key.currentState!.push(WordSearchScreen.route()));
  return profile;
}

/**
 * Wrapped in `act` so the page is drawn again before the test reads it; n seconds are n ticks of
 * the clock.
 */
const seconds = async (n: number) => act(async () => void vi.advanceTimersByTime(n * 1000));
const shown = (testId: string) => screen.getByTestId(testId).textContent;
const click = async (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
/**
 * Looked up afresh at each call, so the data attributes read are the current ones. They are
 * strings, hence the `String()` around the numbers.
 */
const cell = (row: number, col: number) => screen.getAllByTestId('ws-cell').find((c) => c.dataset.row === String(row) && c.dataset.col === String(col))!;
const tapCell = async (row: number, col: number) => act(async () => void fireEvent.click(cell(row, col)));
/**
 * Null when no dialog is open, so the same helper proves both that it is there and that it has
 * gone.
 */
const done = () => screen.queryByRole('dialog', { name: 'Semua Kata Ditemukan! 🎯' });
const snack = () => snackBarMessenger.current;

/** The grid on the page, laid again from its seed and checked against the letters shown. */
function laid(difficulty: WordSearchDifficulty, themeId: string): WordSearchGrid {
  // `deals` is the seed of the latest deal, so this copies the grid now on the page. The letters
  // are compared row by row; a wrong theme or size fails here and not later in a tap. Tests take
  // only words and places from the copy, since taps go to the page's own grid.
  const grid = WordSearchData.createGridForTheme(difficulty, themeId, seededRandomSource(deals));
  expect(screen.getAllByTestId('ws-cell').map((c) => c.textContent).join('')).toBe(grid.grid.flat().join(''));
  return grid;
}

/**
 * Expects no start cell to be pending: the first tap here must be the one that sets it, the second
 * the one that ends the selection.
 */
const mark = async (t: WordSearchTarget, backwards = false) => {
  if (backwards) {
    await tapCell(t.endRow, t.endCol);
    await tapCell(t.startRow, t.startCol);
  } else {
    await tapCell(t.startRow, t.startCol);
    await tapCell(t.endRow, t.endCol);
  }
};

async function finish(grid: WordSearchGrid) {
  // One word after the other, as the game holds a single start cell and overlapping taps would
  // pair the wrong cells. The last word completes the grid and opens the dialog.
  for (const target of grid.targets) await mark(target);
}

describe('the word search page', () => {
  it('runs the clock from the deal, before any tap, and marks the start cell until the second tap', async () => {
    await open();
    laid(WordSearchDifficulty.easy, 'ws_buah_roh');
    expect([shown('ws-clock'), shown('ws-instruction'), shown('ws-count')]).toEqual(['0s', 'Sentuh huruf awal kata', '0/5 Kata']);
    await seconds(3);
    expect(shown('ws-clock')).toBe('3s');
    await tapCell(2, 3);
    expect([shown('ws-instruction'), cell(2, 3).dataset.start]).toEqual(['Pilih huruf akhir...', 'true']);
    // The same cell as start and end is a selection that finds no word: the start is cleared and
    // no snack bar appears.
    await tapCell(2, 3);
    expect([shown('ws-instruction'), cell(2, 3).dataset.start, snack()]).toEqual(['Sentuh huruf awal kata', 'false', null]);
  });

  it.each([
    ['first letter to last', false],
    ['last letter to first', true],
  ])('finds a word marked from its %s, says its clue for 2 s on its colour and paints its cells', async (_, backwards) => {
    await open();
    const grid = laid(WordSearchDifficulty.easy, 'ws_buah_roh');
    const word = grid.targets[2];
    await mark(word, backwards);
    // The mask drops the top byte of the colour and the padding restores leading zeros: 0xFF00897B
    // becomes 0x00897B, printed as "897b", padded to "#00897b".
    expect(snack()).toMatchObject({ text: `Ditemukan: ${word.word} - ${word.clue}`, durationMs: 2000, backgroundColor: `#${(word.colorHex & 0xffffff).toString(16).padStart(6, '0')}` });
    expect(word.cells.every(([r, c]) => cell(r, c).dataset.found === 'true')).toBe(true);
    expect(shown('ws-count')).toBe('1/5 Kata');
    const chip = screen.getAllByTestId('ws-word').find((c) => c.textContent === word.word)!;
    expect(chip.dataset.found).toBe('true');
  });

  it('finds nothing from the first to the second-to-last letter: the start is cleared, nothing said', async () => {
    await open();
    const [word] = laid(WordSearchDifficulty.easy, 'ws_buah_roh').targets;
    // One letter short of the end: for KASIH the selection covers only KASI, on the right line and
    // from the right start.
    const [row, col] = word.cells.at(-2)!;
    await tapCell(word.startRow, word.startCol);
    await tapCell(row, col);
    expect([shown('ws-instruction'), shown('ws-count'), snack()]).toEqual(['Sentuh huruf awal kata', '0/5 Kata', null]);
  });

  it('hints the first word not found, counted from 1, the same word until it is found', async () => {
    await open();
    const [kasih, sukacita, damai] = laid(WordSearchDifficulty.easy, 'ws_buah_roh').targets;
    await click('Petunjuk Huruf Awal');
    const first = `Petunjuk: "KASIH" dimulai di baris ${kasih.startRow + 1}, kolom ${kasih.startCol + 1}`;
    expect(snack()).toMatchObject({ text: first, durationMs: 3000 });
    // Finding the second word must not move the hint, which goes by the order of the targets and
    // not by what was marked last.
    await mark(sukacita);
    await click('Petunjuk Huruf Awal');
    expect(snack()!.text).toBe(first);
    await mark(kasih);
    // SUKACITA is already found, so with KASIH gone too the hint skips to the third word.
    await click('Petunjuk Huruf Awal');
    expect(snack()!.text).toBe(`Petunjuk: "DAMAI" dimulai di baris ${damai.startRow + 1}, kolom ${damai.startCol + 1}`);
  });

  it('counts 0/4 on an easy grid of "Senjata Rohani", the clock back at 0, and the current chip changes nothing', async () => {
    await open();
    await seconds(5);
    // A function, because `aria-pressed` has to be read after the page is drawn again.
    const chip = () => screen.getAllByTestId('ws-theme').find((c) => c.textContent === 'Senjata Rohani')!;
    await act(async () => void fireEvent.click(chip()));
    const grid = laid(WordSearchDifficulty.easy, 'ws_senjata_rohani');
    expect([shown('ws-count'), shown('ws-clock'), chip().getAttribute('aria-pressed')]).toEqual(['0/4 Kata', '0s', 'true']);
    await seconds(2);
    await act(async () => void fireEvent.click(chip()));
    // Two deals, the opening one and the theme's. Pressing the chosen chip again adds none, and
    // the clock keeps its 2 seconds.
    expect([deals, shown('ws-clock')]).toEqual([2, '2s']);
    await finish(grid);
    expect(within(done()!).getByText('Berhasil menemukan seluruh 4 kata dalam 2 detik!')).toBeTruthy();
  });

  it('starts a new grid at 0 s on another difficulty, and on "Acak Ulang Grid"', async () => {
    await open();
    const [first] = laid(WordSearchDifficulty.easy, 'ws_buah_roh').targets;
    await mark(first);
    // Time has to pass and a word be found first, or the zeros expected below would also hold
    // without a reset.
    await seconds(4);
    await click('Sulit (12x12)');
    laid(WordSearchDifficulty.hard, 'ws_buah_roh');
    expect([shown('ws-clock'), shown('ws-count'), screen.getAllByTestId('ws-cell').length]).toEqual(['0s', '0/7 Kata', 144]);
    await seconds(1);
    await click('Acak Ulang Grid');
    laid(WordSearchDifficulty.hard, 'ws_buah_roh');
    // The third deal: opening, harder grid, reshuffle. The reshuffle keeps the size and theme, as
    // `laid` has just checked.
    expect([shown('ws-clock'), deals]).toEqual(['0s', 3]);
  });

  it.each([
    [WordSearchDifficulty.easy, 50],
    [WordSearchDifficulty.medium, 100],
    [WordSearchDifficulty.hard, 180],
  ])('stops the clock at the last word of %s, credits %i XP at every grid and "word_finder" once', async (difficulty, xp) => {
    const profile = await open();
    if (difficulty !== WordSearchDifficulty.easy) await click(difficulty.label);
    let grid = laid(difficulty, 'ws_buah_roh');
    await seconds(7);
    await finish(grid);
    // These 5 seconds come after the last word, so a clock still running would show 12s.
    await seconds(5);
    expect(shown('ws-clock')).toBe('7s');
    const dialog = done()!;
    expect(within(dialog).getByText(`Tema: Buah-Buah Roh (${difficulty.label})`)).toBeTruthy();
    expect(within(dialog).getByText(`Berhasil menemukan seluruh ${difficulty.wordCount} kata dalam 7 detik!`)).toBeTruthy();
    expect(within(dialog).getByText(`+${xp} XP Ditambahkan ke Profil`)).toBeTruthy();
    // The whole list of calls is compared, so the order counts too: XP first, then the badge.
    expect(profile.calls).toEqual([['addXp', xp], ['unlockBadge', 'word_finder']]);
    await act(async () => void fireEvent.click(within(dialog).getByRole('button', { name: 'Main Lagi' })));
    await seconds(1);
    grid = laid(difficulty, 'ws_buah_roh');
    expect([done(), shown('ws-count')]).toEqual([null, `0/${difficulty.wordCount} Kata`]);
    await finish(grid);
    // After two grids the XP has doubled, 2 * 50 = 100 on easy, while the badge is held once.
    expect([profile.xp, [...profile.badges]]).toEqual([2 * xp, ['word_finder']]);
  });

  it('takes no tap and gives no hint after the last word, also once Back has closed the dialog', async () => {
    await open();
    const grid = laid(WordSearchDifficulty.easy, 'ws_buah_roh');
    await finish(grid);
    // Closes the dialog without choosing another game, so the finished grid stays on the page.
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    await seconds(1);
    expect(done()).toBeNull();
    const said = snack();
    await tapCell(0, 0);
    expect([cell(0, 0).dataset.start, shown('ws-instruction')]).toEqual(['false', 'Sentuh huruf awal kata']);
    await click('Petunjuk Huruf Awal');
    // `toBe` asks for the very same message, so a new one with equal text would fail as well.
    expect(snack()).toBe(said);
  });

  it('shares the theme and the seconds with the dialog left open', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    await open();
    await seconds(12);
    await finish(laid(WordSearchDifficulty.easy, 'ws_buah_roh'));
    await act(async () => void fireEvent.click(within(done()!).getByRole('button', { name: 'Bagikan' })));
    expect(share).toHaveBeenCalledWith({ text: 'Saya berhasil menemukan seluruh kata Rovizav tema "Buah-Buah Roh" di Kuis Word Search Rovizav App dalam 12 detik!\n\nAyo uji ketelitianmu!' });
    expect(done()).not.toBeNull();
  });

  it('shows the dialog when the profile cannot store the XP', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const profile = await open();
    profile.failing = true;
    await finish(laid(WordSearchDifficulty.easy, 'ws_buah_roh'));
    // Gives the rejected write a turn to reach the log; the dialog does not wait for it.
    await act(async () => void (await Promise.resolve()));
    expect(done()).not.toBeNull();
    expect(log).toHaveBeenCalledWith('Error crediting a puzzle (xp): Error: preferences not writable');
  });

  it('ends its clock when it closes', async () => {
    await open();
    await click('Kembali');
    await seconds(1);
    // One-shot timers due within that second have run out by now, while an interval left behind
    // would still be counted.
    expect(vi.getTimerCount()).toBe(0);
  });
});
