// The time-share pane's view-model: the price line with the blinking latest-price circle and the dashed
// last-price line, over the volume bars. The published lists grow in place with the series (see
// GrowingSeries): a quote costs the same with 100 minutes as with a whole day.
import { action, computed, makeObservable, observable } from 'mobx';
import { Colors } from '@lib/constants';
import { ChartUtil } from '@lib/utils/ChartUtil';
import {
  type ChartData,
  type ChartDataSet,
  type ChartPoint,
  GatedValues,
  GrowingCopy,
  GrowingSeries,
  gatedEquals,
  lastOnly,
  lightenTranslucent,
  touchLists,
} from './chartSupport';
import type { TimeHost, TimeSeriesLike } from './TimeIndicatorStore';

export interface IntervalTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

const defaultTimers: IntervalTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
};

const BLINK_MS = 1000;

export class TimeChartStore {
  readonly timeStore: TimeHost;
  // Held in a box rather than made observable in place, which would turn the store into a slow
  // dictionary-mode object (read at every quote).
  private readonly shiningBox = observable.box(false);
  readonly barYAxis = {
    left: { enabled: false },
    right: {
      valueFormatter: ChartUtil.getVolumnValueFormatter(),
      textColor: Colors.white,
      position: 'INSIDE_CHART' as const,
      drawGridLines: false,
      drawAxisLine: false,
    },
  };

  private readonly priceSeries = new GrowingSeries();
  private readonly volumnSeries = new GrowingSeries();
  private readonly labels = new GrowingCopy<string>();
  /** The dashed line's entries and the bars, each for the points list and length they were made for. */
  private dashed = { points: null as ChartPoint[] | null, length: 0, values: [] as (ChartPoint | null)[] };
  private bars = { points: null as ChartPoint[] | null, length: 0, values: [] as ChartPoint[] };
  private readonly gated: GatedValues;
  /** The extension of the last series length: how many points, and the empty bars. */
  private extension = { length: -1, count: 0, bars: [] as ChartPoint[] };
  private static readonly dashedConfig = ChartUtil.getLastestLineDataSet([]).config;
  private readonly timers: IntervalTimers;
  private readonly blinkTimer: unknown;

  private static readonly priceLineConfig = {
    visible: true,
    lineWidth: 1,
    drawCubicIntensity: 0.4,
    color: Colors.lighteningLineColor,
    drawFilled: true,
    fillColor: Colors.lighteningLineColor,
    fillAlpha: 50,
    drawCircles: false,
    drawValues: false,
    drawHighlightIndicators: false,
  };

  constructor(timeStore: TimeHost, timers: IntervalTimers = defaultTimers) {
    this.timeStore = timeStore;
    this.timers = timers;
    const gate = { equals: gatedEquals(this) };
    makeObservable(this, {
      data: computed,
      dotSize: computed,
      lineData: computed(gate),
      lineXAxis: computed(gate),
      lineYAxis: computed(gate),
      barData: computed(gate),
      barXAxis: computed(gate),
      shining: action,
    });
    this.gated = new GatedValues(
      this,
      ['lineData', 'lineXAxis', 'lineYAxis', 'barData', 'barXAxis'],
      this.touch,
    );
    // The latest-price circle blinks for the life of the store, shown or not.
    this.blinkTimer = timers.setInterval(() => this.shining(), BLINK_MS);
  }

  /** The gating flag; set while the time-share tab is the current page. */
  get isActive(): boolean {
    return this.gated.active;
  }

  set isActive(flag: boolean) {
    this.gated.active = flag;
  }

  get isShining(): boolean {
    return this.shiningBox.get();
  }

  set isShining(flag: boolean) {
    this.shiningBox.set(flag);
  }

  get data(): TimeSeriesLike {
    return this.timeStore.data;
  }

  get dotSize(): number {
    return this.timeStore.dotSize;
  }

  setIsActive(flag: boolean): void {
    this.isActive = flag;
  }

  shining(): void {
    this.isShining = !this.isShining;
  }

  /** Stops the blink timer (tests and tools; the app's store lives as long as the app). */
  dispose(): void {
    this.timers.clearInterval(this.blinkTimer);
  }

  private readonly touch = (): void => {
    const { prices, volumns, timeLabels } = this.data;
    touchLists(prices, volumns, timeLabels);
    void this.dotSize;
    void this.isShining;
  };

  /** Extension points of a series of `length` (`setNumOfLastestLine` of ChartUtil), kept per length. */
  private extensionOf(length: number) {
    if (this.extension.length !== length) {
      const scratch = new Array<ChartPoint | null>(length).fill(null);
      ChartUtil.setNumOfLastestLine(scratch, 0);
      const count = scratch.length - length;
      this.extension = { length, count, bars: scratch.slice(length) as ChartPoint[] };
    }
    return this.extension;
  }

  /**
   * The dashed last-price line, as `getLastestLineDataSet` of ChartUtil draws it: empty entries, then the last
   * point and its extension points, all the one last point object. Grows with the points.
   */
  private lastestLine(points: ChartPoint[]): ChartDataSet {
    const n = points.length;
    const d = this.dashed;
    if (d.points !== points || n < d.length) {
      d.values = n > 0 ? lastOnly<ChartPoint>(n, points[n - 1]) : [];
    } else if (n !== d.length) {
      d.values.length = Math.max(0, d.length - 1);
      for (let i = d.values.length; i < n - 1; i += 1) d.values.push(null);
      d.values.push(points[n - 1]);
    }
    if (d.points !== points || n !== d.length) {
      const last = points[n - 1];
      const { count } = this.extensionOf(n);
      for (let i = 0; i < count; i += 1) d.values.push(last);
      d.points = points;
      d.length = n;
    }
    return { values: d.values, label: '', config: TimeChartStore.dashedConfig };
  }

  get lineData(): ChartData {
    return this.gated.get('lineData', () => this.buildLineData());
  }

  private buildLineData(): ChartData {
    this.priceSeries.sync(this.data.prices, this.data.revision);
    const { points } = this.priceSeries;
    const n = points.length;
    const priceLine: ChartDataSet = { values: points, label: '', config: TimeChartStore.priceLineConfig };
    const color = n >= 2 && points[n - 1].y > points[n - 2].y ? Colors.red : Colors.green;
    const shining = this.isShining;
    const circle: ChartDataSet = {
      values: this.priceSeries.lastOnly,
      label: '',
      config: {
        visible: true,
        color,
        drawFilled: false,
        drawCircles: true,
        circleRadius: shining ? 10 : 5,
        circleColor: shining ? lightenTranslucent(color, 0.3) : color,
        circleHoleColor: color,
        drawValues: true,
        valueTextColor: Colors.white,
        valueTextSize: 14,
        valueFormatter: ChartUtil.getValueFormatter(this.dotSize),
        drawHighlightIndicators: false,
      },
    };
    return { dataSets: [priceLine, circle, this.lastestLine(points)] };
  }

  get lineXAxis() {
    return this.gated.get('lineXAxis', () => ({
      valueFormatter: this.labels.sync(this.data.timeLabels, this.data.revision),
      granularityEnabled: true,
      granularity: 1,
      textColor: Colors.white,
      enabled: false,
      position: 'BOTTOM' as const,
      drawHighlightIndicators: false,
      drawGridLines: false,
      drawAxisLine: false,
    }));
  }

  get lineYAxis() {
    return this.gated.get('lineYAxis', () => ({
      left: { enabled: false },
      right: {
        valueFormatter: ChartUtil.getValueFormatter(this.dotSize),
        textColor: Colors.white,
        position: 'INSIDE_CHART' as const,
        drawGridLines: false,
        drawAxisLine: false,
      },
    }));
  }

  get barData(): ChartData<ChartPoint> {
    return this.gated.get('barData', () => {
      const values = this.barValues();
      return {
        dataSets: [
          {
            values,
            label: '',
            config: {
              color: Colors.barColor,
              drawValues: false,
              valueFormatter: ChartUtil.getValueFormatter(this.dotSize),
            },
          },
        ],
      };
    });
  }

  /**
   * The volume points, then as many empty bars as the dashed line has extension points, so both charts span
   * the same range. Grows with the volumes.
   */
  private barValues(): ChartPoint[] {
    this.volumnSeries.sync(this.data.volumns, this.data.revision);
    const { points } = this.volumnSeries;
    const n = points.length;
    const b = this.bars;
    if (b.points !== points || n < b.length) {
      b.values = points.slice();
    } else if (n !== b.length) {
      b.values.length = b.length;
      for (let i = b.length; i < n; i += 1) b.values.push(points[i]);
    }
    if (b.points !== points || n !== b.length) {
      for (const bar of this.extensionOf(n).bars) b.values.push(bar);
      b.points = points;
      b.length = n;
    }
    return b.values;
  }

  get barXAxis() {
    return this.gated.get('barXAxis', () => ({
      valueFormatter: this.labels.sync(this.data.timeLabels, this.data.revision),
      granularityEnabled: true,
      granularity: 1,
      enabled: true,
      textColor: Colors.white,
      position: 'TOP' as const,
      drawGridLines: false,
      drawAxisLine: false,
    }));
  }
}
