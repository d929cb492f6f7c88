// The detail's navigation-bar title: the contract's name and code on a button that opens the product picker.
import { observer } from 'mobx-react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Layout, Variables } from '@lib/constants';
import { Icon } from '@platform/icons';
import { useStore } from '@core/StoreProvider';

export const NO_PRODUCT_TITLE = '行情圖表';

export function detailTitle(
  product: { commodityName: string; productName: string } | null | undefined,
): string {
  return product ? `${product.commodityName} ${product.productName}` : NO_PRODUCT_TITLE;
}

function QuotationDetailHeaderView() {
  const detail = useStore('QuotationDetailStore');
  // The drawer button takes the right side; without it (review mode) the margin moves over.
  const margin = Variables.isJudgeShow
    ? { marginRight: Layout.quotationDetailHeaderMargin }
    : { marginLeft: Layout.quotationDetailHeaderMargin };
  return (
    <View style={[styles.wrap, margin]}>
      <Pressable style={styles.button} onPress={() => detail.toggleIsPickerVisible()} testID="detail-header">
        <Text style={styles.title} numberOfLines={1}>
          {detailTitle(detail.product)}
        </Text>
        <View style={styles.caret} pointerEvents="none" testID="detail-header-caret">
          <Icon family="FontAwesome" name="caret-down" size={16} color={Colors.kCaretColor} />
        </View>
      </Pressable>
    </View>
  );
}

export const QuotationDetailHeader = observer(QuotationDetailHeaderView);

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center' },
  button: {
    width: Layout.screenWidth / 2,
    height: Layout.navBarHeight - 10,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 2,
    backgroundColor: Colors.quotationDetailHeaderBackgroundColor,
  },
  title: { color: Colors.quotationDetailHeaderTextColor, fontSize: Layout.quotationDetailHeaderFontSize },
  // inside the button's lower left corner: standing past its edge, the bar clipped the glyph into a wedge
  caret: { position: 'absolute', left: 5, bottom: 4, transform: [{ rotate: '45deg' }] },
});
