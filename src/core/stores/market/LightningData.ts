// The ticks of the lightning chart: two lists of equal length, index 0 the oldest.
import { action, makeObservable, observable } from 'mobx';

export class LightningData {
  readonly prices = observable.array<number>([], { deep: false });
  readonly times = observable.array<string>([], { deep: false });

  constructor() {
    makeObservable(this, { reset: action });
  }

  reset(): void {
    this.prices.clear();
    this.times.clear();
  }
}
