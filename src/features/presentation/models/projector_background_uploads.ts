// The operator's own background picture and video as the app hands them to the host: where they
// go, how large they may be, and the size a picture is brought down to first.

import { PROJECTOR_BGS_ROUTE } from './projector_background_files.ts';

export const PROJECTOR_VIDEOS_FOLDER = 'projector_videos';

/** PUT the JPEG here; the host answers `{ path }`. */
export const PICTURE_UPLOAD_ROUTE = PROJECTOR_BGS_ROUTE;
/** PUT the video here with `?ext=`; the host answers `{ path }`. */
export const VIDEO_UPLOAD_ROUTE = `/media/${PROJECTOR_VIDEOS_FOLDER}`;

export const MAX_PICTURE_UPLOAD_BYTES = 15 * 1024 * 1024;
export const MAX_VIDEO_UPLOAD_BYTES = 2 * 1024 * 1024 * 1024;

export const PICTURE_MAX_WIDTH = 1920;
export const PICTURE_MAX_HEIGHT = 1080;
export const PICTURE_JPEG_QUALITY = 0.85;

export const VIDEO_EXTENSIONS = ['mp4', 'webm', 'mov', 'mkv', 'ogg'] as const;
export type VideoExtension = (typeof VIDEO_EXTENSIONS)[number];

export const TOO_LARGE_MESSAGE = 'Berkas terlalu besar.';
export const NOT_A_PICTURE_MESSAGE = 'berkas bukan gambar.';
export const UNSUPPORTED_VIDEO_MESSAGE = 'Jenis video tidak didukung.';

/**
 * The size a picture is drawn at: within 1920 × 1080 with its proportions kept, never enlarged,
 * at least one pixel each way.
 */
export function fittedPictureSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, PICTURE_MAX_WIDTH / width, PICTURE_MAX_HEIGHT / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The stored video's extension: the text after the picked name's last ".", lower-cased, "mp4"
 * when the name has none; null when it is not one the projector plays.
 */
export function videoExtensionOf(fileName: string): VideoExtension | null {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? 'mp4' : fileName.slice(dot + 1).toLowerCase();
  return (VIDEO_EXTENSIONS as readonly string[]).includes(extension) ? (extension as VideoExtension) : null;
}
