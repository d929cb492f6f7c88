// The requests of the trade protocol, built as plain records. The keys are written in the order the server
// expects and spelt as the wire spells them; texts go out as JSON strings and numbers as JSON numbers, so a
// value typed by the user ("2") is turned into the number it holds.
import { toNumber } from '@lib/utils/decimal';
import { SocketMessage } from './SocketMessage';

export type WireValue = string | number;
export type NumberLike = number | string | null | undefined;

export interface TradeRequest {
  readonly Method: string;
  readonly Parameters: Record<string, WireValue>;
}

export interface TradeLoginSettings {
  isMock: number;
  version: number | string;
  source: string;
}

/** What `ModifyStopLoss` reads of a stop order. */
export interface StopLossFields {
  stopLossNo: string;
  num: NumberLike;
  stopLossType: NumberLike;
  orderType: NumberLike;
  stopLossDiff: NumberLike;
  stopLossPrice: NumberLike;
}

/** The contract a request is about; a product record carries it under the same names. */
export interface ContractFields {
  exchangeNo: string;
  commodityNo: string;
  contractNo: string;
}

export interface InsertOrderFields {
  contract: ContractFields;
  orderNum: NumberLike;
  direction: NumberLike;
  priceType: NumberLike;
  limitPrice: NumberLike;
  triggerPrice: NumberLike;
  /** The client's own reference of the order. */
  orderRef: number | string;
}

/** A working order as `CancelOrder` names it. */
export interface CancelOrderFields {
  orderSysID: string;
  orderID: string;
  contract: ContractFields;
  orderNum: NumberLike;
  direction: NumberLike;
  orderPrice: NumberLike;
}

export interface ModifyOrderFields extends CancelOrderFields {
  triggerPrice: NumberLike;
}

export interface InsertStopLossFields {
  contract: ContractFields;
  num: NumberLike;
  stopLossType: NumberLike;
  stopLossDiff: NumberLike;
  holdAvgPrice: NumberLike;
  holdDirection: NumberLike;
  orderType: NumberLike;
  stopLossPrice: NumberLike;
}

/** The values of a conditional order from `Num` to `AdditionPrice`. */
export interface ConditionFields {
  num: NumberLike;
  conditionType: NumberLike;
  priceTriggerPoint: NumberLike;
  compareType: NumberLike;
  timeTriggerPoint: string;
  abBuyPoint: NumberLike;
  abSellPoint: NumberLike;
  orderType: NumberLike;
  direction: NumberLike;
  stopLossType: NumberLike;
  stopLossDiff: NumberLike;
  stopWinDiff: NumberLike;
  additionFlag: NumberLike;
  additionType: NumberLike;
  additionPrice: NumberLike;
}

export interface InsertConditionFields extends ConditionFields {
  contract: ContractFields;
}

export interface ModifyConditionFields extends ConditionFields {
  modifyFlag: NumberLike;
  conditionNo: string;
}

/** The values of a condition that is deleted, paused or started: zeros and no trigger time. */
export const EMPTY_CONDITION: Readonly<ConditionFields> = {
  num: 0,
  conditionType: 0,
  priceTriggerPoint: 0,
  compareType: 0,
  timeTriggerPoint: '',
  abBuyPoint: 0,
  abSellPoint: 0,
  orderType: 0,
  direction: 0,
  stopLossType: 0,
  stopLossDiff: 0,
  stopWinDiff: 0,
  additionFlag: 0,
  additionType: 0,
  additionPrice: 0,
};

/**
 * A numeric wire value; NaN for one that does not read as a number, which makes the request one that is not
 * sent (`unreadableKeys`): a price or a count must never go out as 0 or as JSON null.
 */
export function wireNumber(value: NumberLike): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : NaN;
}

/** The keys of a request whose numbers did not read as numbers; empty for a request that may go out. */
export function unreadableKeys(req: TradeRequest): string[] {
  return Object.entries(req.Parameters)
    .filter(([, value]) => typeof value === 'number' && !Number.isFinite(value))
    .map(([key]) => key);
}

function wireText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export class TradePasswordError extends Error {
  constructor() {
    super('the trade password holds a character outside Latin-1');
    this.name = 'TradePasswordError';
  }
}

/** True when every character fits in one byte, which the login's Base64 step needs. */
export function isLatin1(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    if (text.charCodeAt(i) > 0xff) return false;
  }
  return true;
}

/** Standard Base64 of the password, each character taken as one byte; refuses what does not fit. */
export function encodeTradePassword(password: string): string {
  if (!isLatin1(password)) throw new TradePasswordError();
  return btoa(password);
}

function request(method: string, parameters: Record<string, WireValue>): TradeRequest {
  return { Method: method, Parameters: parameters };
}

export function loginRequest(
  account: string,
  encodedPassword: string,
  settings: TradeLoginSettings,
): TradeRequest {
  return request('Login', {
    ClientNo: wireText(account),
    PassWord: encodedPassword,
    IsMock: wireNumber(settings.isMock),
    Version: String(settings.version),
    Source: wireText(settings.source),
  });
}

export type ClientMethod =
  'Logout' | 'QryAccount' | 'QryOrder' | 'QryTrade' | 'QryHoldTotal' | 'QryStopLoss' | 'QryCondition';

/** A request that carries only the trade account. */
export function clientRequest(method: ClientMethod, account: string | null | undefined): TradeRequest {
  return request(method, { ClientNo: wireText(account) });
}

export function qryHisTradeRequest(
  account: string | null | undefined,
  beginTime: string,
  endTime: string,
): TradeRequest {
  return request('QryHisTrade', { ClientNo: wireText(account), BeginTime: beginTime, EndTime: endTime });
}

function contractParameters(contract: ContractFields): Record<string, WireValue> {
  return {
    ExchangeNo: wireText(contract.exchangeNo),
    CommodityNo: wireText(contract.commodityNo),
    ContractNo: wireText(contract.contractNo),
  };
}

export function insertOrderRequest(order: InsertOrderFields): TradeRequest {
  return request('InsertOrder', {
    ...contractParameters(order.contract),
    OrderNum: wireNumber(order.orderNum),
    Drection: wireNumber(order.direction),
    PriceType: wireNumber(order.priceType),
    LimitPrice: wireNumber(order.limitPrice),
    TriggerPrice: wireNumber(order.triggerPrice),
    OrderRef: String(order.orderRef),
  });
}

function workingOrderParameters(order: CancelOrderFields): Record<string, WireValue> {
  return {
    OrderSysID: wireText(order.orderSysID),
    OrderID: wireText(order.orderID),
    ...contractParameters(order.contract),
    OrderNum: wireNumber(order.orderNum),
    Drection: wireNumber(order.direction),
    OrderPrice: wireNumber(order.orderPrice),
  };
}

export function cancelOrderRequest(order: CancelOrderFields): TradeRequest {
  return request('CancelOrder', workingOrderParameters(order));
}

export function modifyOrderRequest(order: ModifyOrderFields): TradeRequest {
  return request('ModifyOrder', {
    ...workingOrderParameters(order),
    TriggerPrice: wireNumber(order.triggerPrice),
  });
}

export function insertStopLossRequest(stopLoss: InsertStopLossFields): TradeRequest {
  return request('InsertStopLoss', {
    ...contractParameters(stopLoss.contract),
    Num: wireNumber(stopLoss.num),
    StopLossType: wireNumber(stopLoss.stopLossType),
    StopLossDiff: wireNumber(stopLoss.stopLossDiff),
    HoldAvgPrice: wireNumber(stopLoss.holdAvgPrice),
    HoldDrection: wireNumber(stopLoss.holdDirection),
    OrderType: wireNumber(stopLoss.orderType),
    StopLossPrice: wireNumber(stopLoss.stopLossPrice),
  });
}

export function modifyStopLossRequest(modifyFlag: NumberLike, stopLoss: StopLossFields): TradeRequest {
  return request('ModifyStopLoss', {
    ModifyFlag: wireNumber(modifyFlag),
    StopLossNo: wireText(stopLoss.stopLossNo),
    Num: wireNumber(stopLoss.num),
    StopLossType: wireNumber(stopLoss.stopLossType),
    OrderType: wireNumber(stopLoss.orderType),
    StopLossDiff: wireNumber(stopLoss.stopLossDiff),
    StopLossPrice: wireNumber(stopLoss.stopLossPrice),
  });
}

function conditionParameters(c: ConditionFields): Record<string, WireValue> {
  return {
    Num: wireNumber(c.num),
    ConditionType: wireNumber(c.conditionType),
    PriceTriggerPonit: wireNumber(c.priceTriggerPoint),
    CompareType: wireNumber(c.compareType),
    TimeTriggerPoint: wireText(c.timeTriggerPoint),
    AB_BuyPoint: wireNumber(c.abBuyPoint),
    AB_SellPoint: wireNumber(c.abSellPoint),
    OrderType: wireNumber(c.orderType),
    Drection: wireNumber(c.direction),
    StopLossType: wireNumber(c.stopLossType),
    StopLossDiff: wireNumber(c.stopLossDiff),
    StopWinDiff: wireNumber(c.stopWinDiff),
    AdditionFlag: wireNumber(c.additionFlag),
    AdditionType: wireNumber(c.additionType),
    AdditionPrice: wireNumber(c.additionPrice),
  };
}

export function insertConditionRequest(condition: InsertConditionFields): TradeRequest {
  return request('InsertCondition', {
    ...contractParameters(condition.contract),
    ...conditionParameters(condition),
  });
}

export function modifyConditionRequest(condition: ModifyConditionFields): TradeRequest {
  return request('ModifyCondition', {
    ConditionNo: wireText(condition.conditionNo),
    ModifyFlag: wireNumber(condition.modifyFlag),
    ...conditionParameters(condition),
  });
}

/** The frame text of a request: `Method` first, the keys in the order they were built. */
export function frameOf(req: TradeRequest): string {
  return SocketMessage.frame(req.Method, JSON.stringify(req.Parameters));
}
