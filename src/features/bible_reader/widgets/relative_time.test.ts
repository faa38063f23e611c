/*
 * Pins the wording and the boundaries of the relative time texts. Most cases write a local time in
 * the stored form and format it against a fixed clock, so the results depend neither on the day
 * nor on the moment of the run. The rest pass raw strings, both valid variants and texts that must
 * come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso } from '../../../core/utils/local_time.ts';
import { formatTimestamp } from './relative_time.ts';

/** A local clock time; month as written (1 = January). */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const stored = (date: Date) => formatLocalIso(date);

describe('the relative time of a history entry', () => {
  // The odd 39 seconds matter: 14:06:40 is 59 seconds back and still "Baru saja", while 14:06:39
  // is exactly 60 and becomes one minute.
  const now = at(2025, 3, 5, 14, 7, 39);

  it.each([
    ['30 seconds back', at(2025, 3, 5, 14, 7, 9), now, 'Baru saja'],
    ['59 seconds back', at(2025, 3, 5, 14, 6, 40), now, 'Baru saja'],
    ['an hour ahead of the clock', at(2025, 3, 5, 15, 7, 39), now, 'Baru saja'],
    ['exactly one minute back', at(2025, 3, 5, 14, 6, 39), now, '1 menit yang lalu'],
    ['59 minutes back', at(2025, 3, 5, 13, 8, 39), now, '59 menit yang lalu'],
    ['61 minutes back, the same day', at(2025, 3, 5, 13, 6, 39), now, 'Hari ini, 13:06'],
    ['early the same morning', at(2025, 3, 5, 0, 5), now, 'Hari ini, 00:05'],
    ['23:50 seen at 01:30 (100 minutes, another day)', at(2025, 3, 4, 23, 50), at(2025, 3, 5, 1, 30), 'Kemarin, 23:50'],
    ['across the end of a month', at(2025, 3, 31, 23, 0), at(2025, 4, 1, 0, 10), 'Kemarin, 23:00'],
    ['30 hours back', at(2025, 3, 4, 8, 7, 39), now, 'Kemarin, 08:07'],
    ['47 h 59 min back, two calendar days ago', at(2025, 3, 5, 0, 31), at(2025, 3, 7, 0, 30), 'Kemarin, 00:31'],
    ['exactly 48 hours back', at(2025, 3, 3, 14, 7, 39), now, '03/03/2025 14:07'],
    ['a month back, on the same day of the month', at(2025, 2, 5, 9, 4), now, '05/02/2025 09:04'],
  ])('%s', (_, time, clock, expected) => {
    // The clock is passed in explicitly; left out, it would default to the real present.
    expect(formatTimestamp(stored(time), clock)).toBe(expected);
  });

  it('reads six fraction digits and a time without seconds', () => {
    expect(formatTimestamp('2025-03-05T13:06:39.123456', now)).toBe('Hari ini, 13:06');
    expect(formatTimestamp('2025-03-01T07:30', now)).toBe('01/03/2025 07:30');
  });

  // The third text has the right shape but names a day that does not exist, and the last carries a
  // zone mark; neither may be turned into some other time.
  it.each(['kemarin sore', '', '2025-02-30T10:00:00.000', '2025-03-05T14:07:09.123Z'])('shows %j, which is not a stored time, as stored', (text) => {
    expect(formatTimestamp(text, now)).toBe(text);
  });
});
