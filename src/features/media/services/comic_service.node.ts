// The comics on the host: the content server's comics endpoint (lists, categories, one comic,
// view and download reports), the PDF downloads into the documents folder `comics`, and the
// offline store of what was downloaded, kept as two preference entries. The store's entries are
// read one by one (a bad one is skipped), updated one change at a time, and never rewritten from
// a reading that failed. The PDF addresses are those the content server sent the host; a page
// never names one.

import { promises as fs } from 'node:fs';
import path from 'node:path';
import { hostLog } from '../../../core/diagnostics/host_log.node.ts';
import { openMedia, type OpenedMedia } from '../../../core/platform/media_files.node.ts';
import { outboundGet, outboundOpen, outboundPost, type FetchFunction, type OutboundReply } from '../../../core/platform/outbound_client.node.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { declaredLength, writeStreamedDownload } from '../../../core/platform/streamed_download.node.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/guards.ts';
import { decodeResponseBody } from '../../../core/utils/reply_body.ts';
import { serialQueue } from '../../../core/utils/serial_queue.ts';
import { BibleComic, ComicCategory } from '../models/bible_comic.ts';
import { comicPdfAddressCheck, systemResolve, type ResolveHost } from './comic_pdf_address.node.ts';
import {
  COMIC_FOLDER,
  COMIC_PDF_INVALID_TEXT,
  COMIC_PDF_STALLED_TEXT,
  COMIC_PDF_TOO_LARGE_TEXT,
  COMIC_PDF_URL_MISSING_TEXT,
  COMIC_STORE_UNREADABLE_TEXT,
  comicFileName,
  comicListAddress,
  comicsEndpoint,
  httpFailureText,
  ownFailure,
  type ComicDownloadProgress,
} from './comic_service_api.ts';

export const COMICS_META_KEY = 'downloaded_comics_meta_v1';
export const COMICS_LIST_KEY = 'downloaded_comics_full_list_v1';

export interface ComicTimeouts {
  /** A list, the categories or one comic, the whole reply. */
  content: number;
  /** A view or download report. */
  report: number;
  /** A PDF download without a byte (and before its headers). */
  idle: number;
  /** The online PDF the reader opens, the whole reply. */
  online: number;
}

export const COMIC_TIMEOUTS: Readonly<ComicTimeouts> = { content: 15_000, report: 5_000, idle: 30_000, online: 35_000 };
export const MAX_COMIC_REPLY_BYTES = 8 * 1024 * 1024;
export const MAX_COMIC_PDF_BYTES = 200 * 1024 * 1024;
export const ONLINE_TIMEOUT_TEXT = 'Waktu habis: server tidak mengirim berkas PDF dalam 35 detik.';
/** The host keeps the comics it was sent, for their PDF addresses; this many at most. */
const MAX_KNOWN_COMICS = 1000;
const PDF_SIGNATURE = '%PDF-';
/** A report's reply is not used; a longer one is dropped. */
const MAX_REPORT_REPLY_BYTES = 64 * 1024;

export type ComicPreferences = {
  getAll(): Promise<PreferenceMap>;
  batch(sets: PreferenceMap, removals: readonly string[]): Promise<void>;
};

export interface ComicServiceOptions {
  /** The content server's base address (`--content-server`); empty or absent: none is set. */
  contentServer?: string;
  /** Its `comics` folder holds the PDFs. */
  documentsDir: string;
  preferences: ComicPreferences;
  /** Sends a running download's progress to the app. */
  publish?: (progress: ComicDownloadProgress) => void;
  log?: (line: string) => void;
  fetch?: FetchFunction;
  /** What a PDF host's name resolves to; the system's resolver unless a test gives another. */
  resolve?: ResolveHost;
  timeouts?: Partial<ComicTimeouts>;
  maxReplyBytes?: number;
  maxPdfBytes?: number;
}

/** An error as a debug line shows it, with the network cause that `fetch` keeps apart. */
function describeError(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const cause = error instanceof Error && error.cause !== undefined ? ` (${String(error.cause)})` : '';
  return message + cause;
}

type EntryState = 'present' | 'gone' | 'unknown' | 'outside';

interface StoreReading {
  /** Every entry a rewrite keeps: those whose file is there or could not be checked. */
  kept: Map<number, string>;
  /** The entries whose file is there: what counts as downloaded. */
  present: Map<number, string>;
}

class StoreUnreadable extends Error {}

export class ComicService {
  readonly folder: string;
  private readonly endpoint: string;
  private readonly base: string;
  private readonly preferences: ComicPreferences;
  private readonly publish: (progress: ComicDownloadProgress) => void;
  private readonly log: (line: string) => void;
  private readonly fetch: FetchFunction | undefined;
  private readonly timeouts: ComicTimeouts;
  private readonly maxReplyBytes: number;
  private readonly maxPdfBytes: number;
  private readonly checkPdfAddress: (url: URL) => Promise<void>;
  private readonly storeUpdate = serialQueue();
  /** The records the content server sent (and the store held), by id: where each PDF lives. */
  private readonly known = new Map<number, BibleComic>();
  private readonly running = new Map<number, Promise<string>>();

  constructor(options: ComicServiceOptions) {
    this.endpoint = comicsEndpoint(options.contentServer);
    this.base = this.endpoint === '' ? '' : (options.contentServer ?? '').trim();
    this.folder = path.join(path.resolve(options.documentsDir), COMIC_FOLDER);
    this.preferences = options.preferences;
    this.publish = options.publish ?? (() => undefined);
    this.log = options.log ?? hostLog;
    this.fetch = options.fetch;
    this.timeouts = { ...COMIC_TIMEOUTS, ...options.timeouts };
    this.maxReplyBytes = options.maxReplyBytes ?? MAX_COMIC_REPLY_BYTES;
    this.maxPdfBytes = options.maxPdfBytes ?? MAX_COMIC_PDF_BYTES;
    this.checkPdfAddress = comicPdfAddressCheck(this.endpoint === '' ? null : new URL(this.endpoint).origin, options.resolve ?? systemResolve);
  }

  async contentServerBase(): Promise<string> {
    return this.base;
  }

  async getComics(categoryId: number | null, search: string | null): Promise<BibleComic[]> {
    return this.content('getComics', [], comicListAddress(this.endpoint, categoryId, search), async (data) => {
      if (!Array.isArray(data)) return [];
      const downloaded = await this.getDownloadedComicsMap();
      return data.filter(isJsonObject).map((json) => this.remember(this.withLocalCopy(json, downloaded)));
    });
  }

  async getCategories(): Promise<ComicCategory[]> {
    return this.content('getCategories', [], `${this.endpoint}?action=categories`, async (data) =>
      Array.isArray(data) ? data.filter(isJsonObject).map((json) => ComicCategory.fromJson(json)) : [],
    );
  }

  async getComicDetail(id: number): Promise<BibleComic | null> {
    return this.content('getComicDetail', null, `${this.endpoint}?id=${id}`, async (data) => {
      if (!isJsonObject(data)) return null;
      const path = (await this.getDownloadedComicsMap())[String(id)];
      return this.remember(BibleComic.fromJson(data, { isDownloaded: path !== undefined, localPdfPath: path ?? null }));
    });
  }

  recordView(id: number): Promise<void> {
    return this.report('view', id);
  }

  recordDownload(id: number): Promise<void> {
    return this.report('download', id);
  }

  /** A comic asked for again while its download runs joins that download: one file has one writer. */
  downloadComicPdf(comic: BibleComic): Promise<string> {
    const running = this.running.get(comic.id);
    if (running) return running;
    const download = this.download(comic.id).finally(() => this.running.delete(comic.id));
    this.running.set(comic.id, download);
    return download;
  }

  private async download(id: number): Promise<string> {
    const record = this.known.get(id) ?? (await this.getComicDetail(id));
    const address = record?.pdfUrl ?? '';
    if (!record || address === '') throw new Error(ownFailure(COMIC_PDF_URL_MISSING_TEXT));
    const opened = await outboundOpen(address, { headersTimeoutMs: this.timeouts.idle, fetch: this.fetch, checkAddress: this.checkPdfAddress });
    if (opened.status !== 200) throw new Error(ownFailure(httpFailureText(opened.status)));
    const declared = declaredLength(opened.headers);
    const expected = declared ?? record.fileSize;
    const invalid = () => new Error(ownFailure(COMIC_PDF_INVALID_TEXT));
    const { path: file } = await writeStreamedDownload({
      body: opened.body,
      folder: this.folder,
      name: comicFileName(id, record.slug),
      idleMs: this.timeouts.idle,
      maxBytes: this.maxPdfBytes,
      expectedBytes: declared,
      headBytes: PDF_SIGNATURE.length,
      check: (head) => {
        if (head.toString('latin1') !== PDF_SIGNATURE) throw invalid();
      },
      verify: (tail) => {
        if (!tail.toString('latin1').includes('%%EOF')) throw invalid();
      },
      onProgress: (received) => {
        if (expected > 0) this.publish({ id, fraction: Math.min(1, received / expected) });
      },
      abort: opened.abort,
      messages: {
        idle: () => new Error(ownFailure(COMIC_PDF_STALLED_TEXT)),
        tooLarge: () => new Error(ownFailure(COMIC_PDF_TOO_LARGE_TEXT)),
        incomplete: invalid,
      },
    });
    try {
      await this.storeUpdate(async () => {
        const reading = await this.readStore(true);
        reading.kept.set(id, file);
        const others = (await this.readList(reading.kept, true)).filter((c) => c.id !== id);
        await this.writeStore(reading.kept, [record.copyWith({ isDownloaded: true, localPdfPath: file }), ...others]);
      });
    } catch (error) {
      // Not recorded: the file would count for nothing and could never be deleted from the app.
      await fs.rm(file, { force: true }).catch(() => undefined);
      throw error instanceof StoreUnreadable ? new Error(ownFailure(COMIC_STORE_UNREADABLE_TEXT)) : error;
    }
    void this.recordDownload(id);
    return file;
  }

  async getDownloadedComics(): Promise<BibleComic[]> {
    try {
      const { present } = await this.readStore(false);
      return (await this.readList(present, false)).map((comic) =>
        this.remember(comic.copyWith({ isDownloaded: true, localPdfPath: present.get(comic.id)! })),
      );
    } catch {
      return [];
    }
  }

  async getDownloadedComicsMap(): Promise<Record<string, string>> {
    try {
      return Object.fromEntries([...(await this.readStore(false)).present].map(([id, file]) => [String(id), file]));
    } catch {
      return {};
    }
  }

  async deleteDownloadedComic(id: number): Promise<boolean> {
    try {
      await this.storeUpdate(async () => {
        const reading = await this.readStore(true);
        const stored = reading.kept.get(id);
        if (stored !== undefined && (await this.entryState(stored)) !== 'gone') {
          const real = await this.insideFolder(stored);
          if (real) await fs.rm(real);
        }
        reading.kept.delete(id);
        const others = (await this.readList(reading.kept, true)).filter((c) => c.id !== id);
        await this.writeStore(reading.kept, others);
      });
      return true;
    } catch (error) {
      this.log(`[ComicService] Error deleteDownloadedComic: ${describeError(error)}`);
      return false;
    }
  }

  /** The stored PDF of a comic, opened for reading; null when it has none inside the folder. */
  async openStored(id: number): Promise<OpenedMedia | null> {
    const stored = (await this.getDownloadedComicsMap())[String(id)];
    const real = stored === undefined ? null : await this.insideFolder(stored);
    return real ? openMedia(real) : null;
  }

  /**
   * The online PDF of a comic the server sent, whole, under the download's address rules and cap;
   * null when the host knows no address for it. Throws for a refused address, a time-out or a failed connection.
   */
  async fetchOnline(id: number): Promise<OutboundReply | null> {
    const address = this.known.get(id)?.pdfUrl ?? '';
    if (address === '') return null;
    return outboundGet(address, {
      timeoutMs: this.timeouts.online,
      maxBytes: this.maxPdfBytes,
      fetch: this.fetch,
      checkAddress: this.checkPdfAddress,
      timeoutError: () => new Error(ONLINE_TIMEOUT_TEXT),
    });
  }

  private withLocalCopy(json: JsonObject, downloaded: Record<string, string>): BibleComic {
    const comic = BibleComic.fromJson(json);
    const file = downloaded[String(comic.id)];
    return file === undefined ? comic : comic.copyWith({ isDownloaded: true, localPdfPath: file });
  }

  private remember(comic: BibleComic): BibleComic {
    this.known.delete(comic.id);
    this.known.set(comic.id, comic);
    if (this.known.size > MAX_KNOWN_COMICS) this.known.delete(this.known.keys().next().value!);
    return comic;
  }

  /** One content request: nothing is sent without an address; a failure is one debug line and `empty`. */
  private async content<T>(operation: string, empty: T, address: string, read: (data: unknown) => Promise<T>): Promise<T> {
    if (this.endpoint === '') return empty;
    try {
      const reply = await outboundGet(address, { timeoutMs: this.timeouts.content, maxBytes: this.maxReplyBytes, fetch: this.fetch });
      if (reply.status !== 200) return empty;
      const json: unknown = JSON.parse(decodeResponseBody(reply.body));
      if (!isJsonObject(json)) throw new Error('the reply is not a JSON object');
      if (json.status !== 'success') return empty;
      return await read(json.data);
    } catch (error) {
      this.log(`[ComicService] Error ${operation}: ${describeError(error)}`);
      return empty;
    }
  }

  private async report(action: 'view' | 'download', id: number): Promise<void> {
    if (this.endpoint === '') return;
    try {
      await outboundPost(`${this.endpoint}?action=${action}&id=${id}`, { body: '', timeoutMs: this.timeouts.report, maxBytes: MAX_REPORT_REPLY_BYTES, fetch: this.fetch });
    } catch {
      // A report that did not arrive changes nothing for the user.
    }
  }

  private async storedText(key: string): Promise<string> {
    const entry = (await this.preferences.getAll())[key];
    return entry?.type === 'string' ? entry.value : '';
  }

  /** The real path of a stored path that lies inside the comics folder; null otherwise. */
  private async insideFolder(stored: string): Promise<string | null> {
    const state = await this.entryState(stored);
    if (state !== 'present') return null;
    return fs.realpath(stored);
  }

  private async entryState(stored: string): Promise<EntryState> {
    if (stored === '' || stored.includes('\0') || !path.isAbsolute(stored)) return 'outside';
    const inside = (root: string, file: string) => {
      const relative = path.relative(root, file);
      return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
    };
    if (!inside(this.folder, path.resolve(stored))) return 'outside';
    try {
      const [root, real] = await Promise.all([fs.realpath(this.folder), fs.realpath(stored)]);
      if (!inside(root, real)) return 'outside';
      return (await fs.stat(real)).isFile() ? 'present' : 'outside';
    } catch (error) {
      return (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'gone' : 'unknown';
    }
  }

  /** The id-to-path entry, each checked alone; `forWrite` refuses to go on from an unreadable one. */
  private async readStore(forWrite: boolean): Promise<StoreReading> {
    const reading: StoreReading = { kept: new Map(), present: new Map() };
    const text = await this.storedText(COMICS_META_KEY);
    if (text === '') return reading;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    if (!isJsonObject(json)) {
      if (forWrite) throw new StoreUnreadable('the stored comics map is not a JSON object');
      return reading;
    }
    for (const [key, value] of Object.entries(json)) {
      if (!/^\d{1,15}$/.test(key) || typeof value !== 'string') continue;
      const id = Number(key);
      const state = await this.entryState(value);
      if (state === 'present') reading.present.set(id, value);
      if (state === 'present' || state === 'unknown') reading.kept.set(id, value);
    }
    return reading;
  }

  /** The stored records whose id the map holds, in stored order. */
  private async readList(ids: ReadonlyMap<number, string>, forWrite: boolean): Promise<BibleComic[]> {
    const text = await this.storedText(COMICS_LIST_KEY);
    if (text === '') return [];
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    if (!Array.isArray(json)) {
      if (forWrite) throw new StoreUnreadable('the stored comics list is not a JSON list');
      return [];
    }
    return json.filter(isJsonObject).map((item) => BibleComic.fromJson(item)).filter((comic) => ids.has(comic.id));
  }

  private async writeStore(map: ReadonlyMap<number, string>, list: readonly BibleComic[]): Promise<void> {
    await this.preferences.batch(
      {
        [COMICS_META_KEY]: { type: 'string', value: JSON.stringify(Object.fromEntries([...map].map(([id, file]) => [String(id), file]))) },
        [COMICS_LIST_KEY]: { type: 'string', value: JSON.stringify(list.map((comic) => comic.toJson())) },
      },
      [],
    );
  }
}
