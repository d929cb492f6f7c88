// History replies over a deterministic random walk, for the pages that draw the charts without a server (the
// kit page, the chart bench): the same seed draws the same series on every run.
import { Enum } from '@lib/constants';
import type { QuoteHistoryMessage } from '@core/stores/market/QuoteTypes';

export const HISTORY_COLUMNS = ['DateTimeStamp', 'LastPrice', 'OpenPrice', 'LowPrice', 'HighPrice', 'Volume'];

/** Points the chart stores' column indexes at `HISTORY_COLUMNS`, as a history reply's column names do. */
export function applyHistoryColumns(): void {
  const columns = Enum.chartDataColumns as Record<string, number>;
  HISTORY_COLUMNS.forEach((name, i) => {
    columns[`${name}Index`] = i;
  });
}

/** A generator of numbers in (0, 1) from `seed` (a small multiplicative congruential one). */
export function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
}

export interface Walk {
  /** The first bar's local time. */
  start: Date;
  /** The first bar's open. */
  price: number;
  /** The lowest the walk goes. */
  floor: number;
  /** A bar moves by (random - `centre`) × `step`: a centre below a half drifts up. */
  centre: number;
  step: number;
  /** The most a shadow reaches past the body. */
  wick: number;
  /** Volumes lie between 20 and 20 + this. */
  volume: number;
}

/** `n` bars `stepMinutes` apart, in the order of `HISTORY_COLUMNS`. */
export function historyRows(n: number, stepMinutes: number, random: () => number, walk: Walk): unknown[][] {
  const out: unknown[][] = [];
  const start = walk.start.getTime();
  const p2 = (x: number) => String(x).padStart(2, '0');
  let price = walk.price;
  for (let i = 0; i < n; i += 1) {
    const d = new Date(start + i * stepMinutes * 60000);
    const stamp = `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:00`;
    const open = price;
    price = Math.max(walk.floor, price + (random() - walk.centre) * walk.step);
    const high = Math.max(open, price) + random() * walk.wick;
    const low = Math.min(open, price) - random() * walk.wick;
    out.push([
      stamp,
      +price.toFixed(2),
      +open.toFixed(2),
      +low.toFixed(2),
      +high.toFixed(2),
      Math.round(20 + random() * walk.volume),
    ]);
  }
  return out;
}

/** The history reply of `type` with `data` in the order of `HISTORY_COLUMNS`. */
export const historyReply = (type: number, data: unknown[][]): QuoteHistoryMessage =>
  ({
    Method: 'OnRspQryHistory',
    Parameters: { ColumNames: HISTORY_COLUMNS, HisQuoteType: type, Data: data },
  }) as unknown as QuoteHistoryMessage;
