// A stand-in content server on loopback for tests and benchmarks: each request is answered by the
// test's handler, and the requests' addresses are kept.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { SONGBOOK_API_PATH } from '../features/songbook/services/songbook_sync.ts';

export interface ContentReply {
  status?: number;
  /** A text or bytes sent whole; a function streams its chunks until it returns null or the client leaves. */
  body?: string | Buffer | (() => Buffer | null);
  /** Wait before the headers. */
  delayMs?: number;
}

export interface ContentServer {
  /** The base address, as `--content-server` takes it. */
  base: string;
  /** The songbook endpoint under the base. */
  songbookUrl: string;
  requests: URL[];
  close(): Promise<void>;
}

/** A success reply holding these items, as the server writes it. */
export function successReply(data: unknown): string {
  return JSON.stringify({ status: 'success', data });
}

export async function startContentServer(answer: (url: URL) => ContentReply): Promise<ContentServer> {
  const requests: URL[] = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push(url);
    const reply = answer(url);
    const send = () => {
      res.writeHead(reply.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
      const body = reply.body ?? '';
      if (typeof body !== 'function') return void res.end(body);
      const pump = () => {
        for (;;) {
          if (res.destroyed) return;
          const chunk = body();
          if (chunk === null) return void res.end();
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
      };
      pump();
    };
    if (reply.delayMs) setTimeout(send, reply.delayMs);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    songbookUrl: base + SONGBOOK_API_PATH,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
