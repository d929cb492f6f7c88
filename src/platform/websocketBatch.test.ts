// @vitest-environment node
import { createFakeSocketFactory, SocketState, type FakeSocket, type SocketLike } from './websocket';
import {
  BATCH_MS,
  createWorkerSocketFactory,
  serveSockets,
  type Port,
  type SocketEvent,
  type ToWorker,
  type WorkerPort,
} from './websocketBatch';

process.env.TZ = 'UTC';

/**
 * The page and the worker joined by a double of the boundary: each post arrives as a task of its own, a
 * structured copy, as between a page and its worker. The worker's sockets are fakes the test drives.
 */
function boundary() {
  // Holds the worker's sockets in the order they are opened, which is how `open` below finds its
  // own.
  const servers = createFakeSocketFactory();
  const batches: SocketEvent[][] = [];
  const worker: Port<ToWorker, SocketEvent[]> = {
    onmessage: null,
    // The batch is recorded when it is posted, one task before the page sees it, so `batches`
    // counts posts and not deliveries.
    postMessage: (m) => {
      batches.push(m);
      // `page.onmessage` is looked up when the task runs, because `createWorkerSocketFactory` sets
      // it only after this object is made.
      setTimeout(() => page.onmessage?.({ data: structuredClone(m) }), 0);
    },
  };
  const page: WorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage: (m) => setTimeout(() => worker.onmessage?.({ data: structuredClone(m) }), 0),
  };
  // The throw stands in for a socket constructor that refuses its URL, and drives the catch branch
  // of `serveSockets`.
  serveSockets(worker, (url) => {
    if (!url.startsWith('ws:')) throw new SyntaxError(`bad URL ${url}`);
    return servers(url);
  });
  const factory = createWorkerSocketFactory(page);
  const seen: string[] = [];
  const open = (url = 'ws://feed'): { socket: SocketLike; server: () => FakeSocket } => {
    // The worker makes its socket only when the request's task runs, so the index is noted first
    // and `server()` looks it up later. A refused URL adds no socket at that index.
    const before = servers.sockets.length;
    const socket = factory(url);
    socket.onopen = () => seen.push('open');
    socket.onmessage = (ev) => seen.push(`message ${String(ev.data)}`);
    socket.onerror = () => seen.push('error');
    socket.onclose = (ev) => seen.push(`close ${ev.code} ${ev.reason}`);
    vi.advanceTimersByTime(1); // the open request reaches the worker
    return { socket, server: () => servers.sockets[before] };
  };
  return { servers, batches, page, factory, seen, open };
}

beforeEach(() => {
  // The fake clock has to be in place before `boundary()` runs, since each post and each batch
  // waits on `setTimeout`.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T01:30:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('sockets held in a worker', () => {
  it('hands the frames of a frame’s time over in one post, in order, and a close at once behind them', () => {
    const { seen, batches, open } = boundary();
    const { socket, server } = open();
    expect(socket.readyState).toBe(SocketState.CONNECTING);
    server().open();
    vi.advanceTimersByTime(1);
    expect(socket.readyState).toBe(SocketState.OPEN);
    for (const n of [1, 2, 3]) server().deliver(`q${n}`);
    // The first frame starts the 16 ms timer and the next two join its queue, so after 15 ms
    // nothing has been posted.
    vi.advanceTimersByTime(BATCH_MS - 1);
    expect(seen).toEqual(['open']);
    // Two more milliseconds cover the flush at 16 and the task that carries the post to the page.
    vi.advanceTimersByTime(2);
    expect(seen).toEqual(['open', 'message q1', 'message q2', 'message q3']);

    server().deliver('q4');
    server().deliver('q5');
    // The close flushes the queue at once, taking q4 and q5 along in front of it instead of
    // waiting for their timer.
    server().serverClose(4000, 'gone');
    vi.advanceTimersByTime(1);
    expect(seen.slice(4)).toEqual(['message q4', 'message q5', 'close 4000 gone']);
    expect(socket.readyState).toBe(SocketState.CLOSED);
    // One post for the open, one for q1 to q3, and one for q4, q5 and the close.
    expect(batches.map((b) => b.length)).toEqual([1, 3, 3]);
  });

  it('sends and closes as the browser does', async () => {
    const { seen, open } = boundary();
    const { socket, server } = open();
    expect(() => socket.send('early')).toThrow('CONNECTING');
    server().open();
    vi.advanceTimersByTime(1);
    socket.send('{"Login":1}');
    vi.advanceTimersByTime(1);
    expect(server().sent).toEqual(['{"Login":1}']);

    // The codes lie just outside what is allowed (1000, or 3000 to 4999). The last case has a
    // valid code, but its 124 one-byte characters pass the limit of 123 bytes.
    for (const [code, reason] of [
      [1001, ''],
      [2999, ''],
      [5000, ''],
      [1000, 'x'.repeat(124)],
    ] as const)
      expect(() => socket.close(code, reason)).toThrow();
    // The arguments are checked before the state changes, so a refused close leaves the socket
    // usable.
    expect(socket.readyState).toBe(SocketState.OPEN);

    // This frame is still in the worker's queue when the page closes. It travels in the same batch
    // as the close event, and the page drops it because its state is no longer OPEN.
    server().deliver('before close');
    socket.close(4001, 'bye');
    expect(socket.readyState).toBe(SocketState.CLOSING);
    // Once closing, `send` neither throws nor posts, so the server's list stays at one entry.
    socket.send('dropped');
    // the worker's socket tells its close a moment later, as the browser's does
    await vi.advanceTimersByTimeAsync(BATCH_MS + 1);
    expect(server().closedByClient).toEqual({ code: 4001, reason: 'bye' });
    expect(server().sent).toEqual(['{"Login":1}']);
    // the frame that was on its way when the page closed is not delivered
    expect(seen).toEqual(['open', 'close 4001 bye']);
    expect(socket.readyState).toBe(SocketState.CLOSED);
  });

  it('keeps the sockets apart, and a failing handler keeps no frame back', () => {
    const { seen, open } = boundary();
    const a = open('ws://a');
    const b = open('ws://b');
    const bSeen: string[] = [];
    b.socket.onmessage = (ev) => {
      bSeen.push(String(ev.data));
      if (ev.data === 'b1') throw new Error('handler failed');
    };
    a.server().open();
    b.server().open();
    // These three frames share one batch, with b's failing frame first, so a1 and b2 arrive only
    // if the loop goes on after the throw.
    b.server().deliver('b1');
    a.server().deliver('a1');
    b.server().deliver('b2');
    // This stops just short of the timer on which the handler's error is thrown again, which
    // leaves it pending for the last check.
    vi.advanceTimersByTime(BATCH_MS + 1);
    expect(seen).toEqual(['open', 'open', 'message a1']);
    expect(bSeen).toEqual(['b1', 'b2']);
    // the failure still reaches the page's error hooks, as an uncaught error
    expect(() => vi.runOnlyPendingTimers()).toThrow('handler failed');
  });

  it('tells an error and a close when the connection fails, or the worker cannot open it or start', () => {
    const { seen, open, servers, page, factory } = boundary();
    const { socket, server } = open();
    server().fail();
    vi.advanceTimersByTime(1);
    // The reason is empty, so the logged text ends in a space.
    expect(seen).toEqual(['error', 'close 1006 ']);
    expect(socket.readyState).toBe(SocketState.CLOSED);

    seen.length = 0;
    const refused = open('bad:');
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['error', 'close 1006 ']);
    expect(refused.socket.readyState).toBe(SocketState.CLOSED);

    seen.length = 0;
    const pending = open('ws://late');
    // The refused URL threw before it reached the fake factory, so it is missing from the list.
    expect(servers.sockets.map((x) => x.url)).toEqual(['ws://feed', 'ws://late']);
    expect(factory.broken()).toBe(false);
    // The failure is delivered within this call, so no time has to pass. The two earlier sockets
    // left the live map when they closed, so only the pending one is told.
    page.onerror?.(new Error('worker script failed'));
    expect(seen).toEqual(['error', 'close 1006 ']);
    expect(pending.socket.readyState).toBe(SocketState.CLOSED);
    expect(factory.broken()).toBe(true);
  });
});
