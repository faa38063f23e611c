// The pictures of a note's image lines, for the PDF writer. A path is read only when the media
// gateway finds it as one of its files; a picture must be a JPEG or PNG of at most 20 MB whose
// size the writer can read and, for a PNG, whose data unpacks to the end. Anything else is
// missing, and its line prints as text.

import { once } from 'node:events';
import { promises as fs } from 'node:fs';
import { createInflate } from 'node:zlib';
import type { NoteMediaFiles } from '../../../core/platform/note_media_files.node.ts';
import type { PdfPictures } from './note_pdf_document.ts';
import { classifyPdfLine } from './note_pdf_markup.ts';

export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;

const PRINTABLE_TYPES = new Set(['image/jpeg', 'image/png']);

// The frame markers the writer reads a JPEG's size from, and its way of walking to them.
const JPEG_FRAMES = new Set([0xffc0, 0xffc1, 0xffc2, 0xffc3, 0xffc5, 0xffc6, 0xffc7, 0xffc8, 0xffc9, 0xffca, 0xffcb, 0xffcc, 0xffcd, 0xffce, 0xffcf]);

function jpegReadable(data: Buffer): boolean {
  if (data.length < 4 || data.readUInt16BE(0) !== 0xffd8) return false;
  let pos = 2;
  while (pos < data.length) {
    while (pos < data.length && data[pos] !== 0xff) pos++;
    if (pos + 2 > data.length) return false;
    const marker = data.readUInt16BE(pos);
    pos += 2;
    if (JPEG_FRAMES.has(marker)) {
      if (pos + 8 > data.length) return false;
      const height = data.readUInt16BE(pos + 3);
      const width = data.readUInt16BE(pos + 5);
      return width > 0 && height > 0 && [1, 3, 4].includes(data[pos + 7] ?? 0);
    }
    if (pos + 2 > data.length) return false;
    pos += data.readUInt16BE(pos);
  }
  return false;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The packed image data of a whole PNG (header to end chunk), or null. */
function pngData(data: Buffer): Buffer | null {
  if (data.length < 8 || !data.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  const packed: Buffer[] = [];
  let pos = 8;
  let first = true;
  while (pos + 12 <= data.length) {
    const length = data.readUInt32BE(pos);
    const type = data.toString('latin1', pos + 4, pos + 8);
    const body = pos + 8;
    if (body + length + 4 > data.length) return null;
    if (first && (type !== 'IHDR' || length < 13 || data.readUInt32BE(body) === 0 || data.readUInt32BE(body + 4) === 0)) return null;
    first = false;
    if (type === 'IDAT') packed.push(data.subarray(body, body + length));
    if (type === 'IEND') return packed.length > 0 ? Buffer.concat(packed) : null;
    pos = body + length + 4;
  }
  return null;
}

/** Whether the packed data unpacks to its end; the unpacked bytes are counted, not kept. */
async function unpacks(packed: Buffer): Promise<boolean> {
  const inflate = createInflate();
  inflate.resume();
  try {
    inflate.end(packed);
    await once(inflate, 'end');
    return true;
  } catch {
    return false;
  }
}

/** Whether the writer can print these bytes as a picture. */
export async function printablePicture(data: Buffer): Promise<boolean> {
  if (jpegReadable(data)) return true;
  const packed = pngData(data);
  return packed !== null && (await unpacks(packed));
}

async function readCapped(file: string): Promise<Buffer | null> {
  const handle = await fs.open(file, 'r');
  try {
    const { size } = await handle.stat();
    if (size > MAX_PICTURE_BYTES) return null;
    const buffer = Buffer.alloc(size);
    const { bytesRead } = await handle.read(buffer, 0, size, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

export interface NotePictures {
  /** Each printable picture's path and its image name; plain, to reach the writer's worker. */
  readonly named: readonly (readonly [path: string, name: string])[];
  /** The writer's images, by name. */
  readonly images: Record<string, Uint8Array>;
}

/** The document's view of `named`. */
export function picturesOf(named: NotePictures['named']): PdfPictures {
  const names = new Map(named);
  return { imageName: (path) => names.get(path) ?? null };
}

/** The printable pictures that the image lines of `contents` name. */
export async function loadNotePictures(contents: readonly string[], media: NoteMediaFiles): Promise<NotePictures> {
  const paths = new Set<string>();
  for (const content of contents) {
    // Read line by line only when a picture may be there: a long note costs the host's thread.
    if (!content.includes('![')) continue;
    for (const line of content.split('\n')) {
      const block = classifyPdfLine(line, () => true);
      if (block.kind === 'image') paths.add(block.path);
    }
  }
  const named: [string, string][] = [];
  const images: Record<string, Uint8Array> = {};
  for (const path of paths) {
    const found = await media.locate(path);
    if (!found || !PRINTABLE_TYPES.has(found.contentType)) continue;
    const data = await readCapped(found.file).catch(() => null);
    if (!data || !(await printablePicture(data))) continue;
    const name = `picture${named.length}`;
    named.push([path, name]);
    images[name] = data;
  }
  return { named, images };
}
