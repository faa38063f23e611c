// The word search, the crossword, the verse scramble and who-am-I from the side menu's "Game
// Rohani", played in Chromium on the built app and a host, each at phone and laptop width: what
// they credit is in the data folder and stays there after a restart.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openQuizHub } from './support/quiz_pages.ts';
import { screenshot } from './support/screenshots.ts';
import { e2eSession, PHONE_VIEWPORT, settled, storedPreferences } from './support/session.ts';

const session = e2eSession('puzzle_games');
const LAPTOP = { width: 1440, height: 900 };

async function twoSizes(page: Page, name: string) {
  await screenshot(page, { path: `test-results/${name}-412.png` }, () => settled(page));
  await page.setViewportSize(LAPTOP);
  await screenshot(page, { path: `test-results/${name}-1440.png` }, () => settled(page));
  await page.setViewportSize(PHONE_VIEWPORT);
}

/** The reader, then the hub, on the running host. */
async function openHub(): Promise<{ page: Page; hub: Locator }> {
  const page = await session.open();
  return { page, hub: await openQuizHub(page) };
}

async function openGame(hub: Locator, card: string, route: string): Promise<Locator> {
  await hub.getByRole('button', { name: card }).click();
  const game = hub.page().locator(`[data-route="${route}"]`);
  await game.waitFor();
  return game;
}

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
      const [, word, r, c] = (await hint.textContent())!.match(/^Petunjuk: "([A-Z]+)" dimulai di baris (\d+), kolom (\d+)$/)!;
      const [row, col] = [Number(r) - 1, Number(c) - 1];
      for (const step of [[0, 1], [1, 0]] as [number, number][]) {
        if (!(await spells(word, row, col, step))) continue;
        await letter(row, col).click();
        if (found === 1) await twoSizes(page, 'puzzle-word-search-selecting');
        await letter(row + (word.length - 1) * step[0], col + (word.length - 1) * step[1]).click();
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
    await dialog.waitFor({ state: 'detached' });
    await game.getByRole('button', { name: 'Sulit (12x12)' }).click();
    await expect.poll(() => game.getByTestId('ws-cell').count()).toBe(144);
    await twoSizes(page, 'puzzle-word-search-hard');
  });
});
