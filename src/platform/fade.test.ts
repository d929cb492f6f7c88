import { afterEach, describe, expect, it, vi } from 'vitest';
import { releaseFade, restartFade } from './fade';

const FADE = { from: 0.9, to: 1, ms: 500 };

/** An element whose animations are recorded: `pending` until the test lets a frame pass. */
function animatedElement() {
  const el = document.createElement('div');
  const played: { keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
  const animation = { pending: true, currentTime: null as number | null, play: vi.fn() };
  (el as unknown as { animate: unknown }).animate = vi.fn((keyframes: Keyframe[], options) => {
    played.push({ keyframes, options });
    return animation;
  });
  return { el, played, animation };
}

describe('restartFade', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('fades a view once per frame and starts the same fade over on later calls', () => {
    const { el, played, animation } = animatedElement();
    restartFade(el, FADE);
    restartFade(el, FADE);
    expect(played).toEqual([
      { keyframes: [{ opacity: 0.9 }, { opacity: 1 }], options: { duration: 500, easing: 'linear' } },
    ]);
    expect(animation.play).not.toHaveBeenCalled();
    animation.pending = false;
    animation.currentTime = 320;
    restartFade(el, FADE);
    expect(played).toHaveLength(1);
    expect(animation.currentTime).toBe(0);
    expect(animation.play).toHaveBeenCalledTimes(1);
  });

  it('leaves views alone that cannot animate, and views out of sight', () => {
    expect(() => restartFade(null, FADE)).not.toThrow();
    expect(() => restartFade({}, FADE)).not.toThrow();

    let report: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => {};
    const observed: Element[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof report) {
          report = cb;
        }
        observe(e: Element) {
          observed.push(e);
        }
        unobserve(e: Element) {
          observed.splice(observed.indexOf(e), 1);
        }
      },
    );
    // the observer is made on the module's first fade: a fresh module sees the stub
    vi.resetModules();
    return import('./fade').then(({ restartFade: fade, releaseFade: release }) => {
      const { el, played, animation } = animatedElement();
      fade(el, FADE);
      expect(observed).toEqual([el]);
      animation.pending = false;
      report([{ target: el, isIntersecting: false }]);
      fade(el, FADE);
      expect(animation.play).not.toHaveBeenCalled();
      report([{ target: el, isIntersecting: true }]);
      fade(el, FADE);
      expect(animation.play).toHaveBeenCalledTimes(1);
      expect(played).toHaveLength(1);
      release(el);
      expect(observed).toEqual([]);
    });
  });

  it('starts a new fade for a view it was told to forget', () => {
    const { el, played, animation } = animatedElement();
    restartFade(el, FADE);
    animation.pending = false;
    releaseFade(el);
    restartFade(el, FADE);
    expect(played).toHaveLength(2);
  });

  it('starts a running fade over by a seek alone, and plays one that has finished or paused', () => {
    for (const [playState, plays] of [
      ['running', 0],
      ['finished', 1],
      ['paused', 1],
    ] as const) {
      const { el, animation } = animatedElement();
      restartFade(el, FADE);
      Object.assign(animation, { pending: false, currentTime: 320, playState });
      restartFade(el, FADE);
      expect([playState, animation.currentTime, animation.play.mock.calls.length]).toEqual([
        playState,
        0,
        plays,
      ]);
    }
  });
});
