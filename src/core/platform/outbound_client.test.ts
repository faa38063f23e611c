import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  NOT_HTTP_TEXT,
  OWN_REQUEST_HEADER,
  outboundGet,
  outboundOpen,
  outboundPost,
  REDIRECT_REFUSED_TEXT,
  TOO_MANY_REDIRECTS_TEXT,
  type OutboundGet,
} from './outbound_client.node.ts';
import { redirectTo, startLoopbackServer, type LoopbackServer } from './testing/loopback_server.node.ts';

const CAP = 1024 * 1024;
/** 32 MB of zeros in about 32 KB. */
const BOMB = gzipSync(Buffer.alloc(32 * CAP));

let service: LoopbackServer;
let elsewhere: LoopbackServer;

beforeAll(async () => {
  elsewhere = await startLoopbackServer((_request, response) => response.end('{"status":"success","data":[{"code":"FROM-OTHER-HOST"}]}'));
  service = await startLoopbackServer((_request, response, url) => {
    const hop = /^\/hop\/(\d+)$/.exec(url.pathname);
    if (hop) return Number(hop[1]) === 0 ? void response.end('ok') : redirectTo(response, `/hop/${Number(hop[1]) - 1}`);
    switch (url.pathname) {
      case '/absolute':
        return redirectTo(response, `${service.origin}/hop/0`, 307);
      case '/away':
        return redirectTo(response, `${elsewhere.origin}/data`);
      case '/by-name':
        return redirectTo(response, `http://localhost:${service.port}/hop/0`);
      case '/file':
        return redirectTo(response, 'file:///etc/passwd', 301);
      case '/data-address':
        return redirectTo(response, 'data:application/json,[{"id":1}]', 308);
      case '/unreadable':
        return redirectTo(response, 'http://[', 303);
      case '/no-location':
        return void response.writeHead(302).end('x');
      case '/error':
        return void response.writeHead(500).end('rahasia server');
      case '/bomb':
        return void response.writeHead(200, { 'content-encoding': 'gzip', 'content-length': String(BOMB.length) }).end(BOMB);
      case '/declared':
        return void response.writeHead(200, { 'content-length': String(2 * CAP) }).end(Buffer.alloc(2 * CAP, 0x20));
      case '/streamed': {
        response.writeHead(200);
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        const pump = () => {
          while (!response.destroyed) if (!response.write(chunk)) return void response.once('drain', pump);
        };
        return pump();
      }
      case '/slow':
        return; // never answers
      case '/stalled':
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
    expect(asked(before)).toEqual(['/hop/4', '/hop/3', '/hop/2', '/hop/1']);
  });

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
    expect(await get('/no-location')).toEqual({ status: 302, body: Buffer.alloc(0) });
    expect(await get('/error')).toEqual({ status: 500, body: Buffer.alloc(0) });
  });

  it.each(['file:///etc/passwd', 'ftp://127.0.0.1/x', 'javascript:alert(1)', 'bukan alamat'])('sends nothing to %j', async (address) => {
    const before = service.requests.length;
    await expect(outboundGet(address, { timeoutMs: 1_000, maxBytes: CAP })).rejects.toThrow(NOT_HTTP_TEXT);
    expect(service.requests.length).toBe(before);
  });
});

describe('an address check', () => {
  it('is asked of the first address and of every hop, and lets a redirect leave the origin when its target passes', async () => {
    const asked: string[] = [];
    const before = elsewhere.requests.length;
    const reply = await get('/away', { checkAddress: (url) => void asked.push(url.href) });
    expect(JSON.parse(reply.body.toString()).data[0].code).toBe('FROM-OTHER-HOST');
    expect(asked).toEqual([`${service.origin}/away`, `${elsewhere.origin}/data`]);
    expect(elsewhere.requests.length).toBe(before + 1);
  });

  it.each([
    ['the first address', '/hop/0', 1],
    ['a redirect target', '/away', 2],
  ])('refuses %s it throws for, sending nothing more', async (_label, path, calls) => {
    let count = 0;
    const before = { here: service.requests.length, there: elsewhere.requests.length };
    const checkAddress = () => {
      if (++count === calls) throw new Error('tidak diizinkan');
    };
    await expect(get(path, { checkAddress })).rejects.toThrow('tidak diizinkan');
    expect(service.requests.length - before.here).toBe(calls - 1);
    expect(elsewhere.requests.length).toBe(before.there);
  });

  it('still refuses a redirect to a file', async () => {
    await expect(get('/file', { checkAddress: () => undefined })).rejects.toThrow(REDIRECT_REFUSED_TEXT);
  });
});

describe('a streamed GET and a POST', () => {
  it('hands over the body of a 200 after the redirects, and no body for another status', async () => {
    const opened = await outboundOpen(`${service.origin}/hop/2`, { timeoutMs: 5_000 });
    expect([opened.status, await new Response(opened.body).text()]).toEqual([200, 'ok']);
    expect((await outboundOpen(`${service.origin}/error`, { timeoutMs: 5_000 })).body).toBeNull();
  });

  it('gives up on headers that do not come in time', async () => {
    await expect(outboundOpen(`${service.origin}/slow`, { timeoutMs: 150, timeoutError: () => new Error('waktu habis') })).rejects.toThrow('waktu habis');
  });

  it('posts an empty body and answers its status', async () => {
    const before = service.requests.length;
    expect(await outboundPost(`${service.origin}/hop/0`, { timeoutMs: 5_000 })).toBe(200);
    expect(service.requests.length).toBe(before + 1);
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
    await expect(get(path, { timeoutMs: 150 })).rejects.toThrow(/timeout|aborted|terminated/i);
    await expect(get(path, { timeoutMs: 150, timeoutError: () => new Error('waktu habis') })).rejects.toThrow('waktu habis');
  });
});
