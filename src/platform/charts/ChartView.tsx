// The chart views: a line chart, a bar chart and a combined chart (bars, lines and candles), drawn with SVG.
// Data changes only mark a chart for drawing; it draws at the next animation frame, once however many changes
// came in between, and not at all while it is off screen or not active.
import React from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ChartSvg, ChartSvgHost, paintChart, paintsInPlace } from './ChartSvg';
import { commitNow } from './commit';
import { cancelDraw, type FrameDrawable, requestDraw } from './frameScheduler';
import {
  type ChartGeometry,
  clampEnd,
  defaultEnd,
  DEFAULT_VISIBLE_COUNT,
  indexAt,
  layoutChart,
  LayoutMemo,
  toColor,
  valueAt,
} from './geometry';
import type {
  BarChartProps,
  ChartKind,
  ChartSelectEvent,
  ChartSource,
  ChartViewProps,
  CombinedChartProps,
  CombinedData,
  LineChartProps,
  SeriesData,
} from './types';
import { ChartViewport } from './viewport';

/** Movement, in pixels, past which a touch is a drag and not a tap. */
const DRAG_SLOP = 6;

/**
 * The three exported components set kind. data may be left out, as a source can supply it instead.
 */
type AnyChartProps = ChartViewProps & { kind: ChartKind; data?: SeriesData | CombinedData };

/**
 * Filled only where drawings go through React; where the chart paints in place it stays null.
 */
interface State {
  geometry: ChartGeometry | null;
}

/**
 * Covers both kinds of event: clientX and clientY as browsers give them, locationX and locationY
 * as React Native does. Each field may be missing, so readers need a fallback.
 */
interface PointerLike {
  nativeEvent: {
    clientX?: number;
    clientY?: number;
    locationX?: number;
    locationY?: number;
    pointerId?: number;
  };
}

/**
 * One press from down to up. end0 is the window's end at the press, so each move is worked out
 * from the whole distance and errors don't add up. lastIndex is undefined before the first report
 * and null after a report of no entry; keeping them apart lets a drag that starts over no entry
 * still report it once.
 */
interface Gesture {
  x0: number;
  y0: number;
  end0: number;
  dragging: boolean;
  lastIndex: number | null | undefined;
}

/**
 * Numbers the clip paths, because SVG ids are shared by the whole page and two charts must not use
 * the same one.
 */
let clipSeq = 0;

/**
 * Compares the props that render() puts on the container. A prop newly used there must be added
 * here, or its change won't reach the page. style is compared by identity, so an inline style
 * object renders the container each time.
 */
function sameBox(a: AnyChartProps, b: AnyChartProps): boolean {
  return (
    a.style === b.style &&
    a.width === b.width &&
    a.height === b.height &&
    a.testID === b.testID &&
    a.chartBackgroundColor === b.chartBackgroundColor
  );
}

/**
 * New props, viewport moves, source notices, size changes and a return to view all end in
 * invalidate(), which asks the scheduler for a frame; drawFrame() then lays out and paints.
 * React's own render is kept to the container and, where needed, the finished geometry.
 */
class ChartView extends React.Component<AnyChartProps, State> implements FrameDrawable {
  readonly chartKind: string;
  override state: State;
  /** The props to draw: those of the last render asked for, drawn or not. */
  private latest: AnyChartProps;
  private readonly clipId = `chart-clip-${(clipSeq += 1)}`;
  /**
   * Holds the scroll position of a chart that is given no viewport to share.
   */
  private readonly ownViewport = new ChartViewport();
  private readonly memo = new LayoutMemo();
  private unsubscribe: (() => void) | null = null;
  private unsubscribeSource: (() => void) | null = null;
  private node: unknown = null;
  private observer: IntersectionObserver | null = null;
  private mounted = false;
  /**
   * Starts true so that a chart draws where nothing reports visibility.
   */
  private onScreen = true;
  /**
   * Set when something changed since the last layout; it stays set while the chart is hidden,
   * which is how the change is caught up later.
   */
  private dirty = true;
  /**
   * The last layout drawn. Pointer handlers work from it, so a touch is matched to what is on the
   * screen and not to newer data still waiting for a frame.
   */
  private geometry: ChartGeometry | null = null;
  private gesture: Gesture | null = null;
  /** The size the container was last laid out at. */
  private measured = { width: 0, height: 0 };

  constructor(props: AnyChartProps) {
    super(props);
    this.chartKind = props.kind;
    this.latest = props;
    this.state = { geometry: null };
  }

  /**
   * Goes through latest and not this.props, because shouldComponentUpdate subscribes before React
   * has put the new props in place.
   */
  private get viewport(): ChartViewport {
    return this.latest.viewport ?? this.ownViewport;
  }

  /**
   * mounted has to be set before invalidate() is called at the end, which otherwise would request
   * nothing.
   */
  override componentDidMount(): void {
    this.mounted = true;
    this.subscribe();
    this.subscribeSource();
    const node = this.node as HTMLElement | null;
    if (node && typeof node === 'object' && 'style' in node && node.style) {
      // horizontal drags are the chart's; vertical ones still scroll the page
      node.style.touchAction = 'pan-y';
    }
    if (
      typeof IntersectionObserver === 'function' &&
      typeof Element !== 'undefined' &&
      node instanceof Element
    ) {
      this.observer = new IntersectionObserver((entries) => {
        // Several changes can arrive in one call; the last entry is the newest state.
        const entry = entries[entries.length - 1];
        if (!entry) return;
        this.onScreen = entry.isIntersecting;
        if (this.onScreen && this.dirty) this.invalidate();
      });
      this.observer.observe(node);
    }
    this.invalidate();
  }

  /**
   * Takes over new props even when it answers false, so a data change costs a frame request and no
   * React render. latest must be replaced before subscribing, as both subscribe methods read it.
   * The identity check also matters for drawFrame's setState: the props are then the same object,
   * so the drawing doesn't ask for another one.
   */
  override shouldComponentUpdate(next: AnyChartProps, nextState: State): boolean {
    const prev = this.latest;
    if (next !== prev) {
      this.latest = next;
      if (next.viewport !== prev.viewport) this.subscribe();
      if (next.source !== prev.source) this.subscribeSource();
      this.invalidate();
    }
    return nextState !== this.state || !sameBox(prev, next);
  }

  /**
   * Takes the chart out of the waiting frame as well as dropping its listeners, so nothing calls
   * into it once it is gone.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    cancelDraw(this);
    this.unsubscribe?.();
    this.unsubscribeSource?.();
    this.unsubscribeSource = null;
    this.observer?.disconnect();
  }

  private subscribe(): void {
    this.unsubscribe?.();
    this.unsubscribe = this.viewport.subscribe(() => this.invalidate());
  }

  /**
   * Drops the old source first, so a change of source leaves one subscription, or none when the
   * new props have no source.
   */
  private subscribeSource(): void {
    this.unsubscribeSource?.();
    this.unsubscribeSource = this.latest.source?.subscribe(() => this.invalidate()) ?? null;
  }

  /** The data and axes to draw: the source's newest, or the props'. */
  private content(): ReturnType<ChartSource['read']> {
    const p = this.latest;
    // A source replaces the data and axis props together; the other settings, such as visibleCount
    // and the borders, still come from the props.
    return p.source ? p.source.read() : p;
  }

  /**
   * The mark is set before the checks, so a hidden or inactive chart remembers that it must draw.
   * New props or the observer call this again once it may.
   */
  private invalidate(): void {
    this.dirty = true;
    if (!this.mounted || this.latest.active === false || !this.onScreen) return;
    requestDraw(this);
  }

  /**
   * A given width or height wins over the measured one, each on its own.
   */
  private size(): { width: number; height: number } {
    return {
      width: this.latest.width ?? this.measured.width,
      height: this.latest.height ?? this.measured.height,
    };
  }

  /**
   * Checks again what invalidate() checked, since the chart may have been hidden or made inactive
   * between the request and the frame. The negated comparisons also turn away NaN. On false dirty
   * stays set, so the change isn't lost.
   */
  drawFrame(): boolean {
    const p = this.latest;
    const { width, height } = this.size();
    if (!this.mounted || p.active === false || !this.onScreen || !(width > 0) || !(height > 0)) return false;
    const { data, xAxis, yAxis } = this.content();
    const geometry = layoutChart(
      {
        kind: p.kind,
        data,
        xAxis,
        yAxis,
        autoScaleMinMaxEnabled: p.autoScaleMinMaxEnabled,
        drawBorders: p.drawBorders,
        borderColor: p.borderColor,
        borderWidth: p.borderWidth as number | undefined,
        chartDescription: p.chartDescription,
        visibleCount: p.visibleCount,
        end: this.viewport.end,
      },
      width,
      height,
      this.memo,
    );
    // Comes after the layout, so when reading or laying out the data throws, the old geometry and
    // the dirty mark both remain.
    this.geometry = geometry;
    this.dirty = false;
    if (paintsInPlace) {
      if (this.svg) paintChart(this.svg, geometry, this.clipId);
    } else commitNow(() => this.setState({ geometry }));
    return true;
  }

  /**
   * Until the first layout report a chart without given sizes measures 0 by 0 and draws nothing;
   * this asks for the drawing then. A repeated size is ignored.
   */
  private onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width === this.measured.width && height === this.measured.height) return;
    this.measured = { width, height };
    this.invalidate();
  };

  /**
   * clientX counts from the browser window, so the container's left edge is taken off: 250 with
   * the edge at 50 gives 200. The edge is read at each event because the page may have moved.
   * locationX is used as it is, and null means no position is known.
   */
  private localX(e: PointerLike): number | null {
    const ne = e.nativeEvent;
    const node = this.node as { getBoundingClientRect?: () => DOMRect } | null;
    if (typeof ne.clientX === 'number' && node?.getBoundingClientRect)
      return ne.clientX - node.getBoundingClientRect().left;
    return typeof ne.locationX === 'number' ? ne.locationX : null;
  }

  /**
   * During a drag onlyWhenChanged holds back repeats of the same entry; a tap reports every time.
   * The index comes from the last drawing, the value from the data as it is now.
   */
  private select(e: PointerLike, onlyWhenChanged: boolean): void {
    const g = this.geometry;
    const x = this.localX(e);
    if (!g || x === null) return;
    const index = indexAt(g, x);
    if (onlyWhenChanged && this.gesture && this.gesture.lastIndex === index) return;
    if (this.gesture) this.gesture.lastIndex = index;
    if (index === null) {
      this.latest.onNothingSelected?.();
      return;
    }
    const y = valueAt(this.latest.kind, this.content().data, index);
    const event: ChartSelectEvent = { x: index, y, nativeEvent: { x: index, y } };
    this.latest.onSelect?.(event);
  }

  /**
   * A press before the first drawing is ignored, as there is no geometry to relate it to.
   */
  private onPointerDown = (e: PointerLike) => {
    if (this.latest.touchEnabled === false || !this.geometry) return;
    const ne = e.nativeEvent;
    this.gesture = {
      x0: ne.clientX ?? ne.locationX ?? 0,
      y0: ne.clientY ?? ne.locationY ?? 0,
      end0: this.geometry.end,
      dragging: false,
      lastIndex: undefined,
    };
    const node = this.node as { setPointerCapture?: (id: number) => void } | null;
    if (typeof ne.pointerId === 'number') {
      try {
        // With the pointer captured, moves keep coming when the finger leaves the chart.
        node?.setPointerCapture?.(ne.pointerId);
      } catch {
        // not every pointer can be captured; the gesture works without
      }
    }
  };

  private onPointerMove = (e: PointerLike) => {
    const gesture = this.gesture;
    const g = this.geometry;
    if (!gesture || !g) return;
    const ne = e.nativeEvent;
    const dx = (ne.clientX ?? ne.locationX ?? 0) - gesture.x0;
    const dy = (ne.clientY ?? ne.locationY ?? 0) - gesture.y0;
    // Applies only until the drag starts, so a finger coming back near its starting point goes on
    // dragging. Exactly 6 px is still a tap.
    if (!gesture.dragging && Math.abs(dx) <= DRAG_SLOP && Math.abs(dy) <= DRAG_SLOP) return;
    // Set before the dragEnabled check, so that a movement on a chart with dragging off doesn't
    // end as a tap.
    gesture.dragging = true;
    if (this.latest.dragEnabled === false) return;
    if (g.scrollable) {
      const visible = Math.max(1, Math.floor(this.latest.visibleCount ?? DEFAULT_VISIBLE_COUNT));
      // Dragging right goes back in time: from an end of 100, 200 px at 10 px an entry gives 80.
      const end = clampEnd(gesture.end0 - dx / g.slotWidth, g.slotCount, visible);
      // back at the latest entries: follow them again as they come
      const follow = Math.abs(end - defaultEnd(g.lastIndex, g.slotCount, visible)) < 0.5;
      // null lets the window follow the default end. With that at 100, an end of 99.6 becomes
      // null, while 99.5 is kept as it is.
      this.viewport.setEnd(follow ? null : end);
    } else if (this.latest.highlightPerDragEnabled !== false) {
      this.select(e, true);
    }
  };

  private onPointerUp = (e: PointerLike) => {
    const gesture = this.gesture;
    if (gesture && !gesture.dragging && this.latest.highlightPerTapEnabled !== false) this.select(e, false);
    this.gesture = null;
  };

  /**
   * Ends the press without a selection, for example when the browser takes the touch over to
   * scroll the page.
   */
  private onPointerCancel = () => {
    this.gesture = null;
  };

  /** Where the web draws its frames, in place. */
  private svg: SVGSVGElement | null = null;

  private setSvg = (node: unknown) => {
    this.svg = node as SVGSVGElement | null;
  };

  /**
   * React calls this before componentDidMount, which needs the node for the touch style and the
   * observer.
   */
  private setNode = (node: unknown) => {
    this.node = node;
  };

  override render() {
    const p = this.props;
    const { geometry } = this.state;
    // Only when both sizes are given is the container fixed and onLayout left out; otherwise the
    // chart has to be measured.
    const fixed =
      p.width !== undefined && p.height !== undefined ? { width: p.width, height: p.height } : null;
    const background =
      p.chartBackgroundColor !== undefined
        ? { backgroundColor: toColor(p.chartBackgroundColor, 'transparent') }
        : null;
    return (
      <View
        ref={this.setNode as never}
        testID={p.testID}
        style={[styles.fill, fixed, background, p.style]}
        onLayout={fixed ? undefined : this.onLayout}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerCancel}
      >
        {paintsInPlace ? (
          <ChartSvgHost svgRef={this.setSvg} />
        ) : geometry ? (
          <ChartSvg geometry={geometry} clipId={this.clipId} />
        ) : null}
      </View>
    );
  }
}

/**
 * The three exports share one class and differ in the kind they pass, which the layout uses to
 * read the data.
 */
export function LineChart(props: LineChartProps) {
  return <ChartView kind="line" {...props} />;
}

export function BarChart(props: BarChartProps) {
  return <ChartView kind="bar" {...props} />;
}

export function CombinedChart(props: CombinedChartProps) {
  return <ChartView kind="combined" {...props} />;
}

/**
 * Comes first in the style list, so a fixed size or the caller's style overrides it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
