// The one client for outside services (content server, MIDI host, and any later one). A reply
// from outside may redirect anywhere, the LAN server's controls on this very computer included,
// so redirects are followed by hand and only within the origin first asked; every request is
// held to one time-out and its body to a size cap (counted after decompression, so a small
// compressed reply cannot expand past it). Each request carries a mark that the LAN server's
// controls refuse, in case a request ever reaches them anyway.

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

export interface OutboundRequest {
  /** `outboundGet`: for the whole request, every hop and the whole body; `outboundOpen`: until the last hop's headers. */
  timeoutMs: number;
  headers?: Readonly<Record<string, string>>;
  /** Thrown instead of the platform's time-out error. */
  timeoutError?: () => Error;
  /** The HTTP client; the platform's `fetch` unless a test gives another. */
  fetch?: FetchFunction;
  /**
   * Asked of the first address and of every redirect's target before it is sent to. With it a
   * redirect may leave the first origin, when its target passes; without it, it may not.
   */
  checkAddress?: AddressCheck;
}

export interface OutboundGet extends OutboundRequest {
  /** A longer body is refused while it streams in. */
  maxBytes: number;
}

export interface OutboundReply {
  readonly status: number;
  /** The whole body of a 200 reply; empty for any other status, whose body is not read. */
  readonly body: Buffer;
}

export interface OutboundOpened {
  readonly status: number;
  readonly headers: Headers;
  /** The body of a 200 reply, for the caller to read or cancel; null for any other status (already discarded). */
  readonly body: ReadableStream<Uint8Array> | null;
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

/** The last hop's reply, redirects followed by hand under the request's rules. */
async function follow(address: URL | string, request: OutboundRequest, method: 'GET' | 'POST', signal: AbortSignal): Promise<Response> {
  const first = httpAddress(address);
  if (!first) throw new Error(NOT_HTTP_TEXT);
  const send = request.fetch ?? ((url, init) => fetch(url, init));
  const headers = { ...request.headers, [OWN_REQUEST_HEADER]: '1' };
  await request.checkAddress?.(first);
  let current = first;
  for (let hops = 0; ; hops++) {
    const response = await send(current, { method, headers, redirect: 'manual', signal, ...(method === 'POST' ? { body: '' } : {}) });
    const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
    if (location === null) return response;
    await discard(response);
    let next: URL | null = null;
    try {
      next = new URL(location, current);
    } catch {
      // An unreadable address is refused like one elsewhere.
    }
    const nextHttp = next && httpAddress(next);
    // The target's origin alone is named: its query may carry a PIN.
    const refused = () => new Error(`${REDIRECT_REFUSED_TEXT} (${next?.origin ?? 'alamat tidak terbaca'})`);
    if (request.checkAddress) {
      if (!nextHttp) throw refused();
    } else if (next?.origin !== first.origin) throw refused();
    if (hops >= MAX_OUTBOUND_REDIRECTS) throw new Error(TOO_MANY_REDIRECTS_TEXT);
    await request.checkAddress?.(nextHttp!);
    current = nextHttp!;
  }
}

function timedOut(error: unknown, signal: AbortSignal, request: OutboundRequest): unknown {
  return signal.aborted && request.timeoutError ? request.timeoutError() : error;
}

/**
 * A GET to an outside service. Follows at most three redirects, each within the first address's
 * origin (or each passing `checkAddress`); throws for any other redirect, a time-out, a body over
 * the cap or a failed connection.
 */
export async function outboundGet(address: URL | string, request: OutboundGet): Promise<OutboundReply> {
  const signal = AbortSignal.timeout(request.timeoutMs);
  try {
    const response = await follow(address, request, 'GET', signal);
    if (response.status !== 200) {
      await discard(response);
      return { status: response.status, body: Buffer.alloc(0) };
    }
    return { status: 200, body: await readCappedBody(response, request.maxBytes) };
  } catch (error) {
    throw timedOut(error, signal, request);
  }
}

/**
 * A GET whose body the caller streams: the time-out covers the hops up to the last reply's
 * headers; the body then has no time limit of the client's (the caller keeps its own).
 */
export async function outboundOpen(address: URL | string, request: OutboundRequest): Promise<OutboundOpened> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')), request.timeoutMs);
  try {
    const response = await follow(address, request, 'GET', controller.signal);
    if (response.status !== 200) {
      await discard(response);
      return { status: response.status, headers: response.headers, body: null };
    }
    return { status: 200, headers: response.headers, body: response.body ?? new ReadableStream({ start: (c) => c.close() }) };
  } catch (error) {
    throw timedOut(error, controller.signal, request);
  } finally {
    clearTimeout(timer);
  }
}

/** A POST with an empty body whose reply is not read: its status, or a throw as for a GET. */
export async function outboundPost(address: URL | string, request: OutboundRequest): Promise<number> {
  const signal = AbortSignal.timeout(request.timeoutMs);
  try {
    const response = await follow(address, request, 'POST', signal);
    await discard(response);
    return response.status;
  } catch (error) {
    throw timedOut(error, signal, request);
  }
}
