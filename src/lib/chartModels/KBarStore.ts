// The volume chart of the K pane with its MAVOL lines.
import { computed, makeObservable } from 'mobx';
import { Colors } from '@lib/constants';
import { ChartUtil } from '@lib/utils/ChartUtil';
import { type ChartDataSet, gatedEquals } from './chartSupport';
import { KChartBaseStore, type IndicatorSeries, legendEntries } from './KChartBaseStore';
import type { KIndicatorStore } from './KIndicatorStore';
import type { KHost } from './KIndicatorStore';

/**
 * Pairs one bar per candle volume with moving averages over the same volumes. `maVol` joins the
 * bars from `getBarData` to the lines made from `maVolData`, which the base class also reads by
 * name for the legend. With a single type in the list, `changeChart` raises the count but the type
 * stays put, since 5 % 1 is 0.
 */
export class KBarStore extends KChartBaseStore {
  constructor(kStore: KHost, indicatorStore: KIndicatorStore) {
    super(kStore, indicatorStore, ['maVol']);
    const gate = { equals: gatedEquals(this) };
    makeObservable(this, {
      maVolData: computed,
      maVol: computed(gate),
      xAxis: computed(gate),
      yAxis: computed(gate),
    });
    this.gated.watch(['maVol', 'xAxis', 'yAxis']);
  }

  get maVolData(): IndicatorSeries {
    // Copying reads the whole list, so a change to the last volume alone also recomputes the
    // averages.
    const volumns = this.data.volumns.slice();
    const out: IndicatorSeries = {};
    for (const [key, entry] of legendEntries('maVol')) out[key] = ChartUtil.ma(entry.value ?? 0, volumns);
    return out;
  }

  getBarData(): ChartDataSet<{ y: number }> {
    // Volumes 30 and 45 become `{ y: 30 }` and `{ y: 45 }`: a bar is tied to its candle only by
    // its position.
    return {
      values: this.data.volumns.map((y) => ({ y })),
      label: '',
      config: {
        color: Colors.barColor,
        drawValues: false,
        valueFormatter: ChartUtil.getValueFormatter(this.dotSize),
        axisDependency: this.kDataAxisDependency,
      },
    };
  }

  get maVol() {
    return this.gated.get('maVol', () => {
      return {
        barData: { dataSets: [this.getBarData()] },
        lineData: { dataSets: this.linesOf('maVol', this.maVolData) },
      };
    });
  }

  get xAxis() {
    return this.gated.get('xAxis', () => {
      return this.kXAxis(this.data, { enabled: false });
    });
  }

  get yAxis() {
    return this.gated.get('yAxis', () => {
      return this.kYAxis('#', { labelCount: 3 });
    });
  }
}
