// The quizzes in Chromium on the built app and a host: from a tap on "Game Rohani" in the side
// menu until the hub's 66 book cards are painted, on a page that has not fetched the hub or the
// question bank yet; from a tap on an answer until its explanation is painted; and the size of
// the question bank's chunk beside the first screen's JavaScript.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { startHostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { PROJECT_ROOT } from '../scripts/stamps.mjs';
import { firstScreenFiles, type Manifest } from './bundle.bench.ts';
import { report, reportFigure, type Measurement } from './harness.ts';

const OPEN_RUNS = 10;
const ANSWER_RUNS = 20;
const KB = 1024;
const APP_DIR = path.join(PROJECT_ROOT, 'dist', 'app');

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Given as text: tsx would wrap named functions in a helper the page does not have. Resolves
// with the time of the frame after `done()` first holds, watched on every change of the page.
const WATCH = `function (done) {
  window.benchPainted = new Promise(function (resolve) {
    var check = function () {
      if (!done()) return false;
      requestAnimationFrame(function () { requestAnimationFrame(function () { resolve(performance.now()); }); });
      return true;
    };
    var observer = new MutationObserver(function () { if (check()) observer.disconnect(); });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}`;

const CARDS = '() => document.querySelectorAll(\'[data-testid="quiz-book-card"]\').length === 66';
const EXPLANATION = '() => document.querySelector(\'[data-testid="quiz-explanation"]\') !== null';

/** Milliseconds from `tap` (a script run in the page) until the frame after `done` first holds. */
export async function timeTap(page: Page, done: string, tap: string): Promise<number> {
  await page.evaluate(`(${WATCH})(${done})`);
  const at = (await page.evaluate(`(function () { var at = performance.now(); ${tap}; return at; })()`)) as number;
  return ((await page.evaluate('window.benchPainted')) as number) - at;
}

/** A page of its own (nothing cached) at phone width, its side menu open. */
async function readerWithMenu(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ reducedMotion: 'reduce', viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByText('Game Rohani', { exact: true }).waitFor();
  return page;
}

const TAP_MENU = `[...document.querySelectorAll('[data-testid="side-menu"] *')].find(function (e) { return e.children.length === 0 && e.textContent === 'Game Rohani'; }).click()`;
const TAP_OPTION = `document.querySelector('[data-testid="quiz-option"]').click()`;

/** A data folder whose player has a name: the hub opens without asking for one. */
export function namedPlayerDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(path.join(dataDir, 'preferences.json'), JSON.stringify({ values: { quiz_profile_username: { type: 'string', value: 'Grace' } } }));
}

export async function benchQuiz(dataDir: string): Promise<Measurement[]> {
  namedPlayerDataDir(dataDir);
  const host = await startHostProcess([], dataDir);
  const browser = await launchBrowser();
  try {
    const opened: number[] = [];
    for (let run = 0; run < OPEN_RUNS + 1; run++) {
      const page = await readerWithMenu(browser, host.url);
      const ms = await timeTap(page, CARDS, TAP_MENU);
      if (run > 0) opened.push(ms);
      await page.context().close();
    }
    const open: Measurement = { name: 'quiz: "Game Rohani" tapped → 66 book cards (first open)', runs: OPEN_RUNS, medianMs: median(opened), aimMs: 400 };
    report(open);

    const page = await readerWithMenu(browser, host.url);
    await page.getByTestId('side-menu').getByText('Game Rohani', { exact: true }).click();
    const answered: number[] = [];
    while (answered.length < ANSWER_RUNS) {
      await page.getByRole('button', { name: 'Kuis Kilat' }).click();
      for (let i = 0; i < 5 && answered.length < ANSWER_RUNS; i++) {
        await page.getByTestId('quiz-option').first().waitFor();
        answered.push(await timeTap(page, EXPLANATION, TAP_OPTION));
        await page.getByRole('button', { name: /^(Soal Berikutnya|Lihat Hasil Kuis)$/ }).click();
      }
      await page.getByRole('button', { name: 'Kembali ke Daftar Kuis' }).click();
      await page.locator('[data-route="Hasil Kuis"]').waitFor({ state: 'detached' });
    }
    const answer: Measurement = { name: 'quiz: an option tapped → its explanation painted', runs: ANSWER_RUNS, medianMs: median(answered), aimMs: 50 };
    report(answer);

    const manifest = JSON.parse(readFileSync(path.join(APP_DIR, '.vite', 'manifest.json'), 'utf8')) as Manifest;
    const gzipKb = (file: string) => gzipSync(readFileSync(path.join(APP_DIR, file))).length / KB;
    const bank = Object.values(manifest).find((chunk) => /\/quiz-bank-[^/]+\.js$/.test(chunk.file))!;
    const bankKb = gzipKb(bank.file);
    reportFigure('quiz: question bank chunk, gzip', bankKb.toFixed(1), 'KB', '< 120 KB', bankKb < 120);
    const firstScreen = firstScreenFiles(manifest);
    const firstKb = firstScreen.reduce((sum, file) => sum + gzipKb(file), 0);
    const quizFiles = firstScreen.filter((file) => /quiz/.test(file)).length;
    reportFigure('quiz: first-screen JavaScript, gzip, with no quiz file in it', firstKb.toFixed(1), 'KB', `<= 250 KB, ${quizFiles} quiz files`, firstKb <= 250 && quizFiles === 0);
    return [open, answer];
  } finally {
    await browser.close();
    await host.stop();
  }
}
