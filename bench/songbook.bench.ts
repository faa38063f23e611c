// The song book list in a real browser: choosing ROHANI (2500 songs) until its rows are painted,
// and one search keystroke in it until the found rows are painted.

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startHostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { report, timeUntil } from './harness.ts';

const RUNS = 15;
const WARM_UP = 3;

// Page-side code, as text: the bench is compiled without the DOM's types.
const rows = `document.querySelectorAll('[data-testid="song-row"]')`;
const firstNumber = `document.querySelector('[data-testid="song-row"] .song-number')?.textContent`;
// The list draws its first rows and adds the rest as its end comes near: the screen is full then.
const FIRST_ROWS = 40;
const TIME_CHOOSE_ROHANI = timeUntil(
  `${rows}.length >= ${FIRST_ROWS} && document.querySelector('[data-testid="book-line"]')?.textContent?.includes('2500 lagu')`,
  `begun = performance.now(); [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.startsWith('ROHANI')).click();`,
);
// Armed before the key is pressed from outside; the key's own event starts the clock.
const ARM_KEYSTROKE = `window.__songSearch = ${timeUntil(
  `${firstNumber} === '96'`,
  `document.addEventListener('keydown', () => (begun = performance.now()), { once: true, capture: true });`,
)}; true`;

async function median(run: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS + WARM_UP; i++) {
    const ms = await run();
    if (i >= WARM_UP) times.push(ms);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function benchSongbook(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-songbook-'));
  const [host, browser] = await Promise.all([startHostProcess([], dataDir), launchBrowser()]);
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(host.url);
    await page.getByTestId('verse-list').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
    await page.getByTestId('side-menu').getByTestId('quick-actions').getByText('Kidung').click();
    const songbook = page.getByTestId('songbook-screen');
    await songbook.getByRole('tab', { name: 'ROHANI (2500)', selected: true }).waitFor({ timeout: 30_000 });

    const choose = await median(async () => {
      // Away to an empty book without timing, then time the way back.
      await songbook.getByRole('tab', { name: /^PKJ/ }).click();
      await page.waitForFunction(`${rows}.length === 0`);
      return (await page.evaluate(TIME_CHOOSE_ROHANI)) as number;
    });
    report({ name: `songbook: ROHANI chip tap → its list painted (first ${FIRST_ROWS} of 2500 rows)`, runs: RUNS, medianMs: choose, aimMs: 100 });

    await songbook.getByRole('button', { name: 'Cari lagu' }).click();
    const field = songbook.getByRole('textbox', { name: 'Cari lagu' });
    await field.fill('9');
    const keystroke = await median(async () => {
      await page.waitForFunction(`${firstNumber} === '9'`);
      await page.evaluate(ARM_KEYSTROKE);
      await field.press('6');
      const ms = (await page.evaluate('window.__songSearch')) as number;
      await field.press('Backspace');
      return ms;
    });
    report({ name: 'songbook: search keystroke in ROHANI ("9" → "96") → rows painted', runs: RUNS, medianMs: keystroke, aimMs: 100 });
  } finally {
    await browser.close();
    await host.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchSongbook();
