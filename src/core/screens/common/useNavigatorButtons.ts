// Listens to the navigation-bar buttons of a modal screen while it is mounted.
import { useEffect, useRef } from 'react';
import type { Navigator } from '@platform/navigation/types';

export function useNavigatorButtons(
  navigator: Navigator | undefined,
  handlers: Record<string, () => void>,
): void {
  const current = useRef(handlers);
  current.current = handlers;
  useEffect(() => {
    if (!navigator) return undefined;
    // a further handler, so a wrapper of the screen may listen as well
    return navigator.addOnNavigatorEvent((event) => {
      if (event.type === 'NavBarButtonPress') current.current[event.id]?.();
    });
  }, [navigator]);
}
