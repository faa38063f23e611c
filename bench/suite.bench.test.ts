import { describe, expect, it } from 'vitest';
import { childrenCpuSeconds, failureLines } from './suite.bench.ts';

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

describe('what a failed run said of its failures', () => {
  it('keeps the lines naming the failures, their errors and the summaries, without colours', () => {
    const output = [
      ' \x1b[32m✓\x1b[39m  host  src/a.test.ts (3 tests) 12ms',
      '     \x1b[31m×\x1b[39m keeps the order 20ms',
      ' FAIL   app  src/b.test.tsx > keeps the order',
      'AssertionError: expected 1 to be 2',
      ' Test Files  1 failed | 295 passed (296)',
      '      Tests  1 failed | 6832 passed (6835)',
      '⎯⎯⎯ Unhandled Errors ⎯⎯⎯',
      '── lint (failed) ──',
      'Tests: FAILED',
    ].join('\n');
    expect(failureLines(output)).toEqual([
      '     × keeps the order 20ms',
      ' FAIL   app  src/b.test.tsx > keeps the order',
      'AssertionError: expected 1 to be 2',
      ' Test Files  1 failed | 295 passed (296)',
      '      Tests  1 failed | 6832 passed (6835)',
      '⎯⎯⎯ Unhandled Errors ⎯⎯⎯',
      '── lint (failed) ──',
      'Tests: FAILED',
    ]);
  });
});
