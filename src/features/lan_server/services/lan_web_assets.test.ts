/*
 * Runs the font routes on a real Fastify server over a temporary fonts folder and checks which
 * names get a file and which get a 404. One setup builds the folder, its manifest and the server
 * for the tests to share; requests go through a plain HTTP helper, so the server sees each path as
 * written. The routes keep the manifest once it has been read, so it is written before the first
 * request. The last test starts a server of its own, because it needs a folder that does not exist
 * yet.
 */
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerFontFiles } from './lan_web_assets.node.ts';

const NOT_FOUND = 'Tidak ada';
const SHEET = "@font-face { font-family: 'Inter'; src: url('inter/inter-latin-400-normal.woff2') format('woff2'); }\n";

let work: string;
let fontsDir: string;
let app: FastifyInstance;
let port: number;

/**
 * `files` takes unknown values so a test can list an entry that is no string, such as 42. The
 * routes read only `files`; `sheet` and `families` just round out the shape.
 */
function writeManifest(dir: string, files: unknown[]): void {
  writeFileSync(path.join(dir, 'manifest.json'), JSON.stringify({ sheet: 'fonts.css', files, families: [] }));
}

beforeAll(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), 'rovizav-font-files-'));
  fontsDir = path.join(work, 'fonts');
  mkdirSync(path.join(fontsDir, 'inter'), { recursive: true });
  writeFileSync(path.join(fontsDir, 'fonts.css'), SHEET);
  writeFileSync(path.join(fontsDir, 'inter', 'inter-latin-400-normal.woff2'), 'wOF2 regular');
  writeFileSync(path.join(fontsDir, 'inter', 'inter-latin-700-normal.woff2'), 'wOF2 bold, not listed');
  writeFileSync(path.join(fontsDir, 'inter', 'LICENSE'), 'SIL Open Font License');
  writeFileSync(path.join(fontsDir, 'inter', 'notes.html'), '<script>alert(1)</script>');
  // Lies next to the fonts folder, where "../secret.txt" would lead. Because the file exists, a
  // 404 for it means the name was refused, not that reading failed.
  writeFileSync(path.join(work, 'secret.txt'), 'rahasia');
  // What a tampered manifest might name: nothing of it outside the folder, nor of an unknown kind, is sent.
  writeManifest(fontsDir, ['fonts.css', 'inter/inter-latin-400-normal.woff2', 'inter/LICENSE', 'inter/notes.html', '../secret.txt', `${work}/secret.txt`, 42]);
  app = Fastify();
  registerFontFiles(app, NOT_FOUND, fontsDir);
  // Port 0 lets the system pick a free port, which is known only after listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as { port: number }).port;
});

afterAll(async () => {
  await app.close();
  rmSync(work, { recursive: true, force: true });
});

/** A request with the path exactly as given: neither dots nor escapes are resolved on the way. */
function get(
  urlPath: string,
  { method = 'GET', headers = {}, to = port }: { method?: string; headers?: Record<string, string>; to?: number } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  // `fetch` would shorten "/fonts/../secret.txt" to "/secret.txt" before sending it, and the font
  // route would never be asked.
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port: to, path: urlPath, method, headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode!, headers: response.headers, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('the font files', () => {
  it.each([
    ['the sheet', '/fonts/fonts.css', 'text/css; charset=utf-8', SHEET],
    ['a face', '/fonts/inter/inter-latin-400-normal.woff2', 'font/woff2', 'wOF2 regular'],
    ['a licence', '/fonts/inter/LICENSE', 'text/plain; charset=utf-8', 'SIL Open Font License'],
    ['the sheet with a query', '/fonts/fonts.css?v=2', 'text/css; charset=utf-8', SHEET],
  ])('serves %s of the manifest with its type', async (_name, urlPath, type, body) => {
    const response = await get(urlPath);
    expect([response.status, response.headers['content-type'], response.body]).toEqual([200, type, body]);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('answers a repeated request by its ETag, and HEAD without a body', async () => {
    const first = await get('/fonts/inter/inter-latin-400-normal.woff2');
    // The ETag is a hash of the body in quotes, and the route compares the header with it as a
    // whole, so it goes back exactly as received.
    const again = await get('/fonts/inter/inter-latin-400-normal.woff2', { headers: { 'If-None-Match': String(first.headers.etag) } });
    expect([again.status, again.body]).toEqual([304, '']);
    const head = await get('/fonts/fonts.css', { method: 'HEAD' });
    expect([head.status, head.headers['content-type'], head.body]).toEqual([200, 'text/css; charset=utf-8', '']);
  });

  // The bold face is on disk but not listed; notes.html is listed, but its ending has no content
  // type. Escaped names fail because the lookup uses the raw address: "fonts%2ecss" is not
  // "fonts.css".
  it.each([
    ['a file beside the listed ones', '/fonts/inter/inter-latin-700-normal.woff2'],
    ['the manifest itself', '/fonts/manifest.json'],
    ['a listed file of a kind not sent', '/fonts/inter/notes.html'],
    ['the folder', '/fonts/'],
    ['a path up and out', '/fonts/../secret.txt'],
    ['a path up and back in', '/fonts/inter/../fonts.css'],
    ['an escaped path up', '/fonts/%2e%2e/secret.txt'],
    ['an escaped slash', '/fonts/inter%2Finter-latin-400-normal.woff2'],
    ['an escaped letter', '/fonts/fonts%2ecss'],
    ['an absolute path', `/fonts/${work}/secret.txt`],
    ['another case', '/fonts/FONTS.CSS'],
  ])('answers %s with 404', async (_name, urlPath) => {
    const response = await get(urlPath);
    // The body shows that the font route itself answered, not Fastify's default 404.
    expect([response.status, response.body]).toEqual([404, NOT_FOUND]);
  });

  it('serves nothing until the fonts are built, then what they list', async () => {
    // Not created yet, so the first request finds no manifest. That result is null and is not
    // kept, so the next request reads the folder again.
    const later = path.join(work, 'later');
    const bare = Fastify();
    registerFontFiles(bare, NOT_FOUND, later);
    await bare.listen({ host: '127.0.0.1', port: 0 });
    try {
      const to = (bare.server.address() as { port: number }).port;
      expect((await get('/fonts/fonts.css', { to })).status).toBe(404);
      mkdirSync(later);
      writeFileSync(path.join(later, 'fonts.css'), SHEET);
      writeManifest(later, ['fonts.css']);
      expect(await get('/fonts/fonts.css', { to })).toMatchObject({ status: 200, body: SHEET });
    } finally {
      await bare.close();
    }
  });
});
