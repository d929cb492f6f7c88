// Base of the three K-line chart view-models: type cycling, legend at the selection, axes and indicator lines.
import { action, computed, makeObservable, observable } from 'mobx';
import { Colors, Enum } from '@lib/constants';
import { type ChartDataSet, GatedValues, GrowingCopy, gatedEquals } from './chartSupport';
import type { KIndicatorStore } from './KIndicatorStore';
import { touchKHost, type KHost, type KSeriesLike } from './KIndicatorStore';

export type IndicatorSeries = Record<string, ReadonlyArray<number | null | undefined>>;

/** The last index at which any line of the group has a figure; none for lines without one. */
export function lastFilledIndex(series: IndicatorSeries): number | null {
  let last: number | null = null;
  for (const values of Object.values(series)) {
    for (let i = values.length - 1; i >= 0 && (last === null || i > last); i -= 1) {
      const v = values[i];
      if (typeof v === 'number' && Number.isFinite(v)) {
        last = i;
        break;
      }
    }
  }
  return last;
}

export interface LegendData {
  name: string;
  selectedArr: { name: string; value: number | null | undefined }[];
}

export type LegendGroup = 'ma' | 'maVol' | 'macd' | 'kdj' | 'rsi';

interface LegendEntry {
  text: string;
  color: string;
  value?: number;
}

export function legendEntries(group: LegendGroup): [string, LegendEntry][] {
  return Object.entries((Enum as unknown as Record<LegendGroup, Record<string, LegendEntry>>)[group]);
}

export class KChartBaseStore {
  readonly kStore: KHost;
  readonly indicatorStore: KIndicatorStore;
  readonly analysisTypes: readonly string[];
  readonly kDataAxisDependency = 'LEFT';
  // Held in a box rather than made observable in place, which would turn the store into a slow
  // dictionary-mode object.
  private readonly selectCountBox = observable.box(0);
  protected readonly gated: GatedValues;
  /** The x labels, of the minute and of the day periods, kept in step with the series. */
  private readonly labelCopies = { date: new GrowingCopy<string>(), time: new GrowingCopy<string>() };

  constructor(kStore: KHost, indicatorStore: KIndicatorStore, analysisTypes: readonly string[]) {
    this.kStore = kStore;
    this.indicatorStore = indicatorStore;
    this.analysisTypes = analysisTypes;
    makeObservable(this, {
      data: computed,
      dotSize: computed,
      xIndexSelected: computed,
      currentType: computed,
      currentSelected: computed({ equals: gatedEquals(this) }),
      changeChart: action,
    });
    this.gated = new GatedValues(this, ['currentSelected'], this.touch);
  }

  /** The gating flag; set while the K tab is the current page. */
  get isActive(): boolean {
    return this.gated.active;
  }

  set isActive(flag: boolean) {
    this.gated.active = flag;
  }

  get selectCount(): number {
    return this.selectCountBox.get();
  }

  set selectCount(count: number) {
    this.selectCountBox.set(count);
  }

  /** Reads every input of this view-model's gated values. */
  protected readonly touch = (): void => {
    touchKHost(this.kStore);
    void this.indicatorStore.xIndexSelected;
    void this.selectCount;
  };

  get data(): KSeriesLike {
    return this.kStore.data;
  }

  get dotSize(): number {
    return this.kStore.dotSize;
  }

  get xIndexSelected(): number | null {
    return this.indicatorStore.xIndexSelected;
  }

  get currentType(): string {
    return this.analysisTypes[this.selectCount % this.analysisTypes.length];
  }

  /** The chart of the type shown, as the chart view draws it. */
  get currentChart(): unknown {
    return this.chartOf(this.currentType);
  }

  get currentSelected(): LegendData | null {
    return this.gated.get('currentSelected', () => this.legend());
  }

  private legend(): LegendData | null {
    const type = this.currentType;
    const series = this.seriesOf(type);
    if (!series) return null;
    // before a tap the legend reads the last candle, so it shows figures rather than dashes
    const x = this.xIndexSelected ?? lastFilledIndex(series);
    return {
      name: type,
      selectedArr: Object.keys(series).map((name) => ({ name, value: x == null ? null : series[name][x] })),
    };
  }

  /** The chart of a type: by default the member named after it. */
  protected chartOf(type: string): unknown {
    return (this as unknown as Record<string, unknown>)[type];
  }

  /** The lines of a type, which the legend reads at the selection: by default the member `<type>Data`. */
  protected seriesOf(type: string): IndicatorSeries | undefined {
    return (this as unknown as Record<string, unknown>)[`${type}Data`] as IndicatorSeries | undefined;
  }

  setIsActive(flag: boolean): void {
    this.isActive = flag;
  }

  changeChart(): void {
    this.selectCount += 1;
  }

  kXAxis(series: KSeriesLike, settings: { enabled: boolean }) {
    const valueFormatter =
      this.kStore.klineType === Enum.kTypes.day.value
        ? this.labelCopies.date.sync(series.dateLabels, series.revision)
        : this.labelCopies.time.sync(series.timeLabels, series.revision);
    return {
      granularityEnabled: true,
      granularity: 1,
      textColor: Colors.white,
      drawHighlightIndicators: false,
      drawGridLines: false,
      drawAxisLine: false,
      position: 'BOTTOM' as const,
      enabled: settings.enabled,
      valueFormatter,
      axisMaximum: series.prices.length,
    };
  }

  kYAxis(valueFormatter: string, extra: Record<string, unknown> = {}) {
    return {
      left: {
        valueFormatter,
        textColor: Colors.white,
        position: 'INSIDE_CHART' as const,
        drawGridLines: false,
        drawAxisLine: false,
        ...extra,
      },
      right: { enabled: false },
    };
  }

  getKCombinedLineDataSets(
    series: ReadonlyArray<number | null | undefined>,
    label: string,
    color: string,
  ): ChartDataSet<number | null | undefined> {
    return {
      // the line itself, which the view-model keeps up to date in place
      values: series as Array<number | null | undefined>,
      label,
      config: {
        visible: true,
        lineWidth: 1,
        drawCubicIntensity: 0.4,
        color,
        drawFilled: false,
        drawCircles: false,
        drawValues: false,
        drawHighlightIndicators: false,
        axisDependency: this.kDataAxisDependency,
      },
    };
  }

  /** One line per entry of the legend group, in the group's order; a series without any value gets none. */
  protected linesOf(group: LegendGroup, series: IndicatorSeries): ChartDataSet<number | null | undefined>[] {
    const out: ChartDataSet<number | null | undefined>[] = [];
    for (const [key, entry] of legendEntries(group)) {
      const s = series[key];
      if (!s || !s.some((v) => v != null)) continue;
      out.push(this.getKCombinedLineDataSets(s, entry.text, entry.color));
    }
    return out;
  }
}
