// The quotation list's own copies of the product records, with sort, search, focus strip and loading state.
import { action, compareShallow, computed, makeObservable, observable, reaction } from 'mobx';
import { Enum } from '@lib/constants';
import { QuotationProduct } from './QuotationProduct';
import { QuotationSearchStore } from './QuotationSearchStore';

export type QuotationSortKey = 'lastPrice' | 'totalVolume' | 'changeRate';

export class QuotationStoreProcess {
  /** Plain: the list is shown; live quotes reach the copies only while it is set. */
  isActive = true;
  readonly products = observable.array<QuotationProduct>([], { deep: false });
  // Observable fields held in boxes: a field made observable in place turns the object into a slow
  // dictionary-mode one, and every quote reads `isActive` here.
  private readonly loading = observable.box(true);
  private readonly sortKeyBox = observable.box<QuotationSortKey | string | null>(null);
  private readonly sortTypeBox = observable.box<number>(Enum.sort.init);
  private readonly sectionBox = observable.box('s1');
  private readonly rowBox = observable.box(0);
  readonly focusedProductNames = observable.array<string>([]);
  readonly searchStore = new QuotationSearchStore();

  private readonly byName = new Map<string, QuotationProduct>();

  constructor() {
    makeObservable(this, {
      // a quote that leaves the order as it was does not re-render the list
      sortedProducts: computed({ equals: compareShallow }),
      focusedProducts: computed,
      setLoading: action,
      setIsActive: action,
      sort: action,
      swipeout: action,
      focusProduct: action,
      addProduct: action,
    });
    // The strip starts with the first three products of the first list. A list handled in one action may
    // jump past three at once, so the first length of three or more counts.
    reaction(
      () => this.products.length,
      (length, _previous, r) => {
        if (length < 3) return;
        this.focusedProductNames.push(...this.products.slice(0, 3).map((p) => p.productName));
        r.dispose();
      },
    );
  }

  get isLoading(): boolean {
    return this.loading.get();
  }
  set isLoading(flag: boolean) {
    this.loading.set(flag);
  }

  get sortKey(): QuotationSortKey | string | null {
    return this.sortKeyBox.get();
  }
  set sortKey(key: QuotationSortKey | string | null) {
    this.sortKeyBox.set(key);
  }

  get sortType(): number {
    return this.sortTypeBox.get();
  }
  set sortType(type: number) {
    this.sortTypeBox.set(type);
  }

  get sectionID(): string {
    return this.sectionBox.get();
  }
  set sectionID(id: string) {
    this.sectionBox.set(id);
  }

  get rowID(): number {
    return this.rowBox.get();
  }
  set rowID(id: number) {
    this.rowBox.set(id);
  }

  setLoading(flag: boolean): void {
    this.isLoading = flag;
  }

  setIsActive(flag: boolean): void {
    this.isActive = flag;
  }

  sort(key: string | null, type: number): void {
    this.sortKey = key;
    this.sortType = type;
  }

  swipeout(sectionID: string, rowID: number): void {
    this.sectionID = sectionID;
    this.rowID = rowID;
  }

  /** Drops the oldest key and appends the given one, so the strip keeps its length. */
  focusProduct(productName: string): void {
    this.focusedProductNames.shift();
    this.focusedProductNames.push(productName);
  }

  /** Appends a list copy (called by `QuotationStore.addProduct`). */
  addProduct(product: QuotationProduct): void {
    if (this.byName.has(product.productName)) return;
    this.byName.set(product.productName, product);
    this.products.push(product);
  }

  getProduct(productName: string): QuotationProduct | undefined {
    return this.byName.get(productName);
  }

  filterProducts(records: readonly QuotationProduct[]): QuotationProduct[] {
    const text = this.searchStore.search.toUpperCase();
    if (!text) return records.slice();
    return records.filter((r) => `${r.commodityName}${r.productName}`.includes(text));
  }

  get sortedProducts(): QuotationProduct[] {
    const quoted = this.products.filter((p) => p.isQuoted);
    if (quoted.length === 0) return [];
    if (this.sortKey == null || this.sortType === Enum.sort.init) return this.filterProducts(quoted);
    const key = this.sortKey;
    const value = (p: QuotationProduct): number => {
      if (key === Enum.quotationHeader.latest) return Number(p.lastPrice) * (p.lastPriceIsUp ? 1 : -1);
      return Number((p as unknown as Record<string, unknown>)[key]);
    };
    const keyed = quoted.map((p) => ({ p, v: value(p) }));
    const descending = this.sortType === Enum.sort.descending;
    // State 1 (ascending) puts the largest value first, state 2 the smallest.
    keyed.sort((a, b) => (descending ? a.v - b.v : b.v - a.v));
    return this.filterProducts(keyed.map((k) => k.p));
  }

  get focusedProducts(): QuotationProduct[] {
    const out: QuotationProduct[] = [];
    void this.products.length; // a key may name a product that is added later
    for (const name of this.focusedProductNames) {
      const p = this.byName.get(name);
      if (p) out.push(p);
    }
    return out;
  }
}
