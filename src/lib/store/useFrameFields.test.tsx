/*
 * Draws a price's `last` through the hook and checks both the text on screen and how often the
 * component rendered. Timers are faked, so a change waits until a test advances to the next frame
 * itself. The render counter is shared by the cases and set back to 0 before each one.
 */
import { act, render, screen } from '@testing-library/react';
import { action, makeObservable, observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { displayClock } from '@platform/displayFrames';
import { useFrameFields } from './useFrameFields';

class Price {
  last = '1.00';
  volume = 0;
  constructor() {
    makeObservable(this, { last: observable, volume: observable, set: action });
  }
  set(last: string, volume = this.volume): void {
    this.last = last;
    this.volume = volume;
  }
}

let renders = 0;
function Figure({ price, clock }: { price: Price; clock?: ReturnType<typeof displayClock> }) {
  // Only `last` is read here, so only it is tracked; the array is new on each call, which is why
  // results are compared by their elements.
  const [last] = useFrameFields(price, () => [price.last] as const, clock);
  // Counted in the render body, so a redraw that leaves the text the same still shows up.
  renders += 1;
  return <span data-testid="figure">{last}</span>;
}

const shown = () => screen.getByTestId('figure').textContent;
/**
 * `act` lets React finish the re-render the frame causes before the next expectation reads the
 * page.
 */
const nextFrame = () => act(() => void vi.advanceTimersToNextFrame());

describe('useFrameFields', () => {
  beforeEach(() => {
    renders = 0;
    vi.useFakeTimers({
      now: new Date(2018, 1, 22, 9, 30),
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a burst of changes once, at the next frame, with the latest value', () => {
    const price = new Price();
    render(<Figure price={price} />);
    expect(shown()).toBe('1.00');
    price.set('1.01');
    price.set('1.02');
    price.set('1.03');
    expect(shown()).toBe('1.00');
    nextFrame();
    expect(shown()).toBe('1.03');
    // One render for the first drawing and one for the whole burst of three changes.
    expect(renders).toBe(2);
  });

  it('does not re-render for fields it does not read, nor for a value set back before the frame', () => {
    const price = new Price();
    render(<Figure price={price} />);
    // `last` keeps its value and only `volume` changes, so the reaction has nothing to follow up.
    price.set('1.00', 5);
    nextFrame();
    price.set('2.00');
    // By the frame the read gives 1.00 again, equal to the last result, so the component is not
    // notified.
    price.set('1.00');
    nextFrame();
    expect(renders).toBe(1);
  });

  it('follows a new source and stops reading an unmounted one', () => {
    const a = new Price();
    const b = new Price();
    b.set('9.99');
    const view = render(<Figure price={a} />);
    view.rerender(<Figure price={b} />);
    // No frame is needed: a different source replaces the box during the render and is read at
    // once.
    expect(shown()).toBe('9.99');
    a.set('5.00');
    nextFrame();
    expect(shown()).toBe('9.99');
    b.set('8.88');
    nextFrame();
    expect(shown()).toBe('8.88');
    view.unmount();
    const before = renders;
    b.set('7.77');
    nextFrame();
    expect(renders).toBe(before);
  });

  it('keeps to the clock it is given', () => {
    const clock = displayClock(100);
    const price = new Price();
    render(<Figure price={price} clock={clock} />);
    price.set('1.10');
    nextFrame();
    expect(shown()).toBe('1.10');
    price.set('1.20');
    nextFrame();
    // The first change went out at the next frame; this one is held back by the 100 ms clock and
    // appears only once that time has been advanced.
    expect(shown()).toBe('1.10');
    act(() => void vi.advanceTimersByTime(100));
    expect(shown()).toBe('1.20');
  });
});
