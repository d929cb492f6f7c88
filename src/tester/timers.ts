// Repeating timers of the tester's stores, taken through their constructors so that tests drive them.
import type { IntervalTimers } from '@lib/chartModels/TimeChartStore';

export type { IntervalTimers };

export const browserTimers: IntervalTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
};
