// Starts the real host as a child process on a free port with a temporary data folder, from its
// bundle as `npm start` runs it (a start from the sources through tsx costs two to three times
// as much, a hundred times a run).

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HOST_BUNDLE, isHostStale } from '../../scripts/stamps.mjs';

const root = path.resolve(import.meta.dirname, '..', '..');

export interface HostProcess {
  url: string;
  origin: string;
  dataDir: string;
  /** The LAN server's address from the host's "LAN:" line (with `--lan`), else null. */
  lanUrl: string | null;
  output: () => string;
  stop: () => Promise<void>;
}

/**
 * The LAN server of a host started with `--lan`, on the loopback interface: it listens on every
 * interface, and tests send nothing to the machine's other addresses.
 */
export function loopbackLanAddress(host: HostProcess): string {
  if (!host.lanUrl) throw new Error(`no LAN address in:\n${host.output()}`);
  return `http://127.0.0.1:${new URL(host.lanUrl).port}`;
}

export async function startHostProcess(extraArgs: string[] = [], dataDir?: string): Promise<HostProcess> {
  // `npm test` builds it first; a run of vitest alone would test an older host.
  if (isHostStale()) throw new Error(`${path.relative(root, HOST_BUNDLE)} is missing or older than the host's sources: run npm test, or npm run build first`);
  const dir = dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'rovizav-e2e-'));
  const child: ChildProcess = spawn(process.execPath, [HOST_BUNDLE, '--data-dir', dir, '--port', '0', '--no-open', ...extraArgs], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  const url = await new Promise<string>((resolve, reject) => {
    // A start takes about a second alone, many under a loaded machine.
    const timer = setTimeout(() => reject(new Error(`host did not start:\n${out}`)), 60_000);
    child.stdout!.on('data', () => {
      const m = /App: (\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`host exited with ${code}:\n${out}`)));
  });
  return {
    url,
    origin: new URL(url).origin,
    dataDir: dir,
    lanUrl: /^LAN: (\S+)/m.exec(out)?.[1] ?? null,
    output: () => out,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      if (!dataDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

