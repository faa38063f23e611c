/*
 * Runs buildFonts against small made-up packages in a temporary folder, then once against the
 * installed ones. The made-up part covers which faces are copied, the sheet and manifest written
 * from them, rebuilding on staleness, and an earlier output surviving a failed build. The packages
 * are laid out once before the tests and shared, while the builds go to subfolders named for their
 * test. The last test needs the project's real packages in node_modules.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECTOR_FONT_FAMILIES } from '../src/core/theme/projector_fonts.ts';
import { buildFonts, chooseWeights } from './build_fonts.ts';
import { isFontsStale } from './stamps.mjs';

/**
 * Has to fit the pattern latinRange accepts, otherwise the rules come out without a unicode-range.
 */
const LATIN = 'U+0000-00FF,U+0131,U+2000-206F';

let work: string;
let packagesDir: string;

/** A package as fontsource lays it out: its faces by subset, weight and style, its licence and ranges. */
function fakePackage(slug: string, files: string[], licence = `Licence of ${slug}`): void {
  const dir = path.join(packagesDir, '@fontsource', slug);
  mkdirSync(path.join(dir, 'files'), { recursive: true });
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: `@fontsource/${slug}`, version: '5.0.1', license: 'OFL-1.1' }));
  writeFileSync(path.join(dir, 'LICENSE'), licence);
  // The latin-ext entry is there to show that the builder takes the range under the latin key
  // alone.
  writeFileSync(path.join(dir, 'unicode.json'), JSON.stringify({ 'latin-ext': 'U+0100-02BA', latin: LATIN }));
  // Each face holds its own file name, so a copy can be traced back to its source by reading it.
  for (const file of files) writeFileSync(path.join(dir, 'files', file), `face ${file}`);
}

beforeAll(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'rovizav-fonts-build-'));
  packagesDir = path.join(work, 'node_modules');
  // Only the 400 and 700 normal WOFF2 files qualify. The 300 weight, the italic, the WOFF and the
  // latin-ext face each differ in one respect and must stay behind.
  fakePackage('alpha-sans', [
    'alpha-sans-latin-300-normal.woff2',
    'alpha-sans-latin-400-normal.woff2',
    'alpha-sans-latin-400-italic.woff2',
    'alpha-sans-latin-700-normal.woff2',
    'alpha-sans-latin-700-normal.woff',
    'alpha-sans-latin-ext-400-normal.woff2',
  ]);
  fakePackage('beta-script', ['beta-script-latin-400-normal.woff2', 'beta-script-latin-ext-400-normal.woff2']);
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

const FAMILIES = ['Alpha Sans', 'Beta Script'];

describe('building the fonts folder', () => {
  it('copies the Latin regular and bold where present, each licence beside its faces, and names them in one sheet', () => {
    const outDir = path.join(work, 'out');
    const manifest = buildFonts({ families: FAMILIES, packagesDir, outDir, log: () => undefined })!;
    // Order matters in this comparison: the sheet, then for each family its faces by rising weight
    // followed by its licence.
    expect(manifest.files).toEqual([
      'fonts.css',
      'alpha-sans/alpha-sans-latin-400-normal.woff2',
      'alpha-sans/alpha-sans-latin-700-normal.woff2',
      'alpha-sans/LICENSE',
      'beta-script/beta-script-latin-400-normal.woff2',
      'beta-script/LICENSE',
    ]);
    expect(manifest.families.map((f) => [f.family, f.package, f.license, f.faces.map((face) => face.weight)])).toEqual([
      ['Alpha Sans', '@fontsource/alpha-sans', 'OFL-1.1', [400, 700]],
      ['Beta Script', '@fontsource/beta-script', 'OFL-1.1', [400]],
    ]);
    // Nothing else is copied: no other weight, style, subset or format.
    expect(readdirSync(path.join(outDir, 'alpha-sans')).sort()).toEqual(['LICENSE', 'alpha-sans-latin-400-normal.woff2', 'alpha-sans-latin-700-normal.woff2']);
    expect(readFileSync(path.join(outDir, 'alpha-sans', 'alpha-sans-latin-700-normal.woff2'), 'utf8')).toBe('face alpha-sans-latin-700-normal.woff2');
    expect(readFileSync(path.join(outDir, 'beta-script', 'LICENSE'), 'utf8')).toBe('Licence of beta-script');

    // Keeps the rules and drops the comment lines the builder puts at the top and above each
    // family.
    const rules = readFileSync(path.join(outDir, 'fonts.css'), 'utf8').split('\n').filter((line) => line.startsWith('@font-face'));
    expect(rules).toEqual([
      `@font-face { font-family: 'Alpha Sans'; font-style: normal; font-display: swap; font-weight: 400; src: url('alpha-sans/alpha-sans-latin-400-normal.woff2') format('woff2'); unicode-range: ${LATIN}; }`,
      `@font-face { font-family: 'Alpha Sans'; font-style: normal; font-display: swap; font-weight: 700; src: url('alpha-sans/alpha-sans-latin-700-normal.woff2') format('woff2'); unicode-range: ${LATIN}; }`,
      `@font-face { font-family: 'Beta Script'; font-style: normal; font-display: swap; font-weight: 400; src: url('beta-script/beta-script-latin-400-normal.woff2') format('woff2'); unicode-range: ${LATIN}; }`,
    ]);
    expect(JSON.parse(readFileSync(path.join(outDir, 'manifest.json'), 'utf8'))).toEqual(manifest);
  });

  // The fallback applies only when none of 400, 600 and 700 is there. For 300 and 800 the
  // distances from 400 are 100 and 400, so 300 wins.
  it.each<[string, number[], number[]]>([
    ['regular and bold', [100, 400, 700, 900], [400, 700]],
    ['semi-bold as well', [300, 400, 600, 700, 800], [400, 600, 700]],
    ['only regular', [400], [400]],
    ['only bold', [700], [700]],
    ['one other weight', [900], [900]],
    ['other weights only: the nearest to regular', [300, 800], [300]],
    ['none', [], []],
  ])('chooses %s', (_name, available, chosen) => {
    expect(chooseWeights(available)).toEqual(chosen);
  });

  it('rebuilds with ifStale only after an input changed, and drops what the catalogue no longer names', () => {
    const outDir = path.join(work, 'stale');
    const quiet = { packagesDir, outDir, ifStale: true, log: () => undefined };
    // The folder does not exist yet, which counts as stale, so this call builds despite ifStale.
    expect(buildFonts({ ...quiet, families: FAMILIES })).not.toBeNull();
    expect(isFontsStale(outDir)).toBe(false);
    expect(buildFonts({ ...quiet, families: FAMILIES })).toBeNull();

    // A minute ahead, so the input is newer than the output however quickly the build above ran.
    // The package keeps this time afterwards, which does not disturb the later tests because they
    // build without ifStale.
    const future = new Date(Date.now() + 60_000);
    utimesSync(path.join(packagesDir, '@fontsource', 'beta-script', 'package.json'), future, future);
    expect(isFontsStale(outDir)).toBe(true);
    expect(buildFonts({ ...quiet, families: ['Alpha Sans'] })?.families.map((f) => f.family)).toEqual(['Alpha Sans']);
    // The new folder replaces the old one whole, so a family left out of the list disappears
    // without being deleted by name.
    expect(existsSync(path.join(outDir, 'beta-script'))).toBe(false);
  });

  // Both cases throw inside copyFamily, the second before any path is made from the name, and so
  // before buildFonts removes the previous output.
  it.each([
    ['a family whose package is missing', ['Gamma Mono'], 'Gamma Mono: package @fontsource/gamma-mono is not installed'],
    ['a name that would leave the string of its rule', ["Alpha' Sans"], 'Font family name not usable'],
  ])('fails on %s and leaves the folder as it was', (_name, families, message) => {
    const outDir = path.join(work, 'failing');
    // Gives the failing build an earlier result to preserve; the two families counted below come
    // from here.
    buildFonts({ families: FAMILIES, packagesDir, outDir, log: () => undefined });
    expect(() => buildFonts({ families, packagesDir, outDir, log: () => undefined })).toThrow(message);
    expect(JSON.parse(readFileSync(path.join(outDir, 'manifest.json'), 'utf8')).families).toHaveLength(2);
    // The builder works in a sibling of outDir whose name ends in .tmp, so a leftover would show
    // up in this folder.
    expect(readdirSync(work).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });
});

describe('the installed packages', () => {
  it('give every catalogue family but the system font a Latin regular face and an open licence', () => {
    // Passing outDir keeps the test away from the project's own fonts folder, while families and
    // packages take their defaults.
    const outDir = path.join(work, 'real');
    const manifest = buildFonts({ outDir, log: () => undefined })!;
    expect(manifest.families.map((f) => f.family)).toEqual(PROJECTOR_FONT_FAMILIES.filter((family) => family !== 'Default'));
    for (const entry of manifest.families) {
      // Faces follow the rising order of the wanted weights, so a family with a regular face has
      // 400 first; one with only 600 or 700 would fail here.
      expect(entry.faces[0].weight, entry.family).toBe(400);
      expect(['OFL-1.1', 'Apache-2.0'], entry.family).toContain(entry.license);
      // A length above 1000 characters tells a full licence text from an empty file or a one-line
      // notice.
      expect(readFileSync(path.join(outDir, entry.licenseFile), 'utf8').length, entry.family).toBeGreaterThan(1000);
    }
    // One family with all three wanted weights and one with a single weight, to pin both outcomes
    // on real packages.
    expect(manifest.families.find((f) => f.family === 'Oswald')?.faces.map((face) => face.weight)).toEqual([400, 600, 700]);
    expect(manifest.families.find((f) => f.family === 'Anton')?.faces.map((face) => face.weight)).toEqual([400]);
  });
});
