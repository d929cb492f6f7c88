// A short opacity fade of a drawn view, shown by a veil over it: a box of the colour under the view, at the
// opacity the view lacks, which looks exactly as the view at that opacity over that colour. The veil's colour
// is written in steps by the clock that draws the view's figures, and painted with the frame that shows the
// figures anyway: no view gets a compositor layer or an opacity effect of its own, and nothing watches the
// views, so a list of many fading rows costs the page no frame more than its figures do. Elsewhere (no page
// element) it does nothing.
import type { DisplayScheduler } from './displayFrames';

export interface Fade {
  from: number;
  to: number;
  ms: number;
}

interface Running {
  fade: Fade;
  /** The colour under the view, as "r, g, b". */
  ground: string;
  start: number;
  /** The opacity written last. */
  shown: number;
  /** A step is waiting for the clock. */
  asked: boolean;
}

const running = new WeakMap<HTMLElement, Running>();

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function elementOf(handle: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && handle instanceof HTMLElement ? handle : null;
}

/** The opacity of the fade at `t`, to the hundredth; the end is no opacity of its own. */
function opacityAt(r: Running, t: number): number {
  const { from, to, ms } = r.fade;
  const done = ms > 0 ? Math.min(1, Math.max(0, (t - r.start) / ms)) : 1;
  return Math.round((from + (to - from) * done) * 100) / 100;
}

/** "r, g, b" of an "rgb(r, g, b)" or "#rrggbb" colour; null for others. */
export function rgbOf(color: string): string | null {
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*[,)]/i.exec(color.trim());
  if (rgb) return `${rgb[1]}, ${rgb[2]}, ${rgb[3]}`;
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (hex)
    return hex
      .slice(1)
      .map((h) => parseInt(h, 16))
      .join(', ');
  return null;
}

/** Writes the step of `t` to the veil; false once the fade has ended. */
function write(veil: HTMLElement, r: Running, t: number): boolean {
  const opacity = opacityAt(r, t);
  const ended = t - r.start >= r.fade.ms;
  if (opacity !== r.shown) {
    r.shown = opacity;
    const lack = Math.round((1 - opacity) * 100) / 100;
    veil.style.backgroundColor = lack > 0 ? `rgba(${r.ground}, ${lack})` : '';
  }
  return !ended;
}

function ask(el: HTMLElement, r: Running, clock: DisplayScheduler): void {
  if (r.asked) return;
  r.asked = true;
  clock(() => {
    r.asked = false;
    // a view let go, or faded anew by a later call, is no longer this fade's
    if (running.get(el) !== r) return;
    if (write(el, r, now())) ask(el, r, clock);
    else running.delete(el);
    // a colour written: a repaint, no layout
  }, true);
}

/**
 * Shows the fade's start at once on the veil `handle` (a box laid over the view, letting touches through) and
 * plays it on from there, a step at each tick of `clock`; a fade already playing starts over. `ground` is the
 * colour under the view.
 */
export function restartFade(handle: unknown, fade: Fade, clock: DisplayScheduler, ground: string): void {
  const el = elementOf(handle);
  const rgb = rgbOf(ground);
  if (!el || !rgb) return;
  const t = now();
  let r = running.get(el);
  if (!r) {
    r = { fade, ground: rgb, start: t, shown: 1, asked: false };
    running.set(el, r);
  } else {
    r.fade = fade;
    r.start = t;
    // a new ground shows at once
    if (r.ground !== rgb) r.shown = Number.NaN;
    r.ground = rgb;
  }
  write(el, r, t);
  ask(el, r, clock);
}

/** Forgets a view that goes away. */
export function releaseFade(handle: unknown): void {
  const el = elementOf(handle);
  if (el) running.delete(el);
}
