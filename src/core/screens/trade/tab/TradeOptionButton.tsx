// The buy and sell bar of the trade tab and its order confirmation.
import { observer } from 'mobx-react';
import { StyleSheet, View } from 'react-native';
import { Colors, Enum, Layout } from '@lib/constants';
import { ButtonCommon, Dialog } from '@lib/kit';
import { DialogLines } from '@core/screens/trade/common/DialogLines';
import { useStore } from '@core/StoreProvider';
import { orderConfirmLines } from './orderTexts';

const [BUY, SELL] = Enum.direction;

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
  return (
    <View style={styles.bar} testID="trade-option-button">
      <ButtonCommon
        testID="trade-buy"
        text="买入"
        backgroundColor={Colors.red}
        isBorderRadius={false}
        onPress={() => option.toBuy(BUY!)}
      />
      <ButtonCommon
        testID="trade-sell"
        text="卖出"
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
