// The LAN quiz's place on the bridge, made at the host's start: its value topic (idle until the
// service is first used), its operations as stand-ins that load the service on their first call,
// and the watch on the app's pages. The app's page is the phone: with no page left to follow the
// room for a while, the service leaves it, so a closed window does not keep a room open.

import type { BridgeHost, HostSide } from '../../../core/bridge/bridge_host.ts';
import { OnFirstUse } from '../../../core/utils/on_first_use.ts';
import type { MultiplayerHost } from './multiplayer_host.node.ts';
import { IDLE_SNAPSHOT, MultiplayerBridge, type MultiplayerBridgeApi, type MultiplayerSnapshot } from './multiplayer_service_api.ts';

/** How long the room waits for an app page to come back before it leaves. */
export const PAGE_GONE_MS = 5000;

export interface MultiplayerBridgeLink {
  readonly api: HostSide<MultiplayerBridgeApi>;
  /** The service once it was first used; null before. */
  readonly service: Promise<MultiplayerHost> | null;
  /** Closes every socket of the service, when it was made. */
  stop(): Promise<void>;
}

export function linkMultiplayerBridge(bridge: BridgeHost, make: () => Promise<MultiplayerHost>, { pageGoneMs = PAGE_GONE_MS } = {}): MultiplayerBridgeLink {
  const topic = MultiplayerBridge.topics.state;
  let published: MultiplayerSnapshot = IDLE_SNAPSHOT;
  bridge.defineValue(topic, () => published);
  const service = new OnFirstUse<MultiplayerHost>(async () => {
    const made = await make();
    made.addListener(() => {
      published = made.snapshot();
      bridge.notifyValue(topic);
    });
    return made;
  });

  let watch: ReturnType<typeof setTimeout> | null = null;
  const stopWatching = bridge.onConnectionClosed(() => {
    if (watch !== null) clearTimeout(watch);
    watch = setTimeout(() => {
      watch = null;
      if (!bridge.hasSubscribers(topic)) void service.made?.then((made) => made.leaveRoom());
    }, pageGoneMs);
  });

  return {
    api: service.methods(MultiplayerBridge.methods),
    get service() {
      return service.made;
    },
    stop: async () => {
      stopWatching();
      if (watch !== null) clearTimeout(watch);
      const made = service.made;
      if (made) await (await made).shutdown();
    },
  };
}
