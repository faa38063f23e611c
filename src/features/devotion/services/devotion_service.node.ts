// The devotion content client in the host: GET requests to the content server's devotion
// endpoint, each answered as a list of devotions. It never throws; a failure is one debug line
// and an empty list.

import { outboundGet, type FetchFunction } from '../../../core/platform/outbound_client.node.ts';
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

/** An error as a debug line shows it, with the network cause that `fetch` keeps apart. */
function describeError(error: unknown): string {
  const cause = error instanceof Error && error.cause !== undefined ? ` (${String(error.cause)})` : '';
  return String(error) + cause;
}

export class DevotionService implements DevotionContentApi {
  private readonly endpoint: string;
  private readonly log: (line: string) => void;
  private readonly fetch: FetchFunction | undefined;
  private readonly timeouts: DevotionTimeouts;
  private readonly maxReplyBytes: number;

  constructor(options: DevotionServiceOptions = {}) {
    this.endpoint = devotionEndpoint(options.contentServer ?? '');
    this.log = options.log ?? hostLog;
    this.fetch = options.fetch;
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
    const reply = await outboundGet(url, { headers: { Accept: 'application/json' }, timeoutMs, maxBytes: this.maxReplyBytes, fetch: this.fetch });
    if (reply.status !== 200) return [];
    return parseDevotionsList(JSON.parse(decodeResponseBody(reply.body)), this.log);
  }
}
