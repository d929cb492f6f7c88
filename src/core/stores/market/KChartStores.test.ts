/*
 * Checks the chart data, axes, legends and selection that a candle store derives from a history of
 * rows. Most cases build a store with steadily rising closes, so averages and rates can be worked
 * out by hand, then read the candle, volume and analysis charts hanging off it. Those charts share
 * the store's one selection: a tap handled by the indicator store moves the legends of all three.
 * The index rules differ between the legends and the candle description, and both are pinned here.
 */
import { Colors, Enum } from '@lib/constants';
import { KStore } from './KStore';
import { candleRate } from '@lib/chartModels/KIndicatorStore';
import { history, minuteRows, useFixtureColumns } from '@core/testing/marketRecords';

// The hook runs before the first test but after the tables of it.each are evaluated, so those
// tables hold plain numbers and each store is built inside a test body.
beforeAll(useFixtureColumns);

/** A K store of `n` candles with closes 100, 101, ... and volumes 1, 2, ... */
function withCandles(n: number, type = 1) {
  const store = new KStore();
  // The columns after the time are close, open, low, high and volume. Row 5 is thus close 105,
  // open 104.5, low 104, high 106 and volume 6, the figures the last test expects.
  const rows = minuteRows(n).map((r, i) => [r[0], 100 + i, 100 + i - 0.5, 99 + i, 101 + i, i + 1]);
  store.start(history(type, rows), 2);
  return store;
}

/**
 * Keeps the order of the sets, so the comparisons also fix the order in which lines are drawn.
 */
const labels = (sets: { label: string }[]) => sets.map((s) => s.label);

describe('KSeriesChartStore of the candles', () => {
  // An average is drawn only when there are more candles than its period: 30 candles give no MA30
  // and 5 give no MA5.
  it.each([
    [40, ['MA5', 'MA10', 'MA20', 'MA30']],
    [30, ['MA5', 'MA10', 'MA20']],
    [5, []],
  ])('with %s candles draws the lines %j', (n, expected) => {
    const { kChartStore } = withCandles(n);
    expect(labels(kChartStore.chart.lineData.dataSets)).toEqual(expected);
    expect(kChartStore.chart.candleData.dataSets[0].values.length).toBe(n);
  });

  it('starts MA30 at index 30 and colours each line from its legend entry', () => {
    const { kChartStore } = withCandles(40);
    const ma30 = kChartStore.chart.lineData.dataSets[3];
    // The entries before the first average are null or undefined rather than left out, so a
    // position in the line matches the candle's index. The first figure is at 30, not 29, which is
    // why 30 candles draw no such line.
    expect(ma30.values.findIndex((v) => v != null)).toBe(30);
    expect(ma30.config).toMatchObject({ color: Enum.ma.ma30.color, axisDependency: 'LEFT' });
    expect(kChartStore.chart.candleData.dataSets[0].config).toMatchObject({
      increasingColor: Colors.candlestickIncreasingColor,
      valueFormatter: '##.00',
    });
  });

  // The candle set stays present with no values, so a reader can index the first set without a
  // check, whereas the line sets are absent altogether.
  it('gives an empty series a candle set without values and no lines', () => {
    const store = new KStore();
    expect(store.kChartStore.chart.candleData.dataSets[0].values).toEqual([]);
    expect(store.kChartStore.chart.lineData.dataSets).toEqual([]);
    expect(store.kBarStore.chart.lineData.dataSets).toEqual([]);
    expect(store.analysisChartsStore.macd.lineData.dataSets).toEqual([]);
    expect(store.analysisChartsStore.kdjData).toEqual({ k: [], d: [], j: [] });
  });

  it('labels the x axis with times, or dates for the day period', () => {
    expect(withCandles(3, 5).kChartStore.xAxis.valueFormatter).toEqual(['00:00', '00:01', '00:02']);
    // The rows are a minute apart whatever the period, so both day labels show the same date.
    const day = withCandles(2, 1440);
    expect(day.analysisChartsStore.xAxis).toMatchObject({
      valueFormatter: ['2018-02-22', '2018-02-22'],
      enabled: true,
      axisMaximum: 2,
    });
    expect(day.kBarStore.yAxis.left).toMatchObject({ valueFormatter: '#', labelCount: 3 });
    expect(day.analysisChartsStore.yAxis.left).toMatchObject({
      valueFormatter: '0.##',
      zeroLine: { enabled: true, lineWidth: 1.5 },
    });
  });
});

describe('KSeriesChartStore of the volumes, and AnalysisChartsStore', () => {
  it('draws the volume bars with the MAVOL lines', () => {
    const { kBarStore } = withCandles(12);
    expect(kBarStore.chart.barData.dataSets[0].values.slice(0, 2)).toEqual([{ y: 1 }, { y: 2 }]);
    expect(labels(kBarStore.chart.lineData.dataSets)).toEqual(['MAVOL5', 'MAVOL10']);
  });

  it('draws MACD sticks as bars coloured by sign and as a line beside DIF and DEA', () => {
    const store = new KStore();
    // The closes rise and then fall sharply, so that the sticks take both signs within seven
    // candles.
    const closes = [10, 11, 12, 11, 9, 6, 3];
    store.start(
      history(
        1,
        minuteRows(7).map((r, i) => [r[0], closes[i], 1, 1, 1, 1]),
      ),
      2,
    );
    const { macd } = store.analysisChartsStore;
    const sticks = macd.barData.dataSets[0].values as number[];
    // The first stick is exactly zero and still gets red, so the colours are five reds and two
    // greens: only a negative stick is green.
    expect(sticks.map((s) => Math.sign(s))).toEqual([0, 1, 1, 1, 1, -1, -1]);
    expect(macd.barData.dataSets[0].config.colors).toEqual([
      ...Array(5).fill(Colors.red),
      Colors.green,
      Colors.green,
    ]);
    expect(labels(macd.lineData.dataSets)).toEqual(['STICK', 'DIF', 'DEA']);
    expect(labels(store.analysisChartsStore.kdj.lineData.dataSets)).toEqual(['K', 'D', 'J']);
    expect(store.analysisChartsStore.rsi.barData.dataSets).toEqual([]);
  });

  // Four changes go once round the three panels and one step further, which proves the wrap back
  // to the start.
  it('cycles the panel MACD, KDJ, RSI, MACD on each change', () => {
    const { analysisChartsStore: panel, kChartStore } = withCandles(10);
    const seen = [panel.currentType];
    for (let i = 0; i < 4; i += 1) {
      panel.changeChart();
      seen.push(panel.currentType);
    }
    expect(seen).toEqual(['macd', 'kdj', 'rsi', 'macd', 'kdj']);
    kChartStore.changeChart();
    expect(kChartStore.currentType).toBe('ma');
  });

  it('shows the legend at the selected index, index 0 included, and at the last candle before a tap', () => {
    const store = withCandles(10);
    // ten candles: the five-candle average has figures, the longer ones none yet
    const before = store.kChartStore.currentSelected;
    expect(before?.selectedArr.map((s) => s.name)).toEqual(['ma5', 'ma10', 'ma20', 'ma30']);
    // Without a tap the last candle counts: closes 105 to 109 average 107. Selecting index 9
    // further down must give the same figure.
    expect(before?.selectedArr[0].value).toBeCloseTo(107);
    expect(before?.selectedArr.slice(2).map((s) => s.value ?? null)).toEqual([null, null]);
    store.indicatorStore.handleSelect({ x: 0 });
    expect(store.analysisChartsStore.currentSelected?.selectedArr.map((s) => s.name)).toEqual([
      'dif',
      'dea',
      'stick',
    ]);
    // A zero here shows that index 0 was really used; had it been taken as no selection, the last
    // of these rising candles would give a positive DIF.
    expect(store.analysisChartsStore.currentSelected?.selectedArr[0].value).toBe(0);
    store.indicatorStore.handleSelect({ x: 9 });
    expect(store.kChartStore.currentSelected?.selectedArr[0].value).toBeCloseTo(107);
    expect(store.kBarStore.currentSelected?.name).toBe('maVol');
  });
});

describe('KIndicatorStore', () => {
  // The rate is the change in percent of the open, with a plus sign for a rise and none for zero.
  // An open of 0 gives '0.00' instead of a division by zero.
  it.each([
    [100, 101.25, '+1.25'],
    [100, 100, '0.00'],
    [100, 99.6, '-0.40'],
    [0, 5, '0.00'],
  ])('rates a candle from %s to %s as %s', (open, close, rate) => {
    expect(candleRate(open, close)).toBe(rate);
  });

  // Index 0 yields no description here, although the legends accept it. Ten candles end at index
  // 9, so 10 is already past the end.
  it('selects no candle at index 0 or past the end, and describes the others', () => {
    const store = withCandles(10);
    const { indicatorStore } = store;
    indicatorStore.handleSelect({ x: 0 });
    expect(indicatorStore.selectedData).toBeNull();
    indicatorStore.handleSelect({ x: 10 });
    expect(indicatorStore.selectedData).toBeNull();
    indicatorStore.handleSelect({ x: 5 });
    // The rate is 0.5 / 104.5, or 0.478 percent, rounded to +0.48.
    expect(indicatorStore.selectedData).toEqual({
      header: '2018-02-22 00:05',
      timeLabel: '00:05',
      open: 104.5,
      shadowH: 106,
      shadowL: 104,
      close: 105,
      rate: '+0.48',
      volumn: 6,
    });
  });
});
