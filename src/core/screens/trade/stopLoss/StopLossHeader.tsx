// The editor's title row: the position's contract, its side and the live last price.
import { observer } from 'mobx-react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@lib/constants';
import { StopLossConditionStyle } from '@lib/kit';
import { useStore } from '@core/StoreProvider';

export const StopLossHeader = observer(function StopLossHeader() {
  const hold = useStore('TradeHoldPositionStore');
  // May be missing. The optional chaining then leaves name and side empty and the side's colour
  // white, while the "最新:" label stays. The price falls back through ??, so a last price of 0
  // would still be shown as 0.
  const position = hold.stopHoldPosition;
  return (
    <View style={[StopLossConditionStyle.header, styles.row]} testID="stop-loss-header">
      <Text style={[StopLossConditionStyle.headerText, styles.cell]}>{position?.productName ?? ''}</Text>
      <Text
        style={[
          StopLossConditionStyle.headerText,
          styles.cell,
          { color: position?.directionColor ?? Colors.white },
        ]}
      >
        {position?.directionText ?? ''}
      </Text>
      <Text style={[StopLossConditionStyle.headerText, styles.cell]}>{`最新:${hold.lastPrice ?? ''}`}</Text>
    </View>
  );
});

/**
 * flex: 1 on each cell splits the row into equal thirds, whatever the length of the contract name.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, textAlign: 'center' },
});
