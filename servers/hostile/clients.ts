// Clients that misbehave on purpose, for the hostile-input suites.
import net from 'node:net';
import { WebSocket } from 'ws';
import type { HostileFrame } from './frames';

/** A raw `ws` client that never throws on errors; `autoPong: false` makes a peer that ignores pings. */
export function openRaw(url: string, options: { autoPong?: boolean } = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { autoPong: options.autoPong ?? true, maxPayload: 256 * 1024 * 1024 });
    ws.on('error', () => {
      // a refused frame closes the connection; the close is what the suites look at
    });
    ws.once('open', () => resolve(ws));
    ws.once('close', () => reject(new Error('closed before opening')));
  });
}

/** The close code of a connection, once it closes. */
export function closed(ws: WebSocket): Promise<number> {
  if (ws.readyState === WebSocket.CLOSED) return Promise.resolve(1006);
  return new Promise((resolve) => ws.once('close', (code) => resolve(code)));
}

export function sendFrame(ws: WebSocket, frame: HostileFrame): void {
  if (frame.bytes) ws.send(frame.bytes, { binary: true });
  else ws.send(frame.text ?? '');
}

/** A text frame whose bytes are not UTF-8. */
export function sendBadUtf8(ws: WebSocket): void {
  ws.send(Buffer.from([0x7b, 0xc3, 0x28, 0xff, 0xfe, 0x7d]), { binary: false });
}

/**
 * Half-open connections: TCP sockets that start an HTTP request and never finish it. Resolves with the
 * sockets once all are connected; each one's `closed` resolves when the server lets it go.
 */
export async function halfOpen(
  port: number,
  count: number,
  start: string,
): Promise<Array<{ closed: Promise<void> }>> {
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<{ closed: Promise<void> }>((resolve, reject) => {
          const socket = net.connect(port, '127.0.0.1', () => {
            socket.write(start);
            resolve({ closed: new Promise((done) => socket.once('close', () => done())) });
          });
          socket.on('error', () => undefined);
          socket.once('error', reject);
        }),
    ),
  );
}

/** Polls `test` until it holds; rejects after `timeoutMs`. */
export async function eventually(test: () => boolean, timeoutMs = 3000, what = 'condition'): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > until) throw new Error(`${what} did not hold within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const UPGRADE_START = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\n';
