// The MIDI engine over a fake channel (the reports it turns into events, the calls it makes and
// what it does with their failures), and the in-app channel over a fake synthesizer, fetch and
// audio context (its argument checks, the token, the bank kept, the reports of a song's life).

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_TOKEN_KEY } from '../../../core/bridge/bridge_client.browser.ts';
import { InAppMidiPlayerChannel } from './in_app_midi_player_channel.browser.ts';
import type { MidiSynthPlayer } from './midi_synth_player.browser.ts';
import type { MidiMethodCallHandler, MidiPlayerChannel } from './midi_player_channel.ts';
import { MidiEngineEvent, type MidiPlayerEngine } from './midi_player_engine.ts';
import { createMidiPlayerEngine } from './native_midi_player_engine.browser.ts';

/**
 * A zero-delay timer fires only after the microtasks already queued, so whatever the stream
 * delivers that way has reached its listeners when the await ends. It needs real timers: under
 * fake ones the promise would stay pending until a test advanced the clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each call is recorded before the failure check, so a test can see that a call went out even when
 * it was made to fail. Failures are chosen by method name through `failing` and stay on until the
 * name is removed.
 */
class FakeChannel implements MidiPlayerChannel {
  readonly calls: Array<[string, unknown]> = [];
  readonly failing = new Set<string>();
  handler: MidiMethodCallHandler | null = null;
  handlersSet = 0;
  prepared = 0;

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    this.calls.push([method, argument]);
    // Thrown inside an async method, so the caller gets a rejected promise and not a synchronous
    // throw. The text comes back in the tests' expected messages, for example "pause ditolak".
    if (this.failing.has(method)) throw new Error(`${method} ditolak`);
    return null;
  }
  setMethodCallHandler(handler: MidiMethodCallHandler | null): void {
    this.handlersSet++;
    this.handler = handler;
  }
  async prepare(): Promise<void> {
    this.prepared++;
  }
}

/**
 * The returned array is live: the listener keeps pushing into this same object. Tests therefore
 * empty it with `length = 0`, since a new array would no longer receive the events.
 */
function collect(engine: MidiPlayerEngine): MidiEngineEvent[] {
  const events: MidiEngineEvent[] = [];
  engine.eventStream.listen((event) => events.push(event));
  return events;
}

describe('createMidiPlayerEngine', () => {
  // The engine installs its handler while it is constructed, so `channel.handler` is set by the
  // time this returns; the tests rely on that when they call it with `!`.
  function setUp() {
    const channel = new FakeChannel();
    const log = vi.fn<(line: string) => void>();
    const engine = createMidiPlayerEngine({ channel, log });
    return { channel, log, engine, events: collect(engine) };
  }

  it('installs its handler once and turns the reports into events', async () => {
    const { channel, engine, events, log } = setUp();
    expect(channel.handlersSet).toBe(1);
    // Reading the getter again must not register a second handler, hence the same count before and
    // after.
    void engine.eventStream;
    expect(channel.handlersSet).toBe(1);
    // Missing or null numbers become 0 and a missing type becomes an empty string, so `{}` still
    // yields an event. A method the engine does not know, here `onLyric`, yields none and is not
    // logged either.
    const cases: Array<[string, unknown, MidiEngineEvent | null]> = [
      ['onStatus', { type: 'loaded', duration: 75.5, currentTime: 0 }, new MidiEngineEvent('loaded', 0, 75.5, null)],
      ['onStatus', { type: 'error', errorMessage: 'rusak' }, new MidiEngineEvent('error', 0, 0, 'rusak')],
      ['onStatus', {}, new MidiEngineEvent('', 0, 0, null)],
      ['onStatus', { type: 'seeking', duration: null }, new MidiEngineEvent('seeking', 0, 0, null)],
      ['onProgress', { currentTime: 12.25, duration: 75 }, new MidiEngineEvent('progress', 12.25, 75, null)],
      ['onProgress', {}, new MidiEngineEvent('progress', 0, 0, null)],
      ['onLyric', { text: 'la' }, null],
    ];
    for (const [method, argument, expected] of cases) {
      events.length = 0;
      expect(channel.handler!(method, argument)).toBeNull();
      await flush();
      expect(events, `${method} ${JSON.stringify(argument)}`).toEqual(expected ? [expected] : []);
    }
    expect(log).not.toHaveBeenCalled();
  });

  it('drops a report whose arguments are not a map or hold values of other types, with the log line', async () => {
    const { channel, events, log } = setUp();
    // Values are checked and not converted: the string '75' is no duration and `true` is no
    // position. A list is refused as well, even when its items would fit the fields in order.
    const bad: Array<[string, unknown]> = [
      ['onStatus', ['playing', 10]],
      ['onStatus', null],
      ['onStatus', 'playing'],
      ['onStatus', { type: 3 }],
      ['onStatus', { type: 'playing', duration: '75' }],
      ['onStatus', { type: 'error', errorMessage: { text: 'x' } }],
      ['onProgress', { currentTime: true }],
      ['onProgress', [1, 2]],
    ];
    for (const [method, argument] of bad) {
      // Cleared for each case, so the count of one below belongs to this report alone and a case
      // that logs nothing cannot hide behind an earlier one.
      log.mockClear();
      expect(channel.handler!(method, argument)).toBeNull();
      expect(log, `${method} ${JSON.stringify(argument)}`).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(/^Error handling midi method call: /);
    }
    // One flush after the loop is enough, because the expectation is that no report in the table
    // produced an event.
    await flush();
    expect(events).toEqual([]);
  });

  it('says "loading" before it calls "play", and turns a failed call into an error event', async () => {
    const { channel, engine, events } = setUp();
    await engine.play('/midi/play?book=KJ&number=5', 1.2);
    expect(channel.calls).toEqual([['play', { url: '/midi/play?book=KJ&number=5', tempo: 1.2 }]]);
    await flush();
    // A successful call adds no event of its own; "loaded" and "playing" come only as reports
    // through the handler, and this fake sends none.
    expect(events).toEqual([new MidiEngineEvent('loading', 0, 0, null)]);

    channel.failing.add('play');
    events.length = 0;
    await engine.play('/midi/play?book=KJ&number=6', 1);
    await flush();
    // The event carries the bare message "play ditolak", without the "Error: " in front that the
    // log lines of the other calls keep.
    expect(events).toEqual([new MidiEngineEvent('loading', 0, 0, null), new MidiEngineEvent('error', 0, 0, 'Gagal memutar MIDI: play ditolak')]);
  });

  it('hands the preparation to the player, which makes no call of the channel for it', async () => {
    const { channel, engine, events } = setUp();
    await engine.prepare();
    expect([channel.prepared, channel.calls, events]).toEqual([1, [], []]);
  });

  it('passes the other calls on and only logs their failures', async () => {
    const { channel, engine, events, log } = setUp();
    const cases: Array<[() => Promise<void>, string, unknown, string]> = [
      [() => engine.pause(), 'pause', undefined, 'Error pausing MIDI: '],
      [() => engine.resume(), 'resume', undefined, 'Error resuming MIDI: '],
      [() => engine.stop(), 'stop', undefined, 'Error stopping MIDI: '],
      [() => engine.setTempo(0.8), 'setTempo', { tempo: 0.8 }, 'Error setting tempo: '],
      [() => engine.seek(42.5), 'seek', { seconds: 42.5 }, 'Error seeking MIDI: '],
    ];
    // Every call is made twice: once to check the method and its argument, then again with the
    // method marked as failing to check the log line. The names stay in `failing`, which does no
    // harm because each case uses its own method.
    for (const [call, method, argument, logPrefix] of cases) {
      channel.calls.length = 0;
      await call();
      expect(channel.calls).toEqual([[method, argument]]);
      channel.failing.add(method);
      log.mockClear();
      // The failure must end in a fulfilled promise, so a caller that does not await or catch
      // leaves no unhandled rejection behind.
      await expect(call()).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith(`${logPrefix}Error: ${method} ditolak`);
    }
    await flush();
    expect(events).toEqual([]);
  });
});

/**
 * The bytes are decoded back to text, and the fake fetch answers with "bytes of" and the URL, so
 * `loads` shows which request a song came from. Loading does not touch `playing`: whether a song
 * starts is left to the channel under test.
 */
class FakeSynth implements MidiSynthPlayer {
  duration = 0;
  currentTime = 0;
  playbackRate = 1;
  playing = false;
  onEnded: (() => void) | null = null;
  loads: string[] = [];
  loadFailure: Error | null = null;

  async load(midi: ArrayBuffer): Promise<number> {
    this.loads.push(new TextDecoder().decode(midi));
    // Thrown after the load is recorded but before the duration is set, so a failed first load
    // leaves the duration at 0.
    if (this.loadFailure) throw this.loadFailure;
    this.duration = 75;
    this.currentTime = 0;
    return this.duration;
  }
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
}

/**
 * Starts suspended, as a browser keeps a context that no user gesture has started. `resume` is a
 * spy, so the tests can tell whether and how often the channel asked for sound.
 */
class FakeAudioContext {
  state: AudioContextState = 'suspended';
  resume = vi.fn(async () => {
    this.state = 'running';
  });
}

describe('InAppMidiPlayerChannel', () => {
  beforeEach(() => sessionStorage.setItem(LAUNCH_TOKEN_KEY, 'tok-1'));
  afterEach(() => {
    sessionStorage.clear();
    // Restored here and not at the end of the test that fakes them, so a failed expectation there
    // cannot leave later tests with a stopped clock.
    vi.useRealTimers();
  });

  // The player comes in two steps: `createPlayer` resolves to a factory, and the factory
  // `createSynth` builds the synthesizer. Counting them apart shows how often the loading was
  // tried and how often a synthesizer was built. Every test gets a fresh channel, so no bank
  // carries over.
  function setUp() {
    const synth = new FakeSynth();
    const context = new FakeAudioContext();
    const createContext = vi.fn(() => context as unknown as AudioContext);
    const fetched: string[] = [];
    const replies = new Map<string, Response | Error>();
    const fetchFake = vi.fn(async (input: RequestInfo | URL) => {
      const url = String(input);
      fetched.push(url);
      // Replies are keyed by the URL without its token:
      // "/midi/play?book=KJ&number=404&token=tok-1" is looked up as
      // "/midi/play?book=KJ&number=404". An Error stands for a network failure, a Response for an
      // answer from the server.
      const reply = replies.get(url.replace(/[?&]token=[^&]*/, ''));
      if (reply instanceof Error) throw reply;
      // A new Response for each request, because a body can be read only once. A Response put in
      // `replies` is one object and serves a single read.
      return reply ?? new Response(`bytes of ${url}`);
    });
    const createSynth = vi.fn(async () => synth);
    const createPlayer = vi.fn(async () => createSynth);
    const channel = new InAppMidiPlayerChannel({
      soundFontUrl: async () => '/midi/soundfont/abc.sf3',
      createPlayer,
      createContext,
      fetch: fetchFake as unknown as typeof fetch,
    });
    const reports: Array<[string, Record<string, unknown>]> = [];
    channel.setMethodCallHandler((method, argument) => reports.push([method, argument as Record<string, unknown>]));
    const statuses = () => reports.filter(([m]) => m === 'onStatus').map(([, a]) => a.type);
    return { channel, synth, context, createContext, createPlayer, createSynth, fetched, replies, reports, statuses };
  }

  it('rejects calls it cannot read', async () => {
    const { channel } = setUp();
    // A speed of 0 is refused although it is a number, and so is a method name the channel does
    // not know.
    const bad: Array<[string, unknown]> = [
      ['play', { tempo: 1 }],
      ['play', { url: '/midi/play?book=KJ&number=5', tempo: '1.2' }],
      ['play', { url: '/midi/play?book=KJ&number=5', tempo: 0 }],
      ['play', ['/midi/play', 1]],
      ['setTempo', null],
      ['seek', { seconds: 'awal' }],
      ['rewind', {}],
    ];
    for (const [method, argument] of bad) {
      await expect(channel.invokeMethod(method, argument), `${method} ${JSON.stringify(argument)}`).rejects.toThrow();
    }
  });

  it('starts the audio context inside the call, fetches the song with the token, and keeps the bank for the next song', async () => {
    const { channel, synth, context, createContext, createSynth, fetched, reports } = setUp();
    const playing = channel.invokeMethod('play', { url: '/midi/play?book=KJ&number=5', tempo: 1.2 });
    // Before the first await: still inside the user's tap.
    expect(createContext).toHaveBeenCalledTimes(1);
    expect(context.resume).toHaveBeenCalledTimes(1);
    await playing;
    // Sorted because the order of the two requests is no part of the contract. Only the song's URL
    // carries the token; the bank's is requested as given.
    expect([...fetched].sort()).toEqual(['/midi/play?book=KJ&number=5&token=tok-1', '/midi/soundfont/abc.sf3']);
    expect(synth.loads).toEqual(['bytes of /midi/play?book=KJ&number=5&token=tok-1']);
    expect(synth.playing).toBe(true);
    expect(synth.playbackRate).toBe(1.2);
    expect(reports).toEqual([
      ['onStatus', { type: 'loaded', duration: 75, currentTime: 0 }],
      ['onStatus', { type: 'playing', duration: 75, currentTime: 0 }],
    ]);

    await channel.invokeMethod('play', { url: '/midi/play?book=KJ&number=6', tempo: 1 });
    expect(createContext).toHaveBeenCalledTimes(1);
    expect(createSynth).toHaveBeenCalledTimes(1);
    // The first two requests were song 5 and the bank, so a single new entry proves that the bank
    // was not fetched again.
    expect(fetched.slice(2)).toEqual(['/midi/play?book=KJ&number=6&token=tok-1']);
    expect(synth.playbackRate).toBe(1);

    // The token goes to the app's own server only.
    await channel.invokeMethod('play', { url: 'http://midi.example/KJ_5.mid', tempo: 1 });
    await channel.invokeMethod('play', { url: `${window.location.origin}/midi/play?book=KJ&number=8`, tempo: 1 });
    // The absolute URL on the page's own origin is requested as a path with the token, while the
    // one on another host goes out unchanged.
    expect(fetched.slice(3)).toEqual(['http://midi.example/KJ_5.mid', '/midi/play?book=KJ&number=8&token=tok-1']);

    // A speed chosen while the song still loads is the one it starts at.
    const loading = channel.invokeMethod('play', { url: '/midi/play?book=KJ&number=7', tempo: 1 });
    await channel.invokeMethod('setTempo', { tempo: 0.8 });
    await loading;
    expect(synth.playbackRate).toBe(0.8);
  });

  it('loads and decodes the bank ahead of the first play, once, outside a tap, and the play uses it', async () => {
    const { channel, context, createContext, createSynth, fetched, reports } = setUp();
    // Two preparations at once must share one load: a check for a finished bank alone would let
    // both start, since neither has finished when the second begins.
    await Promise.all([channel.prepare(), channel.prepare()]);
    expect(createSynth).toHaveBeenCalledTimes(1);
    expect(fetched).toEqual(['/midi/soundfont/abc.sf3']);
    // Only the play's tap may start the sound.
    expect(context.resume).not.toHaveBeenCalled();
    expect(reports).toEqual([]);

    await channel.invokeMethod('play', { url: '/midi/play?book=KJ&number=5', tempo: 1 });
    await channel.prepare();
    expect(fetched).toEqual(['/midi/soundfont/abc.sf3', '/midi/play?book=KJ&number=5&token=tok-1']);
    // One context, one synthesizer and one resume in all: the play takes over what the preparation
    // built, and the second `prepare` finds nothing left to do.
    expect([createContext.mock.calls.length, createSynth.mock.calls.length, context.resume.mock.calls.length]).toEqual([1, 1, 1]);
    expect(reports.map(([, a]) => a.type)).toEqual(['loaded', 'playing']);
  });

  it('shares a preparation still under way with the play that overtakes it', async () => {
    const { channel, createPlayer, fetched, statuses } = setUp();
    const preparing = channel.prepare();
    // The play is awaited first, so it has to wait for the bank already on its way and not begin a
    // second request.
    await channel.invokeMethod('play', { url: '/midi/play?book=KJ&number=5', tempo: 1 });
    await preparing;
    expect(createPlayer).toHaveBeenCalledTimes(1);
    expect(fetched.filter((url) => url.includes('soundfont'))).toEqual(['/midi/soundfont/abc.sf3']);
    expect(statuses()).toEqual(['loaded', 'playing']);
  });

  it('says nothing of a failed preparation: the play loads the bank again and reports as before', async () => {
    const { channel, replies, createPlayer, fetched, reports, statuses } = setUp();
    replies.set('/midi/soundfont/abc.sf3', new TypeError('Failed to fetch'));
    // A failed preparation resolves quietly. The user has asked for nothing yet, so the error is
    // shown only when a play meets it.
    await expect(channel.prepare()).resolves.toBeUndefined();
    expect(fetched).toEqual(['/midi/soundfont/abc.sf3']);
    expect(reports).toEqual([]);
    await channel.invokeMethod('play', { url: '/midi/play?book=KJ&number=5', tempo: 1 });
    expect(reports.at(-1)).toEqual([
      'onStatus',
      { type: 'error', duration: 0, currentTime: 0, errorMessage: 'Gagal memutar MIDI: bank suara tidak dapat diambil (Failed to fetch)' },
    ]);
    replies.delete('/midi/soundfont/abc.sf3');
    await channel.invokeMethod('play', { url: '/midi/play?book=KJ&number=5', tempo: 1 });
    // Three attempts: the preparation and the first play both fail on the bank, the second play
    // succeeds. A failed attempt must not be kept, or the later plays would inherit its rejection.
    expect(createPlayer).toHaveBeenCalledTimes(3);
    expect(statuses()).toEqual(['error', 'loaded', 'playing']);
  });

  it('reports progress every 250 ms while playing, none while paused, and stops them at the end', async () => {
    // Must come before the play, so that the timer behind the progress reports is created on the
    // fake clock. Promises still settle by themselves, which is why the play can be awaited.
    vi.useFakeTimers();
    const { channel, synth, reports, statuses } = setUp();
    await channel.invokeMethod('play', { url: '/midi/play?book=KJ&number=5', tempo: 1 });
    const progress = () => reports.filter(([m]) => m === 'onProgress');
    synth.currentTime = 0.3;
    vi.advanceTimersByTime(1000);
    // 1000 ms at one report per 250 ms gives four.
    expect(progress()).toHaveLength(4);
    expect(progress()[0]).toEqual(['onProgress', { currentTime: 0.3, duration: 75 }]);

    await channel.invokeMethod('pause');
    expect(synth.playing).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(progress()).toHaveLength(4);

    await channel.invokeMethod('seek', { seconds: 30 });
    expect(synth.currentTime).toBe(30);
    await channel.invokeMethod('setTempo', { tempo: 0.8 });
    expect(synth.playbackRate).toBe(0.8);
    await channel.invokeMethod('resume');
    expect(synth.playing).toBe(true);
    vi.advanceTimersByTime(250);
    // One interval after the resume adds exactly one report to the four, so the pause left no
    // second timer running.
    expect(progress()).toHaveLength(5);

    // The fake never ends a song by itself; the test plays that part by calling the listener the
    // channel put on it.
    synth.playing = false;
    synth.onEnded!();
    vi.advanceTimersByTime(1000);
    expect(progress()).toHaveLength(5);
    expect(statuses()).toEqual(['loaded', 'playing', 'paused', 'playing', 'ended']);
    // The end is reported at the full 75 seconds although the fake's position still stands at the
    // 30 of the seek. The seek and the speed change left no status in the list above.
    expect(reports.at(-1)).toEqual(['onStatus', { type: 'ended', duration: 75, currentTime: 75 }]);
  });

  // The three plays fail at different stages: fetching the bank, fetching the song (an HTTP
  // status, not a rejected fetch) and loading the song into the synthesizer.
  it('reports a failed fetch or a damaged file as an error, and tries the bank again on the next play', async () => {
    const { channel, synth, replies, createPlayer, reports, statuses } = setUp();
    const errors = () => reports.filter(([, a]) => a.type === 'error').map(([, a]) => a.errorMessage);
    replies.set('/midi/soundfont/abc.sf3', new TypeError('Failed to fetch'));
    await channel.invokeMethod('play', { url: '/midi/play?book=KJ&number=5', tempo: 1 });
    replies.delete('/midi/soundfont/abc.sf3');
    replies.set('/midi/play?book=KJ&number=404', new Response('tidak ada', { status: 404 }));
    await channel.invokeMethod('play', { url: '/midi/play?book=KJ&number=404', tempo: 1 });
    synth.loadFailure = new Error('file MIDI rusak (Invalid MIDI Header!)');
    await channel.invokeMethod('play', { url: '/midi/play?book=KJ&number=7', tempo: 1 });
    expect(errors()).toEqual([
      'Gagal memutar MIDI: bank suara tidak dapat diambil (Failed to fetch)',
      'Gagal memutar MIDI: file MIDI tidak dapat diambil (HTTP 404)',
      'Gagal memutar MIDI: file MIDI rusak (Invalid MIDI Header!)',
    ]);
    // The first attempt failed with the bank and the second play made the player anew; the third
    // play reuses it, since a bad song does not discard a good bank.
    expect(createPlayer).toHaveBeenCalledTimes(2);
    expect(statuses()).toEqual(['error', 'error', 'error']);
    // Nothing loaded: resume and seek have nothing to act on.
    await channel.invokeMethod('resume');
    expect(synth.playing).toBe(false);
  });

  it('stays silent for a play that a stop or a later play overtook', async () => {
    const { channel, synth, statuses } = setUp();
    const first = channel.invokeMethod('play', { url: '/midi/play?book=KJ&number=5', tempo: 1 });
    await channel.invokeMethod('stop');
    // The overtaken play still has to settle, without an error, or whoever awaits it would hang or
    // see a failure that is none.
    await first;
    expect(synth.playing).toBe(false);
    expect(statuses()).toEqual([]);

    const second = channel.invokeMethod('play', { url: '/midi/play?book=KJ&number=6', tempo: 1 });
    // Started without awaiting the one before, so both are under way together. Only one "loaded"
    // and "playing" pair may follow, and the last song loaded must be the one asked for last.
    const third = channel.invokeMethod('play', { url: '/midi/play?book=KJ&number=7', tempo: 1 });
    await Promise.all([second, third]);
    expect(synth.loads.at(-1)).toContain('number=7');
    expect(statuses()).toEqual(['loaded', 'playing']);
    await channel.invokeMethod('stop');
    // A stop, unlike a pause, cannot be undone by a resume: the synthesizer stays still until the
    // next play.
    await channel.invokeMethod('resume');
    expect(synth.playing).toBe(false);
  });
});
