// What the parts of the trade server's book share: the account record, the feed it reads, the limits it
// keeps, and the small rules of numbers, prices and states they all apply.
import { createHash } from 'node:crypto';
import type { ContractSpec, Quote } from '../../market/feed';
import {
  OrderStatus,
  round2,
  TriggerStatus,
  type ConditionState,
  type HisDealState,
  type MoneyState,
  type OrderState,
  type PositionState,
  type StopLossState,
  type TradeState,
} from '../records';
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
  /** A plan's loss line as it stands now. */
  currentForceLine?: () => number;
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
  /** The loss line as it stands, asked at every login (a top-up moves it); `forceLine` when absent. */
  currentForceLine?: () => number;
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
export function trimFinished<T>(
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

export function trimOldest<T>(list: T[], max: number): void {
  if (list.length > max) list.splice(0, list.length - max);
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

export const EPS = 1e-9;

export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export function finite(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function isLots(n: number): boolean {
  return Number.isInteger(n) && n > 0 && n <= 10_000;
}

export function onTick(price: number, tick: number): boolean {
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

export interface Level {
  price: number;
  qty: number;
}

/** Opposite side of the book for an order of this direction, best first. */
export function oppositeLevels(quote: Quote | undefined, drection: number): Level[] {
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

export function crosses(drection: number, bookPrice: number, limit: number): boolean {
  return drection === 0 ? bookPrice <= limit + EPS : bookPrice >= limit - EPS;
}

/** What every part of the book is given: the feed, the outlet of pushes, the clock and the settings. */
export interface BookContext {
  readonly feed: FeedView;
  readonly push: PushFn;
  readonly now: () => Date;
  /** The zone of the protocol's wall-clock times. */
  readonly timeZone: string;
  /** Share of the notional value held as margin. */
  readonly marginRate: number;
  readonly limits: Required<BookLimits>;
  readonly accounts: Map<string, AccountState>;
  /** The contract's spec while it trades: listed, in use and the main contract; else undefined. */
  spec(c: { CommodityNo: string; ContractNo: string }): ContractSpec | undefined;
  dotSize(commodityNo: string, contractNo: string): number;
}

export function remaining(o: OrderState): number {
  return Math.max(0, o.OrderNum - o.TradeNum);
}

export function isWorking(o: OrderState): boolean {
  return o.OrderStatus <= OrderStatus.partlyFilled && remaining(o) > 0;
}

/** Fee per lot, in the contract's currency: about a third of a tick's value. */
export function feePerLot(spec: ContractSpec): number {
  return round2(spec.ContractSize * 0.3);
}

export function isPending(status: number): boolean {
  return (
    status === TriggerStatus.running || status === TriggerStatus.paused || status === TriggerStatus.updated
  );
}

/** Armed for triggering: running, or updated while running. */
export function isActive(status: number): boolean {
  return status === TriggerStatus.running || status === TriggerStatus.updated;
}

export function statusWord(status: number): string {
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
