// A photo picked for the jigsaw: decoded, fitted inside 1024 × 1024 on a canvas and kept as an
// object URL for as long as the page is open; the page releases it when it closes or takes
// another. The picked file itself is never kept.

import { Provider } from '../../../core/state/notifier.ts';
import { fitWithin } from '../../notes/public.ts';

export const JIGSAW_PHOTO_MAX_SIDE = 1024;
export const NOT_A_PICTURE_TEXT = 'Gagal memilih gambar: berkas bukan gambar.';
const JPEG_QUALITY = 0.92;

export interface PuzzlePhoto {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** The picked file is no picture this browser can decode. */
export class NotAPictureError extends Error {
  override readonly name = 'NotAPictureError';
}

export interface JigsawPhotos {
  /** The picture of `file`, fitted; rejects with `NotAPictureError` for a file that is no picture. */
  prepare(file: Blob): Promise<PuzzlePhoto>;
  /** Whether the photo can still be drawn. */
  decodes(photo: PuzzlePhoto): Promise<boolean>;
  release(photo: PuzzlePhoto): void;
}

async function prepare(file: Blob): Promise<PuzzlePhoto> {
  if (file.type !== '' && !file.type.startsWith('image/')) throw new NotAPictureError(`file of type ${file.type}`);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new NotAPictureError(`cannot decode: ${String(error)}`);
  }
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, JIGSAW_PHOTO_MAX_SIDE, JIGSAW_PHOTO_MAX_SIDE);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas 2d context unavailable');
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    if (!jpeg) throw new Error('canvas gave no JPEG');
    // The canvas's pixels go now, not with the next collection.
    canvas.width = 0;
    canvas.height = 0;
    return { url: URL.createObjectURL(jpeg), width, height };
  } finally {
    bitmap.close();
  }
}

async function decodes(photo: PuzzlePhoto): Promise<boolean> {
  const image = new Image();
  image.src = photo.url;
  try {
    await image.decode();
    return true;
  } catch {
    return false;
  }
}

export const browserJigsawPhotos: JigsawPhotos = {
  prepare,
  decodes,
  release: (photo) => URL.revokeObjectURL(photo.url),
};

export const jigsawPhotosProvider = new Provider<JigsawPhotos>(() => browserJigsawPhotos, 'jigsawPhotos');
