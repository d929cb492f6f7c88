// A search field over swipe rows of three canned contracts; at most one row stands open.
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react';
import { Colors } from '@lib/constants';
import { FieldProvider, InputFieldEnhanced, QuotationStyles } from '@lib/kit';
import { SwipeoutRow } from '@tester/components/SwipeoutRow';
import { useTesterServices } from '@tester/services';
import { createCannedProducts, type CannedProduct } from '@tester/stores/cannedProducts';
import { TestSwipeRowStore } from '@tester/stores/TestSwipeRowStore';

function createStore(): TestSwipeRowStore {
  // The ids come from the full list, before any search: HSI1802 is 0, ES1803 is 1, NG1803 is 2. A
  // search for 1803 leaves ids 1 and 2, so the open row is still recognised when its position in
  // the list changes.
  const products = createCannedProducts().map((p, i) => ({ ...p, sectionID: 's1', rowID: i }));
  return new TestSwipeRowStore(products);
}

/**
 * The price and the badge take their colours from separate flags, so they can differ within a row.
 */
function RowContent({ product }: { product: CannedProduct }) {
  const priceColor = product.lastPriceIsUp ? Colors.green : Colors.red;
  const badgeColor = product.changeRateIsUp ? Colors.green : Colors.red;
  return (
    <View style={[QuotationStyles.containerStyle, QuotationStyles.borderStyle]}>
      <View style={QuotationStyles.centerVerticalStyle}>
        <Text style={QuotationStyles.textStyle}>{product.commodityName}</Text>
        <Text style={styles.code}>{product.productName}</Text>
      </View>
      <View style={QuotationStyles.centerStyle}>
        <Text style={[QuotationStyles.textStyle, { color: priceColor }]} testID="swipe-last-price">
          {product.lastPrice}
        </Text>
      </View>
      <View style={QuotationStyles.centerStyle}>
        <Text style={[QuotationStyles.textStyle, styles.grey]}>{product.totalVolume}</Text>
      </View>
      <View
        style={[QuotationStyles.centerStyle, styles.badge, { backgroundColor: badgeColor }]}
        testID="swipe-badge"
      >
        <Text style={QuotationStyles.textStyle}>{product.changeRate}%</Text>
      </View>
    </View>
  );
}

/**
 * Typing reaches the store's `search` through the field of that name, `filterData` follows, and
 * the observer draws the list again. Opening a row stores its ids in `openRow`, which turns
 * `close` on for the other rows. The inline `renderItem` is a new function at each render, and
 * that makes FlatList redraw its rows when `openRow` alone has changed; a stable function would
 * need `extraData`.
 */
export const TestSwipeRows = observer(function TestSwipeRows() {
  const { alert, debug } = useTesterServices();
  // Passed uncalled, so React builds the store on the first render and keeps it, along with the
  // search text, for later ones.
  const [store] = useState(createStore);
  // Matches the first canned row, so that row starts with `close` off; opening another row turns
  // it on.
  const [openRow, setOpenRow] = useState({ sectionID: 's1', rowID: 0 });
  return (
    <View style={styles.screen}>
      <FieldProvider form={store}>
        <InputFieldEnhanced
          name="search"
          type="string"
          icon="search"
          isErrorMsgSpace={false}
          wrapperHeight={30}
          placeholder="合约名称/代码"
          testID="swipe-search"
        />
      </FieldProvider>
      <FlatList
        style={styles.list}
        data={store.filterData}
        keyExtractor={(p) => p.productName}
        renderItem={({ item }) => (
          <SwipeoutRow
            left={[{ text: '关注', type: 'primary', onPress: () => alert('button pressed') }]}
            autoClose
            close={!(item.sectionID === openRow.sectionID && item.rowID === openRow.rowID)}
            onOpen={() => setOpenRow({ sectionID: item.sectionID ?? 's1', rowID: item.rowID ?? 0 })}
            backgroundColor={Colors.quotationContentBackgroundColor}
            onPress={() => debug(item.productName)}
            testID={`swipe-row-${item.productName}`}
          >
            <RowContent product={item} />
          </SwipeoutRow>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  code: { fontSize: 11, color: Colors.quotationGreyColor },
  grey: { color: Colors.quotationGreyColor },
  badge: { borderRadius: 5, marginVertical: 10 },
});
