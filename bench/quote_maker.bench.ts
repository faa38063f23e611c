// The quote maker in Chromium on the real host: the card repainted while the "Kabur:" slider moves
// on a photo card with three layers, a save of a 460-wide wallpaper card until its file is
// written, and the page's JS heap over ten saves in a row.

import { mkdirSync, mkdtempSync, readdirSync, rmSync, watch, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { startHostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { measureTimed, reportFigure, type Measurement } from './harness.ts';

const RUNS = 30;
const SAVES = 10;
const HEAP_AIM_MB = 20;

// Page scripts as text: the bundler's helpers for named functions do not exist in the page.
/**
 * Records, in the page's clock, when each pointer move reached the page and when the card's
 * canvas had been drawn (once the task that draws it has run).
 */
const RECORD_PAINTS = `(() => {
  window.quotePaints = [];
  window.quoteMoves = [];
  document.addEventListener('pointermove', () => window.quoteMoves.push(performance.now()), true);
  const proto = CanvasRenderingContext2D.prototype;
  const clear = proto.clearRect;
  proto.clearRect = function (...args) {
    if (this.canvas.dataset.testid === 'quote-card-canvas') queueMicrotask(() => window.quotePaints.push(performance.now()));
    return clear.apply(this, args);
  };
})()`;

/** Milliseconds from the last move's arrival to the card drawn anew, once drawn. */
const PAINTED_AFTER = `new Promise((resolve) => {
  const key = window.quoteMoves.at(-1);
  const check = () => ((window.quotePaints.at(-1) ?? 0) > key ? resolve(window.quotePaints.at(-1) - key) : requestAnimationFrame(check));
  check();
})`;

/** Resolves with the new file's name once a PNG lands in `dir` (it arrives whole, by a rename). */
function nextFile(dir: string): Promise<string> {
  const before = new Set(readdirSync(dir));
  return new Promise((resolve) => {
    const watcher = watch(dir, () => {
      const added = readdirSync(dir).find((name) => !before.has(name) && name.endsWith('.png'));
      if (added) {
        watcher.close();
        resolve(added);
      }
    });
  });
}

export async function benchQuoteMaker(): Promise<Measurement[]> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-quote-'));
  const pictures = path.join(dataDir, 'Gambar');
  // The reader opens on Yohanes 3 of the built-in version.
  writeFileSync(
    path.join(dataDir, 'preferences.json'),
    JSON.stringify({ values: { current_book: { type: 'int', value: 43 }, current_chapter: { type: 'int', value: 3 }, current_version: { type: 'string', value: 'KJV' } } }),
  );
  const host = await startHostProcess(['--pictures-dir', pictures], dataDir);
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 }, reducedMotion: 'reduce' })).newPage();
    await page.addInitScript(RECORD_PAINTS);
    await page.goto(host.url);
    await page.locator('[data-verse="16"]').click();
    await page.getByTestId('verse-action-sheet').getByRole('button', { name: 'Quote' }).click();
    await page.getByTestId('quote-card-canvas').waitFor();

    // A photo card with three layers, its blur at the top of the slider.
    const photo = page.waitForResponse((r) => r.url().endsWith('/quote-photos/sunrise_mountains.jpg'));
    await page.getByTestId('quote-template-template_mountain_sunrise').click();
    await photo;
    await page.getByRole('tab', { name: 'Teks' }).click();
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Tambah Teks' }).click();
    await page.getByRole('tab', { name: 'Latar' }).click();
    // The blur slider dragged from its top end down, a few pixels a move.
    const track = (await page.locator('.MuiSlider-root').filter({ has: page.getByRole('slider', { name: 'Kabur' }) }).boundingBox())!;
    const y = track.y + track.height / 2;
    let x = track.x + track.width - 1;
    await page.mouse.move(x, y);
    await page.mouse.down();
    const drag = await measureTimed(
      'Quote maker: "Kabur:" slider dragged on a photo card, 3 layers → card redrawn',
      RUNS,
      async () => {
        x -= 2;
        await page.mouse.move(x, y);
        return page.evaluate<number>(PAINTED_AFTER);
      },
      16,
    );
    await page.mouse.up();

    // A 460-wide wallpaper card.
    await page.getByRole('tab', { name: 'Ukuran' }).click();
    await page.getByRole('button', { name: '9:19.5 (Wallpaper HP)' }).click();
    const width = await page.evaluate<number>(`document.querySelector('[data-testid="quote-card-canvas"]').getBoundingClientRect().width`);
    if (width !== 460) throw new Error(`the card is ${width} wide`);
    const save = page.getByRole('button', { name: 'Simpan ke Galeri' });
    const savedDir = path.join(pictures, 'Rovizav');
    mkdirSync(savedDir, { recursive: true });
    const saveOnce = async () => {
      const landed = nextFile(savedDir);
      const start = performance.now();
      await save.click();
      await landed;
      const ms = performance.now() - start;
      await page.getByRole('button', { name: 'Simpan ke Galeri', disabled: false }).waitFor();
      return ms;
    };
    const saved = await measureTimed('Quote maker: "Simpan ke Galeri" on a 460-wide wallpaper card → file written', 10, saveOnce, 1000, 2);

    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / (1024 * 1024);
    };
    await saveOnce();
    const first = await heap();
    for (let i = 1; i < SAVES; i++) await saveOnce();
    const grown = (await heap()) - first;
    reportFigure(`Quote maker: JS heap after ${SAVES} saves, over the first`, grown.toFixed(1), 'MB', `within ${HEAP_AIM_MB} MB`, grown < HEAP_AIM_MB);
    return [drag, saved];
  } finally {
    await browser.close();
    await host.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchQuoteMaker();
