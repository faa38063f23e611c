// The projector hub in the app with the LAN server running and /projector open beside it: a theme
// picked in the hub is on the room's screen at once, with no slide sent.

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { e2eSession, freePort, settled, storedPreferences } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

/**
 * Unset until beforeAll assigns it. That is why hostArgs below is a function: an array built while
 * the module loads would hold the text "undefined" as the port.
 */
let lanPort: number;
// Whether the host starts its LAN server itself; otherwise the hub's "Aktifkan" does.
let startLan = true;
/**
 * The port is passed with or without --lan, so openProjector knows the address even when the
 * server is started later from the hub. Each test sets startLan before it asks the session for a
 * host, since these arguments carry the choice.
 */
const session = e2eSession('hub', { hostArgs: () => [...(startLan ? ['--lan'] : []), '--lan-ports', String(lanPort)] });

beforeAll(async () => {
  await buildLanPages({ ifStale: true, log: () => undefined });
  lanPort = await freePort();
});

/** The hub, opened from the side menu's "Proyektor" tile. */
async function openHub(page: Page) {
  // Waiting for a theme button, and not just for the hub's container, shows that the hub's
  // contents are there before a test presses anything.
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  const menu = page.getByTestId('side-menu');
  await menu.getByTestId('quick-actions').getByText('Proyektor').click();
  const hub = page.getByTestId('projector-hub');
  await hub.getByRole('button', { name: 'Putih Studio Bersih' }).waitFor();
  await settled(page);
  return hub;
}

/**
 * The computed style gives the colour in rgb() form however the stylesheet writes it, so the tests
 * compare with rgb strings. A gradient does not show up here; the last test reads backgroundImage
 * for that.
 */
const projectorBackground = (page: Page) => page.locator('#bg').evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Needs a LAN server that is already listening, because goto rejects on a refused connection and
 * does not try again. It returns once the pill reports the connection, so a theme picked
 * afterwards has a connected screen to reach.
 */
async function openProjector(): Promise<Page> {
  const projector = await session.newPage({ viewport: { width: 1280, height: 720 } });
  await projector.goto(`http://127.0.0.1:${lanPort}/projector`);
  await projector.waitForFunction(() => document.getElementById('pill')?.textContent === '● Terhubung');
  return projector;
}

describe('the projector hub', () => {
  it('puts a theme picked from the side menu\'s hub on /projector and stores it', async () => {
    startLan = true;
    const host = await session.restart({ current_book: 43, current_chapter: 3, current_version: 'KJV' });
    const projector = await openProjector();
    // Read before the pick and compared at the end: if the screen had started out in this colour,
    // the poll below would pass without any change.
    const before = await projectorBackground(projector);

    const app = await session.open(host);
    const hub = await openHub(app);
    await hub.getByText(/^Server Wi-Fi Aktif • \d+ Klien$/).waitFor();
    await screenshot(app, { path: 'test-results/projector_hub.png' });

    await hub.getByRole('button', { name: 'Putih Studio Bersih' }).click();
    // Polled, because the click returns before the new theme has travelled to the other page.
    await expect.poll(() => projectorBackground(projector)).toBe('rgb(248, 250, 252)');
    expect(before).not.toBe('rgb(248, 250, 252)');
    expect(await hub.getByRole('button', { name: 'Putih Studio Bersih' }).getAttribute('aria-pressed')).toBe('true');
    // The value comes from the data folder, not from the app's page. Until the key is stored the
    // optional chaining gives undefined and the poll goes on.
    await expect.poll(() => storedPreferences(session.dataDir).projector_theme_id?.value).toBe('clean_white');
    await screenshot(projector, { path: 'test-results/projector_hub_clean_white.png' });
    await hub.getByRole('region', { name: 'Pengaturan Tampilan Proyektor' }).scrollIntoViewIfNeeded();
    await screenshot(app, { path: 'test-results/projector_hub_settings.png' });
  });

  it('keeps a theme picked while the server is stopped for the screens that connect once it runs', async () => {
    startLan = false;
    const app = await session.open(await session.fresh({ current_book: 43, current_chapter: 3, current_version: 'KJV' }));
    const hub = await openHub(app);
    // Shows that the host came up without its server, so the pick below is made with no screen to
    // send it to.
    await hub.getByText('Server Wi-Fi Sedang Nonaktif').waitFor();
    await hub.getByRole('button', { name: 'Putih Studio Bersih' }).click();
    await expect.poll(() => storedPreferences(session.dataDir).projector_theme_id?.value).toBe('clean_white');

    await hub.getByRole('button', { name: 'Aktifkan' }).click();
    // The projector page may be opened only after this text.
    await hub.getByText(/^Server Wi-Fi Aktif • \d+ Klien$/).waitFor();
    const projector = await openProjector();
    await expect.poll(() => projectorBackground(projector)).toBe('rgb(248, 250, 252)');
  });

  it('presents a passage typed in the hub on its first verse in the hub\'s theme, after loading its chapter', async () => {
    startLan = true;
    // The reader starts in book 1 while the passage typed below is in John, so its chapter is not
    // the one already open.
    const host = await session.restart({ current_book: 1, current_chapter: 1, current_version: 'KJV', projector_theme_id: 'golden_dawn' });
    const projector = await openProjector();
    const app = await session.open(host);
    const hub = await openHub(app);
    const field = hub.getByRole('textbox', { name: 'Cari nats' });
    await field.fill('Yoh 3:16-18');
    // Enter is pressed only after the hub has recognised the typed text as a passage.
    await hub.getByText('Ditemukan: Yohanes 3:16-18').waitFor();
    await field.press('Enter');
    const presentation = app.getByTestId('presentation-mode');
    await presentation.waitFor();
    // The counter is read from the slide that is not hidden. It says 16 of 36, not 1 of 3: the
    // whole chapter is loaded and the range 16-18 only decides where the presentation starts.
    await expect
      .poll(() => app.locator('[aria-roledescription="slide"][aria-hidden="false"] [data-testid="slide-counter"]').textContent())
      .toBe('Ayat 16 dari 36');
    await projector.waitForFunction(() => document.getElementById('content')?.textContent?.startsWith('For God so loved the world') === true);
    // The hub's theme came with it.
    await expect.poll(() => projector.locator('#bg').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('rgb(22, 15, 10)');
    await screenshot(app, { path: 'test-results/projector_hub_launch.png' }, () => settled(app));
  });
});
