// One focused contract as a card; a press opens its detail at once (no throttle).
import { observer } from 'mobx-react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { QuotationStyles } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import type { QuotationProduct } from '../../stores/market/QuotationProduct';
import { detailRightButtons, hasUsablePrice, pushDetail } from './detailRoute';
import { fallOrRise } from './QuotationRow';
import { useFlash } from './useFlash';

export interface FocusedGridCellProps {
  product: QuotationProduct;
  navigator: Navigator;
  index: number;
  height: number;
}

/** Three cells share the screen width less the two outer insets. */
export const gridCellWidth = (): number => (Layout.screenWidth - 2 * Layout.inset) / 3;

function FocusedGridCellView({ product, navigator, index, height }: FocusedGridCellProps) {
  const { lastPrice, lastPriceIsUp, changeRate, changeRateIsUp, totalVolume } = product;
  const flash = useFlash(`${lastPrice}|${totalVolume}|${changeRate}`);
  const press = () => {
    if (!hasUsablePrice(product)) return;
    pushDetail(navigator, product.commodityNo, product.contractNo, detailRightButtons());
  };
  const priceColor = { color: fallOrRise(lastPriceIsUp) };
  return (
    <Pressable
      onPress={press}
      style={[
        styles.cell,
        { width: gridCellWidth(), height, backgroundColor: fallOrRise(changeRateIsUp) },
        index % 3 !== 0 && styles.gap,
      ]}
      testID={`focused-cell-${product.productName}`}
    >
      <View style={[styles.card, flash]}>
        <Text style={QuotationStyles.textStyle} numberOfLines={1}>
          {product.commodityName}
        </Text>
        <Text style={[QuotationStyles.textStyle, QuotationStyles.gridSmallFontSize, styles.grey]}>
          {product.productName}
        </Text>
        <Text style={[QuotationStyles.textStyle, QuotationStyles.gridPriceFontSize, priceColor]}>
          {lastPrice}
        </Text>
        <Text
          style={[QuotationStyles.textStyle, QuotationStyles.gridPercentageFontSize, priceColor]}
        >{`${changeRate ?? ''}%`}</Text>
        <Text style={[QuotationStyles.textStyle, QuotationStyles.gridVolumnFontSize, styles.grey]}>
          {totalVolume}
        </Text>
      </View>
    </Pressable>
  );
}

export const FocusedGridCell = observer(FocusedGridCellView);

const styles = StyleSheet.create({
  cell: { borderRadius: 6, padding: 2, marginTop: Layout.inset / 2, marginBottom: Layout.inset / 2 },
  gap: { marginLeft: Layout.inset },
  card: {
    flex: 1,
    borderRadius: 5,
    backgroundColor: Colors.bgDarker,
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  grey: { color: Colors.quotationGreyColor },
});
