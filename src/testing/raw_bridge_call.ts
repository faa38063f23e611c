// Calls a host over the bridge with frames a faulty or hostile app could send, bytes the app's own
// client would never write (an extension whose bytes are no msgpack, a tag no one registered).

import { encode } from '@msgpack/msgpack';
import type { BridgeHost } from '../core/bridge/bridge_host.ts';
import { FrameKind } from '../core/bridge/bridge_types.ts';
import { createChannelPair } from '../core/bridge/in_process_bridge.ts';

export interface RawReply {
  /** The result, or undefined when the call failed. */
  r?: unknown;
  /** The error the call failed with. */
  e?: Error;
}

/** A connection to `host` on which `call` sends one request frame made of `args` as given. */
export function rawBridge(host: BridgeHost) {
  const [hostEnd, appEnd] = createChannelPair();
  host.attach(hostEnd);
  const waiting = new Map<string, (reply: RawReply) => void>();
  appEnd.listen({
    message: (frame) => {
      const [kind, message] = host.codec.decode(frame) as [number, { t?: string; i?: string } & RawReply];
      if (kind === FrameKind.rpc && message.t === 's' && message.i) waiting.get(message.i)?.(message);
    },
    closed: () => {},
  });
  let next = 0;
  return {
    /** Resolves with the host's answer; never resolves when the host gives none. */
    call(method: string, args: readonly unknown[]): Promise<RawReply> {
      const id = `raw${next++}`;
      const reply = new Promise<RawReply>((resolve) => waiting.set(id, resolve));
      appEnd.send(encode([FrameKind.rpc, { t: 'q', i: id, m: method, a: args }]));
      return reply;
    },
  };
}
