/*
 * Plays the verse scramble through the mounted app, with a fake profile, a fake database and
 * seeded shuffles, and judges it by what is on the page and what the profile was asked to do. Each
 * test begins with open(), which installs the fake clock, mounts the app and waits for the verses;
 * the helpers below it find nothing before that. Clicks run inside act, so the page has settled
 * when the next line reads it. After a dialog or route closes, faded() has to move the clock on,
 * or the old one may still be found.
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
import { VERSE_SCRAMBLE_ROWS } from '../../data/verse_scramble_data.ts';
import { verseWords } from '../../models/verse_scramble.ts';
import { puzzleProfileProvider } from '../../providers/puzzle_profile.ts';
import { quizScreens } from '../../quiz_routes.browser.ts';
import { VerseScrambleScreen } from './verse_scramble_screen.tsx';

afterEach(resetApp);

/** For a test that plays a whole level, on a busy machine. */
const LONG_MS = 60_000;

/** The verses as a KJV-only build would hold them: vs_easy_1, vs_easy_8 (a word twice) and vs_med_1 in words of the test's own, the rest "Ayat <book>.<chapter>.<verse>". */
const TEXTS = new Map([
  ['19:23:1', 'Kata awal ini, lalu uji kita.'],
  ['43:14:6', 'Inilah kata dan uji dan akhir.'],
  ['43:3:16', 'Sebab inilah kalimat uji yang panjang.'],
]);
/**
 * The key is book, chapter and verse joined by colons. A reference outside the map still gets a
 * text, so no verse of a level goes missing and the counters can expect ten; its shortness also
 * keeps the hint loops brief.
 */
const verseText = (book: number, chapter: number, verse: number) => TEXTS.get(`${book}:${chapter}:${verse}`) ?? `Ayat ${book}.${chapter}.${verse}`;
/**
 * One database serves all the tests, while the profile is made anew in each open(), so recorded
 * calls do not carry over from one test to the next.
 */
const db = kjvOnlyDatabase(verseText);

async function open() {
  // Installed before the app is mounted, so that timers started by the page land on the fake
  // clock. Only timeouts and intervals are replaced; promises keep running by themselves, which
  // the loading loop below depends on.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  const profile = new FakePuzzleProfile();
  let seed = 1;
  // The random provider holds a function that makes sources, hence the two arrows. Each verse set
  // up and each reset asks for a new source and gets the next seed, 1, 2, 3 and so on, so shuffles
  // differ within a test but repeat from run to run.
  mountApp({ overrides: [overrideWith(puzzleProfileProvider, () => profile), overrideWith(databaseProvider, () => db as never), overrideWith(randomSourceProvider, () => () => seededRandomSource(seed++))] });
  await act(async () => void AppNavigator.key.currentState!.push(VerseScrambleScreen.route()));
  // The verses are read on the fake database's promises, no timer between.
  for (let turn = 0; turn < 50 && !screen.queryByTestId('vs-row'); turn++) await act(async () => void (await Promise.resolve()));
  // The loop above gives up after 50 turns, so a page that never loads fails here, at the cause,
  // instead of in some later query.
  expect(screen.getByTestId('vs-row')).toBeTruthy();
  return profile;
}

/**
 * Moves the fake clock by half a second for closing transitions; the async form also lets promise
 * callbacks run between the timers.
 */
const faded = async () => act(async () => void (await vi.advanceTimersByTimeAsync(500)));
const shown = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Reads the words in page order, which is the order of the row. The query form gives an empty list
 * for an empty row, where the get form would throw.
 */
const placed = () => screen.queryAllByTestId('vs-placed').map((c) => c.textContent);
const bank = () => screen.queryAllByTestId('vs-bank').map((c) => c.textContent);
const row = () => screen.getByTestId('vs-row');
const click = async (element: Element) => act(async () => void fireEvent.click(element));
/**
 * Among equal words, nth picks the copy by its place in the bank, counted from 0; the default is
 * the first.
 */
const tapBank = async (text: string, nth = 0) => click(screen.getAllByTestId('vs-bank').filter((c) => c.textContent === text)[nth]);
const tapPlaced = async (text: string) => click(screen.getAllByTestId('vs-placed').find((c) => c.textContent === text)!);
const button = async (name: string) => click(screen.getByRole('button', { name }));
const solvedDialog = () => screen.queryByRole('dialog', { name: 'Ayat Tersusun Rapi! ✨' });
const snack = () => snackBarMessenger.current;

/** Taps the bank's words into the row in the verse's order, from the first not yet placed. */
async function spell(words: readonly string[]) {
  // The slice is taken once, before the first tap, and trusts that the words already placed are
  // the right beginning. With three of six words in the row it taps the fourth, fifth and sixth.
  for (const word of words.slice(placed().length)) await tapBank(word);
}

/** Solves `count` verses by hints alone, going on from each dialog. */
async function solveByHints(count: number) {
  for (let verse = 0; verse < count; verse++) {
    // Needs a row without wrong words, since a blocked hint places nothing and the loop would not
    // end. It also cannot be used for the last verse of a level, whose button reads "Selesai".
    while (!solvedDialog()) await button('Petunjuk Kata');
    await button('Ayat Berikutnya');
    // Without this wait the closing dialog could still be found, and the next verse would be taken
    // for solved before its first hint.
    await faded();
  }
}

describe('the verse scramble page', () => {
  // The bank is sorted before comparing, because its order comes from the shuffle and is not what
  // is tested here.
  it('opens vs_easy_1 as read, its first word placed: 1 of its words', async () => {
    await open();
    expect([shown('vs-counter'), shown('vs-reference'), shown('vs-count'), placed()]).toEqual(['Ayat 1 dari 10', 'Mazmur 23:1', '1/6 Kata', ['Kata']]);
    expect([...bank()].sort()).toEqual(['awal', 'ini,', 'kita.', 'lalu', 'uji'].sort());
  });

  it('sends a tapped placed word to the end of the bank, judging nothing', async () => {
    await open();
    await tapPlaced('Kata');
    expect([placed(), bank().at(-1), shown('vs-count'), row().dataset.judged]).toEqual([[], 'Kata', '0/6 Kata', 'false']);
  });

  // "Kata" is already placed, so these five taps fill the row of six with "kita." wrongly in
  // second place. The border is matched in both notations, as the computed style may give either.
  it('turns a full wrong row red with its message, and back on any move, one word less', async () => {
    await open();
    for (const word of ['kita.', 'awal', 'ini,', 'lalu', 'uji']) await tapBank(word);
    expect([row().dataset.judged, row().dataset.solved, screen.getByRole('status').textContent]).toEqual(['true', 'false', 'Urutan kata belum tepat. Ketuk kata yang keliru untuk memindahkannya.']);
    expect(getComputedStyle(row()).borderColor.replace(/\s/g, '')).toMatch(/rgb\(244,67,54\)|#f44336/i);
    await tapPlaced('ini,');
    expect([row().dataset.judged, screen.queryByRole('status'), shown('vs-count')]).toEqual(['false', null, '5/6 Kata']);
  });

  // The two copies of "dan" are separate tokens with the same text, and either must count as
  // correct in third place. "Inilah" is placed from the start, so after the two taps here spell()
  // goes on from the fourth word, "uji".
  it.each([
    ['the first', 0],
    ['the second', 1],
  ])('solves vs_easy_8 with %s "dan" third', async (_, copy) => {
    await open();
    await solveByHints(7);
    expect(shown('vs-reference')).toBe('Yohanes 14:6');
    await tapBank('kata');
    await tapBank('dan', copy);
    await spell(['Inilah', 'kata', 'dan', 'uji', 'dan', 'akhir.']);
    expect(row().dataset.solved).toBe('true');
    expect(solvedDialog()).not.toBeNull();
  });

  // With "kalimat" wrongly first, the hint still fills the second place with "inilah". The third
  // place would need "kalimat", which is no longer in the bank, so the next hint leaves the row as
  // it is and shows the message.
  it('hints word 1 on an empty medium row, the next word after a wrong one, and says when the next word stands already', async () => {
    await open();
    await button('Sedang');
    const words = verseWords(verseText(43, 3, 16));
    expect([shown('vs-reference'), placed()]).toEqual(['Yohanes 3:16', []]);
    await button('Petunjuk Kata');
    expect(placed()).toEqual([words[0]]);
    await tapPlaced(words[0]);
    await tapBank(words[2]);
    await button('Petunjuk Kata');
    expect(placed()).toEqual([words[2], words[1]]);
    await button('Petunjuk Kata');
    expect([placed(), snack()]).toMatchObject([[words[2], words[1]], { text: 'Kata sebelum ini belum tepat, ketuk kata di atas untuk mengembalikannya.', durationMs: 2000 }]);
  });

  // Five of six words right must not open the dialog; the hint that adds "kita." must. The exact
  // list of calls also shows that the reward is given once, XP before badge.
  it('solves at once when a hint places the last word, crediting the XP and the badge', async () => {
    const profile = await open();
    await spell(['Kata', 'awal', 'ini,', 'lalu', 'uji']);
    expect(solvedDialog()).toBeNull();
    await button('Petunjuk Kata');
    expect(row().dataset.solved).toBe('true');
    expect(within(solvedDialog()!).getByText('+40 XP Ditambahkan ke Profil')).toBeTruthy();
    expect(within(solvedDialog()!).getByText('"Kata awal ini, lalu uji kita."')).toBeTruthy();
    expect(profile.calls).toEqual([['addXp', 40], ['unlockBadge', 'verse_builder']]);
  });

  // The tenth dialog carries another button label, so the loop cannot use solveByHints().
  // Afterwards a tap on a placed word and a reset must both leave the solved row unchanged.
  it('credits 150 XP for each hard verse, ends on "Selesai" and says the level is done, the last verse locked', async () => {
    const profile = await open();
    await button('Sulit');
    for (let verse = 1; verse <= 10; verse++) {
      expect(shown('vs-counter')).toBe(`Ayat ${verse} dari 10`);
      while (!solvedDialog()) await button('Petunjuk Kata');
      const next = verse < 10 ? 'Ayat Berikutnya' : 'Selesai';
      await click(within(solvedDialog()!).getByRole('button', { name: next }));
      await faded();
    }
    expect(profile.calls.filter(([call]) => call === 'addXp')).toEqual(Array(10).fill(['addXp', 150]));
    expect(snack()!.text).toBe('Selamat! Seluruh ayat level Sulit telah selesai!');
    expect([shown('vs-counter'), row().dataset.solved]).toEqual(['Ayat 10 dari 10', 'true']);
    const before = placed();
    await tapPlaced(before[0]!);
    await button('Reset Susunan');
    expect(placed()).toEqual(before);
  }, LONG_MS);

  // Before the reset the row holds just "kita." and "Kata" is in the bank, so getting "Kata" back
  // in the row shows that the reset rebuilds the easy start and does not merely empty the row.
  it('resets an easy verse to a new order with its first word in place', async () => {
    await open();
    await tapBank('kita.');
    await tapPlaced('Kata');
    const order = bank();
    await button('Reset Susunan');
    expect([placed(), bank().length, bank()]).toEqual([['Kata'], 5, expect.not.arrayContaining(['Kata'])]);
    expect(bank()).not.toEqual(order);
  });

  // The spy lets the real function run, so the stage does open. Its index counts from 0, making
  // the fourth verse 3. The row is remembered before the push and compared after the pop, to show
  // that the page underneath kept its game.
  it('opens the stage at the fourth medium verse over the ten medium verses, and keeps its own game', async () => {
    const stage = vi.spyOn(quizScreens, 'verseScrambleProjector');
    await open();
    await button('Sedang');
    await solveByHints(3);
    await button('Petunjuk Kata');
    const row4 = placed();
    await button('Mode Proyektor Panggung');
    await faded();
    const [list, index] = stage.mock.calls[0];
    expect([list.map((q) => q.id), index]).toEqual([VERSE_SCRAMBLE_ROWS.filter((r) => r.id.startsWith('vs_med_')).map((r) => r.id), 3]);
    expect(AppNavigator.key.currentState!.routes.map((r) => r.name)).toEqual(['Susun Ayat', 'Susun Ayat Proyektor']);
    await act(async () => void AppNavigator.key.currentState!.pop());
    await faded();
    expect([shown('vs-counter'), placed()]).toEqual(['Ayat 4 dari 10', row4]);
  });

  // The sheet is replaced by a resolved promise, so only the text given to it is checked. Escape
  // closes the dialog without its button, and the page must still move to the second verse.
  it('shares the verse with the dialog left open, and goes on when Back closes the dialog', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    await open();
    while (!solvedDialog()) await button('Petunjuk Kata');
    await click(within(solvedDialog()!).getByRole('button', { name: 'Bagikan' }));
    expect(share).toHaveBeenCalledWith({ text: 'Saya berhasil menyusun ayat emas Rovizav Mazmur 23:1!\n\n"Kata awal ini, lalu uji kita."\n\nAyo pelajari dan hafalkan firman Tuhan di Rovizav App!' });
    expect(solvedDialog()).not.toBeNull();
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    await faded();
    expect([solvedDialog(), shown('vs-counter'), shown('vs-reference')]).toEqual([null, 'Ayat 2 dari 10', 'Filipi 4:13']);
  });

  // The profile is made to fail after the page has opened, so that just the crediting is affected.
  // The error must end in the log and not keep the dialog from the player.
  it('shows the dialog when the profile cannot store the XP', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const profile = await open();
    profile.failing = true;
    while (!solvedDialog()) await button('Petunjuk Kata');
    await faded();
    expect(solvedDialog()).not.toBeNull();
    expect(log).toHaveBeenCalledWith('Error crediting a puzzle (xp): Error: preferences not writable');
  });
});
