// A bridge round trip over the real loopback WebSocket, as the app makes it.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { WebSocket } from 'ws';
import { BridgeHost } from '../src/core/bridge/bridge_host.ts';
import { createBridgeClient } from '../src/core/bridge/bridge_client.ts';
import { defineService } from '../src/core/bridge/bridge_service.ts';
import { startAppServer, webSocketChannel } from '../src/host/app_server.node.ts';
import { measure } from './harness.ts';
import { createAppDatabase, AppDatabaseBridge } from '../src/host/host_features.node.ts';

/**
 * Host and client live in this one process, but each call still crosses a real socket, so
 * serialising and transport are part of the figures.
 */
export async function benchBridge(dataDir: string, assetPath: string): Promise<void> {
  const databasesDir = path.join(dataDir, 'databases');
  mkdirSync(databasesDir, { recursive: true });
  const database = createAppDatabase({ databasesDir, assetPath, log: () => {} });
  const host = new BridgeHost();
  const Echo = defineService<{ ping(n: number): Promise<number> }>()('echo', { ping: true });
  // Returns its argument unchanged, which leaves almost nothing but the bridge itself to measure.
  host.registerService(Echo, { ping: async (n: number) => n });
  host.registerService(AppDatabaseBridge, database);
  // Port 0 lets the system pick a free port, so the address below is built from what the server
  // reports.
  const server = await startAppServer({ host, port: 0 });
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/bridge?token=${server.token}`, { origin: server.origin });
  // A failed connection rejects here instead of leaving the bench waiting for an open event.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const client = createBridgeClient(webSocketChannel(socket));
  try {
    const echo = client.remote(Echo);
    await measure('bridge round trip (a call with a small result)', 2000, () => echo.ping(1), 1);
    const db = client.remote(AppDatabaseBridge);
    // An untimed first query, so first-use costs of the database fall outside the measured calls.
    await db.getBooks();
    await measure('bridge: a chapter of verses (Yohanes 3, KJV)', 500, () => db.getChapterVerses('KJV', 43, 3));
  } finally {
    // The caller closes first and the database last, after the server that passes calls to it.
    client.close();
    await server.close();
    database.close();
  }
}
