// The K-line series of the detail contract for one period: at most the last 40 candles (by default), loaded
// from a K history reply and extended by live quotes for the minute periods (the day series is not extended
// live).
import { action, makeObservable, observable } from 'mobx';
import { Config, Enum } from '@lib/constants';
import { AnalysisChartsStore } from '@lib/chartModels/AnalysisChartsStore';
import {
  CANDLE_CHART,
  KSeriesChartStore,
  VOLUME_CHART,
  type CandleSeries,
  type VolumeSeries,
} from '@lib/chartModels/KSeriesChartStore';
import { KData, type Candle } from '@lib/chartModels/KData';
import { KIndicatorStore } from '@lib/chartModels/KIndicatorStore';
import type { Quote, QuoteHistoryMessage } from './QuoteTypes';
import {
  datePart,
  formatLocalMinute,
  isNumber,
  parseLocalTime,
  requireNumber,
  roundTo,
  timePart,
} from './quoteValues';

/** "YYYY-MM-DD HH:mm:ss" within the minute `minute` ("YYYY-MM-DD HH:mm"), its seconds 00 to 59. */
function isWholeSecondOf(stamp: string, minute: string): boolean {
  if (stamp.length !== 19 || minute.length !== 16 || stamp.charCodeAt(16) !== 58) return false;
  const tens = stamp.charCodeAt(17) - 48;
  const ones = stamp.charCodeAt(18) - 48;
  return tens >= 0 && tens <= 5 && ones >= 0 && ones <= 9 && stamp.startsWith(minute);
}

export class KStore {
  readonly data: KData;
  // Observable fields held in boxes rather than made observable in place, which would turn the store into a slow
  // dictionary-mode object: every quote of the detail contract reads and writes it.
  private readonly dotSizeBox = observable.box(2);
  private readonly klineTypeBox = observable.box<number>(Enum.kTypes.one.value);
  private readonly loadingBox = observable.box(true);
  /** Plain: live quotes offered since the last reset. */
  isReady = 0;
  /** Plain: `TotalVolume` of the last applied quote, the volume baseline. */
  totalVolumn: number | null = null;
  readonly indicatorStore: KIndicatorStore;
  readonly kChartStore: KSeriesChartStore<CandleSeries>;
  readonly kBarStore: KSeriesChartStore<VolumeSeries>;
  readonly analysisChartsStore: AnalysisChartsStore;
  /** The last candle's time text and its second, read once per candle rather than once per quote. */
  private lastTime: { text: string; second: number } | null = null;
  /** The minute ("YYYY-MM-DD HH:mm") of the last quote's time, and the start of its period for `periodType`. */
  private lastMinute: { text: string; periodType: number; start: number } | null = null;
  /** The most candles kept: the detail's 40, more for a longer view (the chart bench). */
  private readonly limit: number;

  constructor(options: { candles?: number } = {}) {
    this.limit = options.candles ?? Config.chartDataLimited;
    makeObservable(this, {
      start: action,
      add: action,
      reset: action,
    });
    this.data = new KData();
    this.indicatorStore = new KIndicatorStore(this);
    this.kChartStore = new KSeriesChartStore(this, this.indicatorStore, CANDLE_CHART);
    this.kBarStore = new KSeriesChartStore(this, this.indicatorStore, VOLUME_CHART);
    this.analysisChartsStore = new AnalysisChartsStore(this, this.indicatorStore);
    this.reset();
  }

  get dotSize(): number {
    return this.dotSizeBox.get();
  }

  set dotSize(value: number) {
    this.dotSizeBox.set(value);
  }

  get klineType(): number {
    return this.klineTypeBox.get();
  }

  set klineType(value: number) {
    this.klineTypeBox.set(value);
  }

  get isLoading(): boolean {
    return this.loadingBox.get();
  }

  set isLoading(value: boolean) {
    this.loadingBox.set(value);
  }

  getVolumn(totalVolume: unknown): number {
    if (!isNumber(totalVolume)) return 0;
    if (this.totalVolumn == null) {
      this.totalVolumn = totalVolume;
      return 0;
    }
    const delta = totalVolume - this.totalVolumn;
    this.totalVolumn = totalVolume;
    return delta;
  }

  /** Start of the period holding the time, in seconds: a whole multiple of the period counted from the epoch. */
  getRangeTime(time: unknown): number {
    const second = Math.round(parseLocalTime(time) / 1000);
    const period = 60 * this.klineType;
    return Math.floor(second / period) * period;
  }

  /** Loads a K history reply; an unreadable row ends the loading there and the failure goes up. */
  start(reply: QuoteHistoryMessage, dotSize: number): void {
    this.reset();
    this.dotSize = dotSize;
    const params = reply.Parameters;
    this.klineType = params.HisQuoteType;
    const rows = params.Data;
    const limit = this.limit;
    const kept = rows.length >= limit ? rows.slice(rows.length - limit) : rows;
    const c = Enum.chartDataColumns;
    const times: string[] = [];
    const dateLabels: string[] = [];
    const timeLabels: string[] = [];
    const prices: Candle[] = [];
    const volumns: number[] = [];
    let failure: unknown = null;
    for (const row of kept) {
      try {
        if (!Array.isArray(row)) throw new Error('history row is not a list');
        const time = row[c.DateTimeStampIndex];
        const date = datePart(time);
        const pieces = timePart(time).split(':');
        if (pieces.length < 2) throw new Error(`unreadable time: ${String(time)}`);
        const candle: Candle = {
          shadowH: roundTo(requireNumber(row[c.HighPriceIndex], 'HighPrice'), dotSize),
          shadowL: roundTo(requireNumber(row[c.LowPriceIndex], 'LowPrice'), dotSize),
          open: roundTo(requireNumber(row[c.OpenPriceIndex], 'OpenPrice'), dotSize),
          close: roundTo(requireNumber(row[c.LastPriceIndex], 'LastPrice'), dotSize),
        };
        const volumn = roundTo(requireNumber(row[c.VolumeIndex], 'Volume'), dotSize);
        times.push(time as string);
        dateLabels.push(date);
        timeLabels.push(`${pieces[0]}:${pieces[1]}`);
        prices.push(candle);
        volumns.push(volumn);
      } catch (e) {
        failure = e;
        break;
      }
    }
    this.data.replace(times, dateLabels, timeLabels, prices, volumns);
    if (failure) throw failure;
    this.isLoading = false;
  }

  add(quote: Quote): void {
    this.takeQuote(quote);
  }

  /** `add` for a caller already inside an action (the detail's chart update): no nested action per quote. */
  takeQuote(quote: Quote): void {
    this.isReady += 1;
    if (this.isReady < Config.countOnRtnQuote || this.klineType === Enum.kTypes.day.value) return;
    const periodStart = this.periodOfQuote(quote.DateTimeStamp);
    const price = roundTo(requireNumber(quote.LastPrice, 'LastPrice'), this.dotSize);
    const { times, prices } = this.data;
    const n = times.length;
    // A quote joins the last candle only when that candle's time is exactly the start of the quote's period.
    if (n > 0 && this.secondOf(times[n - 1]) === periodStart) {
      const last = prices[n - 1];
      const candle: Candle = {
        shadowH: price >= last.shadowH ? price : last.shadowH,
        shadowL: price <= last.shadowL ? price : last.shadowL,
        open: last.open,
        close: price,
      };
      this.data.writeLast(candle, this.getVolumn(quote.TotalVolume));
      return;
    }
    const time = formatLocalMinute(periodStart * 1000);
    const candle: Candle = { shadowH: price, shadowL: price, open: price, close: price };
    this.data.append(
      time,
      datePart(time),
      timePart(time),
      candle,
      this.getVolumn(quote.TotalVolume),
      this.limit,
    );
  }

  /**
   * `getRangeTime` of a quote's time. A period is whole minutes, so the quotes of one minute (a time with whole
   * seconds) share their start: the time is read once per minute rather than at every quote.
   */
  private periodOfQuote(stamp: unknown): number {
    const last = this.lastMinute;
    if (
      last !== null &&
      last.periodType === this.klineType &&
      typeof stamp === 'string' &&
      isWholeSecondOf(stamp, last.text)
    )
      return last.start;
    const start = this.getRangeTime(stamp);
    this.lastMinute =
      typeof stamp === 'string' && isWholeSecondOf(stamp, stamp.slice(0, 16))
        ? { text: stamp.slice(0, 16), periodType: this.klineType, start }
        : null;
    return start;
  }

  private secondOf(text: string): number {
    if (this.lastTime?.text !== text)
      this.lastTime = { text, second: Math.round(parseLocalTime(text) / 1000) };
    return this.lastTime.second;
  }

  reset(): void {
    // a selection points into the series that goes: the crosshair and its popup go with it
    this.indicatorStore.hideMarker();
    this.data.reset();
    this.klineType = Enum.kTypes.one.value;
    this.isLoading = true;
    this.totalVolumn = null;
    this.isReady = 0;
  }

  setIsActive(flag: boolean): void {
    this.indicatorStore.setIsActive(flag);
    this.kChartStore.setIsActive(flag);
    this.kBarStore.setIsActive(flag);
    this.analysisChartsStore.setIsActive(flag);
  }
}
