// The quiz hub as the browser tests reach it: the reader on a clock the test moves, the side menu's
// "Game Rohani", the right option of each question of the bank, and the verses the quizzes show.

import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { QuizQuestionsData } from '../../src/features/quiz/data/quiz_bank.ts';
import { DEFAULT_ASSET_PATH } from '../../src/host/main.node.ts';
import { expect } from 'vitest';
import { PHONE_VIEWPORT, type E2eSession } from './session.ts';

/** The bank's right option of each question, by its text: what a player who knows them taps. */
export const RIGHT_ANSWERS = new Map(QuizQuestionsData.allQuestions.map((q) => [q.question, q.options[q.correctAnswerIndex]]));

/** The reader on a clock the test moves on; time flows as usual until it does. */
export async function openReaderWithClock(session: E2eSession, viewport = PHONE_VIEWPORT): Promise<Page> {
  const page = await session.newPage({ viewport });
  await page.clock.install();
  await page.goto(session.host.url);
  await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
  return page;
}

/** The hub's page, its bar and tabs included, once its cards are drawn. */
export async function openQuizHub(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByText('Game Rohani', { exact: true }).click();
  const hub = page.locator('[data-route="Kuis Rovizav"]').first();
  await hub.getByTestId('quiz-book-card').first().waitFor();
  return hub;
}

/** A verse of the shipped database's KJV, as a reference chip's pop-up shows it. */
export function verseText(book: number, chapter: number, verse: number): string {
  const db = new Database(DEFAULT_ASSET_PATH, { readonly: true });
  try {
    return (db.prepare("SELECT text FROM verses WHERE version_id = 'KJV' AND book_number = ? AND chapter = ? AND verse = ?").get(book, chapter, verse) as { text: string }).text;
  } finally {
    db.close();
  }
}

/** Escape until a stage game has gone: in the browser's full screen the first one only leaves it. */
export async function closeStageGame(page: Page, game: Locator): Promise<void> {
  for (let i = 0; i < 2 && (await game.count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await game.count()) === 0 || (await page.evaluate(() => document.fullscreenElement === null))).toBe(true);
  }
  await game.waitFor({ state: 'detached' });
}

/** A new context's page of the app at `url`, at the LAN quiz's lobby; the context joins `contexts`. */
export async function openMultiplayerLobby(
  browser: Browser,
  url: string,
  contexts: BrowserContext[],
  viewport: { width: number; height: number } = PHONE_VIEWPORT,
): Promise<{ page: Page; lobby: Locator }> {
  const context = await browser.newContext({ viewport, reducedMotion: 'reduce' });
  context.setDefaultTimeout(30_000);
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
  const hub = await openQuizHub(page);
  await hub.getByTestId('quiz-game-strip').getByRole('button', { name: 'Multiplayer LAN' }).click();
  const lobby = page.locator('[data-route="Multiplayer LAN"]');
  await lobby.getByRole('heading', { name: 'Mabar Multiplayer LAN' }).waitFor();
  return { page, lobby };
}
