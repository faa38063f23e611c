// The flooding page of the LAN bench, in a process of its own so that its sending costs the
// measured screens nothing: a socket on /ws sending greetings as fast as the server reads them,
// and a new one as soon as the server closes it. It tells how often it was closed when asked to
// stop.

import { WebSocket } from 'ws';

export type FlooderCommand = { kind: 'stop' };
export type FlooderReply = { kind: 'flooding' } | { kind: 'stopped'; closes: number; sent: number };

const port = Number(process.argv[2]);
const send = (reply: FlooderReply) => process.send?.(reply);
const greetings = [JSON.stringify({ action: 'client_hello', clientType: 'stage' }), JSON.stringify({ action: 'client_hello', clientType: 'remote' })];
let running = true;
let closes = 0;
let sent = 0;
let told = false;

function flood(): void {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/ws?client=remote`);
  let replaced = false;
  const burst = () => {
    if (!running) return;
    if (socket.readyState !== WebSocket.OPEN) {
      // Closed by the server: the next socket at once, as a page that will not stop.
      if (!replaced && socket.readyState !== WebSocket.CONNECTING) {
        replaced = true;
        flood();
      }
      return;
    }
    // Only as much as the socket takes without piling up in this process.
    if (socket.bufferedAmount < 1 << 20) {
      for (let i = 0; i < 200; i++) socket.send(greetings[i % 2]);
      sent += 200;
    }
    setImmediate(burst);
  };
  socket.on('open', () => {
    if (!told) send({ kind: 'flooding' });
    told = true;
    burst();
  });
  socket.on('error', () => undefined);
  socket.on('close', (code) => {
    if (code === 1008) closes++;
    if (running && !replaced) {
      replaced = true;
      setTimeout(flood, 10);
    }
  });
}

process.on('message', (command: FlooderCommand) => {
  if (command.kind !== 'stop') return;
  running = false;
  send({ kind: 'stopped', closes, sent });
  process.exit(0);
});
flood();
