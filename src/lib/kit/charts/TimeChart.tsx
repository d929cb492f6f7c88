// The time-share pane: the price line over the volume bars, scrolling together, or the spinner while the
// series loads. A selection on either chart goes to the store's point selection.
import { Component, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react';
import {
  BarChart,
  type ChartSelectEvent,
  type ChartViewport,
  createChartViewport,
  LineChart,
} from '@platform/charts';
import type { SeriesData, XAxisSettings, YAxisSettings } from '@platform/charts';
import { ChartUtil } from '@lib/utils/ChartUtil';
import { Loading } from '@lib/kit/Dialog';
import { observedSource } from './observedSource';

/**
 * The members are typed unknown, so the compiler checks nothing between a store and the charts:
 * the panes below cast them to SeriesData and the axis settings. A store that changes a shape
 * fails only when the chart draws.
 */
export interface TimeChartStoreLike {
  readonly lineData: unknown;
  readonly lineXAxis: unknown;
  readonly lineYAxis: unknown;
  readonly barData: unknown;
  readonly barXAxis: unknown;
  readonly barYAxis: unknown;
}

export interface TimeStoreLike {
  readonly isLoading: boolean;
  readonly indicatorStore: { handleSelect(event: ChartSelectEvent): void };
  readonly timeChartStore: TimeChartStoreLike;
}

interface PaneProps {
  chart: TimeChartStoreLike;
  viewport: ChartViewport;
  settings: ReturnType<typeof ChartUtil.timeChartProps>;
  onSelect: (event: ChartSelectEvent) => void;
}

// Each chart reads only its own members, straight from the view-model at its frame (no re-render per quote),
// so the blinking price circle does not redraw the volume bars.
function TimePriceChart({ chart, viewport, settings, onSelect }: PaneProps) {
  // The closure reads the store when the chart calls `read`, not while this component renders.
  // Memoizing on `chart` keeps one source, and with it one subscription target, across re-renders;
  // only a different store object builds a new one.
  const source = useMemo(
    () =>
      observedSource<SeriesData>(() => ({
        data: chart.lineData as SeriesData,
        xAxis: chart.lineXAxis as XAxisSettings,
        yAxis: chart.lineYAxis as YAxisSettings,
      })),
    [chart],
  );
  return (
    <LineChart
      {...settings}
      testID="time-chart-line"
      style={styles.line}
      source={source}
      viewport={viewport}
      onSelect={onSelect}
    />
  );
}

function TimeVolumeChart({ chart, viewport, settings, onSelect }: PaneProps) {
  const source = useMemo(
    () =>
      observedSource<SeriesData>(() => ({
        data: chart.barData as SeriesData,
        xAxis: chart.barXAxis as XAxisSettings,
        yAxis: chart.barYAxis as YAxisSettings,
      })),
    [chart],
  );
  return (
    <BarChart
      {...settings}
      testID="time-chart-bar"
      style={styles.bar}
      source={source}
      viewport={viewport}
      onSelect={onSelect}
    />
  );
}

class TimeChartView extends Component<{ store: TimeStoreLike; style?: StyleProp<ViewStyle> }> {
  /**
   * Both charts get this one viewport, which is what makes them scroll together. As an instance
   * field it outlives re-renders and the spinner, so charts drawn again after a reload get the
   * same object.
   */
  private readonly viewport = createChartViewport();
  private readonly settings = ChartUtil.timeChartProps();

  /**
   * An arrow property keeps `this` and the same identity at each render. The store is looked up at
   * call time, so a replaced `store` prop gets the next selection.
   */
  private onSelect = (event: ChartSelectEvent) => {
    this.props.store.indicatorStore.handleSelect(event);
  };

  override render() {
    const { store, style } = this.props;
    if (store.isLoading) return <Loading />;
    return (
      <View style={[styles.column, style]}>
        <TimePriceChart
          chart={store.timeChartStore}
          viewport={this.viewport}
          settings={this.settings}
          onSelect={this.onSelect}
        />
        <TimeVolumeChart
          chart={store.timeChartStore}
          viewport={this.viewport}
          settings={this.settings}
          onSelect={this.onSelect}
        />
      </View>
    );
  }
}

/**
 * The observer tracks what `render` itself reads, such as `isLoading`; the series members are read
 * later, inside the sources, and so stay outside its tracking.
 */
export const TimeChart = observer(TimeChartView);

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'column' },
  line: { flex: 2 },
  bar: { flex: 1 },
});
