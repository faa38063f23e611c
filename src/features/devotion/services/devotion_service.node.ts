// The devotion content client in the host: GET requests to the content server's devotion
// endpoint, each answered as a list of devotions. It never throws; a failure is one debug line
// and an empty list. Redirects are followed by hand so that each hop is checked to be http(s).

import { readCappedBody } from '../../../core/platform/capped_body.node.ts';
import type { DevotionModel } from '../models/devotion_model.ts';
import type { DevotionContentApi } from './devotion_content_api.ts';
import { decodeResponseBody, devotionEndpoint, httpAddress, parseDevotionsList, sanitizeDevotionUrl, withDevotionQuery } from './devotion_reply.ts';
import { hostLog } from '../../../core/diagnostics/host_log.node.ts';

export interface DevotionTimeouts {
  date: number;
  month: number;
  latest: number;
}

export const DEVOTION_TIMEOUTS: Readonly<DevotionTimeouts> = { date: 15_000, month: 20_000, latest: 15_000 };
export const MAX_DEVOTION_REPLY_BYTES = 8 * 1024 * 1024;
export const MAX_DEVOTION_REDIRECTS = 3;

export type FetchFunction = (url: URL, init: RequestInit) => Promise<Response>;

export interface DevotionServiceOptions {
  /** The content server's base address (`--content-server`); empty or absent: none is set. */
  contentServer?: string;
  log?: (line: string) => void;
  /** The HTTP client; the platform's `fetch` unless a test gives another. */
  fetch?: FetchFunction;
  timeouts?: Partial<DevotionTimeouts>;
  /** Longer replies are dropped while they stream in. */
  maxReplyBytes?: number;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** An error as a debug line shows it, with the network cause that `fetch` keeps apart. */
function describeError(error: unknown): string {
  const cause = error instanceof Error && error.cause !== undefined ? ` (${String(error.cause)})` : '';
  return String(error) + cause;
}

export class DevotionService implements DevotionContentApi {
  private readonly endpoint: string;
  private readonly log: (line: string) => void;
  private readonly fetch: FetchFunction;
  private readonly timeouts: DevotionTimeouts;
  private readonly maxReplyBytes: number;

  constructor(options: DevotionServiceOptions = {}) {
    this.endpoint = devotionEndpoint(options.contentServer ?? '');
    this.log = options.log ?? hostLog;
    this.fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this.timeouts = { ...DEVOTION_TIMEOUTS, ...options.timeouts };
    this.maxReplyBytes = options.maxReplyBytes ?? MAX_DEVOTION_REPLY_BYTES;
  }

  async defaultEndpoint(): Promise<string> {
    return this.endpoint;
  }

  fetchDevotionsForDate(endpoint: string, date: string): Promise<DevotionModel[]> {
    return this.fetchList('DevotionService fetch error: ', endpoint, { date: String(date) }, this.timeouts.date);
  }

  fetchDevotionsByMonth(endpoint: string, month: string): Promise<DevotionModel[]> {
    return this.fetchList('DevotionService month fetch error: ', endpoint, { month: String(month) }, this.timeouts.month);
  }

  async fetchLatestDevotions(endpoint: string): Promise<DevotionModel[]> {
    return this.attempt('DevotionService latest fetch error: ', endpoint, async (url) => {
      const latest = await this.getRecords(withDevotionQuery(url, { latest: '1' }), this.timeouts.latest);
      if (latest.length > 0) return latest;
      return this.getRecords(url, this.timeouts.latest);
    });
  }

  private fetchList(errorLine: string, endpoint: string, query: Record<string, string>, timeoutMs: number): Promise<DevotionModel[]> {
    return this.attempt(errorLine, endpoint, (url) => this.getRecords(withDevotionQuery(url, query), timeoutMs));
  }

  /** Runs the requests of one operation; an empty address sends nothing and logs nothing. */
  private async attempt(errorLine: string, endpoint: unknown, run: (url: URL) => Promise<DevotionModel[]>): Promise<DevotionModel[]> {
    const address = sanitizeDevotionUrl(typeof endpoint === 'string' ? endpoint : '');
    if (address === '') return [];
    try {
      const url = httpAddress(address);
      if (!url) throw new Error('the devotion address is not an http(s) address; nothing was sent');
      return await run(url);
    } catch (error) {
      this.log(errorLine + describeError(error));
      return [];
    }
  }

  /** The devotions of a 200 reply; none for another status (not logged); throws for a failed request. */
  private async getRecords(url: URL, timeoutMs: number): Promise<DevotionModel[]> {
    // One time-out for the whole request: every hop and the body.
    const signal = AbortSignal.timeout(timeoutMs);
    let current = url;
    for (let hops = 0; ; hops++) {
      const response = await this.fetch(current, { headers: { Accept: 'application/json' }, redirect: 'manual', signal });
      const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
      if (location === null) {
        if (response.status !== 200) {
          await response.body?.cancel().catch(() => undefined);
          return [];
        }
        const body = await readCappedBody(response, this.maxReplyBytes);
        return parseDevotionsList(JSON.parse(decodeResponseBody(body)), this.log);
      }
      await response.body?.cancel().catch(() => undefined);
      if (hops >= MAX_DEVOTION_REDIRECTS) throw new Error(`more than ${MAX_DEVOTION_REDIRECTS} redirects`);
      const next = httpAddress(new URL(location, current).href);
      if (!next) throw new Error('redirected to an address that is not http(s)');
      current = next;
    }
  }
}
