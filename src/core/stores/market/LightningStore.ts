// The lightning (tick) chart: the last 40 last prices of the detail contract, with one labelled circle per
// distinct price at its latest tick and the dashed last-price line.
import { action, computed, makeObservable, observable } from 'mobx';
import { Colors, Config } from '@lib/constants';
import { ChartUtil } from '@lib/utils/ChartUtil';
import {
  type ChartData,
  type ChartDataSet,
  type ChartPoint,
  GatedValues,
  gatedEquals,
  touchLists,
} from '@lib/chartModels/chartSupport';
import { LightningData } from './LightningData';
import type { QuotationProduct } from './QuotationProduct';
import type { Quote } from './QuoteTypes';
import { timePart } from './quoteValues';

export class LightningStore {
  readonly data = new LightningData();
  // Observable fields held in boxes rather than made observable in place, which would turn the store into a slow
  // dictionary-mode object: every quote of the detail contract reads and writes it.
  private readonly dotSizeBox = observable.box<number | null>(null);
  readonly lineSetting = { legend: { enabled: false }, marker: { enabled: false } };
  private readonly gated: GatedValues;

  constructor() {
    const gate = { equals: gatedEquals(this) };
    makeObservable(this, {
      lineData: computed(gate),
      lineXAxis: computed(gate),
      lineYAxis: computed,
      start: action,
      add: action,
      reset: action,
    });
    this.gated = new GatedValues(this, ['lineData', 'lineXAxis'], this.touch);
  }

  get dotSize(): number | null {
    return this.dotSizeBox.get();
  }

  set dotSize(value: number | null) {
    this.dotSizeBox.set(value);
  }

  /** The gating flag; set while the lightning tab is the current page. */
  get isActive(): boolean {
    return this.gated.active;
  }

  set isActive(flag: boolean) {
    this.gated.active = flag;
  }

  private readonly touch = (): void => {
    touchLists(this.data.prices, this.data.times);
    void this.dotSize;
  };

  start(product: QuotationProduct): void {
    this.dotSize = product.dotSize;
    const stamp = product.DateTimeStamp;
    if (stamp) this.push(product.LastPrice as number, stamp);
  }

  add(quote: Quote, product: QuotationProduct | null): void {
    this.takeQuote(quote, product);
  }

  /** `add` for a caller already inside an action (the detail's chart update): no nested action per quote. */
  takeQuote(quote: Quote, product: QuotationProduct | null): void {
    if (!this.dotSize && product) this.dotSize = product.dotSize;
    const stamp = quote.DateTimeStamp;
    if (stamp) this.push(quote.LastPrice as number, stamp, Config.chartDataLimited);
    else this.data.age(Config.chartDataLimited);
  }

  reset(): void {
    this.data.reset();
  }

  setIsActive(flag: boolean): void {
    this.isActive = flag;
  }

  private push(price: number, stamp: string, limit?: number): void {
    // read before the list moves: an unreadable time leaves the chart as it was
    const time = timePart(stamp);
    this.data.push(price, time, limit);
  }

  getRealLineDataSet(prices: readonly number[]): ChartDataSet {
    return {
      values: prices.map((y) => ({ y })),
      label: '',
      config: {
        visible: true,
        lineWidth: 1,
        drawCubicIntensity: 0.4,
        drawHighlightIndicators: false,
        color: Colors.lighteningLineColor,
        drawFilled: true,
        fillColor: Colors.lighteningLineColor,
        fillAlpha: 50,
        drawCircles: false,
        drawValues: false,
        valueFormatter: ChartUtil.getValueFormatter(this.dotSize),
      },
    };
  }

  /** One data set per distinct price, at the latest tick that had it, oldest first. */
  getCircleDataSets(prices: readonly number[]): ChartDataSet[] {
    const seen = new Set<number>();
    const kept: number[] = [];
    for (let i = prices.length - 1; i >= 0; i -= 1) {
      if (seen.has(prices[i])) continue;
      seen.add(prices[i]);
      kept.push(i);
    }
    kept.reverse();
    const config = {
      visible: true,
      lineWidth: 0,
      color: Colors.lighteningLineColor,
      drawFilled: false,
      drawCircles: true,
      circleRadius: 5,
      circleColor: Colors.lighteningLineColor,
      circleHoleColor: Colors.lighteningLineColor,
      drawValues: true,
      valueTextColor: Colors.white,
      valueTextSize: 14,
      valueFormatter: ChartUtil.getValueFormatter(this.dotSize),
      drawHighlightIndicators: false,
    };
    return kept.map((index) => {
      const values = new Array<ChartPoint | null>(prices.length).fill(null);
      values[index] = { y: prices[index] };
      return { values, label: '', config };
    });
  }

  getLastestTimeData(): string[] {
    const labels = this.data.times.slice();
    const n = labels.length;
    if (n >= 2) {
      const extra = Math.min(Config.chartLastestLine, n);
      for (let i = 0; i < extra; i += 1) labels.push(labels[n - 1]);
    }
    return labels;
  }

  get lineData(): ChartData {
    return this.gated.get('lineData', () => this.buildLineData());
  }

  private buildLineData(): ChartData {
    const prices = this.data.prices.slice();
    const dataSets: ChartDataSet[] = [this.getRealLineDataSet(prices), ...this.getCircleDataSets(prices)];
    if (prices.length >= 2) dataSets.push(ChartUtil.getLastestLineDataSet(prices) as unknown as ChartDataSet);
    return { dataSets };
  }

  get lineXAxis() {
    return this.gated.get('lineXAxis', () => ({
      valueFormatter: this.getLastestTimeData(),
      position: 'BOTTOM' as const,
      textColor: Colors.white,
      drawGridLines: false,
      drawAxisLine: true,
    }));
  }

  get lineYAxis() {
    return {
      left: { enabled: false },
      right: {
        valueFormatter: ChartUtil.getValueFormatter(this.dotSize),
        textColor: Colors.white,
        position: 'INSIDE_CHART' as const,
        drawGridLines: false,
        drawAxisLine: false,
      },
    };
  }
}
