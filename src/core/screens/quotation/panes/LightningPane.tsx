// Page 0 "闪电图": the tick line of the latest prices, drawn straight on the native line chart.
import { observer } from 'mobx-react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@lib/constants';
import { LineChart } from '@platform/charts';
import { useStore } from '@core/StoreProvider';

function LightningPaneView(_props: { tabLabel?: string }) {
  const store = useStore('LightningStore');
  return (
    <View style={styles.pane} testID="lightning-pane">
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
    </View>
  );
}

export const LightningPane = observer(LightningPaneView);

const styles = StyleSheet.create({
  pane: { flex: 1, backgroundColor: Colors.chartBackgroundColor },
  chart: { flex: 1 },
});
