// A file sent by PUT to the app server and stored under a name the host makes. The body streams
// into a temporary file of the target folder and gets its name only once complete, so no half
// file is ever seen under a real name; a body past its cap is cut off and removed, as is the
// part a client left behind. Parts a killed host left behind are removed when the routes are
// registered, before the server takes a request.

import { randomBytes } from 'node:crypto';
import { createWriteStream, promises as fs } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { LaunchTokenCheck } from './app_routes.node.ts';
import { hostLog } from '../diagnostics/host_log.node.ts';

const HEAD_BYTES = 16;

/**
 * The whole-request limit the app server needs for the largest upload (2 GB) from a slow disk:
 * about 2.3 MB/s. A stalled upload is ended long before, by the idle limit.
 */
export const UPLOAD_REQUEST_MS = 15 * 60_000;
const UPLOAD_IDLE_MS = 30_000;
const EMPTY_MESSAGE = 'Berkas kosong.';

/** A refusal with its status and the user's text. */
export class UploadRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface UploadTarget {
  /** Absolute. */
  folder: string;
  cap: number;
  tooLargeMessage: string;
  /** The file name for a time in epoch milliseconds, with an extension the host chose. */
  name: (ms: number) => string;
  /** Refuses a body whose first bytes are not of its kind. */
  check?: (head: Buffer) => void;
}

export interface UploadRoute {
  url: string;
  /** Absolute: the folder every target of the route writes into, swept of stale parts at start. */
  folder: string;
  /** The target of one request; throws `UploadRefused` to refuse it before its body is read. */
  target: (request: FastifyRequest) => UploadTarget;
}

export interface UploadWriterOptions {
  /** Epoch milliseconds, for the file names. */
  now?: () => number;
  log?: (line: string) => void;
  /** How long a body may send nothing before the connection is closed and the part removed. */
  idleMs?: number;
}

const PART_PREFIX = '.upload-';
const PART_SUFFIX = '.tmp';

/** The part files this process is writing now, by absolute path. */
const ownParts = new Set<string>();

/**
 * Removes the part files in `folders` that this process is not writing: what an upload left when
 * the host was killed in the middle of it (up to the 2 GB cap each). A missing folder has none.
 */
export async function removeStaleUploadParts(folders: readonly string[], log: (line: string) => void): Promise<void> {
  for (const folder of new Set(folders)) {
    let names: string[];
    try {
      names = await fs.readdir(folder);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') log(`Error reading ${folder} for stale uploads: ${(error as Error).message}`);
      continue;
    }
    let removed = 0;
    for (const name of names) {
      const file = path.join(folder, name);
      if (!name.startsWith(PART_PREFIX) || !name.endsWith(PART_SUFFIX) || ownParts.has(file)) continue;
      try {
        if (!(await fs.lstat(file)).isFile()) continue;
        await fs.rm(file, { force: true });
        removed++;
      } catch (error) {
        log(`Error removing stale upload ${file}: ${(error as Error).message}`);
      }
    }
    if (removed > 0) log(`Removed ${removed} unfinished upload(s) from ${folder}`);
  }
}

/** Drops what is left of the body and ends the connection with the answer. */
function refuse(request: FastifyRequest, reply: FastifyReply, refusal: UploadRefused): FastifyReply {
  request.raw.resume();
  return reply.code(refusal.status).header('Connection', 'close').type('text/plain; charset=utf-8').send(refusal.message);
}

/**
 * Streams the body into `tmp`, at most `target.cap` bytes, and resolves with its first bytes. Past
 * the cap the writing stops and the rest of the body is read and dropped, so the client gets its answer.
 */
function receive(source: IncomingMessage, tmp: string, target: UploadTarget): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const out = createWriteStream(tmp, { flags: 'wx', mode: 0o600 });
    let received = 0;
    let head = Buffer.alloc(0);
    let failed = false;
    const fail = (error: Error) => {
      if (failed) return;
      failed = true;
      source.off('data', onData);
      source.resume();
      out.destroy();
      out.once('close', () => reject(error));
    };
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received > target.cap) return fail(new UploadRefused(413, target.tooLargeMessage));
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
      if (!out.write(chunk)) {
        source.pause();
        out.once('drain', () => source.resume());
      }
    };
    source.on('data', onData);
    source.once('end', () => {
      if (!failed) out.end();
    });
    // A client gone before the end of its body: "aborted" comes first, then an error.
    source.once('aborted', () => fail(new UploadRefused(400, 'Unggahan terputus.')));
    source.once('error', fail);
    out.once('error', fail);
    out.once('finish', () => {
      if (!failed) out.once('close', () => resolve(head));
    });
  });
}

/** The target's path for `name`, which must stay a plain name directly inside its folder. */
function inFolder(folder: string, name: string): string {
  const file = path.resolve(folder, name);
  if (path.dirname(file) !== folder || path.basename(file) !== name) throw new Error(`Nama berkas di luar foldernya: ${name}`);
  return file;
}

/**
 * Gives the complete temporary file the first free name from the current millisecond on. A hard
 * link never replaces a file, so a name another writer took meanwhile is skipped, not overwritten.
 */
async function settle(tmp: string, target: UploadTarget, now: () => number): Promise<string> {
  for (let ms = now(); ; ms++) {
    const file = inFolder(target.folder, target.name(ms));
    try {
      await fs.link(tmp, file);
      await fs.rm(tmp, { force: true });
      return file;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EEXIST') continue;
      if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'ENOSYS') throw error;
      // A file system without hard links: the free name is checked, then taken.
      if (await fs.stat(file).then(() => true, () => false)) continue;
      await fs.rename(tmp, file);
      return file;
    }
  }
}

/** Registers the PUT routes; each answers `{ path }`, the stored file's absolute path. */
export function registerStreamedUploads(
  app: FastifyInstance,
  requireToken: LaunchTokenCheck,
  routes: readonly UploadRoute[],
  options: UploadWriterOptions = {},
): void {
  const now = options.now ?? Date.now;
  const log = options.log ?? hostLog;
  const idleMs = options.idleMs ?? UPLOAD_IDLE_MS;

  async function store(route: UploadRoute, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    let tmp: string | null = null;
    try {
      const target = route.target(request);
      const declared = Number(request.headers['content-length']);
      if (declared > target.cap) throw new UploadRefused(413, target.tooLargeMessage);
      await fs.mkdir(target.folder, { recursive: true });
      tmp = path.join(target.folder, `${PART_PREFIX}${randomBytes(8).toString('hex')}${PART_SUFFIX}`);
      ownParts.add(tmp);
      request.raw.setTimeout(idleMs, () => request.raw.destroy());
      const head = await receive(request.raw, tmp, target);
      if ((await fs.stat(tmp)).size === 0) throw new UploadRefused(400, EMPTY_MESSAGE);
      target.check?.(head);
      const file = await settle(tmp, target, now);
      ownParts.delete(tmp);
      tmp = null;
      return reply.send({ path: file });
    } catch (error) {
      if (tmp) {
        await fs.rm(tmp, { force: true }).catch(() => undefined);
        ownParts.delete(tmp);
      }
      if (error instanceof UploadRefused) return refuse(request, reply, error);
      log(`Error storing upload to ${route.url}: ${(error as Error).message}`);
      return reply.code(500).type('text/plain; charset=utf-8').send('Berkas gagal disimpan.');
    }
  }

  void app.register(async (scope) => {
    await removeStaleUploadParts(routes.map((route) => route.folder), log);
    // The bodies are read by the handlers as streams, whatever their type says.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null));
    for (const route of routes) scope.put(route.url, { preHandler: requireToken }, (request, reply) => store(route, request, reply));
  });
}
