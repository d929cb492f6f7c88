// The blinking cursor of the active row: opacity 0 to 1 in 500 ms and back, for as long as it shows.
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Layout } from '@lib/constants';
import { Colors } from '@currency/theme/CurrencyTheme';

/**
 * The length of one fade; a full blink is two of them, 1000 ms.
 */
export const BLINK_MS = 500;

export function AnimatedCursor() {
  // The ref keeps the value made on the first render, so a redraw does not restart the blink.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: BLINK_MS, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0, duration: BLINK_MS, useNativeDriver: false }),
      ]),
    );
    blink.start();
    // Without this the loop would go on after the cursor has left the row.
    return () => blink.stop();
  }, [opacity]);
  return <Animated.View style={[styles.cursor, { opacity }]} testID="currency-cursor" />;
}

/**
 * Exported so that a row without the cursor can reserve the same space, which keeps the values
 * aligned.
 */
export const cursorSize = { width: Layout.animatedCursor.width, height: Layout.animatedCursor.height };

const styles = StyleSheet.create({
  cursor: { ...cursorSize, backgroundColor: Colors.currencyCursorColor },
});
