// Radio buttons in a row: one per option, the one at `selectedIndex` drawn selected. Pressing a button or
// its label reports the option's value and index; the owner keeps the choice.
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors, Layout } from '@lib/constants';

export interface RadioOptionLike {
  label: string;
  /**
   * Doubles as the React key and the test ID suffix, so it must be unique within one options
   * array. With testID 'side' and value 1 the button is found as 'side-1'.
   */
  value: number;
}

export interface RadioButtonsProps {
  options: readonly RadioOptionLike[];
  /**
   * A position in `options`, not an option's value. An index that matches no option, such as -1,
   * leaves all the rings empty.
   */
  selectedIndex: number;
  onPress(value: number, index: number): void;
  /** Label under the button instead of beside it. */
  labelBelow?: boolean;
  /**
   * Outer width of the ring, from which the dot follows: at 18 the ring has a radius of 9 and the
   * dot is 9 wide with a radius of 4.5.
   */
  size?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after the built-in label styles, so it can override their font, colour and margin.
   */
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Holds no state: a press only calls onPress, and the drawing changes once the owner passes a new
 * selectedIndex. Pressing the button that is already selected reports again, since nothing here
 * filters it out.
 */
export function RadioButtons({
  options,
  selectedIndex,
  onPress,
  labelBelow = false,
  size = Layout.normalize(18),
  style,
  labelStyle,
  testID,
}: RadioButtonsProps) {
  return (
    <View style={[styles.row, style]} testID={testID} accessibilityRole="radiogroup">
      {options.map((option, index) => {
        const selected = index === selectedIndex;
        const color = selected ? Colors.radioActiveColor : Colors.radioNonActiveColor;
        return (
          <Pressable
            key={option.value}
            testID={testID ? `${testID}-${option.value}` : undefined}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            onPress={() => onPress(option.value, index)}
            style={[styles.item, labelBelow ? styles.itemColumn : styles.itemRow]}
          >
            <View
              style={[styles.ring, { width: size, height: size, borderRadius: size / 2, borderColor: color }]}
            >
              {selected ? (
                <View
                  style={{
                    width: size / 2,
                    height: size / 2,
                    borderRadius: size / 4,
                    backgroundColor: color,
                  }}
                />
              ) : null}
            </View>
            <Text style={[styles.label, labelBelow ? styles.labelBelow : styles.labelBeside, labelStyle]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { alignItems: 'center', marginHorizontal: Layout.radioMargin },
  itemRow: { flexDirection: 'row' },
  itemColumn: { flexDirection: 'column' },
  ring: { borderWidth: 2, justifyContent: 'center', alignItems: 'center' },
  label: { ...Layout.fontRegular, color: Colors.lightTextColor },
  labelBeside: { marginLeft: 6 },
  labelBelow: { marginTop: 4 },
});
