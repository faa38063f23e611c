// Test support: the host's projector server bound to the app side in process (no network for the
// bridge), a page that only records what it is sent, and a remote page on the real WebSocket.

import type { NetworkInterfaceInfo } from 'node:os';
import WebSocket from 'ws';
import type { BridgeClient } from '../core/bridge/bridge_client.ts';
import { BridgeHost } from '../core/bridge/bridge_host.ts';
import { createInProcessBridge } from '../core/bridge/in_process_bridge.ts';
import { overrideWith, ProviderContainer } from '../core/state/notifier.ts';
import { lanServerHostOf, lanServerHostProvider } from '../features/lan_server/providers/lan_server_provider.ts';
import { registerLanServerBridge } from '../features/lan_server/services/lan_server_bridge.node.ts';
import { LanServerService, type LanClientSocket } from '../features/lan_server/services/lan_server_service.node.ts';
import { featureLanChannels } from './lan_feature_channels.node.ts';

export type NetworkInterfaces = Record<string, NetworkInterfaceInfo[] | undefined>;

export interface InProcessLanServer {
  service: LanServerService;
  host: BridgeHost;
  client: BridgeClient;
  /** Its `lanServerHostProvider` is the in-process host. */
  container: ProviderContainer;
  /** Stops the server and ends the bridge and the container. */
  close(): Promise<void>;
}

/** A server on a free port with the features' channels, seeing only `interfaces`; a service made beforehand when given. */
export function inProcessLanServer({ interfaces = {}, service }: { interfaces?: NetworkInterfaces; service?: LanServerService } = {}): InProcessLanServer {
  const server = service ?? new LanServerService({ ports: [0], networkInterfaces: () => interfaces, log: () => undefined, channels: featureLanChannels });
  const host = new BridgeHost({ onError: (error) => console.error(error) });
  registerLanServerBridge(host, server);
  const client = createInProcessBridge(host);
  const container = new ProviderContainer({ overrides: [overrideWith(lanServerHostProvider, () => lanServerHostOf(client))] });
  return {
    service: server,
    host,
    client,
    container,
    close: async () => {
      await server.stopServer();
      client.close();
      container.dispose();
    },
  };
}

/** A page on the service that only records what it is sent. */
export function recordingPage(service: LanServerService): string[] {
  const sent: string[] = [];
  const socket: LanClientSocket = {
    readyState: 1,
    send: (data) => void sent.push(typeof data === 'string' ? data : Buffer.from(data).toString('utf8')),
    close: () => undefined,
  };
  service.addClient(socket);
  return sent;
}

/** A page of the given kind on the running server's WebSocket, once it is open. */
export async function lanPage(port: number, kind = 'remote'): Promise<WebSocket> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/ws?client=${kind}`);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return socket;
}
