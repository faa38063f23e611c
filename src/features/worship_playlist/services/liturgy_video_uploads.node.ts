// A liturgy's video, sent by PUT to the app server and stored by the streaming writer as the
// media gateway's liturgy video file, so the media route serves it like any file of the gateway.

import path from 'node:path';
import {
  LITURGY_VIDEO_TOO_LARGE_MESSAGE,
  LITURGY_VIDEO_UPLOAD_ROUTES,
  liturgyVideoExtension,
  MAX_LITURGY_VIDEO_BYTES,
  type LiturgyVideoKind,
} from '../../../core/media/liturgy_video_upload.ts';
import { NOTE_MEDIA_KINDS } from '../../../core/media/note_media.ts';
import type { UploadRoute } from '../../../core/platform/streamed_upload.node.ts';

/**
 * `PUT /media/liturgy_videos?name=<picked name>` (a session's own background: `…/session_background`):
 * only the name's extension is used, and only when it is one the liturgy plays.
 */
export function liturgyVideoUploadRoute(documentsDir: string, maxBytes = MAX_LITURGY_VIDEO_BYTES, kind: LiturgyVideoKind = 'liturgyVideo'): UploadRoute {
  const { folder, prefix } = NOTE_MEDIA_KINDS[kind];
  const target = path.join(path.resolve(documentsDir), folder);
  return {
    url: LITURGY_VIDEO_UPLOAD_ROUTES[kind],
    folder: target,
    target: (request) => {
      const asked = (request.query as Record<string, unknown>).name;
      const extension = liturgyVideoExtension(typeof asked === 'string' ? asked : '', kind);
      return { folder: target, cap: maxBytes, tooLargeMessage: LITURGY_VIDEO_TOO_LARGE_MESSAGE, name: (ms) => `${prefix}${ms}.${extension}` };
    },
  };
}
