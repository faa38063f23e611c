// The whole test run, `npm test`, once, by the clock on the wall.

import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { PROJECT_ROOT } from '../scripts/stamps.mjs';
import { reportFigure } from './harness.ts';

export async function benchTestSuite(): Promise<void> {
  const started = performance.now();
  let out = '';
  const passed = await new Promise<boolean>((resolve) => {
    const child = spawn('npm', ['test'], { cwd: PROJECT_ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (data) => (out += data));
    child.stderr.on('data', (data) => (out += data));
    child.once('error', () => resolve(false));
    child.once('exit', (code) => resolve(code === 0));
  });
  const seconds = (performance.now() - started) / 1000;
  if (!passed) console.log(`npm test failed; its last lines:\n${out.trimEnd().split('\n').slice(-30).join('\n')}`);
  reportFigure(`tests: \`npm test\`, wall time${passed ? '' : ' (FAILED)'}`, seconds.toFixed(1), 's', '< 60 s', passed && seconds < 60);
}
