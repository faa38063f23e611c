// Where the reader takes a comic's PDF from: the stored copy when the host still has it, else the
// content server's, which the host fetches. Both are the app server's routes by comic id.

import { authorizationHeaders } from '../../../../core/bridge/bridge_client.browser.ts';
import type { BibleComic } from '../../models/bible_comic.ts';
import { COMIC_FAILURE_HEADER_NAME, comicOnlinePdfPath, comicPdfPath } from '../../services/comic_service_api.ts';

export type ComicPdfSource = { readonly kind: 'stored' | 'online'; readonly url: string };

export const ONLINE_PDF_TIMEOUT_MS = 35_000;
export const PDF_LOCATION_MISSING_TEXT = 'Lokasi berkas PDF tidak ditemukan.';

/** "Gagal mengunduh berkas PDF dari server (Kode HTTP: 404)." */
export const pdfHttpFailureText = (status: number): string => `Gagal mengunduh berkas PDF dari server (Kode HTTP: ${status}).`;

/** The stored copy when the record names one and the host serves it; else the online one when there is an address. */
export async function comicPdfSource(comic: Pick<BibleComic, 'id' | 'localPdfPath' | 'pdfUrl'>, fetcher: typeof fetch = fetch): Promise<ComicPdfSource | null> {
  if (comic.localPdfPath) {
    try {
      if ((await fetcher(comicPdfPath(comic.id), { method: 'HEAD', headers: authorizationHeaders() })).ok) return { kind: 'stored', url: comicPdfPath(comic.id) };
    } catch {
      // Not served: read online, when there is an address.
    }
  }
  return comic.pdfUrl ? { kind: 'online', url: comicOnlinePdfPath(comic.id) } : null;
}

/**
 * The PDF's bytes. Throws the failure text: the HTTP status for a refusal or an empty body, the
 * host's own reason when it could not fetch the file, the browser's for a lost connection.
 */
export async function fetchComicPdf(source: ComicPdfSource, fetcher: typeof fetch = fetch): Promise<Uint8Array> {
  const response = await fetcher(source.url, {
    headers: authorizationHeaders(),
    signal: source.kind === 'online' ? AbortSignal.timeout(ONLINE_PDF_TIMEOUT_MS) : undefined,
  });
  if (response.headers.get(COMIC_FAILURE_HEADER_NAME)) throw new Error(await response.text());
  const bytes = response.status === 200 ? new Uint8Array(await response.arrayBuffer()) : new Uint8Array();
  if (response.status !== 200 || bytes.length === 0) throw new Error(pdfHttpFailureText(response.status));
  return bytes;
}

/** A failure as the reader shows it: its text without the service's "Exception: " marks. */
export function failureMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replaceAll('Exception: ', '');
}
