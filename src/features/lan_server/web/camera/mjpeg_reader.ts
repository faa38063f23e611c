// The camera stream as the server writes it: parts of "--frame", a Content-Type and a
// Content-Length line, an empty line, the JPEG bytes and a line end. The page reads the stream
// itself (the request carries the PIN in a header, which an <img> cannot send) and takes the JPEG
// frames out of the bytes as they arrive, in chunks of any size.

/** A part's head is a few short lines; anything longer is not this stream. */
const MAX_HEAD_BYTES = 4096;
/** Far above a camera frame at the medium size; a larger length is not believed. */
export const MAX_FRAME_BYTES = 16 * 1024 * 1024;

export class MjpegStreamError extends Error {}

const CR = 13;
const LF = 10;

function ascii(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
  return text;
}

function headEnd(bytes: Uint8Array, from: number): number {
  for (let i = from; i + 3 < bytes.length; i++) {
    if (bytes[i] === CR && bytes[i + 1] === LF && bytes[i + 2] === CR && bytes[i + 3] === LF) return i;
  }
  return -1;
}

/** The frame's length from a part's head; throws when the head is not a part of this stream. */
function frameLength(head: string): number {
  const lines = head.split('\r\n');
  if (!lines[0].startsWith('--')) throw new MjpegStreamError('Bagian aliran kamera tanpa pembatas');
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(':');
    if (colon < 0 || line.slice(0, colon).trim().toLowerCase() !== 'content-length') continue;
    const value = line.slice(colon + 1).trim();
    if (!/^\d+$/.test(value)) break;
    const length = Number(value);
    if (length > MAX_FRAME_BYTES) throw new MjpegStreamError('Bingkai kamera terlalu besar');
    return length;
  }
  throw new MjpegStreamError('Bagian aliran kamera tanpa panjang');
}

export class MjpegReader {
  private pending: Uint8Array = new Uint8Array(0);
  /** The length of the frame being read, or null while reading a head. */
  private need: number | null = null;

  /** Takes the next bytes of the stream; returns the frames they complete, in order. */
  push(chunk: Uint8Array): Uint8Array<ArrayBuffer>[] {
    this.append(chunk);
    const frames: Uint8Array<ArrayBuffer>[] = [];
    for (;;) {
      if (this.need === null) {
        let start = 0;
        // The line end after the previous frame, and any blank lines, come before the next head.
        while (start < this.pending.length && (this.pending[start] === CR || this.pending[start] === LF)) start++;
        const end = headEnd(this.pending, start);
        if (end < 0) {
          if (this.pending.length - start > MAX_HEAD_BYTES) throw new MjpegStreamError('Bagian aliran kamera tidak dikenal');
          this.pending = this.pending.subarray(start);
          return frames;
        }
        if (end - start > MAX_HEAD_BYTES) throw new MjpegStreamError('Bagian aliran kamera tidak dikenal');
        this.need = frameLength(ascii(this.pending.subarray(start, end)));
        this.pending = this.pending.subarray(end + 4);
      }
      if (this.pending.length < this.need) return frames;
      // A copy: the frame outlives the buffer it came in.
      frames.push(this.pending.slice(0, this.need));
      this.pending = this.pending.subarray(this.need);
      this.need = null;
    }
  }

  private append(chunk: Uint8Array): void {
    if (this.pending.length === 0) {
      this.pending = chunk;
      return;
    }
    const joined = new Uint8Array(this.pending.length + chunk.length);
    joined.set(this.pending, 0);
    joined.set(chunk, this.pending.length);
    this.pending = joined;
  }
}
