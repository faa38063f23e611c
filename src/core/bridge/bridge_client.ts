// Usage: `const prefs = client.remote(PreferencesBridge); await prefs.getAll()` calls the host's
// `preferences.getAll`; `const stop = client.subscribe(SomeBridge.topics.event, (payload) => ...)`
// listens to a topic. In the browser the client comes from `connectBridge()`; in tests from `createInProcessBridge`.

import { createBirpc, type BirpcReturn } from 'birpc';
import { defaultBridgeCodec, RefusedRecordError, type BridgeCodec } from './bridge_codec.ts';
import type { ServiceDeclaration, Topic, TopicName } from './bridge_service.ts';
import {
  disconnectedError,
  FrameKind,
  frameTooBigError,
  INVALID_DATA_MESSAGE,
  invalidDataError,
  MAX_FRAME_BYTES,
  noAnswerError,
  type BridgeChannel,
  type Frame,
  type Remote,
  type TopicListener,
  type Unsubscribe,
} from './bridge_types.ts';
import { reportProblem } from '../diagnostics/problems.ts';

export interface BridgeClient {
  remote<Api extends object>(service: ServiceDeclaration<Api, Record<string, TopicName>>): Remote<Api>;
  subscribe<P>(topic: Topic<P>, listener: TopicListener<P>): Unsubscribe;
  /** Ends the connection for good; pending calls reject. */
  close(): void;
}

export interface BridgeClientOptions {
  codec?: BridgeCodec;
  /** Faults no caller can be told about, such as a listener that throws. */
  onError?: (error: unknown) => void;
  /**
   * Milliseconds a call waits for its answer before it rejects with "Host tidak menjawab.",
   * unless its declaration gives the method a time of its own.
   */
  callTimeoutMs?: number;
}

/** Longer than any outside request a host call makes (at most 30 s each) and the PDF cap. */
export const DEFAULT_CALL_TIMEOUT_MS = 60_000;

export interface ReconnectingClientOptions extends BridgeClientOptions {
  /** Opens a new connection to the host; rejects when it cannot. */
  open: () => Promise<BridgeChannel>;
  /** Milliseconds before each new attempt after a drop; the last one repeats. */
  retryDelays?: readonly number[];
}

const DEFAULT_RETRY_DELAYS = [250, 500, 1000, 2000, 5000];

type RemoteFunctions = Record<string, (...args: unknown[]) => unknown>;

interface Link {
  channel: BridgeChannel;
  rpc: BirpcReturn<RemoteFunctions, object>;
}

class ClientSession implements BridgeClient {
  private readonly codec: BridgeCodec;
  private readonly onError: (error: unknown) => void;
  private readonly callTimeoutMs: number;
  private readonly listeners = new Map<number, { topic: string; listener: TopicListener<never> }>();
  private nextId = 1;
  private link: Link | null = null;
  closed = false;
  /** Called when a connection is lost without `close()`. */
  onLost: (() => void) | null = null;
  onClose: (() => void) | null = null;

  constructor(options: BridgeClientOptions) {
    this.codec = options.codec ?? defaultBridgeCodec();
    this.onError = options.onError ?? ((error) => reportProblem('[bridge]', error));
    this.callTimeoutMs = options.callTimeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
  }

  /** Runs on a (new) connection and subscribes the current listeners there. */
  use(channel: BridgeChannel): void {
    let deliverRpc: ((message: unknown) => unknown) | undefined;
    const link: Link = {
      channel,
      rpc: createBirpc<RemoteFunctions, object>(Object.create(null), {
        post: (message) => this.send(link, [FrameKind.rpc, message]),
        on: (fn) => {
          deliverRpc = fn;
        },
        timeout: -1,
      }),
    };
    this.link = link;
    channel.listen({
      message: (frame) => {
        if (this.link !== link) return;
        try {
          const [kind, a, b] = this.codec.decode(frame) as unknown[];
          if (kind === FrameKind.rpc) Promise.resolve(deliverRpc?.(a)).catch(this.onError);
          else if (kind === FrameKind.event) this.listeners.get(a as number)?.listener(b as never);
        } catch (error) {
          // A result that does not decode fails its call instead of arriving half-filled; why goes to the log.
          const failed = error instanceof RefusedRecordError ? error.failedCall('s', invalidDataError()) : null;
          this.onError(failed ? `${INVALID_DATA_MESSAGE} (jawaban host): ${(error as Error).message}` : error);
          if (failed) Promise.resolve(deliverRpc?.(failed)).catch(this.onError);
        }
      },
      closed: () => this.lose(link),
    });
    for (const [id, { topic }] of this.listeners) this.send(link, [FrameKind.subscribe, id, topic]);
  }

  remote<Api extends object>(declaration: ServiceDeclaration<Api, Record<string, TopicName>>): Remote<Api> {
    const { name: service, timeouts } = declaration;
    const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
    return new Proxy(Object.create(null), {
      get: (_, name) => {
        // Not a method: `then` would make the proxy look like a promise to `await` and `.then`.
        if (typeof name !== 'string' || name === 'then') return undefined;
        let method = methods.get(name);
        if (!method) {
          const timeoutMs = Object.hasOwn(timeouts, name) ? timeouts[name] : this.callTimeoutMs;
          methods.set(name, (method = (...args) => this.call(service, name, args, timeoutMs)));
        }
        return method;
      },
    }) as Remote<Api>;
  }

  subscribe<P>({ name: topic }: Topic<P>, listener: TopicListener<P>): Unsubscribe {
    const id = this.nextId++;
    this.listeners.set(id, { topic, listener: listener as TopicListener<never> });
    if (this.link) this.send(this.link, [FrameKind.subscribe, id, topic]);
    return () => {
      if (!this.listeners.delete(id)) return;
      if (this.link) this.send(this.link, [FrameKind.unsubscribe, id]);
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.link) this.lose(this.link);
    this.onClose?.();
  }

  private call(service: string, method: string, args: unknown[], timeoutMs: number): Promise<unknown> {
    if (!this.link) return Promise.reject(disconnectedError());
    // A trailing undefined would arrive as null and defeat the callee's default parameters.
    let count = args.length;
    while (count > 0 && args[count - 1] === undefined) count--;
    const answer = this.link.rpc.$call(`${service}.${method}`, ...args.slice(0, count));
    // A host that never answers (a lost frame, a stuck job) must not leave the screen waiting for ever.
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(noAnswerError()), timeoutMs);
      answer.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /** Throws for a frame the host would refuse: the call fails and the connection stays. */
  private send(link: Link, frame: Frame): void {
    const bytes = this.codec.encode(frame);
    if (bytes.byteLength > MAX_FRAME_BYTES) throw frameTooBigError();
    link.channel.send(bytes);
  }

  private lose(link: Link): void {
    if (this.link !== link) return;
    this.link = null;
    link.rpc.$rejectPendingCalls(({ reject }) => reject(disconnectedError()));
    link.rpc.$close();
    link.channel.close();
    if (!this.closed) this.onLost?.();
  }
}

/** A client on one connection: once it is lost, every call rejects. */
export function createBridgeClient(channel: BridgeChannel, options: BridgeClientOptions = {}): BridgeClient {
  const session = new ClientSession(options);
  session.use(channel);
  return session;
}

/**
 * A client that opens a new connection after a drop (listeners are subscribed again, so value
 * topics deliver a fresh snapshot). Calls made while it is disconnected reject at once. Resolves
 * after the first connection opens; rejects when that one fails.
 */
export async function createReconnectingBridgeClient(options: ReconnectingClientOptions): Promise<BridgeClient> {
  const delays = options.retryDelays?.length ? options.retryDelays : DEFAULT_RETRY_DELAYS;
  const session = new ClientSession(options);
  session.use(await options.open());

  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const retry = () => {
    const delay = delays[Math.min(attempt++, delays.length - 1)];
    timer = setTimeout(reopen, delay);
  };
  const reopen = async () => {
    timer = undefined;
    let channel: BridgeChannel;
    try {
      channel = await options.open();
    } catch {
      if (!session.closed) retry();
      return;
    }
    if (session.closed) return channel.close();
    attempt = 0;
    session.use(channel);
  };
  session.onLost = retry;
  session.onClose = () => clearTimeout(timer);
  return session;
}
