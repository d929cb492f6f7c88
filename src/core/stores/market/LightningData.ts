// The ticks of the lightning chart: two lists of equal length, index 0 the oldest. Plain lists with one
// observable notice: every quote of the detail contract moves both by a tick, and the chart redraws them whole.
import { createAtom } from 'mobx';

export class LightningData {
  private readonly changed = createAtom('LightningData');
  private readonly priceList: number[] = [];
  private readonly timeList: string[] = [];

  get prices(): readonly number[] {
    this.changed.reportObserved();
    return this.priceList;
  }

  get times(): readonly string[] {
    this.changed.reportObserved();
    return this.timeList;
  }

  /** Adds a tick at the end, dropping the oldest first when `limit` are kept already. */
  push(price: number, time: string, limit = Infinity): void {
    if (this.priceList.length >= limit) {
      this.priceList.shift();
      this.timeList.shift();
    }
    this.priceList.push(price);
    this.timeList.push(time);
    this.changed.reportChanged();
  }

  /** Drops the oldest tick when `limit` are kept already (a quote without a time still ages the chart). */
  age(limit: number): void {
    if (this.priceList.length < limit) return;
    this.priceList.shift();
    this.timeList.shift();
    this.changed.reportChanged();
  }

  reset(): void {
    if (this.priceList.length === 0) return;
    this.priceList.length = 0;
    this.timeList.length = 0;
    this.changed.reportChanged();
  }
}
