// The MIDI engine in Chromium: from the play call to the first non-silent block out of the
// synthesizer, in a page of its own, and from the tap on the app's play button (a KJ song from a
// content-server fixture, its file from a MIDI host fixture through the app server's play route,
// the bank from the app server). Cold: a new browser context each run, so the player's script, its
// worklet and the bank are fetched and loaded (nothing cached); prepared: the same, with the bank
// loaded ahead (on the engine page by `prepare`, in the app by opening the songbook) and the play
// once it has arrived; warm: the same page again, with the bank loaded.

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { APP_AUDIO_METER_INIT } from '../e2e/support/audio_meter.ts';
import { startHostProcess } from '../e2e/support/host_process.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { AUTOPLAY_ARGS, generatedMidi, startMidiPlayerPage } from '../e2e/support/midi_player_page.ts';
import { openSongMidiCard, SERVER_KJ_SONGS } from '../e2e/support/song_pages.ts';
import { startMidiHostServer } from '../src/testing/midi_host_server.node.ts';
import { startContentServer, successReply } from '../src/testing/songbook_content_server.node.ts';
import { report, type Measurement } from './harness.ts';
import { median } from './lan.bench.ts';

const COLD_RUNS = 5;
const WARM_RUNS = 11;
const WARMUPS = 2;
/** Long enough for the piano's release to die away, so the next first sound follows a silence. */
const SILENCE_MS = 1500;

const playUntilHeard = (page: Page) => page.evaluate("window.midiPage.playUntilHeard('/midi/play?name=song', 1)") as Promise<number>;

/** Waits until the app page has the bank the songbook asked for (its decoding may still run). */
const bankArrived = (page: Page) =>
  page.waitForFunction(`performance.getEntriesByType('resource').some((e) => e.name.includes('/midi/soundfont/') && e.responseEnd > 0)`, undefined, { timeout: 30_000 });

export async function benchMidiPlayer(): Promise<Measurement[]> {
  const server = await startMidiPlayerPage();
  server.addSong('song', generatedMidi(20));
  const browser = await launchBrowser(AUTOPLAY_ARGS);
  try {
    const open = async () => {
      const page = await (await browser.newContext()).newPage();
      await page.goto(server.url);
      await page.waitForFunction("'midiPage' in window");
      return page;
    };
    const cold: number[] = [];
    const prepared: number[] = [];
    for (let run = 0; run < WARMUPS + COLD_RUNS; run++) {
      const page = await open();
      const ms = await playUntilHeard(page);
      if (run >= WARMUPS) cold.push(ms);
      await page.context().close();
      const ahead = await open();
      await ahead.evaluate('window.midiPage.engine.prepare()');
      const aheadMs = await playUntilHeard(ahead);
      if (run >= WARMUPS) prepared.push(aheadMs);
      await ahead.context().close();
    }
    const page = await open();
    await playUntilHeard(page);
    const warm: number[] = [];
    for (let run = 0; run < WARMUPS + WARM_RUNS; run++) {
      await page.evaluate('window.midiPage.engine.stop()');
      await page.waitForTimeout(SILENCE_MS);
      const ms = await playUntilHeard(page);
      if (run >= WARMUPS) warm.push(ms);
    }
    const results: Measurement[] = [
      { name: 'MIDI engine page: play → first sound, cold (bank not loaded)', runs: COLD_RUNS, medianMs: median(cold), aimMs: 800 },
      { name: 'MIDI engine page: play → first sound, prepared (bank loaded ahead)', runs: COLD_RUNS, medianMs: median(prepared), aimMs: 300 },
      { name: 'MIDI engine page: play → first sound, warm (bank loaded)', runs: WARM_RUNS, medianMs: median(warm), aimMs: 150 },
    ];
    for (const m of results) report(m);
    return [...results, ...(await benchAppPlayTap(browser))];
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The time from a click on the card's play button to the first sound after it. */
const TAP_UNTIL_HEARD = `new Promise((resolve) => {
  const button = document.querySelector('[data-testid="song-midi-card"] button[aria-label="Putar"]');
  const heardBefore = window.__sounds.length;
  const begun = performance.now();
  const wait = () => (window.__sounds.length > heardBefore ? resolve(window.__sounds[heardBefore] - begun) : setTimeout(wait, 5));
  button.click();
  wait();
})`;

async function benchAppPlayTap(browser: Browser): Promise<Measurement[]> {
  const content = await startContentServer((url) => ({ body: successReply(url.searchParams.get('book') === 'KJ' ? SERVER_KJ_SONGS : []) }));
  const midiHost = await startMidiHostServer();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-midi-'));
  const host = await startHostProcess(['--content-server', content.base, '--midi-host', midiHost.base], dataDir);
  try {
    const open = async () => {
      const page = await (await browser.newContext({ viewport: { width: 412, height: 860 }, reducedMotion: 'reduce' })).newPage();
      await page.addInitScript(APP_AUDIO_METER_INIT);
      await page.goto(host.url);
      await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
      await openSongMidiCard(page, 'Lagu Server 5');
      return page;
    };
    const stop = async (page: Page) => {
      await page.getByTestId('song-midi-card').getByRole('button', { name: 'Hentikan' }).click();
      await page.waitForTimeout(SILENCE_MS);
    };
    const cold: number[] = [];
    const prepared: number[] = [];
    for (let run = 0; run < WARMUPS + COLD_RUNS; run++) {
      const page = await open();
      const ms = (await page.evaluate(TAP_UNTIL_HEARD)) as number;
      if (run >= WARMUPS) cold.push(ms);
      await page.context().close();
      const ahead = await open();
      await bankArrived(ahead);
      const aheadMs = (await ahead.evaluate(TAP_UNTIL_HEARD)) as number;
      if (run >= WARMUPS) prepared.push(aheadMs);
      await ahead.context().close();
    }
    const page = await open();
    await page.evaluate(TAP_UNTIL_HEARD);
    const warm: number[] = [];
    for (let run = 0; run < WARMUPS + WARM_RUNS; run++) {
      await stop(page);
      const ms = (await page.evaluate(TAP_UNTIL_HEARD)) as number;
      if (run >= WARMUPS) warm.push(ms);
    }
    const results: Measurement[] = [
      { name: 'MIDI: play tap on a KJ song → first sound, as its page opens', runs: COLD_RUNS, medianMs: median(cold), aimMs: 800 },
      { name: 'MIDI: play tap on a KJ song → first sound, bank arrived', runs: COLD_RUNS, medianMs: median(prepared), aimMs: 300 },
      { name: 'MIDI: play tap on a KJ song → first sound, warm (bank loaded)', runs: WARM_RUNS, medianMs: median(warm), aimMs: 150 },
    ];
    for (const m of results) report(m);
    return results;
  } finally {
    await host.stop();
    await content.close();
    await midiHost.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && process.argv[1].endsWith('midi_player.bench.ts')) await benchMidiPlayer();
