// Types shared by both ends of the bridge: the remote view of a service, the channel a connection
// runs on, and the frames and events that travel on it.

type AnyFunction = (...args: never[]) => unknown;

/** Names of the members of T that are functions. */
export type MethodName<T> = { [K in keyof T]-?: T[K] extends AnyFunction ? K : never }[keyof T] & string;

/** The app's view of a host service: every method answers with a promise; other members are dropped. */
export type Remote<T> = {
  [K in MethodName<T>]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

/** What receives a channel's incoming frames. */
export interface ChannelReceiver {
  message(frame: Uint8Array): void;
  /** Called once when the connection ends, whichever side ended it. */
  closed(): void;
}

/**
 * One ordered, binary, two-way connection. Frames arrive in the order they were sent; `send` after
 * the end is a no-op. `listen` is called once; frames that came before it are delivered then.
 */
export interface BridgeChannel {
  send(frame: Uint8Array): void;
  listen(receiver: ChannelReceiver): void;
  close(): void;
}

export type TopicListener<P = unknown> = (payload: P) => void;
export type Unsubscribe = () => void;

/**
 * Every frame is a msgpack array whose first item is its kind. RPC traffic is birpc's own message;
 * events and subscriptions bypass it, so an event is handed to the app's listeners the moment its
 * frame arrives, before any later frame (such as the result of the call that published it).
 */
export const FrameKind = {
  rpc: 0,
  /** host → app: [1, subscriptionId, payload] */
  event: 1,
  /** app → host: [2, subscriptionId, topic] */
  subscribe: 2,
  /** app → host: [3, subscriptionId] */
  unsubscribe: 3,
} as const;

export type Frame =
  | [typeof FrameKind.rpc, unknown]
  | [typeof FrameKind.event, number, unknown]
  | [typeof FrameKind.subscribe, number, string]
  | [typeof FrameKind.unsubscribe, number];

/** The message of the error a call gets when its connection is lost or was never there. */
export const DISCONNECTED_MESSAGE = 'Koneksi ke host terputus';
export const DISCONNECTED_CODE = 'BRIDGE_DISCONNECTED';

export function disconnectedError(): Error {
  return Object.assign(new Error(DISCONNECTED_MESSAGE), { code: DISCONNECTED_CODE });
}

/**
 * The largest frame the host takes from the app, with room for an uploaded picture as a data
 * address; it closes a connection that sends a larger one. The app refuses such a call itself.
 */
export const MAX_FRAME_BYTES = 32 * 1024 * 1024;
export const FRAME_TOO_BIG_CODE = 'BRIDGE_FRAME_TOO_BIG';

export function frameTooBigError(): Error {
  return Object.assign(new Error(`Data terlalu besar (batas ${MAX_FRAME_BYTES / 1024 / 1024} MB)`), { code: FRAME_TOO_BIG_CODE });
}

/** What a call gets when its arguments do not decode (a record that fails its check, damaged bytes). */
export const INVALID_DATA_MESSAGE = 'Data tidak valid.';
export const INVALID_DATA_CODE = 'BRIDGE_INVALID_DATA';

export function invalidDataError(): Error {
  return Object.assign(new Error(INVALID_DATA_MESSAGE), { code: INVALID_DATA_CODE });
}

/** What a call gets when the host has not answered it in its time. */
export const NO_ANSWER_MESSAGE = 'Host tidak menjawab.';
export const NO_ANSWER_CODE = 'BRIDGE_NO_ANSWER';

export function noAnswerError(): Error {
  return Object.assign(new Error(NO_ANSWER_MESSAGE), { code: NO_ANSWER_CODE });
}

/** The codes of the errors a call gets when the host has no such service, or no such method. */
export const UNKNOWN_SERVICE_CODE = 'BRIDGE_UNKNOWN_SERVICE';
export const UNKNOWN_METHOD_CODE = 'BRIDGE_UNKNOWN_METHOD';

/** The code a bridge error carries, if any. */
export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
