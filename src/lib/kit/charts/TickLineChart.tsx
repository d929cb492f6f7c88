// The tick line of the latest prices on the line chart, straight or curved as its data set asks (the detail
// keeps straight segments): no legend, no popup, a drag that glides, no zoom.
import { observer } from 'mobx-react';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@lib/constants';
import { LineChart } from '@platform/charts';

type LineProps = ComponentProps<typeof LineChart>;

export interface TickLineStoreLike {
  readonly lineData: LineProps['data'];
  readonly lineXAxis: LineProps['xAxis'];
  readonly lineYAxis: LineProps['yAxis'];
  readonly lineSetting: { readonly legend: LineProps['legend']; readonly marker: LineProps['marker'] };
}

export const TickLineChart = observer(function TickLineChart({ store }: { store: TickLineStoreLike }) {
  return (
    <LineChart
      style={styles.chart}
      data={store.lineData}
      xAxis={store.lineXAxis}
      yAxis={store.lineYAxis}
      legend={store.lineSetting.legend}
      marker={store.lineSetting.marker}
      chartDescription={{ text: '' }}
      chartBackgroundColor={Colors.chartBackgroundColor}
      borderColor={Colors.chartBorderColor}
      drawGridBackground={false}
      drawBorders={false}
      animation={{ durationX: 0 }}
      touchEnabled
      dragEnabled
      dragDecelerationEnabled
      dragDecelerationFrictionCoef={0.99}
      scaleEnabled={false}
      scaleXEnabled={false}
      scaleYEnabled={false}
      pinchZoom={false}
      doubleTapToZoomEnabled={false}
      keepPositionOnRotation={false}
    />
  );
});

const styles = StyleSheet.create({ chart: { flex: 1 } });
