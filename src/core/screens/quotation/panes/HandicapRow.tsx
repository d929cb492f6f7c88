// One quote row of the order-book pane: the caption, padded to three characters, and its value.
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';

export interface HandicapRowData {
  text: string;
  value: unknown;
  color?: string;
}

export interface HandicapRowProps {
  data: HandicapRowData;
  productName: string | null | undefined;
  index: number;
  lastIndex: number;
}

/** The first and second character of a two-character caption, or the whole caption. */
export function captionParts(text: string): [string, string] | null {
  const chars = Array.from(text);
  return chars.length === 2 ? [chars[0], chars[1]] : null;
}

export function HandicapRow({ data, productName: _productName, index, lastIndex }: HandicapRowProps) {
  const parts = captionParts(data.text);
  // The caption takes the width of its three characters and the value all the rest, so that a long value
  // (the change with its rate) stays whole on a phone.
  return (
    <View style={[handicapRowStyles.row, index === lastIndex && Layout.handicapRowBottomStyle]}>
      <Text style={[handicapRowStyles.text, styles.caption]}>
        {parts ? (
          <>
            {parts[0]}
            <Text style={styles.filler}>一</Text>
            {parts[1]}
          </>
        ) : (
          data.text
        )}
      </Text>
      <Text
        style={[handicapRowStyles.text, styles.value, { color: data.color ?? Colors.greyText }]}
        numberOfLines={1}
        testID="handicap-row-value"
      >
        {data.value == null ? '' : String(data.value)}
      </Text>
    </View>
  );
}

export const handicapRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.handicapRowBottomColor,
    marginLeft: Layout.handicapRowMarginLeft,
  },
  text: { ...Layout.handicapContentTextStyle, color: Colors.handicapTextColor },
});

const CAPTION_GAP = 8;

const styles = StyleSheet.create({
  caption: {
    color: Colors.handicapTextColor,
    width: 3 * Layout.handicapContentTextStyle.fontSize + CAPTION_GAP,
  },
  value: { flex: 1, minWidth: 0 },
  filler: { color: Colors.bg },
});
