// The crosshair over a chart: two hairlines that follow the finger and light up while a point is selected,
// and the value popup of the selection. The hairlines move by direct style updates, never by a re-render.
import { Component, type ReactNode } from 'react';
import { PanResponder, type PanResponderInstance, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react';
import { Colors, Layout } from '@lib/constants';
import { ChartMarker, type MarkerRow } from './ChartMarker';
import { applyNativeStyle, type LineStyle } from './nativeStyle';

/** How long a popup stays after the last re-render that showed it. */
export const HIDE_MARKER_MS = 3000;

/**
 * What the crosshair needs from the store. The overlay itself writes
 * chartMarkerHighlightIndicator: it registers in its constructor and clears the entry on unmount.
 */
export interface IndicatorStoreLike<Sel = unknown> {
  readonly xIndexSelected: number | null;
  readonly selectedData: Sel | null;
  readonly data: { readonly times: { readonly length: number } };
  hideMarker(): void;
  chartMarkerHighlightIndicator: unknown;
}

export interface MarkerStoreLike<Sel = unknown> {
  readonly indicatorStore: IndicatorStoreLike<Sel>;
}

/**
 * The store is taken once, in the constructor, so showing another store needs a new mount; top is
 * read again after every update.
 */
export interface ChartMarkerHighlightIndicatorProps<Sel = unknown> {
  store: MarkerStoreLike<Sel>;
  /** Subtracted from the touch's screen y to place the horizontal line. */
  top?: number;
  children?: ReactNode;
}

/**
 * One hairline. The previous values keep the raw screen position where the touch began, while
 * style holds what is drawn and is changed in place. The vertical line moves by left only, the
 * horizontal one by top only.
 */
export interface HighlightLine {
  /** The drawn line view. */
  ref: unknown;
  previousLeft: number;
  previousTop: number;
  style: LineStyle;
}

/**
 * Each call builds its own style object: the gesture code mutates it, so a shared one would move
 * and colour both lines together.
 */
function newLine(): HighlightLine {
  return {
    ref: null,
    previousLeft: 0,
    previousTop: 0,
    style: { left: 0, top: 0, backgroundColor: Colors.unHighlightColor },
  };
}

/**
 * Gestures and selection changes mutate the two line styles and write them straight to the views,
 * and render reads the same objects, so a re-render keeps the lines where the finger left them.
 * Subclasses supply the popup's header and rows.
 */
export class ChartMarkerHighlightIndicator<Sel = unknown> extends Component<
  ChartMarkerHighlightIndicatorProps<Sel>
> {
  readonly store: MarkerStoreLike<Sel>;
  readonly indicatorStore: IndicatorStoreLike<Sel>;
  top: number;
  hideMarkerTimeout: ReturnType<typeof setTimeout> | null = null;
  readonly vHightlightIndicator: HighlightLine = newLine();
  readonly hHightlightIndicator: HighlightLine = newLine();
  private readonly panResponder: PanResponderInstance;

  constructor(props: ChartMarkerHighlightIndicatorProps<Sel>) {
    super(props);
    this.store = props.store;
    this.indicatorStore = props.store.indicatorStore;
    this.top = props.top ?? 0;
    // the overlay built last draws the store's selection
    this.indicatorStore.chartMarkerHighlightIndicator = this;
    this.panResponder = PanResponder.create({
      // every touch, but never taken from the children: the chart beneath still gets it and selects
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onStartShouldSetPanResponderCapture: () => false,
      onMoveShouldSetPanResponderCapture: () => false,
      onPanResponderTerminationRequest: () => true,
      onPanResponderGrant: (e) => this._onGestureStart(e.nativeEvent.pageX, e.nativeEvent.pageY),
      onPanResponderMove: (_e, g) => this._onGestureMove(g.dx, g.dy),
    });
  }

  override componentDidMount(): void {
    this._afterRender();
  }

  override componentDidUpdate(): void {
    this.top = this.props.top ?? 0;
    this._afterRender();
  }

  override componentWillUnmount(): void {
    this._clearHideTimer();
    // When one overlay replaces another, the new one may register before the old one unmounts; the
    // identity check keeps the old one from erasing that registration.
    if (this.indicatorStore.chartMarkerHighlightIndicator === this)
      this.indicatorStore.chartMarkerHighlightIndicator = null;
  }

  /** Positions take effect at the next move, highlight or unhighlight. */
  _onGestureStart(pageX: number, pageY: number): void {
    const v = this.vHightlightIndicator;
    const h = this.hHightlightIndicator;
    v.previousLeft = pageX;
    v.style.left = pageX;
    h.previousTop = pageY;
    // Only the drawn value loses the offset; previousTop stays raw. With pageY 300 and top 80, the
    // line is set to 220 and previousTop to 300.
    h.style.top = pageY - this.top;
  }

  _onGestureMove(dx: number, dy: number): void {
    const v = this.vHightlightIndicator;
    const h = this.hHightlightIndicator;
    // dx and dy are totals since the gesture began, not steps since the last move, so they are
    // added to the starting position. Going on from 300 with top 80, a dy of 15 gives 300 + 15 -
    // 80 = 235.
    v.style.left = v.previousLeft + dx;
    h.style.top = h.previousTop + dy - this.top;
    this._applyLines();
  }

  _highlight(): void {
    this.vHightlightIndicator.style.backgroundColor = Colors.highlightColor;
    this.hHightlightIndicator.style.backgroundColor = Colors.highlightColor;
    this._applyLines();
  }

  _unHighlight(): void {
    this.vHightlightIndicator.style.backgroundColor = Colors.unHighlightColor;
    this.hHightlightIndicator.style.backgroundColor = Colors.unHighlightColor;
    this._applyLines();
  }

  private _applyLines(): void {
    applyNativeStyle(this.vHightlightIndicator.ref, this.vHightlightIndicator.style);
    applyNativeStyle(this.hHightlightIndicator.ref, this.hHightlightIndicator.style);
  }

  private _clearHideTimer(): void {
    if (this.hideMarkerTimeout !== null) clearTimeout(this.hideMarkerTimeout);
    this.hideMarkerTimeout = null;
  }

  private _isShowing(): boolean {
    const { xIndexSelected, selectedData } = this.indicatorStore;
    // index 0 counts as no selection
    return !!xIndexSelected && selectedData != null;
  }

  /**
   * Runs after mount and after each update, when the line refs are already set, so the colour can
   * be written directly. It colours the overlay registered in the store, which need not be this
   * one, and does nothing to the lines if none is registered.
   */
  private _afterRender(): void {
    const registered = this.indicatorStore
      .chartMarkerHighlightIndicator as ChartMarkerHighlightIndicator<Sel> | null;
    if (this._isShowing()) {
      registered?._highlight();
      // Each render that still shows a selection restarts the countdown: renders at 0 ms and 2000
      // ms hide the popup at 5000 ms, not at 3000 ms.
      this._clearHideTimer();
      this.hideMarkerTimeout = setTimeout(() => {
        this.hideMarkerTimeout = null;
        this.indicatorStore.hideMarker();
      }, HIDE_MARKER_MS);
    } else {
      registered?._unHighlight();
    }
  }

  private _hide = () => {
    this.indicatorStore.hideMarker();
  };

  /** The popup while a selection shows; `getHeader` gives its first line. */
  _renderMarker(getHeader?: () => string): ReactNode {
    const { xIndexSelected, selectedData, data } = this.indicatorStore;
    // Same test as _isShowing, written out so that the types narrow to non-null for the popup
    // below.
    if (!xIndexSelected || selectedData == null) return null;
    return (
      <ChartMarker
        units={data.times.length}
        xIndexSelected={xIndexSelected}
        header={getHeader?.()}
        content={this._getMarkerContent(selectedData)}
        hide={this._hide}
      />
    );
  }

  /** The popup's rows for a selection; the base has none. */
  _getMarkerContent(_selection: Sel): MarkerRow[] {
    return [];
  }

  /**
   * Kept as a field so the ref callback stays the same function; an inline one would be called
   * with null and then the view again on every render.
   */
  private setV = (ref: unknown) => {
    this.vHightlightIndicator.ref = ref;
  };

  private setH = (ref: unknown) => {
    this.hHightlightIndicator.ref = ref;
  };

  override render() {
    // read here so the observer re-renders on a new selection, new values or a new point count
    void this.indicatorStore.data.times.length;
    const v = this.vHightlightIndicator.style;
    const h = this.hHightlightIndicator.style;
    return (
      <View style={styles.container} {...this.panResponder.panHandlers}>
        {this.props.children}
        <View
          ref={this.setV as never}
          testID="highlight-vertical"
          style={[styles.vertical, { left: v.left, top: v.top, backgroundColor: v.backgroundColor }]}
        />
        <View
          ref={this.setH as never}
          testID="highlight-horizontal"
          style={[styles.horizontal, { left: h.left, top: h.top, backgroundColor: h.backgroundColor }]}
        />
        {this._renderMarker()}
      </View>
    );
  }
}

export interface TimePointSelectionLike {
  header: string;
  price: unknown;
  volumn: unknown;
}

export interface CandleSelectionLike {
  header: string;
  open: unknown;
  shadowH: unknown;
  shadowL: unknown;
  close: unknown;
  rate: unknown;
  volumn: unknown;
}

class TimeChartMarkerHighlightIndicatorView extends ChartMarkerHighlightIndicator<TimePointSelectionLike> {
  /**
   * The header is passed as a function, so it is read only once the base has found a selection to
   * show. The fallback is an empty string because undefined would bring up ChartMarker's own
   * default header.
   */
  override _renderMarker(): ReactNode {
    return super._renderMarker(() => this.indicatorStore.selectedData?.header ?? '');
  }

  override _getMarkerContent(selection: TimePointSelectionLike): MarkerRow[] {
    return [
      { text: '价格', value: selection.price },
      { text: '成交量', value: selection.volumn, color: Colors.barColor },
    ];
  }
}

class KChartMarkerHighlightIndicatorView extends ChartMarkerHighlightIndicator<CandleSelectionLike> {
  override _renderMarker(): ReactNode {
    return super._renderMarker(() => this.indicatorStore.selectedData?.header ?? '');
  }

  /**
   * Rows appear in this order. Only the volume row carries a colour; the others fall back to white
   * in ChartMarker.
   */
  override _getMarkerContent(selection: CandleSelectionLike): MarkerRow[] {
    return [
      { text: '开盘', value: selection.open },
      { text: '最高', value: selection.shadowH },
      { text: '最低', value: selection.shadowL },
      { text: '收盘', value: selection.close },
      { text: '涨跌', value: selection.rate },
      { text: '成交量', value: selection.volumn, color: Colors.barColor },
    ];
  }
}

/**
 * The observer wrapping makes render track the store fields it reads, including those read in the
 * overridden marker methods, so a new selection re-renders the overlay and thereby starts the
 * highlight and the countdown.
 */
export const TimeChartMarkerHighlightIndicator = observer(TimeChartMarkerHighlightIndicatorView);
export const KChartMarkerHighlightIndicator = observer(KChartMarkerHighlightIndicatorView);

const styles = StyleSheet.create({
  container: { flex: 1 },
  vertical: {
    position: 'absolute',
    width: Layout.highlightIndicatorWidth,
    height: Layout.screenHeight,
    pointerEvents: 'none',
  },
  horizontal: {
    position: 'absolute',
    width: Layout.screenWidth,
    height: 1,
    pointerEvents: 'none',
  },
});
