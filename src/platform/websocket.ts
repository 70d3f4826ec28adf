/** Websocket connections. */

export interface SocketHandlers {
  onOpen(): void;
  /**
   * Text only: the browser service turns a binary frame into text with String, so a Blob arrives
   * as "[object Blob]" and not as its content.
   */
  onMessage(data: string): void;
  /**
   * Can come without an onOpen before it, when the connection fails or times out while connecting.
   */
  onClose(): void;
  onError(err: unknown): void;
}

export interface SocketConnection {
  /** Resolves false when the text could not be handed to the connection. */
  send(text: string): boolean;
  close(): void;
}

export interface WebSocketService {
  /**
   * The timeout covers only the connecting phase, 60000 ms (one minute) by default; an open
   * connection may stay silent for longer. The fake ignores it.
   */
  connect(url: string, handlers: SocketHandlers, timeoutMs?: number): SocketConnection;
}

export function browserWebSocket(): WebSocketService {
  return {
    connect(url, handlers, timeoutMs = 60000) {
      const ws = new WebSocket(url);
      // Closing a socket that is still connecting makes the browser fire error and then close, so
      // a timeout reaches the caller through onError and onClose. The state check leaves a socket
      // that got further alone.
      const timer = setTimeout(() => {
        if (ws.readyState === WebSocket.CONNECTING) ws.close();
      }, timeoutMs);
      ws.onopen = () => {
        clearTimeout(timer);
        handlers.onOpen();
      };
      ws.onmessage = (e) => handlers.onMessage(typeof e.data === 'string' ? e.data : String(e.data));
      ws.onclose = () => {
        // A connection that fails before opening never runs onopen, so the timer has to be cleared
        // here as well.
        clearTimeout(timer);
        handlers.onClose();
      };
      ws.onerror = (e) => handlers.onError(e);
      return {
        send(text) {
          // The browser's own send throws while connecting and silently discards text once
          // closing; this check turns both cases into false.
          if (ws.readyState !== WebSocket.OPEN) return false;
          ws.send(text);
          return true;
        },
        close: () => ws.close(),
      };
    },
  };
}

export interface FakeSocket {
  url: string;
  sent: string[];
  closed: boolean;
  open(): void;
  receive(data: string): void;
  /** The server or the network closed it. */
  drop(): void;
  error(err?: unknown): void;
}

/** Test double: every connect gives a FakeSocket the test drives by hand. */
export function fakeWebSocket() {
  const sockets: FakeSocket[] = [];
  const service: WebSocketService = {
    connect(url, handlers) {
      let isOpen = false;
      const s: FakeSocket = {
        url,
        sent: [],
        closed: false,
        open() {
          isOpen = true;
          handlers.onOpen();
        },
        receive: (data) => handlers.onMessage(data),
        drop() {
          // Makes the close report happen once: a drop after the app's own close, which also runs
          // through here, does not call onClose again.
          if (s.closed) return;
          s.closed = true;
          isOpen = false;
          handlers.onClose();
        },
        // Called with no argument, or with null, it still hands the handler a real Error.
        error: (err) => handlers.onError(err ?? new Error('socket error')),
      };
      sockets.push(s);
      return {
        send(text) {
          if (!isOpen || s.closed) return false;
          s.sent.push(text);
          return true;
        },
        close() {
          s.drop();
        },
      };
    },
  };
  return {
    service,
    sockets,
    // A getter, so it gives the newest socket at each read, and undefined before the first
    // connect. Destructuring it would keep the socket of that moment.
    get last() {
      return sockets.at(-1);
    },
  };
}
