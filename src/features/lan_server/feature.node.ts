// The LAN projector server on the host: the server itself and its bridge to the app, the second
// display's window and the files the pages load (also served to that window by the app server).

import { defineHostFeature } from '../../core/platform/host_feature.node.ts';
import { registerCastDisplayHost, registerCastDisplayWindow } from './services/cast_display_host.node.ts';
import { registerLanServerBridge } from './services/lan_server_bridge.node.ts';
import { LanServerService } from './services/lan_server_service.node.ts';

export const lanServerHostFeature = defineHostFeature({
  id: 'lan_server',
  start: ({ bridge, folders, preferences, options, log, lanChannels }) => {
    LanServerService.configure({ ports: options.lanPorts, documentsDir: folders.documentsDir, preferences, log, channels: lanChannels });
    const lanServer = LanServerService.instance;
    const stopBridge = registerLanServerBridge(bridge, lanServer);
    const castDisplay = registerCastDisplayHost(bridge, lanServer);
    return {
      lanServer,
      appRoutes: (app, { requireToken }) => registerCastDisplayWindow(app, { media: { server: lanServer, requireToken } }),
      stop: async () => {
        await lanServer.stopServer();
        castDisplay.stop();
        stopBridge();
      },
    };
  },
});
