// WebSocket transport behind a small interface, so the socket clients run on the browser's
// WebSocket in the app, on `ws` in node tests (websocket.node.ts) and on a double in unit tests.

export const SocketState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;

export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: (() => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export type WebSocketFactory = (url: string) => SocketLike;

/** What the browser's WebSocket and `ws` have in common. */
export interface RawSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: never) => unknown) | null;
  onmessage: ((ev: { data: unknown }) => unknown) | null;
  onclose: ((ev: { code: number; reason: string }) => unknown) | null;
  onerror: ((ev: never) => unknown) | null;
}

/** Wraps a raw socket; the handlers are read at each event, so they may be set or replaced any time. */
export function adaptSocket(raw: RawSocket): SocketLike {
  const socket: SocketLike = {
    get readyState() {
      return raw.readyState;
    },
    send(text) {
      raw.send(text);
    },
    close(code, reason) {
      raw.close(code, reason);
    },
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  raw.onopen = () => socket.onopen?.();
  raw.onmessage = (ev) => socket.onmessage?.({ data: ev.data });
  raw.onclose = (ev) => socket.onclose?.({ code: ev.code, reason: ev.reason });
  raw.onerror = (ev) => socket.onerror?.(ev);
  return socket;
}

export const createWebSocket: WebSocketFactory = (url) => {
  const Ctor = (globalThis as { WebSocket?: new (url: string) => RawSocket }).WebSocket;
  if (!Ctor) throw new Error('WebSocket is not available');
  return adaptSocket(new Ctor(url));
};

// ---- test double ----

export interface FakeSocket extends SocketLike {
  readonly url: string;
  /** Frames the client sent while the socket was open. */
  readonly sent: string[];
  /** Set when the client called close(). */
  readonly closedByClient: { code?: number; reason?: string } | null;
  /** The server accepts the connection. */
  open(): void;
  /** The server sends a frame (objects are sent as JSON text). */
  deliver(data: unknown): void;
  /** The server or the network closes the connection. */
  serverClose(code?: number, reason?: string): void;
  /** A transport error; like a browser, it is followed by a close (code 1006). */
  fail(error?: unknown): void;
  /** The frames sent, parsed as JSON. */
  sentJson<T = unknown>(): T[];
}

export interface FakeSocketFactory extends WebSocketFactory {
  (url: string): FakeSocket;
  readonly sockets: FakeSocket[];
  last(): FakeSocket | undefined;
}

export function createFakeSocketFactory(): FakeSocketFactory {
  const sockets: FakeSocket[] = [];
  const make = (url: string): FakeSocket => {
    let state: number = SocketState.CONNECTING;
    let closedByClient: FakeSocket['closedByClient'] = null;
    const finish = (code: number, reason: string) => {
      if (state === SocketState.CLOSED) return;
      state = SocketState.CLOSED;
      socket.onclose?.({ code, reason });
    };
    const socket: FakeSocket = {
      url,
      sent: [],
      get readyState() {
        return state;
      },
      get closedByClient() {
        return closedByClient;
      },
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      send(text) {
        // As in the browser: an error while connecting, silently dropped once closing.
        if (state === SocketState.CONNECTING)
          throw new Error('WebSocket is not open: readyState 0 (CONNECTING)');
        if (state === SocketState.OPEN) socket.sent.push(text);
      },
      close(code, reason) {
        if (state === SocketState.CLOSING || state === SocketState.CLOSED) return;
        closedByClient = { code, reason };
        state = SocketState.CLOSING;
        // The close event comes later, as in the browser.
        queueMicrotask(() => finish(code ?? 1005, reason ?? ''));
      },
      open() {
        if (state !== SocketState.CONNECTING) throw new Error('fake socket: open() after ' + state);
        state = SocketState.OPEN;
        socket.onopen?.();
      },
      deliver(data) {
        if (state !== SocketState.OPEN) throw new Error('fake socket: deliver() while not open');
        socket.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
      },
      serverClose(code = 1000, reason = '') {
        finish(code, reason);
      },
      fail(error = new Error('fake socket error')) {
        if (state === SocketState.CLOSED) return;
        socket.onerror?.(error);
        finish(1006, '');
      },
      sentJson<T>() {
        return socket.sent.map((s) => JSON.parse(s) as T);
      },
    };
    sockets.push(socket);
    return socket;
  };
  return Object.assign(make, { sockets, last: () => sockets[sockets.length - 1] });
}
