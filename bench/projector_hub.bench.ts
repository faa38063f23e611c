// The projector hub in Chromium with the host and its LAN server: from a tap on a theme tile in the
// hub to the new background painted on an open /projector page. Both pages run in one browser, so
// their clocks are compared through `performance.timeOrigin`.

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { loopbackLanAddress, startHostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { report, type Measurement } from './harness.ts';

const RUNS = 20;
const WARMUPS = 3;
// Two themes with flat colours, tapped in turn, and the colour each paints.
const THEMES = [
  { name: 'Putih Studio Bersih', colour: 'rgb(248, 250, 252)' },
  { name: 'OLED Hitam Murni', colour: 'rgb(0, 0, 0)' },
];

const WATCH = `function (wanted) {
  var bg = document.getElementById('bg');
  window.benchPainted = new Promise(function (resolve) {
    var observer = new MutationObserver(function () {
      if (getComputedStyle(bg).backgroundColor !== wanted) return;
      observer.disconnect();
      requestAnimationFrame(function () { requestAnimationFrame(function () { resolve(performance.timeOrigin + performance.now()); }); });
    });
    observer.observe(bg, { attributes: true, attributeFilter: ['style'] });
  });
}`;

const TAP = `function (name) {
  var tile = document.querySelector('[data-testid="projector-hub"] button[aria-label="' + name + '"]');
  var at = performance.timeOrigin + performance.now();
  tile.click();
  return at;
}`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchProjectorHub(): Promise<Measurement[]> {
  await buildLanPages({ ifStale: true, log: () => undefined });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-hub-'));
  // Any free port: the host names the one it took in its "LAN:" line.
  const host = await startHostProcess(['--lan', '--lan-ports', '0'], dataDir);
  const browser = await launchBrowser();
  try {
    const lan = loopbackLanAddress(host);
    const app = await (await browser.newContext({ reducedMotion: 'reduce', viewport: { width: 412, height: 860 } })).newPage();
    await app.goto(host.url);
    await app.getByRole('button', { name: 'Buka menu navigasi' }).click();
    await app.getByTestId('side-menu').getByTestId('quick-actions').getByText('Proyektor').click();
    await app.getByTestId('projector-hub').getByRole('button', { name: THEMES[0].name }).waitFor({ timeout: 30_000 });

    const projector = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await projector.goto(`${lan}/projector`);
    await projector.waitForFunction("document.getElementById('pill').textContent === '● Terhubung'");

    const painted: number[] = [];
    for (let run = 0; run < WARMUPS + RUNS; run++) {
      const theme = THEMES[run % THEMES.length];
      // Given as text: tsx would wrap named functions in a helper the pages do not have.
      await projector.evaluate(`(${WATCH})(${JSON.stringify(theme.colour)})`);
      const tappedAt = (await app.evaluate(`(${TAP})(${JSON.stringify(theme.name)})`)) as number;
      const paintedAt = (await projector.evaluate('window.benchPainted')) as number;
      if (run >= WARMUPS) painted.push(paintedAt - tappedAt);
    }
    const result: Measurement = { name: 'Projector hub: theme tile tap → background painted on /projector', runs: RUNS, medianMs: median(painted), aimMs: 100 };
    report(result);
    return [result];
  } finally {
    await browser.close();
    await host.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
