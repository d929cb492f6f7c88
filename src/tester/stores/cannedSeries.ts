// The canned series of the chart test stores: a time-share morning of 330 minutes and 40 one-minute candles.
// Values past the fixed first entries come from a small fixed generator, so every run draws the same charts.
import type { Candle } from '@lib/chartModels/KData';

export interface CannedTimeDay {
  readonly times: string[];
  readonly timeLabels: string[];
  readonly prices: number[];
  readonly volumns: number[];
}

export interface CannedCandles {
  readonly times: string[];
  readonly dateLabels: string[];
  readonly timeLabels: string[];
  readonly prices: Candle[];
  readonly volumns: number[];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A fixed pseudo-random sequence in [0, 1). */
function sequence(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

export const TIME_DAY_MINUTES = 330;
const FIRST_PRICES = [1326.9, 1326.5, 1326.4, 1326.7, 1326.6, 1326.6, 1326.7, 1326.8, 1326.5];
const FIRST_VOLUMNS = [247, 102, 51, 54, 31, 41, 43, 39, 14, 33, 45, 62, 8, 10, 22, 18, 52, 30, 22, 30, 33];

/** A fresh copy of the canned morning of 2018-02-22, 07:00 to 12:29. */
export function createCannedTimeDay(): CannedTimeDay {
  const next = sequence(20180222);
  const day: CannedTimeDay = { times: [], timeLabels: [], prices: [], volumns: [] };
  // prices in tenths, so that the walk stays on exact one-decimal values
  let tenths = Math.round(FIRST_PRICES[FIRST_PRICES.length - 1] * 10);
  for (let i = 0; i < TIME_DAY_MINUTES; i += 1) {
    const hour = 7 + Math.floor(i / 60);
    const minute = i % 60;
    day.times.push(`2018-02-22 ${pad2(hour)}:${pad2(minute)}:00`);
    day.timeLabels.push(`${pad2(hour)} : ${pad2(minute)}`);
    if (i < FIRST_PRICES.length) {
      day.prices.push(FIRST_PRICES[i]);
    } else {
      tenths = Math.min(13275, Math.max(13250, tenths + Math.round((next() - 0.5) * 4)));
      day.prices.push(tenths / 10);
    }
    day.volumns.push(i < FIRST_VOLUMNS.length ? FIRST_VOLUMNS[i] : 5 + Math.floor(next() * 120));
  }
  return day;
}

export const K_CANDLE_COUNT = 40;
const FIRST_CANDLE: Candle = { shadowH: 1335.2, shadowL: 1335, open: 1335.1, close: 1335.1 };
const LAST_CANDLE: Candle = { shadowH: 1335.2, shadowL: 1335.1, open: 1335.2, close: 1335.1 };
const FIRST_K_VOLUMNS = [43, 15, 13, 40, 51];
const K_LOW = 13342;
const K_HIGH = 13353;

/** The 40 canned one-minute candles of 2018-02-27, 16:54 to 17:33. */
export function createCannedCandles(): CannedCandles {
  const next = sequence(20180227);
  const out: CannedCandles = { times: [], dateLabels: [], timeLabels: [], prices: [], volumns: [] };
  const within = (t: number) => Math.min(K_HIGH, Math.max(K_LOW, t));
  let close = Math.round(FIRST_CANDLE.close * 10);
  for (let i = 0; i < K_CANDLE_COUNT; i += 1) {
    const minutes = 16 * 60 + 54 + i;
    const label = `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
    out.times.push(`2018-02-27 ${label}:00`);
    out.dateLabels.push('2018-02-27');
    out.timeLabels.push(label);
    let candle: Candle;
    if (i === 0) candle = FIRST_CANDLE;
    else if (i === K_CANDLE_COUNT - 1) candle = LAST_CANDLE;
    else {
      const open = close;
      close = within(open + Math.round((next() - 0.5) * 4));
      const high = within(Math.max(open, close) + Math.floor(next() * 3));
      const low = within(Math.min(open, close) - Math.floor(next() * 3));
      candle = { shadowH: high / 10, shadowL: low / 10, open: open / 10, close: close / 10 };
    }
    out.prices.push(candle);
    out.volumns.push(i < FIRST_K_VOLUMNS.length ? FIRST_K_VOLUMNS[i] : 13 + Math.floor(next() * 245));
  }
  return out;
}
