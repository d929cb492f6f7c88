// Small market-data records for the tests: contracts, quotes, history replies and minute rows; the column
// positions of those rows; manual interval timers.
import { Enum } from '@lib/constants';
import type { CommodityItem, Quote, QuoteHistoryMessage } from '@core/stores/market/QuoteTypes';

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

export const COLUMNS = ['DateTimeStamp', 'LastPrice', 'OpenPrice', 'LowPrice', 'HighPrice', 'Volume'];

/** A history reply in the column order above. */
export function history(type: number, rows: unknown[][], columns: string[] = COLUMNS): QuoteHistoryMessage {
  return { Method: 'OnRspQryHistory', Parameters: { ColumNames: columns, HisQuoteType: type, Data: rows } };
}

/** `n` one-minute rows from the given local start (default 2018-02-22 00:00), price 100 + i / 100, volume i. */
export function minuteRows(n: number, start = new Date(2018, 1, 22, 0, 0).getTime()): unknown[][] {
  const rows: unknown[][] = [];
  for (let i = 0; i < n; i += 1) {
    const d = new Date(start + i * 60000);
    const p = (x: number) => String(x).padStart(2, '0');
    const text = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
    const price = 100 + i / 100;
    rows.push([text, price, price, price - 1, price + 1, i]);
  }
  return rows;
}

/** Column positions of the rows above, as the detail store writes them from a first reply. */
export function useFixtureColumns(): void {
  const columns = Enum.chartDataColumns as Record<string, number>;
  COLUMNS.forEach((name, i) => {
    columns[`${name}Index`] = i;
  });
}

/** Manual interval timers: the blink runs only when a test ticks it. */
export function manualTimers() {
  const handlers: (() => void)[] = [];
  return {
    setInterval(fn: () => void) {
      handlers.push(fn);
      return handlers.length;
    },
    clearInterval() {},
    tick() {
      handlers.forEach((h) => h());
    },
  };
}
