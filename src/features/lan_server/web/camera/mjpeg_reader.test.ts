/*
 * Checks that the reader returns the same JPEG bytes that the server's own mjpegPart wrapped,
 * however the stream is cut up. Because writer and reader meet here, a change to the part format
 * on one side alone can fail these tests. Hand-written parts cover what that writer does not
 * produce: other header casing and heads that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { mjpegPart } from '../../services/lan_media_routes.node.ts';
import { MAX_FRAME_BYTES, MjpegReader, MjpegStreamError } from './mjpeg_reader.ts';

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

function jpeg(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // The seed shifts the pattern, so swapped or mixed frames do not compare equal.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed) & 0xff;
  bytes[0] = 0xff;
  bytes[1] = 0xd8;
  // Bytes that look like the stream's own line ends and boundary must stay inside the frame.
  if (size > 20) bytes.set(ascii('\r\n\r\n--frame\r\n'), 5);
  return bytes;
}

function chunksOf(bytes: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) chunks.push(bytes.slice(i, i + size));
  return chunks;
}

describe('reading the camera stream', () => {
  const frames = [jpeg(300, 1), jpeg(2, 2), jpeg(1500, 3)];
  const stream = Uint8Array.from(Buffer.concat(frames.map((f) => mjpegPart(f))));

  // One-byte chunks split every line end, header and frame across pushes; the full length delivers
  // all three frames from a single push.
  it.each([1, 2, 3, 7, 64, 301, stream.length])('takes the frames out of chunks of %s bytes', (size) => {
    const reader = new MjpegReader();
    const got = chunksOf(stream, size).flatMap((chunk) => reader.push(chunk));
    expect(got).toEqual(frames);
  });

  it('keeps a frame whole when its buffer is reused', () => {
    const reader = new MjpegReader();
    // A copy, because the fill below would otherwise wipe the stream the other cases share.
    const chunk = stream.slice();
    const [first] = reader.push(chunk);
    // The reader holds an incoming chunk without copying when nothing is pending, so only the copy
    // made for each finished frame keeps this one intact.
    chunk.fill(0);
    expect(first).toEqual(frames[0]);
  });

  it('reads a length header in any letter case', () => {
    const reader = new MjpegReader();
    const part = ascii('--frame\r\ncontent-type: image/jpeg\r\nCONTENT-LENGTH: 3\r\n\r\nabc\r\n');
    expect(reader.push(part)).toEqual([ascii('abc')]);
  });

  it.each([
    ['a part without a boundary', '\r\nContent-Type: image/jpeg\r\nContent-Length: 3\r\n\r\nabc'],
    ['a part without a length', '--frame\r\nContent-Type: image/jpeg\r\n\r\nabc'],
    ['a length that is no number', '--frame\r\nContent-Length: 3x\r\n\r\nabc'],
    ['a frame larger than any camera frame', `--frame\r\nContent-Length: ${MAX_FRAME_BYTES + 1}\r\n\r\n`],
    ['a head that never ends', `--frame\r\n${'X'.repeat(5000)}`],
  ])('refuses %s', (_name, text) => {
    // Each text must fail within a single push. The oversized frame is refused from its head
    // alone, before any of its bytes arrive, and the endless head once more than 4096 bytes are
    // pending.
    const reader = new MjpegReader();
    expect(() => reader.push(ascii(text))).toThrow(MjpegStreamError);
  });
});
