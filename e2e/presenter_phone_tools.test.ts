// The operator's screen controls on a phone held upright: freeze and blackout in reach without
// scrolling in every presenter, and a live spontaneous song's notice above the liturgy's tools,
// where it covers none of them.

import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { firstQuickSong, presentSunday, QUICK_SONG_SHEET, quickSheet, quickSongCards, remoteCommand, ROHANI_5, serverStatus } from './support/liturgy_presenter.ts';
import { presentNoteFromEditor } from './support/note_slides.ts';
import { presentVerse } from './support/presentation.ts';
import { e2eSession, freePort, PHONE_VIEWPORT } from './support/session.ts';
import { presentRohani96 } from './support/song_pages.ts';

const JOHN_1 = { current_book: 43, current_chapter: 1, current_version: 'KJV' };
const NOTE = ['Kasih Allah nyata bagi dunia.', '===', '## Iman', 'Percaya kepada-Nya.'].join('\n');
const FREEZE = 'Freeze Tayangan TV';

let lanPort: number;
let base: string;
/**
 * The arguments come from a function because lanPort is still unset when this line runs; a plain
 * array built here would carry the text "undefined" as the port.
 */
const session = e2eSession('presenter-phone-tools', { hostArgs: () => ['--lan', '--lan-ports', String(lanPort)] });

beforeAll(async () => {
  await buildLanPages({ ifStale: true, log: () => undefined });
  lanPort = await freePort();
  // The port has to be chosen before this start, since the host's arguments read it.
  await session.restart(JOHN_1);
  base = `http://127.0.0.1:${lanPort}`;
});

/** Whether a tap at the middle of `button` lands on it: inside the window, neither scrolled away nor covered. */
function takesTapAtItsMiddle(button: Locator): Promise<boolean> {
  // The box and elementFromPoint both count from the window's top left corner, so no scroll offset
  // is needed. Nothing here scrolls the button into view, as a Playwright click would.
  return button.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // An element that isn't rendered has an all-zero box, whose middle (0, 0) would otherwise
    // count as inside the window.
    if (box.width === 0 || x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    // The topmost element at the point may be an icon inside the button, which contains() accepts
    // along with the button itself; an overlay from elsewhere gives false.
    return hit !== null && element.contains(hit);
  });
}

const tool = (app: Page, name: string) => app.getByRole('button', { name, exact: true });

const openBible = async () => presentVerse(session, 1);
const openSong = async () => {
  const app = await session.open(session.host, PHONE_VIEWPORT);
  await presentRohani96(app);
  return app;
};
const openNote = async () => {
  const app = await session.open(session.host, PHONE_VIEWPORT);
  await presentNoteFromEditor(app, NOTE);
  return app;
};
const openLiturgy = async () => {
  const app = await session.open(session.host, PHONE_VIEWPORT);
  await presentSunday(app);
  return app;
};

describe('at 412 px', () => {
  // The rows hold functions, not pages, because the table is built before beforeAll has started
  // the host. The blackout's name is a column since the note presentation labels that button
  // differently.
  it.each([
    ['the Bible presentation', openBible, 'Layar Hitam (Blackout)'],
    ['the song presentation', openSong, 'Layar Hitam (Blackout)'],
    ['the note presentation', openNote, 'Layar Hitam Proyektor (B)'],
    ['the liturgy presenter', openLiturgy, 'Layar Hitam (Blackout)'],
  ])('%s keeps freeze and blackout in reach, each named by its tooltip', async (_, present, blackout) => {
    const app = await present();
    // Checked before the first click, because a click scrolls its button into view and would hide
    // that it had been out of reach.
    for (const name of [FREEZE, blackout]) expect(await takesTapAtItsMiddle(tool(app, name)), name).toBe(true);
    await tool(app, FREEZE).click();
    await expect.poll(async () => (await serverStatus(base)).isFrozen).toBe(true);
    // The tests here share one host, so a freeze left on would carry over into the next row.
    await remoteCommand(base, 'freeze_off');
    await tool(app, FREEZE).hover();
    await app.getByRole('tooltip', { name: FREEZE }).waitFor();
  });

  it('shows a live spontaneous song\'s notice above the liturgy\'s tools, which still take taps', async () => {
    const app = await openLiturgy();
    await app.keyboard.press('s');
    const sheet = await quickSheet(app, QUICK_SONG_SHEET);
    await sheet.getByRole('textbox', { name: 'Cari lagu' }).pressSequentially('rohani 5');
    // The first card is clicked next, so the search must have put ROHANI 5 there; otherwise a song
    // from the unfiltered list could go live.
    await expect.poll(() => firstQuickSong(sheet)).toBe(ROHANI_5);
    await quickSongCards(sheet).first().getByRole('button', { name: 'Tayang Spontan' }).click();
    await sheet.waitFor({ state: 'detached' });

    const notice = app.getByTestId('spontaneous-live-notice');
    await notice.getByText(/^Menayangkan spontan: ROHANI 5/).waitFor();
    const tools = app.locator('footer').getByRole('button');
    for (const button of await tools.all()) {
      if (!(await button.isVisible())) continue;
      const name = await button.getAttribute('aria-label');
      // The scrolling row's far tools are scrolled away by design; none in sight may be covered.
      const inSight = await button.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // A button outside the scrolling row has no such ancestor and is held to the window's
        // width instead. With a row from 0 to 412, a button from 380 to 424 is cut by the edge and
        // left out.
        const row = element.closest('[data-testid="liturgy-tools"]')?.getBoundingClientRect() ?? new DOMRect(0, 0, window.innerWidth, window.innerHeight);
        return box.left >= row.left && box.right <= row.right;
      });
      if (name && inSight) {
        expect(await takesTapAtItsMiddle(button), name).toBe(true);
      }
    }
    await tool(app, FREEZE).click();
    await expect.poll(async () => (await serverStatus(base)).isFrozen).toBe(true);
    await remoteCommand(base, 'freeze_off');

    await notice.getByRole('button', { name: 'Kembalikan' }).click();
    await notice.waitFor({ state: 'detached' });
    // JSON carries no undefined, so this passes once the key is gone from the payload.
    await expect.poll(async () => (await serverStatus(base)).currentPayload.extra.isSpontaneous).toBeUndefined();
  });
});
