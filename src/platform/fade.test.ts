import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { displayClock } from './displayFrames';
import { releaseFade, restartFade, rgbOf } from './fade';

/**
 * The veil shows what the view lacks: at 0.9 its alpha starts at 1 - 0.9 = 0.1.
 */
const FADE = { from: 0.9, to: 1, ms: 500 };
const GROUND = 'rgb(28, 38, 60)';

describe('restartFade', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      now: new Date(2018, 1, 22, 9, 30),
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The veil's ground at each tick of a 100 ms clock, until it has none. */
  function steps(veil: HTMLElement, ticks: number): string[] {
    // The colour before any tick comes first, so the result holds `ticks + 1` entries.
    const out = [veil.style.backgroundColor];
    for (let i = 0; i < ticks; i += 1) {
      vi.advanceTimersByTime(100);
      // The clock's timeout only asks for a frame; the step runs when that frame comes.
      vi.advanceTimersToNextFrame();
      out.push(veil.style.backgroundColor);
    }
    return out;
  }

  it('veils the view with the ground it lacks at once, then less at each tick, and lifts the veil at the end', () => {
    const clock = displayClock(100);
    const veil = document.createElement('div');
    restartFade(veil, FADE, clock, GROUND);
    const shown = steps(veil, 7);
    expect(shown[0]).toBe('rgba(28, 38, 60, 0.1)');
    // the veil thins as the fade plays (the ticks fall on frames, so not on exact hundredths)
    const alphas = shown.slice(0, 5).map((c) => Number(/, ([\d.]+)\)$/.exec(c)?.[1]));
    alphas.forEach((a, i) => i > 0 && expect(a).toBeLessThanOrEqual(alphas[i - 1]));
    // The loop above also accepts equal neighbours, so this one proves that the veil really thins.
    expect(alphas[4]).toBeLessThan(alphas[1]);
    // Seven ticks take at least 700 ms, well past the fade's 500.
    expect(shown.slice(-2)).toEqual(['', '']);
  });

  it('starts over on a later change, and over a new ground', () => {
    const clock = displayClock(100);
    const veil = document.createElement('div');
    restartFade(veil, FADE, clock, GROUND);
    steps(veil, 3);
    expect(veil.style.backgroundColor).not.toBe('rgba(28, 38, 60, 0.1)');
    restartFade(veil, FADE, clock, '#e74c3c');
    expect(veil.style.backgroundColor).toBe('rgba(231, 76, 60, 0.1)');
    expect(steps(veil, 7).at(-1)).toBe('');
  });

  it('asks the clock for one step at a time however often the view changes, and none once let go', () => {
    const asked: Array<() => void> = [];
    // Only collects the steps; the test runs them by hand.
    const clock = (run: () => void) => asked.push(run);
    const veil = document.createElement('div');
    for (let i = 0; i < 5; i += 1) restartFade(veil, FADE, clock, GROUND);
    expect(asked).toHaveLength(1);
    releaseFade(veil);
    vi.advanceTimersByTime(100);
    // The step asked for before the release still gets run: it must neither ask for another nor
    // touch the colour, though 100 ms have passed.
    asked.shift()!();
    expect(asked).toHaveLength(0);
    expect(veil.style.backgroundColor).toBe('rgba(28, 38, 60, 0.1)');
  });

  it('leaves alone what is not a page element, and grounds it cannot read', () => {
    const clock = vi.fn();
    expect(() => restartFade(null, FADE, clock, GROUND)).not.toThrow();
    expect(() => restartFade({}, FADE, clock, GROUND)).not.toThrow();
    restartFade(document.createElement('div'), FADE, clock, 'transparent');
    expect(clock).not.toHaveBeenCalled();
  });

  // An alpha is dropped and hex pairs become decimal (2e, cc, 71 give 46, 204, 113); a colour name
  // gives null.
  it.each([
    ['rgb(28, 38, 60)', '28, 38, 60'],
    ['rgba(231,76,60,0.5)', '231, 76, 60'],
    ['#2ecc71', '46, 204, 113'],
    ['red', null],
  ])('reads the ground %s as %s', (color, rgb) => {
    expect(rgbOf(color)).toBe(rgb);
  });
});
