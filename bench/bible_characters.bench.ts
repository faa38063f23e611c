// The Bible character list in a real browser over the built-in database: one keystroke in its
// search over the 64 profiles until the list that matches is painted.

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startHostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { measureKeystroke } from './harness.ts';

/**
 * Text to be evaluated in the page; it yields undefined while the counter is not in the document.
 */
const countText = `document.querySelector('[data-testid="character-count"]')?.textContent`;
const ALL = '64 Tokoh Ditemukan';

export async function benchBibleCharacters(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-characters-'));
  const [host, browser] = await Promise.all([startHostProcess([], dataDir), launchBrowser()]);
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(host.url);
    await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
    await page.getByTestId('side-menu').getByText('Tokoh Rovizav').click();
    const list = page.getByTestId('character-list-screen');
    await list.getByTestId('character-card').first().waitFor();
    const field = list.getByRole('textbox', { name: 'Cari nama tokoh, arti nama, kitab...' });
    // A trial keystroke learns how many profiles match, so the expected count comes from the app
    // rather than from a number written here.
    await field.press('z');
    await page.waitForFunction(`${countText} !== ${JSON.stringify(ALL)}`);
    // The wait above also passes when the counter is missing, since undefined differs from ALL.
    // This one waits for a non-empty text before reading it.
    const found = (await (await page.waitForFunction(countText)).jsonValue()) as string;
    await field.press('Backspace');
    await page.waitForFunction(`${countText} === ${JSON.stringify(ALL)}`);
    // The label keeps only the number: "5 Tokoh Ditemukan" would become "5". The same full text
    // serves as the condition that ends a run, and ALL as the sign that the field has been cleared
    // again.
    await measureKeystroke(`character: search keystroke ("z", 64 profiles, ${found.replace(' Tokoh Ditemukan', '')} found) → list painted`, page, field, {
      key: 'z',
      shown: `${countText} === ${JSON.stringify(found)}`,
      cleared: `${countText} === ${JSON.stringify(ALL)}`,
      runs: 15,
      aimMs: 50,
      warmups: 3,
    });
  } finally {
    // The browser goes first and the folder last, so the host is no longer running when its data
    // is deleted.
    await browser.close();
    await host.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchBibleCharacters();
