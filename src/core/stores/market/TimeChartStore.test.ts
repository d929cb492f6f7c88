/*
 * Checks what the minute chart publishes from a price series: the three line data sets, the volume
 * bars, the axis labels, the blinking circle and the selected minute. `withPrices` loads a history
 * into a `TimeStore`, and the tests read the results from its `timeChartStore` and
 * `indicatorStore`. Later changes go through `store.data` or a second `start`, which separates
 * lists grown in place from lists built anew. Blinking is driven by hand-operated timers, except
 * in the one test that measures the interval with a fake clock.
 */
import { Colors } from '@lib/constants';
import { TimeStore } from './TimeStore';
import { history, minuteRows, manualTimers, useFixtureColumns } from '@core/testing/marketRecords';
import type { ChartPoint } from '@lib/chartModels/chartSupport';

beforeAll(useFixtureColumns);

/**
 * The default timers are created anew for each call, so a tick in one test can't reach another
 * test's store.
 */
function withPrices(prices: number[], timers = manualTimers()) {
  const store = new TimeStore(timers);
  // The last column is the minute's volume, set to its index plus one: prices [1, 2, 3] carry
  // volumes 1, 2, 3. A bar's height therefore tells which minute it belongs to.
  const rows = minuteRows(prices.length).map((r, i) => [r[0], prices[i], 0, 0, 0, i + 1]);
  store.start(history(0, rows), 2);
  return { store, chart: store.timeChartStore, timers };
}

describe('TimeChartStore', () => {
  it('draws the price line, the latest-price circle and the dashed line', () => {
    const { chart } = withPrices([1, 2, 3]);
    const [line, circle, dashed] = chart.lineData.dataSets;
    expect(line.values).toEqual([{ y: 1 }, { y: 2 }, { y: 3 }]);
    // The nulls hold the places of earlier minutes, so the circle sits at the index of the last
    // price. The dashed line starts at that same index and runs three points beyond it.
    expect(circle.values).toEqual([null, null, { y: 3 }]);
    expect(circle.config).toMatchObject({ color: Colors.red, circleRadius: 5, valueFormatter: '##.00' });
    expect(dashed.values).toEqual([null, null, { y: 3 }, { y: 3 }, { y: 3 }, { y: 3 }]);
  });

  it.each([
    [[5], Colors.green, 1],
    [[5, 5], Colors.green, 2],
    [[5, 4], Colors.green, 2],
    [[4, 5], Colors.red, 2],
  ])('colours the circle of %j', (prices, color, ext) => {
    // The colour compares the last price with the one before: only a rise gives red, while an
    // equal, a lower or a single price gives green.
    const { chart } = withPrices(prices);
    const [, circle, dashed] = chart.lineData.dataSets;
    expect(circle.config.color).toBe(color);
    expect(dashed.values.length - prices.length).toBe(ext);
  });

  it('gives empty data sets without prices', () => {
    const { chart } = withPrices([]);
    expect(chart.lineData.dataSets.map((d) => d.values.length)).toEqual([0, 0, 0]);
    expect(chart.barData.dataSets[0].values).toEqual([]);
  });

  it('ends the volume bars with as many empty bars as the dashed line has extension points', () => {
    const { chart } = withPrices(Array.from({ length: 1000 }, (_, i) => 100 + (i % 7)));
    const bars = chart.barData.dataSets[0].values as ChartPoint[];
    expect(bars.length).toBe(1200);
    // 1 000 minutes get 200 extension points. The bars fill these places with zeros rather than
    // nulls, and the labels stop at the 1 000 real minutes.
    expect(bars.slice(1000).every((b) => b.y === 0)).toBe(true);
    expect(bars[999]).toEqual({ y: 1000 });
    expect(chart.lineData.dataSets[2].values.length).toBe(1200);
    expect(chart.lineXAxis.valueFormatter.length).toBe(1000);
    expect(chart.barXAxis).toMatchObject({ position: 'TOP', enabled: true });
    expect(chart.barYAxis.right.valueFormatter).toBe('#');
  });

  it('blinks: the circle alternates between large pale and small solid each tick', () => {
    const { chart, timers } = withPrices([4, 5]);
    // The prices 4, 5 end on a rise, so the circle is red in both phases; a tick changes its
    // radius, the opacity of its colour and its hole.
    timers.tick();
    expect(chart.isShining).toBe(true);
    const shining = chart.lineData.dataSets[1].config;
    expect(shining.circleRadius).toBe(10);
    expect(shining.circleColor).toMatch(/^rgba\(.*, 0\.3\)$/);
    expect(shining.circleHoleColor).toBe(Colors.red);
    timers.tick();
    expect(chart.lineData.dataSets[1].config).toMatchObject({ circleRadius: 5, circleColor: Colors.red });
  });

  it('runs its blink on a 1 000 ms interval from construction', () => {
    vi.useFakeTimers();
    try {
      // The wrappers look up the global timer functions when called, so they reach the fake ones
      // installed just before.
      const store = new TimeStore({
        setInterval: (fn, ms) => setInterval(fn, ms),
        clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
      });
      // Three ticks take the flag from false to true, false and true. An even number would end on
      // the starting value and look the same as no ticking.
      vi.advanceTimersByTime(3000);
      expect(store.timeChartStore.isShining).toBe(true);
      store.timeChartStore.dispose();
      // A tick still running after `dispose` would turn the flag to false here.
      vi.advanceTimersByTime(1000);
      expect(store.timeChartStore.isShining).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the fake clock doesn't leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('grows its published lists in place: a quote updates the last minute, a new minute appends', () => {
    const { store, chart } = withPrices([1, 2, 3]);
    // These references are taken before any change, so the `toBe` checks below can tell a list
    // that was altered from an equal one that was rebuilt.
    const before = chart.lineData;
    const [line, circle, dashed] = before.dataSets;
    const bars = chart.barData.dataSets[0].values;
    const labels = chart.lineXAxis.valueFormatter;
    const second = line.values[1];

    // The price replaces the last one, but the volume is added to it: the third bar goes from 3 to
    // 3 + 5 = 8.
    store.data.updateLast(9, 5);
    const after = chart.lineData;
    // a fresh value, so the chart hears of it, over the same lists
    expect(after).not.toBe(before);
    expect(after.dataSets.map((d) => d.values)).toEqual([line.values, circle.values, dashed.values]);
    expect(after.dataSets[0].values).toBe(line.values);
    expect(line.values).toEqual([{ y: 1 }, { y: 2 }, { y: 9 }]);
    // An earlier minute keeps its very point object; only the last one is affected by the quote.
    expect(line.values[1]).toBe(second);
    expect(circle.values).toEqual([null, null, { y: 9 }]);
    expect(dashed.values).toEqual([null, null, { y: 9 }, { y: 9 }, { y: 9 }, { y: 9 }]);
    expect(chart.barData.dataSets[0].values).toBe(bars);
    expect(bars.slice(0, 3)).toEqual([{ y: 1 }, { y: 2 }, { y: 8 }]);

    // A new minute starts with its own volume of 4. The circle's former place turns null, and the
    // extension grows from three points to four, which adds one empty bar as well.
    store.data.append('2018-02-22 00:03:00', '00 : 03', 10, 4);
    expect(chart.lineData.dataSets[0].values).toBe(line.values);
    expect(line.values).toEqual([{ y: 1 }, { y: 2 }, { y: 9 }, { y: 10 }]);
    expect(circle.values).toEqual([null, null, null, { y: 10 }]);
    expect(dashed.values).toEqual([null, null, null, ...Array(5).fill({ y: 10 })]);
    expect(chart.barData.dataSets[0].values).toBe(bars);
    expect(bars).toEqual([{ y: 1 }, { y: 2 }, { y: 8 }, { y: 4 }, ...Array(4).fill({ y: 0 })]);
    expect(chart.lineXAxis.valueFormatter).toBe(labels);
    expect(labels).toEqual(['00 : 00', '00 : 01', '00 : 02', '00 : 03']);
    expect(chart.barXAxis.valueFormatter).toEqual(labels);
  });

  it('builds its lists anew for a history that replaces the series', () => {
    const { store, chart } = withPrices(Array.from({ length: 50 }, (_, i) => 100 + i));
    const line = chart.lineData.dataSets[0].values;
    const rows = minuteRows(3).map((r, i) => [r[0], 7 + i, 0, 0, 0, 1]);
    // The second history is shorter, 3 minutes after 50, so leftovers of the old series would show
    // up as wrong lengths below.
    store.start(history(0, rows), 2);
    const [fresh, circle, dashed] = chart.lineData.dataSets;
    expect(fresh.values).not.toBe(line);
    expect(fresh.values).toEqual([{ y: 7 }, { y: 8 }, { y: 9 }]);
    expect(circle.values).toEqual([null, null, { y: 9 }]);
    expect(dashed.values).toHaveLength(6);
    expect(chart.barData.dataSets[0].values).toHaveLength(6);
    expect(chart.lineXAxis.valueFormatter).toEqual(['00 : 00', '00 : 01', '00 : 02']);
  });

  it('keeps the extension of a day-long series right as minutes append past 1 000', () => {
    const { store, chart } = withPrices(Array.from({ length: 1000 }, () => 100));
    // Both values are read at 1 000 minutes, so the appends have to carry lists that are already
    // published rather than ones first read at full length.
    void chart.lineData;
    void chart.barData;
    for (let i = 0; i < 440; i += 1) store.data.append(`t${i}`, `l${i}`, 101, 1);
    const dashed = chart.lineData.dataSets[2].values;
    const bars = chart.barData.dataSets[0].values as ChartPoint[];
    // 1 440 minutes: 288 extension points and as many empty bars
    expect(dashed).toHaveLength(1440 + 288);
    // Index 1439 is the last real minute and the dashed line starts on it, hence 1 439 nulls
    // followed by 1 + 288 points.
    expect(dashed.slice(0, 1439).every((v) => v === null)).toBe(true);
    expect(dashed.slice(1439).every((v) => v?.y === 101)).toBe(true);
    expect(bars).toHaveLength(1440 + 288);
    // At 1 000 minutes the places from 1000 to 1199 held empty bars, so the appended volumes must
    // take these over and the zeros move behind them.
    expect(bars.slice(1000, 1440).every((b) => b.y === 1)).toBe(true);
    expect(bars.slice(1440).every((b) => b.y === 0)).toBe(true);
  });
});

describe('TimeIndicatorStore', () => {
  it.each([
    [null, null],
    [0, null],
    [5, { header: '00 : 05', price: '105.00', volumn: 6 }],
    [10, null],
  ])('selecting %s gives %j', (x, expected) => {
    // Ten prices give the indexes 0 to 9. Index 5 shows price 105 and volume 5 + 1 = 6, and 10
    // lies past the end. Index 0 selects nothing, although that minute exists.
    const { store } = withPrices([100, 101, 102, 103, 104, 105, 106, 107, 108, 109]);
    store.indicatorStore.handleSelect({ x });
    expect(store.indicatorStore.selectedData).toEqual(expected);
  });

  it('takes the index from a native event and clears it on hideMarker', () => {
    const { store } = withPrices([1, 2, 3]);
    // The position may come inside `nativeEvent` as well as directly on the event, as in the cases
    // above.
    store.indicatorStore.handleSelect({ nativeEvent: { x: 2 } });
    expect(store.indicatorStore.xIndexSelected).toBe(2);
    store.indicatorStore.hideMarker();
    expect(store.indicatorStore.xIndexSelected).toBeNull();
  });
});
