// A picture for the browser tests' file pickers, drawn in the page so no fixture file is kept.

import type { Page } from 'playwright-core';

// Given as text: the benchmarks, checked without the DOM's types, draw with it too.
const DRAW = `(function (width, height, fill) {
  var canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  var context = canvas.getContext('2d');
  if (typeof fill === 'string') context.fillStyle = fill;
  else {
    var gradient = context.createLinearGradient(0, 0, width, height);
    fill.forEach(function (colour, i) { gradient.addColorStop(i / Math.max(1, fill.length - 1), colour); });
    context.fillStyle = gradient;
  }
  context.fillRect(0, 0, width, height);
  return canvas.toDataURL('image/png').split(',')[1];
})`;

/** A `width` × `height` PNG of one colour, or of a diagonal gradient through the colours given. */
export async function drawnPicture(page: Page, width: number, height: number, fill: string | readonly string[]): Promise<Buffer> {
  const base64 = (await page.evaluate(`${DRAW}(${width}, ${height}, ${JSON.stringify(fill)})`)) as string;
  return Buffer.from(base64, 'base64');
}

/** The width and height a JPEG's start-of-frame gives. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  for (let at = 2; at + 9 < bytes.length; ) {
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no start of frame');
}
