// Page 3 "k线": candles with moving averages, volume and the analysis panel of the chosen K period.
import { observer } from 'mobx-react';
import { StyleSheet, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { KChart, KChartMarkerHighlightIndicator, Loading } from '@lib/kit';
import { useStore } from '@core/StoreProvider';

/**
 * The chart is mounted once isLoading is false, and a return to loading unmounts it again. The
 * chart and the highlight wrapper must get the same store, as the wrapper marks points of what the
 * chart draws.
 */
function KLinePaneView(_props: { tabLabel?: string }) {
  const store = useStore('KStore');
  return (
    <View style={styles.pane} testID="k-line-pane">
      {store.isLoading ? (
        <Loading />
      ) : (
        <KChartMarkerHighlightIndicator store={store} top={Layout.tabBarDropdownHeight}>
          <KChart store={store} />
        </KChartMarkerHighlightIndicator>
      )}
    </View>
  );
}

export const KLinePane = observer(KLinePaneView);

const styles = StyleSheet.create({
  pane: { flex: 1, backgroundColor: Colors.chartBackgroundColor },
});
