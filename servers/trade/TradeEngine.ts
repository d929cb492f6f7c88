// The trade server's book: accounts, money, positions, orders, matching against the shared price
// feed, stop-loss and conditional orders. It knows nothing of sockets: state changes go out through
// `push(account, method, params)`, and request failures the client only toasts are returned as texts.
// The engine holds the accounts and logins and hands each request to its part: the money book, the order
// matcher, the stop-loss desk and the condition desk, which share one context.
import { randomBytes, timingSafeEqual, createHash } from 'node:crypto';
import type { ContractSpec, Quote } from '../market/feed';
import { serverTimeZone } from '../shared/frame';
import { ConditionDesk } from './book/ConditionDesk';
import { MoneyBook, type SeedMoney } from './book/MoneyBook';
import { OrderMatcher } from './book/OrderMatcher';
import {
  currencyRate,
  DEFAULT_BOOK_LIMITS,
  feePerLot,
  type AccountState,
  type BookContext,
  type BookLimits,
  type FeedView,
  type Message,
  type Params,
  type PlanTerms,
  type PushFn,
} from './book/shared';
import { StopLossDesk } from './book/StopLossDesk';
import {
  conditionInfo,
  contractCode,
  hisTradeInfo,
  holdTotal,
  isDateTimeText,
  orderInfo,
  round2,
  stopLossInfo,
  tradeInfo,
  type HisDealState,
  type PositionState,
} from './records';

export {
  compare,
  currencyRate,
  CURRENCY_RATES,
  DEFAULT_BOOK_LIMITS,
  feePerLot,
  refKey,
  toNumber,
  toText,
  type AccountState,
  type BookLimits,
  type FeedView,
  type Message,
  type Params,
  type PlanTerms,
  type PushFn,
} from './book/shared';
export type { SeedMoney } from './book/MoneyBook';

export interface EngineOptions {
  feed: FeedView;
  push: PushFn;
  now?: () => Date;
  /** Share of the notional value held as margin; 0.08 by default. */
  marginRate?: number;
  /** Force line as a share of the initial balance; 0.7 by default. */
  forceLineRatio?: number;
  limits?: BookLimits;
  /** The zone of the protocol's times, in which time conditions are set; the servers' setting by default. */
  timeZone?: string;
}

/** Password bytes as the client encodes them: each character taken as one byte. */
function passwordBytes(password: string): Buffer {
  return Buffer.from(Array.from(password, (ch) => (ch.codePointAt(0) ?? 0) & 0xff));
}

function hashPassword(salt: Buffer, bytes: Buffer): Buffer {
  return createHash('sha256').update(salt).update(bytes).digest();
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export interface SeedPosition {
  account?: string;
  CommodityNo: string;
  ContractNo: string;
  Drection: number;
  HoldNum: number;
  HoldAvgPrice: number;
}

export interface SeedDeal {
  CommodityNo: string;
  ContractNo: string;
  Drection: number;
  TradePrice: number;
  TradeNum: number;
  TradeDateTime: string;
  TradeFee?: number;
}

export class TradeEngine {
  readonly accounts = new Map<string, AccountState>();
  private readonly ctx: BookContext;
  private readonly forceLineRatio: number;
  private readonly money: MoneyBook;
  private readonly matcher: OrderMatcher;
  private readonly stops: StopLossDesk;
  private readonly conditions: ConditionDesk;

  constructor(options: EngineOptions) {
    const feed = options.feed;
    this.ctx = {
      feed,
      push: options.push,
      now: options.now ?? (() => new Date()),
      timeZone: options.timeZone ?? serverTimeZone(),
      marginRate: options.marginRate ?? 0.08,
      limits: { ...DEFAULT_BOOK_LIMITS, ...options.limits },
      accounts: this.accounts,
      spec(c: { CommodityNo: string; ContractNo: string }): ContractSpec | undefined {
        if (!c.CommodityNo || !c.ContractNo) return undefined;
        const spec = feed.spec(c.CommodityNo, c.ContractNo);
        if (!spec || spec.IsUsed === 0 || spec.MainContract !== c.ContractNo) return undefined;
        return spec;
      },
      dotSize: (commodityNo: string, contractNo: string): number =>
        feed.spec(commodityNo, contractNo)?.DotSize ?? 2,
    };
    this.forceLineRatio = options.forceLineRatio ?? 0.7;
    this.money = new MoneyBook(this.ctx);
    // A fill that closes a position whole ends the stops that protected it.
    this.matcher = new OrderMatcher(this.ctx, this.money, (acc, c) =>
      this.stops.endStopsWithoutPosition(acc, c),
    );
    this.stops = new StopLossDesk(this.ctx, this.money, this.matcher);
    this.conditions = new ConditionDesk(this.ctx, this.matcher);
  }

  // ---- accounts and login

  addAccount(
    account: string,
    password: string,
    money: Record<string, number>,
    plan?: PlanTerms,
  ): AccountState {
    const salt = randomBytes(16);
    const state: AccountState = {
      account,
      salt,
      passwordHash: hashPassword(salt, passwordBytes(password)),
      initBalance: 0,
      forceLine: 0,
      money: new Map(),
      positions: new Map(),
      orders: [],
      orderRefs: new Set(),
      trades: [],
      history: [],
      stops: [],
      conditions: [],
    };
    for (const [currencyNo, amount] of Object.entries(money)) {
      state.money.set(currencyNo, {
        CurrencyNo: currencyNo,
        CurrencyRate: currencyRate(currencyNo),
        TodayAmount: amount,
        UnExpiredProfit: 0,
        closeProfit: 0,
        fees: 0,
      });
    }
    state.initBalance = round2(this.money.totalBalance(state));
    state.forceLine = round2(state.initBalance * this.forceLineRatio);
    if (plan) this.money.applyPlan(state, plan);
    this.accounts.set(account, state);
    return state;
  }

  /** An account is open unless its plan has ended. */
  isOpen(acc: AccountState): boolean {
    return acc.isOpen ? acc.isOpen() : true;
  }

  /** Checks an account and its Base64 password; undefined when either is wrong. */
  authenticate(account: string, encodedPassword: string): AccountState | undefined {
    const state = this.accounts.get(account);
    const valid = BASE64.test(encodedPassword);
    const bytes = valid ? Buffer.from(encodedPassword, 'base64') : Buffer.alloc(0);
    // Hash even for an unknown account so that both refusals take the same time.
    const salt = state?.salt ?? Buffer.alloc(16);
    const hash = hashPassword(salt, bytes);
    if (!state || !valid) return undefined;
    return timingSafeEqual(hash, state.passwordHash) ? state : undefined;
  }

  loginReply(acc: AccountState) {
    if (acc.currentForceLine) acc.forceLine = round2(acc.currentForceLine());
    return { Code: 0, Message: '登录成功', ForceLine: acc.forceLine, InitBalance: acc.initBalance };
  }

  // ---- controls

  rejectNextOrder(reason: string): void {
    this.matcher.rejectNextOrder(reason);
  }

  fillNextOrder(lots?: number): void {
    this.matcher.fillNextOrder(lots);
  }

  triggerStopLoss(no: string): boolean {
    return this.stops.triggerStopLoss(no);
  }

  triggerCondition(no: string): boolean {
    return this.conditions.triggerCondition(no);
  }

  // ---- queries (one message per record)

  qryAccount(acc: AccountState): Message[] {
    return [...acc.money.keys()].map((c) => ['OnRspQryAccount', this.money.moneyRecord(acc, c)]);
  }

  qryOrder(acc: AccountState): Message[] {
    return acc.orders.map((o) => ['OnRspQryOrder', orderInfo(o)]);
  }

  qryTrade(acc: AccountState): Message[] {
    return acc.trades.map((t) => ['OnRspQryTrade', tradeInfo(t)]);
  }

  qryHoldTotal(acc: AccountState): Message[] {
    return [...acc.positions.values()]
      .filter((p) => p.net !== 0)
      .map((p) => ['OnRspQryHoldTotal', holdTotal(p, this.ctx.dotSize(p.CommodityNo, p.ContractNo))]);
  }

  qryStopLoss(acc: AccountState): Message[] {
    return acc.stops.map((s) => ['OnRspQryStopLoss', stopLossInfo(s)]);
  }

  qryCondition(acc: AccountState): Message[] {
    return acc.conditions.map((c) => ['OnRspQryCondition', conditionInfo(c)]);
  }

  /**
   * Deals with BeginTime <= time < EndTime, oldest first, then the end of the answer with their count (an empty
   * period would otherwise leave the client waiting on its timer); an error text for unreadable times.
   */
  qryHisTrade(acc: AccountState, p: Params): Message[] | string {
    const begin = p.BeginTime;
    const end = p.EndTime;
    if (!isDateTimeText(begin) || !isDateTimeText(end)) return '查询时间格式错误';
    // The texts are fixed-width local times, so they order as the times do.
    const deals: Message[] = acc.history
      .filter((d) => d.TradeDateTime >= begin && d.TradeDateTime < end)
      .sort((a, b) => (a.TradeDateTime < b.TradeDateTime ? -1 : a.TradeDateTime > b.TradeDateTime ? 1 : 0))
      .map((d) => ['OnRspQryHisTrade', hisTradeInfo(d)]);
    return [...deals, ['OnRspQryHisTradeEnd', { Count: deals.length }]];
  }

  // ---- requests

  /** An error text when the request repeats the `OrderRef` of an order already taken. */
  insertOrder(acc: AccountState, p: Params): string | undefined {
    return this.matcher.insertOrder(acc, p);
  }

  cancelOrder(acc: AccountState, p: Params): string | undefined {
    return this.matcher.cancelOrder(acc, p);
  }

  modifyOrder(acc: AccountState, p: Params): string | undefined {
    return this.matcher.modifyOrder(acc, p);
  }

  insertStopLoss(acc: AccountState, p: Params): string | undefined {
    return this.stops.insertStopLoss(acc, p);
  }

  modifyStopLoss(acc: AccountState, p: Params): string | undefined {
    return this.stops.modifyStopLoss(acc, p);
  }

  insertCondition(acc: AccountState, p: Params): void {
    this.conditions.insertCondition(acc, p);
  }

  modifyCondition(acc: AccountState, p: Params): string | undefined {
    return this.conditions.modifyCondition(acc, p);
  }

  // ---- the feed

  /** Every quote: working orders first, then stop orders, then conditions of its contract. */
  onQuote(quote: Quote): void {
    for (const acc of this.accounts.values()) {
      if (!this.isOpen(acc)) continue;
      this.matcher.onQuote(acc, quote);
      this.stops.onQuote(acc, quote);
      this.conditions.onQuote(acc, quote);
    }
  }

  /** Time conditions, checked on a timer as well as on quotes. */
  checkTimeConditions(): void {
    for (const acc of this.accounts.values()) {
      if (this.isOpen(acc)) this.conditions.checkTimeConditions(acc);
    }
  }

  // ---- seeding

  seedPosition(acc: AccountState, s: SeedPosition): void {
    const key = contractCode(s.CommodityNo, s.ContractNo);
    const lots = Math.max(0, Math.floor(s.HoldNum));
    const p: PositionState = acc.positions.get(key) ?? {
      CommodityNo: s.CommodityNo,
      ContractNo: s.ContractNo,
      net: 0,
      avg: 0,
      lastDrection: s.Drection,
    };
    p.net = s.Drection === 1 ? -lots : lots;
    p.avg = lots > 0 ? s.HoldAvgPrice : 0;
    p.lastDrection = s.Drection === 1 ? 1 : 0;
    acc.positions.set(key, p);
    const spec = this.ctx.feed.spec(s.CommodityNo, s.ContractNo);
    this.ctx.push(acc.account, 'OnRtnHoldTotal', holdTotal(p, spec?.DotSize ?? 2));
    if (spec) this.money.pushMoney(acc, spec.CurrencyNo);
    this.stops.endStopsWithoutPosition(acc, p);
  }

  seedMoney(acc: AccountState, s: SeedMoney): void {
    this.money.seedMoney(acc, s);
  }

  seedHistory(acc: AccountState, deals: Array<SeedDeal | HisDealState>, replace = false): void {
    if (replace) acc.history = [];
    for (const d of deals) {
      if ('ContractCode' in d) {
        acc.history.push({ ...d });
        continue;
      }
      const spec = this.ctx.feed.spec(d.CommodityNo, d.ContractNo);
      acc.history.push({
        ContractCode: contractCode(d.CommodityNo, d.ContractNo),
        ExchangeNo: spec?.ExchangeNo ?? '',
        CurrencyNo: spec?.CurrencyNo ?? 'USD',
        Drection: d.Drection,
        TradePrice: d.TradePrice,
        TradeNum: d.TradeNum,
        TradeFee: d.TradeFee ?? (spec ? round2(feePerLot(spec) * d.TradeNum) : 0),
        TradeDateTime: d.TradeDateTime,
      });
    }
  }

  // ---- money

  moneyRecord(acc: AccountState, currencyNo: string) {
    return this.money.moneyRecord(acc, currencyNo);
  }

  /** Margin of the open positions, at their average prices. */
  deposit(acc: AccountState, currencyNo: string): number {
    return this.money.deposit(acc, currencyNo);
  }

  /** Margin held for the opening lots of working orders. */
  frozen(acc: AccountState, currencyNo: string): number {
    return this.money.frozen(acc, currencyNo);
  }
}
