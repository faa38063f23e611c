// A note's slides on a running host with its LAN server, the projector and the stage monitor open
// beside the phone: the editor's "Slide" puts the cover on both, the phone's keys and the remote's
// "next" turn the slides, B darkens and lights the projector, and closing leaves the last slide.

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { presentNoteFromEditor } from './support/note_slides.ts';
import { e2eSession, freePort, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const PIN = '6957';
const SHOTS = 'test-results';
const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };
const TITLE = 'Renungan Yohanes 3:16';
/**
 * Lines of === cut the note into three parts, which with the cover in front make four slides. That
 * is why the "Iman" slide counts as 3 / 4 below.
 */
const NOTE = ['Kasih Allah nyata bagi dunia.', '===', '## Iman', 'Percaya kepada **Anak-Nya**.', '===', '## Hidup Kekal', 'Tidak binasa, melainkan beroleh hidup.'].join('\n');

let lanPort: number;
let base: string;
/**
 * The arguments are given as a function because lanPort has no value yet when this line runs;
 * beforeAll sets it before the host starts.
 */
const session = e2eSession('note-presentation', { hostArgs: () => ['--lan', '--lan-ports', String(lanPort)] });

beforeAll(async () => {
  // The order matters: the LAN pages are built and the port is chosen before the restart that uses
  // them, and no test opens a page before base is set.
  await buildLanPages({ ifStale: true, log: () => undefined });
  lanPort = await freePort();
  await session.restart(JOHN_3);
  base = `http://127.0.0.1:${lanPort}`;
});

async function openScreen(path: string): Promise<Page> {
  const page = await session.newPage({ viewport: { width: 1280, height: 720 } });
  await page.goto(`${base}${path}`);
  return page;
}

/**
 * Waits until the element's whole text equals the given one. The id and text are passed as
 * arguments because the function runs in the page and cannot see the test's variables.
 */
const textOf = (page: Page, id: string, text: string) =>
  page.waitForFunction(([i, t]) => document.getElementById(i!)?.textContent === t, [id, text], { timeout: 15_000 });
/**
 * Reads the title of the slide that is not hidden from assistive technology, so a neighbouring
 * slide kept in the DOM is not picked up.
 */
const phoneTitle = (app: Page) => app.locator('[aria-roledescription="slide"][aria-hidden="false"] [data-testid="note-slide-title"]').textContent();
const currentId = async () => ((await (await fetch(`${base}/api/status`)).json()) as { currentPayload: { id: string } }).currentPayload.id;

async function presentOnApp(viewport: { width: number; height: number }): Promise<Page> {
  const app = await session.open(session.host, viewport);
  await presentNoteFromEditor(app, NOTE);
  return app;
}

describe('a note presented from the editor with the projector and the stage open', () => {
  it('shows the cover on both, follows the keys and the remote, blacks out with B, and keeps the last slide after closing', async () => {
    const projector = await openScreen(`/projector#pin=${PIN}`);
    // Both screens are opened, and the projector is connected, before the note is presented, so
    // the cover has to reach pages that are already waiting.
    await projector.waitForFunction(() => document.getElementById('pill')?.textContent === '● Terhubung');
    const stage = await openScreen('/stage');
    const app = await presentOnApp({ width: 412, height: 860 });

    await textOf(projector, 'content', 'Kategori: Renungan');
    await textOf(stage, 'title', TITLE);
    await textOf(stage, 'body', 'Kategori: Renungan');
    // The first part has no heading and is announced as "Bagian 1" after the note's title, whereas
    // the next one goes by its own heading, "Iman".
    await textOf(stage, 'next', `${TITLE} • Bagian 1: Kasih Allah nyata bagi dunia.`);
    await screenshot(app, { path: `${SHOTS}/note-presentation-cover-412.png` }, () => settled(app));

    await app.keyboard.press('ArrowRight');
    await textOf(projector, 'content', 'Kasih Allah nyata bagi dunia.');
    await textOf(stage, 'next', 'Iman: Percaya kepada **Anak-Nya**.');
    expect(await phoneTitle(app)).toBe(`${TITLE} • Bagian 1`);

    const response = await fetch(`${base}/api/command`, { method: 'POST', headers: { 'X-Auth-PIN': PIN, 'Content-Type': 'application/json' }, body: JSON.stringify({ command: 'next' }) });
    expect(response.status).toBe(200);
    await textOf(projector, 'content', 'Percaya kepada Anak-Nya.');
    // This turn came through the server and not from the phone's own keys, so the phone needs time
    // to follow and is polled.
    await expect.poll(() => phoneTitle(app)).toBe('Iman');
    await expect.poll(() => app.getByTestId('note-slide-counter').textContent()).toBe('3 / 4');
    await screenshot(app, { path: `${SHOTS}/note-presentation-content-412.png` }, () => settled(app));
    await screenshot(projector, { path: `${SHOTS}/note-presentation-projector.png` });

    await app.keyboard.press('b');
    await projector.locator('#blackout').waitFor({ state: 'visible' });
    await app.getByTestId('note-blackout').waitFor();
    await app.keyboard.press('b');
    await projector.locator('#blackout').waitFor({ state: 'hidden' });
    // The second B must bring back the same slide, not the cover or the next one.
    await textOf(projector, 'content', 'Percaya kepada Anak-Nya.');

    await app.getByRole('button', { name: 'Keluar Layar Penuh' }).click();
    await app.getByTestId('note-presentation').waitFor({ state: 'detached' });
    await app.locator('[data-route="Catatan Pribadi"]').waitFor();
    // The wanted text is already on the projector, so a wait for it would pass at once; settling
    // first gives a change caused by closing time to show.
    await settled(projector);
    expect(await projector.locator('#content').textContent()).toBe('Percaya kepada Anak-Nya.');
    // The final 2 agrees with the slide's place counted from zero: cover 0, first part 1, "Iman"
    // 2.
    expect(await currentId()).toBe('note_0_2');
  });

  it('looks right on a laptop', async () => {
    const app = await presentOnApp({ width: 1280, height: 800 });
    await app.keyboard.press('ArrowRight');
    await app.keyboard.press('ArrowRight');
    await expect.poll(() => phoneTitle(app)).toBe('Iman');
    await screenshot(app, { path: `${SHOTS}/note-presentation-content-1280.png` }, () => settled(app));
    // With the cover reached by Home, two steps back must stay there. Wrapping round would go to
    // the last slide and then to "Iman", and the title check would fail.
    await app.keyboard.press('Home');
    await app.getByRole('button', { name: 'Slide Sebelumnya' }).click();
    await app.getByRole('button', { name: 'Slide Sebelumnya' }).click();
    await expect.poll(() => phoneTitle(app)).toBe(TITLE);
    await screenshot(app, { path: `${SHOTS}/note-presentation-cover-1280.png` }, () => settled(app));
  });
});
