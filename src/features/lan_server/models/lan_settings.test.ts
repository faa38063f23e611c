/*
 * Checks that a typed PIN is trimmed first, then accepted or turned into null by length and
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { typedLanPin } from './lan_settings.ts';

describe('the PIN typed into the PIN dialog', () => {
  it.each([
    ['2468', '2468'],
    ['  2468 ', '2468'],
    ['12', null],
    ['12345678', null],
    ['12ab', null],
    ['', null],
  ])('%j is taken as %j', (typed, pin) => {
    expect(typedLanPin(typed)).toBe(pin);
  });
});
