// How the remote's actions reach the server: each one exactly once, over the socket while it is
// open, else over HTTP. A refused PIN is asked for again and the refused action repeated once,
// after the server has taken the new PIN.

import { commandLine, type RemoteCommand } from '../../../presentation/public.ts';

type Json = Record<string, unknown>;

export interface RemoteSocket {
  readonly isOpen: boolean;
  /** False when the message could not be sent. */
  send(message: Json): boolean;
}

export interface RemotePins {
  get(): string;
  forget(): void;
  /** The trimmed PIN the user entered (and stored), or null when cancelled or empty. */
  ask(): string | null;
}

export interface RemoteHttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** JSON body of a POST. */
  body?: Json;
  /** On a 401: ask for the PIN and send once more with it. */
  askOn401: boolean;
}

export interface RemoteHttpReply {
  status: number;
  body: unknown;
}

export interface RemoteControllerDeps {
  socket: () => RemoteSocket | null;
  pins: RemotePins;
  /** Sends with the known PIN in the `X-Auth-PIN` header; null when the server could not be reached. */
  http: (request: RemoteHttpRequest, onNewPin: (pin: string) => void) => Promise<RemoteHttpReply | null>;
  now: () => number;
  /** The reply of a command sent over HTTP (it reports the server's freeze and blackout). */
  onCommandReply?: (reply: unknown) => void;
}

export function commandUrl(command: RemoteCommand): string {
  return `/api/remote/command?cmd=${encodeURIComponent(commandLine(command))}`;
}

export class RemoteController {
  /** Repeats the last protected action sent over the socket, should the server refuse it. */
  private pending: (() => void) | null = null;
  /** The refused action, held until the server accepts the new PIN. */
  private retry: (() => void) | null = null;
  /** An "auth" is on its way; refusals before its answer belong to older messages. */
  private awaitingAuth = false;

  constructor(private readonly deps: RemoteControllerDeps) {}

  private withPin(message: Json): Json {
    const pin = this.deps.pins.get();
    return pin ? { ...message, pin } : message;
  }

  private openSocket(): RemoteSocket | null {
    const socket = this.deps.socket();
    return socket && socket.isOpen ? socket : null;
  }

  private viaSocket(message: Json, again: () => void): boolean {
    const socket = this.openSocket();
    if (!socket || !socket.send(this.withPin(message))) return false;
    this.pending = again;
    return true;
  }

  /** A PIN entered after a 401 is proved on the socket too, so its later actions pass. */
  private readonly proveOnSocket = (pin: string): void => {
    const socket = this.openSocket();
    if (socket && socket.send({ action: 'auth', pin })) this.awaitingAuth = true;
  };

  private viaHttp(request: RemoteHttpRequest): Promise<RemoteHttpReply | null> {
    return this.deps.http(request, this.proveOnSocket).catch(() => null);
  }

  /** The greeting of a newly opened socket. */
  hello(): void {
    this.openSocket()?.send(this.withPin({ action: 'client_hello', clientType: 'remote' }));
  }

  command(command: RemoteCommand): void {
    const message = { action: 'remote_command', command: commandLine(command), timestamp: this.deps.now() };
    if (this.viaSocket(message, () => this.command(command))) return;
    void this.viaHttp({ url: commandUrl(command), method: 'GET', askOn401: true }).then((reply) => {
      if (reply && reply.status === 200) this.deps.onCommandReply?.(reply.body);
    });
  }

  /** "Kirim": false when the field holds nothing to send. */
  sendStageAlert(field: string): boolean {
    const message = field.trim();
    if (message === '') return false;
    if (!this.viaSocket({ action: 'stage_alert', message }, () => this.sendStageAlert(message))) {
      void this.viaHttp({ url: '/api/stage/alert', method: 'POST', body: { message }, askOn401: true });
    }
    return true;
  }

  /** "Hapus": over HTTP a refusal is not followed by a PIN question. */
  clearStageAlert(): void {
    if (!this.viaSocket({ action: 'stage_alert', message: '' }, () => this.clearStageAlert())) {
      void this.viaHttp({ url: '/api/stage/alert', method: 'POST', body: { message: '' }, askOn401: false });
    }
  }

  setTicker(enabled: boolean, field: string): void {
    const text = field.trim();
    if (!this.viaSocket({ action: 'set_ticker', enabled, text }, () => this.setTicker(enabled, text))) {
      void this.viaHttp({ url: '/api/ticker', method: 'POST', body: { enabled, text }, askOn401: true });
    }
  }

  /** "auth_required" or "auth_fail" from the server. */
  refused(action: string): void {
    // An action sent before the new PIN's "auth" is refused after it; its question was asked.
    if (this.awaitingAuth && action === 'auth_required') return;
    const again = this.retry ?? this.pending;
    this.pending = null;
    this.retry = null;
    this.awaitingAuth = false;
    this.deps.pins.forget();
    const pin = this.deps.pins.ask();
    if (!pin) return;
    const socket = this.openSocket();
    if (socket && socket.send({ action: 'auth', pin })) {
      this.awaitingAuth = true;
      this.retry = again;
    } else {
      again?.();
    }
  }

  /** "auth_ok": the refused action goes once more. */
  accepted(): void {
    this.awaitingAuth = false;
    const again = this.retry;
    this.retry = null;
    again?.();
  }

  /** The socket closed: nothing answers on it any more; a held action goes over HTTP. */
  closed(): void {
    this.awaitingAuth = false;
    this.pending = null;
    const again = this.retry;
    this.retry = null;
    again?.();
  }
}
