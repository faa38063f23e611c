// The projector screen in Chromium on loopback: from POST /api/project/verse to the verse on an
// open /projector page. Two figures per run: the page has taken the slide (it starts the fade),
// and the verse is in place and painted, which includes the fixed 150 ms of the slide's fade.

import { performance } from 'node:perf_hooks';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { LanServerService } from '../src/features/lan_server/services/lan_server_service.node.ts';
import { report, type Measurement } from './harness.ts';

const RUNS = 20;
const WARMUPS = 3;
const PIN = '6957';
export const FADE_SWAP_MS = 150;

/**
 * Run in a /projector page with the verse it waits for: `benchTaken` resolves when the page starts
 * the slide's fade, `benchPainted` when the verse is in place, each two frames later.
 */
export const WATCH = `function (wanted) {
  var frame = document.getElementById('frame');
  var content = document.getElementById('content');
  function when(done) {
    return new Promise(function (resolve) {
      var observer = new MutationObserver(function () {
        if (!done()) return;
        observer.disconnect();
        requestAnimationFrame(function () { requestAnimationFrame(function () { resolve(performance.now()); }); });
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class', 'hidden'] });
    });
  }
  window.benchTaken = when(function () { return frame.classList.contains('fading'); });
  window.benchPainted = when(function () { return content.textContent === wanted && !content.hidden; });
}`;

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchLanProjector(): Promise<Measurement[]> {
  await buildLanPages({ ifStale: true, log: () => undefined });
  const service = new LanServerService({ ports: [0], networkInterfaces: () => ({}), log: () => undefined });
  if (!(await service.startServer())) throw new Error('LAN server did not start');
  const base = `http://127.0.0.1:${service.port}`;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(`${base}/projector`);
    await page.waitForFunction("document.getElementById('pill').textContent === '● Terhubung'");

    const taken: number[] = [];
    const painted: number[] = [];
    for (let run = 0; run < WARMUPS + RUNS; run++) {
      const text = `Tuhan adalah gembalaku, takkan kekurangan aku (${run}).`;
      // Watches before the request goes out: when the fade starts, and when the verse is painted.
      // Given as text: tsx would wrap named functions in a helper the page does not have.
      await page.evaluate(`(${WATCH})(${JSON.stringify(text)})`);
      const start = performance.now();
      const response = await fetch(`${base}/api/project/verse?${new URLSearchParams({ reference: 'Mazmur 23:1', version: 'KJV', text })}`, {
        method: 'POST',
        headers: { 'X-Auth-PIN': PIN },
      });
      if (!response.ok) throw new Error(`POST /api/project/verse answered ${response.status}`);
      const [takenAt, paintedAt, pageNow] = (await page.evaluate(
        'Promise.all([window.benchTaken, window.benchPainted]).then(function (t) { return [t[0], t[1], performance.now()]; })',
      )) as [number, number, number];
      // Page times are turned into this process's clock through the moment the answer came back.
      const back = performance.now();
      const offset = back - pageNow;
      if (run >= WARMUPS) {
        taken.push(takenAt + offset - start);
        painted.push(paintedAt + offset - start);
      }
    }
    const results: Measurement[] = [
      { name: 'LAN projector: POST verse → slide taken by /projector', runs: RUNS, medianMs: median(taken), aimMs: 50 },
      { name: `LAN projector: POST verse → verse painted (incl. ${FADE_SWAP_MS} ms fade)`, runs: RUNS, medianMs: median(painted) },
    ];
    for (const m of results) report(m);
    return results;
  } finally {
    await browser.close();
    await service.stopServer();
  }
}

if (process.argv[1] && process.argv[1].endsWith('lan.bench.ts')) await benchLanProjector();
