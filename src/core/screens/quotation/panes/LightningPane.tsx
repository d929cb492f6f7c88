// Page 0 "闪电图": the tick line of the latest prices, drawn straight on the native line chart.
import { observer } from 'mobx-react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@lib/constants';
import { TickLineChart } from '@lib/kit/charts/TickLineChart';
import { useStore } from '@core/StoreProvider';

function LightningPaneView(_props: { tabLabel?: string }) {
  const store = useStore('LightningStore');
  return (
    <View style={styles.pane} testID="lightning-pane">
      <TickLineChart store={store} />
    </View>
  );
}

export const LightningPane = observer(LightningPaneView);

const styles = StyleSheet.create({
  pane: { flex: 1, backgroundColor: Colors.chartBackgroundColor },
});
