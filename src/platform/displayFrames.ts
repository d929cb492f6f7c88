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

/**
 * A scheduler that runs what it is given at an animation frame, at least `minIntervalMs` after its previous
 * batch (0: at the next frame). After a quiet spell the first change shows at the next frame.
 */
export function displayClock(minIntervalMs = 0): DisplayScheduler {
  let pending: Run[] = [];
  let armed = false;
  let last = -Infinity;
  const flush = () => {
    armed = false;
    last = now();
    const runs = pending;
    pending = [];
    for (const run of runs) {
      try {
        run();
      } catch (err) {
        // one failing piece of work must not keep the others from the screen
        console.error(err);
      }
    }
  };
  return (run) => {
    pending.push(run);
    if (armed) return;
    armed = true;
    // never longer than the interval, even should the clock have gone back
    const wait = Math.min(minIntervalMs, last + minIntervalMs - now());
    if (wait > 0) setTimeout(() => nextFrame(flush), wait);
    else nextFrame(flush);
  };
}

/** Runs `run` before the next frame, together with every other piece asked for until then. */
export const beforeNextFrame: DisplayScheduler = displayClock(0);
