// The selected candle of the K-line charts, for the crosshair's value popup.
import { computed, makeObservable } from 'mobx';
import { ChartSelectionStore } from './ChartSelectionStore';
import { GatedValues, gatedEquals, touchLists } from './chartSupport';
import type { Candle } from './KData';

export interface KSeriesLike {
  readonly times: readonly string[];
  readonly dateLabels: readonly string[];
  readonly timeLabels: readonly string[];
  readonly prices: readonly Candle[];
  readonly volumns: readonly number[];
  /** Count of wholesale changes (see KData); none: every change may be one. */
  readonly revision?: number;
}

export interface KHost {
  readonly data: KSeriesLike;
  readonly dotSize: number;
  readonly klineType: number;
}

export interface CandleSelection {
  header: string;
  timeLabel: string;
  open: number;
  shadowH: number;
  shadowL: number;
  close: number;
  rate: string;
  volumn: number;
}

/** (close − open) / open × 100 with two decimals, "+" when above zero; "0.00" for an open of 0. */
export function candleRate(open: number, close: number): string {
  if (!open) return '0.00';
  const text = (((close - open) / open) * 100).toFixed(2);
  return Number(text) > 0 ? `+${text}` : text;
}

/** Reads every input of the K-line view-models (see GatedValues). */
export function touchKHost(host: KHost): void {
  const { times, dateLabels, timeLabels, prices, volumns } = host.data;
  touchLists(times, dateLabels, timeLabels, prices, volumns);
  void host.dotSize;
  void host.klineType;
}

export class KIndicatorStore extends ChartSelectionStore<KHost> {
  private readonly gated: GatedValues;

  constructor(store: KHost) {
    super(store);
    makeObservable(this, { selectedData: computed({ equals: gatedEquals(this) }) });
    this.gated = new GatedValues(this, ['selectedData'], this.touch);
  }

  override get isActive(): boolean {
    return this.gated.active;
  }

  override set isActive(flag: boolean) {
    this.gated.active = flag;
  }

  private readonly touch = (): void => {
    touchKHost(this.store);
    void this.xIndexSelected;
  };

  /** The selected candle; none for no selection, for index 0 and past the end. */
  get selectedData(): CandleSelection | null {
    return this.gated.get('selectedData', () => this.selection());
  }

  private selection(): CandleSelection | null {
    const x = this.xIndexSelected;
    const { prices, dateLabels, timeLabels, volumns } = this.data;
    if (x == null || x <= 0 || x >= prices.length) return null;
    const c = prices[x];
    return {
      header: `${dateLabels[x]} ${timeLabels[x]}`,
      timeLabel: timeLabels[x],
      open: c.open,
      shadowH: c.shadowH,
      shadowL: c.shadowL,
      close: c.close,
      rate: candleRate(c.open, c.close),
      volumn: volumns[x],
    };
  }
}
