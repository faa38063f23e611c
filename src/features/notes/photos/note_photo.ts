// What the note photo sheet computes: the size a picture is drawn at before it is encoded, and the
// markup line that refers to the stored file.

/** The largest width and height of a stored note photo. */
export const NOTE_PHOTO_MAX_SIDE = 1920;
export const NOTE_PHOTO_JPEG_QUALITY = 0.85;

/** The box a stored picture is fitted in and its JPEG quality. */
export interface PhotoEncoding {
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly quality: number;
}

export const NOTE_PHOTO_ENCODING: PhotoEncoding = { maxWidth: NOTE_PHOTO_MAX_SIDE, maxHeight: NOTE_PHOTO_MAX_SIDE, quality: NOTE_PHOTO_JPEG_QUALITY };
/** The largest picked file the sheet decodes. */
export const NOTE_PHOTO_MAX_PICKED_BYTES = 20 * 1024 * 1024;
export const NOT_AN_IMAGE_TEXT = 'Berkas bukan gambar yang dapat disisipkan.';

/**
 * The whole-pixel size of a `width` × `height` picture fitted inside `maxSide` × `maxHeight` with its
 * aspect kept; never enlarged, and never below one pixel a side.
 */
export function fitWithin(width: number, height: number, maxSide = NOTE_PHOTO_MAX_SIDE, maxHeight = maxSide): { width: number; height: number } {
  const scale = Math.min(1, maxSide / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The text inserted for a stored photo: its image line, on a line of its own with an empty line before and after. */
export function noteImageMarkup(absolutePath: string): string {
  return `\n\n![Foto Catatan](file://${absolutePath})\n\n`;
}
