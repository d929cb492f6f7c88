// The candle chart of the K pane with its MA lines.
import { computed, makeObservable } from 'mobx';
import { Colors } from '@lib/constants';
import { ChartUtil } from '@lib/utils/ChartUtil';
import { type ChartDataSet, gatedEquals } from './chartSupport';
import { KChartBaseStore, type IndicatorSeries, legendEntries } from './KChartBaseStore';
import type { Candle } from './KData';
import type { KIndicatorStore } from './KIndicatorStore';
import type { KHost } from './KIndicatorStore';

/**
 * Prepares candles and the moving averages of their closes for one combined chart. Data runs from
 * the price list to `closes`, on to `maData` and then to `ma`, which adds the candle set from
 * `getCandleDate`. The legend takes `maData` through the base class, which finds it by the type
 * name `ma`.
 */
export class KChartStore extends KChartBaseStore {
  constructor(kStore: KHost, indicatorStore: KIndicatorStore) {
    super(kStore, indicatorStore, ['ma']);
    const gate = { equals: gatedEquals(this) };
    makeObservable(this, {
      closes: computed(gate),
      maData: computed(gate),
      ma: computed(gate),
      xAxis: computed(gate),
      yAxis: computed(gate),
    });
    this.gated.watch(['closes', 'maData', 'ma', 'xAxis', 'yAxis']);
  }

  get closes(): number[] {
    return this.gated.get('closes', () => {
      return this.data.prices.map((c) => c.close);
    });
  }

  get maData(): IndicatorSeries {
    return this.gated.get('maData', () => {
      const closes = this.closes;
      const out: IndicatorSeries = {};
      // Each average is stored under its legend entry's key, because `linesOf` finds the series by
      // that same key when it picks the text and color.
      for (const [key, entry] of legendEntries('ma')) out[key] = ChartUtil.ma(entry.value ?? 0, closes);
      return out;
    });
  }

  getCandleDate(): ChartDataSet<Candle> {
    // Copies the list, not the candles. `KData` puts a new object in the last slot instead of
    // editing the old one, so a list handed out earlier keeps the candle it had.
    return {
      values: this.data.prices.slice(),
      label: '',
      config: {
        drawValues: false,
        valueTextColor: Colors.white,
        valueTextSize: 14,
        valueFormatter: ChartUtil.getValueFormatter(this.dotSize),
        shadowColor: Colors.black,
        shadowWidth: 1,
        shadowColorSameAsCandle: true,
        increasingColor: Colors.candlestickIncreasingColor,
        increasingPaintStyle: 'fill',
        decreasingColor: Colors.candlestickDecreasingColor,
        drawHighlightIndicators: false,
        axisDependency: this.kDataAxisDependency,
      },
    };
  }

  get ma() {
    return this.gated.get('ma', () => {
      return {
        candleData: { dataSets: [this.getCandleDate()] },
        lineData: { dataSets: this.linesOf('ma', this.maData) },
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
      // Built from `dotSize` like the candles' own formatter, so axis and candle values are
      // formatted alike.
      return this.kYAxis(ChartUtil.getValueFormatter(this.dotSize));
    });
  }
}
