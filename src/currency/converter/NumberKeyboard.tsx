// The keypad: four lines of three keys sharing the block's height. A key hands its text to the store.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Enum, Layout } from '@lib/constants';
import { useStore } from '@currency/stores';
import { Colors } from '@currency/theme/CurrencyTheme';

/**
 * `text` is both the label and the key code, so changing a label also changes what the store
 * receives.
 */
export interface NumberKeyProps {
  text: string;
}

/**
 * Each key fetches the store itself, so the keypad passes only the text down. What a press does is
 * not decided here; "x", for instance, is drawn like a digit.
 */
export function NumberKey({ text }: NumberKeyProps) {
  const store = useStore('CurrencyStore');
  return (
    <Pressable
      style={styles.key}
      onPress={() => store.numberUnitPress(text)}
      accessibilityRole="button"
      testID={`number-key-${text}`}
    >
      <Text style={styles.keyText}>{text}</Text>
    </Pressable>
  );
}

export interface NumberKeyboardProps {
  styles?: StyleProp<ViewStyle>;
}

/**
 * The prop is renamed to `frame` because `styles` would hide the module's own style sheet. It
 * comes last in the array, so the caller's values win over the keypad's.
 */
export function NumberKeyboard({ styles: frame }: NumberKeyboardProps) {
  return (
    <View style={[styles.keyboard, frame]} testID="number-keyboard">
      {Enum.calculatorUnits.map((line) => (
        <View key={line.join('')} style={styles.line}>
          {line.map((text) => (
            <NumberKey key={text} text={text} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The key width is worked out once, at load, from the length of the first line: three keys on a
 * screen 375 wide are 125 each. A line with another number of keys would not fill the width
 * exactly.
 */
const styles = StyleSheet.create({
  keyboard: { backgroundColor: Colors.numberKeyboardBackgroundColor },
  line: { flex: 1, flexDirection: 'row' },
  key: {
    width: Layout.screenWidth / Enum.calculatorUnits[0]!.length,
    justifyContent: 'center',
    alignItems: 'center',
  },
  keyText: { color: Colors.numberKeyboardUnitBackgroundColor, fontFamily: 'Thonburi', fontSize: 18 },
});
