/*
 * Runs the liturgy presenter's controller against a recording server, an in-memory preference
 * store and a fake camera, with the clock under the test's control. Each case builds a controller
 * from a fresh eight-session liturgy with a cover, drives it by method call, key or remote
 * command, and then compares its view, the calls the server received and the stored preferences.
 * The shared variables are set anew before each case, so a case that needs another liturgy or
 * camera must change them before it opens the presenter. Promises are let through with settle(),
 * and time moves only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installProblemSink } from '../../../core/diagnostics/problem_sink.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ObservableValue } from '../../../core/state/observable.ts';
import { ProjectorBackgroundConfig } from '../../presentation/models/projector_background_config.ts';
import { ProjectorBackgroundDialog } from '../../presentation/widgets/projector_background_dialog.tsx';
import { ProjectorCastDialog } from '../../lan_server/widgets/projector_cast_dialog.tsx';
import { presenterPorts } from '../../lan_server/public.tsx';
import type { ProviderContainer } from '../../../core/state/notifier.ts';
import { ProjectorFontDialog } from '../../presentation/widgets/projector_font_dialog.tsx';
import { ProjectorVisualTheme } from '../../presentation/public.ts';
import { ProjectorTickerBanner } from '../../presentation/public.tsx';
import type { LanCameraMode } from '../../lan_server/public.ts';
import { FakeLanServerMirror } from '../../../testing/fake_lan_server_mirror.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { SessionBackgroundPickerSheet } from '../background/session_background_picker_sheet.tsx';
import { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { withSessionBackground } from './liturgy_background_choice.ts';
import { LiturgyBackgroundChooserSheet, type BackgroundChoice } from './liturgy_background_chooser_sheet.tsx';
import { defaultLiturgyPresenterDeps, LiturgyPresenterController, type LiturgyPresenterDeps } from './liturgy_presenter_controller.browser.ts';
import { cameraLeftLive, openLiturgyPresenters } from './liturgy_presence.ts';
import { extraFields } from '../../presentation/models/slide_extra.ts';

/**
 * The camera keeps its state in plain fields and in a notifier, and logs each start, stop and mode
 * change as a short string. One ordered list then shows both what the controller asked for and in
 * which order, for example start:pip followed by mode:full.
 */
class FakeCamera {
  isLive = false;
  mode: LanCameraMode = 'off';
  /**
   * Set to false, a start is logged but refused: it resolves to false and leaves the live flag,
   * the mode and the notifier as they were. That is how the cases play a phone whose camera will
   * not open.
   */
  startsOk = true;
  readonly liveNotifier = new ObservableValue(false);
  readonly flashlightNotifier = new ObservableValue(false);
  readonly calls: string[] = [];

  /**
   * The attempt is logged before the refusal, so a failed start still appears in the calls. The
   * flag and the mode are set before the notifier changes, so a listener that reads them on the
   * notification finds the new state.
   */
  startStream = vi.fn(async (mode: LanCameraMode) => {
    this.calls.push(`start:${mode}`);
    if (!this.startsOk) return false;
    this.isLive = true;
    this.mode = mode;
    this.liveNotifier.value = true;
    return true;
  });
  /**
   * The mode is left as it was; what tells a stopped camera from a running one is isLive and the
   * notifier, which are changed together here and in startStream.
   */
  stopStream = vi.fn(async () => {
    this.calls.push('stop');
    this.isLive = false;
    this.liveNotifier.value = false;
  });
  /**
   * A mode change has its own entry and does not touch the live flag. This lets the
   * camera-to-camera case prove that the running stream was kept and not stopped and started
   * again.
   */
  setMode = vi.fn((mode: LanCameraMode) => {
    this.calls.push(`mode:${mode}`);
    this.mode = mode;
  });
  switchCamera = vi.fn(async () => undefined);
  toggleFlashlight = vi.fn(async () => undefined);
}

const VIDEO_PATH = '/docs/liturgy_videos/pembukaan.mp4';

/** A cover, then: Votum, a scripture to fill, a two-part slide, a video, a scripture, two camera slides, the blessing. */
const stored = () =>
  WorshipPlaylistModel.fromJson({
    id: 'pl_1',
    title: 'Ibadah Raya Minggu Pagi',
    serviceTime: 'Minggu, 08:00 WIB',
    coverConfig: { presetId: 'sunset_cross', welcomeTitle: 'Selamat Datang' },
    items: [
      { title: 'Votum', type: 'customSlide', data: { bodyText: 'Pertolongan kita...' } },
      { title: 'Yohanes 3:16-17', type: 'scripture', data: { reference: 'Yohanes 3:16-17' } },
      { title: 'Pengakuan', type: 'customSlide', data: { bodyText: 'Bagian satu\n---\nBagian dua' } },
      { title: 'Video Pembukaan', type: 'video', data: { videoSourceType: 'file', videoPath: VIDEO_PATH, autoAdvance: true } },
      { title: 'Mazmur 23:1', type: 'scripture', data: { reference: 'Mazmur 23:1', versesText: '1. TUHAN adalah gembalaku' } },
      { title: 'Kamera Pujian', type: 'camera', data: { cameraMode: 'pip' } },
      { title: 'Kamera Khotbah', type: 'camera', data: { cameraMode: 'full', autoStopOnNext: false } },
      { title: 'Berkat', type: 'customSlide', data: { bodyText: 'Tuhan memberkati' } },
    ],
  });

let mirror: FakeLanServerMirror;
let prefs: MemoryPreferences;
let camera: FakeCamera;
let playlist: WorshipPlaylistModel;
let controller: LiturgyPresenterController | null = null;
let closed = 0;
let sheets: string[] = [];
/**
 * A variable and not a constant, because the dependencies built in make() call it through an arrow
 * function: a case can replace it at a later point and the controller will use the new reader from
 * then on.
 */
let readVerses: LiturgyPresenterDeps['readVerses'];
let container: ProviderContainer;

// Everything a case may change is rebuilt here, the liturgy included, so that the checks that the
// original playlist stayed untouched start from a clean object.
beforeEach(() => {
  // Just the timers and Date are replaced. Promise callbacks keep running on their own, which the
  // asynchronous dependencies need, while the auto-hide and the clock wait until a case moves the
  // time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 27, 8, 0, 0));
  mirror = new FakeLanServerMirror({ running: true, clientCount: 2 });
  prefs = new MemoryPreferences();
  camera = new FakeCamera();
  playlist = stored();
  closed = 0;
  sheets = [];
  // Verses exist for the book Yohanes alone, two of them, so the scripture stored without text
  // grows from its stored form to two slides once it is filled. Another book gets an empty list.
  readVerses = async (ref) => (ref.bookName === 'Yohanes' ? [{ verse: 16, text: 'Karena begitu besar kasih Allah' }, { verse: 17, text: 'Sebab Allah mengutus' }] : []);
  // The container hands the controller this very store, so a case can put values into prefs before
  // opening and read afterwards what was written.
  container = appContainer({ overrides: [overrideWith(preferencesProvider, () => prefs)] });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The order matters: the controller is closed first, while the container it uses and the fake
// timers it set still exist. The left-live flag belongs to a module and outlives a case, so it is
// reset after the closing, which may have set it. Restoring the mocks last removes the spies on
// the dialogs.
afterEach(() => {
  controller?.dispose();
  controller = null;
  cameraLeftLive.value = false;
  resetContainer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms runs what is already due and lets pending promises continue, without moving
 * the clock, so the controls do not hide meanwhile. Five rounds are used because one awaited step
 * often queues the next: reading preferences, then verses, then sending.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Builds the controller but does not start it, so the opening cases can look at what start() does
 * by itself. The options type is taken from the constructor's third parameter and follows it when
 * it changes.
 */
function make(options: ConstructorParameters<typeof LiturgyPresenterController>[2] = {}) {
  const deps: LiturgyPresenterDeps = {
    camera,
    readVerses: (ref) => readVerses(ref),
    now: () => new Date(),
    imageData: async () => null,
    openCameraSheet: async (url) => void sheets.push(url),
    ports: presenterPorts(container),
  };
  // The last argument is what the controller calls to close its screen; counting the calls lets
  // the Escape case tell "left clean cast" from "closed". The instance is kept in the shared
  // variable so that the cleanup can dispose of it.
  controller = new LiturgyPresenterController(mirror, playlist, options, deps, () => closed++);
  return controller;
}

/**
 * The calls made while opening are dropped at the end, so a case sees what its own steps sent. For
 * the same reason the cases about opening use make() and start() directly.
 */
async function open(options: ConstructorParameters<typeof LiturgyPresenterController>[2] = {}) {
  const c = make(options);
  c.start();
  await settle();
  mirror.clearCalls();
  return c;
}

/**
 * The view is read afresh at each use, since a view kept from before a move would still show the
 * old position. It needs a controller, so table rows wrap their positions in functions that run
 * after open().
 */
const view = () => controller!.view;
/** The first slide of session `s` (-1: the cover), plus `part`. */
const at = (s: number, part = 0) => view().slides.findIndex((slide) => slide.sessionIndex === s) + part;
/**
 * The newest slide sent. When nothing was sent since the calls were last cleared, this is
 * undefined and reading a field from it fails the case, which is wanted.
 */
const last = () => mirror.sent().at(-1)!;

describe('opening', () => {
  it('hands the server the liturgy, slide 0 and the liturgy again, then the stored style, then the filled verses', async () => {
    // A stored 40 against a route's 30 shows the order: the store is read asynchronously, so slide
    // 0 first goes out with 30, and the style update then brings 40 to the screens and the view.
    prefs.values.worship_presenter_font_size = { type: 'double', value: 40 };
    const c = make({ initialFontSize: 30, initialTheme: ProjectorVisualTheme.royalNavy });
    c.start();
    // Taken before anything is awaited, so these are the calls start() makes at once. The media
    // paths are filtered out because the case is about the order of liturgy and slide.
    const synchronous = mirror.names().filter((n) => n !== 'setMediaPaths');
    expect(synchronous).toEqual(['setActivePlaylistData', 'broadcastPayload', 'setActivePlaylistData']);
    expect(mirror.sent()[0].title).toBe('Selamat Datang');
    expect(mirror.sent()[0].style?.fontSize).toBe(30);
    await settle();

    // The last two entries belong to the filled verses: more slides exist now, so the server gets
    // the liturgy again before the slide. An extra or missing call of these three kinds would
    // break the exact list.
    const shown = mirror.names().filter((n) => ['setActivePlaylistData', 'broadcastPayload', 'updateStyle'].includes(n));
    expect(shown).toEqual([
      'setActivePlaylistData',
      'broadcastPayload',
      'setActivePlaylistData',
      'updateStyle',
      'setActivePlaylistData',
      'broadcastPayload',
    ]);
    expect(mirror.styleUpdates()[0].fontSize).toBe(40);
    expect(view().fontSize).toBe(40);
    // The verses are filled in the presenter's copy only.
    expect(view().slides.filter((s) => s.sessionIndex === 1).map((s) => s.body)).toEqual(['Karena begitu besar kasih Allah', 'Sebab Allah mengutus']);
    // The stored model must not gain the verse text, or opening a presenter would alter the saved
    // liturgy. The next check makes sure the view holds another object, and the last one that the
    // server's slide total counts the added verses.
    expect(playlist.items[1].data.versesText).toBeUndefined();
    expect(view().playlist).not.toBe(playlist);
    expect((mirror.activePlaylist as { totalSlides: number }).totalSlides).toBe(view().slides.length);
  });

  // With neither a stored nor a route size the presenter starts at 34. The second opening shows
  // the priority the other way round from the font size: a family given by the route wins over the
  // stored one.
  it('takes the stored family, session info and auto-fit only as the route leaves them', async () => {
    prefs.values.liturgy_projector_font_family = { type: 'string', value: 'Merriweather' };
    prefs.values.worship_show_session_info = { type: 'bool', value: false };
    prefs.values.projector_auto_fit = { type: 'bool', value: false };
    await open();
    expect([view().fontFamily, view().showSessionInfo, view().autoFit, view().fontSize]).toEqual(['Merriweather', false, false, 34]);
    // The first controller is closed by hand because open() overwrites the shared variable, and
    // the cleanup would then dispose of the second one alone.
    controller!.dispose();
    await open({ initialFontFamily: 'Poppins' });
    expect(view().fontFamily).toBe('Poppins');
  });

  // With the container reset, the default dependencies have to answer quietly: the camera reports
  // itself not live and a start resolves to false where it could have thrown.
  it('runs without a host: its camera never starts', async () => {
    resetContainer();
    const deps = defaultLiturgyPresenterDeps();
    expect([deps.camera.isLive, await deps.camera.startStream('full')]).toEqual([false, false]);
  });

  // The liturgy is replaced before make(), which reads the variable when it builds the controller.
  // Opening on a camera slide starts the stream but sends no camera update, unlike a later move
  // onto such a slide, which the camera table below expects to send one.
  it('starts the camera of a first camera slide without a camera update', async () => {
    playlist = WorshipPlaylistModel.fromJson({ id: 'p', title: 'T', serviceTime: '', items: [{ title: 'Kamera', type: 'camera', data: { cameraMode: 'pip' } }] });
    make().start();
    await settle();
    expect(camera.calls).toEqual(['start:pip']);
    expect(mirror.names()).not.toContain('broadcastCameraUpdate');
  });
});

describe('moving', () => {
  // Going back lands on the last slide of the session before, not its first: the cover is 0, Votum
  // 1, the two verses 2 and 3 and the two parts 4 and 5, so from the video at 6 the target is 5
  // and from 5 it is 3. From the first session the step before is the cover, and the cover itself
  // is the end.
  it.each([
    ['from a slide of a later session: its last slide before', () => at(3), () => at(2, 1)],
    ['from the second part of a session', () => at(2, 1), () => at(1, 1)],
    ['from the first session', () => at(0), () => 0],
    ['from the cover', () => 0, () => 0],
  ])('previous session %s', async (_name, from, to) => {
    await open();
    controller!.changeSlide(from());
    controller!.jumpToPreviousSession();
    expect(view().currentIndex).toBe(to());
  });

  it('next session goes to the first slide of the next one, and does nothing in the last session', async () => {
    const c = await open();
    c.changeSlide(at(2));
    c.jumpToNextSession();
    expect(view().currentIndex).toBe(at(3));
    c.changeSlide(at(7));
    c.jumpToNextSession();
    expect(view().currentIndex).toBe(at(7));
  });

  // A position outside the list is dropped, not clamped: 999 does not lead to the last slide. The
  // empty list of sent slides shows that the current one is not sent again either. The calls are
  // cleared after the real move to the end, so its slide is not counted against next().
  it('ignores a position outside the slides and a move past either end', async () => {
    const c = await open();
    c.changeSlide(999);
    c.changeSlide(-1);
    c.previous();
    expect(view().currentIndex).toBe(0);
    expect(mirror.sent()).toEqual([]);
    c.changeSlide(view().slides.length - 1);
    mirror.clearCalls();
    c.next();
    expect(mirror.sent()).toEqual([]);
  });

  // Moving away has two effects on the server besides the new slide: the player is paused, and the
  // file's path goes back to null so that the video is named for the server only while its slide
  // is current.
  it('names the session video for the server, and leaving the video pauses it and withdraws the file', async () => {
    const c = await open();
    c.changeSlide(at(3));
    expect(mirror.mediaPaths.sessionVideoPath).toBe(VIDEO_PATH);
    mirror.clearCalls();
    c.next();
    expect(mirror.calls).toContainEqual({ name: 'broadcastVideoControl', control: { command: 'pause' } });
    expect(mirror.mediaPaths.sessionVideoPath).toBeNull();
    expect(last().title).toBe('Mazmur 23:1');
  });

  // The columns are the session left, the session reached, the camera's log, the number of updates
  // sent and the live state. Moving from 5 to 6 gives start:pip, then mode:full, each with its own
  // update, hence 2. Session 5 sets no autoStopOnNext and is stopped on leaving; session 6 sets it
  // to false and stays live.
  it.each([
    ['onto a camera slide: started in its mode, then the pages told', 4, 5, ['start:pip'], 1, true],
    ['camera to camera: only the mode', 5, 6, ['start:pip', 'mode:full'], 2, true],
    ['off a camera slide that stops on next', 5, 4, ['start:pip', 'stop'], 2, false],
    ['off a camera slide that stays live', 6, 7, ['start:full'], 1, true],
  ])('camera %s', async (_name, fromSession, toSession, calls, updates, live) => {
    const c = await open();
    c.changeSlide(at(fromSession));
    c.changeSlide(at(toSession));
    await settle();
    expect(camera.calls).toEqual(calls);
    expect(mirror.names().filter((n) => n === 'broadcastCameraUpdate')).toHaveLength(updates);
    expect(view().cameraLive).toBe(live);
  });

  // One move makes several server calls, and here all of them fail. The rule under test is one
  // message per move: the operator must not get a stack of snack bars for a single broken
  // connection.
  it('says once that a move did not reach the screens, whatever else of it failed', async () => {
    const c = await open();
    const refused = () => Promise.reject(new Error('server tidak terjangkau'));
    const calls = [mirror.broadcastPayload, mirror.setActivePlaylistData, mirror.setMediaPaths, mirror.broadcastVideoControl];
    // The original behaviour of each call is kept so that the finally block can put it back;
    // closing the presenter in the cleanup also talks to the server and would otherwise run into
    // the refusals.
    const kept = calls.map((call) => call.getMockImplementation());
    for (const call of calls) call.mockImplementation(refused);
    const told: string[] = [];
    // A snack bar is recorded when the messenger reports it open, so a notification about a closed
    // one does not count as a second message.
    const stop = snackBarMessenger.subscribe(() => snackBarMessenger.current?.open && told.push(snackBarMessenger.current.text));
    const lines: string[] = [];
    installProblemSink({ log: (line) => lines.push(line) });
    try {
      // Onto the video, which names its file for the server, and off it, which pauses the player.
      c.changeSlide(at(3));
      await settle();
      expect(told).toEqual(['Slide gagal dikirim ke layar.']);
      c.next();
      await settle();
      expect(told).toEqual(['Slide gagal dikirim ke layar.', 'Slide gagal dikirim ke layar.']);
      // The operator is told once a move; the log keeps what failed.
      expect(lines.length).toBeGreaterThan(0);
      // The check for a non-empty log comes first because every() is true for an empty list and
      // would pass without anything having been logged.
      expect(lines.every((line) => line.includes('server tidak terjangkau'))).toBe(true);
    } finally {
      // The server answers again before the presenter closes after the case.
      calls.forEach((call, i) => call.mockImplementation(kept[i] as never));
      installProblemSink(null);
      stop();
    }
  });

  // The refusal is set before opening, then the move onto the camera slide tries to start. Without
  // a running stream there is nothing for the pages to show, so no update may go out.
  it('sends no camera update when the camera will not start', async () => {
    camera.startsOk = false;
    const c = await open();
    c.changeSlide(at(5));
    await settle();
    expect(mirror.names()).not.toContain('broadcastCameraUpdate');
  });
});

describe('blackout, freeze and clear', () => {
  // The server's state is what gets reversed, not a flag of the presenter's own. Otherwise a
  // blackout switched on by the remote or the cast dialog would take two presses to lift. The
  // slide sent during the blackout carries isBlackout, so the move itself does not light the
  // screens up.
  it('switches to the opposite of the server\u2019s blackout, whoever switched it, and a slide change stays dark', async () => {
    const c = await open();
    mirror.remoteCommand('tv_blackout_toggle');
    expect(view().localBlackout).toBe(true);
    c.next();
    expect(mirror.currentPayload.isBlackout).toBe(true);
    expect(view().localBlackout).toBe(true);
    // The blackout view takes B alone; the remote still moves.
    expect(c.handleKey({ key: 'ArrowRight', repeat: false })).toBe(false);
    expect(c.handleKey({ key: 'b', repeat: false })).toBe(true);
    expect(mirror.calls.filter((call) => call.name === 'setBlackout')).toEqual([{ name: 'setBlackout', on: false }]);
    expect(mirror.tvBlackoutNotifier.value).toBe(false);

    // Dark from elsewhere (the cast dialog): one press brings the screens back.
    await mirror.setBlackout(true);
    c.toggleBlackout();
    expect(mirror.tvBlackoutNotifier.value).toBe(false);
  });

  // Two equal "clear" commands must end in the same state as one, since a remote may repeat
  // itself. Clearing puts the standby payload on the server without sending a slide, which is why
  // sent() stays empty while the current payload's id changes.
  it('a remote "clear" sets clear on and never brings the text back; "clear_toggle" toggles the one flag', async () => {
    const c = await open();
    mirror.remoteCommand('clear');
    mirror.remoteCommand('clear');
    expect(view().clearText).toBe(true);
    expect(mirror.sent()).toEqual([]);
    expect(mirror.currentPayload.id).toBe('standby');

    mirror.remoteCommand('clear_toggle');
    expect(view().clearText).toBe(false);
    expect(mirror.currentPayload.title).toBe(view().slides[0].header);
    mirror.remoteCommand('clear_toggle');
    expect(view().clearText).toBe(true);
    expect(mirror.currentPayload.id).toBe('standby');

    // The text is cleared at this point, so the first press brings it back and the second clears
    // it again; the remote's "clear" then finds it cleared and leaves it so.
    c.toggleClearText();
    mirror.clearCalls();
    c.toggleClearText();
    mirror.remoteCommand('clear');
    expect(view().clearText).toBe(true);

    // A move sends a slide, which brings the text back on the screens.
    c.next();
    expect(view().clearText).toBe(false);
  });
});

describe('remote commands', () => {
  // Commands are trimmed and read in any letter case, as " NEXT " and "Next_Session" show. Slide
  // numbers count from 0, so "slide:3" is index 3, and session -1 is the cover. "slide:999" and
  // the nameless ":abc" leave the presenter at 0, where it opened.
  it.each([
    [' NEXT ', () => 1],
    ['Next_Session', () => at(0)],
    ['session:-1', () => 0],
    ['jump_session:2', () => at(2)],
    ['slide:3', () => 3],
    ['slide:999', () => 0],
    [':abc', () => 0],
  ])('%j', async (line, target) => {
    await open();
    mirror.remoteCommand(line);
    expect(view().currentIndex).toBe(target());
  });

  // Two ranges apply. The remote's 100 is cut to 72, and one button step down from 72 gives 64,
  // the upper end for the buttons. At the low end 18 stays 18 when the remote asks for a smaller
  // size.
  it('holds remote sizes within 18..72 and stores them; the size buttons step within 18..64', async () => {
    const c = await open();
    mirror.remoteCommand('set_font_size:100');
    expect(view().fontSize).toBe(72);
    await settle();
    expect(prefs.values.worship_presenter_font_size).toEqual({ type: 'double', value: 72 });
    expect(mirror.styleUpdates().at(-1)?.fontSize).toBe(72);
    c.buttonFontStep(-1);
    expect(view().fontSize).toBe(64);
    mirror.remoteCommand('set_font_size:abc');
    mirror.remoteCommand('set_font_size:18');
    mirror.remoteCommand('font_down');
    expect(view().fontSize).toBe(18);
  });

  // One value that is not understood must not spoil the rest of the map: the size given as text
  // becomes 40, while "justify" is dropped and the alignment stays at center. A list in place of a
  // map is ignored as a whole, so the 20 inside it changes nothing.
  it('takes a style map key by key: "40" as a size, an alignment it does not know left out', async () => {
    await open();
    mirror.remoteCommand('set_style:{"fontSize":"40","textAlign":"justify"}');
    await settle();
    expect(view().fontSize).toBe(40);
    expect(prefs.values.worship_presenter_font_size).toEqual({ type: 'double', value: 40 });
    expect(view().slides[0].extra.textAlign).toBe('center');
    mirror.remoteCommand('set_style:[{"fontSize":20}]');
    expect(view().fontSize).toBe(40);
  });

  // The space after the colon is dropped in each of these. A family keeps its capitals because it
  // is matched by its exact name, while themes and background modes are lowered to their ids.
  // Values outside the known ones leave the earlier choice, so the family is still Merriweather
  // after the second attempt.
  it('takes a family in its own case and a theme in any case, and leaves text it does not know', async () => {
    await open();
    mirror.remoteCommand('set_font_family: Merriweather');
    mirror.remoteCommand('set_theme: ROYAL_NAVY');
    mirror.remoteCommand('set_font_family: x;}body{display:none');
    mirror.remoteCommand('set_bg_mode: url(evil)');
    expect([view().fontFamily, view().visualTheme.themeId, view().background.mode]).toEqual(['Merriweather', 'royal_navy', 'theme']);
    mirror.remoteCommand('set_bg: VIDEO_PRESET');
    expect(view().background.mode).toBe('video_preset');
  });

  // The command arrives on the second part, yet both parts change, because the alignment belongs
  // to the session and the slides are built from it. The cover keeps center, and the playlist
  // handed in by the route does not get the key.
  it('aligns the current session in the presenter\u2019s copy only, and sends the slide at once', async () => {
    const c = await open();
    c.changeSlide(at(2, 1));
    mirror.clearCalls();
    mirror.remoteCommand('align_left');
    expect(view().slides.filter((s) => s.sessionIndex === 2).map((s) => s.extra.textAlign)).toEqual(['left', 'left']);
    expect(view().slides[0].extra.textAlign).toBe('center');
    expect(extraFields(last().extra).textAlign).toBe('left');
    expect(view().playlist.items[2].data.textAlign).toBe('left');
    expect(playlist.items[2].data.textAlign).toBeUndefined();
  });

  // The remote changes the info for this showing alone; the key "I" further down also stores it.
  // Settling before the last check gives a stray write the chance to happen, so an empty list
  // means something.
  it('switches session info without storing it', async () => {
    await open();
    mirror.remoteCommand('set_show_session_info:false');
    expect(view().showSessionInfo).toBe(false);
    expect(extraFields(last().extra).showSessionInfo).toBe(false);
    await settle();
    expect(prefs.writes).toEqual([]);
  });
});

describe('keys', () => {
  // All rows start from the second part of session 2. With Alt the arrows move by session, back to
  // the last verse and on to the video, while the page keys and the space bar move by one slide. A
  // key that is not used returns false, which tells the caller to leave it to the browser.
  it.each([
    [{ key: 'ArrowLeft', altKey: true }, true, () => at(1, 1)],
    [{ key: 'ArrowRight', altKey: true }, true, () => at(3)],
    [{ key: 'PageDown' }, true, () => at(2, 1) + 1],
    [{ key: 'PageUp' }, true, () => at(2)],
    [{ key: ' ' }, true, () => at(2, 1) + 1],
    [{ key: 'x' }, false, () => at(2, 1)],
    [{ key: 'Tab' }, false, () => at(2, 1)],
  ])('%j', async (event, taken, target) => {
    const c = await open();
    c.changeSlide(at(2, 1));
    expect(c.handleKey({ repeat: false, ...event })).toBe(taken);
    expect(view().currentIndex).toBe(target());
  });

  // Clean cast has hidden the controls, so the first Escape just brings the presenter back and the
  // close counter stays 0. Closing at once would end the showing when the operator only wanted the
  // controls.
  it('Escape leaves clean cast mode first, then closes the screen', async () => {
    const c = await open();
    c.activateCleanCastMode();
    c.handleKey({ key: 'Escape', repeat: false });
    expect([view().cleanCastMode, closed]).toEqual([false, 0]);
    c.handleKey({ key: 'Escape', repeat: false });
    expect(closed).toBe(1);
  });

  it('"I" switches session info, stores it and sends the slide again', async () => {
    const c = await open();
    c.handleKey({ key: 'i', repeat: false });
    await settle();
    expect(prefs.values.worship_show_session_info).toEqual({ type: 'bool', value: false });
    expect(extraFields(last().extra).showSessionInfo).toBe(false);
  });
});

describe('camera and video controls', () => {
  // Started from the tool and not by a slide, the camera runs in background mode. Both directions
  // tell the pages, hence two updates, and the action in the snack bar opens the camera sheet with
  // the server's address.
  it('switches the stream with its snack bars; "Atur" opens the camera sheet', async () => {
    const c = await open();
    await c.toggleCameraStream();
    expect(camera.calls).toEqual(['start:background']);
    expect(snackBarMessenger.current).toMatchObject({ text: 'Siaran Kamera HP Aktif (Latar Belakang Firman)', durationMs: 2000, action: { label: 'Atur' } });
    snackBarMessenger.current!.action!.onPressed();
    await settle();
    expect(sheets).toEqual([mirror.serverUrl]);

    await c.toggleCameraStream();
    expect(camera.calls).toEqual(['start:background', 'stop']);
    expect(snackBarMessenger.current).toMatchObject({ text: 'Siaran Kamera HP dimatikan', durationMs: 1000 });
    expect(mirror.names().filter((n) => n === 'broadcastCameraUpdate')).toHaveLength(2);
  });

  it('a camera that will not start shows nothing', async () => {
    camera.startsOk = false;
    const c = await open();
    // The messenger is compared by identity with what it held before, so a message left by an
    // earlier case does not matter; a new one, even with the same text, would fail the check.
    const before = snackBarMessenger.current;
    await c.toggleCameraStream();
    expect(snackBarMessenger.current).toBe(before);
    expect(mirror.names()).not.toContain('broadcastCameraUpdate');
  });

  // Muting does two things: it commands the player now and writes the flag into the slide. The
  // second part is what survives going on and coming back, since the slide is sent again and a
  // page that shows it anew must start muted.
  it('keeps the mute flag in the video slide and sends it', async () => {
    const c = await open();
    c.changeSlide(at(3));
    c.toggleVideoMute();
    expect(mirror.calls).toContainEqual({ name: 'broadcastVideoControl', control: { command: 'set_muted', muted: true } });
    expect(snackBarMessenger.current?.text).toBe('Suara video dibisukan');
    expect(view().slides[at(3)].extra.isMuted).toBe(true);
    c.next();
    c.previous();
    expect(extraFields(last().extra).isMuted).toBe(true);
    c.sendVideoCommand('restart');
    expect(snackBarMessenger.current?.text).toBe('Video diulang dari awal');
  });
});

describe('dialogs', () => {
  /** A sheet or dialog the test closes itself, with what the presenter handed it. */
  function held<A extends unknown[], R>() {
    // The arguments are collected and the promise is left open, so a case can look at the
    // presenter while the dialog is up. The returned close() calls the variable at that moment,
    // not the function it holds now: the real resolver exists only after show() has run.
    const opened: A[] = [];
    let close: (result: R) => void = () => undefined;
    const show = (...args: A) => {
      opened.push(args);
      return new Promise<R>((resolve) => (close = resolve));
    };
    return { opened, show, close: (result: R) => close(result) };
  }

  // Moves the fake clock and then reads the flag, so calls add up: 3,900 ms followed by 200 ms
  // asks about 4,100 ms after the start.
  const controlsVisibleAfter = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    return view().controlsVisible;
  };
  const VIDEO_BG = { bgMode: 'video', bgVideoSubMode: 'custom', bgCustomVideoPath: '/docs/liturgy_videos/bg_session_vid_1.mp4' };

  it.each([
    ['the cover', -1, {}, 'Cover Pra-Ibadah', 'Saat ini: Mengikuti Default Proyektor'],
    ['a session without a background of its own', 0, {}, 'Votum', 'Saat ini: Mengikuti Default Proyektor'],
    ['a session with a video of its own', 0, VIDEO_BG, 'Votum', 'Saat ini: Background Khusus'],
    ['a session with the preset "starry_night"', 0, { bgMode: 'preset', bgPresetId: 'starry_night' }, 'Votum', 'Saat ini: Latar: Langit Malam'],
  ])('the chooser on %s names the session and its background', async (_name, s, data, title, line) => {
    // An empty data object gives the session no background, hence the line about following the
    // projector's default. An uploaded file is just called special, while a known preset appears
    // under its display name.
    playlist = withSessionBackground(playlist, playlist.items[0].id, data);
    const chooser = held<[string, string], BackgroundChoice | null>();
    vi.spyOn(LiturgyBackgroundChooserSheet, 'show').mockImplementation(chooser.show);
    const c = await open();
    c.changeSlide(at(s));
    // Not awaited, because the chooser in this case is never closed. It has opened by the next
    // line, before any promise runs, so no settle() is needed.
    void c.showBackgroundDialog();
    expect(chooser.opened).toEqual([[`Sesi aktif: ${title}`, line]]);
  });

  it('on the cover the session row only closes the chooser; the controls stay while it is open and hide after it', async () => {
    const chooser = held<[string, string], BackgroundChoice | null>();
    vi.spyOn(LiturgyBackgroundChooserSheet, 'show').mockImplementation(chooser.show);
    const picker = vi.spyOn(SessionBackgroundPickerSheet, 'show');
    const global = vi.spyOn(ProjectorBackgroundDialog, 'show');
    const c = await open();
    const done = c.showBackgroundDialog();
    // Ten seconds is well past the hiding delay, so the controls can only still be there because
    // the open dialog holds the timer. After it closes, the delay starts anew: visible at 3.9
    // seconds and gone at 4.1.
    expect(await controlsVisibleAfter(10_000)).toBe(true);
    chooser.close('session');
    await done;
    expect([picker, global].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    expect(await controlsVisibleAfter(3_900)).toBe(true);
    expect(await controlsVisibleAfter(200)).toBe(false);
  });

  it('opens the presenter-wide dialog at once when the current position lies beyond the slides', async () => {
    const chooser = vi.spyOn(LiturgyBackgroundChooserSheet, 'show');
    const global = vi.spyOn(ProjectorBackgroundDialog, 'show').mockResolvedValue();
    const c = await open();
    // The cast reaches the controller's own setter, because the public moves refuse a position
    // outside the slides. Without a current slide there is no session to choose for, so the
    // chooser would have a pointless row and is skipped.
    (c as unknown as { set(changes: object): void }).set({ currentIndex: view().slides.length + 3 });
    await c.showBackgroundDialog();
    expect(chooser).not.toHaveBeenCalled();
    expect(global).toHaveBeenCalledOnce();
  });

  it('lays a session background over the presenter\u2019s copy and sends the slide with it, storing nothing', async () => {
    vi.spyOn(LiturgyBackgroundChooserSheet, 'show').mockResolvedValue('session');
    const picker = held<Parameters<typeof SessionBackgroundPickerSheet.show>, void>();
    vi.spyOn(SessionBackgroundPickerSheet, 'show').mockImplementation(picker.show);
    const c = await open();
    c.changeSlide(at(4));
    mirror.clearCalls();
    const done = c.showBackgroundDialog();
    // The chooser answers through a promise, so the picker opens a moment after the call; reading
    // its arguments without this wait would find none.
    await settle();
    const [context, data, onSave, title] = picker.opened[0];
    expect([context, data, title]).toEqual([null, { reference: 'Mazmur 23:1', versesText: '1. TUHAN adalah gembalaku' }, 'Mazmur 23:1']);
    expect(await controlsVisibleAfter(10_000)).toBe(true);

    // The save comes while the picker is still open and carries the background keys alone. They
    // are laid over the session's data, so the reference stays, and the slide goes out with the
    // new style and the picture's path.
    onSave({ bgMode: 'custom', bgCustomImagePath: '/docs/liturgy_bgs/bg_session_1.jpg', bgOpacity: 0.5 });
    picker.close();
    await done;
    expect(last().title).toBe(view().slides[at(4)].header);
    expect(last().style).toMatchObject({ bgMode: 'custom', bgOpacity: 0.5 });
    expect(mirror.mediaPaths.customBackgroundImagePath).toBe('/docs/liturgy_bgs/bg_session_1.jpg');
    expect(view().playlist.items[4].data).toMatchObject({ reference: 'Mazmur 23:1', bgMode: 'custom' });
    expect(playlist.items[4].data.bgMode).toBeUndefined();
    expect(prefs.values.worship_playlists_v1).toBeUndefined();
    // The other sessions keep the presenter-wide background.
    c.changeSlide(at(0));
    // Back on a session without its own background, the slide carries the presenter-wide mode
    // again: the choice travels with the session and does not leak into the others.
    expect(last().style).toMatchObject({ bgMode: view().background.mode });
    expect(await controlsVisibleAfter(4_100)).toBe(false);
  });

  it.each([
    ['a picture', new ProjectorBackgroundConfig({ mode: 'custom', customImagePath: '/docs/projector_bgs/salib.jpg' }), { customBackgroundImagePath: '/docs/projector_bgs/salib.jpg' }],
    ['a video', new ProjectorBackgroundConfig({ mode: 'video_custom', customVideoPath: '/docs/projector_videos/lilin.mp4' }), { customBackgroundVideoPath: '/docs/projector_videos/lilin.mp4' }],
    ['a preset', new ProjectorBackgroundConfig({ mode: 'preset', presetId: 'starry_night' }), {}],
  ])('applies each presenter-wide background the dialog hands back, before it closes: %s', async (_name, config, paths) => {
    vi.spyOn(LiturgyBackgroundChooserSheet, 'show').mockResolvedValue('global');
    const dialog = held<Parameters<typeof ProjectorBackgroundDialog.show>, void>();
    vi.spyOn(ProjectorBackgroundDialog, 'show').mockImplementation(dialog.show);
    const c = await open();
    c.changeSlide(at(0));
    mirror.clearCalls();
    const done = c.showBackgroundDialog();
    await settle();
    // The config is handed back before the dialog closes, and the view, the paths and the style
    // must follow at once so that the operator sees a choice on the screens while still choosing.
    // A picture or video names its file; a preset has none, so the paths stay empty.
    dialog.opened[0][0].onChanged(config);
    expect(view().background).toBe(config);
    expect(mirror.mediaPaths).toEqual(paths);
    expect(mirror.styleUpdates().at(-1)).toMatchObject({ bgMode: config.mode });
    dialog.close();
    await done;
  });

  it('stores the family the font dialog picks and sends it', async () => {
    // The choice arrives through the callback and the dialog resolves to null, so a controller
    // that waited for the result instead would store nothing here.
    vi.spyOn(ProjectorFontDialog, 'show').mockImplementation(async (args) => {
      args.onSelected('Merriweather');
      return null;
    });
    const c = await open();
    await c.showFontDialog();
    await settle();
    expect(view().fontFamily).toBe('Merriweather');
    expect(prefs.values.liturgy_projector_font_family).toEqual({ type: 'string', value: 'Merriweather' });
    expect(mirror.styleUpdates().at(-1)).toMatchObject({ fontFamily: 'Merriweather' });
  });

  it('sends an applied ticker to the server; a cancelled one leaves the ticker and keeps the controls up', async () => {
    const ticker = vi.spyOn(ProjectorTickerBanner, 'showConfigDialog').mockImplementationOnce(async (args) => args.onSave('Persekutuan doa Rabu 19.00', true));
    const c = await open();
    await c.showTickerConfig();
    expect(mirror.calls.at(-1)).toEqual({ name: 'setTicker', enabled: true, text: 'Persekutuan doa Rabu 19.00' });
    // This time the dialog closes without calling onSave, which is how a cancel looks to the
    // controller. The text and the switch from the first round must both remain, and no second
    // setTicker may go out.
    ticker.mockImplementationOnce(async () => undefined);
    mirror.clearCalls();
    await c.showTickerConfig();
    expect(mirror.names()).not.toContain('setTicker');
    expect([view().tickerEnabled, view().tickerText]).toEqual([true, 'Persekutuan doa Rabu 19.00']);
    expect(await controlsVisibleAfter(10_000)).toBe(true);
  });

  it('clean cast from the cast dialog hides the controls; a long press brings them back, another opens the dialog', async () => {
    // The first opening turns clean cast on from inside the dialog. A plain tap must not bring the
    // controls back in that mode, as they would appear over the shared content; the long press is
    // the way out. Pressed again in normal mode it opens the dialog, the second call counted.
    const cast = vi.spyOn(ProjectorCastDialog, 'show').mockImplementationOnce(async (args) => void args.onActivateCleanCast());
    const c = await open();
    await c.showCastDialog();
    expect([view().cleanCastMode, view().controlsVisible]).toEqual([true, false]);
    c.toggleControls();
    expect(view().controlsVisible).toBe(false);
    c.longPress();
    expect([view().cleanCastMode, view().controlsVisible]).toEqual([false, true]);
    cast.mockResolvedValueOnce();
    c.longPress();
    expect(cast).toHaveBeenCalledTimes(2);
  });

  it('locks the screen to landscape on the first press and to portrait on the second', async () => {
    const lock = vi.fn(async () => undefined);
    // The property is defined on the screen object itself, and as configurable, since the finally
    // block could not delete it otherwise and later cases would see this fake lock.
    Object.defineProperty(window.screen, 'orientation', { value: { lock, unlock: vi.fn() }, configurable: true });
    try {
      const c = await open();
      c.toggleOrientation();
      c.toggleOrientation();
      expect(lock.mock.calls).toEqual([['landscape'], ['portrait']]);
      expect(view().landscapeLocked).toBe(false);
    } finally {
      Reflect.deleteProperty(window.screen, 'orientation');
    }
  });
});

describe('closing', () => {
  it('empties the liturgy on the server, leaves the last slide and a live camera, and counts the presenter gone', async () => {
    const c = await open();
    expect(openLiturgyPresenters.value).toBe(1);
    c.changeSlide(at(5));
    await settle();
    // Kept to compare by identity after the closing: the same object means that no new slide went
    // out, so the screens go on showing the last one while the liturgy behind it is withdrawn.
    const shown = mirror.currentPayload;
    c.dispose();
    // The case has closed the controller itself; clearing the variable keeps the cleanup from
    // disposing of it a second time.
    controller = null;
    await settle();
    expect(mirror.calls.at(-1)).toEqual({ name: 'setActivePlaylistData', playlist: null, slides: null });
    expect(mirror.currentPayload).toBe(shown);
    expect(camera.isLive).toBe(true);
    expect(openLiturgyPresenters.value).toBe(0);
    // The shell's chip shows the stream that runs on.
    expect(cameraLeftLive.value).toBe(true);
  });

  it('a screen started again at once (React) keeps the liturgy on the server', async () => {
    const c = await open();
    // React's strict mode runs an effect, its cleanup and the effect again without a pause. The
    // withdrawal must therefore wait a moment and be dropped when start() follows; the calls would
    // show it after settle() otherwise. The count of open presenters is back at 1, not 0 or 2.
    c.dispose();
    c.start();
    await settle();
    expect(mirror.names()).not.toContain('setActivePlaylistData');
    expect(openLiturgyPresenters.value).toBe(1);
  });
});
