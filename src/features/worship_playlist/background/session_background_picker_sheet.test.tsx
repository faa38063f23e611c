/*
 * Drives the rendered sheet through taps, key presses and file choices, and checks what it hands
 * to its caller on apply. File choosers never really open: the click on the input is caught, and a
 * test later delivers a file to that input, which leaves room to change chips or close the sheet
 * in between. Storing and uploading are mocks, so a test can let them succeed, fail or stay
 * pending. The mocks are set up anew before each test, and a test that needs another answer
 * arranges it before the step that asks for it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LITURGY_VIDEO_ACCEPT } from '../../../core/media/liturgy_video_upload.ts';
import { uploadLiturgyVideo } from '../../../core/media/liturgy_video_upload.browser.ts';
import type { NoteMediaApi } from '../../../core/media/note_media.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { stubPhotoEncoding, type EncodedPicture } from '../../../testing/picked_photo_stubs.browser.ts';
import { teardownApp } from '../../../testing/app_harness.tsx';
import { openSessionBackgroundSheet } from '../../../testing/session_background_sheet.tsx';

// vitest lifts this call above the imports, so the sheet under test gets the mock too.
vi.mock('../../../core/media/liturgy_video_upload.browser.ts', () => ({ uploadLiturgyVideo: vi.fn() }));

const PHOTO = '/data/documents/liturgy_bgs/bg_session_1700000000000.jpg';
/**
 * The path a session already has, kept different from PHOTO so that the saved map tells whether
 * the old or the newly stored file won.
 */
const OLD_PHOTO = '/data/documents/liturgy_bgs/bg_session_1.jpg';
const VIDEO = '/data/documents/liturgy_videos/bg_session_vid_1700000000000.mov';
/**
 * Used as the content of the picked file and given to the encoding stub; the photo test expects
 * storeFile to receive the same bytes.
 */
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

let storeFile: ReturnType<typeof vi.fn<NoteMediaApi['storeFile']>>;
/**
 * File inputs whose click was caught, in order; the last one is the chooser a test answers.
 */
let clicked: HTMLInputElement[];
let encoded: EncodedPicture[];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  storeFile = vi.fn<NoteMediaApi['storeFile']>(async () => PHOTO);
  clicked = [];
  // The module mock outlives a single test, so its calls and any unused one-time answers are
  // dropped here.
  vi.mocked(uploadLiturgyVideo).mockReset();
  // A function expression, not an arrow, because the input that was clicked arrives as "this".
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicked.push(this);
  });
  encoded = stubPhotoEncoding(JPEG_BYTES);
  // Larger than the 1920 × 1080 frame on both sides, so the photo test sees real scaling.
  vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width: 4000, height: 3000, close: vi.fn() })));
  // The video panel asks whether a stored file is still there; 200 means it is. The test of a
  // vanished file replaces this answer before opening the sheet.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 200 })));
});
afterEach(() => teardownApp(() => vi.unstubAllGlobals()));

/**
 * Reads storeFile when called, so it gets the mock made for the current test. Answers queued on
 * that mock later still count, as it is the same object.
 */
const open = (data: Record<string, unknown> = {}) => openSessionBackgroundSheet(data, { storeFile });
/**
 * Searched inside its group because "Preset Rohani" names both a mode chip and a video sub-mode
 * chip.
 */
const chip = (sheet: HTMLElement, name: string) => within(within(sheet).getByRole('group', { name: 'Sumber Latar Belakang' })).getByRole('button', { name });
const subChip = (sheet: HTMLElement, name: string) => within(within(sheet).getByRole('group', { name: 'Sumber Motion Video' })).getByRole('button', { name });
/**
 * Returns the text of every pressed mode chip, so comparing with a one-item list also proves that
 * no second chip is pressed.
 */
const pressed = (sheet: HTMLElement) =>
  within(within(sheet).getByRole('group', { name: 'Sumber Latar Belakang' }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
const apply = (sheet: HTMLElement) => fireEvent.click(within(sheet).getByRole('button', { name: 'Terapkan Background Sesi' }));
/**
 * Answers the latest chooser. "files" cannot simply be assigned a plain array, so it is defined on
 * the element itself, and this has to come before the change event that makes the code read it.
 * The property cannot be redefined afterwards, so an input takes one answer.
 */
const choose = (file: File) => {
  Object.defineProperty(clicked.at(-1), 'files', { value: [file] });
  fireEvent.change(clicked.at(-1) as HTMLInputElement);
};
/**
 * The default name ends in .HEIC on purpose: the photo is expected to be stored as "jpg", whatever
 * the picked file was called.
 */
const jpeg = (name = 'IMG_1.HEIC') => new File([JPEG_BYTES], name, { type: 'image/jpeg' });

describe('the session background sheet', () => {
  it('on a session without background keys follows the default, offers no "Reset", and hands back bgMode alone, once', async () => {
    const { sheet, saved, closed } = await open();
    expect(within(sheet).getByText('Pengakuan Dosa')).toBeTruthy();
    expect(within(within(sheet).getByRole('group', { name: 'Sumber Latar Belakang' })).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Ikuti Default',
      'Tema Warna',
      'Preset Rohani',
      'Foto Galeri',
      'Motion Video',
    ]);
    expect(pressed(sheet)).toEqual(['Ikuti Default']);
    expect(within(sheet).getByText('Mengikuti Pengaturan Global')).toBeTruthy();
    expect(within(sheet).queryByRole('button', { name: 'Reset' })).toBeNull();
    apply(sheet);
    await waitFor(() => expect(closed()).toBe(true));
    // The whole list is compared, so a second hand-over would fail here as well.
    expect(saved).toEqual([{ bgMode: 'default' }]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Background Khusus Sesi' })).toBeNull());
  });

  it('"Tema Warna" after an image preset hands back the mode and theme id only', async () => {
    const { sheet, saved } = await open({ bgMode: 'preset', bgPresetId: 'starry_night', bgOpacity: 0.4 });
    expect(pressed(sheet)).toEqual(['Preset Rohani']);
    expect(within(sheet).getByRole('radio', { name: 'Langit Malam Damai' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(chip(sheet, 'Tema Warna'));
    // One radio for each entry of ProjectorVisualTheme.allThemes, and none left over from the
    // preset panel; a theme added there changes this number.
    expect(within(sheet).getAllByRole('radio')).toHaveLength(6);
    // The theme panel has no slider.
    expect(within(sheet).queryByRole('slider')).toBeNull();
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Fajar Anugerah Emas' }));
    apply(sheet);
    // The stored 0.4 is absent, since a theme has no dark layer to set.
    await waitFor(() => expect(saved).toEqual([{ bgMode: 'theme', bgThemeId: 'golden_dawn' }]));
  });

  it('shows the default opacity as "65%" and moves it in steps of 0.05 between 0.2 and 0.9', async () => {
    const { sheet, saved } = await open({ bgMode: 'preset' });
    expect(within(sheet).getByTestId('session-bg-opacity-value').textContent).toBe('65%');
    const slider = within(sheet).getByRole('slider');
    expect([slider.getAttribute('min'), slider.getAttribute('max'), slider.getAttribute('step'), slider.getAttribute('aria-valuetext')]).toEqual(['0.2', '0.9', '0.05', '65%']);
    // One step up from 0.65. End then jumps to the upper bound, and Home followed by one step
    // gives 0.2 + 0.05 = 0.25.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(within(sheet).getByTestId('session-bg-opacity-value').textContent).toBe('70%');
    fireEvent.keyDown(slider, { key: 'End' });
    expect(within(sheet).getByTestId('session-bg-opacity-value').textContent).toBe('90%');
    fireEvent.keyDown(slider, { key: 'Home' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(within(sheet).getByTestId('session-bg-opacity-value').textContent).toBe('25%');
    apply(sheet);
    // The session named no preset, so the id is the one its initial values supply.
    await waitFor(() => expect(saved).toEqual([{ bgMode: 'preset', bgPresetId: 'sunset_cross', bgOpacity: 0.25 }]));
  });

  it('stores a picked photo fitted in 1920 × 1080 at JPEG 0.85 as the session background, even after the chip changed', async () => {
    const { sheet, saved } = await open({ bgOpacity: 0.5 });
    fireEvent.click(chip(sheet, 'Foto Galeri'));
    expect(within(sheet).queryByRole('slider')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Pilih Foto dari Galeri Ponsel' }));
    expect(clicked.map((i) => i.accept)).toEqual(['image/*']);
    // The pick is already waiting for a file here. When the file has been stored, the draft must
    // go back to "custom" by itself.
    fireEvent.click(chip(sheet, 'Motion Video'));
    choose(jpeg());
    expect(await within(sheet).findByText('Pratinjau Latar & Kontras')).toBeTruthy();
    expect(pressed(sheet)).toEqual(['Foto Galeri']);
    // 4000 × 3000 would need a factor of 0.48 for the width and 0.36 for the height. The smaller
    // one fits both, which gives 1440 × 1080.
    expect(encoded).toEqual([{ width: 1440, height: 1080, quality: 0.85 }]);
    expect(storeFile).toHaveBeenCalledWith('liturgyBackground', JPEG_BYTES, 'jpg');
    // The preview uses the opacity itself as the alpha of its black layer, so 0.5 appears
    // unchanged.
    expect(getComputedStyle(within(sheet).getByTestId('session-bg-photo-shade')).backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
    expect(within(sheet).getByRole('slider')).toBeTruthy();
    apply(sheet);
    await waitFor(() => expect(saved).toEqual([{ bgMode: 'custom', bgCustomImagePath: PHOTO, bgOpacity: 0.5 }]));
  });

  it('"Hapus Foto" then apply hands back custom, a null path and the opacity', async () => {
    const { sheet, saved } = await open({ bgMode: 'custom', bgCustomImagePath: OLD_PHOTO, bgOpacity: 0.55 });
    expect(within(sheet).getByText('Pratinjau Latar & Kontras')).toBeTruthy();
    // Removes the path but leaves the mode at "custom". The null has to be in the map: the caller
    // lays the map over the old data, and a missing key would leave the former path standing.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Hapus Foto' }));
    expect(within(sheet).getByRole('button', { name: 'Pilih Foto dari Galeri Ponsel' })).toBeTruthy();
    apply(sheet);
    await waitFor(() => expect(saved).toEqual([{ bgMode: 'custom', bgCustomImagePath: null, bgOpacity: 0.55 }]));
  });

  it('treats a stored photo whose file is gone as none, and still hands its path back', async () => {
    const { sheet, saved } = await open({ bgMode: 'custom', bgCustomImagePath: OLD_PHOTO });
    // Plays the part of an image that fails to load. The panel remembers this for itself and the
    // draft is untouched, which is why the path is still saved below.
    fireEvent.error(within(sheet).getByTestId('session-bg-photo'));
    expect(await within(sheet).findByRole('button', { name: 'Pilih Foto dari Galeri Ponsel' })).toBeTruthy();
    apply(sheet);
    await waitFor(() => expect(saved).toEqual([{ bgMode: 'custom', bgCustomImagePath: OLD_PHOTO, bgOpacity: 0.65 }]));
  });

  // Overrides the reported size instead of allocating that much memory. It is one byte over
  // because a file of exactly the limit is accepted.
  const OVER_20_MB = () => {
    const file = jpeg('besar.jpg');
    Object.defineProperty(file, 'size', { value: 20 * 1024 * 1024 + 1 });
    return file;
  };
  it.each<[string, () => File, () => void, string]>([
    ['a file of another type', () => new File(['%PDF'], 'warta.pdf', { type: 'application/pdf' }), () => {}, 'Berkas bukan gambar JPEG, PNG, WebP atau GIF.'],
    ['a picture that cannot be decoded', () => jpeg('rusak.jpg'), () => vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new Error('bad')))), 'Berkas bukan gambar JPEG, PNG, WebP atau GIF.'],
    ['a picture over 20 MB', OVER_20_MB, () => {}, 'Gambar terlalu besar (batas 20 MB).'],
    ['bytes the host refuses', () => jpeg(), () => storeFile.mockRejectedValueOnce(new Error('Berkas bukan gambar JPEG, PNG, WebP atau GIF.')), 'Berkas bukan gambar JPEG, PNG, WebP atau GIF.'],
  ])('tells of %s and keeps the former photo and mode', async (_l, file, arrange, reason) => {
    // Runs before the sheet opens, so the failing stub is in place by the time the pick needs it.
    arrange();
    const { sheet, saved } = await open({ bgMode: 'custom', bgCustomImagePath: OLD_PHOTO });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ganti Foto' }));
    choose(file());
    await waitFor(() => expect(snackBarMessenger.current?.text).toBe(`Gagal memilih gambar: ${reason}`));
    // The busy state must end after a failure too, or no further photo could be picked.
    expect(within(sheet).getByRole('button', { name: 'Ganti Foto' })).toHaveProperty('disabled', false);
    apply(sheet);
    await waitFor(() => expect(saved).toEqual([{ bgMode: 'custom', bgCustomImagePath: OLD_PHOTO, bgOpacity: 0.65 }]));
  });

  it('streams a picked video as the session background, saying "Memproses..." while it runs', async () => {
    // Receives the resolver once the upload starts; until the test calls it, the upload stays
    // pending and the busy state can be observed.
    let finish: (path: string) => void = () => {};
    vi.mocked(uploadLiturgyVideo).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const { sheet, saved } = await open({ bgMode: 'video', bgVideoUrl: 'https://contoh.id/a.mp4' });
    fireEvent.click(subChip(sheet, 'File Video HP'));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Pilih Video dari HP (.mp4/.mov)' }));
    expect(clicked.map((i) => i.accept)).toEqual([LITURGY_VIDEO_ACCEPT]);
    const picked = new File(['video'], 'Lilin.MOV', { type: 'video/quicktime' });
    choose(picked);
    expect(await within(sheet).findByRole('button', { name: 'Memproses...' })).toHaveProperty('disabled', true);
    expect(uploadLiturgyVideo).toHaveBeenCalledWith(picked, { kind: 'sessionBackgroundVideo' });
    // Moves away from the file sub-mode during the upload. The finished upload has to switch back
    // to it, as the file name and the saved "custom" show.
    fireEvent.click(subChip(sheet, 'Preset Rohani'));
    finish(VIDEO);
    // The name comes from the stored path, not from the picked "Lilin.MOV".
    expect((await within(sheet).findByTestId('session-bg-video-name')).textContent).toBe('bg_session_vid_1700000000000.mov');
    expect(pressed(sheet)).toEqual(['Motion Video']);
    apply(sheet);
    // The address entered earlier is handed back although the sub-mode is now "custom", so it is
    // there if the operator returns to it.
    await waitFor(() =>
      expect(saved).toEqual([{ bgMode: 'video', bgVideoPresetId: 'golden_rays', bgCustomVideoPath: VIDEO, bgVideoUrl: 'https://contoh.id/a.mp4', bgVideoSubMode: 'custom', bgOpacity: 0.65 }]),
    );
  });

  it('tells of a video it could not take and keeps the former video', async () => {
    vi.mocked(uploadLiturgyVideo).mockRejectedValueOnce(new Error('Jenis video tidak didukung.'));
    // Set before the sheet opens, because the video panel asks for the file as soon as it is
    // mounted.
    vi.mocked(fetch).mockResolvedValue(new Response(null, { status: 404 }));
    const { sheet, saved } = await open({ bgMode: 'video', bgVideoSubMode: 'custom', bgCustomVideoPath: '/data/documents/liturgy_videos/bg_session_vid_1.mp4' });
    // The stored file is gone: the sheet offers to pick one, and keeps the path.
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Pilih Video dari HP (.mp4/.mov)' }));
    choose(new File(['x'], 'lagu.mp3', { type: 'audio/mpeg' }));
    await waitFor(() => expect(snackBarMessenger.current?.text).toBe('Gagal memilih video: Jenis video tidak didukung.'));
    apply(sheet);
    // Neither the 404 nor the refused upload touches the draft, so the old path returns unchanged.
    await waitFor(() =>
      expect(saved).toEqual([
        { bgMode: 'video', bgVideoPresetId: 'golden_rays', bgCustomVideoPath: '/data/documents/liturgy_videos/bg_session_vid_1.mp4', bgVideoUrl: null, bgVideoSubMode: 'custom', bgOpacity: 0.65 },
      ]),
    );
  });

  it('stores the trimmed video address as it is typed', async () => {
    const { sheet, saved } = await open({ bgMode: 'video' });
    fireEvent.click(subChip(sheet, 'Tautan URL'));
    fireEvent.change(within(sheet).getByLabelText('Tautan Video'), { target: { value: '  https://contoh.id/latar.mp4 ' } });
    apply(sheet);
    // Until the save happens saved[0] is undefined and the match fails, which makes waitFor try
    // again.
    await waitFor(() => expect(saved[0]).toMatchObject({ bgVideoUrl: 'https://contoh.id/latar.mp4', bgVideoSubMode: 'url' }));
  });

  it.each([
    ['a photo', 'Foto Galeri', 'Pilih Foto dari Galeri Ponsel', () => {}],
    ['a video', 'Motion Video', 'Pilih Video dari HP (.mp4/.mov)', () => vi.mocked(uploadLiturgyVideo).mockImplementationOnce(() => Promise.reject(new Error('Unggahan dibatalkan.')))],
  ])('closed by "Tutup" hands nothing back, and %s picked meanwhile changes nothing', async (_l, mode, button, arrange) => {
    // Used by the photo row only. In the video row storeFile is never called, so calling this has
    // no effect there.
    let done: (path: string) => void = () => {};
    storeFile.mockImplementationOnce(() => new Promise((resolve) => (done = resolve)));
    arrange();
    const { sheet, saved, closed } = await open({ bgMode: 'video', bgVideoSubMode: 'custom' });
    fireEvent.click(chip(sheet, mode));
    fireEvent.click(within(sheet).getByRole('button', { name: button }));
    // Closed while the chooser is still open; the file arrives only after that.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(closed()).toBe(true));
    choose(mode === 'Foto Galeri' ? jpeg() : new File(['v'], 'a.mp4', { type: 'video/mp4' }));
    const store = mode === 'Foto Galeri' ? storeFile : vi.mocked(uploadLiturgyVideo);
    // Shows that the pick went on after the closing, so the empty results below come from the
    // sheet ignoring its outcome.
    await waitFor(() => expect(store).toHaveBeenCalledTimes(1));
    done(PHOTO);
    // Awaited after the sheet's own await of the same answer: the pick has run to its end here.
    await act(() => store.mock.results[0].value.catch(() => undefined));
    // The photo row ends in success and the video row in an error: the first must save nothing,
    // the second must show no message.
    expect(saved).toEqual([]);
    expect(snackBarMessenger.current).toBeNull();
  });

  it('"Reset" drops the picked paths and goes back to the default; closing after it changes nothing', async () => {
    const { sheet, saved, closed } = await open({ bgMode: 'custom', bgCustomImagePath: OLD_PHOTO });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Reset' }));
    expect(pressed(sheet)).toEqual(['Ikuti Default']);
    expect(within(sheet).queryByRole('button', { name: 'Reset' })).toBeNull();
    // Going back to the photo mode shows that the path itself was dropped, not just hidden by the
    // change of mode.
    fireEvent.click(chip(sheet, 'Foto Galeri'));
    expect(within(sheet).queryByText('Pratinjau Latar & Kontras')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(closed()).toBe(true));
    // "Reset" changes the draft alone. The session keeps its background until the operator
    // applies.
    expect(saved).toEqual([]);
  });
});
