/*
 * Drives the projector background dialog as a user would, by its visible labels, and checks three
 * outcomes together: what it shows, what it reports through `onChanged` and what reaches the
 * preferences. `open` mounts the app with preferences in memory and a fake uploader, shows the
 * dialog and returns handles on these. The two ways of saving differ: a picked file is saved and
 * reported at once while the dialog stays open, whereas the other choices wait for "Terapkan
 * Latar". Failures must leave both the report and the preferences untouched.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProjectorVisualTheme } from '../models/projector_visual_theme.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ProjectorBackgroundConfig, type ProjectorBackgroundFields } from '../models/projector_background_config.ts';
import { ProjectorBackgroundDialog } from './projector_background_dialog.tsx';
import { projectorBackgroundFilesProvider } from '../models/projector_background_files.ts';
import { browserBackgroundUploader, projectorBackgroundUploaderProvider, type ProjectorBackgroundUploader } from '../services/projector_background_upload.browser.ts';

const TITLE = 'Latar Belakang Proyektor & Kontras';
/**
 * The host paths the fake uploader answers; tests expect the dialog to reduce them to a route
 * address or a bare file name for display.
 */
const PICTURE = '/data/documents/projector_bgs/bg_1700000000000.jpg';
const VIDEO = '/data/documents/projector_videos/bg_video_1700000000000.mp4';

afterEach(resetApp);
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));

/**
 * The mapped type gives each uploader method a mock with its own signature, so a method added to
 * the interface and forgotten here fails to compile. A new set per call keeps the call counts of
 * one test out of the next.
 */
function fakeUploader(): { [K in keyof ProjectorBackgroundUploader]: ReturnType<typeof vi.fn<ProjectorBackgroundUploader[K]>> } {
  return {
    encodePicture: vi.fn(async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })),
    uploadPicture: vi.fn(async () => PICTURE),
    uploadVideo: vi.fn(async () => VIDEO),
  };
}

/**
 * Pass an uploader to arrange its answers before the dialog opens; otherwise a succeeding one is
 * made. The fields are partial, and the config fills in the rest.
 */
async function open(fields: Partial<ProjectorBackgroundFields> = {}, uploader = fakeUploader()) {
  const prefs = new MemoryPreferences();
  mountApp({
    overrides: [
      overrideWith(preferencesProvider, () => prefs),
      overrideWith(projectorBackgroundUploaderProvider, () => uploader),
      overrideWith(projectorBackgroundFilesProvider, () => ({ imageExists: async () => true, imageData: async () => null })),
    ],
  });
  const onChanged = vi.fn<(config: ProjectorBackgroundConfig) => void>();
  let closed = false;
  // The promise of `show` settles when the dialog closes, so it is deliberately not awaited;
  // waiting here would block the test before it could press anything.
  act(() => {
    void ProjectorBackgroundDialog.show({ config: new ProjectorBackgroundConfig(fields), visualTheme: ProjectorVisualTheme.oledBlack, onChanged }).then(() => (closed = true));
  });
  await screen.findByRole('dialog', { name: TITLE });
  // `closed` is a function because the flag changes later; returning the boolean itself would fix
  // it at false.
  return { prefs, uploader, onChanged, closed: () => closed };
}

/**
 * Looked up again at each use, so a test does not hold on to an element from before a render.
 */
const dialog = () => screen.getByRole('dialog', { name: TITLE });
const inDialog = () => within(dialog());
/**
 * Answers the labels of the pressed buttons as a list, so comparing it with a single label also
 * proves that no other button of the group is pressed.
 */
const pressed = (group: string) =>
  within(inDialog().getByRole('group', { name: group }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
const tap = (name: string) => fireEvent.click(inDialog().getByRole('button', { name }));
/**
 * Limited to the group of background types, because a label such as "Preset Gambar" also names
 * another group in the dialog.
 */
const segment = (name: string) => fireEvent.click(within(inDialog().getByRole('group', { name: 'Tipe Latar Belakang' })).getByRole('button', { name }));
/**
 * Uses the query form, which answers null instead of throwing, since one test expects the slider
 * to be absent.
 */
const slider = () => inDialog().queryByRole('slider', { name: 'Kepekatan lapisan gelap' });
const preview = () => within(inDialog().getByTestId('background-preview')).getByTestId('projector-background-visual').dataset.background;
/**
 * The raw stored entry, with its type beside its value, so a test can also catch a value saved
 * under the wrong type.
 */
const savedMode = (prefs: MemoryPreferences) => prefs.values.proj_bg_mode;
/**
 * Hands the files to the hidden input as a change event would. It does not wait for encoding or
 * upload, so callers wait for the outcome themselves.
 */
const pick = (testId: string, files: File[]) => act(() => fireEvent.change(inDialog().getByTestId(testId), { target: { files } }));
const snack = () => snackBarMessenger.current?.text;

describe('ProjectorBackgroundDialog', () => {
  // The note changes between 0.57, which still gets the amber one, and 0.6, which gets the green
  // one.
  it.each<[number, string, string, string]>([
    [0.6, '60% Gelap', '#22C55E', '✓ Kontras Tinggi: Sangat disarankan untuk ruangan gereja terang & proyektor besar'],
    [0.55, '55% Gelap', '#F59E0B', '• Latar visual lebih tampak, pastikan teks firman/lagu tetap terbaca jelas'],
    [0.9, '90% Gelap', '#22C55E', '✓ Kontras Tinggi: Sangat disarankan untuk ruangan gereja terang & proyektor besar'],
    [0.2, '20% Gelap', '#F59E0B', '• Latar visual lebih tampak, pastikan teks firman/lagu tetap terbaca jelas'],
    // A stored value off the slider's steps: 0.57 × 100 is 56.99999999999999 in binary.
    [0.57, '57% Gelap', '#F59E0B', '• Latar visual lebih tampak, pastikan teks firman/lagu tetap terbaca jelas'],
  ])('at %s darkness reads "%s" with the note in %s', async (opacity, label, colour, note) => {
    await open({ mode: 'preset', overlayOpacity: opacity });
    expect(inDialog().getByTestId('overlay-value').textContent).toBe(label);
    const shown = inDialog().getByTestId('contrast-note');
    expect([shown.textContent, getComputedStyle(shown).color]).toEqual([note, colour]);
  });

  it('opens a video address on the video segment and its chip, the address in the field', async () => {
    await open({ mode: 'video_url', videoUrl: 'https://contoh.id/latar.mp4' });
    expect(pressed('Tipe Latar Belakang')).toEqual(['Motion Video 🎬']);
    expect(pressed('Sumber Video')).toEqual(['Tautan URL Video']);
    expect((inDialog().getByRole('textbox', { name: 'Alamat video' }) as HTMLInputElement).value).toBe('https://contoh.id/latar.mp4');
  });

  // Leaving the video segment forgets that an own video was the source, so coming back starts from
  // the presets.
  it('goes from an own video to "Foto Galeri" and back to the video presets, not the own video', async () => {
    await open({ mode: 'video_custom', customVideoPath: VIDEO });
    expect(pressed('Sumber Video')).toEqual(['File Video Sendiri (.mp4/.mov)']);
    // Just the file name is shown, not the folders of the host.
    expect(inDialog().getByTestId('video-file').textContent).toBe('bg_video_1700000000000.mp4');
    segment('Foto Galeri');
    expect(pressed('Tipe Latar Belakang')).toEqual(['Foto Galeri']);
    // No picture yet: no darkness slider, no "Hapus", and the preview shows the theme.
    expect([slider(), inDialog().queryByRole('button', { name: 'Hapus' }), preview()]).toEqual([null, null, 'theme']);
    segment('Motion Video 🎬');
    expect(pressed('Sumber Video')).toEqual(['Preset Rohani']);
    expect(pressed('Preset Video')).toEqual([expect.stringContaining('Cahaya Emas Surgawi')]);
  });

  it('shows the own picture (or says it failed to load); "Hapus" goes back to the theme, and "Foto Galeri" then shows no picture', async () => {
    await open({ mode: 'custom', customImagePath: PICTURE });
    const thumbnail = inDialog().getByTestId('picture-thumbnail');
    // The path on the host becomes an address of the picture route, built from its last part.
    expect(thumbnail.querySelector('img')?.getAttribute('src')).toBe('/media/projector_bgs/bg_1700000000000.jpg');
    // The load failure is raised by hand, so the test does not depend on a picture really being
    // fetched.
    fireEvent.error(thumbnail.querySelector('img')!);
    expect(thumbnail.textContent).toBe('Foto gagal dimuat');
    tap('Hapus');
    expect(pressed('Tipe Latar Belakang')).toEqual(['Tema Warna']);
    // Coming back to the gallery shows that the removal cleared the path as well as the mode; a
    // remembered path would bring the thumbnail back.
    segment('Foto Galeri');
    expect([inDialog().queryByTestId('picture-thumbnail'), inDialog().queryByRole('button', { name: 'Hapus' })]).toEqual([null, null]);
  });

  it('saves a picked picture at once with the changes of that moment, and "Batal" keeps it but drops the rest', async () => {
    const { prefs, uploader, onChanged, closed } = await open({ mode: 'preset', presetId: 'starry_night' });
    // This change is still unsaved when the picture is picked, and must travel with it: the report
    // below carries 0.8 and the starry preset beside the new path.
    act(() => fireEvent.change(slider()!, { target: { value: '0.8' } }));
    segment('Foto Galeri');
    const photo = new File(['png'], 'foto ibadah.png', { type: 'image/png' });
    pick('background-picture-input', [photo]);
    // Encoding, upload and saving run one after another, so the report is what shows that the pick
    // has been dealt with.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(uploader.encodePicture).toHaveBeenCalledWith(photo);
    const reported = onChanged.mock.calls[0][0];
    expect([reported.mode, reported.customImagePath, reported.overlayOpacity, reported.presetId]).toEqual(['custom', PICTURE, 0.8, 'starry_night']);
    expect([savedMode(prefs), prefs.values.proj_bg_custom_path, prefs.values.proj_bg_opacity]).toEqual([
      { type: 'string', value: 'custom' },
      { type: 'string', value: PICTURE },
      { type: 'double', value: 0.8 },
    ]);
    expect(inDialog().getByTestId('picture-thumbnail')).toBeTruthy();

    // An unsaved change made after the pick. "Batal" has to drop it without undoing the picture.
    segment('Preset Gambar');
    tap('Batal');
    await waitFor(() => expect(closed()).toBe(true));
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Still one batch, the one written by the pick: cancelling neither writes again nor restores
    // the earlier mode.
    expect([savedMode(prefs), prefs.batches]).toEqual([{ type: 'string', value: 'custom' }, 1]);
  });

  it('saves a picked video under its extension, "mp4" for a name without one', async () => {
    const { prefs, uploader, onChanged } = await open({ mode: 'video_custom' });
    // The name has no dot, so no extension can be taken from it and "mp4" is used. The file
    // carries no type either.
    const clip = new File(['klip'], 'klip_tanpa_titik');
    pick('background-video-input', [clip]);
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(uploader.uploadVideo).toHaveBeenCalledWith(clip, 'mp4');
    expect([onChanged.mock.calls[0][0].mode, prefs.values.proj_bg_custom_video_path]).toEqual(['video_custom', { type: 'string', value: VIDEO }]);
    expect(inDialog().getByTestId('video-file').textContent).toBe('bg_video_1700000000000.mp4');
  });

  type Arrange = (uploader: ReturnType<typeof fakeUploader>) => void;
  const tooLarge = new Error('Berkas terlalu besar.');
  // The first two rows make the host refuse. The last leaves the fake uploader ready to succeed,
  // so the refusal of ".exe" has to come from the dialog itself.
  it.each<[string, string, string, Arrange, string]>([
    ['a picture the host refuses as too large', 'custom', 'foto.png', (u) => u.uploadPicture.mockRejectedValue(tooLarge), 'Gagal memilih gambar: Berkas terlalu besar.'],
    ['a video the host refuses as too large', 'video_custom', 'klip.mov', (u) => u.uploadVideo.mockRejectedValue(tooLarge), 'Gagal memilih video: Berkas terlalu besar.'],
    ['a video of another type', 'video_custom', 'berkas.exe', () => undefined, 'Gagal memilih video: Jenis video tidak didukung.'],
  ])('says so for %s, and changes nothing', async (_l, mode, name, arrange, message) => {
    // Made here instead of by `open`, because its answers must be arranged before the dialog uses
    // it.
    const uploader = fakeUploader();
    arrange(uploader);
    const { prefs, onChanged } = await open({ mode }, uploader);
    pick(mode === 'custom' ? 'background-picture-input' : 'background-video-input', [new File(['x'], name)]);
    await waitFor(() => expect(snack()).toBe(message));
    expect([onChanged.mock.calls.length, prefs.batches, pressed('Tipe Latar Belakang')]).toEqual([0, 0, [mode === 'custom' ? 'Foto Galeri' : 'Motion Video 🎬']]);
    // The button is usable again after the failure, so another file can be picked without
    // reopening the dialog.
    expect(inDialog().getByRole('button', { name: /^Pilih (Foto dari Galeri|Video dari HP)$/ }).hasAttribute('disabled')).toBe(false);
  });

  it('says an unreadable picture is not one, uploads nothing and saves nothing', async () => {
    // Makes decoding fail in a fixed way, whatever the test environment itself offers for it.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new DOMException('The source image could not be decoded.', 'InvalidStateError'))));
    // The real encoder runs here, so the test covers the step in which the browser's decoding
    // error is replaced by the app's own text. The upload methods stay fake and show whether
    // anything went on past the failure.
    const uploader = { ...fakeUploader(), encodePicture: vi.fn(browserBackgroundUploader.encodePicture) };
    const { prefs, onChanged } = await open({ mode: 'custom' }, uploader);
    pick('background-picture-input', [new File(['bukan gambar'], 'catatan.jpg', { type: 'image/jpeg' })]);
    await waitFor(() => expect(snack()).toBe('Gagal memilih gambar: berkas bukan gambar.'));
    expect([uploader.uploadPicture.mock.calls.length, onChanged.mock.calls.length, prefs.batches]).toEqual([0, 0, 0]);
    expect(inDialog().getByRole('button', { name: 'Pilih Foto dari Galeri' }).hasAttribute('disabled')).toBe(false);
    vi.unstubAllGlobals();
  });

  it('a cancelled picker changes nothing', async () => {
    const { prefs, uploader, onChanged } = await open({ mode: 'custom' });
    // A closed picker can show up as an empty selection or as a cancel event; both are sent.
    pick('background-picture-input', []);
    fireEvent(inDialog().getByTestId('background-picture-input'), new Event('cancel'));
    // Lets pending promises finish, so an upload started by mistake would be counted below.
    await act(async () => {});
    expect([uploader.encodePicture.mock.calls.length, onChanged.mock.calls.length, prefs.batches, snack()]).toEqual([0, 0, 0, undefined]);
    expect(inDialog().getByRole('button', { name: 'Pilih Foto dari Galeri' }).hasAttribute('disabled')).toBe(false);
  });

  it('keeps only an https video address: another is refused on "Terapkan Latar", an https one is applied', async () => {
    const { prefs, onChanged, closed } = await open({ mode: 'video_url' });
    const field = inDialog().getByRole('textbox', { name: 'Alamat video' });
    // Another scheme, a script address and blank text are refused with the same message, and the
    // dialog stays open in between, so the cases can share it.
    for (const address of ['http://contoh.id/latar.mp4', 'javascript:alert(1)', '   ']) {
      fireEvent.change(field, { target: { value: address } });
      tap('Terapkan Latar');
      await act(async () => {});
      expect(inDialog().getByText('Alamat video harus diawali https://')).toBeTruthy();
    }
    expect([onChanged.mock.calls.length, prefs.batches, closed()]).toEqual([0, 0, false]);

    // The spaces around the address are trimmed before it is reported and saved.
    fireEvent.change(field, { target: { value: '  https://contoh.id/latar.mp4 ' } });
    // The message goes away as soon as the text is changed, without waiting for the next "Terapkan
    // Latar".
    expect(inDialog().queryByText('Alamat video harus diawali https://')).toBeNull();
    tap('Terapkan Latar');
    await waitFor(() => expect(closed()).toBe(true));
    expect(onChanged.mock.calls[0][0].videoUrl).toBe('https://contoh.id/latar.mp4');
    expect(prefs.values.proj_bg_video_url).toEqual({ type: 'string', value: 'https://contoh.id/latar.mp4' });
  });

  it('"Terapkan Latar" saves the chosen preset and darkness, reports it and closes; a failed save keeps it open', async () => {
    const { prefs, onChanged, closed } = await open();
    segment('Preset Gambar');
    // The group of presets has the same name as the segment that opens it, hence the lookup by
    // group first.
    fireEvent.click(within(inDialog().getByRole('group', { name: 'Preset Gambar' })).getByRole('button', { name: 'Katedral Agung' }));
    act(() => fireEvent.change(slider()!, { target: { value: '0.6' } }));
    expect(pressed('Preset Gambar')).toEqual(['Katedral Agung']);
    // Makes the preferences refuse writes, so the first attempt fails at the saving step.
    prefs.failWrites = true;
    tap('Terapkan Latar');
    await waitFor(() => expect(snack()).toBe('Latar belakang gagal disimpan.'));
    // No report has been made, which fixes the order: the config is saved first and reported only
    // if that worked. Otherwise the projector could show a background that is gone after a
    // restart.
    expect([onChanged.mock.calls.length, closed()]).toEqual([0, false]);
    prefs.failWrites = false;
    // The second attempt uses the same open dialog without choosing again, so the failed save must
    // have kept the choices.
    tap('Terapkan Latar');
    await waitFor(() => expect(closed()).toBe(true));
    const applied = onChanged.mock.calls[0][0];
    // The label pressed was "Katedral Agung"; what is reported and stored is the preset's id.
    expect([applied.mode, applied.presetId, applied.overlayOpacity]).toEqual(['preset', 'cathedral_royal', 0.6]);
    expect([prefs.values.proj_bg_preset_id, prefs.values.proj_bg_opacity]).toEqual([
      { type: 'string', value: 'cathedral_royal' },
      { type: 'double', value: 0.6 },
    ]);
  });
});
