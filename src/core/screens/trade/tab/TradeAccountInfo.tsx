// The right box of the trade tab: the trade account's money.
import { observer } from 'mobx-react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@lib/constants';
import { TradeInfoRow } from '@lib/kit';
import { moneyFigure } from '@lib/utils/money';
import { useStore } from '@core/StoreProvider';

/**
 * Three of the figures are ready-made texts of the store; only forceLine is a raw value, formatted
 * here by moneyFigure. All are read during render, so the observer redraws the box when they
 * change.
 */
export const TradeAccountInfo = observer(function TradeAccountInfo() {
  const trade = useStore('TradeStore');
  const color = Colors.tradeViewInfoAccountTextColor;
  return (
    <View style={styles.box} testID="trade-account-info">
      <TradeInfoRow label="总资产" value={trade.balanceText} valueTextColor={color} />
      <TradeInfoRow label="余额" isLabelFilled value={trade.canUseText} valueTextColor={color} />
      <TradeInfoRow label="平仓线" value={moneyFigure(trade.forceLine)} valueTextColor={color} />
      <TradeInfoRow label="风险" isLabelFilled value={trade.riskText} valueTextColor={color} />
    </View>
  );
});

/**
 * marginLeft and justifyContent follow the spread and so win over the shared box style; flex comes
 * before it and would give way.
 */
const styles = StyleSheet.create({
  box: { flex: 1, ...Colors.tradeViewInfoBox, marginLeft: 5, justifyContent: 'center' },
});
