// A stand-in comics content server on loopback, for tests, benchmarks and browser tests.
//
//   const server = await startComicFixture({ port?, host?, pages?, comics? });
//   server.url        base address, as `--content-server` takes it ("http://127.0.0.1:PORT")
//   server.endpoint   url + "/api/comics.php"
//   server.requests   every request received, in order: { method, url }
//   server.comics     the comic records it serves (the server's snake_case JSON)
//   server.pdf        the PDF the comics' addresses serve (`pages` pages, default 3); comic 3's has one page
//   server.setMode(mode)    for the endpoint ("normal", "junk", "bom", "list", "slow", "huge")
//   server.setPdfMode(mode) for the PDFs ("normal", "missing", "html", "truncated", "stall", "redirect")
//   await server.close()
//
// The endpoint answers ?action=categories, ?id=N (the comic with its passages), the list with
// `category_id` and `search` (title, description or summary, in any case), and POST reports.
// A PDF in "redirect" mode sends the client to `redirectTo` (another loopback address).

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import { COMICS_ENDPOINT_PATH } from '../features/media/services/comic_service_api.ts';

/**
 * Read when each endpoint request arrives, so a change affects later requests and not replies
 * already begun. POST requests are answered before the mode is looked at.
 */
export type ComicFixtureMode = 'normal' | 'junk' | 'bom' | 'list' | 'slow' | 'huge';
export type ComicPdfMode = 'normal' | 'missing' | 'html' | 'truncated' | 'stall' | 'redirect';
export type FixtureComic = Record<string, unknown>;

export interface ComicFixtureRequest {
  method: string;
  url: URL;
}

export interface ComicFixture {
  url: string;
  endpoint: string;
  port: number;
  /**
   * The live array the server pushes to, not a snapshot: a caller that keeps it sees later
   * requests appear, including those answered with 404.
   */
  requests: ComicFixtureRequest[];
  /**
   * Complete by the time the fixture is returned: the records are built after the server listens,
   * because their PDF addresses contain the port.
   */
  comics: readonly FixtureComic[];
  pdf: Buffer;
  /** What comic 3's address serves. */
  onePagePdf: Buffer;
  setMode(mode: ComicFixtureMode): void;
  setPdfMode(mode: ComicPdfMode, options?: { redirectTo?: string }): void;
  /** The POST reports received: "view 2", "download 1". */
  reports(): string[];
  close(): Promise<void>;
}

export interface ComicFixtureOptions {
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  pages?: number;
  /** Records in place of the built-in three; `pdf_url` and `cover_url` are filled in when absent. */
  comics?: readonly FixtureComic[];
}

/**
 * Used in turn by page number, so page 5 has index 4 % 4 = 0 and takes the first colour again.
 */
const PAGE_COLOURS = [rgb(0.95, 0.77, 0.36), rgb(0.45, 0.7, 0.9), rgb(0.6, 0.85, 0.55), rgb(0.92, 0.55, 0.55)];

/** A PDF of `pages` portrait pages, each a coloured panel with its number. */
export async function comicPdf(pages: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage([420, 595]);
    page.drawRectangle({ x: 20, y: 20, width: 380, height: 555, color: PAGE_COLOURS[(n - 1) % PAGE_COLOURS.length] });
    page.drawRectangle({ x: 50, y: 330, width: 320, height: 200, color: rgb(1, 1, 1), opacity: 0.8 });
    page.drawText(`Halaman ${n}`, { x: 70, y: 420, size: 40, font, color: rgb(0.1, 0.1, 0.2) });
    page.drawCircle({ x: 210, y: 180, size: 90, color: rgb(0.3, 0.25, 0.6) });
  }
  return Buffer.from(await doc.save());
}

/**
 * The totals are constants sent as they stand; they are not counted from the comics being served.
 */
export const FIXTURE_CATEGORIES = [
  { id: 1, name: 'Perjanjian Lama', slug: 'perjanjian-lama', description: null, icon: null, sort_order: 1, total_comics: 2 },
  { id: 2, name: 'Perjanjian Baru', slug: 'perjanjian-baru', description: null, icon: null, sort_order: 2, total_comics: 5 },
  { id: 3, name: 'Tokoh Alkitab', slug: 'tokoh', description: null, icon: null, sort_order: 3, total_comics: 0 },
];

/**
 * Each call builds new records. The three differ on purpose-relevant points: comic 1 nests its
 * category, comic 2 has flat category fields, and comic 3 has neither, a null description and a
 * slug that cannot serve as a file name. `withCover` is an internal flag that `publicRecord`
 * strips before sending.
 */
function builtInComics(): FixtureComic[] {
  return [
    {
      id: 1,
      category: { id: 1, name: 'Perjanjian Lama', slug: 'perjanjian-lama' },
      title: 'Nuh dan Bahtera',
      slug: 'nuh-dan-bahtera',
      description: 'Kisah Nuh yang taat membangun bahtera.',
      bible_reference_summary: 'Kejadian 6-9',
      file_size: 0,
      total_pages: 3,
      views_count: 12,
      downloads_count: 4,
      related_verses: [
        { id: 11, comic_id: 1, bible_book_id: 1, book_name: 'Kejadian', passage: '6:9-22', full_reference: 'Kejadian 6:9-22', notes: 'Nuh membangun bahtera', sort_order: 1 },
      ],
    },
    {
      id: 2,
      category_id: 2,
      category_name: 'Perjanjian Baru',
      title: 'Kasih Allah bagi Dunia',
      slug: 'kasih-allah',
      description: 'Percakapan Yesus dengan Nikodemus.',
      bible_reference_summary: 'Yohanes 3:16-18',
      file_size: 0,
      total_pages: 3,
      views_count: 0,
      downloads_count: 0,
      related_verses: [
        { id: 21, comic_id: 2, bible_book_id: 43, book_name: 'Yohanes', passage: '3:16-18', full_reference: 'Yohanes 3:16-18', notes: '', sort_order: 1 },
      ],
      withCover: true,
    },
    {
      id: 3,
      title: 'Yunus di Niniwe',
      slug: '../yunus',
      description: null,
      bible_reference_summary: 'Yunus 3',
      file_size: 0,
      total_pages: 0,
      views_count: 3,
      downloads_count: 1,
      related_verses: [],
    },
  ];
}

/** A small cover picture (an SVG: the browser draws it like any other image). */
function cover(id: number): string {
  // Spreads neighbouring ids around the colour wheel, wrapping at 360: id 5 gives 385 % 360 = 25.
  const hue = (id * 77) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420">` +
    `<rect width="300" height="420" fill="hsl(${hue},60%,55%)"/><circle cx="150" cy="170" r="80" fill="hsl(${hue},70%,80%)"/>` +
    `<rect x="40" y="300" width="220" height="40" rx="8" fill="#fff" opacity=".8"/></svg>`
  );
}

const JUNK = '<html><body>Server sedang sibuk</body></html>';

export async function startComicFixture(options: ComicFixtureOptions = {}): Promise<ComicFixture> {
  const pdf = await comicPdf(options.pages ?? 3);
  const onePagePdf = await comicPdf(1);
  const whole = pdf;
  const requests: ComicFixtureRequest[] = [];
  let mode: ComicFixtureMode = 'normal';
  let pdfMode: ComicPdfMode = 'normal';
  let redirectTarget = '';
  // Empty until the server listens. `publicRecord` reads it for each request, so cover addresses
  // carry the real port.
  let base = '';
  const comics: FixtureComic[] = [];
  // Responses deliberately left unfinished by the "slow" and "stall" modes. Each leaves the set
  // when its connection closes, and `close` destroys those that remain.
  const held = new Set<http.ServerResponse>();

  const json = (res: http.ServerResponse, value: unknown): void => void res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(value));
  // Works on a copy, so the stored record keeps its flag. A cover address already in the record
  // wins; otherwise a flagged comic 2 gets `/covers/2.svg` under the base address, and an
  // unflagged one gets null.
  const publicRecord = ({ withCover, ...comic }: FixtureComic) => ({
    ...comic,
    cover_url: comic.cover_url ?? (withCover ? `${base}/covers/${String(comic.id)}.svg` : null),
  });
  const matches = (comic: FixtureComic, url: URL) => {
    const category = url.searchParams.get('category_id');
    // Accepts both record shapes, the nested category first. A comic with neither becomes the text
    // "undefined", which no numeric category id equals, so any such filter leaves it out.
    const categoryOf = (comic.category as { id?: unknown } | undefined)?.id ?? comic.category_id;
    if (category !== null && String(categoryOf) !== category) return false;
    const search = url.searchParams.get('search')?.toLowerCase();
    // A missing or empty search keeps every comic that passed the category test.
    if (!search) return true;
    return [comic.title, comic.description, comic.bible_reference_summary].some((text) => typeof text === 'string' && text.toLowerCase().includes(search));
  };

  function endpoint(req: http.IncomingMessage, res: http.ServerResponse, url: URL): void {
    // Answered ahead of the mode switch, so reports succeed even in "junk" or "slow" mode. The
    // request was already recorded by the server callback, which is where `reports` finds it.
    if (req.method === 'POST') return json(res, { status: 'success' });
    switch (mode) {
      case 'junk':
        return void res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(JUNK);
      case 'list':
        // A bare array whose single element is the array of all comics, with no status object
        // around it; the query's filters are not applied.
        return json(res, [comics.map(publicRecord)]);
      case 'slow':
        held.add(res);
        return;
      case 'huge': {
        res.writeHead(200, { 'content-type': 'application/json' });
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        // 9 MiB in 64 KiB chunks makes 144 writes. The body is nothing but spaces, so it is not
        // valid JSON despite its content type, and no length is declared.
        let left = 9 * 1024 * 1024;
        const pump = () => {
          while (left > 0 && !res.destroyed) {
            // Counted before the write because a false result from `write` still means the chunk
            // was accepted. The pump then waits for "drain" rather than queueing the whole body in
            // memory, and resumes with the next chunk. Checking `destroyed` ends the loop once the
            // client has gone.
            left -= chunk.length;
            if (!res.write(chunk)) return void res.once('drain', pump);
          }
          if (!res.destroyed) res.end();
        };
        return pump();
      }
      default:
        break;
    }
    let reply: unknown;
    // `action=categories` takes precedence over `id`, and `id` over the filtered list.
    if (url.searchParams.get('action') === 'categories') reply = { status: 'success', data: FIXTURE_CATEGORIES };
    else if (url.searchParams.has('id')) {
      // Compared as text, so a record id of 2 or "2" matches `id=2` but not `id=02`. An unknown id
      // still gets status 200, with the error told only in the body.
      const found = comics.find((c) => String(c.id) === url.searchParams.get('id'));
      reply = found ? { status: 'success', data: publicRecord(found) } : { status: 'error', message: 'not found' };
    } else reply = { status: 'success', data: comics.filter((c) => matches(c, url)).map(publicRecord) };
    // Wraps the same reply that "normal" would give: a byte order mark and a warning line before
    // the JSON, stray text after it. A client has to cut the JSON out of the middle.
    if (mode === 'bom') return void res.writeHead(200).end(`\uFEFFWarning: deprecated call\n${JSON.stringify(reply)}junk`);
    return json(res, reply);
  }

  function pdfFile(res: http.ServerResponse, file: string): void {
    // This local name hides the outer `pdf`, which is why the full document is also kept as
    // `whole`. File names are not checked against the comics: any other name ending in `.pdf` gets
    // the full document.
    const pdf = file === 'comic-3.pdf' ? onePagePdf : whole;
    switch (pdfMode) {
      case 'missing':
        return void res.writeHead(404).end();
      case 'html':
        return void res.writeHead(200, { 'content-type': 'text/html' }).end(JUNK);
      case 'truncated':
        // No length declared, so only the missing end of the file tells.
        res.writeHead(200, { 'content-type': 'application/pdf' });
        // The response itself ends normally, so the transfer looks complete: a file of 1001 bytes
        // arrives as its first 500.
        return void res.end(pdf.subarray(0, Math.floor(pdf.length / 2)));
      case 'stall':
        // Promises the full length but sends only 64 bytes, then keeps the response open, so the
        // client goes on waiting for the rest.
        res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': String(pdf.length) });
        res.write(pdf.subarray(0, 64));
        held.add(res);
        return;
      case 'redirect':
        return void res.writeHead(302, { location: redirectTarget }).end();
      default:
        return void res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': String(pdf.length) }).end(pdf);
    }
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Recorded before routing, so every request is logged whatever its path or the current mode.
    requests.push({ method: req.method ?? 'GET', url });
    res.once('close', () => held.delete(res));
    if (url.pathname === COMICS_ENDPOINT_PATH) return endpoint(req, res, url);
    const pdfMatch = /^\/pdf\/([^/]+\.pdf)$/.exec(url.pathname);
    if (pdfMatch) return pdfFile(res, pdfMatch[1]);
    const coverMatch = /^\/covers\/(\d+)\.svg$/.exec(url.pathname);
    if (coverMatch) return void res.writeHead(200, { 'content-type': 'image/svg+xml' }).end(cover(Number(coverMatch[1])));
    res.writeHead(404).end();
  });
  const host = options.host ?? '127.0.0.1';
  // A failure to listen, such as a port already in use, rejects the start instead of leaving it
  // waiting. Port 0 lets the system choose a free one, which is read back below.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, resolve);
  });
  const port = (server.address() as AddressInfo).port;
  base = `http://${host}:${port}`;
  for (const comic of options.comics ?? builtInComics()) {
    // Only lower-case letters, digits and hyphens are used as a file name. "nuh-dan-bahtera"
    // passes, while "../yunus" falls back to "comic-3", the name for which `pdfFile` serves the
    // one-page document.
    const slug = typeof comic.slug === 'string' && /^[a-z0-9-]+$/.test(comic.slug) ? comic.slug : `comic-${String(comic.id)}`;
    // The record is spread last, so its own `pdf_url` replaces the generated one. The caller's
    // objects are copied, not changed.
    comics.push({ pdf_url: `${base}/pdf/${slug}.pdf`, ...comic });
  }

  return {
    url: base,
    endpoint: base + COMICS_ENDPOINT_PATH,
    port,
    requests,
    comics,
    pdf,
    onePagePdf,
    setMode: (next) => void (mode = next),
    // Each call replaces the redirect target too, so omitting `redirectTo` drops one set earlier.
    setPdfMode: (next, o = {}) => {
      pdfMode = next;
      redirectTarget = o.redirectTo ?? '';
    },
    // Worked out from `requests` at each call, in order of arrival: a POST with
    // `?action=view&id=2` becomes "view 2".
    reports: () =>
      requests.filter((r) => r.method === 'POST').map((r) => `${r.url.searchParams.get('action') ?? ''} ${r.url.searchParams.get('id') ?? ''}`),
    // Open connections are cut first because the server's close callback waits for them to end; a
    // held response would otherwise keep this promise pending.
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of held) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
