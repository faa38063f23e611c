// Builds what the host and the tests run on, each part only when it is missing or stale: the
// Bible database asset, the app and the LAN pages, and the host bundle. Stamps are read first;
// the builders (and with them tsx, Vite and TypeScript) are loaded only for a part that needs it.

import { spawn } from 'node:child_process';
import { isAppOrLanStale, isBibleAssetStamped, isHostStale, PROJECT_ROOT } from './stamps.mjs';

/**
 * Runs `node <args>` in the project folder with this terminal; resolves whether it succeeded.
 * @param {readonly string[]} args
 * @returns {Promise<boolean>}
 */
export function runNode(args) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: PROJECT_ROOT, stdio: 'inherit' });
    child.once('error', () => resolve(false));
    child.once('exit', (code) => resolve(code === 0));
  });
}

/**
 * @param {string} script a TypeScript script, run under tsx
 * @param {readonly string[]} args
 */
const runScript = (script, args) => runNode(['--import', 'tsx', script, ...args]);

/**
 * @param {{ host?: boolean }} [what] `host`: also the host bundle
 * @returns {Promise<boolean>} false when a build failed; its output has been shown
 */
export async function prepare({ host = false } = {}) {
  if (!isBibleAssetStamped() && !(await runScript('scripts/build_bible_db.ts', ['--if-missing']))) return false;
  if (isAppOrLanStale() && !(await runScript('scripts/build_app.ts', ['--if-stale']))) return false;
  if (host && isHostStale()) {
    const { buildHost } = await import('./build_host.mjs');
    // esbuild has shown the errors of a failed build
    if (!(await buildHost().then(() => true, () => false))) return false;
  }
  return true;
}
