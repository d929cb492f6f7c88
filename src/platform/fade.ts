// A short opacity fade of a drawn view, run by the browser's compositor: no re-render, no style change and no
// layout on the page's thread while it plays. Elsewhere (no element animations) it does nothing.

export interface Fade {
  from: number;
  to: number;
  ms: number;
}

interface Playing {
  readonly pending: boolean;
  readonly playState?: string;
  currentTime: number | null;
  play(): void;
}

interface Animatable {
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): Playing;
}

const playing = new WeakMap<object, Playing>();

// Views out of sight are not faded: the fade would cost the page a layer and a repaint each frame for nothing.
const hidden = new WeakSet<object>();
let observer: IntersectionObserver | null | undefined;

function sightObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            for (const e of entries) {
              if (e.isIntersecting) hidden.delete(e.target);
              else hidden.add(e.target);
            }
          })
        : null;
  }
  return observer;
}

function isAnimatable(handle: unknown): handle is Animatable & object {
  return (
    typeof handle === 'object' &&
    handle !== null &&
    typeof (handle as Partial<Animatable>).animate === 'function'
  );
}

/**
 * Plays the fade on the view from its start; a fade already playing starts over. Calls within the same frame
 * (a fade not yet started) give one fade. A view keeps its one animation, played again each time: making a
 * new one costs the page several times more.
 */
export function restartFade(handle: unknown, fade: Fade): void {
  if (!isAnimatable(handle) || hidden.has(handle)) return;
  const current = playing.get(handle);
  if (!current) {
    if (typeof Element !== 'undefined' && handle instanceof Element) sightObserver()?.observe(handle);
    const keyframes = [{ opacity: fade.from }, { opacity: fade.to }];
    playing.set(handle, handle.animate(keyframes, { duration: fade.ms, easing: 'linear' }));
    return;
  }
  if (current.pending) return;
  // a seek alone starts a running fade over (play() would make it wait for a new start); a finished one plays
  current.currentTime = 0;
  if (current.playState !== 'running') current.play();
}

/** Forgets a view that goes away. */
export function releaseFade(handle: unknown): void {
  if (typeof handle !== 'object' || handle === null) return;
  playing.delete(handle);
  hidden.delete(handle);
  if (typeof Element !== 'undefined' && handle instanceof Element) observer?.unobserve(handle);
}
