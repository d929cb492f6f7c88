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
   * would otherwise cost one frame far more than a slow device draws in a frame. Without `frameMs`, an equal
   * share in each frame of the interval but its last. What is asked for meanwhile waits for the next batch.
   */
  spread?: boolean;
  /**
   * With `spread`: the main thread's time a whole drawing frame may take, the part every drawing frame pays
   * (commit, layout, paint) and its share's work together. Both parts are learnt from the frames drawn (see
   * `spreadShare`): a batch is spread only where that gives frames that fit, since each frame more pays the
   * first part again. The first batch is shared as without it.
   */
  frameMs?: number;
  /** How a frame's cost is read: `fn` is called after the frame (the default needs a page's message channel). */
  afterFrame?: (fn: () => void) => void;
}

/**
 * The most a frame may be thought to cost where frames that fit cannot be had: half a long task (50 ms, which
 * delays whatever the page is asked meanwhile), as a slow device's frames of one share vary to twice the
 * cost the fit tells.
 */
export const LONG_FRAME_MS = 25;

/**
 * How many of `pending` pieces of work a frame draws, in at most `frames` frames, for a device whose drawing
 * frame costs `fixed + perRun * pieces` ms: all in one frame where that frame fits `frameMs`; else the most a
 * frame that fits can draw, where the interval's frames then hold the batch. Where no spread gives frames
 * that fit, spreading would only pay the fixed part again in every frame, each one late all the same: the
 * batch is drawn in one, unless that frame would be a long task (`longMs`); then in as few frames as keep
 * each short of it.
 */
export function spreadShare(
  pending: number,
  frames: number,
  fit: { fixed: number; perRun: number },
  frameMs: number,
  longMs = LONG_FRAME_MS,
): number {
  if (pending <= 0) return 0;
  const { fixed, perRun } = fit;
  // the fit's rounding must not cost a piece that fits exactly
  const fitting = (ms: number) => (perRun > 0 ? Math.floor((ms - fixed) / perRun + 1e-6) : pending);
  const inFrame = fitting(frameMs);
  if (inFrame >= pending) return pending;
  if (inFrame >= 1 && Math.ceil(pending / inFrame) <= frames) return inFrame;
  const inLong = fitting(longMs);
  // a fixed part long by itself makes every frame long: one is the fewest
  if (inLong >= pending || inLong < 1) return pending;
  // never spread past the interval's frames
  return Math.max(Math.ceil(pending / frames), inLong);
}

/**
 * The cost of a drawing frame as `fixed + perRun * runs`, fitted by least squares to the frames drawn, the
 * older weighing less: slowly, over some thirty frames, as a busy device's frames of one share vary by half
 * and more, and a fit of the last few would wander from one spread to another. While the frames seen drew
 * equal shares, nothing tells the parts apart: all the cost is put on the pieces of work, which errs towards
 * smaller shares.
 */
export class FrameCost {
  private w = 0;
  private n = 0;
  private c = 0;
  private nn = 0;
  private nc = 0;

  constructor(private readonly keep = 0.97) {}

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
}

/**
 * A scheduler that runs what it is given at an animation frame, at least `minIntervalMs` after its previous
 * batch began (0: at the next frame). After a quiet spell the first change shows at the next frame.
 */
export function displayClock(minIntervalMs = 0, options: ClockOptions = {}): DisplayScheduler {
  const frames = options.spread ? Math.max(1, Math.floor(minIntervalMs / FRAME_MS) - 1) : 1;
  const frameMs = options.spread ? options.frameMs : undefined;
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
    if (frameMs !== undefined && afterFrame && runs.length > 0) {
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
    const fit = frameMs !== undefined && learnt ? cost.fit() : null;
    share = fit ? spreadShare(batch.length, frames, fit, frameMs!) : Math.ceil(batch.length / frames);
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
