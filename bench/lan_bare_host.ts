// The floor of the LAN fan-out bench, in a process of its own: a plain `ws` server on Node's http
// server that sends the same display message as ours, as a string, to every socket and to each
// new one, and does nothing else. It answers the same commands as the server's host process.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { WebSocketServer } from 'ws';
import type { HostCommand, HostReply } from './lan_server_host.ts';

const send = (reply: HostReply) => process.send?.(reply);
const server = http.createServer((_request, response) => response.writeHead(404).end());
const sockets = new WebSocketServer({ server, path: '/ws' });
let shown = '';

/** The display message of a verse, field for field as the server writes it. */
function displayMessage(content: string): string {
  const now = Date.now();
  const payload = {
    id: `bible_${now}`,
    title: 'Yohanes 3:16',
    subtitle: 'Rovizav KJV',
    content,
    reference: 'Yohanes 3:16',
    category: 'bible',
    isBlackout: false,
    timestamp: now,
    extra: { verseNumber: null, translation: 'KJV', reference: 'Yohanes 3:16' },
  };
  return JSON.stringify({ action: 'display', payload, clientCount: sockets.clients.size, timestamp: now });
}

sockets.on('connection', (socket) => socket.send(displayMessage(shown)));
await new Promise<void>((resolve) => server.listen({ host: '127.0.0.1', port: 0, backlog: 4096 }, resolve));
send({ kind: 'started', port: (server.address() as AddressInfo).port });

process.on('message', (command: HostCommand) => {
  if (command.kind === 'broadcast') {
    const start = performance.now();
    shown = command.content;
    const text = displayMessage(shown);
    for (const socket of sockets.clients) socket.send(text);
    if (command.timed) send({ kind: 'sent', ms: performance.now() - start });
  } else if (command.kind === 'status') {
    send({ kind: 'status', rssBytes: process.memoryUsage().rss, clients: sockets.clients.size });
  } else {
    for (const socket of sockets.clients) socket.terminate();
    server.close();
    send({ kind: 'stopped' });
    process.exit(0);
  }
});
