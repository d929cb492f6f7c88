/*
 * Checks the stores behind the smaller probe screens by steering what they depend on. The tick
 * chart gets hand-driven timers and a chosen draw, which decides the canned set it shows; the
 * carousel gets a loader that answers through its callback; the search store gets canned products;
 * the error sequence gets a wait that records instead of sleeping.
 */
import { createCannedProducts } from './cannedProducts';
import { TICK_SETS, tickSetIndex } from './CannedTickData';
import { TestBannerStore } from './TestBannerStore';
import { getLastestTimeData, TestLightningStore, TICK_RELOAD_MS } from './TestLightningStore';
import { TestSwipeRowStore } from './TestSwipeRowStore';
import { TestTryCatchStore } from './TestTryCatchStore';
import { runTryCatchSequence } from '@tester/uiProbes/tryCatchSequence';
import { manualIntervals } from '@tester/testing';

describe('the tick-chart probe store', () => {
  /** A store that draws set n (1 to 4) first. */
  const withSet = (n: number) => new TestLightningStore(manualIntervals(), () => [0, 0.1, 0.2, 0.3][n - 1]);
  // The first data set is skipped; among the others, the ones that draw circles mark single ticks.
  const circles = (store: TestLightningStore) =>
    store.lineData.dataSets.slice(1).filter((d) => d.config.drawCircles === true);
  // A circle's data set is null up to its point, so the first non-null entry gives both price and
  // position.
  const circleAt = (d: { values: Array<{ y: number } | null> }) => {
    const i = d.values.findIndex((v) => v !== null);
    return [d.values[i]?.y, i];
  };

  // Set 4 has 40 ticks: its last circle sits at index 39, and 15 repeated labels make 55. Set 2
  // has a single tick, hence one label and no line.
  it.each([
    [2, [[12258, 0]], 1, false],
    [1, [[12254, 4]], 10, true],
    [
      4,
      [
        [12255, 16],
        [12254, 24],
        [12254.5, 39],
      ],
      55,
      true,
    ],
  ])('set %i: circles %j, %i x labels, last-price line %s', (set, expected, labels, line) => {
    const store = withSet(set);
    expect(circles(store).map(circleAt)).toEqual(expected);
    expect(store.lineXAxis.valueFormatter).toHaveLength(labels);
    const dashed = store.lineData.dataSets.find((d) => d.config.dashedLine);
    expect(dashed?.values.length).toBe(line ? labels : undefined);
    // finding the circles leaves the ticks in their order
    expect(store.data.prices.slice()).toEqual(TICK_SETS[set - 1].prices);
    store.dispose();
  });

  it('the x labels repeat the last one once per point of the last-price line, at most 15 times', () => {
    expect(getLastestTimeData(['a', 'b'])).toEqual(['a', 'b', 'b', 'b']);
    expect(getLastestTimeData(['a'])).toEqual(['a']);
    expect(getLastestTimeData(Array.from({ length: 20 }, (_, i) => String(i))).slice(20)).toEqual(
      new Array(15).fill('19'),
    );
  });

  // The cases fit the draw's first decimal modulo 4: 0.45 gives 4, so 0, and 0.99 gives 9, so 1.
  it.each([
    [0, 0],
    [0.29, 2],
    [0.3, 3],
    [0.45, 0],
    [0.99, 1],
  ])('a draw of %f picks set %i + 1', (random, index) => {
    expect(tickSetIndex(random)).toBe(index);
  });

  it('reloads every second and stops when disposed', () => {
    const timers = manualIntervals();
    let draw = 0;
    // The constructor takes the first draw, 0.1, for the one-tick set; the reload takes 0.3 for
    // the set of 40.
    const store = new TestLightningStore(timers, () => [0.1, 0.3][draw++ % 2]);
    expect(store.data.prices).toHaveLength(1);
    timers.tick(TICK_RELOAD_MS);
    expect(store.data.prices).toHaveLength(40);
    store.dispose();
    expect(timers.live).toEqual([]);
  });
});

describe('the carousel probe store', () => {
  // The slides hold the list twice over; an entry without `imgPath` is left out of both rounds, so
  // one usable banner still gives two slides.
  it.each([
    [
      [{ imgPath: 'a.svg' }, { imgPath: 'b.svg' }],
      ['a.svg', 'b.svg', 'a.svg', 'b.svg'],
    ],
    [[], []],
    [
      [{ imgPath: 'a.svg' }, { other: 1 }],
      ['a.svg', 'a.svg'],
    ],
  ])('banners %j give the slides %j', async (banners, slides) => {
    const store = new TestBannerStore();
    await store.load({
      getBannerList: async (onSuccess) => {
        onSuccess({ success: true, message: '', code: 0, data: { bannerList: banners } });
      },
    });
    expect(store.bannerList.map((b) => b.imageUri)).toEqual(slides);
  });
});

describe('the swipe-row probe store', () => {
  // The match is case-sensitive, so 'es' finds nothing. '气NG' spans the end of the Chinese name
  // and the start of the code, so both are searched as one text.
  it.each([
    ['', ['HSI1802', 'ES1803', 'NG1803']],
    ['HSI', ['HSI1802']],
    ['1803', ['ES1803', 'NG1803']],
    ['天然', ['NG1803']],
    ['es', []],
    ['气NG', ['NG1803']],
  ])('search %j keeps %j', (search, names) => {
    const store = new TestSwipeRowStore(createCannedProducts());
    store.search = search;
    expect(store.filterData.map((p) => p.productName)).toEqual(names);
  });

  it('the canned records agree with the list figures the screen reads', () => {
    const [hsi, es, ng] = createCannedProducts();
    expect([hsi.lastPrice, hsi.lastPriceIsUp, es.totalVolume, ng.changeRate, ng.changeRateIsUp]).toEqual([
      '30777',
      true,
      371481,
      '0.73',
      false,
    ]);
    expect([es.LastPrice, es.CommodityNo, es.DateTimeStamp]).toEqual([2558, 'ES', '2018-02-06 11:33:30']);
  });
});

describe('the error-handling probe', () => {
  it('runs the operations 500 ms apart and stops at the first error', async () => {
    const store = new TestTryCatchStore();
    const waits: number[] = [];
    const log: unknown[][] = [];
    const callstack = vi.spyOn(store, 'testCallstack');
    await runTryCatchSequence(
      store,
      async (ms) => void waits.push(ms),
      (...v) => log.push(v),
    );
    // The second operation throws, so the third wait and operation are not reached; its text is
    // set before the throw.
    expect(waits).toEqual([500, 500]);
    expect(callstack).not.toHaveBeenCalled();
    expect(log.map((l) => [l[0], (l[1] as Error).message])).toEqual([
      ['run catch', 'average price of zero lots'],
    ]);
    expect([store.inputNumber, store.calculationError]).toEqual([
      'inputNumber: 128.5',
      'calculationError: Infinity',
    ]);
  });
});
