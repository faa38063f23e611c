// The comics' bridge service: the content server's comics endpoint and the offline store of
// downloaded PDFs, both on the host (the page may not reach other origins, nor the disk). The
// addresses, query and file names of it are pure and shared.

import { defineService, streamTopic, type MethodOptions } from '../../../core/bridge/bridge_service.ts';
import type { JsonObject } from '../../../core/utils/guards.ts';
import { BibleComic, ComicCategory } from '../models/bible_comic.ts';

export const COMICS_ENDPOINT_PATH = '/api/comics.php';
export const COMIC_FOLDER = 'comics';
/** The app server's route of a comic's PDF: the stored copy, or with `/online` the server's, fetched by the host. */
export const COMIC_PDF_ROUTE = '/media/comics';

export const COMIC_SERVER_NOT_SET_TEXT = 'Alamat server komik belum diatur.';
export const COMIC_PDF_URL_MISSING_TEXT = 'URL berkas PDF komik tidak tersedia.';
export const COMIC_PDF_ADDRESS_REFUSED_TEXT = 'Alamat berkas PDF komik tidak diizinkan.';
export const COMIC_PDF_INVALID_TEXT = 'Berkas PDF komik tidak valid.';
export const COMIC_PDF_TOO_LARGE_TEXT = 'Berkas PDF komik terlalu besar (lebih dari 200 MB).';
export const COMIC_PDF_STALLED_TEXT = 'Unduhan terhenti: tidak ada data selama 30 detik.';
export const COMIC_STORE_UNREADABLE_TEXT = 'Daftar komik tersimpan tidak terbaca; unduhan tidak dicatat.';
/** The text form of the service's own failures, as the detail page shows them after its prefix. */
export const ownFailure = (message: string): string => `Exception: ${message}`;
export const httpFailureText = (status: number): string => `Gagal mengunduh file PDF (HTTP ${status})`;

/** A slug names the file only when it is a plain, short name; anything else gives "comic_<id>.pdf". */
const PLAIN_SLUG = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

export function comicFileName(id: number, slug: string): string {
  return PLAIN_SLUG.test(slug) ? `${slug}.pdf` : `comic_${id}.pdf`;
}

/** The comics endpoint under the content server's base address; "" while none (or no http(s) address) is set. */
export function comicsEndpoint(base: string | undefined): string {
  let url: URL;
  try {
    url = new URL((base ?? '').trim());
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  url.pathname = url.pathname.replace(/\/+$/, '') + COMICS_ENDPOINT_PATH;
  url.search = '';
  url.hash = '';
  return url.href;
}

/** The list's address: page 1 of 20, then the category above 0, then the trimmed search when not empty. */
export function comicListAddress(endpoint: string, categoryId?: number | null, search?: string | null): string {
  const query = new URLSearchParams({ page: '1', limit: '20' });
  if (categoryId != null && categoryId > 0) query.set('category_id', String(categoryId));
  const text = (search ?? '').trim();
  if (text !== '') query.set('search', text);
  return `${endpoint}?${query}`;
}

/** Marks a reply of the PDF routes whose body is the host's own failure text, not the server's. */
export const COMIC_FAILURE_HEADER_NAME = 'x-rovizav-failure';

export const comicPdfPath = (id: number): string => `${COMIC_PDF_ROUTE}/${id}`;
export const comicOnlinePdfPath = (id: number): string => `${COMIC_PDF_ROUTE}/${id}/online`;

/** A running download's bytes so far, as a fraction of its expected size (at most 1). */
export interface ComicDownloadProgress {
  id: number;
  fraction: number;
}

/**
 * Comics cross the bridge as their JSON, with the local copy's state, so that their records stay
 * out of the app's first screen.
 */
export type ComicWire = JsonObject;

export const comicToWire = (comic: BibleComic): ComicWire => comic.toJson();

export function comicFromWire(json: ComicWire): BibleComic {
  return BibleComic.fromJson(json, { isDownloaded: json.is_downloaded === true, localPdfPath: typeof json.local_pdf_path === 'string' ? json.local_pdf_path : null });
}

export const categoryFromWire = (json: JsonObject): ComicCategory => ComicCategory.fromJson(json);

/** Downloads of 200 MB on a slow line; a stalled one ends on its own long before. */
const DOWNLOAD_CALL: MethodOptions = { timeoutMs: 60 * 60_000 };

/** The host's `comics` service, as the bridge carries it. */
export interface ComicServiceApi {
  /** The content server's base address (the host's setting); "" while it is not set. */
  contentServerBase(): Promise<string>;
  getComics(categoryId: number | null, search: string | null): Promise<ComicWire[]>;
  getCategories(): Promise<JsonObject[]>;
  getComicDetail(id: number): Promise<ComicWire | null>;
  recordView(id: number): Promise<void>;
  recordDownload(id: number): Promise<void>;
  /** The stored PDF's full path; progress comes as `comics.progress`. Fails with the Indonesian text. */
  downloadComicPdf(comic: ComicWire): Promise<string>;
  getDownloadedComics(): Promise<ComicWire[]>;
  /** Comic id (as text) to the full path of its PDF. */
  getDownloadedComicsMap(): Promise<Record<string, string>>;
  deleteDownloadedComic(id: number): Promise<boolean>;
}

export const ComicsBridge = defineService<ComicServiceApi>()(
  'comics',
  {
    contentServerBase: true,
    getComics: true,
    getCategories: true,
    getComicDetail: true,
    recordView: true,
    recordDownload: true,
    downloadComicPdf: DOWNLOAD_CALL,
    getDownloadedComics: true,
    getDownloadedComicsMap: true,
    deleteDownloadedComic: true,
  },
  { progress: streamTopic<ComicDownloadProgress>() },
);
