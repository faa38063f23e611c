// The host side of the second display: every message the projector server sends (stage alerts
// excepted, which the server keeps to the pages) goes to the app as a bridge event, and the app's
// reports of its second-display window come back here. The page the window shows is the
// projector page, told to take its messages from the window that opened it.

import type { FastifyInstance } from 'fastify';
import type { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import {
  CAST_DISPLAY_PATH,
  CastDisplayBridge,
  castStatusFromMap,
  CastWindowSignal,
  DISCONNECTED_STATUS,
  type CastDisplayHostApi,
  type CastStatus,
} from './cast_display_api.ts';
import { lanPage } from './lan_pages.node.ts';
import { PROJECTOR_PAGE } from './lan_server_channel.node.ts';
import type { LanServerService } from './lan_server_service.node.ts';
import { LAN_WEB_ASSETS, registerFontFiles, registerWebAssets } from './lan_web_assets.node.ts';
import { registerWindowMediaRoutes, type LanMediaServer } from './lan_media_routes.node.ts';
import type { LaunchTokenCheck } from '../../../core/platform/app_routes.node.ts';

/** What the host needs of the projector server. */
export type CastDisplayServer = Pick<LanServerService, 'resendSnapshot' | 'reportVideoEnded'> & { secondDisplay: LanServerService['secondDisplay'] };

export class CastDisplayHost implements CastDisplayHostApi {
  private status: CastStatus = DISCONNECTED_STATUS;

  constructor(private readonly server: Pick<LanServerService, 'resendSnapshot' | 'reportVideoEnded'>) {}

  /** Anything but a status map is ignored; only a change to connected resends the state. */
  reportStatus(status: unknown): void {
    const next = castStatusFromMap(status);
    if (!next) return;
    const was = this.status.connected;
    this.status = next;
    if (next.connected && !was) this.server.resendSnapshot();
  }

  getStatus(): CastStatus {
    return { ...this.status };
  }

  reportVideoEnded(payloadId: unknown): void {
    if (typeof payloadId === 'string') this.server.reportVideoEnded(payloadId);
  }
}

/** Connects the server's second display to the app over `bridge`; the returned function undoes it. */
export function registerCastDisplayHost(bridge: BridgeHost, server: CastDisplayServer): { host: CastDisplayHost; stop: () => void } {
  const host = new CastDisplayHost(server);
  bridge.registerService(CastDisplayBridge, host);
  const sink = { sendMessage: (text: string) => bridge.publish(CastDisplayBridge.topics.message, text) };
  server.secondDisplay = sink;
  return {
    host,
    stop: () => {
      if (server.secondDisplay === sink) server.secondDisplay = null;
    },
  };
}

/** The page global the projector page reads: set, it neither fetches nor connects, and waits for messages. */
export const CAST_DISPLAY_FLAG = 'ROVIZAV_CAST_DISPLAY';

// Runs before the page's own script. Old syntax on purpose, like the pages. Messages are taken only
// from the window that opened this one, on this same origin; the projector page handles them as
// its second-display messages.
const CAST_BOOTSTRAP = `<script>
(function () {
  window.${CAST_DISPLAY_FLAG} = true;
  function tell(signal) {
    try {
      if (window.opener) window.opener.postMessage({ castDisplay: signal }, window.location.origin);
    } catch (e) {}
  }
  window.addEventListener('message', function (event) {
    if (!window.opener || event.source !== window.opener || event.origin !== window.location.origin) return;
    if (typeof window.handleCastMessage === 'function') window.handleCastMessage(event.data);
  });
  window.addEventListener('load', function () { tell('${CastWindowSignal.ready}'); });
  window.addEventListener('pagehide', function () { tell('${CastWindowSignal.closed}'); });
})();
</script>
`;

/** The projector page as the second-display window shows it: with the flag and the listener first in its head. */
export function castDisplayPage(projectorHtml: string): string {
  const head = /<head[^>]*>/i.exec(projectorHtml);
  if (!head) return CAST_BOOTSTRAP + projectorHtml;
  const at = head.index + head[0].length;
  return `${projectorHtml.slice(0, at)}\n${CAST_BOOTSTRAP}${projectorHtml.slice(at)}`;
}

/** The second display's window on the app's server: the projector page and the files it loads. */
export function registerCastDisplayWindow(
  app: FastifyInstance,
  { fontsDir, media }: { fontsDir?: string; media?: { server: LanMediaServer; requireToken: LaunchTokenCheck } } = {},
): void {
  // The page, fed by the app window that opened it.
  app.get(CAST_DISPLAY_PATH, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(castDisplayPage(lanPage(PROJECTOR_PAGE))),
  );
  // It needs the emoji font too.
  registerWebAssets(app, LAN_WEB_ASSETS, 'Tidak ditemukan');
  // The projector families, for the second display and the app's font previews.
  registerFontFiles(app, 'Tidak ditemukan', fontsDir);
  // The slide's picture, the session's video, the backgrounds the presenters set and the camera.
  if (media) registerWindowMediaRoutes(app, media.server, media.requireToken);
}
