// One phone of the LAN quiz bench in a process of its own: it joins the room, tells when a player
// list shows the page's player answered, and on the bench's word sends 5,000 junk frames a
// second, so its sending costs the bench's own clock nothing.
import WebSocket from 'ws';

export type FlooderCommand = { kind: 'flood' } | { kind: 'stop' };
export type FlooderReply = { kind: 'joined' } | { kind: 'flooding' } | { kind: 'stopped'; sent: number } | { kind: 'answered'; at: number };


const send = (reply: FlooderReply) => process.send?.(reply);
/** `timed`: the page's player, whose answer the bench times. */
const [url, from, timed] = process.argv.slice(2);
const FRAMES_PER_TICK = 50;
const TICK_MS = 10;
const JUNK = JSON.stringify({ action: 'player_progress', payload: { progress: 'x'.repeat(40) } });

const socket = new WebSocket(url, { localAddress: from });
socket.on('error', () => undefined);
await new Promise((resolve) => socket.once('open', resolve));
socket.send(JSON.stringify({ action: 'join', payload: { id: 'player_flood', name: 'Pembanjir' } }));
await new Promise((resolve) => socket.once('message', resolve));
send({ kind: 'joined' });
socket.on('message', (data) => {
  const message = JSON.parse(String(data)) as { action: string; payload: { players?: Array<{ name: string; hasAnsweredCurrentRound: boolean }> } };
  if (message.action === 'player_list' && message.payload.players?.some((p) => p.name === timed && p.hasAnsweredCurrentRound)) send({ kind: 'answered', at: Date.now() });
});

let timer: ReturnType<typeof setInterval> | null = null;
let sent = 0;
process.on('message', (command: FlooderCommand) => {
  if (command.kind === 'flood') {
    timer = setInterval(() => {
      for (let i = 0; i < FRAMES_PER_TICK; i++) socket.send(JUNK);
      sent += FRAMES_PER_TICK;
    }, TICK_MS);
    send({ kind: 'flooding' });
  } else {
    if (timer) clearInterval(timer);
    socket.terminate();
    send({ kind: 'stopped', sent });
    process.exit(0);
  }
});
