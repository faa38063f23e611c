// The notes list in a real browser with 2,000 stored notes: one letter typed in its search, from
// the key to the first frame after the found cards are in the DOM.

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startHostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { measureTimed } from './harness.ts';

const NOTES = 2000;
const FIRST_FOUND = 'Catatan 1998';

/** Every third note speaks of "kasih": the letter "k" finds 666 of them, the newest 1998. */
function storeNotes(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'databases', 'rovizav_v8.db'));
  try {
    const insert = db.prepare('INSERT INTO personal_notes (title, content, category, color_tag, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)');
    db.transaction(() => {
      for (let i = 1; i <= NOTES; i++) {
        const at = new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString().replace('Z', '');
        const body = `## Tema\n${i % 3 === 0 ? '**Kasih** yang sabar' : 'Iman dan **pengharapan**'}, baris ${i}.\nDoa dan puji.`;
        insert.run(`Catatan ${i}`, body, ['Khotbah', 'Renungan', 'Doa'][i % 3], '#3B82F6', at, at);
      }
    })();
  } finally {
    db.close();
  }
}

// Page-side code, as text: the bench is compiled without the DOM's types.
const firstTitle = `document.querySelector('[data-testid="note-card"] h3')?.textContent`;
const ARM = `window.__notesSearch = new Promise((resolve) => {
  let begun = 0;
  document.addEventListener('keydown', () => (begun = performance.now()), { once: true, capture: true });
  const observer = new MutationObserver(() => {
    if (!begun || ${firstTitle} !== '${FIRST_FOUND}') return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - begun), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}); true`;

export async function benchNotesList(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-notes-'));
  const browser = await launchBrowser();
  let host = await startHostProcess([], dataDir);
  try {
    // The first start makes the database; the notes go in while the host is down.
    const warm = await browser.newPage();
    await warm.goto(host.url);
    await warm.getByTestId('verse-list').waitFor({ timeout: 15_000 });
    await warm.close();
    await host.stop();
    storeNotes(dataDir);
    host = await startHostProcess([], dataDir);

    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(host.url);
    await page.getByTestId('verse-list').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
    await page.getByTestId('side-menu').getByText('Catatan & Bookmark', { exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Cari judul, isi, atau nats...' });
    await page.waitForFunction(`${firstTitle} === 'Catatan ${NOTES}'`, undefined, { timeout: 30_000 });
    await measureTimed(
      `notes list: one letter in the search ("k", ${NOTES} notes) → cards painted`,
      15,
      async () => {
        await page.evaluate(ARM);
        await field.press('k');
        const ms = (await page.evaluate('window.__notesSearch')) as number;
        await field.press('Backspace');
        await page.waitForFunction(`${firstTitle} === 'Catatan ${NOTES}'`);
        return ms;
      },
      100,
      3,
    );
  } finally {
    await browser.close();
    await host.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchNotesList();
