// The host side of the LAN bench, in a process of its own: the server with nothing else loaded, so
// its memory and its request rate are the server's and not those of the 200 test screens. With
// "app", an app follows it over the bridge as the status screen and the presenters do.
import { performance } from 'node:perf_hooks';
import { BridgeHost } from '../src/core/bridge/bridge_host.ts';
import { installBridgeRecords } from '../src/core/bridge/bridge_records.ts';
import { createInProcessBridge } from '../src/core/bridge/in_process_bridge.ts';
import { FEATURE_RECORDS } from '../src/features/bridge_records.ts';
import { LanServerBridge } from '../src/features/lan_server/providers/lan_server_provider.ts';
import { registerLanServerBridge } from '../src/features/lan_server/services/lan_server_bridge.node.ts';
import { LanDisplayPayload } from '../src/features/presentation/models/lan_display_payload.ts';
import { LanServerService } from '../src/features/lan_server/services/lan_server_service.node.ts';
import { WITHOUT_ADDRESS_LIMITS } from './lan_server_options.ts';

/** `timed`: the host answers with the milliseconds it spent building and sending the slide. */
export type HostCommand = { kind: 'broadcast'; content: string; timed?: boolean } | { kind: 'status' } | { kind: 'stop' };
export type HostReply =
  | { kind: 'started'; port: number }
  | { kind: 'sent'; ms: number }
  | { kind: 'status'; rssBytes: number; clients: number }
  | { kind: 'stopped' };

const send = (reply: HostReply) => process.send?.(reply);
// "shipped": the limits per address as the server ships, for the figures of many devices.
const limits = process.argv.includes('shipped') ? {} : WITHOUT_ADDRESS_LIMITS;
const service = new LanServerService({ ports: [0], networkInterfaces: () => ({}), log: () => undefined, ...limits });
if (!(await service.startServer())) throw new Error('LAN server could not start on loopback');
if (process.argv.includes('app')) {
  installBridgeRecords(FEATURE_RECORDS);
  const bridge = new BridgeHost();
  registerLanServerBridge(bridge, service);
  const app = createInProcessBridge(bridge);
  const topics = LanServerBridge.topics;
  app.subscribe(topics.clientCount, () => undefined);
  app.subscribe(topics.clientStats, () => undefined);
  app.subscribe(topics.payload, () => undefined);
  app.subscribe(topics.remoteCommand, () => undefined);
}
send({ kind: 'started', port: service.port });

process.on('message', async (command: HostCommand) => {
  if (command.kind === 'broadcast') {
    const start = performance.now();
    service.broadcastPayload(LanDisplayPayload.fromBibleVerse('Yohanes 3:16', 'KJV', command.content));
    if (command.timed) send({ kind: 'sent', ms: performance.now() - start });
  } else if (command.kind === 'status') {
    send({ kind: 'status', rssBytes: process.memoryUsage().rss, clients: service.clientCount });
  } else {
    await service.stopServer();
    send({ kind: 'stopped' });
    process.exit(0);
  }
});
