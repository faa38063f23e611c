// Screens of the LAN fan-out bench on a thread of their own, so that a room's screens read their
// messages side by side as the devices of a room do. Each screen connects from its own loopback
// address and parses every message as a projector page does. Plain JavaScript: a worker gets no
// TypeScript loader.
//
// Requests: { kind: 'open' | 'storm', port, first, count, content? }, { kind: 'expect', content },
// { kind: 'close' }. Answers: { kind: 'opened', failed }, { kind: 'given', lastMs, failed },
// { kind: 'closed' }.

import { performance } from 'node:perf_hooks';
import { parentPort } from 'node:worker_threads';
import { WebSocket } from 'ws';

/** The same addresses as the bench's devices: 127.0.1.1 and on. */
const address = (i) => `127.0.${1 + ((i + 1) >> 8)}.${(i + 1) & 255 || 1}`;

/** @type {{ socket: WebSocket, shown: string | null, failed: boolean }[]} */
let screens = [];
/** @type {{ content: string, start: number } | null} */
let waiting = null;

/** Answers once every screen shows the awaited slide or has failed. */
function settle() {
  if (!waiting || screens.some((s) => !s.failed && s.shown !== waiting.content)) return;
  const lastMs = performance.now() - waiting.start;
  waiting = null;
  parentPort.postMessage({ kind: 'given', lastMs, failed: screens.filter((s) => s.failed).length });
}

function expect(content, start) {
  waiting = { content, start };
  settle();
}

function open(port, first, count, onOpen) {
  let pending = count;
  const opened = () => --pending === 0 && onOpen?.();
  for (let i = 0; i < count; i++) {
    const screen = { socket: new WebSocket(`ws://127.0.0.1:${port}/ws?client=projector`, { localAddress: address(first + i) }), shown: null, failed: false };
    screens.push(screen);
    screen.socket.once('open', opened);
    screen.socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.action !== 'display') return;
      screen.shown = message.payload?.content ?? null;
      if (screen.shown === waiting?.content) settle();
    });
    screen.socket.once('error', () => {
      if (screen.failed) return;
      screen.failed = true;
      opened();
      settle();
    });
  }
  if (count === 0) onOpen?.();
}

parentPort.on('message', (request) => {
  if (request.kind === 'open') {
    open(request.port, request.first, request.count, () =>
      parentPort.postMessage({ kind: 'opened', failed: screens.filter((s) => s.failed).length }),
    );
  } else if (request.kind === 'storm') {
    const start = performance.now();
    open(request.port, request.first, request.count);
    expect(request.content, start);
  } else if (request.kind === 'expect') {
    expect(request.content, performance.now());
  } else if (request.kind === 'close') {
    for (const screen of screens) screen.socket.terminate();
    screens = [];
    waiting = null;
    parentPort.postMessage({ kind: 'closed' });
  }
});
