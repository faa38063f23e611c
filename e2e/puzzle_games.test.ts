// The word search, the crossword, the verse scramble and who-am-I from the side menu's "Game
// Rohani", played in Chromium on the built app and a host, each at phone and laptop width: what
// they credit is in the data folder and stays there after a restart.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { crosswordLevels } from '../src/features/quiz/data/crossword_levels.ts';
import { closeStageGame, openQuizHub } from './support/quiz_pages.ts';
import { screenshot } from './support/screenshots.ts';
import { e2eSession, PHONE_VIEWPORT, settled, storedPreferences } from './support/session.ts';

const session = e2eSession('puzzle_games');
const LAPTOP = { width: 1440, height: 900 };

/**
 * Expects the page at phone size and puts it back there, so the steps after a picture run in the
 * same layout as those before it.
 */
async function twoSizes(page: Page, name: string) {
  await screenshot(page, { path: `test-results/${name}-412.png` }, () => settled(page));
  await page.setViewportSize(LAPTOP);
  await screenshot(page, { path: `test-results/${name}-1440.png` }, () => settled(page));
  await page.setViewportSize(PHONE_VIEWPORT);
}

/** The reader, then the hub, on the running host. */
async function openHub(): Promise<{ page: Page; hub: Locator }> {
  // No host is passed, so a test calls session.fresh or session.restart before this.
  const page = await session.open();
  return { page, hub: await openQuizHub(page) };
}

/**
 * The game is looked up from the page, not inside the hub's locator, because it is a route of its
 * own. The card name matches as part of a button's name, in any letter case, since exact is not
 * set.
 */
async function openGame(hub: Locator, card: string, route: string): Promise<Locator> {
  await hub.getByRole('button', { name: card }).click();
  const game = hub.page().locator(`[data-route="${route}"]`);
  await game.waitFor();
  return game;
}

/**
 * Reads the data folder anew at each call and gives undefined for a key that is not stored, so the
 * tests can poll it until the host has written.
 */
const stored = (key: string) => storedPreferences(session.dataDir)[key]?.value;

describe('the word puzzles', () => {
  it('finds every word of an easy "Senjata Rohani" grid from its hints and credits 50 XP', async () => {
    await session.fresh({ quiz_profile_username: 'Grace' });
    const { page, hub } = await openHub();
    const game = await openGame(hub, 'Word Search', 'Word Search');
    await game.getByRole('button', { name: 'Senjata Rohani' }).click();
    const count = game.getByTestId('ws-count');
    await expect.poll(() => count.textContent()).toBe('0/4 Kata');
    const letter = (row: number, col: number) => game.locator(`[data-testid="ws-cell"][data-row="${row}"][data-col="${col}"]`);
    // Tells whether the word can be read from a cell in the direction [dr, dc]. The count is
    // checked first because textContent on a cell beyond the grid would wait for it until the
    // timeout. In an 8x8 grid, a five-letter word from row 6 downwards meets the missing row 8 and
    // gives false.
    const spells = async (word: string, row: number, col: number, [dr, dc]: [number, number]) => {
      for (let k = 0; k < word.length; k++) {
        const cell = letter(row + k * dr, col + k * dc);
        if ((await cell.count()) === 0 || (await cell.textContent()) !== word[k]) return false;
      }
      return true;
    };
    for (let found = 0; found < 4; found++) {
      await game.getByRole('button', { name: 'Petunjuk Huruf Awal' }).click();
      const hint = page.getByText(/^Petunjuk: "/);
      await hint.waitFor();
      // The hint counts rows and columns from 1, the cells from 0: "baris 3, kolom 5" becomes [2,
      // 4]. A hint in another form makes match return null, and the test fails here.
      const [, word, r, c] = (await hint.textContent())!.match(/^Petunjuk: "([A-Z]+)" dimulai di baris (\d+), kolom (\d+)$/)!;
      const [row, col] = [Number(r) - 1, Number(c) - 1];
      // Only rightwards and downwards are tried. A word laid any other way would leave the count
      // as it was and fail the poll after the loop.
      for (const step of [[0, 1], [1, 0]] as [number, number][]) {
        if (!(await spells(word, row, col, step))) continue;
        await letter(row, col).click();
        // On the second word the pictures are taken between the two taps, so the half-made
        // selection has to survive both changes of viewport.
        if (found === 1) await twoSizes(page, 'puzzle-word-search-selecting');
        // The last letter lies length - 1 steps on: five letters down from [2, 4] end at [6, 4].
        await letter(row + (word.length - 1) * step[0], col + (word.length - 1) * step[1]).click();
        // The letters may happen to spell the word in both directions. If the first one tapped is
        // not counted, the other is tried; once the count rises, no more cells are tapped.
        if ((await count.textContent()) === `${found + 1}/4 Kata`) break;
      }
      await expect.poll(() => count.textContent()).toBe(`${found + 1}/4 Kata`);
      await expect.poll(() => page.getByText(`Ditemukan: ${word} - `, { exact: false }).count()).toBe(1);
    }
    const dialog = page.getByRole('dialog', { name: 'Semua Kata Ditemukan! 🎯' });
    await dialog.waitFor();
    expect(await dialog.getByText('Tema: Senjata Rohani (Mudah (8x8))').count()).toBe(1);
    await twoSizes(page, 'puzzle-word-search-done');
    await expect.poll(() => stored('quiz_profile_xp')).toBe(50);
    expect(stored('quiz_profile_badges')).toEqual(['word_finder']);
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the size button under it is pressed.
    await dialog.waitFor({ state: 'detached' });
    await game.getByRole('button', { name: 'Sulit (12x12)' }).click();
    // Twelve rows of twelve cells.
    await expect.poll(() => game.getByTestId('ws-cell').count()).toBe(144);
    await twoSizes(page, 'puzzle-word-search-hard');
  });

  it('solves crossword level 1 on its keys with one hint for two stars, kept after Back and a restart, then three without a hint', async () => {
    await session.fresh({ quiz_profile_username: 'Grace' });
    // These are let because the restart below needs a new page. levelStars and solve read the
    // variables when called, so they follow the new page without being defined again.
    let { page, hub } = await openHub();
    let list = await openGame(hub, 'TTS Rovizav', 'TTS Rovizav');
    const levelStars = () => list.getByTestId('cw-level-stars').first().textContent();
    expect(await levelStars()).toBe('Belum dimainkan');
    await twoSizes(page, 'puzzle-crossword-list');

    // Fills in the whole level and returns the victory dialog. Hints is the number of words, from
    // the first on, that get one opened letter each.
    const solve = async (hints: number) => {
      const level = page.locator('[data-route="TTS Level"]');
      const label = level.getByTestId('cw-label');
      const keys = level.getByTestId('cw-keyboard');
      // Positions and answers come from the app's own level data, so the test needs no copy of
      // them.
      for (const [i, word] of crosswordLevels[0].words.entries()) {
        const first = level.locator(`[data-testid="cw-cell"][data-row="${word.row}"][data-col="${word.col}"]`);
        await first.click();
        // A cell can start both an across and a down word, and the first tap may choose the wrong
        // one; a second tap switches. The space after the number keeps "#1 " from matching "#12 ".
        if (!(await label.textContent())!.startsWith(`#${word.number} `)) await first.click();
        await expect.poll(() => label.textContent()).toMatch(new RegExp(`^#${word.number} `));
        let answer = word.answer;
        if (i < hints) {
          await level.getByRole('button', { name: 'Buka 1 Huruf' }).click();
          // The hint has opened the first letter, so typing goes on from the second: ABEL would be
          // typed as BEL.
          answer = answer.slice(1);
        }
        // Every remaining letter is typed, also where a crossing word has already filled the cell.
        for (const letter of answer) await keys.getByRole('button', { name: letter, exact: true }).click();
        if (i === 2 && hints > 0) await twoSizes(page, 'puzzle-crossword-mid');
      }
      const victory = page.getByRole('dialog', { name: '🎉 Luar Biasa! Selesai!' });
      await victory.waitFor();
      return victory;
    };

    await list.getByRole('button', { name: 'Level 1: Tokoh-Tokoh Iman' }).click();
    let victory = await solve(1);
    expect(await victory.getByTestId('cw-victory-stars').textContent()).toBe('⭐⭐');
    await twoSizes(page, 'puzzle-crossword-won');
    await expect.poll(() => stored('tts_stars_tts_level_1')).toBe(2);
    await expect.poll(() => stored('quiz_profile_xp')).toBe(100);
    // Closed by Back, the dialog and then the level: the list reads its stars again.
    await page.keyboard.press('Escape');
    await victory.waitFor({ state: 'detached' });
    await page.locator('[data-route="TTS Level"]').getByRole('button', { name: 'Kembali' }).click();
    // The list was on the page before the level was played, so its old text may still show for a
    // moment.
    await expect.poll(levelStars).toBe('⭐⭐');
    await twoSizes(page, 'puzzle-crossword-list-played');

    await list.getByRole('button', { name: 'Mode Proyektor Panggung' }).click();
    await page.locator('[data-route="TTS Rovizav Proyektor"]').waitFor();
    await expect.poll(() => page.getByTestId('crossword-stage-position').textContent()).toBe('Level 1 / 5');
    await closeStageGame(page, page.locator('[data-route="TTS Rovizav Proyektor"]'));
    // The page is closed before its host is restarted.
    await page.close();

    await session.restart();
    // The outer parentheses are required: a statement that begins with a brace would be read as a
    // block.
    ({ page, hub } = await openHub());
    list = await openGame(hub, 'TTS Rovizav', 'TTS Rovizav');
    // Only the data folder can have carried the two stars over, as both the page and the host are
    // new.
    await expect.poll(levelStars).toBe('⭐⭐');
    await list.getByRole('button', { name: 'Level 1: Tokoh-Tokoh Iman' }).click();
    victory = await solve(0);
    expect(await victory.getByTestId('cw-victory-stars').textContent()).toBe('⭐⭐⭐');
    await victory.getByRole('button', { name: 'Pilih Level Lain' }).click();
    await expect.poll(levelStars).toBe('⭐⭐⭐');
    await expect.poll(() => stored('tts_stars_tts_level_1')).toBe(3);
    // The second solve is credited in full as well: 100 + 100.
    await expect.poll(() => stored('quiz_profile_xp')).toBe(200);
  });

  it('rebuilds Yohanes 14:6 as read with either "the" first, finishing each by hints, and opens the stage over the verses', async () => {
    await session.fresh({ quiz_profile_username: 'Grace' });
    const { page, hub } = await openHub();
    const game = await openGame(hub, 'Susun Ayat', 'Susun Ayat');
    const dialog = page.getByRole('dialog', { name: 'Ayat Tersusun Rapi! ✨' });
    // Does nothing if the dialog is already open; otherwise it presses for one hint after another
    // until the verse is complete.
    const hintUntilSolved = async () => {
      while ((await dialog.count()) === 0) await game.getByRole('button', { name: 'Petunjuk Kata' }).click();
    };
    // Starts at verse 1 and solves seven verses by hints, which leaves the eighth, John 14:6,
    // untouched on show.
    const toJohn = async () => {
      await expect.poll(() => game.getByTestId('vs-counter').textContent()).toBe('Ayat 1 dari 10');
      for (let verse = 1; verse < 8; verse++) {
        await hintUntilSolved();
        await dialog.getByRole('button', { name: 'Ayat Berikutnya' }).click();
        await dialog.waitFor({ state: 'detached' });
      }
      await expect.poll(() => game.getByTestId('vs-reference').textContent()).toBe('Yohanes 14:6');
    };
    await toJohn();
    // Placed words and bank are counted together, so the result does not depend on which words the
    // game has set in place at the start.
    const words = (await game.getByTestId('vs-placed').allTextContents()).concat(await game.getByTestId('vs-bank').allTextContents());
    expect(words.filter((w) => w === 'the')).toHaveLength(4);
    await twoSizes(page, 'puzzle-verse-scramble-start');

    for (const copy of ['last', 'first'] as const) {
      if (copy === 'first') {
        // Changing the level and back starts the verses again from the first, which toJohn checks
        // before it goes on.
        await game.getByRole('button', { name: 'Sedang' }).click();
        await game.getByRole('button', { name: 'Mudah' }).click();
        await toJohn();
      }
      // "Jesus" stands first already; "saith unto him, I am" tapped in order, then the chosen "the".
      for (const word of ['saith', 'unto', 'him,', 'I', 'am']) await game.getByTestId('vs-bank').getByText(word, { exact: true }).first().click();
      // Without exact, the search would also find "the" inside a longer word such as "Father".
      const the = game.getByTestId('vs-bank').getByText('the', { exact: true });
      // The copies look the same to a player, so whichever is tapped has to count as right. If one
      // were refused, the verse could not be completed as read.
      await (copy === 'last' ? the.last() : the.first()).click();
      if (copy === 'last') await twoSizes(page, 'puzzle-verse-scramble-mid');
      await hintUntilSolved();
      expect(await dialog.getByText('+40 XP Ditambahkan ke Profil').count()).toBe(1);
      if (copy === 'last') await twoSizes(page, 'puzzle-verse-scramble-solved');
      await dialog.getByRole('button', { name: 'Ayat Berikutnya' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    // Each of the two passes solves eight verses, seven on the way and John 14:6 itself: 16 verses
    // at 40 XP are 640.
    await expect.poll(() => stored('quiz_profile_xp')).toBe(16 * 40);

    await game.getByRole('button', { name: 'Mode Proyektor Panggung' }).click();
    await page.locator('[data-route="Susun Ayat Proyektor"]').waitFor();
    // The eighth verse was left by "Ayat Berikutnya", so the game stands at the ninth and the
    // stage has to open there, not at the first.
    await expect.poll(() => page.getByTestId('scramble-stage-position').textContent()).toBe('Ayat 9 / 10');
    await closeStageGame(page, page.locator('[data-route="Susun Ayat Proyektor"]'));
    expect(await game.getByTestId('vs-counter').textContent()).toBe('Ayat 9 dari 10');
  });

  it('guesses a character with "Buka 1 Huruf" alone for 50 XP, and opens the stage at the card on show', async () => {
    await session.fresh({ quiz_profile_username: 'Grace' });
    const { page, hub } = await openHub();
    const game = await openGame(hub, 'Siapakah Aku?', 'Siapakah Aku?');
    await expect.poll(() => game.getByTestId('wai-position').textContent()).toMatch(/ • Tokoh 1\/20$/);
    await game.getByTestId('wai-tile').first().click();
    await twoSizes(page, 'puzzle-who-am-i-start');
    // Takes the tapped letter out again, so that the answer is filled by hints alone.
    await game.getByRole('button', { name: 'Bersihkan Semua' }).click();
    const sheet = page.getByTestId('wai-sheet');
    // Each hint fills or clears a slot; once every slot is full the sheet is on its way, and a
    // press then would land on it.
    const slots = game.getByTestId('wai-slot');
    const filled = () => game.locator('[data-testid="wai-slot"][data-filled="true"]').count();
    // Ends when the sheet is there, when no slot is empty or after 20 presses, so a hint that
    // stops working cannot keep the loop going for ever.
    for (let press = 0; press < 20 && (await sheet.count()) === 0 && (await filled()) < (await slots.count()); press++) {
      const before = await filled();
      await game.getByRole('button', { name: 'Buka 1 Huruf' }).click();
      // Waits for the press to take effect before the next one. The comparison is "not equal" and
      // not "greater", because a hint that clears a slot lowers the number.
      await expect.poll(async () => (await sheet.count()) > 0 || (await filled()) !== before).toBe(true);
    }
    await sheet.waitFor();
    expect(await sheet.getByTestId('wai-sheet-points').textContent()).toBe('+50 XP');
    // The key verse is in quotation marks and ends with its reference in parentheses.
    expect(await sheet.getByTestId('wai-key-verse').textContent()).toMatch(/^".+ \(.+\)"$/);
    await twoSizes(page, 'puzzle-who-am-i-solved');
    await expect.poll(() => stored('quiz_profile_xp')).toBe(50);
    expect(await game.getByTestId('wai-score').textContent()).toBe('50 XP');
    await sheet.getByRole('button', { name: 'Tokoh Berikutnya' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => game.getByTestId('wai-position').textContent()).toMatch(/ • Tokoh 2\/20$/);

    await game.getByRole('button', { name: 'Mode Proyektor Panggung' }).click();
    await page.locator('[data-route="Siapakah Aku? Proyektor"]').waitFor();
    await expect.poll(() => page.getByTestId('who-stage-position').textContent()).toBe('Tokoh 2 / 20');
    await closeStageGame(page, page.locator('[data-route="Siapakah Aku? Proyektor"]'));
    // Closing the stage leaves the game beneath at the same character.
    expect(await game.getByTestId('wai-position').textContent()).toMatch(/ • Tokoh 2\/20$/);
  });
});
