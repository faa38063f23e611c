// Draws assets/web/favicon.ico from assets/web/favicon.svg: the mark at 16, 32 and 48 pixels,
// rendered by the system's Chromium, each kept as a PNG inside the icon file (which every browser
// reads). Run it after changing the drawing:
//   npx tsx scripts/build_favicon.ts

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from './chromium.ts';
import { PROJECT_ROOT as root } from './stamps.mjs';

const SVG = path.join(root, 'assets', 'web', 'favicon.svg');
const ICO = path.join(root, 'assets', 'web', 'favicon.ico');
export const ICON_SIZES = [16, 32, 48] as const;

/** An icon file holding these square PNGs, each under its own directory entry. */
export function icoOf(images: readonly { size: number; png: Uint8Array }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => Buffer.from(image.png))]);
}

export async function buildFavicon(): Promise<void> {
  const svg = readFileSync(SVG, 'utf8');
  const browser = await launchBrowser();
  try {
    const images = [];
    for (const size of ICON_SIZES) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`);
      images.push({ size, png: await page.screenshot({ omitBackground: true }) });
      await page.close();
    }
    writeFileSync(ICO, icoOf(images));
  } finally {
    await browser.close();
  }
  console.log(`Icon written: ${path.relative(root, ICO)} (${ICON_SIZES.join(', ')} px)`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildFavicon();
}
