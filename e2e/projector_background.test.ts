// The projector background dialog from the Bible presentation, with the projector open: a preset
// at a chosen darkness reaches the projector, and a large photo is brought down to a JPEG that the
// host keeps across a restart.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { e2eSession, freePort, settled, storedPreferences } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const PIN = '6957';
const SHOTS = 'test-results';
const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };
const DIALOG = 'Latar Belakang Proyektor & Kontras';

let lanPort: number;
let base: string;
const session = e2eSession('background', { hostArgs: () => ['--lan', '--lan-ports', String(lanPort)] });

beforeAll(async () => {
  await buildLanPages({ ifStale: true, log: () => undefined });
  lanPort = await freePort();
  await session.restart(JOHN_3);
  base = `http://127.0.0.1:${lanPort}`;
});

async function openProjector(): Promise<Page> {
  const page = await session.newPage({ viewport: { width: 1280, height: 720 } });
  // The part after # stays in the browser and isn't sent with the request, so a script in the page
  // has to read the PIN.
  await page.goto(`${base}/projector#pin=${PIN}`);
  // Without this wait a test could change the background before the projector is connected.
  await page.waitForFunction(() => document.getElementById('pill')?.textContent === '● Terhubung');
  return page;
}

/** The presentation of John 3:16 with the background dialog open over it. */
async function openDialog(): Promise<Page> {
  const app = await session.open(session.host);
  await app.locator('[data-verse="16"]').click();
  await app.getByTestId('verse-action-sheet').getByRole('button', { name: 'Proyektor' }).click();
  await app.getByTestId('presentation-mode').waitFor();
  await app.getByRole('button', { name: 'Latar Belakang Gambar & Kontras' }).click();
  await app.getByRole('dialog', { name: DIALOG }).waitFor();
  return app;
}

async function shownStyle(): Promise<Record<string, unknown>> {
  // The cast checks nothing at run time: an answer without currentPayload would make the next line
  // throw.
  const status = (await (await fetch(`${base}/api/status`)).json()) as { currentPayload: { style: Record<string, unknown> } };
  return status.currentPayload.style;
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts after the two-byte start-of-image marker, at the first segment.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    // The length is big-endian and counts its own two bytes but not the two marker bytes, hence
    // the step of 2 + length below. A first segment of length 16 at offset 2 puts the next one at
    // 20.
    const length = bytes.readUInt16BE(at + 2);
    // Markers C0 to CF open a frame, save three: C4 holds Huffman tables, C8 is reserved and CC
    // sets up arithmetic coding.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // After the marker and the length comes one byte of sample precision, at offset 4, and then
      // the height before the width.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame segment');
}

describe('the projector background dialog', () => {
  it('sends "Katedral Agung" at 60 % to the projector', async () => {
    const projector = await openProjector();
    const app = await openDialog();
    const dialog = app.getByRole('dialog', { name: DIALOG });
    await dialog.getByRole('button', { name: 'Preset Gambar' }).click();
    await dialog.getByRole('button', { name: 'Katedral Agung' }).click();
    const slider = dialog.getByRole('slider', { name: 'Kepekatan lapisan gelap' });
    await slider.focus();
    // Home sends the slider to its lowest value, so the eight steps end at the same place whatever
    // darkness was set before.
    await app.keyboard.press('Home');
    for (let step = 0; step < 8; step++) await app.keyboard.press('ArrowRight');
    await dialog.getByText('60% Gelap').waitFor();
    await screenshot(app, { path: `${SHOTS}/background_dialog_preset.png` }, () => settled(app));
    await dialog.getByRole('button', { name: 'Terapkan Latar' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The three values are compared as one array, so the poll passes only when a single answer
    // from the server has them all.
    await expect.poll(async () => {
      const style = await shownStyle();
      return [style.bgMode, style.bgPresetId, style.bgOpacity];
    }).toEqual(['preset', 'cathedral_royal', 0.6]);
    // The number has become CSS text on the projector's own overlay, which shows that the change
    // crossed to the open page without a reload.
    await projector.waitForFunction(() => document.getElementById('overlay')?.style.opacity === '0.6');
    await screenshot(projector, { path: `${SHOTS}/background_projector_cathedral.png` });
  });

  it('brings a 4000 × 3000 photo down to a JPEG within 1920 × 1080 that the host keeps after a restart', async () => {
    const app = await openDialog();
    const dialog = app.getByRole('dialog', { name: DIALOG });
    await dialog.getByRole('button', { name: 'Foto Galeri' }).click();
    const png = Buffer.from(
      await app.evaluate(async () => {
        const canvas = new OffscreenCanvas(4000, 3000);
        const context = canvas.getContext('2d')!;
        const gradient = context.createLinearGradient(0, 0, 4000, 3000);
        gradient.addColorStop(0, '#3d1657');
        gradient.addColorStop(1, '#f59e0b');
        context.fillStyle = gradient;
        context.fillRect(0, 0, 4000, 3000);
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        // As a data address: a long text crosses to the test far faster than an array of numbers.
        return new Promise<string>((resolve) => {
          const reader = new FileReader();
          // The address is "data:image/png;base64," followed by the bytes. Base64 has no comma of
          // its own, so the second piece is the whole picture.
          reader.onload = () => resolve((reader.result as string).split(',')[1]);
          reader.readAsDataURL(blob);
        });
      }),
      'base64',
    );
    await dialog.getByTestId('background-picture-input').setInputFiles({ name: 'foto_ibadah.png', mimeType: 'image/png', buffer: png });
    // The folder is read right after this without polling, so the thumbnail is taken as the sign
    // that the file has been written.
    await dialog.getByTestId('picture-thumbnail').locator('img').waitFor();

    const folder = path.join(session.dataDir, 'documents', 'projector_bgs');
    const names = readdirSync(folder);
    // The list must match exactly, so a second file in the folder fails the test too.
    expect(names).toEqual([expect.stringMatching(/^bg_\d{13}\.jpg$/)]);
    const file = path.join(folder, names[0]);
    const jpeg = readFileSync(file);
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The smaller of 1920 / 4000 = 0.48 and 1080 / 3000 = 0.36 sets the scale: 4000 × 0.36 = 1440
    // and 3000 × 0.36 = 1080.
    expect(jpegSize(jpeg)).toEqual({ width: 1440, height: 1080 });
    // Saved at once: "Batal" keeps it.
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => storedPreferences(session.dataDir).proj_bg_custom_path?.value).toBe(file);
    await expect.poll(async () => (await shownStyle()).bgMode).toBe('custom');

    const restarted = await session.restart();
    expect([existsSync(file), storedPreferences(session.dataDir).proj_bg_mode?.value]).toEqual([true, 'custom']);
    // The token is read from the restarted host's own address, not kept from the earlier run.
    const token = new URL(restarted.url).searchParams.get('token')!;
    const served = await fetch(`${restarted.origin}/media/projector_bgs/${names[0]}?token=${encodeURIComponent(token)}`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // The served bytes equal the file read before the restart, so the picture was neither changed
    // nor encoded again.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
    // The app opens on it again.
    const again = await openDialog();
    const thumbnail = again.getByRole('dialog', { name: DIALOG }).getByTestId('picture-thumbnail').locator('img');
    // naturalWidth is 0 until an image has loaded and stays 0 for a broken one, so 1440 proves
    // that the stored picture was decoded.
    await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1440);
    await screenshot(again, { path: `${SHOTS}/background_dialog_photo.png` }, () => settled(again));
  });

  it('draws the emoji of its labels with the bundled face on a computer without an emoji font', async () => {
    const app = await openDialog();
    const label = app.getByRole('dialog', { name: DIALOG }).getByText('Motion Video 🎬', { exact: true });
    await label.waitFor();
    // Web fonts load on demand; asked too early, the label could still be drawn with a fallback
    // face.
    await app.evaluate(() => document.fonts.ready);
    const cdp = await app.context().newCDPSession(app);
    // The protocol's CSS domain needs the DOM domain enabled first.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // The protocol looks nodes up by CSS selector, which can't match on text, so the label found
    // by Playwright is marked with an attribute that the query below can use.
    await label.evaluate((el) => el.setAttribute('data-emoji-probe', ''));
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-emoji-probe]' });
    // The label mixes letters and an emoji, so several faces may be reported and the bundled one
    // has to be among them. isCustomFont tells a web font from an installed one of the same name.
    await expect
      .poll(async () => (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts.map((f) => `${f.isCustomFont ? 'web' : 'system'}:${f.postScriptName}`))
      .toContain('web:NotoEmoji-Regular');
  });
});
