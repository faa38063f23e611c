// The media routes of the LAN server: the current slide's image, the session and background
// videos (with byte ranges, so video elements can seek), the custom background image, and the
// live camera as an MJPEG stream. They take no parameters: what they serve is what the app set.

import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { lanRoute, type LanRoute } from '../../../core/platform/lan_channel.node.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { extraFields, PROJECTOR_BG_KEYS, type SlideExtra } from '../../presentation/public.ts';
import type { LanCameraRelay, LanCameraViewer } from './lan_camera_relay.node.ts';
import type { LaunchTokenCheck } from '../../../core/platform/app_routes.node.ts';
import { sendMediaFile, servablePath, type LanMediaKind } from '../../../core/platform/media_files.node.ts';

/** What the media routes read of the server. */
export interface LanMediaServer {
  /** The data folder's documents folder; nothing outside it is served. */
  readonly documentsDir?: string | null;
  /** The host's preferences, for the saved projector background. */
  readonly preferences?: { getAll(): Promise<PreferenceMap> } | null;
  readonly customBackgroundImagePath?: string | null;
  readonly customBackgroundVideoPath?: string | null;
  readonly sessionVideoPath?: string | null;
  readonly currentPayload: { readonly extra: SlideExtra };
  readonly camera: LanCameraRelay;
}

/** What the file routes read of it. */
type MediaFileServer = Omit<LanMediaServer, 'camera'>;

/** Preference keys of the saved projector background that the background routes fall back to. */
export const SAVED_BACKGROUND_IMAGE_KEY = PROJECTOR_BG_KEYS.customImagePath;
export const SAVED_BACKGROUND_VIDEO_KEY = PROJECTOR_BG_KEYS.customVideoPath;

export const MJPEG_BOUNDARY = 'frame';

const CAMERA_STREAM_ROUTE = '/api/camera/stream';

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

type Source = () => unknown;

interface MediaRoute {
  url: string;
  kind: LanMediaKind;
  notFound: string;
  /** Where the file comes from, in order: the source, then its fallback. */
  sources: (service: MediaFileServer) => Source[];
}

async function savedBackground(service: MediaFileServer, key: string): Promise<string | null> {
  try {
    const entry = (await service.preferences?.getAll())?.[key];
    return entry?.type === 'string' ? entry.value : null;
  } catch {
    return null;
  }
}

/** The picture or video of the slide on screen (a liturgy's). */
const slideFile = (service: MediaFileServer, key: 'imagePath' | 'videoPath') => () => extraFields(service.currentPayload.extra)[key];

const MEDIA_ROUTES: readonly MediaRoute[] = [
  {
    url: '/api/slide/image',
    kind: 'slideImage',
    notFound: 'Slide image not found',
    sources: (s) => [slideFile(s, 'imagePath')],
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
    sources: (s) => [() => s.sessionVideoPath, slideFile(s, 'videoPath')],
  },
  {
    url: '/api/background/video',
    kind: 'video',
    notFound: 'Custom background video not found',
    sources: (s) => [() => s.customBackgroundVideoPath, () => savedBackground(s, SAVED_BACKGROUND_VIDEO_KEY)],
  },
];

async function pickFile(service: MediaFileServer, sources: Source[]): Promise<string | null> {
  for (const source of sources) {
    const real = await servablePath(await source(), service.documentsDir);
    if (real) return real;
  }
  return null;
}

async function serveMedia(route: MediaRoute, service: MediaFileServer, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  return sendMediaFile(await pickFile(service, route.sources(service)), route.kind, request, reply, route.notFound);
}

/**
 * The camera as MJPEG: the stored frame first (a viewer sees the picture at once), then every
 * new frame. A viewer whose socket is still busy with the previous frame skips frames instead of
 * piling them up; it stays connected while the camera is off and sees frames again when it runs.
 */
function serveCamera(service: Pick<LanMediaServer, 'camera'>, request: FastifyRequest, reply: FastifyReply): void {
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

/**
 * The same media on another server: the second display's window runs on the app's own server and
 * asks for them at its own origin. The files are open there as on the LAN; the camera needs the
 * app's launch token.
 */
export function registerWindowMediaRoutes(app: FastifyInstance, service: LanMediaServer, requireToken: LaunchTokenCheck): void {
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
    url: CAMERA_STREAM_ROUTE,
    exposeHeadRoute: false,
    preHandler: requireToken,
    handler: (request, reply) => serveCamera(service, request, reply),
  });
}

/** The media files, open to every screen, and the camera stream, which needs the PIN or the stream's own key. */
export function lanMediaRoutes(service: LanMediaServer): LanRoute[] {
  // HEAD is declared, not derived from GET, so that it answers without reading the file.
  const methods = ['GET', 'HEAD'] as const;
  return [
    ...MEDIA_ROUTES.map((route) =>
      lanRoute({ path: route.url, trust: 'display', methods, handle: (request) => serveMedia(route, service, request.raw, request.reply) }),
    ),
    lanRoute({
      path: CAMERA_STREAM_ROUTE,
      trust: 'operator',
      methods,
      pin: { admits: (request) => service.camera.opensStream(request.query.key) },
      handle: (request) => serveCamera(service, request.raw, request.reply),
    }),
  ];
}
