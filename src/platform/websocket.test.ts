// @vitest-environment node
import { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { createNodeWebSocket } from './websocket.node';
import { createFakeSocketFactory, SocketState } from './websocket';

describe('node WebSocket factory', () => {
  it('opens, exchanges text frames and reports the close code', async () => {
    // Port 0 lets the system pick a free port, so the address can be read only after the listening
    // event.
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((r) => wss.once('listening', r));
    wss.on('connection', (peer) => {
      peer.on('message', (data) => {
        const text = String(data);
        // The text "bye" makes the server close with 4001, from the range left to applications;
        // any other text comes back wrapped in JSON.
        if (text === 'bye') peer.close(4001, 'done');
        else peer.send(JSON.stringify({ echo: text }));
      });
    });
    const socket = createNodeWebSocket(`ws://127.0.0.1:${(wss.address() as AddressInfo).port}`);
    expect(socket.readyState).toBe(SocketState.CONNECTING);
    const events: unknown[] = [];
    // Attaching handlers after construction loses nothing: the connection opens asynchronously,
    // and adaptSocket looks the handlers up at each event.
    await new Promise<void>((resolve) => {
      socket.onopen = () => socket.send('{"RequestType":"Login"}');
      socket.onmessage = (ev) => {
        events.push(ev.data);
        socket.send('bye');
      };
      socket.onclose = (ev) => {
        events.push(ev);
        resolve();
      };
    });
    // The close event compares equal as a plain object because adaptSocket passes on just code and
    // reason.
    expect(events).toEqual([
      JSON.stringify({ echo: '{"RequestType":"Login"}' }),
      { code: 4001, reason: 'done' },
    ]);
    expect(socket.readyState).toBe(SocketState.CLOSED);
    await new Promise((r) => wss.close(r));
  });

  it('reports a refused connection as an error and a close', async () => {
    const socket = createNodeWebSocket('ws://127.0.0.1:1');
    const seen: string[] = [];
    await new Promise<void>((resolve) => {
      socket.onerror = () => seen.push('error');
      socket.onclose = () => {
        seen.push('close');
        resolve();
      };
    });
    // The order matters: the promise resolves on close, so an error reported later would be
    // missed.
    expect(seen).toEqual(['error', 'close']);
  });
});

describe('fake socket factory', () => {
  it('behaves like a browser socket around open and close', async () => {
    const factory = createFakeSocketFactory();
    const s = factory('ws://q');
    const closes: unknown[] = [];
    s.onclose = (ev) => closes.push(ev);
    expect(() => s.send('early')).toThrow('not open');
    s.open();
    s.send('{"a":1}');
    s.deliver({ Type: 'OnRtnQuote' });
    s.close(1000, 'bye');
    // close() has already moved the state to CLOSING, so this text is dropped without a throw and
    // sentJson() below holds one frame.
    s.send('after close');
    expect(s.readyState).toBe(SocketState.CLOSING);
    expect(closes).toEqual([]);
    // close() queues its event as a microtask; this await lets it run.
    await Promise.resolve();
    expect(closes).toEqual([{ code: 1000, reason: 'bye' }]);
    expect(s.sentJson()).toEqual([{ a: 1 }]);
    expect(factory.last()).toBe(s);

    const t = factory('ws://t');
    const seen: string[] = [];
    t.onerror = () => seen.push('error');
    t.onclose = (ev) => seen.push(`close ${ev.code}`);
    t.fail();
    // fail() has already closed the socket with 1006, so this call returns early and adds no
    // "close 1000".
    t.serverClose();
    expect(seen).toEqual(['error', 'close 1006']);
    expect(factory.sockets.map((x) => x.url)).toEqual(['ws://q', 'ws://t']);
  });
});
