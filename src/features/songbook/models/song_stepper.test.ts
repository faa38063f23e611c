/*
 * Drives SongStepper with lookups that the test answers by hand, to check what happens when taps
 * arrive faster than answers. The fake book records each question as it is asked and holds the
 * answer until flush releases it. Comparing questions asked with songs shown tells a queued step
 * from a dropped one.
 */
import { describe, expect, it } from 'vitest';
import { songFixture } from '../../../testing/song_fixture.ts';
import type { SongModel } from './song_model.ts';
import { SongStepper } from './song_stepper.ts';

/** A book of songs 1..last whose lookups answer when the test releases them. */
function book(last: number) {
  const pending: Array<() => void> = [];
  const asked: string[] = [];
  const adjacent = (from: SongModel, next: boolean) => {
    asked.push(`${from.songNumber}${next ? '+' : '-'}`);
    const n = Number(from.songNumber) + (next ? 1 : -1);
    // Numbers outside 1 to last resolve to null, which is how the stepper learns that it is at an
    // end.
    return new Promise<SongModel | null>((resolve) => pending.push(() => resolve(n >= 1 && n <= last ? songFixture({ songNumber: String(n) }) : null)));
  };
  const flush = async () => {
    // Each answer lets the next queued lookup start, a few ticks later.
    for (let tick = 0; tick < 20; tick++) {
      // The timer turn lets pending promise callbacks run first, so a lookup started by the last
      // answer is already queued for release.
      await new Promise((r) => setTimeout(r, 0));
      pending.shift()?.();
    }
  };
  return { adjacent, asked, flush };
}

describe('stepping through a book', () => {
  it('quick taps on "Selanjutnya" step on from the latest target', async () => {
    const b = book(10);
    const shown: string[] = [];
    const stepper = new SongStepper(b.adjacent, (s) => shown.push(s.songNumber), songFixture({ songNumber: '3' }));
    void stepper.step(true);
    void stepper.step(true);
    const done = stepper.step(true);
    await b.flush();
    await done;
    // Looking up from the song still on screen would have asked "3+" three times.
    expect(b.asked).toEqual(['3+', '4+', '5+']);
    expect(shown).toEqual(['4', '5', '6']);
  });

  it('stays at either end and after a failed lookup', async () => {
    const b = book(2);
    const shown: string[] = [];
    const stepper = new SongStepper(b.adjacent, (s) => shown.push(s.songNumber), songFixture({ songNumber: '2' }));
    const done = stepper.step(true);
    await b.flush();
    await done;
    const failing = new SongStepper(() => Promise.reject(new Error('closed')), (s) => shown.push(s.songNumber), songFixture());
    await failing.step(false);
    expect(shown).toEqual([]);
  });

  it('a jump drops the steps still under way', async () => {
    const b = book(10);
    const shown: string[] = [];
    const stepper = new SongStepper(b.adjacent, (s) => shown.push(s.songNumber), songFixture({ songNumber: '1' }));
    void stepper.step(true);
    // The first step's callback has not run yet; it finds a newer generation and returns without a
    // lookup. The next step starts from 8, so only 9 is shown.
    stepper.jumpTo(songFixture({ songNumber: '8' }));
    const done = stepper.step(true);
    await b.flush();
    await done;
    expect(shown).toEqual(['9']);
  });
});
