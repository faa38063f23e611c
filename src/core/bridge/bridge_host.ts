// Usage: `host.registerService(PreferencesBridge, store)`, then `host.attach(channel)` for each
// connection. Streams: `host.publish(SomeBridge.topics.event, payload)`. Values: `host.defineValue(
// SomeBridge.topics.value, () => current)` once, `host.notifyValue(SomeBridge.topics.value)` after every change.

import { createBirpc, type BirpcReturn } from 'birpc';
import { defaultBridgeCodec, RefusedRecordError, type BridgeCodec } from './bridge_codec.ts';
import type { ServiceDeclaration, StreamTopic, TopicName, ValueTopic } from './bridge_service.ts';
import {
  FrameKind,
  INVALID_DATA_MESSAGE,
  invalidDataError,
  UNKNOWN_METHOD_CODE,
  UNKNOWN_SERVICE_CODE,
  type BridgeChannel,
  type MethodName,
} from './bridge_types.ts';
import { reportProblem } from '../diagnostics/problems.ts';

export interface BridgeHostOptions {
  codec?: BridgeCodec;
  /** Faults no caller can be told about (a malformed frame, a snapshot that throws...). */
  onError?: (error: unknown) => void;
}

type Callable = (...args: unknown[]) => Promise<unknown>;

interface Connection {
  /** Who calls, as the services see it: an opaque key, the same for every call of the connection. */
  caller: object;
  channel: BridgeChannel;
  rpc: BirpcReturn<object, object>;
  subscriptions: Map<number, Subscriber>;
}

interface Subscriber {
  connection: Connection;
  id: number;
  topic: string;
}

const SERVICE_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

function asError(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown;
  if (typeof thrown === 'string') return new Error(thrown);
  const message = (thrown as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : 'Kesalahan tidak dikenal di host');
}

function refuse(message: string, code: string): Callable {
  return () => Promise.reject(Object.assign(new Error(message), { code }));
}

/**
 * What the host may register for an API: the same methods, each answering with a plain value or
 * a promise (the bridge makes every answer a promise for the app).
 */
export type HostSide<T> = {
  [K in MethodName<T>]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Awaited<R> | Promise<Awaited<R>> : never;
};

export class BridgeHost {
  readonly codec: BridgeCodec;
  private readonly onError: (error: unknown) => void;
  // Maps, not objects, so no name can reach a prototype member.
  private readonly services = new Map<string, Map<string, Callable>>();
  private readonly values = new Map<string, () => unknown>();
  private readonly subscribers = new Map<string, Set<Subscriber>>();
  private readonly closedListeners = new Set<(caller: object) => void>();
  /** The connection whose call runs now (its synchronous part). */
  private calling: Connection | null = null;

  constructor(options: BridgeHostOptions = {}) {
    this.codec = options.codec ?? defaultBridgeCodec();
    this.onError = options.onError ?? ((error) => reportProblem('[bridge]', error));
  }

  /** Makes the declared methods of `impl` callable as `name.method`; nothing else of it is reachable. */
  registerService<Api extends object>(declaration: ServiceDeclaration<Api, Record<string, TopicName>>, impl: HostSide<Api>): void {
    const { name, methods } = declaration;
    if (!SERVICE_NAME.test(name)) throw new Error(`Nama layanan tidak valid: ${name}`);
    if (this.services.has(name)) throw new Error(`Layanan sudah terdaftar: ${name}`);
    const target = impl as unknown as Record<string, unknown>;
    const table = new Map<string, Callable>();
    for (const method of methods) {
      if (typeof target[method] !== 'function') throw new Error(`Bukan metode: ${name}.${method}`);
      // Looked up at call time, so a replaced method (a test spy) is the one called.
      table.set(method, async (...args) => {
        try {
          return await Reflect.apply(target[method] as (...a: unknown[]) => unknown, impl, args);
        } catch (thrown) {
          throw asError(thrown);
        }
      });
    }
    this.services.set(name, table);
  }

  /** Serves one connection until it closes or the returned function is called (which closes it). */
  attach(channel: BridgeChannel): () => void {
    let deliverRpc: ((message: unknown) => unknown) | undefined;
    const connection: Connection = {
      caller: Object.freeze({}),
      channel,
      subscriptions: new Map(),
      rpc: createBirpc<object, object>(Object.create(null), {
        post: (message) => channel.send(this.codec.encode([FrameKind.rpc, message])),
        on: (fn) => {
          deliverRpc = fn;
        },
        resolver: (name) => this.callingFrom(connection, this.resolve(name)),
        bind: 'functions',
        timeout: -1,
        // true: a result that cannot be encoded is answered with that error instead of dropped.
        onGeneralError: (error) => {
          this.onError(error);
          return true;
        },
      }),
    };

    let attached = true;
    const detach = () => {
      if (!attached) return;
      attached = false;
      for (const subscriber of connection.subscriptions.values()) this.unsubscribe(subscriber);
      connection.rpc.$close();
      channel.close();
      for (const listener of [...this.closedListeners]) {
        try {
          listener(connection.caller);
        } catch (error) {
          this.onError(error);
        }
      }
    };

    channel.listen({
      message: (frame) => {
        if (!attached) return;
        let decoded: unknown;
        try {
          decoded = this.codec.decode(frame);
        } catch (error) {
          // A call whose arguments do not decode is answered, plainly; why goes to the log, once.
          const failed = error instanceof RefusedRecordError ? error.failedCall('q', invalidDataError()) : null;
          if (!failed) return this.onError(error);
          const { method, message } = error as RefusedRecordError;
          this.onError(`${INVALID_DATA_MESSAGE} ${method}: ${message}`);
          channel.send(this.codec.encode([FrameKind.rpc, failed]));
          return;
        }
        if (!Array.isArray(decoded)) return this.onError(new Error('Bingkai bridge tidak dikenal'));
        const [kind, a, b] = decoded as unknown[];
        if (kind === FrameKind.rpc) {
          Promise.resolve(deliverRpc?.(a)).catch(this.onError);
        } else if (kind === FrameKind.subscribe && Number.isSafeInteger(a) && typeof b === 'string') {
          this.subscribe(connection, a as number, b);
        } else if (kind === FrameKind.unsubscribe && Number.isSafeInteger(a)) {
          const subscriber = connection.subscriptions.get(a as number);
          if (subscriber) this.unsubscribe(subscriber);
        } else {
          this.onError(new Error('Bingkai bridge tidak dikenal'));
        }
      },
      closed: detach,
    });
    return detach;
  }

  /**
   * The key of the connection calling now, read in a service method before its first wait; null
   * outside a call. `onConnectionClosed` hears the same key when that connection ends.
   */
  get caller(): object | null {
    return this.calling?.caller ?? null;
  }

  /** Called with a connection's key once it has closed (a closed or reloaded app window). */
  onConnectionClosed(listener: (caller: object) => void): () => void {
    this.closedListeners.add(listener);
    return () => this.closedListeners.delete(listener);
  }

  /** Sends a stream event to every connection subscribed to `topic`, in publishing order. */
  publish<P>(topic: StreamTopic<P>, payload: NoInfer<P>): void {
    const { name } = topic;
    if (this.values.has(name)) throw new Error(`Topik nilai, pakai notifyValue: ${name}`);
    this.deliver(name, payload);
  }

  /** A value topic: each new subscriber gets `getSnapshot()` first, then every notified change. */
  defineValue<P>(topic: ValueTopic<P>, getSnapshot: () => NoInfer<P>): void {
    const { name } = topic;
    if (this.values.has(name)) throw new Error(`Topik nilai sudah ada: ${name}`);
    this.values.set(name, getSnapshot);
    if (this.subscribers.has(name)) this.notifyValue(topic);
  }

  /** Sends the value topic's current snapshot to its subscribers. */
  notifyValue<P>(topic: ValueTopic<P>): void {
    const { name } = topic;
    const getSnapshot = this.values.get(name);
    if (!getSnapshot) throw new Error(`Topik nilai tidak dikenal: ${name}`);
    if (!this.subscribers.has(name)) return;
    this.deliver(name, getSnapshot());
  }

  /** Whether a connection listens to `topic` now (an app that can answer its events). */
  hasSubscribers<T>(topic: StreamTopic<T> | ValueTopic<T>): boolean {
    return (this.subscribers.get(topic.name)?.size ?? 0) > 0;
  }

  private callingFrom(connection: Connection, callable: Callable): Callable {
    return (...args) => {
      const outer = this.calling;
      this.calling = connection;
      try {
        return callable(...args);
      } finally {
        this.calling = outer;
      }
    };
  }

  private resolve(name: string): Callable {
    const text = String(name);
    const dot = text.indexOf('.');
    const serviceName = dot < 0 ? text : text.slice(0, dot);
    const service = this.services.get(serviceName);
    if (!service) return refuse(`Layanan tidak dikenal: ${serviceName}`, UNKNOWN_SERVICE_CODE);
    return service.get(text.slice(dot + 1)) ?? refuse(`Metode tidak dikenal: ${text}`, UNKNOWN_METHOD_CODE);
  }

  private subscribe(connection: Connection, id: number, topic: string): void {
    if (connection.subscriptions.has(id)) return;
    const subscriber = { connection, id, topic };
    connection.subscriptions.set(id, subscriber);
    let set = this.subscribers.get(topic);
    if (!set) this.subscribers.set(topic, (set = new Set()));
    set.add(subscriber);
    const getSnapshot = this.values.get(topic);
    if (!getSnapshot) return;
    try {
      this.send(subscriber, getSnapshot());
    } catch (error) {
      this.onError(error);
    }
  }

  private unsubscribe(subscriber: Subscriber): void {
    subscriber.connection.subscriptions.delete(subscriber.id);
    const set = this.subscribers.get(subscriber.topic);
    set?.delete(subscriber);
    if (set?.size === 0) this.subscribers.delete(subscriber.topic);
  }

  private deliver(topic: string, payload: unknown): void {
    const set = this.subscribers.get(topic);
    if (!set) return;
    for (const subscriber of set) this.send(subscriber, payload);
  }

  private send(subscriber: Subscriber, payload: unknown): void {
    subscriber.connection.channel.send(this.codec.encode([FrameKind.event, subscriber.id, payload]));
  }
}
