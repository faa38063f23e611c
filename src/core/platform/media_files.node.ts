// Which file a media route may serve. Only paths the application set itself (the presenters'
// media paths, the current slide's own image or video, the saved projector background) are ever
// considered, and each is resolved to its real path and served only when it lies inside the
// documents folder: a symbolic link or a stray path cannot expose the rest of the disk. A file
// is sent with one byte range where the request asks for one, so video elements can seek.

import { constants as fsConstants, promises as fs } from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type LanMediaKind = 'slideImage' | 'backgroundImage' | 'video';

/** Accepted extensions (of the lower-cased real path) and their content types. */
export const LAN_MEDIA_TYPES: Readonly<Record<LanMediaKind, Readonly<Record<string, string>>>> = {
  slideImage: { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp', '.gif': 'image/gif' },
  backgroundImage: { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp' },
  video: {
    '.mp4': 'video/mp4',
    '.webm': 'video/webm',
    '.mov': 'video/quicktime',
    '.ogg': 'video/ogg',
    '.ogv': 'video/ogg',
    '.mkv': 'video/x-matroska',
  },
};

/** The content type of a file of that kind; null when its extension is not accepted. */
export function mediaContentType(kind: LanMediaKind, filePath: string): string | null {
  const types = LAN_MEDIA_TYPES[kind];
  const ext = path.extname(filePath).toLowerCase();
  return Object.hasOwn(types, ext) ? types[ext] : null;
}

/**
 * The real path of `candidate` when it names an existing regular file inside `documentsDir` (both
 * resolved through their links); null otherwise: not set, relative, missing, a folder, outside.
 */
export async function servablePath(candidate: unknown, documentsDir: string | null | undefined): Promise<string | null> {
  if (typeof candidate !== 'string' || candidate === '' || candidate.includes('\0') || !path.isAbsolute(candidate)) return null;
  if (!documentsDir) return null;
  try {
    const [root, real] = await Promise.all([fs.realpath(documentsDir), fs.realpath(candidate)]);
    const relative = path.relative(root, real);
    if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null;
    return (await fs.stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

export interface OpenedMedia {
  handle: fs.FileHandle;
  size: number;
}

/**
 * Opens a checked real path for reading. Links are refused at the last step too, so a file
 * replaced by a link after the check is not followed.
 */
export async function openMedia(realPath: string): Promise<OpenedMedia | null> {
  let handle: fs.FileHandle | undefined;
  try {
    handle = await fs.open(realPath, fsConstants.O_RDONLY | (fsConstants.O_NOFOLLOW ?? 0));
    const stat = await handle.stat();
    if (!stat.isFile()) {
      await handle.close();
      return null;
    }
    return { handle, size: stat.size };
  } catch {
    await handle?.close().catch(() => undefined);
    return null;
  }
}

export type ByteRange = { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' };

/**
 * The answer to a Range header on a file of `size` bytes. One range of bytes is honoured, a
 * suffix ("bytes=-500") being the last bytes; several ranges, another unit or a malformed
 * range are ignored (the whole file), as a server may.
 */
export function byteRange(header: string | undefined, size: number): ByteRange {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/i.exec(header);
  if (!match) return { kind: 'whole' };
  const [, first, last] = match;
  if (first === '') {
    if (last === '') return { kind: 'whole' };
    const length = Number(last);
    if (length === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

function notFound(reply: FastifyReply, text: string): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send(text);
}

/**
 * Answers with a checked real path (from `servablePath`) as a file of `kind`, videos with byte
 * ranges; 404 with `notFoundText` when there is none or its type is not of that kind.
 */
export async function sendMediaFile(
  file: string | null,
  kind: LanMediaKind,
  request: FastifyRequest,
  reply: FastifyReply,
  notFoundText: string,
): Promise<FastifyReply> {
  const contentType = file && mediaContentType(kind, file);
  if (!file || !contentType) return notFound(reply, notFoundText);
  const opened = await openMedia(file);
  if (!opened) return notFound(reply, notFoundText);
  reply.type(contentType);
  return sendOpenedFile(opened, request, reply, kind === 'video');
}

/**
 * Sends an opened file (and closes it), with one byte range when `ranges` (and the request asks
 * for one); the content type is the caller's. HEAD gets the headers without reading the file.
 */
export async function sendOpenedFile(opened: OpenedMedia, request: FastifyRequest, reply: FastifyReply, ranges: boolean): Promise<FastifyReply> {
  const { handle, size } = opened;
  const range = ranges ? byteRange(request.headers.range, size) : ({ kind: 'whole' } as const);
  if (ranges) reply.header('Accept-Ranges', 'bytes');
  if (range.kind === 'unsatisfiable') {
    await handle.close();
    return reply.code(416).header('Content-Range', `bytes */${size}`).send('');
  }
  const [start, end] = range.kind === 'part' ? [range.start, range.end] : [0, size - 1];
  if (range.kind === 'part') reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
  reply.header('Content-Length', String(end - start + 1));
  // An empty file has nothing to read.
  if (request.method === 'HEAD' || size === 0) {
    await handle.close();
    return reply.send(request.method === 'HEAD' ? undefined : '');
  }
  return reply.send(handle.createReadStream({ start, end }));
}
