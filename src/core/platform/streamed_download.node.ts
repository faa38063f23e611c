// A file fetched from outside and stored under a name the host made, written as it arrives.
//
// Contract: `writeStreamedDownload` takes a web body (a fetch reply's `body`), a target (a plain
// file name directly inside a named, absolute folder, which is made when missing), an idle limit
// (the longest wait for the next bytes), a cap on the bytes, the length the reply declared (when
// it declared one, the body must have exactly that many bytes) and a signature check on the first
// bytes. The bytes go to "<name>.part" beside the target; only a body that passed every check is
// flushed to disk and renamed over the target, so an earlier copy stays whole until a complete
// one replaces it. Any failure (a stall, too many bytes, too few, the wrong kind, a failed write)
// removes the part file, stops the source through `abort`, and rejects. One write per target at
// a time: a second one while the first runs is refused.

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
  /** The bytes received so far, after each piece is written. */
  onProgress?: (received: number) => void;
  /** Stops the source: the writer has given up on the body. */
  abort?: () => void;
}

export interface StoredDownload {
  /** Absolute. */
  readonly path: string;
  /** In bytes, as the file system measures the stored file. */
  readonly size: number;
}

export const PART_SUFFIX = '.part';
const DEFAULT_HEAD_BYTES = 16;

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

/** The next piece of a body, or a rejection once `idleMs` pass without one. */
export function nextPiece(reader: ReadableStreamDefaultReader<Uint8Array>, idleMs: number): ReturnType<ReadableStreamDefaultReader<Uint8Array>['read']> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no data for ${idleMs} ms`)), idleMs);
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
  const { folder, name, idleMs, maxBytes, expectedBytes, check } = download;
  const headBytes = download.headBytes ?? DEFAULT_HEAD_BYTES;
  const file = inFolder(folder, name);
  if (writing.has(file)) throw new Error(`${name} is being written already`);
  writing.add(file);
  const part = `${file}${PART_SUFFIX}`;
  const reader = download.body?.getReader() ?? null;
  let handle: fs.FileHandle | null = null;
  try {
    if (expectedBytes !== null && expectedBytes > maxBytes) throw new Error(`reply larger than ${maxBytes} bytes`);
    await fs.mkdir(folder, { recursive: true });
    handle = await fs.open(part, 'w', 0o600);
    let received = 0;
    let head = Buffer.alloc(0);
    let checked = false;
    while (reader) {
      const { done, value } = await nextPiece(reader, idleMs);
      if (done) break;
      received += value.byteLength;
      if (received > maxBytes) throw new Error(`reply larger than ${maxBytes} bytes`);
      if (expectedBytes !== null && received > expectedBytes) throw new Error(`reply longer than its declared ${expectedBytes} bytes`);
      if (!checked) {
        head = Buffer.concat([head, value.subarray(0, headBytes - head.length)]);
        if (head.length >= headBytes) {
          check(head);
          checked = true;
        }
      }
      await writeAll(handle, value);
      download.onProgress?.(received);
    }
    if (!checked) check(head);
    if (expectedBytes !== null && received !== expectedBytes) throw new Error(`reply ended after ${received} of ${expectedBytes} bytes`);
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
