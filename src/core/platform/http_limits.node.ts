// How long the host's HTTP servers wait for a request: a client that sends a request a byte at a
// time must not hold a connection (and a file) for ever.

import type { ServerOptions } from 'node:http';

export interface RequestTimeouts {
  /** From the connection (or the end of the previous request) to the end of the headers. */
  headersMs: number;
  /** From the connection to the end of the body. */
  requestMs: number;
  /** How often the server looks for requests past their time. */
  checkMs: number;
}

export const REQUEST_TIMEOUTS: RequestTimeouts = { headersMs: 30_000, requestMs: 30_000, checkMs: 2_000 };

/** Fastify's options for these timeouts (Fastify sets the request timeout itself, so it is given twice). */
export function requestTimeoutOptions(timeouts: RequestTimeouts): { requestTimeout: number; http: ServerOptions } {
  return {
    requestTimeout: timeouts.requestMs,
    http: { headersTimeout: timeouts.headersMs, requestTimeout: timeouts.requestMs, connectionsCheckingInterval: timeouts.checkMs },
  };
}
