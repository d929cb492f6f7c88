/*
 * Checks the chart formulas on series short enough to follow by hand, then the last-price line and
 * the shared chart settings. The indicator cases cover the first entry, where there is no earlier
 * value to smooth from, as well as flat and empty input. Values that pass through rounding are
 * compared to a number of decimals, while results that come out whole are compared exactly.
 */
import { ChartUtil } from './ChartUtil';

// Expected values are worked by hand from the formulas, as exact fractions.

describe('ChartUtil.ma', () => {
  it.each([
    [5, [1, 2, 3, 4, 5, 6], [null, null, null, null, null, 4]], // first average at index n: mean of 2..6
    [5, [1, 2, 3, 4, 5], [null, null, null, null, null]],
    [2, [1, 2, 3, 4], [null, null, 2.5, 3.5]],
    [3, [], []],
  ])('n = %i over %j', (n, series, expected) => {
    // The value at index 0 enters no average: with n = 2 over 1, 2, 3, 4, index 2 holds (2 + 3) /
    // 2 = 2.5.
    expect(ChartUtil.ma(n, series)).toEqual(expected);
  });
});

describe('ChartUtil.macd', () => {
  it('follows the exponential steps from the first close', () => {
    const { dif, dea, stick } = ChartUtil.macd([10, 11, 12]);
    // Both averages start at the first close, 10. The next close, 11, gives (10 * 11 + 2 * 11) /
    // 13 = 132/13 and (10 * 25 + 2 * 11) / 27 = 272/27.
    const dif1 = 132 / 13 - 272 / 27; // 28/351
    // The same step again with close 12: (132/13 * 11 + 24) / 13 and (272/27 * 25 + 24) / 27.
    const dif2 = 1764 / 169 - 7448 / 729;
    // The signal line starts at 0, so its first step has only the new difference in it.
    const dea1 = (2 * dif1) / 10;
    const dea2 = (8 * dea1 + 2 * dif2) / 10;
    const expected = [
      [0, 0, 0],
      [dif1, dea1, 2 * (dif1 - dea1)],
      [dif2, dea2, 2 * (dif2 - dea2)],
    ];
    expected.forEach(([d, e, s], i) => {
      expect(dif[i]).toBeCloseTo(d, 12);
      expect(dea[i]).toBeCloseTo(e, 12);
      expect(stick[i]).toBeCloseTo(s, 12);
    });
    expect(dif[1]).toBeCloseTo(0.07977, 5);
    expect(dea[2]).toBeCloseTo(0.05699, 5);
    expect(stick[2]).toBeCloseTo(0.32828, 4);
  });

  it('is zero throughout on a constant series, and empty on no input', () => {
    const r = ChartUtil.macd([5, 5, 5, 5]);
    expect(r).toEqual({ dif: [0, 0, 0, 0], dea: [0, 0, 0, 0], stick: [0, 0, 0, 0] });
    expect(ChartUtil.macd([])).toEqual({ dif: [], dea: [], stick: [] });
  });
});

describe('ChartUtil.kdj', () => {
  it('starts from the first RSV, with the floating thirds (close to 50, not exactly)', () => {
    const { k, d, j } = ChartUtil.kdj([[10, 8, 9]]);
    for (const v of [k[0], d[0], j[0]]) {
      expect(v).toBeCloseTo(50, 10);
      // RSV is (9 - 8) / (10 - 8) * 100 = 50, yet 2/3 and 1/3 of it as doubles do not add up to
      // exactly 50. Rewriting the smoothing as (2 * previous + rsv) / 3 would give 50 and fail
      // here.
      expect(v).not.toBe(50);
    }
  });

  it('gives RSV 0 when the window is flat', () => {
    // High equals low, so the range to divide by is 0; RSV is set to 0 instead of becoming NaN.
    expect(ChartUtil.kdj([[5, 5, 5]])).toEqual({ k: [0], d: [0], j: [0] });
  });

  it('looks at the last nine rows only', () => {
    // row 0 spans 0..100; it is in the window up to index 8 and out of it at index 9
    const rows: number[][] = [[100, 0, 50], ...Array.from({ length: 9 }, () => [10, 8, 9])];
    const { k, d, j } = ChartUtil.kdj(rows);
    // RSV is not returned, so it is recovered by solving k = 2/3 * previous k + 1/3 * RSV for RSV.
    const rsvAt = (g: number) => 3 * (k[g] - (2 / 3) * k[g - 1]);
    expect(rsvAt(8)).toBeCloseTo(9, 9); // (9 - 0) / (100 - 0) * 100
    // The window now holds rows 1 to 9, all alike: (9 - 8) / (10 - 8) * 100.
    expect(rsvAt(9)).toBeCloseTo(50, 9);
    expect(d[1]).toBeCloseTo((2 / 3) * d[0] + (1 / 3) * k[1], 12);
    expect(j[9]).toBeCloseTo(3 * k[9] - 2 * d[9], 12);
  });

  it('is empty on no input', () => {
    expect(ChartUtil.kdj([])).toEqual({ k: [], d: [], j: [] });
  });
});

describe('ChartUtil.rsi', () => {
  it('smooths gains and moves per period, from 0 at the first close', () => {
    const { rsi6, rsi12, rsi24 } = ChartUtil.rsi([10, 11, 10, 12]);
    // For period 6 the changes are +1, -1, +2. The gain average runs 1/6, 5/36, 97/216 and the
    // move average 1/6, 11/36, 127/216, so the ratios are 1, 5/11 and 97/127.
    [0, 100, 500 / 11, 9700 / 127].forEach((v, i) => expect(rsi6[i]).toBeCloseTo(v, 10));
    [0, 100, 1100 / 23, 40900 / 541].forEach((v, i) => expect(rsi12[i]).toBeCloseTo(v, 10));
    expect(rsi24).toHaveLength(4);
    expect(rsi6[2]).toBeCloseTo(45.4545, 4);
    expect(rsi6[3]).toBeCloseTo(76.378, 3);
  });

  it('is 0 on a flat series and 100 from index 1 on a rising one', () => {
    // With no moves both averages are 0, and the result is set to 0 rather than dividing 0 by 0.
    expect(ChartUtil.rsi([3, 3, 3]).rsi12).toEqual([0, 0, 0]);
    expect(ChartUtil.rsi([1, 2, 3, 4]).rsi24).toEqual([0, 100, 100, 100]);
    expect(ChartUtil.rsi([])).toEqual({ rsi6: [], rsi12: [], rsi24: [] });
  });
});

describe('ChartUtil last-price line', () => {
  it.each([
    [10, 10],
    [15, 15],
    [40, 15],
    [41, 9],
    [74, 15],
    [75, 15],
    [76, 16],
    [1000, 200],
    [1001, 201],
  ])('a list of %i gets %i extension points', (length, count) => {
    const points = Array.from({ length }, () => ({ y: 1 }));
    ChartUtil.setNumOfLastestLine(points, 7);
    // Up to 40 points the extension is as long as the list, but at most 15; above 40 it is a fifth
    // of the length, rounded up. So the count drops from 15 at 40 to 9 at 41.
    expect(points).toHaveLength(length + count);
    expect(points.slice(length).every((p) => p.y === 7)).toBe(true);
  });

  it('is empty up to the last value and then flat at it', () => {
    const series = Array.from({ length: 41 }, (_, i) => i + 0.5);
    const set = ChartUtil.getLastestLineDataSet(series);
    // 40 empty entries, the last value itself and 9 extension points, the count for a length of
    // 41.
    expect(set.values).toHaveLength(50);
    expect(set.values.slice(0, 40).every((v) => v === null)).toBe(true);
    expect(set.values.slice(40)).toEqual(Array.from({ length: 10 }, () => ({ y: 40.5 })));
    expect(set.label).toBe('');
    expect(set.config).toEqual({
      lineWidth: 1,
      drawCircles: false,
      color: 'orange',
      drawFilled: false,
      drawValues: false,
      drawHighlightIndicators: false,
      dashedLine: { lineLength: 5, spaceLength: 5 },
    });
    expect(ChartUtil.getLastestLineDataSet([3, 4]).values).toEqual([null, { y: 4 }, { y: 4 }, { y: 4 }]);
    expect(ChartUtil.getLastestLineDataSet([]).values).toEqual([]);
  });
});

describe('ChartUtil patterns and settings', () => {
  it.each([
    [2, '##.00'],
    [3, '##.000'],
    [0, '##'],
    [undefined, '##'],
  ])('getValueFormatter(%j) is %j', (decimals, pattern) => {
    expect(ChartUtil.getValueFormatter(decimals)).toBe(pattern);
  });

  it('gives a fresh settings object on every call', () => {
    const a = ChartUtil.timeChartProps();
    a.legend.enabled = true;
    const b = ChartUtil.kChartProps();
    // Both names call the same function, so a shared object would carry over the legend switched
    // on above.
    expect(b.legend.enabled).toBe(false);
    expect(b).toMatchObject({
      scaleYEnabled: false,
      pinchZoom: false,
      autoScaleMinMaxEnabled: true,
      animation: { durationX: 0 },
    });
    expect(ChartUtil.getVolumnValueFormatter()).toBe('#');
    expect(ChartUtil.chartFlex).toEqual({ chart1: 3, chart2: 1, chart3: 1 });
  });
});
