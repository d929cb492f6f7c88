// The two upper charts of the K pane, each one series with its moving-average lines: the candles with MA, and
// the volume bars with MAVOL. What tells them apart is their kind.
import { computed, makeObservable } from 'mobx';
import { Colors } from '@lib/constants';
import { ChartUtil } from '@lib/utils/ChartUtil';
import { MovingAverageLines } from '@lib/utils/indicatorLines';
import { type ChartData, GrowingCopy, GrowingSeries, gatedEquals } from './chartSupport';
import { KChartBaseStore, type IndicatorSeries, legendEntries } from './KChartBaseStore';
import type { Candle } from './KData';
import type { KHost, KIndicatorStore, KSeriesLike } from './KIndicatorStore';

/** The chart's own series, under the key the chart view draws it by. */
export type CandleSeries = { candleData: ChartData<Candle> };
export type VolumeSeries = { barData: ChartData<{ y: number }> };

export interface KSeriesChartKind<D extends CandleSeries | VolumeSeries> {
  /** The legend group of the lines, and the one type the chart shows. */
  group: 'ma' | 'maVol';
  /** What the lines average: the value of entry `i`. */
  averaged(data: KSeriesLike): (i: number) => number;
  /** The chart's series over the store's copy of the series' entries. */
  series(store: KSeriesChartStore<D>): D;
  yAxis(store: KChartBaseStore): ReturnType<KChartBaseStore['kYAxis']>;
}

/** The candles, with MA lines of the closes. */
export const CANDLE_CHART: KSeriesChartKind<CandleSeries> = {
  group: 'ma',
  averaged: (data) => {
    const { prices } = data;
    return (i) => prices[i].close;
  },
  series: (store) => ({
    candleData: {
      dataSets: [
        {
          values: store.candles.sync(store.data.prices, store.data.revision),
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
  averaged: (data) => {
    const { volumns } = data;
    return (i) => volumns[i];
  },
  series: (store) => {
    store.volumes.sync(store.data.volumns, store.data.revision);
    return {
      barData: {
        dataSets: [
          {
            values: store.volumes.points,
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
    };
  },
  yAxis: (store) => store.kYAxis('#', { labelCount: 3 }),
};

export class KSeriesChartStore<D extends CandleSeries | VolumeSeries> extends KChartBaseStore {
  readonly kind: KSeriesChartKind<D>;
  /** The candles and the volume points the chart draws, kept in step with the series (see GrowingCopy). */
  readonly candles = new GrowingCopy<Candle>();
  readonly volumes = new GrowingSeries();
  private readonly averages: MovingAverageLines;
  private readonly averageKeys: string[];

  constructor(kStore: KHost, indicatorStore: KIndicatorStore, kind: KSeriesChartKind<D>) {
    super(kStore, indicatorStore, [kind.group]);
    this.kind = kind;
    const entries = legendEntries(kind.group);
    this.averageKeys = entries.map(([key]) => key);
    this.averages = new MovingAverageLines(entries.map(([, entry]) => entry.value ?? 0));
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
      const { data } = this;
      this.averages.sync(data.prices.length, this.kind.averaged(data), data.revision);
      const out: IndicatorSeries = {};
      this.averageKeys.forEach((key, k) => {
        out[key] = this.averages.lines[k];
      });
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
