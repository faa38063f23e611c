/*
 * Pins the marquee's arithmetic with worked numbers: the length of a pass between its two limits,
 * and the position within repeated passes.
 */
import { describe, expect, it } from 'vitest';
import { marqueeOffset, marqueePassMs } from './projector_ticker_marquee.ts';

describe('marqueePassMs', () => {
  // 200 px gives 6,666.67 ms, cut to 6,666.
  it.each<[number, number]>([
    [90, 5_000],
    [150, 5_000],
    [200, 6_666],
    [600, 20_000],
    [1_800, 60_000],
    [3_000, 60_000],
  ])('a text %i px too long passes in %i ms', (overflow, ms) => {
    expect(marqueePassMs(overflow)).toBe(ms);
  });
});

describe('marqueeOffset', () => {
  // The position falls back to 0 at exactly 5,000 ms.
  it.each<[number, number]>([
    [0, 0],
    [2_500, 45],
    [4_999, 89.982],
    [5_000, 0],
    [7_500, 45],
  ])('%i ms into 5 s passes over 90 px stands at %f px', (elapsed, offset) => {
    expect(marqueeOffset(elapsed, 5_000, 90)).toBeCloseTo(offset, 6);
  });
});
