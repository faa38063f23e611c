// Test support: another client of the LAN server, in a process of its own so that a host whose
// thread is busy cannot also stop its clock. It asks for /api/status one request at a time on a
// kept-alive connection, each timed from its sending to its last byte.

import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const POLLER = `
import http from 'node:http';
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
let running = true;
process.stdin.on('end', () => (running = false)).resume();
const next = () => (running ? setTimeout(poll, Number(process.env.POLL_SPACING_MS)) : process.exit(0));
function poll() {
  const start = performance.now();
  http
    .get({ host: '127.0.0.1', port: Number(process.env.POLL_PORT), path: '/api/status', agent }, (res) => {
      res.resume().once('end', () => {
        process.stdout.write((res.statusCode === 200 ? 'ok ' + (performance.now() - start) : 'status ' + res.statusCode) + '\\n');
        next();
      });
    })
    .once('error', (error) => {
      process.stdout.write('error ' + error.message + '\\n');
      next();
    });
}
poll();
`;

export interface StatusPolls {
  /** The time of each answered poll, in milliseconds. */
  readonly latenciesMs: number[];
  /** The polls that got no 200 answer. */
  readonly failures: string[];
}

export interface StatusPoller {
  /** Resolves once `count` polls have answered. */
  answered(count: number): Promise<void>;
  /** Stops after the poll under way has answered. */
  stop(): Promise<StatusPolls>;
}

/** Polls the LAN server on `port` every `spacingMs` (within the server's rate limit). */
export function pollStatus(port: number, spacingMs = 25): StatusPoller {
  const child = spawn(process.execPath, ['--input-type=module', '-e', POLLER], {
    env: { ...process.env, POLL_PORT: String(port), POLL_SPACING_MS: String(spacingMs) },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const polls: StatusPolls = { latenciesMs: [], failures: [] };
  const waiting = new Set<() => void>();
  createInterface({ input: child.stdout }).on('line', (line) => {
    if (line.startsWith('ok ')) polls.latenciesMs.push(Number(line.slice(3)));
    else polls.failures.push(line);
    for (const check of waiting) check();
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    answered: (count) =>
      new Promise((resolve) => {
        const check = () => {
          if (polls.latenciesMs.length < count) return;
          waiting.delete(check);
          resolve();
        };
        waiting.add(check);
        check();
      }),
    stop: async () => {
      child.stdin.end();
      await exited;
      return polls;
    },
  };
}
