// A liturgy's video as the app hands it to the host: streamed by PUT to the app server, which
// names and stores it as a media file of the liturgy and answers its path.

import { NOTE_MEDIA_KINDS, noteMediaExtension } from './note_media.ts';

/** The media kinds stored by streaming: a session's video and a session's own moving background. */
export type LiturgyVideoKind = 'liturgyVideo' | 'sessionBackgroundVideo';

/** PUT the video here with `?name=<picked file name>`; the host answers `{ path }`. */
export const LITURGY_VIDEO_UPLOAD_ROUTES: Readonly<Record<LiturgyVideoKind, string>> = {
  liturgyVideo: `/media/${NOTE_MEDIA_KINDS.liturgyVideo.folder}`,
  sessionBackgroundVideo: `/media/${NOTE_MEDIA_KINDS.sessionBackgroundVideo.folder}/session_background`,
};
export const LITURGY_VIDEO_UPLOAD_ROUTE = LITURGY_VIDEO_UPLOAD_ROUTES.liturgyVideo;

/** What the video pickers offer: the formats the liturgy plays. */
export const LITURGY_VIDEO_ACCEPT = 'video/mp4,video/webm,video/quicktime,video/x-matroska,video/ogg,.mp4,.webm,.mov,.mkv,.ogg';

export const MAX_LITURGY_VIDEO_BYTES = 2 * 1024 * 1024 * 1024;

export const LITURGY_VIDEO_TOO_LARGE_MESSAGE = 'Berkas terlalu besar (maks. 2 GB).';
export const NOT_A_VIDEO_MESSAGE = 'Jenis video tidak didukung.';
export const UPLOAD_CANCELLED_MESSAGE = 'Unggahan dibatalkan.';

/** The text after the name's last ".", or '' when it has none. */
function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1);
}

/** The stored video's extension: the picked name's own when it is one the liturgy plays (any case), else mp4. */
export function liturgyVideoExtension(fileName: string, kind: LiturgyVideoKind = 'liturgyVideo'): string {
  return noteMediaExtension(kind, extensionOf(fileName));
}

/** Whether a picked file can be a liturgy video: its type is a video's, or its name ends in one of the played extensions. */
export function isLiturgyVideoFile(fileName: string, type: string): boolean {
  const extension = extensionOf(fileName).toLowerCase();
  return type.startsWith('video/') || (NOTE_MEDIA_KINDS.liturgyVideo.extensions as readonly string[]).includes(extension);
}
