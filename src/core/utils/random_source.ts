// The one source of chance of the games: question draws, a random reward verse, a random
// character. A fresh source is made for each draw; tests make them seeded, so a draw can be
// replayed.

import { Provider } from '../state/notifier.ts';

export interface RandomSource {
  /** A number in [0, 1). */
  nextDouble(): number;
  /** A whole number in [0, max); max is a whole number of at least 1. */
  nextInt(max: number): number;
}

function fromDoubles(next: () => number): RandomSource {
  return {
    nextDouble: next,
    nextInt(max) {
      if (!Number.isInteger(max) || max < 1) throw new RangeError(`nextInt needs a whole number of at least 1, not ${max}`);
      return Math.floor(next() * max);
    },
  };
}

/** An unseeded source. */
export function createRandomSource(): RandomSource {
  return fromDoubles(Math.random);
}

/** The same numbers for the same seed (a 32-bit mix: enough for games and tests, no secret). */
export function seededRandomSource(seed: number): RandomSource {
  let state = seed >>> 0;
  return fromDoubles(() => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
}

const U64 = (1n << 64n) - 1n;

/**
 * The same numbers for the same seed, every bit of a whole seed up to 2^53 kept (a seed of epoch
 * milliseconds differs from its neighbours above 32 bits too): a 64-bit mix over BigInt.
 */
export function wideSeededRandomSource(seed: number): RandomSource {
  if (!Number.isSafeInteger(seed)) throw new RangeError(`a wide seed is a safe whole number, not ${seed}`);
  let state = BigInt.asUintN(64, BigInt(seed));
  return fromDoubles(() => {
    state = (state + 0x9e3779b97f4a7c15n) & U64;
    let z = state;
    z = ((z ^ (z >> 30n)) * 0xbf58476d1ce4e5b9n) & U64;
    z = ((z ^ (z >> 27n)) * 0x94d049bb133111ebn) & U64;
    z ^= z >> 31n;
    return Number(z >> 11n) / 2 ** 53;
  });
}

/** A shuffled copy of `list`, every order equally likely; the list itself is left as it is. */
export function shuffled<T>(list: readonly T[], random: RandomSource = createRandomSource()): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** What makes a fresh source for each draw; tests override it with seeded ones. */
export const randomSourceProvider = new Provider<() => RandomSource>(() => createRandomSource, 'randomSource');
