// A bottom sheet of the app timed in Chromium, on the page the sheet browser tests use.

import { launchBrowser } from '../scripts/chromium.ts';
import { startHarnessPage } from '../e2e/support/harness_page.ts';
import { SHEET_PAGE_PRELUDE } from '../e2e/support/sheet_page_prelude.ts';
import { measureTimed, type Measurement } from './harness.ts';


/**
 * Serves `source` (after the prelude), waits for `window[global]`, and reports the median of
 * `window[global].time()` over `runs`.
 */
export async function timeSheetPage(options: { name: string; title: string; source: string; global: string; label: string; runs: number; aimMs: number }): Promise<Measurement[]> {
  const { name, title, source, global, label, runs, aimMs } = options;
  const server = await startHarnessPage({ name, title, source: SHEET_PAGE_PRELUDE + source, body: '<div id="root"></div>' });
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await page.goto(server.url);
    await page.waitForFunction((key) => key in globalThis, global);
    const time = () => page.evaluate((key) => (globalThis as unknown as Record<string, { time(): Promise<number> }>)[key].time(), global);
    return [await measureTimed(label, runs, time, aimMs)];
  } finally {
    await browser.close();
    await server.close();
  }
}
