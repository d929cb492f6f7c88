// The quick order bar: lots, and a buy and a sell button at the market, each confirmed in a dialog.
import { observer } from 'mobx-react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors, Enum, Layout, Variables, type DirectionRow } from '@lib/constants';
import { ButtonCommon, Dialog } from '@lib/kit';
import { useStore } from '@core/StoreProvider';

export interface TradeNumProps {
  /** Called instead of ordering while no trade login is active. */
  showModal(): void;
}

/** The order dialog's four facts, one per line. */
export function orderDialogLines(
  productName: string | undefined,
  num: string | undefined,
  direction: DirectionRow | undefined,
): string[] {
  // A missing value leaves the brackets empty instead of printing 'undefined'. The price line is
  // constant, as this bar has no price to enter. The dialog uses these strings as React keys, and
  // the fixed words in front of the brackets keep them distinct.
  return [
    `【 ${productName ?? ''} 】`,
    '价格【市价】',
    `手数【 ${num ?? ''} 】`,
    `方向【 ${direction?.display ?? ''} 】`,
  ];
}

/**
 * A press goes through the login check to the store, and the store's flag then shows the dialog.
 * Confirm and cancel take no arguments, because lots, contract and direction are already held by
 * the store. Both buttons depend on the same isPending, so a pending order marks the two of them
 * as not valid, whichever side it was for.
 */
function TradeNumView({ showModal }: TradeNumProps) {
  const store = useStore('TradeNumStore');
  // One handler serves both buttons: each passes its `param`, a row of Enum.direction, where index
  // 0 is buy and 1 is sell.
  const press = (direction: unknown) => {
    // The login flag is read at the press and not while drawing, so a login or logout counts from
    // the next press even if the bar has not been redrawn.
    if (!Variables.trade.isLogged) {
      showModal();
      return;
    }
    // Despite its name, toBuy takes both sides; the direction row decides which. It leads to the
    // dialog, and the order waits for the confirm button.
    store.toBuy(direction as DirectionRow);
  };
  // Built on each render, also before a button has been pressed, which is why product and
  // direction may still be undefined. Reading the store here and not inside renderContent matters:
  // an observer tracks only what is read during its own render, while renderContent is left for
  // Dialog to call.
  const lines = orderDialogLines(store.product?.productName, store.num, store.direction);
  return (
    <View style={styles.container} testID="trade-num">
      <View style={styles.field}>
        <Text style={styles.label}>手数</Text>
        <TextInput
          style={styles.input}
          value={store.num ?? ''}
          placeholder="输入手数"
          placeholderTextColor={Colors.greyText}
          keyboardType="numeric"
          onChangeText={(text) => store.onNumChange(text)}
          testID="trade-num-input"
        />
        <Text style={styles.label}>(价格: 市价)</Text>
      </View>
      <View style={styles.buttons}>
        <ButtonCommon
          text={store.isPending ? '提交中…' : '买入'}
          isValid={!store.isPending}
          backgroundColor={Colors.red}
          isBorderRadius={false}
          param={Enum.direction[0]}
          onPress={press}
          testID="trade-num-buy"
        />
        <ButtonCommon
          text={store.isPending ? '提交中…' : '卖出'}
          isValid={!store.isPending}
          backgroundColor={Colors.green}
          isBorderRadius={false}
          param={Enum.direction[1]}
          onPress={press}
          testID="trade-num-sell"
        />
      </View>
      <Dialog
        visible={store.isTradeSubmitDialogVisible}
        header="确认提交订单"
        testID="trade-order-dialog"
        height={Layout.dialogHeight}
        renderContent={() => (
          <View style={styles.lines}>
            {lines.map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))}
          </View>
        )}
        onConfirm={() => store.confirmTradeSubmitDialog()}
        onCancel={() => store.cancelTradeSubmitDialog()}
      />
    </View>
  );
}

export const TradeNum = observer(TradeNumView);

const styles = StyleSheet.create({
  container: { backgroundColor: Colors.bgDarker, paddingTop: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Layout.tradeTextInputHeight,
    marginHorizontal: Layout.inset,
    marginBottom: 6,
    paddingHorizontal: Layout.inset,
    borderRadius: 5,
    backgroundColor: Colors.tradeTextInputBackgroundColor,
  },
  label: { ...Layout.fontRegular, color: Colors.tradeNumLabelColor },
  input: { ...Layout.fontNormal, flex: 1, color: Colors.white, textAlign: 'center', padding: 0, minWidth: 0 },
  buttons: { flexDirection: 'row', height: Layout.buttonLargeHeight },
  lines: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  line: {
    ...Layout.fontRegular,
    color: Colors.lightTextColor,
    textAlign: 'center',
    lineHeight: Layout.fontRegular.fontSize + 8,
  },
});
