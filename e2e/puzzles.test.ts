// Three puzzles from the side menu's "Game Rohani", played to their end in Chromium on the built
// app and a host: a whole easy memory game, the first easy passage typed with one typo, and a
// picked photo put back together; the XP they earn is in the data folder and stays there.

import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_ASSET_PATH } from '../src/host/main.node.ts';
import { typingRankTitle } from '../src/features/quiz/models/speed_typing.ts';
import { drawnPicture } from './support/drawn_picture.ts';
import { openQuizHub } from './support/quiz_pages.ts';
import { e2eSession, settled, storedPreferences } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('puzzles');
/**
 * Every shot in the test is taken at two sizes: the phone size the page opens with, then this one.
 */
const LAPTOP = { width: 1280, height: 800 };

/** The hub for a new player, who gives a name in the welcome dialog first. */
async function openHubAsNewPlayer(page: Page): Promise<Locator> {
  const hub = await openQuizHub(page);
  const welcome = page.getByTestId('quiz-profile-dialog');
  await welcome.getByRole('textbox', { name: 'Nama Pemain / Panggilan' }).fill('Grace');
  await welcome.getByRole('button', { name: 'Simpan Profil & Lanjut Bermain' }).click();
  // The hub's cards are clicked next, so the dialog has to be out of the DOM first, not merely
  // closing.
  await welcome.waitFor({ state: 'detached' });
  return hub;
}

/**
 * Clicks a hub card and waits for the page whose data-route equals `route`. The value goes into a
 * quoted CSS selector, so it must not hold a double quote. The locator returned is looked up
 * afresh at each use, so callers can later wait for it to detach.
 */
async function openGame(hub: Locator, card: string, route: string): Promise<Locator> {
  await hub.getByRole('button', { name: card }).click();
  const game = hub.page().locator(`[data-route="${route}"]`);
  await game.waitFor();
  return game;
}

/**
 * Expects the page at 412 × 860, takes the narrow shot first, and puts that size back at the end.
 * The next call and the clicks between calls rely on this; without the last step the following
 * "-412" shot would be taken at laptop width.
 */
async function twoSizes(page: Page, name: string) {
  await screenshot(page, { path: `test-results/${name}-412.png` }, () => settled(page));
  await page.setViewportSize(LAPTOP);
  await screenshot(page, { path: `test-results/${name}-1280.png` }, () => settled(page));
  await page.setViewportSize({ width: 412, height: 860 });
}

/** Psalm 23:1 as the built-in Bible holds it: what the first easy passage reads. */
function firstEasyPassage(): string {
  const db = new Database(DEFAULT_ASSET_PATH, { readonly: true });
  try {
    // Psalms is book 19. If the row were absent, get() would return undefined and reading `.text`
    // would throw, which fails the test here rather than at the comparison. The trim matters
    // because the passage on screen is compared character for character and then typed from this
    // string.
    return (db.prepare("SELECT text FROM verses WHERE version_id = 'KJV' AND book_number = 19 AND chapter = 23 AND verse = 1").get() as { text: string }).text.trim();
  } finally {
    db.close();
  }
}

/**
 * Reads the stored preferences again on each call, so expect.poll can wait for the app to write
 * them. It gives undefined while no XP is stored.
 */
const xp = () => storedPreferences(session.dataDir).quiz_profile_xp?.value;

describe('the puzzles', () => {
  it('plays a memory game, a typing passage and a photo jigsaw to their ends, and keeps their XP after a restart', async () => {
    // The XP totals below add up from an empty profile: 45, then 95, then 145. Any XP left over
    // would shift all three.
    await session.fresh();
    const page = await session.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(session.host.url);
    await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });

    // Memory: each pair read from its cards, turned one pair after another.
    const hub = await openHubAsNewPlayer(page);
    const memory = await openGame(hub, 'Memory Puzzle', 'Memory Puzzle');
    const cards = memory.getByTestId('memory-card');
    await expect.poll(() => cards.count()).toBe(12);
    const pairIds = await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-pair-id')!));
    // Turns the list of ids into card positions per pair. Ids a, b, a, b would give [[0, 2], [1,
    // 3]]. A Set keeps the order of first appearance, so pairs[0][0] and pairs[1][0] belong to
    // different pairs.
    const pairs = [...new Set(pairIds)].map((id) => pairIds.flatMap((p, i) => (p === id ? [i] : [])));
    expect(pairs.every((p) => p.length === 2)).toBe(true);
    // Two cards of different pairs, turned on purpose: a miss that has to turn back by itself.
    await cards.nth(pairs[0][0]).click();
    await cards.nth(pairs[1][0]).click();
    await twoSizes(page, 'puzzle-memory-mid');
    // Both cards must lie face down again before the loop, which starts by clicking one of them.
    await expect.poll(() => cards.evaluateAll((all) => all.filter((c) => c.getAttribute('data-face-up') === 'true').length)).toBe(0);
    for (const [a, b] of pairs) {
      await cards.nth(a).click();
      await cards.nth(b).click();
    }
    const victory = page.getByRole('dialog', { name: 'Luar Biasa!' });
    await victory.waitFor();
    expect(await victory.getByText('Semua 6 Pasangan Kartu Ditemukan!').count()).toBe(1);
    // One miss still leaves three stars.
    expect(await victory.getByRole('img').getAttribute('data-stars')).toBe('3');
    await twoSizes(page, 'puzzle-memory-won');
    // Polled, since the dialog can be on screen before the XP has reached the data folder.
    await expect.poll(xp).toBe(45);
    await page.keyboard.press('Escape');
    await victory.waitFor({ state: 'detached' });
    await memory.getByRole('button', { name: 'Kembali' }).click();
    await memory.waitFor({ state: 'detached' });

    // Typing: the passage as read, with one wrong character typed, erased and typed again.
    const passage = firstEasyPassage();
    const typing = await openGame(hub, 'Adu Ketik Nats', 'Adu Ketik Nats');
    await expect.poll(() => typing.getByTestId('typing-passage').textContent()).toBe(passage);
    await typing.getByTestId('typing-input').focus();
    await page.keyboard.type(passage.slice(0, 10));
    // The first ten characters are right, so this one is the only bad mark. Backspace removes it,
    // and slice(10) goes on with the eleventh character.
    await page.keyboard.type('#');
    await expect.poll(() => typing.locator('[data-testid="typing-passage"] .bad').count()).toBe(1);
    await twoSizes(page, 'puzzle-typing-mid');
    await page.keyboard.press('Backspace');
    await page.keyboard.type(passage.slice(10));
    const typed = page.getByRole('dialog', { name: 'Pengetikan Selesai! 📜' });
    await typed.waitFor();
    // Each figure's text is its value and label run together. Index 0 is the speed, whose leading
    // number parseFloat takes; 1 is the accuracy, still 100% as the typo was erased; 3 is the XP.
    const figures = await typed.getByTestId('result-figure').allTextContents();
    expect(figures[1]).toBe('100%Akurasi');
    expect(figures[3]).toBe('+50XP');
    const wpm = Number.parseFloat(figures[0]);
    // The speed differs from run to run, so the expected rank is worked out from the speed shown,
    // with the app's own function.
    expect(await typed.getByTestId('typing-rank').textContent()).toBe(typingRankTitle({ wpm, accuracy: 100 }));
    await twoSizes(page, 'puzzle-typing-done');
    await expect.poll(xp).toBe(95);
    await page.keyboard.press('Escape');
    await typed.waitFor({ state: 'detached' });
    await typing.getByRole('button', { name: 'Kembali' }).click();
    await typing.waitFor({ state: 'detached' });

    // Jigsaw: a 3000 × 2000 photo picked, its tiles swapped into place.
    const jigsaw = await openGame(hub, 'Jigsaw Gambar', 'Jigsaw Gambar');
    await twoSizes(page, 'puzzle-jigsaw-preset');
    const photo = await drawnPicture(page, 3000, 2000, ['#FFEB3B', '#E91E63', '#3F51B5']);
    // Listening starts before the click and is awaited after it; otherwise the event could fire
    // with nobody waiting.
    const chooser = page.waitForEvent('filechooser');
    await jigsaw.getByRole('button', { name: 'Upload Sendiri' }).click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: photo });
    const tiles = jigsaw.getByTestId('jigsaw-tile');
    // A blob URL shows that the tiles now carry the picked photo. Reading the board before that
    // could catch the preset's tiles.
    await expect.poll(() => tiles.first().evaluate((t) => getComputedStyle(t).backgroundImage)).toMatch(/^url\("blob:/);
    await twoSizes(page, 'puzzle-jigsaw-mid');
    const board = () => tiles.evaluateAll((all) => all.map((t) => Number(t.getAttribute('data-piece-id'))));
    const piece = (id: number) => jigsaw.locator(`[data-testid="jigsaw-tile"][data-piece-id="${id}"]`);
    // Puts the cells right from first to last, two clicks swapping two pieces. From 2, 0, 1 the
    // first swap gives 0, 2, 1 and the next 0, 1, 2. A cell once right is not touched again, and
    // the board is read anew each turn because every swap moves two pieces.
    for (let cell = 0; cell < 9; cell++) {
      const lying = (await board())[cell];
      if (lying === cell) continue;
      await piece(lying).click();
      await piece(cell).click();
    }
    const solved = page.getByRole('dialog', { name: 'Puzzle Selesai! 🎉' });
    await solved.waitFor();
    expect(await solved.getByText('Foto Kustom Anda').count()).toBe(1);
    // The reference picture is not shown for a photo of the player's own.
    expect(await solved.getByTestId('jigsaw-reference').count()).toBe(0);
    await twoSizes(page, 'puzzle-jigsaw-done');
    await expect.poll(xp).toBe(145);
    // The badges are compared in order, which is the order the games were won in.
    expect(storedPreferences(session.dataDir).quiz_profile_badges?.value).toEqual(['memory_master', 'speed_scribe', 'jigsaw_master']);
    await page.close();

    await session.restart();
    expect(xp()).toBe(145);
  });
});
