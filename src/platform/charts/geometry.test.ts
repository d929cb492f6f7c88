/*
 * Checks the chart layout as plain data, with no rendering: series go in, and path texts, y
 * ranges, labels and the visible window come out. Shapes are picked out by colour and their parts
 * counted by the letters in the path, M for a start, L or C for a segment and Z for a closed area.
 * The middle part holds the number writer for paths against the simple formula it must agree with.
 * The last part draws a series of changing frames with one LayoutMemo and compares each with a
 * layout made from nothing, so reuse may save work but not change a drawing.
 */
import { curveThrough, indexAt, layoutChart, LayoutMemo, tenths, type ChartInput } from './geometry';
import type { Candle, ChartEntry, CombinedData } from './types';

const W = 400;
const H = 200;
/**
 * Turns off circles and value labels, so that a line adds no shapes or texts beyond its stroke and
 * fill.
 */
const plain = { drawCircles: false, drawValues: false };
/**
 * null stays null and stands for a gap; a number becomes an entry with that y.
 */
const pts = (ys: Array<number | null>): ChartEntry[] => ys.map((y) => (y === null ? null : { y }));
/**
 * One line with all axes off, so the labels found in a layout come from the axes a test turns on
 * itself. config is spread last and can override the plain settings.
 */
const line = (ys: Array<number | null>, config: Record<string, unknown> = {}): ChartInput => ({
  kind: 'line',
  data: { dataSets: [{ values: pts(ys), config: { ...plain, ...config } }] },
  xAxis: { enabled: false },
  yAxis: { left: { enabled: false }, right: { enabled: false } },
});
/**
 * match() gives null when there is no M, hence the fallback to an empty list and a count of 0.
 */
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
    // The null at index 2 leaves two runs, 1, 2 and 4, 5, each with its own start.
    expect(subpaths(stroke.d)).toBe(2);
    // Each run's area is closed on its own; a single Z would mean the fill spans the gap.
    expect((fill.d.match(/Z/g) ?? []).length).toBe(2);
    // no segment joins index 1 to index 3
    const xs = stroke.d
      .split('M')
      .filter(Boolean)
      .map((seg) => seg.split('L').length);
    // Cutting at M gives the runs, and cutting a run at L gives its points: two and two. A line
    // drawn across the gap would give one run of four.
    expect(xs).toEqual([2, 2]);
  });

  it('curves a line through its points in the cubic mode, and keeps the default straight', () => {
    // The gap leaves a run of four points and a run of two, the shortest that can be drawn as a
    // line.
    const ys = [1, 3, 2, 5, null, 4, 4];
    const style = { color: 'red', drawFilled: true, fillColor: 'red', drawCubicIntensity: 0.4 };
    const straight = layoutChart(line(ys, style), W, H).shapes.find((s) => s.stroke === 'red')!;
    const curved = layoutChart(line(ys, { ...style, mode: 'CUBIC_BEZIER' }), W, H);
    const stroke = curved.shapes.find((s) => s.stroke === 'red')!;
    const fill = curved.shapes.find((s) => s.fill === 'red')!;
    expect(straight.d).not.toContain('C');
    // the same points, each reached by a curve; the gap still splits the line and its fill
    const ends = (d: string) => d.match(/-?[\d.]+ -?[\d.]+(?=C|M|$)/g);
    // Takes the coordinate pairs that stand right before an L, an M or the end, which in a
    // straight path are all its points. The pattern for curves uses C in place of L; handles are
    // followed by a space and so are skipped, leaving the points the curve passes through.
    const corners = (d: string) => d.match(/-?[\d.]+ -?[\d.]+(?=L|M|$)/g);
    expect(ends(stroke.d)).toEqual(corners(straight.d));
    // A run of n points needs n - 1 curves: three for the four points, one for the two.
    expect(
      stroke.d
        .split('M')
        .filter(Boolean)
        .map((s) => (s.match(/C/g) ?? []).length),
    ).toEqual([3, 1]);
    expect((fill.d.match(/Z/g) ?? []).length).toBe(2);
    expect(fill.d).toContain('C');
  });

  it('bends a curve by its intensity: handles along the line of the neighbours, none at 0', () => {
    // A handle is the step between the point's two neighbours times the intensity. At the middle
    // point that step is (20, 0), so the handles lie 10 before and after it, at 0 10 and 20 10. An
    // end point stands in for its own missing neighbour: from 0 0 to 10 10 the first handle is 5
    // 5.
    expect(curveThrough([0, 0, 10, 10, 20, 0], 0.5)).toBe('M0 0C5 5 0 10 10 10C20 10 15 5 20 0');
    // At intensity 0 the handles fall on the points themselves, so the curve command runs
    // straight.
    expect(curveThrough([0, 0, 10, 10], 0)).toBe('M0 0C0 0 10 10 10 10');
  });

  it('draws isolated points only as circles', () => {
    const bare = layoutChart(line([1, null, 3, null, 5], { color: 'red' }), W, H);
    // With a gap on either side a point has no segment to draw, so there is no stroke shape at
    // all.
    expect(bare.shapes.filter((s) => s.stroke === 'red')).toHaveLength(0);
    const dots = layoutChart(
      line([1, null, 3, null, 5], { color: 'red', drawCircles: true, circleColor: 'blue' }),
      W,
      H,
    );
    // The circles share one path, with one start for each of the three points; the gaps add none.
    expect(subpaths(dots.shapes.find((s) => s.fill === 'blue')!.d)).toBe(3);
  });

  it('fits the y range to the points in view, not to the whole series', () => {
    // a spike early in the series, quiet prices at the end
    const ys = Array.from({ length: 100 }, (_, i) => (i < 50 ? 1000 + i : 10 + (i % 5)));
    const atEnd = layoutChart({ ...line(ys), visibleCount: 40 }, W, H);
    // The last 40 of 100 entries are in view, 60 to 99, whose values run from 10 to 14. The spike
    // near 1000 must not stretch their range.
    expect(atEnd.start).toBe(60);
    expect(atEnd.yRange.LEFT!.min).toBeGreaterThan(9);
    expect(atEnd.yRange.LEFT!.max).toBeLessThan(15);
    // An end of 55 shows entries 15 to 54, so both the values up to 1049 and the first quiet ones
    // count.
    const scrolled = layoutChart({ ...line(ys), visibleCount: 40, end: 55 }, W, H);
    expect(scrolled.yRange.LEFT!.max).toBeGreaterThan(1040);
    expect(scrolled.yRange.LEFT!.min).toBeLessThan(15);
    // With auto scaling off the range comes from the whole series, although the window shows only
    // the quiet end.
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
    // The lowest shadow is 90 while the lowest body edge is 95, so a range fitted to the bodies
    // would start too high. The second bound keeps the margin below the shadow small.
    expect(g.yRange.LEFT!.min).toBeLessThan(90);
    expect(g.yRange.LEFT!.min).toBeGreaterThan(80);
    expect(g.yRange.LEFT!.max).toBeGreaterThan(120);
    const bars = layoutChart({ kind: 'bar', data: { dataSets: [{ values: [300, 500, 400] }] } }, W, H);
    // Bars stand on zero, so the range begins at exactly 0 even though the smallest value is 300,
    // and no margin is added below.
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
    // The window ends at 115, not at 120: it holds the last labelled entry, 99, and 15 of the 20
    // extension points after it.
    expect([g.start, g.end, g.lastIndex, g.scrollable]).toEqual([60, 115, 99, true]);
    // An end past the series is held at its length, and one too small for a full window is raised
    // until the start is 0; an end of 3 would otherwise start at -52.
    expect(layoutChart({ ...input, end: 500 }, W, H).end).toBe(120);
    expect(layoutChart({ ...input, end: 3 }, W, H).start).toBe(0);
    // fewer entries than the window stand from the left
    const few = layoutChart({ ...line([1, 2, 3]), visibleCount: 40 }, W, H);
    // Three entries keep the slot width of a full window, 10 px, instead of being spread over the
    // whole 400 px.
    expect([few.start, few.scrollable, few.slotWidth]).toEqual([0, false, W / 40]);
  });

  it('maps a position to the entry under it, and past the last real point to none', () => {
    const ys = Array.from({ length: 25 }, (_, i) => i);
    // There are 25 values but only 10 labels, so entry 9 is the last real point.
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
    // 3.5 slots is the middle of entry 3, as entry i covers the slots from i up to i + 1.
    expect(indexAt(g, slot * 3.5)).toBe(3);
    expect(indexAt(g, slot * 9.99)).toBe(9);
    // Entry 10 has a value but lies past the last label, so it can't be selected; slot 30 is past
    // the values too.
    expect(indexAt(g, slot * 10.2)).toBeNull();
    expect(indexAt(g, slot * 30)).toBeNull();
    // without labels the last value is the last real point
    const unlabelled = layoutChart({ ...line([1, 2, 3, null, null]), visibleCount: 40 }, W, H);
    expect(indexAt(unlabelled, slot * 2.5)).toBe(2);
    expect(indexAt(unlabelled, slot * 3.5)).toBeNull();
    // An empty series has no entry to find, and the lookup gives null instead of failing.
    expect(indexAt(layoutChart(line([]), W, H), 5)).toBeNull();
  });

  it('labels a y axis by its pattern, mirroring the other axis when it has no data of its own', () => {
    // The values belong to the left axis, which is hidden. The right axis has none of its own and
    // takes over the left one's range, so its labels must still appear.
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
    // The pattern asks for two decimals, so whole and half values are padded too.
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
    // Up to four decimals are written, enough to read the smallest step in the table, 0.0001, back
    // from the label text.
    const g = layoutChart(
      { ...input, yAxis: { left: { valueFormatter: '0.####' }, right: { enabled: false } } },
      W,
      H,
    );
    const values = g.labels.map((l) => Number(l.text));
    expect(values.length).toBeGreaterThanOrEqual(3);
    // The steps are positive, so this also checks that the labels are listed from the lowest value
    // up. The comparison allows for rounding in the subtraction.
    for (let i = 1; i < values.length; i += 1) expect(values[i] - values[i - 1]).toBeCloseTo(step, 6);
  });

  it.each([
    ['at the first candle', 30],
    ['at the last candle', 60],
  ])('keeps the x labels apart where an edge pushes one onto the next (%s)', (_name, end) => {
    // Dates of ten characters are wide against the slots: 30 entries over 400 px leave about 13 px
    // each. A label centred on the first or last candle would stick out of the chart and has to be
    // moved inwards, towards its neighbour.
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
    // Estimates each label's extent at 6 px a character around its centre, so a date takes 60 px.
    const xs = g.labels
      .filter((l) => l.color === 'grey')
      .map((l) => ({
        left: l.x - (l.text.length * 6) / 2,
        right: l.x + (l.text.length * 6) / 2,
        text: l.text,
      }));
    expect(xs.length).toBeGreaterThan(2);
    // Neighbours may touch but not overlap.
    for (let i = 1; i < xs.length; i += 1) expect(xs[i]!.left).toBeGreaterThanOrEqual(xs[i - 1]!.right);
    expect(xs[0]!.left).toBeGreaterThanOrEqual(0);
    expect(xs.at(-1)!.right).toBeLessThanOrEqual(W);
  });

  it('writes a time that several ticks share once', () => {
    // twenty ticks a second: neighbours one label step apart carry the same time
    const times = Array.from(
      { length: 60 },
      (_, i) => `02:19:${String(10 + Math.floor(i / 20)).padStart(2, '0')}`,
    );
    // The 60 entries carry only three different times, from 02:19:10 to 02:19:12, so labels placed
    // by distance alone would repeat them.
    const g = layoutChart(
      { ...line(times.map((_, i) => i)), xAxis: { valueFormatter: times, textSize: 10, textColor: 'grey' } },
      390,
      300,
    );
    const texts = g.labels.filter((l) => l.color === 'grey').map((l) => l.text);
    expect(texts.length).toBeGreaterThan(1);
    // A set drops duplicates, so equal sizes mean that no time is written twice, not even in
    // labels far apart.
    expect(new Set(texts).size).toBe(texts.length);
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
    // Bars of one colour share a path: two starts for the red bars 1 and 3, one for the green bar
    // -2.
    expect(subpaths(g.shapes.find((s) => s.fill === 'red')!.d)).toBe(2);
    expect(subpaths(g.shapes.find((s) => s.fill === 'green')!.d)).toBe(1);
    // The zero line is recognised by its width of 1.5 among the shapes in under.
    expect(g.under.some((s) => s.strokeWidth === 1.5)).toBe(true);
  });
});

describe('path numbers', () => {
  // The reference the fast writer must match. It hides the outer plain, which holds line settings,
  // inside this block.
  const plain = (v: number) => String(Math.round(v * 10) / 10);

  // The cases sit where a hand-written rounding goes astray. Math.round takes halves upwards, so
  // -1.25 gives -1.2 and not -1.3, and -0.05 gives minus zero, written as 0. 12.95 becomes 13 with
  // no trailing .0. The values from 1e12 on don't fit 32-bit integers, and NaN and Infinity must
  // pass through as text.
  it.each([
    [0, '0'],
    [-0.04, '0'],
    [-0.05, '0'],
    [0.05, '0.1'],
    [-0.06, '-0.1'],
    [-0.5, '-0.5'],
    [12.95, '13'],
    [-12.96, '-13'],
    [-1.25, '-1.2'],
    [3.14159, '3.1'],
    [-250, '-250'],
    [1e12, '1000000000000'],
    [-3.2e15, '-3200000000000000'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('writes %d as %s', (v, text) => {
    // Checking the reference against the same text shows that the table itself states the
    // formula's results.
    expect(tenths(v)).toBe(text);
    expect(plain(v)).toBe(text);
  });

  // Goes through 40001 values between about -541 and 541 with uneven fractions. Mismatches are
  // collected so that a failure lists them all in one comparison.
  it('writes every value as the rounded fraction is written', () => {
    const odd: string[] = [];
    for (let k = -20000; k <= 20000; k += 1) {
      const v = k / 37 + k / 1e5;
      if (tenths(v) !== plain(v)) odd.push(`${v}: ${tenths(v)}`);
    }
    expect(odd).toEqual([]);
  });
});

describe('chart layout kept from frame to frame', () => {
  // a K pane's chart: candles, an average line with a gap, volume bars on the other axis coloured by the
  // candle's direction, and a latest-price circle with its value
  interface Frame {
    candles: Candle[];
    avg: Array<number | null>;
    volumes: number[];
    circle: number;
    /**
     * The optional fields are left undefined at the start, which leaves the choice to the layout;
     * steps set them one by one.
     */
    barWidth?: number;
    end?: number;
    width?: number;
    height?: number;
    xSize?: number;
    /**
     * A fixed top of the left axis. With it a new low moves only the bottom of the range.
     */
    top?: number;
    /**
     * Adds a second line three above the average and takes the bars away.
     */
    indicator?: boolean;
  }
  const start = (): Frame => {
    const candles: Candle[] = [];
    let price = 100;
    for (let i = 0; i < 30; i += 1) {
      const open = price;
      // The changes repeat as -2, 0, 2, -1, 1 and add up to zero, so the price is back at 100
      // after every five candles.
      price += ((i * 7) % 5) - 2;
      // a long upper shadow and a long lower one hold the range while the last candle moves a little
      const spike = i === 15 ? 10 : 1;
      // Candle 15 reaches up to 110 and candle 16 down to 88; the others stay well inside, so
      // small moves of the last candle leave the range alone.
      const dip = i === 16 ? 10 : 1;
      candles.push({
        open,
        close: price,
        shadowH: Math.max(open, price) + spike,
        shadowL: Math.min(open, price) - dip,
      });
    }
    // The average has no value for the first four candles and a gap at 12, so the kept line has to
    // handle both a late start and a break.
    return {
      candles,
      avg: candles.map((c, i) => (i < 4 || i === 12 ? null : c.close - 0.5)),
      volumes: candles.map((_, i) => 10 + ((i * 13) % 7)),
      circle: 5,
    };
  };
  const inside = { position: 'INSIDE_CHART' } as const;
  // Builds new configs, colour lists and label lists on every call, even for the same frame. Reuse
  // therefore can't rest on those objects being the same ones as before.
  const input = (f: Frame): ChartInput => {
    const n = f.candles.length;
    const data: CombinedData = {
      candleData: {
        dataSets: [
          {
            values: f.candles,
            config: { increasingPaintStyle: 'stroke', decreasingColor: 'green', barWidth: f.barWidth },
          },
        ],
      },
      lineData: {
        dataSets: [
          { values: f.avg, config: { ...plain, color: 'white' } },
          ...(f.indicator ? [{ values: f.avg.map((v) => (v === null ? null : v + 3)), config: plain }] : []),
          {
            values: f.candles.map((c, i) => (i === n - 1 ? { y: c.close } : null)),
            config: {
              drawCircles: true,
              circleRadius: f.circle,
              circleHoleRadius: 2,
              drawValues: true,
              valueFormatter: '##.00',
            },
          },
        ],
      },
      barData: f.indicator
        ? { dataSets: [] }
        : {
            dataSets: [
              {
                values: f.volumes,
                config: {
                  drawValues: false,
                  colors: f.candles.map((c) => (c.close < c.open ? 'green' : 'red')),
                  axisDependency: 'RIGHT',
                  barWidth: f.barWidth,
                },
              },
            ],
          },
    };
    return {
      kind: 'combined',
      data,
      xAxis: {
        position: 'TOP',
        textSize: f.xSize,
        valueFormatter: f.candles.map((_, i) => `09:${String(i).padStart(2, '0')}`),
      },
      yAxis: {
        left: { valueFormatter: '##.00', axisMaximum: f.top, ...inside },
        right: { labelCount: 3, ...inside },
      },
      visibleCount: 20,
      end: f.end,
    };
  };
  // Copies the arrays and leaves the given frame as it was. Changing a candle in place would alter
  // the data an earlier layout was made from and could hide the change from a comparison by
  // identity.
  const lastOf = (f: Frame, change: (c: Candle) => Candle, volume = 0): Frame => {
    const candles = f.candles.slice();
    candles[candles.length - 1] = change(candles[candles.length - 1]);
    const volumes = f.volumes.slice();
    volumes[volumes.length - 1] += volume;
    return { ...f, candles, volumes };
  };
  // Moves the close and stretches the high or low only when the close passes it. From a close of
  // 100, moving by 25 lifts the high from 101 to 125, past the 110 that held the range. The
  // average's last value moves by a fifth, so the line changes along with the candle.
  const lastMoves =
    (by: number) =>
    (f: Frame): Frame => {
      const moved = lastOf(f, (c) => {
        const close = c.close + by;
        return { ...c, close, shadowH: Math.max(c.shadowH, close), shadowL: Math.min(c.shadowL, close) };
      });
      const avg = moved.avg.slice();
      avg[avg.length - 1] = (avg[avg.length - 1] ?? 0) + by / 5;
      return { ...moved, avg };
    };
  // The length stays at 30 while every candle moves down one index, so a piece kept by index alone
  // would show the wrong candle. The average and the volumes shift with them to stay in line.
  const appended = (f: Frame): Frame => {
    const c = f.candles[f.candles.length - 1];
    const next = { open: c.close, close: c.close + 1, shadowH: c.close + 2, shadowL: c.close - 1 };
    return {
      ...f,
      candles: [...f.candles.slice(1), next],
      avg: [...f.avg.slice(1), next.close],
      volumes: [...f.volumes.slice(1), 12],
    };
  };
  // Replaces settings of the whole frame; passing undefined gives the choice back to the layout,
  // as with end for the latest window.
  const patch =
    (p: Partial<Frame>) =>
    (f: Frame): Frame => ({ ...f, ...p });

  // Each row names a change and lists its steps, applied one after another to the same frame.
  // Several rows return to an earlier state, as when the circle goes from 5 to 10 and back, to
  // check that old pieces come back correctly. In the volume row the last bar already equals the
  // highest, 16, and grows to 17 and then 37.
  it.each<[string, Array<(f: Frame) => Frame>]>([
    [
      'the last candle moves within the range, then past it',
      [lastMoves(0.5), lastMoves(-0.5), lastMoves(25)],
    ],
    ['the last candle turns from rising to falling and back', [lastMoves(-6), lastMoves(6), lastMoves(-6)]],
    [
      "the last candle's high and low reach further within the range",
      [
        (f) => lastOf(f, (c) => ({ ...c, shadowH: c.shadowH + 0.5 })),
        (f) => lastOf(f, (c) => ({ ...c, shadowL: c.shadowL - 0.5 })),
        (f) => lastOf(f, (c) => ({ ...c, open: c.open + 0.25 })),
      ],
    ],
    [
      'the last low falls past the lowest under a fixed top',
      [patch({ top: 130 }), (f) => lastOf(f, (c) => ({ ...c, shadowL: c.shadowL - 20 }))],
    ],
    // bars stand on zero: a volume past the highest moves only the top of the range
    [
      'the last volume grows past the highest',
      [(f) => lastOf(f, (c) => c, 1), (f) => lastOf(f, (c) => c, 20)],
    ],
    [
      'the window scrolls back, and forth to the latest',
      [patch({ end: 22 }), patch({ end: 21.5 }), patch({ end: undefined })],
    ],
    [
      'the window is dragged a candle at a time, by part of one, and back over candles laid out before',
      [
        patch({ end: 26 }),
        patch({ end: 25 }),
        patch({ end: 24.4 }),
        patch({ end: 27 }),
        patch({ end: undefined }),
      ],
    ],
    ['a candle is appended and the oldest drops off', [appended, lastMoves(1), appended]],
    [
      'the plot changes size',
      [patch({ width: 300 }), patch({ height: 120 }), patch({ xSize: 14 }), lastMoves(1)],
    ],
    ['the bodies narrow', [patch({ barWidth: 0.5 })]],
    ['the latest-price circle blinks', [patch({ circle: 10 }), patch({ circle: 5 }), lastMoves(0.25)]],
    [
      'the indicator changes its lines and drops its bars',
      [patch({ indicator: true }), lastMoves(1), patch({ indicator: false })],
    ],
    [
      'a line value goes empty and comes back',
      [
        (f) => ({ ...f, avg: f.avg.map((v, i) => (i === 25 ? null : v)) }),
        (f) => ({ ...f, avg: f.avg.map((v, i) => (i === 25 ? 110 : v)) }),
      ],
    ],
  ])('draws what a fresh layout draws when %s', (_name, steps) => {
    // One memo serves all the steps of a row, so each layout can reuse what the earlier ones left.
    const memo = new LayoutMemo();
    let f = start();
    // Lays out the frame twice, with the memo and without, and demands equal results. The inputs
    // are built separately, so the two layouts share no configs.
    const draw = (frame: Frame) => {
      const kept = layoutChart(input(frame), frame.width ?? W, frame.height ?? H, memo);
      expect(kept).toEqual(layoutChart(input(frame), frame.width ?? W, frame.height ?? H));
      return kept;
    };
    let before = draw(f);
    for (const step of steps) {
      // Steps build on one another: each starts from the frame the last one made.
      f = step(f);
      const now = draw(f);
      // every step changes the drawing, so a memo that kept too much shows
      expect(now, `step ${steps.indexOf(step)}`).not.toEqual(before);
      before = now;
    }
  });

  it('lays out on a scroll that keeps the range only the entries that come into view', () => {
    const memo = new LayoutMemo();
    const f = start();
    // Also compares with a fresh layout, so a low count can't come from skipped work. That second
    // layout gets no memo and leaves the count alone.
    const at = (end: number) => {
      const frame = { ...f, end };
      const kept = layoutChart(input(frame), W, H, memo);
      expect(kept).toEqual(layoutChart(input(frame), W, H));
      return { yRange: kept.yRange, computed: memo.computed };
    };
    // The average's points reach from 5 to 26, which is 22 entries; the gap at 12 leaves the 21
    // counted below.
    const first = at(26);
    // 20 candles, 20 volume bars and the average's points one past either edge of [6, 26)
    expect(first.computed).toBe(20 + 20 + 21);
    // one candle back: candle 5, its volume bar and the average's point at 4 come in; the spike and the dip
    // keep the range
    const steps = [
      { end: 25, computed: 3 },
      { end: 24.4, computed: 2 },
      { end: 25.6, computed: 0 },
      { end: 26, computed: 0 },
    ];
    // An end of 24.4 opens the window at 4.4, which brings in candle 4 and its bar; the average at
    // 3 is empty and adds nothing. At 25.6 and 26 the entries coming back, such as candle 25, were
    // laid out in the first drawing, so the count is 0: leaving the window doesn't discard them.
    for (const step of steps) {
      const now = at(step.end);
      // The spike at 15 and the dip at 16 are inside every window tried here. A changed range
      // would move all the points and force them to be laid out again.
      expect(now.yRange).toEqual(first.yRange);
      expect(now.computed, `to ${step.end}`).toBe(step.computed);
    }
  });
});
