// The time-share pane's view-model: the price line with the blinking latest-price circle and the dashed
// last-price line, over the volume bars. Unchanged points are kept between quotes (see PointCache).
import { action, computed, makeObservable, observable } from 'mobx';
import { Colors } from '@lib/constants';
import { ChartUtil } from '@lib/utils/ChartUtil';
import {
  type ChartData,
  type ChartDataSet,
  type ChartPoint,
  GatedValues,
  PointCache,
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
  /** Plain: the gating flag; set while the time-share tab is the current page. */
  isActive = false;
  isShining = false;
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

  private readonly priceCache = new PointCache();
  private readonly volumnCache = new PointCache();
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
      isShining: observable,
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

  /** The dashed last-price line, as `getLastestLineDataSet` of ChartUtil draws it, without a pass per point. */
  private lastestLine(points: readonly ChartPoint[]): ChartDataSet {
    const n = points.length;
    if (n === 0) return { values: [], label: '', config: TimeChartStore.dashedConfig };
    const last = points[n - 1];
    const values = lastOnly<ChartPoint>(n, last);
    const { count } = this.extensionOf(n);
    for (let i = 0; i < count; i += 1) values.push(last);
    return { values, label: '', config: TimeChartStore.dashedConfig };
  }

  get lineData(): ChartData {
    return this.gated.get('lineData', () => this.buildLineData());
  }

  private buildLineData(): ChartData {
    const prices = this.data.prices;
    const n = prices.length;
    const points = this.priceCache.build(prices, this.data.revision);
    const priceLine: ChartDataSet = { values: points, label: '', config: TimeChartStore.priceLineConfig };
    const color = n >= 2 && points[n - 1].y > points[n - 2].y ? Colors.red : Colors.green;
    const shining = this.isShining;
    const circle: ChartDataSet = {
      values: lastOnly<ChartPoint>(n, points[n - 1]),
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
      valueFormatter: this.data.timeLabels.slice(),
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
      const values = this.volumnCache.build(this.data.volumns, this.data.revision);
      // As many empty bars as the dashed line has extension points, so both charts span the same range.
      for (const bar of this.extensionOf(values.length).bars) values.push(bar);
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

  get barXAxis() {
    return this.gated.get('barXAxis', () => ({
      valueFormatter: this.data.timeLabels.slice(),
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
