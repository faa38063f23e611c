/*
 * Checks the size a picture is shrunk to and the extension taken from a video's name, both as
 * plain input and output.
 */
import { describe, expect, it } from 'vitest';
import { fittedPictureSize, videoExtensionOf } from './projector_background_uploads.ts';

describe('fittedPictureSize', () => {
  // 100000 × 1 scales by 0.0192, so its height would round to 0; the floor keeps it at 1.
  it.each([
    [4000, 3000, 1440, 1080],
    [3840, 2160, 1920, 1080],
    [6000, 1000, 1920, 320],
    [1000, 4000, 270, 1080],
    [800, 600, 800, 600],
    [100000, 1, 1920, 1],
  ])('%i × %i is drawn at %i × %i', (width, height, w, h) => {
    expect(fittedPictureSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('videoExtensionOf', () => {
  // A name without a dot counts as mp4, but a trailing dot leaves an empty extension, which is
  // refused.
  it.each<[string, string | null]>([
    ['ibadah.mp4', 'mp4'],
    ['Lilin.MOV', 'mov'],
    ['a.b.webm', 'webm'],
    ['klip.mkv', 'mkv'],
    ['klip.ogg', 'ogg'],
    ['tanpa_titik', 'mp4'],
    ['virus.exe', null],
    ['klip.', null],
  ])('%s → %s', (name, extension) => {
    expect(videoExtensionOf(name)).toBe(extension);
  });
});
