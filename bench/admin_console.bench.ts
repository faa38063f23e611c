// The admin console's "SELANJUTNYA" in Chromium on the real host with its LAN server, while the
// phone's Bible presentation is open: from the click to the next verse taken by an open
// /projector page, beside the same step from the phone remote's button.

import type { Page } from 'playwright-core';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import type { Measurement } from './harness.ts';
import { median, WATCH } from './lan.bench.ts';
import { john3, onPresentationHost, presentFirstVerse } from './presentation.bench.ts';

const RUNS = 15;
const WARMUPS = 2;
const PIN = '6957';

export async function benchAdminConsole(): Promise<Measurement[]> {
  await buildLanPages({ ifStale: true, log: () => undefined });
  const verses = john3();
  if (verses.length < 2 * (WARMUPS + RUNS) + 1) throw new Error('John 3 is too short for the runs');
  return onPresentationHost('admin-console', async (host, browser) => {
    const { lan, projector } = await presentFirstVerse(host, browser, verses[0]);

    const admin = await (await browser.newContext({ viewport: { width: 1440, height: 900 } })).newPage();
    await admin.goto(`${lan}/admin#pin=${PIN}`);
    await admin.waitForFunction("document.getElementById('connection').textContent === 'TERHUBUNG'");
    const remote = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await remote.goto(`${lan}/remote#pin=${PIN}`);
    await remote.waitForFunction("document.getElementById('status').textContent === '● Terhubung'");

    let shown = 0;
    // Every page's clock as the same machine's epoch time, so times of two pages can be compared.
    const projectorOrigin = (await projector.evaluate('performance.timeOrigin')) as number;
    /** Clicks the page's next button in the page itself, so no driver step sits inside the time. */
    const step = async (page: Page, button: string): Promise<number[]> => {
      const taken: number[] = [];
      for (let run = 0; run < WARMUPS + RUNS; run++) {
        await projector.waitForFunction("!document.getElementById('frame').classList.contains('fading')");
        shown += 1;
        await projector.evaluate(`(${WATCH})(${JSON.stringify(verses[shown])})`);
        const clickedAt = (await page.evaluate(
          `(function () { var t = performance.timeOrigin + performance.now(); document.querySelector(${JSON.stringify(button)}).click(); return t; })()`,
        )) as number;
        const takenAt = projectorOrigin + ((await projector.evaluate('window.benchTaken')) as number);
        if (run >= WARMUPS) taken.push(takenAt - clickedAt);
      }
      return taken;
    };
    const fromAdmin = await step(admin, '.deck [data-command="next"]');
    const fromRemote = await step(remote, '.big [data-command="next"]');
    return [
      { name: 'Admin console: SELANJUTNYA → next verse taken by /projector', runs: RUNS, medianMs: median(fromAdmin), aimMs: 60 },
      { name: 'Phone remote: SELANJUTNYA → next verse taken by /projector', runs: RUNS, medianMs: median(fromRemote), aimMs: 60 },
    ];
  });
}

if (process.argv[1] && process.argv[1].endsWith('admin_console.bench.ts')) await benchAdminConsole();
