// The "止损" tab of the editor: a fixed or trailing stop-loss, its price (or distance) and lots.
import { observer } from 'mobx-react';
import { StyleSheet, Text, View } from 'react-native';
import { Enum } from '@lib/constants';
import { FieldProvider, InputField, SelectField, StopLossConditionStyle } from '@lib/kit';
import { useStore } from '@core/StoreProvider';

const S = StopLossConditionStyle;
/**
 * The values are what the form's stopLossType holds, so they come from the same Enum entries as
 * the labels and the two can't drift apart.
 */
const KINDS = [
  { value: Enum.stopLossType.stopLoss.value, text: Enum.stopLossType.stopLoss.text },
  { value: Enum.stopLossType.stopLossDynamic.value, text: Enum.stopLossType.stopLossDynamic.text },
];

/**
 * One input serves both kinds: stopLossPrice holds a price for a fixed stop and a distance for a
 * trailing one, so changing the kind changes the meaning of the number, not the field.
 * FieldProvider supplies stopLossForm, and each field picks its property by name; renaming a form
 * property means renaming it here too.
 */
export const StopLossFormPanel = observer(function StopLossFormPanel() {
  // The form, the percentage and the position's decimals are read from this one store during
  // render, which is what lets the observer redraw the label as they change.
  const hold = useStore('TradeHoldPositionStore');
  return (
    <FieldProvider form={hold.stopLossForm}>
      <View style={S.container} testID="stop-loss-form">
        <View style={S.row}>
          <View style={S.columnFirst}>
            <Text style={S.label}>方式</Text>
          </View>
          <View style={S.column}>
            <SelectField name="stopLossType" options={KINDS} testID="stop-loss-kind" />
          </View>
          <View style={S.column}>
            <InputField
              name="stopLossPrice"
              type="float"
              decimals={hold.stopHoldPosition?.dotSize}
              testID="stop-loss-price"
            />
          </View>
          <View style={S.column}>
            <Text style={S.label}>{`${hold.lossPercentage}%`}</Text>
          </View>
        </View>
        <View style={S.row}>
          <View style={S.columnFirst}>
            <Text style={S.label}>手数</Text>
          </View>
          <View style={S.column}>
            <InputField name="stopLossNum" type="int" testID="stop-loss-num" />
          </View>
          <View style={[S.column2, styles.note]}>
            <Text style={S.label}>止损委托价：市价</Text>
          </View>
        </View>
      </View>
    </FieldProvider>
  );
});

const styles = StyleSheet.create({ note: { justifyContent: 'flex-start' } });
