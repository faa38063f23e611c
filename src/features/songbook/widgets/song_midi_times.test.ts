/*
 * Checks the pure helpers for times, progress and tempo at their edges: lengths under one second,
 * a full hour, positions outside the song and the limit of the tempo match.
 */
import { describe, expect, it } from 'vitest';
import { formatMidiDuration, isMidiTempoSelected, midiDurationText, midiProgressFraction, midiTempoBadge } from './song_midi_times.ts';

describe('the MIDI times', () => {
  // 3,605,000 ms is 3,605 s: its 60 minutes wrap to 00 and 5 seconds remain, hence "00:05".
  it.each([
    [0, '00:00', '--:--'],
    [600, '00:00', '--:--'],
    [999, '00:00', '--:--'],
    [1000, '00:01', '00:01'],
    [75_000, '01:15', '01:15'],
    [3_605_000, '00:05', '00:05'],
  ])('%i ms reads %s, as a length %s', (ms, position, length) => {
    expect(formatMidiDuration(ms)).toBe(position);
    expect(midiDurationText(ms)).toBe(length);
  });

  it.each([
    [5000, 0, 0],
    [300, 600, 0.5],
    [90_000, 60_000, 1],
    [-5, 60_000, 0],
  ])('position %i of %i is the fraction %d', (position, duration, fraction) => {
    expect(midiProgressFraction(position, duration)).toBe(fraction);
  });

  it('writes the tempo badge in its shortest form, none at 1.0, and selects a chip within 0.05', () => {
    expect([0.8, 1.0, 1.2].map(midiTempoBadge)).toEqual(['0.8x', null, '1.2x']);
    expect(isMidiTempoSelected(1.2, 1.24)).toBe(true);
    expect(isMidiTempoSelected(1.2, 1.25)).toBe(false);
  });
});
