// The audio Bible in Chromium against an audio host fixture: from the tap on the reader's
// headphones for a chapter kept offline to the audio element playing (a new page each run, so the
// player and its bar are fetched and the element made, as on the first tap after a start), and
// from the tap on the bar's download button for a 10 MB chapter to "Tersimpan Offline".

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startHostProcess, type HostProcess } from '../e2e/support/host_process.ts';
import { AUTOPLAY_ARGS } from '../e2e/support/midi_player_page.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { mp3OfSize, startAudioHostServer } from '../src/testing/audio_host_server.node.ts';
import { report, type Measurement } from './harness.ts';
import { median } from './lan.bench.ts';

const TAP_RUNS = 7;
const DOWNLOAD_RUNS = 5;
const WARMUPS = 2;
const JOHN_3 = 'pb/mp3/cd/04_yohanes/04_yoh03.mp3';

/** Every audio element the page plays marks when it starts playing. */
const PLAYING_MARK = `(() => {
  window.__audioPlaying = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.__marked) {
      this.__marked = true;
      this.addEventListener('playing', () => window.__audioPlaying.push(performance.now()));
    }
    return play.call(this);
  };
})();`;

/**
 * Clicks the button named `name` and resolves with the time until `done` holds, checked every
 * frame. A script of text: the bench's own functions, as tsx compiles them, do not run in a page.
 */
const timedClick = (page: Page, name: string, done: string) =>
  page.evaluate(`new Promise((resolve) => {
    const button = document.querySelector('button[aria-label="${name}"]');
    const begun = performance.now();
    const check = () => ((${done}) ? resolve(performance.now() - begun) : requestAnimationFrame(check));
    button.click();
    check();
  })`) as Promise<number>;

const status = `document.querySelector('[data-testid="audio-status"]')?.textContent`;

async function openReader(browser: Browser, host: HostProcess): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 412, height: 860 }, reducedMotion: 'reduce' })).newPage();
  await page.addInitScript(PLAYING_MARK);
  await page.goto(host.url);
  await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
  return page;
}

export async function benchAudioBible(): Promise<Measurement[]> {
  const audioHost = await startAudioHostServer({ seconds: 60 });
  audioHost.rig(JOHN_3, { kind: 'body', body: mp3OfSize(10 * 1024 * 1024) });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-audio-'));
  const host = await startHostProcess(['--audio-host', audioHost.base], dataDir);
  const browser = await launchBrowser(AUTOPLAY_ARGS);
  try {
    // Yohanes 1 kept offline, the player closed.
    const first = await openReader(browser, host);
    await first.getByRole('button', { name: 'Audio (Yohanes 1)' }).click();
    await first.getByRole('button', { name: 'Unduh Audio Pasal Ini (Offline)' }).click();
    await first.getByText('Tersimpan Offline', { exact: true }).waitFor({ timeout: 30_000 });
    await first.getByRole('button', { name: 'Tutup Pemutar' }).click();
    await first.context().close();

    const taps: number[] = [];
    for (let run = 0; run < WARMUPS + TAP_RUNS; run++) {
      const page = await openReader(browser, host);
      const ms = await timedClick(page, 'Audio (Yohanes 1)', 'window.__audioPlaying.length > 0');
      if (run >= WARMUPS) taps.push(ms);
      await page.getByRole('button', { name: 'Tutup Pemutar' }).click();
      await page.context().close();
    }

    const page = await openReader(browser, host);
    await page.getByRole('button', { name: 'Pilih Kitab & Pasal' }).waitFor();
    await page.getByRole('button', { name: 'Pasal berikutnya' }).click();
    await page.getByRole('button', { name: 'Pasal berikutnya' }).click();
    await page.getByRole('button', { name: 'Audio (Yohanes 3)' }).click();
    await page.getByText('Streaming', { exact: true }).waitFor({ timeout: 30_000 });
    const downloads: number[] = [];
    for (let run = 0; run < DOWNLOAD_RUNS + 1; run++) {
      const ms = await timedClick(page, 'Unduh Audio Pasal Ini (Offline)', `${status} === 'Tersimpan Offline'`);
      if (run >= 1) downloads.push(ms);
      await page.getByRole('button', { name: 'Tersimpan Offline (Ketuk untuk kelola)' }).click();
      await page.getByText('Hapus Audio Offline').click();
      await page.waitForFunction(`${status} === 'Streaming'`);
    }
    const results: Measurement[] = [
      { name: 'audio Bible: headphones of a chapter kept offline → playing', runs: TAP_RUNS, medianMs: median(taps), aimMs: 300 },
      { name: 'audio Bible: download of a 10 MB chapter → "Tersimpan Offline"', runs: DOWNLOAD_RUNS, medianMs: median(downloads), aimMs: 1000 },
    ];
    for (const m of results) report(m);
    return results;
  } finally {
    await browser.close();
    await host.stop();
    await audioHost.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
