// The left box of the trade tab: the current contract's quote.
import { observer } from 'mobx-react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@lib/constants';
import { TradeInfoRow } from '@lib/kit';
import { useStore } from '@core/StoreProvider';

// Keeps the value column of the volume row in line with the rows that have a third cell.
const INVISIBLE = '一';

export const TradeQuoteInfo = observer(function TradeQuoteInfo() {
  const trade = useStore('TradeStore');
  const neutral = Colors.getColorText(0);
  return (
    <View style={styles.box} testID="trade-quote-info">
      <TradeInfoRow
        label="最新价"
        value={trade.lastPrice}
        valueTextColor={trade.lastPriceColor}
        num={trade.changeRate}
        numTextColor={trade.changeRateColor}
      />
      <TradeInfoRow label="成交量" value={trade.totalVolumn} valueTextColor={neutral} num={INVISIBLE} />
      <TradeInfoRow
        label="卖价"
        isLabelFilled
        value={trade.sellLastPrice}
        valueTextColor={trade.sellLastPriceColor}
        num={trade.askQty}
        numTextColor={neutral}
      />
      <TradeInfoRow
        label="买价"
        isLabelFilled
        value={trade.buyLastPrice}
        valueTextColor={trade.buyLastPriceColor}
        num={trade.bidQty}
        numTextColor={neutral}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, ...Colors.tradeViewInfoBox, marginRight: 5, justifyContent: 'center' },
});
