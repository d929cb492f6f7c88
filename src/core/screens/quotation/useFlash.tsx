// The short fade a row or a grid cell shows each time one of its figures changes: the view drops to 0.9
// opacity over what is under it and comes back in half a second. The figures' updates ask for the fade; a
// veil over the view shows it, in steps written by the figures' own clock, so it costs the row no re-render
// and the page no frame of its own (see fade.ts).
import { useMemo, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { releaseFade, restartFade } from '@platform/fade';
import { quoteClock } from './quoteFigures';

export const FLASH = { from: 0.9, to: 1, ms: 500 } as const;

export interface Flash {
  /** Takes the veil, the last child of the view that fades (`FlashVeil`). */
  ref: (node: unknown) => void;
  /** Plays the fade from its start, over `ground`, the colour under the view. */
  flash: (ground: string) => void;
}

export function useFlash(): Flash {
  const node = useRef<unknown>(null);
  return useMemo(
    () => ({
      ref: (n: unknown) => {
        if (node.current && node.current !== n) releaseFade(node.current);
        node.current = n;
      },
      flash: (ground: string) => restartFade(node.current, FLASH, quoteClock, ground),
    }),
    [],
  );
}

/** The veil of a fading view: its last child, over all of it. */
export function FlashVeil({ flash, style }: { flash: Flash; style?: StyleProp<ViewStyle> }) {
  return <View ref={flash.ref as never} pointerEvents="none" style={[flashStyles.veil, style]} />;
}

export const flashStyles = StyleSheet.create({
  veil: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  /**
   * Fills its cell and keeps what changes inside it there: a new figure is laid out and painted inside alone.
   * Placed out of the flow, it is not a flex item, which the browser would lay out again with its container.
   */
  contained: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    contain: 'size style',
  } as ViewStyle,
});
