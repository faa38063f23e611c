// How the console's actions reach the server: over the socket while it is open, else over HTTP
// with the PIN in the `X-Auth-PIN` header. The toasts that follow a request come only once it
// has completed; a request that failed leaves the page as it was.

import { Coalescer } from '../../../../core/utils/coalescer.ts';
import { commandLine, type RemoteCommand } from '../../../presentation/public.ts';

type Json = Record<string, unknown>;

export interface AdminSocket {
  readonly isOpen: boolean;
  /** False when the message could not be sent. */
  send(message: Json): boolean;
}

export interface AdminRequest {
  path: string;
  method: 'GET' | 'POST';
  body?: Json;
}

export interface AdminReply {
  status: number;
  body: unknown;
}

export interface AdminControllerDeps {
  socket: () => AdminSocket | null;
  pin: () => string;
  savePin: (pin: string) => void;
  /** Sends with the known PIN in the header; null when the server could not be reached. */
  http: (request: AdminRequest) => Promise<AdminReply | null>;
  toast: (text: string) => void;
  pinDialog: (show: boolean) => void;
  /** After the PIN was accepted over HTTP: the socket is opened (again). */
  connect: () => void;
  /** The reply of a command sent over HTTP, which reports the server's freeze and blackout. */
  onCommandReply: (body: unknown) => void;
}

export const STYLE_REFUSED_TEXT = 'Gaya tidak diterima server.';
export const TEST_CARD_TEXT = 'Pola uji Test Card 16:9 ditayangkan';
export const TICKER_SAVED_TEXT = 'Running text diperbarui!';
export const ALERT_SENT_TEXT = 'Pesan mimbar terkirim ke monitor panggung!';
export const ALERT_CLEARED_TEXT = 'Pesan mimbar dihapus';
export const WRONG_PIN_TEXT = 'PIN salah! Silakan coba lagi.';

/**
 * A slider dragged with the socket open sends at most this often, the last value always: a drag
 * of a few seconds stays far within what one socket may send.
 */
export const STYLE_SEND_INTERVAL_MS = 100;

export function commandPath(command: RemoteCommand): string {
  return `/api/remote/command?cmd=${encodeURIComponent(commandLine(command))}`;
}

export class AdminController {
  /** The style keys changed since the last send over the socket, with what takes each back. */
  private pendingStyle: { changes: Json; refused: (() => void)[] } | null = null;
  private readonly styleSends = new Coalescer(() => void this.sendPendingStyle(), STYLE_SEND_INTERVAL_MS);

  constructor(private readonly deps: AdminControllerDeps) {}

  private open(): AdminSocket | null {
    const socket = this.deps.socket();
    return socket && socket.isOpen ? socket : null;
  }

  private sendOnSocket(message: Json): boolean {
    const socket = this.open();
    if (!socket) return false;
    const pin = this.deps.pin();
    return socket.send(pin ? { ...message, pin } : message);
  }

  /** The reply, or null after a failure; a refused PIN opens the dialog. */
  private async request(request: AdminRequest): Promise<AdminReply | null> {
    let reply: AdminReply | null;
    try {
      reply = await this.deps.http(request);
    } catch {
      reply = null;
    }
    if (reply && reply.status === 401) this.deps.pinDialog(true);
    return reply;
  }

  private async succeeds(request: AdminRequest): Promise<boolean> {
    const reply = await this.request(request);
    return reply !== null && reply.status === 200;
  }

  /** A socket just opened: the known PIN first, then the greeting. */
  greet(socket: AdminSocket): void {
    const pin = this.deps.pin();
    if (pin) socket.send({ action: 'auth', pin });
    socket.send({ action: 'client_hello', clientType: 'admin' });
  }

  command(command: RemoteCommand): void {
    if (this.sendOnSocket({ action: 'remote_command', command: commandLine(command) })) return;
    void this.request({ path: commandPath(command), method: 'GET' }).then((reply) => {
      if (reply && reply.status === 200) this.deps.onCommandReply(reply.body);
    });
  }

  /** Always over HTTP, so its toast can follow the server's answer. */
  async testCard(): Promise<void> {
    if (await this.succeeds({ path: commandPath({ kind: 'show_test_card' }), method: 'GET' })) this.deps.toast(TEST_CARD_TEXT);
  }

  /** The changed keys of the style; `refused` runs when the server turned them down. */
  async style(changes: Json, refused: () => void): Promise<void> {
    if (this.open()) {
      const pending = this.pendingStyle;
      this.pendingStyle = { changes: { ...pending?.changes, ...changes }, refused: [...(pending?.refused ?? []), refused] };
      this.styleSends.schedule();
      return;
    }
    await this.postStyle(changes, [refused]);
  }

  /** The changes gathered for the socket; over HTTP when it closed meanwhile. */
  private async sendPendingStyle(): Promise<void> {
    const pending = this.pendingStyle;
    this.pendingStyle = null;
    if (!pending || this.sendOnSocket({ action: 'set_style', style: pending.changes })) return;
    await this.postStyle(pending.changes, pending.refused);
  }

  private async postStyle(changes: Json, refused: readonly (() => void)[]): Promise<void> {
    const reply = await this.request({ path: '/api/style', method: 'POST', body: { style: changes } });
    if (reply && reply.status === 400) {
      for (const takeBack of refused) takeBack();
      this.deps.toast(STYLE_REFUSED_TEXT);
    }
  }

  /** Only over an open socket; otherwise the video command is dropped. */
  video(control: string): void {
    this.sendOnSocket({ action: 'video_control', control });
  }

  async submitPin(field: string): Promise<void> {
    const pin = field.trim();
    if (pin === '') return;
    this.deps.savePin(pin);
    const socket = this.open();
    if (socket && socket.send({ action: 'auth', pin })) return;
    const reply = await this.request({ path: '/api/auth', method: 'POST', body: { pin } });
    const body = reply ? (reply.body as { success?: unknown } | null) : null;
    if (reply && reply.status === 200 && body && body.success === true) {
      this.deps.pinDialog(false);
      this.deps.connect();
    } else if (reply) {
      this.deps.toast(WRONG_PIN_TEXT);
    }
  }

  async ticker(enabled: boolean, field: string): Promise<void> {
    if (await this.succeeds({ path: '/api/ticker', method: 'POST', body: { enabled, text: field.trim() } })) this.deps.toast(TICKER_SAVED_TEXT);
  }

  async stageAlert(field: string): Promise<void> {
    const message = field.trim();
    if (message === '') return;
    if (await this.succeeds({ path: '/api/stage/alert', method: 'POST', body: { message } })) this.deps.toast(ALERT_SENT_TEXT);
  }

  async clearStageAlert(): Promise<void> {
    if (await this.succeeds({ path: '/api/stage/alert', method: 'POST', body: { message: '' } })) this.deps.toast(ALERT_CLEARED_TEXT);
  }

  /** A projection ("Tayangkan ke TV", a stanza); the toast follows the server's yes. */
  async project(path: string, done: string): Promise<void> {
    if (await this.succeeds({ path, method: 'GET' })) this.deps.toast(done);
  }

  /** A read (books, verses, songs): the JSON, or null after any failure. */
  async read(path: string): Promise<unknown> {
    const reply = await this.request({ path, method: 'GET' });
    return reply && reply.status === 200 ? reply.body : null;
  }
}
