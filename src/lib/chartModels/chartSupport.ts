// Shapes handed to the native chart views, and the gating rule shared by the chart view-models.
import { type IAtom, Reaction, compareDefault, createAtom, onBecomeObserved, onBecomeUnobserved } from 'mobx';

export interface ChartPoint {
  y: number;
}

export type ChartConfig = Record<string, unknown>;

export interface ChartDataSet<V = ChartPoint | null> {
  values: V[];
  label: string;
  config: ChartConfig;
}

export interface ChartData<V = ChartPoint | null> {
  dataSets: ChartDataSet<V>[];
}

export interface Gated {
  isActive: boolean;
}

/**
 * Equality of a gated computed value: while its pane is not the current page every recomputation counts as
 * equal, so the last published value stays and no observer re-renders a hidden pane.
 */
export function gatedEquals(owner: Gated) {
  return (a: unknown, b: unknown): boolean => !owner.isActive || compareDefault(a, b);
}

/**
 * The work-saving half of the gating. While the pane is hidden an observed gated value would be recomputed at
 * every quote only to be declared equal. Instead it hands back the value it holds and, in place of its inputs,
 * observes one signal of the store, which a watcher of all the inputs raises at the first change of an input
 * once the pane is shown; then every held value computes and publishes afresh. While hidden a quote reaches no
 * held value nor what observes it, and after the first change the watcher itself stops reading the inputs until
 * the pane is shown again. Unobserved values are always computed afresh.
 */
export class GatedValues {
  private readonly observed = new Set<string>();
  private readonly held = new Map<string, unknown>();
  private readonly owner: Gated;
  private readonly inputs: () => void;
  /** Observed by the values held while hidden; the watcher lives as long as one is. */
  private readonly signal: IAtom;
  private watcher: Reaction | null = null;
  /** The watcher saw a change while the pane was hidden, and reads the inputs again once it is shown. */
  private waiting = false;
  private shown = false;

  /**
   * `inputs` must read every observable that any of the gated values reads (reading more is harmless). The
   * owner's `isActive` is `active` here (the owner's accessor hands it on), so that showing the pane, by whatever
   * sets the flag, re-arms the watcher; the pane starts hidden.
   */
  constructor(owner: Gated, keys: readonly string[], inputs: () => void) {
    this.owner = owner;
    this.inputs = inputs;
    this.signal = createAtom(
      'GatedValues.signal',
      () => this.startWatching(),
      () => this.stopWatching(),
    );
    this.watch(keys);
  }

  /** Registers more gated members of the owner (a subclass's). */
  watch(keys: readonly string[]): void {
    const owner = this.owner;
    for (const key of keys) {
      onBecomeObserved(owner, key, () => this.observed.add(key));
      onBecomeUnobserved(owner, key, () => {
        this.observed.delete(key);
        this.held.delete(key);
      });
    }
  }

  /** The pane is the current page. */
  get active(): boolean {
    return this.shown;
  }

  set active(flag: boolean) {
    this.shown = flag;
    if (flag && this.waiting) this.arm();
  }

  get<T>(key: string, compute: () => T): T {
    if (!this.shown && this.observed.has(key) && this.held.has(key)) {
      this.signal.reportObserved();
      return this.held.get(key) as T;
    }
    const value = compute();
    this.held.set(key, value);
    return value;
  }

  private startWatching(): void {
    const watcher = new Reaction('GatedValues.inputs', () => {
      if (watcher.isDisposed) return;
      if (!this.shown) {
        this.waiting = true;
        return;
      }
      this.arm();
      this.signal.reportChanged();
    });
    this.watcher = watcher;
    // the inputs are read at once (not at the end of the batch): no change after the first held value escapes
    this.arm();
  }

  private arm(): void {
    this.waiting = false;
    this.watcher?.track(this.inputs);
  }

  private stopWatching(): void {
    this.watcher?.dispose();
    this.watcher = null;
    this.waiting = false;
  }
}

/** Reads the length of each list, which observes the whole of an observable list. */
export function touchLists(...lists: readonly { readonly length: number }[]): void {
  for (const list of lists) void list.length;
}

/**
 * The lists a series publishes to its chart, kept from one computation to the next and grown in place: a
 * quote changes the last entry or appends one, so it costs the same however long the series. `stamp` is the
 * source's count of wholesale changes (a history loaded, a reset): while it stays the same only the tail can
 * have changed, and the lists are brought up to date from their last entry on; a new stamp (or none) builds
 * them anew. A published list thus changes with the series, as the chart views read them when they draw.
 */
export class GrowingSeries {
  /** One point per value; the last one is updated in place. */
  points: ChartPoint[] = [];
  /** Empty entries but the last, which is the last point (the latest-price circle). */
  lastOnly: (ChartPoint | null)[] = [];
  private stamp: number | null = null;

  /** Brings the lists up to date with `source`; gives how many of its entries were there before (-1: rebuilt). */
  sync(source: readonly number[], stamp?: number): number {
    const n = source.length;
    const kept = this.points.length;
    if (stamp === undefined || stamp !== this.stamp || n < kept) {
      this.stamp = stamp ?? null;
      const values = source.slice();
      this.points = values.map((y) => ({ y }));
      this.lastOnly = lastOnly(n, this.points[n - 1]);
      return -1;
    }
    const points = this.points;
    const last = points[kept - 1];
    if (last && last.y !== source[kept - 1]) last.y = source[kept - 1];
    if (n === kept) return kept;
    for (let i = kept; i < n; i += 1) points.push({ y: source[i] });
    const circle = this.lastOnly;
    if (kept > 0) circle[kept - 1] = null;
    for (let i = kept; i < n - 1; i += 1) circle.push(null);
    circle.push(points[n - 1]);
    return kept;
  }
}

/**
 * A copy of a list that between two stamps changes only at its end: its last entry is replaced, or entries are
 * appended (see GrowingSeries).
 */
export class GrowingCopy<T> {
  items: T[] = [];
  private stamp: number | null = null;

  sync(source: readonly T[], stamp?: number): T[] {
    const kept = this.items.length;
    if (stamp === undefined || stamp !== this.stamp || source.length < kept) {
      this.stamp = stamp ?? null;
      this.items = source.slice();
      return this.items;
    }
    const items = this.items;
    if (kept > 0 && items[kept - 1] !== source[kept - 1]) items[kept - 1] = source[kept - 1];
    for (let i = kept; i < source.length; i += 1) items.push(source[i]);
    return items;
  }
}

/** A list of `n` empty entries whose last one holds `point`; empty for n 0. */
export function lastOnly<T>(n: number, point: T): (T | null)[] {
  if (n <= 0) return [];
  const out = new Array<T | null>(n).fill(null);
  out[n - 1] = point;
  return out;
}

function parseColor(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (hex) {
    const h = hex[1].length === 3 ? hex[1].replace(/./g, (c) => c + c) : hex[1];
    return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color.trim());
  if (rgb) return [+rgb[1], +rgb[2], +rgb[3]];
  const named: Record<string, [number, number, number]> = {
    red: [255, 0, 0],
    green: [0, 128, 0],
    white: [255, 255, 255],
    black: [0, 0, 0],
    orange: [255, 165, 0],
  };
  return named[color.trim().toLowerCase()] ?? null;
}

/** The colour with its HSL lightness doubled (capped at 100 %), at the given opacity, as an rgba() text. */
export function lightenTranslucent(color: string, alpha: number): string {
  const rgb = parseColor(color);
  if (!rgb) return color;
  const [r, g, b] = rgb.map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  let h = 0;
  let s = 0;
  if (max !== min) {
    const d = max - min;
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h /= 6;
  }
  const l2 = Math.min(1, l * 2);
  const hue = (p: number, q: number, t: number) => {
    let u = t;
    if (u < 0) u += 1;
    if (u > 1) u -= 1;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  let out: number[];
  if (s === 0) out = [l2, l2, l2];
  else {
    const q = l2 < 0.5 ? l2 * (1 + s) : l2 + s - l2 * s;
    const p = 2 * l2 - q;
    out = [hue(p, q, h + 1 / 3), hue(p, q, h), hue(p, q, h - 1 / 3)];
  }
  const [R, G, B] = out.map((c) => Math.round(c * 255));
  return `rgba(${R}, ${G}, ${B}, ${alpha})`;
}
