// A list row that a sideways drag opens on its left-side buttons. The list holds every row but one closed
// (`close`); a button's press closes its row when `autoClose` is set. A press on the row (`onPress`) is not
// also taken from a drag: the browser still clicks where a drag ends, so the drag marks that click as its own.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { Colors } from '@lib/constants';

export interface SwipeoutButton {
  text: string;
  type?: 'primary' | 'default';
  onPress: () => void;
}

export interface SwipeoutRowProps {
  left: SwipeoutButton[];
  close?: boolean;
  autoClose?: boolean;
  onOpen?: () => void;
  /** A press on the row's content that was not the end of a drag. */
  onPress?: () => void;
  backgroundColor?: string;
  children: ReactNode;
  testID?: string;
}

export const SWIPE_BUTTON_WIDTH = 80;

export function SwipeoutRow({
  left,
  close,
  autoClose,
  onOpen,
  onPress,
  backgroundColor,
  children,
  testID,
}: SwipeoutRowProps) {
  const width = SWIPE_BUTTON_WIDTH * left.length;
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState<number | null>(null);
  const openRef = useRef(open);
  openRef.current = open;
  const onOpenRef = useRef(onOpen);
  onOpenRef.current = onOpen;
  // set by a drag's end, cleared when the next touch starts: the click that follows a drag is not a press
  const draggedRef = useRef(false);

  useEffect(() => {
    if (close) setOpen(false);
  }, [close]);

  const responder = useMemo(() => {
    const base = () => (openRef.current ? width : 0);
    const clamp = (x: number) => Math.max(0, Math.min(width, x));
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 5 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => setDrag(clamp(base() + g.dx)),
      onPanResponderGrant: () => {
        draggedRef.current = true;
      },
      onPanResponderRelease: (_e, g) => {
        const opened = base() + g.dx > width / 2;
        setDrag(null);
        setOpen(opened);
        if (opened) onOpenRef.current?.();
      },
      onPanResponderTerminate: () => setDrag(null),
    });
  }, [width]);

  const offset = drag ?? (open && !close ? width : 0);
  return (
    <View style={[styles.row, { backgroundColor }]} testID={testID}>
      <View style={[styles.buttons, { width }]}>
        {left.map((b) => (
          <TouchableOpacity
            key={b.text}
            style={[styles.button, b.type === 'primary' ? styles.primary : styles.plain]}
            onPress={() => {
              b.onPress();
              if (autoClose) setOpen(false);
            }}
          >
            <Text style={styles.buttonText}>{b.text}</Text>
          </TouchableOpacity>
        ))}
      </View>
      <View
        style={[styles.content, { transform: [{ translateX: offset }], backgroundColor }]}
        {...responder.panHandlers}
      >
        {onPress ? (
          <TouchableWithoutFeedback
            onPressIn={() => {
              draggedRef.current = false;
            }}
            onPress={() => {
              if (!draggedRef.current) onPress();
            }}
          >
            <View>{children}</View>
          </TouchableWithoutFeedback>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  buttons: { position: 'absolute', left: 0, top: 0, bottom: 0, flexDirection: 'row' },
  button: { width: SWIPE_BUTTON_WIDTH, justifyContent: 'center', alignItems: 'center' },
  primary: { backgroundColor: '#006fff' },
  plain: { backgroundColor: Colors.greyIcon },
  buttonText: { color: '#ffffff' },
  content: { userSelect: 'none' },
});
