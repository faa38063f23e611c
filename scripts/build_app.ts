// Builds the app with Vite into dist/app. With --if-stale it builds only when the bundle is
// missing or older than a source file, so `npm start` after an edit serves the new code.

import path from 'node:path';
import { build } from 'vite';
import { buildLanPages } from './build_lan_pages.ts';
import { isAppStale, PROJECT_ROOT as root } from './stamps.mjs';

if (!process.argv.includes('--if-stale') || isAppStale()) {
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
  console.log('App built into dist/app');
}

await buildLanPages({ ifStale: process.argv.includes('--if-stale') });
