// Records of the market-data server as the quotation stores read them: the wire's records (typed once, in
// src/lib/wire), every quote field but the contract key possibly missing, unknown fields readable.
import type { CommodityRecord, HistoryRecord, QuoteRecord } from '@lib/wire/market';

/** One element of the `OnRspQryCommodity` list. */
export interface CommodityItem extends CommodityRecord {
  [field: string]: unknown;
}

/** One quotation of one contract (`OnRtnQuote`, and `LastQuotation` of `OnRspSubscribe`). */
export type Quote = Pick<QuoteRecord, 'CommodityNo' | 'ContractNo'> &
  Partial<Omit<QuoteRecord, 'CommodityNo' | 'ContractNo'>> & { [field: string]: unknown };

/** `Parameters` of `OnRspQryHistory`. */
export type QuoteHistory = HistoryRecord;

/** The whole `OnRspQryHistory` message, as the series stores are handed it. */
export interface QuoteHistoryMessage {
  Method?: string;
  Parameters: QuoteHistory;
}
