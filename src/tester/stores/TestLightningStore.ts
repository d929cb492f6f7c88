// The tick-chart probe's store: canned ticks that change every second, drawn as the detail's tick chart is.
import { computed, makeObservable } from 'mobx';
import { Colors, Config } from '@lib/constants';
import type { ChartData, ChartDataSet, ChartPoint } from '@lib/chartModels/chartSupport';
import { ChartUtil } from '@lib/utils/ChartUtil';
import { browserTimers, type IntervalTimers } from '@tester/timers';
import { CannedTickData } from './CannedTickData';

export const TICK_RELOAD_MS = 1000;

/** The labels with the last one repeated once per point of the last-price line. */
export function getLastestTimeData(labels: readonly string[]): string[] {
  // The copy keeps the pushes below away from the caller's array, here the data's own list of
  // times.
  const out = labels.slice();
  const n = labels.length;
  // With fewer than two labels nothing is added, the same limit at which `lineData` leaves out the
  // last-price line, so axis and data grow together.
  if (n >= 2) {
    // The extra labels never outnumber the given ones: with 3 labels and a setting of 5, 3 are
    // added and 6 come back.
    const extra = Math.min(Config.chartLastestLine, n);
    for (let i = 0; i < extra; i += 1) out.push(labels[n - 1]);
  }
  return out;
}

export class TestLightningStore {
  readonly data: CannedTickData;
  readonly lineYAxis = {
    left: { enabled: false },
    right: {
      valueFormatter: '##.0',
      textColor: Colors.white,
      position: 'INSIDE_CHART' as const,
      drawGridLines: false,
    },
  };
  readonly lineSetting = {
    legend: { enabled: false },
    marker: { enabled: false, backgroundTint: 'teal', markerColor: '#F0C0FF8C', textColor: 'white' },
  };
  private readonly timers: IntervalTimers;
  private timer: unknown;

  constructor(timers: IntervalTimers = browserTimers, random: () => number = Math.random) {
    // Both getters read `data`, which is not set yet; that works because a computed value runs
    // only when first read.
    makeObservable(this, { lineXAxis: computed, lineData: computed });
    this.timers = timers;
    this.data = new CannedTickData(random);
    // The interval starts with construction, so a store that is dropped without `dispose` goes on
    // reloading.
    this.timer = timers.setInterval(() => this.data.reset(), TICK_RELOAD_MS);
  }

  /** Stops the reload; the screen calls it when it goes. */
  dispose(): void {
    // Comparing with null, not testing for truth, lets a timer handle of 0 be cleared too; a
    // second call does nothing.
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  get lineXAxis() {
    return {
      valueFormatter: getLastestTimeData(this.data.times),
      position: 'BOTTOM' as const,
      textColor: Colors.white,
      drawGridLines: false,
      drawAxisLine: true,
    };
  }

  get lineData(): ChartData {
    // One copy feeds the line, the circles and the last-price line, so they all describe the same
    // ticks.
    const prices = this.data.prices.slice();
    const dataSets: ChartDataSet[] = [this.tickLine(prices), ...this.circles(prices)];
    if (prices.length >= 2) dataSets.push(ChartUtil.getLastestLineDataSet(prices) as unknown as ChartDataSet);
    return { dataSets };
  }

  private tickLine(prices: readonly number[]): ChartDataSet {
    return {
      values: prices.map((y) => ({ y })),
      label: '',
      config: {
        visible: true,
        lineWidth: 1,
        mode: 'CUBIC_BEZIER',
        drawCubicIntensity: 0.4,
        drawHighlightIndicators: false,
        color: Colors.lighteningLineColor,
        drawFilled: true,
        fillColor: Colors.lighteningLineColor,
        fillAlpha: 50,
        drawCircles: false,
        drawValues: false,
        valueFormatter: '##.00',
      },
    };
  }

  /** One circle per distinct price at its last index, in the order of those indexes. */
  private circles(prices: readonly number[]): ChartDataSet[] {
    // A later index overwrites an earlier one, but the key keeps its first place in the map, hence
    // the sort: prices 5, 7, 5 give the indexes 2, 1, sorted to 1, 2.
    const lastIndex = new Map<number, number>();
    prices.forEach((price, i) => lastIndex.set(price, i));
    const indexes = [...lastIndex.values()].sort((a, b) => a - b);
    // All circle sets share this one object, so changing it through one set changes every circle.
    const config = {
      visible: true,
      lineWidth: 0,
      color: Colors.lighteningLineColor,
      circleColor: Colors.lighteningLineColor,
      circleHoleColor: Colors.lighteningLineColor,
      drawFilled: false,
      drawCircles: true,
      circleRadius: 5,
      drawValues: true,
      valueTextColor: 'white',
      valueTextSize: 14,
      valueFormatter: '',
      drawHighlightIndicators: false,
    };
    return indexes.map((index) => {
      // Each set is as long as the price list, with null everywhere but at its own index, so the
      // point's place in the array matches its tick: index 1 of 5, 7, 5 gives null, 7, null.
      const values = new Array<ChartPoint | null>(prices.length).fill(null);
      values[index] = { y: prices[index] };
      return { values, label: '', config };
    });
  }
}
