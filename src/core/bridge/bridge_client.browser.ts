// The app's connection to its host: a WebSocket to /bridge on the page's own host, authorised by
// the launch token the host put in the page address.

import { createReconnectingBridgeClient, type BridgeClient } from './bridge_client.ts';
import type { BridgeChannel, ChannelReceiver } from './bridge_types.ts';
import { LAUNCH_TOKEN_KEY } from './launch_token_key.ts';

export { LAUNCH_TOKEN_KEY };

export interface ConnectOptions {
  /** Milliseconds before each reconnection attempt; the last one repeats. */
  retryDelays?: readonly number[];
}

let memoryToken: string | null = null;

/**
 * The launch token. On first load it comes from `?token=`, is kept in sessionStorage (so a reload
 * still works) and is removed from the address bar, out of sight and out of the history.
 */
export function launchToken(): string | null {
  const url = new URL(window.location.href);
  const fromAddress = url.searchParams.get('token');
  if (fromAddress) {
    memoryToken = fromAddress;
    try {
      sessionStorage.setItem(LAUNCH_TOKEN_KEY, fromAddress);
    } catch {
      // storage disabled: the token lives until the page is left
    }
    url.searchParams.delete('token');
    history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
    return fromAddress;
  }
  try {
    return sessionStorage.getItem(LAUNCH_TOKEN_KEY) ?? memoryToken;
  } catch {
    return memoryToken;
  }
}

function requireToken(): string {
  const token = launchToken();
  if (!token) throw new Error('Token peluncuran tidak ada. Buka aplikasi dari alamat yang dicetak oleh host.');
  return token;
}

/** Headers for the host's plain HTTP routes that need the token. */
export function authorizationHeaders(): Record<string, string> {
  return { Authorization: `Bearer ${requireToken()}` };
}

function openChannel(url: string): Promise<BridgeChannel> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.binaryType = 'arraybuffer';
    let receiver: ChannelReceiver | null = null;
    const early: Uint8Array[] = [];
    let opened = false;
    let ended = false;

    socket.onopen = () => {
      opened = true;
      resolve({
        send(frame) {
          if (socket.readyState === WebSocket.OPEN) socket.send(frame);
        },
        listen(r) {
          receiver = r;
          for (const frame of early.splice(0)) r.message(frame);
          if (ended) r.closed();
        },
        close() {
          socket.close(1000);
        },
      });
    };
    socket.onmessage = (event: MessageEvent) => {
      // The host sends binary frames only.
      if (!(event.data instanceof ArrayBuffer)) return;
      const frame = new Uint8Array(event.data);
      if (receiver) receiver.message(frame);
      else early.push(frame);
    };
    socket.onclose = () => {
      if (!opened) return reject(new Error('Tidak dapat terhubung ke host. Buka lagi alamat yang dicetak oleh host.'));
      if (ended) return;
      ended = true;
      receiver?.closed();
    };
  });
}

/** Connects to the host; resolves once connected and reconnects by itself after a drop. */
export async function connectBridge(options: ConnectOptions = {}): Promise<BridgeClient> {
  const token = requireToken();
  const scheme = window.location.protocol === 'https:' ? 'wss:' : 'ws:';
  const url = `${scheme}//${window.location.host}/bridge?token=${encodeURIComponent(token)}`;
  return createReconnectingBridgeClient({ open: () => openChannel(url), retryDelays: options.retryDelays });
}
