/*
 * Exercises the song player's state from two sides: the reports an engine sends and the commands a
 * page gives. Pure tests feed events to applyMidiEngineEvent, while the rest read songMidiProvider
 * from a container in which the engine and the MIDI service are fakes. Commands go down to the
 * recorded engine and service calls, and reports come back a little later, so tests wait with idle
 * before reading their effect. Holding a service answer opens the gap in which a stop, another
 * song or a second request can arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMidiPlayerEngine, songMidiOverrides } from '../../../testing/fake_midi_player_engine.browser.ts';
import { FakeSongMidiService } from '../../../testing/fake_song_midi_service.ts';
import { fakeSong } from '../../../testing/fake_songbook_service.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { MidiEngineEvent } from '../midi/midi_player_engine.ts';
import { songMidiProvider } from './song_midi_provider.browser.ts';
import { applyMidiEngineEvent, SongMidiState, type SongMidiStateFields } from './song_midi_state.ts';

const KJ5 = fakeSong('KJ', 5, 'Mari Puji Tuhan');
const KJ6 = fakeSong('KJ', 6, 'Puji Tuhan Allahku');

/** Lets the engine's reports (one microtask late) and the service's answers arrive. */
async function idle(): Promise<void> {
  // Each setImmediate turn comes after the waiting microtasks have run, so ten turns cover a chain
  // of several awaits.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

function start() {
  const service = new FakeSongMidiService();
  const engine = new FakeMidiPlayerEngine();
  const container = appContainer({ overrides: songMidiOverrides(service, engine) });
  const notifier = container.read(songMidiProvider);
  return { notifier, service, engine, container };
}

/** A notifier whose player plays KJ 5 (60 s long, at 3 s). */
async function playing() {
  // The play call alone leaves the state loading; the emitted reports are what make it playing,
  // with 60 seconds kept as 60,000 ms and the position at 3,000 ms.
  const started = start();
  await started.notifier.playSong(KJ5);
  started.engine.emit('playing', 0, 60);
  started.engine.emit('progress', 3, 60);
  await idle();
  return started;
}

// Vitest runs a function returned from beforeEach as cleanup, and a spy is a function, so void
// keeps it from being returned. The spy also lets the delete test read what was logged.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));
// The container goes after every test, so no player state carries over into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  resetContainer();
});

describe('the engine reports', () => {
  // The old error, the times and the tempo are all set to telling values, so a field that an event
  // should leave alone shows up if it is reset.
  const before = new SongMidiState({ song: KJ5, isPlaying: true, position: 4000, duration: 90_000, errorMessage: 'lama', tempo: 1.2 });
  const pick = (s: SongMidiState) => ({
    isLoading: s.isLoading,
    isPlaying: s.isPlaying,
    isPaused: s.isPaused,
    position: s.position,
    duration: s.duration,
    errorMessage: s.errorMessage,
  });
  // Each row lists the fields worth stating, and the others must equal the state before. Events
  // carry seconds and the state holds whole milliseconds, cut and not rounded: 12.3456 s becomes
  // 12,345 and 61.2349 s becomes 61,234. A duration of 0 is taken at its word in loaded, but
  // playing and progress treat it as unknown and keep 90,000. The paused report's own position of
  // 5 s is ignored, so 4,000 stays.
  const cases: Array<[string, MidiEngineEvent, Partial<SongMidiStateFields>]> = [
    ['loading', new MidiEngineEvent('loading'), { isLoading: true, isPlaying: false, isPaused: false, errorMessage: null }],
    ['loaded', new MidiEngineEvent('loaded', 0, 75.5), { isLoading: false, duration: 75_500 }],
    ['loaded with duration 0 sets it to zero', new MidiEngineEvent('loaded', 0, 0), { duration: 0 }],
    ['playing', new MidiEngineEvent('playing', 0, 61.2349), { isLoading: false, isPlaying: true, isPaused: false, errorMessage: null, duration: 61_234 }],
    ['playing with duration 0 keeps it', new MidiEngineEvent('playing', 0, 0), { isPlaying: true, errorMessage: null, duration: 90_000 }],
    ['paused', new MidiEngineEvent('paused', 5, 90), { isPlaying: false, isPaused: true, isLoading: false, position: 4000 }],
    ['ended', new MidiEngineEvent('ended'), { isPlaying: false, isPaused: false, isLoading: false, position: 0, duration: 90_000 }],
    ['progress cuts toward zero', new MidiEngineEvent('progress', 12.3456, 91), { position: 12_345, duration: 91_000 }],
    ['progress with duration 0 keeps it', new MidiEngineEvent('progress', 7, 0), { position: 7000, duration: 90_000 }],
    ['error', new MidiEngineEvent('error', 0, 0, 'Gagal memutar MIDI: rusak'), { isLoading: false, isPlaying: false, errorMessage: 'Gagal memutar MIDI: rusak' }],
    ['error without a message', new MidiEngineEvent('error'), { isPlaying: false, errorMessage: 'Gagal memutar MIDI' }],
  ];
  it.each(cases)('%s', (_name, event, expected) => {
    const after = applyMidiEngineEvent(before, event);
    expect(pick(after)).toEqual({ ...pick(before), ...expected });
    expect(after.tempo).toBe(1.2);
    expect(after.song).toBe(KJ5);
  });

  it('ignores a report of an unknown type', () => {
    // The very same object must come back, not an equal copy, so an unknown report causes no state
    // change.
    expect(applyMidiEngineEvent(before, new MidiEngineEvent('buffering', 9, 9))).toBe(before);
  });

  it('reach the notifier from the engine', async () => {
    const { notifier, engine } = start();
    // No song was played first, so the state can only have changed through the engine's report.
    engine.emit('playing', 1, 75);
    await idle();
    expect(notifier.state.isPlaying).toBe(true);
    expect(notifier.state.duration).toBe(75_000);
  });
});

describe('copyWith', () => {
  it('keeps what is not given, never removes the song, and clears the error only when told', () => {
    const state = new SongMidiState({ song: KJ5, errorMessage: 'x', tempo: 0.8 });
    expect(state.copyWith({ isPlaying: true })).toMatchObject({ song: KJ5, errorMessage: 'x', tempo: 0.8, isPlaying: true });
    // An explicit undefined counts as not given, so copyWith cannot be used to take the song away.
    expect(state.copyWith({ song: undefined }).song).toBe(KJ5);
    expect(state.copyWith({ errorMessage: 'y' }).errorMessage).toBe('y');
    // With both given, clearError wins over the new message.
    expect(state.copyWith({ errorMessage: 'y', clearError: true }).errorMessage).toBeNull();
  });
});

describe('initSong and playSong', () => {
  it('plays a song at the current tempo, and a tempo chosen while stopped carries into the next play', async () => {
    const { notifier, engine } = start();
    await notifier.setTempo(1.2);
    await notifier.playSong(KJ5);
    // The tempo reaches the engine twice: at once when it is chosen, and again as an argument of
    // play.
    expect(engine.calls).toEqual([
      ['setTempo', 1.2],
      ['play', '/midi/play?book=KJ&number=5', 1.2],
    ]);
    // Loading stays true because the fake engine has not reported playing yet.
    expect(notifier.state).toMatchObject({ song: KJ5, isPlayerVisible: true, isLoading: true, tempo: 1.2 });
  });

  it('toggles: playing pauses, paused resumes, loading starts anew', async () => {
    const { notifier, engine } = await playing();
    engine.calls.length = 0;

    await notifier.playSong(KJ5, { toggle: true });
    expect(engine.names()).toEqual(['pause']);
    expect(notifier.state).toMatchObject({ isPlaying: false, isPaused: true });

    await notifier.playSong(KJ5, { toggle: true });
    expect(engine.names()).toEqual(['pause', 'resume']);
    // Resuming marks the player as loading but leaves it paused until the engine reports that it
    // plays.
    expect(notifier.state).toMatchObject({ isLoading: true, isPaused: true });

    // A loading report clears both the playing and the paused flag, so the next toggle has nothing
    // to pause or resume and starts the song again.
    engine.emit('loading');
    await idle();
    await notifier.playSong(KJ5, { toggle: true });
    expect(engine.names()).toEqual(['pause', 'resume', 'play']);
  });

  it('does nothing when the same song is set again', async () => {
    const { notifier, engine, service } = await playing();
    const before = notifier.state;
    engine.calls.length = 0;
    // A newly built song with the same book and number is passed, so the check cannot rest on
    // object identity.
    await notifier.initSong(fakeSong('KJ', 5, 'Mari Puji Tuhan'));
    expect(notifier.state).toBe(before);
    expect(engine.calls).toEqual([]);
    // The single lookup dates from the first play; setting the same song again must not ask once
    // more.
    expect(service.callsOf('getMidiInfo')).toHaveLength(1);
  });

  it('setting another song stops the playing one and resets the times; tempo and visibility stay', async () => {
    const { notifier, engine, service } = await playing();
    await notifier.setTempo(0.8);
    // The fake's stored files are keyed by book and number. The file has to be there before
    // initSong, which reads the download record for the new song.
    service.stored.add('KJ_6');
    // Emptying the list after setTempo leaves only the calls made by the song change to be
    // compared.
    engine.calls.length = 0;
    await notifier.initSong(KJ6);
    expect(engine.names()).toEqual(['stop']);
    expect(notifier.state).toMatchObject({
      song: KJ6,
      isPlaying: false,
      isPaused: false,
      isLoading: false,
      position: 0,
      duration: 0,
      isDownloaded: true,
      tempo: 0.8,
      isPlayerVisible: true,
    });
  });

  it('does not tell a paused player to stop when the song changes', async () => {
    const { notifier, engine } = await playing();
    await notifier.pause();
    engine.calls.length = 0;
    await notifier.initSong(KJ6);
    // The paused flag is cleared in the state alone, without any call to the engine.
    expect(engine.calls).toEqual([]);
    expect(notifier.state.isPaused).toBe(false);
  });

  it('a song set while an earlier answer is still on its way is the one that stays', async () => {
    const { notifier, service } = start();
    const release = service.hold('getMidiInfo');
    const first = notifier.initSong(KJ5);
    // Both calls are under way before either gets its answer, so the result must depend on the
    // order of the calls and not on when the answers land.
    const second = notifier.initSong(KJ6);
    release();
    await Promise.all([first, second]);
    expect(notifier.state.song).toBe(KJ6);
  });

  it('a stop while the address is on its way keeps the song from starting', async () => {
    const { notifier, engine, service } = start();
    const release = service.hold('getPlayableMidiUrl');
    const play = notifier.playSong(KJ5);
    // Waiting here brings playSong up to the held address request; an earlier stop would test a
    // different moment.
    await idle();
    await notifier.stop();
    release();
    await play;
    // The address does arrive after the stop, and playSong must then notice that it was overtaken
    // and leave the engine alone.
    expect(engine.names()).toEqual(['stop']);
    expect(notifier.state.isLoading).toBe(false);
  });

  it.each([
    ['no MIDI host and no stored file', (s: FakeSongMidiService) => void (s.hostBase = null), 'Gagal memuat MIDI: alamat server MIDI belum diatur'],
    ['the download record cannot be read', (s: FakeSongMidiService) => void (s.infoFailure = 'disk penuh'), 'Gagal memuat MIDI: disk penuh'],
  ])('says why a play could not start: %s', async (_name, rig, message) => {
    const { notifier, engine, service } = start();
    rig(service);
    await notifier.playSong(KJ5);
    // Both failures happen before the engine is reached, so the message comes from the notifier
    // and not from an engine error report.
    expect(engine.calls).toEqual([]);
    expect(notifier.state).toMatchObject({ isLoading: false, isPlaying: false, errorMessage: message });

    // The next play clears it.
    service.hostBase = 'http://midi.test';
    service.infoFailure = null;
    const next = notifier.playSong(KJ5);
    // The check runs before the play is awaited, so the old message must vanish at the start and
    // not when the play succeeds.
    expect(notifier.state.errorMessage).toBeNull();
    await next;
  });
});

describe('the other controls', () => {
  it('stop keeps the song, its duration and the tempo; closePlayer hides the player', async () => {
    const { notifier, engine } = await playing();
    await notifier.stop();
    // Only the position goes back to 0; the 60,000 ms stay because the same song is still set.
    expect(notifier.state).toMatchObject({ song: KJ5, isPlaying: false, isPaused: false, position: 0, duration: 60_000, isPlayerVisible: true });

    await notifier.playSong(KJ5);
    engine.calls.length = 0;
    // The song is loading again at this point, so closing has to end a load as well as a playing
    // song. Nothing is awaited, hence the state must be right as soon as the call returns.
    notifier.closePlayer();
    expect(engine.names()).toEqual(['stop']);
    expect(notifier.state).toMatchObject({ isPlayerVisible: false, isLoading: false, isPlaying: false, position: 0 });
  });

  it('togglePlayPause pauses, resumes, and plays the set song from stopped', async () => {
    const { notifier, engine } = start();
    // With no song set there is nothing to play, so the toggle must not reach the engine.
    await notifier.togglePlayPause();
    expect(engine.calls).toEqual([]);

    await notifier.initSong(KJ5);
    await notifier.togglePlayPause();
    expect(engine.names()).toEqual(['play']);
    // Without this report the state would still be loading, and the next toggle would not find a
    // playing song to pause.
    engine.emit('playing', 0, 30);
    await idle();
    await notifier.togglePlayPause();
    await notifier.togglePlayPause();
    expect(engine.names()).toEqual(['play', 'pause', 'resume']);
  });

  it('seek while paused moves the position at once and sends seconds', async () => {
    const { notifier, engine } = await playing();
    await notifier.pause();
    engine.calls.length = 0;
    const seek = notifier.seek(42_750.9);
    // The position is read before the seek is awaited, so a slider need not wait for the engine.
    // 42,750.9 ms is cut to 42,750, and the engine gets that value divided by 1,000, 42.75 s.
    expect(notifier.state.position).toBe(42_750);
    await seek;
    expect(engine.calls).toEqual([['seek', 42.75]]);
    expect(notifier.state.isPaused).toBe(true);
  });
});

describe('the offline file', () => {
  it('downloads the set song once, however often it is asked while the first runs', async () => {
    const { notifier, service } = start();
    await notifier.initSong(KJ5);
    // Holding the answer keeps the first download running while the second request is made.
    const release = service.hold('downloadMidi');
    const first = notifier.downloadCurrentMidi();
    expect(notifier.state).toMatchObject({ isDownloading: true, downloadProgress: 0.1 });
    // This call must return without waiting for the first download: the release comes after it, so
    // waiting would hang the test.
    await notifier.downloadCurrentMidi();
    release();
    await first;
    expect(service.callsOf('downloadMidi')).toEqual([['KJ', '5']]);
    expect(notifier.state).toMatchObject({ isDownloaded: true, isDownloading: false, downloadProgress: 1.0 });
  });

  it('does nothing without a song', async () => {
    const { notifier, service } = start();
    await notifier.downloadCurrentMidi();
    await notifier.deleteDownloadedCurrentMidi();
    // Both methods must stop before the service, as they have no book and number to ask for.
    expect(service.calls).toEqual([]);
  });

  it.each([
    ['no file', 'none' as const, 'Gagal mengunduh file MIDI'],
    ['a time-out', { fail: 'waktu habis' }, 'Gagal mengunduh: waktu habis'],
  ])('says when a download fails: %s', async (_name, outcome, message) => {
    const { notifier, service } = start();
    await notifier.initSong(KJ5);
    // An answer without a file gives the plain message, while a thrown failure adds its reason
    // after a colon.
    service.download = outcome;
    await notifier.downloadCurrentMidi();
    expect(notifier.state).toMatchObject({ isDownloaded: false, isDownloading: false, errorMessage: message });
  });

  it('a download that ends after the player moved to another song does not mark that song', async () => {
    const { notifier, service } = start();
    await notifier.initSong(KJ5);
    const release = service.hold('downloadMidi');
    const download = notifier.downloadCurrentMidi();
    // The song changes while the file for KJ 5 is still on its way. Its late answer may not touch
    // the downloaded flag, which by now speaks for KJ 6.
    await notifier.initSong(KJ6);
    release();
    await download;
    expect(notifier.state).toMatchObject({ song: KJ6, isDownloaded: false, isDownloading: false });
  });

  it('deletes the stored file; a failure is logged and changes nothing', async () => {
    const { notifier, service } = start();
    // The stored file is added before the song is set, because initSong is what reads it into
    // isDownloaded.
    service.stored.add('KJ_5');
    await notifier.initSong(KJ5);
    expect(notifier.state.isDownloaded).toBe(true);

    service.deleteFailure = 'terkunci';
    await notifier.deleteDownloadedCurrentMidi();
    // The flag follows the file: as the delete failed, the file still counts as stored.
    expect(notifier.state.isDownloaded).toBe(true);
    expect(console.debug).toHaveBeenCalledWith('Error deleting midi download: terkunci');

    service.deleteFailure = null;
    await notifier.deleteDownloadedCurrentMidi();
    // Both attempts reached the service, so a failed delete does not block a later one.
    expect(service.callsOf('deleteDownloadedMidi')).toEqual([['KJ', '5'], ['KJ', '5']]);
    expect(notifier.state.isDownloaded).toBe(false);
  });
});

describe('the app-wide player', () => {
  it('stops the engine when the container ends', async () => {
    const { container, engine } = await playing();
    engine.calls.length = 0;
    // Disposal is not awaited, so the stop must be sent within the call itself; otherwise the
    // engine could play on after its owner is gone.
    container.dispose();
    expect(engine.names()).toEqual(['stop']);
  });
});
