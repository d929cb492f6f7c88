/*
 * Drives the toast controller by moving a fake clock and reading what it holds, then mounts
 * ToastHost on a controller to see the same state drawn. The first two groups install fake timers
 * before each test and restore the real ones after; the last group runs on real timers and waits
 * for none. Each test makes its own controller, so ids, timers and listeners are not shared
 * between tests. Changes to a mounted controller go through act, so that React has rendered again
 * before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  createFakeToastHost,
  createToastController,
  ToastHost,
  TOAST_FADE_MS,
  TOAST_SHORT_MS,
} from './toast';

describe('toast controller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one toast at a time: a new one replaces the old, whose timer no longer counts', () => {
    const c = createToastController();
    const hidden: string[] = [];
    c.show({ text: 'first', position: 0, duration: 1000, onHidden: () => hidden.push('first') });
    vi.advanceTimersByTime(500);
    const second = c.show({
      text: 'second',
      position: 0,
      duration: 1000,
      onHidden: () => hidden.push('second'),
    });
    // show() removes the shown toast before it stores the new one, so the first onHidden has
    // already run when show() returns.
    expect(hidden).toEqual(['first']);
    vi.advanceTimersByTime(600);
    // The first toast's time is up, but the second has its own full second.
    expect(c.current()?.text).toBe('second');
    // The second toast was shown at 500 ms, so 600 + 400 brings it to exactly 1000 ms.
    vi.advanceTimersByTime(400);
    expect(c.current()).toBeNull();
    expect(hidden).toEqual(['first', 'second']);
    // The id is stale by now: hide() returns early, and onHidden does not run a second time.
    c.hide(second);
    expect(hidden).toEqual(['first', 'second']);
  });

  it('uses the short duration for 0, and hide(id) only hides that toast', () => {
    const c = createToastController();
    const a = c.show({ text: 'a', position: 0, duration: 0 });
    vi.advanceTimersByTime(TOAST_SHORT_MS - 1);
    expect(c.current()?.id).toBe(a);
    vi.advanceTimersByTime(1);
    expect(c.current()).toBeNull();

    const b = c.show({ text: 'b', position: 0, duration: 5000 });
    // Ids count up and are not reused, so hiding with the id of a toast that is gone leaves its
    // successor alone.
    c.hide(a);
    expect(c.current()?.id).toBe(b);
    c.hide();
    expect(c.current()).toBeNull();
  });
});

describe('an animated toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fades out within its time and is gone when its time is up', () => {
    const c = createToastController();
    const hidden = vi.fn();
    c.show({ text: 'a', position: 0, duration: 2000, animation: true, onHidden: hidden });
    // 2000 ms is more than two fades, so the toast starts to leave at 2000 - 250 = 1750 ms; this
    // stops at 1749.
    vi.advanceTimersByTime(2000 - TOAST_FADE_MS - 1);
    expect(c.current()?.leaving).toBeUndefined();
    vi.advanceTimersByTime(1);
    // A leaving toast is still the current one, and onHidden waits until the fade has ended.
    expect([c.current()?.text, c.current()?.leaving, hidden.mock.calls.length]).toEqual(['a', true, 0]);
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect([c.current(), hidden.mock.calls.length]).toEqual([null, 1]);
  });

  it('fades out on a tap, but goes at once when hidden or replaced', () => {
    const c = createToastController();
    const tapped = c.show({ text: 'tapped', position: 0, duration: 5000, animation: true });
    c.hide(tapped, true);
    expect(c.current()?.leaving).toBe(true);
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(c.current()).toBeNull();

    const replaced = c.show({ text: 'old', position: 0, duration: 5000, animation: true });
    c.hide(replaced);
    expect(c.current()).toBeNull();
    c.show({ text: 'old', position: 0, duration: 5000, animation: true });
    c.show({ text: 'new', position: 0, duration: 5000, animation: true });
    // Replacing skips the fade, and the new toast is built from its own options, so it does not
    // inherit a leaving flag.
    expect([c.current()?.text, c.current()?.leaving]).toEqual(['new', undefined]);
  });

  it('is drawn fading in, then fading out', () => {
    const c = createToastController();
    render(<ToastHost controller={c} />);
    act(() => void c.show({ text: '提交成功', position: 0, duration: 2000, animation: true }));
    // A function, because the attribute has to be read again after each step.
    const fade = () => screen.getByRole('alert').getAttribute('data-fade');
    expect(fade()).toBe('in');
    act(() => vi.advanceTimersByTime(2000 - TOAST_FADE_MS));
    expect(fade()).toBe('out');
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('ToastHost', () => {
  it('draws the current toast where its position says, and a tap runs onPress and hides it', () => {
    const c = createToastController();
    const onPress = vi.fn();
    render(<ToastHost controller={c} />);
    expect(screen.queryByTestId('toast-host')).toBeNull();

    act(() => void c.show({ text: '下单成功', position: 50, duration: 2000, onPress }));
    expect(screen.getByTestId('toast-host').style.paddingTop).toBe('50px');
    act(() => void c.show({ text: '当前网络不给力，请稍后再试', position: -60, duration: 2000, onPress }));
    expect(screen.queryByText('下单成功')).toBeNull();
    expect(screen.getByTestId('toast-host').style.paddingBottom).toBe('60px');

    // This toast has no animation, so the fade that a tap asks for falls back to removal at once.
    fireEvent.click(screen.getByText('当前网络不给力，请稍后再试'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('toast-host')).toBeNull();
    c.hide();
  });

  it('works with the fake host, which keeps the history', () => {
    const fake = createFakeToastHost();
    render(<ToastHost controller={fake} />);
    // Both toasts are shown inside one act, yet the fake still records the replaced one in its
    // history.
    act(() => {
      fake.show({ text: 'one', position: 0, duration: 0 });
      fake.show({ text: 'two', position: 0, duration: 0 });
    });
    expect(fake.shown.map((t) => t.text)).toEqual(['one', 'two']);
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
  });
});
