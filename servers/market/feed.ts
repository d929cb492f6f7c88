// Simulated price feed shared by the local market-data and trade servers, so that orders, stop-loss and
// condition orders trigger on exactly the prices the app shows. All prices are kept as whole tick counts
// and only turned into numbers on the way out, so they always sit on the tick grid.
import { seeded } from '../shared/seeded';
import type { CommodityRecord, QuoteRecord } from '@lib/wire/market';
import { formatLocal, parseLocal } from '../shared/frame';

/** A contract as the list offers it, and the previous settlement its simulation starts from. */
export interface ContractSpec extends CommodityRecord {
  /** Previous settlement the simulation starts from (server-side only; not sent in the list). */
  PreSettlePrice?: number;
}

/** A quote as the server sends it. */
export type Quote = QuoteRecord;

export type QuoteInput = Partial<Quote> & { CommodityNo: string };

export interface PriceFeedOptions {
  contracts?: ContractSpec[];
  /** Mean interval between two quotes of one contract, in ms (default 1000); `setRate` overrides it. */
  tickMs?: number;
  seed?: number;
  now?: () => Date;
  /** Minutes of history generated before the current minute (default 1500, enough for 40 thirty-minute K). */
  historyMinutes?: number;
  /** Completed days of day-K history (default 60). */
  historyDays?: number;
}

/** Column order of every history reply, time-share and K alike. */
export const HISTORY_COLUMNS = [
  'DateTimeStamp',
  'LastPrice',
  'OpenPrice',
  'LowPrice',
  'HighPrice',
  'Volume',
] as const;

/** One history row in `HISTORY_COLUMNS` order: time, close, open, low, high, volume of the period. */
export type HistoryRow = [string, number, number, number, number, number];

export const TIME_SHARE_ROWS = 1200;
export const K_ROWS = 100;

const c = (
  CommodityNo: string,
  CommodityName: string,
  ExchangeNo: string,
  MainContract: string,
  CurrencyNo: string,
  MiniTikeSize: number,
  DotSize: number,
  ContractSize: number,
  PreSettlePrice: number,
): ContractSpec => ({
  CommodityName,
  CommodityNo,
  MainContract,
  DotSize,
  ExchangeNo,
  MiniTikeSize,
  ContractSize,
  CurrencyNo,
  IsUsed: 1,
  PreSettlePrice,
});

export const DEFAULT_CONTRACTS: ContractSpec[] = [
  // energy
  c('CL', '美原油', 'NYMEX', '2702', 'USD', 0.01, 2, 10, 71.5),
  c('QM', '小原油', 'NYMEX', '2702', 'USD', 0.025, 3, 12.5, 71.5),
  c('NG', '天然气', 'NYMEX', '2702', 'USD', 0.001, 3, 10, 2.767),
  c('HO', '取暖油', 'NYMEX', '2702', 'USD', 0.0001, 4, 4.2, 2.3456),
  c('RB', '汽油', 'NYMEX', '2702', 'USD', 0.0001, 4, 4.2, 2.1234),
  c('BRN', '布伦特原油', 'ICEEU', '2703', 'USD', 0.01, 2, 10, 75.8),
  // metals
  c('GC', '美黄金', 'COMEX', '2702', 'USD', 0.1, 1, 10, 2350),
  c('MGC', '微黄金', 'COMEX', '2702', 'USD', 0.1, 1, 1, 2350),
  c('SI', '美白银', 'COMEX', '2703', 'USD', 0.005, 3, 25, 28.5),
  c('HG', '美铜', 'COMEX', '2703', 'USD', 0.0005, 4, 12.5, 4.5),
  c('PL', '铂金', 'NYMEX', '2704', 'USD', 0.1, 1, 5, 980),
  c('PA', '钯金', 'NYMEX', '2703', 'USD', 0.5, 1, 50, 1000),
  // indices
  c('ES', '标普500', 'CME', '2703', 'USD', 0.25, 2, 12.5, 5300),
  c('NQ', '纳斯达克', 'CME', '2703', 'USD', 0.25, 2, 5, 18500),
  c('YM', '小道琼', 'CBOT', '2703', 'USD', 1, 0, 5, 39000),
  c('HSI', '恒指', 'HKFE', '2701', 'HKD-HKFE', 1, 0, 50, 18500),
  c('MHI', '小恒指', 'HKFE', '2701', 'HKD-HKFE', 1, 0, 10, 18500),
  c('HHI', '国企指数', 'HKFE', '2701', 'HKD-HKFE', 1, 0, 50, 6500),
  c('FDAX', '德指', 'EUREX', '2703', 'EUR', 0.5, 1, 12.5, 18500),
  c('FDXM', '小德指', 'EUREX', '2703', 'EUR', 1, 0, 5, 18500),
  c('FESX', '欧洲斯托克50', 'EUREX', '2703', 'EUR', 1, 0, 10, 4950),
  c('NK', '日经225', 'SGX', '2703', 'JPY', 5, 0, 2500, 38500),
  c('CN', '富时A50', 'SGX', '2701', 'USD', 2.5, 1, 2.5, 12500),
  c('TW', '富时台湾', 'SGX', '2701', 'USD', 0.1, 1, 10, 1750),
  // currencies
  c('6E', '欧元', 'CME', '2703', 'USD', 0.00005, 5, 6.25, 1.085),
  c('6J', '日元', 'CME', '2703', 'USD', 0.0000005, 7, 6.25, 0.00645),
  c('6B', '英镑', 'CME', '2703', 'USD', 0.0001, 4, 6.25, 1.27),
  c('6A', '澳元', 'CME', '2703', 'USD', 0.00005, 5, 5, 0.665),
  c('6C', '加元', 'CME', '2703', 'USD', 0.00005, 5, 5, 0.735),
  c('DX', '美元指数', 'NYBOT', '2703', 'USD', 0.005, 3, 5, 104.5),
  c('CUS', '美元兑人民币', 'HKFE', '2701', 'CNH', 0.0001, 4, 10, 7.25),
  // grains
  c('ZS', '美大豆', 'CBOT', '2703', 'USD', 0.25, 2, 12.5, 1180.25),
  c('ZC', '美玉米', 'CBOT', '2703', 'USD', 0.25, 2, 12.5, 450),
];

interface Bar {
  /** Period start, epoch seconds. */
  t: number;
  o: number;
  h: number;
  l: number;
  c: number;
  v: number;
}

interface DayBar extends Bar {
  day: string;
}

interface ContractState {
  spec: ContractSpec;
  tick: number;
  /** Decimals used to turn ticks into numbers: at least `DotSize`, enough for the tick itself. */
  decimals: number;
  preTicks: number;
  upTicks: number;
  downTicks: number;
  lastTicks: number;
  openTicks: number;
  highTicks: number;
  lowTicks: number;
  totalVolume: number;
  /** Σ price × lots, in ticks, for the average price. */
  tickVolume: number;
  turnover: number;
  position: number;
  prePosition: number;
  /** Largest move of one live quote, in ticks. */
  step: number;
  day: string;
  quote: Quote;
  bars: Bar[];
  days: DayBar[];
}

const MAX_MINUTE_BARS = 3000;

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function tickDecimals(tick: number): number {
  for (let d = 0; d <= 12; d += 1) {
    if (Math.abs(Math.round(tick * 10 ** d) - tick * 10 ** d) < 1e-9) return d;
  }
  return 12;
}

const dayOf = (date: Date) => formatLocal(date).slice(0, 10);
const minuteStart = (ms: number) => Math.floor(ms / 60000) * 60;

export class PriceFeed {
  readonly contracts: ContractSpec[];
  private readonly states = new Map<string, ContractState>();
  private readonly order: ContractState[] = [];
  private readonly listeners = new Set<(q: Quote) => void>();
  private readonly now: () => Date;
  private readonly random: () => number;
  private rate: number;
  private running = false;
  private paused = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private owed = 0;
  private lastRun = 0;

  constructor(options: PriceFeedOptions = {}) {
    const seed = options.seed ?? 20180222;
    this.now = options.now ?? (() => new Date());
    this.random = seeded(seed);
    this.contracts = (options.contracts ?? DEFAULT_CONTRACTS).map((spec) => ({ ...spec }));
    const tickMs = options.tickMs && options.tickMs > 0 ? options.tickMs : 1000;
    this.rate = (this.contracts.length * 1000) / tickMs;
    const at = this.now();
    for (const spec of this.contracts) {
      const state = this.createState(
        spec,
        at,
        seed,
        options.historyMinutes ?? 1500,
        options.historyDays ?? 60,
      );
      this.states.set(spec.CommodityNo, state);
      this.order.push(state);
    }
  }

  spec(commodityNo: string, contractNo?: string): ContractSpec | undefined {
    const state = this.states.get(commodityNo);
    if (!state || (contractNo !== undefined && contractNo !== state.spec.MainContract)) return undefined;
    return state.spec;
  }

  last(commodityNo: string, contractNo?: string): Quote | undefined {
    return this.spec(commodityNo, contractNo) ? this.states.get(commodityNo)?.quote : undefined;
  }

  onQuote(listener: (q: Quote) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  start(): void {
    this.running = true;
    this.arm();
  }

  stop(): void {
    this.running = false;
    this.disarm();
  }

  pause(): void {
    this.paused = true;
    this.disarm();
  }

  resume(): void {
    this.paused = false;
    this.arm();
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Quotes per second across all contracts; 0 stops the random quotes. */
  setRate(quotesPerSecond: number): void {
    this.rate = Number.isFinite(quotesPerSecond) && quotesPerSecond > 0 ? quotesPerSecond : 0;
    this.disarm();
    this.arm();
  }

  get quotesPerSecond(): number {
    return this.rate;
  }

  /** Emits `count` random quotes at once, whatever the timer state (tests and benchmarks). */
  step(count = 1): Quote[] {
    const out: Quote[] = [];
    for (let i = 0; i < count && this.order.length > 0; i += 1) {
      const state = this.order[Math.floor(this.random() * this.order.length)];
      out.push(this.randomQuote(state));
    }
    return out;
  }

  /**
   * Injects one quote: the given fields over the contract's last quote. A new `LastPrice` without book fields
   * rebuilds the book around it (best bid = last, best ask = last + 1 tick) and updates the day figures;
   * `ChangeValue`/`ChangeRate` follow `LastPrice` unless given. Throws for an unknown commodity.
   */
  push(q: QuoteInput): Quote {
    const state = this.states.get(q.CommodityNo);
    if (!state) throw new Error(`unknown commodity ${q.CommodityNo}`);
    const previous = state.quote;
    const stamp = q.DateTimeStamp ?? formatLocal(this.now());
    const at = parseLocal(stamp) ?? this.now();
    this.rollDay(state, at);
    if (typeof q.PreSettlePrice === 'number')
      this.setPreSettleTicks(state, Math.round(q.PreSettlePrice / state.tick));
    const priced = typeof q.LastPrice === 'number' && Number.isFinite(q.LastPrice);
    if (priced) this.trade(state, Math.round((q.LastPrice as number) / state.tick), q.LastVolume ?? 1, at);
    const base = this.composeQuote(
      state,
      stamp,
      q.LastVolume ?? (priced ? 1 : previous.LastVolume),
      this.random,
    );
    // without a new price the book stays as it was
    if (!priced) this.copyBook(previous, base);
    const given = Object.fromEntries(Object.entries(q).filter(([, v]) => v !== undefined));
    const quote = { ...base, ...given } as Quote;
    if (priced && quote.LastPrice !== this.toPrice(state, Math.round(quote.LastPrice / state.tick))) {
      // an off-grid injection is sent as given, and the change follows it
      if (q.ChangeValue === undefined) {
        quote.ChangeValue = Number((quote.LastPrice - quote.PreSettlePrice).toFixed(state.decimals));
      }
      if (q.ChangeRate === undefined) quote.ChangeRate = this.rateOf(quote.ChangeValue, quote.PreSettlePrice);
    }
    if (typeof q.TotalVolume === 'number') state.totalVolume = q.TotalVolume;
    state.quote = quote;
    this.emit(quote);
    return quote;
  }

  /** Pushes each quote in turn, `intervalMs` apart (0: one per event-loop turn). */
  async replay(seq: QuoteInput[], intervalMs = 0): Promise<void> {
    for (let i = 0; i < seq.length; i += 1) {
      if (i > 0) await new Promise((resolve) => setTimeout(resolve, Math.max(0, intervalMs)));
      this.push(seq[i]);
    }
  }

  /** Time-share rows, one per minute, oldest first, the current minute last. */
  minuteHistory(commodityNo: string, limit = TIME_SHARE_ROWS): HistoryRow[] {
    const state = this.states.get(commodityNo);
    if (!state) return [];
    return state.bars.slice(-limit).map((bar) => this.row(state, bar));
  }

  /**
   * K rows of `periodMinutes`, oldest first, each stamped with its period start (epoch seconds a whole multiple
   * of 60 × period); 1440 gives day candles stamped at local midnight. Other values than whole minutes in
   * 1..1440 give no rows.
   */
  kHistory(commodityNo: string, periodMinutes: number, limit = K_ROWS): HistoryRow[] {
    const state = this.states.get(commodityNo);
    if (!state || !Number.isInteger(periodMinutes) || periodMinutes < 1 || periodMinutes > 1440) return [];
    if (periodMinutes === 1440) {
      const today: Bar = {
        t: Math.floor(new Date(`${state.day}T00:00:00`).getTime() / 1000),
        o: state.openTicks,
        h: state.highTicks,
        l: state.lowTicks,
        c: state.lastTicks,
        v: state.totalVolume,
      };
      return [...state.days, today].slice(-limit).map((bar) => this.row(state, bar));
    }
    const span = 60 * periodMinutes;
    const out: Bar[] = [];
    for (const bar of state.bars) {
      const t = Math.floor(bar.t / span) * span;
      const lastBar = out[out.length - 1];
      if (lastBar && lastBar.t === t) {
        lastBar.h = Math.max(lastBar.h, bar.h);
        lastBar.l = Math.min(lastBar.l, bar.l);
        lastBar.c = bar.c;
        lastBar.v += bar.v;
      } else {
        out.push({ ...bar, t });
      }
    }
    return out.slice(-limit).map((bar) => this.row(state, bar));
  }

  /** The price of a whole number of ticks, with the contract's decimals (NaN for an unknown commodity). */
  price(commodityNo: string, ticks: number): number {
    const state = this.states.get(commodityNo);
    return state ? this.toPrice(state, Math.round(ticks)) : NaN;
  }

  /** The nearest whole number of ticks of a price (NaN for an unknown commodity). */
  ticksOf(commodityNo: string, price: number): number {
    const state = this.states.get(commodityNo);
    return state ? Math.round(price / state.tick) : NaN;
  }

  // --- internals ---

  private arm(): void {
    if (!this.running || this.paused || this.timer || this.rate <= 0) return;
    const period = Math.min(250, Math.max(10, 1000 / this.rate));
    this.lastRun = performance.now();
    this.owed = 0;
    this.timer = setInterval(() => this.onTimer(), period);
    this.timer.unref?.();
  }

  private disarm(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  private onTimer(): void {
    const t = performance.now();
    this.owed += ((t - this.lastRun) * this.rate) / 1000;
    this.lastRun = t;
    // after a stall, catch up at most half a second's worth instead of a burst
    this.owed = Math.min(this.owed, this.rate / 2 + 1);
    const n = Math.floor(this.owed);
    this.owed -= n;
    if (n > 0) this.step(n);
  }

  private emit(quote: Quote): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(quote);
      } catch (err) {
        console.error('price feed listener failed:', err);
      }
    }
  }

  private randomQuote(state: ContractState): Quote {
    const r = this.random;
    let move = Math.floor(r() * (2 * state.step + 1)) - state.step;
    const band = state.upTicks - state.preTicks;
    const deviation = state.lastTicks - state.preTicks;
    // pull back towards the settlement once the price has run half way to a limit
    if (Math.abs(deviation) > band / 2 && r() < 0.4) move = -Math.sign(deviation) * Math.abs(move);
    const ticks = Math.min(state.upTicks - 1, Math.max(state.downTicks + 1, state.lastTicks + move));
    const volume = 1 + Math.floor(r() ** 3 * 40);
    const at = this.now();
    this.rollDay(state, at);
    this.trade(state, ticks, volume, at);
    const quote = this.composeQuote(state, formatLocal(at), volume, this.random);
    state.quote = quote;
    this.emit(quote);
    return quote;
  }

  /** Applies one trade to the day figures and the minute bars. */
  private trade(state: ContractState, ticks: number, volume: number, at: Date): void {
    state.lastTicks = ticks;
    state.highTicks = Math.max(state.highTicks, ticks);
    state.lowTicks = Math.min(state.lowTicks, ticks);
    state.totalVolume += volume;
    state.tickVolume += ticks * volume;
    state.turnover += this.toPrice(state, ticks) * volume * (state.spec.ContractSize / state.tick);
    state.position = Math.max(0, state.position + Math.round((this.random() - 0.5) * volume));
    const t = minuteStart(at.getTime());
    const bar = state.bars[state.bars.length - 1];
    if (bar && bar.t === t) {
      bar.h = Math.max(bar.h, ticks);
      bar.l = Math.min(bar.l, ticks);
      bar.c = ticks;
      bar.v += volume;
    } else if (!bar || t > bar.t) {
      state.bars.push({ t, o: ticks, h: ticks, l: ticks, c: ticks, v: volume });
      if (state.bars.length > MAX_MINUTE_BARS) state.bars.splice(0, state.bars.length - MAX_MINUTE_BARS);
    }
    // a trade stamped before the last minute changes the day figures only
  }

  /** A new local day: yesterday's last price becomes the settlement and the day figures start again. */
  private rollDay(state: ContractState, at: Date): void {
    const day = dayOf(at);
    if (day <= state.day) return;
    state.days.push({
      day: state.day,
      t: Math.floor(new Date(`${state.day}T00:00:00`).getTime() / 1000),
      o: state.openTicks,
      h: state.highTicks,
      l: state.lowTicks,
      c: state.lastTicks,
      v: state.totalVolume,
    });
    if (state.days.length > 400) state.days.shift();
    state.day = day;
    this.setPreSettleTicks(state, state.lastTicks);
    state.openTicks = state.highTicks = state.lowTicks = state.lastTicks;
    state.totalVolume = 0;
    state.tickVolume = 0;
    state.turnover = 0;
    state.prePosition = state.position;
  }

  private setPreSettleTicks(state: ContractState, ticks: number): void {
    state.preTicks = ticks;
    const band = Math.max(1, Math.floor(ticks / 10));
    state.upTicks = ticks + band;
    state.downTicks = Math.max(1, ticks - band);
  }

  private toPrice(state: ContractState, ticks: number): number {
    return Number((ticks * state.tick).toFixed(state.decimals));
  }

  private rateOf(change: number, pre: number): number {
    return pre ? (change / pre) * 100 : 0;
  }

  private composeQuote(state: ContractState, stamp: string, lastVolume: number, r: () => number): Quote {
    const p = (ticks: number) => this.toPrice(state, ticks);
    const last = p(state.lastTicks);
    const pre = p(state.preTicks);
    const change = p(state.lastTicks - state.preTicks);
    const level = (ticks: number) => (ticks > state.upTicks || ticks < state.downTicks ? 0 : p(ticks));
    const qty = () => 1 + Math.floor(r() * 60);
    const asks = [1, 2, 3, 4, 5].map((i) => state.lastTicks + i);
    const bids = [0, 1, 2, 3, 4].map((i) => state.lastTicks - i);
    const askQty = asks.map((t) => (level(t) ? qty() : 0));
    const bidQty = bids.map((t) => (level(t) ? qty() : 0));
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
    return {
      CommodityNo: state.spec.CommodityNo,
      ContractNo: state.spec.MainContract,
      ExchangeNo: state.spec.ExchangeNo,
      DateTimeStamp: stamp,
      LastPrice: last,
      LastVolume: lastVolume,
      TotalVolume: state.totalVolume,
      PreSettlePrice: pre,
      ChangeValue: change,
      ChangeRate: this.rateOf(change, pre),
      OpenPrice: p(state.openTicks),
      HighPrice: p(state.highTicks),
      LowPrice: p(state.lowTicks),
      Position: state.position,
      PrePosition: state.prePosition,
      AskPrice1: level(asks[0]),
      AskPrice2: level(asks[1]),
      AskPrice3: level(asks[2]),
      AskPrice4: level(asks[3]),
      AskPrice5: level(asks[4]),
      AskQty1: askQty[0],
      AskQty2: askQty[1],
      AskQty3: askQty[2],
      AskQty4: askQty[3],
      AskQty5: askQty[4],
      BidPrice1: level(bids[0]),
      BidPrice2: level(bids[1]),
      BidPrice3: level(bids[2]),
      BidPrice4: level(bids[3]),
      BidPrice5: level(bids[4]),
      BidQty1: bidQty[0],
      BidQty2: bidQty[1],
      BidQty3: bidQty[2],
      BidQty4: bidQty[3],
      BidQty5: bidQty[4],
      AveragePrice: state.totalVolume
        ? Number(((state.tickVolume / state.totalVolume) * state.tick).toFixed(state.spec.DotSize))
        : 0,
      ClosingPrice: 0,
      PreClosingPrice: pre,
      SettlePrice: 0,
      LimitUpPrice: p(state.upTicks),
      LimitDownPrice: p(state.downTicks),
      TotalAskQty: sum(askQty),
      TotalBidQty: sum(bidQty),
      TotalTurnover: Math.round(state.turnover * 100) / 100,
    };
  }

  private copyBook(from: Quote, to: Quote): void {
    const keys = ['AskPrice', 'AskQty', 'BidPrice', 'BidQty'] as const;
    for (const k of keys) {
      for (let i = 1; i <= 5; i += 1) {
        const key = `${k}${i}` as keyof Quote;
        (to as unknown as Record<string, unknown>)[key] = from[key];
      }
    }
    to.TotalAskQty = from.TotalAskQty;
    to.TotalBidQty = from.TotalBidQty;
  }

  private row(state: ContractState, bar: Bar): HistoryRow {
    const p = (ticks: number) => this.toPrice(state, ticks);
    return [formatLocal(new Date(bar.t * 1000)), p(bar.c), p(bar.o), p(bar.l), p(bar.h), bar.v];
  }

  /** Builds the history walk up to now: yesterday's bars end at the settlement, today's stay within its limits. */
  private createState(
    spec: ContractSpec,
    at: Date,
    seed: number,
    minutes: number,
    days: number,
  ): ContractState {
    const r = seeded(seed ^ hashText(spec.CommodityNo));
    const tick = spec.MiniTikeSize > 0 ? spec.MiniTikeSize : 1;
    const decimals = Math.max(spec.DotSize, tickDecimals(tick));
    const baseTicks = Math.max(20, Math.round((spec.PreSettlePrice ?? tick * 10000) / tick));
    const perMinute = Math.max(1, Math.round(baseTicks * 0.0004));
    const step = Math.max(1, Math.round(perMinute / 3));
    const subStep = Math.max(1, Math.round(perMinute / 2));
    const today = dayOf(at);
    const nowMinute = minuteStart(at.getTime());
    const state: ContractState = {
      spec,
      tick,
      decimals,
      preTicks: baseTicks,
      upTicks: 0,
      downTicks: 0,
      lastTicks: baseTicks,
      openTicks: 0,
      highTicks: 0,
      lowTicks: 0,
      totalVolume: 0,
      tickVolume: 0,
      turnover: 0,
      position: 20000 + Math.floor(r() * 180000),
      prePosition: 0,
      step,
      day: today,
      quote: undefined as unknown as Quote,
      bars: [],
      days: [],
    };
    state.prePosition = state.position;
    this.setPreSettleTicks(state, baseTicks);

    let price = baseTicks;
    let todayStarted = false;
    const midnightSec = Math.floor(new Date(`${today}T00:00:00`).getTime() / 1000);
    for (let i = minutes; i >= 0; i -= 1) {
      const t = nowMinute - i * 60;
      const isToday = t >= midnightSec;
      if (isToday && !todayStarted) {
        // yesterday's last minute is today's settlement
        todayStarted = true;
        this.setPreSettleTicks(state, price);
        state.openTicks = state.highTicks = state.lowTicks = price;
      }
      const clampTo = (x: number) => Math.min(state.upTicks - 1, Math.max(state.downTicks + 1, x));
      const open = price;
      let high = open;
      let low = open;
      for (let k = 0; k < 4; k += 1) {
        const deviation = price - state.preTicks;
        let move = Math.floor(r() * (2 * subStep + 1)) - subStep;
        if (Math.abs(deviation) > (state.upTicks - state.preTicks) / 3 && r() < 0.5) {
          move = -Math.sign(deviation) * Math.abs(move);
        }
        price = clampTo(price + move);
        high = Math.max(high, price);
        low = Math.min(low, price);
      }
      const volume = 5 + Math.floor(r() * r() * 400);
      state.bars.push({ t, o: open, h: high, l: low, c: price, v: volume });
      if (isToday) {
        state.highTicks = Math.max(state.highTicks, high);
        state.lowTicks = Math.min(state.lowTicks, low);
        state.totalVolume += volume;
        state.tickVolume += price * volume;
        state.turnover += price * tick * volume * (spec.ContractSize / tick);
      }
    }
    state.lastTicks = price;

    // completed days, walked back from the settlement
    let close = state.preTicks;
    const dayBars: DayBar[] = [];
    const midnight = new Date(midnightSec * 1000);
    for (let d = 1; d <= days; d += 1) {
      const date = new Date(midnight);
      date.setDate(date.getDate() - d);
      const move = Math.round((r() - 0.5) * baseTicks * 0.03);
      const open = Math.max(2, close - move);
      const high = Math.max(open, close) + Math.floor(r() * baseTicks * 0.01);
      const low = Math.max(1, Math.min(open, close) - Math.floor(r() * baseTicks * 0.01));
      dayBars.unshift({
        day: dayOf(date),
        t: Math.floor(date.getTime() / 1000),
        o: open,
        h: high,
        l: low,
        c: close,
        v: 20000 + Math.floor(r() * 200000),
      });
      close = open;
    }
    state.days = dayBars;
    // the first quote draws from the contract's own generator, so the live sequence stays seed-stable
    state.quote = this.composeQuote(state, formatLocal(at), 1, r);
    return state;
  }
}
