// The pages connected to the projector server: their sockets, the kind each says it is, which have
// proved the PIN, and the fan-out that sends one message to all of them and to the second display.

import { BroadcastStream, ObservableValue } from '../../../core/state/observable.ts';
import type { LanClientStats } from '../providers/lan_server_provider.ts';

/** What the server needs of a page's socket (a `ws` WebSocket). */
export interface LanClientSocket {
  readonly readyState: number;
  send(data: string, cb?: (error?: Error) => void): void;
  close(code?: number, reason?: string): void;
}

/** The second display attached to this computer; it gets every message but stage alerts. */
export interface LanSecondDisplay {
  sendMessage(text: string): unknown;
}

const OPEN = 1;
const COUNTED_TYPES = ['projector', 'stage', 'remote', 'admin'] as const;

export class LanSocketHub {
  readonly clientStatsNotifier = new ObservableValue<LanClientStats>({ projector: 0, stage: 0, remote: 0, admin: 0, total: 0 });
  readonly onClientCountChanged = new BroadcastStream<number>();
  /** Where messages go besides the pages; the stage alerts never do. */
  secondDisplay: LanSecondDisplay | null;

  private readonly clients = new Set<LanClientSocket>();
  private readonly clientTypes = new Map<LanClientSocket, string>();
  private readonly authenticated = new Set<LanClientSocket>();

  constructor(secondDisplay: LanSecondDisplay | null = null) {
    this.secondDisplay = secondDisplay;
  }

  get clientCount(): number {
    return this.clients.size;
  }

  countOfType(type: string): number {
    let count = 0;
    for (const socket of this.clients) if (this.clientTypes.get(socket) === type) count++;
    return count;
  }

  addClient(socket: LanClientSocket, clientType = 'projector'): void {
    this.clients.add(socket);
    this.clientTypes.set(socket, clientType);
    this.updateClientStats();
  }

  removeClient(socket: LanClientSocket): void {
    const known = this.clients.delete(socket);
    this.clientTypes.delete(socket);
    this.authenticated.delete(socket);
    if (known) this.updateClientStats();
  }

  /** A page that names the kind it already is changes nothing. */
  setClientType(socket: LanClientSocket, clientType: string): void {
    if (!this.clients.has(socket) || this.clientTypes.get(socket) === clientType) return;
    this.clientTypes.set(socket, clientType);
    this.updateClientStats();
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
   * the pages only. A page whose send fails is dropped at once; the others still get the text.
   */
  sendToAll(text: string, { browsersOnly = false }: { browsersOnly?: boolean } = {}): void {
    if (!browsersOnly && this.secondDisplay) {
      try {
        void Promise.resolve(this.secondDisplay.sendMessage(text)).catch(() => undefined);
      } catch {
        // The second display never fails the fan-out.
      }
    }
    for (const socket of [...this.clients]) {
      if (socket.readyState !== OPEN) {
        this.removeClient(socket);
        continue;
      }
      try {
        socket.send(text, (error) => {
          if (error) this.removeClient(socket);
        });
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
    this.updateClientStats();
  }

  /** The statistics before the count: the app hears them in this order, and a listener of the count finds them new. */
  private updateClientStats(): void {
    const counts = Object.fromEntries(COUNTED_TYPES.map((type) => [type, this.countOfType(type)])) as Omit<LanClientStats, 'total'>;
    this.clientStatsNotifier.value = { ...counts, total: this.clients.size };
    this.onClientCountChanged.emit(this.clients.size);
  }
}
