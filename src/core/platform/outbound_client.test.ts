/*
 * Runs the outbound client's three calls over real HTTP against two loopback servers. One server
 * plays the outside service and picks its behaviour by path, and the other stands on a different
 * origin, so its request log shows whether a redirect got out. Both are started once and shared,
 * and their logs keep growing, so a test that counts requests notes the log's length first and
 * looks only at what came after. This works only while the tests run one after another.
 */
import type { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  NOT_HTTP_TEXT,
  OWN_REQUEST_HEADER,
  outboundGet,
  outboundPost,
  outboundOpen,
  REDIRECT_REFUSED_TEXT,
  TOO_MANY_REDIRECTS_TEXT,
  type OutboundGet,
  type OutboundPost,
} from './outbound_client.node.ts';
import { redirectTo, startLoopbackServer, type LoopbackServer } from './testing/loopback_server.node.ts';

/**
 * The `maxBytes` that both helpers pass by default. The oversized replies are built from it:
 * '/declared' is twice the cap, and '/bomb' unpacks to 32 times it.
 */
const CAP = 1024 * 1024;
/** 32 MB of zeros in about 32 KB. */
const BOMB = gzipSync(Buffer.alloc(32 * CAP));

/**
 * Assigned in `beforeAll`. The handlers read its origin and port only when a request comes in, by
 * which time it is set.
 */
let service: LoopbackServer;
/** The reply of '/held', which the test ends. */
let held: ServerResponse | null = null;
let elsewhere: LoopbackServer;

beforeAll(async () => {
  elsewhere = await startLoopbackServer((_request, response) => response.end('{"status":"success","data":[{"code":"FROM-OTHER-HOST"}]}'));
  service = await startLoopbackServer((request, response, url) => {
    const hop = /^\/hop\/(\d+)$/.exec(url.pathname);
    // '/hop/N' takes N redirects to reach 'ok': '/hop/3' goes through 2 and 1 to 0, which makes
    // four requests in all.
    if (hop) return Number(hop[1]) === 0 ? void response.end('ok') : redirectTo(response, `/hop/${Number(hop[1]) - 1}`);
    switch (url.pathname) {
      case '/post': {
        const chunks: Buffer[] = [];
        request.on('data', (chunk: Buffer) => chunks.push(chunk));
        request.on('end', () => {
          // The caller picks the reply's status in the query, so one route can serve both a
          // success and a failure with a body to read.
          const status = Number(url.searchParams.get('status') ?? 200);
          response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify({ method: request.method, got: Buffer.concat(chunks).toString() }));
        });
        return;
      }
      case '/absolute':
        // The routes use different codes on purpose: with the 302 that `redirectTo` gives by
        // default, 301, 303, 307 and 308 each appear once, which covers the client's whole set of
        // redirect statuses.
        return redirectTo(response, `${service.origin}/hop/0`, 307);
      case '/away':
        return redirectTo(response, `${elsewhere.origin}/data`);
      case '/by-name':
        // The same port, so this would reach this very server. Origins are compared as text,
        // though, and another host name makes another origin.
        return redirectTo(response, `http://localhost:${service.port}/hop/0`);
      case '/file':
        return redirectTo(response, 'file:///etc/passwd', 301);
      case '/data-address':
        return redirectTo(response, 'data:application/json,[{"id":1}]', 308);
      case '/unreadable':
        // `new URL` throws on this even with a base address, so the client has no origin to name
        // in its error.
        return redirectTo(response, 'http://[', 303);
      case '/no-location':
        return void response.writeHead(302).end('x');
      case '/error':
        return void response.writeHead(500).end('rahasia server');
      case '/bomb':
        // The declared length is the compressed size, about 32 KB and well under the cap, so only
        // a count of the unpacked bytes can catch this reply.
        return void response.writeHead(200, { 'content-encoding': 'gzip', 'content-length': String(BOMB.length) }).end(BOMB);
      case '/declared':
        return void response.writeHead(200, { 'content-length': String(2 * CAP) }).end(Buffer.alloc(2 * CAP, 0x20));
      case '/streamed': {
        response.writeHead(200);
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        const pump = () => {
          // Writes until the socket's buffer is full, then goes on at 'drain', so memory stays
          // bounded. The stream ends only when the client hangs up, which destroys the response.
          while (!response.destroyed) if (!response.write(chunk)) return void response.once('drain', pump);
        };
        return pump();
      }
      case '/slow':
        return; // never answers
      case '/held':
        // Kept so that the test can finish the reply when it chooses. It is set before the first
        // bytes leave, so it is there once the client has read 'eins'.
        held = response;
        response.writeHead(200);
        return void response.write('eins');
      case '/stalled':
        // Promises 1000 bytes and sends 10. The headers arrive at once, so the time-out has to
        // strike while the body is being read.
        response.writeHead(200, { 'content-length': '1000' });
        return void response.write('{"status":');
      default:
        return void response.writeHead(404).end();
    }
  });
});

afterAll(async () => {
  await service.close();
  await elsewhere.close();
});

/**
 * `options` is spread last, so a given `headers` replaces the default object whole and is not
 * merged with it.
 */
const post = (path: string, options: Partial<OutboundPost> = {}) =>
  outboundPost(service.origin + path, { timeoutMs: 5_000, maxBytes: CAP, body: '{"a":1}', headers: { 'content-type': 'application/json' }, ...options });
const get = (path: string, options: Partial<OutboundGet> = {}) => outboundGet(service.origin + path, { timeoutMs: 5_000, maxBytes: CAP, ...options });
const asked = (from: number) => service.requests.slice(from).map((r) => r.path);

describe('redirects', () => {
  it.each([
    ['three hops on the same server', '/hop/3', ['/hop/3', '/hop/2', '/hop/1', '/hop/0']],
    ['an absolute address on the same server', '/absolute', ['/absolute', '/hop/0']],
  ])('follows %s, marking and heading every request', async (_label, path, expected) => {
    const before = service.requests.length;
    const reply = await get(path, { headers: { Accept: 'application/json' } });
    expect([reply.status, reply.body.toString()]).toEqual([200, 'ok']);
    expect(asked(before)).toEqual(expected);
    for (const request of service.requests.slice(before)) expect([request.headers[OWN_REQUEST_HEADER], request.headers.accept]).toEqual(['1', 'application/json']);
  });

  it('refuses a fourth hop without sending it', async () => {
    const before = service.requests.length;
    await expect(get('/hop/4')).rejects.toThrow(TOO_MANY_REDIRECTS_TEXT);
    // Three redirects are followed, to 3, 2 and 1. The reply of '/hop/1' is the fourth redirect,
    // so '/hop/0' is never asked.
    expect(asked(before)).toEqual(['/hop/4', '/hop/3', '/hop/2', '/hop/1']);
  });

  // The expected origins are functions because this table is built while tests are collected,
  // before `beforeAll` has started the servers. For file and data addresses `URL.origin` is the
  // text 'null'.
  it.each([
    ['another server', '/away', () => elsewhere.origin],
    ['the same server by another name', '/by-name', () => `http://localhost:${service.port}`],
    ['a file', '/file', () => 'null'],
    ['a data address', '/data-address', () => 'null'],
    ['an unreadable address', '/unreadable', () => 'alamat tidak terbaca'],
  ])('refuses a redirect to %s, naming only its origin', async (_label, path, origin) => {
    const before = { here: service.requests.length, there: elsewhere.requests.length };
    await expect(get(path)).rejects.toThrow(`${REDIRECT_REFUSED_TEXT} (${origin()})`);
    expect(asked(before.here)).toEqual([path]);
    expect(elsewhere.requests.length).toBe(before.there);
  });

  it('answers a redirect without an address, and any status but 200, with the status alone', async () => {
    // Without a location header the 302 counts as a final reply. Like any status but 200 its body
    // is dropped, so the 'x' sent with it does not show up.
    expect(await get('/no-location')).toEqual({ status: 302, body: Buffer.alloc(0) });
    expect(await get('/error')).toEqual({ status: 500, body: Buffer.alloc(0) });
  });

  // The first three parse as addresses and fail on their scheme; the last does not parse at all.
  // Both ways end in the same error.
  it.each(['file:///etc/passwd', 'ftp://127.0.0.1/x', 'javascript:alert(1)', 'bukan alamat'])('sends nothing to %j', async (address) => {
    const before = service.requests.length;
    await expect(outboundGet(address, { timeoutMs: 1_000, maxBytes: CAP })).rejects.toThrow(NOT_HTTP_TEXT);
    expect(service.requests.length).toBe(before);
  });
});

describe('an address check', () => {
  type Check = OutboundGet['checkAddress'];
  // The whole GET and the streamed one follow redirects through the same rules.
  const clients: [string, (path: string, checkAddress: Check) => Promise<string>][] = [
    ['a GET', async (path, checkAddress) => (await get(path, { checkAddress })).body.toString()],
    ['a streamed GET', async (path, checkAddress) => new Response((await outboundOpen(service.origin + path, { headersTimeoutMs: 5_000, checkAddress })).body).text()],
  ];

  it.each(clients)('is asked by %s of the first address and of every hop, and lets a redirect leave the origin when its target passes', async (_label, send) => {
    const asked: string[] = [];
    const before = elsewhere.requests.length;
    const body = await send('/away', (url) => void asked.push(url.href));
    expect(JSON.parse(body).data[0].code).toBe('FROM-OTHER-HOST');
    expect(asked).toEqual([`${service.origin}/away`, `${elsewhere.origin}/data`]);
    expect(elsewhere.requests.length).toBe(before + 1);
  });

  // The number is the check call that throws. Call 1 is for the first address, so nothing is sent;
  // call 2 is for the redirect's target, so just the first request has gone out. Hence `calls - 1`
  // below.
  it.each(
    clients.flatMap(([label, send]) => [
      [label, 'the first address', '/hop/0', 1, send],
      [label, 'a redirect target', '/away', 2, send],
    ] as const),
  )('makes %s refuse %s it throws for, sending nothing more', async (_label, _what, path, calls, send) => {
    let count = 0;
    const before = { here: service.requests.length, there: elsewhere.requests.length };
    const checkAddress = () => {
      if (++count === calls) throw new Error('tidak diizinkan');
    };
    await expect(send(path, checkAddress)).rejects.toThrow('tidak diizinkan');
    expect(service.requests.length - before.here).toBe(calls - 1);
    expect(elsewhere.requests.length).toBe(before.there);
  });

  // A check that passes everything lifts only the same-origin rule. The scheme test comes before
  // it, and the hop limit holds regardless.
  it('lets no redirect to a file through, nor more than three hops', async () => {
    await expect(get('/file', { checkAddress: () => undefined })).rejects.toThrow(REDIRECT_REFUSED_TEXT);
    await expect(get('/hop/4', { checkAddress: () => undefined })).rejects.toThrow(TOO_MANY_REDIRECTS_TEXT);
  });
});

describe('limits', () => {
  it.each([
    ['a compressed reply that expands past the cap', '/bomb', `reply larger than ${CAP} bytes`],
    ['a declared length past the cap', '/declared', `reply larger than ${CAP} bytes`],
    ['an endless stream', '/streamed', `reply larger than ${CAP} bytes`],
  ])('refuses %s', async (_label, path, error) => {
    await expect(get(path)).rejects.toThrow(error);
  });

  it.each([
    ['no answer', '/slow'],
    ['a body that stops', '/stalled'],
  ])('gives up on %s after the time-out, with the caller’s error when it has one', async (_label, path) => {
    // The pattern is loose because the platform words the error differently depending on where the
    // time-out strikes.
    await expect(get(path, { timeoutMs: 150 })).rejects.toThrow(/timeout|aborted|terminated/i);
    await expect(get(path, { timeoutMs: 150, timeoutError: () => new Error('waktu habis') })).rejects.toThrow('waktu habis');
  });
});

describe('a POST', () => {
  it.each([200, 400, 500])('sends its body and headers, marked, and reads the body of a %i', async (status) => {
    const before = service.requests.length;
    const reply = await post(`/post?status=${status}`);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body.toString())).toEqual({ method: 'POST', got: '{"a":1}' });
    const [request] = service.requests.slice(before);
    expect([request.headers[OWN_REQUEST_HEADER], request.headers['content-type']]).toEqual(['1', 'application/json']);
  });

  it.each([
    ['the same server', '/hop/1', () => service.requests, '/hop/0'],
    ['another server', '/away', () => elsewhere.requests, '/data'],
  ])('follows no redirect, to %s either: the redirect is the answer', async (_label, path, target, targetPath) => {
    const before = target().length;
    const reply = await post(path);
    expect(reply).toEqual({ status: 302, body: Buffer.alloc(0) });
    // The first request may itself be in this log, as '/hop/1' is, so the test looks for the
    // target's path and does not expect an empty list.
    expect(target().slice(before).map((r) => r.path)).not.toContain(targetPath);
  });

  it.each([
    ['an endless stream', '/streamed'],
    ['a declared length past the cap', '/declared'],
  ])('refuses %s', async (_label, path) => {
    await expect(post(path)).rejects.toThrow(`reply larger than ${CAP} bytes`);
  });

  it('gives up after the time-out with the caller’s error, and sends nothing to an address that is not http(s)', async () => {
    await expect(post('/slow', { timeoutMs: 150, timeoutError: () => new Error('waktu habis') })).rejects.toThrow('waktu habis');
    // Counted after the slow POST, which did reach the server.
    const before = service.requests.length;
    await expect(outboundPost('file:///etc/passwd', { timeoutMs: 1_000, maxBytes: CAP, body: '' })).rejects.toThrow(NOT_HTTP_TEXT);
    expect(service.requests.length).toBe(before);
  });
});

describe('a reply read as it streams', () => {
  const open = (path: string, options: { headersTimeoutMs?: number; signal?: AbortSignal; timeoutError?: () => Error } = {}) =>
    outboundOpen(service.origin + path, { headersTimeoutMs: 5_000, ...options });

  it('follows the same redirects and refuses the same others', async () => {
    const before = service.requests.length;
    const reply = await open('/hop/2');
    expect([reply.status, await new Response(reply.body).text()]).toEqual([200, 'ok']);
    expect(asked(before)).toEqual(['/hop/2', '/hop/1', '/hop/0']);
    await expect(open('/hop/4')).rejects.toThrow(TOO_MANY_REDIRECTS_TEXT);
    await expect(open('/away')).rejects.toThrow(`${REDIRECT_REFUSED_TEXT} (${elsewhere.origin})`);
  });

  it('gives a status other than 200 and 206 without its body', async () => {
    expect(await open('/error')).toMatchObject({ status: 500, body: null });
  });

  it('holds only the headers to its time-out, with the caller’s error when it has one', async () => {
    await expect(open('/slow', { headersTimeoutMs: 150, timeoutError: () => new Error('waktu habis') })).rejects.toThrow('waktu habis');
    // Must come before `open`, which sets its headers timer with `setTimeout`. Only these two
    // functions are faked, and the fake clock also moves with real time, so the network exchange
    // can go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const reply = await open('/held', { headersTimeoutMs: 150 });
      const reader = reply.body!.getReader();
      expect(Buffer.from((await reader.read()).value!).toString()).toBe('eins');
      // Long past the headers' time-out the body still comes.
      await vi.advanceTimersByTimeAsync(60_000);
      held!.end('zwei');
      expect(Buffer.from((await reader.read()).value!).toString()).toBe('zwei');
      expect((await reader.read()).done).toBe(true);
    } finally {
      // Restored even when an expectation fails, or the later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('ends when the caller’s signal does', async () => {
    const gone = new AbortController();
    const reply = await open('/streamed', { signal: gone.signal });
    const reader = reply.body!.getReader();
    expect((await reader.read()).done).toBe(false);
    gone.abort();
    // Chunks may still arrive before the abort is felt, so it reads on until a read rejects. A
    // body that simply ended would resolve here and fail the test.
    await expect(
      (async () => {
        for (;;) if ((await reader.read()).done) return;
      })(),
    ).rejects.toThrow(/abort/i);
  });
});
