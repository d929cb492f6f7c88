// The gating of the chart view-models: while a pane is not the current page a recomputation counts as equal;
// the first change after activation publishes fresh values.
import { reaction } from 'mobx';
import { HandicapTradeStore } from './HandicapTradeStore';
import { KStore } from './KStore';
import { LightningStore } from './LightningStore';
import { QuotationProduct } from './QuotationProduct';
import { TimeStore } from './TimeStore';
import { MacdLines, MovingAverageLines } from '@lib/utils/indicatorLines';
import {
  commodity,
  history,
  minuteRows,
  quote,
  manualTimers,
  useFixtureColumns,
} from '@core/testing/marketRecords';

beforeAll(useFixtureColumns);

/**
 * One gated value behind a common face, so the same two tests can run on every store. Each factory
 * call builds its own store, so no state passes from one test to another.
 */
interface Subject {
  read(): unknown;
  /** A change of what the value reads; gives a text that the fresh value holds, or null. */
  change(): string | null;
  setActive(flag: boolean): void;
}

/**
 * One decimal place is what makes the order book show 3001 as "3001.0", the text its subject looks
 * for.
 */
const product = () => new QuotationProduct(commodity('CL', '1803', { DotSize: 1 }), 'section1', 0);

function timeSubject(
  pick: (s: TimeStore) => unknown,
  token: (price: number, volumn: number) => string,
  select = false,
) {
  return (): Subject => {
    const store = new TimeStore(manualTimers());
    store.start(history(0, minuteRows(30)), 2);
    // Row 29 is the last of the 30 loaded, the one that `updateLast` changes. With another row
    // selected, the selected data would not show the change.
    if (select) store.indicatorStore.handleSelect({ x: 29 });
    let price = 500;
    return {
      read: () => pick(store),
      change: () => {
        price += 1;
        // Writes to the series directly, because `add` would drop the first four quotes and leave
        // the value as it was.
        store.data.updateLast(price, 1000);
        // The volume is read back after the update, so the expected text holds what the series
        // really stores.
        return token(price, store.data.volumns[29]);
      },
      setActive: (flag) => store.setIsActive(flag),
    };
  };
}

/**
 * A change here reloads the whole history, and no single text is sure to appear in every K value.
 * `change` therefore gives null and the tests check only that the value differs.
 */
function kSubject(pick: (s: KStore) => unknown, select = false) {
  return (): Subject => {
    const store = new KStore();
    let k = 1;
    const load = () => {
      const rows = minuteRows(40).map((r, i) => {
        // `k` alters the pattern of the closes, not just their level: row 3 gives 500 + 3 + 1 =
        // 504 for k = 1 and 500 + 6 + 2 = 508 for k = 2. RSI and MACD rest on differences between
        // prices, so an equal shift of every row could leave them unchanged.
        const close = 500 + ((i * k) % 7) + k;
        return [r[0], close, close - 1, close - 2, close + 1, 10 + k + (i % 3)];
      });
      store.start(history(1, rows), 2);
    };
    load();
    if (select) store.indicatorStore.handleSelect({ x: 39 });
    return {
      read: () => pick(store),
      change: () => {
        k += 1;
        load();
        return null;
      },
      setActive: (flag) => store.setIsActive(flag),
    };
  };
}

function lightningSubject(
  pick: (s: LightningStore) => unknown,
  token: (price: number, time: string) => string,
) {
  return (): Subject => {
    const store = new LightningStore();
    const p = product();
    store.start(p);
    // Starting at 10 keeps the seconds at two digits. The first change gives 09:35:11 with price
    // 3011, so time and price are both new at each call.
    let second = 10;
    return {
      read: () => pick(store),
      change: () => {
        second += 1;
        store.add(
          quote('CL', '1803', { DateTimeStamp: `2018-02-22 09:35:${second}`, LastPrice: 3000 + second }),
          p,
        );
        return token(3000 + second, `09:35:${second}`);
      },
      setActive: (flag) => store.setIsActive(flag),
    };
  };
}

function handicapSubject(pick: (s: HandicapTradeStore) => unknown) {
  return (): Subject => {
    const store = new HandicapTradeStore();
    const p = product();
    store.start(p);
    let price = 3000;
    return {
      read: () => pick(store),
      change: () => {
        price += 1;
        // The last price and the first bid get the same number, so one expected text serves both
        // order book cases.
        store.update(quote('CL', '1803', { LastPrice: price, BidPrice1: price, BidQty1: 3 }), p);
        return `${price}.0`;
      },
      setActive: (flag) => store.setIsActive(flag),
    };
  };
}

/**
 * The second entry is a factory, not a subject, so that both tests below start from a fresh,
 * inactive store. The expected texts follow the output of each value: `{"y":501}` for a chart
 * point, `501.00` for a selection at two decimals.
 */
const cases: [string, () => Subject][] = [
  [
    'TimeChartStore.lineData',
    timeSubject(
      (s) => s.timeChartStore.lineData,
      (p) => `{"y":${p}}`,
    ),
  ],
  [
    'TimeChartStore.barData',
    timeSubject(
      (s) => s.timeChartStore.barData,
      (_p, v) => `{"y":${v}}`,
    ),
  ],
  [
    'TimeIndicatorStore.selectedData',
    timeSubject(
      (s) => s.indicatorStore.selectedData,
      (p) => `${p}.00`,
      true,
    ),
  ],
  ['KIndicatorStore.selectedData', kSubject((s) => s.indicatorStore.selectedData, true)],
  ['the candle chart (KSeriesChartStore.chart)', kSubject((s) => s.kChartStore.chart)],
  [
    "the candle chart's legend (KSeriesChartStore.currentSelected)",
    kSubject((s) => s.kChartStore.currentSelected, true),
  ],
  ['the volume chart (KSeriesChartStore.chart)', kSubject((s) => s.kBarStore.chart)],
  ['AnalysisChartsStore.macd', kSubject((s) => s.analysisChartsStore.macd)],
  ['AnalysisChartsStore.rsi', kSubject((s) => s.analysisChartsStore.rsi)],
  [
    'LightningStore.lineData',
    lightningSubject(
      (s) => s.lineData,
      (p) => `{"y":${p}}`,
    ),
  ],
  [
    'LightningStore.lineXAxis',
    lightningSubject(
      (s) => s.lineXAxis,
      (_p, t) => t,
    ),
  ],
  ['HandicapTradeStore.pkLastPrice', handicapSubject((s) => s.pkLastPrice)],
  ['HandicapTradeStore.bid1', handicapSubject((s) => s.bid1)],
];

describe.each(cases)('gating of %s', (_name, make) => {
  it('holds the published value while inactive and publishes on the first change after activation', () => {
    const s = make();
    let published = 0;
    // A reaction does not run its effect for the first value, so the count starts at 0. It also
    // keeps the computed value observed and thus cached; the gate needs that earlier value to hold
    // on to.
    const dispose = reaction(s.read, () => {
      published += 1;
    });
    const initial = s.read();
    // the published lists may grow in place once the pane is shown: compare with what was published then
    const initialText = JSON.stringify(initial);

    s.change();
    expect(published).toBe(0);
    // Compares identity, not content: an equal but newly built object would also make observers
    // run.
    expect(s.read()).toBe(initial);

    // Activation alone publishes nothing, even though a change was missed while hidden. The next
    // change brings the value up to date.
    s.setActive(true);
    expect(published).toBe(0);
    expect(s.read()).toBe(initial);

    const token = s.change();
    expect(published).toBe(1);
    const fresh = s.read();
    expect(fresh).not.toBe(initial);
    expect(JSON.stringify(fresh)).not.toBe(initialText);
    if (token) expect(JSON.stringify(fresh)).toContain(token);

    s.setActive(false);
    const held = s.read();
    // Identity would not reveal a list altered in place, so the text is compared too.
    const heldText = JSON.stringify(held);
    s.change();
    expect(published).toBe(1);
    expect(s.read()).toBe(held);
    expect(JSON.stringify(held)).toBe(heldText);
    dispose();
  });

  // With no observer, MobX does not cache a computed value and each read works it out anew. There
  // is no earlier value to hold, so the change shows although the pane is inactive.
  it('computes afresh when read while nobody observes it', () => {
    const s = make();
    const before = JSON.stringify(s.read());
    const token = s.change();
    const after = JSON.stringify(s.read());
    expect(after).not.toBe(before);
    if (token) expect(after).toContain(token);
  });
});

describe('hidden panes', () => {
  it('do no indicator work for quotes while hidden, and catch up on the first change once shown', () => {
    const store = new KStore();
    const rows = minuteRows(40).map((r, i) => [r[0], 100 + (i % 5), 99, 98, 102, 10]);
    store.start(history(1, rows), 2);
    // The effect is empty on purpose: the reaction is there to keep the three values observed.
    // Unobserved, they would be recomputed only when read, and the counts below would prove
    // nothing.
    const dispose = reaction(
      () => [store.kChartStore.chart, store.analysisChartsStore.macd, store.kBarStore.chart],
      () => {},
    );
    // These quotes come before the spies are set, so the work that the first hidden change may
    // still cause is not counted.
    for (let i = 0; i < 5; i += 1)
      store.add(quote('CL', '1803', { DateTimeStamp: '2018-02-22 00:39:10', LastPrice: 100 }));
    // from the first hidden change on, the hidden values wait on the pulse alone
    const ma = vi.spyOn(MovingAverageLines.prototype, 'sync');
    // A spy without a replacement still calls the real method, so the charts are really computed
    // and the close of 120 below is a true result.
    const macd = vi.spyOn(MacdLines.prototype, 'sync');
    for (let i = 0; i < 5; i += 1)
      store.add(quote('CL', '1803', { DateTimeStamp: '2018-02-22 00:39:20', LastPrice: 101 + i }));
    expect(ma).not.toHaveBeenCalled();
    expect(macd).not.toHaveBeenCalled();
    store.setIsActive(true);
    expect(macd).not.toHaveBeenCalled();
    store.add(quote('CL', '1803', { DateTimeStamp: '2018-02-22 00:39:30', LastPrice: 120 }));
    // Five hidden quotes and one visible quote cost a single pass: the missed changes are caught
    // up together, not one by one.
    expect(macd).toHaveBeenCalledTimes(1);
    expect(store.kChartStore.chart.candleData.dataSets[0].values.at(-1)!.close).toBe(120);
    dispose();
    // The spies sit on shared prototypes and would otherwise stay in place for later tests in this
    // file.
    vi.restoreAllMocks();
  });
});
