// A plain HTTP server on loopback whose every answer the test writes, keeping what was asked of
// it: a stand-in for an outside service that misbehaves.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LoopbackRequest {
  readonly path: string;
  readonly headers: http.IncomingHttpHeaders;
}

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  readonly port: number;
  readonly requests: LoopbackRequest[];
  close(): Promise<void>;
}

export type LoopbackHandler = (request: http.IncomingMessage, response: http.ServerResponse, url: URL) => void;

export async function startLoopbackServer(handle: LoopbackHandler): Promise<LoopbackServer> {
  const requests: LoopbackRequest[] = [];
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    requests.push({ path: url.pathname + url.search, headers: request.headers });
    handle(request, response, url);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with a redirect to `location`. */
export function redirectTo(response: http.ServerResponse, location: string, status = 302): void {
  response.writeHead(status, { location, 'content-length': '0' });
  response.end();
}
