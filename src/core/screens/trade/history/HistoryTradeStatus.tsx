// Under the table after a query: the spinner while it waits, the no-data line when nothing came.
import { observer } from 'mobx-react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { useStore } from '@core/StoreProvider';

export const HistoryTradeStatus = observer(function HistoryTradeStatus() {
  const store = useStore('HistoryTradeStore');
  if (!store.isStartSearch) return null;
  return (
    <View style={styles.status} testID="history-trade-status">
      {store.isLoading ? <ActivityIndicator color={Colors.white} testID="history-trade-loading" /> : null}
      {store.isNoData ? <Text style={styles.text}>无历史成交记录</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  status: { justifyContent: 'center', alignItems: 'center', paddingVertical: Layout.inset },
  text: { ...Layout.fontRegular, color: Colors.greyText },
});
