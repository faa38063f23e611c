// The static checks, side by side: the three TypeScript projects, the boundary checker and ESLint. Each
// one's output is kept and shown whole once it has ended, so that parallel runs never interleave.
//   npx tsx scripts/checks.ts            (npm run typecheck)

import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PROJECT_ROOT } from './stamps.mjs';

/** A step run as `node <args>` in the project folder. */
export interface Step {
  name: string;
  args: readonly string[];
}

export interface Outcome {
  name: string;
  ok: boolean;
  /** Standard output and error as they came. */
  output: string;
  seconds: number;
}

/** The script of a package's command, run with this Node rather than through a shell. */
export function packageBin(pkg: string, command = pkg): string {
  const dir = path.join(PROJECT_ROOT, 'node_modules', pkg);
  const { bin } = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { bin: string | Record<string, string> };
  return path.join(dir, typeof bin === 'string' ? bin : bin[command]);
}

// Incremental: a second run re-checks only what changed since the last one (a few seconds when
// nothing did); the state lives in dist/, so a fresh clone checks everything.
const tsc = (project: string): Step => ({
  name: `tsc ${project}`,
  args: [
    packageBin('typescript', 'tsc'),
    '-p', `tsconfig.${project}.json`,
    '--incremental', '--tsBuildInfoFile', `dist/.tsc/${project}.tsbuildinfo`,
    ...(process.stdout.isTTY ? ['--pretty'] : []),
  ],
});

// The slowest first, so that it starts first.
export const CHECKS: readonly Step[] = [
  tsc('test'),
  tsc('app'),
  tsc('host'),
  // A warning fails the check too: the hooks rules' warnings are the ones that find stale effects.
  { name: 'lint', args: [packageBin('eslint'), '--cache', '--cache-location', 'dist/.eslintcache', '--max-warnings', '0', '.'] },
  { name: 'boundary', args: ['--import', 'tsx', 'scripts/check_boundary.ts'] },
];

/** Gives the process `pid` the priority `niceness` (above 0: lower); the children it starts later take it over. */
export function lowerPriority(pid: number | undefined, niceness: number): void {
  if (pid === undefined) return;
  try {
    os.setPriority(pid, niceness);
  } catch {
    // not permitted here: it runs at the usual priority
  }
}

/** Runs a step with its output kept; `background`: at a lower priority than the processes beside it. */
export function runBuffered(step: Step, { background = false } = {}): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, step.args, { cwd: PROJECT_ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    if (background) lowerPriority(child.pid, 10);
    let output = '';
    child.stdout.on('data', (data) => (output += data));
    child.stderr.on('data', (data) => (output += data));
    const end = (ok: boolean, more = '') =>
      resolve({ name: step.name, ok, output: output + more, seconds: (performance.now() - started) / 1000 });
    child.once('error', (error) => end(false, error.message));
    child.once('close', (code, signal) => end(code === 0, code === 0 ? '' : `(${step.name} ended with ${signal ?? `code ${code}`})\n`));
  });
}

/** Prints each step's output whole, then one line with every step's time; says whether all passed. */
export function printOutcomes(outcomes: readonly Outcome[]): boolean {
  for (const o of outcomes) {
    if (o.output.trim()) process.stdout.write(`\n── ${o.name} ${o.ok ? '' : '(failed) '}──\n${o.output.trimEnd()}\n`);
  }
  const failed = outcomes.filter((o) => !o.ok);
  const times = outcomes.map((o) => `${o.name} ${o.seconds.toFixed(1)} s${o.ok ? '' : ' FAILED'}`).join(', ');
  console.log(`\nChecks: ${times}${failed.length === 0 ? '' : ` — ${failed.length} failed`}`);
  return failed.length === 0;
}

export async function runChecks(steps: readonly Step[] = CHECKS): Promise<boolean> {
  return printOutcomes(await Promise.all(steps.map((step) => runBuffered(step))));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = (await runChecks()) ? 0 : 1;
}
