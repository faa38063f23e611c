// The start, with nothing to build: `npm start` to its App line, and the host process from its
// bundle to the LAN API answering. Each start runs in a process group of its own, stopped and
// gone before the next one begins.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { HOST_BUNDLE, PROJECT_ROOT } from '../scripts/stamps.mjs';
import { measureTimed } from './harness.ts';

const RUNS = 7;

// Hosts still running when the bench itself ends or is stopped go with it: each runs detached,
// in a group of its own, which a stopped bench would otherwise leave behind.
const running = new Set<number>();
let watching = false;
function stopRunning(): void {
  for (const pid of running) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // gone already
    }
  }
}
function watchExit(): void {
  if (watching) return;
  watching = true;
  process.once('exit', stopRunning);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopRunning();
      process.exit(128 + (signal === 'SIGINT' ? 2 : 15));
    });
  }
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * The milliseconds from spawning `command` until `pattern` shows in its output and `ready` has
 * resolved on the match.
 */
async function timeStart(command: string, args: readonly string[], pattern: RegExp, ready: (match: RegExpExecArray) => Promise<void> = async () => {}): Promise<number> {
  watchExit();
  const started = performance.now();
  const child = spawn(command, args, { cwd: PROJECT_ROOT, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  running.add(child.pid!);
  let out = '';
  child.stderr.on('data', (data) => (out += data));
  try {
    const match = await new Promise<RegExpExecArray>((resolve, reject) => {
      child.stdout.on('data', (data) => {
        out += data;
        const found = pattern.exec(out);
        if (found) resolve(found);
      });
      child.once('exit', (code) => reject(new Error(`${command} ended (${code}) before printing ${pattern}:\n${out}`)));
    });
    await ready(match);
    return performance.now() - started;
  } finally {
    if (groupAlive(child.pid!)) process.kill(-child.pid!, 'SIGTERM');
    while (groupAlive(child.pid!)) await sleep(20);
    running.delete(child.pid!);
  }
}

async function lanAnswers(match: RegExpExecArray): Promise<void> {
  const response = await fetch(`http://127.0.0.1:${new URL(match[1]).port}/api/status`);
  if (response.status !== 200) throw new Error(`/api/status answered ${response.status}`);
  await response.arrayBuffer();
}

export async function benchStart(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-bench-start-'));
  const hostArgs = ['--no-open', '--port', '0', '--data-dir', dataDir];
  try {
    // One start first: it copies the Bible database into the new data folder.
    await measureTimed('start: npm start to its App line, nothing to build', RUNS, () => timeStart('npm', ['start', '--', ...hostArgs], /^App: \S+/m), 1000, 1);
    await measureTimed('start: the host process to the LAN API answering', RUNS, () =>
      timeStart(process.execPath, [HOST_BUNDLE, ...hostArgs, '--lan', '--lan-ports', '0'], /^LAN: (\S+)/m, lanAnswers), 500, 1);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
