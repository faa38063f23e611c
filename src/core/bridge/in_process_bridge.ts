// A bridge inside one process, for tests of features with their real services. Frames still go
// through the codec and arrive asynchronously and in order, as they would over the socket.

import { createBridgeClient, type BridgeClient, type BridgeClientOptions } from './bridge_client.ts';
import type { BridgeHost } from './bridge_host.ts';
import type { BridgeChannel, ChannelReceiver } from './bridge_types.ts';

interface End {
  receiver: ChannelReceiver | null;
  /** What arrived before `listen`. */
  early: Array<Uint8Array | null>;
  ended: boolean;
}

/** Two connected channel ends; closing either ends both, after the frames already sent. */
export function createChannelPair(): [BridgeChannel, BridgeChannel] {
  const ends: [End, End] = [
    { receiver: null, early: [], ended: false },
    { receiver: null, early: [], ended: false },
  ];
  let open = true;

  // null stands for the end of the connection.
  const arrive = (end: End, item: Uint8Array | null) => {
    if (end.ended) return;
    if (!end.receiver) return void end.early.push(item);
    if (item) return end.receiver.message(item);
    end.ended = true;
    end.receiver.closed();
  };

  const channel = (self: End, peer: End): BridgeChannel => ({
    send(frame) {
      if (open) queueMicrotask(() => arrive(peer, frame));
    },
    listen(receiver) {
      self.receiver = receiver;
      for (const item of self.early.splice(0)) arrive(self, item);
    },
    close() {
      if (!open) return;
      open = false;
      queueMicrotask(() => {
        arrive(peer, null);
        arrive(self, null);
      });
    },
  });
  return [channel(ends[0], ends[1]), channel(ends[1], ends[0])];
}

/** A client bound to `host` through a fresh in-memory connection, using the host's codec. */
export function createInProcessBridge(host: BridgeHost, options: Omit<BridgeClientOptions, 'codec'> = {}): BridgeClient {
  const [hostEnd, appEnd] = createChannelPair();
  host.attach(hostEnd);
  return createBridgeClient(appEnd, { ...options, codec: host.codec });
}
