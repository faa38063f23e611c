import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadLiturgyVideo } from '../../../core/media/liturgy_video_upload.browser.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { chooseFile } from '../../../core/utils/file_chooser.browser.ts';
import { resetApp } from '../../../testing/app_harness.tsx';
import { openAddSessionTab } from '../../../testing/add_session_sheet.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';

// Vitest hoists these mocks above the imports, so the tab and this test share the same fake
// functions. Until a test gives them a behaviour they return undefined.
vi.mock('../../../core/utils/file_chooser.browser.ts', () => ({ chooseFile: vi.fn() }));
vi.mock('../../../core/media/liturgy_video_upload.browser.ts', () => ({ uploadLiturgyVideo: vi.fn() }));

const HEADING = 'Tambah Sesi ke Jadwal Liturgi';
/**
 * Read by openTab when the override runs, so a sheet opened in a test gets the store made for that
 * test.
 */
let prefs: MemoryPreferences;
/**
 * The stored paths that the fetch stub reports as present. It starts empty, so a picked video
 * counts as gone until a test adds its path.
 */
let served: Set<string>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  prefs = new MemoryPreferences();
  served = new Set();
  // The host's media route: a stored copy answers a HEAD while it is there.
  vi.stubGlobal('fetch', async (address: string, init?: RequestInit) => {
    // Another method makes this assertion throw, which rejects the fetch the tab is waiting for.
    expect(init?.method).toBe('HEAD');
    // The base address is there because URL cannot parse a relative address alone. A request
    // without a path parameter is looked up as an empty string and gets a 404.
    const found = served.has(new URL(address, 'http://app.test').searchParams.get('path') ?? '');
    return new Response(null, { status: found ? 200 : 404 });
  });
});
// Resetting the two mocks clears their call counts and queued one-time answers; otherwise the
// check for exactly one upload call would count those of an earlier test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.mocked(chooseFile).mockReset();
  vi.mocked(uploadLiturgyVideo).mockReset();
  resetApp();
});

const openTab = (label: 'Live Kamera' | 'Video / Klip') => openAddSessionTab(label, { overrides: [overrideWith(preferencesProvider, () => prefs)] });

/**
 * Derived from the helper's result. The tab is a function that the helpers below call afresh for
 * each query, so they look at the current panel and not at a stale node.
 */
type Tab = Awaited<ReturnType<typeof openTab>>['tab'];
const press = (tab: Tab, name: string) => act(() => void fireEvent.click(tab().getByRole('button', { name })));
const typeIn = (field: HTMLElement, value: string) => act(() => void fireEvent.change(field, { target: { value } }));
const closed = () => waitFor(() => expect(screen.queryByRole('heading', { name: HEADING })).toBeNull());
/**
 * Pairs text and duration so that one comparison covers both. With no snack bar the two are
 * undefined, which lets waitFor retry instead of failing on a null.
 */
const snack = () => [snackBarMessenger.current?.text, snackBarMessenger.current?.durationMs];

describe('the camera tab', () => {
  it.each([
    ['Layar Penuh', 'Layar Penuh: Kamera HP mengisi 100% layar proyektor / TV dan OBS Studio. Cocok untuk sorotan mimbar, khotbah gembala, paduan suara, atau baptisan.'],
    ['Latar Firman', 'Latar Belakang: Kamera HP menjadi latar dinamis yang sedikit digelapkan, dan teks firman/keterangan tampil anggun di atasnya.'],
    ['Sudut (PiP)', 'Sudut Layar (PiP): Kamera HP ditampilkan di kotak sudut layar, cocok untuk penerjemah bahasa isyarat atau pembicara berdampingan dengan materi.'],
  ])('explains the mode %s', async (mode, text) => {
    const { tab } = await openTab('Live Kamera');
    press(tab, mode);
    expect(tab().getByTestId('camera-mode-explanation').textContent).toBe(text);
  });

  it('adds the camera session with its mode, overlay and auto-stop', async () => {
    const { tab, result } = await openTab('Live Kamera');
    expect((tab().getByRole('textbox', { name: 'Nama Sesi Liturgi (Bisa Dikustom)' }) as HTMLInputElement).value).toBe('Live Kamera Mimbar');
    press(tab, 'Sudut (PiP)');
    typeIn(tab().getByRole('textbox', { name: 'Teks Overlay / Keterangan (Opsional)' }), '  Bahasa Isyarat  ');
    // One click leads to autoStopOnNext false in the result, so the switch starts out on.
    act(() => void fireEvent.click(tab().getByRole('switch', { name: 'Otomatis matikan kamera saat beralih slide/sesi berikutnya' })));
    press(tab, 'Tambahkan Sesi Live Kamera');
    await closed();
    const item = result()!;
    expect(item.id).toMatch(/^item_\d+_camera$/);
    expect([item.type.name, item.title, item.subtitle]).toEqual(['camera', 'Live Kamera Mimbar', 'Sudut Layar (PiP) • Bahasa Isyarat']);
    expect(item.data).toEqual({ cameraMode: 'pip', overlayText: 'Bahasa Isyarat', autoStopOnNext: false });
  });
});

describe('the video tab', () => {
  // The casts are there for value, which the general HTMLElement type lacks.
  const urlField = (tab: Tab) => tab().getByRole('textbox', { name: 'Tautan URL Video (MP4 / WebM)' }) as HTMLInputElement;
  const nameField = (tab: Tab) => tab().getByRole('textbox', { name: 'Nama Sesi Video Liturgi' }) as HTMLInputElement;
  const overlayField = (tab: Tab) => tab().getByRole('textbox', { name: 'Teks Keterangan / Overlay Bawah (Opsional)' }) as HTMLInputElement;

  // One sheet is used for both attempts: the overlay typed before the refusal must still be in the
  // session added after it.
  it('refuses an address that is no http or https URL and keeps the inputs; a good one is stored trimmed', async () => {
    const { tab, result } = await openTab('Video / Klip');
    press(tab, 'Tautan Web');
    typeIn(urlField(tab), 'javascript:alert(1)');
    typeIn(overlayField(tab), 'Warta');
    press(tab, 'Tambahkan Sesi Video ke Liturgi');
    // The text and its four seconds are polled, since the message need not be there right after
    // the press.
    await waitFor(() => expect(snack()).toEqual(['Masukkan URL video yang valid (diawali http:// atau https://)', 4000]));
    expect(screen.getByRole('heading', { name: HEADING })).toBeTruthy();
    expect([urlField(tab).value, overlayField(tab).value, nameField(tab).value]).toEqual(['javascript:alert(1)', 'Warta', 'Video Warta / Khotbah']);

    typeIn(urlField(tab), '  https://gereja.example/v.mp4  ');
    press(tab, 'Tambahkan Sesi Video ke Liturgi');
    await closed();
    const item = result()!;
    expect(item.id).toMatch(/^item_\d+_video$/);
    // The title is the untouched default name. It is not blank, so the fallback title does not
    // come in.
    expect([item.type.name, item.title, item.subtitle]).toEqual(['video', 'Video Warta / Khotbah', 'Tautan Video Web • Bersuara']);
    expect(item.data).toEqual({ videoSourceType: 'url', videoPath: null, videoUrl: 'https://gereja.example/v.mp4', overlayText: 'Warta', isMuted: false, isLoop: false, autoAdvance: false });
  });

  // Follows one address from unset to used: the add is refused, the dialog rejects a bad value and
  // stores a good one, and the next add puts the stored address into the session.
  it('refuses a preset whose address is unset; its edit button sets the preference, checked like the field', async () => {
    const { tab, result } = await openTab('Video / Klip');
    press(tab, 'Preset Rohani');
    // textContent joins a radio's title and description with nothing between them, hence the
    // run-together words. The first clip is chosen from the start.
    expect(tab().getAllByRole('radio').map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['Countdown 5 Menit PembukaHitung mundur sebelum ibadah raya dimulai', 'true'],
      ['Bumper Pembuka IbadahAnimasi megah pembuka sebelum puji-pujian', 'false'],
      ['Klip Meditasi & Saat TeduhLilin temaram dan suasana doa teduh', 'false'],
    ]);
    press(tab, 'Tambahkan Sesi Video ke Liturgi');
    await waitFor(() => expect(snack()).toEqual(['Alamat klip preset belum diatur.', 4000]));
    expect(screen.getByRole('heading', { name: HEADING })).toBeTruthy();

    press(tab, 'Atur alamat klip Countdown 5 Menit Pembuka');
    const dialog = within(await screen.findByRole('dialog', { name: 'Alamat Klip: Countdown 5 Menit Pembuka' }));
    typeIn(dialog.getByRole('textbox'), 'ftp://clips.example/c.mp4');
    act(() => void fireEvent.click(dialog.getByRole('button', { name: 'Simpan' })));
    expect(dialog.getByText('Masukkan URL video yang valid (diawali http:// atau https://)')).toBeTruthy();
    // The rejected address must not reach the preferences, even for a moment; the recorded writes
    // would show it.
    expect(prefs.writes).toEqual([]);
    typeIn(dialog.getByRole('textbox'), ' https://clips.example/c.mp4 ');
    act(() => void fireEvent.click(dialog.getByRole('button', { name: 'Simpan' })));
    // Stored under the fixed prefix plus the clip's key, and trimmed: the spaces typed around the
    // address are gone.
    await waitFor(() => expect(prefs.values['liturgy_preset_clip_url_countdown_5m']).toEqual({ type: 'string', value: 'https://clips.example/c.mp4' }));
    // The dialog has to be gone before the switches are used, because an open MUI dialog hides the
    // content behind it from role queries.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: /Alamat Klip/ })).toBeNull());

    act(() => void fireEvent.click(tab().getByRole('switch', { name: 'Bisukan Suara Video (Muted)' })));
    act(() => void fireEvent.click(tab().getByRole('switch', { name: 'Putar Berulang-ulang (Loop)' })));
    press(tab, 'Tambahkan Sesi Video ke Liturgi');
    await closed();
    const item = result()!;
    expect(item.subtitle).toBe('Countdown 5 Menit Pembuka • Bisu • Loop');
    expect(item.data).toMatchObject({ videoSourceType: 'preset', videoPath: null, videoUrl: 'https://clips.example/c.mp4', isMuted: true, isLoop: true });
  });

  // One sheet goes through a first pick, a failed one, a second pick and two add attempts, so each
  // stage relies on the state the former left.
  it('picks a video: progress on the button, the name follows the file until typed, a failure keeps the former pick', async () => {
    const { tab, result } = await openTab('Video / Klip');
    // Nothing has been chosen yet, and the refusal is the one for files: the tab starts with the
    // file source.
    press(tab, 'Tambahkan Sesi Video ke Liturgi');
    await waitFor(() => expect(snack()).toEqual(['Silakan pilih file video dari HP terlebih dahulu', 4000]));

    // Placeholders until the upload mock runs and swaps in the real callbacks. Starting with
    // functions that do nothing lets TypeScript accept the later calls.
    let finish: (path: string) => void = () => {};
    let report: (sent: number, total: number) => void = () => {};
    vi.mocked(chooseFile).mockResolvedValue(new File(['x'], 'Kesaksian Bu Ani.mp4', { type: 'video/mp4' }));
    // Applies to a single call. It keeps the tab's progress callback and returns a promise that
    // stays pending until the test calls finish.
    vi.mocked(uploadLiturgyVideo).mockImplementationOnce((_, options) => {
      report = options!.onProgress!;
      return new Promise((resolve) => (finish = resolve));
    });
    press(tab, 'Pilih Video dari HP');
    // The upload starts after the chooser's promise settles, so this wait ensures that report and
    // finish hold the real callbacks before they are called.
    await waitFor(() => expect(uploadLiturgyVideo).toHaveBeenCalledTimes(1));
    // Lists both MIME types and extensions for the chooser's filter.
    expect(chooseFile).toHaveBeenCalledWith('video/mp4,video/webm,video/quicktime,video/x-matroska,video/ogg,.mp4,.webm,.mov,.mkv,.ogg');
    // 25 of 100 bytes sent shows as 25 on the progress bar, and the pick button is disabled
    // meanwhile.
    act(() => report(25, 100));
    expect(tab().getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    expect((tab().getByRole('button', { name: /Pilih Video dari HP/ }) as HTMLButtonElement).disabled).toBe(true);
    // The async act also waits for the code that continues after the upload's promise, so the next
    // lines see the finished pick.
    await act(async () => finish('/docs/liturgy_videos/liturgy_vid_1.mp4'));
    // This shows the stored copy's file name, while the session name below comes from the file the
    // user chose, without its extension.
    expect(tab().getByTestId('picked-video-name').textContent).toBe('liturgy_vid_1.mp4');
    expect(tab().getByText('Tersimpan & Siap streaming LAN HTTP 206')).toBeTruthy();
    expect(nameField(tab).value).toBe('Kesaksian Bu Ani');

    // A typed name stays; a failed pick keeps the former one.
    typeIn(nameField(tab), 'Kesaksian Pemuda');
    // The chooser keeps returning the same file, so just the upload fails. The snack bar joins the
    // fixed prefix and the error's message.
    vi.mocked(uploadLiturgyVideo).mockRejectedValueOnce(new Error('Jenis video tidak didukung.'));
    press(tab, 'Ganti File Video');
    await waitFor(() => expect(snackBarMessenger.current?.text).toBe('Gagal memilih file video: Jenis video tidak didukung.'));
    expect(tab().getByTestId('picked-video-name').textContent).toBe('liturgy_vid_1.mp4');
    vi.mocked(uploadLiturgyVideo).mockResolvedValueOnce('/docs/liturgy_videos/liturgy_vid_2.mp4');
    press(tab, 'Ganti File Video');
    await waitFor(() => expect(tab().getByTestId('picked-video-name').textContent).toBe('liturgy_vid_2.mp4'));
    // The typed name is neither empty nor the default, so the second successful pick leaves it
    // alone although the chosen file has a name of its own.
    expect(nameField(tab).value).toBe('Kesaksian Pemuda');

    // The copy is gone from the host: refused.
    press(tab, 'Tambahkan Sesi Video ke Liturgi');
    await waitFor(() => expect(snack()).toEqual(['Silakan pilih file video dari HP terlebih dahulu', 4000]));
    expect(screen.getByRole('heading', { name: HEADING })).toBeTruthy();
    // From here the HEAD request gets a 200. Nothing is picked again, so the next add succeeds
    // with the path that was kept through the refusal.
    served.add('/docs/liturgy_videos/liturgy_vid_2.mp4');
    press(tab, 'Tambahkan Sesi Video ke Liturgi');
    await closed();
    expect(result()!.subtitle).toBe('File Lokal HP • Bersuara');
    expect(result()!.data).toMatchObject({ videoSourceType: 'file', videoPath: '/docs/liturgy_videos/liturgy_vid_2.mp4', videoUrl: null });
  });

  // Holds an upload open, closes the sheet, and lets the upload finish afterwards, when the tab
  // that started it is gone.
  it('a pick that ends after the sheet closed changes nothing', async () => {
    const { result } = await openTab('Video / Klip');
    let finish: (path: string) => void = () => {};
    vi.mocked(chooseFile).mockResolvedValue(new File(['x'], 'late.mp4'));
    vi.mocked(uploadLiturgyVideo).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Pilih Video dari HP' })));
    // The upload has to be running before the sheet closes; otherwise finish would still be the
    // empty placeholder and the late ending would go untested.
    await waitFor(() => expect(uploadLiturgyVideo).toHaveBeenCalledTimes(1));
    // A click on the backdrop dismisses the sheet without adding a session, which is why result()
    // stays null.
    act(() => void fireEvent.click(document.querySelector('.MuiBackdrop-root')!));
    await closed();
    // Installed after the close, so it records just what the late ending causes, such as an error
    // logged by React.
    const errors = vi.spyOn(console, 'error');
    await act(async () => finish('/docs/liturgy_videos/liturgy_vid_3.mp4'));
    expect(result()).toBeNull();
    expect(snackBarMessenger.current).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
