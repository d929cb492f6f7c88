// The selected minute of the time-share chart, for the crosshair's value popup.
import { computed, makeObservable } from 'mobx';
import { ChartSelectionStore } from './ChartSelectionStore';
import { GatedValues, gatedEquals, touchLists } from './chartSupport';

/** Fixed-point text with `digits` decimals (0 for a missing or odd count). */
function toFixedText(value: number, digits: number | null | undefined): string {
  const d = digits == null || !Number.isFinite(digits) || digits < 0 ? 0 : Math.min(Math.floor(digits), 20);
  return value.toFixed(d);
}

export interface TimeSeriesLike {
  readonly times: readonly string[];
  readonly timeLabels: readonly string[];
  readonly prices: readonly number[];
  readonly volumns: readonly number[];
  /** Count of wholesale changes, when the series keeps one (see TimeData). */
  readonly revision?: number;
}

export interface TimeHost {
  readonly data: TimeSeriesLike;
  readonly dotSize: number;
}

export interface TimePointSelection {
  header: string;
  price: string;
  volumn: number;
}

export class TimeIndicatorStore extends ChartSelectionStore<TimeHost> {
  private readonly gated: GatedValues;

  constructor(store: TimeHost) {
    super(store);
    makeObservable(this, {
      dotSize: computed,
      selectedData: computed({ equals: gatedEquals(this) }),
    });
    this.gated = new GatedValues(this, ['selectedData'], this.touch);
  }

  override get isActive(): boolean {
    return this.gated.active;
  }

  override set isActive(flag: boolean) {
    this.gated.active = flag;
  }

  private readonly touch = (): void => {
    const { timeLabels, prices, volumns } = this.data;
    touchLists(timeLabels, prices, volumns);
    void this.xIndexSelected;
    void this.dotSize;
  };

  get dotSize(): number {
    return this.store.dotSize;
  }

  /** The selected minute; none for no selection, for index 0 and past the end. */
  get selectedData(): TimePointSelection | null {
    return this.gated.get('selectedData', () => this.selection());
  }

  private selection(): TimePointSelection | null {
    const x = this.xIndexSelected;
    const { timeLabels, prices, volumns } = this.data;
    if (x == null || x <= 0 || x >= timeLabels.length) return null;
    return { header: timeLabels[x], price: toFixedText(prices[x], this.dotSize), volumn: volumns[x] };
  }
}
