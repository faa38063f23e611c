// The app's own background picture and video, sent by PUT to the app server. The body streams
// into a temporary file of the target folder and is renamed once complete, so no half file is
// ever seen under a real name; the host makes the name itself, and a body past its cap is cut
// off and removed.

import { randomBytes } from 'node:crypto';
import { createWriteStream, promises as fs } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PROJECTOR_BGS_FOLDER } from '../../core/widgets/projector_background_files.ts';
import {
  MAX_PICTURE_UPLOAD_BYTES,
  MAX_VIDEO_UPLOAD_BYTES,
  NOT_A_PICTURE_MESSAGE,
  PICTURE_UPLOAD_ROUTE,
  PROJECTOR_VIDEOS_FOLDER,
  TOO_LARGE_MESSAGE,
  UNSUPPORTED_VIDEO_MESSAGE,
  VIDEO_EXTENSIONS,
  VIDEO_UPLOAD_ROUTE,
} from '../../core/widgets/projector_background_uploads.ts';
import type { LaunchTokenCheck } from '../app_server.node.ts';

export interface UploadOptions {
  /** Caps in bytes; the shared ones unless told. */
  maxPictureBytes?: number;
  maxVideoBytes?: number;
  /** Epoch milliseconds, for the file names. */
  now?: () => number;
  log?: (line: string) => void;
}

const JPEG_START = [0xff, 0xd8, 0xff];
const EMPTY_MESSAGE = 'Berkas kosong.';

class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Drops what is left of the body and ends the connection with the answer. */
function refuse(request: FastifyRequest, reply: FastifyReply, refusal: Refused): FastifyReply {
  request.raw.resume();
  return reply.code(refusal.status).header('Connection', 'close').type('text/plain; charset=utf-8').send(refusal.message);
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Streams the body into `tmp`, at most `cap` bytes, and resolves with its first bytes. Past the
 * cap the writing stops and the rest of the body is read and dropped, so the client gets its answer.
 */
function receive(source: IncomingMessage, tmp: string, cap: number): Promise<Buffer> {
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
      if (received > cap) return fail(new Refused(413, TOO_LARGE_MESSAGE));
      if (head.length < JPEG_START.length) head = Buffer.concat([head, chunk.subarray(0, JPEG_START.length - head.length)]);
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
    source.once('aborted', () => fail(new Refused(400, 'Unggahan terputus.')));
    source.once('error', fail);
    out.once('error', fail);
    out.once('finish', () => {
      if (!failed) out.once('close', () => resolve(head));
    });
  });
}

interface Target {
  folder: string;
  cap: number;
  /** The file name, made from the time; `extension` is one the host chose. */
  name: (ms: number) => string;
  /** Refuses a body whose first bytes are not of its kind. */
  check?: (head: Buffer) => void;
}

export function registerProjectorBackgroundUploads(
  app: FastifyInstance,
  documentsDir: string,
  requireToken: LaunchTokenCheck,
  options: UploadOptions = {},
): void {
  const documents = path.resolve(documentsDir);
  const now = options.now ?? Date.now;
  const log = options.log ?? console.log;
  // Two uploads in one millisecond still get names of their own.
  let lastMs = 0;
  const nextMs = () => (lastMs = Math.max(now(), lastMs + 1));

  async function store(target: Target, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    let tmp: string | null = null;
    try {
      const declared = Number(request.headers['content-length']);
      if (declared > target.cap) throw new Refused(413, TOO_LARGE_MESSAGE);
      await fs.mkdir(target.folder, { recursive: true });
      tmp = path.join(target.folder, `.upload-${randomBytes(8).toString('hex')}.tmp`);
      const head = await receive(request.raw, tmp, target.cap);
      if ((await fs.stat(tmp)).size === 0) throw new Refused(400, EMPTY_MESSAGE);
      target.check?.(head);
      const file = path.join(target.folder, target.name(nextMs()));
      await fs.rename(tmp, file);
      tmp = null;
      return reply.send({ path: file });
    } catch (error) {
      if (tmp) await fs.rm(tmp, { force: true }).catch(() => undefined);
      if (error instanceof Refused) return refuse(request, reply, error);
      log(`Error storing projector background: ${(error as Error).message}`);
      return reply.code(500).type('text/plain; charset=utf-8').send('Berkas gagal disimpan.');
    }
  }

  const picture: Target = {
    folder: path.join(documents, PROJECTOR_BGS_FOLDER),
    cap: options.maxPictureBytes ?? MAX_PICTURE_UPLOAD_BYTES,
    // The app sends the picture re-encoded as JPEG, so that is its name whatever was picked.
    name: (ms) => `bg_${ms}.jpg`,
    check: (head) => {
      if (!JPEG_START.every((byte, i) => head[i] === byte)) throw new Refused(415, capitalised(NOT_A_PICTURE_MESSAGE));
    },
  };
  const videoFolder = path.join(documents, PROJECTOR_VIDEOS_FOLDER);
  const videoCap = options.maxVideoBytes ?? MAX_VIDEO_UPLOAD_BYTES;

  void app.register(async (scope) => {
    // The bodies are read by the handlers as streams, whatever their type says.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null));
    scope.put(PICTURE_UPLOAD_ROUTE, { preHandler: requireToken }, (request, reply) => store(picture, request, reply));
    scope.put(VIDEO_UPLOAD_ROUTE, { preHandler: requireToken }, (request, reply) => {
      const asked = (request.query as Record<string, unknown>).ext;
      const extension = VIDEO_EXTENSIONS.find((known) => known === asked);
      if (!extension) return refuse(request, reply, new Refused(415, UNSUPPORTED_VIDEO_MESSAGE));
      return store({ folder: videoFolder, cap: videoCap, name: (ms) => `bg_video_${ms}.${extension}` }, request, reply);
    });
  });
}
