/*
 * Presses the button under fake timers and checks how often onPress runs, with which arguments,
 * and which background is shown. Time moves only where a test advances it, so presses written one
 * after another fall into the same throttle window unless Config.throttleTime has been stepped
 * through between them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Colors, Config } from '@lib/constants';
import { ButtonCommon } from './ButtonCommon';

describe('ButtonCommon', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const press = () => fireEvent.click(screen.getByTestId('button'));

  it('acts on the first press and drops presses within the window, with no late call', () => {
    const onPress = vi.fn();
    render(<ButtonCommon testID="button" text="买入" onPress={onPress} />);
    press();
    press();
    press();
    expect(onPress).toHaveBeenCalledTimes(1);
    // Stops one millisecond short, so the next press is still dropped.
    vi.advanceTimersByTime(Config.throttleTime - 1);
    press();
    // Goes well past the window: a press that had been stored for later would show up as a second
    // call.
    vi.advanceTimersByTime(5000);
    expect(onPress).toHaveBeenCalledTimes(1);
    press();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('passes param only when set, reading the properties at the press', () => {
    const onPress = vi.fn();
    const { rerender } = render(<ButtonCommon testID="button" onPress={onPress} />);
    press();
    // Expects an empty argument list, not a single undefined.
    expect(onPress).toHaveBeenLastCalledWith();
    vi.advanceTimersByTime(Config.throttleTime);
    rerender(<ButtonCommon testID="button" onPress={onPress} param={{ id: 7 }} />);
    press();
    expect(onPress).toHaveBeenLastCalledWith({ id: 7 });
  });

  it('ignores presses while inactive, without opening a window, and shows the inactive colour', () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <ButtonCommon testID="button" onPress={onPress} isValid={false} backgroundColor="red" />,
    );
    press();
    expect(onPress).not.toHaveBeenCalled();
    expect(getComputedStyle(screen.getByTestId('button')).backgroundColor).toBe(Colors.submitBackgroundColor);
    rerender(<ButtonCommon testID="button" onPress={onPress} isValid backgroundColor="red" />);
    // No time has passed since the ignored press, so this call shows that it opened no window.
    press();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lets a style background win over the validity colours', () => {
    render(<ButtonCommon testID="button" isValid={false} style={{ backgroundColor: 'rgb(1, 2, 3)' }} />);
    expect(getComputedStyle(screen.getByTestId('button')).backgroundColor).toBe('rgb(1, 2, 3)');
  });
});
