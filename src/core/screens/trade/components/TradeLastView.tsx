// The last-quote bar under the market panes: best ask and bid with their sizes and the volume on the left, the
// last price and its change on the right.
import { observer } from 'mobx-react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Layout, normalize } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { useStore } from '@core/StoreProvider';

/**
 * Tests for null and undefined rather than for falsy values, so a price or size of 0 is written as
 * '0' and not left blank.
 */
const text = (v: unknown): string => (v == null ? '' : String(v));

/**
 * Caption and size have fixed widths and the value takes what is left, so the columns line up from
 * row to row. Values are held to one line because the row height is fixed.
 */
function Row({
  caption,
  value,
  color,
  qty,
}: {
  caption: string;
  value: unknown;
  /**
   * Without a colour, or with an empty one, the value keeps the colour of styles.value.
   */
  color?: string;
  /**
   * Undefined drops the size column, and the value then stretches to the edge, as in the
   * deal_total row. Null is different: the column stays, with an empty text.
   */
  qty?: unknown;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={[styles.value, color ? { color } : null]} numberOfLines={1}>
        {text(value)}
      </Text>
      {qty !== undefined && (
        <Text style={styles.qty} numberOfLines={1}>
          {text(qty)}
        </Text>
      )}
    </View>
  );
}

/**
 * The row captioned 'sell' reads the buyPrices fields and the row captioned 'buy' the sellPrices
 * fields. Price, colour and size of a row must come from the same group, so move all three
 * together.
 */
function TradeLastViewView() {
  const store = useStore('HandicapTradeStore');
  // Change and rate each bring their own content and colour. The slash belongs to the change's
  // text and takes its colour: contents of '1.2' and '0.5%' read '1.2/0.5%'.
  const change = store.changeValue;
  const rate = store.changeRate;
  return (
    <View style={styles.container} testID="trade-last">
      <View style={styles.half}>
        <Row
          caption={I18n.term('sell')}
          value={store.buyPrices}
          color={store.buyPricesColor}
          qty={store.buyPricesNumber}
        />
        <Row
          caption={I18n.term('buy')}
          value={store.sellPrices}
          color={store.sellPricesColor}
          qty={store.sellPricesNumber}
        />
        <Row caption={I18n.term('deal_total')} value={store.volumePricesNumber} />
      </View>
      <View style={[styles.half, styles.right]}>
        <Text
          style={[Layout.tradeLastRightHeaderStyle, { color: store.freshPricesColor }]}
          testID="trade-last-price"
        >
          {text(store.freshPrices)}
        </Text>
        <Text style={styles.change}>
          {/* written as the order book writes it: value/rate */}
          <Text style={{ color: change.color }}>{`${change.content}/`}</Text>
          <Text style={{ color: rate.color }}>{rate.content}</Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * The observer redraws the bar when a store field read in TradeLastViewView changes. Row is not an
 * observer, so read the fields in the view and pass them down.
 */
export const TradeLastView = observer(TradeLastViewView);

const styles = StyleSheet.create({
  container: { flexDirection: 'row', height: Layout.tradeLastHeight, backgroundColor: Colors.bgDarker },
  half: { flex: 1, justifyContent: 'center', paddingHorizontal: Layout.inset },
  right: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', height: Layout.tradeLastRowHeight / 1.3 },
  caption: {
    ...Layout.tradeLastTextStyle,
    color: Colors.tradeLastViewContentTextColor,
    width: normalize(50),
  },
  value: { ...Layout.tradeLastTextStyle, flex: 1, color: Colors.tradeLastViewContentValueTextColor },
  qty: {
    ...Layout.tradeLastTextStyle,
    width: normalize(50),
    textAlign: 'right',
    color: Colors.tradeLastViewContentValueTextColor,
  },
  change: { ...Layout.tradeLastTextStyle, marginTop: 4 },
});
