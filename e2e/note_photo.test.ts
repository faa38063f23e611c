/*
 * Drives the note editor in a browser on a running host and follows a picture from the gallery
 * chooser or the camera to a JPEG on disk, then to the link in the note. Each test opens the
 * editor, goes through the insert sheet and, where a picture is accepted, waits for the stored
 * file before it reads a size or the text. The pictures are made by the tests themselves, so their
 * dimensions are known exactly. All tests share one session, but theStoredJpeg accepts only a
 * folder with one file, so each later test starts with session.fresh.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { noteEditor as editor, openEditorFromVerse16 } from './support/note_editor_page.ts';
import { e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';
import { jpegSize } from './support/drawn_picture.ts';

/**
 * The first flag gives Chromium a synthetic camera stream and the second answers the permission
 * prompt by itself; without them the camera test would need a real device and a click outside the
 * page.
 */
const session = e2eSession('note-photo', { browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
const { restart, open } = session;

const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };
const LAPTOP = { width: 1280, height: 800 };

const field = (page: Page) => editor(page).locator('.cm-content');
/**
 * A function, so that session.dataDir is read at each call and not once when the module loads.
 */
const photosDir = () => path.join(session.dataDir, 'documents', 'note_images');
/**
 * A missing folder counts as no photos, which lets the polling start before the first picture is
 * stored and lets the refusal test compare with an empty list.
 */
const storedPhotos = () => (existsSync(photosDir()) ? readdirSync(photosDir()) : []);

async function openEditor(page: Page): Promise<Locator> {
  await openEditorFromVerse16(page);
  await field(page).click();
  // The click puts the caret wherever it lands, so Control+End moves it behind the existing text
  // before anything is inserted.
  await page.keyboard.press('Control+End');
  return editor(page);
}

async function openSheet(page: Page): Promise<Locator> {
  await editor(page).getByRole('button', { name: 'Sisipkan Gambar / Foto', exact: true }).click();
  const sheet = page.locator('.MuiDrawer-paper').filter({ has: page.getByRole('heading', { name: 'Sisipkan Gambar / Foto' }) });
  await sheet.waitFor();
  return sheet;
}

/** Picks a file in the gallery entry's chooser. */
async function pickFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const sheet = await openSheet(page);
  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: /Pilih dari Galeri Foto/ }).click();
  await (await chooser).setFiles(file);
}

/** A `width` × `height` picture of `type`, drawn in the page: a gradient with a line of text. */
async function drawnPicture(page: Page, width: number, height: number, type: 'image/png' | 'image/jpeg'): Promise<Buffer> {
  // The canvas exists only in the page, and the result must cross back to Node as a serialisable
  // value, hence base64 text. The split drops the data URL's prefix up to the comma.
  const base64 = await page.evaluate(
    ([w, h, t]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#1e3a8a');
      gradient.addColorStop(1, '#f59e0b');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#fff';
      context.font = `bold ${Math.round(h / 7.5)}px sans-serif`;
      context.fillText(`Warta ${w}×${h}`, w / 20, h / 2);
      return canvas.toDataURL(t).split(',')[1];
    },
    [width, height, type] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** A 400 × 200 JPEG tagged as a camera turned a quarter (orientation 6): it shows 200 × 400. */
async function turnedJpeg(page: Page): Promise<Buffer> {
  const jpeg = await drawnPicture(page, 400, 200, 'image/jpeg');
  // Six bytes of identifier and 26 of TIFF data make 32. The value 6 fills the first two bytes of
  // its four-byte slot, as a big-endian SHORT does, and the last four zeros say that no further
  // directory follows.
  const exif = Buffer.concat([
    Buffer.from('Exif\0\0', 'binary'),
    // Big-endian TIFF header, one IFD entry: Orientation (0x0112), SHORT, 1, value 6.
    Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0]),
  ]);
  // The segment length counts its own two bytes but not the marker: 32 + 2 = 34, written as 0x00
  // 0x22.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1]), Buffer.from([(exif.length + 2) >> 8, (exif.length + 2) & 0xff]), exif]);
  // Bytes 0 to 3 are the start marker and the APP0 marker, and the length at offset 4 counts from
  // there. A usual 16-byte APP0 therefore ends at 20, where the tag goes in. This relies on the
  // encoder writing APP0 first.
  const afterApp0 = 4 + jpeg.readUInt16BE(4);
  return Buffer.concat([jpeg.subarray(0, afterApp0), app1, jpeg.subarray(afterApp0)]);
}

/** The one photo stored, checked to be a JPEG; its path and size. */
async function theStoredJpeg(): Promise<{ file: string; width: number; height: number }> {
  await expect.poll(storedPhotos, { timeout: 10_000 }).toHaveLength(1);
  const [name] = storedPhotos();
  expect(name).toMatch(/^note_img_\d+\.jpg$/);
  const file = path.join(photosDir(), name);
  // The host reserves the name before it writes the bytes: wait for them.
  await expect.poll(() => [...readFileSync(file).subarray(0, 3)], { timeout: 10_000 }).toEqual([0xff, 0xd8, 0xff]);
  const bytes = readFileSync(file);
  return { file, ...jpegSize(bytes) };
}

const fieldText = (page: Page) => field(page).locator('.cm-line').allInnerTexts().then((lines) => lines.join('\n'));

describe('photos in a note', () => {
  it('stores a large picture from the gallery as a fitted JPEG, shows it in the preview and zooms it in the viewer', async () => {
    const page = await open(await restart(JOHN_3));
    await openEditor(page);
    await pickFromGallery(page, { name: 'warta.png', mimeType: 'image/png', buffer: await drawnPicture(page, 4000, 3000, 'image/png') });

    const stored = await theStoredJpeg();
    // The longer side is brought down to 1920 and the other follows: 1920 / 4000 = 0.48, and 3000
    // × 0.48 = 1440.
    expect([stored.width, stored.height]).toEqual([1920, 1440]);
    await expect.poll(() => fieldText(page)).toContain(`![Foto Catatan](file://${stored.file})`);

    await editor(page).getByRole('button', { name: 'Pratinjau Format Bersih' }).click();
    const picture = editor(page).getByTestId('note-preview').locator('[data-block="image"] img');
    // Yields false until the image has loaded and its natural width afterwards, so the poll also
    // proves that the stored file can be displayed.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1920);
    await picture.click();

    const viewer = page.getByTestId('note-photo-viewer');
    await viewer.getByRole('heading', { name: 'Foto Catatan' }).waitFor();
    const photo = viewer.getByTestId('note-photo');
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1920);
    await screenshot(page, { path: 'test-results/note-photo-viewer-phone.png' }, () => settled(page));
    await page.setViewportSize(LAPTOP);
    await screenshot(page, { path: 'test-results/note-photo-viewer-laptop.png' }, () => settled(page));

    // The zoom is a CSS transform on a wrapper around the image; the matrix's a is its horizontal
    // scale, 1 when nothing is zoomed.
    const scale = () => photo.evaluate((img) => new DOMMatrix(getComputedStyle(img.closest('.react-transform-component') as Element).transform).a);
    expect(await scale()).toBe(1);
    const box = (await photo.boundingBox()) as { x: number; y: number; width: number; height: number };
    // Wheel events go to whatever lies under the pointer, so it must be over the photo first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -200);
    await expect.poll(scale).toBeGreaterThan(1);
    // Far more turning than needed, to show that the zoom stops at 4.
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -400);
    await expect.poll(scale).toBe(4);

    await viewer.getByRole('button', { name: 'Kembali' }).click();
    await expect.poll(() => viewer.count()).toBe(0);
  });

  it('turns a picture as its orientation tag says before storing it', async () => {
    const page = await open(await session.fresh(JOHN_3));
    await openEditor(page);
    await pickFromGallery(page, { name: 'kamera.jpg', mimeType: 'image/jpeg', buffer: await turnedJpeg(page) });
    const stored = await theStoredJpeg();
    // The sides swap and nothing shrinks, as 400 is already below the 1920 limit.
    expect([stored.width, stored.height]).toEqual([200, 400]);
  });

  it('refuses a text file picked as a picture: the message, no file, nothing inserted', async () => {
    const page = await open(await session.fresh(JOHN_3));
    await openEditor(page);
    const before = await fieldText(page);
    await pickFromGallery(page, { name: 'catatan.txt', mimeType: 'text/plain', buffer: Buffer.from('bukan gambar') });
    // Waiting for the message first means the refusal has happened before the folder and the text
    // are checked.
    await page.getByText('Berkas bukan gambar yang dapat disisipkan.').waitFor();
    expect(storedPhotos()).toEqual([]);
    expect(await fieldText(page)).toBe(before);
  });

  it('takes a photo with the camera and inserts it as a JPEG', async () => {
    const page = await open(await session.fresh(JOHN_3));
    await openEditor(page);
    const sheet = await openSheet(page);
    await screenshot(page, { path: 'test-results/note-photo-sheet.png' }, () => settled(page));
    await sheet.getByRole('button', { name: /Ambil Foto dari Kamera/ }).click();
    const capture = page.getByRole('dialog', { name: 'Ambil Foto' });
    const shutter = capture.getByRole('button', { name: 'Ambil Foto', exact: true });
    await expect.poll(() => shutter.isEnabled(), { timeout: 10_000 }).toBe(true);
    await screenshot(page, { path: 'test-results/note-photo-camera.png' });
    await shutter.click();
    await expect.poll(() => capture.count()).toBe(0);

    const stored = await theStoredJpeg();
    // The frame size is the fake camera's choice, so only the upper limit is checked.
    expect(Math.max(stored.width, stored.height)).toBeLessThanOrEqual(1920);
    await expect.poll(() => fieldText(page)).toContain(`![Foto Catatan](file://${stored.file})`);
  });
});
