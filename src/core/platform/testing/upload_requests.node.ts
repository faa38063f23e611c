// PUT requests to an upload route as a client sends them: whole, in parts with a step between,
// or broken off halfway.

import { existsSync, readdirSync } from 'node:fs';
import http from 'node:http';

export const filesIn = (folder: string): string[] => (existsSync(folder) ? readdirSync(folder).sort() : []);

export function putBody(url: string, body: Buffer | string, headers: Record<string, string>): Promise<Response> {
  return fetch(url, { method: 'PUT', body: typeof body === 'string' ? body : new Uint8Array(body), headers });
}

/** A PUT whose body is sent in parts, a step given between them; `length` is declared when given. */
export function putInParts(
  url: string,
  parts: Buffer[],
  headers: Record<string, string>,
  { length, between }: { length?: number; between?: () => Promise<void> } = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, {
      method: 'PUT',
      headers: { ...headers, ...(length === undefined ? {} : { 'Content-Length': String(length) }) },
    });
    request.once('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.once('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    request.once('error', reject);
    void (async () => {
      for (const [i, part] of parts.entries()) {
        if (i > 0) await between?.();
        request.write(part);
      }
      request.end();
    })();
  });
}

/** Starts a PUT that declares more than `start` and sends only `start`; destroy it to go away. */
export function startPut(url: string, start: Buffer, headers: Record<string, string>): http.ClientRequest {
  const request = http.request(url, { method: 'PUT', headers: { ...headers, 'Content-Length': String(start.length + 1000) } });
  request.once('error', () => undefined);
  request.write(start);
  return request;
}

export async function textOf(response: Response): Promise<{ status: number; text: string }> {
  return { status: response.status, text: await response.text() };
}
