// The K-line indicators kept from one quote to the next. A quote changes the last entry of the series or
// appends one, so each line keeps the state its settled entries (all but the last) carried forward and works
// out only the last entry and any new ones: a tick costs the same however long the series, and no list is
// copied. Each entry is made by the same steps, in the same order, as the whole-series formulas of ChartUtil,
// so the numbers are those exactly.
//
// `sync(n, read, stamp)` brings the lines up to a series of `n` entries; `stamp` counts the series' wholesale
// changes (a history loaded, the oldest entry dropped): while it stays the same only the tail can have
// changed, and a new stamp (or none) computes the lines afresh. The lines are grown and written in place.

const emaStep = (previous: number, x: number, n: number): number => (previous * (n - 1) + 2 * x) / (n + 1);

/**
 * Left-to-right bookkeeping shared by the lines: the state after the last settled entry, and the count of
 * settled entries. `step` writes entry `i` from the state after `i - 1` and gives the state after `i`,
 * leaving the state it is given as it was.
 */
abstract class TailLines<S, R> {
  private settled = 0;
  private state: S;
  private stamp: number | null = null;

  constructor() {
    this.state = this.initial();
  }

  protected abstract initial(): S;
  protected abstract step(state: S, i: number, read: R): S;
  protected abstract truncate(n: number): void;

  /** Brings the lines up to date; gives the first entry computed (0: all of them). */
  sync(n: number, read: R, stamp?: number): number {
    let from = this.settled;
    if (stamp === undefined || stamp !== this.stamp || n < this.settled) {
      this.stamp = stamp ?? null;
      this.settled = 0;
      this.state = this.initial();
      from = 0;
    }
    this.truncate(n);
    let state = this.state;
    for (let i = from; i < n; i += 1) {
      const next = this.step(state, i, read);
      // the last entry stays open: the next quote may change it again
      if (i < n - 1) {
        state = next;
        this.settled = i + 1;
      }
    }
    this.state = state;
    return from;
  }
}

type ReadValue = (i: number) => number;

/** Moving averages of `periods` (ChartUtil.ma): each window summed afresh, which costs its period alone. */
export class MovingAverageLines extends TailLines<null, ReadValue> {
  readonly lines: Array<Array<number | null>>;
  private readonly periods: readonly number[];

  constructor(periods: readonly number[]) {
    super();
    this.periods = periods;
    this.lines = periods.map(() => []);
  }

  protected initial(): null {
    return null;
  }

  protected truncate(n: number): void {
    for (const line of this.lines) if (line.length > n) line.length = n;
  }

  protected step(_state: null, t: number, read: ReadValue): null {
    for (let k = 0; k < this.periods.length; k += 1) {
      const n = this.periods[k];
      if (t < n) {
        this.lines[k][t] = null;
        continue;
      }
      let sum = 0;
      for (let i = t - n + 1; i <= t; i += 1) sum += read(i);
      this.lines[k][t] = sum / n;
    }
    return null;
  }
}

interface MacdState {
  ema12: number;
  ema26: number;
  dea: number;
}

/** MACD of the closes (ChartUtil.macd), with the colour of each stick: green below zero, else red. */
export class MacdLines extends TailLines<MacdState, ReadValue> {
  readonly dif: number[] = [];
  readonly dea: number[] = [];
  readonly stick: number[] = [];
  readonly stickColors: string[] = [];
  private readonly colors: { below: string; above: string };

  constructor(colors: { below: string; above: string }) {
    super();
    this.colors = colors;
  }

  protected initial(): MacdState {
    return { ema12: 0, ema26: 0, dea: 0 };
  }

  protected truncate(n: number): void {
    for (const list of [this.dif, this.dea, this.stick, this.stickColors])
      if (list.length > n) list.length = n;
  }

  protected step(state: MacdState, s: number, read: ReadValue): MacdState {
    const close = read(s);
    const ema12 = s === 0 ? close : emaStep(state.ema12, close, 12);
    const ema26 = s === 0 ? close : emaStep(state.ema26, close, 26);
    const d = ema12 - ema26;
    const dea = s > 0 ? emaStep(state.dea, d, 9) : state.dea;
    const stick = 2 * (d - dea);
    this.dif[s] = d;
    this.dea[s] = dea;
    this.stick[s] = stick;
    this.stickColors[s] = stick < 0 ? this.colors.below : this.colors.above;
    return { ema12, ema26, dea };
  }
}

const KDJ_WINDOW = 9;

/** The high, low and close of entry `i`. */
export interface ReadBar {
  high(i: number): number;
  low(i: number): number;
  close(i: number): number;
}

/** KDJ (ChartUtil.kdj): the window's high and low looked up afresh, nine entries. */
export class KdjLines extends TailLines<{ k: number; d: number }, ReadBar> {
  readonly k: number[] = [];
  readonly d: number[] = [];
  readonly j: number[] = [];

  protected initial() {
    return { k: 0, d: 0 };
  }

  protected truncate(n: number): void {
    for (const list of [this.k, this.d, this.j]) if (list.length > n) list.length = n;
  }

  protected step(state: { k: number; d: number }, g: number, read: ReadBar) {
    let hhv = -Infinity;
    let llv = Infinity;
    for (let i = Math.max(0, g - (KDJ_WINDOW - 1)); i <= g; i += 1) {
      hhv = Math.max(hhv, read.high(i));
      llv = Math.min(llv, read.low(i));
    }
    const rsv = hhv === llv ? 0 : ((read.close(g) - llv) / (hhv - llv)) * 100;
    const prevK = g === 0 ? rsv : state.k;
    const prevD = g === 0 ? rsv : state.d;
    const kv = (2 / 3) * prevK + (1 / 3) * rsv;
    const dv = (2 / 3) * prevD + (1 / 3) * kv;
    this.k[g] = kv;
    this.d[g] = dv;
    this.j[g] = 3 * kv - 2 * dv;
    return { k: kv, d: dv };
  }
}

const RSI_PERIODS = [6, 12, 24] as const;

/** RSI6, RSI12 and RSI24 of the closes (ChartUtil.rsi). */
export class RsiLines extends TailLines<readonly number[], ReadValue> {
  readonly rsi6: number[] = [];
  readonly rsi12: number[] = [];
  readonly rsi24: number[] = [];
  private readonly lines = [this.rsi6, this.rsi12, this.rsi24];

  /** Per period, the average gain and the average move. */
  protected initial(): readonly number[] {
    return [0, 0, 0, 0, 0, 0];
  }

  protected truncate(n: number): void {
    for (const list of this.lines) if (list.length > n) list.length = n;
  }

  protected step(state: readonly number[], i: number, read: ReadValue): readonly number[] {
    if (i === 0) {
      for (const line of this.lines) line[0] = 0;
      return state;
    }
    const change = read(i) - read(i - 1);
    const next: number[] = [];
    for (let k = 0; k < RSI_PERIODS.length; k += 1) {
      const p = RSI_PERIODS[k];
      const gainAvg = (Math.max(change, 0) + (p - 1) * state[2 * k]) / p;
      const moveAvg = (Math.abs(change) + (p - 1) * state[2 * k + 1]) / p;
      next.push(gainAvg, moveAvg);
      this.lines[k][i] = moveAvg === 0 ? 0 : (gainAvg / moveAvg) * 100;
    }
    return next;
  }
}
