// A chart's value popup, standing on the side away from the selected point.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';

export interface MarkerRow {
  /**
   * Also the React key of the row, so labels must differ within one marker.
   */
  text: string;
  /**
   * Null and undefined are drawn as an empty text, while 0 is still drawn as '0'.
   */
  value: unknown;
  color?: string;
}

export interface MarkerProps {
  header?: string;
  content?: MarkerRow[];
  hide?(): void;
  units?: number;
  xIndexSelected?: number;
}

/** Left when the point is in the right half, so the popup does not cover it. */
export function markerSide(xIndexSelected: number | undefined, units: number | undefined): 'left' | 'right' {
  // A missing number counts as 0. With both missing, 0 > 0 is false and the popup goes right; with
  // only units missing, any positive index sends it left.
  return (xIndexSelected ?? 0) > (units ?? 0) / 2 ? 'left' : 'right';
}

/**
 * The whole box is the press target, so a tap on the header or on a row calls hide too.
 */
export function Marker({ header = 'Header', content = [], hide, units, xIndexSelected }: MarkerProps) {
  // The side names the edge the box is pinned to: only that edge gets an inset, and the fixed
  // width decides where the other one falls.
  const side = markerSide(xIndexSelected, units);
  return (
    <Pressable
      onPress={hide}
      style={[styles.box, side === 'left' ? { left: Layout.inset } : { right: Layout.inset }]}
      testID="chart-marker"
    >
      <View style={styles.header}>
        <Text style={[styles.text, { color: Colors.greyText }]}>{header}</Text>
      </View>
      {content.map((row) => {
        // label and value both in the row's colour
        const color = { color: row.color ?? Colors.white };
        return (
          <View key={row.text} style={styles.row}>
            <Text style={[styles.text, color]}>{row.text}</Text>
            <Text style={[styles.text, color]}>{row.value == null ? '' : String(row.value)}</Text>
          </View>
        );
      })}
    </Pressable>
  );
}

/**
 * The box has no height of its own and grows with its rows: two rows give 25 + 2 × 15 = 55, plus 2
 * for the borders.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: Layout.inset,
    width: Layout.markerWidth,
    borderWidth: 1,
    borderColor: Colors.blackBorder,
    borderRadius: 5,
    backgroundColor: Colors.markerBackgroundColor,
    paddingHorizontal: 5,
  },
  header: { height: 25, justifyContent: 'center', alignItems: 'center' },
  row: { height: 15, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { fontSize: 12, color: Colors.white },
});
