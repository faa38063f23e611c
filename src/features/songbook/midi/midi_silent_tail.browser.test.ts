/*
 * Checks SilentTailPlayer over a fake synthesizer that stops at 25.6 s, with the file's end handed
 * in by each test. Fake timers move both the injected Date.now clock and the timeout that ends the
 * tail, so position and ending advance together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SilentTailPlayer } from './midi_silent_tail.browser.ts';
import type { MidiSynthPlayer } from './midi_synth_player.browser.ts';

/** A synthesizer whose song ends at its last note, 25.6 s, when the test says so. */
class NotesOnly implements MidiSynthPlayer {
  duration = 0;
  currentTime = 0;
  playbackRate = 1;
  onEnded: (() => void) | null = null;
  playing = false;
  async load(): Promise<number> {
    this.duration = 25.6;
    this.currentTime = 0;
    return this.duration;
  }
  play(): void {
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  /**
   * Calls the handler that SilentTailPlayer put on this object in its constructor, which either
   * enters the tail or passes the ending on.
   */
  lastNote(): void {
    this.currentTime = this.duration;
    this.playing = false;
    this.onEnded?.();
  }
}

let inner: NotesOnly;
let ended: number;

async function loaded(fileEnd: number | null): Promise<SilentTailPlayer> {
  inner = new NotesOnly();
  // endOf ignores the bytes, so the empty 4-byte buffer loaded below never has to be a MIDI file.
  const player = new SilentTailPlayer(inner, { endOf: () => fileEnd, clock: () => Date.now() });
  ended = 0;
  player.onEnded = () => ended++;
  await player.load(new ArrayBuffer(4));
  return player;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a song with a silent tail', () => {
  // The tail lasts 27.2 - 25.6 = 1.6 s, so 800 ms in the position is 26.4.
  it('is as long as its file and ends at the file\'s end, its clock running through the tail', async () => {
    const player = await loaded(27.2);
    expect(player.duration).toBe(27.2);
    player.play();
    inner.lastNote();
    expect(ended).toBe(0);
    vi.advanceTimersByTime(800);
    expect(player.currentTime).toBeCloseTo(26.4, 6);
    vi.advanceTimersByTime(800);
    expect(ended).toBe(1);
    expect(player.currentTime).toBe(27.2);
  });

  it('holds its place in the tail while paused, and runs at the tempo asked', async () => {
    const player = await loaded(27.6);
    player.play();
    inner.lastNote();
    vi.advanceTimersByTime(1000);
    player.pause();
    vi.advanceTimersByTime(5000);
    expect(player.currentTime).toBeCloseTo(26.6, 6);
    expect(ended).toBe(0);
    // One second is left, 27.6 - 26.6, which at rate 2 takes 500 ms; hence the checks at 499 ms
    // and one later.
    player.playbackRate = 2;
    player.play();
    vi.advanceTimersByTime(499);
    expect(ended).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ended).toBe(1);
  });

  it('seeks into the tail and back into the notes', async () => {
    const player = await loaded(27.2);
    player.play();
    player.currentTime = 27;
    expect(inner.playing).toBe(false);
    expect(player.currentTime).toBe(27);
    player.currentTime = 3;
    expect(inner.currentTime).toBe(3);
    expect(player.currentTime).toBe(3);
    // Seeking to 27 while playing set a 200 ms timer; had the seek back to 3 left it running,
    // ended would be 1 here.
    vi.advanceTimersByTime(60_000);
    expect(ended).toBe(0);
  });

  // 25.62 is only 0.02 s past the last note, under the 0.05 s threshold, and null falls back to
  // the synthesizer's own length, so no row gets a tail.
  it.each([
    ['a file that ends at its last note', 25.6],
    ['a file within rounding of it', 25.62],
    ['bytes the file reader cannot read', null],
  ])('ends with the synthesizer for %s', async (_name, fileEnd) => {
    const player = await loaded(fileEnd);
    expect(player.duration).toBe(25.6);
    player.play();
    inner.lastNote();
    expect(ended).toBe(1);
  });
});
