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

/** The 15 values of a conditional order from `Num` to `AdditionPrice`, in wire order. */
export type ConditionValues = [
  num: NumberLike,
  conditionType: NumberLike,
  priceTriggerPoint: NumberLike,
  compareType: NumberLike,
  timeTriggerPoint: string,
  abBuyPoint: NumberLike,
  abSellPoint: NumberLike,
  orderType: NumberLike,
  direction: NumberLike,
  stopLossType: NumberLike,
  stopLossDiff: NumberLike,
  stopWinDiff: NumberLike,
  additionFlag: NumberLike,
  additionType: NumberLike,
  additionPrice: NumberLike,
];

/** The values of a condition that is deleted, paused or started: zeros and no trigger time. */
export const EMPTY_CONDITION_VALUES: ConditionValues = [0, 0, 0, 0, '', 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];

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

export function insertOrderRequest(
  exchangeNo: string,
  commodityNo: string,
  contractNo: string,
  orderNum: NumberLike,
  direction: NumberLike,
  priceType: NumberLike,
  limitPrice: NumberLike,
  triggerPrice: NumberLike,
  orderRef: number | string,
): TradeRequest {
  return request('InsertOrder', {
    ExchangeNo: wireText(exchangeNo),
    CommodityNo: wireText(commodityNo),
    ContractNo: wireText(contractNo),
    OrderNum: wireNumber(orderNum),
    Drection: wireNumber(direction),
    PriceType: wireNumber(priceType),
    LimitPrice: wireNumber(limitPrice),
    TriggerPrice: wireNumber(triggerPrice),
    OrderRef: String(orderRef),
  });
}

function workingOrderParameters(
  orderSysID: string,
  orderID: string,
  exchangeNo: string,
  commodityNo: string,
  contractNo: string,
  orderNum: NumberLike,
  direction: NumberLike,
  orderPrice: NumberLike,
): Record<string, WireValue> {
  return {
    OrderSysID: wireText(orderSysID),
    OrderID: wireText(orderID),
    ExchangeNo: wireText(exchangeNo),
    CommodityNo: wireText(commodityNo),
    ContractNo: wireText(contractNo),
    OrderNum: wireNumber(orderNum),
    Drection: wireNumber(direction),
    OrderPrice: wireNumber(orderPrice),
  };
}

export function cancelOrderRequest(
  orderSysID: string,
  orderID: string,
  exchangeNo: string,
  commodityNo: string,
  contractNo: string,
  orderNum: NumberLike,
  direction: NumberLike,
  orderPrice: NumberLike,
): TradeRequest {
  return request(
    'CancelOrder',
    workingOrderParameters(
      orderSysID,
      orderID,
      exchangeNo,
      commodityNo,
      contractNo,
      orderNum,
      direction,
      orderPrice,
    ),
  );
}

export function modifyOrderRequest(
  orderSysID: string,
  orderID: string,
  exchangeNo: string,
  commodityNo: string,
  contractNo: string,
  orderNum: NumberLike,
  direction: NumberLike,
  orderPrice: NumberLike,
  triggerPrice: NumberLike,
): TradeRequest {
  return request('ModifyOrder', {
    ...workingOrderParameters(
      orderSysID,
      orderID,
      exchangeNo,
      commodityNo,
      contractNo,
      orderNum,
      direction,
      orderPrice,
    ),
    TriggerPrice: wireNumber(triggerPrice),
  });
}

export function insertStopLossRequest(
  exchangeNo: string,
  commodityNo: string,
  contractNo: string,
  num: NumberLike,
  stopLossType: NumberLike,
  stopLossDiff: NumberLike,
  holdAvgPrice: NumberLike,
  holdDirection: NumberLike,
  orderType: NumberLike,
  stopLossPrice: NumberLike,
): TradeRequest {
  return request('InsertStopLoss', {
    ExchangeNo: wireText(exchangeNo),
    CommodityNo: wireText(commodityNo),
    ContractNo: wireText(contractNo),
    Num: wireNumber(num),
    StopLossType: wireNumber(stopLossType),
    StopLossDiff: wireNumber(stopLossDiff),
    HoldAvgPrice: wireNumber(holdAvgPrice),
    HoldDrection: wireNumber(holdDirection),
    OrderType: wireNumber(orderType),
    StopLossPrice: wireNumber(stopLossPrice),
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

function conditionParameters(values: ConditionValues): Record<string, WireValue> {
  const [
    num,
    conditionType,
    priceTriggerPoint,
    compareType,
    timeTriggerPoint,
    abBuyPoint,
    abSellPoint,
    orderType,
    direction,
    stopLossType,
    stopLossDiff,
    stopWinDiff,
    additionFlag,
    additionType,
    additionPrice,
  ] = values;
  return {
    Num: wireNumber(num),
    ConditionType: wireNumber(conditionType),
    PriceTriggerPonit: wireNumber(priceTriggerPoint),
    CompareType: wireNumber(compareType),
    TimeTriggerPoint: wireText(timeTriggerPoint),
    AB_BuyPoint: wireNumber(abBuyPoint),
    AB_SellPoint: wireNumber(abSellPoint),
    OrderType: wireNumber(orderType),
    Drection: wireNumber(direction),
    StopLossType: wireNumber(stopLossType),
    StopLossDiff: wireNumber(stopLossDiff),
    StopWinDiff: wireNumber(stopWinDiff),
    AdditionFlag: wireNumber(additionFlag),
    AdditionType: wireNumber(additionType),
    AdditionPrice: wireNumber(additionPrice),
  };
}

export function insertConditionRequest(
  exchangeNo: string,
  commodityNo: string,
  contractNo: string,
  ...values: ConditionValues
): TradeRequest {
  return request('InsertCondition', {
    ExchangeNo: wireText(exchangeNo),
    CommodityNo: wireText(commodityNo),
    ContractNo: wireText(contractNo),
    ...conditionParameters(values),
  });
}

export function modifyConditionRequest(
  modifyFlag: NumberLike,
  conditionNo: string,
  ...values: ConditionValues
): TradeRequest {
  return request('ModifyCondition', {
    ConditionNo: wireText(conditionNo),
    ModifyFlag: wireNumber(modifyFlag),
    ...conditionParameters(values),
  });
}

/** The frame text of a request: `Method` first, the keys in the order they were built. */
export function frameOf(req: TradeRequest): string {
  return SocketMessage.frame(req.Method, JSON.stringify(req.Parameters));
}
