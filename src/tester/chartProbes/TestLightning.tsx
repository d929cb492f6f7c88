// The tick chart over canned ticks that change every second; the ticks stop with the screen.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react';
import { Colors } from '@lib/constants';
import { LineChart } from '@platform/charts';
import { TestLightningStore } from '../stores/TestLightningStore';

export const TestLightning = observer(function TestLightning() {
  const [store] = useState(() => new TestLightningStore());
  useEffect(() => () => store.dispose(), [store]);
  return (
    <View style={styles.screen} testID="test-lightning">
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
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.chartBackgroundColor },
  chart: { flex: 1 },
});
