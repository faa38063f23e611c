// One page's WebSocket to the LAN server: "/ws?client=TYPE" on the page's own host, reopened a
// fixed time after it closes, with a hook for the page's polling while it is down.

export interface LanSocketOptions {
  clientType: string;
  /** Every parsed JSON object the server sends. */
  onMessage: (message: Record<string, unknown>) => void;
  onOpen?: (socket: LanSocket) => void;
  onClose?: () => void;
  /** Delay before reconnecting; 2000 ms unless told. */
  reconnectMs?: number;
}

export interface LanSocket {
  readonly isOpen: boolean;
  /** Sends one JSON object; false when the socket is not open. */
  send(message: Record<string, unknown>): boolean;
  close(): void;
}

/**
 * Dispatched on the window once the page has handled a server message, with the message's action
 * as detail: a page that shows nothing for a message still says it has seen it (the browser
 * tests wait on this before checking that nothing changed).
 */
export const LAN_MESSAGE_HANDLED = 'lanmessagehandled';

export function socketUrl(location: Location, clientType: string): string {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}/ws?client=${encodeURIComponent(clientType)}`;
}

export function connectLanSocket(options: LanSocketOptions): LanSocket {
  const reconnectMs = options.reconnectMs ?? 2000;
  let socket: WebSocket | null = null;
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const handle: LanSocket = {
    get isOpen() {
      return socket !== null && socket.readyState === WebSocket.OPEN;
    },
    send(message) {
      if (!socket || socket.readyState !== WebSocket.OPEN) return false;
      try {
        socket.send(JSON.stringify(message));
        return true;
      } catch {
        return false;
      }
    },
    close() {
      closed = true;
      if (timer !== null) clearTimeout(timer);
      socket?.close();
    },
  };

  const open = () => {
    timer = null;
    let ws: WebSocket;
    try {
      ws = new WebSocket(socketUrl(window.location, options.clientType));
    } catch {
      schedule();
      return;
    }
    socket = ws;
    ws.onopen = () => options.onOpen?.(handle);
    ws.onmessage = (event) => {
      if (typeof event.data !== 'string') return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(event.data);
      } catch {
        return;
      }
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
      options.onMessage(parsed as Record<string, unknown>);
      window.dispatchEvent(new CustomEvent(LAN_MESSAGE_HANDLED, { detail: (parsed as Record<string, unknown>).action }));
    };
    ws.onclose = () => {
      if (socket === ws) socket = null;
      options.onClose?.();
      schedule();
    };
  };
  const schedule = () => {
    if (!closed && timer === null) timer = setTimeout(open, reconnectMs);
  };

  open();
  return handle;
}
