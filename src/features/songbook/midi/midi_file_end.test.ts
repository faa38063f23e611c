/*
 * Builds small MIDI files byte by byte and checks the length in seconds that midiFileEndSeconds
 * reads from them. The helpers nest: number encoders feed the event builders, whose arrays are
 * spread into tracks and wrapped by smf with the header.
 */
import { describe, expect, it } from 'vitest';
import { midiFileEndSeconds } from './midi_file_end.ts';

const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const u32le = (n: number) => u32(n).reverse();
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** A file of `tracks` (their event bytes, end-of-track added), `division` ticks a quarter. */
function smf(tracks: number[][], division = 480): Uint8Array {
  const bytes = [...ascii('MThd'), ...u32(6), 0, tracks.length > 1 ? 1 : 0, 0, tracks.length, division >> 8, division & 0xff];
  // Events go in as given, so a row that wants an end-of-track event must append end() itself.
  for (const events of tracks) bytes.push(...ascii('MTrk'), ...u32(events.length), ...events);
  return new Uint8Array(bytes);
}

/**
 * The delta is written as one raw byte, so it must stay below 128.
 */
const tempo = (delta: number, microseconds: number) => [delta, 0xff, 0x51, 0x03, (microseconds >> 16) & 0xff, (microseconds >> 8) & 0xff, microseconds & 0xff];
const end = (delta: number[]) => [...delta, 0xff, 0x2f, 0x00];
// 480 and 960 ticks as variable-length quantities.
const T480 = [0x83, 0x60];
/**
 * 0x87 0x40 reads as 7 * 128 + 64 = 960.
 */
const T960 = [0x87, 0x40];
const note = [0x00, 0x90, 60, 100, ...T480, 0x80, 60, 0];

describe('where a MIDI file ends', () => {
  // Most rows end at tick 480 + 960 = 1440, three quarters: 1.5 s at the default tempo. With the
  // tempo change at tick 480 it is 0.5 + 2 * 1 = 2.5 s. For 0xe728, 256 - 0xe7 = 25 frames times
  // 0x28 = 40 ticks gives 1440 / 1000 = 1.44 s.
  it.each([
    ['a beat of a note and two of silence, at 120 a minute', smf([[...note, ...end(T960)]]), 1.5],
    ['the same with the tempo halved after the note', smf([[...tempo(0, 500_000), ...note, ...tempo(0, 1_000_000), ...end(T960)]]), 2.5],
    ['notes under running status, and a program change of one data byte', smf([[0x00, 0xc0, 5, 0x00, 0x90, 60, 100, ...T480, 62, 100, ...end(T960)]]), 1.5],
    ['the longest of two tracks, the tempo in the first', smf([[...tempo(0, 1_000_000), ...end([0])], [...note, ...end(T960)]]), 3],
    ['a track without its end event, at its last event', smf([note]), 0.5],
    ['time code: 25 frames of 40 ticks', smf([[...note, ...end(T960)]], 0xe728), 1.44],
  ])('%s', (_name, file, seconds) => {
    expect(midiFileEndSeconds(file)).toBeCloseTo(seconds, 6);
  });

  it('reads the file inside its RIFF wrapping', () => {
    const inner = [...smf([[...note, ...end(T960)]])];
    // The 12 counts RMID, the data id and its size field.
    const riff = new Uint8Array([...ascii('RIFF'), ...u32le(inner.length + 12), ...ascii('RMID'), ...ascii('data'), ...u32le(inner.length), ...inner]);
    expect(midiFileEndSeconds(riff.buffer)).toBeCloseTo(1.5, 6);
  });

  // The cut at 26 leaves 4 event bytes after the 14-byte header and 8-byte track header, so the
  // declared track length overruns the file.
  it.each([
    ['no MIDI at all', new Uint8Array(ascii('hello world'))],
    ['a header and a track cut short', smf([[...note, ...end(T960)]]).subarray(0, 26)],
    ['data before any status', smf([[0x00, 60, 100, ...end([0])]])],
    ['no ticks a quarter', smf([note], 0)],
  ])('is null for %s', (_name, bytes) => {
    expect(midiFileEndSeconds(bytes)).toBeNull();
  });
});
