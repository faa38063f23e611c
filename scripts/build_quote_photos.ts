// Makes the quote maker's six background photos in assets/quote_photos, once: five wallpapers of
// Debian's plasma-workspace-wallpapers (LGPL-3, see assets/quote_photos/CREDITS.md) cut to a
// centred square and scaled to 1080 × 1080, and a starry sky drawn from a fixed seed. The results
// are committed; nothing at build or run time needs the Debian package.
//   apt-get install plasma-workspace-wallpapers && npx tsx scripts/build_quote_photos.ts

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PHOTOS_DIR = path.join(ROOT, 'assets', 'quote_photos');
const WALLPAPERS = '/usr/share/wallpapers';
export const SIDE = 1080;
const QUALITY = 82;

/** Each shipped photo and the wallpaper it is cut from. */
export const WALLPAPER_SOURCES: Readonly<Record<string, string>> = {
  'sunrise_mountains.jpg': 'EveningGlow',
  'calm_ocean.jpg': 'BytheWater',
  'misty_forest.jpg': 'Path',
  'peaceful_clouds.jpg': 'Kite',
  'lake_reflection.jpg': 'summer_1am',
};

export interface Picture {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8Array;
}

/** The centred square of `source`, scaled to `side` × `side` by averaging the pixels each output pixel covers. */
export function squareFit(source: Picture, side: number): Picture {
  const crop = Math.min(source.width, source.height);
  const left = (source.width - crop) / 2;
  const top = (source.height - crop) / 2;
  const scale = crop / side;
  const out = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++) {
    const y0 = top + y * scale;
    const y1 = y0 + scale;
    for (let x = 0; x < side; x++) {
      const x0 = left + x * scale;
      const x1 = x0 + scale;
      const sum = [0, 0, 0];
      let weight = 0;
      for (let sy = Math.floor(y0); sy < Math.ceil(y1); sy++) {
        const wy = Math.min(y1, sy + 1) - Math.max(y0, sy);
        for (let sx = Math.floor(x0); sx < Math.ceil(x1); sx++) {
          const w = wy * (Math.min(x1, sx + 1) - Math.max(x0, sx));
          const at = (sy * source.width + sx) * 4;
          sum[0] += source.data[at] * w;
          sum[1] += source.data[at + 1] * w;
          sum[2] += source.data[at + 2] * w;
          weight += w;
        }
      }
      const to = (y * side + x) * 4;
      out[to] = Math.round(sum[0] / weight);
      out[to + 1] = Math.round(sum[1] / weight);
      out[to + 2] = Math.round(sum[2] / weight);
      out[to + 3] = 255;
    }
  }
  return { width: side, height: side, data: out };
}

/** A small fixed-seed generator: the same sky on every run. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A night sky: a deep blue to violet ground, a faint band of haze across it, and stars. */
export function starrySky(side: number, seed = 20_260_101): Picture {
  const random = seeded(seed);
  const data = new Float32Array(side * side * 3);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const t = y / side;
      // The band runs from lower left to upper right.
      const band = Math.exp(-(((x - (side - y)) / (side * 0.18)) ** 2));
      const at = (y * side + x) * 3;
      data[at] = 6 + 22 * t + 28 * band;
      data[at + 1] = 9 + 8 * t + 22 * band;
      data[at + 2] = 28 + 40 * t + 40 * band;
    }
  }
  const star = (cx: number, cy: number, radius: number, brightness: number, tint: [number, number, number]) => {
    const reach = Math.ceil(radius * 3);
    for (let y = Math.max(0, Math.floor(cy - reach)); y <= Math.min(side - 1, cy + reach); y++) {
      for (let x = Math.max(0, Math.floor(cx - reach)); x <= Math.min(side - 1, cx + reach); x++) {
        const d2 = (x - cx) ** 2 + (y - cy) ** 2;
        const glow = brightness * Math.exp(-d2 / (2 * radius * radius));
        const at = (y * side + x) * 3;
        for (let c = 0; c < 3; c++) data[at + c] += glow * tint[c];
      }
    }
  };
  for (let i = 0; i < 2600; i++) {
    const x = random() * side;
    const y = random() * side;
    const near = Math.exp(-(((x - (side - y)) / (side * 0.2)) ** 2));
    if (random() > 0.45 + 0.55 * near) continue;
    const size = random() ** 6;
    const warm = random();
    const tint: [number, number, number] = warm > 0.85 ? [1, 0.86, 0.7] : warm < 0.2 ? [0.75, 0.85, 1] : [1, 1, 1];
    star(x, y, 0.5 + size * 1.8, 60 + 190 * random(), tint);
  }
  const out = new Uint8Array(side * side * 4);
  for (let i = 0; i < side * side; i++) {
    for (let c = 0; c < 3; c++) out[i * 4 + c] = Math.max(0, Math.min(255, Math.round(data[i * 3 + c])));
    out[i * 4 + 3] = 255;
  }
  return { width: side, height: side, data: out };
}

function writeJpeg(file: string, picture: Picture): void {
  writeFileSync(file, jpeg.encode({ width: picture.width, height: picture.height, data: Buffer.from(picture.data) }, QUALITY).data);
  console.log(`${path.relative(ROOT, file)}: ${picture.width} × ${picture.height}`);
}

function main(): void {
  mkdirSync(PHOTOS_DIR, { recursive: true });
  for (const [name, wallpaper] of Object.entries(WALLPAPER_SOURCES)) {
    const source = path.join(WALLPAPERS, wallpaper, 'contents', 'images', '2560x1600.jpg');
    if (!existsSync(source)) throw new Error(`${source} is missing: apt-get install plasma-workspace-wallpapers`);
    const decoded = jpeg.decode(readFileSync(source), { useTArray: true, maxMemoryUsageInMB: 1024 });
    writeJpeg(path.join(PHOTOS_DIR, name), squareFit(decoded, SIDE));
  }
  writeJpeg(path.join(PHOTOS_DIR, 'starry_sky.jpg'), starrySky(SIDE));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
