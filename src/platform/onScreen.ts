// Views drawn only while they are on the screen or near it. A long list's rows scrolled away keep their place
// and their contents (their texts go on following the figures, for anything that reads them), but the page
// neither lays them out nor paints them: a quote for a row nobody sees costs no frame its drawing. One observer
// per scrolling view tells of the rows entering and leaving, after the frames that move them, with a margin so
// a row is drawn before it is scrolled in. Where the platform cannot tell (no page element, no observer), a
// view is always drawn.

/** How far beyond its scrolling view a view is still drawn, as a share of that view's size. */
export const NEAR_SCREEN_MARGIN = '25% 0px';

export interface NearScreen {
  /** Whether the view is drawn now. */
  readonly near: boolean;
  /** Draws the view from now on, and stops watching it. */
  stop(): void;
}

interface Watched {
  el: HTMLElement;
  state: { near: boolean };
}

const observers = new Map<Element | null, IntersectionObserver>();
const watched = new Map<Element, Watched>();

/** Whether a view scrolls, read once per view: the rows of one list share its ancestors. */
const scrolls = new WeakMap<Element, boolean>();

function isScrolling(el: Element): boolean {
  let known = scrolls.get(el);
  if (known === undefined) {
    const { overflowY, overflowX } = getComputedStyle(el);
    known = /(auto|scroll)/.test(overflowY) || /(auto|scroll)/.test(overflowX);
    scrolls.set(el, known);
  }
  return known;
}

/** The nearest view around `el` that scrolls: the observer's root, so the margin reaches past its edges. */
function scrollingParent(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) if (isScrolling(p)) return p;
  return null;
}

function show(w: Watched, near: boolean, width: number, height: number): void {
  if (w.state.near === near) return;
  w.state.near = near;
  const { style } = w.el;
  if (near) {
    style.removeProperty('content-visibility');
    style.removeProperty('contain-intrinsic-size');
  } else {
    // skipped, it keeps the size it was last drawn at
    style.setProperty('contain-intrinsic-size', `${width}px ${height}px`);
    style.setProperty('content-visibility', 'hidden');
  }
}

function observerOf(root: Element | null): IntersectionObserver {
  let io = observers.get(root);
  if (!io) {
    io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const w = watched.get(e.target);
          if (w) show(w, e.isIntersecting, e.boundingClientRect.width, e.boundingClientRect.height);
        }
      },
      { root, rootMargin: NEAR_SCREEN_MARGIN },
    );
    observers.set(root, io);
  }
  return io;
}

/** Draws the view `handle` only while it is on the screen or near it (see above). */
export function drawNearScreen(handle: unknown): NearScreen {
  const el = typeof HTMLElement !== 'undefined' && handle instanceof HTMLElement ? handle : null;
  if (!el || typeof IntersectionObserver !== 'function') return { near: true, stop: () => undefined };
  const io = observerOf(scrollingParent(el));
  const w: Watched = { el, state: { near: true } };
  watched.set(el, w);
  io.observe(el);
  return {
    get near() {
      return w.state.near;
    },
    stop() {
      if (watched.get(el) !== w) return;
      watched.delete(el);
      io.unobserve(el);
      show(w, true, 0, 0);
    },
  };
}
