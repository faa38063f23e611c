// The MIDI engine in Chromium, in a page of its own (not the app's play button): from the play
// call to the first non-silent block out of the synthesizer. Cold: a new browser context each
// run, so the player's script, its worklet and the bank are fetched and loaded (nothing cached);
// warm: the same page again, with the bank loaded.

import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/host_process.ts';
import { AUTOPLAY_ARGS, generatedMidi, startMidiPlayerPage } from '../e2e/support/midi_player_page.ts';
import { report, type Measurement } from './harness.ts';
import { median } from './lan.bench.ts';

const COLD_RUNS = 5;
const WARM_RUNS = 11;
const WARMUPS = 2;
/** Long enough for the piano's release to die away, so the next first sound follows a silence. */
const SILENCE_MS = 1500;

const playUntilHeard = (page: Page) => page.evaluate("window.midiPage.playUntilHeard('/midi/play?name=song', 1)") as Promise<number>;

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
    for (let run = 0; run < WARMUPS + COLD_RUNS; run++) {
      const page = await open();
      const ms = await playUntilHeard(page);
      if (run >= WARMUPS) cold.push(ms);
      await page.context().close();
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
      { name: 'MIDI engine page: play → first sound, warm (bank loaded)', runs: WARM_RUNS, medianMs: median(warm), aimMs: 150 },
    ];
    for (const m of results) report(m);
    return results;
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && process.argv[1].endsWith('midi_player.bench.ts')) await benchMidiPlayer();
