// Local market-data server: the WebSocket protocol the app's quotation client speaks, fed by a PriceFeed,
// with switches that tests use to break it on purpose. Listens on 127.0.0.1 only.
import { WebSocket, type RawData } from 'ws';
import { decodeFrame, encodeFrame, isRecord } from '../shared/frame';
import { listenPeers, Peer, type PeerLimits } from '../shared/peers';
import { MARKET_REQUEST_FIELDS } from '../shared/protocolFields';
import { ReceivedLog } from '../shared/received';
import { heavyReplies } from '../shared/slicedWork';
import { HISTORY_COLUMNS, PriceFeed, type ContractSpec, type Quote, type QuoteInput } from './feed';

export const DEFAULT_MARKET_PORT = 9002;

export interface MarketServerOptions {
  /** 0 picks a free port; default 9002. */
  port?: number;
  /** A feed shared with the trade server; when absent the server makes (and owns) one. */
  feed?: PriceFeed;
  /** For a feed made here. */
  contracts?: ContractSpec[];
  tickMs?: number;
  seed?: number;
  now?: () => Date;
  /** A client whose unsent data exceeds this many bytes skips quotes until it catches up (default 16 MiB). */
  maxBufferedBytes?: number;
  /** Frames kept in `received` (default 10 000; older ones are dropped). */
  receivedLimit?: number;
  /** Bytes of frames kept in `received` (default 1 MiB). */
  receivedBytes?: number;
  /** Request budget, back-pressure, handshake time and ping of each connection. */
  limits?: PeerLimits;
}

export interface ReceivedFrame {
  at: number;
  connection: number;
  method?: string;
  parameters?: unknown;
  /** The reason a frame could not be used; absent for a well-formed request. */
  malformed?: string;
}

export interface ConnectionInfo {
  id: number;
  loggedIn: boolean;
  /** `CommodityNo + ContractNo` of each subscription. */
  subscriptions: string[];
}

export type MalformedKind = 'text' | 'array' | 'null' | 'shape';

export interface MarketServerHandle {
  port: number;
  url: string;
  feed: PriceFeed;
  close(): Promise<void>;
  pauseQuotes(): void;
  resumeQuotes(): void;
  replay(seq: QuoteInput[], intervalMs?: number): Promise<void>;
  setRate(quotesPerSecond: number): void;
  /** While on, only the first `QryCommodity` after each login (the list request) is answered. */
  stopAnsweringProbes(on?: boolean): void;
  /** Drops every connection (abruptly unless `graceful`); returns how many. */
  closeAll(graceful?: boolean): number;
  /** While on, nothing is answered and nothing is pushed; connections stay open. */
  goSilent(on?: boolean): void;
  /**
   * Sends one bad frame to every client: 'text' not JSON, 'array' JSON that is no envelope, 'null' a quote
   * with null content, 'shape' a quote of a subscribed contract whose `LastPrice` is text. Returns how many.
   */
  sendMalformed(kind?: MalformedKind): number;
  setIsUsed(commodityNo: string, isUsed: 0 | 1): void;
  connectionCount(): number;
  connections(): ConnectionInfo[];
  /** Client frames in arrival order; login passwords are masked. */
  readonly received: ReceivedFrame[];
  clearReceived(): void;
  /** Holds the next reply (not pushes) for `ms`. */
  delayNextReply(ms: number): void;
  /** Quotes written to sockets and quotes skipped for slow clients, since the start. */
  stats(): { quotesSent: number; quotesSkipped: number };
}

interface Connection {
  id: number;
  ws: WebSocket;
  peer: Peer;
  loggedIn: boolean;
  /** `QryCommodity` requests since the last login: the first is the list, the rest are heartbeat probes. */
  commodityQueries: number;
  subscriptions: Set<string>;
}

const KNOWN_METHODS: ReadonlySet<string> = new Set(['Login', 'QryCommodity', 'Subscribe', 'QryHistory']);

function frameSize(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((n, d) => n + d.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

const keyOf = (commodityNo: string, contractNo: string) => `${commodityNo}${contractNo}`;

/**
 * Requests of this protocol are a few hundred bytes; a bigger frame is refused unread, so that peers sending
 * frames of a megabyte cost the process no parsing. Only its method name is looked for, at its start.
 */
const MAX_REQUEST_BYTES = 16 * 1024;
const METHOD_AT_START = /^\s*\{\s*"Method"\s*:\s*"([A-Za-z]{1,40})"/;

function methodAtStart(data: RawData): string | undefined {
  const head = Array.isArray(data) ? data[0] : data instanceof ArrayBuffer ? Buffer.from(data) : data;
  return head ? METHOD_AT_START.exec(head.subarray(0, 256).toString('latin1'))?.[1] : undefined;
}

/** Encoded history replies kept per contract and period while the contract's last quote stays the same. */
const HISTORY_CACHE_ENTRIES = 64;

function commodityItem(spec: ContractSpec) {
  // key order of the list record
  return {
    CommodityName: spec.CommodityName,
    CommodityNo: spec.CommodityNo,
    MainContract: spec.MainContract,
    DotSize: spec.DotSize,
    ExchangeNo: spec.ExchangeNo,
    MiniTikeSize: spec.MiniTikeSize,
    ContractSize: spec.ContractSize,
    CurrencyNo: spec.CurrencyNo,
    IsUsed: spec.IsUsed ?? 1,
  };
}

export async function startMarketServer(options: MarketServerOptions = {}): Promise<MarketServerHandle> {
  const ownsFeed = !options.feed;
  const feed =
    options.feed ??
    new PriceFeed({
      contracts: options.contracts,
      tickMs: options.tickMs,
      seed: options.seed,
      now: options.now,
    });
  const maxBuffered = options.maxBufferedBytes ?? 16 * 1024 * 1024;
  const log = new ReceivedLog<ReceivedFrame>({
    limit: options.receivedLimit ?? 10_000,
    maxBytes: options.receivedBytes ?? 1024 * 1024,
    knownMethods: KNOWN_METHODS,
    protocol: MARKET_REQUEST_FIELDS,
  });

  const listener = await listenPeers({
    port: options.port ?? DEFAULT_MARKET_PORT,
    maxPayload: 1 << 20,
    limits: options.limits,
  });
  const { wss } = listener;

  const connections = new Set<Connection>();
  const subscribers = new Map<string, Set<Connection>>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const received = log.entries;
  let nextId = 1;
  let silent = false;
  let probesAnswered = true;
  let nextReplyDelay = 0;
  let quotesSent = 0;
  let quotesSkipped = 0;

  const write = (conn: Connection, text: string) => conn.peer.send(text);

  const reply = (conn: Connection, method: string, parameters: unknown) =>
    replyText(conn, encodeFrame(method, parameters));

  const replyText = (conn: Connection, text: string) => {
    if (silent) return;
    if (nextReplyDelay > 0) {
      const delay = nextReplyDelay;
      nextReplyDelay = 0;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!silent) write(conn, text);
      }, delay);
      timers.add(timer);
      return;
    }
    write(conn, text);
  };

  const unsubscribeAll = (conn: Connection) => {
    for (const key of conn.subscriptions) subscribers.get(key)?.delete(conn);
    conn.subscriptions.clear();
  };

  const handlers: Record<string, (conn: Connection, parameters: unknown) => string | undefined> = {
    Login(conn) {
      conn.loggedIn = true;
      conn.commodityQueries = 0;
      // the market data is public: any name is accepted, as the app never checks this reply
      reply(conn, 'OnRspLogin', { Code: 0, Message: '登录成功' });
      return undefined;
    },
    QryCommodity(conn) {
      conn.commodityQueries += 1;
      if (conn.commodityQueries > 1 && !probesAnswered) return undefined;
      reply(conn, 'OnRspQryCommodity', feed.contracts.map(commodityItem));
      return undefined;
    },
    Subscribe(conn, parameters) {
      if (!isRecord(parameters)) return 'Subscribe without content';
      const { CommodityNo, ContractNo } = parameters;
      if (typeof CommodityNo !== 'string' || typeof ContractNo !== 'string')
        return 'Subscribe without contract';
      const quote = feed.last(CommodityNo, ContractNo);
      if (!quote) return 'Subscribe of an unknown contract';
      const key = keyOf(CommodityNo, ContractNo);
      conn.subscriptions.add(key);
      let set = subscribers.get(key);
      if (!set) subscribers.set(key, (set = new Set()));
      set.add(conn);
      reply(conn, 'OnRspSubscribe', { LastQuotation: quote });
      return undefined;
    },
    QryHistory(conn, parameters) {
      if (!isRecord(parameters)) return 'QryHistory without content';
      const type = parameters.HisQuoteType;
      // the app sends null while no K period is picked: there is nothing to answer
      if (type === null || type === undefined) return undefined;
      if (typeof type !== 'number' || !Number.isFinite(type)) return 'QryHistory with a bad HisQuoteType';
      const { CommodityNo, ContractNo } = parameters;
      const known =
        typeof CommodityNo === 'string' &&
        typeof ContractNo === 'string' &&
        feed.spec(CommodityNo, ContractNo) !== undefined;
      // A series is built and written in the process's shared queue, between other connections' work.
      const queued = heavyReplies.add(conn, () => {
        if (conn.ws.readyState !== WebSocket.OPEN) return;
        replyText(conn, historyReply(parameters, known, type));
      });
      return queued ? undefined : 'over the history budget';
    },
  };

  const historyCache = new Map<string, { quote: Quote; text: string }>();
  /** The reply's text; the same series asked again before the next quote of its contract is not built again. */
  const historyReply = (request: Record<string, unknown>, known: boolean, type: number): string => {
    const { CommodityNo, ContractNo } = request;
    // the contract goes back with its rows, so a reply that comes after the next request is not mistaken for it
    const contract = {
      ...(typeof CommodityNo === 'string' ? { CommodityNo } : {}),
      ...(typeof ContractNo === 'string' ? { ContractNo } : {}),
    };
    const encode = (data: unknown[]) =>
      encodeFrame('OnRspQryHistory', {
        ColumNames: [...HISTORY_COLUMNS],
        HisQuoteType: type,
        Data: data,
        ...contract,
      });
    if (!known) return encode([]);
    const commodityNo = CommodityNo as string;
    const quote = feed.last(commodityNo);
    const key = `${commodityNo}|${ContractNo as string}|${type}`;
    const hit = historyCache.get(key);
    if (hit && hit.quote === quote) return hit.text;
    const text = encode(type === 0 ? feed.minuteHistory(commodityNo) : feed.kHistory(commodityNo, type));
    historyCache.delete(key);
    if (quote) historyCache.set(key, { quote, text });
    if (historyCache.size > HISTORY_CACHE_ENTRIES) historyCache.delete(historyCache.keys().next().value!);
    return text;
  };

  const onMessage = (conn: Connection, data: RawData, isBinary: boolean, admission: 'serve' | 'refuse') => {
    const at = Date.now();
    const size = frameSize(data);
    // This protocol has no refusal message: a request over the budget is only noted.
    if (admission === 'refuse') {
      log.add({ at, connection: conn.id }, { malformed: 'over the request budget' }, size);
      return;
    }
    if (isBinary) {
      log.add({ at, connection: conn.id }, { malformed: 'binary frame' }, size);
      return;
    }
    if (size > MAX_REQUEST_BYTES) {
      log.add({ at, connection: conn.id }, { method: methodAtStart(data), malformed: 'too large' }, size);
      return;
    }
    const decoded = decodeFrame(data);
    if (!decoded.ok) {
      log.add({ at, connection: conn.id }, { malformed: decoded.reason }, size);
      return;
    }
    const { Method, Parameters } = decoded.frame;
    const entry = log.add({ at, connection: conn.id }, { method: Method, parameters: Parameters }, size);
    if (silent) return;
    const handler = Object.hasOwn(handlers, Method) ? handlers[Method] : undefined;
    if (!handler) return;
    try {
      const problem = handler(conn, Parameters);
      if (problem) entry.malformed = problem;
    } catch (err) {
      entry.malformed = 'request failed';
      console.error('market server request failed:', err);
    }
  };

  wss.on('connection', (ws) => {
    const id = nextId++;
    const conn: Connection = {
      id,
      ws,
      peer: new Peer(
        ws,
        (data, isBinary, admission) => onMessage(conn, data, isBinary, admission),
        options.limits,
      ),
      loggedIn: false,
      commodityQueries: 0,
      subscriptions: new Set(),
    };
    connections.add(conn);
    ws.on('error', () => {
      // a broken client socket only ends that connection
    });
    ws.on('close', () => {
      unsubscribeAll(conn);
      heavyReplies.drop(conn);
      connections.delete(conn);
    });
  });
  listener.watch(() => [...connections].map((c) => c.peer));

  const unlisten = feed.onQuote((quote: Quote) => {
    if (silent) return;
    const set = subscribers.get(keyOf(quote.CommodityNo, quote.ContractNo));
    if (!set || set.size === 0) return;
    const text = encodeFrame('OnRtnQuote', quote);
    for (const conn of set) {
      if (conn.ws.readyState !== WebSocket.OPEN) continue;
      if (conn.peer.offer(text, maxBuffered)) quotesSent += 1;
      else quotesSkipped += 1;
    }
  });

  feed.start();

  const { port } = listener;

  const malformedFrame = (conn: Connection, kind: MalformedKind): string => {
    switch (kind) {
      case 'text':
        return '{"Method":"OnRtnQuote","Parameters":{not json';
      case 'array':
        return JSON.stringify(['OnRtnQuote', 1]);
      case 'null':
        return encodeFrame('OnRtnQuote', null);
      case 'shape': {
        const [first] = conn.subscriptions;
        const spec =
          feed.contracts.find((s) => keyOf(s.CommodityNo, s.MainContract) === first) ?? feed.contracts[0];
        const quote = spec ? feed.last(spec.CommodityNo) : undefined;
        return encodeFrame('OnRtnQuote', { ...quote, LastPrice: 'not a price' });
      }
    }
  };

  let closed = false;
  return {
    port,
    url: `ws://127.0.0.1:${port}`,
    feed,
    async close() {
      if (closed) return;
      closed = true;
      unlisten();
      if (ownsFeed) feed.stop();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const conn of connections) conn.peer.dispose();
      await listener.close();
    },
    pauseQuotes: () => feed.pause(),
    resumeQuotes: () => feed.resume(),
    replay: (seq, intervalMs) => feed.replay(seq, intervalMs),
    setRate: (qps) => feed.setRate(qps),
    stopAnsweringProbes(on = true) {
      probesAnswered = !on;
    },
    closeAll(graceful = false) {
      const count = connections.size;
      for (const conn of connections) {
        if (graceful) conn.ws.close(1001, 'server closing');
        else conn.ws.terminate();
      }
      return count;
    },
    goSilent(on = true) {
      silent = on;
    },
    sendMalformed(kind = 'text') {
      let count = 0;
      for (const conn of connections) {
        if (conn.ws.readyState !== WebSocket.OPEN) continue;
        conn.ws.send(malformedFrame(conn, kind));
        count += 1;
      }
      return count;
    },
    setIsUsed(commodityNo, isUsed) {
      const spec = feed.spec(commodityNo);
      if (!spec) throw new Error(`unknown commodity ${commodityNo}`);
      spec.IsUsed = isUsed;
    },
    connectionCount: () => connections.size,
    connections: () =>
      [...connections].map((conn) => ({
        id: conn.id,
        loggedIn: conn.loggedIn,
        subscriptions: [...conn.subscriptions],
      })),
    received,
    clearReceived() {
      log.clear();
    },
    delayNextReply(ms) {
      nextReplyDelay = Math.max(0, ms);
    },
    stats: () => ({ quotesSent, quotesSkipped }),
  };
}
