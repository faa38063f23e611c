// `npm test`: the static checks beside the test run. The checks start at once; the tests start
// when the Bible asset, the app bundle and the host bundle they run on are current. The checks' output is shown
// whole at the end, and any part failing fails the run. The checks run at a lower priority: they
// end well before the tests, and where cores are few the tests, some of which wait on the clock,
// come first.
//
// The whole run is two vitest runs side by side: the browser tests (e2e), a few files at once
// (E2E_MAX_WORKERS in vitest.config.ts), and the host and app tests at a lower priority; their
// lines come as each writes them, each line labelled with its project. Arguments go to one
// `vitest run` as given, where the e2e project keeps its limit, after the others.

import { spawn } from 'node:child_process';
import { lowerPriority, packageBin, printOutcomes, runBuffered, CHECKS } from './checks.ts';
import { prepare, runNode } from './prepare.mjs';
import { PROJECT_ROOT } from './stamps.mjs';

const vitest = packageBin('vitest');

/** Writes the whole lines of `from` to `to` as they come, so that two runs' lines never mix. */
function forwardLines(from: NodeJS.ReadableStream, to: NodeJS.WritableStream): void {
  let pending = '';
  from.setEncoding('utf8');
  from.on('data', (chunk: string) => {
    const text = pending + chunk;
    const end = text.lastIndexOf('\n') + 1;
    if (end > 0) to.write(text.slice(0, end));
    pending = text.slice(end);
  });
  from.on('end', () => pending && to.write(`${pending}\n`));
}

/**
 * `vitest run <args>` with its output forwarded line by line; resolves whether it passed.
 * `niceness` above 0: at a lower priority, which its workers, forked later, take over.
 */
function runVitestBeside(args: readonly string[], niceness = 0): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [vitest, 'run', ...args], {
      cwd: PROJECT_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      // Through a pipe, colours only where this terminal shows them.
      env: process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env,
    });
    if (niceness > 0) lowerPriority(child.pid, niceness);
    forwardLines(child.stdout, process.stdout);
    forwardLines(child.stderr, process.stderr);
    child.once('error', () => resolve(false));
    child.once('close', (code) => resolve(code === 0));
  });
}

async function runTests(args: readonly string[]): Promise<boolean> {
  if (args.length > 0) return runNode([vitest, 'run', ...args]);
  // The host and app tests keep vitest's width, every core but one: the browser tests, which
  // take longest, come first where both want a core, and where cores are few none stays idle
  // while a browser test waits. The checks, at a lower priority still, come after both.
  const [others, e2e] = await Promise.all([runVitestBeside(['--project', 'host', '--project', 'app'], 5), runVitestBeside(['--project', 'e2e'])]);
  // Each run's report scrolled by in the other's lines: which one failed.
  if (!others) console.log('Tests: the host and app run FAILED');
  if (!e2e) console.log('Tests: the e2e run FAILED');
  return others && e2e;
}

const checks = Promise.all(CHECKS.map((step) => runBuffered(step, { background: true })));
// The host bundle too: the browser tests start the host from it.
const tests = prepare({ host: true }).then((ready) => ready && runTests(process.argv.slice(2)));
const [outcomes, testsPassed] = await Promise.all([checks, tests]);
const checksPassed = printOutcomes(outcomes);
if (!testsPassed) console.log('Tests: FAILED');
process.exitCode = checksPassed && testsPassed ? 0 : 1;
