// The simulated page has no canvas: a picked photo's encoding is stood in for, and each JPEG the
// app would have made is recorded with its size and quality.

import { vi } from 'vitest';

export interface EncodedPicture {
  width: number;
  height: number;
  quality?: unknown;
}

/** Every canvas answers `jpeg` as its JPEG; the returned list fills with what was encoded. */
export function stubPhotoEncoding(jpeg: Uint8Array): EncodedPicture[] {
  const encoded: EncodedPicture[] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ fillRect() {}, drawImage() {}, fillStyle: '' }) as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done, _type, quality) {
    encoded.push({ width: this.width, height: this.height, quality });
    done(new Blob([jpeg as BlobPart], { type: 'image/jpeg' }));
  });
  return encoded;
}
