// One focused contract as a card; a press opens its detail at once (no throttle). As in the list rows, each
// figure reads only its own fields and re-renders alone, at the quote clock's ticks.
import { observer } from 'mobx-react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { QuotationStyles } from '@lib/kit/styles/SharedStyles';
import type { Navigator } from '@platform/navigation/types';
import type { QuotationProduct } from '../../stores/market/QuotationProduct';
import { detailRightButtons, hasUsablePrice, pushDetail } from './detailRoute';
import { fallOrRise } from './QuotationRow';
import { useFrameField } from '@lib/store/FrameFields';
import { type QuoteFigures, useQuoteFigures } from './quoteFigures';
import { type Flash, flashStyles, useFlash, useFlashOnChange } from './useFlash';

export interface FocusedGridCellProps {
  product: QuotationProduct;
  navigator: Navigator;
  index: number;
  height: number;
}

/** Three cells share the screen width less the two outer insets. */
export const gridCellWidth = (): number => (Layout.screenWidth - 2 * Layout.inset) / 3;

interface FigureProps {
  figures: QuoteFigures;
  flash: Flash['flash'];
}

function GridPrice({ figures, flash }: FigureProps) {
  const shown = useFrameField(figures, (f) => [f[0], f[1]] as const);
  useFlashOnChange(flash, shown);
  const [lastPrice, lastPriceIsUp] = shown;
  return (
    <Text
      style={[
        QuotationStyles.textStyle,
        QuotationStyles.gridPriceFontSize,
        { color: fallOrRise(lastPriceIsUp) },
      ]}
    >
      {lastPrice}
    </Text>
  );
}

// The change rate takes the price's colour (the fall flag of the last price), as the card has always shown it.
function GridRate({ figures, flash }: FigureProps) {
  const shown = useFrameField(figures, (f) => [f[3], f[1]] as const);
  useFlashOnChange(flash, shown);
  const [changeRate, lastPriceIsUp] = shown;
  return (
    <Text
      style={[
        QuotationStyles.textStyle,
        QuotationStyles.gridPercentageFontSize,
        { color: fallOrRise(lastPriceIsUp) },
      ]}
    >{`${changeRate ?? ''}%`}</Text>
  );
}

function GridVolume({ figures, flash }: FigureProps) {
  const shown = useFrameField(figures, (f) => [f[2]] as const);
  useFlashOnChange(flash, shown);
  return (
    <Text style={[QuotationStyles.textStyle, QuotationStyles.gridVolumnFontSize, styles.grey]}>
      {shown[0]}
    </Text>
  );
}

function FocusedGridCellView({ product, navigator, index, height }: FocusedGridCellProps) {
  const { ref, flash } = useFlash();
  const figures = useQuoteFigures(product);
  const press = () => {
    if (!hasUsablePrice(product)) return;
    pushDetail(navigator, product.commodityNo, product.contractNo, detailRightButtons());
  };
  return (
    <Pressable
      onPress={press}
      style={[
        styles.cell,
        { width: gridCellWidth(), height, backgroundColor: fallOrRise(product.changeRateIsUp) },
        index % 3 !== 0 && styles.gap,
      ]}
      testID={`focused-cell-${product.productName}`}
    >
      <View ref={ref as never} style={[styles.card, flashStyles.layer]}>
        <View style={[styles.content, flashStyles.contained]}>
          <Text style={QuotationStyles.textStyle} numberOfLines={1}>
            {product.commodityName}
          </Text>
          <Text style={[QuotationStyles.textStyle, QuotationStyles.gridSmallFontSize, styles.grey]}>
            {product.productName}
          </Text>
          <GridPrice figures={figures} flash={flash} />
          <GridRate figures={figures} flash={flash} />
          <GridVolume figures={figures} flash={flash} />
        </View>
      </View>
    </Pressable>
  );
}

export const FocusedGridCell = observer(FocusedGridCellView);

const styles = StyleSheet.create({
  cell: { borderRadius: 6, padding: 2, marginTop: Layout.inset / 2, marginBottom: Layout.inset / 2 },
  gap: { marginLeft: Layout.inset },
  card: { flex: 1, borderRadius: 5, backgroundColor: Colors.bgDarker },
  content: { justifyContent: 'space-evenly', alignItems: 'center' },
  grey: { color: Colors.quotationGreyColor },
});
