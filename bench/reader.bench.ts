// The reader in a real browser: tap on the next-chapter control to the new chapter's verses in
// the DOM (Mazmur 118 → 119, 176 verses). The first screen's JavaScript is in bundle.bench.ts.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startHostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { report } from './harness.ts';

const RUNS = 20;

// Page-side code, as text: the bench is compiled without the DOM's types.
const WAIT_FOR_118 = `document.querySelector('[data-testid="reader-title"]')?.textContent === 'Mazmur 118' && !!document.querySelector('[data-verse="29"]')`;
const TIME_NEXT_CHAPTER = `new Promise((resolve) => {
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-verse="176"]')) {
      observer.disconnect();
      resolve(performance.now() - start);
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  document.querySelector('[aria-label="Pasal berikutnya"]').click();
})`;

export async function benchReader(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-reader-'));
  const prefs = (chapter: number) => ({
    values: {
      current_book: { type: 'int', value: 19 },
      current_chapter: { type: 'int', value: chapter },
      current_version: { type: 'string', value: 'KJV' },
    },
  });
  writeFileSync(path.join(dataDir, 'preferences.json'), JSON.stringify(prefs(119)));
  const [host, browser] = await Promise.all([startHostProcess([], dataDir), launchBrowser()]);
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(host.url);
    await page.getByTestId('verse-list').waitFor({ timeout: 15_000 });
    const times: number[] = [];
    for (let i = 0; i < RUNS + 3; i++) {
      // Back to 118 without timing, then time the step to 119 inside the page.
      await page.getByLabel('Pasal sebelumnya').click();
      await page.waitForFunction(WAIT_FOR_118);
      const ms = (await page.evaluate(TIME_NEXT_CHAPTER)) as number;
      if (i >= 3) times.push(ms);
    }
    times.sort((a, b) => a - b);
    report({ name: 'reader: next chapter tap → Mazmur 119 verses in the DOM', runs: RUNS, medianMs: times[Math.floor(times.length / 2)], aimMs: 100 });
  } finally {
    await browser.close();
    await host.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchReader();
