// The order panel of the trade tab: market or limit, then the lots and the price.
import { observer } from 'mobx-react';
import { StyleSheet, View } from 'react-native';
import { Colors, Enum, Layout } from '@lib/constants';
import { TradeTextInput } from '@lib/kit';
import { RadioButtons } from '@core/screens/trade/common/RadioButtons';
import { useStore } from '@core/StoreProvider';

/**
 * Keeps no copy of the input: each change goes to the option store as text, and the field is drawn
 * again from num or price. After a refused change it therefore still shows the earlier text, not
 * what was typed.
 */
export const TradeOptionSelect = observer(function TradeOptionSelect() {
  // The product may be undefined, hence the optional chaining where the price's decimals are read.
  const option = useStore('TradeOptionStore');
  const workbench = useStore('WorkbenchDetailStore');
  // Chooses the placeholder only. In market mode the price is empty, so 市场价 stands in its place;
  // in limit mode a cleared field stays blank and cannot be mistaken for a market order.
  const isMarket = option.radioValue === Enum.priceType.market.value;
  return (
    <View style={styles.panel} testID="trade-option-select">
      <RadioButtons
        testID="trade-order-kind"
        options={option.radioOptions}
        selectedIndex={option.radioIndex}
        onPress={(value, index) => option.onRadioPress(value, index)}
        style={styles.radios}
      />
      <View style={styles.inputs}>
        <TradeTextInput
          type="int"
          label="手数"
          name="count"
          value={option.num}
          onChangeText={(text: string) => option.onNumChange(text)}
          style={[styles.input, styles.countInput]}
          labelColor={Colors.greyText}
          workbenchDetailStore={workbench}
        />
        <TradeTextInput
          type="float"
          label="价格"
          name="price"
          decimals={option.product?.dotSize}
          value={option.price}
          placeholder={isMarket ? '市场价' : ''}
          onChangeText={(text: string) => option.onPriceChange(text)}
          style={[styles.input, styles.priceInput]}
          labelColor={Colors.greyText}
          workbenchDetailStore={workbench}
        />
      </View>
    </View>
  );
});

/**
 * Both inputs have flex 1 and so share the row equally; the 5 to the right of the lots and the 5
 * to the left of the price make a gap of 10.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 10 },
  radios: { height: Layout.tradeTextInputHeight, justifyContent: 'flex-start' },
  inputs: { flexDirection: 'row', height: Layout.tradeTextInputHeight, marginBottom: 5 },
  input: { flex: 1, borderRadius: 3 },
  countInput: { backgroundColor: Colors.tradeTextInputBackgroundColor, marginRight: 5 },
  priceInput: { backgroundColor: Colors.tradeTextInputPriceBackgroundColor, marginLeft: 5 },
});
