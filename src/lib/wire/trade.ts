// The records of the trade protocol, one per message, as the server sends them; the app and the local trade
// server both take them from here. Key names are the wire's own, misspellings included (`Drection`,
// `HoldDrection`, `PriceTriggerPonit`, `TriggedTime`).

export interface TradeLoginReply {
  Code: number;
  Message?: string;
  ForceLine?: number;
  InitBalance?: number;
}

export interface OrderInfo {
  CommodityNo: string;
  ContractNo: string;
  ContractCode?: string;
  Drection: number;
  OrderPrice: number;
  /** 1 market, anything else limit. */
  OrderPriceType: number;
  /** 0 submitted, 1 queued, 2 partly filled, 3 filled, 4 cancelled, 5 failed, 6 unknown. */
  OrderStatus: number;
  OrderNum: number;
  TradeNum: number;
  InsertDateTime: string;
  OrderID: string;
  OrderSysID: string;
  TriggerPrice: number;
  StatusMsg?: string;
  /** The client's own reference of the order, as it was sent. */
  OrderRef?: string;
}

export interface TradeInfo {
  CommodityNo: string;
  ContractNo: string;
  ContractCode: string;
  Drection: number;
  TradePrice: number;
  TradeNum: number;
  TradeDateTime: string;
  OrderID: string;
}

export interface AccountMoney {
  CurrencyNo: string;
  CurrencyRate: number;
  TodayAmount: number;
  UnExpiredProfit: number;
  UnAccountProfit: number;
  Deposit: number;
  FrozenMoney: number;
}

export interface HoldTotal {
  CommodityNo: string;
  ContractNo: string;
  HoldNum: number;
  Drection: number;
  HoldAvgPrice: number;
}

export interface HisTradeInfo {
  ContractCode: string;
  ExchangeNo: string;
  CurrencyNo: string;
  Drection: number;
  TradePrice: number;
  TradeNum: number;
  TradeFee: number;
  TradeDateTime: string;
}

export interface StopLossInfo {
  StopLossNo: string;
  CommodityNo: string;
  ContractNo: string;
  /** 0 running, 1 paused, 2 triggered, 3 cancelled, 4 insert failed, 5 trigger failed, 6 updated. */
  Status: number;
  StopLossType: number;
  HoldDrection: number;
  Num: number;
  StopLossPrice: number;
  StopLossDiff: number;
  OrderType: number;
  InsertDateTime: string;
  /** Why a stop ended without an order (its position was closed); absent otherwise. */
  StatusMsg?: string;
}

export interface ConditionInfo {
  ConditionNo: string;
  CommodityNo: string;
  ContractNo: string;
  Status: number;
  StatusMsg: string;
  ConditionType: number;
  CompareType: number;
  PriceTriggerPonit: number;
  TimeTriggerPoint: string;
  AdditionFlag: number;
  AdditionType: number;
  AdditionPrice: number;
  Drection: number;
  OrderType: number;
  Num: number;
  InsertDateTime: string;
  TriggedTime: string;
}

export interface TradeErrorInfo {
  Code: number;
  Message: string;
}
