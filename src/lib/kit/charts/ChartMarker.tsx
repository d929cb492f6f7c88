// The value popup of a chart's selection: a header line and one row per value, on the side of the chart
// away from the selected point. A tap on it hides it.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';

export interface MarkerRow {
  text: string;
  value: unknown;
  color?: string;
}

export interface ChartMarkerProps {
  /** Points in the series, all of them, not only those in view. */
  units: number;
  xIndexSelected: number;
  header?: string;
  content: readonly MarkerRow[];
  hide: () => void;
}

export function ChartMarker({ units, xIndexSelected, header = 'Header', content, hide }: ChartMarkerProps) {
  const side = xIndexSelected > units / 2 ? { left: Layout.inset } : { right: Layout.inset };
  return (
    <Pressable testID="chart-marker" onPress={hide} style={[styles.marker, side]}>
      <View style={styles.header}>
        <Text style={styles.headerText}>{header}</Text>
      </View>
      {content.map((row, i) => {
        const color = { color: row.color ?? Colors.white };
        return (
          <View key={`${row.text}-${i}`} style={styles.row}>
            <Text style={[styles.text, color]}>{row.text}</Text>
            <Text style={[styles.text, color]}>{row.value == null ? '' : String(row.value)}</Text>
          </View>
        );
      })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  marker: {
    position: 'absolute',
    top: Layout.markerTop,
    width: Layout.markerWidth,
    backgroundColor: Colors.markerBackgroundColor,
    borderWidth: 1,
    borderColor: Colors.blackBorder,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingBottom: 4,
  },
  header: { height: 25, alignItems: 'center', justifyContent: 'center' },
  headerText: { fontSize: 12, color: Colors.greyText },
  row: { height: 15, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { fontSize: 12 },
});
