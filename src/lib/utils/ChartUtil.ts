import { Colors, Config } from '@lib/constants';

// Indicator formulas and shared settings of the time-share and K-line charts. Every indicator
// returns lists as long as its input.

export interface ChartPoint {
  y: number;
}

export interface DataSetConfig {
  lineWidth?: number;
  drawCircles?: boolean;
  color?: string;
  drawFilled?: boolean;
  drawValues?: boolean;
  drawHighlightIndicators?: boolean;
  dashedLine?: { lineLength: number; spaceLength: number };
  [key: string]: unknown;
}

export interface ChartDataSet {
  values: Array<ChartPoint | null> | number[];
  label: string;
  config: DataSetConfig;
}

/** Relative heights of the candle, volume and indicator panes. */
const chartFlex = { chart1: 3, chart2: 1, chart3: 1 } as const;

function extensionCount(length: number): number {
  if (length > Config.chartDataLimited) return Math.ceil(length / Config.TimeChartPortion);
  return Math.min(Config.chartLastestLine, length);
}

/** Appends the points that carry the last-price line (and the chart's range) past the last point. */
function setNumOfLastestLine(points: Array<ChartPoint | null>, value: number): void {
  const count = extensionCount(points.length);
  for (let i = 0; i < count; i += 1) points.push({ y: value });
}

/** The dashed last-price line: empty up to the last point, then flat at the last value. */
function getLastestLineDataSet(series: number[]): ChartDataSet {
  const values: Array<ChartPoint | null> = [];
  if (series.length > 0) {
    const last = series[series.length - 1];
    for (let i = 0; i < series.length - 1; i += 1) values.push(null);
    values.push({ y: last });
    setNumOfLastestLine(values, last);
  }
  return {
    values,
    label: '',
    config: {
      lineWidth: 1,
      drawCircles: false,
      color: 'orange',
      drawFilled: false,
      drawValues: false,
      drawHighlightIndicators: false,
      dashedLine: { lineLength: 5, spaceLength: 5 },
    },
  };
}

/** Decimal pattern of the chart's values: "##", or "##." and one "0" per decimal. */
function getValueFormatter(decimals?: number | null): string {
  return decimals ? `##.${'0'.repeat(decimals)}` : '##';
}

function getVolumnValueFormatter(): string {
  return '#';
}

function chartProps() {
  return {
    chartDescription: { text: '' },
    chartBackgroundColor: Colors.chartBackgroundColor,
    legend: { enabled: false },
    marker: { enabled: false },
    drawGridBackground: false,
    drawBorders: false,
    animation: { durationX: 0 },
    touchEnabled: true,
    dragEnabled: true,
    scaleYEnabled: false,
    pinchZoom: false,
    doubleTapToZoomEnabled: false,
    dragDecelerationEnabled: false,
    keepPositionOnRotation: false,
    autoScaleMinMaxEnabled: true,
  };
}

export type ChartProps = ReturnType<typeof chartProps>;

/**
 * Moving average over n values. The first average stands at index n (the values 1..n), so the
 * first n entries are empty and a series of n or fewer values has none.
 */
function ma(n: number, series: number[]): Array<number | null> {
  const out: Array<number | null> = [];
  for (let t = 0; t < series.length; t += 1) {
    if (t < n) {
      out.push(null);
      continue;
    }
    // summed afresh each time: a running sum drifts over a long series
    let sum = 0;
    for (let i = t - n + 1; i <= t; i += 1) sum += series[i];
    out.push(sum / n);
  }
  return out;
}

const emaStep = (previous: number, x: number, n: number): number => (previous * (n - 1) + 2 * x) / (n + 1);

function macd(closes: number[]): { dif: number[]; dea: number[]; stick: number[] } {
  const dif: number[] = [];
  const dea: number[] = [];
  const stick: number[] = [];
  let ema12 = 0;
  let ema26 = 0;
  let lastDea = 0;
  closes.forEach((close, s) => {
    if (s === 0) {
      ema12 = close;
      ema26 = close;
    } else {
      ema12 = emaStep(ema12, close, 12);
      ema26 = emaStep(ema26, close, 26);
    }
    const d = ema12 - ema26;
    if (s > 0) lastDea = emaStep(lastDea, d, 9);
    dif.push(d);
    dea.push(lastDea);
    stick.push(2 * (d - lastDea));
  });
  return { dif, dea, stick };
}

const KDJ_WINDOW = 9;

/** KDJ over rows of [high, low, close]; the smoothing factors are the doubles nearest 2/3 and 1/3. */
function kdj(rows: Array<[number, number, number] | number[]>): { k: number[]; d: number[]; j: number[] } {
  const k: number[] = [];
  const d: number[] = [];
  const j: number[] = [];
  let prevK = 0;
  let prevD = 0;
  rows.forEach((row, g) => {
    let hhv = -Infinity;
    let llv = Infinity;
    for (let i = Math.max(0, g - (KDJ_WINDOW - 1)); i <= g; i += 1) {
      hhv = Math.max(hhv, rows[i][0]);
      llv = Math.min(llv, rows[i][1]);
    }
    const rsv = hhv === llv ? 0 : ((row[2] - llv) / (hhv - llv)) * 100;
    if (g === 0) {
      prevK = rsv;
      prevD = rsv;
    }
    const kv = (2 / 3) * prevK + (1 / 3) * rsv;
    const dv = (2 / 3) * prevD + (1 / 3) * kv;
    k.push(kv);
    d.push(dv);
    j.push(3 * kv - 2 * dv);
    prevK = kv;
    prevD = dv;
  });
  return { k, d, j };
}

function rsiOf(closes: number[], p: number): number[] {
  const out: number[] = [];
  let gainAvg = 0;
  let moveAvg = 0;
  closes.forEach((close, i) => {
    if (i === 0) {
      out.push(0);
      return;
    }
    const change = close - closes[i - 1];
    gainAvg = (Math.max(change, 0) + (p - 1) * gainAvg) / p;
    moveAvg = (Math.abs(change) + (p - 1) * moveAvg) / p;
    out.push(moveAvg === 0 ? 0 : (gainAvg / moveAvg) * 100);
  });
  return out;
}

function rsi(closes: number[]): { rsi6: number[]; rsi12: number[]; rsi24: number[] } {
  return { rsi6: rsiOf(closes, 6), rsi12: rsiOf(closes, 12), rsi24: rsiOf(closes, 24) };
}

export const ChartUtil = {
  chartFlex,
  getLastestLineDataSet,
  setNumOfLastestLine,
  getValueFormatter,
  getVolumnValueFormatter,
  timeChartProps: chartProps,
  kChartProps: chartProps,
  ma,
  macd,
  kdj,
  rsi,
};
