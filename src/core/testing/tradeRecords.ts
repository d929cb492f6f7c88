// Doubles and records for the trade store tests: a contract list with quotes, captured toasts, in-memory
// storage for the trade login, a send double that keeps the frames, and wire records with defaults.
import { runInAction } from 'mobx';
import { Variables } from '@lib/constants';
import { createMemoryStorage } from '@platform/storage';
import { vi, type Mock } from 'vitest';
import type { Toast } from '@core/environment';
import { createFakeSocketFactory, type FakeSocket } from '@platform/websocket';
import { QuotationStore } from '@core/stores/market/QuotationStore';
import { QuotationStoreProcess } from '@core/stores/market/QuotationStoreProcess';
import type { CommodityItem, Quote } from '@core/stores/market/QuoteTypes';
import { TradeSend } from '@core/stores/socket/TradeSend';
import type {
  AccountMoney,
  ConditionInfo,
  HoldTotal,
  OrderInfo,
  StopLossInfo,
  TradeInfo,
} from '@core/stores/trade/rows/TradeRecords';

/**
 * Describes one contract as the tests state it; `item` turns it into a product and `quoteOf` into
 * a quote. An omitted `currency` or `exchange` gets its default in `item`, not here.
 */
export interface ContractSetup {
  no: string;
  contract: string;
  dotSize: number;
  tick: number;
  size: number;
  currency?: string;
  exchange?: string;
  /** Last price; no quote when absent. */
  last?: number;
}

/**
 * An omitted exchange becomes NYMEX and an omitted currency USD, so `CL` relies on both defaults,
 * `JY` on the currency alone and `HSI` on neither.
 */
export function item(c: ContractSetup): CommodityItem {
  return {
    CommodityName: `${c.no}名`,
    CommodityNo: c.no,
    MainContract: c.contract,
    DotSize: c.dotSize,
    ExchangeNo: c.exchange ?? 'NYMEX',
    MiniTikeSize: c.tick,
    ContractSize: c.size,
    CurrencyNo: c.currency ?? 'USD',
    IsUsed: 1,
  };
}

/**
 * Builds a flat market: settlement, ask and bid all equal `last`, which is why both change fields
 * are 0. `extra` is spread last and wins, but nothing is recomputed from it: overriding
 * `LastPrice` alone leaves the change at 0 and the ask and bid at `last`.
 */
export function quoteOf(no: string, contract: string, last: number, extra: Partial<Quote> = {}): Quote {
  return {
    CommodityNo: no,
    ContractNo: contract,
    LastPrice: last,
    PreSettlePrice: last,
    ChangeValue: 0,
    ChangeRate: 0,
    TotalVolume: 100,
    AskPrice1: last,
    AskQty1: 1,
    BidPrice1: last,
    BidQty1: 1,
    ...extra,
  };
}

/** CL1907: 2 decimals, step 0.01, 10 USD a step. HSI1907: 0 decimals, step 1, 50 HKD a step. */
export const CL: ContractSetup = { no: 'CL', contract: '1907', dotSize: 2, tick: 0.01, size: 10, last: 60 };
/**
 * Currency and exchange must be given here, as `item` would otherwise make this a USD contract on
 * NYMEX.
 */
export const HSI: ContractSetup = {
  no: 'HSI',
  contract: '1907',
  dotSize: 0,
  tick: 1,
  size: 50,
  currency: 'HKD',
  exchange: 'HKEX',
  last: 350,
};

/** JY2703: a price below 1 with 7 decimals, step 0.0000005. */
export const JY: ContractSetup = {
  no: 'JY',
  contract: '2703',
  dotSize: 7,
  tick: 0.0000005,
  size: 6.25,
  exchange: 'CME',
  last: 0.00645,
};

/**
 * Each call builds a separate store, so quotes inserted by one test don't reach another. `JY` is
 * not among the defaults and has to be passed in.
 */
export function makeQuotationStore(contracts: ContractSetup[] = [CL, HSI]): QuotationStore {
  const store = new QuotationStore(new QuotationStoreProcess());
  for (const c of contracts) {
    store.addProduct(item(c));
    // The test is against undefined, not truthiness, so a last price of 0 still produces a quote.
    if (c.last !== undefined) store.insertData(quoteOf(c.no, c.contract, c.last));
  }
  return store;
}

export interface CapturedToast {
  text: string;
  /** As the app's toast places it: 0 the centre, > 0 from the top, < 0 from the bottom. */
  position: number;
}

/** A toast for the stores under test that keeps what it showed, in order. */
export function captureToasts(): {
  /**
   * A vitest mock, so a test can also assert on the calls themselves, while `shown` holds the
   * simplified records.
   */
  toast: Mock<Toast>;
  shown: CapturedToast[];
  texts(): string[];
} {
  const shown: CapturedToast[] = [];
  const toast = vi.fn<Toast>((text, options) => {
    // Missing options, a missing position and 0 all end up as 0, the centre.
    shown.push({ text, position: options?.position || 0 });
  });
  // `shown` is the live array, and `texts` maps it at the moment of the call, so a result taken
  // earlier lacks later toasts.
  return { toast, shown, texts: () => shown.map((t) => t.text) };
}

/** A fresh trade login state on in-memory storage. */
export function resetTradeVariables(isLogged = false) {
  // Two separate storages, both returned, let a test tell what went to the plain one from what
  // went to the protected one.
  const keyValue = createMemoryStorage();
  const secured = createMemoryStorage();
  Variables.setStorage({ keyValue, protected: secured });
  // `Variables` is shared module state, so a login left by one test lasts until this runs again.
  // The three writes share one action, so MobX reactions run after the last of them and don't see
  // a half-reset login.
  runInAction(() => {
    Variables.trade.isLogged = isLogged;
    Variables.trade.account.setCached(undefined);
    Variables.trade.password.setCached(undefined);
  });
  return { keyValue, secured };
}

/** A `TradeSend` writing to an open fake connection; `frames()` gives what it sent, parsed. */
export function recordingSend(toast: Toast = () => undefined): TradeSend & {
  frames(): Array<{ Method: string; Parameters: Record<string, unknown> }>;
  socket: FakeSocket;
} {
  const send = new TradeSend({ toast });
  const ws = createFakeSocketFactory()('ws://test');
  // Opened before it is handed over, so the sender holds an open connection from the start.
  ws.open();
  send.setSocket(ws);
  // Adds the two members to the `TradeSend` instance itself; spreading it into a new object would
  // lose its prototype methods.
  return Object.assign(send, {
    socket: ws,
    frames: () => ws.sentJson<{ Method: string; Parameters: Record<string, unknown> }>(),
  });
}

/**
 * An order for 2 with nothing traded yet. `ContractCode` is not derived, so a test that changes
 * the commodity or contract number must change it too.
 */
export function orderInfo(extra: Partial<OrderInfo> = {}): OrderInfo {
  return {
    CommodityNo: 'CL',
    ContractNo: '1907',
    ContractCode: 'CL1907',
    Drection: 0,
    OrderPrice: 60.5,
    OrderPriceType: 0,
    OrderStatus: 1,
    OrderNum: 2,
    TradeNum: 0,
    InsertDateTime: '2019-06-03 10:00:00',
    OrderID: 'O1',
    OrderSysID: 'S1',
    TriggerPrice: 0,
    StatusMsg: '',
    ...extra,
  };
}

/**
 * Shares `OrderID` O1 with the default order, so the two belong together unless overridden. The
 * price 60.456 has one decimal more than `CL` shows, which makes rounding visible.
 */
export function tradeInfo(extra: Partial<TradeInfo> = {}): TradeInfo {
  return {
    CommodityNo: 'CL',
    ContractNo: '1907',
    ContractCode: 'CL1907',
    Drection: 0,
    TradePrice: 60.456,
    TradeNum: 1,
    TradeDateTime: '2019-06-03 10:00:00',
    OrderID: 'O1',
    ...extra,
  };
}

export function money(extra: Partial<AccountMoney> = {}): AccountMoney {
  return {
    CurrencyNo: 'USD',
    CurrencyRate: 1,
    TodayAmount: 1000,
    UnExpiredProfit: 0,
    UnAccountProfit: 0,
    Deposit: 0,
    FrozenMoney: 0,
    ...extra,
  };
}

/**
 * The average price equals the last price of `CL`, 60, so the default position stands at neither
 * gain nor loss.
 */
export function hold(extra: Partial<HoldTotal> = {}): HoldTotal {
  return { CommodityNo: 'CL', ContractNo: '1907', HoldNum: 1, Drection: 0, HoldAvgPrice: 60, ...extra };
}

/**
 * The price and the distance agree with the default `hold`: 60 - 0.5 = 59.5. Overriding one does
 * not move the other.
 */
export function stopLossInfo(extra: Partial<StopLossInfo> = {}): StopLossInfo {
  return {
    StopLossNo: '1024',
    CommodityNo: 'CL',
    ContractNo: '1907',
    Status: 0,
    StopLossType: 0,
    HoldDrection: 0,
    Num: 1,
    StopLossPrice: 59.5,
    StopLossDiff: 0.5,
    OrderType: 1,
    InsertDateTime: '2019-06-03 10:00:00',
    ...extra,
  };
}

/**
 * A price condition: its trigger of 61 lies 1 above the last price of `CL`, and the trigger time
 * is empty.
 */
export function conditionInfo(extra: Partial<ConditionInfo> = {}): ConditionInfo {
  return {
    ConditionNo: '88',
    CommodityNo: 'CL',
    ContractNo: '1907',
    Status: 0,
    StatusMsg: '提交成功',
    ConditionType: 0,
    CompareType: 0,
    PriceTriggerPonit: 61,
    TimeTriggerPoint: '',
    AdditionFlag: 0,
    AdditionType: 99,
    AdditionPrice: 0,
    Drection: 0,
    OrderType: 1,
    Num: 2,
    InsertDateTime: '2019-06-03 10:00:00',
    TriggedTime: '',
    ...extra,
  };
}
