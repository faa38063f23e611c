// The quiz player in Chromium on the built app and a host: from a 12-megapixel photo handed to the
// profile dialog's chooser until its 256 × 256 avatar is painted in the dialog, and from a tap on a
// time-attack answer until the next question is painted after its 350 ms step.

import type { Page } from 'playwright-core';
import { startHostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { report, type Measurement } from './harness.ts';
import { median, namedPlayerDataDir, timeTap } from './quiz.bench.ts';

/**
 * Measured photos. The loop picks one more and drops run 0, so seven photos are drawn and six are
 * counted.
 */
const PHOTO_RUNS = 6;
const ANSWER_RUNS = 20;

// Given as text, as the scripts below: this file is checked without the page's types.
const DRAW_PHOTO = `(async function (seed) {
  var canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  var context = canvas.getContext('2d');
  var gradient = context.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, 'hsl(' + ((seed * 47) % 360) + ' 70% 40%)');
  gradient.addColorStop(1, 'hsl(' + ((seed * 47 + 120) % 360) + ' 70% 60%)');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4000, 3000);
  for (var i = 0; i < 400; i++) {
    context.fillStyle = 'hsl(' + ((i * 37 + seed * 11) % 360) + ' 80% 50% / 0.5)';
    context.beginPath();
    context.arc((i * 977) % 4000, (i * 613) % 3000, 40 + (i % 7) * 30, 0, Math.PI * 2);
    context.fill();
  }
  var blob = await new Promise(function (resolve) { canvas.toBlob(resolve, 'image/jpeg', 0.9); });
  var bytes = new Uint8Array(await blob.arrayBuffer());
  var binary = '';
  for (var at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode.apply(null, bytes.subarray(at, at + 0x8000));
  return btoa(binary);
})`;

/** A 4000 × 3000 JPEG drawn in the page, with a pattern of its own for `n`, as a camera's photo would be. */
async function twelveMegapixelPhoto(page: Page, n: number): Promise<Buffer> {
  // `DRAW_PHOTO` is a bracketed function expression, so appending `(3)` calls it with seed 3. The
  // bytes cross from the page as base64 text and become a Buffer here.
  return Buffer.from((await page.evaluate(`${DRAW_PHOTO}(${n})`)) as string, 'base64');
}

// From the chooser's answer until the frame after the dialog shows a new photo of 256 pixels, loaded.
const WATCH_PHOTO = `(function () {
  var preview = function () { return document.querySelector('[data-testid="quiz-profile-dialog"] img[data-kind="photo"]'); };
  var before = preview() ? preview().src : null;
  var start = null;
  document.addEventListener('change', function (e) { if (e.target && e.target.type === 'file') start = performance.now(); }, { capture: true, once: true });
  window.benchPhoto = new Promise(function (resolve) {
    var check = function () {
      var img = preview();
      if (start !== null && img && img.src !== before && img.complete && img.naturalWidth === 256) {
        requestAnimationFrame(function () { requestAnimationFrame(function () { resolve(performance.now() - start); }); });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})()`;

/**
 * Needs the profile dialog open and leaves it open, so it can be called again straight away. The
 * time is taken wholly on the page's clock, starting at the file input's change event, so the
 * clicks that lead to the chooser are not counted.
 */
async function timePhoto(page: Page, photo: Buffer): Promise<number> {
  const dialog = page.getByTestId('quiz-profile-dialog');
  await dialog.getByRole('button', { name: 'Pilih foto profil' }).click();
  const options = page.getByTestId('quiz-photo-options');
  await options.waitFor();
  // Has to run before the file is handed over: it notes the picture now shown and listens once for
  // the change event. Installed later it would miss that event, `start` would stay null and the
  // promise would never resolve.
  await page.evaluate(WATCH_PHOTO);
  // Waiting starts before the click, so the event cannot slip by, and is awaited only after it,
  // because the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await options.getByRole('button', { name: 'Pilih dari Galeri' }).click();
  await (await chooser).setFiles({ name: 'IMG_4000x3000.jpg', mimeType: 'image/jpeg', buffer: photo });
  const ms = (await page.evaluate('window.benchPhoto')) as number;
  // Without this, the next call's wait for the options could be met by the ones still closing.
  await options.waitFor({ state: 'detached' });
  return ms;
}

const QUESTION = '[data-route="Serbuan Waktu"] [data-testid="quiz-question"]';
/**
 * Not done while no question is on the page, so a gap between two questions does not end the
 * timing early.
 */
const NEXT_QUESTION = `() => { var q = document.querySelector('${QUESTION}'); return q !== null && q.textContent !== window.benchQuestion; }`;
/**
 * Taps the first option still open, whether right or wrong. With none open the script throws, so
 * the run fails instead of timing nothing.
 */
const TAP_ANSWER = `document.querySelector('[data-route="Serbuan Waktu"] [data-testid="quiz-option"][data-state="open"]').click()`;

/**
 * Both measurements share one page, so their order matters: the photos need the profile dialog,
 * which must be closed before the game is started. The data folder is left in place for the
 * caller.
 */
export async function benchQuizPlayer(dataDir: string): Promise<Measurement[]> {
  namedPlayerDataDir(dataDir);
  const host = await startHostProcess([], dataDir);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ reducedMotion: 'reduce', viewport: { width: 412, height: 860 } });
    context.setDefaultTimeout(30_000);
    const page = await context.newPage();
    await page.goto(host.url);
    await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
    await page.getByTestId('side-menu').getByText('Game Rohani', { exact: true }).click();
    await page.getByTestId('quiz-profile-card').getByRole('button', { name: 'Edit Profil & Foto' }).click();
    await page.getByTestId('quiz-profile-dialog').waitFor();

    const picked: number[] = [];
    for (let run = 0; run < PHOTO_RUNS + 1; run++) {
      // The photo is an argument, so it is drawn and encoded before `timePhoto` begins. The run
      // number is its seed: gradients start at hue 47 for run 1 and 94 for run 2, so successive
      // photos differ.
      const ms = await timePhoto(page, await twelveMegapixelPhoto(page, run));
      if (run > 0) picked.push(ms);
    }
    const photo: Measurement = { name: 'quiz_player: a 12-megapixel photo picked → 256 × 256 avatar shown', runs: PHOTO_RUNS, medianMs: median(picked), aimMs: 500 };
    report(photo);

    await page.getByTestId('quiz-profile-dialog').getByRole('button', { name: 'Tutup' }).click();
    await page.getByTestId('quiz-profile-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('quiz-game-strip').getByRole('button', { name: 'Serbuan Waktu' }).click();
    await page.locator(QUESTION).waitFor();
    const answered: number[] = [];
    while (answered.length < ANSWER_RUNS + 1) {
      // Kept on `window` because `NEXT_QUESTION` compares against it in a later script. It must be
      // refreshed before each tap, or the question already showing would count as the next one.
      await page.evaluate(`window.benchQuestion = document.querySelector('${QUESTION}').textContent`);
      answered.push(await timeTap(page, NEXT_QUESTION, TAP_ANSWER));
    }
    // The first of 21 times is dropped as a warm-up. `median` then takes index 10 of the 20 sorted
    // values, the upper of the middle two. The 350 ms step is inside each time, so the aim leaves
    // 50 ms for the rest.
    const answer: Measurement = { name: 'quiz_player: a time-attack answer → next question painted', runs: ANSWER_RUNS, medianMs: median(answered.slice(1)), aimMs: 400 };
    report(answer);
    return [photo, answer];
  } finally {
    await browser.close();
    await host.stop();
  }
}
