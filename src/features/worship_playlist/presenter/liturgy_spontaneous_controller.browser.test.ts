/*
 * Drives the presenter controller through go-live, insert, replace and restore, with fakes
 * standing in for the screens' mirror and the playlist store. `open` starts a controller over a
 * liturgy; a case then acts by direct call, key or remote command and reads the view, the mirror's
 * messages, the saves and the snack bar. Sheets, saves and verse reads return promises that a case
 * can hold back, which makes the moments in between testable. The variables at module level are
 * shared: `beforeEach` sets up new fakes and `afterEach` disposes the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BibleVerse } from '../../../core/database/models.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { FakeLanServerMirror } from '../../../testing/fake_lan_server_mirror.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { SongModel } from '../../songbook/public.ts';
import { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { LiturgyPresenterController, noCamera, type LiturgyPresenterDeps } from './liturgy_presenter_controller.browser.ts';
import type { LiturgySpontaneousDeps } from './liturgy_spontaneous_deps.browser.ts';
import type { LiturgyQuickScriptureResult, LiturgyQuickSongResult } from './quick/liturgy_quick_action.ts';

/**
 * The fake clock stands still here unless a case advances it, so session ids made from the time
 * can be predicted. Months count from 0, so 11 is December.
 */
const NOW = new Date(2026, 11, 27, 8, 0, 0);

/**
 * The `---` line cuts each session into two slides, "satu" and "dua", so a case can stand on a
 * slide that is not the first of its session.
 */
const liturgyJson = (cover: boolean, titles = ['Votum', 'Pengakuan', 'Berkat']) => ({
  id: 'pl_1',
  title: 'Ibadah Raya',
  ...(cover ? { coverConfig: { presetId: 'sunset_cross', welcomeTitle: 'Selamat Datang' } } : {}),
  items: titles.map((title, i) => ({ id: `s${i}`, title, type: 'customSlide', data: { bodyText: `${title} satu\n---\n${title} dua` } })),
});

const verses = [4, 5, 6, 7, 8].map((n) => new BibleVerse({ versionId: 'TB', bookNumber: 46, chapter: 13, verse: n, text: `Kasih ayat ${n}` }));
const song = SongModel.fromMap({ book_code: 'KJ', song_number: '5', title: 'Pujilah Tuhan', lyrics: '1\nPujilah Tuhan\n\n2\nSeumur hidupku', key_signature: 'G' });

/** A store holding the liturgy as saved, queued one save at a time; `failWith` makes the next save fail. */
class FakeStore {
  /**
   * What a read returns. A case may swap it after opening to act as an edit made elsewhere.
   */
  stored: WorshipPlaylistModel[] = [];
  /**
   * Holds successful saves only, in order; a failing save throws before it is recorded.
   */
  saves: WorshipPlaylistModel[] = [];
  failWith: Error | null = null;
  /**
   * While set, a save waits here before it fails or is recorded, which keeps the launch busy for
   * as long as a case needs.
   */
  gate: Promise<void> | null = null;
  getAllPlaylists = vi.fn(async () => this.stored);
  savePlaylist = vi.fn(async (playlist: WorshipPlaylistModel) => {
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
    this.saves.push(playlist);
    // Replaces by id, so a playlist whose id is not stored is recorded in `saves` but does not
    // join the stored list.
    this.stored = this.stored.map((p) => (p.id === playlist.id ? playlist : p));
  });
}

let mirror: FakeLanServerMirror;
let store: FakeStore;
let controller: LiturgyPresenterController | null = null;
/**
 * The session title each opened sheet was given; its length also tells how many sheets were
 * opened.
 */
let sheetTitles: string[];
/**
 * Read when the sheet closes, not when it opens. Null stands for a sheet closed without a pick.
 */
let nextScripture: LiturgyQuickScriptureResult | null;
let nextSong: LiturgyQuickSongResult | null;
/** Set while a sheet is open: resolves it. */
let closeSheet: (() => void) | null;

beforeEach(() => {
  // Date is faked along with the timers because the controller's `now` creates a new Date, and the
  // ids of stored sessions come from it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  mirror = new FakeLanServerMirror({ running: true, clientCount: 1 });
  store = new FakeStore();
  sheetTitles = [];
  nextScripture = null;
  nextSong = null;
  closeSheet = null;
  appContainer({ overrides: [overrideWith(preferencesProvider, () => new MemoryPreferences())] });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so any timer it clears belongs to the
  // clock that made it.
  controller?.dispose();
  controller = null;
  resetContainer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function settle() {
  // Advancing by 0 ms runs due timers and pending promise steps without moving the clock. Several
  // rounds let a chain finish in which one step starts the next.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Makes an opener that stays pending until `closeSheet` is called, and only then asks `result` for
 * the pick. Both kinds of sheet share that one variable, so opening a second sheet would overwrite
 * the first one's resolver.
 */
function sheet<T>(result: () => T): (title: string) => Promise<T> {
  return (title) => {
    sheetTitles.push(title);
    return new Promise<T>((resolve) => (closeSheet = () => resolve(result())));
  };
}

async function open(json: object, readVerses: LiturgyPresenterDeps['readVerses'] = async () => []) {
  const playlist = WorshipPlaylistModel.fromJson(json);
  // Parsed a second time so that the store and the presenter hold separate objects and a change to
  // one cannot show up in the other by accident.
  store.stored = [WorshipPlaylistModel.fromJson(json)];
  const spontaneous: LiturgySpontaneousDeps = { openScriptureSheet: sheet(() => nextScripture), openSongSheet: sheet(() => nextSong), store };
  const deps: LiturgyPresenterDeps = { camera: noCamera(), readVerses, now: () => new Date(), imageData: async () => null, openCameraSheet: async () => undefined, spontaneous };
  controller = new LiturgyPresenterController(mirror, playlist, {}, deps, () => undefined);
  controller.start();
  await settle();
  // Drops the calls made while starting, so a case sees only what its own actions sent.
  mirror.clearCalls();
  return controller;
}

const view = () => controller!.view;
/**
 * Index of the first slide of session `s`, or -1 when no slide belongs to it.
 */
const at = (s: number) => view().slides.findIndex((slide) => slide.sessionIndex === s);
const last = () => mirror.sent().at(-1)!;
const snack = () => snackBarMessenger.current;
const titles = (p: WorshipPlaylistModel) => p.items.map((i) => i.title);
const scripture = (action: LiturgyQuickScriptureResult['action']) => controller!.launchSpontaneousScripture('1 Korintus 13:4-8', verses, action);

describe('go live', () => {
  it('shows temporary slides, and "Kembalikan" after two picks returns to the slide before the first', async () => {
    const c = await open(liturgyJson(true));
    // With the cover at 0 and two slides per session, session 1 starts at 3, so this is slide 4,
    // "Pengakuan dua".
    c.changeSlide(at(1) + 1);
    const before = view().slides;
    await scripture('goLive');
    expect(view()).toMatchObject({ isSpontaneousMode: true, spontaneousTitle: '1 Korintus 13:4-8', currentIndex: 0 });
    expect(view().slides[0]).toMatchObject({ sessionIndex: 1, sessionTitle: '⚡ SPONTAN: 1 Korintus 13:4-8', badge: 'Ayat 4' });
    expect(last().extra).toMatchObject({ isSpontaneous: true, sessionTitle: '⚡ SPONTAN: 1 Korintus 13:4-8' });
    // Shown above the tools, not as a lasting snack bar over them.
    expect(view().spontaneousNotice).toBe('Menayangkan spontan: 1 Korintus 13:4-8');
    expect(snack()?.text).not.toBe('Menayangkan spontan: 1 Korintus 13:4-8');

    // A second pick without leaving first: the saved place must stay the liturgy slide, not a
    // slide of the passage.
    await c.launchSpontaneousSong(song, 'goLive');
    expect(view()).toMatchObject({ spontaneousTitle: 'KJ 5 - Pujilah Tuhan' });
    expect(last()).toMatchObject({ title: 'KJ 5 - Pujilah Tuhan', extra: { subheaderText: 'Nada Dasar: G', isSpontaneous: true } });

    expect(view().spontaneousNotice).toBe('Menayangkan spontan: KJ 5 - Pujilah Tuhan');
    c.exitSpontaneousMode();
    expect(view()).toMatchObject({ isSpontaneousMode: false, spontaneousTitle: null, spontaneousNotice: null, currentIndex: at(1) + 1 });
    expect(view().slides).toEqual(before);
    expect(last().content).toBe('Pengakuan dua');
    expect(snack()).toMatchObject({ text: 'Kembali ke susunan liturgi ibadah semula.', durationMs: 2000 });
    // Going live changes only what is shown; the stored liturgy is never written.
    expect(store.savePlaylist).not.toHaveBeenCalled();
  });

  it('leaves nothing to do outside spontaneous mode', async () => {
    const c = await open(liturgyJson(false));
    // Opening may leave a snack bar or none, so the case compares before and after instead of
    // expecting null.
    const shown = snack();
    c.exitSpontaneousMode();
    expect(mirror.calls).toEqual([]);
    expect(snack()).toBe(shown);
  });
});

describe('insert and replace', () => {
  it('stores the passage after the current session, from the stored liturgy, and shows it', async () => {
    const c = await open(liturgyJson(false));
    // Set before the insert to show both sides: the alignment must survive in the presenter's
    // liturgy but must not leak into the saved one.
    c.setCurrentSessionTextAlign('left');
    await scripture('insertAfterCurrent');
    expect(store.saves).toHaveLength(1);
    const saved = store.saves[0]!;
    expect(titles(saved)).toEqual(['Votum', '1 Korintus 13:4-8', 'Pengakuan', 'Berkat']);
    expect(saved.items[1]).toMatchObject({ id: `scripture_${NOW.getTime()}`, data: { bookName: '1 Korintus', chapter: 13, startVerse: 4, endVerse: 8 } });
    // The presenter's own alignment stays in the presenter.
    expect(saved.items[0]!.data).not.toHaveProperty('textAlign');
    expect(titles(view().playlist)).toEqual(titles(saved));
    expect(view().playlist.items[0]!.data).toMatchObject({ textAlign: 'left' });
    // Votum fills slides 0 and 1, so the inserted passage starts at slide 2 and becomes the
    // current one.
    expect(view().currentIndex).toBe(at(1));
    expect(view().slides[at(1)]).toMatchObject({ sessionTitle: '1 Korintus 13:4-8' });
    expect(last().extra).toMatchObject({ sessionTitle: '1 Korintus 13:4-8' });
    expect(mirror.names()).toContain('setActivePlaylistData');
    expect(snack()!.text).toBe('Disisipkan ke liturgi: 1 Korintus 13:4-8');
  });

  it('inserts into the liturgy as stored now, at the same place', async () => {
    const c = await open(liturgyJson(false));
    // The editor renamed a session since the presenter opened.
    store.stored = [WorshipPlaylistModel.fromJson(liturgyJson(false, ['Votum Baru', 'Pengakuan', 'Berkat']))];
    // The new session lands after index 0 of the stored liturgy, whose first session now has
    // another title. Saving the presenter's own copy would undo that rename.
    await scripture('insertAfterCurrent');
    expect(titles(store.saves[0]!)).toEqual(['Votum Baru', '1 Korintus 13:4-8', 'Pengakuan', 'Berkat']);
    expect(c.view.playlist.items[1]!.title).toBe('1 Korintus 13:4-8');
  });

  it.each([
    ['insert from the cover goes first', true, 'insertAfterCurrent', ['1 Korintus 13:4-8', 'Votum', 'Pengakuan', 'Berkat'], 0],
    ['replace from the cover appends and shows the new session', true, 'replaceCurrent', ['Votum', 'Pengakuan', 'Berkat', '1 Korintus 13:4-8'], 3],
  ] as const)('%s', async (_name, cover, action, stored, sessionIndex) => {
    await open(liturgyJson(cover));
    // Confirms the starting point: the cover is session -1, so an insert goes to 0, and a
    // replacement has nothing to replace and is appended at 3.
    expect(view().slides[view().currentIndex]!.sessionIndex).toBe(-1);
    await scripture(action);
    expect(titles(store.saves[0]!)).toEqual(stored);
    expect(view().slides[view().currentIndex]).toMatchObject({ sessionIndex, sessionTitle: '1 Korintus 13:4-8' });
  });

  it('replaces the current session', async () => {
    const c = await open(liturgyJson(false));
    c.jumpToNextSession();
    await c.launchSpontaneousSong(song, 'replaceCurrent');
    expect(titles(store.saves[0]!)).toEqual(['Votum', 'KJ 5 - Pujilah Tuhan', 'Berkat']);
    expect(view().slides[view().currentIndex]).toMatchObject({ sessionIndex: 1, header: 'KJ 5 - Pujilah Tuhan' });
    expect(snack()!.text).toBe('Sesi ini diganti dengan KJ 5 - Pujilah Tuhan');
  });

  // Both actions end at index 0 by different routes: the insert is clamped to the count of 0, and
  // the replacement falls back to appending.
  it.each(['insertAfterCurrent', 'replaceCurrent'] as const)('%s into a liturgy without sessions puts it at 0', async (action) => {
    await open(liturgyJson(false, []));
    await scripture(action);
    expect(titles(store.saves[0]!)).toEqual(['1 Korintus 13:4-8']);
    expect(view().slides[view().currentIndex]).toMatchObject({ sessionIndex: 0, sessionTitle: '1 Korintus 13:4-8' });
  });

  it('inserts while spontaneous after the session it was entered from, into the rebuilt liturgy', async () => {
    const c = await open(liturgyJson(true));
    c.changeSlide(at(1));
    await c.launchSpontaneousSong(song, 'goLive');
    // Launched from a temporary slide, which still carries session 1, so the passage goes to index
    // 2, after Pengakuan.
    await scripture('insertAfterCurrent');
    expect(titles(store.saves[0]!)).toEqual(['Votum', 'Pengakuan', '1 Korintus 13:4-8', 'Berkat']);
    expect(view()).toMatchObject({ isSpontaneousMode: false, spontaneousTitle: null });
    // The slides must come from the liturgy with the new session in it, not from the ones saved at
    // go-live, which lack it.
    expect(view().slides.some((s) => s.extra.isSpontaneous === true)).toBe(false);
    expect(view().slides[view().currentIndex]).toMatchObject({ sessionIndex: 2 });
    // Nothing is left to return to.
    mirror.clearCalls();
    c.exitSpontaneousMode();
    expect(mirror.calls).toEqual([]);
  });

  it('keeps the liturgy and the slides when the save fails', async () => {
    const c = await open(liturgyJson(false));
    // Taken before the launch, as the view read after a failed save must still match these values.
    const { playlist, slides, currentIndex } = view();
    store.failWith = new Error('disk penuh');
    await scripture('insertAfterCurrent');
    expect(view()).toMatchObject({ playlist, slides, currentIndex });
    expect(mirror.sent()).toEqual([]);
    expect(snack()!.text).toBe('Gagal menyimpan liturgi: disk penuh');
    // The busy flag has to be released after a failure too, or later sheet and exit commands would
    // stay ignored.
    expect(c.spontaneousBusy).toBe(false);
  });
});

describe('sheets, keys and remote commands', () => {
  it('opens the sheets with the current session and carries out the pick', async () => {
    const c = await open(liturgyJson(false));
    nextSong = { song, action: 'goLive' };
    expect(c.handleKey({ key: 's', repeat: false })).toBe(true);
    // The sheet gets the title of the session on screen when the key is pressed.
    expect(sheetTitles).toEqual(['Votum']);
    closeSheet!();
    await settle();
    expect(view().spontaneousTitle).toBe('KJ 5 - Pujilah Tuhan');
    expect(c.handleKey({ key: 'Escape', repeat: false })).toBe(true);
    expect(view().isSpontaneousMode).toBe(false);

    nextScripture = null;
    mirror.remoteCommand('quick_verse');
    // The second title is "Votum" again rather than a "⚡ SPONTAN" one, because Escape had already
    // restored the liturgy.
    expect(sheetTitles).toEqual(['Votum', 'Votum']);
    closeSheet!();
    await settle();
    expect(view().isSpontaneousMode).toBe(false);
    expect(c.spontaneousBusy).toBe(false);
  });

  it('ignores quick and exit commands while a sheet is open or a launch saves', async () => {
    const c = await open(liturgyJson(false));
    // Puts the presenter in spontaneous mode first, so that the exit commands below would have a
    // visible effect if they were not ignored.
    await c.launchSpontaneousSong(song, 'goLive');
    nextScripture = { reference: '1 Korintus 13:4-8', verses, action: 'insertAfterCurrent' };
    mirror.remoteCommand('quick_bible');
    mirror.remoteCommand('song_search');
    mirror.remoteCommand('exit_spontaneous');
    c.handleKey({ key: 'Escape', repeat: false });
    // Only the first command opened a sheet; the song search was dropped while that sheet was
    // open.
    expect(sheetTitles).toHaveLength(1);
    expect(view().isSpontaneousMode).toBe(true);

    let release!: () => void;
    // The gate must be in place before the sheet closes, since closing it leads straight to the
    // save.
    store.gate = new Promise<void>((resolve) => (release = resolve));
    closeSheet!();
    await settle();
    // The sheet is gone but the save is held, so the launch still counts as busy and the next two
    // commands must do nothing.
    expect(c.spontaneousBusy).toBe(true);
    mirror.remoteCommand('liturgy_restore');
    mirror.remoteCommand('quick_song');
    expect(sheetTitles).toHaveLength(1);
    release();
    await settle();
    expect(store.saves).toHaveLength(1);
    // The insert itself ends spontaneous mode once saved; the exit commands ignored earlier are
    // not replayed.
    expect(view().isSpontaneousMode).toBe(false);
    // Once the save is done the commands are answered again.
    mirror.remoteCommand('quick_song');
    expect(sheetTitles).toHaveLength(2);
  });

  it('Escape outside spontaneous mode still closes the presenter', async () => {
    let closed = 0;
    const playlist = WorshipPlaylistModel.fromJson(liturgyJson(false));
    const spontaneous: LiturgySpontaneousDeps = { openScriptureSheet: sheet(() => null), openSongSheet: sheet(() => null), store };
    // Built by hand instead of through `open`, whose close callback does nothing, because this
    // case has to count the calls.
    controller = new LiturgyPresenterController(mirror, playlist, {}, { camera: noCamera(), readVerses: async () => [], now: () => new Date(), imageData: async () => null, openCameraSheet: async () => undefined, spontaneous }, () => closed++);
    controller.start();
    controller.handleKey({ key: 'Escape', repeat: false });
    expect(closed).toBe(1);
  });
});

describe('verses filled in while the operator is already at work', () => {
  // A passage stored without its verses, between two announcements; its verses come when `release` is called.
  const withPassage = {
    id: 'pl_1',
    title: 'Ibadah Raya',
    items: [
      { id: 's0', title: 'Votum', type: 'customSlide', data: { bodyText: 'Votum satu' } },
      { id: 's1', title: 'Yohanes 3:16', type: 'scripture', data: { reference: 'Yohanes 3:16', startVerse: 16, endVerse: 16 } },
      { id: 's2', title: 'Berkat', type: 'customSlide', data: { bodyText: 'Berkat satu' } },
    ],
  };
  const JOHN = 'Karena begitu besar kasih Allah';
  // `readVerses` waits for `release` and then gives the one row. The promise's executor runs at
  // once, so `release` is already assigned when it is returned.
  const heldVerses = () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    return { readVerses: async () => (await held, [{ verse: 16, text: JOHN }]), release };
  };
  // Looked up by id because an insert before it moves the passage from index 1 to 2.
  const filled = () => view().playlist.items.find((s) => s.id === 's1')!;

  // Each row holds a name, what the operator does while the verses are pending, and what must
  // still be true once they have arrived.
  it.each<[string, (c: LiturgyPresenterController) => Promise<void> | void, (c: LiturgyPresenterController) => void]>([
    [
      'an inserted passage stays in the presenter\u2019s liturgy and slides',
      () => scripture('insertAfterCurrent'),
      () => {
        expect(titles(view().playlist)).toEqual(['Votum', '1 Korintus 13:4-8', 'Yohanes 3:16', 'Berkat']);
        expect(view().slides.map((s) => s.sessionTitle)).toContain('1 Korintus 13:4-8');
      },
    ],
    [
      'an alignment chosen meanwhile stays',
      (c) => c.setCurrentSessionTextAlign('right'),
      () => {
        expect(view().playlist.items[0]!.data).toMatchObject({ textAlign: 'right' });
        expect(view().slides[0]!.extra).toMatchObject({ textAlign: 'right' });
      },
    ],
    [
      'a spontaneous pick stays on screen, and "Kembalikan" brings back the filled liturgy',
      () => scripture('goLive'),
      (c) => {
        expect(view().isSpontaneousMode).toBe(true);
        expect(view().slides.every((s) => s.extra.isSpontaneous === true)).toBe(true);
        expect(last().extra).toMatchObject({ isSpontaneous: true });
        c.exitSpontaneousMode();
        // The slides saved at go-live had no verse text yet, so the late verses must reach what
        // the restore brings back, not just the playlist.
        expect(view().slides.find((s) => s.sessionIndex === 1)).toMatchObject({ badge: 'Ayat 16', body: JOHN });
      },
    ],
  ])('%s', async (_name, meanwhile, check) => {
    // Hides the outer `verses` inside this case only; the `scripture` helper still launches the
    // outer passage.
    const verses = heldVerses();
    const c = await open(withPassage, verses.readVerses);
    // Must run before the release: the point is that the late fill merges into the operator's
    // change instead of overwriting it.
    await meanwhile(c);
    verses.release();
    await settle();
    // The stored passage had neither book name nor chapter; both follow from its reference
    // "Yohanes 3:16".
    expect(filled().data).toMatchObject({ versesText: `16. ${JOHN}`, bookName: 'Yohanes', chapter: 3 });
    check(c);
  });
});
