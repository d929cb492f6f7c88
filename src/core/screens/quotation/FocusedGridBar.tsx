// The collapsible strip "已关注" with the focused codes, and the grid of their cards under it.
import { observer } from 'mobx-react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { Icon } from '@platform/icons';
import type { Navigator } from '@platform/navigation/types';
import { FocusedGridCell } from './FocusedGridCell';
import { useStartStore } from '@core/StoreProvider';

/**
 * The open flag is kept in the search store, not here: a press toggles it there, and both the
 * arrow and the grid follow from it. A closed grid is not hidden but unmounted, cells included.
 */
function FocusedGridBarView({ navigator }: { navigator: Navigator }) {
  const process = useStartStore('QuotationStoreProcess');
  const search = process.searchStore;
  // One list feeds the strip and the grid, so codes and cards stand in the same order.
  // `productName` is the key in both and must be unique among the focused products.
  const focused = process.focusedProducts;
  return (
    <View>
      <Pressable style={styles.bar} onPress={() => search.toggleGrid()} testID="focused-bar">
        <Text style={styles.title}>已关注</Text>
        {focused.map((p) => (
          <Text key={p.productName} style={styles.code}>
            {p.productName}
          </Text>
        ))}
        <View style={styles.spacer} />
        <Icon
          family="FontAwesome"
          name={search.isGridOpen ? 'angle-up' : 'angle-down'}
          size={18}
          color={Colors.greyText}
        />
      </Pressable>
      {search.isGridOpen && (
        <View style={styles.grid} testID="focused-grid">
          {focused.map((p, index) => (
            <FocusedGridCell
              key={p.productName}
              product={p}
              navigator={navigator}
              index={index}
              height={Layout.quotaitonGridHeight}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Without `observer` a press would change the store but neither the arrow nor the grid, since
 * nothing else here causes a render.
 */
export const FocusedGridBar = observer(FocusedGridBarView);

/**
 * The spacer takes the width the codes leave free and so pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    height: Layout.quotationFocusedHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Layout.inset,
    backgroundColor: Colors.bgDarker,
  },
  title: { ...Layout.fontRegular, color: Colors.white, marginRight: Layout.inset },
  code: { ...Layout.fontRegular, color: Colors.quotationGreyColor, marginRight: Layout.inset },
  spacer: { flex: 1 },
  // Three cells of a third of (width - 2 insets) with two inset gaps fill the width exactly.
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
