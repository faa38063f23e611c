// Whether each built thing is current, from file times and small stamp files only. Plain
// JavaScript, so that `npm start` can tell in a few milliseconds, before loading Vite,
// TypeScript or tsx, that nothing needs building.

import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(import.meta.dirname, '..');
export const BIBLE_ASSET = path.join(PROJECT_ROOT, 'assets', 'database', 'rovizav.db');
export const APP_INDEX = path.join(PROJECT_ROOT, 'dist', 'app', 'index.html');
export const LAN_WEB_DIR = path.join(PROJECT_ROOT, 'src', 'features', 'lan_server', 'web');
export const LAN_OUT_DIR = path.join(PROJECT_ROOT, 'dist', 'lan');
export const HOST_BUNDLE = path.join(PROJECT_ROOT, 'dist', 'host', 'main.js');
/** The heavy jobs' worker, built beside the host bundle. */
export const HOST_WORKER_NAME = 'heavy_job_worker.js';
export const FONTS_OUT_DIR = path.join(PROJECT_ROOT, 'dist', 'fonts');
export const FONT_CATALOGUE_FILE = path.join(PROJECT_ROOT, 'src', 'core', 'theme', 'projector_fonts.ts');
const BIBLE_STAMP = path.join(PROJECT_ROOT, 'dist', '.stamps', 'bible_asset.json');
const LOCK_FILE = path.join(PROJECT_ROOT, 'package-lock.json');

/**
 * File times read during one check, so that a file that several built things share (the lock
 * file, the sources of both the app and the host) is read once.
 * @type {Map<string, number> | null}
 */
let checkTimes = null;

/**
 * Runs one check with its own record of file times; a check inside another shares the outer one's.
 * @template T
 * @param {() => T} check
 * @returns {T}
 */
function oneCheck(check) {
  if (checkTimes) return check();
  checkTimes = new Map();
  try {
    return check();
  } finally {
    checkTimes = null;
  }
}

/** @param {string} file @returns {number} NaN when missing */
function mtimeOf(file) {
  const known = checkTimes?.get(file);
  if (known !== undefined) return known;
  const time = statSync(file, { throwIfNoEntry: false })?.mtimeMs ?? Number.NaN;
  checkTimes?.set(file, time);
  return time;
}

/**
 * The newest time of `files` and the lock file, which counts as an input of everything (a new
 * version of a build tool may build differently); NaN when one of `files` is missing.
 * @param {readonly string[]} files
 */
function newestInput(files) {
  let newest = mtimeOf(LOCK_FILE) || 0;
  for (const file of files) {
    const time = mtimeOf(file);
    if (Number.isNaN(time)) return Number.NaN;
    if (time > newest) newest = time;
  }
  return newest;
}

/**
 * Whether one of `outputs` is missing, or one of `inputs` is missing or newer than an output.
 * @param {readonly string[]} outputs
 * @param {readonly string[]} inputs
 */
function areOlderThanInputs(outputs, inputs) {
  return oneCheck(() => {
    const newest = newestInput(inputs);
    return Number.isNaN(newest) || outputs.some((output) => !(newest <= mtimeOf(output)));
  });
}

/**
 * Whether `output` is missing, or one of `inputs` is missing or newer than it.
 * @param {string} output
 * @param {readonly string[]} inputs
 */
export function isOlderThanInputs(output, inputs) {
  return areOlderThanInputs([output], inputs);
}

/**
 * One list of the list file kept beside a build's output, as absolute paths.
 * @param {string} file
 * @param {'inputs' | 'outputs'} [which]
 * @returns {string[] | null} null when the list is missing or unreadable
 */
export function readInputList(file, which = 'inputs') {
  try {
    const list = /** @type {Record<string, unknown>} */ (JSON.parse(readFileSync(file, 'utf8')))[which];
    return Array.isArray(list) ? list.map((entry) => path.resolve(PROJECT_ROOT, String(entry))) : null;
  } catch {
    return null;
  }
}

/**
 * @param {string} file
 * @param {readonly string[]} inputs absolute paths
 * @param {readonly string[]} [outputs] absolute paths of what the build wrote, where it wrote several files
 */
export function writeInputList(file, inputs, outputs) {
  mkdirSync(path.dirname(file), { recursive: true });
  /** @param {readonly string[]} list */
  const relative = (list) => list.map((entry) => path.relative(PROJECT_ROOT, entry).split(path.sep).join('/'));
  writeFileSync(file, JSON.stringify(outputs ? { inputs: relative(inputs), outputs: relative(outputs) } : { inputs: relative(inputs) }, null, 1));
}

// ---------------------------------------------------------------- the Bible database asset

/**
 * The asset's size and time when it was last found sound, so that a later start need not open it.
 * @param {string} [asset]
 */
export function stampBibleAsset(asset = BIBLE_ASSET) {
  const { size, mtimeMs } = statSync(asset);
  mkdirSync(path.dirname(BIBLE_STAMP), { recursive: true });
  writeFileSync(BIBLE_STAMP, JSON.stringify({ asset: path.relative(PROJECT_ROOT, asset), size, mtimeMs }));
}

/** Whether the asset is the very file that was last found sound. */
export function isBibleAssetStamped() {
  if (!existsSync(BIBLE_ASSET)) return false;
  try {
    const stamp = JSON.parse(readFileSync(BIBLE_STAMP, 'utf8'));
    const { size, mtimeMs } = statSync(BIBLE_ASSET);
    return stamp.size === size && stamp.mtimeMs === mtimeMs;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------- the app and the LAN pages

/**
 * The newest time of the files below `dir` that the app bundle may hold (not tests, not host files).
 * @param {string} dir
 * @returns {number}
 */
function newestAppSource(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestAppSource(full));
    else if (!/\.(test|node)\.tsx?$/.test(entry.name)) newest = Math.max(newest, mtimeOf(full));
  }
  return newest;
}

/** Whether the app bundle is missing or older than a source file or its build settings. */
export function isAppStale() {
  const settings = ['index.html', 'vite.config.ts'].map((name) => path.join(PROJECT_ROOT, name));
  return oneCheck(() => isOlderThanInputs(APP_INDEX, settings) || newestAppSource(path.join(PROJECT_ROOT, 'src')) > mtimeOf(APP_INDEX));
}

/**
 * The LAN page folders: those holding both a template and an entry.
 * @param {string} [webDir]
 */
export function lanPageFolders(webDir = LAN_WEB_DIR) {
  if (!existsSync(webDir)) return [];
  return readdirSync(webDir)
    .filter((name) => {
      const dir = path.join(webDir, name);
      return statSync(dir).isDirectory() && existsSync(path.join(dir, 'page.html')) && existsSync(path.join(dir, 'main.browser.ts'));
    })
    .sort();
}

/**
 * @param {string} outDir
 * @param {string} page
 */
export function lanPageInputList(outDir, page) {
  return path.join(outDir, '.inputs', `${page}.json`);
}

/**
 * Whether a LAN page is missing or older than a file it was built from or than its builder.
 * @param {string} outDir
 * @param {string} page
 * @param {string} builder the script that builds the pages
 */
export function isLanPageStale(outDir, page, builder) {
  const inputs = readInputList(lanPageInputList(outDir, page));
  return inputs === null || isOlderThanInputs(path.join(outDir, `${page}.html`), [...inputs, builder]);
}

// ---------------------------------------------------------------- the projector's fonts

/**
 * The input list of a fonts folder, kept in it (the servers send only what its manifest names).
 * @param {string} outDir
 */
export function fontsInputList(outDir) {
  return path.join(outDir, '.inputs.json');
}

/**
 * Whether the fonts folder is missing or older than the catalogue, a package it was copied from
 * or its builder.
 * @param {string} [outDir]
 * @param {string} [builder]
 */
export function isFontsStale(outDir = FONTS_OUT_DIR, builder = path.join(PROJECT_ROOT, 'scripts', 'build_fonts.ts')) {
  const inputs = readInputList(fontsInputList(outDir));
  return inputs === null || isOlderThanInputs(path.join(outDir, 'manifest.json'), [...inputs, builder]);
}

/** Whether the app, a LAN page or the fonts need building. */
export function isAppOrLanStale() {
  const builder = path.join(PROJECT_ROOT, 'scripts', 'build_lan_pages.ts');
  return oneCheck(() => isAppStale() || lanPageFolders().some((page) => isLanPageStale(LAN_OUT_DIR, page, builder)) || isFontsStale());
}

// ---------------------------------------------------------------- the host bundle

/**
 * The list of the sources a host bundle was built from, kept beside it.
 * @param {string} [bundle]
 */
export function hostInputList(bundle = HOST_BUNDLE) {
  return path.join(path.dirname(bundle), 'inputs.json');
}

/**
 * Whether the host bundle, one of its chunks or its worker is missing or older than one of the
 * sources they were built from.
 * @param {string} [bundle]
 */
export function isHostStale(bundle = HOST_BUNDLE) {
  const list = hostInputList(bundle);
  const inputs = readInputList(list);
  if (inputs === null) return true;
  const outputs = readInputList(list, 'outputs') ?? [bundle, path.join(path.dirname(bundle), HOST_WORKER_NAME)];
  return areOlderThanInputs(outputs, [...inputs, path.join(PROJECT_ROOT, 'scripts', 'build_host.mjs')]);
}
