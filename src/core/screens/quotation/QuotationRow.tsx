// One contract of the list: name and code, last price, volume and the change-rate badge, with a swipe to the
// right that uncovers "关注". The figures take their fields from the row's quote figures, at the quote clock's
// ticks, written straight to the texts that show them: quotes render neither the row nor its figures.
import { observer } from 'mobx-react';
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Colors, Config, normalize } from '@lib/constants';
import { QuotationStyles } from '@lib/kit/styles/SharedStyles';
import type { NavigatorButton } from '@platform/navigation/types';
import type { QuotationProduct } from '@core/stores/market/QuotationProduct';
import { detailRightButtons, hasUsablePrice } from './detailRoute';
import { useStartStore } from '@core/StoreProvider';
import { drawNearScreen, type NearScreen } from '@platform/onScreen';
import { LiveBox, type LiveBoxHandle, LiveText, type LiveTextHandle } from '@platform/LiveText';
import { priceText, rateText, useFigureUpdates, useQuoteFigures, volumeText } from './quoteFigures';
import { FlashVeil, flashStyles, useFlash } from './useFlash';

export type RowPressHandler = (
  commodityNo: string,
  contractNo: string,
  rightButtons: NavigatorButton[],
) => void;

export interface QuotationRowProps {
  product: QuotationProduct;
  onPress: RowPressHandler;
  disabled?: boolean;
}

export const SWIPE_ACTION_WIDTH = normalize(80);

/** Colour of a flagged figure: the flag marks a fall. */
export const fallOrRise = (isFall: boolean | undefined): string => (isFall ? Colors.green : Colors.red);

/** One column of the row, its content placed in a box of its own (see `flashStyles.contained`). */
function Column({ align, children }: { align: ViewStyle; children: ReactNode }) {
  return (
    <View style={styles.column}>
      <View style={[align, flashStyles.contained]}>{children}</View>
    </View>
  );
}

function QuotationRowView({ product, onPress, disabled = false }: QuotationRowProps) {
  const process = useStartStore('QuotationStoreProcess');
  const flashing = useFlash();
  // the colour under the row's face: the ground shows through the fade
  const ground = useRef<string>(Colors.quotationContentBackgroundColor);
  const figures = useQuoteFigures(product);
  // drawn only on the screen or near it; off it, the texts follow the figures all the same
  const view = useRef<unknown>(null);
  const drawn = useRef<NearScreen | null>(null);
  useLayoutEffect(() => {
    const near = drawNearScreen(view.current);
    drawn.current = near;
    return () => {
      near.stop();
      drawn.current = null;
    };
  }, []);
  const price = useRef<LiveTextHandle>(null);
  const volume = useRef<LiveTextHandle>(null);
  const rate = useRef<LiveTextHandle>(null);
  const badge = useRef<LiveBoxHandle>(null);
  // every figure is shown: each change flashes the row
  useFigureUpdates(figures, (f) => {
    price.current?.show(priceText(f), fallOrRise(f[1]));
    volume.current?.show(volumeText(f));
    rate.current?.show(rateText(f));
    badge.current?.paint(fallOrRise(f[4]));
    // a fade nobody sees is not played
    if (drawn.current?.near !== false) flashing.flash(ground.current);
  });
  const shown = figures.current;

  // Open only while the store's open-row pair is this row's, so opening another row closes this one.
  const [swiped, setSwiped] = useState(false);
  const isOpen = swiped && process.sectionID === product.sectionID && process.rowID === product.rowID;
  // The offset under the finger while dragging; otherwise the row rests open or closed and slides there by CSS.
  const [dragX, setDragX] = useState<number | null>(null);
  const openRef = useRef(isOpen);
  openRef.current = isOpen;
  // The click that ends a drag is not a press.
  const dragged = useRef(false);

  const pan = useMemo(() => {
    const base = () => (openRef.current ? SWIPE_ACTION_WIDTH : 0);
    const clamp = (x: number) => Math.max(0, Math.min(SWIPE_ACTION_WIDTH, x));
    return PanResponder.create({
      // Taken in the capture phase, so the row's press gives way to a sideways drag.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        dragged.current = true;
      },
      onPanResponderMove: (_e, g) => setDragX(clamp(base() + g.dx)),
      onPanResponderRelease: (_e, g) => {
        setTimeout(() => {
          dragged.current = false;
        }, 0);
        const open = base() + g.dx > SWIPE_ACTION_WIDTH / 2;
        if (open) process.swipeout(product.sectionID, product.rowID);
        setSwiped(open);
        setDragX(null);
      },
      onPanResponderTerminate: () => {
        dragged.current = false;
        setDragX(null);
      },
    });
  }, [process, product]);
  const offset = dragX ?? (isOpen ? SWIPE_ACTION_WIDTH : 0);
  ground.current = offset > 0 ? fallOrRise(product.changeRateIsUp) : Colors.quotationContentBackgroundColor;

  const lastPress = useRef(0);
  const press = () => {
    if (dragged.current) return;
    const now = Date.now();
    if (now - lastPress.current < Config.throttleTime) return;
    lastPress.current = now;
    if (!hasUsablePrice(product)) return;
    onPress(product.commodityNo, product.contractNo, detailRightButtons());
  };

  const focus = () => {
    process.focusProduct(product.productName);
    setSwiped(false);
  };

  const small = product.productName.includes('FDXM') ? styles.smallName : null;
  return (
    <View
      ref={view as never}
      style={[
        styles.container,
        // clipped only once swiped (the face slides off to the right): a clip per row costs every frame
        (swiped || dragX !== null) && styles.clipped,
        // the ground shows only while swiped, and only then is its colour observed
        offset > 0 && { backgroundColor: fallOrRise(product.changeRateIsUp) },
      ]}
      testID={`quotation-row-${product.productName}`}
    >
      {offset > 0 && (
        <Pressable
          style={styles.action}
          onPress={focus}
          accessibilityRole="button"
          testID={`quotation-focus-${product.productName}`}
        >
          <Text style={styles.actionText}>关注</Text>
        </Pressable>
      )}
      <View
        style={[offset !== 0 && { transform: [{ translateX: offset }] }, dragX === null && styles.slide]}
        {...pan.panHandlers}
      >
        <Pressable
          onPress={press}
          disabled={disabled}
          style={[QuotationStyles.containerStyle, QuotationStyles.borderStyle]}
          testID={`quotation-press-${product.productName}`}
        >
          <Column align={QuotationStyles.centerVerticalStyle}>
            <Text style={[QuotationStyles.textStyle, small]} numberOfLines={1}>
              {product.commodityName}
            </Text>
            <Text style={[QuotationStyles.textStyle, styles.grey, small]} numberOfLines={1}>
              {product.productName}
            </Text>
          </Column>
          <Column align={QuotationStyles.centerStyle}>
            <LiveText
              ref={price}
              text={priceText(shown)}
              color={fallOrRise(shown[1])}
              style={QuotationStyles.textStyle}
              testID="row-last-price"
            />
          </Column>
          <Column align={QuotationStyles.centerStyle}>
            <LiveText
              ref={volume}
              text={volumeText(shown)}
              style={[QuotationStyles.textStyle, styles.grey]}
            />
          </Column>
          <Column align={QuotationStyles.centerStyle}>
            <LiveBox ref={badge} color={fallOrRise(shown[4])} style={styles.badge} testID="row-badge">
              <LiveText ref={rate} text={rateText(shown)} style={QuotationStyles.textStyle} />
            </LiveBox>
          </Column>
          <FlashVeil flash={flashing} />
        </Pressable>
      </View>
    </View>
  );
}

export const QuotationRow = observer(QuotationRowView);

const styles = StyleSheet.create({
  // A drag must not select the row's text: a selection change would end the swipe.
  container: {
    userSelect: 'none',
    backgroundColor: Colors.quotationContentBackgroundColor,
  } as ViewStyle,
  action: {
    position: 'absolute',
    left: 4,
    top: 4,
    bottom: 4,
    width: SWIPE_ACTION_WIDTH - 8,
    borderRadius: 3,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.primary,
  },
  actionText: { color: Colors.white, fontSize: normalize(14) },
  clipped: { overflow: 'hidden' },
  grey: { color: Colors.quotationGreyColor },
  column: { flex: 1 },
  smallName: { fontSize: normalize(11) },
  slide: { transitionProperty: 'transform', transitionDuration: '200ms' } as ViewStyle,
  badge: {
    minWidth: normalize(72),
    paddingVertical: 4,
    paddingHorizontal: 6,
    borderRadius: 4,
    alignItems: 'center',
  },
});
