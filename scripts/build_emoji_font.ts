// Writes the emoji font of the LAN pages: the monochrome Noto Emoji cut down to the emoji their
// sources use, as one WOFF2 in assets/web, with its licence beside it, and the @font-face that
// names it (its unicode-range, so that a page without emoji never fetches it). A projector
// computer without an emoji font of its own would otherwise draw every icon as an empty box.
// Run it after a page gains an emoji:
//   npx tsx scripts/build_emoji_font.ts

import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { EMOJI_FAMILY, EMOJI_FONT_PATH } from '../src/core/theme/emoji_font.ts';
import { LAN_WEB_DIR, PROJECT_ROOT as root } from './stamps.mjs';

export const WEB_ASSETS_DIR = path.join(root, 'assets', 'web');
export const EMOJI_FONT_FILE = path.join(WEB_ASSETS_DIR, 'emoji.woff2');
export const EMOJI_FONT_CSS = path.join(LAN_WEB_DIR, 'common', 'emoji_font.css');

const PACKAGE = path.join(root, 'node_modules', '@fontsource', 'noto-emoji');
const SOURCE_FONT = path.join(PACKAGE, 'files', 'noto-emoji-emoji-400-normal.woff2');

/**
 * What an emoji font draws: pictographs, skin tones, flags and tags, and the joiner, keycap and
 * presentation selector of sequences. The keycap's base (# * 0-9) only as a keycap.
 */
const EMOJI_PART = /\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Regional_Indicator}|\u200d|\u20e3|\ufe0f|[\u{e0020}-\u{e007f}]|[#*0-9](?=\ufe0f?\u20e3)/gu;

/** The code points of `text` that need the emoji font, ascending. */
export function emojiCodePoints(text: string): number[] {
  const found = new Set<number>();
  for (const match of text.matchAll(EMOJI_PART)) found.add(match[0].codePointAt(0)!);
  return [...found].sort((a, b) => a - b);
}

/** The sources of the pages as they ship: templates, scripts and style sheets, without the tests. */
export function pageSourceFiles(webDir: string = LAN_WEB_DIR): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(html|ts|css)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) files.push(file);
    }
  };
  walk(webDir);
  return files.sort();
}

/** The app's own sources that the browser runs (its screens' labels carry emoji too), without the LAN pages and tests. */
export function appSourceFiles(srcDir: string = path.join(root, 'src'), webDir: string = LAN_WEB_DIR): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (path.resolve(file) !== path.resolve(webDir) && entry.name !== 'testing') walk(file);
      } else if (/\.(tsx|ts)$/.test(entry.name) && !/\.(test|node|d)\.tsx?$/.test(entry.name) && !/\.test\.|\.d\.json\.ts$/.test(entry.name)) files.push(file);
    }
  };
  walk(srcDir);
  return files.sort();
}

/** Every emoji the LAN pages and the app draw, ascending. */
export function wantedEmoji(): number[] {
  const text = [...pageSourceFiles(), ...appSourceFiles()].map((file) => readFileSync(file, 'utf8')).join('\n');
  return emojiCodePoints(text);
}

/** The code points a TrueType or OpenType font maps to a glyph (its Unicode cmap, format 4 or 12). */
export function fontCodePoints(sfnt: Uint8Array): Set<number> {
  const view = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  let cmap = -1;
  for (let i = 0; i < view.getUint16(4); i++) {
    const entry = 12 + i * 16;
    if (String.fromCharCode(...sfnt.subarray(entry, entry + 4)) === 'cmap') cmap = view.getUint32(entry + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const points = new Set<number>();
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    const table = cmap + view.getUint32(cmap + 8 + i * 8);
    const format = view.getUint16(table);
    if (format === 12) {
      for (let g = 0; g < view.getUint32(table + 12); g++) {
        const group = table + 16 + g * 12;
        for (let c = view.getUint32(group); c <= view.getUint32(group + 4); c++) points.add(c);
      }
    } else if (format === 4) {
      const segments = view.getUint16(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(ends + s * 2);
        const delta = view.getUint16(deltas + s * 2);
        const offset = view.getUint16(offsets + s * 2);
        const start = view.getUint16(starts + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const index = offset === 0 ? c : view.getUint16(offsets + s * 2 + offset + (c - start) * 2);
          if (index !== 0 && ((index + delta) & 0xffff) !== 0) points.add(c);
        }
      }
    }
  }
  return points;
}

/** The code points of a font file in any format subset-font reads, restricted to `of`. */
export async function coveredCodePoints(font: Uint8Array, of: readonly number[]): Promise<Set<number>> {
  const sfnt = await subsetFont(Buffer.from(font), String.fromCodePoint(...of), { targetFormat: 'sfnt' });
  return fontCodePoints(sfnt);
}

function hex(point: number): string {
  return point.toString(16).toUpperCase().padStart(4, '0');
}

/** "U+1F4FA,U+1F504-1F505": consecutive points as one range. */
export function unicodeRange(points: readonly number[]): string {
  const parts: string[] = [];
  for (let i = 0; i < points.length; i++) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    parts.push(i === j ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`);
    i = j;
  }
  return parts.join(',');
}

export function fontFaceCss(points: readonly number[]): string {
  return `/* Written by scripts/build_emoji_font.ts from the emoji the pages and the app use; run it again after a screen gains one. */
@font-face { font-family: '${EMOJI_FAMILY}'; font-style: normal; font-display: swap; font-weight: 400; src: url('${EMOJI_FONT_PATH}') format('woff2'); unicode-range: ${unicodeRange(points)}; }
`;
}

/** Subsets the font to the pages' emoji and writes it, its licence and its @font-face; throws when the font lacks one. */
export async function buildEmojiFont(log: (line: string) => void = console.log): Promise<number[]> {
  const wanted = wantedEmoji();
  const source = readFileSync(SOURCE_FONT);
  const covered = await coveredCodePoints(source, wanted);
  // Joiners and selectors shape sequences without a glyph of their own in every font.
  const missing = wanted.filter((p) => !covered.has(p) && p !== 0x200d && p !== 0xfe0f);
  if (missing.length > 0) throw new Error(`Noto Emoji has no glyph for ${missing.map((p) => `U+${hex(p)}`).join(', ')}`);
  const woff2 = await subsetFont(source, String.fromCodePoint(...wanted), { targetFormat: 'woff2' });
  mkdirSync(WEB_ASSETS_DIR, { recursive: true });
  writeFileSync(EMOJI_FONT_FILE, woff2);
  copyFileSync(path.join(PACKAGE, 'LICENSE'), path.join(WEB_ASSETS_DIR, 'emoji-OFL.txt'));
  writeFileSync(EMOJI_FONT_CSS, fontFaceCss(wanted));
  log(`Emoji font: ${wanted.length} code points, ${woff2.length} bytes, in ${path.relative(root, EMOJI_FONT_FILE)}`);
  return wanted;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildEmojiFont();
}
