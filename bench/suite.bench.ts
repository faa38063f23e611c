// The whole test run, `npm test`: its time on the wall and the CPU time of every process it ran
// (user and system, as the shell's `times` counts its children), once as it comes and, where
// `taskset` is found, once on four cores. The load average said beside each: the wall-time aim
// is for an idle machine.

import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { PROJECT_ROOT } from '../scripts/stamps.mjs';
import { reportFigure } from './harness.ts';

const WALL_AIM_S = 180;
const CPU_AIM_S = 2000;

interface SuiteRun {
  passed: boolean;
  wallSeconds: number;
  /** User and system seconds of the command and everything it started; null when unread. */
  cpuSeconds: number | null;
  output: string;
}

/** The children's line of `times`: "1m2.5s 0m3.25s" gives 65.75. */
export function childrenCpuSeconds(times: string): number | null {
  const line = times.trim().split('\n')[1];
  const parts = line ? [...line.matchAll(/(\d+)m([\d.]+)s/g)] : [];
  if (parts.length !== 2) return null;
  return parts.reduce((sum, [, minutes, seconds]) => sum + Number(minutes) * 60 + Number(seconds), 0);
}

function withoutNodeEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const { NODE_ENV: _dropped, ...rest } = env;
  return rest;
}

function timedRun(command: readonly string[]): Promise<SuiteRun> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-suite-'));
  const timesFile = path.join(dir, 'times');
  const started = performance.now();
  let output = '';
  return new Promise<SuiteRun>((resolve) => {
    const child = spawn('sh', ['-c', '"$@"; status=$?; times > "$TIMES_FILE"; exit $status', 'sh', ...command], {
      cwd: PROJECT_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      // The app's builds in this process set NODE_ENV to production, which would load React's
      // production build into the tests.
      env: { ...withoutNodeEnv(process.env), TIMES_FILE: timesFile },
    });
    child.stdout.on('data', (data) => (output += data));
    child.stderr.on('data', (data) => (output += data));
    const end = (passed: boolean) => {
      let cpuSeconds: number | null = null;
      try {
        cpuSeconds = childrenCpuSeconds(readFileSync(timesFile, 'utf8'));
      } catch {
        // the shell did not get as far as `times`
      }
      rmSync(dir, { recursive: true, force: true });
      resolve({ passed, wallSeconds: (performance.now() - started) / 1000, cpuSeconds, output });
    };
    child.once('error', () => end(false));
    child.once('close', (code) => end(code === 0));
  });
}

/** What a failed run said of its failures: the lines naming them, their errors and the summaries' lines, colours taken out. */
export function failureLines(output: string): string[] {
  const lines = output.replace(/\x1b\[[0-9;]*m/g, '').split('\n');
  return lines.filter((line) => /^ ?(FAIL|×)\s|^\s+×\s|^\w*Error\b|^\s*(Test Files|Tests|Errors?)\s|Unhandled|^Tests: FAILED|^── .* \(failed\)/.test(line)).slice(0, 60);
}

function report(label: string, run: SuiteRun, aims: boolean): void {
  if (!run.passed) {
    const kept = path.join(os.tmpdir(), `rovizav-npm-test-${Date.now()}.log`);
    writeFileSync(kept, run.output);
    console.log(`npm test failed (${label}), its whole output in ${kept}:\n${failureLines(run.output).join('\n')}`);
  }
  const failed = run.passed ? '' : ' (FAILED)';
  const cpu = run.cpuSeconds === null ? 'unread' : run.cpuSeconds.toFixed(0);
  if (aims) {
    reportFigure(`tests: \`npm test\`, wall time${failed}, ${label}`, run.wallSeconds.toFixed(1), 's', `< ${WALL_AIM_S} s idle`, run.passed && run.wallSeconds < WALL_AIM_S);
    reportFigure(`tests: \`npm test\`, CPU time${failed}, ${label}`, cpu, 's', `< ${CPU_AIM_S.toLocaleString('en')} CPU-s`, run.passed && run.cpuSeconds !== null && run.cpuSeconds < CPU_AIM_S);
  } else {
    // For comparison with the run on every core: the aims are for that one.
    console.log(`${`tests: \`npm test\`, wall time${failed}, ${label}`.padEnd(62)} ${run.wallSeconds.toFixed(1).padStart(9)} s`);
    console.log(`${`tests: \`npm test\`, CPU time${failed}, ${label}`.padEnd(62)} ${cpu.padStart(9)} s`);
  }
}

const loadNow = () => `load ${os.loadavg()[0].toFixed(1)}`;
const hasTaskset = () => spawnSync('taskset', ['-V'], { stdio: 'ignore' }).status === 0;

export async function benchTestSuite(): Promise<void> {
  const cores = os.availableParallelism();
  let label = `${cores} cores, ${loadNow()}`;
  report(label, await timedRun(['npm', 'test']), true);
  if (!hasTaskset()) return;
  label = `taskset -c 0-3, ${loadNow()}`;
  report(label, await timedRun(['taskset', '-c', '0-3', 'npm', 'test']), false);
}
