/*
 * Runs the host's comics service and its PDF routes against a local fixture server, with an
 * in-memory preference store and a temporary documents folder. Both fixture servers live for the
 * whole run, while the folder, the preferences and the two recording arrays are made anew before
 * each test. A test usually lists the comics first, because the service works from the records the
 * server has sent it, then downloads, and then checks four places: the returned values, the files
 * on disk, the stored JSON and the server's request log. Server faults are switched on through the
 * fixture's modes, often after the listing so that only the later step meets them.
 */
import { existsSync, promises as fs, readdirSync } from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../../../testing/database/fixture_db.node.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { startComicFixture, type ComicFixture } from '../../../testing/comic_fixture.node.ts';
import { BibleComic } from '../models/bible_comic.ts';
import { COMIC_FAILURE_HEADER, registerComicRoutes } from './comic_routes.node.ts';
import { COMICS_LIST_KEY, COMICS_META_KEY, ComicService, type ComicServiceOptions } from './comic_service.node.ts';
import type { ComicDownloadProgress } from './comic_service_api.ts';

/**
 * Shared by all tests, so its request log keeps growing; a test that counts requests notes the
 * length first and looks only at what came after.
 */
let fixture: ComicFixture;
/** Another server, on an address the PDF rules do not allow. */
let foreign: ComicFixture;
let documents: { dir: string; cleanup: () => void };
let preferences: MemoryPreferences;
let lines: string[];
/**
 * Filled by the service's `publish` callback, for all services a test creates; filter by `id` when
 * more than one comic is downloaded.
 */
let progress: ComicDownloadProgress[];

beforeAll(async () => {
  fixture = await startComicFixture();
  foreign = await startComicFixture({ host: '127.0.0.2' });
});
afterAll(async () => {
  await fixture.close();
  await foreign.close();
});
// The modes must be reset here because the server outlives the test: a mode such as `slow` left on
// would spoil the next listing.
beforeEach(() => {
  documents = tempDir('rovizav-comics-');
  preferences = new MemoryPreferences();
  lines = [];
  progress = [];
  fixture.setMode('normal');
  fixture.setPdfMode('normal');
});
afterEach(() => documents.cleanup());

/**
 * Call this inside a test or hook, since it reads `documents` and `preferences` as they are at
 * that moment. Two services made in one test share the same folder and store. The options are
 * spread last, so a test can replace any default, for example `contentServer: ''`.
 */
function service(options: Partial<ComicServiceOptions> = {}): ComicService {
  return new ComicService({
    contentServer: fixture.url,
    documentsDir: documents.dir,
    preferences,
    publish: (p) => progress.push(p),
    log: (line) => lines.push(line),
    ...options,
  });
}

/**
 * A function rather than a constant, because `documents` is replaced before each test.
 */
const comicsFolder = () => path.join(documents.dir, 'comics');
/**
 * A folder that was never created counts as empty, so a refused download may leave either no
 * folder or an empty one. Sorting keeps the comparison independent of directory order.
 */
const folderFiles = () => (existsSync(comicsFolder()) ? readdirSync(comicsFolder()).sort() : []);
/**
 * Gives undefined when the key was never written or does not hold a string; text that is not JSON
 * throws and fails the test.
 */
const stored = (key: string) => {
  const entry = preferences.values[key];
  return entry?.type === 'string' ? (JSON.parse(entry.value) as unknown) : undefined;
};
/**
 * Keeps the order of arrival and the raw query string, so comparisons also fix the order and
 * encoding of the parameters.
 */
const requestsSince = (from: number) => fixture.requests.slice(from).map((r) => `${r.method} ${r.url.pathname}${r.url.search}`);

describe('the content requests', () => {
  it('asks for the first page of 20 with the category and the trimmed search, and marks what is downloaded', async () => {
    const comics = service();
    const [first] = await comics.getComics(null, null);
    await comics.downloadComicPdf(first);
    // The download report must have arrived before the log length is noted, or it could land among
    // the requests checked below and break the exact match.
    await expect.poll(() => fixture.reports()).toContain('download 1');
    const before = fixture.requests.length;
    // The outer spaces go and the inner one is kept, which the query encodes as `+`: ' nuh x '
    // becomes `nuh+x`.
    const found = await comics.getComics(1, ' nuh x ');
    expect(requestsSince(before)).toEqual(['GET /api/comics.php?page=1&limit=20&category_id=1&search=nuh+x']);
    expect(found).toEqual([]);
    // Category 0 is left out of the query like null, since only ids above 0 are sent.
    const marked = await comics.getComics(0, ' Nuh ');
    expect(requestsSince(before).at(-1)).toBe('GET /api/comics.php?page=1&limit=20&search=Nuh');
    expect(marked.map((c) => [c.id, c.isDownloaded, c.localPdfPath])).toEqual([[1, true, path.join(comicsFolder(), 'nuh-dan-bahtera.pdf')]]);
    expect(lines).toEqual([]);
  });

  it('reads the categories and one comic with its passages', async () => {
    const comics = service();
    expect((await comics.getCategories()).map((c) => [c.name, c.totalComics])).toEqual([
      ['Perjanjian Lama', 2],
      ['Perjanjian Baru', 5],
      ['Tokoh Alkitab', 0],
    ]);
    const detail = await comics.getComicDetail(2);
    expect([detail?.title, detail?.relatedVerses[0]?.fullReference, detail?.isDownloaded]).toEqual(['Kasih Allah bagi Dunia', 'Yohanes 3:16-18', false]);
    expect(await comics.getComicDetail(99)).toBeNull();
  });

  it('sends nothing while no content server is set', async () => {
    const before = fixture.requests.length;
    const comics = service({ contentServer: '' });
    expect([await comics.getComics(null, null), await comics.getCategories(), await comics.getComicDetail(1), await comics.contentServerBase()]).toEqual([[], [], null, '']);
    await comics.recordView(1);
    expect(fixture.requests.length).toBe(before);
    expect(lines).toEqual([]);
  });

  it('parses a body with a byte-order mark, a warning before it and junk after it', async () => {
    fixture.setMode('bom');
    expect((await service().getComics(null, null)).map((c) => c.id)).toEqual([1, 2, 3]);
  });

  // Only the slow reply is meant to run out of time; the others get a limit no loaded machine
  // reaches, so that 8 MB read slowly still ends at the size cap.
  it.each([
    ['an HTML page', 'junk' as const, 15_000, /^\[ComicService\] Error getComics: .*JSON/],
    ['a list at the top level', 'list' as const, 15_000, /^\[ComicService\] Error getComics: the reply is not a JSON object$/],
    ['a reply past 8 MB', 'huge' as const, 15_000, /^\[ComicService\] Error getComics: reply larger than 8388608 bytes$/],
    ['no reply in time', 'slow' as const, 300, /^\[ComicService\] Error getComics: .*(timeout|aborted)/i],
  ])('answers %s with an empty list and one debug line', async (_label, mode, content, line) => {
    fixture.setMode(mode);
    // With the `slow` mode the limit is 300 ms, so the request is given up and the call still
    // resolves to an empty list instead of rejecting.
    expect(await service({ timeouts: { content } }).getComics(null, null)).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  it('reports views and downloads by POST and swallows their failures', async () => {
    const before = fixture.requests.length;
    await service().recordView(2);
    expect(requestsSince(before)).toEqual(['POST /api/comics.php?action=view&id=2']);
    // The reply takes longer than the 100 ms limit, so the report fails; unlike a failed listing
    // it leaves no debug line either.
    fixture.setMode('slow');
    await expect(service({ timeouts: { report: 100 } }).recordDownload(2)).resolves.toBeUndefined();
    expect(lines).toEqual([]);
  });
});

describe('downloading a PDF', () => {
  it('stores it under its slug (a slug that could name another folder gives comic_<id>.pdf), records it first in the store and reports it', async () => {
    const comics = service();
    const list = await comics.getComics(null, null);
    const first = await comics.downloadComicPdf(list[0]);
    const third = await comics.downloadComicPdf(list[2]);
    // The third comic's slug does not pass as a plain file name, so its id names the file.
    expect([first, third]).toEqual([path.join(comicsFolder(), 'nuh-dan-bahtera.pdf'), path.join(comicsFolder(), 'comic_3.pdf')]);
    expect(folderFiles()).toEqual(['comic_3.pdf', 'nuh-dan-bahtera.pdf']);
    expect(await fs.readFile(first)).toEqual(fixture.pdf);
    expect(stored(COMICS_META_KEY)).toEqual({ '1': first, '3': third });
    // The list is newest first: comic 1 was stored, then comic 3 was put ahead of it, giving 3, 1.
    expect((stored(COMICS_LIST_KEY) as { id: number }[]).map((c) => c.id)).toEqual([3, 1]);
    // The record's size is 0: the reply's length gives the fractions, the last of them 1.
    expect(progress.filter((p) => p.id === 1).at(-1)).toEqual({ id: 1, fraction: 1 });
    expect(progress.every((p) => p.fraction > 0 && p.fraction <= 1)).toBe(true);
    // Polled because the reports may arrive after the downloads have resolved, and matched without
    // regard to order.
    await expect.poll(() => fixture.reports()).toEqual(expect.arrayContaining(['download 1', 'download 3']));
    expect((await comics.getDownloadedComics()).map((c) => [c.id, c.isDownloaded])).toEqual([
      [3, true],
      [1, true],
    ]);
  });

  it('never lets the fraction pass 1 when the record says the file is smaller', async () => {
    const [comic] = await service().getComics(null, null);
    const small = BibleComic.fromJson({ ...comic.toJson(), file_size: 100 });
    // Without a declared length the service has to fall back on the record's size. That is 100
    // bytes, while the PDF is over 1000 (the cap test below relies on that), so the plain quotient
    // would end above 10 and has to be held at 1.
    const comics = service({ fetch: async (url, init) => stripLength(await fetch(url, init)) });
    await comics.getComics(null, null);
    // The cast reaches the service's private map of records, because a record passed to
    // `downloadComicPdf` is not what it goes by. This comes after `getComics`, which would
    // otherwise put the server's own record back.
    (comics as unknown as { known: Map<number, BibleComic> }).known.set(1, small);
    await comics.downloadComicPdf(small);
    expect(progress.length).toBeGreaterThan(0);
    expect(Math.max(...progress.map((p) => p.fraction))).toBe(1);
  });

  it('moves a comic downloaded again to the front, once', async () => {
    const comics = service();
    const list = await comics.getComics(null, null);
    // The list goes from 1, to 2, 1, and then to 1, 2: the repeated comic is taken out of its old
    // place before it is put in front.
    for (const comic of [list[0], list[1], list[0]]) await comics.downloadComicPdf(comic);
    expect((stored(COMICS_LIST_KEY) as { id: number }[]).map((c) => c.id)).toEqual([1, 2]);
  });

  it('keeps both entries when two downloads end together', async () => {
    const comics = service();
    const list = await comics.getComics(null, null);
    // Both downloads update the same stored map and list. If each read the old value before the
    // other had written, the later write would drop the earlier entry.
    await Promise.all([comics.downloadComicPdf(list[0]), comics.downloadComicPdf(list[1])]);
    expect(Object.keys(stored(COMICS_META_KEY) as object).sort()).toEqual(['1', '2']);
    expect((await comics.getDownloadedComics()).map((c) => c.id).sort()).toEqual([1, 2]);
  });

  it('lets a second download of a comic that is being downloaded join the first', async () => {
    const comics = service();
    const [comic] = await comics.getComics(null, null);
    const before = fixture.requests.length;
    const files = await Promise.all([comics.downloadComicPdf(comic), comics.downloadComicPdf(comic)]);
    expect(files).toEqual([path.join(comicsFolder(), 'nuh-dan-bahtera.pdf'), path.join(comicsFolder(), 'nuh-dan-bahtera.pdf')]);
    // Both callers get the same path from a single PDF request.
    expect(requestsSince(before).filter((r) => r.startsWith('GET /pdf/'))).toHaveLength(1);
    // Once it has ended, a download starts anew.
    await comics.downloadComicPdf(comic);
    // Counted from the same starting point, so 2 means one shared request plus one new one.
    expect(requestsSince(before).filter((r) => r.startsWith('GET /pdf/'))).toHaveLength(2);
  });

  it.each([
    ['a missing file', 'missing' as const, 'Exception: Gagal mengunduh file PDF (HTTP 404)'],
    ['an HTML page', 'html' as const, 'Exception: Berkas PDF komik tidak valid.'],
    ['a file cut short', 'truncated' as const, 'Exception: Berkas PDF komik tidak valid.'],
  ])('refuses %s and leaves no file and no entry', async (_label, mode, message) => {
    const comics = service();
    const [comic] = await comics.getComics(null, null);
    fixture.setPdfMode(mode);
    await expect(comics.downloadComicPdf(comic)).rejects.toThrow(message);
    expect(folderFiles()).toEqual([]);
    // Undefined, not an empty object: the store is not written at all until a PDF has been
    // accepted.
    expect(preferences.values[COMICS_META_KEY]).toBeUndefined();
  });

  it('ends a transfer past the cap', async () => {
    // A low cap lets the ordinary fixture PDF exceed it. The message is a fixed text, so it names
    // 200 MB whatever cap is set here.
    const comics = service({ maxPdfBytes: 1000 });
    const [comic] = await comics.getComics(null, null);
    await expect(comics.downloadComicPdf(comic)).rejects.toThrow('Exception: Berkas PDF komik terlalu besar (lebih dari 200 MB).');
    expect(folderFiles()).toEqual([]);
  });

  it('ends a transfer that sends nothing for the idle limit', async () => {
    // The shortened limit keeps the test quick; the 30 seconds in the message are fixed text as
    // well.
    const comics = service({ timeouts: { idle: 300 } });
    const [comic] = await comics.getComics(null, null);
    fixture.setPdfMode('stall');
    await expect(comics.downloadComicPdf(comic)).rejects.toThrow('Exception: Unduhan terhenti: tidak ada data selama 30 detik.');
    expect(folderFiles()).toEqual([]);
  });

  it('follows no redirect off the allowed addresses, and fails at once without an address', async () => {
    const comics = service();
    const [comic] = await comics.getComics(null, null);
    // The redirect leads to a live server that could answer, so its unchanged request count shows
    // that the target was refused before being contacted.
    fixture.setPdfMode('redirect', { redirectTo: `${foreign.url}/pdf/nuh-dan-bahtera.pdf` });
    const before = foreign.requests.length;
    await expect(comics.downloadComicPdf(comic)).rejects.toThrow('Exception: Alamat berkas PDF komik tidak diizinkan.');
    expect(foreign.requests.length).toBe(before);
    expect(folderFiles()).toEqual([]);

    // The comic came from the first service's listing. This one has no content server, and the
    // record handed over does not supply an address in its place.
    const noAddress = service({ contentServer: '' });
    await expect(noAddress.downloadComicPdf(comic)).rejects.toThrow('Exception: URL berkas PDF komik tidak tersedia.');
  });

  it('takes the address from what the server sent, not from the record it is given', async () => {
    const comics = service();
    const [comic] = await comics.getComics(null, null);
    // Same id as the listed comic but another `pdf_url`; the download succeeds through the address
    // known for that id.
    const forged = BibleComic.fromJson({ ...comic.toJson(), pdf_url: `${foreign.url}/pdf/x.pdf` });
    const before = foreign.requests.length;
    await comics.downloadComicPdf(forged);
    expect(foreign.requests.length).toBe(before);
  });
});

describe('the offline store', () => {
  it('skips a bad entry and an entry outside the folder; a missing file makes its comic count as not downloaded', async () => {
    const comics = service();
    const list = await comics.getComics(null, null);
    const first = await comics.downloadComicPdf(list[0]);
    const second = await comics.downloadComicPdf(list[1]);
    const outside = path.join(documents.dir, 'elsewhere.pdf');
    await fs.writeFile(outside, 'x');
    // Only '1' survives: `abc` is not an id, the file of '2' is removed below, '3' points outside
    // the comics folder, and the value of '4' is not a string.
    preferences.values[COMICS_META_KEY] = { type: 'string', value: JSON.stringify({ '1': first, abc: first, '2': second, '3': outside, '4': 7 }) };
    await fs.rm(second);
    expect(await comics.getDownloadedComicsMap()).toEqual({ '1': first });
    expect((await comics.getDownloadedComics()).map((c) => c.id)).toEqual([1]);
    expect((await comics.getComics(null, null)).map((c) => c.isDownloaded)).toEqual([true, false, false]);
    // A delete of the entry outside the folder never touches that file.
    expect(await comics.deleteDownloadedComic(3)).toBe(true);
    expect(existsSync(outside)).toBe(true);
  });

  it('never rewrites an entry it could not read: the download fails and keeps no file', async () => {
    const comics = service();
    const [comic] = await comics.getComics(null, null);
    // The closing brace is missing, so the JSON cannot be parsed. Reading treats this as an empty
    // map, but writing must not: saving a fresh map would wipe out entries that might still be
    // recovered.
    preferences.values[COMICS_META_KEY] = { type: 'string', value: '{"1": "/x.pdf"' };
    expect(await comics.getDownloadedComicsMap()).toEqual({});
    await expect(comics.downloadComicPdf(comic)).rejects.toThrow('Exception: Daftar komik tersimpan tidak terbaca; unduhan tidak dicatat.');
    expect(preferences.values[COMICS_META_KEY]).toEqual({ type: 'string', value: '{"1": "/x.pdf"' });
    // The PDF must not stay behind when its entry cannot be recorded, as nothing in the store
    // would point to it.
    expect(folderFiles()).toEqual([]);
    expect(await comics.deleteDownloadedComic(1)).toBe(false);
    // Exactly one line: the unreadable store is logged by the delete, while the read gave an empty
    // map silently and the download reported through its rejection.
    expect(lines).toEqual([expect.stringMatching(/^\[ComicService\] Error deleteDownloadedComic: /)]);
  });

  it('deletes the file and both entries; an id never downloaded gives true', async () => {
    const comics = service();
    const list = await comics.getComics(null, null);
    await comics.downloadComicPdf(list[0]);
    await comics.downloadComicPdf(list[1]);
    expect(await comics.deleteDownloadedComic(1)).toBe(true);
    expect(folderFiles()).toEqual(['kasih-allah.pdf']);
    expect(Object.keys(stored(COMICS_META_KEY) as object)).toEqual(['2']);
    expect((stored(COMICS_LIST_KEY) as { id: number }[]).map((c) => c.id)).toEqual([2]);
    expect(await comics.deleteDownloadedComic(42)).toBe(true);
  });
});

describe('the PDF routes', () => {
  let app: FastifyInstance;
  let comics: ComicService;
  // Runs after the outer `beforeEach`, which it needs because `service` uses the new folder and
  // preferences.
  beforeEach(async () => {
    comics = service({ timeouts: { online: 2_000 } });
    app = Fastify();
    registerComicRoutes(app, async () => comics, async () => undefined, (line) => lines.push(line));
    await app.ready();
  });
  afterEach(() => app.close());

  it('serves a stored PDF by id with byte ranges, and nothing for an id without one', async () => {
    const list = await comics.getComics(null, null);
    await comics.downloadComicPdf(list[0]);
    // Both ends of a byte range are inclusive, so 0-4 is five bytes, the `%PDF-` signature.
    const part = await app.inject({ url: '/media/comics/1', headers: { range: 'bytes=0-4' } });
    expect([part.statusCode, part.headers['content-range'], part.body]).toEqual([206, `bytes 0-4/${fixture.pdf.length}`, '%PDF-']);
    expect((await app.inject({ method: 'HEAD', url: '/media/comics/1' })).statusCode).toBe(200);
    // A valid id with nothing stored, an encoded path climbing out of the folder and a fractional
    // id all end in the same 404.
    for (const url of ['/media/comics/2', '/media/comics/..%2F..%2Fetc', '/media/comics/1.5']) expect((await app.inject({ url })).statusCode).toBe(404);
  });

  it('passes on the online PDF of a comic the server sent, its status when it is not there, and the reason it was refused', async () => {
    // Must come before the listing: until the server has sent the record of comic 1, the route has
    // no address to fetch.
    expect((await app.inject({ url: '/media/comics/1/online' })).statusCode).toBe(404);
    await comics.getComics(null, null);
    const whole = await app.inject({ url: '/media/comics/1/online' });
    expect([whole.statusCode, whole.rawPayload.equals(fixture.pdf)]).toEqual([200, true]);
    fixture.setPdfMode('missing');
    expect((await app.inject({ url: '/media/comics/1/online' })).statusCode).toBe(404);
    fixture.setPdfMode('redirect', { redirectTo: `${foreign.url}/pdf/x.pdf` });
    const refused = await app.inject({ url: '/media/comics/1/online' });
    // The header tells the host's own refusal from a status passed on from the content server,
    // such as the 404 above; the body then carries the failure text.
    expect([refused.statusCode, refused.headers[COMIC_FAILURE_HEADER], refused.body]).toEqual([502, '1', 'Exception: Alamat berkas PDF komik tidak diizinkan.']);
  });
});

/** The same reply without its declared length, as a server streaming the file would send it. */
function stripLength(response: Response): Response {
  // A copy is needed because the headers of a fetched response cannot be changed. The body stream
  // is handed to the new response, so the old one must not be read afterwards.
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  return new Response(response.body, { status: response.status, headers });
}
