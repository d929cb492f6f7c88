// The records of the market-data protocol, as the server sends them; the app and the local market-data server
// both take them from here. Key names are the wire's own (`MiniTikeSize`, `ColumNames`).

/** One element of the `OnRspQryCommodity` list. */
export interface CommodityRecord {
  CommodityName: string;
  CommodityNo: string;
  MainContract: string;
  DotSize: number;
  ExchangeNo: string;
  MiniTikeSize: number;
  /** Money value of one tick for one lot, in `CurrencyNo`. */
  ContractSize: number;
  CurrencyNo: string;
  /** 0: not offered in the contract list; missing counts as offered. */
  IsUsed?: number;
}

/** One quotation of one contract (`OnRtnQuote`, and `LastQuotation` of `OnRspSubscribe`), every field sent. */
export interface QuoteRecord {
  CommodityNo: string;
  ContractNo: string;
  ExchangeNo: string;
  DateTimeStamp: string;
  LastPrice: number;
  LastVolume: number;
  TotalVolume: number;
  PreSettlePrice: number;
  ChangeValue: number;
  ChangeRate: number;
  OpenPrice: number;
  HighPrice: number;
  LowPrice: number;
  Position: number;
  PrePosition: number;
  AskPrice1: number;
  AskPrice2: number;
  AskPrice3: number;
  AskPrice4: number;
  AskPrice5: number;
  AskQty1: number;
  AskQty2: number;
  AskQty3: number;
  AskQty4: number;
  AskQty5: number;
  BidPrice1: number;
  BidPrice2: number;
  BidPrice3: number;
  BidPrice4: number;
  BidPrice5: number;
  BidQty1: number;
  BidQty2: number;
  BidQty3: number;
  BidQty4: number;
  BidQty5: number;
  AveragePrice: number;
  ClosingPrice: number;
  PreClosingPrice: number;
  SettlePrice: number;
  LimitUpPrice: number;
  LimitDownPrice: number;
  TotalAskQty: number;
  TotalBidQty: number;
  TotalTurnover: number;
}

/** `Parameters` of `OnRspQryHistory`: rows of values in the order of `ColumNames`. */
export interface HistoryRecord {
  ColumNames: string[];
  HisQuoteType: number;
  Data: unknown[][];
  /** The contract asked for, echoed by servers that do; a reply without them is matched to its request. */
  CommodityNo?: string;
  ContractNo?: string;
}
