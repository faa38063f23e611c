/*
 * Plays the who-am-I page as a user does: the app is mounted with a fake profile, a KJV-only
 * database and seeded shuffles, and the tests click buttons and read the result through test ids.
 * `open` comes first in each test, since it installs the fake timers and waits for the key verses.
 * The card on show is looked up from its first clue, so no test depends on which character the
 * shuffle puts first. What was credited is read from the fake profile's list of calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../../core/database/database_provider.ts';
import { AppNavigator } from '../../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../../core/state/notifier.ts';
import { randomSourceProvider, seededRandomSource } from '../../../../core/utils/random_source.ts';
import { ShareSheet } from '../../../../core/widgets/share_sheet.tsx';
import { mountApp, resetApp } from '../../../../testing/app_harness.tsx';
import { FakePuzzleProfile } from '../../../../testing/fake_puzzle_profile.ts';
import { kjvOnlyDatabase } from '../../../../testing/kjv_only_database.ts';
import { whoAmIQuestions } from '../../data/who_am_i_questions.ts';
import type { WhoAmIQuestion } from '../../models/who_am_i.ts';
import { puzzleProfileProvider } from '../../providers/puzzle_profile.ts';
import { quizScreens } from '../../quiz_routes.browser.ts';
import { QuizWhoAmIScreen } from './quiz_who_am_i_screen.tsx';

afterEach(resetApp);

/** For a test that plays the whole deck, on a busy machine. */
const LONG_MS = 60_000;

/**
 * The verse text is a marker made from its reference. Seeing it on the sheet shows that the verse
 * was read from the database, since a card without one falls back to the bare reference.
 */
const keyVerseText = (book: number, chapter: number, verse: number) => `Ayat kunci ${book} ${chapter}:${verse}.`;
const db = kjvOnlyDatabase(keyVerseText);

/**
 * Leaves the page ready to play and returns the profile whose `calls` the tests check. The fake
 * timers go in before the app is mounted, so timers set while mounting are under test control too.
 */
async function open() {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  const profile = new FakePuzzleProfile();
  // Each random source asked for gets the next seed: 1 for the first, 2 for the second. Every run
  // therefore deals the same cards, while a second shuffle still differs in seed from the first.
  let seed = 1;
  // The doubled arrow is deliberate: the outer function builds the provider's value, and that
  // value is itself a function which the game calls to get a source.
  mountApp({ overrides: [overrideWith(puzzleProfileProvider, () => profile), overrideWith(databaseProvider, () => db as never), overrideWith(randomSourceProvider, () => () => seededRandomSource(seed++))] });
  await act(async () => void AppNavigator.key.currentState!.push(QuizWhoAmIScreen.route()));
  // The page shows a loading view until the verses are in, which takes several promise turns and
  // no timer. The limit of 50 turns makes a load that never ends fail at the next line instead of
  // hanging.
  for (let turn = 0; turn < 50 && !screen.queryByTestId('wai-position'); turn++) await act(async () => void (await Promise.resolve()));
  expect(screen.getByTestId('wai-position')).toBeTruthy();
  return profile;
}

/**
 * Moves the clock by nothing, but runs the promise callbacks that are waiting. A right guess needs
 * this, because its sheet opens only after the award's promise has settled.
 */
const settle = async () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
/**
 * Half a second of fake time, used after a sheet or a page changes so that the change is over
 * before the next look at the screen.
 */
const faded = async () => act(async () => void (await vi.advanceTimersByTimeAsync(500)));
const shown = (testId: string) => screen.getByTestId(testId).textContent;
const click = async (element: Element) => {
  await act(async () => void fireEvent.click(element));
  await settle();
};
/**
 * `getByRole` throws when no button or more than one has the name, so each press also checks that
 * the button is there.
 */
const button = async (name: string) => click(screen.getByRole('button', { name }));
/**
 * The board as one string with a dot for an empty slot: a five-letter name with only its first
 * letter placed reads "A....".
 */
const slots = () => screen.getAllByTestId('wai-slot').map((s) => s.textContent || '.').join('');
const sheet = () => screen.queryByTestId('wai-sheet');
const snack = () => snackBarMessenger.current;

/** The card on show, known by its first clue. */
const card = (): WhoAmIQuestion => whoAmIQuestions.find((q) => q.clues[0] === screen.getAllByTestId('wai-clue')[0].textContent)!;

/** Taps a free tile of each letter, from the first empty slot; `wrongLast` puts a wrong letter last. */
async function spell(letters: string, wrongLast = false) {
  // Spread into an array so that the loop has the position of each letter and can tell which one
  // is last.
  const want = [...letters];
  for (const [i, letter] of want.entries()) {
    // Read again for each letter, because the previous click used up a tile. A name with the same
    // letter twice needs a second tile for it.
    const free = screen.getAllByTestId('wai-tile').filter((t) => t.dataset.used === 'false');
    // At the last letter five tiles are still free, the one missing and the four extras, and
    // `wrongLast` takes the first of them that bears another letter.
    const tile = wrongLast && i === want.length - 1 ? free.find((t) => t.textContent !== letter)! : free.find((t) => t.textContent === letter)!;
    await click(tile);
  }
}

/** Guesses the card on show with `clues` clues open, then goes on to the next card. */
async function guess(clues = 1) {
  // Starts at 1 because a card begins with one clue open: `guess(3)` presses the clue button
  // twice.
  for (let open = 1; open < clues; open++) await click(screen.getByRole('button', { name: /^Buka Petunjuk/ }));
  await spell(card().cleanNameLetters.join(''));
  // This button is on the sheet, so pressing it also proves that the guess was taken as right.
  // Closing the sheet is what moves the game to the next card.
  await button('Tokoh Berikutnya');
  await faded();
}

describe('the who-am-I page', () => {
  it('scores a right guess with one clue at 50, the bar growing by 50, and shows the sheet with the key verse as read', async () => {
    const profile = await open();
    // Kept before the guess, so the later checks compare against the card that was played.
    const question = card();
    expect([shown('wai-position'), shown('wai-value'), shown('wai-score'), shown('wai-open-count')]).toEqual([`${question.testament} • Tokoh 1/20`, 'Nilai: +50 XP', '0 XP', '1 dari 4 Terbuka']);
    expect(screen.getAllByTestId('wai-clue').map((c) => c.dataset.open)).toEqual(['true', 'false', 'false', 'false']);
    expect(screen.getAllByTestId('wai-clue')[1].textContent).toBe('Petunjuk 2 (Keluarga) (Terkunci)');
    expect(screen.getAllByTestId('wai-slot')).toHaveLength(question.cleanNameLetters.length);
    // The pool holds the letters of the name and four more.
    expect(screen.getAllByTestId('wai-tile')).toHaveLength(question.cleanNameLetters.length + 4);
    await spell(question.cleanNameLetters.join(''));
    // The whole list of calls is compared, so a second credit or an early badge would fail here.
    expect([shown('wai-score'), profile.calls]).toEqual(['50 XP', [['addXp', 50]]]);
    const shownSheet = sheet()!;
    expect(within(shownSheet).getByText(question.name)).toBeTruthy();
    expect(within(shownSheet).getByTestId('wai-sheet-points').textContent).toBe('+50 XP');
    expect(within(shownSheet).getByText(question.legacy)).toBeTruthy();
    expect(within(shownSheet).getByText(`📖 Nats Kunci (${question.references})`)).toBeTruthy();
    // The quotes belong to the sheet, and the reference in brackets to the loaded verse text. `.*`
    // stands for the book, chapter and verse numbers in the marker.
    expect(within(shownSheet).getByTestId('wai-key-verse').textContent).toMatch(new RegExp(`^"Ayat kunci .* \\(${question.keyVerseReference}\\)"$`));
  });

  it('turns a full wrong board red with a vibration and the message, and clears the red with the next move', async () => {
    const vibrate = vi.fn();
    // `configurable` lets the property be defined again later, which a plain definition would
    // refuse.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    await open();
    await spell(card().cleanNameLetters.join(''), true);
    expect(screen.getAllByTestId('wai-slot').every((s) => s.dataset.wrong === 'true')).toBe(true);
    expect(snack()).toMatchObject({ text: 'Tebakan belum tepat, coba susun kembali hurufnya!', durationMs: 2000 });
    // One vibration for the whole board, not one for each red slot.
    expect(vibrate).toHaveBeenCalledTimes(1);
    // The board is full, so tapping a tile, used or free, has nowhere to put a letter. It is not a
    // move, and the red must stay.
    await click(screen.getAllByTestId('wai-tile')[0]);
    expect(screen.getAllByTestId('wai-slot').every((s) => s.dataset.wrong === 'true')).toBe(true);
    // Taking one letter off clears the red from the whole board, including the slots that are
    // still filled.
    await button('Hapus Huruf Terakhir');
    expect(screen.getAllByTestId('wai-slot').some((s) => s.dataset.wrong === 'true')).toBe(false);
    expect(sheet()).toBeNull();
  });

  it('empties the last filled slot on backspace, skipping a slot emptied by a tap, and fills slot 0 from "Buka 1 Huruf"', async () => {
    await open();
    const name = card().cleanNameLetters.join('');
    await spell(name.slice(0, 3));
    // Slots 0 to 2 are filled and this tap empties slot 1. Backspace then has to find slot 2, and
    // the next one slot 0, passing over the gap.
    await click(screen.getAllByTestId('wai-slot')[1]);
    await button('Hapus Huruf Terakhir');
    expect(slots()).toBe(`${name[0]}${'.'.repeat(name.length - 1)}`);
    await button('Hapus Huruf Terakhir');
    // The board is already empty at this press, which must do nothing.
    await button('Hapus Huruf Terakhir');
    expect(slots()).toBe('.'.repeat(name.length));
    await button('Buka 1 Huruf');
    // A hint letter leaves the value at +50; in this game only opening clues lowers it.
    expect([slots(), shown('wai-value')]).toEqual([`${name[0]}${'.'.repeat(name.length - 1)}`, 'Nilai: +50 XP']);
    // Tapping a tile that is already on the board must neither place it twice nor take it back.
    await click(screen.getAllByTestId('wai-tile').find((t) => t.dataset.used === 'true')!);
    expect(slots()[0]).toBe(name[0]);
  });

  it('opens clues down to +10, the clue button gone at four, and scores a guess by hints alone at the value shown', async () => {
    const profile = await open();
    // With the +50 of a single clue, the steps are 50, 35, 20 and 10, so the last clue costs 10
    // where the others cost 15.
    for (const [open, value] of [[2, 35], [3, 20], [4, 10]]) {
      await button(`Buka Petunjuk ${open} (Potensi Poin Menyesuaikan)`);
      expect([shown('wai-open-count'), shown('wai-value')]).toEqual([`${open} dari 4 Terbuka`, `Nilai: +${value} XP`]);
    }
    expect(screen.queryByRole('button', { name: /^Buka Petunjuk/ })).toBeNull();
    // Each press places one more right letter, and the one that fills the board counts as the
    // guess. The sheet then ends the loop.
    while (!sheet()) await button('Buka 1 Huruf');
    expect([profile.calls, shown('wai-score')]).toEqual([[['addXp', 10]], '10 XP']);
  });

  it('asks for "bible_detective" from the third right guess on, and only when it took at most two clues', async () => {
    const profile = await open();
    const badgeCalls = () => profile.calls.filter(([call]) => call === 'unlockBadge').length;
    await guess(1);
    await guess(1);
    expect(badgeCalls()).toBe(0);
    // The third right guess has the count but three clues open, so no badge is asked for. The
    // fourth, with two clues, meets both conditions.
    await guess(3);
    expect(badgeCalls()).toBe(0);
    await guess(2);
    // The badge comes after the XP of the same guess, hence the check on the last call. The four
    // guesses add up to 155 XP.
    expect([badgeCalls(), profile.calls.at(-1), shown('wai-score')]).toEqual([1, ['unlockBadge', 'bible_detective'], `${50 + 50 + 20 + 35} XP`]);
  });

  it('shuffles the deck again after the twentieth card and counts from 1 of 20', async () => {
    await open();
    const first: string[] = [];
    for (let n = 1; n <= 20; n++) {
      expect(shown('wai-position')).toMatch(new RegExp(`Tokoh ${n}/20$`));
      first.push(card().id);
      await guess();
    }
    // Twenty different ids in twenty turns: no card comes twice before the deck runs out.
    expect(new Set(first).size).toBe(20);
    expect(shown('wai-position')).toMatch(/Tokoh 1\/20$/);
    const second = [card().id];
    await guess();
    second.push(card().id);
    // Two cards are enough to tell the orders apart, and the fixed seeds give the same answer on
    // each run.
    expect(second).not.toEqual(first.slice(0, 2));
  }, LONG_MS);

  it('opens no sheet when the page closes while the award is stored', async () => {
    const profile = await open();
    let stored!: () => void;
    // The promise's function runs at once, so `stored` is set before the guess is made, which the
    // `!` above promises to the type checker. Until it is called, the award stays pending.
    vi.spyOn(profile, 'addXp').mockReturnValue(new Promise<void>((resolve) => (stored = resolve)));
    await spell(card().cleanNameLetters.join(''));
    expect(sheet()).toBeNull();
    await button('Kembali');
    // The award now completes with the page already gone. The sheet must not open on whatever is
    // on show by then.
    await act(async () => stored());
    await faded();
    expect([sheet(), AppNavigator.key.currentState!.routes]).toEqual([null, []]);
  });

  it('opens the sheet when the profile cannot store the award', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const profile = await open();
    profile.failing = true;
    // Two guesses lead up to the third, the first that also asks for the badge, so both kinds of
    // failing call are reached. The sheets of these two must open as well, or `guess` would find
    // no button.
    await guess(1);
    await guess(1);
    await spell(card().cleanNameLetters.join(''));
    expect(sheet()).not.toBeNull();
    expect(log).toHaveBeenCalledWith('Error crediting a who-am-I guess (bible_detective): Error: preferences not writable');
  });

  it('shares as "Pahlawan Iman" without a name, and copies the text when the share fails', async () => {
    vi.spyOn(ShareSheet, 'share').mockRejectedValue(new Error('no share'));
    const clipboard = vi.fn().mockResolvedValue(undefined);
    // Defined by hand so that the copy can be observed; the share above is made to fail, which
    // sends the text here.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: clipboard }, configurable: true });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await open();
    const question = card();
    await button('Buka Petunjuk 2 (Potensi Poin Menyesuaikan)');
    await spell(question.cleanNameLetters.join(''));
    // The text read from the sheet already has its quotes, so the expected message below adds
    // none.
    const keyVerse = within(sheet()!).getByTestId('wai-key-verse').textContent;
    await click(within(sheet()!).getByRole('button', { name: 'Bagikan' }));
    expect(clipboard).toHaveBeenCalledWith(
      [
        '🕵️ TEBAK TOKOH ROVIZAV — SIAPAKAH AKU? 🕵️',
        '',
        '👤 Pemain: Pahlawan Iman',
        `✨ Tokoh Tertebak: ${question.name} (${question.title})`,
        '💡 Petunjuk Terpakai: 2 dari 4 Petunjuk',
        '⭐ Poin Diraih: +35 XP',
        '',
        '📖 Ayat Emas:',
        `${keyVerse} (${question.references})`,
        '',
        'Uji kepekaanmu mengenali tokoh-tokoh Rovizav di Rovizav by Ozvel!',
      ].join('\n'),
    );
    expect(snack()).toMatchObject({ text: 'Hasil disalin ke papan klip!', durationMs: 4000 });
    expect(sheet()).not.toBeNull();
  });

  it('opens the stage over the same deck at the card on show, and plays on where it was', async () => {
    // The spy only records; the real stage route still opens, so the route names can be checked
    // too.
    const stage = vi.spyOn(quizScreens, 'whoAmIProjector');
    await open();
    const order = [card().id];
    await guess();
    order.push(card().id);
    await button('Buka Petunjuk 2 (Potensi Poin Menyesuaikan)');
    await button('Mode Proyektor Panggung');
    await faded();
    const [deck, index] = stage.mock.calls[0];
    // The index counts from 0, so 1 is the second card. The first two ids show that the stage got
    // the deck in the order being played, not a new shuffle.
    expect([deck.length, deck.slice(0, 2).map((q) => q.id), index]).toEqual([20, order, 1]);
    expect(AppNavigator.key.currentState!.routes.map((r) => r.name)).toEqual(['Siapakah Aku?', 'Siapakah Aku? Proyektor']);
    await act(async () => void AppNavigator.key.currentState!.pop());
    await faded();
    // The page stayed beneath the stage with its game alive: same card, two clues still open, and
    // the 50 XP from the first card.
    expect([card().id, shown('wai-open-count'), shown('wai-score')]).toEqual([order[1], '2 dari 4 Terbuka', '50 XP']);
  });
});
