// One picker wheel: a column of items that scrolls and settles on the item at its centre line; a tap
// on an item turns the wheel to it.
import { useEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Colors } from '@lib/constants';

export interface WheelItem {
  label: string;
  value: unknown;
}

/**
 * The wheel keeps no selection of its own: it reports a choice through onValueChange, and the
 * parent must hand it back as selectedValue before the wheel marks it and turns to it.
 */
export interface WheelProps {
  items: readonly WheelItem[];
  selectedValue: unknown;
  onValueChange: (value: unknown, index: number) => void;
  width?: number | `${number}%`;
  testID?: string;
}

/**
 * The row style, the snapping and the sum from offset to row all use this height, so rows of
 * another height would settle on the wrong item.
 */
export const WHEEL_ROW_HEIGHT = 36;
const VISIBLE_ROWS = 5;
/**
 * Two empty rows, (5 - 1) / 2, stand before and after the items, so that offset 0 puts the first
 * item on the centre line and the last item can reach it too. An even VISIBLE_ROWS would give half
 * a row.
 */
const PAD_ROWS = (VISIBLE_ROWS - 1) / 2;
const SETTLE_MS = 120;

export function Wheel({ items, selectedValue, onValueChange, width = 100, testID }: WheelProps) {
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Strict equality: the text "5" does not find the number 5. Of duplicate values the first one
  // counts, and a value that is not found shows the first row.
  const found = items.findIndex((item) => item.value === selectedValue);
  const index = found < 0 ? 0 : found;

  // Puts the chosen row on the centre line, index 3 at offset 108. It also runs for a new items
  // array with the same index, because the rows under the offset may have changed.
  useEffect(() => {
    scroll.current?.scrollTo({ y: index * WHEEL_ROW_HEIGHT, animated: false });
  }, [index, items]);

  // Drops a pending settle on unmount, so that a wheel that is gone does not report a value.
  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // Each scroll event restarts the wait, so a value is reported once the wheel has been still
    // for SETTLE_MS, not for every row it passes.
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      // Nearest row, held within the list: offset 100 gives 2.78 and so row 3, and a pull above
      // the top gives row 0. With no items it also gives 0, which the next line catches as
      // undefined.
      const at = Math.max(0, Math.min(items.length - 1, Math.round(y / WHEEL_ROW_HEIGHT)));
      // Settling on the row already chosen is not reported, so the scroll that the effect above
      // makes does not come back as a change.
      if (items[at] !== undefined && at !== index) onValueChange(items[at].value, at);
    }, SETTLE_MS);
  };

  return (
    // one row of the wheel is chosen: a group of radios, each checked or not (a button is never "selected")
    <View style={[styles.wheel, { width }]} testID={testID} role="radiogroup">
      <View pointerEvents="none" style={styles.centreLine} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ROW_HEIGHT}
        scrollEventThrottle={16}
        onScroll={handleScroll}
      >
        <View style={{ height: PAD_ROWS * WHEEL_ROW_HEIGHT }} />
        {items.map((item, i) => (
          <TouchableOpacity
            key={`${String(item.value)}-${i}`}
            testID={testID ? `${testID}-${String(item.value)}` : undefined}
            role="radio"
            aria-checked={i === index}
            style={styles.row}
            onPress={() => {
              // The tap does not scroll by itself; the wheel turns when the parent returns the new
              // selectedValue and the effect runs.
              if (i !== index) onValueChange(item.value, i);
            }}
          >
            <Text style={[styles.text, i === index && styles.selected]}>{item.label}</Text>
          </TouchableOpacity>
        ))}
        <View style={{ height: PAD_ROWS * WHEEL_ROW_HEIGHT }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { height: VISIBLE_ROWS * WHEEL_ROW_HEIGHT, alignSelf: 'center' },
  centreLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD_ROWS * WHEEL_ROW_HEIGHT,
    height: WHEEL_ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.greyIcon,
  },
  row: { height: WHEEL_ROW_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  text: { color: Colors.black, fontSize: 16, opacity: 0.5 },
  selected: { opacity: 1, fontWeight: 'bold' },
});
