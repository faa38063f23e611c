// The puzzles in Chromium on the built app and a host: a keystroke in the longest-marked passage
// (st_hard_1, Yeremia 29:11-12 as the built-in Bible reads it) to the next paint of the marked
// text; a 4000 × 3000 photo picked to the 25 tiles of a hard jigsaw painted; the page's JS heap
// after ten photos picked one after another beside its size after the first; a new hard word
// search grid from "Acak Ulang Grid" to its 144 new cells painted; and a crossword key on the
// page's own keyboard to its letter painted and the cursor moved on.

import type { Browser, Page } from 'playwright-core';
import { drawnPicture } from '../e2e/support/drawn_picture.ts';
import { startHostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { report, reportFigure, type Measurement } from './harness.ts';
import { median } from './lan.bench.ts';
import { namedPlayerDataDir } from './quiz.bench.ts';

const KEY_RUNS = 41;
const GRID_RUNS = 21;
const GRID_WARMUPS = 5;
const CROSSWORD_KEY_RUNS = 41;
const KEY_WARMUPS = 10;
const PHOTO_RUNS = 5;
const PHOTOS_FOR_MEMORY = 10;
const MB = 1024 * 1024;

// Given as text: tsx would wrap named functions in a helper the page does not have. Each key's
// time runs from the event's own stamp to the task after the next frame, which follows its paint.
const KEY_TIMES = `(function () {
  window.keyTimes = [];
  document.addEventListener('keydown', function (event) {
    var start = event.timeStamp;
    requestAnimationFrame(function () {
      var channel = new MessageChannel();
      channel.port1.onmessage = function () { window.keyTimes.push(performance.now() - start); };
      channel.port2.postMessage(0);
    });
  }, true);
})()`;

// From the picked file's change event until every tile shows a slice of a new photo, then painted.
const PHOTO_PAINTED = `(function (tiles) {
  window.photoPainted = new Promise(function (resolve) {
    var start = null;
    var before = document.querySelector('[data-testid="jigsaw-tile"]').style.backgroundImage;
    document.addEventListener('change', function () { start = performance.now(); }, { capture: true, once: true });
    var check = function () {
      var all = document.querySelectorAll('[data-testid="jigsaw-tile"]');
      if (start === null || all.length !== tiles) return false;
      for (var i = 0; i < all.length; i++) {
        var image = all[i].style.backgroundImage;
        if (image.indexOf('blob:') < 0 || image === before) return false;
      }
      requestAnimationFrame(function () {
        var channel = new MessageChannel();
        channel.port1.onmessage = function () { resolve(performance.now() - start); };
        channel.port2.postMessage(0);
      });
      return true;
    };
    var observer = new MutationObserver(function () { if (check()) observer.disconnect(); });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  });
})`;

// From a tap inside `within` (its own stamp) to the task after the next frame, with what `probe`
// reads there, so a run whose change was not yet on the page is told apart.
const TAP_PAINTED = `(function (within, probe) {
  window.tapTimes = [];
  document.addEventListener('click', function (event) {
    if (!event.target.closest || !event.target.closest(within)) return;
    var start = event.timeStamp;
    requestAnimationFrame(function () {
      var channel = new MessageChannel();
      channel.port1.onmessage = function () { window.tapTimes.push({ ms: performance.now() - start, seen: probe() }); };
      channel.port2.postMessage(0);
    });
  }, true);
})`;

/** The times of `warmups + runs` timed taps, the warm-ups left out; `check` refuses a run whose change was not painted. */
async function timedTaps(page: Page, runs: number, warmups: number, tap: (run: number) => Promise<void>, check: (seen: string, run: number) => string | null): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < warmups + runs; run++) {
    await tap(run);
    await page.waitForFunction(`window.tapTimes.length > ${run}`);
    const { ms, seen } = (await page.evaluate(`window.tapTimes[${run}]`)) as { ms: number; seen: string };
    const wrong = check(seen, run);
    if (wrong) throw new Error(`run ${run}: ${wrong}`);
    if (run >= warmups) times.push(ms);
  }
  return times;
}

async function openGame(browser: Browser, url: string, card: string, route: string): Promise<Page> {
  const page = await (await browser.newContext({ reducedMotion: 'reduce', viewport: { width: 412, height: 860 } })).newPage();
  await page.goto(url);
  await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByText('Game Rohani', { exact: true }).click();
  await page.locator('[data-route="Kuis Rovizav"]').first().getByRole('button', { name: card }).click();
  await page.locator(`[data-route="${route}"]`).waitFor();
  return page;
}

async function typingKeystroke(browser: Browser, url: string): Promise<Measurement> {
  const page = await openGame(browser, url, 'Adu Ketik Nats', 'Adu Ketik Nats');
  try {
    await page.getByRole('button', { name: 'Sulit' }).click();
    const passage = page.getByTestId('typing-passage');
    await passage.getByText(/^For I know the thoughts/).waitFor();
    const text = (await passage.textContent())!;
    if (text.length !== 220) throw new Error(`st_hard_1 reads ${text.length} characters, not 220`);
    await page.evaluate(KEY_TIMES);
    await page.getByTestId('typing-input').focus();
    // Half the passage typed first, so each key marks a passage with both colours in it.
    await page.keyboard.type(text.slice(0, 100));
    await page.waitForFunction('window.keyTimes.length === 100');
    const times: number[] = [];
    for (let run = 0; run < KEY_WARMUPS + KEY_RUNS; run++) {
      await page.keyboard.press(run % 2 ? 'Backspace' : 'x');
      await page.waitForFunction(`window.keyTimes.length > ${100 + run}`);
      if (run >= KEY_WARMUPS) times.push((await page.evaluate(`window.keyTimes[${100 + run}]`)) as number);
    }
    const marked = (await page.locator('[data-testid="typing-passage"] .ok').allTextContents()).join('').length;
    if (marked !== 100) throw new Error(`the page marks ${marked} characters right, not 100`);
    const result: Measurement = { name: 'Puzzle typing: keystroke in st_hard_1 (220 characters) → marked passage painted', runs: KEY_RUNS, medianMs: median(times), aimMs: 16 };
    report(result);
    return result;
  } finally {
    await page.context().close();
  }
}

async function pick(page: Page, photo: Buffer, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Sendiri' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: photo });
}

async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  } finally {
    await cdp.detach();
  }
}

async function jigsawPhotos(browser: Browser, url: string): Promise<Measurement> {
  const page = await openGame(browser, url, 'Jigsaw Gambar', 'Jigsaw Gambar');
  try {
    await page.getByRole('button', { name: 'Sulit (5x5)' }).click();
    const colours = [['#FFEB3B', '#E91E63'], ['#00BCD4', '#3F51B5'], ['#8BC34A', '#795548']];
    const photos = await Promise.all(colours.map((fill) => drawnPicture(page, 4000, 3000, fill)));
    const painted: number[] = [];
    for (let run = 0; run < PHOTO_RUNS + 1; run++) {
      await page.evaluate(`${PHOTO_PAINTED}(25)`);
      await pick(page, photos[run % photos.length], `foto-${run}.png`);
      const ms = (await page.evaluate('window.photoPainted')) as number;
      if (run > 0) painted.push(ms);
    }
    const result: Measurement = { name: 'Puzzle jigsaw: 4000 × 3000 photo picked → 25 tiles of a hard jigsaw painted', runs: PHOTO_RUNS, medianMs: median(painted), aimMs: 500 };
    report(result);

    await page.evaluate(`${PHOTO_PAINTED}(25)`);
    await pick(page, photos[0], 'foto-first.png');
    await page.evaluate('window.photoPainted');
    const afterFirst = await usedHeap(page);
    for (let n = 1; n < PHOTOS_FOR_MEMORY; n++) {
      await page.evaluate(`${PHOTO_PAINTED}(25)`);
      await pick(page, photos[n % photos.length], `foto-more-${n}.png`);
      await page.evaluate('window.photoPainted');
    }
    const grown = (await usedHeap(page)) - afterFirst;
    reportFigure(`Puzzle jigsaw: JS heap after ${PHOTOS_FOR_MEMORY} photos picked, beside after the first`, (grown / MB).toFixed(1), 'MB', '< 30 MB', grown < 30 * MB);
    return result;
  } finally {
    await page.context().close();
  }
}

async function wordSearchNewGrid(browser: Browser, url: string): Promise<Measurement> {
  const page = await openGame(browser, url, 'Word Search', 'Word Search');
  try {
    await page.getByRole('button', { name: 'Sulit (12x12)' }).click();
    await page.waitForFunction(`document.querySelectorAll('[data-testid="ws-cell"]').length === 144`);
    await page.evaluate(`${TAP_PAINTED}('[aria-label="Acak Ulang Grid"]', function () {
      var grid = document.querySelector('[data-testid="ws-grid"]');
      return grid.getAttribute('data-deal') + ' ' + grid.children.length;
    })`);
    const deal = Number(await page.getByTestId('ws-grid').getAttribute('data-deal'));
    const reroll = page.getByRole('button', { name: 'Acak Ulang Grid' });
    const times = await timedTaps(page, GRID_RUNS, GRID_WARMUPS, () => reroll.click(), (seen, run) => {
      const painted = `${deal + run + 1} 144`;
      return seen === painted ? null : `the grid after the tap is deal and cells "${seen}", not "${painted}"`;
    });
    const result: Measurement = { name: 'Puzzle word search: "Acak Ulang Grid" on hard → new 12 × 12 grid painted', runs: GRID_RUNS, medianMs: median(times), aimMs: 50 };
    report(result);
    return result;
  } finally {
    await page.context().close();
  }
}

async function crosswordKey(browser: Browser, url: string): Promise<Measurement> {
  const page = await openGame(browser, url, 'TTS Rovizav', 'TTS Rovizav');
  try {
    await page.getByRole('button', { name: 'Level 1: Tokoh-Tokoh Iman' }).click();
    const first = page.locator('[data-testid="cw-cell"][data-row="1"][data-col="1"]');
    await first.waitFor();
    await page.evaluate(`${TAP_PAINTED}('[data-testid="cw-keyboard"]', function () {
      var first = document.querySelector('[data-testid="cw-cell"][data-row="1"][data-col="1"] .cw-letter');
      var selected = document.querySelector('[data-testid="cw-cell"][data-selected="true"]');
      return first.textContent + ' ' + selected.getAttribute('data-row') + ',' + selected.getAttribute('data-col');
    })`);
    const keyboard = page.getByTestId('cw-keyboard');
    const letter = (run: number) => (run % 2 ? 'Q' : 'X');
    // A wrong letter each time, typed into (1,1) from (1,1), so the level is never solved.
    const tap = async (run: number) => {
      if (run > 0) await first.click({ noWaitAfter: true });
      await keyboard.getByRole('button', { name: letter(run), exact: true }).click();
    };
    const times = await timedTaps(page, CROSSWORD_KEY_RUNS, KEY_WARMUPS, tap, (seen, run) => (seen === `${letter(run)} 1,2` ? null : `(1,1) and the selected cell read "${seen}", not "${letter(run)} 1,2"`));
    const result: Measurement = { name: 'Puzzle crossword: on-screen key → letter painted, cursor moved', runs: CROSSWORD_KEY_RUNS, medianMs: median(times), aimMs: 16 };
    report(result);
    return result;
  } finally {
    await page.context().close();
  }
}

/** `measure` on a host and a browser of its own, over a data folder whose player has a name. */
async function onHost(dataDir: string, measure: (browser: Browser, url: string) => Promise<Measurement>): Promise<Measurement[]> {
  namedPlayerDataDir(dataDir);
  const host = await startHostProcess([], dataDir);
  const browser = await launchBrowser();
  try {
    return [await measure(browser, host.url)];
  } finally {
    await browser.close();
    await host.stop();
  }
}

export const benchPuzzleTyping = (dataDir: string) => onHost(dataDir, typingKeystroke);
export const benchPuzzleJigsaw = (dataDir: string) => onHost(dataDir, jigsawPhotos);
export const benchPuzzleWordSearch = (dataDir: string) => onHost(dataDir, wordSearchNewGrid);
export const benchPuzzleCrossword = (dataDir: string) => onHost(dataDir, crosswordKey);
