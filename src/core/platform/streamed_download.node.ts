// A file fetched from outside and stored under a name the host made, written as it arrives.
//
// Contract: `writeStreamedDownload` takes a web body (a fetch reply's `body`), a target (a plain
// file name directly inside a named, absolute folder, which is made when missing), an idle limit
// (the longest wait for the next bytes), a cap on the bytes, the length the reply declared (when
// it declared one, the body must have exactly that many bytes), a signature check on the first
// bytes and, for a kind that marks its end, a check of the last ones. The bytes go to
// "<name>.part" beside the target; only a body that passed every check is flushed to disk and
// renamed over the target, so an earlier copy stays whole until a complete one replaces it. Any
// failure (a stall, too many bytes, too few, the wrong kind, a failed write) removes the part
// file, stops the source through `abort`, and rejects. One write per target at a time: a second
// one while the first runs is refused. A caller may name its own errors for a stall, a body too
// large and one of the wrong length, to show them as they are.

import { promises as fs } from 'node:fs';
import path from 'node:path';

export interface StreamedDownload {
  /** The reply's body; null reads as an empty one. */
  body: ReadableStream<Uint8Array> | null;
  /** Absolute. */
  folder: string;
  /** A plain name directly inside `folder`. */
  name: string;
  /** The longest wait for the next bytes, in milliseconds. */
  idleMs: number;
  maxBytes: number;
  /** The length the reply declared, or null when it declared none. */
  expectedBytes: number | null;
  /** Throws for a body whose first bytes (`headBytes` of them, or the whole of a shorter body) are not of its kind. */
  check: (head: Buffer) => void;
  headBytes?: number;
  /** Throws for a whole body whose last bytes (up to 1024) do not end it as its kind does; before it takes its name. */
  verify?: (tail: Buffer) => void;
  /** The errors thrown instead of the writer's own. */
  messages?: Partial<StreamedDownloadMessages>;
  /** The bytes received so far, after each piece is written. */
  onProgress?: (received: number) => void;
  /** Stops the source: the writer has given up on the body. */
  abort?: () => void;
}

export interface StreamedDownloadMessages {
  /** No bytes came for the idle limit. */
  idle: () => Error;
  /** The body passed the cap, or declared a length past it. */
  tooLarge: () => Error;
  /** The body ended short of, or ran past, its declared length. */
  incomplete: () => Error;
}

export interface StoredDownload {
  /** Absolute. */
  readonly path: string;
  /** In bytes, as the file system measures the stored file. */
  readonly size: number;
}

export const PART_SUFFIX = '.part';
const DEFAULT_HEAD_BYTES = 16;
const TAIL_BYTES = 1024;

/** No bytes came for the idle limit. */
export class NoDataError extends Error {}

/** The targets being written now, by absolute path. */
const writing = new Set<string>();

/** The target's path, which must stay a plain name directly inside its folder. */
function inFolder(folder: string, name: string): string {
  const file = path.resolve(folder, name);
  if (!path.isAbsolute(folder) || path.dirname(file) !== path.resolve(folder) || path.basename(file) !== name) {
    throw new Error(`file name outside its folder: ${name}`);
  }
  return file;
}

/**
 * The length a reply declared for its body, when it is a plain, whole number of bytes of an
 * unencoded body: a compressed reply declares what was sent, not what the file holds.
 */
export function declaredLength(headers: Headers): number | null {
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return null;
  const text = headers.get('content-length');
  return text !== null && /^\d+$/.test(text.trim()) ? Number(text) : null;
}

/** The next piece of a body, or a rejection once `idleMs` pass without one. */
export function nextPiece(reader: ReadableStreamDefaultReader<Uint8Array>, idleMs: number): ReturnType<ReadableStreamDefaultReader<Uint8Array>['read']> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new NoDataError(`no data for ${idleMs} ms`)), idleMs);
    reader.read().then(
      (result) => {
        clearTimeout(timer);
        resolve(result);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

async function writeAll(handle: fs.FileHandle, piece: Uint8Array): Promise<void> {
  for (let offset = 0; offset < piece.byteLength; ) {
    const { bytesWritten } = await handle.write(piece, offset, piece.byteLength - offset);
    offset += bytesWritten;
  }
}

/** Streams the body into the target as above; resolves with the stored file. */
export async function writeStreamedDownload(download: StreamedDownload): Promise<StoredDownload> {
  const { folder, name, idleMs, maxBytes, expectedBytes, check, verify, messages } = download;
  const headBytes = download.headBytes ?? DEFAULT_HEAD_BYTES;
  const tooLarge = messages?.tooLarge ?? (() => new Error(`reply larger than ${maxBytes} bytes`));
  const file = inFolder(folder, name);
  if (writing.has(file)) throw new Error(`${name} is being written already`);
  writing.add(file);
  const part = `${file}${PART_SUFFIX}`;
  const reader = download.body?.getReader() ?? null;
  let handle: fs.FileHandle | null = null;
  try {
    if (expectedBytes !== null && expectedBytes > maxBytes) throw tooLarge();
    await fs.mkdir(folder, { recursive: true });
    handle = await fs.open(part, 'w', 0o600);
    let received = 0;
    let head = Buffer.alloc(0);
    let tail = Buffer.alloc(0);
    let checked = false;
    while (reader) {
      const { done, value } = await nextPiece(reader, idleMs).catch((error: unknown) => {
        throw error instanceof NoDataError && messages?.idle ? messages.idle() : error;
      });
      if (done) break;
      received += value.byteLength;
      if (received > maxBytes) throw tooLarge();
      if (expectedBytes !== null && received > expectedBytes) throw messages?.incomplete?.() ?? new Error(`reply longer than its declared ${expectedBytes} bytes`);
      if (!checked) {
        head = Buffer.concat([head, value.subarray(0, headBytes - head.length)]);
        if (head.length >= headBytes) {
          check(head);
          checked = true;
        }
      }
      if (verify) tail = value.byteLength >= TAIL_BYTES ? Buffer.from(value.subarray(-TAIL_BYTES)) : Buffer.concat([tail, value]).subarray(-TAIL_BYTES);
      await writeAll(handle, value);
      download.onProgress?.(received);
    }
    if (!checked) check(head);
    if (expectedBytes !== null && received !== expectedBytes) throw messages?.incomplete?.() ?? new Error(`reply ended after ${received} of ${expectedBytes} bytes`);
    verify?.(tail);
    await handle.sync();
    await handle.close();
    handle = null;
    const { size } = await fs.stat(part);
    await fs.rename(part, file);
    return { path: file, size };
  } catch (error) {
    download.abort?.();
    await reader?.cancel().catch(() => undefined);
    await handle?.close().catch(() => undefined);
    await fs.rm(part, { force: true }).catch(() => undefined);
    throw error;
  } finally {
    writing.delete(file);
  }
}
