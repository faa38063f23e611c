// The cast dialog in Chromium on the real host with its LAN server running: from the cast button of
// the Bible presentation to the remote link's QR code painted. The QR button is pressed inside the
// page the moment the dialog shows it, so the figure holds no round trip of the test's own.

import type { Measurement } from './harness.ts';
import { median } from './lan.bench.ts';
import { onPresentationHost } from './presentation.bench.ts';

const RUNS = 15;
const WARMUPS = 3;
const CAST_BUTTON = 'Share Screen / Cast Bersih (Hanya Konten)';

/** In the page: presses the cast button, then the remote row's QR button once it is there; resolves with the ms until its image is painted. */
const OPEN_AND_PAINT = `(castLabel) => new Promise((resolve, reject) => {
  const start = performance.now();
  const cast = [...document.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === castLabel);
  if (!cast) return reject(new Error('no cast button'));
  let pressed = false;
  const look = () => {
    if (!pressed) {
      const row = document.querySelector('[data-testid="cast-link"][data-label="Remote HP Mimbar"]');
      const qr = row && row.querySelector('button[aria-label="Tampilkan QR Code"]');
      if (qr) { pressed = true; qr.click(); }
    } else {
      const img = document.querySelector('img[alt="QR Code Remote HP Mimbar"]');
      if (img && img.complete && img.naturalWidth > 0) {
        return img.decode().then(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start))), reject);
      }
    }
    requestAnimationFrame(look);
  };
  cast.click();
  requestAnimationFrame(look);
})`;

export async function benchCastDialog(): Promise<Measurement[]> {
  return onPresentationHost('cast', async (host, browser) => {
    const app = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await app.goto(host.url);
    await app.locator('[data-verse="16"]').click();
    await app.getByTestId('verse-action-sheet').getByRole('button', { name: 'Proyektor' }).click();
    await app.getByTestId('presentation-mode').waitFor();
    await app.getByRole('button', { name: CAST_BUTTON }).first().waitFor();

    const painted: number[] = [];
    for (let run = 0; run < WARMUPS + RUNS; run++) {
      const ms = (await app.evaluate(`(${OPEN_AND_PAINT})(${JSON.stringify(CAST_BUTTON)})`)) as number;
      if (run >= WARMUPS) painted.push(ms);
      // Both dialogs closed, and gone, before the next run.
      await app.keyboard.press('Escape');
      await app.getByRole('dialog', { name: 'Remote HP Mimbar' }).waitFor({ state: 'detached' });
      await app.keyboard.press('Escape');
      await app.getByRole('dialog', { name: 'Share Screen & Cast Proyektor' }).waitFor({ state: 'detached' });
    }
    return [{ name: 'Cast dialog: cast button → remote QR code painted', runs: RUNS, medianMs: median(painted), aimMs: 300 }];
  });
}

if (process.argv[1] && process.argv[1].endsWith('cast_dialog.bench.ts')) await benchCastDialog();
