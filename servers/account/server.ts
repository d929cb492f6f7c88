import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { DEFAULT_CONTRACTS } from '../market/feed';
import { DEFAULT_DEMO_ACCOUNT, DEFAULT_DEMO_PASSWORD } from '../trade/server';
import {
  AccountState,
  PlanState,
  type CodeChannel,
  type PlanRecord,
  type SettleInput,
  type SmsCodeNotice,
  type TradeAccountNotice,
  type UserRecord,
} from './AccountState';
import {
  AUTH_CODE,
  BUSY_CODE,
  HANDLERS,
  SERVER_ERROR_CODE,
  type HandlerContext,
  type Params,
  type Reply,
  fail,
} from './handlers';
import { AnsweredRequests, REQUEST_ID } from './answeredRequests';
import {
  bannerSvg,
  cashierPage,
  customerServicePage,
  isPolicyOrigin,
  messagePage,
  pagePolicy,
  paidPage,
  paymentPage,
} from './pages';
import { SecretLedger } from '../shared/secretLedger';
import { DEFAULT_DEMO_USER_MOBILE, DEFAULT_DEMO_USER_PASSWORD } from './demoUser';
import { drawPictureCode } from './pictureCode';
import { sampleJson } from './sample';
import { randomHex } from './secrets';
import { DEMO_ID_NUMBER, DEMO_REAL_NAME, seedBanners, seedDemoUser, seedNews } from './seed';
import { maskMobile, parseYuan, toYuan } from './validation';

export const DEFAULT_ACCOUNT_PORT = 8086;
export { DEFAULT_DEMO_USER_MOBILE, DEFAULT_DEMO_USER_PASSWORD };
export const DEFAULT_DEMO_WITHDRAW_PASSWORD = 'draw1234';
export const DEFAULT_TRADE_SOCKET_URL = 'ws://127.0.0.1:6102';
export const DEFAULT_HOTLINE = '400-820-6688';
export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:8080', 'http://localhost:8080'];
export { DEMO_ID_NUMBER, DEMO_REAL_NAME };

export interface AccountServerOptions {
  /** 0 picks a free port; 8086 by default. */
  port?: number;
  /** What `socket/config/getVersions` answers: the local trade server. */
  tradeSocketUrl?: string;
  /** The demo user; by default `DEMO_USER_MOBILE` / `DEMO_USER_PASSWORD` from the environment. */
  demoMobile?: string;
  demoPassword?: string;
  /** The demo user's withdrawal password; by default `DEMO_WITHDRAW_PASSWORD`. */
  demoWithdrawPassword?: string;
  /**
   * The trade account that plans trade on; by default the local trade server's demo account
   * (`DEMO_TRADE_ACCOUNT` / `DEMO_TRADE_PASSWORD`).
   */
  tradeAccount?: { account: string; password: string };
  /**
   * When given, each plan that opens gets a trade account of its own and is announced here, so that the trade
   * server can be told to accept it. Without it, plans share `tradeAccount`.
   */
  onTradeAccount?: (notice: TradeAccountNotice) => void | Promise<void>;
  /** Main contracts of the plans, by commodity code ("CL" -> "CL2702"); by default the market server's list. */
  mainContracts?: Record<string, string>;
  /** The market server's contracts, when they differ from its defaults. */
  marketContracts?: ReadonlyArray<{ CommodityNo: string; MainContract: string }>;
  hotline?: string;
  /** Yuan per dollar. */
  rate?: number;
  withdrawFeeRate?: number;
  /** "instant" opens paid plans at once (state 4), "queued" leaves them in state 1 for the `openPlan` control. */
  planOpening?: 'instant' | 'queued';
  /** The seeded demo user and its history; true by default. */
  seedDemo?: boolean;
  /** The server's clock in epoch ms (tests pin it). */
  now?: () => number;
  /** Access lines: method, path and reply code only, never parameters. Silent by default. */
  log?: (line: string) => void;
  /** Time a connection may take to send its request headers (default 10 s); slower ones are dropped. */
  headersTimeoutMs?: number;
  /** Login names whose wrong passwords are remembered, and as many locks (10 000 each by default). */
  loginGuardLimit?: number;
  /** How long a token lives after its last use (a day by default). */
  sessionIdleMs?: number;
  /**
   * Origins of the app, the only ones that may frame the pages (payment, cashier, customer service); by default
   * `APP_ORIGIN` (comma-separated) or the served app, http://127.0.0.1:8080.
   */
  appOrigins?: readonly string[];
  /** Told each SMS code it makes (the development role prints them); silent by default. */
  onSmsCode?: (sms: SmsCodeNotice) => void;
}

export interface UserView {
  uid: string;
  mobile: string;
  balance: number;
  operateMoney: number;
  certified: boolean;
  realName: string;
  isSetWithdrawPwd: boolean;
  promoCode: string;
  cards: { bankId: string; abbreviation: string; bankName: string; card: string; default: boolean }[];
  /** newest first */
  funds: { remark: string; payTime: number; money: number }[];
}

export interface PlanView {
  id: string;
  stateType: number;
  tranAccount: string;
  traderBond: number;
  appendTraderBond: number;
  traderTotal: number;
  lineLoss: number;
  appTime: number;
  endAmount?: number;
}

export type ForcedReply = Partial<Reply>;

export interface AccountServerHandle {
  port: number;
  url: string;
  demoMobile: string;
  /** Digests of every password, code, token, secret, card and ID number seen or issued, for leak checks. */
  readonly secrets: SecretLedger;
  close(): Promise<void>;
  /** Lets the pages be framed by one more origin of the app (a server started after this one). */
  allowAppOrigin(origin: string): void;

  /** The code of the picture drawn last for a mobile, under whichever challenge. */
  pictureCode(mobile: string): string | undefined;
  /** The last SMS code sent to a mobile: `public` by `sms`, `security` by `user/security/send_sms`. */
  lastSmsCode(mobile: string, type: 1 | 2, channel?: CodeChannel): string | undefined;
  /** Lets an SMS code run out, as if its lifetime had passed. */
  expireSmsCode(mobile: string, type: 1 | 2, channel?: CodeChannel): void;
  /** Lets the next SMS code for a mobile go at once, as if the 60 s resend wait had passed. */
  endSmsWait(mobile: string, type: 1 | 2, channel?: CodeChannel): void;
  user(mobile: string): UserView | undefined;
  plans(mobile: string): PlanView[];

  /** Login names the guard holds (wrong passwords and locks); bounded by `loginGuardLimit`. */
  loginGuardSize(): number;
  /** Locks a login name so that the next login answers code 6 with this `date`. */
  setLock(mobile: string, secondsLeft: number): void;
  /** Credits a balance, as a finished payment on the payment page does. */
  credit(mobile: string, yuan: number, remark?: string): void;
  /** Makes the tokens of one user (or of everyone) stale. */
  revokeTokens(mobile?: string): void;
  /** Turns the review switch of `judgeShow` on or off (off at start). */
  setReviewSwitch(on: boolean): void;
  setPlanOpening(mode: 'instant' | 'queued'): void;
  /** State 1 -> 4: the plan gets its trade account. */
  openPlan(id: string): void;
  /** State 1 -> 5, with the payment refunded. */
  rejectPlan(id: string): void;
  /** State 2 -> 3. */
  markWaiting(id: string): void;
  /** State 2 or 3 -> 6: settlement with profit or loss, rate and fees; credits the settled amount. */
  settlePlan(id: string, input: SettleInput): void;
  /** Puts a plan in any state without effects (state 0 has no other way in). */
  setPlanState(id: string, stateType: number): void;
  /** Removes the default mark from every card of a user. */
  clearDefaultCards(mobile: string): void;
  /** `totalPage` of an empty fund list: 1 (the default) or 0. */
  setEmptyFundTotalPage(value: 0 | 1): void;
  setWithdrawFeeRate(rate: number): void;
  setRate(rate: number): void;

  /** Sends every `code` as a digit text instead of a number. */
  setCodesAsText(on: boolean): void;
  /** Delays the replies of a path (the next `times` of them; all by default); 0 ms clears it. */
  delayPath(path: string, ms: number, times?: number): void;
  /** Drops the connection of requests to a path (the next `times`; all by default); 0 clears it. */
  resetConnections(path: string, times?: number): void;
  /** Answers a path with this reply instead (the next `times`, 1 by default). */
  forceReply(path: string, reply: ForcedReply, times?: number): void;
  /** Answers the news list with a null list the next `times` times. */
  nullNews(times: number): void;
  /** Holds the next fee reply back, so that a later fee request is answered first. */
  reorderFeeReplies(delayMs?: number): void;
  clearFaults(): void;
}

/** A picture's challenge id: made by the client, long enough not to be guessed. */
const PICTURE_CHALLENGE = /^[A-Za-z0-9_-]{16,64}$/;
const LOOPBACK_ORIGIN = /^https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;
const MAX_ORDERS = 1000;

interface Counted<T> {
  value: T;
  times: number;
}

function take<T>(map: Map<string, Counted<T>>, path: string): T | undefined {
  const entry = map.get(path);
  if (!entry) return undefined;
  entry.times -= 1;
  if (entry.times <= 0) map.delete(path);
  return entry.value;
}

/** Parameters whose values are secrets (`card` is a card number or, when certifying, an ID number). */
const SECRET_PARAMS = ['password', 'withdrawPwd', 'card'];
const CODE_PARAMS = ['code', 'oldCode', 'newCode', 'yzm'];
const ISSUED_KEYS = new Set(['token', 'secret', 'tranPassword']);

function noteSecrets(ledger: SecretLedger, query: URLSearchParams): void {
  for (const name of SECRET_PARAMS) ledger.note(query.get(name));
  for (const name of CODE_PARAMS) ledger.note(query.get(name), 'code');
}

/** Tokens, secrets and trade passwords a reply hands out. */
function noteIssued(ledger: SecretLedger, data: unknown, depth = 0): void {
  if (data === null || typeof data !== 'object' || depth > 4) return;
  for (const [key, value] of Object.entries(data)) {
    // A trade password travels to the trade server in Base64 as well.
    if (key === 'tranPassword') ledger.notePassword(value);
    else if (ISSUED_KEYS.has(key)) ledger.note(value);
    else noteIssued(ledger, value, depth + 1);
  }
}

function normalPath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

export async function startAccountServer(options: AccountServerOptions = {}): Promise<AccountServerHandle> {
  const env = process.env;
  const log = options.log ?? (() => undefined);
  const mainContracts: Record<string, string> = {};
  for (const c of options.marketContracts ?? DEFAULT_CONTRACTS)
    mainContracts[c.CommodityNo] = `${c.CommodityNo}${c.MainContract}`;
  Object.assign(mainContracts, options.mainContracts);
  const tradeAccount = options.tradeAccount ?? {
    account: env.DEMO_TRADE_ACCOUNT || DEFAULT_DEMO_ACCOUNT,
    password: env.DEMO_TRADE_PASSWORD || DEFAULT_DEMO_PASSWORD,
  };

  const state = new AccountState({
    now: options.now ?? Date.now,
    rate: options.rate ?? 6.85,
    withdrawFeeRate: options.withdrawFeeRate ?? 0.01,
    mainContracts,
    sharedTradeAccount: tradeAccount,
    onTradeAccount: options.onTradeAccount,
    onWarning: log,
    loginGuardLimit: options.loginGuardLimit,
    sessionIdleMs: options.sessionIdleMs,
    onSmsCode: options.onSmsCode,
  });
  state.planOpening = options.planOpening ?? 'instant';

  const ctx: HandlerContext = {
    state,
    tradeSocketUrl: options.tradeSocketUrl ?? DEFAULT_TRADE_SOCKET_URL,
    hotline: options.hotline ?? DEFAULT_HOTLINE,
    reviewSwitch: false,
    newsNullTimes: 0,
    emptyFundTotalPage: 1,
    news: seedNews(state.nowSeconds()),
    banners: seedBanners(),
    idPepper: randomHex(16),
    answered: new AnsweredRequests<Reply>(state.now),
  };

  const secrets = new SecretLedger();
  const demoMobile = options.demoMobile ?? (env.DEMO_USER_MOBILE || DEFAULT_DEMO_USER_MOBILE);
  if (options.seedDemo !== false) {
    const demo = {
      mobile: demoMobile,
      password: options.demoPassword ?? (env.DEMO_USER_PASSWORD || DEFAULT_DEMO_USER_PASSWORD),
      withdrawPassword:
        options.demoWithdrawPassword ?? (env.DEMO_WITHDRAW_PASSWORD || DEFAULT_DEMO_WITHDRAW_PASSWORD),
      tradeAccount,
    };
    await seedDemoUser(ctx, demo);
    for (const value of [demo.password, demo.withdrawPassword, DEMO_ID_NUMBER]) secrets.note(value);
    for (const card of state.userByMobile(demoMobile)?.cards ?? []) secrets.note(card.card);
  }
  secrets.notePassword(tradeAccount.password);

  let codesAsText = false;
  const delays = new Map<string, Counted<number>>();
  const resets = new Map<string, Counted<true>>();
  const forced = new Map<string, Counted<ForcedReply>>();
  const timers = new Set<NodeJS.Timeout>();
  const orders = new Map<string, { mobile: string; fen: number; paid: boolean }>();
  // A deposit page asked for again with the press's request id shows the order it made the first time.
  const pageOrders = new AnsweredRequests<string>(state.now);

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  function corsHeaders(req: http.IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    // Only pages served from this machine may call the server from a browser.
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'token, secret, version, content-type',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    };
  }

  function sendJson(req: http.IncomingMessage, res: http.ServerResponse, status: number, reply: Reply): void {
    const body = JSON.stringify({
      success: reply.success,
      message: reply.message,
      code: codesAsText ? String(reply.code) : reply.code,
      data: reply.data,
    });
    res.writeHead(status, {
      ...corsHeaders(req),
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(body);
  }

  function send(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    type: string,
    body: string | Buffer,
  ): void {
    res.writeHead(status, {
      ...corsHeaders(req),
      'Content-Type': type,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      // The payment pages carry order numbers in their links: they go to no other site.
      'Referrer-Policy': 'no-referrer',
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(body);
  }

  const appOrigins = new Set(
    (options.appOrigins ?? (env.APP_ORIGIN ? env.APP_ORIGIN.split(',') : DEFAULT_APP_ORIGINS))
      .map((o) => o.trim())
      .filter(isPolicyOrigin),
  );
  let policy = pagePolicy([...appOrigins]);
  const html = (req: http.IncomingMessage, res: http.ServerResponse, body: string, status = 200) => {
    res.setHeader('Content-Security-Policy', policy);
    send(req, res, status, 'text/html; charset=utf-8', body);
  };

  function readForm(req: http.IncomingMessage): Promise<URLSearchParams> {
    return new Promise((resolve) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= 4096) chunks.push(chunk);
      });
      req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
      req.on('error', () => resolve(new URLSearchParams()));
    });
  }

  /** GET pages and pictures; false when the path is not one of them. */
  async function servePage(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    path: string,
    query: URLSearchParams,
  ): Promise<boolean> {
    const method = req.method ?? 'GET';
    if (path === 'sendImageCode' && method === 'GET') {
      const mobile = (query.get('mobile') ?? '').trim();
      const challenge = (query.get('challenge') ?? '').trim();
      // A picture is drawn for any request; only a plausible number with the client's own challenge id gets a
      // code it can be checked against, and only under that challenge.
      const code =
        /^\d{5,20}$/.test(mobile) && PICTURE_CHALLENGE.test(challenge)
          ? state.newPictureCode(challenge, mobile, req.socket.remoteAddress ?? '')
          : String(Math.floor(Math.random() * 9000) + 1000);
      send(req, res, 200, 'image/png', drawPictureCode(code));
      return true;
    }
    const sample = method === 'GET' ? sampleJson(path, query) : undefined;
    if (sample !== undefined) {
      send(req, res, 200, 'application/json; charset=utf-8', JSON.stringify(sample));
      return true;
    }
    const banner = /^images\/banner\/(\d+)\.svg$/.exec(path);
    if (banner && method === 'GET') {
      const svg = bannerSvg(Number(banner[1]) - 1);
      if (svg) send(req, res, 200, 'image/svg+xml', svg);
      else send(req, res, 404, 'text/plain; charset=utf-8', 'not found');
      return true;
    }
    if (path === 'app/appPayinfo' && (method === 'GET' || method === 'POST')) {
      // The page charges the logged-in user only: its token and secret come as headers (as on user/ paths) or,
      // from a web view that cannot set headers, as fields of a posted form; never in the address.
      const form = method === 'POST' ? await readForm(req) : new URLSearchParams();
      const credential = (name: 'token' | 'secret') => String(req.headers[name] ?? form.get(name) ?? '');
      const user = state.authenticate(credential('token'), credential('secret'));
      const mobile = (query.get('mobile') ?? '').trim();
      const amount = parseYuan((query.get('money') ?? '').trim());
      // Whatever the number, a caller that is not its user gets the same answer.
      if (!user || user.mobile !== mobile) html(req, res, messagePage('充值方式', '请先登录'));
      else if (!amount.ok || amount.fen < 1000 || amount.fen > 999_999_900)
        html(req, res, messagePage('充值方式', '充值金额有误'));
      else {
        const requestId = (query.get('requestId') ?? '').trim();
        const newOrder = () => {
          const orderId = randomHex(12);
          orders.set(orderId, { mobile: user.mobile, fen: amount.fen, paid: false });
          if (orders.size > MAX_ORDERS) orders.delete(orders.keys().next().value as string);
          return orderId;
        };
        const orderId = REQUEST_ID.test(requestId)
          ? await pageOrders.answer(user.uid, `${path}:${amount.fen}`, requestId, newOrder)
          : newOrder();
        html(
          req,
          res,
          paymentPage({
            orderId,
            maskedMobile: maskMobile(user.mobile),
            money: (amount.fen / 100).toFixed(2),
          }),
        );
      }
      return true;
    }
    if (path === 'app/alipay/cashier' && method === 'GET') {
      const order = orders.get(query.get('order') ?? '');
      if (!order) html(req, res, messagePage('支付宝收银台', '订单不存在或已失效'), 404);
      else
        html(
          req,
          res,
          cashierPage({
            orderId: query.get('order') ?? '',
            money: (order.fen / 100).toFixed(2),
            paid: order.paid,
          }),
        );
      return true;
    }
    if (path === 'app/alipay/pay' && method === 'POST') {
      const form = await readForm(req);
      const order = orders.get(form.get('order') ?? '');
      const user = order ? state.userByMobile(order.mobile) : undefined;
      if (!order || !user) html(req, res, messagePage('支付结果', '订单不存在或已失效'), 404);
      else {
        if (!order.paid) {
          order.paid = true;
          state.addFund(user, order.fen, '在线充值');
        }
        html(req, res, paidPage((order.fen / 100).toFixed(2)));
      }
      return true;
    }
    if (path === 'customerService' && method === 'GET') {
      html(
        req,
        res,
        customerServicePage({
          phone: query.get('phone') ?? '',
          userName: query.get('userName') ?? '',
          hotline: ctx.hotline,
        }),
      );
      return true;
    }
    return false;
  }

  async function onRequest(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // Joined as text, so that an address with a doubled slash ("//login") still names the path, not a host.
    const url = new URL(`http://127.0.0.1${req.url ?? '/'}`);
    const path = normalPath(url.pathname);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    if (take(resets, path)) {
      req.socket.destroy();
      return;
    }
    const delay = take(delays, path);
    if (delay) await sleep(delay);
    if (res.destroyed) return;

    if (await servePage(req, res, path, url.searchParams)) return;
    req.resume();
    const handler = Object.prototype.hasOwnProperty.call(HANDLERS, path) ? HANDLERS[path] : undefined;
    if (!handler) {
      sendJson(req, res, 404, fail(404, '接口不存在'));
      return;
    }
    if (req.method !== 'POST') {
      sendJson(req, res, 405, fail(405, '请使用POST请求'));
      return;
    }
    const forcedReply = take(forced, path);
    if (forcedReply) {
      sendJson(req, res, 200, { success: false, message: '', code: BUSY_CODE, data: null, ...forcedReply });
      log(`POST /${path} -> forced`);
      return;
    }
    let user: UserRecord | undefined;
    if (path.startsWith('user/')) {
      user = state.authenticate(String(req.headers.token ?? ''), String(req.headers.secret ?? ''));
      if (!user) {
        sendJson(req, res, 200, fail(AUTH_CODE, req.headers.token ? '登录已失效，请重新登录' : '请先登录'));
        log(`POST /${path} -> ${AUTH_CODE}`);
        return;
      }
    }
    const params: Params = {
      path,
      token: String(req.headers.token ?? ''),
      get: (name) => (url.searchParams.get(name) ?? '').trim(),
      raw: (name) => url.searchParams.get(name) ?? '',
    };
    noteSecrets(secrets, url.searchParams);
    const reply = await handler(ctx, params, user);
    noteIssued(secrets, reply.data);
    if (res.destroyed) return;
    sendJson(req, res, 200, reply);
    log(`POST /${path} -> ${reply.code}`);
  }

  const headersTimeout = options.headersTimeoutMs ?? 10_000;
  // A client that sends its request slowly, or never, must not hold a connection for long: a new connection
  // has this long for the headers of its first request; a kept-alive one the idle time Node allows, then this.
  const headerTimers = new Map<Socket, NodeJS.Timeout>();
  const awaitHeaders = (socket: Socket, ms: number) => {
    clearTimeout(headerTimers.get(socket));
    headerTimers.set(
      socket,
      setTimeout(() => socket.destroy(), ms),
    );
  };
  const server = http.createServer((req, res) => {
    clearTimeout(headerTimers.get(req.socket));
    res.once('finish', () => {
      if (!req.socket.destroyed) awaitHeaders(req.socket, server.keepAliveTimeout + headersTimeout);
    });
    onRequest(req, res).catch((err: unknown) => {
      // A fault in one request is answered as a refusal; the server keeps running.
      log(`request failed: ${err instanceof Error ? err.name : 'error'}`);
      if (!res.headersSent && !res.destroyed)
        sendJson(req, res, 200, fail(SERVER_ERROR_CODE, '系统繁忙，请稍后再试'));
    });
  });

  server.on('connection', (socket: Socket) => {
    awaitHeaders(socket, headersTimeout);
    socket.once('close', () => {
      clearTimeout(headerTimers.get(socket));
      headerTimers.delete(socket);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_ACCOUNT_PORT, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  const userOf = (mobile: string): UserRecord => {
    const user = state.userByMobile(mobile);
    if (!user) throw new Error(`no user ${mobile}`);
    return user;
  };
  const planOf = (id: string, ...from: number[]): PlanRecord => {
    const plan = state.plans.get(id);
    if (!plan) throw new Error(`no plan ${id}`);
    if (from.length && !from.includes(plan.stateType))
      throw new Error(`plan ${id} is in state ${plan.stateType}`);
    return plan;
  };

  return {
    port,
    url: `http://127.0.0.1:${port}`,
    demoMobile,
    secrets,
    allowAppOrigin(origin) {
      if (!isPolicyOrigin(origin)) throw new Error(`not an origin: ${origin}`);
      appOrigins.add(origin);
      policy = pagePolicy([...appOrigins]);
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const timer of headerTimers.values()) clearTimeout(timer);
      headerTimers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },

    pictureCode: (mobile) => state.pictureCode(mobile),
    lastSmsCode: (mobile, type, channel = 'public') => state.lastSmsCode(mobile, type, channel),
    expireSmsCode: (mobile, type, channel = 'public') => state.expireSmsCode(mobile, type, channel),
    endSmsWait: (mobile, type, channel = 'public') => state.endSmsWait(mobile, type, channel),
    user(mobile) {
      const u = state.userByMobile(mobile);
      if (!u) return undefined;
      return {
        uid: u.uid,
        mobile: u.mobile,
        balance: toYuan(u.balanceFen),
        operateMoney: toYuan(Math.min(u.operateFen, u.balanceFen)),
        certified: u.certified,
        realName: u.realName,
        isSetWithdrawPwd: Boolean(u.withdrawHash),
        promoCode: u.promoCode,
        cards: u.cards.map((c) => ({
          bankId: c.bankId,
          abbreviation: c.abbreviation,
          bankName: c.bankName,
          card: c.card,
          default: c.isDefault,
        })),
        funds: state
          .fundsNewestFirst(u)
          .map((f) => ({ remark: f.remark, payTime: f.payTime, money: toYuan(f.fen) })),
      };
    },
    plans(mobile) {
      return state.plansOf(userOf(mobile)).map((p) => ({
        id: p.id,
        stateType: p.stateType,
        tranAccount: p.tranAccount,
        traderBond: toYuan(p.traderBondFen),
        appendTraderBond: toYuan(p.appendTraderBondFen),
        traderTotal: p.traderTotal,
        lineLoss: p.lineLoss,
        appTime: p.appTime,
        endAmount: p.settlement ? toYuan(p.settlement.endAmountFen) : undefined,
      }));
    },

    loginGuardSize: () => state.loginGuardSize(),
    setLock: (mobile, secondsLeft) => state.setLock(mobile, secondsLeft),
    credit(mobile, yuan, remark = '在线充值') {
      state.addFund(userOf(mobile), Math.round(yuan * 100), remark);
    },
    revokeTokens(mobile) {
      state.revokeSessions(mobile === undefined ? undefined : userOf(mobile).uid);
    },
    setReviewSwitch(on) {
      ctx.reviewSwitch = on;
    },
    setPlanOpening(mode) {
      state.planOpening = mode;
    },
    openPlan: (id) => state.openPlan(planOf(id, PlanState.opening)),
    rejectPlan: (id) => state.rejectPlan(planOf(id, PlanState.opening)),
    markWaiting(id) {
      planOf(id, PlanState.applying).stateType = PlanState.waiting;
    },
    settlePlan: (id, input) => state.settlePlan(planOf(id, PlanState.applying, PlanState.waiting), input),
    setPlanState(id, stateType) {
      planOf(id).stateType = stateType;
    },
    clearDefaultCards(mobile) {
      for (const c of userOf(mobile).cards) c.isDefault = false;
    },
    setEmptyFundTotalPage(value) {
      ctx.emptyFundTotalPage = value;
    },
    setWithdrawFeeRate(rate) {
      state.withdrawFeeRate = rate;
    },
    setRate(rate) {
      state.rate = rate;
    },

    setCodesAsText(on) {
      codesAsText = on;
    },
    delayPath(path, ms, times = Infinity) {
      if (ms > 0) delays.set(normalPath(path), { value: ms, times });
      else delays.delete(normalPath(path));
    },
    resetConnections(path, times = Infinity) {
      if (times > 0) resets.set(normalPath(path), { value: true, times });
      else resets.delete(normalPath(path));
    },
    forceReply(path, reply, times = 1) {
      forced.set(normalPath(path), { value: reply, times });
    },
    nullNews(times) {
      ctx.newsNullTimes = Math.max(0, times);
    },
    reorderFeeReplies(delayMs = 500) {
      delays.set('user/withdraw/drawFee', { value: delayMs, times: 1 });
    },
    clearFaults() {
      codesAsText = false;
      delays.clear();
      resets.clear();
      forced.clear();
      ctx.newsNullTimes = 0;
    },
  };
}
