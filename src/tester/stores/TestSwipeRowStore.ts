// The swipe-row probe's list and search, made for the screen's lifetime; the search field writes `search`.
import { computed, makeObservable, observable } from 'mobx';
import type { CannedProduct } from './cannedProducts';

export class TestSwipeRowStore {
  readonly data = observable.array<CannedProduct>([], { deep: false });
  search = '';

  constructor(products: CannedProduct[]) {
    this.data.replace(products);
    makeObservable(this, { search: observable, filterData: computed });
  }

  /** The records whose name followed directly by the code contains the search text (case counts). */
  get filterData(): CannedProduct[] {
    const search = this.search;
    return this.data.filter((p) => `${p.commodityName}${p.productName}`.includes(search));
  }
}
