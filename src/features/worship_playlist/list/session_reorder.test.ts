/*
 * Checks the index arithmetic behind moving a session, and the keys that tell sessions apart. The
 * first two groups share one four-letter list and meet in the second, where a final index is
 * converted to a drop index and then fed to the move. The keys are checked on their own, repeated
 * ids included.
 */
import { describe, expect, it } from 'vitest';
import { dropIndexBeforeRemoval, reorderSessions, sessionKeys } from './session_reorder.ts';

const ABCD = ['A', 'B', 'C', 'D'] as const;

describe('reorderSessions', () => {
  // `drop` counts places before the removal: with A taken from 0, drop 3 becomes index 2 of B, C,
  // D, so A lands between C and D.
  it.each([
    { from: 0, drop: 3, expected: ['B', 'C', 'A', 'D'] },
    { from: 3, drop: 0, expected: ['D', 'A', 'B', 'C'] },
    { from: 0, drop: 4, expected: ['B', 'C', 'D', 'A'] },
    { from: 2, drop: 1, expected: ['A', 'C', 'B', 'D'] },
    // Dropped where it was: before itself or just after itself.
    { from: 1, drop: 1, expected: ['A', 'B', 'C', 'D'] },
    { from: 1, drop: 2, expected: ['A', 'B', 'C', 'D'] },
    // Past either end lands at that end.
    { from: 1, drop: 9, expected: ['A', 'C', 'D', 'B'] },
    { from: 2, drop: -1, expected: ['C', 'A', 'B', 'D'] },
  ])('$from dropped at $drop gives $expected', ({ from, drop, expected }) => {
    const next = reorderSessions(ABCD, from, drop);
    expect(next).toEqual(expected);
    expect(next).not.toBe(ABCD);
    // The cases share this list, so a move that changed it in place would spoil the ones after it.
    expect(ABCD).toEqual(['A', 'B', 'C', 'D']);
  });

  // One index below the range, one equal to the length and one fraction; null sets these apart
  // from a move that leaves the order unchanged.
  it.each([-1, 4, 1.5])('moves nothing from %s', (from) => {
    expect(reorderSessions(ABCD, from, 0)).toBeNull();
  });
});

describe('dropIndexBeforeRemoval', () => {
  // The sortable list answers with the final index; taken through the rule it gives that order.
  it.each([
    { from: 0, final: 2, drop: 3, expected: ['B', 'C', 'A', 'D'] },
    { from: 3, final: 0, drop: 0, expected: ['D', 'A', 'B', 'C'] },
    { from: 0, final: 3, drop: 4, expected: ['B', 'C', 'D', 'A'] },
    { from: 2, final: 2, drop: 2, expected: ['A', 'B', 'C', 'D'] },
  ])('$from moved to final $final is drop $drop', ({ from, final, drop, expected }) => {
    expect(dropIndexBeforeRemoval(from, final)).toBe(drop);
    expect(reorderSessions(ABCD, from, drop)).toEqual(expected);
  });
});

describe('sessionKeys', () => {
  it.each([
    { ids: ['a', 'b'], keys: ['a', 'b'] },
    { ids: ['a', 'a', 'b', 'a'], keys: ['a', 'a#1', 'b', 'a#2'] },
    { ids: [], keys: [] },
  ])('$ids give $keys', ({ ids, keys }) => {
    expect(sessionKeys(ids)).toEqual(keys);
  });
});
