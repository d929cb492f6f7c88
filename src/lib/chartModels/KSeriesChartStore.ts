// The two upper charts of the K pane, each one series with its moving-average lines: the candles with MA, and
// the volume bars with MAVOL. What tells them apart is their kind.
import { computed, makeObservable } from 'mobx';
import { Colors } from '@lib/constants';
import { ChartUtil } from '@lib/utils/ChartUtil';
import { type ChartData, gatedEquals } from './chartSupport';
import { KChartBaseStore, type IndicatorSeries, legendEntries } from './KChartBaseStore';
import type { Candle } from './KData';
import type { KHost, KIndicatorStore, KSeriesLike } from './KIndicatorStore';

/** The chart's own series, under the key the chart view draws it by. */
export type CandleSeries = { candleData: ChartData<Candle> };
export type VolumeSeries = { barData: ChartData<{ y: number }> };

export interface KSeriesChartKind<D extends CandleSeries | VolumeSeries> {
  /** The legend group of the lines, and the one type the chart shows. */
  group: 'ma' | 'maVol';
  /** What the lines average. */
  averaged(data: KSeriesLike): number[];
  series(store: KChartBaseStore): D;
  yAxis(store: KChartBaseStore): ReturnType<KChartBaseStore['kYAxis']>;
}

/** The candles, with MA lines of the closes. */
export const CANDLE_CHART: KSeriesChartKind<CandleSeries> = {
  group: 'ma',
  averaged: (data) => data.prices.map((c) => c.close),
  series: (store) => ({
    candleData: {
      dataSets: [
        {
          values: store.data.prices.slice(),
          label: '',
          config: {
            drawValues: false,
            valueTextColor: Colors.white,
            valueTextSize: 14,
            valueFormatter: ChartUtil.getValueFormatter(store.dotSize),
            shadowColor: Colors.black,
            shadowWidth: 1,
            shadowColorSameAsCandle: true,
            increasingColor: Colors.candlestickIncreasingColor,
            increasingPaintStyle: 'fill',
            decreasingColor: Colors.candlestickDecreasingColor,
            drawHighlightIndicators: false,
            axisDependency: store.kDataAxisDependency,
          },
        },
      ],
    },
  }),
  yAxis: (store) => store.kYAxis(ChartUtil.getValueFormatter(store.dotSize)),
};

/** The volume bars, with MAVOL lines of the volumes. */
export const VOLUME_CHART: KSeriesChartKind<VolumeSeries> = {
  group: 'maVol',
  averaged: (data) => data.volumns.slice(),
  series: (store) => ({
    barData: {
      dataSets: [
        {
          values: store.data.volumns.map((y) => ({ y })),
          label: '',
          config: {
            color: Colors.barColor,
            drawValues: false,
            valueFormatter: ChartUtil.getValueFormatter(store.dotSize),
            axisDependency: store.kDataAxisDependency,
          },
        },
      ],
    },
  }),
  yAxis: (store) => store.kYAxis('#', { labelCount: 3 }),
};

export class KSeriesChartStore<D extends CandleSeries | VolumeSeries> extends KChartBaseStore {
  readonly kind: KSeriesChartKind<D>;

  constructor(kStore: KHost, indicatorStore: KIndicatorStore, kind: KSeriesChartKind<D>) {
    super(kStore, indicatorStore, [kind.group]);
    this.kind = kind;
    const gate = { equals: gatedEquals(this) };
    makeObservable(this, {
      lines: computed(gate),
      chart: computed(gate),
      xAxis: computed(gate),
      yAxis: computed(gate),
    });
    this.gated.watch(['lines', 'chart', 'xAxis', 'yAxis']);
  }

  /** Each line of the kind's legend group over the averaged values. */
  get lines(): IndicatorSeries {
    return this.gated.get('lines', () => {
      const values = this.kind.averaged(this.data);
      const out: IndicatorSeries = {};
      for (const [key, entry] of legendEntries(this.kind.group))
        out[key] = ChartUtil.ma(entry.value ?? 0, values);
      return out;
    });
  }

  get chart(): D & { lineData: ChartData<number | null | undefined> } {
    return this.gated.get('chart', () => ({
      ...this.kind.series(this),
      lineData: { dataSets: this.linesOf(this.kind.group, this.lines) },
    }));
  }

  get xAxis() {
    return this.gated.get('xAxis', () => this.kXAxis(this.data, { enabled: false }));
  }

  get yAxis() {
    return this.gated.get('yAxis', () => this.kind.yAxis(this));
  }

  protected override chartOf(): unknown {
    return this.chart;
  }

  protected override seriesOf(): IndicatorSeries {
    return this.lines;
  }
}
