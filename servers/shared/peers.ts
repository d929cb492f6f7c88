// What keeps one WebSocket peer from stalling a local server: a request budget per connection, back-pressure on
// everything written to it, a time limit on the handshake, and a ping that drops a peer that stopped answering.
// All three local servers run in one process, so one bad peer must never hold the event loop or the heap.
import http from 'node:http';
import type { Socket } from 'node:net';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import { MessageWatch, unfinishedBytesInAll } from './messageWatch';

export interface PeerLimits {
  /** Requests a connection may send at once (default 200)... */
  requestBurst?: number;
  /** ...and the rate at which that allowance comes back (default 100 a second). */
  requestsPerSecond?: number;
  /** Unsent bytes above which the server stops reading from the peer until they drain (default 4 MiB). */
  pauseAboveBytes?: number;
  /** Unsent bytes at which the peer is dropped (default 64 MiB). */
  dropAboveBytes?: number;
  /** Interval of pings; a peer that answered none since the last one is dropped (default 30 s; 0 for none). */
  pingMs?: number;
  /** Time a connection may take to complete its WebSocket handshake (default 10 s). */
  handshakeMs?: number;
  /** Connections a server holds at once (default 1 024)... */
  maxConnections?: number;
  /** ...and from one address (default 768). Past either, a new one is answered 503 and closed. */
  maxConnectionsPerAddress?: number;
  /** Time a client message may stay unfinished before its connection is closed (default 5 s). */
  unfinishedMs?: number;
  /**
   * Bytes of unfinished messages that all connections of the process may hold together (default 64 MiB); the
   * connection whose bytes go past it is closed. Each connection alone is held to the server's `maxPayload`.
   */
  unfinishedBytesInAll?: number;
}

/** Refusals in one run, as multiples of the burst, after which a peer is closed. */
const REFUSALS_BEFORE_CLOSE = 5;
const DRAIN_POLL_MS = 20;
/** Requests held while a peer's replies drain; one that sends more is dropped. */
const MAX_BACKLOG = 1000;
/** Close code for a peer that broke the rules. */
export const POLICY_VIOLATION = 1008;
/** Close code for a message too big to take. */
export const MESSAGE_TOO_BIG = 1009;
/** Time a closing peer gets to read the close frame before its socket goes. */
const CLOSE_GRACE_MS = 200;

/** The part of a `ws` connection a peer uses. */
export interface PeerSocket {
  readonly readyState: number;
  readonly bufferedAmount: number;
  send(data: string): void;
  ping(): void;
  pause(): void;
  resume(): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'message', listener: (data: RawData, isBinary: boolean) => void): unknown;
  on(event: 'pong' | 'close', listener: () => void): unknown;
}

/** Handles one request; `admission` says whether to serve it or to refuse it with a word to the peer. */
export type RequestHandler = (data: RawData, isBinary: boolean, admission: 'serve' | 'refuse') => void;

/** One connection's budget, pacing and liveness. */
export class Peer {
  private tokens: number;
  private lastRefill = performance.now();
  private refusals = 0;
  private alive = true;
  private paused = false;
  private drainTimer: ReturnType<typeof setInterval> | undefined;
  private lastBuffered = 0;
  private readonly backlog: Array<[RawData, boolean, 'serve' | 'refuse']> = [];
  private readonly burst: number;
  private readonly perSecond: number;
  private readonly pauseAbove: number;
  private readonly dropAbove: number;

  constructor(
    readonly ws: PeerSocket,
    private readonly handle: RequestHandler,
    limits: PeerLimits = {},
  ) {
    this.burst = limits.requestBurst ?? 200;
    this.perSecond = limits.requestsPerSecond ?? 100;
    this.pauseAbove = limits.pauseAboveBytes ?? 4 * 1024 * 1024;
    this.dropAbove = limits.dropAboveBytes ?? 64 * 1024 * 1024;
    this.tokens = this.burst;
    ws.on('message', (data, isBinary) => this.receive(data, isBinary));
    ws.on('pong', () => {
      this.alive = true;
    });
    ws.on('close', () => this.dispose());
  }

  /** Writes a reply; the peer's requests wait while its replies pile up, and a peer that never reads goes. */
  send(text: string): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    this.ws.send(text);
    this.checkBuffer();
  }

  /** Writes a push that may be skipped (quotes): false, and nothing written, while `skipAbove` bytes wait. */
  offer(text: string, skipAbove: number): boolean {
    if (this.ws.readyState !== WebSocket.OPEN || this.ws.bufferedAmount > skipAbove) return false;
    this.ws.send(text);
    this.checkBuffer();
    return true;
  }

  /** Called once per ping interval: false when the peer answered nothing since the last call (it is dropped). */
  beat(): boolean {
    if (this.ws.readyState !== WebSocket.OPEN) return true;
    if (!this.alive) {
      this.ws.terminate();
      return false;
    }
    this.alive = false;
    this.ws.ping();
    return true;
  }

  dispose(): void {
    if (this.drainTimer) clearInterval(this.drainTimer);
    this.drainTimer = undefined;
    this.backlog.length = 0;
  }

  private receive(data: RawData, isBinary: boolean): void {
    const admission = this.admit();
    if (admission === 'ignore') return;
    if (!this.paused && this.backlog.length === 0) {
      this.handle(data, isBinary, admission);
      return;
    }
    if (this.backlog.length >= MAX_BACKLOG) {
      this.ws.terminate();
      return;
    }
    this.backlog.push([data, isBinary, admission]);
  }

  /**
   * Takes one request from the budget. A run of refusals lasts until the allowance is whole again: only its
   * first refusal is worth a reply, and a run that goes on too long ends the connection.
   */
  private admit(): 'serve' | 'refuse' | 'ignore' {
    const now = performance.now();
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.lastRefill) / 1000) * this.perSecond);
    this.lastRefill = now;
    if (this.tokens >= this.burst) this.refusals = 0;
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return 'serve';
    }
    this.refusals += 1;
    if (this.refusals > this.burst * REFUSALS_BEFORE_CLOSE) {
      this.ws.close(POLICY_VIOLATION, 'too many requests');
      return 'ignore';
    }
    return this.refusals === 1 ? 'refuse' : 'ignore';
  }

  private checkBuffer(): void {
    const buffered = this.ws.bufferedAmount;
    if (buffered >= this.dropAbove) {
      this.ws.terminate();
      return;
    }
    if (buffered <= this.pauseAbove || this.paused) return;
    this.paused = true;
    this.lastBuffered = buffered;
    this.ws.pause();
    this.drainTimer = setInterval(() => this.watchDrain(), DRAIN_POLL_MS);
  }

  private watchDrain(): void {
    const buffered = this.ws.bufferedAmount;
    // While reading is paused a pong cannot be seen: bytes leaving the buffer show the peer still reads.
    if (buffered < this.lastBuffered) this.alive = true;
    this.lastBuffered = buffered;
    if (buffered > this.pauseAbove / 2) return;
    if (this.drainTimer) clearInterval(this.drainTimer);
    this.drainTimer = undefined;
    this.paused = false;
    // Requests that came in meanwhile go first, in order, until the replies pile up again.
    while (this.backlog.length > 0 && !this.paused && this.ws.readyState === WebSocket.OPEN) {
      const [data, isBinary, admission] = this.backlog.shift()!;
      this.handle(data, isBinary, admission);
    }
    if (!this.paused) this.ws.resume();
  }
}

const REFUSED_TEXT = 'too many connections';
const REFUSED_RESPONSE =
  'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\n' +
  `Content-Length: ${REFUSED_TEXT.length}\r\n\r\n${REFUSED_TEXT}`;

export interface PeerServer {
  wss: WebSocketServer;
  port: number;
  /** Starts pinging `peers()` every `pingMs`. */
  watch(peers: () => Iterable<Peer>): void;
  close(): Promise<void>;
}

/**
 * A WebSocket server on 127.0.0.1 whose connections must finish their handshake in time; plain HTTP requests
 * get 426.
 */
export async function listenPeers(options: {
  port: number;
  maxPayload: number;
  limits?: PeerLimits;
}): Promise<PeerServer> {
  const limits = options.limits ?? {};
  const handshakeMs = limits.handshakeMs ?? 10_000;
  const pingMs = limits.pingMs ?? 30_000;
  const maxConnections = limits.maxConnections ?? 1024;
  const maxPerAddress = limits.maxConnectionsPerAddress ?? 768;
  const unfinishedMs = limits.unfinishedMs ?? 5000;
  const unfinishedInAll = limits.unfinishedBytesInAll ?? 64 * 1024 * 1024;
  const pending = new Map<Socket, ReturnType<typeof setTimeout>>();
  const perAddress = new Map<string, number>();
  let open = 0;
  const server = http.createServer((_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
    res.end('WebSocket only');
  });
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const fromAddress = perAddress.get(address) ?? 0;
    if (open >= maxConnections || fromAddress >= maxPerAddress) {
      // Refused before anything is read: a flood of connections costs the server no buffers.
      socket.on('error', () => undefined);
      socket.end(REFUSED_RESPONSE, () => socket.destroy());
      return;
    }
    open += 1;
    perAddress.set(address, fromAddress + 1);
    // A connection that never completes its handshake would otherwise hold its socket for good.
    const timer = setTimeout(() => socket.destroy(), handshakeMs);
    pending.set(socket, timer);
    socket.once('close', () => {
      clearTimeout(timer);
      pending.delete(socket);
      open -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
  server.on('clientError', (_err, socket) => socket.destroy());
  const wss = new WebSocketServer({ server, maxPayload: options.maxPayload });
  const watched = new Map<WebSocket, MessageWatch>();
  const closeFor = (ws: WebSocket, code: number, reason: string) => {
    watched.get(ws)?.dispose();
    watched.delete(ws);
    ws.close(code, reason);
    setTimeout(() => ws.terminate(), CLOSE_GRACE_MS).unref();
  };
  wss.on('connection', (ws, req) => {
    const timer = pending.get(req.socket);
    if (timer) clearTimeout(timer);
    pending.delete(req.socket);
    const watch = new MessageWatch();
    watched.set(ws, watch);
    req.socket.on('data', (chunk: Buffer) => {
      watch.feed(chunk);
      if (watch.bytes > 0 && unfinishedBytesInAll() > unfinishedInAll)
        closeFor(ws, MESSAGE_TOO_BIG, 'too many unfinished messages');
    });
    ws.once('close', () => {
      watch.dispose();
      watched.delete(ws);
    });
  });
  // Messages left unfinished are looked at a few times within their allowed time.
  const sweeper = setInterval(
    () => {
      for (const [ws, watch] of watched)
        if (watch.age() > unfinishedMs) closeFor(ws, POLICY_VIOLATION, 'message not finished in time');
    },
    Math.max(50, Math.floor(unfinishedMs / 4)),
  );
  sweeper.unref();
  wss.on('error', () => {
    // the http server reports its own errors
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  let pinger: ReturnType<typeof setInterval> | undefined;
  return {
    wss,
    port,
    watch(peers) {
      if (pingMs <= 0 || pinger) return;
      pinger = setInterval(() => {
        for (const peer of peers()) peer.beat();
      }, pingMs);
    },
    async close() {
      if (pinger) clearInterval(pinger);
      clearInterval(sweeper);
      for (const watch of watched.values()) watch.dispose();
      watched.clear();
      for (const [socket, timer] of pending) {
        clearTimeout(timer);
        socket.destroy();
      }
      pending.clear();
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
