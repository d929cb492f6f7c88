/*
 * Checks how the quotation list orders, filters and focuses its products, and when it tells
 * observers. `listOf` puts a `QuotationStore` in front of the process, so products and quotes come
 * in through the store and the results are read from the process. A product has to be added before
 * a quote names it, since `insertData` throws for an unknown key. Each test builds its own
 * process, so sort, search text and focus strip start fresh.
 */
import { reaction } from 'mobx';
import { QuotationStore } from './QuotationStore';
import { QuotationStoreProcess } from './QuotationStoreProcess';
import { commodity, quote } from '@core/testing/marketRecords';

/**
 * Each triple is commodity number, contract and display name; the first two joined make the key
 * the tests compare, so 'CL' and '1803' give 'CL1803'. The order of the triples becomes the
 * unsorted order of the list.
 */
function listOf(...items: [string, string, string][]) {
  const process = new QuotationStoreProcess();
  const store = new QuotationStore(process);
  for (const [no, contract, name] of items)
    store.addProduct(commodity(no, contract, { CommodityName: name }));
  return { process, store };
}

const names = (products: { productName: string }[]) => products.map((p) => p.productName);

describe('QuotationStoreProcess', () => {
  it('lists only the records that have received a quote while shown', () => {
    const { process, store } = listOf(['CL', '1803', '原油'], ['NG', '1803', '天然气']);
    expect(process.sortedProducts).toEqual([]);
    // Only NG gets a quote, so only its copy passes the `isQuoted` filter; CL stays in `products`
    // but out of the list.
    store.insertData(quote('NG', '1803'));
    expect(names(process.sortedProducts)).toEqual(['NG1803']);
  });

  it('tells the list of a sorted order only when a quote changes the order', () => {
    const { process, store } = listOf(['A', '1', 'a'], ['B', '1', 'b']);
    store.insertData(quote('A', '1', { TotalVolume: 10 }));
    store.insertData(quote('B', '1', { TotalVolume: 20 }));
    process.sort('totalVolume', 1);
    const orders: string[][] = [];
    // The reaction keeps `sortedProducts` observed without recording the initial order, so
    // `orders` holds only later changes. Each recomputed list is compared element by element with
    // the previous one.
    const dispose = reaction(
      () => process.sortedProducts,
      (list) => orders.push(names(list)),
    );
    // State 1 puts the largest volume first, so the list stands at B1 (20), A1 (10). With A at 15
    // and then B at 25, B still leads and nothing is reported.
    store.insertData(quote('A', '1', { TotalVolume: 15 }));
    store.insertData(quote('B', '1', { TotalVolume: 25 }));
    expect(orders).toEqual([]);
    // A at 30 passes B at 25, which is the first real change of order and gives exactly one entry.
    store.insertData(quote('A', '1', { TotalVolume: 30 }));
    expect(orders).toEqual([['A1', 'B1']]);
    dispose();
  });

  it.each([
    // sortKey, sortType, expected order
    ['totalVolume', 1, ['B1', 'C1', 'A1']],
    ['totalVolume', 2, ['A1', 'C1', 'B1']],
    ['changeRate', 1, ['C1', 'A1', 'B1']],
    ['changeRate', 2, ['B1', 'A1', 'C1']],
    // falling contracts (lastPriceIsUp) sort positive: 2.767 falls, the others rise
    ['lastPrice', 1, ['C1', 'A1', 'B1']],
    ['lastPrice', 2, ['B1', 'A1', 'C1']],
    ['lastPrice', 0, ['A1', 'B1', 'C1']],
  ])('sorts by %s in state %s', (key, type, expected) => {
    const { process, store } = listOf(['A', '1', 'a'], ['B', '1', 'b'], ['C', '1', 'c']);
    // The `lastPrice` rows follow from these quotes: A rises and counts as -2558, B rises and
    // counts as -3000, C falls and counts as about 2.77. Largest first, that is C1, A1, B1. State
    // 0 skips sorting and keeps the order of adding.
    store.insertData(
      quote('A', '1', { LastPrice: 2558, PreSettlePrice: 2500, ChangeRate: 0.5, TotalVolume: 10 }),
    );
    store.insertData(
      quote('B', '1', { LastPrice: 3000, PreSettlePrice: 2900, ChangeRate: -3, TotalVolume: 300 }),
    );
    store.insertData(
      quote('C', '1', { LastPrice: 2.767, PreSettlePrice: 2.8, ChangeRate: 2, TotalVolume: 20 }),
    );
    process.sort(key, type);
    expect(names(process.sortedProducts)).toEqual(expected);
  });

  it('searches the display name and key with the upper-cased text', () => {
    const { process, store } = listOf(['NG', '1803', '天然气'], ['CL', '1803', '原油']);
    store.insertData(quote('NG', '1803'));
    store.insertData(quote('CL', '1803'));
    // The text stays set between calls, so each search replaces the one before instead of
    // narrowing it.
    const search = (text: string) => {
      process.searchStore.setSearch(text);
      return names(process.sortedProducts);
    };
    expect(search('ng')).toEqual(['NG1803']);
    expect(search('天然')).toEqual(['NG1803']);
    expect(search('1803')).toEqual(['NG1803', 'CL1803']);
    expect(search('')).toEqual(['NG1803', 'CL1803']);
    // With a sort active the filter runs on the sorted list, a separate path from the unsorted
    // searches above.
    process.sort('totalVolume', 1);
    expect(search('cl')).toEqual(['CL1803']);
  });

  // The fill waits for a length of at least three, so two products leave the strip empty. With
  // five it runs at the third and then disposes itself, so D and E change nothing.
  it('fills the focus strip once, with the first three of a list of three or more', () => {
    const two = listOf(['A', '1', 'a'], ['B', '1', 'b']);
    expect(two.process.focusedProductNames.slice()).toEqual([]);
    const five = listOf(['A', '1', 'a'], ['B', '1', 'b'], ['C', '1', 'c'], ['D', '1', 'd'], ['E', '1', 'e']);
    expect(five.process.focusedProductNames.slice()).toEqual(['A1', 'B1', 'C1']);
    expect(names(five.process.focusedProducts)).toEqual(['A1', 'B1', 'C1']);
  });

  it('shifts the strip on focus: the oldest key goes, the new one comes last, duplicates allowed', () => {
    const empty = new QuotationStoreProcess();
    // Dropping the oldest key of an empty strip does nothing, so the strip grows to one here
    // instead of keeping its length.
    empty.focusProduct('A1');
    expect(empty.focusedProductNames.slice()).toEqual(['A1']);
    const { process } = listOf(['A', '1', 'a'], ['B', '1', 'b'], ['C', '1', 'c'], ['D', '1', 'd']);
    process.focusProduct('D1');
    expect(process.focusedProductNames.slice()).toEqual(['B1', 'C1', 'D1']);
    process.focusProduct('C1');
    expect(process.focusedProductNames.slice()).toEqual(['C1', 'D1', 'C1']);
    expect(names(process.focusedProducts)).toEqual(['C1', 'D1', 'C1']);
    // The strip's keys are now D1, C1, ZZ9. No product has the last key, so `focusedProducts`
    // leaves it out and returns two records for three keys.
    process.focusProduct('ZZ9');
    expect(names(process.focusedProducts)).toEqual(['D1', 'C1']);
  });

  it('keeps one swipe row open, and the search store toggles and submits', () => {
    const process = new QuotationStoreProcess();
    process.swipeout('section1', 4);
    expect([process.sectionID, process.rowID]).toEqual(['section1', 4]);
    const search = process.searchStore;
    search.toggleGrid();
    search.toggleSearch();
    search.setSearch('cl');
    expect([search.isGridOpen, search.isSearch]).toEqual([true, true]);
    // Submitting closes both the grid and the search but keeps the typed text, so a filter on it
    // stays in force.
    search.keyboardSubmit();
    expect([search.isGridOpen, search.isSearch, search.search]).toEqual([false, false, 'cl']);
  });
});
