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

/** @param {string} file */
function mtimeOf(file) {
  return existsSync(file) ? statSync(file).mtimeMs : Number.NaN;
}

/**
 * Whether `output` is missing, or one of `inputs` is missing or newer than it. The lock file
 * counts as an input of everything: a new version of a build tool may build differently.
 * @param {string} output
 * @param {readonly string[]} inputs
 */
export function isOlderThanInputs(output, inputs) {
  const built = mtimeOf(output);
  if (Number.isNaN(built)) return true;
  const lock = existsSync(LOCK_FILE) ? [LOCK_FILE] : [];
  return [...inputs, ...lock].some((file) => !(mtimeOf(file) <= built));
}

/**
 * The input list kept beside a build's output, as paths relative to the project.
 * @param {string} file
 * @returns {string[] | null} null when the list is missing or unreadable
 */
export function readInputList(file) {
  try {
    const inputs = /** @type {{ inputs?: unknown }} */ (JSON.parse(readFileSync(file, 'utf8'))).inputs;
    return Array.isArray(inputs) ? inputs.map((input) => path.resolve(PROJECT_ROOT, String(input))) : null;
  } catch {
    return null;
  }
}

/**
 * @param {string} file
 * @param {readonly string[]} inputs absolute paths
 */
export function writeInputList(file, inputs) {
  mkdirSync(path.dirname(file), { recursive: true });
  const relative = inputs.map((input) => path.relative(PROJECT_ROOT, input).split(path.sep).join('/'));
  writeFileSync(file, JSON.stringify({ inputs: relative }, null, 1));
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
    else if (!/\.(test|node)\.tsx?$/.test(entry.name)) newest = Math.max(newest, statSync(full).mtimeMs);
  }
  return newest;
}

/** Whether the app bundle is missing or older than a source file or its build settings. */
export function isAppStale() {
  const settings = ['index.html', 'vite.config.ts'].map((name) => path.join(PROJECT_ROOT, name));
  return isOlderThanInputs(APP_INDEX, settings) || newestAppSource(path.join(PROJECT_ROOT, 'src')) > mtimeOf(APP_INDEX);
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
  return isAppStale() || lanPageFolders().some((page) => isLanPageStale(LAN_OUT_DIR, page, builder)) || isFontsStale();
}

// ---------------------------------------------------------------- the host bundle

/**
 * The list of the sources a host bundle was built from, kept beside it.
 * @param {string} [bundle]
 */
export function hostInputList(bundle = HOST_BUNDLE) {
  return path.join(path.dirname(bundle), 'inputs.json');
}

/** Whether the host bundle or its worker is missing or older than one of the sources they were built from. */
export function isHostStale() {
  const inputs = readInputList(hostInputList());
  if (inputs === null) return true;
  const all = [...inputs, path.join(PROJECT_ROOT, 'scripts', 'build_host.mjs')];
  return [HOST_BUNDLE, path.join(path.dirname(HOST_BUNDLE), HOST_WORKER_NAME)].some((output) => isOlderThanInputs(output, all));
}
