import { describe, expect, it } from 'vitest';
import { createRandomSource, seededRandomSource, shuffled, wideSeededRandomSource } from './random_source.ts';

describe('the random source', () => {
  it('gives the same numbers for the same seed and others for another', () => {
    const a = seededRandomSource(42);
    const b = seededRandomSource(42);
    const c = seededRandomSource(43);
    const run = (s: ReturnType<typeof seededRandomSource>) => Array.from({ length: 8 }, () => s.nextDouble());
    const first = run(a);
    expect(run(b)).toEqual(first);
    expect(run(c)).not.toEqual(first);
    for (const value of first) expect(value >= 0 && value < 1).toBe(true);
  });

  it('keeps every bit of a wide seed: seeds apart only above 32 bits give other numbers', () => {
    const run = (seed: number) => {
      const source = wideSeededRandomSource(seed);
      return Array.from({ length: 8 }, () => source.nextDouble());
    };
    const epoch = 1_767_225_600_000;
    expect(run(epoch)).toEqual(run(epoch));
    expect(run(epoch + 2 ** 32)).not.toEqual(run(epoch));
    expect(run(epoch + 777)).not.toEqual(run(epoch));
    expect(run(-5)).not.toEqual(run(5));
    for (const value of run(epoch)) expect(value >= 0 && value < 1).toBe(true);
    expect(() => wideSeededRandomSource(2 ** 60)).toThrow(RangeError);
  });

  it.each([0, -1, 2.5, Number.NaN])('refuses nextInt(%s)', (max) => {
    expect(() => createRandomSource().nextInt(max)).toThrow(RangeError);
  });

  it('shuffles a copy, every element kept, the list itself untouched', () => {
    const list = Array.from({ length: 20 }, (_, i) => i);
    const copy = shuffled(list, seededRandomSource(3));
    expect(list).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect([...copy].sort((x, y) => x - y)).toEqual(list);
    expect(copy).not.toEqual(list);
  });

  it('puts each element first about equally often', () => {
    const random = seededRandomSource(9);
    const firsts = [0, 0, 0, 0];
    for (let i = 0; i < 4000; i++) firsts[shuffled([0, 1, 2, 3], random)[0]] += 1;
    for (const count of firsts) expect(count).toBeGreaterThan(850);
  });
});
