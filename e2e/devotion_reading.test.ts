// The devotion reading view in Chromium on a test notifier: real touches swipe and pinch, a
// reference opens the pop-up, the mouse selects text for the sermon-note bar, ctrl+wheel sizes
// the text without zooming the page; at phone and laptop width.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { touch } from './support/devotion_page.ts';
import { startDevotionReadingPage, type DevotionReadingGlobal } from './support/devotion_reading_page.ts';
import type { HarnessPage } from './support/harness_page.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { PHONE_VIEWPORT, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

/**
 * Both tests share the server and the browser, but each opens its own context, so touch settings
 * and page state do not carry over.
 */
let server: HarnessPage;
let browser: Awaited<ReturnType<typeof launchBrowser>>;

beforeAll(async () => {
  // Both start side by side. If either fails, neither variable is assigned, which is why the
  // closing hook uses optional calls.
  [server, browser] = await Promise.all([startDevotionReadingPage(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Reads the state that the harness page puts on its global object. Only the name of each notifier
 * call is kept, without arguments. The result is a copy made at that moment, so every check has to
 * ask again after an action.
 */
const global = (page: Page) => page.evaluate(() => {
  const { notifier, popups, selected } = (globalThis as unknown as DevotionReadingGlobal).devotionReading;
  return { calls: notifier.calls.map((c) => c[0]), fontSize: notifier.state.fontSize, popups, selected };
});

/**
 * One flag turns on both touch and mobile behaviour. The page is handed over only once the title
 * is there and the view has settled, so that coordinates taken from it stay valid.
 */
async function open(viewport: { width: number; height: number }, hasTouch = false) {
  const page = await (await browser.newContext({ viewport, hasTouch, isMobile: hasTouch })).newPage();
  await page.goto(server.url);
  await page.getByTestId('devotion-title').waitFor();
  await settled(page);
  return page;
}

describe('the devotion reading view in Chromium', () => {
  it('on a phone: a reference opens its pop-up, a swipe past the newest says so, a pinch sizes the text', async () => {
    const page = await open(PHONE_VIEWPORT, true);
    await screenshot(page, { path: 'test-results/devotion-reading-phone.png' });
    await page.getByTestId('devotion-content').getByRole('link', { name: 'Yoh 3:16' }).tap();
    // The link says "Yoh 3:16", while the pop-up is asked for with the full book name.
    expect((await global(page)).popups).toEqual(['Yohanes 3:16']);

    await touch(page, [{ x: 330, y: 600 }], [{ x: 110, y: 610 }]);
    await expect.poll(async () => (await global(page)).calls).toContain('goToNextDevotion');
    await page.getByText('Sudah berada di renungan paling akhir').waitFor();

    await touch(page, [{ x: 160, y: 500 }, { x: 260, y: 500 }], [{ x: 110, y: 500 }, { x: 310, y: 500 }]);
    // The fingers go from 100 to 200 pixels apart, a ratio of 2. The expected 32 is twice the 16
    // that the laptop test measures against.
    await expect.poll(async () => (await global(page)).fontSize).toBe(32);
    await page.getByTestId('font-size-overlay').waitFor();
    await screenshot(page, { path: 'test-results/devotion-reading-phone-pinched.png' });
    // The single call is the earlier swipe; a second one would mean that the pinch had been taken
    // for a swipe as well.
    expect((await global(page)).calls.filter((c) => c === 'goToNextDevotion')).toHaveLength(1);
    await page.getByTestId('font-size-overlay').waitFor({ state: 'detached' });
  });

  it('on a laptop: a mouse selection offers the sermon-note bar, ctrl+wheel sizes the text and not the page', async () => {
    const page = await open({ width: 1280, height: 800 });
    const content = (await page.getByTestId('devotion-content').boundingBox())!;
    // Along the first line of the text.
    const y = content.y + 12;
    await page.mouse.move(content.x + 2, y);
    await page.mouse.down();
    // Eight steps send moves in between, as a real drag does, instead of one jump to the end.
    await page.mouse.move(content.x + 200, y, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('toolbar', { name: 'Tindakan teks pilihan' }).waitFor();
    const selected = (await global(page)).selected;
    expect(selected && selected.length > 3).toBe(true);
    // The drag covers 198 pixels sideways, much like the phone's swipe, yet a mouse must only
    // select text and never turn the page.
    expect((await global(page)).calls).toEqual([]);
    await screenshot(page, { path: 'test-results/devotion-reading-laptop-selection.png' });

    await page.mouse.move(640, 500);
    await page.keyboard.down('Control');
    // A negative delta turns the wheel away from the user, which enlarges the text.
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    await expect.poll(async () => (await global(page)).fontSize).toBeGreaterThan(16);
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
    await screenshot(page, { path: 'test-results/devotion-reading-laptop.png' });
  });
});
