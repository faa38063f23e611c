/*
 * Drives the photo sheet from a tap on one of its entries to the markup handed back, with the file
 * chooser, canvas, picture decoder, camera and host storage replaced by fakes. The setup before
 * each test renews the recorders, and the tests then compare what was encoded, stored, inserted
 * and logged. A test installs its decoder or camera first, then opens the sheet, directly or
 * through the gallery helper. Refusals and cancels are checked by the storage and insertion
 * recorders staying empty.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteMediaProvider, type NoteMediaApi } from '../../../core/media/note_media.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { CAMERA_DENIED_TEXT, CAMERA_MISSING_TEXT } from '../photos/camera_capture_dialog.tsx';
import { NoteImageAttachmentSheet } from './note_image_attachment_sheet.tsx';

/**
 * The fake host's answer. Finding it in the inserted line shows that the markup is built from what
 * storeFile returns and not from the picked file's name.
 */
const STORED = '/data/documents/note_images/note_img_1700000000000.jpg';
/**
 * What the fake canvas yields for whatever is drawn. The stored bytes are compared with these,
 * which tells the encoder's output apart from the content of the picked file.
 */
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

let storeFile: ReturnType<typeof vi.fn<NoteMediaApi['storeFile']>>;
let inserted: string[];
let logged: string[];
/** The file inputs the sheet clicked, in order. */
let clicked: HTMLInputElement[];
/** What the canvas was asked to encode. */
let encoded: { width: number; height: number; type?: string; quality?: unknown }[];

beforeEach(() => {
  storeFile = vi.fn<NoteMediaApi['storeFile']>(async () => STORED);
  inserted = [];
  logged = [];
  clicked = [];
  encoded = [];
  // Problem reports are read from console.debug, of which only the first argument is kept, as
  // text.
  vi.spyOn(console, 'debug').mockImplementation((text: unknown) => void logged.push(String(text)));
  // Stops the input from opening a real chooser and keeps the element, so a test can answer in the
  // user's place. It must be a function and not an arrow, since the clicked input arrives as this.
  // Buttons are unaffected because fireEvent dispatches an event without calling this method.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicked.push(this);
  });
  // Offers just the context members listed here; an encoder that calls another drawing method
  // needs it added.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ fillRect() {}, drawImage() {}, fillStyle: '' }) as unknown as CanvasRenderingContext2D,
  );
  // Notes the canvas size at the moment of encoding and answers synchronously with fixed bytes, so
  // no real picture is needed.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done, type, quality) {
    encoded.push({ width: this.width, height: this.height, type, quality });
    done(new Blob([JPEG_BYTES], { type: 'image/jpeg' }));
  });
});
afterEach(() => {
  // Puts back globals such as createImageBitmap and navigator, so one test's decoder or camera
  // does not reach the next.
  vi.unstubAllGlobals();
  resetApp();
});

async function openSheet() {
  // The replaced media API has storeFile alone; the cast hides that its other members are absent.
  mountApp({ overrides: [overrideWith(noteMediaProvider, () => ({ storeFile }) as unknown as NoteMediaApi)] });
  // The promise from show is not awaited; the heading found on the next line is the sign that the
  // sheet is up.
  act(() => void NoteImageAttachmentSheet.show(AppNavigator.currentContext, (text) => void inserted.push(text)));
  await screen.findByRole('heading', { name: 'Sisipkan Gambar / Foto' });
}

/** Picks `file` from the gallery: the entry, then the chooser's answer. */
async function pickFromGallery(file: File | null) {
  await openSheet();
  fireEvent.click(screen.getByRole('button', { name: /Pilih dari Galeri Foto/ }));
  // Checked straight after the click with no wait between, so the chooser has to open
  // synchronously in the click handler.
  expect(clicked).toHaveLength(1);
  const [input] = clicked;
  expect([input.type, input.accept, input.isConnected]).toEqual(['file', 'image/*', true]);
  // The sheet is closing by the time the chooser opens.
  expect(AppNavigator.key.currentState?.canPop()).toBe(false);
  if (file) {
    // An input's files property does not accept a plain array, so an own property is defined on
    // this element to shadow it.
    Object.defineProperty(input, 'files', { value: [file] });
    fireEvent.change(input);
  } else {
    // Browsers fire this event on the input when the user dismisses the chooser without picking.
    fireEvent(input, new Event('cancel'));
  }
  // Either answer must also take the temporary input out of the document.
  expect(input.isConnected).toBe(false);
}

const bitmap = (width: number, height: number) => ({ width, height, close: vi.fn() });

describe('a photo from the gallery', () => {
  it('is fitted in 1920 × 1920, encoded JPEG 0.85, stored by the host and inserted as its image line', async () => {
    const decode = vi.fn(async () => bitmap(4000, 3000));
    vi.stubGlobal('createImageBitmap', decode);
    await pickFromGallery(new File([new Uint8Array(10)], 'IMG_0001.heic.png', { type: 'image/png' }));
    await waitFor(() => expect(inserted).toHaveLength(1));
    // This option asks the decoder to apply the orientation stored in the photo, so a picture
    // taken sideways is measured and drawn upright.
    expect(decode).toHaveBeenCalledWith(expect.any(File), { imageOrientation: 'from-image' });
    // The longer side sets the scale: 1920 / 4000 = 0.48, and 3000 × 0.48 = 1440, which keeps the
    // 4:3 shape.
    expect(encoded).toEqual([{ width: 1920, height: 1440, type: 'image/jpeg', quality: 0.85 }]);
    // The host names the file: the picked name goes nowhere.
    expect(storeFile.mock.calls).toEqual([['noteImage', JPEG_BYTES]]);
    expect(inserted).toEqual([`\n\n![Foto Catatan](file://${STORED})\n\n`]);
  });

  // One byte past the limit: 20 × 1024 × 1024 is 20,971,520, so this is 20,971,521.
  const OVER_20_MB = 20 * 1024 * 1024 + 1;
  // The last column is the decoder; null means the picture would decode well, so the refusal must
  // come from the file's type or size. Files are made by functions so that the large one is
  // allocated only when its case runs.
  it.each<[string, () => File, (() => unknown) | null]>([
    ['a text file', () => new File(['bukan gambar'], 'catatan.txt', { type: 'text/plain' }), null],
    ['a picture over 20 MB', () => new File([new Uint8Array(OVER_20_MB)], 'besar.jpg', { type: 'image/jpeg' }), null],
    [
      'a picture that does not decode',
      () => new File(['rusak'], 'rusak.png', { type: 'image/png' }),
      () => Promise.reject(new DOMException('The source image could not be decoded.', 'InvalidStateError')),
    ],
    ['a picture without a size', () => new File(['x'], 'kosong.gif', { type: 'image/gif' }), () => Promise.resolve(bitmap(0, 0))],
  ])('refuses %s: the message, nothing stored, nothing inserted', async (_l, file, decode) => {
    vi.stubGlobal('createImageBitmap', vi.fn(decode ?? (() => Promise.resolve(bitmap(10, 10)))));
    await pickFromGallery(file());
    await waitFor(() => expect(snackBarMessenger.current?.text).toBe('Berkas bukan gambar yang dapat disisipkan.'));
    expect(logged.some((line) => line.startsWith('Error picking image: '))).toBe(true);
    expect([storeFile.mock.calls, inserted]).toEqual([[], []]);
  });

  it('inserts nothing when the host refuses the bytes, and logs why', async () => {
    vi.stubGlobal('createImageBitmap', vi.fn(async () => bitmap(800, 600)));
    // Replaces the default answer from the setup. It works before the sheet opens because the
    // provider hands out this same mock.
    storeFile.mockRejectedValue(new Error('Berkas bukan gambar JPEG, PNG, WebP atau GIF.'));
    await pickFromGallery(new File(['x'], 'a.png', { type: 'image/png' }));
    // The host's plain Error is logged with its "Error: " prefix, as its text form includes the
    // name.
    await waitFor(() => expect(logged).toContain('Error picking image: Error: Berkas bukan gambar JPEG, PNG, WebP atau GIF.'));
    expect(inserted).toEqual([]);
  });

  it('does nothing when the chooser is cancelled', async () => {
    const decode = vi.fn();
    vi.stubGlobal('createImageBitmap', decode);
    await pickFromGallery(null);
    // The null at the end shows that a cancel is not presented to the user as a bad picture.
    expect([decode.mock.calls, storeFile.mock.calls, inserted, snackBarMessenger.current]).toEqual([[], [], [], null]);
  });
});

describe('a photo from the camera', () => {
  it.each([
    ['denied', 'NotAllowedError', CAMERA_DENIED_TEXT],
    ['missing', 'NotFoundError', CAMERA_MISSING_TEXT],
  ])('with the camera %s says so, closes, and inserts nothing', async (_l, name, text) => {
    // The name of the DOMException is what differs between the two cases, and it decides which
    // text is shown.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(async () => Promise.reject(new DOMException('no', name))) } });
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: /Ambil Foto dari Kamera/ }));
    await waitFor(() => expect(snackBarMessenger.current?.text).toBe(text));
    // Nothing left to pop means that both the sheet and the capture dialog are gone, not just that
    // the message appeared.
    await waitFor(() => expect(AppNavigator.key.currentState?.canPop()).toBe(false));
    expect([storeFile.mock.calls, inserted]).toEqual([[], []]);
  });

  it('"Batal" closes the capture and inserts nothing', async () => {
    // Stands for the camera track's stop; its call shows that cancelling releases the camera.
    const stop = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(async () => ({ getTracks: () => [{ stop }] })) } });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: /Ambil Foto dari Kamera/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(stop).toHaveBeenCalled());
    expect([storeFile.mock.calls, inserted]).toEqual([[], []]);
  });
});
