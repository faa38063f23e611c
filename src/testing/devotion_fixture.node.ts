// A stand-in devotion content server on loopback, for tests, benchmarks and browser tests; also
// runnable alone: `npx tsx scripts/devotion_fixture.ts [--port N] [--count N]`.
//
//   const server = await startDevotionFixture({ devotions?, count?, port? });
//   server.url        base address, as `--content-server` takes it ("http://127.0.0.1:PORT")
//   server.endpoint   url + "/api/devotions.php"
//   server.requests   every request received, in order: { method, url, headers }
//   server.devotions  the records it serves
//   server.setMode(mode, { only?, delayMs?, hops?, body?, bytes? })
//   await server.close()
//
// Devotions are JSON records with the server's snake_case keys: `devotions` as given, else
// `fixtureDevotions(count)` (default 30: one a day, the newest dated today; the generator also
// takes `{ lastDate, perDay }` for fixed dates or several a day). The endpoint answers
//   ?latest=1         { status: "success", data: [the devotions of the newest date] }
//   ?date=yyyy-MM-dd  { status: "success", data: [...] }, or { status: "not_found", data: [] }
//   ?month=yyyy-MM    a bare JSON array of that month's devotions
//   no query          { status: "success", data: {the newest devotion} }
// and GET /vi/<id>/hqdefault.jpg answers a small picture (a thumbnail host for the video card).
//
// Modes, for every request or, with `only`, for one kind ("latest", "date", "month", "plain"):
//   "normal"; "error500" (status 500); "slow" (headers after `delayMs`, default 60 s);
//   "junk" (status 200 with `body`, default an HTML page); "redirect" (302 to the same request,
//   `hops` times and then the answer; without `hops` for ever); "huge" (a 200 reply of `bytes`,
//   default 9 MB, streamed without a length). `setMode("normal")` resets every kind.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEVOTION_ENDPOINT_PATH } from '../features/devotion/services/devotion_content_api.ts';
import { formatLocalIso } from '../core/utils/local_time.ts';

export type FixtureDevotion = Record<string, unknown>;
export type FixtureRequestKind = 'latest' | 'date' | 'month' | 'plain';
export type FixtureMode = 'normal' | 'error500' | 'slow' | 'junk' | 'redirect' | 'huge';

export interface FixtureModeOptions {
  /** Only requests of this kind; the others keep their mode. */
  only?: FixtureRequestKind;
  delayMs?: number;
  hops?: number;
  body?: string;
  bytes?: number;
}

export interface FixtureRequest {
  method: string;
  url: URL;
  headers: http.IncomingHttpHeaders;
}

export interface DevotionFixture {
  url: string;
  endpoint: string;
  requests: FixtureRequest[];
  devotions: readonly FixtureDevotion[];
  setMode(mode: FixtureMode, options?: FixtureModeOptions): void;
  close(): Promise<void>;
}

export interface DevotionFixtureOptions {
  devotions?: readonly FixtureDevotion[];
  count?: number;
  /** Default: any free port. */
  port?: number;
}

const PASSAGES: readonly [string, number, number, number][] = [
  ['43:3:16', 43, 3, 16],
  ['Roma 8:28', 45, 8, 28],
  ['19 23:1-6', 19, 23, 1],
  ['Tematik', 50, 4, 13],
  ['Yesaya 40:31', 23, 40, 31],
  ['1:1-5', 1, 1, 1],
  ['Matius 5:3-12', 40, 5, 3],
];
const VIDEO_IDS = ['dQw4w9WgXcQ', 'aBcDeFgHiJk', 'Zyxwvutsr_-'];

const localDate = (date: Date) => formatLocalIso(date).slice(0, 10);

function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return localDate(new Date(y, m - 1, d + days));
}

/**
 * `count` devotions, `perDay` a day, the newest dated `lastDate` (default today); ids from 1 upward
 * with the dates. Every 4th has a prayer, every 5th a video link, every 6th an author.
 */
export function fixtureDevotions(count: number, { lastDate = localDate(new Date()), perDay = 1 } = {}): FixtureDevotion[] {
  const days = Math.ceil(count / perDay);
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    const date = addDays(lastDate, Math.floor(i / perDay) - days + 1);
    const [passage, book, chapter, verse] = PASSAGES[i % PASSAGES.length];
    const video = VIDEO_IDS[id % VIDEO_IDS.length];
    return {
      id,
      date,
      title: `Renungan ${id}: Kasih yang Setia`,
      passage,
      book_number: book,
      chapter,
      verse,
      nats: `Nats renungan ${id}: Tuhan itu baik bagi semua orang.`,
      content:
        `<p>Renungan ${id} untuk ${date}. Kasih Tuhan tidak berkesudahan &amp; rahmat-Nya selalu baru.</p>` +
        `<p>Bacalah ${passage} dengan tenang.<br/>Renungkan apa yang Tuhan katakan hari ini.</p>`,
      prayer: id % 4 === 0 ? `Tuhan, tolonglah kami hidup dalam kasih-Mu. Amin.` : null,
      author: id % 6 === 0 ? 'Tim Renungan' : null,
      updated_at: `${date} 05:00:00`,
      embed_videos: id % 5 === 0 ? `https://www.youtube.com/watch?v=${video}` : null,
    };
  });
}

// A 1×1 PNG; the video card shows it scaled, which is all a test needs to see it load.
const THUMBNAIL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const THUMBNAIL_PATH = /^\/vi\/[A-Za-z0-9_-]{11}\/hqdefault\.jpg$/;
const JUNK = '<html><body>Server sedang sibuk</body></html>';

function kindOf(url: URL): FixtureRequestKind {
  if (url.searchParams.get('latest') === '1') return 'latest';
  if (url.searchParams.has('date')) return 'date';
  if (url.searchParams.has('month')) return 'month';
  return 'plain';
}

function answer(kind: FixtureRequestKind, url: URL, devotions: readonly FixtureDevotion[]): unknown {
  const dateOf = (d: FixtureDevotion) => String(d.date ?? '');
  const newest = devotions.reduce((top, d) => (dateOf(d) > top ? dateOf(d) : top), '');
  const ofDate = (date: string) => devotions.filter((d) => dateOf(d) === date);
  switch (kind) {
    case 'latest':
      return { status: 'success', data: ofDate(newest) };
    case 'date': {
      const found = ofDate(url.searchParams.get('date') ?? '');
      return found.length > 0 ? { status: 'success', data: found } : { status: 'not_found', data: [] };
    }
    case 'month':
      return devotions.filter((d) => dateOf(d).startsWith(`${url.searchParams.get('month')}-`));
    case 'plain':
      return { status: 'success', data: ofDate(newest).at(-1) ?? null };
  }
}

export async function startDevotionFixture(options: DevotionFixtureOptions = {}): Promise<DevotionFixture> {
  const devotions = options.devotions ?? fixtureDevotions(options.count ?? 30);
  const requests: FixtureRequest[] = [];
  const modes = new Map<FixtureRequestKind, { mode: FixtureMode; options: FixtureModeOptions }>();
  const timers = new Set<NodeJS.Timeout>();

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push({ method: req.method ?? 'GET', url, headers: req.headers });
    if (url.pathname !== DEVOTION_ENDPOINT_PATH) {
      if (THUMBNAIL_PATH.test(url.pathname)) return void res.writeHead(200, { 'content-type': 'image/png' }).end(THUMBNAIL);
      return void res.writeHead(404).end();
    }
    const kind = kindOf(url);
    const { mode, options: o } = modes.get(kind) ?? { mode: 'normal', options: {} };
    const json = (status: number, value: unknown) =>
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(value));
    switch (mode) {
      case 'normal':
        return json(200, answer(kind, url, devotions));
      case 'error500':
        return json(500, { status: 'error', message: 'Internal Server Error' });
      case 'junk':
        return void res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(o.body ?? JUNK);
      case 'slow': {
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (!res.destroyed) json(200, answer(kind, url, devotions));
        }, o.delayMs ?? 60_000);
        timers.add(timer);
        return;
      }
      case 'redirect': {
        const hop = Number(url.searchParams.get('hop') ?? 0);
        if (o.hops !== undefined && hop >= o.hops) return json(200, answer(kind, url, devotions));
        const next = new URL(url.href);
        next.searchParams.set('hop', String(hop + 1));
        return void res.writeHead(302, { location: next.pathname + next.search }).end();
      }
      case 'huge': {
        let left = o.bytes ?? 9 * 1024 * 1024;
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.write('[');
        const pump = () => {
          while (left > 0 && !res.destroyed) {
            const part = chunk.subarray(0, Math.min(chunk.length, left));
            left -= part.length;
            if (!res.write(part)) return void res.once('drain', pump);
          }
          if (!res.destroyed) res.end(']');
        };
        return pump();
      }
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    endpoint: url + DEVOTION_ENDPOINT_PATH,
    requests,
    devotions,
    setMode(mode, modeOptions = {}) {
      const kinds: FixtureRequestKind[] = modeOptions.only ? [modeOptions.only] : ['latest', 'date', 'month', 'plain'];
      for (const kind of kinds) modes.set(kind, { mode, options: modeOptions });
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
