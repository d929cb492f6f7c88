import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { displayClock, LONG_FRAME_MS, spreadBudget } from './displayFrames';

describe('display clock', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      now: new Date(2018, 1, 22, 9, 30),
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs everything asked for until a frame together, at that frame', () => {
    const clock = displayClock();
    const done: string[] = [];
    clock(() => done.push('a'));
    clock(() => done.push('b'));
    expect(done).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(done).toEqual(['a', 'b']);
    clock(() => done.push('c'));
    vi.advanceTimersToNextFrame();
    expect(done).toEqual(['a', 'b', 'c']);
  });

  it('spaces its batches by the interval, and shows the first change after a quiet spell at once', () => {
    const clock = displayClock(100);
    const at: number[] = [];
    const run = () => at.push(performance.now());
    const start = performance.now();
    clock(run);
    vi.advanceTimersToNextFrame();
    expect(at.map((t) => t - start)).toEqual([16]);
    clock(run);
    clock(run);
    vi.advanceTimersByTime(99);
    expect(at).toHaveLength(1);
    vi.advanceTimersByTime(100);
    // both waited for one frame after the interval
    expect(at).toHaveLength(3);
    expect(at[1] - at[0]).toBeGreaterThanOrEqual(100);
    expect(at[2]).toBe(at[1]);
    vi.advanceTimersByTime(1000);
    const asked = performance.now();
    clock(run);
    vi.advanceTimersToNextFrame();
    expect(at).toHaveLength(4);
    expect(at[3] - asked).toBeLessThanOrEqual(16);
  });

  it('keeps running the others when one piece of work fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const clock = displayClock();
    const done: string[] = [];
    clock(() => {
      throw new Error('broken');
    });
    clock(() => done.push('after'));
    vi.advanceTimersToNextFrame();
    expect(done).toEqual(['after']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('spread: draws a batch over the frames of the interval, a share each, and keeps later work for the next', () => {
    const clock = displayClock(100, { spread: true });
    const frames: { at: number; runs: number[] }[] = [];
    let current: number[] = [];
    const run = (i: number) => () => current.push(i);
    const start = performance.now();
    for (let i = 0; i < 20; i += 1) clock(run(i));
    for (let f = 0; f < 12; f += 1) {
      vi.advanceTimersToNextFrame();
      if (current.length) frames.push({ at: performance.now() - start, runs: current });
      current = [];
      // asked for while the batch is drawn: the next batch's
      if (f === 1) clock(run(99));
    }
    // 100 ms holds six frames: the batch takes five, four runs each, in the order asked
    expect(frames.slice(0, 5).map((f) => f.runs)).toEqual(
      [0, 1, 2, 3, 4].map((k) => [4 * k, 4 * k + 1, 4 * k + 2, 4 * k + 3]),
    );
    expect(frames.slice(5).map((f) => f.runs)).toEqual([[99]]);
    expect(frames[5].at - frames[0].at).toBeGreaterThanOrEqual(100);
  });

  it('spread with a frame budget: learns what a piece of work costs a frame and draws as many as fit', () => {
    // the main thread's clock, moved by the work alone: each piece costs a millisecond
    let busy = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => busy);
    const clock = displayClock(100, { spread: true, frameMs: 10, afterFrame: (fn) => fn() });
    const shares = (n: number) => {
      const out: number[] = [];
      let count = 0;
      for (let i = 0; i < n; i += 1)
        clock(() => {
          busy += 1;
          count += 1;
        });
      for (let f = 0; f < 30; f += 1) {
        vi.advanceTimersByTime(17);
        if (count) out.push(count);
        count = 0;
      }
      return out;
    };
    // nothing learnt yet: an equal share in five frames
    expect(shares(20)).toEqual([4, 4, 4, 4, 4]);
    // ten pieces fit the budget
    expect(shares(25)).toEqual([10, 10, 5]);
  });

  it('spread with a frame budget: tells the cost every drawing frame pays from the cost per piece', () => {
    let busy = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => busy);
    /** A device whose frames cost `fixed` ms to draw, and each piece of work `each` ms more. */
    const device = (fixed: number, each: number) => {
      const clock = displayClock(100, {
        spread: true,
        frameMs: 16,
        afterFrame: (fn) => {
          busy += fixed;
          fn();
        },
      });
      return (n: number) => {
        const out: number[] = [];
        let count = 0;
        for (let i = 0; i < n; i += 1)
          clock(() => {
            busy += each;
            count += 1;
          });
        for (let f = 0; f < 60; f += 1) {
          vi.advanceTimersToNextFrame();
          if (count) out.push(count);
          count = 0;
        }
        return out;
      };
    };
    const fast = device(6, 0.5);
    expect(fast(20)).toEqual([4, 4, 4, 4, 4]);
    // equal shares tell no slope: the whole cost is put on the pieces until frames of another share are seen
    expect(fast(25)).toEqual([8, 8, 8, 1]);
    // 10 ms of pieces beyond the 6 ms every frame pays: twenty
    expect(fast(25)).toEqual([20, 5]);
    expect(fast(6)).toEqual([6]);
    // a slower device, whose frames pay 15 ms: ten pieces fit a frame, too few for the interval's frames;
    // more frames would each pay the 15 ms again and be late all the same
    const slow = device(15, 0.1);
    slow(20);
    slow(25);
    expect(slow(60)).toEqual([60]);
    // but never a frame that may be a long task, nor past the interval's five frames
    expect(slow(300)).toEqual([100, 100, 100]);
    expect(slow(600)).toEqual([120, 120, 120, 120, 120]);
    // a batch that fits the interval in frames that each fit is spread
    expect(slow(12)).toEqual([10, 2]);
  });
  it('spread with a frame budget: prices light pieces (repaints) apart from the others', () => {
    let busy = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => busy);
    // frames pay 4 ms; a text change 0.5 ms, a repaint 0.02 ms
    const clock = displayClock(100, {
      spread: true,
      frameMs: 12,
      afterFrame: (fn) => {
        busy += 4;
        fn();
      },
    });
    /** Draws a tick of `heavy` text changes then `light` repaints; the pieces each frame drew. */
    const tick = (heavy: number, light: number) => {
      const out: number[] = [];
      let count = 0;
      for (let i = 0; i < heavy + light; i += 1)
        clock(() => {
          busy += i < heavy ? 0.5 : 0.02;
          count += 1;
        }, i >= heavy);
      for (let f = 0; f < 60; f += 1) {
        vi.advanceTimersToNextFrame();
        if (count) out.push(count);
        count = 0;
      }
      return out;
    };
    // ticks that teach the clock both prices, each one frame's work on a fast device
    tick(4, 40);
    for (const [heavy, light] of [
      [8, 10],
      [2, 80],
      [6, 60],
      [3, 20],
    ])
      expect(tick(heavy, light)).toEqual([heavy + light]);
    // many repaints and a few changes: 10 ms, one frame
    expect(tick(4, 300)).toEqual([304]);
    // many changes: 12.8 ms, over the 12 ms a frame may take, in frames that fit
    expect(tick(16, 40)).toEqual([16, 40]);
    expect(tick(40, 0)).toEqual([16, 16, 8]);
  });
});

/** `spreadBudget`'s decision for pieces of one cost, as a count of pieces a frame draws. */
function spreadShare(
  pending: number,
  frames: number,
  fit: { fixed: number; perRun: number },
  frameMs: number,
  longMs = LONG_FRAME_MS,
): number {
  if (pending <= 0) return 0;
  const { fixed, perRun } = fit;
  const budget = spreadBudget(perRun * pending, frames, fixed, perRun, frameMs, longMs);
  if (budget === Infinity) return pending;
  return Math.min(pending, Math.max(Math.ceil(pending / frames), Math.floor(budget / perRun + 1e-6)));
}

describe('spreadBudget, as a count of pieces of one cost', () => {
  it.each([
    // pending, frames, fixed, perRun, frameMs, share
    { why: 'nothing to draw', pending: 0, fixed: 3, perRun: 0.1, share: 0 },
    { why: 'the whole frame fits', pending: 20, fixed: 3, perRun: 0.1, share: 20 },
    { why: 'a piece that fits exactly despite rounding', pending: 10, fixed: 0, perRun: 1.2, share: 10 },
    { why: 'three frames that fit', pending: 40, fixed: 4, perRun: 0.5, share: 16 },
    {
      why: 'frames that fit, too many for the interval: one',
      pending: 40,
      fixed: 11,
      perRun: 0.5,
      share: 40,
    },
    { why: 'the fixed part over the frame by itself: one', pending: 40, fixed: 14, perRun: 0.5, share: 40 },
    {
      why: 'one frame would be long: the fewest short of it',
      pending: 200,
      fixed: 10,
      perRun: 0.5,
      share: 60,
    },
    { why: 'short of long past the interval: its frames', pending: 400, fixed: 10, perRun: 0.5, share: 80 },
    { why: 'the fixed part long by itself: one', pending: 40, fixed: 45, perRun: 0.1, share: 40 },
    { why: 'no cost per piece', pending: 40, fixed: 5, perRun: 0, share: 40 },
  ])('$why', ({ pending, fixed, perRun, share }) => {
    expect(spreadShare(pending, 5, { fixed, perRun }, 12, 40)).toBe(share);
  });
});
