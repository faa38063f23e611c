// A download from outside written to a file of a folder the host names. The body streams into
// "<name>.part" beside the target and takes the real name only once it is whole and checked, so
// a failed or stalled transfer never leaves a half file under a name that counts; the part is
// removed on every failure.

import { promises as fs } from 'node:fs';
import path from 'node:path';

export interface StreamedDownloadMessages {
  /** No byte came for the idle limit. */
  idle: () => Error;
  /** The body passed the cap. */
  tooLarge: () => Error;
  /** The body ended short of (or past) its declared length. */
  incomplete: () => Error;
}

export interface StreamedDownload {
  /** The reply's body, read to its end or cancelled. */
  body: ReadableStream<Uint8Array>;
  /** Absolute; made when missing. */
  folder: string;
  /** A plain file name inside `folder`; anything that would resolve elsewhere is refused. */
  name: string;
  /** How long the body may send nothing. */
  idleMs: number;
  /** The most bytes taken. */
  maxBytes: number;
  /** The declared length (content-length), checked at the end when given. */
  expectedBytes?: number | null;
  /** Refuses a body by its first bytes (its signature): throws. */
  check?: (head: Buffer) => void;
  /** How many first bytes `check` gets (fewer when the body is shorter); 16 unless told. */
  headBytes?: number;
  /** Refuses a whole body by its last bytes (up to 1024), before it takes its name: throws. */
  verify?: (tail: Buffer) => void;
  /** The bytes received so far, after each chunk is written. */
  onProgress?: (received: number) => void;
  messages: StreamedDownloadMessages;
}

export interface StreamedDownloadResult {
  /** The target's full path. */
  file: string;
  size: number;
}

export const DOWNLOAD_NAME_REFUSED_TEXT = 'nama berkas unduhan tidak valid';
const TAIL_BYTES = 1024;

/** The target's full path when `name` names a file directly inside `folder`; throws otherwise. */
export function downloadTarget(folder: string, name: string): string {
  const root = path.resolve(folder);
  const file = path.resolve(root, name);
  if (name === '' || name.includes('\0') || path.dirname(file) !== root || path.basename(file) !== name) throw new Error(DOWNLOAD_NAME_REFUSED_TEXT);
  return file;
}

async function readWithin<T>(read: Promise<T>, idleMs: number, onIdle: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const idle = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      onIdle();
      reject(new Error('idle'));
    }, idleMs);
  });
  try {
    return await Promise.race([read, idle]);
  } finally {
    clearTimeout(timer);
  }
}

/** Streams the body to its target; throws (the part removed, the target untouched) on any failure. */
export async function writeStreamedDownload(download: StreamedDownload): Promise<StreamedDownloadResult> {
  const file = downloadTarget(download.folder, download.name);
  const part = `${file}.part`;
  await fs.mkdir(path.dirname(file), { recursive: true });
  const reader = download.body.getReader();
  const handle = await fs.open(part, 'w');
  const headBytes = download.headBytes ?? 16;
  let head = Buffer.alloc(0);
  let tail = Buffer.alloc(0);
  let received = 0;
  let checked = !download.check;
  let closed = false;
  try {
    for (;;) {
      let stalled = false;
      let chunk: Awaited<ReturnType<typeof reader.read>>;
      try {
        chunk = await readWithin(reader.read(), download.idleMs, () => void (stalled = true));
      } catch (error) {
        if (stalled) throw download.messages.idle();
        throw error;
      }
      if (chunk.done) break;
      const bytes = Buffer.from(chunk.value.buffer, chunk.value.byteOffset, chunk.value.byteLength);
      received += bytes.length;
      if (received > download.maxBytes) throw download.messages.tooLarge();
      if (!checked) {
        head = Buffer.concat([head, bytes.subarray(0, headBytes - head.length)]);
        if (head.length >= headBytes) {
          download.check!(head);
          checked = true;
        }
      }
      tail = Buffer.concat([tail, bytes]).subarray(-TAIL_BYTES);
      await handle.write(bytes);
      download.onProgress?.(received);
    }
    if (!checked) download.check!(head);
    if (download.expectedBytes && received !== download.expectedBytes) throw download.messages.incomplete();
    download.verify?.(tail);
    await handle.sync();
    await handle.close();
    closed = true;
    await fs.rename(part, file);
    return { file, size: received };
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    if (!closed) await handle.close().catch(() => undefined);
    await fs.rm(part, { force: true }).catch(() => undefined);
    throw error;
  }
}
