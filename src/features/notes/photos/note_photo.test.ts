/*
 * Pins the default fitted size of a picture and the exact text inserted for a stored photo, which
 * is then read back through the line classifier so that writer and reader agree on the form.
 */
import { describe, expect, it } from 'vitest';
import { classifyNoteLine } from '../models/note_markup.ts';
import { fitWithin, noteImageMarkup } from './note_photo.ts';

describe('the size a picture is stored at', () => {
  // The panorama scales by 1920 / 10000 = 0.192, so its height of 255.94 rounds to 256; the
  // strip's height comes to 0.192, which would round to 0 without the floor of one pixel.
  it.each([
    ['landscape, larger', 4000, 3000, { width: 1920, height: 1440 }],
    ['portrait, larger', 3000, 4000, { width: 1440, height: 1920 }],
    ['square, larger', 5000, 5000, { width: 1920, height: 1920 }],
    ['exactly the limit', 1920, 1080, { width: 1920, height: 1080 }],
    ['smaller: never enlarged', 640, 480, { width: 640, height: 480 }],
    ['a panorama, rounded to whole pixels', 10000, 1333, { width: 1920, height: 256 }],
    ['a thin strip keeps one pixel', 100000, 10, { width: 1920, height: 1 }],
  ])('%s: %i × %i', (_l, width, height, fitted) => {
    expect(fitWithin(width, height)).toEqual(fitted);
  });
});

describe('the inserted text', () => {
  it('is the image line of the absolute path with "file://", between empty lines', () => {
    const text = noteImageMarkup('/home/u/documents/note_images/note_img_1700000000000.jpg');
    expect(text).toBe('\n\n![Foto Catatan](file:///home/u/documents/note_images/note_img_1700000000000.jpg)\n\n');
    // The two leading newlines split into two empty strings, so the image line is at index 2.
    expect(classifyNoteLine(text.split('\n')[2], 'renderer', { fileExists: () => true })).toMatchObject({
      kind: 'image',
      caption: 'Foto Catatan',
      address: 'file:///home/u/documents/note_images/note_img_1700000000000.jpg',
    });
  });
});
