// The app bundle as Vite wrote it, read from its build manifest: the JavaScript the first screen
// loads (the entry and every chunk it imports statically) and the largest chunk.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { PROJECT_ROOT } from '../scripts/stamps.mjs';
import { reportFigure } from './harness.ts';

const APP_DIR = path.join(PROJECT_ROOT, 'dist', 'app');
const KB = 1024;

/** One entry of Vite's `.vite/manifest.json`. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** The JavaScript files of the entries and of the chunks they import statically, each once. */
export function firstScreenFiles(manifest: Manifest): string[] {
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...seen].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
}

export function benchBundle(appDir = APP_DIR): void {
  const manifest = JSON.parse(readFileSync(path.join(appDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const read = (file: string) => readFileSync(path.join(appDir, file));
  const firstScreen = firstScreenFiles(manifest).reduce((sum, file) => sum + gzipSync(read(file)).length, 0) / KB;
  const chunks = [...new Set(Object.values(manifest).map((chunk) => chunk.file))].filter((file) => file.endsWith('.js'));
  const largest = chunks.map((file) => ({ file, size: read(file).length / KB })).sort((a, b) => b.size - a.size)[0];
  reportFigure('bundle: first-screen JavaScript, gzip', firstScreen.toFixed(1), 'KB', '<= 250 KB', firstScreen <= 250);
  reportFigure(`bundle: largest chunk, minified (${path.basename(largest.file)})`, largest.size.toFixed(1), 'KB', '<= 500 KB', largest.size <= 500);
}
