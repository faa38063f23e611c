// One declaration per bridge service, shared by the host's registration and the app's proxy:
// its name, its methods and its API type, and the topics it sends with their payload types.
//
//   export const PreferencesBridge = defineService<PreferencesApi>()('preferences', { getAll: true, ... });
//   export const CastDisplayBridge = defineService<CastDisplayHostApi>()('castDisplay', { ... }, { message: streamTopic<string>() });
//
// The method map must name exactly the API's methods, so a method added to the API and not to the
// map (or the other way round) does not compile.

import type { MethodName } from './bridge_types.ts';

declare const apiType: unique symbol;
declare const payloadType: unique symbol;

/** How long the app waits for a method's answer: the bridge's default (`true`), or its own time. */
export type MethodOptions = true | { readonly timeoutMs: number };

/** For a method that may take minutes on a large input (a PDF, a whole backup). */
export const LONG_CALL: MethodOptions = Object.freeze({ timeoutMs: 5 * 60_000 });

/** Exactly the methods of `Api`, each marked true or given its options. */
export type MethodMap<Api> = { readonly [K in MethodName<Api>]: MethodOptions };

/** What every topic has; the payload type stays with the two kinds below. */
export interface TopicName {
  readonly kind: 'value' | 'stream';
  readonly name: string;
}

/** A topic whose subscribers get the current value first, then every change. */
export interface ValueTopic<P> extends TopicName {
  readonly kind: 'value';
  /** Type only, never set: invariant, so a topic of one payload type is not taken for another. */
  readonly [payloadType]?: (payload: P) => P;
}

/** A topic of events; subscribers get only what is sent after they joined. */
export interface StreamTopic<P> extends TopicName {
  readonly kind: 'stream';
  readonly [payloadType]?: (payload: P) => P;
}

export type Topic<P> = ValueTopic<P> | StreamTopic<P>;

/** A value topic of a declaration; it is named after its service and key. */
export function valueTopic<P>(): ValueTopic<P> {
  return { kind: 'value', name: '' };
}

/** A stream topic of a declaration; it is named after its service and key. */
export function streamTopic<P>(): StreamTopic<P> {
  return { kind: 'stream', name: '' };
}

export interface ServiceDeclaration<Api extends object, Topics extends Record<string, TopicName> = Record<never, never>> {
  readonly name: string;
  readonly methods: readonly MethodName<Api>[];
  /** The methods that have a time of their own to answer in, in milliseconds. */
  readonly timeouts: Readonly<Record<string, number>>;
  /** Each named `<service>.<key>`: `lanServer.freeze`. */
  readonly topics: Topics;
  /** Type only, never set. */
  readonly [apiType]?: Api;
}

/**
 * Declares a service: `defineService<Api>()(name, methods, topics)`. The API is given and the rest
 * inferred, hence the two calls.
 */
export function defineService<Api extends object>() {
  return <Topics extends Record<string, TopicName> = Record<never, never>>(
    name: string,
    methods: MethodMap<Api>,
    topics?: Topics,
  ): ServiceDeclaration<Api, Topics> => {
    const named: Record<string, TopicName> = {};
    for (const [key, topic] of Object.entries(topics ?? {})) named[key] = { kind: topic.kind, name: `${name}.${key}` };
    const timeouts: Record<string, number> = {};
    for (const [method, options] of Object.entries<MethodOptions>(methods)) if (options !== true) timeouts[method] = options.timeoutMs;
    return Object.freeze({
      name,
      methods: Object.freeze(Object.keys(methods) as MethodName<Api>[]),
      timeouts: Object.freeze(timeouts),
      topics: Object.freeze(named) as Topics,
    });
  };
}
