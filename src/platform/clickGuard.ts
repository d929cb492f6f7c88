// On the web a touchable's press is the browser's click, which comes at the end of a touch whoever held the
// gesture. A view that took the gesture from the touchables inside it keeps that click from reaching them.
import { useCallback, useRef } from 'react';

/**
 * A ref for the view; while `taken()` answers true, the next click inside it is stopped before the touchables
 * see it (`taken` is asked once per click, and told so through `spent`).
 */
export function useClickGuard(taken: () => boolean, spent: () => void): (node: unknown) => void {
  const detach = useRef<(() => void) | null>(null);
  const asks = useRef({ taken, spent });
  asks.current = { taken, spent };
  return useCallback((node: unknown) => {
    detach.current?.();
    detach.current = null;
    if (!(node instanceof EventTarget)) return;
    const onClick = (e: Event) => {
      if (!asks.current.taken()) return;
      asks.current.spent();
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('click', onClick, true);
    detach.current = () => node.removeEventListener('click', onClick, true);
  }, []);
}
