// The song presentation on a running host with its LAN server, the projector and the stage monitor
// open beside the phone: ROHANI 96 stanza by stanza, its refrain marked as one, the last slide on
// to ROHANI 97, the phone remote, and another song from the quick jump.

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { e2eSession, freePort, PHONE_VIEWPORT } from './support/session.ts';
import { presentRohani96 } from './support/song_pages.ts';
import { screenshot } from './support/screenshots.ts';

/**
 * Sent in two ways: in the fragment of the projector's address and in the header of a remote
 * command. The stage page is opened without it.
 */
const PIN = '6957';
const SHOTS = 'test-results';
const R96_FIRST = 'God is our refuge and strength, a very present help in trouble.';
/**
 * The projector keeps this line break in its text, while the stage monitor's preview shows a space
 * in its place; that is why the stage is checked against a separate one-line string.
 */
const REFRAIN = 'The LORD of hosts is with us;\nThe God of Jacob is our refuge.';
const R97_FIRST = 'O clap your hands, all ye people;';

/**
 * Both are filled in by beforeAll. `hostArgs` is a function so that the port is read when the host
 * starts; a plain array would be built here, while `lanPort` is still undefined.
 */
let lanPort: number;
let base: string;
const session = e2eSession('song-presentation', { hostArgs: () => ['--lan', '--lan-ports', String(lanPort)] });

// The port has to be chosen before `restart()`, which starts the host with it, and the LAN pages
// are brought up to date before the host that serves them runs.
beforeAll(async () => {
  await buildLanPages({ ifStale: true, log: () => undefined });
  lanPort = await freePort();
  await session.restart();
  base = `http://127.0.0.1:${lanPort}`;
});

/**
 * Status 200 says that the command was accepted, not that the slide has moved, so callers poll for
 * the effect afterwards.
 */
async function remote(command: string): Promise<void> {
  const response = await fetch(`${base}/api/remote/command?${new URLSearchParams({ command })}`, { headers: { 'X-Auth-PIN': PIN } });
  expect(response.status).toBe(200);
}

async function openScreen(path: string): Promise<Page> {
  const page = await session.newPage({ viewport: { width: 1280, height: 720 } });
  await page.goto(`${base}${path}`);
  return page;
}

/**
 * The predicate runs inside the browser and cannot see the test's variables, so the text is passed
 * as an argument. Matching the start is enough to recognise a slide, and `=== true` keeps a
 * missing element counting as "not yet".
 */
const projectorStarts = (page: Page, text: string) =>
  page.waitForFunction((t) => document.getElementById('content')?.textContent?.startsWith(t) === true, text, { timeout: 15_000 });
/**
 * Reads both badges once without waiting for a value, so call it after `projectorStarts` has seen
 * the new slide.
 */
const badges = async (page: Page) => [await page.locator('#badge1').textContent(), await page.locator('#badge2').textContent()];
const stageNext = (page: Page, text: string) => page.waitForFunction((t) => document.getElementById('next')?.textContent?.startsWith(t) === true, text);

/** The app on ROHANI 96's presentation. */
async function presentOnApp(viewport = PHONE_VIEWPORT): Promise<Page> {
  const app = await session.open(session.host, viewport);
  await presentRohani96(app);
  return app;
}

/**
 * The carousel marks its slides with `aria-hidden`; asking for "false" finds the stanza label of
 * the slide now shown and not that of a neighbour.
 */
const chip = (app: Page) => app.locator('[aria-roledescription="slide"][aria-hidden="false"] [data-testid="stanza-chip"]');

describe('the song presentation with the projector and the stage open', () => {
  it('shows ROHANI 96 stanza by stanza, the refrain as a chorus, goes on to ROHANI 97 past the end, follows the remote, and switches by the quick jump', async () => {
    const projector = await openScreen(`/projector#pin=${PIN}`);
    // The projector has to be connected before the presentation starts, so that what it shows next
    // comes from the app's own updates.
    await projector.waitForFunction(() => document.getElementById('pill')?.textContent === '● Terhubung');
    const stage = await openScreen('/stage');
    const app = await presentOnApp();

    await projectorStarts(projector, R96_FIRST);
    expect(await badges(projector)).toEqual(['ROHANI 96', 'Bait 1']);
    await stageNext(stage, 'Refrein: The LORD of hosts is with us; The God of Jacob is our refuge.');
    await screenshot(app, { path: `${SHOTS}/song-presentation-phone.png` });

    await app.keyboard.press('ArrowRight');
    await projectorStarts(projector, REFRAIN);
    expect(await badges(projector)).toEqual(['ROHANI 96', 'Refrein']);
    expect(await projector.locator('#badge2').getAttribute('class')).toContain('chorus');
    await screenshot(projector, { path: `${SHOTS}/song-presentation-projector-refrain.png` });

    // To the last slide, then on: the page moves to 97 and the presentation follows.
    const status = async () => ((await (await fetch(`${base}/api/status`)).json()) as { currentPayload: { extra: Record<string, unknown> } }).currentPayload.extra;
    // `stanzaIndex` counts from 1, so on the last slide it equals this total.
    const total = (await status()).totalStanzas as number;
    // One arrow press has already reached slide 2, hence the start at 2. With a total of 5 the
    // loop presses three times and waits for 3, 4 and 5. Waiting for the host after each press
    // keeps the presses from running ahead of it.
    for (let i = 2; i < total; i++) {
      await app.keyboard.press('ArrowRight');
      await expect.poll(async () => (await status()).stanzaIndex).toBe(i + 1);
    }
    // On the last slide the stage announces the next song instead of a stanza; the press after it
    // leaves ROHANI 96.
    await stageNext(stage, '(Lanjut ke Lagu Berikutnya)');
    await app.keyboard.press('ArrowRight');
    await projectorStarts(projector, R97_FIRST);
    expect(await badges(projector)).toEqual(['ROHANI 97', 'Bait 1']);
    await expect.poll(() => chip(app).textContent()).toBe('Bait 1');

    // The new song began again at stanza 1, so one remote step gives 2. The host's status and the
    // app's own slide are both checked, since the command reached the host without passing through
    // the app's page.
    await remote('next');
    await expect.poll(async () => (await status()).stanzaIndex).toBe(2);
    await expect.poll(() => chip(app).textContent()).toBe('Bait 2');

    // The F key opens the quick jump over the running presentation.
    await app.keyboard.press('f');
    const dialog = app.getByRole('dialog');
    await dialog.getByRole('tab', { name: 'Lompat Nomor' }).click();
    // `exact` is needed because names match by substring otherwise, and "9" would also fit any
    // button whose name contains that digit.
    await dialog.getByRole('button', { name: '9', exact: true }).click();
    await dialog.getByRole('button', { name: '6', exact: true }).click();
    await dialog.getByRole('button', { name: 'Buka ROHANI No. 96' }).click();
    await projectorStarts(projector, R96_FIRST);
    expect(await badges(projector)).toEqual(['ROHANI 96', 'Bait 1']);
    await expect.poll(() => app.getByTestId('song-title-button').textContent()).toContain('ROHANI 96 - Mazmur 46');
  });

  it('looks right on a phone and on a laptop', async () => {
    // Each size gets a page of its own, presented from the start, so a single arrow press lands on
    // the refrain both times.
    for (const viewport of [PHONE_VIEWPORT, { width: 1440, height: 900 }]) {
      const app = await presentOnApp(viewport);
      await app.keyboard.press('ArrowRight');
      await expect.poll(() => chip(app).textContent()).toBe('Refrein');
      await screenshot(app, { path: `${SHOTS}/song-presentation-${viewport.width}x${viewport.height}.png` });
      await app.close();
    }
  });
});
