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

export interface ClockOptions {
  /**
   * Spreads each batch over the frames of the interval (all but its last), an equal share per frame, so that
   * no frame draws more than its share: a batch of many changes would otherwise cost one frame far more than
   * a slow device can draw in time. What is asked for meanwhile waits for the next batch.
   */
  spread?: boolean;
}

/**
 * A scheduler that runs what it is given at an animation frame, at least `minIntervalMs` after its previous
 * batch began (0: at the next frame). After a quiet spell the first change shows at the next frame.
 */
export function displayClock(minIntervalMs = 0, options: ClockOptions = {}): DisplayScheduler {
  const frames = options.spread ? Math.max(1, Math.floor(minIntervalMs / FRAME_MS) - 1) : 1;
  let pending: Run[] = [];
  let armed = false;
  let last = -Infinity;
  /** The batch being drawn over several frames, and its share per frame. */
  let batch: Run[] = [];
  let share = 0;
  const drawShare = () => {
    const runs = batch.splice(0, share);
    if (batch.length > 0) nextFrame(drawShare);
    else if (pending.length > 0 && !armed) arm();
    runAll(runs);
  };
  const flush = () => {
    armed = false;
    last = now();
    batch = pending;
    pending = [];
    share = Math.ceil(batch.length / frames);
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
