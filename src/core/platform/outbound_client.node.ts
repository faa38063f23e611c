// The one client for outside services (content server, MIDI host, audio host, the AI service,
// comic PDFs, and any later one). A reply from outside may redirect anywhere, the LAN server's
// controls on this very computer included, so a GET's redirects are followed by hand and only
// within the origin first asked (or, for a caller that checks addresses itself, only to targets
// its check passes), and a POST follows none; a whole reply is held to one time-out and its body
// to a size cap (counted after decompression, so a small compressed reply cannot expand past it),
// a streamed one to a time-out for its headers and its reader's own limits. Each request carries
// a mark that the LAN server's controls refuse, in case a request ever reaches them anyway.

import type { IncomingHttpHeaders } from 'node:http';
import { readCappedBody } from './capped_body.node.ts';

/** The header that marks a request as sent by this program, not by a person at a screen. */
export const OWN_REQUEST_HEADER = 'x-rovizav-own-request';
export const MAX_OUTBOUND_REDIRECTS = 3;

export const REDIRECT_REFUSED_TEXT = 'pengalihan ke alamat lain ditolak';
export const TOO_MANY_REDIRECTS_TEXT = `terlalu banyak pengalihan (lebih dari ${MAX_OUTBOUND_REDIRECTS})`;
export const NOT_HTTP_TEXT = 'alamat bukan http(s); tidak ada yang dikirim';

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

export type FetchFunction = (url: URL, init: RequestInit) => Promise<Response>;

/** Checks an address before anything is sent to it; throws to refuse it. */
export type AddressCheck = (url: URL) => Promise<void> | void;

export interface OutboundGet {
  /** For the whole request: every hop and the whole body. */
  timeoutMs: number;
  /** A longer body is refused while it streams in. */
  maxBytes: number;
  headers?: Readonly<Record<string, string>>;
  /** Thrown instead of the platform's time-out error. */
  timeoutError?: () => Error;
  /** The HTTP client; the platform's `fetch` unless a test gives another. */
  fetch?: FetchFunction;
  /**
   * Asked of the first address and of every redirect's target before it is sent to. With it a
   * redirect may leave the first origin when its target passes; without it, it may not.
   */
  checkAddress?: AddressCheck;
}

export interface OutboundReply {
  readonly status: number;
  /** The whole body of a 200 reply; empty for any other status, whose body is not read. */
  readonly body: Buffer;
}

export interface OutboundPost extends OutboundGet {
  /** Sent as it is; its type goes in `headers`. */
  body: string;
}

export interface OutboundAnswer {
  readonly status: number;
  /** The body of any status but a redirect's, read up to the cap. */
  readonly body: Buffer;
}

/**
 * True for a request this program (or another copy of it) sent. Any value counts: the mark
 * only ever takes rights away, so nobody gains by sending it.
 */
export function isOwnRequest(headers: IncomingHttpHeaders): boolean {
  return headers[OWN_REQUEST_HEADER] !== undefined;
}

function httpAddress(address: URL | string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

async function discard(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => undefined);
}

/** Runs `exchange` under the request's time-out, with the caller's time-out error when it has one. */
async function withinTimeout<T>(request: OutboundGet, exchange: (send: FetchFunction, signal: AbortSignal) => Promise<T>): Promise<T> {
  const send = request.fetch ?? ((url, init) => fetch(url, init));
  const signal = AbortSignal.timeout(request.timeoutMs);
  try {
    return await exchange(send, signal);
  } catch (error) {
    if (signal.aborted && request.timeoutError) throw request.timeoutError();
    throw error;
  }
}

const marked = (headers: Readonly<Record<string, string>> | undefined) => ({ ...headers, [OWN_REQUEST_HEADER]: '1' });

/**
 * Sends the GET and follows at most three redirects, each within the first address's origin or,
 * with `checkAddress`, each to an http(s) target it passes; resolves with the reply that is no
 * redirect, its body not read.
 */
async function followRedirects(
  first: URL,
  send: FetchFunction,
  headers: Record<string, string>,
  signal: AbortSignal,
  checkAddress: AddressCheck | undefined,
): Promise<Response> {
  await checkAddress?.(first);
  let current = first;
  for (let hops = 0; ; hops++) {
    const response = await send(current, { headers, redirect: 'manual', signal });
    const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
    if (location === null) return response;
    await discard(response);
    let next: URL | null = null;
    try {
      next = new URL(location, current);
    } catch {
      // An unreadable address is refused like one elsewhere.
    }
    const target = next && httpAddress(next);
    // The target's origin alone is named: its query may carry a PIN.
    if (!target || (!checkAddress && target.origin !== first.origin)) throw new Error(`${REDIRECT_REFUSED_TEXT} (${next?.origin ?? 'alamat tidak terbaca'})`);
    if (hops >= MAX_OUTBOUND_REDIRECTS) throw new Error(TOO_MANY_REDIRECTS_TEXT);
    await checkAddress?.(target);
    current = target;
  }
}

/**
 * A GET to an outside service. Follows at most three redirects, each within the first address's
 * origin; throws for any other redirect, a time-out, a body over the cap or a failed connection.
 */
export async function outboundGet(address: URL | string, request: OutboundGet): Promise<OutboundReply> {
  const first = httpAddress(address);
  if (!first) throw new Error(NOT_HTTP_TEXT);
  const headers = marked(request.headers);
  return withinTimeout(request, async (send, signal) => {
    const response = await followRedirects(first, send, headers, signal, request.checkAddress);
    if (response.status !== 200) {
      await discard(response);
      return { status: response.status, body: Buffer.alloc(0) };
    }
    return { status: 200, body: await readCappedBody(response, request.maxBytes) };
  });
}

/**
 * A POST to an outside service. A redirect is not followed: its status is the answer, its body
 * unread (what was posted, a key in its headers too, goes nowhere else). The body of any other
 * status is read up to the cap, for the service's own account of a failure.
 */
export async function outboundPost(address: URL | string, request: OutboundPost): Promise<OutboundAnswer> {
  const url = httpAddress(address);
  if (!url) throw new Error(NOT_HTTP_TEXT);
  return withinTimeout(request, async (send, signal) => {
    const response = await send(url, { method: 'POST', headers: marked(request.headers), body: request.body, redirect: 'manual', signal });
    if (REDIRECT_STATUSES.has(response.status)) {
      await discard(response);
      return { status: response.status, body: Buffer.alloc(0) };
    }
    return { status: response.status, body: await readCappedBody(response, request.maxBytes) };
  });
}

export interface OutboundOpen {
  /** Until the headers of the last reply, every hop included; the body has no time limit here. */
  headersTimeoutMs: number;
  headers?: Readonly<Record<string, string>>;
  /** Ends the request, and its body while it streams. */
  signal?: AbortSignal;
  /** Thrown instead of the platform's error when the headers are late. */
  timeoutError?: () => Error;
  fetch?: FetchFunction;
  /** As for `outboundGet`. */
  checkAddress?: AddressCheck;
}

export interface OutboundStream {
  readonly status: number;
  /** The reply's own headers: its length, type and range. */
  readonly headers: Headers;
  /** Null for a status other than 200 and 206, whose body is dropped unread. */
  readonly body: ReadableStream<Uint8Array> | null;
  /** Ends the request and its body. */
  abort(): void;
}

/**
 * A GET to an outside service whose body the caller reads as it arrives (a download, a relay),
 * under the redirect rules of `outboundGet`. The caller holds the body to its own limits and
 * calls `abort` when it gives up on it.
 */
export async function outboundOpen(address: URL | string, request: OutboundOpen): Promise<OutboundStream> {
  const first = httpAddress(address);
  if (!first) throw new Error(NOT_HTTP_TEXT);
  const send = request.fetch ?? ((url, init) => fetch(url, init));
  const headers = marked(request.headers);
  const controller = new AbortController();
  const outer = request.signal;
  const abortByCaller = () => controller.abort(outer?.reason);
  if (outer?.aborted) abortByCaller();
  outer?.addEventListener('abort', abortByCaller, { once: true });
  let late = false;
  const timer = setTimeout(() => {
    late = true;
    controller.abort();
  }, request.headersTimeoutMs);
  const abort = () => {
    clearTimeout(timer);
    outer?.removeEventListener('abort', abortByCaller);
    controller.abort();
  };
  try {
    const response = await followRedirects(first, send, headers, controller.signal, request.checkAddress);
    clearTimeout(timer);
    if (response.status !== 200 && response.status !== 206) {
      await discard(response);
      abort();
      return { status: response.status, headers: response.headers, body: null, abort };
    }
    return { status: response.status, headers: response.headers, body: response.body, abort };
  } catch (error) {
    abort();
    if (late && request.timeoutError) throw request.timeoutError();
    throw error;
  }
}
