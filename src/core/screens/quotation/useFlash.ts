// The short fade a row or a grid cell shows each time one of its figures changes. It is a CSS animation,
// so a burst of quotes costs no script work per frame; two alternating, distinct keyframe sets restart it.
import { useRef } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

const FLASH_MS = '500ms';

const styles = StyleSheet.create({
  flashA: {
    animationKeyframes: [{ '0%': { opacity: 0.9 }, '100%': { opacity: 1 } }],
    animationDuration: FLASH_MS,
    animationTimingFunction: 'linear',
  } as ViewStyle,
  flashB: {
    animationKeyframes: [{ '0%': { opacity: 0.9 }, '99%': { opacity: 0.999 }, '100%': { opacity: 1 } }],
    animationDuration: FLASH_MS,
    animationTimingFunction: 'linear',
  } as ViewStyle,
});

/** The flash style for the current figures: none until they first change, then a fresh fade per change. */
export function useFlash(signature: string): ViewStyle | null {
  const last = useRef(signature);
  const phase = useRef<0 | 1 | 2>(0);
  if (last.current !== signature) {
    last.current = signature;
    phase.current = phase.current === 1 ? 2 : 1;
  }
  if (phase.current === 0) return null;
  return phase.current === 1 ? styles.flashA : styles.flashB;
}
