/*
 * Drives the projector crossword as a host would: the page is pushed onto the mounted app, then
 * worked with key presses and taps. The tests check what the room sees, reading labels, letters
 * and the `data-look` of cells from the page and not the game object. The lazy modules are loaded
 * once before the tests, and the app is reset after each, so a test starts from its own call of
 * `open`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { VersePopupDialog } from '../../devotion/public.tsx';
import { quizScreens } from '../quiz_routes.browser.ts';

beforeAll(preloadLazyModules);
afterEach(resetApp);

/**
 * Only timeouts and intervals are faked, so promises still settle by themselves and the frame's
 * five-second hide cannot fire in the middle of a test. The empty second `act` lets work left over
 * from the push reach the page before the first check.
 */
async function open() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const prefs = new MemoryPreferences();
  mountApp({ overrides: [overrideWith(preferencesProvider, () => prefs)] });
  await act(async () => void AppNavigator.key.currentState!.push(quizScreens.crosswordProjector()));
  await act(async () => {});
  return prefs;
}

/**
 * Sends the key to the focused element, as a browser would, and lets it bubble. `fireEvent`
 * returns false when a handler prevented the default, so `true` here means that the page took the
 * key.
 */
const press = async (key: string) => {
  let taken!: boolean;
  await act(async () => void (taken = !fireEvent.keyDown(document.activeElement ?? document.body, { key })));
  return taken;
};
const click = async (element: HTMLElement) => act(async () => void fireEvent.click(element));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Row and column count from 0, as in the grid, so (1,1) is the second cell of the second row.
 * Black cells are no buttons, and asking for one throws.
 */
const cell = (row: number, col: number) => screen.getByRole('button', { name: `Kotak ${row},${col}` });
const look = (row: number, col: number) => cell(row, col).getAttribute('data-look');
const letter = (row: number, col: number) => within(cell(row, col)).getByTestId('crossword-letter').textContent;
/**
 * Letter cells only, since a black cell has no letter element; one not yet revealed gives an empty
 * string.
 */
const letters = () => screen.getAllByTestId('crossword-letter').map((l) => l.textContent);
/**
 * A clue's text runs its number and words together with no space, as in "2.Manusia pertama", hence
 * patterns such as /^2\./.
 */
const clue = (text: RegExp) => screen.getAllByTestId('crossword-clue').find((c) => text.test(c.textContent!))!;
const level = () => screen.getByTestId('crossword-stage-position').textContent;

describe('the projector crossword', () => {
  it('opens on level 1 of 5 with word 1 chosen: its clue, its reference, (1,1) selected and the rest of DAUD marked', async () => {
    await open();
    expect(level()).toBe('Level 1 / 5');
    expect(screen.getByTestId('stage-title').textContent).toBe('TTS Rovizav Proyektor');
    expect(screen.getByTestId('stage-subtitle').textContent).toBe('Level 1: Tokoh-Tokoh Iman • Tingkat Pemula • Grid 8x8 • 6 Kata Firman');
    expect(screen.getByTestId('crossword-banner-label').textContent).toBe('#1 MENDATAR (4 Huruf)');
    expect(screen.getByTestId('crossword-banner-clue').textContent).toBe('Raja kedua Israel yang mengalahkan pendekar raksasa Goliat.');
    expect(screen.getByTestId('stage-reference').textContent).toBe('1 Samuel 17:49-50');
    expect([look(1, 1), look(1, 2), look(1, 3), look(1, 4), look(2, 2)]).toEqual(['selected', 'word', 'word', 'word', 'plain']);
    // An 8x8 grid has 64 cells; 22 carry letters, which leaves 42 black.
    expect(screen.getAllByTestId('crossword-cell').filter((c) => c.getAttribute('data-look') === 'black')).toHaveLength(64 - 22);
    expect(letters().every((l) => l === '')).toBe(true);
    expect(clue(/^1\./).getAttribute('aria-pressed')).toBe('true');
    // The panel lists the across words first and then the down words, so the numbers do not simply
    // rise.
    expect(screen.getAllByTestId('crossword-clue').map((c) => c.textContent!.split('.')[0])).toEqual(['1', '3', '5', '2', '4', '6']);
  });

  it('L shows the letter of the selected cell and leaves the selection; a second L shows nothing more', async () => {
    await open();
    await press('l');
    // The cell keeps the look `selected` although its letter is open, because selection ranks
    // above `revealed`.
    expect([letter(1, 1), look(1, 1), letters().filter((l) => l !== '')]).toEqual(['D', 'selected', ['D']]);
    await press('L');
    expect(letters().filter((l) => l !== '')).toEqual(['D']);
  });

  it('a tap on the crossing (1,2) keeps DAUD; the clue of ADAM chooses it from (1,2), and Space fills (1,2) to (4,2) only', async () => {
    await open();
    await press('l');
    // (1,2) lies in both DAUD and ADAM. A tap takes the first word of the level's table that holds
    // the cell, so DAUD stays chosen and only the selected cell moves.
    await click(cell(1, 2));
    expect(screen.getByTestId('crossword-banner-label').textContent).toBe('#1 MENDATAR (4 Huruf)');
    expect([look(1, 1), look(1, 2)]).toEqual(['word', 'selected']);
    await click(clue(/^2\.Manusia pertama/));
    expect(screen.getByTestId('crossword-banner-label').textContent).toBe('#2 MENURUN (4 Huruf)');
    // With ADAM chosen, (1,1) is outside the chosen word, and its open D now shows as `revealed`.
    expect([look(1, 2), look(2, 2), look(4, 2), look(1, 1)]).toEqual(['selected', 'word', 'word', 'revealed']);
    await press(' ');
    expect([1, 2, 3, 4].map((row) => letter(row, 2))).toEqual(['A', 'D', 'A', 'M']);
    expect([letter(1, 1), letter(1, 3), letter(2, 3)]).toEqual(['D', '', '']);
    await press('w');
    // Five letters are open: the D at (1,1) and the four of ADAM. The count must not grow when the
    // word is already filled.
    expect(letters().filter((l) => l !== '')).toHaveLength(5);
  });

  it('"Buka Semua TTS" fills every letter cell; → then ← shows level 1 empty again', async () => {
    await open();
    await click(button('Buka Semua TTS'));
    expect(letters().every((l) => l !== '')).toBe(true);
    expect(letter(2, 6)).toBe('E');
    // Changing level builds a fresh grid, so coming back finds no letter open, even after the
    // whole board was shown.
    await press('ArrowRight');
    expect([level(), screen.getByTestId('crossword-banner-label').textContent]).toEqual(['Level 2 / 5', '#1 MENDATAR (6 Huruf)']);
    await press('ArrowLeft');
    expect(level()).toBe('Level 1 / 5');
    expect(letters().every((l) => l === '')).toBe(true);
    expect(look(1, 1)).toBe('selected');
  });

  it('does not go before level 1 or past level 5, and its buttons say so', async () => {
    await open();
    await press('ArrowLeft');
    expect([level(), button('Level Sebelumnya')]).toEqual(['Level 1 / 5', expect.objectContaining({ disabled: true })]);
    // Four presses reach level 5 from level 1; the other two ask for a level past the end and must
    // change nothing.
    for (let i = 0; i < 6; i++) await press('PageDown');
    expect(level()).toBe('Level 5 / 5');
    expect([button('Level Selanjutnya'), button('Level Sebelumnya')]).toEqual([expect.objectContaining({ disabled: true }), expect.objectContaining({ disabled: false })]);
    await press('Backspace');
    expect(level()).toBe('Level 4 / 5');
  });

  it("opens the chosen word's reference in the verse pop-up", async () => {
    // The pop-up is replaced by a stub, so only the parsed reference is checked: clue 4 must
    // arrive as a book number, a chapter and a verse range.
    const popup = vi.spyOn(VersePopupDialog, 'show').mockResolvedValue(null);
    await open();
    await click(clue(/^4\./));
    await click(screen.getByTestId('stage-reference'));
    expect(popup).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ bookNumber: 17, chapter: 4, startVerse: 14, endVerse: 16 }));
  });
});
