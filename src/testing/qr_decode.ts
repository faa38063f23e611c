// Test support: reads back a QR code the app drew, from the SVG data address of its image, with
// jsQR, so that a test checks what a phone's camera would read and not only what the app meant.

import jsQR from 'jsqr';

const SCALE = 4;

/** The dark modules of the qrcode package's SVG: rows of `h` runs in one stroked path. */
function modulesOf(svg: string): { size: number; dark: boolean[][] } {
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const path = /<path[^>]*stroke="[^"]*"[^>]*d="([^"]*)"/.exec(svg)?.[1];
  if (!size || path === undefined) throw new Error('not a QR code SVG');
  const dark = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  let x = 0;
  let y = 0;
  for (const [, command, args] of path.matchAll(/([MmhHvV])([^MmhHvV]*)/g)) {
    const n = args.trim().split(/[\s,]+/).map(Number);
    if (command === 'M') [x, y] = n;
    else if (command === 'm') [x, y] = [x + n[0], y + n[1]];
    else if (command === 'h') {
      for (let i = 0; i < n[0]; i++) dark[Math.floor(y)][x + i] = true;
      x += n[0];
    } else throw new Error(`unexpected path command ${command}`);
  }
  return { size, dark };
}

/** The text a scanner reads from the SVG, or null when it reads none. */
export function decodeQrSvg(svg: string): string | null {
  const { size, dark } = modulesOf(svg);
  const side = size * SCALE;
  const pixels = new Uint8ClampedArray(side * side * 4);
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      const value = dark[Math.floor(py / SCALE)][Math.floor(px / SCALE)] ? 0 : 255;
      pixels.set([value, value, value, 255], (py * side + px) * 4);
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

/** The text of a QR code image whose source is an SVG data address (`QrCodeView`). */
export function decodeQrImage(image: { getAttribute(name: string): string | null }): string | null {
  const src = image.getAttribute('src') ?? '';
  const prefix = 'data:image/svg+xml;charset=utf-8,';
  if (!src.startsWith(prefix)) throw new Error(`not an SVG data address: ${src.slice(0, 40)}`);
  return decodeQrSvg(decodeURIComponent(src.slice(prefix.length)));
}
