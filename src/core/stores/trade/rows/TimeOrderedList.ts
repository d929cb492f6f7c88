// A list kept newest first by a date-time text, for orders, working orders and deals. At login the server
// sends hundreds of records one message each; each time text is read once and the record is put in its place
// by binary search, which gives exactly the order a stable sort of the list would: equal times keep their
// order of arrival, a record put first goes before the equal ones and a record put last after them.
import { observable, type IObservableArray } from 'mobx';
import { parseLocalTime } from '@core/stores/market/quoteValues';

/** The sort key of a time text: its epoch milliseconds. A text that cannot be read sorts after every time. */
export function timeKey(text: unknown): number {
  try {
    return parseLocalTime(text);
  } catch {
    return Number.NEGATIVE_INFINITY;
  }
}

export class TimeOrderedList<T> {
  /** The rows, newest first; screens observe this array. */
  readonly items: IObservableArray<T> = observable.array<T>([], { deep: false });
  private keys: number[] = [];
  private readonly timeOf: (item: T) => string;

  constructor(timeOf: (item: T) => string) {
    this.timeOf = timeOf;
  }

  get length(): number {
    return this.items.length;
  }

  /**
   * Puts the row where a stable newest-first sort would leave it after being put first (`first`) or last
   * into the list.
   */
  insert(item: T, first: boolean): void {
    const key = timeKey(this.timeOf(item));
    const keys = this.keys;
    // first: before the first row that is not newer; last: after the last row that is not older
    let lo = 0;
    let hi = keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const goesAfter = first ? keys[mid]! > key : keys[mid]! >= key;
      if (goesAfter) lo = mid + 1;
      else hi = mid;
    }
    keys.splice(lo, 0, key);
    this.items.splice(lo, 0, item);
  }

  find(predicate: (item: T) => boolean): T | undefined {
    return this.items.find(predicate);
  }

  /** Removes the first row that matches; true when one was removed. */
  removeFirst(predicate: (item: T) => boolean): boolean {
    const index = this.items.findIndex(predicate);
    if (index < 0) return false;
    this.keys.splice(index, 1);
    this.items.splice(index, 1);
    return true;
  }

  /** Removes every row that matches. */
  removeAll(predicate: (item: T) => boolean): void {
    const keep: T[] = [];
    const keepKeys: number[] = [];
    this.items.forEach((item, i) => {
      if (!predicate(item)) {
        keep.push(item);
        keepKeys.push(this.keys[i]!);
      }
    });
    if (keep.length === this.items.length) return;
    this.keys = keepKeys;
    this.items.replace(keep);
  }

  clear(): void {
    this.keys = [];
    this.items.clear();
  }
}
