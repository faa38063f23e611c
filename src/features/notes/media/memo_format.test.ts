/*
 * Checks the pure functions behind voice memos with tables of values: how times read, where the
 * slider stands and seeks, the audio line put into a note, and which recording format is picked.
 * No microphone or media element is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseMemoMimeType,
  formatPlayerDuration,
  formatRecordedSeconds,
  memoMarkup,
  memoSeekTarget,
  memoSliderValue,
} from './memo_format.ts';

describe('memo times', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [125, '02:05'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('the recorder shows %d s as %s', (seconds, text) => {
    expect(formatRecordedSeconds(seconds)).toBe(text);
  });

  // Parts of a second are cut off, not rounded, so 999 ms is still 00:00.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [3_400, '00:03'],
    [75 * 60_000 + 5_000, '75:05'],
    [61 * 60_000 + 30_000, '61:30'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [Number.NaN, '00:00'],
  ])('the player shows %d ms as %s', (ms, text) => {
    expect(formatPlayerDuration(ms)).toBe(text);
  });
});

describe('the memo slider', () => {
  // In the second row 500 / 0.5 would clamp to 1, but a duration under 1 ms gives 0. NaN takes the
  // same way out.
  it.each([
    [0, 0, 0],
    [500, 0.5, 0],
    [500, 1000, 0.5],
    [1500, 1000, 1],
    [-5, 1000, 0],
    [10, Number.NaN, 0],
  ])('position %d of %d stands at %d', (position, duration, value) => {
    expect(memoSliderValue(position, duration)).toBe(value);
  });

  it('seeks to whole milliseconds', () => {
    // Half of 3333 is 1666.5, which is cut to 1666.
    expect(memoSeekTarget(3_333, 0.5)).toBe(1_666);
  });
});

describe('the audio line', () => {
  it('is the absolute path on a line of its own, between empty lines', () => {
    expect(memoMarkup('/data/documents/note_audio/memo_1700000000000.m4a')).toBe(
      '\n\n[audio:/data/documents/note_audio/memo_1700000000000.m4a]\n\n',
    );
  });
});

describe('the memo format', () => {
  it.each([
    ['AAC where encoded', ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4;codecs=opus', 'audio/mp4'], 'audio/mp4;codecs=mp4a.40.2'],
    ['Opus in MPEG-4 without AAC', ['audio/mp4;codecs=opus', 'audio/mp4', 'audio/webm'], 'audio/mp4;codecs=opus'],
    ['plain MPEG-4', ['audio/mp4', 'audio/webm'], 'audio/mp4'],
    ['none without MPEG-4', ['audio/webm;codecs=opus'], null],
  ])('%s', (_name, supported, chosen) => {
    // The supported list is only a membership test; the order of preference comes from the
    // function's own list.
    expect(chooseMemoMimeType((type) => supported.includes(type))).toBe(chosen);
  });
});
