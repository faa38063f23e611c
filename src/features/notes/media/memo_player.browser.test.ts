import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserMemoPlayer } from './memo_player.browser.ts';

/** An audio element that loads at once: with a duration in its header, or with none until it has read to the end. */
class FakeAudio extends EventTarget {
  static header: number = Number.POSITIVE_INFINITY;
  static real = 2_961;
  static fails = false;
  preload = '';
  duration = Number.NaN;
  error: { code: number; message: string } | null = null;
  private time = 0;
  set src(_value: string) {
    queueMicrotask(() => {
      if (FakeAudio.fails) {
        this.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
        this.dispatchEvent(new Event('error'));
        return;
      }
      this.duration = FakeAudio.header;
      this.dispatchEvent(new Event('loadedmetadata'));
    });
  }
  get currentTime() {
    return this.time;
  }
  set currentTime(value: number) {
    queueMicrotask(() => {
      if (value > FakeAudio.real / 1000 && !Number.isFinite(this.duration)) {
        this.duration = FakeAudio.real / 1000;
        this.dispatchEvent(new Event('durationchange'));
      }
      this.time = Math.min(value, this.duration);
      this.dispatchEvent(new Event('seeked'));
    });
  }
  pause() {}
  load() {}
  removeAttribute() {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeAudio.header = Number.POSITIVE_INFINITY;
  FakeAudio.fails = false;
});

const player = () => {
  vi.stubGlobal('Audio', FakeAudio);
  return new BrowserMemoPlayer('/media/files?path=x');
};

describe('loading a memo', () => {
  it.each([
    ['a header without a duration', Number.POSITIVE_INFINITY],
    ['a header with NaN', Number.NaN],
    ['a header with the duration', 2.961],
  ])('finds the duration of a file with %s', async (_name, header) => {
    FakeAudio.header = header;
    expect(await player().load()).toBeCloseTo(2_961, 5);
  });

  it('fails with the element\'s error', async () => {
    FakeAudio.fails = true;
    await expect(player().load()).rejects.toThrow('Format error');
  });

  it.each([
    [200, true],
    [404, false],
  ])('asks the route whether the file is there (%d)', async (status, found) => {
    const fetch = vi.fn(async () => new Response(null, { status }));
    vi.stubGlobal('fetch', fetch);
    expect(await player().exists()).toBe(found);
    expect(fetch).toHaveBeenCalledWith('/media/files?path=x', { method: 'HEAD' });
  });
});
