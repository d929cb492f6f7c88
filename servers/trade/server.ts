// Local trade server: the trade WebSocket protocol over the shared price feed, on 127.0.0.1.
// Every frame is {"Method","Parameters"}; lists go out one record per message.
import { WebSocket, type RawData } from 'ws';
import type { AccountMoney } from '@lib/wire/trade';
import { PriceFeed, type ContractSpec } from '../market/feed';
import { generateHistory } from './history';
import { decodeFrame, encodeFrame, isRecord } from '../shared/frame';
import { listenPeers, Peer, type PeerLimits } from '../shared/peers';
import { TRADE_REQUEST_FIELDS } from '../shared/protocolFields';
import { ReceivedLog } from '../shared/received';
import { SecretLedger } from '../shared/secretLedger';
import { LoginGuard, type LoginLimits } from './LoginGuard';
import { ERROR_TOAST_CODE, formatDateTime, type HisDealState } from './records';
import {
  TradeEngine,
  toText,
  type BookLimits,
  type PlanTerms,
  type AccountState,
  type Message,
  type Params,
  type SeedDeal,
  type SeedMoney,
  type SeedPosition,
} from './TradeEngine';

export const DEFAULT_TRADE_PORT = 6102;
/** The answer to an account whose funded plan has ended. */
export const ACCOUNT_CLOSED = '方案已结束,交易账户已关闭';
/** The answer to any request of a money-only account but its money query. */
export const MONEY_ONLY = '该账户只能查询资金';
export const DEFAULT_DEMO_ACCOUNT = 'demo01';
export const DEFAULT_DEMO_PASSWORD = '123456';
import { DEFAULT_RATE_ACCOUNT, DEFAULT_RATE_PASSWORD } from './rateAccount';
export { DEFAULT_RATE_ACCOUNT, DEFAULT_RATE_PASSWORD };

export interface TradeAccountConfig {
  account: string;
  password: string;
  /** Money per `CurrencyNo`; by default an amount in every currency of the feed and in USD. */
  money?: Record<string, number>;
  /** Days of past deals to generate (0 for none). */
  historyDays?: number;
  /** A funded plan's account: its loss line, contracts and lots, and whether the plan still runs. */
  plan?: PlanTerms;
  /** The account reads its money records and nothing else, and is never locked for its right password. */
  moneyOnly?: boolean;
}

export interface TradeServerOptions {
  /** 0 picks a free port; 6102 by default. */
  port?: number;
  /** The shared feed; a new one is created and started when absent. */
  feed?: PriceFeed;
  /**
   * Accounts and passwords. By default the demo account (`DEMO_TRADE_ACCOUNT` /
   * `DEMO_TRADE_PASSWORD`) with a month of deals, and the rate account of the exchange-rate
   * edition (`DEMO_RATE_ACCOUNT` / `DEMO_RATE_PASSWORD`).
   */
  accounts?: TradeAccountConfig[];
  /** Interval of `OnRtnHeartBeat`; 3 000 ms by default, inside the client's 5 s short check. */
  heartbeatMs?: number;
  /** Interval of the time-condition check; 1 000 ms by default. */
  conditionCheckMs?: number;
  /** The server's clock (tests pin it). */
  now?: () => Date;
  marginRate?: number;
  /** Largest number of received frames kept in `received` (default 2 000). */
  receivedLimit?: number;
  /** Bytes of frames kept in `received` (default 1 MiB). */
  receivedBytes?: number;
  /** Request budget, back-pressure, handshake time and ping of each connection. */
  limits?: PeerLimits;
  /** Refused logins, per account and per connection, that lock further logins for a while. */
  loginLimits?: LoginLimits;
  /** Working and finished records and deals an account may hold. */
  bookLimits?: BookLimits;
}

export interface ReceivedFrame {
  connection: number;
  at: string;
  /** The request's `Method`, or undefined for a frame that was not a request. */
  method?: string;
  /** The request's `Parameters` (known requests only), with secrets masked. */
  parameters?: unknown;
  /** Why the frame was not a usable request; absent for a well-formed one. */
  malformed?: string;
}

export interface AccountSnapshot {
  account: string;
  initBalance: number;
  forceLine: number;
  money: AccountMoney[];
  positions: Array<{ CommodityNo: string; ContractNo: string; net: number; avg: number }>;
  orders: Array<Record<string, unknown>>;
  trades: Array<Record<string, unknown>>;
  history: HisDealState[];
  stops: Array<Record<string, unknown>>;
  conditions: Array<Record<string, unknown>>;
  /** How the account remembers the `OrderRef`s it has taken. */
  orderRefs: string[];
}

export interface TradeServerHandle {
  port: number;
  url: string;
  feed: PriceFeed;
  /** The seeded demo account's number, the default target of the seeding controls. */
  demoAccount: string;
  /** Digests of the accounts' passwords (and their Base64 forms), for leak checks. */
  readonly secrets: SecretLedger;
  close(): Promise<void>;
  /** Stops (true, the default) or resumes (false) the heartbeats. */
  stopHeartbeats(on?: boolean): void;
  /** Drops every connection at once, as a lost network would. */
  closeAll(): void;
  /** Refuses the next login, right password or not. */
  refuseNextLogin(message?: string): void;
  /** Sends `OnError` to every logged-in connection. */
  sendError(code: number, message: string): void;
  /** Sends a frame that is not valid JSON (or the given text) to every connection. */
  sendMalformed(frame?: string): void;
  /** Fails the next order placed (by a request or a trigger) with this reason. */
  rejectNextOrder(reason?: string): void;
  /** Fills the next order placed at once, whatever the book: all lots, or `lots`. */
  fillNextOrder(lots?: number): void;
  triggerStopLoss(stopLossNo: string): boolean;
  triggerCondition(conditionNo: string): boolean;
  seedPosition(position: SeedPosition): void;
  seedMoney(money: SeedMoney): void;
  seedHistory(deals: Array<SeedDeal | HisDealState>, options?: { account?: string; replace?: boolean }): void;
  connectionCount(): number;
  received: ReceivedFrame[];
  clearReceived(): void;
  snapshot(account?: string): AccountSnapshot;
  /**
   * Accepts one more account from now on (a funded plan's own trade account), with the default money unless
   * given. An account the server holds already is left as it is; the result tells whether it was added.
   */
  addAccount(config: TradeAccountConfig): boolean;
}

interface Session {
  id: number;
  ws: WebSocket;
  peer: Peer;
  /** The client's address, whose refused logins are counted together. */
  address: string;
  account?: string;
}

const QUERY_METHODS = [
  'QryAccount',
  'QryOrder',
  'QryTrade',
  'QryHoldTotal',
  'QryStopLoss',
  'QryCondition',
] as const;
const KNOWN_METHODS: ReadonlySet<string> = new Set([
  'Login',
  'Logout',
  'QryHisTrade',
  'InsertOrder',
  'CancelOrder',
  'ModifyOrder',
  'InsertStopLoss',
  'ModifyStopLoss',
  'InsertCondition',
  'ModifyCondition',
  ...QUERY_METHODS,
]);

function frameSize(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((n, d) => n + d.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

function defaultMoney(specs: ContractSpec[]): Record<string, number> {
  const amounts: Record<string, number> = {
    USD: 100_000,
    HKD: 800_000,
    EUR: 50_000,
    JPY: 10_000_000,
    CNY: 500_000,
    CNH: 500_000,
    GBP: 40_000,
  };
  const money: Record<string, number> = { USD: amounts.USD! };
  for (const spec of specs) {
    if (spec.IsUsed === 0 || money[spec.CurrencyNo] !== undefined) continue;
    const code = spec.CurrencyNo.split('-')[0] ?? '';
    money[spec.CurrencyNo] = amounts[code] ?? 100_000;
  }
  return money;
}

/** The five currencies of the exchange-rate edition, under the feed's codes where it has them. */
function rateMoney(specs: ContractSpec[]): Record<string, number> {
  const money: Record<string, number> = {};
  for (const code of ['CNY', 'EUR', 'HKD', 'JPY', 'USD']) {
    const feedCode = specs.find((s) => s.CurrencyNo.split('-')[0] === code)?.CurrencyNo ?? code;
    money[feedCode] = code === 'JPY' ? 1_000_000 : 10_000;
  }
  return money;
}

function defaultAccounts(): TradeAccountConfig[] {
  const env = process.env;
  return [
    {
      account: env.DEMO_TRADE_ACCOUNT || DEFAULT_DEMO_ACCOUNT,
      password: env.DEMO_TRADE_PASSWORD || DEFAULT_DEMO_PASSWORD,
      historyDays: 30,
    },
    {
      account: env.DEMO_RATE_ACCOUNT || DEFAULT_RATE_ACCOUNT,
      password: env.DEMO_RATE_PASSWORD || DEFAULT_RATE_PASSWORD,
      historyDays: 0,
      moneyOnly: true,
    },
  ];
}

export async function startTradeServer(options: TradeServerOptions = {}): Promise<TradeServerHandle> {
  const ownFeed = !options.feed;
  const feed = options.feed ?? new PriceFeed();
  const now = options.now ?? (() => new Date());
  const heartbeatMs = options.heartbeatMs ?? 3000;
  const sessions = new Set<Session>();
  let nextSessionId = 0;
  let heartbeatsStopped = false;
  let refuseLogin: string | undefined;
  const log = new ReceivedLog<ReceivedFrame>({
    limit: options.receivedLimit ?? 2000,
    maxBytes: options.receivedBytes ?? 1024 * 1024,
    knownMethods: KNOWN_METHODS,
    protocol: TRADE_REQUEST_FIELDS,
  });
  const received = log.entries;
  const loginGuard = new LoginGuard(now, options.loginLimits);

  const send = (session: Session, method: string, params: unknown) =>
    session.peer.send(encodeFrame(method, params));
  const sendAll = (session: Session, messages: Message[]) => {
    for (const [method, params] of messages) send(session, method, params);
  };
  const toast = (session: Session, message: string) =>
    send(session, 'OnError', { Code: ERROR_TOAST_CODE, Message: message });

  const engine = new TradeEngine({
    feed,
    now,
    marginRate: options.marginRate,
    limits: options.bookLimits,
    // State changes go to every connection logged into the account.
    push: (account, method, params) => {
      for (const s of sessions) if (s.account === account) send(s, method, params);
    },
  });

  const configs = options.accounts ?? defaultAccounts();
  const secrets = new SecretLedger();
  for (const config of configs) secrets.notePassword(config.password);
  const isDefault = options.accounts === undefined;
  configs.forEach((config, index) => {
    const money =
      config.money ?? (isDefault && index === 1 ? rateMoney(feed.contracts) : defaultMoney(feed.contracts));
    const acc = engine.addAccount(config.account, config.password, money, config.plan);
    if (config.moneyOnly) acc.moneyOnly = true;
    const days = config.historyDays ?? 0;
    if (days > 0) {
      acc.history = generateHistory({
        specs: feed.contracts,
        priceOf: (spec) => {
          const last = feed.last(spec.CommodityNo, spec.MainContract)?.LastPrice;
          return typeof last === 'number' && last > 0 ? last : undefined;
        },
        now: now(),
        days,
      });
    }
  });
  const demoAccount = configs[0]?.account ?? '';

  const accountOf = (name?: string): AccountState => {
    const acc = engine.accounts.get(name ?? demoAccount);
    if (!acc) throw new Error(`unknown trade account ${name ?? demoAccount}`);
    return acc;
  };

  const record = (
    session: Session,
    request: { method?: string; parameters?: unknown; malformed?: string },
    size: number,
  ) => log.add({ connection: session.id, at: formatDateTime(now()) }, request, size);

  /** The session's account, when the request may act on it; otherwise the client is told why. */
  const loggedIn = (
    session: Session,
    params: Params,
    checkClientNo: boolean,
    method: string,
  ): AccountState | undefined => {
    const acc = session.account ? engine.accounts.get(session.account) : undefined;
    if (!acc) {
      toast(session, '请先登录交易账户');
      return undefined;
    }
    if (!engine.isOpen(acc)) {
      session.account = undefined;
      toast(session, ACCOUNT_CLOSED);
      return undefined;
    }
    if (acc.moneyOnly && method !== 'QryAccount') {
      toast(session, MONEY_ONLY);
      return undefined;
    }
    if (checkClientNo && toText(params.ClientNo) !== acc.account) {
      toast(session, '账户不一致');
      return undefined;
    }
    return acc;
  };

  const refuse = (session: Session, message: string) => {
    session.account = undefined;
    send(session, 'OnRspLogin', { Code: 1, Message: message, ForceLine: 0, InitBalance: 0 });
  };

  const handleLogin = (session: Session, params: Params) => {
    const account = toText(params.ClientNo).slice(0, 64);
    const password = typeof params.PassWord === 'string' ? params.PassWord : '';
    // Right or wrong, a password sent is one the app must never have logged or kept.
    secrets.noteEncodedPassword(password);
    const refusal = refuseLogin;
    refuseLogin = undefined;
    if (refusal !== undefined) return refuse(session, refusal);
    // A locked account or connection is refused before the password is looked at, so guessing gains nothing.
    // A money-only account's password is no secret from its guessers, and all it opens is the money records:
    // their guesses must not lock out the app that holds it, so only its wrong passwords meet its lock.
    const spared = engine.accounts.get(account)?.moneyOnly === true;
    const locked = loginGuard.locked(account, session.id, session.address, !spared);
    if (locked) return refuse(session, locked);
    const acc = engine.authenticate(account, password);
    if (!acc) {
      const lock = spared ? loginGuard.locked(account, session.id, session.address) : undefined;
      // One message for an unknown account and a wrong password.
      return refuse(
        session,
        lock ?? loginGuard.failed(account, session.id, session.address) ?? '账号或密码错误',
      );
    }
    loginGuard.succeeded(account, session.id);
    // Only the password's holder learns that the plan has ended.
    if (!engine.isOpen(acc)) return refuse(session, ACCOUNT_CLOSED);
    session.account = acc.account;
    send(session, 'OnRspLogin', engine.loginReply(acc));
  };

  const dispatch = (session: Session, method: string, params: Params) => {
    switch (method) {
      case 'Login':
        return handleLogin(session, params);
      case 'Logout': {
        // The client also sends Logout on connections it never logged in on: nothing to answer.
        if (!session.account || toText(params.ClientNo) !== session.account) return;
        session.account = undefined;
        return send(session, 'OnRspLogout', { Code: 0 });
      }
      case 'QryHisTrade': {
        const acc = loggedIn(session, params, true, method);
        if (!acc) return;
        const result = engine.qryHisTrade(acc, params);
        return typeof result === 'string' ? toast(session, result) : sendAll(session, result);
      }
      case 'InsertOrder':
      case 'CancelOrder':
      case 'ModifyOrder':
      case 'InsertStopLoss':
      case 'ModifyStopLoss':
      case 'InsertCondition':
      case 'ModifyCondition': {
        const acc = loggedIn(session, params, false, method);
        if (!acc) return;
        const error = {
          InsertOrder: () => engine.insertOrder(acc, params),
          CancelOrder: () => engine.cancelOrder(acc, params),
          ModifyOrder: () => engine.modifyOrder(acc, params),
          InsertStopLoss: () => engine.insertStopLoss(acc, params),
          ModifyStopLoss: () => engine.modifyStopLoss(acc, params),
          InsertCondition: () => engine.insertCondition(acc, params),
          ModifyCondition: () => engine.modifyCondition(acc, params),
        }[method]();
        // Only code 2129931 is a mere notice to the client; any other makes it reconnect.
        if (typeof error === 'string') toast(session, error);
        return;
      }
      default: {
        if ((QUERY_METHODS as readonly string[]).includes(method)) {
          const acc = loggedIn(session, params, true, method);
          if (!acc) return;
          const query = {
            QryAccount: engine.qryAccount,
            QryOrder: engine.qryOrder,
            QryTrade: engine.qryTrade,
            QryHoldTotal: engine.qryHoldTotal,
            QryStopLoss: engine.qryStopLoss,
            QryCondition: engine.qryCondition,
          }[method as (typeof QUERY_METHODS)[number]];
          return sendAll(session, query.call(engine, acc));
        }
        return toast(session, `不支持的请求:${method.slice(0, 40)}`);
      }
    }
  };

  const onFrame = (session: Session, data: RawData, isBinary: boolean, admission: 'serve' | 'refuse') => {
    const size = frameSize(data);
    if (admission === 'refuse') {
      record(session, { malformed: 'over the request budget' }, size);
      return toast(session, '请求过于频繁，请稍后再试');
    }
    const decoded = isBinary ? undefined : decodeFrame(data);
    if (!decoded?.ok || !isRecord(decoded.frame.Parameters)) {
      const method = decoded?.ok ? decoded.frame.Method : undefined;
      const reason = isBinary ? 'binary frame' : decoded?.ok ? 'Parameters not an object' : decoded?.reason;
      record(session, { method, malformed: reason }, size);
      return toast(session, '请求格式错误');
    }
    const { Method: method, Parameters: params } = decoded.frame;
    record(session, { method, parameters: params }, size);
    try {
      dispatch(session, method, params);
    } catch (err) {
      // A request the book cannot take must not bring the server down.
      console.error('trade server: request failed', method.slice(0, 40), err);
      toast(session, '服务器处理请求失败');
    }
  };

  const listener = await listenPeers({
    port: options.port ?? DEFAULT_TRADE_PORT,
    maxPayload: 64 * 1024,
    limits: options.limits,
  });
  listener.wss.on('connection', (ws, req) => {
    const session: Session = {
      id: ++nextSessionId,
      ws,
      address: req.socket.remoteAddress ?? '',
      peer: new Peer(
        ws,
        (data, isBinary, admission) => onFrame(session, data, isBinary, admission),
        options.limits,
      ),
    };
    sessions.add(session);
    ws.on('close', () => {
      sessions.delete(session);
      loginGuard.forget(session.id);
    });
    ws.on('error', () => sessions.delete(session));
  });
  listener.watch(() => [...sessions].map((s) => s.peer));

  const unsubscribe = feed.onQuote((quote) => {
    try {
      engine.onQuote(quote);
    } catch (err) {
      console.error('trade server: quote handling failed', err);
    }
  });
  if (ownFeed) feed.start();

  const heartbeat = setInterval(() => {
    if (heartbeatsStopped) return;
    for (const s of sessions) if (s.account) send(s, 'OnRtnHeartBeat', { Time: formatDateTime(now()) });
  }, heartbeatMs);
  const conditionTimer = setInterval(() => {
    try {
      engine.checkTimeConditions();
    } catch (err) {
      console.error('trade server: condition check failed', err);
    }
  }, options.conditionCheckMs ?? 1000);

  const { port } = listener;

  const snapshot = (name?: string): AccountSnapshot => {
    const acc = accountOf(name);
    return {
      account: acc.account,
      initBalance: acc.initBalance,
      forceLine: acc.forceLine,
      money: [...acc.money.keys()].map((c) => engine.moneyRecord(acc, c)),
      positions: [...acc.positions.values()]
        .filter((p) => p.net !== 0)
        .map(({ CommodityNo, ContractNo, net, avg }) => ({ CommodityNo, ContractNo, net, avg })),
      orders: acc.orders.map((o) => ({ ...o })),
      trades: acc.trades.map((t) => ({ ...t })),
      history: acc.history.map((d) => ({ ...d })),
      stops: acc.stops.map((s) => ({ ...s })),
      conditions: acc.conditions.map((c) => ({ ...c })),
      orderRefs: [...acc.orderRefs],
    };
  };

  let closed = false;
  return {
    port,
    url: `ws://127.0.0.1:${port}`,
    feed,
    demoAccount,
    secrets,
    received,
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(heartbeat);
      clearInterval(conditionTimer);
      unsubscribe();
      if (ownFeed) feed.stop();
      for (const s of sessions) s.peer.dispose();
      sessions.clear();
      await listener.close();
    },
    stopHeartbeats(on = true) {
      heartbeatsStopped = on;
    },
    closeAll() {
      for (const s of sessions) s.ws.terminate();
      sessions.clear();
    },
    refuseNextLogin(message = '登录被拒绝') {
      refuseLogin = message;
    },
    sendError(code, message) {
      for (const s of sessions) if (s.account) send(s, 'OnError', { Code: code, Message: message });
    },
    sendMalformed(frame = '{"Method":"OnRtnMoney","Parameters":{"CurrencyNo":') {
      for (const s of sessions) if (s.ws.readyState === WebSocket.OPEN) s.ws.send(frame);
    },
    rejectNextOrder(reason = '风控拒绝') {
      engine.rejectNextOrder(reason);
    },
    fillNextOrder(lots) {
      engine.fillNextOrder(lots);
    },
    triggerStopLoss: (no) => engine.triggerStopLoss(no),
    triggerCondition: (no) => engine.triggerCondition(no),
    seedPosition(position) {
      engine.seedPosition(accountOf(position.account), position);
    },
    seedMoney(money) {
      engine.seedMoney(accountOf(money.account), money);
    },
    seedHistory(deals, opts = {}) {
      engine.seedHistory(accountOf(opts.account), deals, opts.replace);
    },
    connectionCount() {
      let n = 0;
      for (const s of sessions) if (s.ws.readyState === WebSocket.OPEN) n++;
      return n;
    },
    clearReceived() {
      log.clear();
    },
    snapshot,
    addAccount: (config) => {
      const added = addRunTimeAccount(engine, config, feed.contracts);
      if (added) secrets.notePassword(config.password);
      return added;
    },
  };
}

/** An account added while the server runs: a fresh one, never a replacement of a known one. */
function addRunTimeAccount(engine: TradeEngine, config: TradeAccountConfig, specs: ContractSpec[]): boolean {
  if (!config.account || engine.accounts.has(config.account)) return false;
  engine.addAccount(config.account, config.password, config.money ?? defaultMoney(specs), config.plan);
  return true;
}
