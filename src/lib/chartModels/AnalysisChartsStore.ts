// The indicator panel of the K pane, cycling through MACD, KDJ and RSI on each selection.
import { computed, makeObservable } from 'mobx';
import { Colors } from '@lib/constants';
import { KdjLines, MacdLines, RsiLines } from '@lib/utils/indicatorLines';
import { gatedEquals } from './chartSupport';
import { KChartBaseStore, type IndicatorSeries } from './KChartBaseStore';
import type { KIndicatorStore } from './KIndicatorStore';
import type { KHost } from './KIndicatorStore';

/**
 * Turns the candle series into bar and line data sets for whichever indicator is selected. The
 * `...Data` getters bring long-lived line calculators up to date with the candles and expose their
 * arrays; the chart getters wrap those arrays in styled data sets. The base class finds both by
 * name from the current type, one for the chart view and one for the legend. Results pass through
 * `this.gated` under the getter's own name.
 */
export class AnalysisChartsStore extends KChartBaseStore {
  constructor(kStore: KHost, indicatorStore: KIndicatorStore) {
    // The order is the cycle: `selectCount` 4 gives 4 % 3 = 1, so kdj. Each string is also a
    // member name: the base class reads `kdj` and `kdjData` through a cast, so a renamed getter
    // yields undefined there without a type error.
    super(kStore, indicatorStore, ['macd', 'kdj', 'rsi']);
    const gate = { equals: gatedEquals(this) };
    makeObservable(this, {
      macdData: computed(gate),
      kdjData: computed(gate),
      rsiData: computed(gate),
      macd: computed(gate),
      kdj: computed(gate),
      rsi: computed(gate),
      xAxis: computed(gate),
      yAxis: computed(gate),
    });
    // the lines are written in place: while hidden, the values held must not see them change
    this.gated.watch(['macdData', 'kdjData', 'rsiData', 'macd', 'kdj', 'rsi', 'xAxis', 'yAxis']);
  }

  private readonly macdLines = new MacdLines({ below: Colors.green, above: Colors.red });
  private readonly kdjLines = new KdjLines();
  private readonly rsiLines = new RsiLines();

  private closes(): (i: number) => number {
    const { prices } = this.data;
    // Looks a close up on demand, so no separate array of closes is built for MACD or RSI.
    return (i) => prices[i].close;
  }

  get macdData(): IndicatorSeries {
    return this.gated.get('macdData', () => {
      const { data } = this;
      const lines = this.macdLines;
      // An unchanged `revision` means that candles were only appended or the last one rewritten,
      // so results for the earlier ones still hold.
      lines.sync(data.prices.length, this.closes(), data.revision);
      return { dif: lines.dif, dea: lines.dea, stick: lines.stick };
    });
  }

  get kdjData(): IndicatorSeries {
    return this.gated.get('kdjData', () => {
      const { data } = this;
      const { prices } = data;
      const lines = this.kdjLines;
      lines.sync(
        prices.length,
        { high: (i) => prices[i].shadowH, low: (i) => prices[i].shadowL, close: (i) => prices[i].close },
        data.revision,
      );
      // The legend lists the keys in this order; `linesOf` looks them up by the legend group's
      // keys and skips one it can't find.
      return { k: lines.k, d: lines.d, j: lines.j };
    });
  }

  get rsiData(): IndicatorSeries {
    return this.gated.get('rsiData', () => {
      const { data } = this;
      const lines = this.rsiLines;
      lines.sync(data.prices.length, this.closes(), data.revision);
      return { rsi6: lines.rsi6, rsi12: lines.rsi12, rsi24: lines.rsi24 };
    });
  }

  get macd() {
    return this.gated.get('macd', () => {
      // Read first, because this syncs `macdLines` before `stick` and `stickColors` are taken from
      // it.
      const macdData = this.macdData;
      return {
        barData: {
          dataSets: [
            {
              values: this.macdLines.stick,
              label: '',
              config: {
                drawValues: false,
                colors: this.macdLines.stickColors,
                axisDependency: this.kDataAxisDependency,
              },
            },
          ],
        },
        lineData: { dataSets: this.linesOf('macd', macdData) },
      };
    });
  }

  get kdj() {
    return this.gated.get('kdj', () => {
      // The empty bar list keeps the same shape as `macd`.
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
