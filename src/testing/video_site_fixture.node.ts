// A stand-in video site on loopback, for tests, benchmarks and browser tests:
//
//   const site = await startVideoSiteFixture({ videos?, count?, port? });
//   site.url          base address, as `--video-site` takes it ("http://127.0.0.1:PORT")
//   site.requests     every request received, in order: { method, url, headers }
//   site.videos       the entries its feed holds
//   site.setFeedMode(mode, { body?, bytes? })
//   site.setEmbedError(videoId, code | null)
//   await site.close()
//
//   GET /feeds/videos.xml?channel_id=ID   the Atom feed of `videos` (`fixtureVideos(count)`, 12 by default)
//   GET /vi/<id>/hqdefault.jpg            a preview picture (an SVG drawn from the id)
//   GET /embed/<id>?…                     a stand-in of the embeddable player: once its parent says
//                                         "listening", it posts "onReady" and then "onError" with the
//                                         code set for that id, or a playing state, to the `origin`
//                                         of its query
//   GET /watch?v=<id>, GET /@<handle>     plain pages of a video and of the channel
//
// Feed modes: "normal"; "notFound" (404); "empty" (200, no body); "junk" (200 with `body`, default
// an HTML page); "huge" (200 of `bytes`, default 5 MB, streamed without a length); "silent" (never
// answers).

import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FixtureVideo {
  videoId: string;
  /** As written in the feed, entity references included. */
  title: string;
  published: string;
}

export type FeedMode = 'normal' | 'notFound' | 'empty' | 'junk' | 'huge' | 'silent';

export interface FixtureRequest {
  method: string;
  url: URL;
  headers: http.IncomingHttpHeaders;
}

export interface VideoSiteFixture {
  url: string;
  requests: FixtureRequest[];
  videos: readonly FixtureVideo[];
  setFeedMode(mode: FeedMode, options?: { body?: string; bytes?: number }): void;
  /** The error code the player stand-in reports for this video; null: it plays. */
  setEmbedError(videoId: string, code: number | null): void;
  close(): Promise<void>;
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/** An id of the site's form for a number: the same number, the same id. */
export function fixtureVideoId(n: number): string {
  let id = '';
  let rest = n * 7919 + 104729;
  for (let i = 0; i < 11; i++) {
    id += ID_CHARS[(rest + i * 13) % ID_CHARS.length];
    rest = Math.floor(rest / 3) + i;
  }
  return id;
}

/** `count` videos, the newest first, a day apart from 2025-03-01 at 10:00 UTC backwards. */
export function fixtureVideos(count: number): FixtureVideo[] {
  return Array.from({ length: count }, (_, i) => ({
    videoId: fixtureVideoId(i + 1),
    title: `Pujian &amp; Penyembahan ${i + 1}`,
    published: new Date(Date.UTC(2025, 2, 1 - i, 10, 0, 0)).toISOString().replace('.000Z', '+00:00'),
  }));
}

/** The site's Atom feed of the videos, as its channel feed is written. */
export function videoFeedXml(videos: readonly FixtureVideo[], channelId = 'UCfixture'): string {
  const entries = videos.map(
    (v) => `
 <entry>
  <id>yt:video:${v.videoId}</id>
  <yt:videoId>${v.videoId}</yt:videoId>
  <yt:channelId>${channelId}</yt:channelId>
  <title>${v.title}</title>
  <link rel="alternate" href="https://www.example.invalid/watch?v=${v.videoId}"/>
  <published>${v.published}</published>
  <media:group>
   <media:title>${v.title}</media:title>
   <media:thumbnail url="https://i.example.invalid/vi/${v.videoId}/hqdefault.jpg" width="480" height="360"/>
   <media:description>Deskripsi dari feed yang tidak dibaca.</media:description>
  </media:group>
 </entry>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>
<feed xmlns:yt="http://www.youtube.com/xml/schemas/2015" xmlns:media="http://search.yahoo.com/mrss/" xmlns="http://www.w3.org/2005/Atom">
 <title>Channel Uji</title>${entries.join('')}
</feed>
`;
}

function thumbnailSvg(id: string): string {
  const hue = [...id].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},65%,25%)"/></linearGradient></defs>
<rect width="480" height="360" fill="url(#g)"/><text x="240" y="196" font-family="sans-serif" font-size="34" fill="#fff" text-anchor="middle">${id}</text></svg>`;
}

function embedPage(videoId: string, code: number | null): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Pemutar ${videoId}</title></head>
<body style="margin:0;height:100vh;display:grid;place-items:center;background:#111;color:#eee;font:15px sans-serif">
<div data-video-id="${videoId}">Pemutar uji: ${videoId}</div>
<script>
const code = ${JSON.stringify(code)};
const origin = new URLSearchParams(location.search).get('origin') || '';
addEventListener('message', (event) => {
  let data;
  try { data = JSON.parse(event.data); } catch { return; }
  if (!data || data.event !== 'listening' || !origin) return;
  const send = (message) => parent.postMessage(JSON.stringify({ ...message, id: data.id, channel: 'widget' }), origin);
  send({ event: 'onReady', info: null });
  send(code === null ? { event: 'onStateChange', info: 1 } : { event: 'onError', info: code });
});
</script></body></html>`;
}

const JUNK = '<html><body>Situs sedang sibuk</body></html>';
const EMBED = /^\/embed\/([A-Za-z0-9_-]{11})$/;
const THUMBNAIL = /^\/vi\/([A-Za-z0-9_-]{11})\/hqdefault\.jpg$/;

export async function startVideoSiteFixture(options: { videos?: readonly FixtureVideo[]; count?: number; port?: number } = {}): Promise<VideoSiteFixture> {
  const videos = options.videos ?? fixtureVideos(options.count ?? 12);
  const requests: FixtureRequest[] = [];
  const embedErrors = new Map<string, number | null>();
  let feed: { mode: FeedMode; body?: string; bytes?: number } = { mode: 'normal' };
  const hanging = new Set<http.ServerResponse>();

  const html = (res: http.ServerResponse, body: string) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body);

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push({ method: req.method ?? 'GET', url, headers: req.headers });
    const thumbnail = THUMBNAIL.exec(url.pathname);
    if (thumbnail) return void res.writeHead(200, { 'content-type': 'image/svg+xml' }).end(thumbnailSvg(thumbnail[1]));
    const embed = EMBED.exec(url.pathname);
    if (embed) return void html(res, embedPage(embed[1], embedErrors.get(embed[1]) ?? null));
    if (url.pathname === '/watch') return void html(res, `<!doctype html><title>Tonton</title><p>Video ${url.searchParams.get('v') ?? ''}</p>`);
    if (url.pathname.startsWith('/@')) return void html(res, `<!doctype html><title>Channel</title><p>Channel ${decodeURIComponent(url.pathname.slice(1))}</p>`);
    if (url.pathname !== '/feeds/videos.xml') return void res.writeHead(404).end();
    switch (feed.mode) {
      case 'normal':
        return void res.writeHead(200, { 'content-type': 'text/xml; charset=UTF-8' }).end(videoFeedXml(videos, url.searchParams.get('channel_id') ?? ''));
      case 'notFound':
        return void res.writeHead(404, { 'content-type': 'text/html' }).end('<html>Not Found</html>');
      case 'empty':
        return void res.writeHead(200, { 'content-type': 'text/xml' }).end();
      case 'junk':
        return void html(res, feed.body ?? JUNK);
      case 'silent':
        hanging.add(res);
        res.once('close', () => hanging.delete(res));
        return;
      case 'huge': {
        let left = feed.bytes ?? 5 * 1024 * 1024;
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        res.writeHead(200, { 'content-type': 'text/xml' });
        const pump = () => {
          while (left > 0 && !res.destroyed) {
            const part = chunk.subarray(0, Math.min(chunk.length, left));
            left -= part.length;
            if (!res.write(part)) return void res.once('drain', pump);
          }
          if (!res.destroyed) res.end();
        };
        return pump();
      }
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    videos,
    setFeedMode: (mode, modeOptions = {}) => void (feed = { mode, ...modeOptions }),
    setEmbedError: (videoId, code) => void embedErrors.set(videoId, code),
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
