/*
 * Plays the who-am-I stage inside the mounted app, pressing keys and clicking buttons as a host
 * would, and reads the result back from the page's texts and data attributes. Each test starts
 * with `open`, which fakes the timers, mounts the app over an in-memory preference store and a
 * one-verse database, and pushes the screen. The small helpers below it either act (`seconds`,
 * `press`, `click`) or read the page afresh, so a test can compare the state before and after a
 * step. The expected values lean on the real card list, where card 1 is DAUD, card 2 MUSA and card
 * 3 ESTER.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CoreDatabaseApi } from '../../../core/database/database_api.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { VersePopupDialog } from '../../devotion/public.tsx';
import { whoAmIQuestions } from '../data/who_am_i_questions.ts';
import type { WhoAmIQuestion } from '../models/who_am_i.ts';
import { quizScreens } from '../quiz_routes.browser.ts';
import { NO_CARDS_TEXT } from './who_am_i_projector_screen.tsx';

// Loads the lazy modules once before the first test, so a pushed screen can draw within `open` and
// need not wait for an import.
beforeAll(preloadLazyModules);
// Clears the app after each test, because `open` mounts a new one.
afterEach(resetApp);

/** The key verse of Psalm 23:1 reads; every other reference reads as nothing. */
const db = {
  // Psalms is book 19. An empty list stands for a verse that cannot be found. The cast lets this
  // one method pass for the whole database, so a test that reached for another method would fail
  // on the call.
  getVersesByReference: async (book: number, chapter: number, verse: number) => (book === 19 && chapter === 23 && verse === 1 ? [{ text: 'TUHAN adalah gembalaku,' }] : []),
} as unknown as CoreDatabaseApi;

/**
 * Without arguments it opens the full list at DAUD. The tests on clamping, the last card and the
 * empty list pass their own values.
 */
async function open(cards: readonly WhoAmIQuestion[] = whoAmIQuestions, initialIndex = 0) {
  // The timers must be faked before the app mounts, or a timer set while mounting would run on the
  // real clock. Only timeouts and intervals are replaced; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  mountApp({ overrides: [overrideWith(preferencesProvider, () => new MemoryPreferences()), overrideWith(databaseProvider, () => db)] });
  // `void` drops what `push` returns, so the test goes on while the screen is open.
  await act(async () => void AppNavigator.key.currentState!.push(quizScreens.whoAmIProjector(cards, initialIndex)));
  // An empty `act` lets promises and effects left over from the push finish before the test reads
  // the page.
  await act(async () => {});
}

/**
 * Moves the faked clock on by `n` seconds, inside `act` so that React has drawn every tick before
 * the next line reads the page.
 */
const seconds = async (n: number) => act(async () => void vi.advanceTimersByTime(n * 1000));
/**
 * Sends the key to whatever has the focus, or to the body, as a browser would; the event bubbles
 * up from there.
 */
const press = async (key: string) => act(async () => void fireEvent.keyDown(document.activeElement ?? document.body, { key }));
const click = async (element: HTMLElement) => act(async () => void fireEvent.click(element));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * An open clue is read as "open +50 pt". For a locked one `slice(1)` cuts off the number in the
 * disc: "2Petunjuk #2 Terkunci…" becomes "Petunjuk #2 Terkunci…". That works while clue numbers
 * have one digit.
 */
const clues = () => screen.getAllByTestId('who-clue').map((c) => (c.getAttribute('data-open') === 'true' ? `open ${within(c).getByTestId('who-clue-value').textContent}` : c.textContent!.slice(1)));
/**
 * Takes the part of the subtitle after the label, such as "+50 Poin".
 */
const value = () => screen.getByTestId('stage-subtitle').textContent!.split('Nilai Saat Ini: ')[1];
/**
 * An empty result means that the boxes are there but blank: with no boxes at all `getAllByTestId`
 * would throw.
 */
const letters = () => screen.getAllByTestId('who-letter').map((l) => l.textContent).join('');
const position = () => screen.getByTestId('who-stage-position').textContent;
/**
 * `queryByTestId` gives null for an absent chip where `getByTestId` would throw, so a test can
 * assert that there is no countdown.
 */
const timer = () => screen.queryByTestId('stage-timer');

describe('the projector who-am-I', () => {
  it('opens on DAUD, card 1 of 20: one open clue at +50 pt, three locked at 35, 20 and 10, four empty boxes and no countdown', async () => {
    await open();
    expect(position()).toBe('Tokoh 1 / 20');
    expect(screen.getByTestId('stage-subtitle').textContent).toBe('Perjanjian Lama • Petunjuk Terbuka: 1 dari 4 • Nilai Saat Ini: +50 Poin');
    expect(clues()).toEqual([
      'open +50 pt',
      'Petunjuk #2 Terkunci (Nilai: 35 Poin)',
      'Petunjuk #3 Terkunci (Nilai: 20 Poin)',
      'Petunjuk #4 Terkunci (Nilai: 10 Poin)',
    ]);
    expect(screen.getByTestId('who-name-heading').textContent).toBe('TEBAK NAMA TOKOH (4 HURUF)');
    // The matcher checks only the length of the list of boxes, four for DAUD, and the second entry
    // that they are all blank.
    expect([screen.getAllByTestId('who-letter'), letters()]).toEqual([expect.objectContaining({ length: 4 }), '']);
    expect(timer()).toBeNull();
  });

  it('C thrice opens all four clues with the value falling to 10 and the clue button dimmed; a fourth C does nothing', async () => {
    await open();
    // Holds five entries in the end, the opening value and one for each press. The last two are
    // equal because the fourth press finds all clues open.
    const values = [value()];
    for (let i = 0; i < 4; i++) {
      await press('c');
      values.push(value());
    }
    expect(values).toEqual(['+50 Poin', '+35 Poin', '+20 Poin', '+10 Poin', '+10 Poin']);
    expect(clues()).toEqual(['open +50 pt', 'open +35 pt', 'open +20 pt', 'open +10 pt']);
    expect(button('Semua Petunjuk Terbuka')).toHaveProperty('disabled', true);
  });

  it('T runs 30 s, pauses and resumes; red from 5 s; at 0 T does nothing until another card', async () => {
    await open();
    await press('t');
    await seconds(10);
    await press('t');
    // Three seconds pass while paused, and the chip must still read 20, which is 30 less the first
    // ten.
    await seconds(3);
    expect([timer()!.textContent, timer()!.getAttribute('data-running')]).toEqual(['20s', 'false']);
    await press('t');
    await seconds(15);
    expect([timer()!.textContent, timer()!.getAttribute('data-warning')]).toEqual(['5s', 'true']);
    // Six seconds from 5 is one more than is left, so this also shows that the count stops at 0
    // and does not go below.
    await seconds(6);
    expect([timer()!.textContent, timer()!.getAttribute('data-running')]).toEqual(['0s', 'false']);
    await press('t');
    await seconds(2);
    expect(timer()!.getAttribute('data-running')).toBe('false');
    // The next card sets the seconds back to 30 and stops the countdown, which hides the chip.
    await press('ArrowRight');
    expect([position(), timer()]).toEqual(['Tokoh 2 / 20', null]);
  });

  it('Space on a running countdown reveals the name with its story and freezes the seconds; Space again hides it, the countdown stopped', async () => {
    await open();
    await press('t');
    await seconds(4);
    await press(' ');
    // The reveal came at 26; three more seconds must not change it.
    await seconds(3);
    expect([letters(), screen.getByTestId('who-name-heading').textContent, timer()!.textContent, timer()!.getAttribute('data-running')]).toEqual(['DAUD', 'NAMA TOKOH TERUNGKAP', '26s', 'false']);
    const bio = screen.getByTestId('who-bio');
    expect(within(bio).getByTestId('who-bio-name').textContent).toBe('DAUD');
    // The quote joins the database's text and the reference, with the verse's own comma kept.
    expect(within(bio).getByTestId('who-key-verse').textContent).toBe('"TUHAN adalah gembalaku, (Mazmur 23:1)"');
    expect(within(bio).getByText(/^Daud mengalahkan Goliat/)).toBeTruthy();
    await press('r');
    await seconds(2);
    expect([letters(), screen.queryByTestId('who-bio'), timer()!.textContent]).toEqual(['', null, '26s']);
  });

  it('a card whose key verse cannot be read shows its story without one', async () => {
    // Index 1 is MUSA, whose key verse the database above does not have.
    await open(whoAmIQuestions, 1);
    await press(' ');
    expect([screen.getByTestId('who-bio-name').textContent, screen.queryByTestId('who-key-verse')]).toEqual(['MUSA', null]);
  });

  it('→ from a revealed card shows the next one from its first clue with a full 30 s; ← on the first and → on the last do nothing', async () => {
    await open();
    await press('ArrowLeft');
    expect(position()).toBe('Tokoh 1 / 20');
    await press('c');
    await press('t');
    await press(' ');
    await press('ArrowRight');
    // C, T and Space had changed the clues, the countdown and the reveal on the card before, so
    // each of the three resets is seen here.
    expect([position(), clues()[0], clues()[1], letters(), timer()]).toEqual(['Tokoh 2 / 20', 'open +50 pt', 'Petunjuk #2 Terkunci (Nilai: 35 Poin)', '', null]);
    // The first app is still mounted at this point and has to go before `open` mounts the second.
    resetApp();
    await open(whoAmIQuestions, 19);
    await press('ArrowRight');
    expect(position()).toBe('Tokoh 20 / 20');
  });

  it('lists the cards in "Daftar Tokoh Rovizav" with the one on stage "SEDANG TAYANG"; choosing it starts it over', async () => {
    await open();
    await press('c');
    await press('c');
    await click(button('Daftar Tokoh Rovizav'));
    let sheet = screen.getByTestId('who-jump');
    expect(within(sheet).getByText('20 Tokoh')).toBeTruthy();
    let rows = within(sheet).getAllByTestId('who-jump-row');
    // `textContent` runs the parts of a row together without spaces: disc number, title line,
    // letter count with the card's title, and the badge.
    expect([rows.length, rows[0].textContent, rows[1].textContent]).toEqual([20, '1Tokoh #1: Perjanjian Lama4 Huruf • Raja Teragung & Sang Pemazmur IsraelSEDANG TAYANG', '2Tokoh #2: Perjanjian Lama4 Huruf • Pemimpin Pembebas & Pembawa Hukum Allah']);
    await click(rows[0]);
    // Gives the sheet's closing time to run on the faked clock. Two clues had been opened, for a
    // value of 20, so "+50 Poin" proves the fresh start.
    await seconds(1);
    expect(value()).toBe('+50 Poin');
    // While the name on stage shows, every row names its card.
    await press(' ');
    await click(button('Daftar Tokoh Rovizav'));
    sheet = screen.getByTestId('who-jump');
    rows = within(sheet).getAllByTestId('who-jump-row');
    expect([rows[0].textContent, rows[2].textContent]).toEqual(['1Tokoh #1: Perjanjian LamaDAUDSEDANG TAYANG', '3Tokoh #3: Perjanjian LamaESTER']);
    await click(rows[2]);
    await seconds(1);
    expect([position(), letters()]).toEqual(['Tokoh 3 / 20', '']);
  });

  it("DAUD's passages chip opens the verse pop-up at 1 Samuel 16:11-13", async () => {
    // The spy answers at once with null, so no pop-up is drawn and only the arguments are checked.
    const popup = vi.spyOn(VersePopupDialog, 'show').mockResolvedValue(null);
    await open();
    await press('r');
    await click(screen.getByTestId('stage-reference'));
    expect(popup).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ bookNumber: 9, chapter: 16, startVerse: 11, endVerse: 13 }));
  });

  it('with no cards shows the plain page, and its back arrow closes it', async () => {
    await open([]);
    expect(screen.getByText(NO_CARDS_TEXT)).toBeTruthy();
    await click(button('Kembali'));
    // The screen was the only route pushed, so closing it leaves the list empty.
    expect(AppNavigator.key.currentState!.routes).toEqual([]);
  });

  // Both ends are covered: -1 becomes index 0 and 40 becomes 19, shown as 1 and 20, while 3 is in
  // range and stays.
  it.each([
    [-1, 'Tokoh 1 / 20'],
    [3, 'Tokoh 4 / 20'],
    [40, 'Tokoh 20 / 20'],
  ])('starts at a clamped index for %i', async (initialIndex, shown) => {
    await open(whoAmIQuestions, initialIndex);
    expect(position()).toBe(shown);
  });
});
