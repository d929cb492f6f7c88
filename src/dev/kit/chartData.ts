// Chart stores filled with a deterministic minute series, for the kit page.
import { Enum } from '@lib/constants';
import { KStore } from '@core/stores/market/KStore';
import { TimeStore } from '@core/stores/market/TimeStore';
import type { QuoteHistoryMessage } from '@core/stores/market/QuoteTypes';

const COLUMNS = ['DateTimeStamp', 'LastPrice', 'OpenPrice', 'LowPrice', 'HighPrice', 'Volume'];

function rows(n: number, stepMinutes: number, seedStart: number): unknown[][] {
  let seed = seedStart;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const out: unknown[][] = [];
  const start = new Date(2019, 0, 2, 9, 0).getTime();
  const p2 = (x: number) => String(x).padStart(2, '0');
  let price = 62.5;
  for (let i = 0; i < n; i += 1) {
    const d = new Date(start + i * stepMinutes * 60000);
    const stamp = `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:00`;
    const open = price;
    price = Math.max(50, price + (random() - 0.48) * 0.12);
    const high = Math.max(open, price) + random() * 0.05;
    const low = Math.min(open, price) - random() * 0.05;
    out.push([
      stamp,
      +price.toFixed(2),
      +open.toFixed(2),
      +low.toFixed(2),
      +high.toFixed(2),
      Math.round(20 + random() * 300),
    ]);
  }
  return out;
}

const history = (type: number, data: unknown[][]): QuoteHistoryMessage =>
  ({
    Method: 'OnRspQryHistory',
    Parameters: { ColumNames: COLUMNS, HisQuoteType: type, Data: data },
  }) as unknown as QuoteHistoryMessage;

export function createDemoChartStores(): { timeStore: TimeStore; kStore: KStore } {
  const columns = Enum.chartDataColumns as Record<string, number>;
  COLUMNS.forEach((name, i) => {
    columns[`${name}Index`] = i;
  });
  const timeStore = new TimeStore({ setInterval: () => 0, clearInterval: () => {} });
  timeStore.start(history(0, rows(240, 1, 11)), 2);
  timeStore.setIsActive(true);
  const kStore = new KStore();
  kStore.start(history(Enum.kTypes.five.value, rows(60, 5, 5)), 2);
  kStore.setIsActive(true);
  return { timeStore, kStore };
}
