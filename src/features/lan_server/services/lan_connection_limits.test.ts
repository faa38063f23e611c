// Clients that hold on: requests sent a byte at a time, more sockets than a page could need, and
// floods of requests. Real sockets on loopback; the 127.0.0.x addresses stand for the devices of
// a church's network (Linux answers on all of 127/8).

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { startAppServer } from '../../../host/app_server.node.ts';
import { lanConnectionBudget, splitConnectionBudget } from './lan_connection_limits.node.ts';
import { LAN_RATE_LIMIT } from './lan_http_routes.node.ts';
import { LanServerService, type LanServerOptions } from './lan_server_service.node.ts';

/**
 * Four levels up from `src/features/lan_server/services` is the project's root. The host process
 * below is started there, because its entry file is given as a relative path.
 */
const root = path.resolve(import.meta.dirname, '..', '..', '..', '..');

const services: LanServerService[] = [];
const closers: (() => unknown)[] = [];

// Clients and timers go first, servers last. `splice(0)` empties each list as it is read, so a
// later test does not close the same things again.
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
  for (const s of services.splice(0)) await s.stopServer();
});

async function lanServer(options: LanServerOptions = {}): Promise<LanServerService> {
  // Port 0 lets the system pick a free port, so tests need no fixed one. `options` is spread last,
  // so a test can replace these defaults.
  const s = new LanServerService({ ports: [0], networkInterfaces: () => ({}), log: () => undefined, ...options });
  // Registered before the start is checked, so a server whose start fails is still stopped
  // afterwards.
  services.push(s);
  expect(await s.startServer()).toBe(true);
  return s;
}

interface Connection {
  socket: net.Socket;
  /** Settles with all the server wrote, once the connection is closed. */
  closed: Promise<string>;
}

/** A raw connection from `from`; settles once connected. */
function connect(port: number, from = '127.0.0.1'): Promise<Connection> {
  return new Promise((resolve, reject) => {
    // `localAddress` decides which device the server sees. The system completes the handshake by
    // itself, so this settles even for a connection the server is about to refuse; a refusal shows
    // only in `closed`.
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
    closers.push(() => socket.destroy());
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    const closed = new Promise<string>((done) => socket.once('close', () => done(received)));
    socket.once('connect', () => {
      // A server that destroys the socket can cause a reset here, and an 'error' event without a
      // listener would throw. The 'close' event still follows, so `closed` settles either way.
      socket.on('error', () => undefined);
      resolve({ socket, closed });
    });
    socket.once('error', reject);
  });
}

/** What the server wrote before it closed the connection, or null when it is still open after `ms`. */
function closedWithin(connection: Connection, ms: number): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const open = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  // An empty string means closed without a word, and null means still open, so callers must
  // compare with null and not test for truthiness.
  return Promise.race([connection.closed, open]).finally(() => clearTimeout(timer));
}

function status(port: number, target = '/api/status', from = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each call a connection of its own, which therefore counts against the
    // connection limits too. A refused connection ends in an error and rejects.
    const request = http.get({ host: '127.0.0.1', port, path: target, localAddress: from, agent: false }, (res) => {
      // The body has to be consumed, or 'end' would not fire and the promise would stay open.
      res.resume();
      res.once('end', () => resolve(res.statusCode ?? 0));
    });
    request.setTimeout(3_000, () => request.destroy(new Error(`no answer on port ${port}`)));
    request.once('error', reject);
  });
}

/**
 * Short enough for a server to give up well inside the 3 and 4 seconds the tests below allow.
 */
const SHORT = { headersMs: 1_000, requestMs: 1_500, checkMs: 100 };

describe('slow requests', () => {
  // Each entry is a function, so its server starts inside the test that uses it and is closed by
  // that test's cleanup.
  const servers: [string, () => Promise<{ port: number; path: string }>][] = [
    ['the LAN server', async () => ({ port: (await lanServer({ timeouts: SHORT })).port, path: '/api/ticker' })],
    [
      "the app's own server",
      async () => {
        const app = await startAppServer({ host: new BridgeHost(), port: 0, timeouts: SHORT });
        closers.push(() => app.close());
        return { port: app.port, path: '/' };
      },
    ],
  ];

  it.each(servers)('%s closes a body sent a byte at a time once the request time is up', async (_name, start) => {
    const { port, path: target } = await start();
    const connection = await connect(port);
    const socket = connection.socket;
    // At one byte every 300 ms, the announced 1000 bytes would take 300 seconds. The steady drip
    // also keeps the connection from looking inactive, so only a limit on the whole request can
    // end it in time.
    socket.write(`POST ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`);
    const drip = setInterval(() => socket.writable && socket.write(' '), 300);
    closers.push(() => clearInterval(drip));
    const began = Date.now();
    const answer = await closedWithin(connection, 4_000);
    expect(answer).not.toBeNull();
    // The limit is 1.5 seconds; the rest is slack for the periodic check and a loaded machine.
    expect(Date.now() - began).toBeLessThan(3_000);
    // Any status will do: it shows the server still takes and answers a new connection after
    // closing the slow one.
    expect(await status(port, target === '/' ? '/' : '/api/status')).toBeGreaterThan(0);
  });

  it.each(servers)('%s closes headers sent a line at a time, and a connection that sends nothing', async (_name, start) => {
    const { port } = await start();
    const dripping = await connect(port);
    dripping.socket.write('GET /api/status HTTP/1.1\r\n');
    // The blank line that ends the headers is not sent, so the server never gets a complete
    // request to handle.
    const drip = setInterval(() => dripping.socket.writable && dripping.socket.write('X-Lagi: 1\r\n'), 200);
    closers.push(() => clearInterval(drip));
    const idle = await connect(port);
    const [first, second] = await Promise.all([closedWithin(dripping, 4_000), closedWithin(idle, 4_000)]);
    // Only the closing matters here. Whether the server wrote something first is left open, so the
    // answers are reduced to null or not.
    expect([first === null, second === null]).toEqual([false, false]);
  });

  it('the LAN server answers a timed-out request with its JSON 408 where it still can', async () => {
    const { port } = await lanServer({ timeouts: SHORT });
    const connection = await connect(port);
    // One byte of the announced ten, then silence. The client keeps its side open, so the server
    // can still write an answer before closing.
    connection.socket.write(`POST /api/ticker HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 10\r\n\r\n{`);
    const answer = await closedWithin(connection, 4_000);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('{"error":"Permintaan tidak valid"}');
  });
});

describe('connections of one address', () => {
  function page(port: number): Promise<WebSocket> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/ws?client=stage`, { localAddress: '127.0.0.1' });
    closers.push(() => socket.terminate());
    return new Promise((resolve, reject) => socket.once('open', () => resolve(socket)).once('error', reject));
  }

  it('refuses the 65th connection of an address, WebSocket pages counted, while other addresses connect', async () => {
    const s = await lanServer();
    // 60 pages and the 4 raw connections below make exactly 64. The next one has count 65, which
    // is greater than 64, and is destroyed.
    const pages = await Promise.all(Array.from({ length: 60 }, () => page(s.port)));
    for (let i = 0; i < 4; i++) await connect(s.port);
    // Counts pages only: the 4 raw connections are open as well but do not appear in it.
    await vi.waitFor(() => expect(s.clientCount).toBe(60));

    const refused = await connect(s.port);
    expect(await closedWithin(refused, 2_000)).toBe('');
    expect(await status(s.port, '/api/status', '127.0.0.2')).toBe(200);

    // Frees one place, leaving 63. The server learns of the closing a moment later, so the count
    // is awaited before the request that takes the 64th place.
    pages[0].terminate();
    await vi.waitFor(() => expect(s.clientCount).toBe(59));
    expect(await status(s.port)).toBe(200);
  });
});

describe('a room connecting at once', () => {
  /** More screens than a default accept queue (511) holds. */
  const ROOM = 1000;
  /**
   * Opens `count` connections to `port` from the devices' addresses; state[1] counts those made,
   * state[0] turns 1 (with a notify) when all are made.
   */
  const CONNECT_ROOM = `
    const net = require('node:net');
    const { workerData: { port, count, state } } = require('node:worker_threads');
    let made = 0;
    for (let i = 1; i <= count; i++) {
      const socket = net.connect({ host: '127.0.0.1', port, localAddress: '127.0.' + (1 + (i >> 8)) + '.' + ((i & 255) || 1) });
      socket.on('error', () => undefined);
      socket.once('connect', () => {
        Atomics.store(state, 1, ++made);
        if (made < count) return;
        Atomics.store(state, 0, 1);
        Atomics.notify(state, 0);
      });
    }
  `;

  it('holds every connection of a room while the server is busy, so none is dropped to try again a second later', { timeout: 20_000 }, async () => {
    const s = await lanServer();
    // Two 32-bit slots in shared memory, so both threads see the same values; an ordinary buffer
    // would be copied to the worker.
    const state = new Int32Array(new SharedArrayBuffer(8));
    // The clients need their own thread, because the wait below blocks this one. Their addresses
    // are spread out to stay under the cap per address: number 1000 gives 1000 >> 8 = 3 and 1000 &
    // 255 = 232, so 127.0.4.232.
    const worker = new Worker(CONNECT_ROOM, { eval: true, workerData: { port: s.port, count: ROOM, state } });
    closers.push(() => worker.terminate());
    // This thread, the server's, takes no connection until the worker has seen them all made: the
    // system's accept queue alone holds them meanwhile.
    Atomics.wait(state, 0, 0, 5_000);
    // If the worker finished before the wait began, slot 0 is already 1 and the wait returns at
    // once, so no wake-up is lost. After a timeout, this shows how many connections were made.
    expect(Atomics.load(state, 1)).toBe(ROOM);
  });
});

describe('connections of all clients', () => {
  // Small enough to fill by hand. The tests set the cap per address to 64, so that only the total
  // can refuse a connection.
  const TOTAL = 4;

  function page(port: number): Promise<WebSocket> {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/ws?client=projector`);
    closers.push(() => socket.terminate());
    return new Promise((resolve, reject) => socket.once('open', () => resolve(socket)).once('error', reject));
  }

  /** One request on a raw connection, answered in full; the connection stays open (keep-alive). */
  function ask(connection: Connection, port: number): Promise<void> {
    // Waits for the blank line and the whole JSON object, because the server counts a connection
    // as idle only after its response has closed. There is no rejection: if the connection is
    // closed instead, the test runs into its timeout.
    return new Promise((resolve) => {
      let answer = '';
      const onData = (chunk: Buffer) => {
        answer += chunk.toString('latin1');
        if (!/\r\n\r\n\{.*\}$/s.test(answer)) return;
        // Without this, listeners would pile up when the same connection asks again.
        connection.socket.off('data', onData);
        resolve();
      };
      connection.socket.on('data', onData);
      connection.socket.write(`GET /api/status HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    });
  }

  async function keptAlive(port: number): Promise<Connection> {
    const connection = await connect(port);
    await ask(connection, port);
    return connection;
  }

  it('closes the longest idle keep-alive connection to admit a new page, never a page', async () => {
    const s = await lanServer({ connections: { perAddress: 64, total: TOTAL } });
    // Two pages and the two kept-alive connections reach the total of 4. The repeated request
    // takes `first` out of the idle set and puts it back at the end, which leaves `second` at the
    // front to be closed for the late page.
    const pages = [await page(s.port), await page(s.port)];
    const first = await keptAlive(s.port);
    const second = await keptAlive(s.port);
    // The first connection asks again, so the second is the one idle longest.
    await ask(first, s.port);

    const late = await page(s.port);
    await second.closed;
    await vi.waitFor(() => expect(s.clientCount).toBe(3));
    expect([...pages, late].map((p) => p.readyState)).toEqual([WebSocket.OPEN, WebSocket.OPEN, WebSocket.OPEN]);
    expect(first.socket.destroyed).toBe(false);
    // A further answer shows the surviving connection is still usable, beyond merely not being
    // destroyed.
    await ask(first, s.port);
  });

  it('with only pages and requests under way, closes the new connection and keeps them all', async () => {
    const s = await lanServer({ connections: { perAddress: 64, total: TOTAL } });
    const pages = [await page(s.port), await page(s.port), await page(s.port)];
    const waiting = await connect(s.port);
    // The body stays incomplete, so no response closes and the connection does not enter the idle
    // set. With three upgraded pages beside it, nothing can be given up for a newcomer.
    waiting.socket.write(`POST /api/ticker HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\nContent-Length: 10\r\n\r\n{`);

    const refused = await connect(s.port);
    expect(await refused.closed).toBe('');
    expect(pages.map((p) => p.readyState)).toEqual([WebSocket.OPEN, WebSocket.OPEN, WebSocket.OPEN]);
    expect(waiting.socket.destroyed).toBe(false);
  });
});

describe('requests of one address', () => {
  /** `count` requests on `sockets` kept-alive connections; the statuses, and the last refusal. */
  async function burst(port: number, count: number, from = '127.0.0.1') {
    // Eight sockets stay far below the cap of 64 per address, so a refusal in these tests comes
    // from the number of requests and not of connections.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 8, localAddress: from });
    closers.push(() => agent.destroy());
    const one = (target: string) =>
      new Promise<{ status: number; retryAfter: unknown; body: string }>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port, path: target, agent }, (res) => {
            let body = '';
            res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
            res.once('end', () => resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'], body }));
          })
          .once('error', reject);
      });
    // Pages, API calls and an unknown path take turns, so the exact count of refusals below holds
    // only if all of them are counted alike.
    const targets = ['/api/status', '/api/playlist', '/stage', '/api/slide/image', '/nothing-here'];
    return Promise.all(Array.from({ length: count }, (_, i) => one(targets[i % targets.length])));
  }

  it("never limits the pages' own polling: a dozen pages on one address, each loading and polling every 3 s for a whole window", async () => {
    const s = await lanServer();
    // Four requests to load, then one poll every 3 seconds. For example, a window of 30 seconds
    // would give 4 + 10 = 14 per page and 168 for the twelve.
    const perPage = 4 + Math.ceil(LAN_RATE_LIMIT.windowMs / 3_000);
    const answers = await burst(s.port, 12 * perPage);
    // Compared with an empty list instead of a count, so a failure prints the refused answers.
    expect(answers.filter((a) => a.status === 429)).toEqual([]);
  });

  it('limits a flood of one address with an Indonesian 429, and keeps serving the others', async () => {
    const s = await lanServer();
    const answers = await burst(s.port, LAN_RATE_LIMIT.max + 100);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(100);
    expect(JSON.parse(refused[0].body)).toEqual({ error: expect.stringMatching(/^Terlalu banyak permintaan dari perangkat ini\. Coba lagi dalam \d+ detik\.$/) });
    expect(Number(refused[0].retryAfter)).toBeGreaterThan(0);
    expect(await status(s.port, '/api/status', '127.0.0.2')).toBe(200);
  });
});

describe('open files of the whole process', { timeout: 30_000 }, () => {
  // `ulimit -n` sets the soft and the hard limit, so Node cannot raise it again. The budget
  // follows: 64 files are reserved, (256 - 64) / 2 = 96 connections remain, 16 of them go to the
  // game server and 80 to the pages.
  const FILE_LIMIT = 256;
  let child: ChildProcess;
  let dataDir: string;
  let ports: { app: number; lan: number };

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-files-'));
    // The real host, under a small limit of open files like a system's default of 1,024.
    child = spawn(
      'sh',
      ['-c', `ulimit -n ${FILE_LIMIT} && exec "$0" "$@"`, process.execPath, '--import', 'tsx', 'src/host/main.node.ts', '--data-dir', dataDir, '--port', '0', '--no-open', '--lan', '--lan-ports', '0'],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Collects both streams for the error messages and for finding the ports. Reading them also
    // keeps the host from blocking on a full pipe.
    let out = '';
    child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    // Both ports are chosen by the system, so the host's output is the only place to learn them.
    // The collecting listener was added first, so `out` already holds the newest chunk when it is
    // searched.
    ports = await new Promise((resolve, reject) => {
      // A start takes about a second alone, many under a loaded machine.
      const timer = setTimeout(() => reject(new Error(`host did not start:\n${out}`)), 60_000);
      child.stdout!.on('data', () => {
        const app = /App: http:\/\/[^:]+:(\d+)/.exec(out);
        const lan = /LAN: http:\/\/[^:]+:(\d+)/.exec(out);
        if (app && lan) {
          clearTimeout(timer);
          resolve({ app: Number(app[1]), lan: Number(lan[1]) });
        }
      });
      // Has no effect once the ports are known, so the ordinary exit at the end does not count as
      // a failure.
      child.once('exit', (code) => reject(new Error(`host exited with ${code}:\n${out}`)));
    });
  }, 90_000);

  afterAll(async () => {
    if (child && child.exitCode === null) {
      // Listening starts before the signal is sent, so the exit cannot be missed. The data folder
      // is removed only after it, when the host no longer writes there.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // The shell replaced itself with Node through `exec`, so the signal reaches the host itself
      // and not a shell around it.
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("keeps the LAN server below the limit, so the app's own server still answers when devices hold more sockets than the process may open", async () => {
    // Five devices with 60 sockets each: under the cap of an address, over the limit of the process.
    const held: Connection[] = [];
    for (let device = 2; device <= 6; device++) {
      for (let i = 0; i < 60; i++) held.push(await connect(ports.lan, `127.0.0.${device}`));
    }
    // None of these connections has sent a request, so none is idle and could be closed for a
    // newcomer: the first 80 stay and the other 220 are closed.
    const open = await Promise.all(held.map((socket) => closedWithin(socket, 500)));
    // The game server's share of the budget is kept back for it.
    expect(open.filter((answer) => answer === null)).toHaveLength(splitConnectionBudget(lanConnectionBudget(FILE_LIMIT)).pages);

    expect(await status(ports.app, '/')).toBeGreaterThan(0);
    for (const connection of held) connection.socket.destroy();
    // The host notices the closed sockets only gradually, so an early attempt may still be refused
    // and is repeated.
    await vi.waitFor(async () => expect(await status(ports.lan)).toBe(200));
  });
});
