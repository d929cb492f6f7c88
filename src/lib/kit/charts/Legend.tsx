// The indicator values at the selected point (the last candle before a tap), in a row above a K-line chart.
import { type Ref, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { LiveText, type LiveTextHandle } from '@platform/LiveText';
import { Colors, Enum, Layout } from '@lib/constants';

export interface LegendItem {
  name: string;
  value: number | null | undefined;
}

export interface LegendData {
  /** The indicator group, a key of Enum: "ma", "maVol", "macd", "kdj" or "rsi". */
  name: string;
  selectedArr: readonly LegendItem[];
}

/** Two decimals; 0 and a missing value show "-". */
export function legendValue(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value.toFixed(2) : '-';
}

/** The height of the legend's row. */
export const LEGEND_HEIGHT = 14;

function colorOf(group: string, key: string): string {
  const entries = (Enum as unknown as Record<string, Record<string, { color?: string }> | undefined>)[group];
  return entries?.[key]?.color ?? Colors.white;
}

export interface LegendHandle {
  /**
   * Writes the figures of `next` straight into the texts shown: false, and nothing written, when `next` is of
   * another group or other keys (a new render shows it).
   */
  show(next: LegendData): boolean;
}

const textOf = (item: LegendItem) => `${item.name}: ${legendValue(item.value)}`;

export function Legend({ legendData, ref }: { legendData: LegendData; ref?: Ref<LegendHandle> }) {
  const texts = useRef<(LiveTextHandle | null)[]>([]);
  useImperativeHandle(ref, () => ({
    show(next) {
      const items = legendData.selectedArr;
      if (
        next.name !== legendData.name ||
        next.selectedArr.length !== items.length ||
        next.selectedArr.some((item, i) => item.name !== items[i].name || !texts.current[i])
      )
        return false;
      next.selectedArr.forEach((item, i) =>
        texts.current[i]!.show(textOf(item), colorOf(next.name, item.name)),
      );
      return true;
    },
  }));
  return (
    <View style={styles.legend} testID="chart-legend">
      {legendData.selectedArr.map((item, i) => (
        <View key={item.name} style={styles.cell}>
          <LiveText
            ref={(handle) => {
              texts.current[i] = handle;
            }}
            numberOfLines={1}
            style={styles.text}
            color={colorOf(legendData.name, item.name)}
            text={textOf(item)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // a row of its own above the chart: laid over the chart it stood on the axis labels at the top
  legend: {
    height: LEGEND_HEIGHT,
    width: Layout.screenWidth,
    paddingLeft: 10,
    paddingRight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
    pointerEvents: 'none',
  },
  cell: { flex: 1 },
  text: { fontSize: 9 },
});
