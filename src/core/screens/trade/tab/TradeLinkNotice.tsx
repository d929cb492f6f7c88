// A line at the top of the trade pane while the trade link of a logged-in account is down: the positions and
// profit below keep moving with the quotes, but orders cannot go and the figures may be stale.
import { observer } from 'mobx-react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Layout, Variables } from '@lib/constants';
import { useStore } from '@core/StoreProvider';

export const TRADE_LINK_DOWN_TEXT = '交易连接已断开，正在重新连接…';

export const TradeLinkNotice = observer(function TradeLinkNotice() {
  const connection = useStore('ConnectionScreenStore');
  if (!Variables.trade.isLogged || connection.isTradeSocketConnection) return null;
  return (
    <View style={styles.bar} testID="trade-link-down" accessibilityRole="alert">
      <Text style={[Layout.fontRegular, styles.text]}>{TRADE_LINK_DOWN_TEXT}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { paddingVertical: 6, paddingHorizontal: 12, backgroundColor: Colors.warning },
  text: { color: Colors.black, textAlign: 'center' },
});
