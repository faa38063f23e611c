// The LAN server with a full church on loopback: one slide to 200 screens, the status route as a
// room of devices polls it, and the memory the host holds meanwhile. The server runs in a process
// of its own.

import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { measure, measureTimed, reportFigure } from './harness.ts';
import type { FlooderCommand, FlooderReply } from './lan_flooder.ts';
import type { HostCommand, HostReply } from './lan_server_host.ts';
import { CLIENTS } from './lan_server_options.ts';

const ROUNDS = 30;
const FLOOD_SPACING_MS = 50;
/** A room's worth of devices, each polling inside the shipped limit of 600 requests in 10 s. */
const STATUS_DEVICES = 100;
const STATUS_PER_DEVICE = 50;
const STATUS_SECONDS = 4;
/** A slide that never arrives at every screen fails the bench instead of stalling it. */
const DELIVERY_TIMEOUT_MS = 5_000;

export const VERSE =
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

/** Each device's own address on loopback (127.0.0.2 and on), so the limits per address apply as on a LAN. */
const deviceAddress = (i: number) => `127.0.${1 + ((i + 1) >> 8)}.${(i + 1) & 255 || 1}`;

function statusGet(port: number, agent: http.Agent, localAddress: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: '/api/status', agent, localAddress }, (res) => {
        res.on('data', () => undefined);
        res.once('end', () => resolve(res.statusCode ?? 0));
        res.once('error', reject);
      })
      .once('error', reject);
  });
}

interface DeviceFigures {
  answeredPerSecond: number;
  p99Ms: number;
  refused: number;
}

/**
 * `devices` pages each polling `/api/status` on a kept-alive connection of their own address, at
 * `perSecond` (inside the shipped rate limit), for `seconds`: what the server answers a room.
 */
async function statusFromDevices(port: number, devices: number, perSecond: number, seconds: number): Promise<DeviceFigures> {
  const latencies: number[] = [];
  let refused = 0;
  const gap = 1000 / perSecond;
  const started = performance.now();
  const until = started + seconds * 1000;
  const device = async (i: number) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const address = deviceAddress(i);
    // Spread over the first gap, as devices that opened their pages at different moments.
    let next = started + (i / devices) * gap;
    try {
      while (next < until) {
        const wait = next - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        const start = performance.now();
        if ((await statusGet(port, agent, address)) === 200) latencies.push(performance.now() - start);
        else refused++;
        next += gap;
      }
    } finally {
      agent.destroy();
    }
  };
  await Promise.all(Array.from({ length: devices }, (_, i) => device(i)));
  latencies.sort((a, b) => a - b);
  return {
    answeredPerSecond: latencies.length / ((performance.now() - started) / 1000),
    p99Ms: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? Number.NaN,
    refused,
  };
}

export interface Process<C, R extends { kind: string }> {
  child: ChildProcess;
  send(command: C): void;
  next<K extends R['kind']>(kind: K): Promise<Extract<R, { kind: K }>>;
}

/** A process of the bench: commands out, the next reply of a kind in. */
export function startProcess<C, R extends { kind: string }>(script: string, args: string[] = []): Process<C, R> {
  const child = fork(path.join(import.meta.dirname, script), args, { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return {
    child,
    send: (command) => child.send(command as object),
    next: (kind) =>
      new Promise((resolve, reject) => {
        const onExit = (code: number | null) => reject(new Error(`${script} ended (${code})`));
        const onMessage = (reply: R) => {
          if (reply.kind !== kind) return;
          child.off('message', onMessage);
          child.off('exit', onExit);
          resolve(reply as never);
        };
        child.on('message', onMessage);
        child.once('exit', onExit);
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

  // The shipped server, in a process of its own, polled by a room of devices from their own
  // addresses: one client on one connection measures a rate no device asks for.
  const shipped = startHost(['shipped']);
  try {
    const { port: shippedPort } = await shipped.next('started');
    const offered = STATUS_DEVICES * STATUS_PER_DEVICE;
    const figures = await statusFromDevices(shippedPort, STATUS_DEVICES, STATUS_PER_DEVICE, STATUS_SECONDS);
    reportFigure(`LAN: /api/status answered, ${STATUS_DEVICES} devices at ${STATUS_PER_DEVICE}/s each`, figures.answeredPerSecond.toFixed(0), 'req/s', `>= ${(offered * 0.95).toFixed(0)} req/s`, figures.answeredPerSecond >= offered * 0.95 && figures.refused === 0);
    reportFigure(`LAN: /api/status p99 latency meanwhile`, figures.p99Ms.toFixed(1), 'ms', '< 50 ms', figures.p99Ms < 50);
  } finally {
    shipped.send({ kind: 'stop' });
    await shipped.next('stopped').catch(() => undefined);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await benchLanServer();
