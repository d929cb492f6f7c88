// The short fade a row or a grid cell shows each time one of its figures changes. The figures' updates ask
// for the fade; it plays on the view's own compositor layer, so it costs the row no
// re-render, no style change and no layout.
import { useMemo, useRef } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { releaseFade, restartFade } from '@platform/fade';

export const FLASH = { from: 0.9, to: 1, ms: 500 } as const;

export interface Flash {
  /** Takes the view that fades. */
  ref: (node: unknown) => void;
  /** Plays the fade from its start. */
  flash: () => void;
}

export function useFlash(): Flash {
  const node = useRef<unknown>(null);
  return useMemo(
    () => ({
      ref: (n: unknown) => {
        if (node.current && node.current !== n) releaseFade(node.current);
        node.current = n;
      },
      flash: () => restartFade(node.current, FLASH),
    }),
    [],
  );
}

export const flashStyles = StyleSheet.create({
  /** A layer of its own, so the fade is the compositor's alone. */
  layer: { willChange: 'opacity' } as ViewStyle,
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
    contain: 'size layout style',
  } as ViewStyle,
});
