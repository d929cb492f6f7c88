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
import type { AccountPath } from '@lib/wire/account';
import { AnsweredRequests } from './answeredRequests';
import { FaultSwitches, normalPath, type ForcedReply } from './faults';
import { pageRoute, type PageSite } from './pageRoutes';
import { isPolicyOrigin, pagePolicy } from './pages';
import { Responder } from './responses';
import { SecretLedger } from '../shared/secretLedger';
import { DEFAULT_DEMO_USER_MOBILE, DEFAULT_DEMO_USER_PASSWORD } from './demoUser';
import { randomHex } from './secrets';
import { DEMO_ID_NUMBER, DEMO_REAL_NAME, seedBanners, seedDemoUser, seedNews } from './seed';
import { toYuan } from './validation';

// The account server: its options and the handle tests drive it by, and the wiring of the books, the JSON
// calls (`HANDLERS`), the pages (`PAGE_ROUTES`) and the fault switches (`FaultSwitches`) to one HTTP server.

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

export type { ForcedReply };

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

  const faults = new FaultSwitches();
  const appOrigins = new Set(
    (options.appOrigins ?? (env.APP_ORIGIN ? env.APP_ORIGIN.split(',') : DEFAULT_APP_ORIGINS))
      .map((o) => o.trim())
      .filter(isPolicyOrigin),
  );
  let policy = pagePolicy([...appOrigins]);
  const respond = new Responder(faults, () => policy);
  const site: PageSite = {
    state,
    respond,
    hotline: () => ctx.hotline,
    orders: new Map(),
    pageOrders: new AnsweredRequests<string>(state.now),
  };

  async function onRequest(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // Joined as text, so that an address with a doubled slash ("//login") still names the path, not a host.
    const url = new URL(`http://127.0.0.1${req.url ?? '/'}`);
    const path = normalPath(url.pathname);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, respond.cors(req));
      res.end();
      return;
    }
    if (faults.takeReset(path)) {
      req.socket.destroy();
      return;
    }
    await faults.holdBack(path);
    if (res.destroyed) return;

    const page = pageRoute(path, req.method ?? 'GET');
    if (page) {
      await page.route.serve({ req, res, path, query: url.searchParams, match: page.match, site });
      return;
    }
    req.resume();
    const handler = Object.prototype.hasOwnProperty.call(HANDLERS, path)
      ? HANDLERS[path as AccountPath]
      : undefined;
    if (!handler) {
      respond.json(req, res, 404, fail(404, '接口不存在'));
      return;
    }
    if (req.method !== 'POST') {
      respond.json(req, res, 405, fail(405, '请使用POST请求'));
      return;
    }
    const forcedReply = faults.takeForced(path);
    if (forcedReply) {
      respond.json(req, res, 200, {
        success: false,
        message: '',
        code: BUSY_CODE,
        data: null,
        ...forcedReply,
      });
      log(`POST /${path} -> forced`);
      return;
    }
    let user: UserRecord | undefined;
    if (path.startsWith('user/')) {
      user = state.authenticate(String(req.headers.token ?? ''), String(req.headers.secret ?? ''));
      if (!user) {
        respond.json(
          req,
          res,
          200,
          fail(AUTH_CODE, req.headers.token ? '登录已失效，请重新登录' : '请先登录'),
        );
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
    respond.json(req, res, 200, reply);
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
        respond.json(req, res, 200, fail(SERVER_ERROR_CODE, '系统繁忙，请稍后再试'));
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
      faults.close();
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
      faults.codesAsText = on;
    },
    delayPath: (path, ms, times) => faults.delayPath(path, ms, times),
    resetConnections: (path, times) => faults.resetConnections(path, times),
    forceReply: (path, reply, times) => faults.forceReply(path, reply, times),
    nullNews(times) {
      ctx.newsNullTimes = Math.max(0, times);
    },
    reorderFeeReplies(delayMs = 500) {
      faults.delayPath('user/withdraw/drawFee', delayMs, 1);
    },
    clearFaults() {
      faults.clear();
      ctx.newsNullTimes = 0;
    },
  };
}
