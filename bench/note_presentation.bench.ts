// The note presentation in Chromium on the real host with its LAN server: from ArrowRight on the
// phone's slides of a note written in the editor to the next slide on an open /projector page,
// measured as the Bible presentation's bench measures a verse.

import path from 'node:path';
import { presentNoteFromEditor } from '../e2e/support/note_slides.ts';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import type { Measurement } from './harness.ts';
import { FADE_SWAP_MS, median } from './lan.bench.ts';
import { measureKeySteps, onPresentationHost, openProjectorAndPhone, RUNS } from './presentation.bench.ts';

/** One paragraph a slide, more than the runs with their warm-ups take. */
const PARAGRAPHS = Array.from({ length: RUNS + 8 }, (_, i) => `Paragraf ${i + 1}: Allah begitu mengasihi dunia ini.`);

export async function benchNotePresentation(): Promise<Measurement[]> {
  await buildLanPages({ ifStale: true, log: () => undefined });
  return onPresentationHost('note-presentation', async (host, browser) => {
    const { projector, app } = await openProjectorAndPhone(host, browser);
    await app.getByTestId('verse-list').waitFor({ timeout: 60_000 });
    await presentNoteFromEditor(app, PARAGRAPHS.join('\n\n'));
    await projector.waitForFunction(`document.getElementById('content').textContent.startsWith('Kategori: ')`);

    const { taken, painted } = await measureKeySteps(projector, app, (run) => ({ key: 'ArrowRight', wanted: PARAGRAPHS[run]! }));
    return [
      { name: 'Note presentation: ArrowRight → next slide taken by /projector', runs: RUNS, medianMs: median(taken), aimMs: 30 },
      { name: `Note presentation: ArrowRight → slide painted on /projector (incl. ${FADE_SWAP_MS} ms fade)`, runs: RUNS, medianMs: median(painted) },
    ];
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchNotePresentation();
