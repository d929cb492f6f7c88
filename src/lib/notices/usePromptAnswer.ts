import { useCallback, useEffect, useRef } from 'react';
import type { Navigator } from '@platform/navigation/types';

// A prompt answers its caller exactly once, and only after it has closed: a button first asks the
// navigator to dismiss the prompt, and the answer goes out when the screen has disappeared (or has
// been unmounted, whichever comes first). A prompt closed by anything else answers `fallback`.

export function usePromptAnswer<T>(
  navigator: (Pick<Navigator, 'dismissModal'> & Partial<Pick<Navigator, 'addOnNavigatorEvent'>>) | undefined,
  onSelect: ((answer: T) => void) | undefined,
  fallback: () => T,
  /** The answer of the hardware back key; undefined: the key does nothing. */
  backAnswer?: () => T,
): (answer: T) => void {
  const latest = useRef({ onSelect, fallback, backAnswer });
  latest.current = { onSelect, fallback, backAnswer };
  const state = useRef({ pending: null as { answer: T } | null, answered: false, mounted: false });

  const deliver = useCallback((answer: T) => {
    const s = state.current;
    if (s.answered) return;
    s.answered = true;
    latest.current.onSelect?.(answer);
  }, []);

  const close = useCallback(
    (answer: T) => {
      const s = state.current;
      if (s.pending || s.answered) return;
      s.pending = { answer };
      if (navigator) navigator.dismissModal({ animationType: 'none' });
      else deliver(answer);
    },
    [navigator, deliver],
  );

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    const remove = navigator?.addOnNavigatorEvent?.((event) => {
      if (event.type === 'ScreenChangedEvent' && event.id === 'didDisappear') {
        if (s.pending) deliver(s.pending.answer);
      } else if (event.type === 'NavBarButtonPress' && event.id === 'backPress') {
        const back = latest.current.backAnswer;
        if (back) close(back());
      }
    });
    return () => {
      remove?.();
      s.mounted = false;
      // a development re-mount runs this cleanup too: answer only if the screen stays gone
      setTimeout(() => {
        if (!s.mounted) deliver(s.pending ? s.pending.answer : latest.current.fallback());
      }, 0);
    };
  }, [navigator, deliver, close]);

  return close;
}
