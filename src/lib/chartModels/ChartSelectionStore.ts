// The selected point of a chart series (the crosshair's index), shared by the time-share and K-line selections.
import { action, computed, makeObservable, observable } from 'mobx';

/** A chart's selection event: the index of the selected entry in `x` (also under `nativeEvent`). */
export type ChartSelectEvent = { x?: number | null; nativeEvent?: { x?: number | null } } | null | undefined;

export class ChartSelectionStore<H extends { data: unknown }> {
  readonly store: H;
  /** Plain: the gating flag of the selection's computed values. */
  isActive = false;
  xIndexSelected: number | null = null;
  /** The crosshair overlay that draws this selection; it registers itself here. */
  chartMarkerHighlightIndicator: unknown = null;

  constructor(store: H) {
    this.store = store;
    makeObservable(this, {
      xIndexSelected: observable,
      data: computed,
      handleSelect: action,
      hideMarker: action,
    });
  }

  get data(): H['data'] {
    return this.store.data;
  }

  setIsActive(flag: boolean): void {
    this.isActive = flag;
  }

  handleSelect(event: ChartSelectEvent): void {
    const x = event?.nativeEvent?.x ?? event?.x;
    this.xIndexSelected = typeof x === 'number' && Number.isFinite(x) ? x : null;
  }

  hideMarker(): void {
    this.xIndexSelected = null;
  }
}
