// Wire records of the market-data server, as the quotation stores read them.

/** One element of the `OnRspQryCommodity` list. */
export interface CommodityItem {
  CommodityName: string;
  CommodityNo: string;
  MainContract: string;
  DotSize: number;
  ExchangeNo: string;
  MiniTikeSize: number;
  ContractSize: number;
  CurrencyNo: string;
  IsUsed?: number;
  [field: string]: unknown;
}

/** One quotation of one contract (`OnRtnQuote`, and `LastQuotation` of `OnRspSubscribe`). */
export interface Quote {
  CommodityNo: string;
  ContractNo: string;
  ExchangeNo?: string;
  DateTimeStamp?: string;
  LastPrice?: number;
  LastVolume?: number;
  TotalVolume?: number;
  PreSettlePrice?: number;
  ChangeValue?: number;
  ChangeRate?: number;
  OpenPrice?: number;
  HighPrice?: number;
  LowPrice?: number;
  Position?: number;
  PrePosition?: number;
  AskPrice1?: number;
  AskPrice2?: number;
  AskPrice3?: number;
  AskPrice4?: number;
  AskPrice5?: number;
  AskQty1?: number;
  AskQty2?: number;
  AskQty3?: number;
  AskQty4?: number;
  AskQty5?: number;
  BidPrice1?: number;
  BidPrice2?: number;
  BidPrice3?: number;
  BidPrice4?: number;
  BidPrice5?: number;
  BidQty1?: number;
  BidQty2?: number;
  BidQty3?: number;
  BidQty4?: number;
  BidQty5?: number;
  [field: string]: unknown;
}

/** `Parameters` of `OnRspQryHistory`. */
export interface QuoteHistory {
  ColumNames: string[];
  HisQuoteType: number;
  Data: unknown[][];
}

/** The whole `OnRspQryHistory` message, as the series stores are handed it. */
export interface QuoteHistoryMessage {
  Method?: string;
  Parameters: QuoteHistory;
}
