// What a feature brings to the LAN server: its pages, its HTTP routes with the trust each needs,
// its socket actions with a check of each message, and the topics it takes part in. The server
// keeps the sockets, the Host and origin checks, the limits, the PIN and the display state; it
// applies them to every route and action by its trust, so no channel guards itself.

import type { FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import type { ZodType } from 'zod';
import type { LanTopic, LanTrust } from './lan_topic.ts';

export type { LanTopic, LanTrust } from './lan_topic.ts';

/** A built page of the LAN server. */
export interface LanPage {
  /** The built document's name: dist/lan/<name>.html. */
  readonly name: string;
  /** Its title, for the notice shown while it is not built. */
  readonly title: string;
  /** Where it is served; with `withAddress` the advertised address goes into its marker. */
  readonly paths: readonly { readonly path: string; readonly withAddress?: boolean }[];
}

/** A refusal of the server's own, whose Indonesian text the client is meant to read. */
export class LanRefusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly publicText: string,
  ) {
    super(publicText);
  }
}

export type LanBody = { readonly kind: 'none' } | { readonly kind: 'object'; readonly value: Readonly<Record<string, unknown>> } | { readonly kind: 'other' };

/** One request, as a route reads it. */
export interface LanRequest {
  readonly raw: FastifyRequest;
  readonly reply: FastifyReply;
  readonly method: string;
  readonly query: Readonly<Record<string, unknown>>;
  /** A query value as text: the first of repeated values. */
  queryText(key: string): string | undefined;
  /** The body as JSON; an empty body is none. Text that is not JSON is refused with a 400 (thrown). */
  body(): LanBody;
}

/** Why a PIN was refused. */
export type LanPinRefusal = { readonly reason: 'missing' | 'invalid' } | { readonly reason: 'locked'; readonly retryAfterSeconds: number };

/** An operator route's own PIN rules; without them the candidate is the query `pin`, the `X-Auth-PIN` header, then the body's. */
export interface LanPinRules {
  /** The candidate instead. */
  candidate?(request: LanRequest, bodyPin: unknown): unknown;
  /** Lets the request in without the PIN. */
  admits?(request: LanRequest): boolean;
  /** The answer instead of the common 401 (429 while the address is locked). */
  refuse?(request: LanRequest, refusal: LanPinRefusal): unknown;
}

/** What a route's request carries, read before the PIN is checked. */
export interface LanRead<I> {
  readonly inputs: I;
  /** The body's PIN candidate. */
  readonly pin?: unknown;
}

/** What the channels reach of the server. */
export interface LanChannelHost {
  /** A topic's value now; undefined before anything was published on it and when no channel holds it. */
  value<T>(topic: LanTopic<T>): T | undefined;
  /** Keeps the value, sends the declaring channel's message to every page, and hands it to the channel. */
  publish<T>(topic: LanTopic<T>, value: T): void;
}

export interface LanRoute {
  readonly path: string;
  readonly trust: LanTrust;
  /** Default: GET, POST, PUT, DELETE, PATCH. */
  readonly methods?: readonly HTTPMethods[];
  /** Pages of other sites may read it: only display routes. */
  readonly crossOrigin?: boolean;
  readonly pin?: LanPinRules;
  /** Reads the request, then, once its trust is proved, answers it. */
  prepare(request: LanRequest): { readonly pin?: unknown; answer(host: LanChannelHost): unknown };
}

export interface LanRouteSpec<I> extends Omit<LanRoute, 'prepare'> {
  /** Reads the inputs (and the body's PIN) before the PIN check; may throw a `LanRefusal`. */
  read?(request: LanRequest): LanRead<I>;
  /** The reply's value, or the reply once sent. */
  handle(request: LanRequest, inputs: I, host: LanChannelHost): unknown;
}

export function lanRoute<I = undefined>({ read, handle, ...route }: LanRouteSpec<I>): LanRoute {
  return {
    ...route,
    prepare: (request) => {
      const got = read ? read(request) : { inputs: undefined as I };
      return { pin: got.pin, answer: (host) => handle(request, got.inputs, host) };
    },
  };
}

/** One page's socket, as an action sees it. */
export interface LanSocket {
  readonly address: string;
  /** One message to this page only; false when it could not be sent. */
  send(text: string): boolean;
  /** The kind of page it says it is ("projector", "stage", …), as counted. */
  setClientType(type: string): void;
  /** The socket proved the PIN: its later actions need none until the protection changes. */
  authenticate(): void;
}

export interface LanAction {
  readonly name: string;
  readonly trust: LanTrust;
  /** Checks the whole message; one that fails is dropped without an answer. */
  readonly input: ZodType<unknown>;
  run(input: unknown, socket: LanSocket, host: LanChannelHost): void;
}

export function lanAction<T>(action: {
  readonly name: string;
  readonly trust: LanTrust;
  readonly input: ZodType<T>;
  run(input: T, socket: LanSocket, host: LanChannelHost): void;
}): LanAction {
  return action as LanAction;
}

/** What a channel does with a topic. */
export interface LanChannelTopic {
  readonly topic: LanTopic<unknown>;
  /** The message every page (and the second display) gets when a value is published. */
  readonly message?: (value: unknown, now: number) => string;
  /** A page that connects gets the message of the value it finds, when this holds. */
  readonly welcome?: (value: unknown) => boolean;
  /** What the channel does with a published value, after the pages have the message. */
  readonly receive?: (value: unknown) => void;
}

export function lanChannelTopic<T>(use: {
  readonly topic: LanTopic<T>;
  readonly message?: (value: T, now: number) => string;
  readonly welcome?: (value: T) => boolean;
  readonly receive?: (value: T) => void;
}): LanChannelTopic {
  return use as LanChannelTopic;
}

export interface LanChannel {
  /** The feature's folder name. */
  readonly id: string;
  readonly pages?: readonly LanPage[];
  readonly routes?: readonly LanRoute[];
  readonly actions?: readonly LanAction[];
  /** More actions, loaded when the server starts: their checks need not load with the host. */
  readonly loadActions?: () => Promise<readonly LanAction[]>;
  readonly topics?: readonly LanChannelTopic[];
}

export function defineLanChannel(channel: LanChannel): LanChannel {
  return channel;
}

/** Every action of the channels, in their order, the loaded ones after each channel's own. */
export async function channelActions(channels: readonly LanChannel[]): Promise<LanAction[]> {
  const each = await Promise.all(channels.map(async (channel) => [...(channel.actions ?? []), ...((await channel.loadActions?.()) ?? [])]));
  return each.flat();
}
