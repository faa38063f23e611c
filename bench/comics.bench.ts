// The comics' book in Chromium on the built app, a host and a stand-in content server with a
// 40-page comic: from a tap on "BACA (OFFLINE)" until the first page is painted (a page of its own
// each time, so pdf.js and its worker load as on a first open); the frames of a finger dragging a
// page (from each move of the finger until its frame is drawn); and the page's JavaScript heap
// after turning through all 40 pages and back.

import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { startHostProcess, type HostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { startComicFixture } from '../src/testing/comic_fixture.node.ts';
import { report, reportFigure, type Measurement } from './harness.ts';

const PAGES = 40;
const OPEN_RUNS = 6;
const DRAGS = 5;
const MB = 1024 * 1024;
const TITLE = 'Kasih Allah bagi Dunia';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((values.length * p) / 100))];

async function detailPage(browser: Browser, host: HostProcess): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
  await page.goto(host.url);
  await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByText('Cerita Bergambar', { exact: true }).click();
  await page.getByTestId('comic-card').filter({ hasText: TITLE }).click();
  await page.locator('[data-route="Detail Komik"]').waitFor();
  return page;
}

// Given as text: tsx would wrap named functions in a helper the page does not have.
const TIME_OPEN = `new Promise(function (resolve) {
  var at = performance.now();
  var painted = function () {
    var img = document.querySelector('[data-testid="flipbook"] img[alt="Halaman 1"]');
    return img !== null && img.complete && img.naturalWidth > 0;
  };
  var observer = new MutationObserver(function () { check(); });
  var check = function () {
    if (!painted()) return;
    observer.disconnect();
    requestAnimationFrame(function () { requestAnimationFrame(function () { resolve(performance.now() - at); }); });
  };
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', check, true);
  [...document.querySelectorAll('button')].find(function (b) { return b.textContent === 'BACA (OFFLINE)'; }).click();
})`;

// Each move of the pointer until the frame that shows it has been drawn: the move's time, then a
// message posted from that frame's animation callback, which runs once the frame is done.
const WATCH_FRAMES = `(function () {
  var times = [];
  var pending = null;
  var channel = new MessageChannel();
  channel.port1.onmessage = function (e) { times.push(performance.now() - e.data); };
  window.addEventListener('pointermove', function (event) {
    if (pending === null) {
      pending = event.timeStamp;
      requestAnimationFrame(function () { var from = pending; pending = null; channel.port2.postMessage(from); });
    }
  }, true);
  window.benchFrames = times;
})()`;

export async function benchComics(dataDir: string): Promise<Measurement[]> {
  mkdirSync(dataDir, { recursive: true });
  const fixture = await startComicFixture({ pages: PAGES });
  const host = await startHostProcess(['--content-server', fixture.url], dataDir);
  const browser = await launchBrowser();
  try {
    const first = await detailPage(browser, host);
    await first.getByRole('button', { name: 'UNDUH' }).click();
    await first.getByRole('button', { name: 'BACA (OFFLINE)' }).waitFor({ timeout: 60_000 });
    await first.context().close();

    const opens: number[] = [];
    for (let run = 0; run < OPEN_RUNS; run++) {
      const page = await detailPage(browser, host);
      await page.getByRole('button', { name: 'BACA (OFFLINE)' }).waitFor();
      opens.push((await page.evaluate(TIME_OPEN)) as number);
      await page.context().close();
    }
    const open: Measurement = { name: `comics: "BACA (OFFLINE)" → first page painted (${PAGES} pages)`, runs: OPEN_RUNS, medianMs: median(opens), aimMs: 1500 };
    report(open);

    const page = await detailPage(browser, host);
    await page.getByRole('button', { name: 'BACA (OFFLINE)' }).click();
    const book = page.getByTestId('flipbook');
    await book.locator('img[alt="Halaman 1"]').waitFor();
    await page.evaluate(WATCH_FRAMES);
    const box = (await book.boundingBox())!;
    const y = box.y + box.height / 2;
    for (let drag = 0; drag < DRAGS; drag++) {
      await page.mouse.move(box.x + box.width * 0.95, y);
      await page.mouse.down();
      // Back and forth without letting go: the page follows the finger.
      for (let step = 0; step <= 60; step++) {
        const share = 0.95 - 0.85 * Math.sin((Math.PI * step) / 60);
        await page.mouse.move(box.x + box.width * share, y);
      }
      await page.mouse.up();
      await page.getByTestId('flipbook-turning').waitFor({ state: 'detached' });
    }
    const frames = (await page.evaluate('window.benchFrames')) as number[];
    const frameMedian = median(frames);
    const frame95 = percentile(frames, 95);
    reportFigure(`comics: a dragged page, move → frame drawn, median (${frames.length} frames)`, frameMedian.toFixed(2), 'ms', '< 16 ms', frameMedian < 16);
    reportFigure('comics: a dragged page, move → frame drawn, 95th percentile', frame95.toFixed(2), 'ms', '< 33 ms', frame95 < 33);

    const chip = page.getByTestId('flipbook-page-number');
    const turn = async (key: string, expected: string) => {
      await page.keyboard.press(key);
      await page
        .waitForFunction(
          `document.querySelector('[data-testid="flipbook-page-number"]')?.textContent === ${JSON.stringify(expected)} && !document.querySelector('[data-testid="flipbook-turning"]')`,
          undefined,
          { timeout: 5000 },
        )
        .catch(async (error: unknown) => {
          throw new Error(`${expected}: ${await chip.textContent()}`, { cause: error });
        });
    };
    // A release while the finger moves fast completes the turn, whichever way it moves: start where the drags left the book.
    const from = Number((await chip.textContent())?.split(' / ')[0] ?? 1);
    for (let n = from + 1; n <= PAGES; n++) await turn('ArrowRight', `${n} / ${PAGES}`);
    for (let n = PAGES - 1; n >= 1; n--) await turn('ArrowLeft', `${n} / ${PAGES}`);
    await chip.waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / MB;
    reportFigure(`comics: JS heap after turning ${PAGES} pages and back`, heap.toFixed(1), 'MB', '< 200 MB', heap < 200);
    return [open];
  } finally {
    await browser.close();
    await host.stop();
    await fixture.close();
  }
}
