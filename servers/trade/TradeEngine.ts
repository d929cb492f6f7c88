// The trade server's book: accounts, money, positions, orders, matching against the shared price
// feed, stop-loss and conditional orders. It knows nothing of sockets: state changes go out through
// `push(account, method, params)`, and request failures the client only toasts are returned as texts.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ContractSpec, Quote } from '../market/feed';
import { serverTimeZone } from '../shared/frame';
import { parseWireTime } from '@lib/wire/wireTime';
import {
  accountMoney,
  compactStamp,
  conditionInfo,
  contractCode,
  formatDateTime,
  hisTradeInfo,
  holdTotal,
  isDateTimeText,
  ModifyFlag,
  orderInfo,
  POSITION_GONE,
  OrderStatus,
  round2,
  roundTo,
  stopLossInfo,
  tradeInfo,
  TriggerStatus,
  type ConditionState,
  type HisDealState,
  type MoneyState,
  type OrderState,
  type PositionState,
  type StopLossState,
  type TradeState,
} from './records';

/** What the engine needs of the shared price feed. */
export interface FeedView {
  contracts: ContractSpec[];
  spec(commodityNo: string, contractNo?: string): ContractSpec | undefined;
  last(commodityNo: string, contractNo?: string): Quote | undefined;
}

export type Params = Record<string, unknown>;
export type Message = [method: string, params: object];
export type PushFn = (account: string, method: string, params: object) => void;

export interface AccountState {
  account: string;
  salt: Buffer;
  passwordHash: Buffer;
  initBalance: number;
  forceLine: number;
  money: Map<string, MoneyState>;
  positions: Map<string, PositionState>;
  orders: OrderState[];
  /**
   * `OrderRef`s of the orders kept (as `refKey` gives them), so that a retried request is not placed twice;
   * a ref goes when its order is dropped.
   */
  orderRefs: Set<string>;
  trades: TradeState[];
  history: HisDealState[];
  stops: StopLossState[];
  conditions: ConditionState[];
  /** A funded plan's account: the contracts it may trade (by contract code), with the most lots of each. */
  planLots?: Map<string, number>;
  /** A plan's deposit per lot of each of its contracts, in dollars. */
  planMargin?: Map<string, number>;
  /** Orders draw on the money of every currency together (a plan's money is one sum in dollars). */
  pooled?: boolean;
  /** False once the account is closed (its plan has ended): no login, no request, nothing fires. */
  isOpen?: () => boolean;
  /**
   * An account whose password ships with an app (the exchange-rate edition's): it reads its money records and
   * nothing else, and guesses at it never lock out the right password.
   */
  moneyOnly?: boolean;
}

/** What a funded plan sets of its trade account. */
export interface PlanTerms {
  /** The plan's loss line, in dollars. */
  forceLine: number;
  /** Contract code ("CL2702") to the most lots the plan may hold of it; no other contract trades. */
  lots: Record<string, number>;
  /** The plan's deposit per lot of its contracts, in dollars (a share of the notional value when absent). */
  margin?: Record<string, number>;
  /** Asked at every login, request and price: false once the plan has ended. */
  isOpen?: () => boolean;
}

/** What one account may make the server hold. */
export interface BookLimits {
  /** Working orders, and pending stop and conditional orders, of each kind (default 500). */
  working?: number;
  /** Finished records kept of each kind; past it the oldest finished go first (default 2 000). */
  finished?: number;
  /** Deals kept, of the day and of the history each; the oldest go first (default 20 000). */
  deals?: number;
}

export const DEFAULT_BOOK_LIMITS: Required<BookLimits> = { working: 500, finished: 2000, deals: 20_000 };

/** How a request's `OrderRef` is remembered: whole when short, else by a digest of all of it. */
export function refKey(ref: string): string {
  return ref.length <= 64 ? ref : `#${createHash('sha256').update(ref, 'utf8').digest('base64')}`;
}

/** Drops the oldest finished records while more than `max` are kept; the dropped ones are handed to `dropped`. */
function trimFinished<T>(
  list: T[],
  finished: (item: T) => boolean,
  max: number,
  dropped?: (item: T) => void,
): void {
  let excess = list.reduce((n, item) => n + (finished(item) ? 1 : 0), 0) - max;
  if (excess <= 0) return;
  let write = 0;
  for (const item of list) {
    if (excess > 0 && finished(item)) {
      excess -= 1;
      dropped?.(item);
      continue;
    }
    list[write++] = item;
  }
  list.length = write;
}

function trimOldest<T>(list: T[], max: number): void {
  if (list.length > max) list.splice(0, list.length - max);
}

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

/** Value of one currency unit in US dollars, keyed by the code before any "-" ("HKD-HKFE" -> HKD). */
export const CURRENCY_RATES: Record<string, number> = {
  USD: 1,
  EUR: 1.1772,
  HKD: 0.1281,
  JPY: 0.0089,
  CNY: 0.145,
  CNH: 0.1379,
  GBP: 1.2714,
  SGD: 0.7412,
  AUD: 0.6603,
  CAD: 0.7321,
  CHF: 1.1253,
};

export function currencyRate(currencyNo: string): number {
  return CURRENCY_RATES[currencyNo.split('-')[0] ?? ''] ?? 1;
}

const EPS = 1e-9;

export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function finite(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function isLots(n: number): boolean {
  return Number.isInteger(n) && n > 0 && n <= 10_000;
}

function onTick(price: number, tick: number): boolean {
  if (!(tick > 0)) return true;
  const steps = price / tick;
  return Math.abs(steps - Math.round(steps)) < 1e-6;
}

/** `CompareType`: 0 >, 1 <, 2 >=, 3 <=. */
export function compare(value: number, type: number, target: number): boolean {
  switch (type) {
    case 0:
      return value > target + EPS;
    case 1:
      return value < target - EPS;
    case 2:
      return value >= target - EPS;
    case 3:
      return value <= target + EPS;
    default:
      return false;
  }
}

/** Password bytes as the client encodes them: each character taken as one byte. */
function passwordBytes(password: string): Buffer {
  return Buffer.from(Array.from(password, (ch) => (ch.codePointAt(0) ?? 0) & 0xff));
}

function hashPassword(salt: Buffer, bytes: Buffer): Buffer {
  return createHash('sha256').update(salt).update(bytes).digest();
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

interface Level {
  price: number;
  qty: number;
}

/** Opposite side of the book for an order of this direction, best first. */
function oppositeLevels(quote: Quote | undefined, drection: number): Level[] {
  if (!quote) return [];
  const q = quote as unknown as Record<string, unknown>;
  const side = drection === 0 ? 'Ask' : 'Bid';
  const levels: Level[] = [];
  for (let i = 1; i <= 5; i++) {
    const price = toNumber(q[`${side}Price${i}`]);
    if (!(price > 0)) continue;
    const qty = toNumber(q[`${side}Qty${i}`]);
    // A level without a quantity is taken as deep enough.
    levels.push({ price, qty: qty > 0 ? qty : Infinity });
  }
  const last = toNumber(q.LastPrice);
  if (levels.length === 0 && last > 0) levels.push({ price: last, qty: Infinity });
  return levels;
}

function crosses(drection: number, bookPrice: number, limit: number): boolean {
  return drection === 0 ? bookPrice <= limit + EPS : bookPrice >= limit - EPS;
}

export interface SeedPosition {
  account?: string;
  CommodityNo: string;
  ContractNo: string;
  Drection: number;
  HoldNum: number;
  HoldAvgPrice: number;
}

export interface SeedMoney {
  account?: string;
  CurrencyNo?: string;
  CurrencyRate?: number;
  TodayAmount?: number;
  UnExpiredProfit?: number;
  UnAccountProfit?: number;
  InitBalance?: number;
  ForceLine?: number;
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

interface PlaceRequest {
  CommodityNo: string;
  ContractNo: string;
  ExchangeNo: string;
  OrderNum: number;
  Drection: number;
  PriceType: number;
  LimitPrice: number;
  TriggerPrice: number;
  OrderRef: string;
}

export class TradeEngine {
  readonly accounts = new Map<string, AccountState>();
  private readonly feed: FeedView;
  private readonly push: PushFn;
  private readonly now: () => Date;
  private readonly timeZone: string;
  private readonly marginRate: number;
  private readonly forceLineRatio: number;
  private readonly limits: Required<BookLimits>;
  private orderSeq = 10000;
  private stopSeq = 1000;
  private lastConditionStamp = '';
  private conditionSeq = 0;
  private rejectNext: string | undefined;
  private fillNext: number | 'all' | undefined;

  constructor(options: EngineOptions) {
    this.feed = options.feed;
    this.push = options.push;
    this.now = options.now ?? (() => new Date());
    this.marginRate = options.marginRate ?? 0.08;
    this.forceLineRatio = options.forceLineRatio ?? 0.7;
    this.limits = { ...DEFAULT_BOOK_LIMITS, ...options.limits };
    this.timeZone = options.timeZone ?? serverTimeZone();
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
    state.initBalance = round2(this.totalBalance(state));
    state.forceLine = round2(state.initBalance * this.forceLineRatio);
    if (plan) this.applyPlan(state, plan);
    this.accounts.set(account, state);
    return state;
  }

  /** A plan's account trades its contracts only, within their lots, on its money and loss line. */
  private applyPlan(state: AccountState, plan: PlanTerms): void {
    state.planLots = new Map();
    state.planMargin = new Map(Object.entries(plan.margin ?? {}).filter(([, d]) => d >= 0));
    state.pooled = true;
    state.isOpen = plan.isOpen;
    state.forceLine = round2(plan.forceLine);
    for (const [code, lots] of Object.entries(plan.lots)) {
      state.planLots.set(code, Math.max(0, Math.floor(lots)));
      const spec = this.feed.contracts.find((c) => contractCode(c.CommodityNo, c.MainContract) === code);
      // Contracts of other currencies trade on the same money, so each currency gets its (empty) record.
      if (spec && !state.money.has(spec.CurrencyNo)) {
        state.money.set(spec.CurrencyNo, {
          CurrencyNo: spec.CurrencyNo,
          CurrencyRate: currencyRate(spec.CurrencyNo),
          TodayAmount: 0,
          UnExpiredProfit: 0,
          closeProfit: 0,
          fees: 0,
        });
      }
    }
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

  // ---- controls

  rejectNextOrder(reason: string): void {
    this.rejectNext = reason;
  }

  fillNextOrder(lots?: number): void {
    this.fillNext = lots ?? 'all';
  }

  // ---- queries (one message per record)

  qryAccount(acc: AccountState): Message[] {
    return [...acc.money.keys()].map((c) => ['OnRspQryAccount', this.moneyRecord(acc, c)]);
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
      .map((p) => ['OnRspQryHoldTotal', holdTotal(p, this.dotSize(p.CommodityNo, p.ContractNo))]);
  }

  qryStopLoss(acc: AccountState): Message[] {
    return acc.stops.map((s) => ['OnRspQryStopLoss', stopLossInfo(s)]);
  }

  qryCondition(acc: AccountState): Message[] {
    return acc.conditions.map((c) => ['OnRspQryCondition', conditionInfo(c)]);
  }

  /** Deals with BeginTime <= time < EndTime, oldest first; an error text for unreadable times. */
  qryHisTrade(acc: AccountState, p: Params): Message[] | string {
    const begin = p.BeginTime;
    const end = p.EndTime;
    if (!isDateTimeText(begin) || !isDateTimeText(end)) return '查询时间格式错误';
    // The texts are fixed-width local times, so they order as the times do.
    return acc.history
      .filter((d) => d.TradeDateTime >= begin && d.TradeDateTime < end)
      .sort((a, b) => (a.TradeDateTime < b.TradeDateTime ? -1 : a.TradeDateTime > b.TradeDateTime ? 1 : 0))
      .map((d) => ['OnRspQryHisTrade', hisTradeInfo(d)]);
  }

  loginReply(acc: AccountState) {
    return { Code: 0, Message: '登录成功', ForceLine: acc.forceLine, InitBalance: acc.initBalance };
  }

  // ---- orders

  /** An error text when the request repeats the `OrderRef` of an order already taken. */
  insertOrder(acc: AccountState, p: Params): string | undefined {
    const ref = toText(p.OrderRef);
    const key = refKey(ref);
    if (ref !== '' && acc.orderRefs.has(key)) return `重复的委托:OrderRef【${ref.slice(0, 40)}】已提交`;
    const order = this.placeOrder(acc, {
      CommodityNo: toText(p.CommodityNo),
      ContractNo: toText(p.ContractNo),
      ExchangeNo: toText(p.ExchangeNo),
      OrderNum: toNumber(p.OrderNum),
      Drection: toNumber(p.Drection),
      PriceType: toNumber(p.PriceType),
      LimitPrice: toNumber(p.LimitPrice),
      TriggerPrice: toNumber(p.TriggerPrice),
      OrderRef: ref.slice(0, 64),
    });
    if (order.OrderStatus !== OrderStatus.failed && ref !== '') {
      order.refKey = key;
      acc.orderRefs.add(key);
    }
    return undefined;
  }

  /** Records an order, replies `OnRspOrderInsert`, then matches it. Refused orders reply status 5 and are not kept. */
  private placeOrder(acc: AccountState, req: PlaceRequest): OrderState {
    const now = this.now();
    const seq = ++this.orderSeq;
    const order: OrderState = {
      OrderID: String(seq),
      OrderSysID: `${compactStamp(now).slice(0, 8)}${String(seq).padStart(8, '0')}`,
      CommodityNo: req.CommodityNo,
      ContractNo: req.ContractNo,
      ExchangeNo: req.ExchangeNo,
      Drection: Number.isFinite(req.Drection) ? req.Drection : 0,
      OrderPrice: Number.isFinite(req.LimitPrice) ? req.LimitPrice : 0,
      OrderPriceType: req.PriceType === 1 ? 1 : 0,
      OrderStatus: OrderStatus.queued,
      OrderNum: Number.isFinite(req.OrderNum) ? req.OrderNum : 0,
      TradeNum: 0,
      InsertDateTime: formatDateTime(now),
      TriggerPrice: Number.isFinite(req.TriggerPrice) ? req.TriggerPrice : 0,
      StatusMsg: '',
      OrderRef: req.OrderRef,
      openLots: 0,
    };

    const refusal = this.validateOrder(acc, order, req);
    if (refusal) {
      order.OrderStatus = OrderStatus.failed;
      order.StatusMsg = refusal;
      this.push(acc.account, 'OnRspOrderInsert', orderInfo(order));
      return order;
    }
    acc.orders.push(order);
    trimFinished(
      acc.orders,
      (o) => !this.isWorking(o),
      this.limits.finished,
      (o) => o.refKey !== undefined && acc.orderRefs.delete(o.refKey),
    );
    const spec = this.spec(order)!;
    if (order.OrderPriceType === 1) {
      // Keep the price the client computed when it is usable; else the best opposite price.
      const best = oppositeLevels(this.feed.last(order.CommodityNo, order.ContractNo), order.Drection)[0];
      if (!(order.OrderPrice > 0) && best) order.OrderPrice = best.price;
    }
    order.openLots = this.openLots(acc, order, order.OrderNum);
    this.push(acc.account, 'OnRspOrderInsert', orderInfo(order));

    const forced = this.fillNext;
    if (forced !== undefined) {
      this.fillNext = undefined;
      const lots =
        forced === 'all' ? order.OrderNum : Math.min(order.OrderNum, Math.max(0, Math.floor(forced)));
      const price = this.forcedFillPrice(order);
      if (lots > 0) this.fill(acc, order, price, lots, spec);
    } else {
      this.matchAggressive(acc, order, spec);
    }
    if (order.TradeNum === 0 && this.isWorking(order)) this.pushMoney(acc, spec.CurrencyNo);
    return order;
  }

  private validateOrder(acc: AccountState, order: OrderState, req: PlaceRequest): string | undefined {
    if (this.rejectNext !== undefined) {
      const reason = this.rejectNext;
      this.rejectNext = undefined;
      return reason;
    }
    const spec = this.spec(order);
    if (!spec || (req.ExchangeNo !== '' && req.ExchangeNo !== spec.ExchangeNo)) return '合约不存在';
    if (acc.orders.filter((o) => this.isWorking(o)).length >= this.limits.working) {
      return `未成交委托已达${this.limits.working}笔,请先撤单`;
    }
    if (!isLots(req.OrderNum)) return '委托数量错误';
    if (req.Drection !== 0 && req.Drection !== 1) return '买卖方向错误';
    if (req.PriceType !== 0 && req.PriceType !== 1) return '价格类型错误';
    const quote = this.feed.last(order.CommodityNo, order.ContractNo);
    if (req.PriceType === 1) {
      if (oppositeLevels(quote, req.Drection).length === 0) return '合约暂无行情';
    } else if (!(req.LimitPrice > 0) || !onTick(req.LimitPrice, spec.MiniTikeSize)) {
      return '委托价格错误';
    }
    const planRefusal = this.planRefusal(acc, order, req.OrderNum);
    if (planRefusal) return planRefusal;
    const money = acc.money.get(spec.CurrencyNo);
    if (!money) return `账户无${spec.CurrencyNo}资金`;
    const price = req.PriceType === 1 ? (oppositeLevels(quote, req.Drection)[0]?.price ?? 0) : req.LimitPrice;
    const open = this.openLots(acc, order, req.OrderNum);
    const need = open * this.marginPerLot(acc, spec, price) + req.OrderNum * feePerLot(spec);
    if (this.usable(acc, spec.CurrencyNo) + EPS < need) return '可用资金不足';
    return undefined;
  }

  /** Why a plan's account may not take the order: a contract outside the plan, or more lots than it allows. */
  private planRefusal(acc: AccountState, order: OrderState, lots: number): string | undefined {
    if (!acc.planLots) return undefined;
    const max = acc.planLots.get(contractCode(order.CommodityNo, order.ContractNo));
    if (max === undefined) return '方案不可交易该合约';
    const opening = this.openLots(acc, order, lots);
    if (opening === 0) return undefined;
    // What the side would hold once every working order of it and this one had filled.
    const p = acc.positions.get(contractCode(order.CommodityNo, order.ContractNo));
    const held = p && p.net !== 0 && (p.net > 0 ? 0 : 1) === order.Drection ? Math.abs(p.net) : 0;
    const working = acc.orders
      .filter(
        (o) =>
          this.isWorking(o) &&
          o.Drection === order.Drection &&
          contractCode(o.CommodityNo, o.ContractNo) === contractCode(order.CommodityNo, order.ContractNo),
      )
      .reduce((n, o) => n + this.frozenLots(o), 0);
    return held + working + opening > max ? `超出方案可持仓手数:${max}手` : undefined;
  }

  private forcedFillPrice(order: OrderState): number {
    if (order.OrderPriceType === 0 && order.OrderPrice > 0) return order.OrderPrice;
    const quote = this.feed.last(order.CommodityNo, order.ContractNo);
    return oppositeLevels(quote, order.Drection)[0]?.price ?? order.OrderPrice;
  }

  /** A new (or modified) order takes what the book offers, at the book's prices. */
  private matchAggressive(acc: AccountState, order: OrderState, spec: ContractSpec): void {
    const levels = oppositeLevels(this.feed.last(order.CommodityNo, order.ContractNo), order.Drection);
    const market = order.OrderPriceType === 1;
    for (let i = 0; i < levels.length && this.remaining(order) > 0; i++) {
      const level = levels[i]!;
      if (!market && !crosses(order.Drection, level.price, order.OrderPrice)) break;
      // A market order sweeps the rest at the deepest level offered.
      const qty = market && i === levels.length - 1 ? Infinity : level.qty;
      const lots = Math.min(this.remaining(order), qty);
      this.fill(acc, order, level.price, lots, spec);
    }
  }

  /** A resting limit order fills at its own price when the book crosses it. */
  private matchResting(acc: AccountState, order: OrderState, levels: Level[], spec: ContractSpec): void {
    for (const level of levels) {
      if (this.remaining(order) === 0) break;
      if (!crosses(order.Drection, level.price, order.OrderPrice)) break;
      if (level.qty <= 0) continue;
      const lots = Math.min(this.remaining(order), level.qty);
      level.qty -= lots;
      this.fill(acc, order, order.OrderPrice, lots, spec);
    }
  }

  /** One fill: the deal, the order's state, the net position and the money, in that order. */
  private fill(acc: AccountState, order: OrderState, price: number, lots: number, spec: ContractSpec): void {
    const time = formatDateTime(this.now());
    price = roundTo(price, spec.DotSize);
    const trade: TradeState = {
      CommodityNo: order.CommodityNo,
      ContractNo: order.ContractNo,
      Drection: order.Drection,
      TradePrice: price,
      TradeNum: lots,
      TradeDateTime: time,
      OrderID: order.OrderID,
    };
    acc.trades.push(trade);
    trimOldest(acc.trades, this.limits.deals);
    const fee = round2(feePerLot(spec) * lots);
    acc.history.push({
      ContractCode: contractCode(order.CommodityNo, order.ContractNo),
      ExchangeNo: spec.ExchangeNo,
      CurrencyNo: spec.CurrencyNo,
      Drection: order.Drection,
      TradePrice: price,
      TradeNum: lots,
      TradeFee: fee,
      TradeDateTime: time,
    });
    trimOldest(acc.history, this.limits.deals);
    order.TradeNum += lots;
    order.OrderStatus = order.TradeNum >= order.OrderNum ? OrderStatus.filled : OrderStatus.partlyFilled;

    const position = this.applyToPosition(acc, order, price, lots, spec);
    const money = acc.money.get(spec.CurrencyNo);
    if (money) money.fees = round2(money.fees + fee);

    this.push(acc.account, 'OnRtnOrderTraded', tradeInfo(trade));
    this.push(acc.account, 'OnRtnOrderState', orderInfo(order));
    this.push(acc.account, 'OnRtnHoldTotal', holdTotal(position, spec.DotSize));
    this.pushMoney(acc, spec.CurrencyNo);
    this.endStopsWithoutPosition(acc, order);
  }

  /** Net position: an add averages the price, a reduction keeps it, a flip takes the fill price. */
  private applyToPosition(
    acc: AccountState,
    order: OrderState,
    price: number,
    lots: number,
    spec: ContractSpec,
  ): PositionState {
    const key = contractCode(order.CommodityNo, order.ContractNo);
    let p = acc.positions.get(key);
    if (!p) {
      p = {
        CommodityNo: order.CommodityNo,
        ContractNo: order.ContractNo,
        net: 0,
        avg: 0,
        lastDrection: order.Drection,
      };
      acc.positions.set(key, p);
    }
    const signed = order.Drection === 0 ? lots : -lots;
    if (p.net === 0 || Math.sign(p.net) === Math.sign(signed)) {
      p.avg = (Math.abs(p.net) * p.avg + lots * price) / (Math.abs(p.net) + lots);
      p.net += signed;
    } else {
      const closed = Math.min(Math.abs(p.net), lots);
      const profit = (price - p.avg) * Math.sign(p.net) * closed * (spec.ContractSize / spec.MiniTikeSize);
      const money = acc.money.get(spec.CurrencyNo);
      if (money) money.closeProfit = round2(money.closeProfit + profit);
      const opened = lots - closed;
      p.net += signed;
      if (opened > 0) p.avg = price;
      else if (p.net === 0) p.avg = 0;
    }
    if (p.net !== 0) p.lastDrection = p.net > 0 ? 0 : 1;
    return p;
  }

  /** Cancels a working order; an error text when it is not working (unknown, filled, cancelled). */
  cancelOrder(acc: AccountState, p: Params): string | undefined {
    const order = acc.orders.find((o) => o.OrderID === toText(p.OrderID));
    if (!order) return '撤单失败:订单不存在';
    if (!this.isWorking(order)) return `撤单失败:订单【${order.OrderID}】已${statusWord(order.OrderStatus)}`;
    order.OrderStatus = OrderStatus.cancelled;
    this.push(acc.account, 'OnRtnOrderState', orderInfo(order));
    this.pushMoney(acc, this.spec(order)?.CurrencyNo);
    return undefined;
  }

  /** Changes the lots and price of a working order; an error text when that cannot be done. */
  modifyOrder(acc: AccountState, p: Params): string | undefined {
    const order = acc.orders.find((o) => o.OrderID === toText(p.OrderID));
    if (!order) return '改单失败:订单不存在';
    if (!this.isWorking(order)) return `改单失败:订单【${order.OrderID}】已${statusWord(order.OrderStatus)}`;
    const spec = this.spec(order);
    if (!spec) return '改单失败:合约不存在';
    const lots = toNumber(p.OrderNum);
    if (!isLots(lots) || lots <= order.TradeNum) return '改单失败:委托数量必须大于已成交数量';
    // A market order's price comes back as the text "市价": it keeps its price.
    const rawPrice = toNumber(p.OrderPrice);
    const price = order.OrderPriceType === 1 ? order.OrderPrice : rawPrice;
    if (order.OrderPriceType === 0 && (!(price > 0) || !onTick(price, spec.MiniTikeSize))) {
      return '改单失败:委托价格错误';
    }
    const before = { num: order.OrderNum, price: order.OrderPrice, open: order.openLots };
    const frozenBefore = this.frozen(acc, spec.CurrencyNo);
    order.OrderNum = lots;
    order.OrderPrice = price;
    order.openLots = this.openLots(acc, order, lots - order.TradeNum);
    // More margin may only be held when the money is there; less always may.
    if (this.frozen(acc, spec.CurrencyNo) > frozenBefore + EPS && this.usable(acc, spec.CurrencyNo) < -EPS) {
      order.OrderNum = before.num;
      order.OrderPrice = before.price;
      order.openLots = before.open;
      return '改单失败:可用资金不足';
    }
    order.OrderStatus = order.TradeNum > 0 ? OrderStatus.partlyFilled : OrderStatus.queued;
    const tp = toNumber(p.TriggerPrice);
    if (Number.isFinite(tp)) order.TriggerPrice = tp;
    this.push(acc.account, 'OnRtnOrderState', orderInfo(order));
    this.matchAggressive(acc, order, spec);
    if (this.isWorking(order)) this.pushMoney(acc, spec.CurrencyNo);
    return undefined;
  }

  // ---- stop-loss orders

  /** The insert reply tells the outcome; a refusal for the account's cap comes with a text as well. */
  insertStopLoss(acc: AccountState, p: Params): string | undefined {
    const now = this.now();
    const commodityNo = toText(p.CommodityNo);
    const contractNo = toText(p.ContractNo);
    const stop: StopLossState = {
      StopLossNo: String(++this.stopSeq),
      CommodityNo: commodityNo,
      ContractNo: contractNo,
      // The contract's own exchange: the request's text is not kept, whatever its length.
      ExchangeNo: this.spec({ CommodityNo: commodityNo, ContractNo: contractNo })?.ExchangeNo ?? '',
      Status: TriggerStatus.running,
      StopLossType: toNumber(p.StopLossType),
      HoldDrection: toNumber(p.HoldDrection),
      Num: toNumber(p.Num),
      StopLossPrice: toNumber(p.StopLossPrice),
      StopLossDiff: toNumber(p.StopLossDiff),
      OrderType: toNumber(p.OrderType),
      InsertDateTime: formatDateTime(now),
      HoldAvgPrice: toNumber(p.HoldAvgPrice),
    };
    const spec = this.spec(stop);
    const valid =
      spec !== undefined &&
      isLots(stop.Num) &&
      [0, 1, 2].includes(stop.StopLossType) &&
      (stop.HoldDrection === 0 || stop.HoldDrection === 1) &&
      (stop.OrderType === 1 || stop.OrderType === 2) &&
      stop.StopLossPrice > 0 &&
      (stop.StopLossType === 2 || onTick(stop.StopLossPrice, spec.MiniTikeSize)) &&
      (stop.StopLossType !== 2 || this.trailDistance(stop) > 0) &&
      // A stop only ever closes: without lots on the side it protects there is nothing to close.
      this.heldLots(acc, stop, stop.HoldDrection) > 0;
    for (const key of [
      'StopLossType',
      'HoldDrection',
      'Num',
      'StopLossPrice',
      'StopLossDiff',
      'OrderType',
    ] as const) {
      if (!Number.isFinite(stop[key])) stop[key] = 0;
    }
    if (!Number.isFinite(stop.HoldAvgPrice)) stop.HoldAvgPrice = 0;
    const full = valid && acc.stops.filter((s) => isPending(s.Status)).length >= this.limits.working;
    stop.Status = valid && !full ? TriggerStatus.running : TriggerStatus.insertFailed;
    // Refused stop orders are not kept: the client lists none of them.
    if (stop.Status === TriggerStatus.running) {
      acc.stops.push(stop);
      trimFinished(acc.stops, (s) => !isPending(s.Status), this.limits.finished);
      this.arm(stop);
    }
    this.push(acc.account, 'OnRspInsertStopLoss', stopLossInfo(stop));
    return full ? `止损止盈单已达${this.limits.working}笔,请先删除` : undefined;
  }

  /** Flags 0 modify, 1 delete, 2 pause, 4 start; the outcome is a state push, or an error text. */
  modifyStopLoss(acc: AccountState, p: Params): string | undefined {
    const stop = acc.stops.find((s) => s.StopLossNo === toText(p.StopLossNo));
    if (!stop) return '止损单不存在';
    if (!isPending(stop.Status)) return `止损单【${stop.StopLossNo}】已结束`;
    const flag = toNumber(p.ModifyFlag);
    switch (flag) {
      case ModifyFlag.delete:
        stop.Status = TriggerStatus.cancelled;
        break;
      case ModifyFlag.pause:
        stop.Status = TriggerStatus.paused;
        break;
      case ModifyFlag.start:
        stop.Status = TriggerStatus.running;
        this.arm(stop);
        break;
      case ModifyFlag.modify: {
        const next = {
          ...stop,
          Num: toNumber(p.Num),
          StopLossType: toNumber(p.StopLossType),
          OrderType: toNumber(p.OrderType),
          StopLossDiff: toNumber(p.StopLossDiff),
          StopLossPrice: toNumber(p.StopLossPrice),
        };
        const spec = this.spec(stop);
        const valid =
          spec !== undefined &&
          isLots(next.Num) &&
          [0, 1, 2].includes(next.StopLossType) &&
          (next.OrderType === 1 || next.OrderType === 2) &&
          next.StopLossPrice > 0 &&
          (next.StopLossType === 2 || onTick(next.StopLossPrice, spec.MiniTikeSize)) &&
          Number.isFinite(next.StopLossDiff);
        if (!valid) return '修改止损单失败:参数错误';
        Object.assign(stop, next);
        // A paused order stays paused; any other takes "updated" and stays armed.
        if (stop.Status !== TriggerStatus.paused) stop.Status = TriggerStatus.updated;
        this.arm(stop);
        break;
      }
      default:
        return '修改止损单失败:操作类型错误';
    }
    this.push(acc.account, 'OnRtnStopLossState', stopLossInfo(stop));
    return undefined;
  }

  private trailDistance(stop: StopLossState): number {
    return stop.StopLossDiff > 0 ? stop.StopLossDiff : stop.StopLossPrice;
  }

  private arm(stop: StopLossState): void {
    const last = toNumber(this.feed.last(stop.CommodityNo, stop.ContractNo)?.LastPrice);
    stop.best = last > 0 ? last : undefined;
  }

  private stopFires(stop: StopLossState, last: number): boolean {
    const long = stop.HoldDrection === 0;
    switch (stop.StopLossType) {
      case 0:
        return long ? last <= stop.StopLossPrice + EPS : last >= stop.StopLossPrice - EPS;
      case 1:
        return long ? last >= stop.StopLossPrice - EPS : last <= stop.StopLossPrice + EPS;
      case 2: {
        const best =
          stop.best === undefined ? last : long ? Math.max(stop.best, last) : Math.min(stop.best, last);
        stop.best = best;
        const retreat = long ? best - last : last - best;
        return retreat >= this.trailDistance(stop) - EPS;
      }
      default:
        return false;
    }
  }

  /**
   * Fires a stop order: the closing order's insert reply and fills first, then the stop's state. It closes
   * at most the lots still held, so it never opens the other side; with none left it ends without an order.
   */
  private fireStop(acc: AccountState, stop: StopLossState): void {
    const lots = Math.min(stop.Num, this.heldLots(acc, stop, stop.HoldDrection));
    if (lots <= 0) {
      this.endStop(acc, stop);
      return;
    }
    stop.Status = TriggerStatus.triggered;
    const order = this.placeTriggered(acc, stop, 1 - stop.HoldDrection, lots, stop.OrderType);
    if (order.OrderStatus === OrderStatus.failed) stop.Status = TriggerStatus.triggerFailed;
    this.push(acc.account, 'OnRtnStopLossState', stopLossInfo(stop));
  }

  /** Lots held on one side (`HoldDrection` 0 long, 1 short) of a contract. */
  private heldLots(
    acc: AccountState,
    c: { CommodityNo: string; ContractNo: string },
    holdDrection: number,
  ): number {
    const p = acc.positions.get(contractCode(c.CommodityNo, c.ContractNo));
    if (!p || p.net === 0) return 0;
    return (p.net > 0 ? 0 : 1) === holdDrection ? Math.abs(p.net) : 0;
  }

  /** A position closed whole (or turned) takes its pending stops with it: they end, and say why. */
  private endStopsWithoutPosition(acc: AccountState, c: { CommodityNo: string; ContractNo: string }): void {
    const key = contractCode(c.CommodityNo, c.ContractNo);
    for (const stop of acc.stops) {
      if (!isPending(stop.Status) || contractCode(stop.CommodityNo, stop.ContractNo) !== key) continue;
      if (this.heldLots(acc, stop, stop.HoldDrection) === 0) this.endStop(acc, stop);
    }
  }

  private endStop(acc: AccountState, stop: StopLossState): void {
    stop.Status = TriggerStatus.cancelled;
    stop.StatusMsg = POSITION_GONE;
    this.push(acc.account, 'OnRtnStopLossState', stopLossInfo(stop));
  }

  triggerStopLoss(no: string): boolean {
    for (const acc of this.accounts.values()) {
      const stop = acc.stops.find((s) => s.StopLossNo === no && isPending(s.Status));
      if (stop) {
        this.fireStop(acc, stop);
        return true;
      }
    }
    return false;
  }

  // ---- conditional orders

  insertCondition(acc: AccountState, p: Params): void {
    const now = this.now();
    const commodityNo = toText(p.CommodityNo);
    const contractNo = toText(p.ContractNo);
    const read = this.readCondition(p, {
      ConditionNo: '',
      CommodityNo: commodityNo,
      ContractNo: contractNo,
      ExchangeNo: this.spec({ CommodityNo: commodityNo, ContractNo: contractNo })?.ExchangeNo ?? '',
      Status: TriggerStatus.running,
      StatusMsg: '提交成功',
      ConditionType: finite(p.ConditionType),
      CompareType: 0,
      PriceTriggerPonit: 0,
      TimeTriggerPoint: '',
      AdditionFlag: 0,
      AdditionType: 99,
      AdditionPrice: 0,
      Drection: 0,
      OrderType: 1,
      Num: 0,
      InsertDateTime: formatDateTime(now),
      TriggedTime: '',
    });
    const { cond } = read;
    const full = acc.conditions.filter((c) => isPending(c.Status)).length >= this.limits.working;
    const error = read.error ?? (full ? `条件单已达${this.limits.working}笔,请先删除` : undefined);
    if (error) {
      // Refused conditions are not kept: the client lists none of them.
      cond.Status = TriggerStatus.insertFailed;
      cond.StatusMsg = error;
      this.push(acc.account, 'OnRspInsertCondition', conditionInfo(cond));
      return;
    }
    cond.ConditionNo = this.nextConditionNo(now);
    acc.conditions.push(cond);
    trimFinished(acc.conditions, (c) => !isPending(c.Status), this.limits.finished);
    this.push(acc.account, 'OnRspInsertCondition', conditionInfo(cond));
    this.checkCondition(acc, cond);
  }

  /** A copy of `base` with the order's values of a request, and why they make no order, if they do not. */
  private readCondition(p: Params, base: ConditionState): { cond: ConditionState; error?: string } {
    const cond: ConditionState = { ...base };
    cond.Num = finite(p.Num);
    cond.PriceTriggerPonit = finite(p.PriceTriggerPonit);
    cond.CompareType = finite(p.CompareType);
    cond.TimeTriggerPoint = toText(p.TimeTriggerPoint);
    cond.OrderType = finite(p.OrderType);
    cond.Drection = finite(p.Drection);
    cond.AdditionFlag = finite(p.AdditionFlag) === 1 ? 1 : 0;
    cond.AdditionType = cond.AdditionFlag === 1 ? finite(p.AdditionType) : 99;
    // Without an addition the client sends the form's text unchecked: a non-number reads 0.
    cond.AdditionPrice = finite(p.AdditionPrice);
    const error = this.conditionError(cond, p);
    return error ? { cond, error } : { cond };
  }

  private conditionError(cond: ConditionState, p: Params): string | undefined {
    const spec = this.spec(cond);
    if (!spec) return '合约不存在';
    if (!isLots(toNumber(p.Num))) return '委托数量错误';
    if (cond.Drection !== 0 && cond.Drection !== 1) return '买卖方向错误';
    if (cond.OrderType !== 1 && cond.OrderType !== 2) return '下单类型错误';
    if (cond.ConditionType === 0) {
      if (!(cond.PriceTriggerPonit > 0) || !onTick(cond.PriceTriggerPonit, spec.MiniTikeSize))
        return '触发价格错误';
      if (![0, 1, 2, 3].includes(cond.CompareType)) return '比较类型错误';
      cond.TimeTriggerPoint = '';
    } else if (cond.ConditionType === 1) {
      if (!isDateTimeText(cond.TimeTriggerPoint)) return '触发时间错误';
      cond.PriceTriggerPonit = 0;
      cond.CompareType = 0;
    } else {
      return '不支持的条件类型';
    }
    if (cond.AdditionFlag === 1) {
      if (![0, 1, 2, 3].includes(cond.AdditionType)) return '附加条件类型错误';
      if (!(cond.AdditionPrice > 0) || !onTick(cond.AdditionPrice, spec.MiniTikeSize)) return '附加价格错误';
    }
    return undefined;
  }

  private nextConditionNo(now: Date): string {
    const stamp = compactStamp(now);
    if (stamp === this.lastConditionStamp) this.conditionSeq++;
    else this.conditionSeq = 0;
    this.lastConditionStamp = stamp;
    return this.conditionSeq === 0 ? `COND_${stamp}` : `COND_${stamp}_${this.conditionSeq}`;
  }

  /**
   * Flags 0 modify, 1 delete, 2 pause, 4 start. Delete, pause and start carry zeros and an empty
   * time, which must not overwrite the stored order.
   */
  modifyCondition(acc: AccountState, p: Params): string | undefined {
    const cond = acc.conditions.find((c) => c.ConditionNo === toText(p.ConditionNo));
    if (!cond) return '条件单不存在';
    if (!isPending(cond.Status)) return `条件单【${cond.ConditionNo}】已结束`;
    switch (toNumber(p.ModifyFlag)) {
      case ModifyFlag.delete:
        cond.Status = TriggerStatus.cancelled;
        cond.StatusMsg = '已删除';
        break;
      case ModifyFlag.pause:
        cond.Status = TriggerStatus.paused;
        cond.StatusMsg = '已暂停';
        break;
      case ModifyFlag.start:
        cond.Status = TriggerStatus.running;
        cond.StatusMsg = '已启动';
        break;
      case ModifyFlag.modify: {
        // The condition keeps its type; the editor cannot change it.
        const { cond: next, error } = this.readCondition(p, cond);
        if (error) return `修改条件单失败:${error}`;
        Object.assign(cond, next);
        if (cond.Status !== TriggerStatus.paused) cond.Status = TriggerStatus.updated;
        cond.StatusMsg = '修改成功';
        break;
      }
      default:
        return '修改条件单失败:操作类型错误';
    }
    this.push(acc.account, 'OnRtnConditionState', conditionInfo(cond));
    if (isActive(cond.Status)) this.checkCondition(acc, cond);
    return undefined;
  }

  private conditionHolds(cond: ConditionState): boolean {
    const last = toNumber(this.feed.last(cond.CommodityNo, cond.ContractNo)?.LastPrice);
    const priced = last > 0;
    if (cond.ConditionType === 0) {
      if (!priced || !compare(last, cond.CompareType, cond.PriceTriggerPonit)) return false;
    } else if (cond.ConditionType === 1) {
      // the instant the condition's wall-clock time names in the protocol's zone, not in the host's
      const at = parseWireTime(cond.TimeTriggerPoint, this.timeZone);
      if (at === undefined || this.now().getTime() < at) return false;
    } else {
      return false;
    }
    if (cond.AdditionFlag === 1) return priced && compare(last, cond.AdditionType, cond.AdditionPrice);
    return true;
  }

  private checkCondition(acc: AccountState, cond: ConditionState): void {
    if (isActive(cond.Status) && this.conditionHolds(cond)) this.fireCondition(acc, cond);
  }

  private fireCondition(acc: AccountState, cond: ConditionState): void {
    cond.Status = TriggerStatus.triggered;
    cond.TriggedTime = formatDateTime(this.now());
    const order = this.placeTriggered(acc, cond, cond.Drection, cond.Num, cond.OrderType);
    if (order.OrderStatus === OrderStatus.failed) {
      cond.Status = TriggerStatus.triggerFailed;
      cond.StatusMsg = `触发失败:${order.StatusMsg}`;
    } else {
      cond.StatusMsg = `触发成功,订单号:${order.OrderID}`;
    }
    this.push(acc.account, 'OnRtnConditionState', conditionInfo(cond));
  }

  triggerCondition(no: string): boolean {
    for (const acc of this.accounts.values()) {
      const cond = acc.conditions.find((c) => c.ConditionNo === no && isPending(c.Status));
      if (cond) {
        this.fireCondition(acc, cond);
        return true;
      }
    }
    return false;
  }

  /** Order type 1 is a market order; 2 a limit order at the opposite best price. */
  private placeTriggered(
    acc: AccountState,
    source: { CommodityNo: string; ContractNo: string; ExchangeNo: string },
    drection: number,
    lots: number,
    orderType: number,
  ): OrderState {
    const quote = this.feed.last(source.CommodityNo, source.ContractNo);
    const best = oppositeLevels(quote, drection)[0]?.price ?? 0;
    const limit = orderType === 2 && best > 0;
    return this.placeOrder(acc, {
      CommodityNo: source.CommodityNo,
      ContractNo: source.ContractNo,
      ExchangeNo: source.ExchangeNo,
      OrderNum: lots,
      Drection: drection,
      PriceType: limit ? 0 : 1,
      LimitPrice: best,
      TriggerPrice: 0,
      OrderRef: String(this.now().getTime()),
    });
  }

  // ---- the feed

  /** Every quote: working orders first, then stop orders, then conditions of its contract. */
  onQuote(quote: Quote): void {
    const key = contractCode(quote.CommodityNo, quote.ContractNo);
    const last = toNumber(quote.LastPrice);
    for (const acc of this.accounts.values()) {
      if (!this.isOpen(acc)) continue;
      const working = acc.orders.filter(
        (o) => this.isWorking(o) && contractCode(o.CommodityNo, o.ContractNo) === key,
      );
      const books: Record<number, Level[]> = {};
      for (const order of working) {
        const spec = this.spec(order);
        if (!spec || !this.isWorking(order)) continue;
        // A market order left with lots (after a forced partial fill) takes the new book.
        if (order.OrderPriceType === 1) {
          this.matchAggressive(acc, order, spec);
          continue;
        }
        const levels = (books[order.Drection] ??= oppositeLevels(quote, order.Drection));
        this.matchResting(acc, order, levels, spec);
      }
      if (!(last > 0)) continue;
      for (const stop of acc.stops.filter((s) => contractCode(s.CommodityNo, s.ContractNo) === key)) {
        if (isActive(stop.Status) && this.stopFires(stop, last)) this.fireStop(acc, stop);
      }
      for (const cond of acc.conditions.filter((c) => contractCode(c.CommodityNo, c.ContractNo) === key)) {
        this.checkCondition(acc, cond);
      }
    }
  }

  /** Time conditions, checked on a timer as well as on quotes. */
  checkTimeConditions(): void {
    for (const acc of this.accounts.values()) {
      if (!this.isOpen(acc)) continue;
      for (const cond of acc.conditions.filter((c) => c.ConditionType === 1)) this.checkCondition(acc, cond);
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
    const spec = this.feed.spec(s.CommodityNo, s.ContractNo);
    this.push(acc.account, 'OnRtnHoldTotal', holdTotal(p, spec?.DotSize ?? 2));
    if (spec) this.pushMoney(acc, spec.CurrencyNo);
    this.endStopsWithoutPosition(acc, p);
  }

  seedMoney(acc: AccountState, s: SeedMoney): void {
    if (s.InitBalance !== undefined) acc.initBalance = s.InitBalance;
    if (s.ForceLine !== undefined) acc.forceLine = s.ForceLine;
    if (!s.CurrencyNo) return;
    const m: MoneyState = acc.money.get(s.CurrencyNo) ?? {
      CurrencyNo: s.CurrencyNo,
      CurrencyRate: currencyRate(s.CurrencyNo),
      TodayAmount: 0,
      UnExpiredProfit: 0,
      closeProfit: 0,
      fees: 0,
    };
    if (s.CurrencyRate !== undefined) m.CurrencyRate = s.CurrencyRate;
    if (s.TodayAmount !== undefined) m.TodayAmount = s.TodayAmount;
    if (s.UnExpiredProfit !== undefined) m.UnExpiredProfit = s.UnExpiredProfit;
    if (s.UnAccountProfit !== undefined) {
      m.closeProfit = s.UnAccountProfit;
      m.fees = 0;
    }
    acc.money.set(s.CurrencyNo, m);
    this.pushMoney(acc, s.CurrencyNo);
  }

  seedHistory(acc: AccountState, deals: Array<SeedDeal | HisDealState>, replace = false): void {
    if (replace) acc.history = [];
    for (const d of deals) {
      if ('ContractCode' in d) {
        acc.history.push({ ...d });
        continue;
      }
      const spec = this.feed.spec(d.CommodityNo, d.ContractNo);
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
    const m = acc.money.get(currencyNo)!;
    return accountMoney(m, this.deposit(acc, currencyNo), this.frozen(acc, currencyNo));
  }

  private pushMoney(acc: AccountState, currencyNo: string | undefined): void {
    if (currencyNo && acc.money.has(currencyNo)) {
      this.push(acc.account, 'OnRtnMoney', this.moneyRecord(acc, currencyNo));
    }
  }

  private balance(m: MoneyState): number {
    return m.TodayAmount + m.UnExpiredProfit + m.closeProfit - m.fees;
  }

  private totalBalance(acc: AccountState): number {
    let sum = 0;
    for (const m of acc.money.values()) sum += this.balance(m) * m.CurrencyRate;
    return sum;
  }

  private usable(acc: AccountState, currencyNo: string): number {
    const m = acc.money.get(currencyNo);
    if (!m) return 0;
    if (!acc.pooled) return this.balance(m) - this.deposit(acc, currencyNo) - this.frozen(acc, currencyNo);
    let dollars = 0;
    for (const x of acc.money.values()) {
      const free = this.balance(x) - this.deposit(acc, x.CurrencyNo) - this.frozen(acc, x.CurrencyNo);
      dollars += free * x.CurrencyRate;
    }
    return m.CurrencyRate > 0 ? dollars / m.CurrencyRate : 0;
  }

  /** A plan's account holds the plan's deposit per lot; any other a share of the notional value. */
  private marginPerLot(acc: AccountState, spec: ContractSpec, price: number): number {
    const planDollars = acc.planMargin?.get(contractCode(spec.CommodityNo, spec.MainContract));
    if (planDollars !== undefined) return planDollars / currencyRate(spec.CurrencyNo);
    return price * (spec.ContractSize / spec.MiniTikeSize) * this.marginRate;
  }

  /** Margin of the open positions, at their average prices. */
  deposit(acc: AccountState, currencyNo: string): number {
    let sum = 0;
    for (const p of acc.positions.values()) {
      const spec = this.feed.spec(p.CommodityNo, p.ContractNo);
      if (spec?.CurrencyNo === currencyNo) sum += Math.abs(p.net) * this.marginPerLot(acc, spec, p.avg);
    }
    return sum;
  }

  /** Margin held for the opening lots of working orders. */
  frozen(acc: AccountState, currencyNo: string): number {
    let sum = 0;
    for (const o of acc.orders) {
      if (!this.isWorking(o)) continue;
      const spec = this.spec(o);
      if (spec?.CurrencyNo === currencyNo)
        sum += this.frozenLots(o) * this.marginPerLot(acc, spec, o.OrderPrice);
    }
    return sum;
  }

  private frozenLots(o: OrderState): number {
    return Math.min(this.remaining(o), o.openLots);
  }

  /** Lots of an order beyond what closes the opposite position. */
  private openLots(acc: AccountState, order: OrderState, lots: number): number {
    const p = acc.positions.get(contractCode(order.CommodityNo, order.ContractNo));
    const opposite = p && p.net !== 0 && (p.net > 0 ? 1 : 0) === order.Drection ? Math.abs(p.net) : 0;
    return Math.max(0, lots - opposite);
  }

  // ---- helpers

  private remaining(o: OrderState): number {
    return Math.max(0, o.OrderNum - o.TradeNum);
  }

  private isWorking(o: OrderState): boolean {
    return o.OrderStatus <= OrderStatus.partlyFilled && this.remaining(o) > 0;
  }

  private spec(c: { CommodityNo: string; ContractNo: string }): ContractSpec | undefined {
    if (!c.CommodityNo || !c.ContractNo) return undefined;
    const spec = this.feed.spec(c.CommodityNo, c.ContractNo);
    if (!spec || spec.IsUsed === 0 || spec.MainContract !== c.ContractNo) return undefined;
    return spec;
  }

  private dotSize(commodityNo: string, contractNo: string): number {
    return this.feed.spec(commodityNo, contractNo)?.DotSize ?? 2;
  }
}

/** Fee per lot, in the contract's currency: about a third of a tick's value. */
export function feePerLot(spec: ContractSpec): number {
  return round2(spec.ContractSize * 0.3);
}

function isPending(status: number): boolean {
  return (
    status === TriggerStatus.running || status === TriggerStatus.paused || status === TriggerStatus.updated
  );
}

/** Armed for triggering: running, or updated while running. */
function isActive(status: number): boolean {
  return status === TriggerStatus.running || status === TriggerStatus.updated;
}

function statusWord(status: number): string {
  switch (status) {
    case OrderStatus.filled:
      return '成交';
    case OrderStatus.cancelled:
      return '撤单';
    case OrderStatus.failed:
      return '失败';
    default:
      return '结束';
  }
}
