// The liturgy presenter in Chromium on the real host with its LAN server: ArrowRight in the
// presenter of the Sunday liturgy, and a phone remote's command, to the slide on an open /projector
// page, measured as the Bible presentation's bench measures a verse.

import path from 'node:path';
import type { Page } from 'playwright-core';
import { loopbackLanAddress } from '../e2e/support/host_process.ts';
import { KJ_1_BAIT_1, KJ_1_REFREIN, presentSunday, remoteCommand } from '../e2e/support/liturgy_presenter.ts';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import type { Measurement } from './harness.ts';
import { FADE_SWAP_MS, median } from './lan.bench.ts';
import { measureKeySteps, onPresentationHost, openProjectorAndPhone, RUNS } from './presentation.bench.ts';

export async function benchLiturgyPresenter(): Promise<Measurement[]> {
  await buildLanPages({ ifStale: true, log: () => undefined });
  return onPresentationHost('liturgy-presenter', async (host, browser) => {
    const { projector, app } = await openProjectorAndPhone(host, browser);
    await app.getByTestId('verse-list').waitFor({ timeout: 60_000 });
    await presentSunday(app);
    await app.keyboard.press('ArrowRight');
    await projector.waitForFunction(`document.getElementById('content').textContent === ${JSON.stringify(KJ_1_BAIT_1)}`);

    // Between KJ 1's stanza and its refrain: every step changes the text on the projector.
    const keys = await measureKeySteps(projector, app, (run) =>
      run % 2 === 0 ? { key: 'ArrowRight', wanted: KJ_1_REFREIN } : { key: 'ArrowLeft', wanted: KJ_1_BAIT_1 },
    );
    // The key runs end on the refrain. A remote's commands go to the server over HTTP, as a phone's
    // do; they stand in for the keys of the page that the step loop presses.
    const lan = loopbackLanAddress(host);
    const phoneRemote = { keyboard: { press: (command: string) => remoteCommand(lan, command) } } as unknown as Page;
    const remote = await measureKeySteps(projector, phoneRemote, (run) =>
      run % 2 === 0 ? { key: 'prev', wanted: KJ_1_BAIT_1 } : { key: 'next', wanted: KJ_1_REFREIN },
    );
    return [
      { name: 'Liturgy presenter: ArrowRight → slide taken by /projector', runs: RUNS, medianMs: median(keys.taken), aimMs: 30 },
      { name: `Liturgy presenter: ArrowRight → slide painted (incl. ${FADE_SWAP_MS} ms fade)`, runs: RUNS, medianMs: median(keys.painted) },
      { name: 'Liturgy presenter: remote next/prev → slide taken by /projector', runs: RUNS, medianMs: median(remote.taken), aimMs: 80 },
    ];
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchLiturgyPresenter();
