// Four fixed sets of ticks for the tick-chart probe; `reset` draws one of them.
import { action, makeObservable, observable } from 'mobx';

const repeat = <T>(value: T, times: number): T[] => new Array<T>(times).fill(value);

export const TICK_SETS: ReadonlyArray<{ prices: number[]; times: string[] }> = [
  { prices: repeat(12254, 5), times: repeat('16:39:51', 5) },
  { prices: [12258], times: ['16:38:20'] },
  { prices: repeat(12257.5, 2), times: repeat('16:38:20', 2) },
  {
    prices: [...repeat(12254, 11), ...repeat(12255, 6), ...repeat(12254, 8), ...repeat(12254.5, 15)],
    times: [
      ...repeat('16:39:51', 7),
      ...repeat('16:39:52', 4),
      ...repeat('16:39:53', 6),
      ...repeat('16:39:54', 6),
      ...repeat('16:39:55', 6),
      ...repeat('16:39:56', 8),
      ...repeat('16:39:57', 3),
    ],
  },
];

/** Sets 1 and 2 come three times in ten, sets 3 and 4 twice (the whole tenth, modulo 4). */
export function tickSetIndex(random: number): number {
  return Math.floor(10 * random) % 4;
}

export class CannedTickData {
  readonly prices = observable.array<number>([], { deep: false });
  readonly times = observable.array<string>([], { deep: false });
  private readonly random: () => number;

  constructor(random: () => number = Math.random) {
    makeObservable(this, { reset: action });
    this.random = random;
    this.reset();
  }

  reset(): void {
    const set = TICK_SETS[tickSetIndex(this.random())];
    this.prices.replace(set.prices);
    this.times.replace(set.times);
  }
}
