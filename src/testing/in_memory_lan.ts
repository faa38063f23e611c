// Test support: a local network in memory for the LAN quiz. Each device has an address and a
// transport; game servers listen on address and port, connections deliver text one microtask
// later in order, datagrams to a broadcast address reach every socket bound to that port. A raw
// peer lets a test send whatever frames it likes to a host, as a hostile phone would.

import type { DatagramSocket, GameListener, MultiplayerTransport, PeerSocket } from '../features/quiz/services/multiplayer_service.ts';

interface End {
  readonly remoteAddress: string;
  open: boolean;
  readonly text: Array<(text: string) => void>;
  readonly close: Array<() => void>;
  /** Frames sent before a listener came. */
  readonly early: string[];
  other: End | null;
  closed: Promise<void>;
  settle: () => void;
}

function end(remoteAddress: string): End {
  let settle = () => undefined as void;
  const closed = new Promise<void>((resolve) => (settle = resolve));
  return { remoteAddress, open: true, text: [], close: [], early: [], other: null, closed, settle };
}

function shutdown(a: End): void {
  const b = a.other!;
  if (!a.open && !b.open) return;
  a.open = false;
  b.open = false;
  queueMicrotask(() => {
    for (const e of [a, b]) {
      for (const listener of e.close) listener();
      e.settle();
    }
  });
}

function socketOf(e: End): PeerSocket {
  return {
    remoteAddress: e.remoteAddress,
    get isOpen() {
      return e.open;
    },
    send(text) {
      if (!e.open) return;
      const to = e.other!;
      // What was sent before a close still arrives, as it does over TCP.
      queueMicrotask(() => {
        if (to.text.length === 0) to.early.push(text);
        for (const listener of to.text) listener(text);
      });
    },
    close() {
      shutdown(e);
      return e.closed;
    },
    onText(listener) {
      e.text.push(listener);
      for (const text of e.early.splice(0)) listener(text);
    },
    onClose(listener) {
      e.close.push(listener);
    },
  };
}

/** Two connected sockets: the client's (seeing the server's address) and the server's. */
function connectedPair(clientAddress: string, serverAddress: string): [PeerSocket, PeerSocket] {
  const client = end(serverAddress);
  const server = end(clientAddress);
  client.other = server;
  server.other = client;
  return [socketOf(client), socketOf(server)];
}

interface Bound {
  readonly address: string;
  readonly port: number;
  readonly device: string;
  readonly listeners: Array<(bytes: Uint8Array, source: string) => void>;
}

export interface RawPeer extends PeerSocket {
  /** Every text the host sent this peer, in order. */
  readonly received: string[];
  /** The messages received so far with that action. */
  messages(action: string): Array<{ action: string; payload: Record<string, unknown> }>;
}

export class InMemoryLan {
  private readonly servers = new Map<string, { accept: (peer: PeerSocket) => void; sockets: Set<PeerSocket> }>();
  private readonly bound = new Set<Bound>();
  private nextPort = 50_000;

  /** The transport of the device at `address`. */
  transport(address: string): MultiplayerTransport {
    return {
      announcedAddress: () => address,
      listen: async (bindAddress, port, accept) => this.listen(bindAddress === '0.0.0.0' ? address : bindAddress, port, accept),
      connect: async (url, options) => this.connect(options.localAddress ?? address, url),
      bindDatagram: async (bindAddress, port) => this.bindDatagram(address, bindAddress, port),
    };
  }

  /** A phone at `from` that joins the game server at `url` and sends only what the test says. */
  async rawPeer(from: string, url: string): Promise<RawPeer> {
    const socket = this.connect(from, url);
    const received: string[] = [];
    socket.onText((text) => received.push(text));
    return Object.assign(socket, {
      received,
      messages: (action: string) =>
        received.map((text) => JSON.parse(text) as { action: string; payload: Record<string, unknown> }).filter((message) => message.action === action),
    });
  }

  /** A datagram as a device at `source` sends it. */
  sendDatagram(source: string, bytes: Uint8Array, port: number, address: string): void {
    const broadcast = address.endsWith('.255');
    for (const socket of this.bound) {
      if (socket.port !== port) continue;
      if (!broadcast && socket.address !== '0.0.0.0' && socket.address !== address) continue;
      if (!broadcast && socket.address === '0.0.0.0' && socket.device !== address) continue;
      const copy = new Uint8Array(bytes);
      queueMicrotask(() => {
        if (!this.bound.has(socket)) return;
        for (const listener of socket.listeners) listener(copy, source);
      });
    }
  }

  /** How many game servers listen now. */
  get listening(): number {
    return this.servers.size;
  }

  /** How many datagram sockets are bound now. */
  get boundSockets(): number {
    return this.bound.size;
  }

  private listen(address: string, port: number, accept: (peer: PeerSocket) => void): GameListener {
    const key = `${address}:${port}`;
    if (this.servers.has(key)) throw Object.assign(new Error(`listen EADDRINUSE ${key}`), { code: 'EADDRINUSE' });
    const server = { accept, sockets: new Set<PeerSocket>() };
    this.servers.set(key, server);
    return {
      close: async () => {
        if (this.servers.get(key) === server) this.servers.delete(key);
        await Promise.all([...server.sockets].map((socket) => socket.close()));
      },
    };
  }

  private connect(from: string, url: string): PeerSocket {
    const { hostname, port } = new URL(url);
    const server = this.servers.get(`${hostname}:${port}`);
    if (!server) throw Object.assign(new Error(`connect ECONNREFUSED ${hostname}:${port}`), { code: 'ECONNREFUSED' });
    const [client, accepted] = connectedPair(from, hostname);
    server.sockets.add(accepted);
    accepted.onClose(() => server.sockets.delete(accepted));
    server.accept(accepted);
    return client;
  }

  private bindDatagram(device: string, address: string, port: number): DatagramSocket {
    const socket: Bound = { address, port: port === 0 ? this.nextPort++ : port, device, listeners: [] };
    this.bound.add(socket);
    const source = address === '0.0.0.0' ? device : address;
    return {
      send: (bytes, toPort, toAddress) => this.sendDatagram(source, bytes, toPort, toAddress),
      onDatagram: (listener) => void socket.listeners.push(listener),
      close: () => void this.bound.delete(socket),
    };
  }
}
