// One item of the trade drawer: a full-width bar that hands its own text to `onPress`.
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors, Layout } from '@lib/constants';

export interface DrawerTradeButtonProps {
  text: string;
  onPress(text: string): void;
}

export function DrawerTradeButton({ text, onPress }: DrawerTradeButtonProps) {
  return (
    <Pressable
      style={styles.button}
      onPress={() => onPress(text)}
      accessibilityRole="button"
      testID={`drawer-item-${text}`}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: Layout.buttonLargeHeight,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.drawButtonColor,
    marginBottom: 10,
  },
  text: { ...Layout.fontNormal, color: Colors.white },
});
