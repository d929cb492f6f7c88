// Stands in for the engine's K-line store: canned candles, or a saved history reply of the market-data server,
// drawn by the engine's own view-models.
import { action, makeObservable, observable } from 'mobx';
import { Enum } from '@lib/constants';
import { AnalysisChartsStore } from '@lib/chartModels/AnalysisChartsStore';
import {
  CANDLE_CHART,
  KSeriesChartStore,
  VOLUME_CHART,
  type CandleSeries,
  type VolumeSeries,
} from '@lib/chartModels/KSeriesChartStore';
import { KData, type Candle } from '@lib/chartModels/KData';
import { KIndicatorStore, type KHost } from '@lib/chartModels/KIndicatorStore';
import type { KeyValueStorage } from '@platform/storage';
import { ChartInteraction } from './ChartInteraction';
import { createCannedCandles } from './cannedSeries';

/** The storage key of the saved history reply. */
export const SAVED_HISTORY_KEY = 'TestK';
/** Rows kept from a reply: five windows of the engine's 40. */
export const KEPT_ROWS = 200;

/** A market-data history reply as far as the store reads it. */
export interface HistoryReply {
  Parameters?: {
    ColumNames?: unknown;
    HisQuoteType?: unknown;
    Data?: unknown;
  } | null;
}

/** A chart's zoom or scroll report. */
export interface ChartEvent {
  action?: string;
  scaleX?: number;
  scaleY?: number;
  centerX?: number;
  centerY?: number;
}

const COLUMN_KEYS: Record<string, keyof typeof Enum.chartDataColumns> = {
  DateTimeStamp: 'DateTimeStampIndex',
  LastPrice: 'LastPriceIndex',
  OpenPrice: 'OpenPriceIndex',
  LowPrice: 'LowPriceIndex',
  HighPrice: 'HighPriceIndex',
  Volume: 'VolumeIndex',
};

const pad2 = (n: string) => n.padStart(2, '0');

export interface TestKStoreOptions {
  storage: KeyValueStorage;
  random?: () => number;
}

export class TestKStore {
  klineType: number = Enum.kTypes.one.value;
  isLoading = true;
  readonly data = new KData();
  readonly chartInteraction = new ChartInteraction();
  /** No value until a reply has been loaded. */
  dotSize: number | undefined = undefined;
  readonly indicatorStore: KIndicatorStore;
  readonly kChartStore: KSeriesChartStore<CandleSeries>;
  readonly kBarStore: KSeriesChartStore<VolumeSeries>;
  readonly analysisChartsStore: AnalysisChartsStore;
  private readonly storage: KeyValueStorage;
  private readonly random: () => number;

  constructor(options: TestKStoreOptions) {
    makeObservable(this, {
      klineType: observable,
      isLoading: observable,
      dotSize: observable,
      modifyPrices: action,
      reset: action,
      start: action,
    });
    this.storage = options.storage;
    this.random = options.random ?? Math.random;
    // The view-models draw nothing before the first reply, so they never read the missing decimals.
    const host = this as unknown as KHost;
    this.indicatorStore = new KIndicatorStore(host);
    this.kChartStore = new KSeriesChartStore(host, this.indicatorStore, CANDLE_CHART);
    this.kBarStore = new KSeriesChartStore(host, this.indicatorStore, VOLUME_CHART);
    this.analysisChartsStore = new AnalysisChartsStore(host, this.indicatorStore);
    this.setIsActive(true);
  }

  /**
   * Replaces the oldest candle by a random one. The candle is deliberately impossible (its high below its open,
   * its low above its high), to see how the charts draw it.
   */
  modifyPrices(): void {
    const r = 100 * this.random();
    this.data.prices.shift();
    this.data.prices.push({ close: 1300 + r, open: 1350 + r, shadowH: 1320 + r, shadowL: 1333 + r });
  }

  /** The canned candles; the store reads as loading again until the next reply. */
  reset(): void {
    const c = createCannedCandles();
    this.data.replace(c.times, c.dateLabels, c.timeLabels, c.prices, c.volumns);
    this.dotSize = undefined;
    this.isLoading = true;
  }

  /** Loads a history reply: its last 200 rows replace the series in one step. */
  start(reply: HistoryReply | null | undefined): void {
    const p = reply?.Parameters;
    if (!p || !Array.isArray(p.Data)) return;
    this.dotSize = 2;
    if (Array.isArray(p.ColumNames)) this.setChartDataConfig(p.ColumNames);
    if (typeof p.HisQuoteType === 'number') this.klineType = p.HisQuoteType;
    const rows: unknown[] = p.Data.length >= KEPT_ROWS ? p.Data.slice(p.Data.length - KEPT_ROWS) : p.Data;
    const C = Enum.chartDataColumns;
    const round = (v: number) => Number(v.toFixed(this.dotSize));
    const times: string[] = [];
    const dateLabels: string[] = [];
    const timeLabels: string[] = [];
    const prices: Candle[] = [];
    const volumns: number[] = [];
    for (const row of rows) {
      if (!Array.isArray(row)) continue;
      const time = row[C.DateTimeStampIndex];
      const values = [
        C.HighPriceIndex,
        C.LowPriceIndex,
        C.OpenPriceIndex,
        C.LastPriceIndex,
        C.VolumeIndex,
      ].map((i) => row[i]);
      // a row without a readable time or price draws nothing
      if (typeof time !== 'string' || !values.every((v) => typeof v === 'number' && Number.isFinite(v)))
        continue;
      const [high, low, open, last, volumn] = values as number[];
      const [date, clock = ''] = time.split(' ');
      const [hour = '', minute = ''] = clock.split(':');
      times.push(time);
      dateLabels.push(date);
      timeLabels.push(`${pad2(hour)}:${pad2(minute)}`);
      prices.push({ shadowH: round(high), shadowL: round(low), open: round(open), close: round(last) });
      volumns.push(round(volumn));
    }
    this.data.replace(times, dateLabels, timeLabels, prices, volumns);
    this.chartInteraction.start(this.data.volumns.length);
    this.isLoading = false;
  }

  setIsActive(flag: boolean): void {
    this.indicatorStore.setIsActive(flag);
    this.kChartStore.setIsActive(flag);
    this.kBarStore.setIsActive(flag);
    this.analysisChartsStore.setIsActive(flag);
  }

  /** Loads the reply saved under "TestK"; nothing changes when there is none or it is not JSON. */
  async getSavedHistoryData(): Promise<void> {
    const text = await this.storage.getItem(SAVED_HISTORY_KEY);
    if (!text) return;
    let reply: HistoryReply;
    try {
      reply = JSON.parse(text) as HistoryReply;
    } catch {
      return;
    }
    this.start(reply);
  }

  /** Records where a reply's columns stand, in the table the engine shares. */
  setChartDataConfig(columnNames: readonly unknown[]): void {
    const columns = Enum.chartDataColumns as Record<string, number>;
    columnNames.forEach((name, position) => {
      if (typeof name === 'string' && Object.prototype.hasOwnProperty.call(COLUMN_KEYS, name)) {
        columns[COLUMN_KEYS[name]] = position;
      }
    });
  }

  /** Follows a chart's zoom and scroll, except while the long-press crosshair shows. */
  syncChart(event: ChartEvent | null | undefined): void {
    const showing = (this.indicatorStore as { isIndicatorShowing?: boolean }).isIndicatorShowing === true;
    if (showing || !event) return;
    if (event.action !== 'chartScaled' && event.action !== 'chartTranslated') return;
    this.chartInteraction.sync(
      event.scaleX ?? this.chartInteraction.scaleX,
      event.scaleY ?? this.chartInteraction.scaleY,
      event.centerX ?? this.chartInteraction.xValue,
      event.centerY ?? this.chartInteraction.yValue,
    );
  }
}
