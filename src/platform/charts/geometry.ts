// Layout of one chart frame: which entries are in view, the y range fitted to them, and every shape as one
// SVG path text per colour or data set (no element per point), so a redraw stays cheap however long the series.
import type {
  AxisDependency,
  Candle,
  ChartColor,
  ChartKind,
  CombinedData,
  DataSetConfig,
  SeriesData,
  XAxisSettings,
  YAxisSettings,
  YAxisSide,
} from './types';
import { formatValue } from './valueFormat';

export const DEFAULT_VISIBLE_COUNT = 55;
/** Entries past the last real point kept in view by default: the last-price line's extension. */
export const DEFAULT_TAIL = 15;
const DEFAULT_COLOR = 'rgb(140, 234, 255)';
const GRID_COLOR = 'rgba(128, 128, 128, 0.3)';
const AXIS_COLOR = 'rgb(128, 128, 128)';
const MAX_VALUE_LABELS = 100;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface Range {
  min: number;
  max: number;
}

export interface Shape {
  d: string;
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeWidth?: number;
  dash?: string;
}

export interface Label {
  x: number;
  y: number;
  text: string;
  color: string;
  size: number;
  anchor: 'start' | 'middle' | 'end';
}

export interface ChartGeometry {
  width: number;
  height: number;
  plot: Rect;
  /** Entries the x axis spans, and the last one that can be selected (-1: none). */
  slotCount: number;
  lastIndex: number;
  /** The window, in entries: [start, end), `slotWidth` pixels each. */
  start: number;
  end: number;
  slotWidth: number;
  scrollable: boolean;
  yRange: Record<AxisDependency, Range | null>;
  /** Grid and zero lines, under the data. */
  under: Shape[];
  /** The data, clipped to the plot. */
  shapes: Shape[];
  /** Axis lines and borders, over the data. */
  over: Shape[];
  labels: Label[];
}

export interface ChartInput {
  kind: ChartKind;
  data?: SeriesData | CombinedData;
  xAxis?: XAxisSettings;
  yAxis?: YAxisSettings;
  autoScaleMinMaxEnabled?: boolean;
  drawBorders?: boolean;
  borderColor?: ChartColor;
  borderWidth?: number;
  chartDescription?: { text?: string; textColor?: ChartColor; textSize?: number };
  visibleCount?: number;
  /** The window's right edge when scrolled; none to follow the latest entries. */
  end?: number | null;
}

type SetType = 'line' | 'bar' | 'candle';

interface NormSet {
  type: SetType;
  values: readonly unknown[];
  cfg: DataSetConfig;
  axis: AxisDependency;
}

export function toColor(color: ChartColor | undefined | null, fallback: string): string {
  if (typeof color === 'string' && color) return color;
  if (typeof color === 'number' && Number.isFinite(color)) {
    const c = color >>> 0;
    const a = ((c >>> 24) & 255) / 255;
    return `rgba(${(c >>> 16) & 255}, ${(c >>> 8) & 255}, ${c & 255}, ${Math.round(a * 1000) / 1000})`;
  }
  return fallback;
}

function yOf(entry: unknown): number | null {
  if (typeof entry === 'number') return Number.isFinite(entry) ? entry : null;
  if (entry && typeof entry === 'object') {
    const y = (entry as { y?: unknown }).y;
    return typeof y === 'number' && Number.isFinite(y) ? y : null;
  }
  return null;
}

function candleOf(entry: unknown): Candle | null {
  if (!entry || typeof entry !== 'object') return null;
  const c = entry as Candle;
  return [c.shadowH, c.shadowL, c.open, c.close].every((v) => typeof v === 'number' && Number.isFinite(v))
    ? c
    : null;
}

function setsOf(type: SetType, series: SeriesData<unknown> | undefined): NormSet[] {
  const out: NormSet[] = [];
  for (const set of series?.dataSets ?? []) {
    const cfg = (set?.config ?? {}) as DataSetConfig;
    if (cfg.visible === false) continue;
    out.push({
      type,
      values: set?.values ?? [],
      cfg,
      axis: cfg.axisDependency === 'RIGHT' ? 'RIGHT' : 'LEFT',
    });
  }
  return out;
}

/** The data sets in drawing order: bars, then lines, then candles. */
function normalize(kind: ChartKind, data: ChartInput['data']): NormSet[] {
  if (kind === 'line') return setsOf('line', data as SeriesData);
  if (kind === 'bar') return setsOf('bar', data as SeriesData);
  const c = (data ?? {}) as CombinedData;
  return [
    ...setsOf('bar', c.barData),
    ...setsOf('line', c.lineData),
    ...setsOf('candle', c.candleData as SeriesData<unknown>),
  ];
}

const r1 = (v: number): number => Math.round(v * 10) / 10;

/**
 * The text of a value rounded to a tenth, exactly as `String(r1(v))` writes it, made from whole numbers: path
 * texts hold thousands of these, and writing a fraction costs about twice as much.
 */
export function tenths(v: number): string {
  const n = Math.round(v * 10);
  if (!(Math.abs(n) < 2147483647)) return String(n / 10);
  const whole = (n / 10) | 0;
  const digit = n - whole * 10;
  if (digit === 0) return String(whole);
  if (n > 0) return `${whole}.${digit}`;
  return `${whole === 0 ? '-0' : whole}.${-digit}`;
}

function textWidth(text: string, size: number): number {
  let w = 0;
  for (const ch of text) w += ch.charCodeAt(0) > 0x2e80 ? size : size * 0.6;
  return w;
}

function niceInterval(range: number, count: number): number {
  if (!(range > 0) || count < 1) return 0;
  const raw = range / count;
  const d = Math.ceil(Math.log10(raw));
  const magnitude = Math.pow(10, 1 - d);
  let interval = Math.round(raw * magnitude) / magnitude;
  const im = Math.pow(10, Math.floor(Math.log10(interval)));
  // one order of magnitude up rather than steps like 0.9 or 90
  if (interval / im > 5) interval = 10 * im;
  return interval;
}

function ticksOf(range: Range, count: number): { values: number[]; interval: number } {
  const interval = niceInterval(range.max - range.min, Math.max(1, count));
  if (!(interval > 0)) return { values: [range.min], interval: 0 };
  const values: number[] = [];
  const first = Math.ceil(range.min / interval) * interval;
  for (let v = first; v <= range.max + interval * 1e-9 && values.length < 50; v += interval) {
    values.push(Math.abs(v) < interval * 1e-9 ? 0 : v);
  }
  return { values, interval };
}

/** Last index holding a value in any data set; -1 when none. */
function lastValued(sets: NormSet[]): number {
  let last = -1;
  for (const s of sets) {
    for (let i = s.values.length - 1; i > last; i -= 1) {
      const v = s.values[i];
      if (s.type === 'candle' ? candleOf(v) : yOf(v) !== null) {
        last = i;
        break;
      }
    }
  }
  return last;
}

function dataRange(
  sets: NormSet[],
  axis: AxisDependency,
  from: number,
  to: number,
): { range: Range | null; bars: boolean } {
  let min = Infinity;
  let max = -Infinity;
  let bars = false;
  for (const s of sets) {
    if (s.axis !== axis) continue;
    const hi = Math.min(to, s.values.length - 1);
    for (let i = Math.max(0, from); i <= hi; i += 1) {
      const v = s.values[i];
      if (s.type === 'candle') {
        const c = candleOf(v);
        if (!c) continue;
        if (c.shadowL < min) min = c.shadowL;
        if (c.shadowH > max) max = c.shadowH;
      } else {
        const y = yOf(v);
        if (y === null) continue;
        if (y < min) min = y;
        if (y > max) max = y;
        if (s.type === 'bar') bars = true;
      }
    }
  }
  return { range: min <= max ? { min, max } : null, bars };
}

function axisRange(found: { range: Range | null; bars: boolean }, side: YAxisSide | undefined): Range | null {
  if (!found.range) return null;
  let { min, max } = found.range;
  // Bars stand on zero, so the range takes zero in.
  const pinBottom = found.bars && min >= 0;
  const pinTop = found.bars && max <= 0;
  if (pinBottom) min = 0;
  if (pinTop) max = 0;
  if (max === min) {
    const pad = min === 0 ? 1 : Math.abs(min) * 0.01;
    if (!pinBottom) min -= pad;
    if (!pinTop) max += pad;
  }
  const span = max - min;
  if (!pinTop) max += (span * (side?.spaceTop ?? 10)) / 100;
  if (!pinBottom) min -= (span * (side?.spaceBottom ?? 10)) / 100;
  if (typeof side?.axisMinimum === 'number') min = side.axisMinimum;
  if (typeof side?.axisMaximum === 'number') max = side.axisMaximum;
  return max > min ? { min, max } : { min, max: min + 1 };
}

/** The window's right edge by default: the last real point and the tail after it in view. */
export function defaultEnd(lastIndex: number, slotCount: number, visible: number): number {
  return Math.max(visible, Math.min(slotCount, lastIndex + 1 + DEFAULT_TAIL));
}

export function clampEnd(end: number, slotCount: number, visible: number): number {
  return Math.max(visible, Math.min(slotCount, end));
}

/**
 * A path through the points (x0, y0, x1, y1, ...): from each point to the next a cubic curve whose handles
 * follow the line through the neighbours on either side, `bend` of its length (the phone chart's cubic mode).
 */
export function curveThrough(pixels: readonly number[], bend: number): string {
  const n = pixels.length / 2;
  const at = (i: number, k: 0 | 1) => pixels[2 * Math.max(0, Math.min(n - 1, i)) + k]!;
  let d = `M${tenths(at(0, 0))} ${tenths(at(0, 1))}`;
  for (let j = 1; j < n; j += 1) {
    const c1x = at(j - 1, 0) + (at(j, 0) - at(j - 2, 0)) * bend;
    const c1y = at(j - 1, 1) + (at(j, 1) - at(j - 2, 1)) * bend;
    const c2x = at(j, 0) - (at(j + 1, 0) - at(j - 1, 0)) * bend;
    const c2y = at(j, 1) - (at(j + 1, 1) - at(j - 1, 1)) * bend;
    d += `C${tenths(c1x)} ${tenths(c1y)} ${tenths(c2x)} ${tenths(c2y)} ${tenths(at(j, 0))} ${tenths(at(j, 1))}`;
  }
  return d;
}

/**
 * The path pieces of one data set's entries, held by entry index. A piece's text is its first x and the rest:
 * the rest follows from the y range, the plot's height and the slot's width alone, so a scroll that keeps the
 * range keeps it and writes only the x of each entry anew; the whole text is kept too while the window stays.
 */
interface SetPieces {
  /** What the rest of a piece depends on: type, plot height and bottom, slot width, y range, the set's sizes. */
  key: unknown[];
  /** What the x depends on besides: the plot's left and the window's start. */
  xKey: unknown[];
  /** Per entry index, the value(s) its pieces were made for: a y, or a candle's four prices. */
  ys: (number | null)[];
  opens: number[];
  lows: number[];
  highs: number[];
  /** Per entry index, past the first x: a bar or a candle body, a line's point, a circle. */
  restA: string[];
  /** Per entry index, past the first x: a candle's upper shadow, a circle's hole. */
  restB: string[];
  /** Per entry index, past the first x: a candle's lower shadow. */
  restC: string[];
  /** The whole pieces, for the window of `xKey`. */
  a: string[];
  b: string[];
  c: string[];
}

interface TickMemo {
  key: unknown[];
  ticks: { values: number[]; interval: number; texts: string[] };
}

/**
 * What a chart keeps from one frame to the next, so that a frame lays out afresh only the entries that
 * changed: a quote changes the last entry, the others change only when the window scrolls or the y range
 * or the plot moves. A layout with a memo gives exactly what one without gives.
 */
export class LayoutMemo {
  sets: SetPieces[] = [];
  /** Pieces the last layout made afresh (an entry's body, shadows, bar, line point or circles count one). */
  computed = 0;
  ticks: Partial<Record<AxisDependency, TickMemo>> = {};
}

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (!Object.is(a[i], b[i])) return false;
  return true;
}

function piecesOf(
  memo: LayoutMemo | undefined,
  index: number,
  key: unknown[],
  xKey: unknown[],
): SetPieces | null {
  if (!memo) return null;
  const held = memo.sets[index];
  if (held && sameKey(held.key, key)) {
    if (!sameKey(held.xKey, xKey)) {
      held.xKey = xKey;
      held.a = [];
      held.b = [];
      held.c = [];
    }
    return held;
  }
  const fresh: SetPieces = {
    key,
    xKey,
    ys: [],
    opens: [],
    lows: [],
    highs: [],
    restA: [],
    restB: [],
    restC: [],
    a: [],
    b: [],
    c: [],
  };
  memo.sets[index] = fresh;
  return fresh;
}

export function layoutChart(
  input: ChartInput,
  width: number,
  height: number,
  memo?: LayoutMemo,
): ChartGeometry {
  const sets = normalize(input.kind, input.data);
  if (memo) memo.computed = 0;
  const xAxis = input.xAxis ?? {};
  const yAxis = input.yAxis ?? {};
  const labels = Array.isArray(xAxis.valueFormatter) ? (xAxis.valueFormatter as readonly string[]) : null;
  let slotCount = 0;
  for (const s of sets) slotCount = Math.max(slotCount, s.values.length);
  if (typeof xAxis.axisMaximum === 'number' && xAxis.axisMaximum > slotCount)
    slotCount = Math.ceil(xAxis.axisMaximum);
  // The entries that can be selected: those with a label when the axis has labels, else up to the last value.
  const lastIndex = Math.min(slotCount - 1, labels ? labels.length - 1 : lastValued(sets));

  const visible = Math.max(1, Math.floor(input.visibleCount ?? DEFAULT_VISIBLE_COUNT));
  const scrollable = slotCount > visible;
  const end = scrollable
    ? clampEnd(input.end ?? defaultEnd(lastIndex, slotCount, visible), slotCount, visible)
    : visible;
  const start = end - visible;
  const first = Math.max(0, Math.floor(start));
  const last = Math.min(slotCount - 1, Math.ceil(end) - 1);

  const autoScale = input.autoScaleMinMaxEnabled !== false;
  const from = autoScale ? first : 0;
  const to = autoScale ? last : slotCount - 1;
  const foundL = dataRange(sets, 'LEFT', from, to);
  const foundR = dataRange(sets, 'RIGHT', from, to);
  // An axis without data sets of its own shows the other axis' range.
  const yRange: Record<AxisDependency, Range | null> = {
    LEFT: axisRange(foundL.range ? foundL : foundR, yAxis.left),
    RIGHT: axisRange(foundR.range ? foundR : foundL, yAxis.right),
  };

  // Plot area: strips for the x labels and for y labels drawn outside the chart.
  const xEnabled = xAxis.enabled !== false;
  const xSize = xAxis.textSize ?? 10;
  const xStrip = xEnabled && xAxis.drawLabels !== false ? xSize + 6 : 0;
  const xPos = xAxis.position ?? 'TOP';
  let top = 0;
  let bottom = height;
  if (xPos === 'TOP' || xPos === 'BOTH_SIDED') top += xStrip;
  if (xPos === 'BOTTOM' || xPos === 'BOTH_SIDED') bottom -= xStrip;

  const sides: { key: AxisDependency; side: YAxisSide | undefined }[] = [
    { key: 'LEFT', side: yAxis.left },
    { key: 'RIGHT', side: yAxis.right },
  ];
  const yTicks: Partial<Record<AxisDependency, { values: number[]; interval: number; texts: string[] }>> = {};
  let left = 0;
  let right = width;
  for (const { key, side } of sides) {
    const range = yRange[key];
    if (side?.enabled === false || !range) continue;
    const labelCount = side?.labelCount ?? 6;
    const tickKey = [range.min, range.max, labelCount, side?.valueFormatter];
    const heldTicks = memo?.ticks[key];
    let ticks: { values: number[]; interval: number; texts: string[] };
    if (heldTicks && sameKey(heldTicks.key, tickKey)) ticks = heldTicks.ticks;
    else {
      const t = ticksOf(range, labelCount);
      const texts = t.values.map((v, i) => formatValue(v, side?.valueFormatter, i, t.interval));
      ticks = { ...t, texts };
      if (memo) memo.ticks[key] = { key: tickKey, ticks };
    }
    const texts = ticks.texts;
    yTicks[key] = ticks;
    if (side?.drawLabels !== false && (side?.position ?? 'OUTSIDE_CHART') === 'OUTSIDE_CHART') {
      const size = side?.textSize ?? 10;
      const w = Math.max(0, ...texts.map((s) => textWidth(s, size))) + 6;
      if (key === 'LEFT') left += w;
      else right -= w;
    }
  }
  const plot: Rect = {
    left,
    top,
    right,
    bottom,
    width: Math.max(1, right - left),
    height: Math.max(1, bottom - top),
  };
  const slotWidth = plot.width / visible;
  const cx = (i: number) => plot.left + (i + 0.5 - start) * slotWidth;
  const pyOf = (axis: AxisDependency) => {
    const r = yRange[axis] ?? { min: 0, max: 1 };
    const k = plot.height / (r.max - r.min);
    return (v: number) => plot.bottom - (v - r.min) * k;
  };

  const under: Shape[] = [];
  const shapes: Shape[] = [];
  const over: Shape[] = [];
  const out: Label[] = [];

  // y axes: grid, zero line, labels, axis line.
  for (const { key, side } of sides) {
    const t = yTicks[key];
    if (!t) continue;
    const py = pyOf(key);
    const size = side?.textSize ?? 10;
    const color = toColor(side?.textColor, AXIS_COLOR);
    if (side?.drawGridLines !== false) {
      let d = '';
      for (const v of t.values) d += `M${tenths(plot.left)} ${tenths(py(v))}H${tenths(plot.right)}`;
      if (d) under.push({ d, stroke: toColor(side?.gridColor, GRID_COLOR), strokeWidth: 0.5 });
    }
    const range = yRange[key]!;
    if (side?.zeroLine?.enabled && range.min <= 0 && range.max >= 0) {
      under.push({
        d: `M${tenths(plot.left)} ${tenths(py(0))}H${tenths(plot.right)}`,
        stroke: toColor(side.zeroLine.lineColor, AXIS_COLOR),
        strokeWidth: side.zeroLine.lineWidth ?? 1,
      });
    }
    if (side?.drawLabels !== false) {
      const inside = side?.position === 'INSIDE_CHART';
      const isLeft = key === 'LEFT';
      const x = inside ? (isLeft ? plot.left + 2 : plot.right - 2) : isLeft ? plot.left - 3 : plot.right + 3;
      const anchor = inside === isLeft ? 'start' : 'end';
      // kept inside the plot; a label pushed onto its neighbour is left out
      let lastY = Infinity;
      t.values.forEach((v, i) => {
        const y = Math.min(plot.bottom - 2, Math.max(plot.top + size, py(v) + size * 0.35));
        if (Math.abs(lastY - y) < size) return;
        lastY = y;
        out.push({ x: r1(x), y: r1(y), text: t.texts[i], color, size, anchor });
      });
    }
    if (side?.drawAxisLine !== false) {
      const x = r1(key === 'LEFT' ? plot.left : plot.right);
      over.push({
        d: `M${x} ${tenths(plot.top)}V${tenths(plot.bottom)}`,
        stroke: toColor(side?.axisLineColor, AXIS_COLOR),
        strokeWidth: 1,
      });
    }
  }

  // x axis: labels at a step that keeps them apart, grid, axis line.
  if (xEnabled && slotCount > 0) {
    const color = toColor(xAxis.textColor, AXIS_COLOR);
    const labelAt = (i: number): string =>
      labels ? (labels[i] ?? '') : formatValue(i, xAxis.valueFormatter, i, 1);
    const lastLabel = labels ? Math.min(labels.length, slotCount) - 1 : slotCount - 1;
    let widest = 0;
    for (let i = first; i <= Math.min(last, lastLabel); i += Math.max(1, Math.floor((last - first) / 8))) {
      widest = Math.max(widest, textWidth(labelAt(i), xSize));
    }
    const granularity =
      xAxis.granularityEnabled && typeof xAxis.granularity === 'number' ? Math.max(1, xAxis.granularity) : 1;
    const step = Math.max(granularity, Math.ceil((widest + 8) / slotWidth));
    let grid = '';
    // a label kept inside the plot at an edge can land on its neighbour: the later one is left out
    let keptRight = Number.NEGATIVE_INFINITY;
    let keptText: string | null = null;
    for (let i = Math.ceil(first / step) * step; i <= Math.min(last, lastLabel); i += step) {
      const x = cx(i);
      if (xAxis.drawGridLines !== false) grid += `M${tenths(x)} ${tenths(plot.top)}V${tenths(plot.bottom)}`;
      if (xStrip === 0) continue;
      const text = labelAt(i);
      // ticks of one second share their time: a time is written once, at its first tick
      if (text === keptText) continue;
      const half = textWidth(text, xSize) / 2;
      const lx = Math.min(plot.right - half, Math.max(plot.left + half, x));
      if (lx - half < keptRight + 4) continue;
      keptRight = lx + half;
      keptText = text;
      const y = xPos === 'TOP' ? plot.top - 4 : plot.bottom + xSize + 2;
      out.push({ x: r1(lx), y: r1(y), text, color, size: xSize, anchor: 'middle' });
    }
    if (grid) under.push({ d: grid, stroke: toColor(xAxis.gridColor, GRID_COLOR), strokeWidth: 0.5 });
    if (xAxis.drawAxisLine !== false) {
      const y = r1(xPos === 'BOTTOM' ? plot.bottom : plot.top);
      over.push({
        d: `M${tenths(plot.left)} ${y}H${tenths(plot.right)}`,
        stroke: toColor(xAxis.axisLineColor, AXIS_COLOR),
        strokeWidth: 1,
      });
    }
  }

  // Data, in drawing order.
  const fills = new Map<string, string>();
  const strokes = new Map<string, string>();
  const flushGroups = () => {
    fills.forEach((d, fill) => shapes.push({ d, fill }));
    strokes.forEach((d, stroke) => shapes.push({ d, stroke, strokeWidth: 1 }));
    fills.clear();
    strokes.clear();
  };
  const addTo = (map: Map<string, string>, color: string, d: string) =>
    map.set(color, (map.get(color) ?? '') + d);
  const valueLabel = (
    cfg: DataSetConfig,
    value: number,
    index: number,
    x: number,
    y: number,
    above: number,
    color: string,
  ) => {
    const size = cfg.valueTextSize ?? 9;
    const text = formatValue(value, cfg.valueFormatter, index, 0.01);
    const half = textWidth(text, size) / 2;
    let ly = y - above - 4;
    if (ly - size < plot.top) ly = y + above + size + 2;
    out.push({
      x: r1(Math.min(plot.right - half, Math.max(plot.left + half, x))),
      y: r1(ly),
      text,
      color: toColor(cfg.valueTextColor, color),
      size,
      anchor: 'middle',
    });
  };
  const countValues = (s: NormSet) => {
    let n = 0;
    const hi = Math.min(last, s.values.length - 1);
    for (let i = first; i <= hi && n <= MAX_VALUE_LABELS; i += 1) if (yOf(s.values[i]) !== null) n += 1;
    return n;
  };

  for (let si = 0; si < sets.length; si += 1) {
    const s = sets[si];
    const cfg = s.cfg;
    const py = pyOf(s.axis);
    const range = yRange[s.axis];
    // the pixels of an entry follow from these alone, with the set's own sizes added below
    const mapping = [s.type, plot.bottom, plot.height, slotWidth, range?.min, range?.max];
    const xKey = [plot.left, start];
    if (s.type === 'bar') {
      const colors = cfg.colors && cfg.colors.length ? cfg.colors : null;
      const base = toColor(cfg.color, DEFAULT_COLOR);
      const bw = slotWidth * (cfg.barWidth ?? 0.85);
      const zero = py(0);
      const withValues = cfg.drawValues !== false && countValues(s) <= MAX_VALUE_LABELS;
      const held = piecesOf(memo, si, [...mapping, bw], xKey);
      const hi = Math.min(last, s.values.length - 1);
      for (let i = first; i <= hi; i += 1) {
        const y = yOf(s.values[i]);
        if (y === null) continue;
        const color = colors ? toColor(colors[i % colors.length], base) : base;
        if (y !== 0) {
          let rect: string;
          if (held && held.ys[i] === y) rect = held.a[i] ??= `M${tenths(cx(i) - bw / 2)}${held.restA[i]}`;
          else {
            const t = Math.min(zero, py(y));
            const h = Math.abs(py(y) - zero);
            const rest = ` ${tenths(t)}h${tenths(bw)}v${tenths(Math.max(h, 0.5))}h${tenths(-bw)}Z`;
            rect = `M${tenths(cx(i) - bw / 2)}${rest}`;
            if (memo) memo.computed += 1;
            if (held) {
              held.ys[i] = y;
              held.restA[i] = rest;
              held.a[i] = rect;
            }
          }
          addTo(fills, color, rect);
        }
        if (withValues) valueLabel(cfg, y, i, cx(i), Math.min(zero, py(y)), 0, color);
      }
      flushGroups();
    } else if (s.type === 'candle') {
      const inc = toColor(cfg.increasingColor, 'rgb(231, 76, 60)');
      const dec = toColor(cfg.decreasingColor, 'rgb(46, 204, 113)');
      const neutral = toColor(cfg.neutralColor, inc);
      const incStroke = String(cfg.increasingPaintStyle ?? 'stroke').toLowerCase() === 'stroke';
      const decStroke = String(cfg.decreasingPaintStyle ?? 'fill').toLowerCase() === 'stroke';
      const bw = slotWidth * (cfg.barWidth ?? 0.8);
      const sw = Math.max(0.5, cfg.shadowWidth ?? 1);
      const held = piecesOf(memo, si, [...mapping, bw, sw], xKey);
      const hi = Math.min(last, s.values.length - 1);
      for (let i = first; i <= hi; i += 1) {
        const c = candleOf(s.values[i]);
        if (!c) continue;
        const up = c.close > c.open;
        const down = c.close < c.open;
        const color = up ? inc : down ? dec : neutral;
        const hollow = up ? incStroke : down && decStroke;
        const shadow = cfg.shadowColorSameAsCandle === false ? toColor(cfg.shadowColor, color) : color;
        let body: string;
        let upper: string;
        let lower: string;
        const fresh = !(
          held &&
          held.ys[i] === c.close &&
          held.opens[i] === c.open &&
          held.highs[i] === c.shadowH &&
          held.lows[i] === c.shadowL
        );
        if (held && !fresh && held.a[i] !== undefined) {
          body = held.a[i];
          upper = held.b[i];
          lower = held.c[i];
        } else {
          let bodyRest: string;
          let upperRest: string;
          let lowerRest: string;
          if (held && !fresh) {
            bodyRest = held.restA[i];
            upperRest = held.restB[i];
            lowerRest = held.restC[i];
          } else {
            const bodyTop = py(Math.max(c.open, c.close));
            const bodyBottom = py(Math.min(c.open, c.close));
            const hy = py(c.shadowH);
            const ly = py(c.shadowL);
            upperRest =
              bodyTop - hy > 0.1 ? ` ${tenths(hy)}h${tenths(sw)}V${tenths(bodyTop)}h${tenths(-sw)}Z` : '';
            lowerRest =
              ly - bodyBottom > 0.1
                ? ` ${tenths(bodyBottom)}h${tenths(sw)}V${tenths(ly)}h${tenths(-sw)}Z`
                : '';
            const h = Math.max(1, bodyBottom - bodyTop);
            bodyRest = ` ${tenths(bodyTop)}h${tenths(bw)}v${tenths(h)}h${tenths(-bw)}Z`;
            if (memo) memo.computed += 1;
            if (held) {
              held.ys[i] = c.close;
              held.opens[i] = c.open;
              held.highs[i] = c.shadowH;
              held.lows[i] = c.shadowL;
              held.restA[i] = bodyRest;
              held.restB[i] = upperRest;
              held.restC[i] = lowerRest;
            }
          }
          const x = cx(i);
          const sx = upperRest || lowerRest ? `M${tenths(x - sw / 2)}` : '';
          upper = upperRest && sx + upperRest;
          lower = lowerRest && sx + lowerRest;
          body = `M${tenths(x - bw / 2)}${bodyRest}`;
          if (held) {
            held.a[i] = body;
            held.b[i] = upper;
            held.c[i] = lower;
          }
        }
        if (upper) addTo(fills, shadow, upper);
        if (lower) addTo(fills, shadow, lower);
        addTo(hollow ? strokes : fills, color, body);
      }
      flushGroups();
    } else {
      const color = toColor(cfg.color, DEFAULT_COLOR);
      const lineWidth = cfg.lineWidth ?? 1;
      const drawCircles = cfg.drawCircles !== false;
      const r = cfg.circleRadius ?? 4;
      const hr = cfg.drawCircleHole === false ? 0 : Math.min(r, cfg.circleHoleRadius ?? Math.max(2, r * 0.4));
      // the points of the line, then the circles of the points
      const held = piecesOf(memo, si, [...mapping, drawCircles, r, hr], xKey);
      // one entry past each edge, so the line runs on to the plot's edge
      const lo = Math.max(0, first - 1);
      const hi = Math.min(s.values.length - 1, last + 1);
      let line = '';
      let fill = '';
      let seg = '';
      let segStart = 0;
      let segEnd = 0;
      let segPoints = 0;
      const bend = cfg.mode === 'CUBIC_BEZIER' ? Math.max(0, Math.min(1, cfg.drawCubicIntensity ?? 0.2)) : 0;
      // the curved mode draws each segment whole from its pixels, once the segment has ended
      let segPixels: number[] = [];
      const closeSeg = () => {
        if (bend > 0 && segPoints > 0) {
          seg = `L${curveThrough(segPixels, bend).slice(1)}`;
          line += `M${seg.slice(1)}`;
        }
        if (segPoints >= 2)
          fill += `M${tenths(segStart)} ${tenths(plot.bottom)}L${seg.slice(1)}L${tenths(segEnd)} ${tenths(plot.bottom)}Z`;
        seg = '';
        segPoints = 0;
        segPixels = [];
      };
      for (let i = lo; i <= hi; i += 1) {
        const y = yOf(s.values[i]);
        if (y === null) {
          closeSeg();
          continue;
        }
        const x = cx(i);
        let p: string;
        if (held && held.ys[i] === y && held.restA[i] !== undefined)
          p = held.a[i] ??= `${tenths(x)}${held.restA[i]}`;
        else {
          const rest = ` ${tenths(py(y))}`;
          p = `${tenths(x)}${rest}`;
          if (memo) memo.computed += 1;
          if (held) {
            held.ys[i] = y;
            held.restA[i] = rest;
            held.a[i] = p;
            // the circles are made afresh for the new y
            held.restB[i] = undefined as unknown as string;
            held.restC[i] = undefined as unknown as string;
            held.b[i] = undefined as unknown as string;
            held.c[i] = undefined as unknown as string;
          }
        }
        if (bend > 0) segPixels.push(x, py(y));
        else {
          line += (segPoints === 0 ? 'M' : 'L') + p;
          seg += `L${p}`;
        }
        if (segPoints === 0) segStart = x;
        segEnd = x;
        segPoints += 1;
      }
      closeSeg();
      if (cfg.drawFilled && fill) {
        shapes.push({
          d: fill,
          fill: toColor(cfg.fillColor, color),
          fillOpacity: Math.max(0, Math.min(255, cfg.fillAlpha ?? 85)) / 255,
        });
      }
      if (lineWidth > 0 && /[LC]/.test(line)) {
        const dash = cfg.dashedLine
          ? `${cfg.dashedLine.lineLength} ${cfg.dashedLine.spaceLength}`
          : undefined;
        shapes.push({ d: line, stroke: color, strokeWidth: lineWidth, dash });
      }
      const withValues = cfg.drawValues !== false && countValues(s) <= MAX_VALUE_LABELS;
      if (drawCircles || withValues) {
        let outer = '';
        let hole = '';
        const vhi = Math.min(last, s.values.length - 1);
        for (let i = first; i <= vhi; i += 1) {
          const y = yOf(s.values[i]);
          if (y === null) continue;
          const x = cx(i);
          const cy = py(y);
          if (drawCircles) {
            // the point's piece is there: this entry was laid out above for this y
            let around = held?.b[i];
            let inner = held?.c[i];
            if (around === undefined || inner === undefined) {
              let aroundRest = held?.restB[i];
              let innerRest = held?.restC[i];
              if (aroundRest === undefined || innerRest === undefined) {
                aroundRest = circleRest(cy, r);
                innerRest = hr > 0 ? circleRest(cy, hr) : '';
                if (memo) memo.computed += 1;
                if (held && held.ys[i] === y) {
                  held.restB[i] = aroundRest;
                  held.restC[i] = innerRest;
                }
              }
              around = `M${tenths(x - r)}${aroundRest}`;
              inner = innerRest && `M${tenths(x - hr)}${innerRest}`;
              if (held && held.ys[i] === y) {
                held.b[i] = around;
                held.c[i] = inner;
              }
            }
            outer += around;
            hole += inner;
          }
          if (withValues) valueLabel(cfg, y, i, x, cy, drawCircles ? r : 0, color);
        }
        if (outer) shapes.push({ d: outer, fill: toColor(cfg.circleColor, color) });
        if (hole) shapes.push({ d: hole, fill: toColor(cfg.circleHoleColor, 'white') });
      }
    }
  }

  const desc = input.chartDescription;
  if (desc?.text) {
    const size = desc.textSize ?? 8;
    out.push({
      x: r1(plot.right - 2),
      y: r1(plot.bottom - 2),
      text: desc.text,
      color: toColor(desc.textColor, AXIS_COLOR),
      size,
      anchor: 'end',
    });
  }
  if (input.drawBorders) {
    over.push({
      d: `M${tenths(plot.left)} ${tenths(plot.top)}H${tenths(plot.right)}V${tenths(plot.bottom)}H${tenths(plot.left)}Z`,
      stroke: toColor(input.borderColor, AXIS_COLOR),
      strokeWidth: input.borderWidth ?? 1,
    });
  }

  return {
    width,
    height,
    plot,
    slotCount,
    lastIndex,
    start,
    end,
    slotWidth,
    scrollable,
    yRange,
    under,
    shapes,
    over,
    labels: out,
  };
}

/** A circle's path past its first x. */
function circleRest(y: number, r: number): string {
  return ` ${tenths(y)}a${r} ${r} 0 1 0 ${tenths(2 * r)} 0a${r} ${r} 0 1 0 ${tenths(-2 * r)} 0Z`;
}

/** The entry under a point of the chart, or none outside the plot and past the last real point. */
export function indexAt(g: ChartGeometry, x: number): number | null {
  if (g.lastIndex < 0 || x < g.plot.left || x > g.plot.right) return null;
  const i = Math.floor(g.start + (x - g.plot.left) / g.slotWidth);
  return i >= 0 && i <= g.lastIndex ? i : null;
}

/** The value of the first data set (in drawing order) at an index: a point's y, a candle's close. */
export function valueAt(kind: ChartKind, data: ChartInput['data'], index: number): number | null {
  for (const s of normalize(kind, data)) {
    const v = s.values[index];
    if (s.type === 'candle') {
      const c = candleOf(v);
      if (c) return c.close;
    } else {
      const y = yOf(v);
      if (y !== null) return y;
    }
  }
  return null;
}
