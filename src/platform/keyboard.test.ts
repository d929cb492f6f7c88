/*
 * Drives the web keyboard with real focus changes in the document, then the fake one by hand.
 * Hiding is decided in a zero-delay timer after focus is lost, so the first test pauses briefly
 * before it reads the events.
 */
import { createFakeKeyboard, keyboard } from './keyboard';

describe('web keyboard', () => {
  it('shows when a text field takes the focus and hides only when no field has it', async () => {
    const a = document.createElement('input');
    const b = document.createElement('textarea');
    const box = document.createElement('input');
    box.type = 'checkbox';
    document.body.append(a, b, box);
    const events: string[] = [];
    const removers = (
      ['keyboardWillShow', 'keyboardDidShow', 'keyboardWillHide', 'keyboardDidHide'] as const
    ).map((e) =>
      keyboard.addListener(e, (info) => events.push(`${e} ${info.endCoordinates.height} ${info.duration}`)),
    );
    a.focus();
    b.focus();
    await new Promise((r) => setTimeout(r, 5));
    // Moving to the second field adds nothing: the keyboard already counts as shown and its height
    // has not changed.
    expect(events).toEqual(['keyboardWillShow 0 250', 'keyboardDidShow 0 250']);
    keyboard.dismiss();
    await new Promise((r) => setTimeout(r, 5));
    expect(document.activeElement).not.toBe(b);
    // Only one pair, although dismiss() hides at once and the blur also schedules a check: that
    // later check finds the keyboard already hidden.
    expect(events.slice(2)).toEqual(['keyboardWillHide 0 250', 'keyboardDidHide 0 250']);
    box.focus();
    await new Promise((r) => setTimeout(r, 5));
    expect(events).toHaveLength(4);
    removers.forEach((r) => r());
    a.focus();
    expect(events).toHaveLength(4);
    document.body.replaceChildren();
  });

  it('double: emits to the listeners of one event and counts dismissals', () => {
    const k = createFakeKeyboard();
    const heights: number[] = [];
    const remove = k.addListener('keyboardWillShow', (e) => heights.push(e.endCoordinates.height));
    k.emit('keyboardWillShow', 300, 100);
    k.emit('keyboardWillHide');
    remove();
    k.emit('keyboardWillShow', 200);
    k.dismiss();
    // The hide event has no listener, and the height of 200 comes after removal, so 300 alone is
    // recorded.
    expect(heights).toEqual([300]);
    expect(k.dismissCount).toBe(1);
    expect(k.listenerCount()).toBe(0);
  });
});
