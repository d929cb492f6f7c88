// The sideways scroll position of one or more charts. Stacked charts (a price line over its volume bars)
// share one, so a drag on either moves both.

type Listener = () => void;

export class ChartViewport {
  /** Right edge of the window, in entries; none while the window follows the latest entries. */
  private endValue: number | null = null;
  private readonly listeners = new Set<Listener>();

  get end(): number | null {
    return this.endValue;
  }

  setEnd(end: number | null): void {
    if (end === this.endValue) return;
    this.endValue = end;
    this.listeners.forEach((fn) => fn());
  }

  /** Back to following the latest entries. */
  follow(): void {
    this.setEnd(null);
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }
}

export function createChartViewport(): ChartViewport {
  return new ChartViewport();
}
