// One focused contract as a card; a press opens its detail at once (no throttle). As in the list rows, the
// figures are written straight to their texts at the quote clock's ticks, with no render.
import { observer } from 'mobx-react';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { QuotationStyles } from '@lib/kit/styles/SharedStyles';
import type { Navigator } from '@platform/navigation/types';
import type { QuotationProduct } from '@core/stores/market/QuotationProduct';
import { detailRightButtons, hasUsablePrice, pushDetail } from './detailRoute';
import { fallOrRise } from './QuotationRow';
import { LiveText, type LiveTextHandle } from '@platform/LiveText';
import {
  type Figures,
  priceText,
  rateText,
  useFigureUpdates,
  useQuoteFigures,
  volumeText,
} from './quoteFigures';
import { FlashVeil, flashStyles, useFlash } from './useFlash';

/** The card shows all figures but the change rate's fall flag: the rate takes the price's colour. */
const shownChanged = (a: Figures, b: Figures): boolean =>
  a[0] !== b[0] || a[1] !== b[1] || a[2] !== b[2] || a[3] !== b[3];

export interface FocusedGridCellProps {
  product: QuotationProduct;
  navigator: Navigator;
  /**
   * The place among the focused products; it decides whether the card gets a gap on its left.
   */
  index: number;
  height: number;
}

/** Three cells share the screen width less the two outer insets. */
export const gridCellWidth = (): number => (Layout.screenWidth - 2 * Layout.inset) / 3;

/**
 * A render draws the texts from `figures.current`; between renders the update handler writes to
 * the same texts through their handles. Both ways must use the same text and colour functions, or
 * a render would change what the last tick wrote.
 */
function FocusedGridCellView({ product, navigator, index, height }: FocusedGridCellProps) {
  const flashing = useFlash();
  const figures = useQuoteFigures(product);
  // The handles are null while the texts are not mounted, hence the optional calls below.
  const price = useRef<LiveTextHandle>(null);
  const rate = useRef<LiveTextHandle>(null);
  const volume = useRef<LiveTextHandle>(null);
  useFigureUpdates(figures, (f, before) => {
    // Without this check a tick that changes nothing on the card would still make it flash.
    if (!shownChanged(f, before)) return;
    // `f[1]` colours both the price and the rate. The volume is given no colour and keeps the grey
    // of its style.
    price.current?.show(priceText(f), fallOrRise(f[1]));
    rate.current?.show(rateText(f), fallOrRise(f[1]));
    volume.current?.show(volumeText(f));
    // the card fades over the cell's ground
    flashing.flash(fallOrRise(product.changeRateIsUp));
  });
  // Read at each render, so a render between two ticks starts from the latest figures and not from
  // those of the first draw.
  const shown = figures.current;
  const press = () => {
    // Without a usable price the press does nothing at all.
    if (!hasUsablePrice(product)) return;
    pushDetail(navigator, product.commodityNo, product.contractNo, detailRightButtons());
  };
  // The cell's own background shows as a coloured rim around the darker card. It is set by a
  // render only, unlike the figures. Cells 0, 3 and 6 begin a row and have no gap; 1 and 2 have
  // one on their left.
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
      <View style={styles.card}>
        <View style={[styles.content, flashStyles.contained]}>
          <Text style={QuotationStyles.textStyle} numberOfLines={1}>
            {product.commodityName}
          </Text>
          <Text style={[QuotationStyles.textStyle, QuotationStyles.gridSmallFontSize, styles.grey]}>
            {product.productName}
          </Text>
          <LiveText
            ref={price}
            text={priceText(shown)}
            color={fallOrRise(shown[1])}
            style={[QuotationStyles.textStyle, QuotationStyles.gridPriceFontSize]}
          />
          <LiveText
            ref={rate}
            text={rateText(shown)}
            color={fallOrRise(shown[1])}
            style={[QuotationStyles.textStyle, QuotationStyles.gridPercentageFontSize]}
          />
          <LiveText
            ref={volume}
            text={volumeText(shown)}
            style={[QuotationStyles.textStyle, QuotationStyles.gridVolumnFontSize, styles.grey]}
          />
        </View>
        <FlashVeil flash={flashing} style={styles.veil} />
      </View>
    </Pressable>
  );
}

export const FocusedGridCell = observer(FocusedGridCellView);

/**
 * With a screen width of 375 and an inset of 15 a cell is (375 - 30) / 3 = 115 wide, and 3 * 115 +
 * 2 * 15 gives 375 again. Any more width in a cell or gap would push the third card to the next
 * row. The padding of 2 is the width of the coloured rim.
 */
const styles = StyleSheet.create({
  cell: { borderRadius: 6, padding: 2, marginTop: Layout.inset / 2, marginBottom: Layout.inset / 2 },
  gap: { marginLeft: Layout.inset },
  card: { flex: 1, borderRadius: 5, backgroundColor: Colors.bgDarker },
  veil: { borderRadius: 5 },
  content: { justifyContent: 'space-evenly', alignItems: 'center' },
  grey: { color: Colors.quotationGreyColor },
});
