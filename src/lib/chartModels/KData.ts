// The K-line series: five lists of equal length, one element per candle, index 0 the oldest.
import {
  type IArrayWillChange,
  type IArrayWillSplice,
  type IObservableArray,
  action,
  intercept,
  makeObservable,
  observable,
} from 'mobx';

/** One bar, its four prices rounded to the series' decimals. */
export interface Candle {
  shadowH: number;
  shadowL: number;
  open: number;
  close: number;
}

/** A write of the last entry, or entries appended, to a list of `length` entries before the write. */
function isTailChange<T>(change: IArrayWillChange<T> | IArrayWillSplice<T>, length: number): boolean {
  if (change.type === 'update') return change.index === length - 1;
  return change.removedCount === 0 && change.index === length;
}

/** Calls `wholesale` before each change of the list that is not at its tail. */
function watchTail<T>(list: IObservableArray<T>, wholesale: () => void): void {
  intercept(list, (change) => {
    if (!isTailChange(change, list.length)) wholesale();
    return change;
  });
}

export class KData {
  readonly times = observable.array<string>([], { deep: false });
  readonly dateLabels = observable.array<string>([], { deep: false });
  readonly timeLabels = observable.array<string>([], { deep: false });
  readonly prices = observable.array<Candle>([], { deep: false });
  readonly volumns = observable.array<number>([], { deep: false });
  /**
   * Plain: count of the wholesale changes of the prices or the volumes (any change but of the last entry or an
   * append: a reset, a replace, the oldest candle dropped), by whatever writes them. Between two of them only
   * the tail changes, which lets the view-models keep what they made of the rest.
   */
  revision = 0;

  constructor() {
    makeObservable(this, { reset: action, replace: action, append: action, updateLast: action });
    const wholesale = () => {
      this.revision += 1;
    };
    watchTail(this.prices, wholesale);
    watchTail(this.volumns, wholesale);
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
    this.writeLast(candle, volumnDelta);
  }

  /** `updateLast` for a caller already inside an action: a quote's write needs no nested action. */
  writeLast(candle: Candle, volumnDelta: number): void {
    const i = this.prices.length - 1;
    if (i < 0) return;
    this.prices[i] = candle;
    this.volumns[i] = this.volumns[i] + volumnDelta;
  }
}
