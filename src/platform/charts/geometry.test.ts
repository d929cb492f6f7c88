import { indexAt, layoutChart, type ChartInput } from './geometry';
import type { ChartEntry } from './types';

const W = 400;
const H = 200;
const plain = { drawCircles: false, drawValues: false };
const pts = (ys: Array<number | null>): ChartEntry[] => ys.map((y) => (y === null ? null : { y }));
const line = (ys: Array<number | null>, config: Record<string, unknown> = {}): ChartInput => ({
  kind: 'line',
  data: { dataSets: [{ values: pts(ys), config: { ...plain, ...config } }] },
  xAxis: { enabled: false },
  yAxis: { left: { enabled: false }, right: { enabled: false } },
});
const subpaths = (d: string) => (d.match(/M/g) ?? []).length;

describe('chart layout', () => {
  it('draws a gap in the data as a gap in the line and in its fill', () => {
    const g = layoutChart(
      line([1, 2, null, 4, 5], { color: 'red', drawFilled: true, fillColor: 'red' }),
      W,
      H,
    );
    const stroke = g.shapes.find((s) => s.stroke === 'red')!;
    const fill = g.shapes.find((s) => s.fill === 'red')!;
    expect(subpaths(stroke.d)).toBe(2);
    expect((fill.d.match(/Z/g) ?? []).length).toBe(2);
    // no segment joins index 1 to index 3
    const xs = stroke.d
      .split('M')
      .filter(Boolean)
      .map((seg) => seg.split('L').length);
    expect(xs).toEqual([2, 2]);
  });

  it('draws isolated points only as circles', () => {
    const bare = layoutChart(line([1, null, 3, null, 5], { color: 'red' }), W, H);
    expect(bare.shapes.filter((s) => s.stroke === 'red')).toHaveLength(0);
    const dots = layoutChart(
      line([1, null, 3, null, 5], { color: 'red', drawCircles: true, circleColor: 'blue' }),
      W,
      H,
    );
    expect(subpaths(dots.shapes.find((s) => s.fill === 'blue')!.d)).toBe(3);
  });

  it('fits the y range to the points in view, not to the whole series', () => {
    // a spike early in the series, quiet prices at the end
    const ys = Array.from({ length: 100 }, (_, i) => (i < 50 ? 1000 + i : 10 + (i % 5)));
    const atEnd = layoutChart({ ...line(ys), visibleCount: 40 }, W, H);
    expect(atEnd.start).toBe(60);
    expect(atEnd.yRange.LEFT!.min).toBeGreaterThan(9);
    expect(atEnd.yRange.LEFT!.max).toBeLessThan(15);
    const scrolled = layoutChart({ ...line(ys), visibleCount: 40, end: 55 }, W, H);
    expect(scrolled.yRange.LEFT!.max).toBeGreaterThan(1040);
    expect(scrolled.yRange.LEFT!.min).toBeLessThan(15);
    const whole = layoutChart({ ...line(ys), visibleCount: 40, autoScaleMinMaxEnabled: false }, W, H);
    expect(whole.yRange.LEFT!.max).toBeGreaterThan(1040);
  });

  it('fits candles by their shadows and bars from zero', () => {
    const g = layoutChart(
      {
        kind: 'combined',
        data: {
          candleData: {
            dataSets: [
              {
                values: [
                  { shadowH: 110, shadowL: 90, open: 95, close: 105 },
                  { shadowH: 120, shadowL: 100, open: 115, close: 101 },
                ],
              },
            ],
          },
        },
        visibleCount: 40,
      },
      W,
      H,
    );
    expect(g.yRange.LEFT!.min).toBeLessThan(90);
    expect(g.yRange.LEFT!.min).toBeGreaterThan(80);
    expect(g.yRange.LEFT!.max).toBeGreaterThan(120);
    const bars = layoutChart({ kind: 'bar', data: { dataSets: [{ values: [300, 500, 400] }] } }, W, H);
    expect(bars.yRange.LEFT!.min).toBe(0);
  });

  it('keeps the last real point and the tail after it in view, and scrolls within the series', () => {
    // 100 labelled points and 20 extension points of a last-price line
    const ys = Array.from({ length: 120 }, (_, i) => 10 + (i % 7));
    const input: ChartInput = {
      ...line(ys),
      xAxis: { enabled: false, valueFormatter: ys.slice(0, 100).map(String) },
      visibleCount: 55,
    };
    const g = layoutChart(input, W, H);
    expect([g.start, g.end, g.lastIndex, g.scrollable]).toEqual([60, 115, 99, true]);
    expect(layoutChart({ ...input, end: 500 }, W, H).end).toBe(120);
    expect(layoutChart({ ...input, end: 3 }, W, H).start).toBe(0);
    // fewer entries than the window stand from the left
    const few = layoutChart({ ...line([1, 2, 3]), visibleCount: 40 }, W, H);
    expect([few.start, few.scrollable, few.slotWidth]).toEqual([0, false, W / 40]);
  });

  it('maps a position to the entry under it, and past the last real point to none', () => {
    const ys = Array.from({ length: 25 }, (_, i) => i);
    const g = layoutChart(
      {
        ...line(ys),
        xAxis: { enabled: false, valueFormatter: ys.slice(0, 10).map(String) },
        visibleCount: 40,
      },
      W,
      H,
    );
    const slot = W / 40;
    expect(indexAt(g, 0)).toBe(0);
    expect(indexAt(g, slot * 3.5)).toBe(3);
    expect(indexAt(g, slot * 9.99)).toBe(9);
    expect(indexAt(g, slot * 10.2)).toBeNull();
    expect(indexAt(g, slot * 30)).toBeNull();
    // without labels the last value is the last real point
    const unlabelled = layoutChart({ ...line([1, 2, 3, null, null]), visibleCount: 40 }, W, H);
    expect(indexAt(unlabelled, slot * 2.5)).toBe(2);
    expect(indexAt(unlabelled, slot * 3.5)).toBeNull();
    expect(indexAt(layoutChart(line([]), W, H), 5)).toBeNull();
  });

  it('labels a y axis by its pattern, mirroring the other axis when it has no data of its own', () => {
    const g = layoutChart(
      {
        ...line([3500.5, 3501.25, 3502]),
        yAxis: {
          left: { enabled: false },
          right: { valueFormatter: '##.00', position: 'INSIDE_CHART', textColor: 'white' },
        },
      },
      W,
      H,
    );
    const texts = g.labels.filter((l) => l.color === 'white').map((l) => l.text);
    expect(texts.length).toBeGreaterThan(1);
    for (const t of texts) expect(t).toMatch(/^\d+\.\d\d$/);
    // inside the chart: the plot keeps the whole width
    expect(g.plot.width).toBe(W);
  });

  it.each([
    [[64.02, 64.45], 0.1],
    [[0.0012, 0.0019], 0.0001],
    [[3500, 3620], 20],
    [[0, 1000], 200],
  ])('spaces the y labels of a range over %j by %d', (ys, step) => {
    const input = line(ys);
    const g = layoutChart(
      { ...input, yAxis: { left: { valueFormatter: '0.####' }, right: { enabled: false } } },
      W,
      H,
    );
    const values = g.labels.map((l) => Number(l.text));
    expect(values.length).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < values.length; i += 1) expect(values[i] - values[i - 1]).toBeCloseTo(step, 6);
  });

  it.each([
    ['at the first candle', 30],
    ['at the last candle', 60],
  ])('keeps the x labels apart where an edge pushes one onto the next (%s)', (_name, end) => {
    const days = Array.from(
      { length: 60 },
      (_, i) => `2026-${10 + Math.floor(i / 28)}-${String((i % 28) + 1).padStart(2, '0')}`,
    );
    const g = layoutChart(
      {
        ...line(days.map((_, i) => i)),
        xAxis: { valueFormatter: days, textSize: 10, textColor: 'grey' },
        visibleCount: 30,
        end,
      },
      W,
      H,
    );
    const xs = g.labels
      .filter((l) => l.color === 'grey')
      .map((l) => ({
        left: l.x - (l.text.length * 6) / 2,
        right: l.x + (l.text.length * 6) / 2,
        text: l.text,
      }));
    expect(xs.length).toBeGreaterThan(2);
    for (let i = 1; i < xs.length; i += 1) expect(xs[i]!.left).toBeGreaterThanOrEqual(xs[i - 1]!.right);
    expect(xs[0]!.left).toBeGreaterThanOrEqual(0);
    expect(xs.at(-1)!.right).toBeLessThanOrEqual(W);
  });

  it('colours each bar by its own colour and draws a zero line', () => {
    const g = layoutChart(
      {
        kind: 'combined',
        data: {
          barData: {
            dataSets: [
              { values: [1, -2, 3], config: { drawValues: false, colors: ['red', 'green', 'red'] } },
            ],
          },
        },
        yAxis: { left: { zeroLine: { enabled: true, lineWidth: 1.5 } }, right: { enabled: false } },
        xAxis: { enabled: false },
      },
      W,
      H,
    );
    expect(subpaths(g.shapes.find((s) => s.fill === 'red')!.d)).toBe(2);
    expect(subpaths(g.shapes.find((s) => s.fill === 'green')!.d)).toBe(1);
    expect(g.under.some((s) => s.strokeWidth === 1.5)).toBe(true);
  });
});
