/*
 * Runs the browser memo player against a fake audio element and a fake fetch: finding a duration,
 * failing to load, and asking whether the file exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAudio, resetFakeAudio } from '../../../testing/fake_audio.browser.ts';
import { BrowserMemoPlayer } from './memo_player.browser.ts';

// The fake's settings are static and would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  resetFakeAudio();
});

const player = () => {
  // Must come before the constructor call, because the player creates its Audio element there.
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
    // The element counts in seconds and the player reports milliseconds, so 2.961 becomes about
    // 2961.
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
