// A row that a sideways drag to the left opens, uncovering one button at its right end. Whether it is open
// is its owner's to say; the drag only asks to open or to close.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { normalize } from '@lib/constants';

export const SWIPE_BUTTON_WIDTH = normalize(100);

export interface SwipeRowProps {
  open: boolean;
  buttonText: string;
  onOpen(): void;
  onClose(): void;
  onButtonPress?(): void;
  /** A press of the row itself (not of its button). */
  onPress(): void;
  children: ReactNode;
  testID?: string;
}

export function SwipeRow({
  open,
  buttonText,
  onOpen,
  onClose,
  onButtonPress,
  onPress,
  children,
  testID,
}: SwipeRowProps) {
  // The offset under the finger while dragging; otherwise the row rests open or closed.
  const [dragX, setDragX] = useState<number | null>(null);
  const openRef = useRef(open);
  openRef.current = open;
  const handlers = useRef({ onOpen, onClose });
  handlers.current = { onOpen, onClose };
  // The click that ends a drag is not a press of the row.
  const dragged = useRef(false);

  const pan = useMemo(() => {
    const base = () => (openRef.current ? -SWIPE_BUTTON_WIDTH : 0);
    const clamp = (x: number) => Math.max(-SWIPE_BUTTON_WIDTH, Math.min(0, x));
    return PanResponder.create({
      // Taken in the capture phase, so the row's press gives way to a sideways drag.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        dragged.current = true;
      },
      onPanResponderMove: (_e, g) => setDragX(clamp(base() + g.dx)),
      onPanResponderRelease: (_e, g) => {
        setTimeout(() => {
          dragged.current = false;
        }, 0);
        setDragX(null);
        if (base() + g.dx < -SWIPE_BUTTON_WIDTH / 2) handlers.current.onOpen();
        else handlers.current.onClose();
      },
      onPanResponderTerminate: () => {
        dragged.current = false;
        setDragX(null);
      },
    });
  }, []);

  const offset = dragX ?? (open ? -SWIPE_BUTTON_WIDTH : 0);
  return (
    <View style={styles.container} testID={testID} dataSet={{ open: open ? 'yes' : 'no' }}>
      {offset < 0 && (
        <Pressable
          style={styles.button}
          onPress={onButtonPress}
          accessibilityRole="button"
          testID={testID ? `${testID}-button` : undefined}
        >
          <Text style={styles.buttonText}>{buttonText}</Text>
        </Pressable>
      )}
      <View
        style={[{ transform: [{ translateX: offset }] }, dragX === null && styles.slide]}
        {...pan.panHandlers}
      >
        <Pressable
          onPress={() => {
            if (!dragged.current) onPress();
          }}
          testID={testID ? `${testID}-press` : undefined}
        >
          {children}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A drag must not select the row's text: a selection change would end the swipe.
  container: { overflow: 'hidden', userSelect: 'none' } as ViewStyle,
  button: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: SWIPE_BUTTON_WIDTH,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgb(73, 121, 211)',
  },
  buttonText: { color: 'white', fontSize: normalize(14) },
  slide: { transitionProperty: 'transform', transitionDuration: '200ms' } as ViewStyle,
});
