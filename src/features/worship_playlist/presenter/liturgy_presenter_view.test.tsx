/*
 * Mounts the liturgy presenter inside the app harness, with fakes for the projector mirror,
 * camera, songbook and database, and drives it through the DOM. A test builds a playlist with
 * `session` and `liturgy`, hands it to `open`, then acts on buttons, keys, the wheel or pointers.
 * Results are read in two places: the visible slide, through `page()`, and the messages recorded
 * by `mirror`. The mirror, the HEAD log and the set of existing media files are renewed before
 * each test, so files have to be added before `open` and one-off stubs installed ahead of it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { SnackBarHost } from '../../../core/navigation/snack_bar_host.tsx';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { fakeSong, FakeSongbookService, songbookServiceOverride } from '../../../testing/fake_songbook_service.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { BACK, fakeCameraService } from '../../../testing/fake_camera.browser.ts';
import { FakeLanServerMirror, lanServerMirrorOverride } from '../../../testing/fake_lan_server_mirror.ts';
import { lanCameraStreamServiceProvider } from '../../lan_server/public.browser.ts';
import { SessionBackgroundPickerSheet } from '../background/session_background_picker_sheet.tsx';
import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel, type JsonMap, type LiturgyItemTypeName } from '../models/worship_playlist_model.ts';
import { worshipPlaylistScreens } from '../feature.browser.ts';
import { WorshipPlaylistPresenterScreen, type WorshipPlaylistPresenterOptions } from '../screens/worship_playlist_presenter_screen.tsx';
import type { AppDatabaseApi } from '../../../host/host_features.node.ts';

/**
 * The same object goes into the app through `open` and is read by the assertions, so a test sees
 * exactly what the presenter sent. It must exist before `open` runs, which `beforeEach` ensures.
 */
let mirror: FakeLanServerMirror;
/**
 * Paths in the order they were asked for, with duplicates kept: a path asked twice appears twice,
 * which is what lets a test count the requests for one picture.
 */
let heads: string[];
/** The media files the host has; a HEAD of any other path is a 404. */
let mediaFiles: Set<string>;

beforeEach(() => {
  mirror = new FakeLanServerMirror({ running: true, clientCount: 1 });
  heads = [];
  mediaFiles = new Set();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Stands in for the media route. The answer is worked out when the request arrives, so a file
  // added to `mediaFiles` after the presenter has asked for it does not change the earlier 404.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // The base is there only so that a relative address can be parsed; without it `new URL`
      // would throw on one. Only the `path` query parameter is used afterwards.
      const url = new URL(String(input), 'http://127.0.0.1');
      const path = url.searchParams.get('path') ?? '';
      if (init?.method === 'HEAD') heads.push(path);
      return new Response(null, { status: mediaFiles.has(path) ? 200 : 404 });
    }),
  );
});

afterEach(() => {
  // Runs while the stubbed fetch and the spies are still in place, so whatever the reset sets off
  // does not reach the real ones. The two calls after it then put back `fetch`, `console.debug`
  // and any sheet a test spied on.
  resetApp();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Counts on through the whole run and is not reset between tests, so two sessions with the same
 * title and data still get different ids, such as `s0` and `s1`. Tests should not expect a
 * particular id.
 */
let sessionId = 0;
const session = (type: LiturgyItemTypeName, title: string, data: JsonMap = {}, subtitle: string | null = null) =>
  new WorshipPlaylistItem({ id: `s${sessionId++}`, title, type: LiturgyItemType.fromString(type), subtitle, data });

/**
 * The id, title and times are fixed; tests vary the sessions and the cover. With the default empty
 * `coverConfig` the presenter opens on the first session, while a config with `enabled: true`
 * makes it open on the cover.
 */
const liturgy = (items: WorshipPlaylistItem[], coverConfig: JsonMap = {}) =>
  new WorshipPlaylistModel({ id: 'p1', title: 'Ibadah Raya', serviceTime: 'Minggu, 09:00 WIB', items, createdAt: '2026-01-04T08:00:00.000', updatedAt: '2026-01-04T08:00:00.000', coverConfig });

/**
 * Lets ten rounds of promise callbacks run inside `act`, so that state set by them is rendered
 * before the next check. The loop does not wait for timers, which is why it also works while
 * `setTimeout` is faked; anything that depends on a timer needs `waitFor`, a `findBy` query or an
 * advanced clock.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function open(playlist: WorshipPlaylistModel, options: WorshipPlaylistPresenterOptions = {}, route = WorshipPlaylistPresenterScreen.route) {
  // The lookup of the presenter after the push does not wait, so lazily loaded screens have to be
  // loaded by then.
  await preloadLazyModules();
  // A camera whose host takes every call and tells nothing.
  const bridge = { remote: () => new Proxy({}, { get: () => async () => null }), subscribe: () => () => undefined };
  // The proxy answers every method name with a function that resolves to null, so its type says
  // nothing about the real bridge and has to be cast. `BACK` is the one camera in the list.
  const camera = fakeCameraService(bridge as unknown as Parameters<typeof fakeCameraService>[0], [BACK]).service;
  // The quick sheets read one song and no verses.
  const songbook = new FakeSongbookService();
  // The later expectations come from this song: the card is named "KJ 5", the banner adds the
  // title, and the lyrics are what must reach the mirror.
  songbook.songs = [fakeSong('KJ', 5, 'Pujilah Tuhan', { id: 5, lyrics: 'Pujilah Tuhan, hai jiwaku' })];
  const bible: Partial<AppDatabaseApi> = { getVersesByReference: async () => [], searchVerses: async () => [] };
  mountApp({
    overrides: [
      lanServerMirrorOverride(mirror),
      overrideWith(lanCameraStreamServiceProvider, () => camera),
      songbookServiceOverride(songbook),
      overrideWith(databaseProvider, () => bible as AppDatabaseApi),
    ],
    beside: <SnackBarHost />,
  });
  // `void` drops the result of the push, so the callback returns undefined and `act` stays
  // synchronous. Returning a promise would make it an asynchronous `act` that has to be awaited.
  act(() => void AppNavigator.push(route(playlist, options)));
  screen.getByTestId('liturgy-presenter');
  await settle();
}

/**
 * Looked up afresh on each call, because another element becomes the visible slide after a move.
 * Searching within it keeps text in slides marked hidden from matching. With no visible slide the
 * result is null despite the `!`, and the failure shows up where it is used.
 */
const page = () => document.querySelector<HTMLElement>('[aria-roledescription="slide"][aria-hidden="false"]')!;
const root = () => screen.getByTestId('liturgy-presenter');
const button = (name: string) => screen.getByRole('button', { name });

describe('the video card', () => {
  // The label is the last segment of the stored path. One click has to change three things
  // together: the command to the projectors, the chip on the card and the button, which now offers
  // the opposite action.
  it('mutes the projectors\' video and says so; the chip and the button follow', async () => {
    await open(liturgy([session('video', 'Video Warta', { videoPath: '/docs/liturgy_videos/liturgy_vid_1.mp4', isLoop: true })]));
    expect(within(page()).getByTestId('liturgy-video-label').textContent).toBe('liturgy_vid_1.mp4');
    within(page()).getByText('Audio Sound System Aktif');
    within(page()).getByText('Loop Aktif');

    fireEvent.click(within(page()).getByRole('button', { name: 'Bisukan' }));
    await settle();

    expect(mirror.broadcastVideoControl).toHaveBeenLastCalledWith({ command: 'set_muted', muted: true });
    await screen.findByText('Suara video dibisukan');
    within(page()).getByText('Suara Bisu');
    within(page()).getByRole('button', { name: 'Bunyikan' });
  });

  // The order of preference for the label: a path wins over an address and is cut to its file
  // name, so `C:/media/warta/natal.mp4` gives `natal.mp4`; an address alone is shown whole; with
  // neither, a fixed text is used.
  it.each([
    ['a file path', { videoPath: 'C:/media/warta/natal.mp4', videoUrl: 'https://x.test/a.mp4' }, 'natal.mp4'],
    ['only an address', { videoUrl: 'https://video.test/warta.mp4' }, 'https://video.test/warta.mp4'],
    ['neither', {}, 'Video Liturgis'],
  ])('labels a video with %s', async (_case, data, label) => {
    await open(liturgy([session('video', 'Video', data)]));
    expect(within(page()).getByTestId('liturgy-video-label').textContent).toBe(label);
  });
});

describe('the camera card', () => {
  // The mode in the third row gets the label for a camera that is off, and the stored word itself
  // is not shown. The torch button is expected in all three cases, that one included.
  it.each([
    ['pip', 'Mode Layar: Sudut Layar (PiP)'],
    ['background', 'Mode Layar: Latar Belakang Firman'],
    ['kamera-atas', 'Mode Layar: Matikan Kamera'],
  ])('shows the mode "%s" as its label', async (mode, label) => {
    await open(liturgy([session('camera', 'Kamera Mimbar', { cameraMode: mode })]));
    expect(within(page()).getByTestId('liturgy-camera-mode').textContent).toBe(label);
    within(page()).getByRole('button', { name: 'Senter' });
  });
});

describe('an image session', () => {
  const picture = '/docs/liturgy_images/liturgy_img_1.jpg';
  const withImage = () => liturgy([session('note', 'Foto Pelayanan', { isImage: true, imagePath: picture, caption: 'Pelayanan diakonia' })]);

  // The path is not in `mediaFiles`, so its HEAD request gets a 404. That answer arrives
  // asynchronously, hence the waiting query first; only then do the checks for an absent caption
  // and image mean anything.
  it('shows a deleted picture as missing, without its caption', async () => {
    await open(withImage());
    await within(page()).findByText('Berkas gambar tidak ditemukan');
    expect(within(page()).queryByText('Pelayanan diakonia')).toBeNull();
    expect(page().querySelector('img')).toBeNull();
  });

  it('shows a picture that is there with its caption, asking the media route once per path', async () => {
    const path = '/docs/liturgy_images/liturgy_img_2.jpg';
    // Has to come before `open`, since the presenter asks for the file as it shows the slide.
    mediaFiles.add(path);
    await open(liturgy([session('note', 'Foto', { isImage: true, imagePath: path, caption: 'Baptisan' }), session('note', 'Foto Lagi', { isImage: true, imagePath: path, caption: 'Baptisan' })]));
    await within(page()).findByText('Baptisan');
    expect(page().querySelector('img')?.getAttribute('src')).toContain(encodeURIComponent(path));
    fireEvent.click(button('Slide Berikutnya'));
    await settle();
    await within(page()).findByText('Baptisan');
    // Both sessions use the same path, so showing the second must reuse the first answer.
    // Filtering by path keeps requests for other files out of the count.
    expect(heads.filter((p) => p === path)).toHaveLength(1);
  });
});

describe('the bottom bar', () => {
  // The two ends of the font size range: at 18 the text cannot shrink further, at 64 it cannot
  // grow. The opposite button must stay usable, or the operator would be stuck at that end.
  it.each([
    [18, 'Perkecil Huruf', 'Perbesar Huruf'],
    [64, 'Perbesar Huruf', 'Perkecil Huruf'],
  ])('at size %i disables "%s" only', async (size, disabled, enabled) => {
    await open(liturgy([session('customSlide', 'Warta', { bodyText: 'Selamat pagi' })]), { initialFontSize: size });
    expect((button(disabled) as HTMLButtonElement).disabled).toBe(true);
    expect((button(enabled) as HTMLButtonElement).disabled).toBe(false);
  });

  it('marks the one default alignment, "Tengah", for a session without its own', async () => {
    await open(liturgy([session('song', 'Kidung Pujian', { lyrics: '1\nHaleluya' })]));
    fireEvent.click(button('Posisi Teks (Rata Kiri / Tengah / Rata Kanan)'));
    // The menu library marks the chosen entry with this class. The next checks tie that entry to
    // the alignment the slide body really uses.
    const selected = screen.getAllByRole('menuitem').find((item) => item.classList.contains('Mui-selected'));
    expect(selected?.textContent).toBe('Tengah');
    expect(page().querySelector('[data-testid="liturgy-body"]')?.getAttribute('data-align')).toBe('center');
  });

  it('"Firman Spontan [A/F]" opens the quick scripture sheet', async () => {
    await open(liturgy([session('customSlide', 'Warta', { bodyText: 'Isi' })]));
    fireEvent.click(button('Firman Spontan [A/F]'));
    await screen.findByRole('heading', { name: 'Cari / Tayangkan Firman Spontan' });
  });

  it('"Kidung Spontan [S]" puts a song on the screens under the spontaneous banner, which returns to the liturgy', async () => {
    // The cover is enabled so that there is a pre-service banner to hide, and a place other than
    // the first session to return to.
    await open(liturgy([session('customSlide', 'Votum', { bodyText: 'Pertolongan kita' })], { enabled: true, welcomeTitle: 'Selamat Datang Jemaat' }));
    screen.getByTestId('pre-service-banner');
    fireEvent.click(button('Kidung Spontan [S]'));
    await screen.findByRole('heading', { name: 'Ganti / Tayangkan Lagu Spontan' });
    const card = within(await screen.findByRole('article', { name: 'KJ 5' }));
    fireEvent.click(card.getByRole('button', { name: 'Tayang Spontan' }));
    const banner = await screen.findByTestId('spontaneous-banner');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Ganti / Tayangkan Lagu Spontan' })).toBeNull());
    within(banner).getByText('TAYANGAN SPONTAN: KJ 5 - Pujilah Tuhan');
    // First in the banner column, and the pre-service one is hidden meanwhile.
    expect(banner.parentElement!.firstElementChild).toBe(banner);
    expect(screen.queryByTestId('pre-service-banner')).toBeNull();
    expect(mirror.sent().at(-1)).toMatchObject({ content: 'Pujilah Tuhan, hai jiwaku', extra: { isSpontaneous: true } });
    within(page()).getByText('Pujilah Tuhan, hai jiwaku');

    fireEvent.click(within(banner).getByRole('button', { name: 'Kembali ke Liturgi (Esc)' }));
    await settle();
    expect(screen.queryByTestId('spontaneous-banner')).toBeNull();
    screen.getByTestId('pre-service-banner');
    // Returning sends the cover again, so the projectors go back to where the liturgy was and not
    // on to the first session.
    expect(mirror.sent().at(-1)?.title).toBe('Selamat Datang Jemaat');
  });
});

describe('the background chooser', () => {
  const chooser = () => screen.findByRole('dialog', { name: 'Pengaturan Background Liturgi' });
  const closed = () => waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pengaturan Background Liturgi' })).toBeNull());

  it('on the cover follows the default, and its session row only closes the sheet', async () => {
    // Spied on without a replacement, so a wrong call would be counted and would also open the
    // real picker. The test checks for both.
    const picker = vi.spyOn(SessionBackgroundPickerSheet, 'show');
    await open(liturgy([session('customSlide', 'Votum', { bodyText: 'Pertolongan kita' })], { enabled: true, welcomeTitle: 'Selamat Datang Jemaat' }));
    fireEvent.click(button('Latar Belakang Gambar & Kontras'));
    const sheet = within(await chooser());
    sheet.getByText('Sesi aktif: Cover Pra-Ibadah');
    sheet.getByText('Saat ini: Mengikuti Default Proyektor');
    sheet.getByText('Diterapkan untuk seluruh sesi yang tidak memiliki background khusus');
    fireEvent.click(sheet.getByText('Background Sesi Ini Saja'));
    await closed();
    // The chooser's caller goes on only after the sheet's promise resolves. Without this pause the
    // picker could be reported as not called simply because that code had not run yet.
    await settle();
    expect(picker).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the session\u2019s picker on its data, and what it applies reaches the projector', async () => {
    // Replaces the sheet with one that saves at once, as if a preset had been picked. The callback
    // it receives is the presenter's own, so the path from the answer to the projector is still
    // exercised.
    const picker = vi.spyOn(SessionBackgroundPickerSheet, 'show').mockImplementation(async (_context, _data, onSave) => onSave({ bgMode: 'preset', bgPresetId: 'starry_night' }));
    const video = { bgMode: 'video', bgVideoSubMode: 'custom', bgCustomVideoPath: '/docs/liturgy_videos/bg_session_vid_1.mp4' };
    await open(liturgy([session('customSlide', 'Pengakuan Dosa', { bodyText: 'Ya Tuhan', ...video })]));
    fireEvent.click(button('Latar Belakang Gambar & Kontras'));
    const sheet = within(await chooser());
    sheet.getByText('Sesi aktif: Pengakuan Dosa');
    sheet.getByText('Saat ini: Background Khusus');
    fireEvent.click(sheet.getByText('Background Sesi Ini Saja'));
    await closed();
    await settle();
    // The first argument, the context, is left out of the comparison. The rest must be the
    // session's full data, background keys included, then the save callback and the session title.
    expect(picker.mock.calls[0].slice(1)).toEqual([{ bodyText: 'Ya Tuhan', ...video }, expect.any(Function), 'Pengakuan Dosa']);
    expect(mirror.sent().at(-1)?.style).toMatchObject({ bgMode: 'preset', bgPresetId: 'starry_night' });
  });
});

describe('the session drawer', () => {
  // The cover takes a row but is not counted as a session: two sessions give "2 Sesi Acara" and
  // three rows, the cover first.
  it('lists one row more than the session count when the liturgy has a cover, the cover marked', async () => {
    const items = [session('customSlide', 'Votum', { bodyText: 'Pertolongan kita' }), session('customSlide', 'Warta', { bodyText: 'Isi' })];
    await open(liturgy(items, { enabled: true, welcomeTitle: 'Selamat Datang Jemaat' }));
    fireEvent.click(screen.getByTestId('liturgy-session-chip'));
    const drawer = await screen.findByRole('presentation');
    within(drawer).getByText('Susunan Liturgi Ibadah');
    within(drawer).getByText('2 Sesi Acara');
    expect(within(drawer).getAllByTestId('liturgy-drawer-row')).toHaveLength(3);
    const cover = within(drawer).getAllByTestId('liturgy-drawer-row')[0]!;
    within(cover).getByText('Cover Pra-Ibadah (Layar Sambutan)');
    within(cover).getByText('SEDANG TAYANG');

    fireEvent.click(within(drawer).getByText('Warta'));
    await waitFor(() => expect(screen.queryByText('Susunan Liturgi Ibadah')).toBeNull());
    expect(screen.getByTestId('liturgy-session-chip').textContent).toBe('Liturgi: Warta');
  });
});

describe('the page', () => {
  // Both sides of the limit: a body of up to 150 characters keeps the wide gap of 18, and one
  // character more narrows it to 10.
  it.each([
    [150, 18],
    [151, 10],
  ])('puts a body of %i characters %i points under its heading', async (length, gap) => {
    await open(liturgy([session('customSlide', 'Warta', { bodyText: 'a'.repeat(length) })]));
    expect(within(page()).getByTestId('liturgy-heading-gap').getAttribute('data-gap')).toBe(String(gap));
    within(page()).getByText('Slide 1 dari 1');
  });

  it('shows the notice in place of the slide while the text is cleared', async () => {
    await open(liturgy([session('customSlide', 'Warta', { bodyText: 'Isi warta' })]));
    fireEvent.click(button('Kosongkan Teks (C)'));
    screen.getByText('Teks Dikosongkan Sementara (Clear Text)');
    expect(screen.queryByText('Isi warta')).toBeNull();
  });
});

describe('the blackout view', () => {
  it('shows only its notice; the arrows do nothing there, and B ends it', async () => {
    await open(liturgy([session('customSlide', 'Votum', { bodyText: 'Satu' }), session('customSlide', 'Warta', { bodyText: 'Dua' })]));
    fireEvent.click(button('Layar Hitam (Blackout)'));
    screen.getByText('LAYAR HITAM PROYEKTOR (BLACKOUT)');
    screen.getByText('Tekan B atau Ketuk Layar untuk Melanjutkan');
    expect(screen.queryByRole('button', { name: 'Keluar Proyektor' })).toBeNull();
    // Counted after the blackout has begun, so messages sent by switching it on do not matter;
    // only the arrow key could raise the number. The session chip at the end shows that the key
    // press was not saved up either.
    const sent = mirror.sent().length;
    fireEvent.keyDown(root(), { key: 'ArrowRight' });
    expect(mirror.sent()).toHaveLength(sent);

    fireEvent.keyDown(root(), { key: 'b' });
    expect(screen.queryByText('LAYAR HITAM PROYEKTOR (BLACKOUT)')).toBeNull();
    expect(screen.getByTestId('liturgy-session-chip').textContent).toBe('Liturgi: Votum');
  });
});

describe('the cover', () => {
  const cover = { enabled: true, welcomeTitle: 'Selamat Datang Jemaat', subtitle: 'Minggu, 09:00', themeText: '  Hidup dalam Kasih  ', showCountdown: true, imagePath: '/docs/liturgy_cover_1.jpg' };

  it('welcomes with its pill, title, subtitle, theme and clock, its picture left out when the file is gone', async () => {
    await open(liturgy([session('customSlide', 'Votum', { bodyText: 'Pertolongan kita' })], cover));
    const shown = within(page()).getByTestId('liturgy-cover');
    within(shown).getByText('SELAMAT DATANG • SELAMAT BERIBADAH');
    within(shown).getByText('Selamat Datang Jemaat');
    within(shown).getByText('Minggu, 09:00');
    within(shown).getByText('Hidup dalam Kasih');
    // Only the start of the text and two-digit hours and minutes are fixed, so the test does not
    // depend on the time of day.
    expect(within(shown).getByTestId('liturgy-cover-clock').textContent).toMatch(/^WAKTU: \d\d:\d\d/);
    await settle();
    // Shows that the picture was asked for. Otherwise the absent image below could just as well
    // mean that the cover ignored its `imagePath`.
    expect(heads).toContain('/docs/liturgy_cover_1.jpg');
    expect(shown.querySelector('img')).toBeNull();
    expect(within(page()).queryByTestId('liturgy-session-heading')).toBeNull();
  });

  it('shows the pre-service banner, whose "Mulai Ibadah ▶" starts the first session', async () => {
    await open(liturgy([session('customSlide', 'Votum', { bodyText: 'Pertolongan kita' })], cover));
    const banner = screen.getByTestId('pre-service-banner');
    within(banner).getByText('TAYANGAN PRA-IBADAH AKTIF');
    fireEvent.click(within(banner).getByRole('button', { name: 'Mulai Ibadah ▶' }));
    expect(screen.queryByTestId('pre-service-banner')).toBeNull();
    expect(screen.getByTestId('liturgy-session-chip').textContent).toBe('Liturgi: Votum');
  });
});

describe('gestures and the screen', () => {
  const three = () => liturgy([session('customSlide', 'Votum', { bodyText: 'Satu' }), session('customSlide', 'Warta', { bodyText: 'Dua' }), session('customSlide', 'Berkat', { bodyText: 'Tiga' })]);
  const chip = () => screen.getByTestId('liturgy-session-chip').textContent;

  it('moves by a swipe that comes to rest, within the slides', async () => {
    await open(three());
    const area = screen.getByTestId('presentation-slide-area');
    // Sends a click after the pointer is released, as a browser does after a drag with the mouse.
    // That click must not move the slide as well. From 300 to 100 goes forward, from 100 to 300
    // goes back, and the second swipe back stays on the first slide.
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(area, { clientX: from, clientY: 200 });
      fireEvent.pointerUp(area, { clientX: to, clientY: 200 });
      fireEvent.click(area);
    };
    swipe(300, 100);
    expect(chip()).toBe('Liturgi: Warta');
    expect(mirror.sentTitles().at(-1)).toBe('Warta');
    swipe(100, 300);
    swipe(100, 300);
    expect(chip()).toBe('Liturgi: Votum');
  });

  it('takes ctrl+wheel as a pinch: the stage follows at once, the size is sent when the wheel rests', async () => {
    // Fakes only the two timer functions, and does so before `open`, so that the delay before
    // sending is under the test's control while promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await open(three(), { initialFontSize: 30 });
      // Drops what opening the screen sent, so that the later check for no style updates covers
      // the wheel alone.
      mirror.clearCalls();
      // The test DOM's wheel events carry no modifier keys of their own.
      const wheel = (deltaY: number, ctrlKey = true) => {
        const event = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
        Object.defineProperty(event, 'ctrlKey', { value: ctrlKey });
        return fireEvent(root(), event);
      };
      // `fireEvent` returns false when a handler cancelled the event; here that means the
      // browser's own page zoom on ctrl+wheel is held back.
      expect(wheel(-100)).toBe(false);
      wheel(-100);
      expect(within(page()).getByTestId('liturgy-body').querySelector('[style*="font-size"]')?.getAttribute('style')).toContain('font-size: 40px');
      expect(mirror.styleUpdates()).toHaveLength(0);
      // Without ctrl the wheel must not resize: the two turns before it took the size from 30 to
      // 40, and 40 is what gets sent once the 300 ms have passed.
      wheel(-100, false);
      act(() => void vi.advanceTimersByTime(300));
      expect(mirror.styleUpdates().at(-1)?.fontSize).toBe(40);
    } finally {
      vi.useRealTimers();
    }
  });

  it('hides the heading and the counter with the session information, leaving the body', async () => {
    await open(three());
    fireEvent.click(button('Sembunyikan Info Sesi (I)'));
    expect(within(page()).queryByTestId('liturgy-session-heading')).toBeNull();
    expect(within(page()).queryByTestId('liturgy-slide-counter')).toBeNull();
    within(page()).getByText('Satu');
    button('Tampilkan Info Sesi (I)');
  });

  it('opens full screen from the opening tap and leaves it on "Keluar Proyektor"', async () => {
    // Plays the browser's full-screen state: the request sets it, the exit clears it and the
    // `fullscreenElement` getter reads it, so the presenter sees the effect of its own calls.
    let fullscreen: Element | null = null;
    const requestFullscreen = vi.fn(async () => void (fullscreen = document.documentElement));
    const exitFullscreen = vi.fn(async () => void (fullscreen = null));
    Object.defineProperty(document.documentElement, 'requestFullscreen', { value: requestFullscreen, configurable: true });
    Object.defineProperty(document, 'fullscreenElement', { get: () => fullscreen, configurable: true });
    Object.defineProperty(document, 'exitFullscreen', { value: exitFullscreen, configurable: true });
    try {
      // Uses the feature's registered route in place of the default one, because the request for
      // full screen is expected from the opening itself, with no further click.
      await open(three(), {}, worshipPlaylistScreens.presenter);
      expect(requestFullscreen).toHaveBeenCalledTimes(1);
      fireEvent.click(button('Keluar Proyektor'));
      await waitFor(() => expect(screen.queryByTestId('liturgy-presenter')).toBeNull());
      await settle();
      expect(exitFullscreen).toHaveBeenCalledTimes(1);
    } finally {
      for (const [target, name] of [
        [document.documentElement, 'requestFullscreen'],
        [document, 'fullscreenElement'],
        [document, 'exitFullscreen'],
      ] as const) {
        // These properties were defined directly on the elements, which restoring mocks does not
        // undo. Deleting them works because they were made configurable, and it keeps the fake
        // full screen out of later tests even when this one fails.
        Reflect.deleteProperty(target, name);
      }
    }
  });
});
