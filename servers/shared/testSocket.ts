// A small `ws` client for the servers' tests: sends envelopes, keeps every frame, waits for the one wanted.
import { WebSocket } from 'ws';
import { decodeFrame, encodeFrame, type Frame } from './frame';

export interface Received {
  raw: string;
  /** Undefined for a frame that is not an envelope. */
  frame?: Frame;
}

export class TestSocket {
  readonly received: Received[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;
  private readonly taken = new Set<number>();
  private waiters: Array<() => void> = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const raw = data.toString();
      const decoded = decodeFrame(raw);
      this.received.push({ raw, frame: decoded.ok ? decoded.frame : undefined });
      for (const wake of this.waiters) wake();
    });
    this.closed = new Promise((resolve) => {
      ws.on('close', (code, reason) => {
        resolve({ code, reason: reason.toString() });
        for (const wake of this.waiters) wake();
      });
    });
  }

  static open(url: string): Promise<TestSocket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      const socket = new TestSocket(ws);
      ws.once('open', () => resolve(socket));
      ws.once('error', reject);
    });
  }

  send(method: string, parameters: unknown): void {
    this.ws.send(encodeFrame(method, parameters));
  }

  sendRaw(text: string): void {
    this.ws.send(text);
  }

  /** Frames (envelopes) with this Method, in arrival order. */
  all(method: string): Frame[] {
    return this.received.flatMap((r) => (r.frame?.Method === method ? [r.frame] : []));
  }

  /** The first not yet taken frame with this Method (and matching `where`), waiting up to `timeoutMs`. */
  async next(method: string, where: (f: Frame) => boolean = () => true, timeoutMs = 3000): Promise<Frame> {
    const find = () =>
      this.received.findIndex((r, i) => !this.taken.has(i) && r.frame?.Method === method && where(r.frame));
    const index = await this.until(() => find() >= 0, timeoutMs, `no ${method} frame`).then(find);
    this.taken.add(index);
    return this.received[index].frame as Frame;
  }

  /** Resolves once `test` holds, checked after every frame; rejects after `timeoutMs`. */
  until(test: () => boolean, timeoutMs = 3000, what = 'condition not met'): Promise<void> {
    if (test()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const wake = () => {
        if (!test()) return;
        clearTimeout(timer);
        this.waiters = this.waiters.filter((w) => w !== wake);
        resolve();
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== wake);
        reject(new Error(`${what} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.push(wake);
    });
  }

  async close(): Promise<void> {
    if (this.ws.readyState === WebSocket.CLOSED) return;
    this.ws.close();
    await this.closed;
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
