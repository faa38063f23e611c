import { describe, expect, it, vi } from 'vitest';
import { OnFirstUse } from './on_first_use.ts';

class Counter {
  count = 0;
  async add(step: number): Promise<number> {
    this.count += step;
    return this.count;
  }
  name(): string {
    return `counter at ${this.count}`;
  }
}

describe('OnFirstUse', () => {
  it('makes nothing until a method is called, then makes the object once for every call', async () => {
    const make = vi.fn(async () => new Counter());
    const counter = new OnFirstUse(make);
    const methods = counter.methods(['add', 'name']);
    expect([make.mock.calls.length, counter.made]).toEqual([0, null]);
    expect(await Promise.all([methods.add(2), methods.add(3)])).toEqual([2, 5]);
    // A method that answers at once answers through a promise, on the object itself.
    await expect(methods.name()).resolves.toBe('counter at 5');
    expect(make).toHaveBeenCalledTimes(1);
    expect(await counter.made).toBeInstanceOf(Counter);
  });

  it('passes a failed making to the call, and tries again at the next call', async () => {
    const make = vi.fn<() => Promise<Counter>>().mockRejectedValueOnce(new Error('modul tidak dapat dimuat')).mockResolvedValue(new Counter());
    const counter = new OnFirstUse(make);
    const { add } = counter.methods(['add']);
    await expect(add(1)).rejects.toThrow('modul tidak dapat dimuat');
    expect(counter.made).toBeNull();
    await expect(add(1)).resolves.toBe(1);
    expect(make).toHaveBeenCalledTimes(2);
  });
});
