// The chart views of the platform: line, bar and combined charts taking data sets, axis settings, chart
// settings and a selection callback.
export { BarChart, CombinedChart, LineChart } from './ChartView';
export { ChartViewport, createChartViewport } from './viewport';
export { addChartDrawListener, type ChartDrawInfo } from './frameScheduler';
export { formatPattern, formatValue, type ValueFormatter } from './valueFormat';
export { layoutChart, indexAt, type ChartGeometry, type ChartInput } from './geometry';
export type * from './types';
