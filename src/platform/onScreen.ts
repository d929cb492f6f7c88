// Whether a drawn view is on the screen or near it: one observer of the page for all the views watched, told of
// their entering and leaving by the browser after the frames that move them. A list's rows that are scrolled
// away need not draw every change of their figures, only the last once they come back. Where the platform
// cannot tell (no page element, no observer), a view counts as on screen.

type Listener = (onScreen: boolean) => void;

/**
 * How far beyond the screen a view still counts as on it: a row about to be scrolled in is brought up to date
 * before it shows.
 */
export const ON_SCREEN_MARGIN = '25% 0px';

let observer: IntersectionObserver | null = null;
const listeners = new Map<Element, Listener>();

function sharedObserver(): IntersectionObserver | null {
  if (observer) return observer;
  if (typeof IntersectionObserver !== 'function') return null;
  observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) listeners.get(e.target)?.(e.isIntersecting);
    },
    { rootMargin: ON_SCREEN_MARGIN },
  );
  return observer;
}

/**
 * Calls `listener` each time the view `handle` enters or leaves the screen (first with where it is now, after
 * the next frame), and gives the function that stops watching. Nothing is called where it cannot be told.
 */
export function watchOnScreen(handle: unknown, listener: Listener): () => void {
  const el = typeof Element !== 'undefined' && handle instanceof Element ? handle : null;
  const io = el ? sharedObserver() : null;
  if (!el || !io) return () => undefined;
  listeners.set(el, listener);
  io.observe(el);
  return () => {
    if (listeners.get(el) !== listener) return;
    listeners.delete(el);
    io.unobserve(el);
  };
}
