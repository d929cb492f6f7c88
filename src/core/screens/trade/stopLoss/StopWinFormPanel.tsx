// The "止盈" tab of the editor: the take-profit price and lots.
import { observer } from 'mobx-react';
import { StyleSheet, Text, View } from 'react-native';
import { FieldProvider, InputField, StopLossConditionStyle } from '@lib/kit';
import { useStore } from '@core/StoreProvider';

const S = StopLossConditionStyle;

/**
 * Binds its fields to stopWinForm, so typing here leaves the stop-loss form as it was. There is no
 * kind to choose, which is why the price takes the column2 cell. Both field names must match
 * properties of that form.
 */
export const StopWinFormPanel = observer(function StopWinFormPanel() {
  // The percentage and the position's dotSize are read from the store while rendering, so the
  // observer follows them; with no position the price field gets undefined decimals.
  const hold = useStore('TradeHoldPositionStore');
  return (
    <FieldProvider form={hold.stopWinForm}>
      <View style={S.container} testID="stop-win-form">
        <View style={S.row}>
          <View style={S.columnFirst}>
            <Text style={S.label}>止盈价</Text>
          </View>
          <View style={S.column2}>
            <InputField
              name="stopWinPrice"
              type="float"
              decimals={hold.stopHoldPosition?.dotSize}
              testID="stop-win-price"
            />
          </View>
          <View style={S.column}>
            <Text style={S.label}>{`${hold.winPercentage}%`}</Text>
          </View>
        </View>
        <View style={S.row}>
          <View style={S.columnFirst}>
            <Text style={S.label}>手数</Text>
          </View>
          <View style={S.column}>
            <InputField name="stopWinNum" type="int" testID="stop-win-num" />
          </View>
          <View style={[S.column2, styles.note]}>
            <Text style={S.label}>止盈委托价：市价</Text>
          </View>
        </View>
      </View>
    </FieldProvider>
  );
});

const styles = StyleSheet.create({ note: { justifyContent: 'flex-start' } });
