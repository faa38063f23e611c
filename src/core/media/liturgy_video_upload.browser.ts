// How the video tab hands a picked video to the host: by PUT over plain HTTP to the app server,
// with XMLHttpRequest so the bytes sent can be shown as they go.

import { authorizationHeaders } from '../bridge/bridge_client.browser.ts';
import { isJsonObject } from '../utils/guards.ts';
import {
  isLiturgyVideoFile,
  LITURGY_VIDEO_TOO_LARGE_MESSAGE,
  LITURGY_VIDEO_UPLOAD_ROUTES,
  MAX_LITURGY_VIDEO_BYTES,
  type LiturgyVideoKind,
  NOT_A_VIDEO_MESSAGE,
  UPLOAD_CANCELLED_MESSAGE,
} from './liturgy_video_upload.ts';

const CONNECTION_LOST_MESSAGE = 'Sambungan ke host terputus.';
const UNKNOWN_ANSWER_MESSAGE = 'Jawaban host tidak dikenal.';

/** The stored video's absolute path on the host (a session's video unless `kind` says); rejects with a short reason in Indonesian. */
export function uploadLiturgyVideo(
  file: File,
  options?: { onProgress?: (sentBytes: number, totalBytes: number) => void; signal?: AbortSignal; kind?: LiturgyVideoKind },
): Promise<string> {
  return new Promise((resolve, reject) => {
    const signal = options?.signal;
    if (!isLiturgyVideoFile(file.name, file.type)) return reject(new Error(NOT_A_VIDEO_MESSAGE));
    if (file.size > MAX_LITURGY_VIDEO_BYTES) return reject(new Error(LITURGY_VIDEO_TOO_LARGE_MESSAGE));
    if (signal?.aborted) return reject(new Error(UPLOAD_CANCELLED_MESSAGE));

    const request = new XMLHttpRequest();
    const onAbort = () => request.abort();
    const settle = (result: () => void) => {
      signal?.removeEventListener('abort', onAbort);
      result();
    };
    request.open('PUT', `${LITURGY_VIDEO_UPLOAD_ROUTES[options?.kind ?? 'liturgyVideo']}?${new URLSearchParams({ name: file.name }).toString()}`);
    for (const [name, value] of Object.entries(authorizationHeaders())) request.setRequestHeader(name, value);
    request.setRequestHeader('Content-Type', file.type || 'application/octet-stream');
    request.upload.onprogress = (event) => options?.onProgress?.(event.loaded, file.size);
    request.onload = () =>
      settle(() => {
        if (request.status < 200 || request.status >= 300) {
          return reject(new Error(request.responseText.trim() || `HTTP ${request.status}`));
        }
        let answer: unknown = null;
        try {
          answer = JSON.parse(request.responseText);
        } catch {
          // an answer that is no JSON is refused below
        }
        if (!isJsonObject(answer) || typeof answer.path !== 'string') return reject(new Error(UNKNOWN_ANSWER_MESSAGE));
        resolve(answer.path);
      });
    request.onerror = () => settle(() => reject(new Error(CONNECTION_LOST_MESSAGE)));
    request.onabort = () => settle(() => reject(new Error(UPLOAD_CANCELLED_MESSAGE)));
    signal?.addEventListener('abort', onAbort, { once: true });
    request.send(file);
  });
}
