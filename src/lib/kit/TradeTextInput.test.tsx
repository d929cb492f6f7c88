/*
 * Covers the order field, the Done bar and the keyboard wrapper. Fields and bar meet only in the
 * workbench object: a field registers there and notes the first focus, and the bar reads both to
 * give the focus back. A fake keyboard counts dismissals and listeners, so no device keyboard is
 * needed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { createFakeKeyboard } from '@platform/keyboard';
import { DoneButtonDetail, TradeTextInput, composeKeyboard } from './TradeTextInput';

/**
 * A plain object, not an observable, so changing it redraws nothing: the opacity has to be right
 * from the start. At 0 the Done bar is hidden, at 1 it takes presses.
 */
function workbench(doneButtonOpacity = 0) {
  return {
    tradeTextInputs: {} as Record<string, unknown>,
    tradeTextInputFirstFocus: undefined as string | undefined,
    doneButtonOpacity,
    doneButtonHeight: 500,
  };
}

describe('TradeTextInput', () => {
  it('hands on the filtered text and shows only what the caller passes back', () => {
    const onChangeText = vi.fn();
    render(
      <TradeTextInput
        type="int"
        value="12"
        onChangeText={onChangeText}
        testID="num"
        workbenchDetailStore={workbench()}
      />,
    );
    const input = screen.getByTestId('num') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12a' } });
    expect(onChangeText).toHaveBeenCalledWith('12');
    // The value prop is still "12", and the field shows that prop rather than what was typed.
    expect(input.value).toBe('12');
    // a letter typed between the digits: the field keeps what it showed
    fireEvent.change(input, { target: { value: '1a2' } });
    expect(onChangeText).toHaveBeenLastCalledWith('12');
    expect(input.value).toBe('12');
  });

  it('is read-only without a value and shows its placeholder', () => {
    render(
      <TradeTextInput
        type="float"
        value={undefined}
        placeholder="市场价"
        testID="price"
        workbenchDetailStore={workbench()}
      />,
    );
    const input = screen.getByTestId('price') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    expect(input.placeholder).toBe('市场价');
  });

  it('a hidden Done bar takes no press: a tap there belongs to what lies under it', () => {
    const keyboard = createFakeKeyboard();
    render(<DoneButtonDetail workbenchDetailStore={workbench(0)} keyboardService={keyboard} />);
    // The text is in the tree even at opacity 0, so it can be found and clicked; the press is
    // disabled.
    fireEvent.click(screen.getByText('完成'));
    expect(keyboard.dismissCount).toBe(0);
  });

  it('registers by name, records the first focus, and the Done bar gives it back', () => {
    // the bar shows, as while the keyboard is up
    const store = workbench(1);
    const keyboard = createFakeKeyboard();
    const { unmount } = render(
      <>
        <TradeTextInput name="price" type="float" value="1" testID="price" workbenchDetailStore={store} />
        <TradeTextInput name="count" value="1" testID="count" workbenchDetailStore={store} />
        <DoneButtonDetail workbenchDetailStore={store} keyboardService={keyboard} />
      </>,
    );
    // Sorted because the order of registration doesn't matter here.
    expect(Object.keys(store.tradeTextInputs).sort()).toEqual(['count', 'price']);
    fireEvent.focus(screen.getByTestId('price'));
    fireEvent.focus(screen.getByTestId('count'));
    // The second focus changes nothing: a name is noted only while none is held.
    expect(store.tradeTextInputFirstFocus).toBe('price');

    // The bar looks the field up by name and calls focus on this very object, so the spy sees the
    // call and still passes it on.
    const focus = vi.spyOn(store.tradeTextInputs.price as { focus: () => void }, 'focus');
    fireEvent.click(screen.getByText('完成'));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(keyboard.dismissCount).toBe(1);
    expect(store.tradeTextInputFirstFocus).toBeUndefined();

    // nothing focused since: only hides the keyboard
    fireEvent.click(screen.getByText('完成'));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(keyboard.dismissCount).toBe(2);
    fireEvent.focus(screen.getByTestId('count'));
    expect(store.tradeTextInputFirstFocus).toBe('count');

    // Each field removes its own entry when it unmounts, which leaves the registry empty.
    unmount();
    expect(store.tradeTextInputs).toEqual({});
  });
});

describe('composeKeyboard', () => {
  it('listens while shown, hides the keyboard on a tap outside the fields and keeps the screen statics', () => {
    const keyboard = createFakeKeyboard();
    function Screen({ title }: { title: string }) {
      return <Text testID="screen">{title}</Text>;
    }
    // Has to be set before wrapping, as the statics are copied once, when composeKeyboard is
    // called.
    Screen.navigatorStyle = { navBarHidden: true };
    const Wrapped = composeKeyboard(Screen, keyboard) as typeof Screen;
    expect(Wrapped.navigatorStyle).toEqual({ navBarHidden: true });
    const { unmount } = render(<Wrapped title="帐户" />);
    expect(screen.getByTestId('screen').textContent).toBe('帐户');
    // One listener for the keyboard showing and one for it hiding.
    expect(keyboard.listenerCount()).toBe(2);
    fireEvent.click(screen.getByTestId('screen'));
    expect(keyboard.dismissCount).toBe(1);
    // The keyboard never showed here, so the bar is at opacity 0 and its own press is disabled.
    // The click reaches the surrounding tap handler, which makes the second dismissal.
    fireEvent.click(screen.getByText('完成'));
    expect(keyboard.dismissCount).toBe(2);
    unmount();
    expect(keyboard.listenerCount()).toBe(0);
  });
});
