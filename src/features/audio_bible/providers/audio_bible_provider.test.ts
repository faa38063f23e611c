/*
 * Drives the audio Bible's notifier through its provider, with the player, the host, the database,
 * the preferences and the reader replaced by fakes. A fresh container is wired for a test, and the
 * fake reader reports its moves back to the notifier, so the loop between reader and player runs
 * here too. Many cases first bring a chapter to playing and empty the recorded calls, then act and
 * compare the port's calls, in order, with the notifier's state. Time is faked, and after a test
 * the timers, the problem sink and the container are put back, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CoreDatabaseApi } from '../../../core/database/database_api.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { BibleBook } from '../../../core/database/models.ts';
import { installProblemSink } from '../../../core/diagnostics/problems.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { FakeAudioBibleHost, fakeAudioPlatform } from '../../../testing/fake_audio_player.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { audioBibleServiceProvider } from '../services/audio_bible_service_api.ts';
import { audioPlatformProvider } from '../services/audio_platform.ts';
import { AUTO_ADVANCE_KEY } from '../models/audio_bible_state.ts';
import { AUDIO_HOST_MISSING_TEXT, DOWNLOAD_FAILED_TEXT, PLAY_FAILED_TEXT } from './audio_bible_player.ts';
import { audioBibleProvider, type AudioBibleNotifier } from './audio_bible_provider.ts';

/**
 * The first three letters make the short name ('Kejadian' gives 'Kej'), and numbers below 40 count
 * as 'PL', so 2 is 'PL' and 42 is 'PB'.
 */
const book = (bookNumber: number, name: string, chapterCount: number) =>
  new BibleBook({ bookNumber, name, shortName: name.slice(0, 3), testament: bookNumber < 40 ? 'PL' : 'PB', chapterCount, category: '' });
/**
 * Neighbours are found by place in this list, not by number, so the gaps do no harm. The cases
 * need Lukas directly before Yohanes, Kejadian first and Wahyu last, and their chapter counts set
 * where a book ends.
 */
const BOOKS = [book(1, 'Kejadian', 50), book(2, 'Keluaran', 40), book(42, 'Lukas', 24), book(43, 'Yohanes', 21), book(66, 'Wahyu', 22)];
/**
 * Takes only numbers listed in BOOKS; another gives undefined despite the assertion and fails
 * where its name is read.
 */
const bookOf = (n: number) => BOOKS.find((b) => b.bookNumber === n)!;
/**
 * Written as a number, so the end-of-chapter case also pins the value that setSleepTimer takes.
 */
const SLEEP_END = -1;

let lines: string[];
beforeEach(() => {
  // Must come before a sleep timer is set, so that its interval lands on the fake clock.
  // vi.waitFor also moves that clock a little at each retry.
  vi.useFakeTimers();
  lines = [];
  installProblemSink({ log: (line) => lines.push(line) });
});
afterEach(() => {
  vi.useRealTimers();
  installProblemSink(null);
  resetContainer();
});

/**
 * By default the reader stands at Yohanes 1, so opening that chapter does not move it, while
 * opening another one does.
 */
function setup({ prefs = {}, host = new FakeAudioBibleHost(), at = [43, 1] }: { prefs?: PreferenceMap; host?: FakeAudioBibleHost; at?: readonly [number, number] } = {}) {
  const platform = fakeAudioPlatform();
  const reader = new FakeReader({ books: BOOKS, currentBook: bookOf(at[0]), currentChapter: at[1] });
  const preferences = new MemoryPreferences(prefs);
  const container = appContainer({
    reader,
    overrides: [
      overrideWith(audioPlatformProvider, () => async () => platform),
      overrideWith(audioBibleServiceProvider, () => host),
      overrideWith(databaseProvider, () => ({ getBooks: async () => BOOKS }) as unknown as CoreDatabaseApi),
      overrideWith(preferencesProvider, () => preferences),
    ],
  });
  const audio: AudioBibleNotifier = container.read(audioBibleProvider);
  /** Moves the reader; its screen tells the player at once, as the reader screen does. */
  reader.jumpTo.mockImplementation(async (bookNumber: number, chapter: number) => {
    // The reader's state changes before the report, so whoever asks the reader meanwhile sees the
    // new chapter.
    reader.set({ currentBook: bookOf(bookNumber), currentChapter: chapter });
    // Not waited for, like a real echo. The player drops it while it changes chapter itself; if
    // that guard were lost, a second load would show in the port's calls.
    void audio.syncWithReader(bookNumber, chapter, bookOf(bookNumber).name);
  });
  return { audio, port: platform.port, wake: platform.wakeLock, reader, host, preferences };
}

type Setup = ReturnType<typeof setup>;
/**
 * The address is the same for a streamed chapter and an offline one. It is spelled out here rather
 * than taken from audioMediaPath, so a change of that path fails the tests.
 */
const media = (bookNumber: number, chapter: number) => `/media/audio/${bookNumber}/${chapter}`;
const chapterOf = (audio: AudioBibleNotifier) => {
  const info = audio.state.currentChapterInfo;
  return info ? `${info.bookName} ${info.chapter}` : null;
};

/** Plays (book, chapter) from the headphones and forgets the calls it took. */
async function playing(s: Setup, bookNumber: number, chapter: number): Promise<void> {
  // Needs a chapter the player does not hold yet: for the one it holds, openAndPlay toggles, which
  // would pause it.
  await s.audio.openAndPlay(bookNumber, chapter, bookOf(bookNumber).name);
  expect(s.audio.state).toMatchObject({ isVisible: true, isPlaying: true, errorMessage: null });
  // Only the record of calls is emptied; the port goes on playing, so a toggle right after this
  // pauses.
  s.port.clear();
  s.reader.jumpTo.mockClear();
}

describe('opening a chapter from the headphones', () => {
  it('shows the bar, moves the reader, and plays the chapter through the app server', async () => {
    const s = setup();
    await s.audio.openAndPlay(43, 2, 'Yohanes');
    // One move, since the reader started at Yohanes 1.
    expect(s.reader.jumpTo.mock.calls).toEqual([[43, 2]]);
    // The reader's own report of the move loads nothing a second time.
    expect(s.port.calls).toEqual(['stop', 'seek 0', `load ${media(43, 2)}`, 'rate 1', 'play']);
    expect(s.audio.state).toMatchObject({ isVisible: true, isPlaying: true, isBuffering: false, position: 0, duration: 0 });
    expect(chapterOf(s.audio)).toBe('Yohanes 2');
    expect(s.wake.held).toBe(true);
  });

  it('toggles the loaded chapter: pauses, resumes, and starts a finished one again from 0', async () => {
    const s = setup();
    await playing(s, 43, 1);
    // The toggle inside openAndPlay is not waited for, so the calls it makes have to be polled
    // for.
    await s.audio.openAndPlay(43, 1, 'Yohanes');
    await vi.waitFor(() => expect(s.port.calls).toEqual(['pause']));
    expect(s.wake.held).toBe(false);
    await s.audio.openAndPlay(43, 1, 'Yohanes');
    await vi.waitFor(() => expect(s.port.calls).toEqual(['pause', 'play']));
    // A player left at the end of its source.
    Object.assign(s.port, { playing: false, processingState: 'completed' });
    s.port.clear();
    // Both fields count: with playing still true the toggle would pause, and with another
    // processing state it would play without the seek to 0.
    await s.audio.openAndPlay(43, 1, 'Yohanes');
    await vi.waitFor(() => expect(s.port.calls).toEqual(['seek 0', 'play']));
    // A toggle returns before the reader is touched.
    expect(s.reader.jumpTo).not.toHaveBeenCalled();
  });

  it('after closing, resumes the same chapter where it paused, and plays another from 0', async () => {
    const s = setup();
    await playing(s, 43, 1);
    // Position and length in milliseconds: 42 s into a chapter of 300 s.
    s.port.reportPosition(42_000, 300_000);
    s.audio.setSleepTimer(15);
    await s.audio.closePlayer();
    expect(s.audio.state).toMatchObject({ isVisible: false, isPlaying: false, sleepTimerMinutes: null, position: 42_000 });
    expect(chapterOf(s.audio)).toBe('Yohanes 1');
    await s.audio.openAndPlay(43, 1, 'Yohanes');
    // No stop, load or seek in between: closing leaves the source loaded, so the tap goes on from
    // 42 s.
    await vi.waitFor(() => expect(s.port.calls).toEqual(['pause', 'play']));
    expect(s.audio.state).toMatchObject({ isVisible: true, position: 42_000 });
    await s.audio.closePlayer();
    s.port.clear();
    await s.audio.openAndPlay(1, 1, 'Kejadian');
    expect(s.port.calls).toEqual(['stop', 'seek 0', `load ${media(1, 1)}`, 'rate 1', 'play']);
    expect(s.audio.state).toMatchObject({ isVisible: true, position: 0 });
  });

  it.each([
    ['a failed load', (s: Setup) => s.port.failing.add(media(43, 1)), PLAY_FAILED_TEXT],
    ['no audio host set', (s: Setup) => (s.host.base = ''), AUDIO_HOST_MISSING_TEXT],
  ])('after %s says so in the bar, and the next tap tries again', async (_label, rig, message) => {
    const s = setup();
    // Rigged before the opening, so the failure falls after the chapter's info is noted but before
    // its source counts as loaded.
    rig(s);
    await s.audio.openAndPlay(43, 1, 'Yohanes');
    expect(s.audio.state).toMatchObject({ isVisible: true, isPlaying: false, isBuffering: false, errorMessage: message });
    expect(s.wake.held).toBe(false);
    // Both causes are lifted, whichever case runs. The retry asks the host for the chapter's info
    // again, so it picks up the new base.
    s.port.failing.clear();
    s.host.base = 'https://audio.example/';
    s.port.clear();
    await s.audio.togglePlayPause();
    // The whole load runs rather than 'play' alone, because a chapter whose source never loaded is
    // loaded again by the toggle.
    expect(s.port.calls).toEqual(['stop', 'seek 0', `load ${media(43, 1)}`, 'rate 1', 'play']);
    expect(s.audio.state).toMatchObject({ isPlaying: true, errorMessage: null });
  });

  it('without an audio host plays a chapter kept offline, and loads nothing else', async () => {
    const s = setup();
    s.host.base = '';
    // Keyed by book and chapter. A chapter kept offline skips the check for a host address.
    s.host.downloaded.set('43:1', 1000);
    await s.audio.openAndPlay(43, 1, 'Yohanes');
    expect(s.audio.state).toMatchObject({ isPlaying: true, errorMessage: null });
    s.port.clear();
    await s.audio.nextChapter();
    // Yohanes 2 has no offline copy, so it fails before the load is asked for. The stop and the
    // rewind have run by then, which is why only the loads are compared.
    expect(s.port.loads).toEqual([]);
    expect(s.audio.state.errorMessage).toBe(AUDIO_HOST_MISSING_TEXT);
  });

  it('refused by the platform without a tap, leaves the chapter loaded and paused with no error; the next tap plays', async () => {
    const s = setup();
    s.port.refuseNextPlay = true;
    await s.audio.openAndPlay(43, 1, 'Yohanes');
    expect(s.audio.state).toMatchObject({ isVisible: true, isPlaying: false, isBuffering: false, errorMessage: null });
    expect(chapterOf(s.audio)).toBe('Yohanes 1');
    s.port.clear();
    await s.audio.openAndPlay(43, 1, 'Yohanes');
    // The source was loaded before the refusal, so the tap needs no second load.
    await vi.waitFor(() => expect(s.port.calls).toEqual(['play']));
    expect(s.audio.state.isPlaying).toBe(true);
  });

  it('tells a failure of the playing source in the bar, which stays usable', async () => {
    const s = setup();
    await playing(s, 43, 1);
    s.port.fail(new Error('jaringan terputus'));
    expect(s.audio.state).toMatchObject({ isPlaying: false, errorMessage: 'Gagal memuat audio: jaringan terputus' });
    expect(lines).toEqual(['AudioPlayer state error: jaringan terputus']);
    // The error leaves the chapter's info in place, which is what next counts from; the new load
    // clears the message.
    await s.audio.nextChapter();
    expect(chapterOf(s.audio)).toBe('Yohanes 2');
    expect(s.audio.state).toMatchObject({ isPlaying: true, errorMessage: null });
  });
});

describe('next and previous chapters', () => {
  it.each([
    ['next at a book’s last chapter', [42, 24], 'next', 'Yohanes 1', [43, 1]],
    ['previous at a book’s first chapter', [43, 1], 'previous', 'Lukas 24', [42, 24]],
    ['next within a book', [43, 1], 'next', 'Yohanes 2', [43, 2]],
  ] as const)('%s plays %s and moves the reader', async (_label, [b, c], way, shown, jump) => {
    // The reader starts on the played chapter, so the one expected jump comes from the step
    // itself. Lukas has 24 chapters: next at 24 goes to the following book's chapter 1, and
    // previous at Yohanes 1 goes to the last chapter of Lukas, 24.
    const s = setup({ at: [b, c] });
    await playing(s, b, c);
    await (way === 'next' ? s.audio.nextChapter() : s.audio.previousChapter());
    expect(chapterOf(s.audio)).toBe(shown);
    expect(s.reader.jumpTo.mock.calls).toEqual([jump]);
    expect(s.port.loads).toEqual([media(jump[0], jump[1])]);
    expect(s.audio.state.isPlaying).toBe(true);
  });

  it.each([
    ['past Wahyu 22', [66, 22], 'next'],
    ['before Kejadian 1', [1, 1], 'previous'],
  ] as const)('goes nowhere %s', async (_label, [b, c], way) => {
    const s = setup({ at: [b, c] });
    await playing(s, b, c);
    await (way === 'next' ? s.audio.nextChapter() : s.audio.previousChapter());
    // Without a target nothing is stopped either: the chapter that plays goes on.
    expect(s.port.calls).toEqual([]);
    expect(s.reader.jumpTo).not.toHaveBeenCalled();
    expect(chapterOf(s.audio)).toBe(`${bookOf(b).name} ${c}`);
  });
});

describe('the end of a chapter', () => {
  it.each([
    ['auto-advance on, no timer', true, null, 'Yohanes 2', null],
    ['auto-advance off, no timer', false, null, 'stopped', null],
    ['auto-advance off with 15 minutes left', false, 15, 'Yohanes 2', 15],
    ['the end-of-chapter timer', true, SLEEP_END, 'stopped', null],
  ] as const)('with %s: %s', async (_label, autoAdvance, timer, then, timerAfter) => {
    const s = setup({ prefs: { [AUTO_ADVANCE_KEY]: { type: 'bool', value: autoAdvance } } });
    // The stored preference arrives after the notifier is built and the state starts as true, so
    // without this wait the cases with false would end the chapter under the wrong setting.
    await vi.waitFor(() => expect(s.audio.state.autoAdvance).toBe(autoAdvance));
    await playing(s, 43, 1);
    s.audio.setSleepTimer(timer);
    s.port.complete();
    if (then === 'stopped') {
      // Checked without waiting, as the stop happens within the player's report. The
      // end-of-chapter timer wins over auto-advance here.
      expect(s.port.calls).toEqual(['pause', 'seek 0']);
      expect(s.audio.state).toMatchObject({ isPlaying: false, isBuffering: false });
      expect(chapterOf(s.audio)).toBe('Yohanes 1');
      expect(s.wake.held).toBe(false);
    } else {
      // An advance looks up the books first, so its load comes later. With 15 minutes left it goes
      // on even though auto-advance is off.
      await vi.waitFor(() => expect(s.port.loads).toEqual([media(43, 2)]));
      await vi.waitFor(() => expect(s.audio.state.isPlaying).toBe(true));
      expect(chapterOf(s.audio)).toBe(then);
      // The reader follows; its report of the move loads nothing more.
      expect(s.reader.jumpTo.mock.calls).toEqual([[43, 2]]);
    }
    // A timer in minutes outlives the change of chapter, while the end-of-chapter one is used up.
    expect(s.audio.state.sleepTimerMinutes).toBe(timerAfter);
  });

  it('at Wahyu 22 stops, rewound, while a running timer keeps running', async () => {
    const s = setup({ at: [66, 22] });
    await playing(s, 66, 22);
    s.audio.setSleepTimer(30);
    await vi.advanceTimersByTimeAsync(5_000);
    s.port.complete();
    await vi.waitFor(() => expect(s.port.calls).toEqual(['pause', 'seek 0']));
    // 30 minutes are 1800 s, less 5 ticks: 1795. Finding no next chapter stops playback but does
    // not clear the timer.
    expect(s.audio.state).toMatchObject({ isPlaying: false, sleepTimerMinutes: 30, sleepTimerRemainingSeconds: 1795 });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.audio.state.sleepTimerRemainingSeconds).toBe(1794);
  });

  it('starts one advance for two end reports', async () => {
    const s = setup();
    await playing(s, 43, 1);
    // Keeps the first load pending, so the advance is still under way while the repeated end
    // report is dealt with.
    s.port.holdLoads = true;
    s.port.complete();
    s.port.complete();
    await vi.waitFor(() => expect(s.port.loads).toEqual([media(43, 2)]));
    s.port.heldLoads.forEach((go) => go());
    await vi.waitFor(() => expect(s.audio.state.isPlaying).toBe(true));
    expect(s.port.loads).toEqual([media(43, 2)]);
  });
});

describe('the sleep timer', () => {
  it.each([
    ['playing', false],
    ['paused', true],
  ])('of 15 minutes starts at 900 and stops and rewinds on its 900th tick while %s', async (_label, pause) => {
    const s = setup();
    await playing(s, 43, 1);
    if (pause) await s.audio.togglePlayPause();
    s.audio.setSleepTimer(15);
    expect(s.audio.state).toMatchObject({ sleepTimerMinutes: 15, sleepTimerRemainingSeconds: 900 });
    // Drops the pause made in the paused case, so both cases expect the same calls.
    s.port.clear();
    await vi.advanceTimersByTimeAsync(899_000);
    // 900 less 899 ticks leaves 1, and nothing has stopped yet. The next tick finds no more than 1
    // left and stops instead of counting to 0.
    expect(s.audio.state.sleepTimerRemainingSeconds).toBe(1);
    expect(s.port.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.port.calls).toEqual(['pause', 'seek 0']);
    expect(s.audio.state).toMatchObject({ isPlaying: false, sleepTimerMinutes: null, sleepTimerRemainingSeconds: null });
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds later the calls are unchanged: the interval was cleared with the stop.
    expect(s.port.calls).toEqual(['pause', 'seek 0']);
  });

  it.each([[0], [null]])('set to %j goes off without touching playback', async (minutes) => {
    const s = setup();
    await playing(s, 43, 1);
    s.audio.setSleepTimer(30);
    s.audio.setSleepTimer(minutes);
    // Past the 30 minutes first set, so an interval left running would have paused the player by
    // now.
    await vi.advanceTimersByTimeAsync(31 * 60_000);
    expect(s.port.calls).toEqual([]);
    expect(s.audio.state).toMatchObject({ isPlaying: true, sleepTimerMinutes: null, sleepTimerRemainingSeconds: null });
  });
});

describe('keeping step with the reader', () => {
  it('does nothing while the bar is hidden', async () => {
    const s = setup();
    await s.audio.syncWithReader(43, 3, 'Yohanes');
    expect(s.port.calls).toEqual([]);
    expect(s.audio.state.currentChapterInfo).toBeNull();
  });

  it('loads the reader’s chapter at 0 without playing while paused', async () => {
    const s = setup();
    await playing(s, 43, 1);
    // Moves the place off 0, so that the zeros below prove a reset.
    s.port.reportPosition(90_000, 300_000);
    await s.audio.togglePlayPause();
    s.port.clear();
    await s.audio.syncWithReader(43, 5, 'Yohanes');
    // Unlike a chapter that is played, one loaded paused gets no seek and no play, but its rate is
    // set, ready for the next tap.
    expect(s.port.calls).toEqual(['stop', `load ${media(43, 5)}`, 'rate 1']);
    expect(s.audio.state).toMatchObject({ isPlaying: false, position: 0, duration: 0 });
    expect(chapterOf(s.audio)).toBe('Yohanes 5');
  });

  it('plays the reader’s chapter while playing, and ignores the chapter it holds', async () => {
    const s = setup();
    await playing(s, 43, 1);
    await s.audio.syncWithReader(43, 1, 'Yohanes');
    expect(s.port.calls).toEqual([]);
    await s.audio.syncWithReader(1, 3, 'Kejadian');
    expect(s.port.calls).toEqual(['stop', 'seek 0', `load ${media(1, 3)}`, 'rate 1', 'play']);
    expect(s.audio.state.isPlaying).toBe(true);
  });
});

describe('the controls', () => {
  it.each([
    ['back 10 s at 4 s', 4_000, -10_000, 300_000, 0],
    ['forward 10 s at 5 s before the end', 295_000, 10_000, 300_000, 300_000],
    ['forward while the length is unknown', 295_000, 10_000, null, 305_000],
  ])('seeks %s to %i', async (_label, at, offset, duration, target) => {
    const s = setup();
    await playing(s, 43, 1);
    // A null length is ignored by the player's listener, so the state keeps the 0 set at the load,
    // which means unknown.
    s.port.reportPosition(at, duration);
    await s.audio.seekRelative(offset);
    // 4 s less 10 s is below 0 and is held at 0; 295 s plus 10 s is cut to 300 s when the length
    // is known and stays 305 s when it is not.
    expect(s.port.calls).toEqual([`seek ${target}`]);
  });

  it('takes a rate for this chapter and every later load', async () => {
    const s = setup();
    await playing(s, 43, 1);
    await s.audio.setSpeed(1.5);
    expect(s.audio.state.speed).toBe(1.5);
    await s.audio.nextChapter();
    // The first rate comes from setSpeed itself, the second from the state after the new source
    // has loaded.
    expect(s.port.calls).toEqual(['rate 1.5', 'stop', 'seek 0', `load ${media(43, 2)}`, 'rate 1.5', 'play']);
  });

  it('stores auto-advance; after a restart it is as stored, the rate 1.0 and no timer', async () => {
    const s = setup();
    await s.audio.toggleAutoAdvance();
    expect(s.audio.state.autoAdvance).toBe(false);
    expect(s.preferences.values[AUTO_ADVANCE_KEY]).toEqual({ type: 'bool', value: false });
    await s.audio.setSpeed(2.0);
    s.audio.setSleepTimer(45);
    // Stands for the restart: only the stored preferences are handed to the new container.
    resetContainer();
    const again = setup({ prefs: { ...s.preferences.values } });
    // Read before the stored value has arrived, hence still the starting value.
    expect(again.audio.state.autoAdvance).toBe(true);
    await vi.waitFor(() => expect(again.audio.state.autoAdvance).toBe(false));
    expect(again.audio.state).toMatchObject({ speed: 1.0, sleepTimerMinutes: null, sleepTimerRemainingSeconds: null });
  });
});

describe('downloading the current chapter', () => {
  it('tells its progress, and afterwards the chapter counts as kept offline', async () => {
    const s = setup();
    await playing(s, 43, 1);
    // Not waited for: the fake host keeps the download open until finishDownload, which leaves
    // time to send progress.
    const done = s.audio.downloadCurrentChapter();
    expect(s.audio.state).toMatchObject({ isDownloading: true, downloadProgress: 0 });
    // A second request is turned away at once and does not disturb the first.
    expect(await s.audio.downloadCurrentChapter()).toBe(false);
    s.host.sendProgress({ bookNumber: 43, chapter: 1, fraction: 0.4 });
    s.host.sendProgress({ bookNumber: 43, chapter: 9, fraction: 0.9 });
    // The 0.9 belongs to chapter 9 and is dropped.
    expect(s.audio.state.downloadProgress).toBe(0.4);
    await s.host.finishDownload('/data/documents/audio_bible/tb_43_001.mp3');
    expect(await done).toBe(true);
    expect(s.audio.state).toMatchObject({ isDownloading: false, downloadProgress: 1 });
    expect(s.audio.state.currentChapterInfo).toMatchObject({ isDownloaded: true, fileSize: 3_670_016 });
    // The playing source is not switched.
    expect(s.port.calls).toEqual([]);
    // The progress listener is removed when the download ends, so repeated downloads do not pile
    // up listeners.
    expect(s.host.progressListeners.size).toBe(0);
  });

  it('that stores nothing says so and keeps the chapter as it was', async () => {
    const s = setup();
    await playing(s, 43, 1);
    const done = s.audio.downloadCurrentChapter();
    await s.host.finishDownload(null);
    expect(await done).toBe(false);
    expect(s.audio.state).toMatchObject({ isDownloading: false, errorMessage: DOWNLOAD_FAILED_TEXT });
    // With no path returned, the chapter's info is not asked for again.
    expect(s.audio.state.currentChapterInfo?.isDownloaded).toBe(false);
  });

  it('that ends after the player moved on leaves the chapter it holds, and the reader where it is', async () => {
    const s = setup();
    await playing(s, 43, 1);
    const done = s.audio.downloadCurrentChapter();
    await s.audio.nextChapter();
    expect(chapterOf(s.audio)).toBe('Yohanes 2');
    // Forgets the jump made by nextChapter, so a later one could only come from the download's
    // end.
    s.reader.jumpTo.mockClear();
    await s.host.finishDownload('/data/documents/audio_bible/tb_43_001.mp3');
    // The download counts as done even though its chapter is no longer the current one.
    expect(await done).toBe(true);
    expect(chapterOf(s.audio)).toBe('Yohanes 2');
    // This is the info of Yohanes 2; the fresh info of Yohanes 1 must not replace it.
    expect(s.audio.state.currentChapterInfo?.isDownloaded).toBe(false);
    expect(s.audio.state.isDownloading).toBe(false);
    expect(s.reader.jumpTo).not.toHaveBeenCalled();
  });

  it('deletes the offline copy of the current chapter', async () => {
    const s = setup();
    // Set before playing, as the chapter's info is read when it loads.
    s.host.downloaded.set('43:1', 1000);
    await playing(s, 43, 1);
    expect(s.audio.state.currentChapterInfo?.isDownloaded).toBe(true);
    expect(await s.audio.deleteCurrentDownloadedAudio()).toBe(true);
    // After a successful delete the info is asked for again, which is how the mark goes away.
    expect(s.audio.state.currentChapterInfo?.isDownloaded).toBe(false);
    s.host.deleteResult = false;
    expect(await s.audio.deleteCurrentDownloadedAudio()).toBe(false);
  });
});
