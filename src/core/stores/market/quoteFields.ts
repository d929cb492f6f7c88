// The fields of a quote as the market-data server sends them, and their copy onto a record. A record keeps
// them in a plain object of its own; the copy names each field, so that every quote of the same shape takes
// the same fast path (a loop over the names would cost several times as much, at every quote).
import type { Quote } from './QuoteTypes';

/** The wire names of a quote's fields. */
export const QUOTE_FIELDS = [
  'CommodityNo',
  'ContractNo',
  'ExchangeNo',
  'DateTimeStamp',
  'LastPrice',
  'LastVolume',
  'TotalVolume',
  'PreSettlePrice',
  'ChangeValue',
  'ChangeRate',
  'OpenPrice',
  'HighPrice',
  'LowPrice',
  'Position',
  'PrePosition',
  'AskPrice1',
  'AskPrice2',
  'AskPrice3',
  'AskPrice4',
  'AskPrice5',
  'AskQty1',
  'AskQty2',
  'AskQty3',
  'AskQty4',
  'AskQty5',
  'BidPrice1',
  'BidPrice2',
  'BidPrice3',
  'BidPrice4',
  'BidPrice5',
  'BidQty1',
  'BidQty2',
  'BidQty3',
  'BidQty4',
  'BidQty5',
  'AveragePrice',
  'ClosingPrice',
  'PreClosingPrice',
  'SettlePrice',
  'LimitUpPrice',
  'LimitDownPrice',
  'TotalAskQty',
  'TotalBidQty',
  'TotalTurnover',
] as const;

/**
 * The union follows the list by itself, but the copy and the whole-quote check below are written
 * out by hand. A new name needs a block in the one and a term in the other as well, and the
 * compiler does not report a missing one.
 */
export type QuoteFieldName = (typeof QUOTE_FIELDS)[number];

/**
 * Each field may be absent, and its value is `unknown`: nothing here checks that a price is a
 * number, so whoever reads a field must do so.
 */
export type WireFields = Partial<Record<QuoteFieldName, unknown>>;

/**
 * Typed as a set of plain strings so that an arbitrary key can be looked up without a cast. It is
 * built from the list and cannot drift from it.
 */
export const QUOTE_FIELD_NAMES: ReadonlySet<string> = new Set(QUOTE_FIELDS);

/** Copies the named fields present in the quote onto `w`; gives how many it copied. */
export function copyNamedQuoteFields(w: WireFields, quote: Quote): number {
  // The cast only changes how the fields are typed for reading; the quote itself is not altered.
  const q = quote as Record<QuoteFieldName, unknown>;
  let v: unknown;
  let n = 0;
  v = q.CommodityNo;
  // Only `undefined` counts as absent; null, 0 and an empty text are copied and overwrite. An
  // absent field leaves the earlier value on `w`: with LastPrice 100 and TotalVolume 5000 there, a
  // quote giving only LastPrice 101 leaves 101 and 5000, and the result is 1. The same holds for
  // each block below.
  if (v !== undefined) {
    w.CommodityNo = v;
    n += 1;
  }
  v = q.ContractNo;
  if (v !== undefined) {
    w.ContractNo = v;
    n += 1;
  }
  v = q.ExchangeNo;
  if (v !== undefined) {
    w.ExchangeNo = v;
    n += 1;
  }
  v = q.DateTimeStamp;
  if (v !== undefined) {
    w.DateTimeStamp = v;
    n += 1;
  }
  v = q.LastPrice;
  if (v !== undefined) {
    w.LastPrice = v;
    n += 1;
  }
  v = q.LastVolume;
  if (v !== undefined) {
    w.LastVolume = v;
    n += 1;
  }
  v = q.TotalVolume;
  if (v !== undefined) {
    w.TotalVolume = v;
    n += 1;
  }
  v = q.PreSettlePrice;
  if (v !== undefined) {
    w.PreSettlePrice = v;
    n += 1;
  }
  v = q.ChangeValue;
  if (v !== undefined) {
    w.ChangeValue = v;
    n += 1;
  }
  v = q.ChangeRate;
  if (v !== undefined) {
    w.ChangeRate = v;
    n += 1;
  }
  v = q.OpenPrice;
  if (v !== undefined) {
    w.OpenPrice = v;
    n += 1;
  }
  v = q.HighPrice;
  if (v !== undefined) {
    w.HighPrice = v;
    n += 1;
  }
  v = q.LowPrice;
  if (v !== undefined) {
    w.LowPrice = v;
    n += 1;
  }
  v = q.Position;
  if (v !== undefined) {
    w.Position = v;
    n += 1;
  }
  v = q.PrePosition;
  if (v !== undefined) {
    w.PrePosition = v;
    n += 1;
  }
  // Each level of the book is copied on its own. A quote that gives only level 1 leaves levels 2
  // to 5 as an earlier quote set them; a level changes only when a value for it is sent, be it 0
  // or null.
  v = q.AskPrice1;
  if (v !== undefined) {
    w.AskPrice1 = v;
    n += 1;
  }
  v = q.AskPrice2;
  if (v !== undefined) {
    w.AskPrice2 = v;
    n += 1;
  }
  v = q.AskPrice3;
  if (v !== undefined) {
    w.AskPrice3 = v;
    n += 1;
  }
  v = q.AskPrice4;
  if (v !== undefined) {
    w.AskPrice4 = v;
    n += 1;
  }
  v = q.AskPrice5;
  if (v !== undefined) {
    w.AskPrice5 = v;
    n += 1;
  }
  v = q.AskQty1;
  if (v !== undefined) {
    w.AskQty1 = v;
    n += 1;
  }
  v = q.AskQty2;
  if (v !== undefined) {
    w.AskQty2 = v;
    n += 1;
  }
  v = q.AskQty3;
  if (v !== undefined) {
    w.AskQty3 = v;
    n += 1;
  }
  v = q.AskQty4;
  if (v !== undefined) {
    w.AskQty4 = v;
    n += 1;
  }
  v = q.AskQty5;
  if (v !== undefined) {
    w.AskQty5 = v;
    n += 1;
  }
  v = q.BidPrice1;
  if (v !== undefined) {
    w.BidPrice1 = v;
    n += 1;
  }
  v = q.BidPrice2;
  if (v !== undefined) {
    w.BidPrice2 = v;
    n += 1;
  }
  v = q.BidPrice3;
  if (v !== undefined) {
    w.BidPrice3 = v;
    n += 1;
  }
  v = q.BidPrice4;
  if (v !== undefined) {
    w.BidPrice4 = v;
    n += 1;
  }
  v = q.BidPrice5;
  if (v !== undefined) {
    w.BidPrice5 = v;
    n += 1;
  }
  v = q.BidQty1;
  if (v !== undefined) {
    w.BidQty1 = v;
    n += 1;
  }
  v = q.BidQty2;
  if (v !== undefined) {
    w.BidQty2 = v;
    n += 1;
  }
  v = q.BidQty3;
  if (v !== undefined) {
    w.BidQty3 = v;
    n += 1;
  }
  v = q.BidQty4;
  if (v !== undefined) {
    w.BidQty4 = v;
    n += 1;
  }
  v = q.BidQty5;
  if (v !== undefined) {
    w.BidQty5 = v;
    n += 1;
  }
  // The blocks keep the order of `QUOTE_FIELDS`, which makes the two easy to compare. The order
  // does not affect the outcome, as each block writes a field of its own.
  v = q.AveragePrice;
  if (v !== undefined) {
    w.AveragePrice = v;
    n += 1;
  }
  v = q.ClosingPrice;
  if (v !== undefined) {
    w.ClosingPrice = v;
    n += 1;
  }
  v = q.PreClosingPrice;
  if (v !== undefined) {
    w.PreClosingPrice = v;
    n += 1;
  }
  v = q.SettlePrice;
  if (v !== undefined) {
    w.SettlePrice = v;
    n += 1;
  }
  v = q.LimitUpPrice;
  if (v !== undefined) {
    w.LimitUpPrice = v;
    n += 1;
  }
  v = q.LimitDownPrice;
  if (v !== undefined) {
    w.LimitDownPrice = v;
    n += 1;
  }
  v = q.TotalAskQty;
  if (v !== undefined) {
    w.TotalAskQty = v;
    n += 1;
  }
  v = q.TotalBidQty;
  if (v !== undefined) {
    w.TotalBidQty = v;
    n += 1;
  }
  v = q.TotalTurnover;
  if (v !== undefined) {
    w.TotalTurnover = v;
    n += 1;
  }
  // Between 0, for a quote with none of the names, and 44, for one that gives them all. Keys
  // outside the list are neither copied nor counted.
  return n;
}

/**
 * The quote holds the named fields and nothing else, each given: a record may then take the quote object
 * itself as its fields, since copying each of them would leave the same values.
 */
export function isWholeQuote(quote: Quote): boolean {
  // `for...in` also visits inherited enumerable keys, so those count towards the total too.
  let own = 0;
  for (const _key in quote) own += 1;
  // The count and the checks below work only together. All 44 names plus one other key make 45 and
  // fail here; 43 names plus one other key make 44 and pass here, but the missing name fails
  // below. Once both hold, there is no room for an extra key. A partial quote is turned away here
  // without the long comparison.
  if (own !== QUOTE_FIELDS.length) return false;
  const q = quote as Record<QuoteFieldName, unknown>;
  // A key that is present but `undefined` was counted above and is refused here, since the copy
  // would have skipped it and kept the earlier value. Null passes, as the copy would take it too.
  // A record that takes the quote object shares it with whoever else holds it, so a later write to
  // the record's fields shows there as well.
  return (
    q.CommodityNo !== undefined &&
    q.ContractNo !== undefined &&
    q.ExchangeNo !== undefined &&
    q.DateTimeStamp !== undefined &&
    q.LastPrice !== undefined &&
    q.LastVolume !== undefined &&
    q.TotalVolume !== undefined &&
    q.PreSettlePrice !== undefined &&
    q.ChangeValue !== undefined &&
    q.ChangeRate !== undefined &&
    q.OpenPrice !== undefined &&
    q.HighPrice !== undefined &&
    q.LowPrice !== undefined &&
    q.Position !== undefined &&
    q.PrePosition !== undefined &&
    q.AskPrice1 !== undefined &&
    q.AskPrice2 !== undefined &&
    q.AskPrice3 !== undefined &&
    q.AskPrice4 !== undefined &&
    q.AskPrice5 !== undefined &&
    q.AskQty1 !== undefined &&
    q.AskQty2 !== undefined &&
    q.AskQty3 !== undefined &&
    q.AskQty4 !== undefined &&
    q.AskQty5 !== undefined &&
    q.BidPrice1 !== undefined &&
    q.BidPrice2 !== undefined &&
    q.BidPrice3 !== undefined &&
    q.BidPrice4 !== undefined &&
    q.BidPrice5 !== undefined &&
    q.BidQty1 !== undefined &&
    q.BidQty2 !== undefined &&
    q.BidQty3 !== undefined &&
    q.BidQty4 !== undefined &&
    q.BidQty5 !== undefined &&
    q.AveragePrice !== undefined &&
    q.ClosingPrice !== undefined &&
    q.PreClosingPrice !== undefined &&
    q.SettlePrice !== undefined &&
    q.LimitUpPrice !== undefined &&
    q.LimitDownPrice !== undefined &&
    q.TotalAskQty !== undefined &&
    q.TotalBidQty !== undefined &&
    q.TotalTurnover !== undefined
  );
}
