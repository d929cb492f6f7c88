// A WebSocket that lives in a worker and hands what it receives to the page in batches. A busy feed sends a
// couple of hundred small frames a second; each frame the browser delivers costs the page a task of its own
// (about half a millisecond of the page's time before any of the app's code runs), so the worker gathers the
// frames of up to a frame's time and posts them together: the page runs one task per batch and hands the
// frames over one by one, in order. Both ends are here; websocketInWorker.ts starts the worker, or the direct
// socket where there is no Worker (node, tests).
import { createWebSocket, SocketState, type SocketLike, type WebSocketFactory } from './websocket';

/** The page's requests to the worker. */
export type ToWorker =
  | { op: 'open'; id: number; url: string }
  | { op: 'send'; id: number; data: string }
  | { op: 'close'; id: number; code?: number; reason?: string };

/** What happened to the worker's sockets, in the order it happened. */
export type SocketEvent =
  | { id: number; type: 'open' }
  | { id: number; type: 'message'; data: unknown }
  | { id: number; type: 'error' }
  | { id: number; type: 'close'; code: number; reason: string };

/** The longest a received frame waits in the worker for the others of its batch: about one frame. */
export const BATCH_MS = 16;

/** One side of the page-worker boundary. */
export interface Port<In, Out> {
  postMessage(message: Out): void;
  onmessage: ((ev: { data: In }) => void) | null;
}

/** The page's end, which also learns when the worker could not start. */
export interface WorkerPort extends Port<SocketEvent[], ToWorker> {
  onerror: ((ev: unknown) => void) | null;
}

// ---- the worker's side ----

/**
 * Serves the page's sockets from the worker: opens them with `open`, and posts their events in batches: a
 * received frame waits at most `BATCH_MS`; an open, an error or a close goes at once, behind the frames
 * before it.
 */
export function serveSockets(
  port: Port<ToWorker, SocketEvent[]>,
  open: WebSocketFactory = createWebSocket,
  batchMs = BATCH_MS,
): void {
  const sockets = new Map<number, SocketLike>();
  let queue: SocketEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (queue.length === 0) return;
    const batch = queue;
    queue = [];
    port.postMessage(batch);
  };
  const push = (ev: SocketEvent, now: boolean) => {
    queue.push(ev);
    if (now) flush();
    else if (timer === null) timer = setTimeout(flush, batchMs);
  };
  port.onmessage = ({ data: req }) => {
    if (req.op === 'open') {
      let ws: SocketLike;
      try {
        ws = open(req.url);
      } catch {
        push({ id: req.id, type: 'error' }, false);
        push({ id: req.id, type: 'close', code: 1006, reason: '' }, true);
        return;
      }
      sockets.set(req.id, ws);
      ws.onopen = () => push({ id: req.id, type: 'open' }, true);
      ws.onmessage = (ev) => push({ id: req.id, type: 'message', data: ev.data }, false);
      ws.onerror = () => push({ id: req.id, type: 'error' }, false);
      ws.onclose = (ev) => {
        sockets.delete(req.id);
        push({ id: req.id, type: 'close', code: ev.code ?? 1005, reason: ev.reason ?? '' }, true);
      };
      return;
    }
    const ws = sockets.get(req.id);
    if (!ws) return;
    try {
      if (req.op === 'send') ws.send(req.data);
      else ws.close(req.code, req.reason);
    } catch {
      // the page checked the state and the arguments; a socket that closed meanwhile tells its close
    }
  };
}

// ---- the page's side ----

/** A close code the browser accepts from a page (others throw InvalidAccessError). */
function checkClose(code: number | undefined, reason: string | undefined): void {
  if (code !== undefined && code !== 1000 && !(code >= 3000 && code <= 4999))
    throw new Error(`The close code must be either 1000, or between 3000 and 4999. ${code} is neither.`);
  if (reason !== undefined && new TextEncoder().encode(reason).length > 123)
    throw new Error('The close reason must not be greater than 123 UTF-8 bytes.');
}

/** Hands an error of a handler to the page's error hooks without keeping the rest of a batch back. */
function report(err: unknown): void {
  setTimeout(() => {
    throw err;
  }, 0);
}

/** A factory of sockets that live behind `port`; each behaves as the browser's WebSocket does. */
export function createWorkerSocketFactory(port: WorkerPort): WebSocketFactory & { broken(): boolean } {
  const live = new Map<number, { socket: SocketLike; setState(state: number): void }>();
  let nextId = 1;
  let failed = false;
  const dispatch = (ev: SocketEvent) => {
    const entry = live.get(ev.id);
    if (!entry) return;
    const { socket, setState } = entry;
    if (ev.type === 'open') {
      if (socket.readyState !== SocketState.CONNECTING) return;
      setState(SocketState.OPEN);
      socket.onopen?.();
    } else if (ev.type === 'message') {
      // as in the browser, nothing is delivered once the page has closed the socket
      if (socket.readyState === SocketState.OPEN) socket.onmessage?.({ data: ev.data });
    } else if (ev.type === 'error') {
      socket.onerror?.(ev);
    } else {
      live.delete(ev.id);
      setState(SocketState.CLOSED);
      socket.onclose?.({ code: ev.code, reason: ev.reason });
    }
  };
  const deliver = (events: readonly SocketEvent[]) => {
    for (const ev of events) {
      try {
        dispatch(ev);
      } catch (err) {
        report(err);
      }
    }
  };
  port.onmessage = ({ data }) => deliver(data);
  // A worker that could not start fails its sockets as a network would; later sockets are opened directly.
  port.onerror = () => {
    failed = true;
    deliver(
      [...live.keys()].flatMap((id): SocketEvent[] => [
        { id, type: 'error' },
        { id, type: 'close', code: 1006, reason: '' },
      ]),
    );
  };
  const make = (url: string): SocketLike => {
    const id = nextId++;
    let state: number = SocketState.CONNECTING;
    const socket: SocketLike = {
      get readyState() {
        return state;
      },
      send(text) {
        if (state === SocketState.CONNECTING)
          throw new Error("Failed to execute 'send' on 'WebSocket': Still in CONNECTING state.");
        if (state === SocketState.OPEN) port.postMessage({ op: 'send', id, data: text });
      },
      close(code, reason) {
        checkClose(code, reason);
        if (state === SocketState.CLOSING || state === SocketState.CLOSED) return;
        state = SocketState.CLOSING;
        port.postMessage({ op: 'close', id, code, reason });
      },
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
    };
    live.set(id, { socket, setState: (s) => (state = s) });
    port.postMessage({ op: 'open', id, url });
    return socket;
  };
  return Object.assign(make, { broken: () => failed });
}
