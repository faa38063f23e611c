import { describe, expect, it } from 'vitest';
import { Coalescer, type CoalescerTimers } from './coalescer.ts';

/** A clock the test moves, with the timers it holds. */
function clock() {
  let now = 0;
  const due: { at: number; run: () => void }[] = [];
  const timers: CoalescerTimers = {
    now: () => now,
    set: (run, ms) => {
      const entry = { at: now + ms, run };
      due.push(entry);
      return entry;
    },
    clear: (handle) => void due.splice(due.indexOf(handle as (typeof due)[number]), 1),
  };
  const advance = (ms: number) => {
    now += ms;
    for (const entry of due.filter((e) => e.at <= now)) {
      due.splice(due.indexOf(entry), 1);
      entry.run();
    }
  };
  return { timers, advance, waiting: () => due.length };
}

describe('Coalescer', () => {
  it('runs at once after a quiet spell, once at the end of a busy interval, and never more often', () => {
    const c = clock();
    const runs: number[] = [];
    let value = 0;
    const coalescer = new Coalescer(() => runs.push(value), 250, c.timers);
    value = 1;
    coalescer.schedule();
    for (value = 2; value <= 40; value++) coalescer.schedule();
    value = 40;
    expect(runs).toEqual([1]);
    c.advance(249);
    expect(runs).toEqual([1]);
    c.advance(1);
    // The last value, whatever came between.
    expect(runs).toEqual([1, 40]);
    c.advance(1000);
    coalescer.schedule();
    expect(runs).toEqual([1, 40, 40]);
  });

  it('flushes a waiting run before what must follow it, and cancels one', () => {
    const c = clock();
    const runs: string[] = [];
    const coalescer = new Coalescer(() => runs.push('run'), 250, c.timers);
    coalescer.schedule();
    coalescer.schedule();
    coalescer.flush();
    expect([runs, c.waiting()]).toEqual([['run', 'run'], 0]);
    coalescer.flush();
    c.advance(300);
    coalescer.schedule();
    coalescer.schedule();
    coalescer.cancel();
    c.advance(300);
    expect(runs).toEqual(['run', 'run', 'run']);
  });
});
