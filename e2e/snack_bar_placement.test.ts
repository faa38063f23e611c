/*
 * Checks at phone and laptop width that a snack bar opens above the buttons of the sheet it
 * belongs to, once for the verse pop-up and once for the add-session sheet. The devotions come
 * from a local content server, which has to be running before the host starts, because its address
 * is one of the host's arguments. Both tests trigger a message with a button, then pass the
 * message and the action buttons to expectAbove, which compares their boxes.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevotionFixture, type DevotionFixture } from '../src/testing/devotion_fixture.node.ts';
import { devotionTitle, openDevotionPage, shot } from './support/devotion_page.ts';
import { openLiturgies } from './support/liturgy_screen.ts';
import { e2eSession, PHONE_VIEWPORT } from './support/session.ts';

let fixture: DevotionFixture;
beforeAll(async () => {
  fixture = await startDevotionFixture({ count: 2 });
});
afterAll(() => fixture?.close());

/**
 * The arguments are given as a function because the fixture is still undefined when this line
 * runs; its address exists only after the hook above.
 */
const session = e2eSession('snack-bar-placement', { clipboard: true, hostArgs: () => ['--content-server', fixture.url] });
const LAPTOP = { width: 1440, height: 900 };

const snackBar = (page: Page, text: string) => page.locator('.MuiSnackbarContent-root').filter({ hasText: text });

/** The message lies wholly above every one of the buttons. */
async function expectAbove(message: Locator, buttons: Locator[]): Promise<void> {
  await message.waitFor();
  const bottom = (await message.boundingBox())!;
  // Vertical positions grow downwards, so the message is above a button when its lower edge is no
  // greater than the button's top. Touching edges pass.
  for (const button of buttons) expect(bottom.y + bottom.height).toBeLessThanOrEqual((await button.boundingBox())!.y);
}

describe.each([PHONE_VIEWPORT, LAPTOP])('at $width px a snack bar opens above the action row of the sheet on top', (viewport) => {
  it('of the verse pop-up, and leaves in its time while the pointer rests on "Salin Ayat"', async () => {
    const page = await session.open(await session.fresh(), viewport);
    const devotion = await openDevotionPage(page);
    // The last devotion of the fixture is the one the page is expected to open on, and its passage
    // names both the link and the pop-up.
    const newest = fixture.devotions.at(-1) as { title: string; passage: string };
    await expect.poll(() => devotionTitle(page).textContent()).toBe(newest.title);
    await devotion.getByTestId('devotion-content').getByRole('link', { name: newest.passage }).click();
    const popup = page.getByRole('dialog', { name: newest.passage });
    // The dialog can be visible before its verses are, and the copy below needs them.
    await expect.poll(() => popup.getByTestId('verse-popup-verse').count()).toBeGreaterThan(0);

    const copy = popup.getByRole('button', { name: 'Salin Ayat' });
    await copy.click();
    const message = snackBar(page, 'berhasil disalin');
    await expectAbove(message, [copy, popup.getByRole('button', { name: 'Buka di Rovizav' })]);
    await shot(page, `snack-verse-popup-${viewport.width}`);
    // The click left the pointer on the copy button and nothing has moved it since, so the message
    // has to go away with the pointer still there.
    await message.waitFor({ state: 'detached', timeout: 15_000 });
  });

  it('of the add-session sheet, for the refusal of a bad video address', async () => {
    const page = await session.open(await session.restart(), viewport);
    await openLiturgies(page);
    await page.getByRole('button', { name: 'Tambah Sesi Acara', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Tambah Sesi ke Jadwal Liturgi' });
    await sheet.getByRole('tab', { name: 'Video / Klip' }).click();
    const tab = sheet.getByRole('tabpanel', { name: 'Video / Klip' });
    await tab.getByRole('button', { name: 'Tautan Web' }).click();
    // The value is a file address, not a web one, so adding is refused with a message. The sheet
    // stays open, and its button can still be measured.
    await tab.getByRole('textbox', { name: 'Tautan URL Video (MP4 / WebM)' }).fill('file:///etc/passwd');
    const add = tab.getByRole('button', { name: 'Tambahkan Sesi Video ke Liturgi' });
    await add.click();
    await expectAbove(snackBar(page, 'Masukkan URL video yang valid'), [add]);
    await shot(page, `snack-add-session-${viewport.width}`);
  });
});
