// The observable fields of the market-data stores, each held in a box of its own rather than made observable in
// place: whatever changes a field, by its store's action or by a plain write, an observer of the field sees it.
import { autorun } from 'mobx';
import { HandicapTradeStore } from './HandicapTradeStore';
import { KStore } from './KStore';
import { LightningStore } from './LightningStore';
import { QuotationDetailStore, type DetailChartStores } from './QuotationDetailStore';
import { QuotationProduct } from './QuotationProduct';
import { QuotationStore } from './QuotationStore';
import { QuotationStoreProcess } from './QuotationStoreProcess';
import { TimeStore } from './TimeStore';
import {
  commodity,
  history,
  manualTimers,
  minuteRows,
  quote,
  useFixtureColumns,
} from '@core/testing/marketRecords';

beforeAll(useFixtureColumns);

const product = () => new QuotationProduct(commodity('CL', '1803', { DotSize: 1 }), 'section1', 0);

/**
 * The contract is registered but has had no quote yet, which the case about joining the list
 * depends on. The list store and the returned `process` belong together, so a quote given to one
 * can be seen in the other.
 */
function detailSet() {
  const process = new QuotationStoreProcess();
  const quotations = new QuotationStore(process);
  quotations.addProduct(commodity('CL', '1803', { DotSize: 1 }));
  const charts: DetailChartStores = {
    timeStore: new TimeStore(manualTimers()),
    kStore: new KStore(),
    lightningStore: new LightningStore(),
    handicapTradeStore: new HandicapTradeStore(),
  };
  return { process, quotations, detail: new QuotationDetailStore({ quotationStore: quotations, charts }) };
}

/**
 * `read` must give something that JSON can show, and `change` must really alter that text, as the
 * test compares texts. `make` builds new stores, so a case cannot be affected by an earlier one.
 */
interface Case {
  name: string;
  make(): { read(): unknown; change(): void };
}

const cases: Case[] = [
  {
    name: 'list loading',
    make: () => {
      const p = new QuotationStoreProcess();
      return { read: () => p.isLoading, change: () => p.setLoading(false) };
    },
  },
  {
    name: 'list sort key and order',
    make: () => {
      const p = new QuotationStoreProcess();
      // Both fields are read together, and the observer may run only once more. A sort that wrote
      // them outside one action could show a new key with the old order in between.
      return { read: () => [p.sortKey, p.sortType], change: () => p.sort('totalVolume', 1) };
    },
  },
  {
    name: 'open swipe row',
    make: () => {
      const p = new QuotationStoreProcess();
      return { read: () => [p.sectionID, p.rowID], change: () => p.swipeout('section1', 4) };
    },
  },
  {
    name: 'a record joins the list at its first quote',
    make: () => {
      const { process, quotations } = detailSet();
      return {
        read: () => process.sortedProducts.map((r) => r.productName),
        // Registering a contract does not list it: its name appears in `sortedProducts` only after
        // this first quote.
        change: () => quotations.insertData(quote('CL', '1803')),
      };
    },
  },
  {
    name: 'detail product and name',
    make: () => {
      const { detail } = detailSet();
      return {
        read: () => [detail.product?.productName, detail.productName],
        // The detail is opened by commodity and contract number joined into one text, "CL" and
        // "1803".
        change: () => detail.start('CL1803'),
      };
    },
  },
  {
    name: 'detail picker',
    make: () => {
      const { detail } = detailSet();
      return { read: () => detail.isPickerVisible, change: () => detail.toggleIsPickerVisible() };
    },
  },
  {
    name: 'order book quote, decimals, settlement and name',
    make: () => {
      const s = new HandicapTradeStore();
      return {
        read: () => [s.data.LastPrice, s.dotSize, s.preSettlePrice, s.productName],
        // The settlement price is put on the product beforehand, so that `start` has a value to
        // take over. `Object.assign` gives back the same product, not a copy.
        change: () => s.start(Object.assign(product(), { PreSettlePrice: 60 })),
      };
    },
  },
  {
    name: 'lightning decimals',
    make: () => {
      const s = new LightningStore();
      // The product has one decimal place; this must differ from the store's initial setting, or
      // the observer would have nothing to see.
      return { read: () => s.dotSize, change: () => s.start(product()) };
    },
  },
  {
    name: 'time-share decimals and loading',
    make: () => {
      const s = new TimeStore(manualTimers());
      // Goes from [2, true] to [3, false]. A reply loaded with 2 decimals would test the loading
      // flag alone.
      return { read: () => [s.dotSize, s.isLoading], change: () => s.start(history(0, minuteRows(3)), 3) };
    },
  },
  {
    name: 'time-share blink',
    make: () => {
      const s = new TimeStore(manualTimers()).timeChartStore;
      // Calls the blink step directly, so the case does not depend on a timer firing.
      return { read: () => s.isShining, change: () => s.shining() };
    },
  },
  {
    name: 'time-share selection',
    make: () => {
      const s = new TimeStore(manualTimers()).indicatorStore;
      // The time-share selection takes the index straight from the event, unlike the K selection
      // below, whose event wraps it in `nativeEvent`.
      return { read: () => s.xIndexSelected, change: () => s.handleSelect({ x: 2 }) };
    },
  },
  {
    name: 'K decimals, period and loading',
    make: () => {
      const s = new KStore();
      return {
        read: () => [s.dotSize, s.klineType, s.isLoading],
        change: () => s.start(history(5, minuteRows(3)), 3),
      };
    },
  },
  {
    name: 'K analysis type',
    make: () => {
      const s = new KStore().analysisChartsStore;
      // Reads the counter and the type it leads to, so the case covers the stored field as well as
      // what is shown for it.
      return { read: () => [s.selectCount, s.currentType], change: () => s.changeChart() };
    },
  },
  {
    name: 'K selection',
    make: () => {
      const s = new KStore().indicatorStore;
      return { read: () => s.xIndexSelected, change: () => s.handleSelect({ nativeEvent: { x: 1 } }) };
    },
  },
];

describe('observable fields of the market-data stores', () => {
  // Each case is paired with its name because the title's `%s` takes the first element.
  it.each(cases.map((c) => [c.name, c] as const))('%s: an observer sees the change', (_name, c) => {
    const subject = c.make();
    const seen: string[] = [];
    // `autorun` runs at once, which records the starting value as `seen[0]` and subscribes to
    // whatever `read` touched. A field that is not observable would never trigger the second run.
    const dispose = autorun(() => {
      seen.push(JSON.stringify(subject.read()));
    });
    subject.change();
    dispose();
    // Exactly two: the first run and one for the change. A third would mean that the change
    // reached observers in several steps.
    expect(seen).toHaveLength(2);
    expect(seen[1]).not.toBe(seen[0]);
    // The observer's last view must equal a direct read afterwards, so it saw the final state and
    // not one halfway through.
    expect(seen[1]).toBe(JSON.stringify(subject.read()));
  });

  it('the gating flags read as set, on every pane', () => {
    const k = new KStore();
    const t = new TimeStore(manualTimers());
    const flags = () => [
      k.kChartStore.isActive,
      k.kBarStore.isActive,
      k.analysisChartsStore.isActive,
      k.indicatorStore.isActive,
      t.timeChartStore.isActive,
      t.indicatorStore.isActive,
    ];
    // Every pane starts inactive, so its values are held back until someone calls
    // `setIsActive(true)`.
    expect(flags()).toEqual([false, false, false, false, false, false]);
    k.setIsActive(true);
    t.setIsActive(true);
    expect(flags()).toEqual([true, true, true, true, true, true]);
    // Each store passes the flag to its own panes only: four for K, two for the time share. Hiding
    // one leaves the other as it was.
    t.setIsActive(false);
    expect(flags()).toEqual([true, true, true, true, false, false]);
  });
});
