// The app's own background picture and video, sent by PUT to the app server and stored by the
// streaming writer under names the host makes.

import path from 'node:path';
import { PROJECTOR_BGS_FOLDER } from '../models/projector_background_files.ts';
import {
  MAX_PICTURE_UPLOAD_BYTES,
  MAX_VIDEO_UPLOAD_BYTES,
  NOT_A_PICTURE_MESSAGE,
  PICTURE_UPLOAD_ROUTE,
  PROJECTOR_VIDEOS_FOLDER,
  TOO_LARGE_MESSAGE,
  UNSUPPORTED_VIDEO_MESSAGE,
  VIDEO_EXTENSIONS,
  VIDEO_UPLOAD_ROUTE,
} from '../models/projector_background_uploads.ts';
import { UploadRefused, type UploadRoute, type UploadTarget, type UploadWriterOptions } from '../../../core/platform/streamed_upload.node.ts';

export interface UploadOptions extends UploadWriterOptions {
  /** Caps in bytes; the shared ones unless told. */
  maxPictureBytes?: number;
  maxVideoBytes?: number;
}

const JPEG_START = [0xff, 0xd8, 0xff];

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The routes of the projector's background picture and video, for `registerStreamedUploads`. */
export function projectorBackgroundUploadRoutes(documentsDir: string, options: UploadOptions = {}): UploadRoute[] {
  const documents = path.resolve(documentsDir);
  const picture: UploadTarget = {
    folder: path.join(documents, PROJECTOR_BGS_FOLDER),
    cap: options.maxPictureBytes ?? MAX_PICTURE_UPLOAD_BYTES,
    tooLargeMessage: TOO_LARGE_MESSAGE,
    // The app sends the picture re-encoded as JPEG, so that is its name whatever was picked.
    name: (ms) => `bg_${ms}.jpg`,
    check: (head) => {
      if (!JPEG_START.every((byte, i) => head[i] === byte)) throw new UploadRefused(415, capitalised(NOT_A_PICTURE_MESSAGE));
    },
  };
  const videoFolder = path.join(documents, PROJECTOR_VIDEOS_FOLDER);
  const videoCap = options.maxVideoBytes ?? MAX_VIDEO_UPLOAD_BYTES;
  return [
    { url: PICTURE_UPLOAD_ROUTE, folder: picture.folder, target: () => picture },
    {
      url: VIDEO_UPLOAD_ROUTE,
      folder: videoFolder,
      target: (request) => {
        const asked = (request.query as Record<string, unknown>).ext;
        const extension = VIDEO_EXTENSIONS.find((known) => known === asked);
        if (!extension) throw new UploadRefused(415, UNSUPPORTED_VIDEO_MESSAGE);
        return { folder: videoFolder, cap: videoCap, tooLargeMessage: TOO_LARGE_MESSAGE, name: (ms) => `bg_video_${ms}.${extension}` };
      },
    },
  ];
}
