// Page 2 "分时": the time-share chart with its volume bars, and the point popup on a touch.
import { observer } from 'mobx-react';
import { StyleSheet, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { Loading, TimeChart, TimeChartMarkerHighlightIndicator } from '@lib/kit';
import { useStore } from '@core/StoreProvider';

/**
 * The loading flag picks between the spinner and the chart, so the two are never mounted together.
 * Wrapper and chart share one store, and `top` gives the wrapper the height of the tab bar's
 * dropdown as its offset.
 */
function TimeSharePaneView(_props: { tabLabel?: string }) {
  const store = useStore('TimeStore');
  return (
    <View style={styles.pane} testID="time-share-pane">
      {store.isLoading ? (
        <Loading />
      ) : (
        <TimeChartMarkerHighlightIndicator store={store} top={Layout.tabBarDropdownHeight}>
          <TimeChart store={store} style={styles.chart} />
        </TimeChartMarkerHighlightIndicator>
      )}
    </View>
  );
}

export const TimeSharePane = observer(TimeSharePaneView);

const styles = StyleSheet.create({
  pane: { flex: 1, backgroundColor: Colors.chartBackgroundColor },
  chart: { flex: 1 },
});
