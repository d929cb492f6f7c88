// The time-share series of the detail contract: loaded from the history reply, extended by live quotes.
import { action, makeObservable, observable } from 'mobx';
import { Config, Enum } from '@lib/constants';
import { TimeChartStore, type IntervalTimers } from '@lib/chartModels/TimeChartStore';
import { TimeData } from '@lib/chartModels/TimeData';
import { TimeIndicatorStore } from '@lib/chartModels/TimeIndicatorStore';
import type { Quote, QuoteHistoryMessage } from './QuoteTypes';
import { isNumber, parseLocalTime, requireNumber, roundTo, timePart } from './quoteValues';

const MINUTE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/;
const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The minute of a time text that starts with its "YYYY-MM-DD HH:mm", read once for the quotes of a minute. */
interface MinuteText {
  readonly prefix: string;
  readonly minute: string;
}

/** The quote's minute as local "YYYY-MM-DD HH:mm:00". */
function minuteOf(stamp: unknown): string {
  if (typeof stamp === 'string' && MINUTE_TEXT.test(stamp)) return `${stamp.slice(0, 16)}:00`;
  const d = new Date(parseLocalTime(stamp));
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:00`;
}

export class TimeStore {
  readonly data: TimeData;
  // Observable fields held in boxes rather than made observable in place, which would turn the store into a slow
  // dictionary-mode object: every quote of the detail contract reads and writes it.
  private readonly dotSizeBox = observable.box(2);
  private readonly loadingBox = observable.box(true);
  /** Plain: live quotes offered since the last reset. */
  isReady = 0;
  /** Plain: `TotalVolume` of the last applied quote, the volume baseline. */
  totalVolumn: number | null = null;
  readonly indicatorStore: TimeIndicatorStore;
  readonly timeChartStore: TimeChartStore;
  private lastMinute: MinuteText | null = null;

  constructor(timers: IntervalTimers) {
    makeObservable(this, {
      start: action,
      add: action,
      reset: action,
    });
    this.data = new TimeData();
    this.reset();
    this.indicatorStore = new TimeIndicatorStore(this);
    this.timeChartStore = new TimeChartStore(this, timers);
  }

  get dotSize(): number {
    return this.dotSizeBox.get();
  }

  set dotSize(value: number) {
    this.dotSizeBox.set(value);
  }

  get isLoading(): boolean {
    return this.loadingBox.get();
  }

  set isLoading(value: boolean) {
    this.loadingBox.set(value);
  }

  getHourMin(time: unknown): string {
    const pieces = timePart(time).split(':');
    if (pieces.length < 2) throw new Error(`unreadable time: ${String(time)}`);
    return `${pieces[0]} : ${pieces[1]}`;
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

  /** Loads a time-share history reply; an unreadable row ends the loading there and the failure goes up. */
  start(reply: QuoteHistoryMessage, dotSize: number): void {
    this.dotSize = dotSize;
    const rows = reply.Parameters.Data;
    const limit = Config.observableArrLimited;
    const kept = rows.length >= limit ? rows.slice(rows.length - limit) : rows;
    const { DateTimeStampIndex, LastPriceIndex, VolumeIndex } = Enum.chartDataColumns;
    const times: string[] = [];
    const labels: string[] = [];
    const prices: number[] = [];
    const volumns: number[] = [];
    let failure: unknown = null;
    for (const row of kept) {
      try {
        if (!Array.isArray(row)) throw new Error('history row is not a list');
        const time = row[DateTimeStampIndex];
        const label = this.getHourMin(time);
        const price = roundTo(requireNumber(row[LastPriceIndex], 'LastPrice'), dotSize);
        const volumn = roundTo(requireNumber(row[VolumeIndex], 'Volume'), dotSize);
        times.push(time as string);
        labels.push(label);
        prices.push(price);
        volumns.push(volumn);
      } catch (e) {
        failure = e;
        break;
      }
    }
    this.data.replace(times, labels, prices, volumns);
    if (failure) throw failure;
    this.isLoading = false;
  }

  add(quote: Quote): void {
    this.takeQuote(quote);
  }

  /** `add` for a caller already inside an action (the detail's chart update): no nested action per quote. */
  takeQuote(quote: Quote): void {
    this.isReady += 1;
    if (this.isReady < Config.countOnRtnQuote) return;
    const minute = this.minuteOfQuote(quote.DateTimeStamp);
    const price = roundTo(requireNumber(quote.LastPrice, 'LastPrice'), this.dotSize);
    const delta = this.getVolumn(quote.TotalVolume);
    const { times } = this.data;
    const n = times.length;
    if (n > 0 && times[n - 1] === minute) this.data.writeLast(price, delta);
    else this.data.append(minute, this.getHourMin(minute), price, delta);
  }

  /** `minuteOf` of a quote's time; the minute depends on its first sixteen letters only. */
  private minuteOfQuote(stamp: unknown): string {
    const last = this.lastMinute;
    if (last !== null && typeof stamp === 'string' && stamp.startsWith(last.prefix)) return last.minute;
    const minute = minuteOf(stamp);
    this.lastMinute =
      typeof stamp === 'string' && MINUTE_TEXT.test(stamp) ? { prefix: stamp.slice(0, 16), minute } : null;
    return minute;
  }

  reset(): void {
    this.data.reset();
    this.isLoading = true;
    this.totalVolumn = null;
    this.isReady = 0;
  }

  setIsActive(flag: boolean): void {
    this.timeChartStore.setIsActive(flag);
    this.indicatorStore.setIsActive(flag);
  }
}
