/*
 * Checks the tick chart from incoming quotes to the chart data built from them. Ticks enter
 * through start, which takes the product's last quote, and through add, which keeps the window at
 * 40. The circles, labels and data sets are then derived from the stored prices and times, so most
 * tests fill a store with chosen prices and compare counts or positions.
 */
import { Colors } from '@lib/constants';
import { LightningStore } from './LightningStore';
import { QuotationProduct } from './QuotationProduct';
import { commodity, quote } from '@core/testing/marketRecords';

/**
 * Fields in extra are laid over a new product, which lets a test give it a last quote without
 * sending one.
 */
const product = (extra: Record<string, unknown> = {}) =>
  Object.assign(new QuotationProduct(commodity('CL', '1803', { DotSize: 2 }), 'section1', 0), extra);

/**
 * The product has no quote time yet, so start adds no tick and the store holds just the given
 * prices. Each index becomes the seconds of its stamp, which keeps the time labels distinct.
 */
function withTicks(prices: number[]) {
  const store = new LightningStore();
  const p = product();
  store.start(p);
  prices.forEach((LastPrice, i) =>
    store.add(
      quote('CL', '1803', { LastPrice, DateTimeStamp: `2018-02-22 09:35:${String(i).padStart(2, '0')}` }),
      p,
    ),
  );
  return store;
}

describe('LightningStore', () => {
  it('keeps at most 40 ticks, dropping the oldest', () => {
    const store = withTicks(Array.from({ length: 41 }, (_, i) => i));
    expect(store.data.prices.length).toBe(40);
    expect(store.data.prices[0]).toBe(1);
    expect(store.data.times.length).toBe(40);
  });

  it('puts one circle per distinct price at its latest tick, oldest first', () => {
    const store = withTicks([10, 11, 10, 12]);
    const circles = store.getCircleDataSets(store.data.prices.slice());
    // Price 10 occurs at index 0 and 2 and gets its circle at 2, so the circles stand at 1, 2 and
    // 3.
    expect(circles.map((c) => c.values.findIndex((v) => v != null))).toEqual([1, 2, 3]);
    expect(circles.map((c) => c.values.filter((v) => v != null))).toEqual([
      [{ y: 11 }],
      [{ y: 10 }],
      [{ y: 12 }],
    ]);
    expect(circles[0].config).toMatchObject({
      circleRadius: 5,
      circleColor: Colors.lighteningLineColor,
      valueFormatter: '##.00',
    });
  });

  // From two ticks on, the last label is repeated min(15, n) more times: 10 + 10 = 20 and 40 + 15
  // = 55. The dashed line also needs two ticks, so one tick gives 1 + 1 = 2 sets and ten give 1 +
  // 10 + 1 = 12.
  it.each([
    // ticks, labels, times the last label stands, data sets (line + one circle per price + dashed line)
    [1, 1, 1, 2],
    [10, 20, 11, 12],
    [40, 55, 16, 42],
  ])(
    'with %s distinct ticks: %s labels, the last one %s times, %s data sets',
    (n, nLabels, lastTimes, nSets) => {
      const store = withTicks(Array.from({ length: n }, (_, i) => i));
      const labels = store.lineXAxis.valueFormatter;
      expect(labels.length).toBe(nLabels);
      expect(labels.filter((l) => l === labels[labels.length - 1]).length).toBe(lastTimes);
      expect(store.lineData.dataSets.length).toBe(nSets);
      expect(store.lineData.dataSets[0].values.length).toBe(n);
    },
  );

  it('takes the product record at start: its last tick, or nothing before its first quote', () => {
    const fresh = new LightningStore();
    fresh.start(product());
    expect(fresh.data.prices.length).toBe(0);
    expect(fresh.dotSize).toBe(2);
    const quoted = new LightningStore();
    quoted.start(product({ LastPrice: 3.5, DateTimeStamp: '2018-02-22 09:35:12' }));
    expect(quoted.data.times.slice()).toEqual(['09:35:12']);
    expect(quoted.data.prices.slice()).toEqual([3.5]);
  });

  it('drops the oldest tick for a quote without time on a full window and adds none', () => {
    const store = withTicks(Array.from({ length: 40 }, (_, i) => i));
    // Without a time the quote's price is not stored; the window just ages from 40 ticks to 39,
    // and the newest price stays 39.
    store.add(quote('CL', '1803', { DateTimeStamp: undefined, LastPrice: 99 }), product());
    expect(store.data.prices.length).toBe(39);
    expect(store.data.prices.at(-1)).toBe(39);
  });

  it('resets the ticks and keeps the decimals; the y axis is not gated', () => {
    const store = withTicks([1, 2]);
    store.reset();
    expect(store.data.prices.length).toBe(0);
    // Reset empties the ticks but leaves dotSize at 2, which still yields two decimals here.
    expect(store.lineYAxis.right.valueFormatter).toBe('##.00');
    expect(store.lineSetting).toEqual({ legend: { enabled: false }, marker: { enabled: false } });
  });
});
