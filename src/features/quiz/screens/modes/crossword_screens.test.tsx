/*
 * Plays the crossword level and its level list through the mounted app, with memory preferences
 * and a fake profile in place of the stored ones. A test opens a page through mount, acts with the
 * small helpers, which wrap clicks and time in act, and reads the result from test ids, the fakes
 * or the navigator. Time moves only when a test advances the fake timers, so clock readings are
 * exact. The play tests rest on the first level's words and their places, and the stars in the
 * results come from the number of hints that solve is told to use.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../../core/navigation/snack_bar.ts';
import type { PreferenceMap } from '../../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../../core/state/notifier.ts';
import { ShareSheet } from '../../../../core/widgets/share_sheet.tsx';
import { mountApp, resetApp } from '../../../../testing/app_harness.tsx';
import { FakePuzzleProfile } from '../../../../testing/fake_puzzle_profile.ts';
import { MemoryPreferences } from '../../../../testing/memory_preferences.ts';
import { crosswordLevels } from '../../data/crossword_levels.ts';
import { puzzleProfileProvider } from '../../providers/puzzle_profile.ts';
import { quizScreens } from '../../quiz_routes.browser.ts';
import { CrosswordLevelSelectScreen } from './crossword_level_select_screen.tsx';
import { CrosswordPuzzleScreen } from './crossword_puzzle_screen.tsx';

afterEach(resetApp);

/**
 * The tests below spell out parts of this level: DAUD across from (1,1) as its first word and ADAM
 * down from (1,2) as its second. Changing its layout means changing them too.
 */
const LEVEL_1 = crosswordLevels[0];

async function mount(stored: PreferenceMap = {}) {
  // Only the timers are faked. Promises still run by themselves, so the awaits inside act go on
  // working. This comes before the app is mounted so that its intervals and timeouts are fake from
  // the start.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  const profile = new FakePuzzleProfile();
  const prefs = new MemoryPreferences(stored);
  mountApp({ overrides: [overrideWith(puzzleProfileProvider, () => profile), overrideWith(preferencesProvider, () => prefs)] });
  // Both fakes are handed back so that a test can look at the calls and writes, or make them fail
  // after the page has opened.
  return { profile, prefs };
}

async function openLevel(stored: PreferenceMap = {}) {
  const opened = await mount(stored);
  let closed: Promise<boolean | null> | null = null;
  // The push promise settles only when the level closes, so it is kept aside instead of awaited;
  // awaiting it here would hang the test.
  await act(async () => void (closed = AppNavigator.key.currentState!.push(CrosswordPuzzleScreen.route(LEVEL_1))));
  // The promise travels inside an object for the same reason: returned bare from an async
  // function, it would be awaited by the caller's await.
  return { ...opened, closed: closed! };
}

/**
 * Advancing by nothing runs timers that are already due and lets pending promises finish, without
 * moving the clock.
 */
const settle = async () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
/** Long enough for a closed route's fade. */
const faded = async () => act(async () => void (await vi.advanceTimersByTimeAsync(500)));
const seconds = async (n: number) => act(async () => void (await vi.advanceTimersByTimeAsync(n * 1000)));
const shown = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Coordinates are zero-based and black cells are found too, so a test can try to tap one.
 */
const cell = (row: number, col: number) => screen.getAllByTestId('cw-cell').find((c) => c.dataset.row === String(row) && c.dataset.col === String(col))!;
const tap = async (row: number, col: number) => act(async () => void fireEvent.click(cell(row, col)));
const button = async (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
/**
 * Each letter gets its own act, so the page has handled one press before the next button is looked
 * up. An empty string presses nothing, and a character without a key makes the lookup throw.
 */
const keys = async (letters: string) => {
  for (const letter of letters) await act(async () => void fireEvent.click(within(screen.getByTestId('cw-keyboard')).getByRole('button', { name: letter })));
};
const backspace = () => act(async () => void fireEvent.click(within(screen.getByTestId('cw-keyboard')).getByRole('button', { name: 'Hapus' })));
const selected = () => screen.getAllByTestId('cw-cell').filter((c) => c.dataset.selected === 'true').map((c) => [Number(c.dataset.row), Number(c.dataset.col)]);
/**
 * The selected cell carries data-active false even though it belongs to the word, so both
 * attributes are needed to get the whole word, in grid order.
 */
const activeCells = () => screen.getAllByTestId('cw-cell').filter((c) => c.dataset.active === 'true' || c.dataset.selected === 'true').map((c) => `${c.dataset.row},${c.dataset.col}`);
/**
 * Reads the given cells as one string with a dot for an empty one, such as "DA..". It works for
 * white cells only, since a black one has no letter element.
 */
const letters = (cells: [number, number][]) => cells.map(([r, c]) => cell(r, c).querySelector('.cw-letter')!.textContent || '.').join('');
/**
 * Null while no victory dialog is shown, so it serves both as a check and as the root for lookups
 * within the dialog.
 */
const victory = () => screen.queryByRole('dialog', { name: '🎉 Luar Biasa! Selesai!' });
const snack = () => snackBarMessenger.current;

/** Selects the first cell of each word in its direction and types the rest on the keys, with `hints` hints at the first words' first cells. */
async function solve(hints = 0) {
  // Counts down the hints still to spend, one per word from the first, so it can use at most as
  // many as there are words.
  let left = hints;
  for (const word of LEVEL_1.words) {
    await tap(word.row, word.col);
    // On a cell shared by two words the first tap may leave the other one active; a second tap
    // turns the direction. The space after the number matters: "#1 " does not match a label that
    // starts with "#10 ".
    if (!shown('cw-label')!.startsWith(`#${word.number} `)) await tap(word.row, word.col);
    let answer = word.answer;
    if (left > 0) {
      left -= 1;
      // Over a wrong letter, so the hint counts even where a crossing word filled the cell.
      await keys('Q');
      // Typing the Q moved the selection on, so the first cell has to be selected again before the
      // hint.
      await tap(word.row, word.col);
      await button('Buka 1 Huruf');
      // The hint has filled the first cell and moved on, so DAUD leaves AUD to type from the
      // second cell.
      answer = answer.slice(1);
    }
    // A hint may complete the grid by itself. The dialog is then already up and there is nothing
    // left to type.
    if (!victory()) await keys(answer);
  }
  // Lets the work started by the win finish before the test looks at the stores.
  await settle();
}

describe('a crossword level', () => {
  it('opens on (1,1) across with DAUD, its reference under the clue, and the clock from the opening', async () => {
    await openLevel();
    expect([selected(), shown('cw-label'), shown('cw-clue'), shown('cw-reference'), shown('cw-clock')]).toEqual([
      [[1, 1]],
      '#1 MENDATAR',
      LEVEL_1.words[0].clue,
      '📖 Nats: 1 Samuel 17:49-50',
      '00:00',
    ]);
    await seconds(7);
    expect(shown('cw-clock')).toBe('00:07');
  });

  it('keeps DAUD when (1,2) is tapped, turns to ADAM down when it is tapped again, and falls back to ADAM on (3,2)', async () => {
    await openLevel();
    await tap(1, 2);
    expect([selected(), shown('cw-label')]).toEqual([[[1, 2]], '#1 MENDATAR']);
    await tap(1, 2);
    expect([shown('cw-label'), activeCells()]).toEqual(['#2 MENURUN', ['1,2', '2,2', '3,2', '4,2']]);
    // Turns the direction back to across, so the next tap tests the fallback: (3,2) lies only in
    // ADAM, and the label must return to down by itself.
    await button('Beralih Arah (Mendatar / Menurun)');
    await tap(3, 2);
    expect([shown('cw-label'), shown('cw-clue')]).toEqual(['#2 MENURUN', LEVEL_1.words[1].clue]);
    // This cell is black, so the tap must leave the selection at (3,2).
    await tap(0, 0);
    expect(selected()).toEqual([[3, 2]]);
  });

  it('types along the word on the keys, stays on its last cell, and steps back on backspace', async () => {
    await openLevel();
    const daud: [number, number][] = [[1, 1], [1, 2], [1, 3], [1, 4]];
    // Four cells and five letters: the fifth lands on the last cell again, so the X replaces the
    // final D and the selection stays at (1,4).
    await keys('DAUDX');
    expect([letters(daud), selected()]).toEqual(['DAUX', [[1, 4]]]);
    await backspace();
    // The first backspace clears the X in place. The second finds (1,4) empty, steps back to (1,3)
    // and clears the U, which leaves "DA..".
    await backspace();
    expect([letters(daud), selected()]).toEqual(['DA..', [[1, 3]]]);
    await tap(1, 1);
    await backspace();
    // The first press clears the D; the second finds an empty cell with none before it in the
    // word, so the selection stays and the A is untouched.
    await backspace();
    expect([letters(daud), selected()]).toEqual(['.A..', [[1, 1]]]);
  });

  it.each([
    ['an empty board', '', 'Bagus sekali! Tidak ada huruf yang salah sejauh ini.'],
    ['right letters', 'DA', 'Bagus sekali! Tidak ada huruf yang salah sejauh ini.'],
    ['two wrong letters', 'DXY', 'Terdapat 2 huruf yang belum tepat di papan.'],
  ])('"Periksa Jawaban" on %s says so for 2 s', async (_, typed, said) => {
    await openLevel();
    await keys(typed);
    await button('Periksa Jawaban');
    expect(snack()).toMatchObject({ text: said, durationMs: 2000 });
  });

  // Columns are hints used, stars expected and the row of stars shown. The stars drop from 3 to 2
  // to 1 as the hints go from 0 to 2 to 3.
  it.each([
    [0, 3, '⭐⭐⭐'],
    [2, 2, '⭐⭐'],
    [3, 1, '⭐'],
  ])('solved with %i hints gives %i stars, stored, with 100 XP and the badge', async (hints, stars, text) => {
    const { profile, prefs } = await openLevel();
    // The solving itself takes no fake time, so these 65 seconds are the entire playing time and
    // must read 01:05.
    await seconds(65);
    await solve(hints);
    const dialog = victory()!;
    expect(within(dialog).getByTestId('cw-victory-stars').textContent).toBe(text);
    expect(within(dialog).getByText(`💡 Bantuan Dipakai: ${hints} kali`)).toBeTruthy();
    expect(within(dialog).getByText('⏱️ Waktu Selesai: 01:05')).toBeTruthy();
    expect(within(dialog).getByText('+100 XP Ditambahkan!')).toBeTruthy();
    expect(prefs.values.tts_stars_tts_level_1).toEqual({ type: 'int', value: stars });
    expect(profile.calls).toEqual([['addXp', 100], ['unlockBadge', 'crossword_master']]);
    // Three more seconds after the solve must not show, which proves that the clock ended with the
    // win.
    await seconds(3);
    expect(shown('cw-clock')).toBe('01:05');
  });

  it('keeps the better stored stars after a weaker solve, and credits the XP again', async () => {
    const { profile, prefs } = await openLevel({ tts_stars_tts_level_1: { type: 'int', value: 3 } });
    // The badge is already held, yet the calls below still include unlocking it: the page does not
    // check first.
    profile.badges.add('crossword_master');
    await solve(3);
    expect(within(victory()!).getByTestId('cw-victory-stars').textContent).toBe('⭐');
    // The empty list of writes shows that the weaker result was not stored at all, rather than
    // stored and then corrected.
    expect([prefs.values.tts_stars_tts_level_1, prefs.writes]).toEqual([{ type: 'int', value: 3 }, []]);
    expect(profile.calls).toEqual([['addXp', 100], ['unlockBadge', 'crossword_master']]);
  });

  it('takes no letter or backspace once solved; cells still select and a hint does nothing', async () => {
    await openLevel();
    await solve();
    // Escape closes just the dialog, leaving the solved board open for the presses that follow.
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    await faded();
    expect(victory()).toBeNull();
    await tap(1, 1);
    await keys('Z');
    await backspace();
    await button('Buka 1 Huruf');
    expect([letters([[1, 1], [1, 2]]), selected()]).toEqual(['DA', [[1, 1]]]);
    await button('Periksa Jawaban');
    expect(snack()!.text).toBe('Bagus sekali! Tidak ada huruf yang salah sejauh ini.');
  });

  it('shares as "Pahlawan Iman" without a name, and copies the text when the share fails', async () => {
    // A rejected share is what sends the text to the clipboard instead.
    const share = vi.spyOn(ShareSheet, 'share').mockRejectedValue(new Error('no share'));
    const clipboard = vi.fn().mockResolvedValue(undefined);
    // Defined on the browser's global navigator, not the app's, and configurable so that it can be
    // defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: clipboard }, configurable: true });
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await openLevel();
    await seconds(7);
    // One hint gives 2 stars, which the expected text repeats both as characters and as "2/3".
    await solve(1);
    await act(async () => void fireEvent.click(within(victory()!).getByRole('button', { name: 'Bagikan' })));
    await settle();
    const text = [
      '🧩 TEKA-TEKI SILANG ROVIZAV — ROVIZAV BY Ozvel 🧩',
      '',
      '👤 Pemain: Pahlawan Iman',
      '📜 Papan: Level 1: Tokoh-Tokoh Iman',
      '⭐ Peringkat: ⭐⭐ (2/3 Bintang)',
      '⏱️ Waktu Selesai: 00:07',
      '',
      'Asah ingatan firman dan wawasan Rovizavmu dengan TTS interaktif di Rovizav by Ozvel!',
    ].join('\n');
    expect(share).toHaveBeenCalledWith({ text });
    expect(clipboard).toHaveBeenCalledWith(text);
    expect(snack()).toMatchObject({ text: 'Hasil disalin ke papan klip!', durationMs: 4000 });
    expect(victory()).not.toBeNull();
    expect(log).toHaveBeenCalledWith('Error sharing a crossword result: Error: no share');
  });

  it('shares under the player name when one is set', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    const { profile } = await openLevel();
    // Set after the level has opened, so the test also covers that the name is read at sharing
    // time.
    profile.username = 'Grace';
    await solve();
    await act(async () => void fireEvent.click(within(victory()!).getByRole('button', { name: 'Bagikan' })));
    expect(share.mock.calls[0][0].text.split('\n')[2]).toBe('👤 Pemain: Grace');
  });

  it('closes with true through "Pilih Level Lain"', async () => {
    const { closed } = await openLevel();
    await solve();
    await act(async () => void fireEvent.click(within(victory()!).getByRole('button', { name: 'Pilih Level Lain' })));
    await faded();
    expect(await closed).toBe(true);
    // No routes left means that the dialog and the level page have both closed, not just the
    // dialog.
    expect(AppNavigator.key.currentState!.routes).toEqual([]);
  });

  it('shows the dialog when neither the stars nor the profile can be stored', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { profile, prefs } = await openLevel();
    // Both fakes start failing only after the level is open, so the failures fall on the solve and
    // not on the opening.
    profile.failing = true;
    prefs.failWrites = true;
    await solve();
    expect(victory()).not.toBeNull();
    expect(log).toHaveBeenCalledWith('Error storing the crossword stars: Error: disk full');
  });

  it('ends its clock when it closes', async () => {
    await openLevel();
    await button('Kembali');
    await faded();
    // Checked after the fade, whose own timers have run out by then, so a remaining timer would be
    // one the page left behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the crossword level list', () => {
  const cards = () => screen.getAllByTestId('cw-level');
  const starsShown = () => cards().map((c) => within(c).getByTestId('cw-level-stars').textContent);

  async function openList(stored: PreferenceMap = {}) {
    const opened = await mount(stored);
    await act(async () => void AppNavigator.key.currentState!.push(CrosswordLevelSelectScreen.route()));
    // The stars arrive after the first draw; without this wait the cards would still show the
    // empty state.
    await settle();
    return opened;
  }

  it('shows each level with its stored stars, six words, and the check on a played one', async () => {
    await openList({ tts_stars_tts_level_1: { type: 'int', value: 2 } });
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(crosswordLevels.map((p) => p.title));
    expect(starsShown()).toEqual(['⭐⭐', 'Belum dimainkan', 'Belum dimainkan', 'Belum dimainkan', 'Belum dimainkan']);
    expect(cards().map((c) => within(c).queryAllByTestId('cw-level-done').length)).toEqual([1, 0, 0, 0, 0]);
    expect(cards().every((c) => within(c).queryByText('6 Kata'))).toBe(true);
  });

  const escape = () => act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
  // The flag says whether the dialog is closed first: both back cases need it out of the way,
  // while the button case needs it open. The last entry looks the dialog up only when called,
  // since it does not exist while the table is built.
  it.each([
    ["the bar's back, after Back closed the dialog", true, () => button('Kembali')],
    ["the system's back, after Back closed the dialog", true, escape],
    ['"Pilih Level Lain"', false, () => act(async () => void fireEvent.click(within(victory()!).getByRole('button', { name: 'Pilih Level Lain' })))],
  ])('reads the stars again when a won level is left by %s', async (_, dialogFirst, leave) => {
    // One star is stored and two hints earn two, so the card can only change if the list reads the
    // stars again.
    await openList({ tts_stars_tts_level_1: { type: 'int', value: 1 } });
    await act(async () => void fireEvent.click(cards()[0]));
    await settle();
    await solve(2);
    if (dialogFirst) {
      await escape();
      await faded();
    }
    await leave();
    await faded();
    expect(screen.queryAllByTestId('cw-cell')).toHaveLength(0);
    expect(starsShown()[0]).toBe('⭐⭐');
  });

  it('opens the stage crossword from its bar', async () => {
    // The spy still calls the real function, so the test can check both the call and the route it
    // puts on top of the list.
    const stage = vi.spyOn(quizScreens, 'crosswordProjector');
    await openList();
    await button('Mode Proyektor Panggung');
    await settle();
    expect(stage).toHaveBeenCalledWith();
    expect(AppNavigator.key.currentState!.routes.map((r) => r.name)).toEqual(['TTS Rovizav', 'TTS Rovizav Proyektor']);
  });
});
