// Trade server state and the wire records built from it. The builders fix the key order the
// client's records carry, misspellings included (`Drection`, `PriceTriggerPonit`, `TriggedTime`).

import type {
  AccountMoney,
  ConditionInfo,
  HisTradeInfo,
  HoldTotal,
  OrderInfo,
  StopLossInfo,
  TradeInfo,
} from '@lib/wire/trade';
import { formatLocal, parseLocal } from '../shared/frame';

export const ERROR_TOAST_CODE = 2129931;

export const OrderStatus = {
  submitted: 0,
  queued: 1,
  partlyFilled: 2,
  filled: 3,
  cancelled: 4,
  failed: 5,
  unknown: 6,
} as const;

/** Status of stop-loss and conditional orders. */
export const TriggerStatus = {
  running: 0,
  paused: 1,
  triggered: 2,
  cancelled: 3,
  insertFailed: 4,
  triggerFailed: 5,
  updated: 6,
} as const;

/** Why a stop ended without placing an order. */
export const POSITION_GONE = '持仓已平';

export const ModifyFlag = { modify: 0, delete: 1, pause: 2, start: 4 } as const;

export interface MoneyState {
  CurrencyNo: string;
  CurrencyRate: number;
  TodayAmount: number;
  UnExpiredProfit: number;
  /** Realised close profit of the day, before fees. */
  closeProfit: number;
  fees: number;
}

export interface PositionState {
  CommodityNo: string;
  ContractNo: string;
  /** Signed lots: above 0 long, below 0 short. */
  net: number;
  avg: number;
  /** Direction of the last non-flat position, reported with a closing record. */
  lastDrection: number;
}

export interface OrderState extends Omit<OrderInfo, 'ContractCode' | 'StatusMsg'> {
  ExchangeNo: string;
  StatusMsg: string;
  OrderRef: string;
  /** Lots that open exposure (beyond what closes the opposite position); they hold frozen margin. */
  openLots: number;
  /** How the account remembers the request's whole `OrderRef`; absent for an order without one. */
  refKey?: string;
}

export type TradeState = Omit<TradeInfo, 'ContractCode'>;

export type HisDealState = HisTradeInfo;

export interface StopLossState extends StopLossInfo {
  ExchangeNo: string;
  HoldAvgPrice: number;
  /** Best price since a trailing stop was armed; undefined until the first price. */
  best?: number;
}

export interface ConditionState extends ConditionInfo {
  ExchangeNo: string;
}

export function contractCode(commodityNo: string, contractNo: string): string {
  return commodityNo + contractNo;
}

export function orderInfo(o: OrderState): OrderInfo {
  return {
    CommodityNo: o.CommodityNo,
    ContractNo: o.ContractNo,
    ContractCode: contractCode(o.CommodityNo, o.ContractNo),
    Drection: o.Drection,
    OrderPrice: o.OrderPrice,
    OrderPriceType: o.OrderPriceType,
    OrderStatus: o.OrderStatus,
    OrderNum: o.OrderNum,
    TradeNum: o.TradeNum,
    InsertDateTime: o.InsertDateTime,
    OrderID: o.OrderID,
    OrderSysID: o.OrderSysID,
    TriggerPrice: o.TriggerPrice,
    StatusMsg: o.StatusMsg,
    OrderRef: o.OrderRef,
  };
}

export function tradeInfo(t: TradeState): TradeInfo {
  return {
    CommodityNo: t.CommodityNo,
    ContractNo: t.ContractNo,
    ContractCode: contractCode(t.CommodityNo, t.ContractNo),
    Drection: t.Drection,
    TradePrice: t.TradePrice,
    TradeNum: t.TradeNum,
    TradeDateTime: t.TradeDateTime,
    OrderID: t.OrderID,
  };
}

export function accountMoney(m: MoneyState, deposit: number, frozen: number): AccountMoney {
  return {
    CurrencyNo: m.CurrencyNo,
    CurrencyRate: m.CurrencyRate,
    TodayAmount: round2(m.TodayAmount),
    UnExpiredProfit: round2(m.UnExpiredProfit),
    UnAccountProfit: round2(m.closeProfit - m.fees),
    Deposit: round2(deposit),
    FrozenMoney: round2(frozen),
  };
}

export function holdTotal(p: PositionState, dotSize: number): HoldTotal {
  const flat = p.net === 0;
  return {
    CommodityNo: p.CommodityNo,
    ContractNo: p.ContractNo,
    HoldNum: Math.abs(p.net),
    Drection: flat ? p.lastDrection : p.net > 0 ? 0 : 1,
    HoldAvgPrice: flat ? 0 : roundTo(p.avg, dotSize + 4),
  };
}

export function hisTradeInfo(d: HisDealState): HisTradeInfo {
  return {
    ContractCode: d.ContractCode,
    ExchangeNo: d.ExchangeNo,
    CurrencyNo: d.CurrencyNo,
    Drection: d.Drection,
    TradePrice: d.TradePrice,
    TradeNum: d.TradeNum,
    TradeFee: d.TradeFee,
    TradeDateTime: d.TradeDateTime,
  };
}

export function stopLossInfo(s: StopLossState): StopLossInfo {
  return {
    StopLossNo: s.StopLossNo,
    CommodityNo: s.CommodityNo,
    ContractNo: s.ContractNo,
    Status: s.Status,
    StopLossType: s.StopLossType,
    HoldDrection: s.HoldDrection,
    Num: s.Num,
    StopLossPrice: s.StopLossPrice,
    StopLossDiff: s.StopLossDiff,
    OrderType: s.OrderType,
    InsertDateTime: s.InsertDateTime,
    ...(s.StatusMsg ? { StatusMsg: s.StatusMsg } : {}),
  };
}

export function conditionInfo(c: ConditionState): ConditionInfo {
  return {
    ConditionNo: c.ConditionNo,
    CommodityNo: c.CommodityNo,
    ContractNo: c.ContractNo,
    Status: c.Status,
    StatusMsg: c.StatusMsg,
    ConditionType: c.ConditionType,
    CompareType: c.CompareType,
    PriceTriggerPonit: c.PriceTriggerPonit,
    TimeTriggerPoint: c.TimeTriggerPoint,
    AdditionFlag: c.AdditionFlag,
    AdditionType: c.AdditionType,
    AdditionPrice: c.AdditionPrice,
    Drection: c.Drection,
    OrderType: c.OrderType,
    Num: c.Num,
    InsertDateTime: c.InsertDateTime,
    TriggedTime: c.TriggedTime,
  };
}

export function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(Math.max(0, Math.min(decimals, 12))));
}

export function round2(value: number): number {
  return roundTo(value, 2);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as "YYYY-MM-DD HH:mm:ss", the form every time of the protocol takes. */
export const formatDateTime = formatLocal;

/** Compact local stamp with milliseconds, used in generated numbers ("20180126105042030"). */
export function compactStamp(d: Date): string {
  return (
    `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}` +
    `${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}${pad(d.getMilliseconds(), 3)}`
  );
}

/** True for a well-formed "YYYY-MM-DD HH:mm:ss" text naming a real local time. */
export function isDateTimeText(text: unknown): text is string {
  return typeof text === 'string' && text.length === 19 && parseLocal(text) !== undefined;
}
