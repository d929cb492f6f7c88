// Draws the charts that changed at most once per animation frame, however often their data changed since.

export interface FrameDrawable {
  /** Draws the chart's current data; returns false when there was nothing to draw. */
  drawFrame(): boolean;
  readonly chartKind: string;
}

export interface ChartDrawInfo {
  kind: string;
  /** Time spent laying out and committing the drawing, in milliseconds. */
  durationMs: number;
  /** Charts drawn in the same frame, this one included. */
  frameCharts: number;
}

type DrawListener = (info: ChartDrawInfo) => void;

const pending = new Set<FrameDrawable>();
const listeners = new Set<DrawListener>();
let handle: unknown = null;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function request(fn: () => void): unknown {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(fn);
  return setTimeout(fn, 16);
}

function cancel(h: unknown): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(h as number);
  else clearTimeout(h as ReturnType<typeof setTimeout>);
}

function flush(): void {
  handle = null;
  const charts = [...pending];
  pending.clear();
  for (const chart of charts) {
    const t0 = now();
    let drawn = false;
    try {
      drawn = chart.drawFrame();
    } catch (err) {
      // one broken chart must not keep the others from drawing
      console.error(err);
    }
    if (drawn && listeners.size) {
      const info = { kind: chart.chartKind, durationMs: now() - t0, frameCharts: charts.length };
      listeners.forEach((fn) => fn(info));
    }
  }
}

/** Asks for a drawing of the chart at the next frame; asking again before then changes nothing. */
export function requestDraw(chart: FrameDrawable): void {
  pending.add(chart);
  if (handle === null) handle = request(flush);
}

export function cancelDraw(chart: FrameDrawable): void {
  pending.delete(chart);
  if (pending.size === 0 && handle !== null) {
    cancel(handle);
    handle = null;
  }
}

/** Tells of every chart drawing (benchmarks and diagnostics). */
export function addChartDrawListener(fn: DrawListener): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}
