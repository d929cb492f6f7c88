// One level of the five-level book: caption, price in its colour, quantity.
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { handicapRowStyles } from './HandicapRow';

/**
 * Price and colour come ready made from the store's level; the row does no formatting or
 * comparison of its own.
 */
export interface FiveMarketRowData {
  text: string;
  price: string;
  color: string;
  qty: unknown;
}

export interface FiveMarketRowProps {
  data: FiveMarketRowData;
  index: number;
  lastIndex: number;
}

/**
 * The data colour follows the shared text style and so overrides it, while the quantity keeps a
 * fixed colour. A null or undefined quantity leaves its cell blank, but 0 is drawn as "0". The row
 * whose index equals lastIndex, 9 for ten levels, adds the bottom style.
 */
export function FiveMarketRow({ data, index, lastIndex }: FiveMarketRowProps) {
  return (
    <View style={[handicapRowStyles.row, index === lastIndex && Layout.handicapRowBottomStyle]}>
      <Text style={[handicapRowStyles.text, styles.caption]}>{data.text}</Text>
      <Text style={[handicapRowStyles.text, styles.price, { color: data.color }]} numberOfLines={1}>
        {data.price}
      </Text>
      <Text style={[handicapRowStyles.text, styles.qty]} numberOfLines={1}>
        {data.qty == null ? '' : String(data.qty)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { flex: 2, textAlign: 'right' },
  price: { flex: 5, textAlign: 'center' },
  qty: { flex: 2, color: Colors.handicapTextColor },
});
