// A tab of the stop editor: "止损" (a fixed or trailing stop-loss, its price or distance) or "止盈" (the
// take-profit price), each with its lots; the stop order always goes out at the market price.
import { observer } from 'mobx-react';
import { StyleSheet, Text, View } from 'react-native';
import { Enum } from '@lib/constants';
import { FieldProvider, InputField, SelectField, StopLossConditionStyle } from '@lib/kit';
import { useStore } from '@core/StoreProvider';
import type { TradeHoldPositionStore } from '@core/stores/trade/TradeHoldPositionStore';

/**
 * Short alias for the shared editor styles, so both rows of the panel line up on the same column
 * classes.
 */
const S = StopLossConditionStyle;
const KINDS = [
  { value: Enum.stopLossType.stopLoss.value, text: Enum.stopLossType.stopLoss.text },
  { value: Enum.stopLossType.stopLossDynamic.value, text: Enum.stopLossType.stopLossDynamic.text },
];

/** What differs between the two tabs: the form, the field names (and test ids), the texts. */
const PANELS = {
  loss: {
    // A function and not a form, because PANELS is built once at module load while the store only
    // exists once useStore has run in a render.
    form: (hold: TradeHoldPositionStore) => hold.stopLossForm,
    // Called during the observer's render, so a change of the observable values behind the
    // percentage redraws the label beside the price.
    percentage: (hold: TradeHoldPositionStore) => hold.lossPercentage,
    name: 'stopLoss',
    testID: 'stop-loss',
    label: '方式',
    note: '止损委托价：市价',
    withKind: true,
  },
  win: {
    form: (hold: TradeHoldPositionStore) => hold.stopWinForm,
    percentage: (hold: TradeHoldPositionStore) => hold.winPercentage,
    name: 'stopWin',
    testID: 'stop-win',
    label: '止盈价',
    note: '止盈委托价：市价',
    withKind: false,
  },
} as const;

export interface StopFormPanelProps {
  /**
   * Taken from the keys of PANELS, so it is 'loss' or 'win' and an index into the table can't
   * miss.
   */
  kind: keyof typeof PANELS;
}

/**
 * Looks up the tab's entry, hands its form to FieldProvider and lets the fields find their values
 * by name. For 'loss' the names become stopLossPrice and stopLossNum and the test ids
 * stop-loss-price and stop-loss-num; the names must match the form's properties exactly. With the
 * kind selector the first row has four cells; without it the price field moves from column to
 * column2.
 */
export const StopFormPanel = observer(function StopFormPanel({ kind }: StopFormPanelProps) {
  // The store's stopHoldPosition also sets the decimals of the price field; without a position
  // they are undefined.
  const hold = useStore('TradeHoldPositionStore');
  const panel = PANELS[kind];
  return (
    <FieldProvider form={panel.form(hold)}>
      <View style={S.container} testID={`${panel.testID}-form`}>
        <View style={S.row}>
          <View style={S.columnFirst}>
            <Text style={S.label}>{panel.label}</Text>
          </View>
          {panel.withKind && (
            <View style={S.column}>
              <SelectField name="stopLossType" options={KINDS} testID="stop-loss-kind" />
            </View>
          )}
          <View style={panel.withKind ? S.column : S.column2}>
            <InputField
              name={`${panel.name}Price`}
              type="float"
              decimals={hold.stopHoldPosition?.dotSize}
              testID={`${panel.testID}-price`}
            />
          </View>
          <View style={S.column}>
            <Text style={S.label}>{`${panel.percentage(hold)}%`}</Text>
          </View>
        </View>
        <View style={S.row}>
          <View style={S.columnFirst}>
            <Text style={S.label}>手数</Text>
          </View>
          <View style={S.column}>
            <InputField name={`${panel.name}Num`} type="int" testID={`${panel.testID}-num`} />
          </View>
          <View style={[S.column2, styles.note]}>
            <Text style={S.label}>{panel.note}</Text>
          </View>
        </View>
      </View>
    </FieldProvider>
  );
});

/**
 * Listed after S.column2 in the style array, so this alignment wins over one set there.
 */
const styles = StyleSheet.create({ note: { justifyContent: 'flex-start' } });
