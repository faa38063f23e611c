// What the LAN server's channels hand one another through the server: a named, typed kind of value
// or event (the liturgy the pages list, a video command, a remote command). A topic is declared
// once, in a module that its writer and its readers both import, and a channel states what it does
// with it: the message the pages get, what a page that connects gets first, what the server does.

declare const valueType: unique symbol;

export interface LanTopic<T> {
  readonly name: string;
  /** Type only, never set: invariant, so a topic of one value type is not taken for another. */
  readonly [valueType]?: (value: T) => T;
}

export function lanTopic<T>(name: string): LanTopic<T> {
  return Object.freeze({ name });
}

/** How far a request or a socket message is trusted, and so what it must prove. */
export type LanTrust =
  /** Anyone on the network: pages, the screens, the Bible and song reads. */
  | 'display'
  /** The operator's controls: the PIN, and never from a page of another site. */
  | 'operator'
  /** A player of a game on the network: no PIN, never from a page of another site. */
  | 'player';

export const LAN_TRUSTS: readonly LanTrust[] = ['display', 'operator', 'player'];
