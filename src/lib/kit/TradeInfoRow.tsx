// Small rows of the trade overlay, and a centred white text.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, Layout } from '@lib/constants';

/** Drawn in the box's own background: takes a character's width and can't be seen. */
const FILLER = '一';

export interface TradeInfoRowProps {
  label?: string;
  /**
   * Spreads two characters to the width of three. Only the first two are used, so "平仓线" is drawn
   * as "平", a hidden filler and "仓".
   */
  isLabelFilled?: boolean;
  labelColumn?: StyleProp<ViewStyle>;
  value?: number | string;
  valueColumn?: StyleProp<ViewStyle>;
  valueTextColor?: string;
  /**
   * Undefined leaves the column out, and the other two share the width. A 0 is still drawn, and
   * the filler character keeps the column's space without showing.
   */
  num?: number | string;
  numColumn?: StyleProp<ViewStyle>;
  numTextColor?: string;
}

export function TradeInfoRow({
  label,
  isLabelFilled = false,
  labelColumn,
  value,
  valueColumn,
  valueTextColor = Colors.greyText,
  num,
  numColumn,
  numTextColor = Colors.greyText,
}: TradeInfoRowProps) {
  // Hides text only while the row lies on a box of this same colour.
  const hidden = { color: Colors.tradeViewInfoBoxBackgroundColor };
  // With no label, charAt gives empty strings, so a filled label shrinks to the hidden filler.
  const text = label ?? '';
  return (
    <View style={[Layout.tradeViewRow, styles.row]}>
      <View style={[styles.column, labelColumn]}>
        {isLabelFilled ? (
          <Text style={[styles.text, { color: Colors.greyText }]} numberOfLines={1}>
            {text.charAt(0)}
            <Text style={hidden}>{FILLER}</Text>
            {text.charAt(1)}
          </Text>
        ) : (
          <Text style={[styles.text, { color: Colors.greyText }]}>{label}</Text>
        )}
      </View>
      <View style={[styles.column, valueColumn]}>
        <Text style={[styles.text, { color: valueTextColor }]}>{value}</Text>
      </View>
      {num !== undefined && (
        <View style={[styles.column, numColumn]}>
          <Text style={[styles.text, num === FILLER ? hidden : { color: numTextColor }]}>{num}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Fills its parent through flex and centres the text both ways. The text is white, so it needs a
 * darker background.
 */
export function TextCenter({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.centerText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { ...Layout.fontRegular, textAlign: 'center' },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  centerText: { color: Colors.white, textAlign: 'center' },
});
