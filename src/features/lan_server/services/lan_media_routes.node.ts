// The media routes of the LAN server: the current slide's image, the session and background
// videos (with byte ranges, so video elements can seek), the custom background image, and the
// live camera as an MJPEG stream. They take no parameters: what they serve is what the app set.

import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { PROJECTOR_BG_KEYS } from '../../../core/widgets/projector_background_presets.ts';
import { passesPinGuard, type PinGate } from './lan_auth_guard.node.ts';
import type { LanCameraRelay, LanCameraViewer } from './lan_camera_relay.node.ts';
import { mediaContentType, openMedia, servablePath, type LanMediaKind, type OpenedMedia } from './lan_media_files.node.ts';

/** What the media routes read of the server. */
export interface LanMediaServer extends PinGate {
  /** The data folder's documents folder; nothing outside it is served. */
  readonly documentsDir?: string | null;
  /** The host's preferences, for the saved projector background. */
  readonly preferences?: { getAll(): Promise<PreferenceMap> } | null;
  readonly customBackgroundImagePath?: string | null;
  readonly customBackgroundVideoPath?: string | null;
  readonly sessionVideoPath?: string | null;
  readonly currentPayload: { readonly extra: Readonly<Record<string, unknown>> };
  readonly camera: LanCameraRelay;
}

/** Preference keys of the saved projector background that the background routes fall back to. */
export const SAVED_BACKGROUND_IMAGE_KEY = PROJECTOR_BG_KEYS.customImagePath;
export const SAVED_BACKGROUND_VIDEO_KEY = PROJECTOR_BG_KEYS.customVideoPath;

export const MJPEG_BOUNDARY = 'frame';

export const MJPEG_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': `multipart/x-mixed-replace; boundary=${MJPEG_BOUNDARY}`,
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
  Connection: 'close',
};

/** One part of the MJPEG answer: the boundary line, its two headers, a blank line, the JPEG, CRLF. */
export function mjpegPart(frame: Uint8Array): Buffer {
  const head = `--${MJPEG_BOUNDARY}\r\nContent-Type: image/jpeg\r\nContent-Length: ${frame.length}\r\n\r\n`;
  return Buffer.concat([Buffer.from(head, 'latin1'), frame, Buffer.from('\r\n', 'latin1')]);
}

export type ByteRange = { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' };

/**
 * The answer to a Range header on a file of `size` bytes. One range of bytes is honoured, a
 * suffix ("bytes=-500") being the last bytes; several ranges, another unit or a malformed
 * range are ignored (the whole file), as a server may.
 */
export function byteRange(header: string | undefined, size: number): ByteRange {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/i.exec(header);
  if (!match) return { kind: 'whole' };
  const [, first, last] = match;
  if (first === '') {
    if (last === '') return { kind: 'whole' };
    const length = Number(last);
    if (length === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

type Source = () => unknown;

interface MediaRoute {
  url: string;
  kind: LanMediaKind;
  notFound: string;
  /** Where the file comes from, in order: the source, then its fallback. */
  sources: (service: LanMediaServer) => Source[];
}

async function savedBackground(service: LanMediaServer, key: string): Promise<string | null> {
  try {
    const entry = (await service.preferences?.getAll())?.[key];
    return entry?.type === 'string' ? entry.value : null;
  } catch {
    return null;
  }
}

const extraOf = (service: LanMediaServer, key: string) => () => service.currentPayload?.extra?.[key];

const MEDIA_ROUTES: readonly MediaRoute[] = [
  {
    url: '/api/slide/image',
    kind: 'slideImage',
    notFound: 'Slide image not found',
    sources: (s) => [extraOf(s, 'imagePath')],
  },
  {
    url: '/api/background/custom',
    kind: 'backgroundImage',
    notFound: 'Custom background image not found',
    sources: (s) => [() => s.customBackgroundImagePath, () => savedBackground(s, SAVED_BACKGROUND_IMAGE_KEY)],
  },
  {
    url: '/api/liturgy/video',
    kind: 'video',
    notFound: 'Liturgy session video not found',
    sources: (s) => [() => s.sessionVideoPath, extraOf(s, 'videoPath')],
  },
  {
    url: '/api/background/video',
    kind: 'video',
    notFound: 'Custom background video not found',
    sources: (s) => [() => s.customBackgroundVideoPath, () => savedBackground(s, SAVED_BACKGROUND_VIDEO_KEY)],
  },
];

async function pickFile(service: LanMediaServer, sources: Source[]): Promise<string | null> {
  for (const source of sources) {
    const real = await servablePath(await source(), service.documentsDir);
    if (real) return real;
  }
  return null;
}

function notFound(reply: FastifyReply, text: string): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send(text);
}

async function serveMedia(route: MediaRoute, service: LanMediaServer, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  return sendMediaFile(await pickFile(service, route.sources(service)), route.kind, request, reply, route.notFound);
}

/**
 * Answers with a checked real path (from `servablePath`) as a file of `kind`, videos with byte
 * ranges; 404 with `notFoundText` when there is none or its type is not of that kind.
 */
export async function sendMediaFile(
  file: string | null,
  kind: LanMediaKind,
  request: FastifyRequest,
  reply: FastifyReply,
  notFoundText: string,
): Promise<FastifyReply> {
  const contentType = file && mediaContentType(kind, file);
  if (!file || !contentType) return notFound(reply, notFoundText);
  const opened = await openMedia(file);
  if (!opened) return notFound(reply, notFoundText);
  reply.type(contentType);
  return sendOpenedFile(opened, request, reply, kind === 'video');
}

/**
 * Sends an opened file (and closes it), with one byte range when `ranges` (and the request asks
 * for one); the content type is the caller's. HEAD gets the headers without reading the file.
 */
export async function sendOpenedFile(opened: OpenedMedia, request: FastifyRequest, reply: FastifyReply, ranges: boolean): Promise<FastifyReply> {
  const { handle, size } = opened;
  const range = ranges ? byteRange(request.headers.range, size) : ({ kind: 'whole' } as const);
  if (ranges) reply.header('Accept-Ranges', 'bytes');
  if (range.kind === 'unsatisfiable') {
    await handle.close();
    return reply.code(416).header('Content-Range', `bytes */${size}`).send('');
  }
  const [start, end] = range.kind === 'part' ? [range.start, range.end] : [0, size - 1];
  if (range.kind === 'part') reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
  reply.header('Content-Length', String(end - start + 1));
  // An empty file has nothing to read.
  if (request.method === 'HEAD' || size === 0) {
    await handle.close();
    return reply.send(request.method === 'HEAD' ? undefined : '');
  }
  return reply.send(handle.createReadStream({ start, end }));
}

/**
 * The camera as MJPEG: the stored frame first (a viewer sees the picture at once), then every
 * new frame. A viewer whose socket is still busy with the previous frame skips frames instead of
 * piling them up; it stays connected while the camera is off and sees frames again when it runs.
 */
function serveCamera(service: LanMediaServer, request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, { ...(reply.getHeaders() as OutgoingHttpHeaders), ...MJPEG_HEADERS });
  if (request.method === 'HEAD') {
    res.end();
    return;
  }
  // At once, so a viewer that joins while the camera is off knows it is connected.
  res.flushHeaders();
  const open = () => !res.destroyed && !res.writableEnded;
  const viewer: LanCameraViewer = {
    send(frame) {
      if (!open()) throw new Error('viewer gone');
      if (res.writableNeedDrain) return;
      res.write(mjpegPart(frame));
    },
    end() {
      if (open()) res.end();
    },
  };
  const first = service.camera.lastFrame;
  if (first && first.length > 0) res.write(mjpegPart(first));
  const removeViewer = service.camera.addViewer(viewer);
  const gone = () => {
    removeViewer();
    res.destroy();
  };
  res.once('close', gone);
  // A write to a socket that has just gone fails here instead of crashing the process.
  res.on('error', gone);
}

export async function registerLanMediaRoutes(app: FastifyInstance, service: LanMediaServer): Promise<void> {
  // HEAD is declared, not derived from GET, so that it answers without reading the file.
  for (const route of MEDIA_ROUTES) {
    app.route({
      method: ['GET', 'HEAD'],
      url: route.url,
      exposeHeadRoute: false,
      handler: (request, reply) => serveMedia(route, service, request, reply),
    });
  }
  app.route({
    method: ['GET', 'HEAD'],
    url: '/api/camera/stream',
    exposeHeadRoute: false,
    handler: (request, reply) => {
      const key = (request.query as Record<string, unknown> | undefined)?.key;
      if (!service.camera.opensStream(key) && !passesPinGuard(service, request, reply)) return reply;
      serveCamera(service, request, reply);
    },
  });
}
