/*
 * Measures the delays of the timing helpers on fake timers, so waits of several seconds cost no
 * real time. A shared helper looks at each promise one millisecond before it is due and again at
 * the due moment, which pins the delay from both sides.
 */
import { PromiseTestUtil } from './PromiseTestUtil';

describe('PromiseTestUtil', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function settleAt<T>(promise: Promise<T>, ms: number): Promise<{ before: boolean; value: T }> {
    let done = false;
    void promise.then(() => {
      done = true;
    });
    // For a wait of 3000 the flag is read at 2999, so a promise that settles early shows as
    // `before: true`. The async form of the advance also lets pending promise callbacks run,
    // without which the flag could lag behind.
    await vi.advanceTimersByTimeAsync(ms - 1);
    const before = done;
    await vi.advanceTimersByTimeAsync(1);
    return { before, value: await promise };
  }

  it.each([
    ['resolveAfter3Seconds', 3000],
    ['resolveAfter5Seconds', 5000],
  ] as const)('%s delivers its argument after %i ms', async (name, ms) => {
    const r = await settleAt(new PromiseTestUtil()[name]('x'), ms);
    expect(r).toEqual({ before: false, value: 'x' });
  });

  it('addAsync waits one after the other (8 s), addPromise both at once (5 s)', async () => {
    const util = new PromiseTestUtil();
    // 1 + 30 + 50 gives 81.
    expect(await settleAt(util.addAsync(1), 8000)).toEqual({ before: false, value: 81 });
    expect(await settleAt(util.addPromise(2), 5000)).toEqual({ before: false, value: 82 });
  });

  it('printSecond counts from 1 every second until stopped', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const stop = new PromiseTestUtil().printSecond();
    // By 3500 ms the ticks at 1000, 2000 and 3000 have fired. The 3000 ms after the stop would
    // bring three more if the interval were still running.
    await vi.advanceTimersByTimeAsync(3500);
    stop();
    await vi.advanceTimersByTimeAsync(3000);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['1', '2', '3']);
  });
});
