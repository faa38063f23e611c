// The cross-reference sheet in a real browser over the built-in database: "Ref. Silang" on
// Kejadian 1:1 until its four cards are painted with their texts read from the Bible.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startHostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { measureTimed, timeUntil } from './harness.ts';

const SHEET = '[data-testid="cross-reference-sheet"]';
/**
 * Counts the text elements inside the sheet and holds only at exactly four; three or five would
 * leave the run waiting.
 */
const FOUR_TEXTS = `document.querySelectorAll('${SHEET} [data-testid="cross-reference-text"]').length === 4`;
/**
 * The capture phase sets `begun` before the button's own handler runs, and `once` drops the
 * listener after that tap, so the later tap on "Tutup" cannot move the start. The closing `true`
 * gives `evaluate` a plain value to return; ending on the promise would make it wait for a tap
 * that has not come yet.
 */
const ARM_TAP = `window.__crossReferences = ${timeUntil(FOUR_TEXTS, `document.addEventListener('click', () => (begun = performance.now()), { once: true, capture: true });`)}; true`;

export async function benchCrossReferences(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-cross-references-'));
  const genesis = { current_book: { type: 'int', value: 1 }, current_chapter: { type: 'int', value: 1 }, current_version: { type: 'string', value: 'KJV' } };
  writeFileSync(path.join(dataDir, 'preferences.json'), JSON.stringify({ values: genesis }));
  const [host, browser] = await Promise.all([startHostProcess([], dataDir), launchBrowser()]);
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(host.url);
    await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
    await page.locator('[data-verse="1"]').click();
    const action = page.getByTestId('verse-action-sheet').getByRole('button', { name: 'Ref. Silang' });
    await action.waitFor();
    await measureTimed(
      'cross_reference: "Ref. Silang" on Kejadian 1:1 → four cards with their texts painted',
      15,
      async () => {
        await page.evaluate(ARM_TAP);
        await action.click();
        const ms = (await page.evaluate('window.__crossReferences')) as number;
        await page.locator(SHEET).getByRole('button', { name: 'Tutup' }).click();
        // The old sheet has to leave the DOM first: with its four texts still there, the next
        // run's condition would hold at the first mutation after the tap and the time would come
        // out too short.
        await page.locator(SHEET).waitFor({ state: 'detached' });
        return ms;
      },
      150,
      3,
    );
  } finally {
    await browser.close();
    await host.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchCrossReferences();
