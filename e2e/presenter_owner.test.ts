// Two presenters open against one LAN server, in two windows as on a laptop and a phone: the pages'
// commands move only the presenter whose slide is on the screens; the other says so, sends nothing,
// and takes the screens when the operator asks it to.

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { remoteCommand, serverStatus } from './support/liturgy_presenter.ts';
import { presentVerse } from './support/presentation.ts';
import { e2eSession, freePort, PHONE_VIEWPORT } from './support/session.ts';
import { presentRohani96 } from './support/song_pages.ts';

const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };
const LAPTOP = { width: 1440, height: 900 };
const OTHER_PRESENTER = 'Presenter lain sedang aktif di layar';

let lanPort: number;
let base: string;
const session = e2eSession('presenter-owner', { hostArgs: () => ['--lan', '--lan-ports', String(lanPort)] });

beforeAll(async () => {
  await buildLanPages({ ifStale: true, log: () => undefined });
  lanPort = await freePort();
  await session.restart(JOHN_3);
  base = `http://127.0.0.1:${lanPort}`;
});

const shown = async () => (await serverStatus(base)).currentPayload;
// The verse on the presenter's own slide: its badge stays while the controls, and the counter with
// them, hide after a few idle seconds (as they do on a loaded machine between two steps).
const ownVerse = (page: Page) => page.locator('[aria-roledescription="slide"][aria-hidden="false"] [data-testid="verse-badge"]').textContent();

describe('the remote with a presenter open in each of two windows', () => {
  it('moves only the presenter that sent the slide on the screens, until the other takes them over', async () => {
    const laptop = await presentVerse(session, 4, LAPTOP);
    await expect.poll(async () => (await shown()).title).toContain('3:4');

    const phone = await session.open(session.host, PHONE_VIEWPORT);
    await presentRohani96(phone);
    await expect.poll(async () => (await shown()).category).toBe('song');
    const banner = laptop.getByTestId('other-presenter-banner');
    await banner.getByText(OTHER_PRESENTER).waitFor();
    expect(await phone.getByTestId('other-presenter-banner').count()).toBe(0);

    const before = (await shown()).extra.stanzaIndex as number;
    await remoteCommand(base, 'next');
    await expect.poll(async () => (await shown()).extra.stanzaIndex).toBe(before + 1);
    expect((await shown()).category).toBe('song');
    expect(await ownVerse(laptop)).toMatch(/ 3:4$/);

    // The laptop's own step moves its slide but leaves the screens to the phone.
    await laptop.keyboard.press('ArrowRight');
    await expect.poll(() => ownVerse(laptop)).toMatch(/ 3:5$/);
    expect((await shown()).category).toBe('song');

    await banner.getByRole('button', { name: 'Ambil Alih Layar' }).click();
    await expect.poll(async () => (await shown()).title).toContain('3:5');
    await banner.waitFor({ state: 'detached' });
    await phone.getByTestId('other-presenter-banner').getByText(OTHER_PRESENTER).waitFor();

    await remoteCommand(base, 'next');
    await expect.poll(() => ownVerse(laptop)).toMatch(/ 3:6$/);
    await expect.poll(async () => (await shown()).title).toContain('3:6');
  });
});
