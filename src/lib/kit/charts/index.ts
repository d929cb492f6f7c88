// The kit's chart pieces: the time-share and K-line panes, their crosshair overlays, the value popup and the
// indicator legend.
export { ChartMarker, type ChartMarkerProps, type MarkerRow } from './ChartMarker';
export { Legend, legendValue, type LegendData, type LegendItem } from './Legend';
export {
  ChartMarkerHighlightIndicator,
  HIDE_MARKER_MS,
  KChartMarkerHighlightIndicator,
  TimeChartMarkerHighlightIndicator,
  type ChartMarkerHighlightIndicatorProps,
} from './ChartMarkerHighlightIndicator';
export { TimeChart, type TimeStoreLike } from './TimeChart';
export { KAnalysisChart, KBarChart, KChart, KLineChart, type KStoreLike } from './KChart';
export { TickLineChart, type TickLineStoreLike } from './TickLineChart';
