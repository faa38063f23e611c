// A stand-in audio Bible host on loopback for tests: a short MP3 made here for every chapter
// address under /audio/, served with byte ranges, and rigged replies for the failures a real
// host gives.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Mp3Encoder } from '@breezystack/lamejs';

const SAMPLE_RATE = 22_050;
const FRAME_SAMPLES = 1152;

/** A mono tone of `seconds` as an MP3 (MPEG-2 Layer III, 32 kbit/s), its pitch set by `seed`. */
export function generatedMp3(seconds = 2, seed = 1): Buffer {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 32);
  const samples = new Int16Array(Math.round(seconds * SAMPLE_RATE));
  const hz = 220 + 40 * (seed % 10);
  for (let i = 0; i < samples.length; i++) samples[i] = Math.round(6000 * Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE));
  const parts: Uint8Array[] = [];
  for (let i = 0; i < samples.length; i += FRAME_SAMPLES) parts.push(encoder.encodeBuffer(samples.subarray(i, i + FRAME_SAMPLES)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((part) => Buffer.from(part.buffer, part.byteOffset, part.byteLength)));
}

/** The MP3 repeated (frames after frames, still one playable file) to at least `bytes`. */
export function mp3OfSize(bytes: number, mp3 = generatedMp3(10)): Buffer {
  return Buffer.concat(Array.from({ length: Math.ceil(bytes / mp3.length) }, () => mp3));
}

export type AudioHostRig =
  | { kind: 'status'; status: number }
  | { kind: 'html' }
  /** The file without a Content-Length: chunked. */
  | { kind: 'noLength' }
  /** A Content-Length above what is sent before the reply ends. */
  | { kind: 'truncated' }
  /** The headers and the start of the file, then nothing until the client gives up. */
  | { kind: 'stalled' }
  /** The headers only after `delayMs`. */
  | { kind: 'slow'; delayMs: number }
  /** This body instead of the chapter's own. */
  | { kind: 'body'; body: Buffer; chunked?: boolean };

export interface AudioHostServer {
  /** The base address, as `--audio-host` takes it. */
  readonly base: string;
  readonly port: number;
  /** The paths asked for below the base, with their Range header. */
  readonly requests: { path: string; range: string | undefined }[];
  /** The bytes served for a path below the base ("pb/mp3/cd/04_yohanes/04_yoh01.mp3"). */
  fileOf(path: string): Buffer;
  /** Answers the path with a rigged reply from now on; null restores the file. */
  rig(path: string, rig: AudioHostRig | null): void;
  close(): Promise<void>;
}

const CHAPTER_PATH = /^\/audio\/((?:pl|pb)\/mp3\/cd\/[a-z0-9_]+\/[a-z0-9_]+\.mp3)$/;

/** Sends `body` whole, or the one range the request asks for. */
function sendRanged(request: http.IncomingMessage, response: http.ServerResponse, body: Buffer): void {
  const match = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
  const headers = { 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes' };
  if (!match || (match[1] === '' && match[2] === '')) {
    response.writeHead(200, { ...headers, 'content-length': String(body.length) }).end(body);
    return;
  }
  const start = match[1] === '' ? Math.max(0, body.length - Number(match[2])) : Number(match[1]);
  const end = match[1] !== '' && match[2] !== '' ? Math.min(Number(match[2]), body.length - 1) : body.length - 1;
  if (start >= body.length) return void response.writeHead(416, { 'content-range': `bytes */${body.length}` }).end();
  response
    .writeHead(206, { ...headers, 'content-length': String(end - start + 1), 'content-range': `bytes ${start}-${end}/${body.length}` })
    .end(body.subarray(start, end + 1));
}

function sendChunked(response: http.ServerResponse, body: Buffer): void {
  response.writeHead(200, { 'content-type': 'audio/mpeg' });
  let sent = 0;
  const pump = () => {
    while (sent < body.length && !response.destroyed) {
      const chunk = body.subarray(sent, sent + 64 * 1024);
      sent += chunk.length;
      if (!response.write(chunk)) return void response.once('drain', pump);
    }
    response.end();
  };
  pump();
}

export async function startAudioHostServer(options: { seconds?: number } = {}): Promise<AudioHostServer> {
  const requests: AudioHostServer['requests'] = [];
  const rigs = new Map<string, AudioHostRig>();
  const files = new Map<string, Buffer>();
  const fileOf = (path: string) => {
    let file = files.get(path);
    if (!file) files.set(path, (file = generatedMp3(options.seconds ?? 2, files.size + 1)));
    return file;
  };
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const match = CHAPTER_PATH.exec(url.pathname);
    if (!match) return void response.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
    const path = match[1];
    requests.push({ path, range: request.headers.range });
    const rig = rigs.get(path);
    switch (rig?.kind) {
      case undefined:
        return sendRanged(request, response, fileOf(path));
      case 'status':
        return void response.writeHead(rig.status, { 'content-type': 'text/html' }).end('<html><body>Tidak ada</body></html>');
      case 'html':
        return void response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><html><body>Halaman login</body></html>');
      case 'noLength':
        return sendChunked(response, fileOf(path));
      case 'truncated': {
        const file = fileOf(path);
        response.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': String(file.length + 1000) });
        response.write(file);
        // The connection ends short of the declared length.
        return void setImmediate(() => response.destroy());
      }
      case 'stalled': {
        const file = fileOf(path);
        response.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': String(file.length) });
        return void response.write(file.subarray(0, 64));
      }
      case 'slow': {
        const timer = setTimeout(() => sendRanged(request, response, fileOf(path)), rig.delayMs);
        response.once('close', () => clearTimeout(timer));
        return;
      }
      case 'body':
        return rig.chunked ? sendChunked(response, rig.body) : sendRanged(request, response, rig.body);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    base: `http://127.0.0.1:${port}/audio/`,
    port,
    requests,
    fileOf,
    rig(path, rig) {
      if (rig) rigs.set(path, rig);
      else rigs.delete(path);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
