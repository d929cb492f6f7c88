// The indicator panel of the K pane, cycling through MACD, KDJ and RSI on each selection.
import { computed, makeObservable } from 'mobx';
import { Colors } from '@lib/constants';
import { ChartUtil } from '@lib/utils/ChartUtil';
import { gatedEquals } from './chartSupport';
import { KChartBaseStore, type IndicatorSeries } from './KChartBaseStore';
import type { KIndicatorStore } from './KIndicatorStore';
import type { KHost } from './KIndicatorStore';

export class AnalysisChartsStore extends KChartBaseStore {
  constructor(kStore: KHost, indicatorStore: KIndicatorStore) {
    super(kStore, indicatorStore, ['macd', 'kdj', 'rsi']);
    const gate = { equals: gatedEquals(this) };
    makeObservable(this, {
      macdData: computed,
      kdjData: computed,
      rsiData: computed,
      macd: computed(gate),
      kdj: computed(gate),
      rsi: computed(gate),
      xAxis: computed(gate),
      yAxis: computed(gate),
    });
    this.gated.watch(['macd', 'kdj', 'rsi', 'xAxis', 'yAxis']);
  }

  private get closes(): number[] {
    return this.data.prices.map((c) => c.close);
  }

  get macdData(): IndicatorSeries {
    return ChartUtil.macd(this.closes) as unknown as IndicatorSeries;
  }

  get kdjData(): IndicatorSeries {
    return ChartUtil.kdj(
      this.data.prices.map((c) => [c.shadowH, c.shadowL, c.close]),
    ) as unknown as IndicatorSeries;
  }

  get rsiData(): IndicatorSeries {
    return ChartUtil.rsi(this.closes) as unknown as IndicatorSeries;
  }

  get macd() {
    return this.gated.get('macd', () => {
      const stick = (this.macdData.stick ?? []) as number[];
      return {
        barData: {
          dataSets: [
            {
              values: stick.slice(),
              label: '',
              config: {
                drawValues: false,
                colors: stick.map((s) => (s < 0 ? Colors.green : Colors.red)),
                axisDependency: this.kDataAxisDependency,
              },
            },
          ],
        },
        lineData: { dataSets: this.linesOf('macd', this.macdData) },
      };
    });
  }

  get kdj() {
    return this.gated.get('kdj', () => {
      return { barData: { dataSets: [] }, lineData: { dataSets: this.linesOf('kdj', this.kdjData) } };
    });
  }

  get rsi() {
    return this.gated.get('rsi', () => {
      return { barData: { dataSets: [] }, lineData: { dataSets: this.linesOf('rsi', this.rsiData) } };
    });
  }

  get xAxis() {
    return this.gated.get('xAxis', () => {
      return this.kXAxis(this.data, { enabled: true });
    });
  }

  get yAxis() {
    return this.gated.get('yAxis', () => {
      return this.kYAxis('0.##', { zeroLine: { enabled: true, lineWidth: 1.5 }, labelCount: 3 });
    });
  }
}
