// Stands in for the engine's time-share store over a canned morning: the last minute moves every second, and
// the engine's own view-models draw it.
import { action, makeObservable, observable } from 'mobx';
import { TimeChartStore } from '@lib/chartModels/TimeChartStore';
import { TimeData } from '@lib/chartModels/TimeData';
import { TimeIndicatorStore } from '@lib/chartModels/TimeIndicatorStore';
import { browserTimers, type IntervalTimers } from '@tester/timers';
import { createCannedTimeDay, type CannedTimeDay } from './cannedSeries';

export const RELOAD_MS = 1000;

/** The canned morning of the application: each reload changes it in place, so the increments add up. */
export const CANNED_TIME_DAY: CannedTimeDay = createCannedTimeDay();

export class TestTimeLineStore {
  readonly data = new TimeData();
  dotSize = 2;
  /** The store never reports loading. */
  readonly isLoading = false;
  readonly indicatorStore: TimeIndicatorStore;
  readonly timeChartStore: TimeChartStore;
  private readonly day: CannedTimeDay;
  private readonly timers: IntervalTimers;
  private reloadTimer: unknown = null;

  constructor(timers: IntervalTimers = browserTimers, day: CannedTimeDay = CANNED_TIME_DAY) {
    makeObservable(this, { dotSize: observable, reset: action });
    this.timers = timers;
    this.day = day;
    this.reset();
    this.indicatorStore = new TimeIndicatorStore(this);
    this.timeChartStore = new TimeChartStore(this, timers);
    this.setIsActive(true);
    this.reloadTimer = timers.setInterval(() => this.reset(), RELOAD_MS);
  }

  /** The last minute 0.1 higher and 100 more lots; the four lists change in one step. */
  reset(): void {
    const { times, timeLabels, prices, volumns } = this.day;
    const last = prices.length - 1;
    if (last >= 0) {
      prices[last] += 0.1;
      volumns[last] += 100;
    }
    this.data.replace(times.slice(), timeLabels.slice(), prices.slice(), volumns.slice());
    this.dotSize = 2;
  }

  setIsActive(flag: boolean): void {
    this.timeChartStore.setIsActive(flag);
    this.indicatorStore.setIsActive(flag);
  }

  /** Stops the reload and the blink, when the store set that holds the store is replaced. */
  dispose(): void {
    if (this.reloadTimer !== null) this.timers.clearInterval(this.reloadTimer);
    this.reloadTimer = null;
    this.timeChartStore.dispose();
  }
}
