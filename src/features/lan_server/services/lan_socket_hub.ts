// The pages connected to the projector server: their sockets, the kind each says it is, which have
// proved the PIN, and the fan-out that sends one message to all of them and to the second display.

import { BroadcastStream, ObservableValue } from '../../../core/state/observable.ts';
import { Coalescer } from '../../../core/utils/coalescer.ts';
import type { LanClientStats } from '../providers/lan_server_provider.ts';

/** What the server needs of a page's socket (a `ws` WebSocket). */
export interface LanClientSocket {
  readonly readyState: number;
  /** Bytes are sent as a text frame when `binary` is false. */
  send(data: string | Uint8Array, options?: { binary?: boolean }): void;
  close(code?: number, reason?: string): void;
}

/** The second display attached to this computer; it gets every message but stage alerts. */
export interface LanSecondDisplay {
  sendMessage(text: string): unknown;
}

/**
 * The counts' notifier and stream change at most this often, the last counts always: a room of
 * screens joining at once must not cost a change per screen.
 */
export const CLIENT_STATS_INTERVAL_MS = 250;

const OPEN = 1;
const TEXT_FRAME = { binary: false } as const;
const utf8 = new TextEncoder();

/** Text to the bytes of a frame. */
export type Utf8Encoder = (text: string) => Uint8Array;

export class LanSocketHub {
  readonly clientStatsNotifier = new ObservableValue<LanClientStats>({ projector: 0, stage: 0, remote: 0, admin: 0, total: 0 });
  readonly onClientCountChanged = new BroadcastStream<number>();
  /** Where messages go besides the pages; the stage alerts never do. */
  secondDisplay: LanSecondDisplay | null;

  private readonly clients = new Set<LanClientSocket>();
  private readonly clientTypes = new Map<LanClientSocket, string>();
  private readonly authenticated = new Set<LanClientSocket>();
  /** Connected pages per kind, kept as they come, go and rename themselves. */
  private readonly typeCounts = new Map<string, number>();
  private readonly statsChanges = new Coalescer(() => this.publishClientStats(), CLIENT_STATS_INTERVAL_MS);

  /** `encode`: the host gives its own, faster for the short texts of messages. */
  constructor(
    secondDisplay: LanSecondDisplay | null = null,
    private readonly encode: Utf8Encoder = (text) => utf8.encode(text),
  ) {
    this.secondDisplay = secondDisplay;
  }

  get clientCount(): number {
    return this.clients.size;
  }

  countOfType(type: string): number {
    return this.typeCounts.get(type) ?? 0;
  }

  /** The counts now; `clientStatsNotifier` follows them at most every `CLIENT_STATS_INTERVAL_MS`. */
  get clientStats(): LanClientStats {
    return {
      projector: this.countOfType('projector'),
      stage: this.countOfType('stage'),
      remote: this.countOfType('remote'),
      admin: this.countOfType('admin'),
      total: this.clients.size,
    };
  }

  /** A socket added again only takes the new kind. */
  addClient(socket: LanClientSocket, clientType = 'projector'): void {
    if (this.clients.has(socket)) return this.setClientType(socket, clientType);
    this.clients.add(socket);
    this.clientTypes.set(socket, clientType);
    this.countType(clientType, 1);
    this.statsChanges.schedule();
  }

  removeClient(socket: LanClientSocket): void {
    const type = this.clientTypes.get(socket);
    const known = this.clients.delete(socket);
    this.clientTypes.delete(socket);
    this.authenticated.delete(socket);
    if (!known) return;
    if (type !== undefined) this.countType(type, -1);
    this.statsChanges.schedule();
  }

  /** A page that names the kind it already is changes nothing. */
  setClientType(socket: LanClientSocket, clientType: string): void {
    const type = this.clientTypes.get(socket);
    if (!this.clients.has(socket) || type === clientType) return;
    this.clientTypes.set(socket, clientType);
    if (type !== undefined) this.countType(type, -1);
    this.countType(clientType, 1);
    this.statsChanges.schedule();
  }

  markAuthenticated(socket: LanClientSocket): void {
    if (this.clients.has(socket)) this.authenticated.add(socket);
  }

  isAuthenticated(socket: LanClientSocket): boolean {
    return this.authenticated.has(socket);
  }

  /** Every page proves the PIN again. */
  forgetAuthentications(): void {
    this.authenticated.clear();
  }

  /** One message to one page (welcome, PIN answers); false when it could not be sent. */
  sendTo(socket: LanClientSocket, text: string): boolean {
    if (socket.readyState !== OPEN) return false;
    try {
      socket.send(text);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The fan-out: every page gets the text, and the second display too unless the message is for
   * the pages only. The text is turned into bytes once for all the pages. A page whose send fails
   * is dropped at once; the others still get the text. A write that fails later ends its socket,
   * whose close drops the page.
   */
  sendToAll(text: string, { browsersOnly = false }: { browsersOnly?: boolean } = {}): void {
    if (!browsersOnly && this.secondDisplay) {
      try {
        void Promise.resolve(this.secondDisplay.sendMessage(text)).catch(() => undefined);
      } catch {
        // The second display never fails the fan-out.
      }
    }
    if (this.clients.size === 0) return;
    // One page has nothing to share: its socket turns the text into bytes as it writes them.
    const data = this.clients.size === 1 ? text : this.encode(text);
    for (const socket of [...this.clients]) {
      if (socket.readyState !== OPEN) {
        this.removeClient(socket);
        continue;
      }
      try {
        socket.send(data, TEXT_FRAME);
      } catch {
        this.removeClient(socket);
      }
    }
  }

  /** Closes every page with `code` and forgets them all. */
  closeAll(code: number, reason: string): void {
    for (const socket of [...this.clients]) {
      try {
        socket.close(code, reason);
      } catch {
        // A socket that is already gone needs no goodbye.
      }
    }
    this.clients.clear();
    this.clientTypes.clear();
    this.authenticated.clear();
    this.typeCounts.clear();
    // At once: the stop is told after its pages are counted out.
    this.statsChanges.schedule();
    this.statsChanges.flush();
  }

  private countType(type: string, by: 1 | -1): void {
    const count = (this.typeCounts.get(type) ?? 0) + by;
    if (count > 0) this.typeCounts.set(type, count);
    else this.typeCounts.delete(type);
  }

  /** The statistics before the count: the app hears them in this order, and a listener of the count finds them new. */
  private publishClientStats(): void {
    this.clientStatsNotifier.value = this.clientStats;
    this.onClientCountChanged.emit(this.clients.size);
  }
}
