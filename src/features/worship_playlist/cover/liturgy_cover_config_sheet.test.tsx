/*
 * Drives the cover banner and its sheet through the real playlist screen, from a click down to the
 * JSON that ends up in the preferences. The screen talks to a real store over an in-process
 * bridge, and that store writes to in-memory preferences the tests can read. Only the edges are
 * stubbed: the file picker, picture decoding and encoding, and the storing of the photo file. Each
 * test seeds its liturgies with `openScreen`, opens the sheet with `openSheet`, and then compares
 * the banner with the stored settings. Saving is asynchronous, so its results are awaited rather
 * than read at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { noteMediaProvider, type NoteMediaApi } from '../../../core/media/note_media.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, teardownApp } from '../../../testing/app_harness.tsx';
import { stubPhotoEncoding, type EncodedPicture } from '../../../testing/picked_photo_stubs.browser.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { WorshipPlaylistModel, type JsonMap } from '../models/worship_playlist_model.ts';
import { WorshipPlaylistScreen } from '../screens/worship_playlist_screen.tsx';
import { WorshipPlaylistStore } from '../services/worship_playlist_service.node.ts';
import { ACTIVE_PLAYLIST_KEY, PLAYLISTS_KEY, WorshipPlaylistServiceBridge, worshipPlaylistServiceProvider } from '../services/worship_playlist_service_api.ts';
// Its bridges carry the features' records.
import '../../../testing/bridge_records_setup.ts';

/**
 * What the stubbed `storeFile` answers; a saved photo cover must carry exactly this path.
 */
const COVER_PATH = '/data/documents/liturgy_cover_1700000000000.jpg';
/**
 * Given to the encoder stub as its result; `storeFile` is then expected to receive the same bytes.
 */
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Kept outside `openScreen` so that the teardown can close it; it stays null when a test fails
 * before the bridge exists.
 */
let client: BridgeClient | null = null;
let storeFile: ReturnType<typeof vi.fn<NoteMediaApi['storeFile']>>;
let clicked: HTMLInputElement[];
let encoded: EncodedPicture[];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Made anew for each test, so a rejection queued in one cannot leak into the next.
  storeFile = vi.fn<NoteMediaApi['storeFile']>(async () => COVER_PATH);
  clicked = [];
  // No file dialog can open here, so the click only records its input and the test plays the
  // user's choice on it. A `function` rather than an arrow, because the input arrives as `this`.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicked.push(this);
  });
  // Collects the size and quality of each picture sent for encoding.
  encoded = stubPhotoEncoding(JPEG_BYTES);
});
afterEach(() =>
  teardownApp(() => {
    // Takes back the `createImageBitmap` that single tests put in place.
    vi.unstubAllGlobals();
    client?.close();
    client = null;
  }),
);

/**
 * Fixed dates and a title built from the id keep the expected texts predictable: liturgy 'a'
 * greets with 'Selamat Datang di Liturgi a'.
 */
const liturgy = (id: string, coverConfig: JsonMap = {}) =>
  new WorshipPlaylistModel({ id, title: `Liturgi ${id}`, serviceTime: 'Minggu, 08:00 WIB', items: [], createdAt: '2026-01-01T08:00:00.000', updatedAt: '2026-01-01T08:00:00.000', coverConfig });

/**
 * Needs at least one liturgy, since the first becomes the active one, whose cover the banner
 * shows. The preferences are filled before the store is created, so it starts from these
 * liturgies.
 */
async function openScreen(...playlists: WorshipPlaylistModel[]) {
  const values: PreferenceMap = {
    [PLAYLISTS_KEY]: { type: 'stringList', value: playlists.map((p) => JSON.stringify(p.toJson())) },
    [ACTIVE_PLAYLIST_KEY]: { type: 'string', value: playlists[0].id },
  };
  const prefs = new MemoryPreferences(values);
  const host = new BridgeHost({ onError: () => {} });
  host.registerService(WorshipPlaylistServiceBridge, new WorshipPlaylistStore(prefs, () => {}));
  client = createInProcessBridge(host);
  // The screen gets this remote instead of the store itself, so each call and its records cross
  // the bridge.
  const remote = client.remote(WorshipPlaylistServiceBridge);
  mountApp({
    overrides: [overrideWith(worshipPlaylistServiceProvider, () => remote), overrideWith(noteMediaProvider, () => ({ storeFile }) as unknown as NoteMediaApi)],
  });
  // `void` drops what `push` returns, which keeps the callback, and with it `act`, synchronous.
  act(() => void AppNavigator.push(WorshipPlaylistScreen.route()));
  const page = await screen.findByTestId('worship-playlist-screen');
  // The screen's own element can be there before the liturgies have arrived, so the banner is
  // awaited separately.
  await screen.findByTestId('cover-banner');
  // Reads the preferences anew on each call, so it can be polled inside `waitFor`. It gives
  // undefined when the liturgy is not stored or has no cover settings.
  const storedCover = (id: string) => {
    const entry = prefs.values[PLAYLISTS_KEY];
    const texts = entry?.type === 'stringList' ? entry.value : [];
    return texts.map((t) => JSON.parse(t) as { id: string; coverConfig?: JsonMap }).find((p) => p.id === id)?.coverConfig;
  };
  return { page, storedCover };
}

/**
 * A function, so each assertion looks at the banner as it is now and not at an element held from
 * an earlier render.
 */
const banner = () => screen.getByTestId('cover-banner');

const SHEET = { name: 'Foto Cover Pra-Ibadah (Layar Sambutan)' };

/**
 * Waits for an earlier sheet to leave the page first; otherwise reopening could find the one that
 * is still closing.
 */
async function openSheet() {
  await waitFor(() => expect(screen.queryByRole('dialog', SHEET)).toBeNull());
  // Found by role alone, because the label depends on the state: 'Atur Cover' without a cover,
  // 'Ubah' with one.
  const button = within(await screen.findByTestId('cover-banner')).getByRole('button');
  fireEvent.click(button);
  return screen.findByRole('dialog', SHEET);
}

const fieldValue = (sheet: HTMLElement, label: string) => (within(sheet).getByLabelText(label) as HTMLInputElement).value;
/**
 * Replaces the field's whole value in one change instead of typing key by key.
 */
const type = (sheet: HTMLElement, label: string, value: string) => fireEvent.change(within(sheet).getByLabelText(label), { target: { value } });
const previewTitle = (sheet: HTMLElement) => within(sheet).getByTestId('cover-preview-title').textContent;

describe('the cover banner and sheet', () => {
  // Nothing is stored for liturgy 'a', so each value the sheet opens with is a default. The test
  // then changes a preset, two texts and a switch, and checks them in the preview, the store and
  // the banner.
  it('opens with the defaults for a liturgy without a cover and saves a preset cover through the store', async () => {
    const { storedCover } = await openScreen(liturgy('a'), liturgy('b'));
    expect(banner().dataset.hasCover).toBe('false');
    expect(within(banner()).getByText('Foto Cover Pra-Ibadah')).toBeTruthy();
    expect(within(banner()).queryByTestId('cover-summary')).toBeNull();
    const sheet = await openSheet();
    expect(within(sheet).getByRole('tab', { name: 'Preset Rohani' }).getAttribute('aria-selected')).toBe('true');
    expect(within(sheet).getByRole('radio', { name: 'Salib Senja' }).getAttribute('aria-checked')).toBe('true');
    expect(within(sheet).getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual(['Salib Senja', 'Katedral Agung', 'Cahaya Surgawi', 'Fajar Rohani', 'Langit Malam']);
    expect([fieldValue(sheet, 'Judul Sambutan'), fieldValue(sheet, 'Waktu / Jam Ibadah'), fieldValue(sheet, 'Ayat Tema / Pesan Pembuka')]).toEqual([
      'Selamat Datang di Liturgi a',
      'Minggu, 08:00 WIB',
      'Mazmur 100:4 - Masuklah melalui pintu gerbang-Nya dengan nyanyian syukur',
    ]);
    // Removal is offered only where there is a cover to remove.
    expect(within(sheet).queryByRole('button', { name: 'Hapus Cover' })).toBeNull();

    fireEvent.click(within(sheet).getByRole('radio', { name: 'Langit Malam' }));
    expect(within(sheet).getByRole('radio', { name: 'Langit Malam' }).getAttribute('aria-checked')).toBe('true');
    // One fallback title: the preview shows what the save writes.
    type(sheet, 'Judul Sambutan', '   ');
    // Three spaces trim to nothing, so the preview falls back to the general greeting without the
    // liturgy's name.
    expect(previewTitle(sheet)).toBe('Selamat Datang di Ibadah');
    type(sheet, 'Ayat Tema / Pesan Pembuka', '');
    // The theme line has no fallback once it is cleared: the preview leaves it out and the save
    // stores ''.
    expect(within(sheet).queryByTestId('cover-preview-theme')).toBeNull();
    fireEvent.click(within(sheet).getByRole('switch', { name: /Tampilkan Jam & Waktu Pra-Ibadah/ }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Simpan Cover' }));

    await waitFor(() => expect(banner().dataset.hasCover).toBe('true'));
    // An exact match on the whole map: `imagePath` is written as null, and the untouched time is
    // stored although it was only a default until now.
    expect(storedCover('a')).toEqual({
      enabled: true,
      mode: 'preset',
      imagePath: null,
      presetId: 'starry_night',
      welcomeTitle: 'Selamat Datang di Ibadah',
      subtitle: 'Minggu, 08:00 WIB',
      themeText: '',
      showCountdown: true,
    });
    // Saving the active liturgy's cover must not give its neighbour one.
    expect(storedCover('b')).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog', SHEET)).toBeNull());
    expect(within(banner()).getByRole('button', { name: 'Ubah' })).toBeTruthy();
    expect(within(banner()).getByText('"Selamat Datang di Ibadah" • Tampil otomatis sebelum ibadah dimulai')).toBeTruthy();
    // The label shows the preset's name, not the stored id 'starry_night'.
    expect(within(banner()).getByTestId('cover-summary').textContent).toBe('Preset: Langit Malam');
  });

  it('stores a gallery photo fitted in 1920 × 1080 at JPEG 0.88 and keeps the preset id in photo mode', async () => {
    // The decoded size comes from this stub and not from the file's bytes. 4000 × 3000 is bound by
    // the height: 1080/3000 = 0.36 gives 1440 × 1080.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width: 4000, height: 3000, close: vi.fn() })));
    // A preset id alone opens the sheet in preset mode, so the test has to switch to the photo tab
    // first.
    const { storedCover } = await openScreen(liturgy('a', { presetId: 'heavenly_glow' }));
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole('tab', { name: 'Galeri Foto HP' }));
    fireEvent.click(within(sheet).getByRole('button', { name: /Buka Galeri Foto/ }));
    expect(clicked.map((i) => i.accept)).toEqual(['image/*']);
    // The chosen file is set on the recorded input by hand, and before the change event, whose
    // handler reads it.
    Object.defineProperty(clicked[0], 'files', { value: [new File([JPEG_BYTES], 'IMG_1.HEIC', { type: 'image/jpeg' })] });
    fireEvent.change(clicked[0]);
    // The label turns from 'Buka' to 'Ganti' once the photo has been taken over, so waiting for it
    // means encoding and storing are done.
    await within(sheet).findByRole('button', { name: /Ganti Foto Galeri/ });
    expect(encoded).toEqual([{ width: 1440, height: 1080, quality: 0.88 }]);
    // The extension follows the encoded JPEG, not the picked file's name, which ends in .HEIC.
    expect(storeFile).toHaveBeenCalledWith('liturgyCover', JPEG_BYTES, 'jpg');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Simpan Cover' }));
    // The preset id survives although a photo is now shown, so switching back to presets finds the
    // earlier choice.
    await waitFor(() => expect(storedCover('a')).toMatchObject({ mode: 'custom', imagePath: COVER_PATH, presetId: 'heavenly_glow' }));
    await waitFor(() => expect(within(banner()).getByTestId('cover-summary').textContent).toBe('Foto Galeri'));
  });

  // The stored photo has no mode beside it, which opens the sheet as custom, with the replace
  // button already showing.
  it('tells a failed pick and keeps the previous photo', async () => {
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width: 100, height: 100, close: vi.fn() })));
    // Fails the first call only. The message is expected to reach the user behind the prefix
    // 'Gagal memilih gambar: '.
    storeFile.mockRejectedValueOnce(new Error('Berkas bukan gambar JPEG, PNG, WebP atau GIF.'));
    const { storedCover } = await openScreen(liturgy('a', { imagePath: '/data/documents/liturgy_cover_1.jpg', welcomeTitle: 'Halo' }));
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: /Ganti Foto Galeri/ }));
    Object.defineProperty(clicked[0], 'files', { value: [new File([JPEG_BYTES], 'a.jpg', { type: 'image/jpeg' })] });
    fireEvent.change(clicked[0]);
    await waitFor(() => expect(snackBarMessenger.current?.text).toBe('Gagal memilih gambar: Berkas bukan gambar JPEG, PNG, WebP atau GIF.'));
    // The button must be usable again after the failure, or the user could not try another photo.
    expect(within(sheet).getByRole('button', { name: /Ganti Foto Galeri/ })).toHaveProperty('disabled', false);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Simpan Cover' }));
    await waitFor(() => expect(storedCover('a')).toMatchObject({ mode: 'custom', imagePath: '/data/documents/liturgy_cover_1.jpg' }));
  });

  it('treats a stored photo whose file is gone as none, and still saves its path', async () => {
    const { storedCover } = await openScreen(liturgy('a', { imagePath: '/data/documents/liturgy_cover_9.jpg' }));
    const sheet = await openSheet();
    // Images are not really loaded here, so the missing file is played by firing the error event.
    fireEvent.error(within(sheet).getByRole('img', { name: 'Foto cover' }));
    expect(await within(sheet).findByRole('button', { name: /Buka Galeri Foto/ })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Simpan Cover' }));
    // The failed load changes only what the sheet shows. The draft keeps its path, so saving does
    // not erase it.
    await waitFor(() => expect(storedCover('a')).toMatchObject({ mode: 'custom', imagePath: '/data/documents/liturgy_cover_9.jpg' }));
  });

  // Removing writes a full map of disabled, empty settings instead of deleting them. If they were
  // deleted, the reopened sheet would show the defaults again, enabled and with a greeting.
  it('removes a cover: the liturgy keeps the settings but has none, and the sheet reopens disabled and empty', async () => {
    const { storedCover } = await openScreen(liturgy('a', { presetId: 'dawn_mountains', welcomeTitle: 'Halo' }));
    expect(banner().dataset.hasCover).toBe('true');
    expect(within(banner()).getByTestId('cover-summary').textContent).toBe('Preset: Fajar Rohani');
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Hapus Cover' }));
    await waitFor(() => expect(banner().dataset.hasCover).toBe('false'));
    expect(within(banner()).queryByTestId('cover-summary')).toBeNull();
    expect(storedCover('a')).toEqual({ enabled: false, mode: 'custom', imagePath: null, presetId: null, welcomeTitle: '', subtitle: '', themeText: '', showCountdown: false });
    const again = await openSheet();
    expect(within(again).getByRole('switch', { name: /Aktifkan Tayangan Cover Pra-Ibadah/ })).toHaveProperty('checked', false);
    expect(within(again).getByRole('tab', { name: 'Galeri Foto HP' }).getAttribute('aria-selected')).toBe('true');
    // Stored empty strings count as values, so no default text comes back.
    expect([fieldValue(again, 'Judul Sambutan'), fieldValue(again, 'Waktu / Jam Ibadah'), fieldValue(again, 'Ayat Tema / Pesan Pembuka')]).toEqual(['', '', '']);
    fireEvent.click(within(again).getByRole('tab', { name: 'Preset Rohani' }));
    // The removal stored null as the preset id, which opens as the first preset.
    expect(within(again).getByRole('radio', { name: 'Salib Senja' }).getAttribute('aria-checked')).toBe('true');
  });

  it('leaves the stored cover as it was on "Batal"', async () => {
    const { storedCover } = await openScreen(liturgy('a', { presetId: 'dawn_mountains' }));
    const sheet = await openSheet();
    type(sheet, 'Judul Sambutan', 'Lain');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Batal' }));
    // The store is compared after the sheet has gone, so a write made while closing would show up.
    await waitFor(() => expect(screen.queryByRole('dialog', SHEET)).toBeNull());
    // An exact match: neither the typed title nor the defaults the sheet filled in on opening have
    // been written.
    expect(storedCover('a')).toEqual({ presetId: 'dawn_mountains' });
  });
});
