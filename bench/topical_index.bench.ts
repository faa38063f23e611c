// The topical index in a real browser over the built-in database: opening it from the side menu
// on a freshly loaded page (its chunk fetched) until the first cards are painted, and one
// keystroke in its search over the 215 built-in topics and 50 of the user's own until the cards
// and suggestions are painted.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startHostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { measureKeystroke, measureTimed, timeUntil } from './harness.ts';

const CUSTOM_TOPICS = 50;
const CATEGORIES = ['sifatAllah', 'kehidupanKristiani', 'doktrin', 'kehidupanPraktis', 'emosiPergumulan', 'akhirZaman'];

/** The user's topics as the store keeps them, newest first. */
function customTopics(): string[] {
  return Array.from({ length: CUSTOM_TOPICS }, (_, i) => {
    const n = CUSTOM_TOPICS - i;
    return JSON.stringify({
      id: `custom_${1_700_000_000_000 + n}`,
      name: `Renungan Pribadi ${n}`,
      category: CATEGORIES[n % CATEGORIES.length],
      description: `Catatan kasih dan iman yang ke-${n}.`,
      verses: [{ bookNumber: 45, bookName: 'Roma', bookCode: 'Rom', chapter: 8, verse: (n % 30) + 1, previewText: 'Ayat pilihan' }],
      isCustom: true,
      createdAt: '2025-01-01T08:00:00.000',
    });
  });
}

// The time runs from the tap (or key) to the first frame after what is looked for is in the DOM.
const FIRST_CARD = `document.querySelector('[data-testid="topical-index-screen"] [data-testid="topic-card"]')`;
const TIME_OPEN = `window.__topicsOpen = ${timeUntil(
  FIRST_CARD,
  `document.addEventListener('click', () => (begun = performance.now()), { once: true, capture: true });`,
)}; true`;
const filterText = `document.querySelector('[data-testid="filter-bar"]')?.textContent`;

export async function benchTopicalIndex(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-topics-'));
  writeFileSync(path.join(dataDir, 'preferences.json'), JSON.stringify({ values: { custom_topical_index_topics_v1: { type: 'stringList', value: customTopics() } } }));
  const [host, browser] = await Promise.all([startHostProcess([], dataDir), launchBrowser()]);
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(host.url);
    const menuItem = page.getByTestId('side-menu').getByText('Indeks Topik Rovizav');
    const openFromMenu = async () => {
      await page.reload();
      await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
      await menuItem.waitFor();
      await page.evaluate(TIME_OPEN);
      await menuItem.click();
      return (await page.evaluate('window.__topicsOpen')) as number;
    };
    await measureTimed('topical_index: side menu tap → first topic cards painted (chunk fetched)', 10, openFromMenu, 300, 2);

    const index = page.getByTestId('topical-index-screen');
    await index.getByText(`Semua (${215 + CUSTOM_TOPICS})`).waitFor();
    const field = index.getByRole('textbox', { name: 'Cari topik rohani, ayat, atau doktrin...' });
    await field.press('k');
    const shown = (await (await page.waitForFunction(filterText)).jsonValue()) as string;
    const found = shown.replace(/ topik.*$/, ' topik');
    await field.press('Backspace');
    await page.waitForFunction(`!${filterText}`);
    await measureKeystroke(`topical_index: search keystroke ("k", 215 + ${CUSTOM_TOPICS} topics) → cards and suggestions painted`, page, field, {
      key: 'k',
      shown: `${filterText}?.startsWith(${JSON.stringify(found)}) && document.querySelector('[data-testid="topic-suggestions"]')`,
      cleared: `!${filterText}`,
      runs: 15,
      aimMs: 50,
      warmups: 3,
    });
  } finally {
    await browser.close();
    await host.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchTopicalIndex();
