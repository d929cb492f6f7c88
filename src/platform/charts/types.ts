// What the chart views take: data sets, axis settings, chart settings and the selection callback.
import type { StyleProp, ViewStyle } from 'react-native';
import type { ChartViewport } from './viewport';
import type { ValueFormatter } from './valueFormat';

/** A colour as a CSS colour text, or as a packed 0xAARRGGBB number. */
export type ChartColor = string | number;

export type ChartEntry = { y?: number | null } | number | null | undefined;

export interface Candle {
  shadowH: number;
  shadowL: number;
  open: number;
  close: number;
}

export type AxisDependency = 'LEFT' | 'RIGHT';

export interface DataSetConfig {
  visible?: boolean;
  axisDependency?: AxisDependency;
  color?: ChartColor;
  colors?: readonly ChartColor[];
  lineWidth?: number;
  drawFilled?: boolean;
  fillColor?: ChartColor;
  /** 0 to 255. */
  fillAlpha?: number;
  drawCircles?: boolean;
  circleRadius?: number;
  circleColor?: ChartColor;
  circleHoleColor?: ChartColor;
  circleHoleRadius?: number;
  drawCircleHole?: boolean;
  drawValues?: boolean;
  valueTextColor?: ChartColor;
  valueTextSize?: number;
  valueFormatter?: ValueFormatter;
  dashedLine?: { lineLength: number; spaceLength: number; phase?: number };
  /** Straight segments (the default), or curves through the points, bent by `drawCubicIntensity`. */
  mode?: 'LINEAR' | 'CUBIC_BEZIER';
  /** 0 to 1; 0.2 when not given. Read only in the curved mode. */
  drawCubicIntensity?: number;
  /** Candles. */
  shadowColor?: ChartColor;
  shadowWidth?: number;
  shadowColorSameAsCandle?: boolean;
  increasingColor?: ChartColor;
  increasingPaintStyle?: 'fill' | 'stroke' | 'FILL' | 'STROKE';
  decreasingColor?: ChartColor;
  decreasingPaintStyle?: 'fill' | 'stroke' | 'FILL' | 'STROKE';
  neutralColor?: ChartColor;
  /** Bars and candles: the share of a slot the body takes. */
  barWidth?: number;
  [key: string]: unknown;
}

export interface DataSet<V = ChartEntry> {
  values?: readonly V[];
  label?: string;
  config?: DataSetConfig;
}

export interface SeriesData<V = ChartEntry> {
  dataSets?: readonly DataSet<V>[];
}

export interface CombinedData {
  lineData?: SeriesData;
  barData?: SeriesData;
  candleData?: SeriesData<Candle | null | undefined>;
}

export type AxisPosition = 'TOP' | 'BOTTOM' | 'BOTH_SIDED' | 'TOP_INSIDE' | 'BOTTOM_INSIDE';

export interface XAxisSettings {
  enabled?: boolean;
  /** One label per index, or a pattern for the index itself. */
  valueFormatter?: ValueFormatter;
  position?: AxisPosition;
  textColor?: ChartColor;
  textSize?: number;
  drawAxisLine?: boolean;
  axisLineColor?: ChartColor;
  drawGridLines?: boolean;
  gridColor?: ChartColor;
  granularity?: number;
  granularityEnabled?: boolean;
  axisMaximum?: number;
  [key: string]: unknown;
}

export interface YAxisSide {
  enabled?: boolean;
  valueFormatter?: ValueFormatter;
  position?: 'INSIDE_CHART' | 'OUTSIDE_CHART';
  textColor?: ChartColor;
  textSize?: number;
  drawAxisLine?: boolean;
  axisLineColor?: ChartColor;
  drawGridLines?: boolean;
  gridColor?: ChartColor;
  drawLabels?: boolean;
  labelCount?: number;
  axisMinimum?: number;
  axisMaximum?: number;
  /** Share of the range left free above and below the data, in percent (10 each by default). */
  spaceTop?: number;
  spaceBottom?: number;
  zeroLine?: { enabled?: boolean; lineWidth?: number; lineColor?: ChartColor };
  [key: string]: unknown;
}

export interface YAxisSettings {
  left?: YAxisSide;
  right?: YAxisSide;
}

/** The selection event: the index of the entry under the touch in `x` (also under `nativeEvent`). */
export interface ChartSelectEvent {
  x: number;
  y: number | null;
  nativeEvent: { x: number; y: number | null };
}

/** Chart settings as the chart views take them; zooming is never done, whatever the settings say. */
export interface ChartSettings {
  chartDescription?: { text?: string; textColor?: ChartColor; textSize?: number };
  chartBackgroundColor?: ChartColor;
  borderColor?: ChartColor;
  drawBorders?: boolean;
  borderWidth?: number;
  legend?: { enabled?: boolean };
  marker?: { enabled?: boolean };
  touchEnabled?: boolean;
  dragEnabled?: boolean;
  highlightPerTapEnabled?: boolean;
  highlightPerDragEnabled?: boolean;
  autoScaleMinMaxEnabled?: boolean;
  [key: string]: unknown;
}

/**
 * Where a chart reads what it draws, when that changes more often than the views around it: the chart is told
 * of a change and reads the newest at its next frame, with no re-render of any view.
 */
export interface ChartSource<D = SeriesData | CombinedData> {
  read(): { data?: D; xAxis?: XAxisSettings; yAxis?: YAxisSettings };
  /** Calls `onChange` at each change of what `read` gives; returns the unsubscription. */
  subscribe(onChange: () => void): () => void;
}

export interface ChartViewProps extends ChartSettings {
  xAxis?: XAxisSettings;
  yAxis?: YAxisSettings;
  /** Data and axes read from here instead of `data`, `xAxis` and `yAxis`. */
  source?: ChartSource<SeriesData> | ChartSource<CombinedData>;
  onSelect?: (event: ChartSelectEvent) => void;
  /** Called for a tap or drag that lands on no entry (past the last real point, say). */
  onNothingSelected?: () => void;
  /** Entries in view at once (a window that scrolls sideways by drag); fewer entries stand from the left. */
  visibleCount?: number;
  /** A scroll position shared with other charts, so stacked charts scroll together. */
  viewport?: ChartViewport;
  /** False while the chart is not shown: it then keeps its last drawing and draws again once shown. */
  active?: boolean;
  /** A fixed size; without one the chart fills its container and follows its layout. */
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface LineChartProps extends ChartViewProps {
  data?: SeriesData;
  source?: ChartSource<SeriesData>;
}

export interface BarChartProps extends ChartViewProps {
  data?: SeriesData;
  source?: ChartSource<SeriesData>;
}

export interface CombinedChartProps extends ChartViewProps {
  data?: CombinedData;
  source?: ChartSource<CombinedData>;
}

export type ChartKind = 'line' | 'bar' | 'combined';
