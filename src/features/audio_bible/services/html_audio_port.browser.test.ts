import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_TOKEN_KEY } from '../../../core/bridge/bridge_client.browser.ts';
import { PlaybackRefused, type AudioPortReports } from './audio_port.ts';
import { HtmlAudioPort } from './html_audio_port.browser.ts';

/** An <audio> element whose state the test sets and whose events the test sends. */
class FakeAudioElement extends EventTarget {
  preload = '';
  src = '';
  paused = true;
  ended = false;
  currentTime = 0;
  /**
   * A media element has no number for its length before its metadata is known; the port tells that
   * as null.
   */
  duration = Number.NaN;
  readyState = 0;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  error: { code: number; message: string } | null = null;
  playResult: Promise<void> = Promise.resolve();
  /**
   * Changes `paused` but sends no event, so a test must send 'play' itself before the port reports
   * anything.
   */
  play = vi.fn(() => {
    this.paused = false;
    return this.playResult;
  });
  pause = vi.fn(() => {
    this.paused = true;
  });
  load = vi.fn();
  /**
   * The src field doubles as the attribute: an empty one counts as absent, which is what `stop`
   * asks before it unloads.
   */
  hasAttribute = (name: string) => name === 'src' && this.src !== '';
  removeAttribute = () => void (this.src = '');
  send(...names: string[]): void {
    for (const name of names) this.dispatchEvent(new Event(name));
  }
}

function port() {
  const element = new FakeAudioElement();
  const audio = new HtmlAudioPort(element as unknown as HTMLAudioElement);
  const states: string[] = [];
  const durations: (number | null)[] = [];
  const errors: string[] = [];
  const reports: AudioPortReports = {
    state: (playing, processing) => states.push(`${processing}${playing ? ' playing' : ''}`),
    position: () => undefined,
    duration: (ms) => durations.push(ms),
    error: (error) => errors.push(error.message),
  };
  audio.listen(reports);
  return { element, audio, states, durations, errors };
}

// The port adds a token to an address only when there is one; without this entry the address would
// stay bare.
beforeEach(() => sessionStorage.setItem(LAUNCH_TOKEN_KEY, 'token-uji'));
afterEach(() => sessionStorage.clear());

describe('the page’s audio player', () => {
  it.each([
    [['loadstart'], 'loading'],
    [['waiting'], 'buffering'],
    [['canplay'], 'ready'],
    [['playing'], 'ready'],
    [['ended'], 'completed'],
    [['emptied'], 'idle'],
  ])('tells %j as %s', (events, state) => {
    const { element, states } = port();
    element.send(...events);
    expect(states).toEqual([state]);
  });

  it('loads an app-server address with the launch token, once its length is known', async () => {
    const { element, audio, durations } = port();
    // Not awaited yet: the address is set at once, but the promise stays open until
    // 'loadedmetadata' arrives.
    const loaded = audio.load('/media/audio/43/1');
    expect(element.src).toMatch(/^\/media\/audio\/43\/1\?token=token-uji$/);
    element.duration = 312.5;
    element.send('loadedmetadata');
    await loaded;
    // An endless source has no length to show, so the second report is null, while 312.5 seconds
    // became 312,500 ms.
    element.duration = Number.POSITIVE_INFINITY;
    element.send('durationchange');
    expect(durations).toEqual([312_500, null]);
  });

  it('rejects a load the element cannot play, and tells a later failure as a report', async () => {
    const { element, audio, errors } = port();
    const loaded = audio.load('/media/audio/43/1');
    // The message is empty, so the text must come from the code.
    element.error = { code: 4, message: '' };
    element.send('error');
    await expect(loaded).rejects.toThrow('sumber audio tidak dapat diputar');
    expect(errors).toEqual([]);
    const again = audio.load('/media/audio/43/2');
    // This settles the second load. With no load open, the next error has no promise to reject and
    // goes to the reports instead.
    element.send('loadedmetadata');
    await again;
    element.error = { code: 2, message: '' };
    element.send('error');
    expect(errors).toEqual(['jaringan terputus']);
  });

  it('plays once the element plays, and says when the browser wants a tap first', async () => {
    const { element, audio, states } = port();
    await audio.play();
    element.send('play');
    // The state stays 'idle' because 'play' changes only whether the element is playing, not how
    // far its source is processed.
    expect([audio.playing, states]).toEqual([true, ['idle playing']]);
    // The port recognises the refusal by the error's name, so a plain Error bearing that name is
    // enough.
    element.playResult = Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));
    await expect(audio.play()).rejects.toBeInstanceOf(PlaybackRefused);
  });

  it('sets the rate for this source and the next', async () => {
    const { element, audio } = port();
    await audio.setRate(1.25);
    expect([element.playbackRate, element.defaultPlaybackRate]).toEqual([1.25, 1.25]);
  });
});
