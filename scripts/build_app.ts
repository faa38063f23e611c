// Builds the app with Vite into dist/app. With --if-stale it builds only when the bundle is
// missing or older than a source file, so `npm start` after an edit serves the new code.

import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { buildLanPages } from './build_lan_pages.ts';

const root = path.resolve(import.meta.dirname, '..');
const outIndex = path.join(root, 'dist', 'app', 'index.html');

function newestSource(dir: string): number {
  let newest = 0;
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    const st = statSync(full);
    if (st.isDirectory()) newest = Math.max(newest, newestSource(full));
    else if (!/\.(test|node)\.tsx?$/.test(name)) newest = Math.max(newest, st.mtimeMs);
  }
  return newest;
}

function isStale(): boolean {
  if (!existsSync(outIndex)) return true;
  const built = statSync(outIndex).mtimeMs;
  const inputs = [path.join(root, 'index.html'), path.join(root, 'vite.config.ts'), path.join(root, 'package-lock.json')];
  return newestSource(path.join(root, 'src')) > built || inputs.some((f) => existsSync(f) && statSync(f).mtimeMs > built);
}

if (!process.argv.includes('--if-stale') || isStale()) {
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
  console.log('App built into dist/app');
}

await buildLanPages({ ifStale: process.argv.includes('--if-stale') });
