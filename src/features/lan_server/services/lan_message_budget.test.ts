/*
 * Floods a running LAN server from one client and checks that only that client is cut off. The
 * server lives in the test process, so flood, broadcast and server take turns on one event loop. A
 * slide is sent to a projector while the flood is still running, and the client counts afterwards
 * show who is left and that the flooded role can connect again.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { LanDisplayPayload } from '../../presentation/models/lan_display_payload.ts';
import { OVER_BUDGET_CLOSE_CODE } from './lan_websocket_channel.node.ts';
import { LanServerService } from './lan_server_service.node.ts';

let service: LanServerService;

beforeAll(async () => {
  // With port 0 the system picks a free port, so `service.port` is read only after startServer()
  // has resolved.
  service = new LanServerService({ ports: [0], networkInterfaces: () => ({}), log: () => undefined });
  expect(await service.startServer()).toBe(true);
});

afterAll(async () => {
  await service.stopServer();
});

async function open(kind: string): Promise<WebSocket> {
  const socket = new WebSocket(`ws://127.0.0.1:${service.port}/ws?client=${kind}`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return socket;
}

/** Resolves when the socket received the display of `content`. */
function displayed(socket: WebSocket, content: string): Promise<void> {
  return new Promise((resolve) => {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as { action?: string; payload?: { content?: string } };
      if (message.action === 'display' && message.payload?.content === content) resolve();
    });
  });
}

describe('the message budget of a socket', () => {
  it('closes a socket that floods with 1008 while a slide still reaches a projector; the page may come back', async () => {
    const projector = await open('projector');
    const flood = await open('remote');
    // Registered before the first frame goes out, because the close event comes once and is not
    // repeated for a late listener.
    const closed = new Promise<number>((resolve) => flood.once('close', (code) => resolve(code)));
    let flooding = true;
    // A hello without the PIN, far over the budget, until the server closes the socket.
    const hello = JSON.stringify({ action: 'client_hello', clientType: 'stage' });
    const other = JSON.stringify({ action: 'client_hello', clientType: 'remote' });
    const burst = () => {
      if (!flooding || flood.readyState !== WebSocket.OPEN) return;
      for (let i = 0; i < 500; i++) flood.send(i % 2 === 0 ? hello : other);
      // Yielding between bursts lets the server read its sockets; a plain endless loop would block
      // it along with the test.
      setImmediate(burst);
    };
    burst();

    // Listening starts before the broadcast, otherwise the slide could arrive unheard and the test
    // would wait forever.
    const arrival = displayed(projector, 'TUHAN adalah gembalaku');
    // How fast it arrives meanwhile is the LAN bench's flood line.
    service.broadcastPayload(LanDisplayPayload.fromBibleVerse('Mazmur 23:1', 'TB', 'TUHAN adalah gembalaku'));
    await arrival;
    expect(await closed).toBe(OVER_BUDGET_CLOSE_CODE);
    flooding = false;
    // Only the projector remains; the count is polled because the server may drop the socket
    // slightly after the client sees its close.
    await vi.waitFor(() => expect(service.clientCount).toBe(1));

    const again = await open('remote');
    await vi.waitFor(() => expect(service.clientCount).toBe(2));
    again.terminate();
    projector.terminate();
  });
});
