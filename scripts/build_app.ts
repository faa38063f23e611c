// Builds the app with Vite into dist/app, the LAN pages into dist/lan and the projector's fonts
// into dist/fonts. With --if-stale each is built only when it is missing or older than a file it
// is made from, so `npm start` after an edit serves the new code.

import path from 'node:path';
import { build } from 'vite';
import { buildFonts } from './build_fonts.ts';
import { buildLanPages } from './build_lan_pages.ts';
import { isAppStale, PROJECT_ROOT as root } from './stamps.mjs';

if (!process.argv.includes('--if-stale') || isAppStale()) {
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
  console.log('App built into dist/app');
}

await buildLanPages({ ifStale: process.argv.includes('--if-stale') });
buildFonts({ ifStale: process.argv.includes('--if-stale') });
