// The selected point of a chart series (the crosshair's index), shared by the time-share and K-line selections.
import { action, computed, makeObservable, observable } from 'mobx';

/** A chart's selection event: the index of the selected entry in `x` (also under `nativeEvent`). */
export type ChartSelectEvent = { x?: number | null; nativeEvent?: { x?: number | null } } | null | undefined;

export abstract class ChartSelectionStore<H extends { data: unknown }> {
  readonly store: H;
  // Held in a box rather than made observable in place, which would turn the store into a slow
  // dictionary-mode object.
  private readonly selected = observable.box<number | null>(null);
  /** The crosshair overlay that draws this selection; it registers itself here. */
  chartMarkerHighlightIndicator: unknown = null;

  constructor(store: H) {
    this.store = store;
    makeObservable(this, {
      data: computed,
      handleSelect: action,
      hideMarker: action,
    });
  }

  /** The gating flag of the selection's computed values (kept by the subclass's gated values). */
  abstract get isActive(): boolean;
  abstract set isActive(flag: boolean);

  get xIndexSelected(): number | null {
    return this.selected.get();
  }

  set xIndexSelected(x: number | null) {
    this.selected.set(x);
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
