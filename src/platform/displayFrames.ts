// Work for the screen, done in batches at animation frames: everything asked for until a batch's frame runs
// together just before that frame is drawn. A clock with a minimum interval also spaces its batches, so a
// burst of changes costs the page a few frames a second instead of every one. Where the platform draws no
// frames (tests without a page) a short timer stands in for the frame.

type Run = () => void;

/**
 * Gives the clock a piece of work; `light` marks one that only repaints (a colour written), which costs a
 * frame far less than one that changes a text and so the layout: a spreading clock prices the two apart.
 */
export type DisplayScheduler = (run: Run, light?: boolean) => void;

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
   * `spreadBudget`): a batch is spread only where that gives frames that fit, since each frame more pays the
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
 * How much of a batch of `work` ms of pieces a frame draws, in at most `frames` frames, for a device whose
 * drawing frame pays `fixed` ms besides its pieces, the costliest piece taking `piece` ms: all in one frame
 * where that frame fits `frameMs`; else the most a frame that fits can draw, where the interval's frames then
 * hold the batch. Where no spread gives frames that fit, spreading would only pay the fixed part again in
 * every frame, each one late all the same: the batch is drawn in one, unless that frame would be a long task
 * (`longMs`); then in as few frames as keep each short of it. Infinity: the whole batch in one frame.
 */
export function spreadBudget(
  work: number,
  frames: number,
  fixed: number,
  piece: number,
  frameMs: number,
  longMs = LONG_FRAME_MS,
): number {
  // the fit's rounding must not cost a piece that fits exactly
  const slack = 1e-6;
  if (fixed + work <= frameMs + slack) return Infinity;
  const inFrame = frameMs - fixed;
  if (inFrame >= piece - slack && inFrame > 0 && Math.ceil(work / inFrame - slack) <= frames) return inFrame;
  const inLong = longMs - fixed;
  // a fixed part long by itself makes every frame long: one is the fewest
  if (work <= inLong + slack || inLong < piece - slack || inLong <= 0) return Infinity;
  // never spread past the interval's frames
  return Math.max(work / frames, inLong);
}

/** A frame's cost: `fixed + perRun * runs + perLight * light runs`. */
export interface CostFit {
  fixed: number;
  perRun: number;
  perLight: number;
}

/**
 * The cost of a drawing frame as `fixed + perRun * runs + perLight * lightRuns`, fitted by least squares to
 * the frames drawn, the older weighing less: slowly, over some thirty frames, as a busy device's frames of one
 * share vary by half and more, and a fit of the last few would wander from one spread to another. Each kind
 * is priced apart: averaged together, cheap repaints make a frame of many text changes look cheaper than it
 * is. While the frames seen tell a kind's part from the rest no better than by their sum, the kinds share one
 * price; while they drew equal shares, all the cost is put on the pieces of work, which errs towards smaller
 * shares.
 */
export class FrameCost {
  private w = 0;
  private h = 0;
  private l = 0;
  private c = 0;
  private hh = 0;
  private ll = 0;
  private hl = 0;
  private hc = 0;
  private lc = 0;

  constructor(private readonly keep = 0.97) {}

  /** A frame that ran `runs` pieces of work, `light` of them light ones, in `ms`. */
  add(runs: number, ms: number, light = 0): void {
    const k = this.keep;
    const h = runs - light;
    this.w = this.w * k + 1;
    this.h = this.h * k + h;
    this.l = this.l * k + light;
    this.c = this.c * k + ms;
    this.hh = this.hh * k + h * h;
    this.ll = this.ll * k + light * light;
    this.hl = this.hl * k + h * light;
    this.hc = this.hc * k + h * ms;
    this.lc = this.lc * k + light * ms;
  }

  /** The fitted parts; null before any frame. */
  fit(): CostFit | null {
    const { w, h, l, c } = this;
    if (w === 0 || h + l === 0) return null;
    // spreads about the means
    const shh = this.hh - (h * h) / w;
    const sll = this.ll - (l * l) / w;
    const shl = this.hl - (h * l) / w;
    const shc = this.hc - (h * c) / w;
    const slc = this.lc - (l * c) / w;
    const tiny = (n: number) => 1e-6 * n * n;
    const det = shh * sll - shl * shl;
    if (det > 0.05 * shh * sll && shh > tiny(h) && sll > tiny(l)) {
      const perRun = (shc * sll - slc * shl) / det;
      const perLight = (slc * shh - shc * shl) / det;
      if (perRun >= 0 && perLight >= 0) {
        const fixed = Math.max(0, (c - perRun * h - perLight * l) / w);
        return { fixed, perRun, perLight };
      }
    }
    // one price for both kinds, fitted to the pieces' sum
    const n = h + l;
    const snn = shh + sll + 2 * shl;
    if (snn <= tiny(n)) {
      const each = c / n;
      return { fixed: 0, perRun: each, perLight: each };
    }
    const each = Math.max(0, (shc + slc) / snn);
    return { fixed: Math.max(0, (c - each * n) / w), perRun: each, perLight: each };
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
  /** Which of `pending` are light. */
  let pendingLight: boolean[] = [];
  let armed = false;
  let last = -Infinity;
  /** The batch being drawn over several frames, and its share per frame: a count, or the ms of a fit. */
  let batch: Run[] = [];
  let batchLight: boolean[] = [];
  let share = 0;
  let budget = Infinity;
  let fit: CostFit | null = null;
  let framesLeft = 0;
  /** What a frame costs, as learnt. */
  const cost = new FrameCost();
  let learnt = false;
  /** How many of the batch's first pieces this frame draws. */
  const take = (): number => {
    framesLeft -= 1;
    if (!fit || budget === Infinity || framesLeft <= 0) return share;
    let used = 0;
    let n = 0;
    while (n < batch.length) {
      const next = batchLight[n] ? fit.perLight : fit.perRun;
      if (n > 0 && used + next > budget + 1e-6) break;
      used += next;
      n += 1;
    }
    return n;
  };
  const drawShare = () => {
    const n = take();
    const runs = batch.splice(0, n);
    const light = batchLight.splice(0, n).filter(Boolean).length;
    if (batch.length > 0) nextFrame(drawShare);
    else if (pending.length > 0 && !armed) arm();
    const t0 = now();
    runAll(runs);
    if (frameMs !== undefined && afterFrame && runs.length > 0) {
      afterFrame(() => {
        cost.add(runs.length, now() - t0, light);
        learnt = true;
      });
    }
  };
  const flush = () => {
    armed = false;
    last = now();
    batch = pending;
    batchLight = pendingLight;
    pending = [];
    pendingLight = [];
    fit = frameMs !== undefined && learnt ? cost.fit() : null;
    framesLeft = frames;
    share = batch.length;
    budget = Infinity;
    if (!fit) share = Math.ceil(batch.length / frames);
    else {
      const light = batchLight.filter(Boolean).length;
      const heavy = batch.length - light;
      const work = heavy * fit.perRun + light * fit.perLight;
      const piece = Math.max(heavy > 0 ? fit.perRun : 0, light > 0 ? fit.perLight : 0);
      budget = spreadBudget(work, frames, fit.fixed, piece, frameMs!);
    }
    drawShare();
  };
  const arm = () => {
    armed = true;
    // never longer than the interval, even should the clock have gone back
    const wait = Math.min(minIntervalMs, last + minIntervalMs - now());
    if (wait > 0) setTimeout(() => nextFrame(flush), wait);
    else nextFrame(flush);
  };
  return (run, light = false) => {
    pending.push(run);
    pendingLight.push(light);
    // while a batch is being drawn, the next one is armed once it is done
    if (armed || batch.length > 0) return;
    arm();
  };
}

/** Runs `run` before the next frame, together with every other piece asked for until then. */
export const beforeNextFrame: DisplayScheduler = displayClock(0);
