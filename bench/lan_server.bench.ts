// The LAN server with a full church on loopback: one slide to 200 screens, the status route from
// one client, and the memory the host holds meanwhile. The server runs in a process of its own.

import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { LanServerService } from '../src/features/lan_server/services/lan_server_service.node.ts';
import { measure, measureTimed, reportFigure } from './harness.ts';
import type { FlooderCommand, FlooderReply } from './lan_flooder.ts';
import type { HostCommand, HostReply } from './lan_server_host.ts';
import { CLIENTS, WITHOUT_ADDRESS_LIMITS } from './lan_server_options.ts';

const ROUNDS = 30;
const FLOOD_SPACING_MS = 50;
const STATUS_REQUESTS = 20_000;
/** A slide that never arrives at every screen fails the bench instead of stalling it. */
const DELIVERY_TIMEOUT_MS = 5_000;

const VERSE =
  'For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.';

interface Screens {
  sockets: WebSocket[];
  /** Resolves when every screen has received the display message of `content`. */
  expect(content: string): Promise<void>;
}

/** Opens `count` pages on /ws, each parsing every message as a projector page does. */
async function openScreens(port: number, count: number): Promise<Screens> {
  let wanted = '';
  let missing = 0;
  let arrived: () => void = () => undefined;
  const onMessage = (data: WebSocket.RawData) => {
    const message = JSON.parse(String(data)) as { action?: string; payload?: { content?: string } };
    if (message.action === 'display' && message.payload?.content === wanted && --missing === 0) arrived();
  };
  const sockets = await Promise.all(
    Array.from({ length: count }, async () => {
      const socket = new WebSocket(`ws://127.0.0.1:${port}/ws?client=projector`);
      socket.on('message', onMessage);
      await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
      return socket;
    }),
  );
  return {
    sockets,
    expect(content) {
      wanted = content;
      missing = count;
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`${missing} of ${count} screens did not receive "${content}"`)), DELIVERY_TIMEOUT_MS);
        arrived = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    },
  };
}

/** Sequential GETs on one kept-alive connection; the requests per second. */
async function statusRate(port: number, requests: number): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const get = () =>
    new Promise<void>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: '/api/status', agent }, (res) => {
          if (res.statusCode !== 200) reject(new Error(`/api/status answered ${res.statusCode}`));
          res.on('data', () => undefined);
          res.once('end', resolve);
          res.once('error', reject);
        })
        .once('error', reject);
    });
  try {
    for (let i = 0; i < 500; i++) await get();
    const start = performance.now();
    for (let i = 0; i < requests; i++) await get();
    return requests / ((performance.now() - start) / 1000);
  } finally {
    agent.destroy();
  }
}

interface Process<C, R extends { kind: string }> {
  child: ChildProcess;
  send(command: C): void;
  next<K extends R['kind']>(kind: K): Promise<Extract<R, { kind: K }>>;
}

/** A process of the bench: commands out, the next reply of a kind in. */
function startProcess<C, R extends { kind: string }>(script: string, args: string[] = []): Process<C, R> {
  const child = fork(path.join(import.meta.dirname, script), args, { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return {
    child,
    send: (command) => child.send(command as object),
    next: (kind) =>
      new Promise((resolve, reject) => {
        const onMessage = (reply: R) => {
          if (reply.kind !== kind) return;
          child.off('message', onMessage);
          resolve(reply as never);
        };
        child.on('message', onMessage);
        child.once('exit', (code) => reject(new Error(`${script} ended (${code})`)));
      }),
  };
}

const startHost = (args: string[] = []) => startProcess<HostCommand, HostReply>('lan_server_host.ts', args);

/**
 * One page floods /ws with greetings (without the PIN), opened again each time the server closes
 * it, while slides go to one projector page: the flood costs the projector nothing.
 */
export async function benchLanFlood(): Promise<void> {
  // With the app following the server, as it does in the field.
  const host = startHost(['app']);
  const { port } = await host.next('started');
  let screens: Screens | null = null;
  const flooder = startProcess<FlooderCommand, FlooderReply>('lan_flooder.ts', [String(port)]);
  try {
    screens = await openScreens(port, 1);
    await flooder.next('flooding');
    const open = screens;
    let round = 0;
    // Spread over a few of the flood's sockets: each is closed and opened again in turn.
    await measureTimed('LAN: a slide to a projector while one socket floods /ws', ROUNDS, async () => {
      await new Promise((resolve) => setTimeout(resolve, FLOOD_SPACING_MS));
      const content = `${VERSE} (banjir ${round++})`;
      const delivered = open.expect(content);
      const start = performance.now();
      host.send({ kind: 'broadcast', content });
      await delivered;
      return performance.now() - start;
    }, 50);
    const stopped = (flooder.send({ kind: 'stop' }), await flooder.next('stopped'));
    reportFigure('LAN: flooding sockets closed by their budget meanwhile', String(stopped.closes), 'sockets', '> 0', stopped.closes > 0);
  } finally {
    flooder.child.kill();
    for (const socket of screens?.sockets ?? []) socket.terminate();
    host.send({ kind: 'stop' });
    await host.next('stopped').catch(() => undefined);
  }
}

export async function benchLanServer(): Promise<void> {
  const host = startHost();
  const { port } = await host.next('started');
  let screens: Screens | null = null;
  try {
    screens = await openScreens(port, CLIENTS);
    const before = await (host.send({ kind: 'status' }), host.next('status'));
    if (before.clients !== CLIENTS) throw new Error(`${before.clients} of ${CLIENTS} screens are connected`);
    const open = screens;
    let round = 0;
    await measure(`LAN: a slide from broadcastPayload to the last of ${CLIENTS} screens`, ROUNDS, async () => {
      const content = `${VERSE} (${round++})`;
      const delivered = open.expect(content);
      host.send({ kind: 'broadcast', content });
      await delivered;
    }, 20);
    const { rssBytes } = await (host.send({ kind: 'status' }), host.next('status'));
    const mb = rssBytes / (1024 * 1024);
    reportFigure(`LAN: host's resident memory, server running, ${CLIENTS} screens`, mb.toFixed(1), 'MB', '< 200 MB', mb < 200);
  } finally {
    for (const socket of screens?.sockets ?? []) socket.terminate();
    host.send({ kind: 'stop' });
    await host.next('stopped').catch(() => undefined);
  }

  await benchLanFlood();

  // One request at a time: across two processes each one waits for two wake-ups, so the client
  // sits in the server's process, as a page polling on the same machine would cost the host.
  const service = new LanServerService({ ports: [0], networkInterfaces: () => ({}), log: () => undefined, ...WITHOUT_ADDRESS_LIMITS });
  if (!(await service.startServer())) throw new Error('LAN server could not start on loopback');
  try {
    const rate = await statusRate(service.port, STATUS_REQUESTS);
    reportFigure('LAN: /api/status from one kept-alive client', rate.toFixed(0), 'req/s', '> 5000 req/s', rate > 5000);
  } finally {
    await service.stopServer();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchLanServer();
