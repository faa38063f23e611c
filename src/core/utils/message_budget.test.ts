import { describe, expect, it } from 'vitest';
import { MessageBudget } from './message_budget.ts';

describe('MessageBudget', () => {
  it('takes a burst at once, then the steady rate, and refills with time up to the burst', () => {
    let now = 0;
    const budget = new MessageBudget({ perSecond: 20, burst: 50, now: () => now });
    const taken = (count: number) => Array.from({ length: count }, () => budget.take()).filter(Boolean).length;
    expect(taken(60)).toBe(50);
    now += 500;
    expect(taken(20)).toBe(10);
    now += 60_000;
    expect(taken(100)).toBe(50);
    // At the steady rate a socket never runs out.
    for (let second = 0; second < 5; second++) {
      now += 1000;
      expect(taken(20)).toBe(20);
    }
  });
});
