// A picked or captured picture, made into the note photo the host stores: fitted inside
// 1920 × 1920 and encoded as JPEG on a canvas, so the stored file never is the picked one.

import { fitWithin, NOTE_PHOTO_ENCODING, NOTE_PHOTO_MAX_PICKED_BYTES, type PhotoEncoding } from './note_photo.ts';

/** The picked file cannot become a note photo: the user is told so. */
export class NotAnImageError extends Error {
  override readonly name = 'NotAnImageError';
}

/** The picked `file` as the JPEG bytes of a note photo (or as `encoding` says); throws `NotAnImageError` for a file that is no picture, cannot be decoded or is over 20 MB. */
export async function encodePickedPhoto(file: Blob, encoding: PhotoEncoding = NOTE_PHOTO_ENCODING): Promise<Uint8Array> {
  if (file.size > NOTE_PHOTO_MAX_PICKED_BYTES) throw new NotAnImageError(`file of ${file.size} bytes is over the limit`);
  if (file.type !== '' && !file.type.startsWith('image/')) throw new NotAnImageError(`file of type ${file.type}`);
  let bitmap: ImageBitmap;
  try {
    // Turned as the camera's orientation tag says, before it is fitted.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new NotAnImageError(`cannot decode: ${String(error)}`);
  }
  try {
    return await encodeNotePhoto(bitmap, bitmap.width, bitmap.height, encoding);
  } finally {
    bitmap.close();
  }
}

/** `source` (`width` × `height`) drawn fitted on a canvas, as JPEG bytes; a note photo's box and quality unless told. */
export async function encodeNotePhoto(source: CanvasImageSource, width: number, height: number, encoding: PhotoEncoding = NOTE_PHOTO_ENCODING): Promise<Uint8Array> {
  if (!(width > 0 && height > 0)) throw new NotAnImageError(`picture of ${width} × ${height}`);
  const size = fitWithin(width, height, encoding.maxWidth, encoding.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas 2d context unavailable');
  // JPEG has no transparency: what was clear becomes white, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(source, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', encoding.quality));
  if (!blob) throw new Error('canvas gave no JPEG');
  return new Uint8Array(await blob.arrayBuffer());
}
