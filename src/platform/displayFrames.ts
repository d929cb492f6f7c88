// Work for the screen, done in batches at animation frames: everything asked for until a batch's frame runs
// together just before that frame is drawn. A clock with a minimum interval also spaces its batches, so a
// burst of changes costs the page a few frames a second instead of every one. Where the platform draws no
// frames (tests without a page) a short timer stands in for the frame.

type Run = () => void;

export type DisplayScheduler = (run: Run) => void;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn);
  else setTimeout(fn, 16);
}

/** The frame of a 60 Hz screen. */
const FRAME_MS = 1000 / 60;

function runAll(runs: readonly Run[]): void {
  for (const run of runs) {
    try {
      run();
    } catch (err) {
      // one failing piece of work must not keep the others from the screen
      console.error(err);
    }
  }
}

/** Calls `fn` once the tasks queued so far have run: asked in an animation frame, after its paint. */
export function afterPaint(fn: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

export interface ClockOptions {
  /**
   * Spreads each batch over frames, so that no frame draws more than it can in time: a batch of many changes
   * would otherwise cost one frame far more than a slow device draws in a frame. Without `budgetMs`, an equal
   * share in each frame of the interval but its last. What is asked for meanwhile waits for the next batch.
   */
  spread?: boolean;
  /**
   * With `spread`: the main thread's time a frame may give its share's work and the drawing of it, beyond what
   * every drawing frame costs anyway. Both are learnt from the frames drawn: a frame's cost as a part every
   * drawing frame pays and a part per piece of work. Splitting a batch further would only have more frames pay
   * the first part, the larger on a slower device. A batch is never drawn over more frames than its interval
   * holds. The first batch is shared as without a budget.
   */
  budgetMs?: number;
  /** How a frame's cost is read: `fn` is called after the frame (the default needs a page's message channel). */
  afterFrame?: (fn: () => void) => void;
}

/**
 * The cost of a drawing frame as `fixed + perRun * runs`, fitted by least squares to the frames drawn, the
 * older weighing less. While the frames seen drew equal shares, nothing tells the parts apart: all the cost
 * is put on the pieces of work, which errs towards smaller shares.
 */
export class FrameCost {
  private w = 0;
  private n = 0;
  private c = 0;
  private nn = 0;
  private nc = 0;

  constructor(private readonly keep = 0.9) {}

  /** A frame that ran `runs` pieces of work in `ms`. */
  add(runs: number, ms: number): void {
    const k = this.keep;
    this.w = this.w * k + 1;
    this.n = this.n * k + runs;
    this.c = this.c * k + ms;
    this.nn = this.nn * k + runs * runs;
    this.nc = this.nc * k + runs * ms;
  }

  /** The fitted parts; null before any frame. */
  fit(): { fixed: number; perRun: number } | null {
    if (this.w === 0 || this.n === 0) return null;
    const spread = this.w * this.nn - this.n * this.n;
    // too little difference between the frames' shares to tell a slope
    if (spread <= 1e-6 * this.n * this.n) return { fixed: 0, perRun: this.c / this.n };
    const perRun = Math.max(0, (this.w * this.nc - this.n * this.c) / spread);
    const fixed = Math.max(0, (this.c - perRun * this.n) / this.w);
    return { fixed, perRun };
  }

  /**
   * How many of `pending` pieces a frame draws, in at most `frames` frames, for `budget` ms beyond its fixed
   * part (see `ClockOptions.budgetMs`).
   */
  share(pending: number, frames: number, budget: number): number {
    const f = this.fit();
    if (!f) return pending;
    // never spread past the interval's frames
    const least = Math.ceil(pending / frames);
    // the fit's rounding must not cost a piece that fits exactly
    const n = f.perRun > 0 ? Math.floor(budget / f.perRun + 1e-6) : pending;
    return Math.max(1, least, Math.min(pending, n));
  }
}

/**
 * A scheduler that runs what it is given at an animation frame, at least `minIntervalMs` after its previous
 * batch began (0: at the next frame). After a quiet spell the first change shows at the next frame.
 */
export function displayClock(minIntervalMs = 0, options: ClockOptions = {}): DisplayScheduler {
  const frames = options.spread ? Math.max(1, Math.floor(minIntervalMs / FRAME_MS) - 1) : 1;
  const budget = options.spread ? options.budgetMs : undefined;
  const afterFrame = options.afterFrame ?? (typeof MessageChannel === 'function' ? afterPaint : null);
  let pending: Run[] = [];
  let armed = false;
  let last = -Infinity;
  /** The batch being drawn over several frames, and its share per frame. */
  let batch: Run[] = [];
  let share = 0;
  /** What a frame costs, as learnt. */
  const cost = new FrameCost();
  let learnt = false;
  const drawShare = () => {
    const runs = batch.splice(0, share);
    if (batch.length > 0) nextFrame(drawShare);
    else if (pending.length > 0 && !armed) arm();
    const t0 = now();
    runAll(runs);
    if (budget !== undefined && afterFrame && runs.length > 0) {
      afterFrame(() => {
        cost.add(runs.length, now() - t0);
        learnt = true;
      });
    }
  };
  const flush = () => {
    armed = false;
    last = now();
    batch = pending;
    pending = [];
    share =
      budget !== undefined && learnt
        ? cost.share(batch.length, frames, budget)
        : Math.ceil(batch.length / frames);
    drawShare();
  };
  const arm = () => {
    armed = true;
    // never longer than the interval, even should the clock have gone back
    const wait = Math.min(minIntervalMs, last + minIntervalMs - now());
    if (wait > 0) setTimeout(() => nextFrame(flush), wait);
    else nextFrame(flush);
  };
  return (run) => {
    pending.push(run);
    // while a batch is being drawn, the next one is armed once it is done
    if (armed || batch.length > 0) return;
    arm();
  };
}

/** Runs `run` before the next frame, together with every other piece asked for until then. */
export const beforeNextFrame: DisplayScheduler = displayClock(0);
