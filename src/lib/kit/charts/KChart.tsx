// The K-line pane: candles with MA lines, volume bars with MAVOL lines and the MACD/KDJ/RSI panel, stacked
// 3 : 1 : 1. A selection on any of them goes to the point selection, then advances that chart's type.
import { Component, useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { reaction, untracked } from 'mobx';
import {
  type ChartSelectEvent,
  type ChartSource,
  type ChartViewport,
  CombinedChart,
  createChartViewport,
} from '@platform/charts';
import type { CombinedData, XAxisSettings, YAxisSettings } from '@platform/charts';
import { Colors, Config } from '@lib/constants';
import { ChartUtil } from '@lib/utils/ChartUtil';
import { Legend, type LegendData, type LegendHandle } from './Legend';
import { observedSource } from './observedSource';

export interface KChartViewModelLike {
  readonly currentType: string;
  /** The chart of the current type. */
  readonly currentChart: unknown;
  readonly xAxis: unknown;
  readonly yAxis: unknown;
  readonly currentSelected: LegendData | null | undefined;
  changeChart(): void;
}

export interface KStoreLike {
  readonly indicatorStore: { handleSelect(event: ChartSelectEvent): void };
  readonly kChartStore: KChartViewModelLike;
  readonly kBarStore: KChartViewModelLike;
  readonly analysisChartsStore: KChartViewModelLike;
}

interface PaneProps {
  store: KStoreLike;
  viewport?: ChartViewport;
}

interface KPaneProps {
  viewModel: KChartViewModelLike;
  store: KStoreLike;
  flex: number;
  viewport?: ChartViewport;
  testID: string;
}

/**
 * The legend of a pane: the figures at the selection, which change with every quote, are written straight
 * into the texts shown; the row renders anew only for another group of lines.
 */
function KLegend({ viewModel }: { viewModel: KChartViewModelLike }) {
  const legend = useRef<LegendHandle>(null);
  const rendered = useRef<LegendData | null | undefined>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stop = reaction(
      () => viewModel.currentSelected,
      (next) => {
        if (next && legend.current?.show(next)) rendered.current = next;
        else rerender();
      },
    );
    // what changed between the render and now (a fresh reading, outside a reaction, is a new object)
    const now = untracked(() => viewModel.currentSelected);
    if (now !== rendered.current && !(now && legend.current?.show(now))) rerender();
    return stop;
  }, [viewModel]);
  const current = untracked(() => viewModel.currentSelected);
  rendered.current = current;
  return current ? <Legend legendData={current} ref={legend} /> : null;
}

class KPane extends Component<KPaneProps> {
  private readonly settings = ChartUtil.kChartProps();
  private source: { viewModel: KChartViewModelLike; source: ChartSource<CombinedData> } | null = null;

  private onSelect = (event: ChartSelectEvent) => {
    this.props.store.indicatorStore.handleSelect(event);
    this.props.viewModel.changeChart();
  };

  /** The chart reads its series straight from the view-model at its frame: a quote re-renders no view. */
  private sourceOf(vm: KChartViewModelLike): ChartSource<CombinedData> {
    if (this.source?.viewModel !== vm) {
      this.source = {
        viewModel: vm,
        source: observedSource<CombinedData>(() => ({
          data: vm.currentChart as CombinedData | undefined,
          xAxis: vm.xAxis as XAxisSettings,
          yAxis: vm.yAxis as YAxisSettings,
        })),
      };
    }
    return this.source.source;
  }

  override render() {
    const { viewModel: vm, flex, viewport, testID } = this.props;
    return (
      <View style={[styles.pane, { flex }]}>
        <KLegend viewModel={vm} />
        <CombinedChart
          {...this.settings}
          testID={testID}
          source={this.sourceOf(vm)}
          visibleCount={Config.chartDataLimited}
          viewport={viewport}
          onSelect={this.onSelect}
        />
      </View>
    );
  }
}

export function KLineChart({ store, viewport }: PaneProps) {
  return (
    <KPane
      store={store}
      viewModel={store.kChartStore}
      flex={ChartUtil.chartFlex.chart1}
      viewport={viewport}
      testID="k-chart-line"
    />
  );
}

export function KBarChart({ store, viewport }: PaneProps) {
  return (
    <KPane
      store={store}
      viewModel={store.kBarStore}
      flex={ChartUtil.chartFlex.chart2}
      viewport={viewport}
      testID="k-chart-bar"
    />
  );
}

export function KAnalysisChart({ store, viewport }: PaneProps) {
  return (
    <KPane
      store={store}
      viewModel={store.analysisChartsStore}
      flex={ChartUtil.chartFlex.chart3}
      viewport={viewport}
      testID="k-chart-analysis"
    />
  );
}

export class KChart extends Component<{ store: KStoreLike }> {
  // the three charts scroll together
  private readonly viewport = createChartViewport();

  override render() {
    const { store } = this.props;
    return (
      <View style={styles.column}>
        <KLineChart store={store} viewport={this.viewport} />
        <KBarChart store={store} viewport={this.viewport} />
        <KAnalysisChart store={store} viewport={this.viewport} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'column', backgroundColor: Colors.chartBackgroundColor },
  pane: { marginTop: 8 },
});
