// How the background dialog hands a picked picture or video to the host: the picture is decoded
// and brought down to 1920 × 1080 as a JPEG here, then both go by PUT to the app server, which
// stores them and answers the path.

import { authorizationHeaders } from '../../../core/bridge/bridge_client.browser.ts';
import { Provider } from '../../../core/state/notifier.ts';
import { isJsonObject } from '../../../core/utils/guards.ts';
import {
  fittedPictureSize,
  MAX_PICTURE_UPLOAD_BYTES,
  MAX_VIDEO_UPLOAD_BYTES,
  NOT_A_PICTURE_MESSAGE,
  PICTURE_JPEG_QUALITY,
  PICTURE_UPLOAD_ROUTE,
  TOO_LARGE_MESSAGE,
  VIDEO_UPLOAD_ROUTE,
  type VideoExtension,
} from '../models/projector_background_uploads.ts';

export interface ProjectorBackgroundUploader {
  /** The picture as a JPEG of at most 1920 × 1080; rejects with "berkas bukan gambar." when it cannot be decoded. */
  encodePicture(picked: Blob): Promise<Blob>;
  /** The stored picture's absolute path on the host. */
  uploadPicture(jpeg: Blob): Promise<string>;
  /** The stored video's absolute path on the host. */
  uploadVideo(video: Blob, extension: VideoExtension): Promise<string>;
}

async function encodePicture(picked: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picked);
  } catch {
    throw new Error(NOT_A_PICTURE_MESSAGE);
  }
  try {
    const { width, height } = fittedPictureSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('kanvas tidak tersedia.');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PICTURE_JPEG_QUALITY));
    if (!jpeg) throw new Error('gambar gagal dikodekan.');
    return jpeg;
  } finally {
    bitmap.close();
  }
}

/** PUTs `body` with the launch token; the host's own text is the error of a refusal. */
async function upload(address: string, body: Blob, maxBytes: number, type: string): Promise<string> {
  if (body.size > maxBytes) throw new Error(TOO_LARGE_MESSAGE);
  const response = await fetch(address, { method: 'PUT', body, headers: { ...authorizationHeaders(), 'Content-Type': type } });
  if (!response.ok) throw new Error((await response.text().catch(() => '')).trim() || `HTTP ${response.status}`);
  const answer: unknown = await response.json();
  if (!isJsonObject(answer) || typeof answer.path !== 'string') throw new Error('jawaban host tidak dikenal.');
  return answer.path;
}

export const browserBackgroundUploader: ProjectorBackgroundUploader = {
  encodePicture,
  uploadPicture: (jpeg) => upload(PICTURE_UPLOAD_ROUTE, jpeg, MAX_PICTURE_UPLOAD_BYTES, 'image/jpeg'),
  uploadVideo: (video, extension) =>
    upload(`${VIDEO_UPLOAD_ROUTE}?ext=${extension}`, video, MAX_VIDEO_UPLOAD_BYTES, video.type || 'application/octet-stream'),
};

export const projectorBackgroundUploaderProvider = new Provider<ProjectorBackgroundUploader>(() => browserBackgroundUploader, 'projectorBackgroundUploader');
