// The buy and sell bar of the trade tab and its order confirmation.
import { observer } from 'mobx-react';
import { StyleSheet, View } from 'react-native';
import { Colors, Enum, Layout } from '@lib/constants';
import { ButtonCommon, Dialog } from '@lib/kit';
import { DialogLines } from '@core/screens/trade/common/DialogLines';
import { useStore } from '@core/StoreProvider';
import { orderConfirmLines } from './orderTexts';

/**
 * Taken by position: the first entry of Enum.direction goes to the buy button and the second to
 * the sell button, so reordering that array would swap what the two buttons order.
 */
const [BUY, SELL] = Enum.direction;
/** The label of a button whose order is on its way. */
export const PENDING = '提交中…';

/**
 * Both buttons call the same toBuy and hand it their direction; the store then decides whether
 * isTradeSubmitDialogVisible turns true, and an order goes out only after the dialog's confirm.
 * While isPending is true, both buttons show PENDING and get isValid false, since the flag covers
 * the bar and not one side.
 */
export const TradeOptionButton = observer(function TradeOptionButton() {
  const option = useStore('TradeOptionStore');
  // read here, where the bar observes them
  const lines = orderConfirmLines({
    productName: option.product?.productName,
    radioValue: option.radioValue,
    price: option.price,
    num: option.num,
    direction: option.direction,
  });
  // The dialog stays in the tree and is shown by its flag, so confirm and cancel need no local
  // state; both just report to the store.
  return (
    <View style={styles.bar} testID="trade-option-button">
      <ButtonCommon
        testID="trade-buy"
        text={option.isPending ? PENDING : '买入'}
        isValid={!option.isPending}
        backgroundColor={Colors.red}
        isBorderRadius={false}
        onPress={() => option.toBuy(BUY!)}
      />
      <ButtonCommon
        testID="trade-sell"
        text={option.isPending ? PENDING : '卖出'}
        isValid={!option.isPending}
        backgroundColor={Colors.green}
        isBorderRadius={false}
        onPress={() => option.toBuy(SELL!)}
      />
      <Dialog
        visible={option.isTradeSubmitDialogVisible}
        header="确认提交订单"
        height={200}
        testID="trade-submit-dialog"
        renderContent={() => <DialogLines testID="trade-submit-lines" lines={lines} />}
        onConfirm={() => option.confirmTradeSubmitDialog()}
        onCancel={() => option.cancelTradeSubmitDialog()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: Layout.buttonLargeHeight },
});
