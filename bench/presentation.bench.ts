// The Bible presentation in Chromium on the real host with its LAN server: from ArrowRight on the
// phone's presentation to the next verse on an open /projector page. Two figures per run, as for
// POST /api/project/verse: the page has taken the slide (it starts the fade), and the verse is in
// place and painted, which includes the fixed 150 ms of the slide's fade.

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import type { Browser, Page } from 'playwright-core';
import { loopbackLanAddress, startHostProcess, type HostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { DEFAULT_ASSET_PATH } from '../src/host/main.node.ts';
import { report, type Measurement } from './harness.ts';
import { FADE_SWAP_MS, median, WATCH } from './lan.bench.ts';

export const RUNS = 20;
const WARMUPS = 3;
const PIN = '6957';

/** The KJV text of John 3, verse by verse, as the presentation sends it. */
export function john3(): string[] {
  const db = new Database(DEFAULT_ASSET_PATH, { readonly: true });
  try {
    const rows = db.prepare("SELECT text FROM verses WHERE version_id = 'KJV' AND book_number = 43 AND chapter = 3 ORDER BY verse").all() as { text: string }[];
    return rows.map((row) => row.text.trim());
  } finally {
    db.close();
  }
}

/**
 * Runs `measure` against a host with its LAN server, the reader opening on John 3 in the KJV, and a
 * browser; reports what it measured and removes the host's data afterwards.
 */
export async function onPresentationHost(name: string, measure: (host: HostProcess, browser: Browser) => Promise<Measurement[]>): Promise<Measurement[]> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `rovizav-bench-${name}-`));
  const opening = { current_book: { type: 'int', value: 43 }, current_chapter: { type: 'int', value: 3 }, current_version: { type: 'string', value: 'KJV' } };
  writeFileSync(path.join(dataDir, 'preferences.json'), JSON.stringify({ values: opening }));
  const host = await startHostProcess(['--lan', '--lan-ports', '0'], dataDir);
  const browser = await launchBrowser();
  try {
    const results = await measure(host, browser);
    for (const m of results) report(m);
    return results;
  } finally {
    await browser.close();
    await host.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A connected /projector page beside the app at phone size, on the host's first screen. */
export async function openProjectorAndPhone(host: HostProcess, browser: Browser): Promise<{ projector: Page; app: Page }> {
  const projector = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await projector.goto(`${loopbackLanAddress(host)}/projector#pin=${PIN}`);
  await projector.waitForFunction("document.getElementById('pill').textContent === '● Terhubung'");
  const app = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
  await app.goto(host.url);
  return { projector, app };
}

/**
 * Presses the key of each run on the phone and times, on the projector page, the slide taken (its
 * fade starts) and the `wanted` text painted; the warm-up runs are not kept.
 */
export async function measureKeySteps(projector: Page, app: Page, step: (run: number) => { key: string; wanted: string }): Promise<{ taken: number[]; painted: number[] }> {
  const taken: number[] = [];
  const painted: number[] = [];
  for (let run = 0; run < WARMUPS + RUNS; run++) {
    const { key, wanted } = step(run);
    // The fade of the slide before ends first, so each run starts from a page at rest.
    await projector.waitForFunction("!document.getElementById('frame').classList.contains('fading')");
    await projector.evaluate(`(${WATCH})(${JSON.stringify(wanted)})`);
    const start = performance.now();
    await app.keyboard.press(key);
    const [takenAt, paintedAt, pageNow] = (await projector.evaluate(
      'Promise.all([window.benchTaken, window.benchPainted]).then(function (t) { return [t[0], t[1], performance.now()]; })',
    )) as [number, number, number];
    // Page times are turned into this process's clock through the moment the answer came back.
    const offset = performance.now() - pageNow;
    if (run >= WARMUPS) {
      taken.push(takenAt + offset - start);
      painted.push(paintedAt + offset - start);
    }
  }
  return { taken, painted };
}

/** An open /projector, and the phone's presentation of John 3:1 on it. */
export async function presentFirstVerse(host: HostProcess, browser: Browser, firstVerse: string): Promise<{ lan: string; projector: Page; app: Page }> {
  const lan = loopbackLanAddress(host);
  const { projector, app } = await openProjectorAndPhone(host, browser);
  await app.locator('[data-verse="1"]').click();
  await app.getByTestId('verse-action-sheet').getByRole('button', { name: 'Proyektor' }).click();
  await app.getByTestId('presentation-mode').waitFor();
  await projector.waitForFunction(`document.getElementById('content').textContent === ${JSON.stringify(firstVerse)}`);
  return { lan, projector, app };
}

export async function benchPresentation(): Promise<Measurement[]> {
  await buildLanPages({ ifStale: true, log: () => undefined });
  const verses = john3();
  if (verses.length < WARMUPS + RUNS + 1) throw new Error('John 3 is too short for the runs');
  return onPresentationHost('presentation', async (host, browser) => {
    const { projector, app } = await presentFirstVerse(host, browser, verses[0]);

    const { taken, painted } = await measureKeySteps(projector, app, (run) => ({ key: 'ArrowRight', wanted: verses[run + 1]! }));
    return [
      { name: 'Presentation: ArrowRight → next verse taken by /projector', runs: RUNS, medianMs: median(taken), aimMs: 30 },
      { name: `Presentation: ArrowRight → verse painted (incl. ${FADE_SWAP_MS} ms fade)`, runs: RUNS, medianMs: median(painted) },
    ];
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchPresentation();
