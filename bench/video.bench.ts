// The channel videos in Chromium against a stand-in video site with a 50-entry feed: from the side
// menu's "Video Rohani" to the grid of 50 painted (the page's module, the host's fetch and scan of
// the feed and the grid), and a refresh by the bar's button; and the reader's first-screen
// JavaScript with the daily inspiration card in place, whose own chunk comes after the first paint.

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startHostProcess } from '../e2e/support/host_process.ts';
import { PROJECT_ROOT } from '../scripts/stamps.mjs';
import { launchBrowser } from '../scripts/chromium.ts';
import { startVideoSiteFixture } from '../src/testing/video_site_fixture.node.ts';
import { firstScreenFiles, type Manifest } from './bundle.bench.ts';
import { report, reportFigure, timeUntil, type Measurement } from './harness.ts';
import { median } from './lan.bench.ts';

/**
 * Counts only the timings that are kept: timed() makes RUNS + WARM_UP = 11 passes in all.
 */
const RUNS = 9;
const WARM_UP = 2;
const ENTRIES = 50;
/**
 * The key under which Vite's manifest lists the chunk, a source path from the project root. If the
 * component moves, this must follow, or benchVideoFirstScreen throws.
 */
const CARD_SOURCE = 'src/features/devotion/widgets/daily_inspiration_card.tsx';
const KB = 1024;

// Page-side code, as text: the bench is compiled without the DOM's types.
const GRID_FULL = `document.querySelectorAll('[data-route="Video"] [data-testid="video-grid-cell"]').length === ${ENTRIES}`;
/**
 * The clock starts inside the page just before the click, so Playwright's own round trip is not
 * counted. The menu must already be open with the entry in it, because find() does not wait.
 */
const TIME_MENU_TO_GRID = timeUntil(GRID_FULL, `begun = performance.now(); [...document.querySelectorAll('[data-testid="side-menu"] *')].find((e) => e.textContent === 'Video Rohani').click();`);
/**
 * The old grid may already satisfy GRID_FULL, so the count of cells alone cannot mark the end of a
 * refresh; the progress bar must be gone too.
 */
const TIME_REFRESH_TO_GRID = timeUntil(
  `!document.querySelector('[data-route="Video"] [role="progressbar"]') && ${GRID_FULL}`,
  `begun = performance.now(); document.querySelector('[data-route="Video"] button[aria-label="Segarkan Feed"]').click();`,
);

/**
 * Each run returns its own milliseconds, which keeps the opening and closing steps around the
 * measured part out of the figure. The first two results are dropped and the median is taken over
 * the other nine.
 */
async function timed(run: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS + WARM_UP; i++) {
    const ms = await run();
    if (i >= WARM_UP) times.push(ms);
  }
  return median(times);
}

export async function benchVideoFeed(): Promise<Measurement[]> {
  // The site comes up before the host because its address is one of the host's start arguments.
  const site = await startVideoSiteFixture({ count: ENTRIES });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-video-'));
  const opening = {
    current_book: { type: 'int', value: 43 },
    current_chapter: { type: 'int', value: 3 },
    current_version: { type: 'string', value: 'KJV' },
    youtube_channel_id: { type: 'string', value: 'UCbench' },
  };
  // Written before the host starts on this folder, so the reader opens at these values and the
  // channel is already set.
  writeFileSync(path.join(dataDir, 'preferences.json'), JSON.stringify({ values: opening }));
  const [host, browser] = await Promise.all([startHostProcess(['--video-site', site.url], dataDir), launchBrowser()]);
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(host.url);
    await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
    const feed = page.locator('[data-route="Video"]');

    const open = await timed(async () => {
      await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
      await page.getByTestId('side-menu').getByText('Video Rohani', { exact: true }).waitFor();
      const ms = (await page.evaluate(TIME_MENU_TO_GRID)) as number;
      // Leaving the page, and waiting until it is out of the DOM, is part of every pass: with the
      // old 50 cells still there, GRID_FULL would hold at once in the next one.
      await feed.getByRole('button', { name: 'Kembali' }).click();
      await feed.waitFor({ state: 'detached' });
      return ms;
    });

    // The last timed pass went back to the reader, so the page is opened once more; the refresh
    // button and a full grid must be there before the first refresh is timed.
    await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
    await page.getByTestId('side-menu').getByText('Video Rohani', { exact: true }).click();
    await page.waitForFunction(GRID_FULL);
    const refresh = await timed(async () => (await page.evaluate(TIME_REFRESH_TO_GRID)) as number);

    const results: Measurement[] = [
      { name: `video: "Video Rohani" tap → grid of a ${ENTRIES}-entry feed painted`, runs: RUNS, medianMs: open, aimMs: 300 },
      { name: `video: "Segarkan Feed" → ${ENTRIES}-entry feed fetched, scanned, painted`, runs: RUNS, medianMs: refresh, aimMs: 300 },
    ];
    for (const m of results) report(m);
    return results;
  } finally {
    // The host goes before the site it fetches from, and the data folder last, once no process is
    // using it.
    await browser.close();
    await host.stop();
    await site.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Works on a finished build, as it reads the manifest and the chunks from disk. Each file is
 * compressed on its own and the sizes added up, so the limit of 250 KB is 256,000 bytes over
 * separate files.
 */
export function benchVideoFirstScreen(appDir = path.join(PROJECT_ROOT, 'dist', 'app')): void {
  const manifest = JSON.parse(readFileSync(path.join(appDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const gzipped = (file: string) => gzipSync(readFileSync(path.join(appDir, file))).length / KB;
  const first = firstScreenFiles(manifest);
  const firstScreen = first.reduce((sum, file) => sum + gzipped(file), 0);
  reportFigure('video: first-screen JavaScript with the inspiration card, gzip', firstScreen.toFixed(1), 'KB', '<= 250 KB', firstScreen <= 250);
  const card = manifest[CARD_SOURCE];
  // Without an entry of its own the card has no separate chunk to weigh, so the bench stops here.
  if (!card) throw new Error(`${CARD_SOURCE} is not a chunk of its own in the build`);
  const outside = !first.includes(card.file);
  reportFigure('video: inspiration card chunk, gzip, fetched after the first paint', gzipped(card.file).toFixed(1), 'KB', 'outside the first screen', outside);
}

// Runs only when started directly; importing the module measures nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  benchVideoFirstScreen();
  await benchVideoFeed();
}
