// The song presentation in Chromium on the real host with its LAN server: from ArrowRight (and
// back with ArrowLeft) on the phone's presentation of ROHANI 96 to the stanza on an open /projector
// page, measured as the Bible presentation's bench measures a verse: the page has taken the slide
// (it starts the fade), and the stanza is in place and painted, which includes the fade.

import path from 'node:path';
import { presentRohani96 } from '../e2e/support/song_pages.ts';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { spiritualSongsData } from '../src/features/songbook/data/spiritual_songs_data.ts';
import { parseStanzas } from '../src/features/songbook/models/song_stanzas.ts';
import type { Measurement } from './harness.ts';
import { FADE_SWAP_MS, median } from './lan.bench.ts';
import { measureKeySteps, onPresentationHost, openProjectorAndPhone, RUNS } from './presentation.bench.ts';

/** ROHANI 96's first two stanzas as the projector shows them: Bait 1 and the refrain. */
function rohani96Stanzas(): [string, string] {
  const song = spiritualSongsData().find((r) => r.book_code === 'ROHANI' && r.song_number === '96');
  if (!song) throw new Error('ROHANI 96 is missing from the built-in book');
  const [first, second] = parseStanzas(song.lyrics.trim());
  return [first!.text, second!.text];
}

export async function benchSongPresentation(): Promise<Measurement[]> {
  await buildLanPages({ ifStale: true, log: () => undefined });
  const stanzas = rohani96Stanzas();
  return onPresentationHost('song-presentation', async (host, browser) => {
    const { projector, app } = await openProjectorAndPhone(host, browser);
    await app.getByTestId('verse-list').waitFor({ timeout: 60_000 });
    await presentRohani96(app);
    await projector.waitForFunction(`document.getElementById('content').textContent === ${JSON.stringify(stanzas[0])}`);

    // Between Bait 1 and the refrain: every press changes the stanza on the projector.
    const { taken, painted } = await measureKeySteps(projector, app, (run) =>
      run % 2 === 0 ? { key: 'ArrowRight', wanted: stanzas[1] } : { key: 'ArrowLeft', wanted: stanzas[0] },
    );
    return [
      { name: 'Song presentation: ArrowRight → stanza taken by /projector', runs: RUNS, medianMs: median(taken), aimMs: 30 },
      { name: `ArrowRight in the song presentation → stanza painted on /projector (incl. ${FADE_SWAP_MS} ms fade)`, runs: RUNS, medianMs: median(painted) },
    ];
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchSongPresentation();
