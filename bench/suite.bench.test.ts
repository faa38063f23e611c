import { describe, expect, it } from 'vitest';
import { childrenCpuSeconds } from './suite.bench.ts';

describe("the children's CPU time from the shell's `times`", () => {
  it.each([
    ['0m0.000000s 0m0.000000s\n27m48.510000s 1m2.250000s\n', 27 * 60 + 48.51 + 62.25],
    ['0m0.01s 0m0.00s\n0m4.56s 0m0.02s', 4.58],
    ['0m0.00s 0m0.00s\n', null],
    ['', null],
  ])('%j', (times, seconds) => {
    const read = childrenCpuSeconds(times);
    if (seconds === null) expect(read).toBeNull();
    else expect(read).toBeCloseTo(seconds, 6);
  });
});
