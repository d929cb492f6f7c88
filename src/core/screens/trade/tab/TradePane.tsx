// The detail screen's trade tab ("交易中心"): the quote and money boxes, the order panel, the four tables
// and the buy and sell bar. It keeps no state; the trade stores hold everything it shows.
import { StyleSheet, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { TradeAccountInfo } from './TradeAccountInfo';
import { TradeLinkNotice } from './TradeLinkNotice';
import { TradeListTabs } from './TradeListTabs';
import { TradeOptionButton } from './TradeOptionButton';
import { TradeOptionSelect } from './TradeOptionSelect';
import { TradeQuoteInfo } from './TradeQuoteInfo';

export function TradePane() {
  return (
    <View style={styles.pane} testID="trade-pane">
      <TradeLinkNotice />
      <View style={Layout.tradeViewInfoBox}>
        <TradeQuoteInfo />
        <TradeAccountInfo />
      </View>
      <TradeOptionSelect />
      <TradeListTabs />
      <TradeOptionButton />
    </View>
  );
}

const styles = StyleSheet.create({ pane: { flex: 1, backgroundColor: Colors.bg } });
