// The search page: its query on the host over the whole built-in Bible, and typing a word letter
// by letter in a real browser until the last word's result band is painted.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_ASSET_PATH } from '../src/host/main.node.ts';
import { startHostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { measure, report } from './harness.ts';
import { createAppDatabase } from '../src/host/host_features.node.ts';

const WORDS = ['kasih', 'love'];
const TYPING_RUNS = 15;
// Between keys, as a quick typist; each key from the third on starts a search.
const KEY_DELAY_MS = 60;

// Page-side code, as text: the bench is compiled without the DOM's types. It resolves with the
// time from the last key press to the frame after the band for `word` appeared.
const timeBand = (word: string) => `new Promise((resolve) => {
  const input = document.querySelector('input[aria-label="Cari kata atau frasa"]');
  let lastKey = 0;
  input.addEventListener('keydown', () => { lastKey = performance.now(); }, true);
  const done = () => {
    const band = document.querySelector('[data-testid="search-result-band"]');
    return !!band && band.textContent.endsWith(' ayat untuk "${word}"');
  };
  const observer = new MutationObserver(() => {
    if (!done()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - lastKey), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;

async function benchHostQuery(dataDir: string): Promise<void> {
  const databasesDir = path.join(dataDir, 'databases');
  mkdirSync(databasesDir, { recursive: true });
  const h = createAppDatabase({ databasesDir, assetPath: DEFAULT_ASSET_PATH, log: () => {} });
  try {
    await h.database;
    for (const word of WORDS) {
      const found = (await h.searchVerses(word, { versionId: 'KJV' })).length;
      await measure(`search: host query "${word}" (KJV, whole Bible, ${found} found)`, 200, () => h.searchVerses(word, { versionId: 'KJV' }), 5);
    }
    // The band counts every verse found and the list pages through them: a word of nearly every verse is the worst case.
    const options = { versionId: 'KJV' };
    const total = await h.countSearchVerses('the', options);
    await measure(`search: count and first page of "the" (KJV, ${total} found)`, 50, () =>
      Promise.all([h.countSearchVerses('the', options), h.searchVersePage('the', options)]), 60);
    await measure('search: last page of "the"', 50, () => h.searchVersePage('the', { ...options, offset: total - 100 }), 60);
  } finally {
    h.close();
  }
}

async function benchTyping(dataDir: string): Promise<void> {
  const values = { current_book: { type: 'int', value: 43 }, current_chapter: { type: 'int', value: 3 }, current_version: { type: 'string', value: 'KJV' } };
  writeFileSync(path.join(dataDir, 'preferences.json'), JSON.stringify({ values }));
  const [host, browser] = await Promise.all([startHostProcess([], dataDir), launchBrowser()]);
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(host.url);
    await page.getByTestId('verse-list').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Pencarian Rovizav' }).click();
    const field = page.getByRole('textbox', { name: 'Cari kata atau frasa' });
    await field.waitFor();
    for (const word of WORDS) {
      const times: number[] = [];
      for (let i = 0; i < TYPING_RUNS + 2; i++) {
        await field.fill('');
        await page.getByText('Ketik kata pencarian di atas').waitFor();
        await field.focus();
        const timing = page.evaluate(timeBand(word)) as Promise<number>;
        await page.keyboard.type(word, { delay: KEY_DELAY_MS });
        const ms = await timing;
        if (i >= 2) times.push(ms);
      }
      times.sort((a, b) => a - b);
      report({
        name: `search: type "${word}" in Chromium, last key → band painted`,
        runs: TYPING_RUNS,
        medianMs: times[Math.floor(times.length / 2)],
        aimMs: 150,
      });
    }
  } finally {
    await browser.close();
    await host.stop();
  }
}

export async function benchSearch(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-search-'));
  try {
    await benchHostQuery(path.join(dataDir, 'host'));
    mkdirSync(path.join(dataDir, 'app'));
    await benchTyping(path.join(dataDir, 'app'));
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchSearch();
