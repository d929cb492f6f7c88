// The K-line series: five lists of equal length, one element per candle, index 0 the oldest.
import { action, makeObservable, observable } from 'mobx';

/** One bar, its four prices rounded to the series' decimals. */
export interface Candle {
  shadowH: number;
  shadowL: number;
  open: number;
  close: number;
}

export class KData {
  readonly times = observable.array<string>([], { deep: false });
  readonly dateLabels = observable.array<string>([], { deep: false });
  readonly timeLabels = observable.array<string>([], { deep: false });
  readonly prices = observable.array<Candle>([], { deep: false });
  readonly volumns = observable.array<number>([], { deep: false });

  constructor() {
    makeObservable(this, { reset: action, replace: action, append: action, updateLast: action });
  }

  reset(): void {
    this.times.clear();
    this.dateLabels.clear();
    this.timeLabels.clear();
    this.prices.clear();
    this.volumns.clear();
  }

  replace(
    times: string[],
    dateLabels: string[],
    timeLabels: string[],
    prices: Candle[],
    volumns: number[],
  ): void {
    this.times.replace(times);
    this.dateLabels.replace(dateLabels);
    this.timeLabels.replace(timeLabels);
    this.prices.replace(prices);
    this.volumns.replace(volumns);
  }

  /** Appends a candle, first dropping the oldest when the series already holds `limit`. */
  append(
    time: string,
    dateLabel: string,
    timeLabel: string,
    candle: Candle,
    volumn: number,
    limit: number,
  ): void {
    if (this.times.length >= limit) {
      this.times.shift();
      this.dateLabels.shift();
      this.timeLabels.shift();
      this.prices.shift();
      this.volumns.shift();
    }
    this.times.push(time);
    this.dateLabels.push(dateLabel);
    this.timeLabels.push(timeLabel);
    this.prices.push(candle);
    this.volumns.push(volumn);
  }

  updateLast(candle: Candle, volumnDelta: number): void {
    const i = this.prices.length - 1;
    if (i < 0) return;
    this.prices[i] = candle;
    this.volumns[i] = this.volumns[i] + volumnDelta;
  }
}
