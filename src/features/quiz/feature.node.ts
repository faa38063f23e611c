// The quiz on the host: the LAN quiz's service, loaded with its sockets on its first use, and its
// place on the bridge from the start.

import { defineHostFeature, serve } from '../../core/platform/host_feature.node.ts';
import { DEFAULT_MULTIPLAYER_ADDRESSES } from './models/multiplayer_addresses.ts';
import { linkMultiplayerBridge } from './services/multiplayer_bridge.node.ts';
import { MultiplayerBridge } from './services/multiplayer_service_api.ts';

export const quizHostFeature = defineHostFeature({
  id: 'quiz',
  start: ({ bridge, database, preferences, options, log }) => {
    const multiplayer = linkMultiplayerBridge(bridge, async () =>
      (await import('./services/multiplayer_host.node.ts')).createMultiplayerHost({
        addresses: options.multiplayer ?? DEFAULT_MULTIPLAYER_ADDRESSES,
        database,
        preferences,
        log,
      }),
    );
    return {
      multiplayer,
      services: [serve(MultiplayerBridge, multiplayer.api)],
      stop: () => multiplayer.stop(),
    };
  },
});
