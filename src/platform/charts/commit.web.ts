// On the web a frame's drawing is committed to the page at once, inside the animation frame that asked for it.
import { flushSync } from 'react-dom';

export function commitNow(fn: () => void): void {
  flushSync(fn);
}
