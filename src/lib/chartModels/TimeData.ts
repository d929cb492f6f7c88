// The time-share series: four lists of equal length, one element per minute, index 0 the oldest.
import { action, makeObservable, observable } from 'mobx';

export class TimeData {
  readonly times = observable.array<string>([], { deep: false });
  readonly timeLabels = observable.array<string>([], { deep: false });
  readonly prices = observable.array<number>([], { deep: false });
  readonly volumns = observable.array<number>([], { deep: false });
  /** Plain: count of wholesale changes (reset, replace); between two of them only the tail changes. */
  revision = 0;

  constructor() {
    makeObservable(this, { reset: action, replace: action, append: action, updateLast: action });
  }

  reset(): void {
    this.revision += 1;
    this.times.clear();
    this.timeLabels.clear();
    this.prices.clear();
    this.volumns.clear();
  }

  replace(times: string[], timeLabels: string[], prices: number[], volumns: number[]): void {
    this.revision += 1;
    this.times.replace(times);
    this.timeLabels.replace(timeLabels);
    this.prices.replace(prices);
    this.volumns.replace(volumns);
  }

  append(time: string, timeLabel: string, price: number, volumn: number): void {
    this.times.push(time);
    this.timeLabels.push(timeLabel);
    this.prices.push(price);
    this.volumns.push(volumn);
  }

  /** The last minute takes the price and grows by the volume. */
  updateLast(price: number, volumnDelta: number): void {
    this.writeLast(price, volumnDelta);
  }

  /** `updateLast` for a caller already inside an action: a quote's write needs no nested action. */
  writeLast(price: number, volumnDelta: number): void {
    const i = this.prices.length - 1;
    if (i < 0) return;
    this.prices[i] = price;
    this.volumns[i] = this.volumns[i] + volumnDelta;
  }
}
