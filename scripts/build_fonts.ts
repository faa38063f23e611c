// Copies the projector's font families out of their @fontsource packages into dist/fonts: each
// family's Latin WOFF2 at 400, 600 and 700 where it has them (or the one weight it has), the package's licence beside
// them, one @font-face sheet that names every face with the Latin unicode-range, and the manifest
// of the files the servers may send. The sheet may name all 66 families: a browser fetches a face
// only when text on the page uses it. With `ifStale` nothing is done while the output is current.

import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  fontsourcePackage,
  PROJECTOR_FONT_FAMILIES,
  PROJECTOR_FONT_MANIFEST,
  PROJECTOR_FONT_SHEET,
  SYSTEM_FONT_FAMILY,
} from '../src/core/theme/projector_fonts.ts';
import { FONT_CATALOGUE_FILE, FONTS_OUT_DIR, fontsInputList, isFontsStale, PROJECT_ROOT as root, writeInputList } from './stamps.mjs';

const BUILDER = fileURLToPath(import.meta.url);
// 600 is the quote maker's own weight (its templates' and new layers'), drawn from this build too.
const WANTED_WEIGHTS = [400, 600, 700];
const LICENCE_NAMES = ['LICENSE', 'LICENSE.txt', 'OFL.txt'];

export interface FontFaceFile {
  weight: number;
  /** Under the fonts folder, as the sheet and the servers name it. */
  file: string;
}

export interface FontFamilyEntry {
  family: string;
  package: string;
  version: string;
  license: string;
  licenseFile: string;
  faces: FontFaceFile[];
}

export interface FontManifest {
  sheet: string;
  /** Every file the servers may send, by its path under the fonts folder. */
  files: string[];
  families: FontFamilyEntry[];
}

export interface BuildFontsOptions {
  /** Default: the catalogue's families but "Default", the device's own font. */
  families?: readonly string[];
  /** The folder holding `@fontsource/…`; default the project's node_modules. */
  packagesDir?: string;
  outDir?: string;
  /** Build only when the output is missing or older than one of its inputs. */
  ifStale?: boolean;
  log?: (line: string) => void;
}

/** The weights to copy of those a family has: 400, 600 and 700 where present, else the one nearest 400. */
export function chooseWeights(available: readonly number[]): number[] {
  const wanted = WANTED_WEIGHTS.filter((weight) => available.includes(weight));
  if (wanted.length > 0 || available.length === 0) return wanted;
  return [[...available].sort((a, b) => Math.abs(a - 400) - Math.abs(b - 400) || a - b)[0]];
}

function readJson(file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

/** The Latin unicode-range a package gives, or null when it gives none in a form CSS can take as it is. */
function latinRange(packageDir: string): string | null {
  const file = path.join(packageDir, 'unicode.json');
  if (!existsSync(file)) return null;
  const range = readJson(file).latin;
  return typeof range === 'string' && /^U\+[0-9A-F?]+(-[0-9A-F]+)?(,U\+[0-9A-F?]+(-[0-9A-F]+)?)*$/i.test(range) ? range : null;
}

function fontFaceRule(family: string, face: FontFaceFile, range: string | null): string {
  const unicodeRange = range === null ? '' : ` unicode-range: ${range};`;
  return `@font-face { font-family: '${family}'; font-style: normal; font-display: swap; font-weight: ${face.weight}; src: url('${face.file}') format('woff2');${unicodeRange} }`;
}

/** Copies one family's faces and licence into `outDir`; returns its entry and its @font-face rules. */
function copyFamily(family: string, packagesDir: string, outDir: string): { entry: FontFamilyEntry; css: string[]; inputs: string[] } {
  // The name goes into CSS and the slug into paths: the catalogue's names are letters, digits and blanks.
  if (!/^[A-Za-z0-9][A-Za-z0-9 ]*$/.test(family)) throw new Error(`Font family name not usable: ${JSON.stringify(family)}`);
  const packageName = fontsourcePackage(family);
  const slug = packageName.slice(packageName.indexOf('/') + 1);
  const packageDir = path.join(packagesDir, ...packageName.split('/'));
  const packageFile = path.join(packageDir, 'package.json');
  if (!existsSync(packageFile)) throw new Error(`${family}: package ${packageName} is not installed (npm install)`);
  const manifest = readJson(packageFile);
  const filesDir = path.join(packageDir, 'files');
  const latin = new RegExp(`^${slug}-latin-(\\d+)-normal\\.woff2$`);
  const available = new Map<number, string>();
  for (const name of existsSync(filesDir) ? readdirSync(filesDir) : []) {
    const match = latin.exec(name);
    if (match) available.set(Number(match[1]), name);
  }
  const weights = chooseWeights([...available.keys()]);
  if (weights.length === 0) throw new Error(`${family}: ${packageName} has no Latin WOFF2 face`);
  const licence = LICENCE_NAMES.find((name) => existsSync(path.join(packageDir, name)));
  if (!licence) throw new Error(`${family}: ${packageName} has no licence file`);

  mkdirSync(path.join(outDir, slug), { recursive: true });
  const faces = weights.map((weight) => ({ weight, file: `${slug}/${available.get(weight)}` }));
  for (const face of faces) copyFileSync(path.join(filesDir, path.basename(face.file)), path.join(outDir, face.file));
  const licenseFile = `${slug}/${licence}`;
  copyFileSync(path.join(packageDir, licence), path.join(outDir, licenseFile));
  const range = latinRange(packageDir);
  const license = typeof manifest.license === 'string' ? manifest.license : 'unknown';
  const version = typeof manifest.version === 'string' ? manifest.version : 'unknown';
  return {
    entry: { family, package: packageName, version, license, licenseFile, faces },
    css: [`/* ${family}: ${packageName} ${version}, ${license} (${licenseFile}) */`, ...faces.map((face) => fontFaceRule(family, face, range))],
    inputs: [packageFile, path.join(packageDir, 'unicode.json')].filter((file) => existsSync(file)),
  };
}

/** Writes the fonts folder anew (beside it first, then in its place); returns its manifest, or null when it was current. */
export function buildFonts(options: BuildFontsOptions = {}): FontManifest | null {
  const outDir = options.outDir ?? FONTS_OUT_DIR;
  if (options.ifStale && !isFontsStale(outDir, BUILDER)) return null;
  const families = options.families ?? PROJECTOR_FONT_FAMILIES.filter((family) => family !== SYSTEM_FONT_FAMILY);
  const packagesDir = options.packagesDir ?? path.join(root, 'node_modules');
  const work = `${outDir}.${process.pid}.${Date.now()}.tmp`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  try {
    const css = [`/* Written by scripts/build_fonts.ts from the @fontsource packages of the projector's families: Latin faces only. */`];
    const entries: FontFamilyEntry[] = [];
    const inputs = [FONT_CATALOGUE_FILE];
    for (const family of families) {
      const copied = copyFamily(family, packagesDir, work);
      entries.push(copied.entry);
      css.push(...copied.css);
      inputs.push(...copied.inputs);
    }
    writeFileSync(path.join(work, PROJECTOR_FONT_SHEET), `${css.join('\n')}\n`);
    const manifest: FontManifest = {
      sheet: PROJECTOR_FONT_SHEET,
      files: [PROJECTOR_FONT_SHEET, ...entries.flatMap((entry) => [...entry.faces.map((face) => face.file), entry.licenseFile])],
      families: entries,
    };
    // The manifest last but for the input list: its time is the build's.
    writeFileSync(path.join(work, PROJECTOR_FONT_MANIFEST), `${JSON.stringify(manifest, null, 1)}\n`);
    writeInputList(fontsInputList(work), inputs);
    rmSync(outDir, { recursive: true, force: true });
    try {
      renameSync(work, outDir);
    } catch (error) {
      // Another build (a second test process) put its folder there first.
      if (!existsSync(path.join(outDir, PROJECTOR_FONT_MANIFEST))) throw error;
    }
    const faces = entries.reduce((sum, entry) => sum + entry.faces.length, 0);
    (options.log ?? console.log)(`Fonts copied into ${path.relative(root, outDir) || outDir}: ${entries.length} families, ${faces} faces`);
    return manifest;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildFonts({ ifStale: process.argv.includes('--if-stale') });
}
