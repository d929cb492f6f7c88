// Small records for the quotation store tests.
import type { CommodityItem, Quote, QuoteHistoryMessage } from '../market/QuoteTypes';

export function commodity(no: string, contract: string, extra: Partial<CommodityItem> = {}): CommodityItem {
  return {
    CommodityName: `${no}名`,
    CommodityNo: no,
    MainContract: contract,
    DotSize: 2,
    ExchangeNo: 'NYMEX',
    MiniTikeSize: 0.01,
    ContractSize: 10,
    CurrencyNo: 'USD',
    IsUsed: 1,
    ...extra,
  };
}

/**
 * extra is spread last, so a caller's field replaces the default of the same name.
 */
export function quote(no: string, contract: string, extra: Partial<Quote> = {}): Quote {
  return {
    CommodityNo: no,
    ContractNo: contract,
    ExchangeNo: 'NYMEX',
    DateTimeStamp: '2018-02-22 09:30:00',
    LastPrice: 100,
    PreSettlePrice: 100,
    ChangeValue: 0,
    ChangeRate: 0,
    TotalVolume: 1000,
    ...extra,
  };
}

/**
 * The order is a contract: minuteRows fills its cells by it, and useFixtureColumns turns each
 * position into a column index. Changing it here means changing both the rows and what depends on
 * them.
 */
export const COLUMNS = ['DateTimeStamp', 'LastPrice', 'OpenPrice', 'LowPrice', 'HighPrice', 'Volume'];

/** A history reply in the column order above. */
export function history(type: number, rows: unknown[][], columns: string[] = COLUMNS): QuoteHistoryMessage {
  return { Method: 'OnRspQryHistory', Parameters: { ColumNames: columns, HisQuoteType: type, Data: rows } };
}

/** `n` one-minute rows from the given local start (default 2018-02-22 00:00), price 100 + i / 100, volume i. */
export function minuteRows(n: number, start = new Date(2018, 1, 22, 0, 0).getTime()): unknown[][] {
  const rows: unknown[][] = [];
  for (let i = 0; i < n; i += 1) {
    // Stepping in milliseconds lets the Date roll over hours and days: with the default start, row
    // 60 reads 01:00:00 and row 1440 falls on 23 February.
    const d = new Date(start + i * 60000);
    const p = (x: number) => String(x).padStart(2, '0');
    const text = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
    const price = 100 + i / 100;
    // Row 50 holds last and open 100.5, low 99.5, high 101.5 and volume 50.
    rows.push([text, price, price, price - 1, price + 1, i]);
  }
  return rows;
}
