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

export function HandicapRow({ data, productName, index, lastIndex }: HandicapRowProps) {
  const parts = captionParts(data.text);
  // One contract's long prices need a wider value column.
  const [captionFlex, valueFlex] = productName === 'HG1712' ? [1, 2] : [2, 3];
  return (
    <View style={[handicapRowStyles.row, index === lastIndex && Layout.handicapRowBottomStyle]}>
      <Text style={[handicapRowStyles.text, styles.caption, { flex: captionFlex }]}>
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
        style={[handicapRowStyles.text, { flex: valueFlex, color: data.color ?? Colors.greyText }]}
        numberOfLines={1}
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

const styles = StyleSheet.create({
  caption: { color: Colors.handicapTextColor },
  filler: { color: Colors.bg },
});
