/*
 * Checks the three named offsets, and that 0, 450 and the westward -420 have no name.
 */
import { describe, expect, it } from 'vitest';
import { zoneLabel } from './liturgy_clock.ts';

describe('zoneLabel', () => {
  it.each([
    [420, 'WIB'],
    [480, 'WITA'],
    [540, 'WIT'],
    [0, null],
    [450, null],
    [-420, null],
  ])('%i → %s', (offset, label) => {
    expect(zoneLabel(offset)).toBe(label);
  });
});
