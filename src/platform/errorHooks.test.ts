/*
 * Sends real window events to the exception handler and reads the system alert back from the
 * page's DOM or from a recording presenter. The installed handler and the current presenter are
 * module state that outlives a test, so each test that installs one also takes it out again.
 */
import {
  createRecordingAlertPresenter,
  setAlertPresenter,
  setJSExceptionHandler,
  systemAlert,
} from './errorHooks';

describe('JS exception handler', () => {
  it('gets uncaught errors as fatal and unhandled rejections as not fatal; a new handler replaces the old', () => {
    const first = vi.fn();
    setJSExceptionHandler(first);
    const second = vi.fn();
    // Installing `second` takes `first`'s listeners off the window, so `remove` has only
    // `second`'s to detach.
    const remove = setJSExceptionHandler(second);

    const boom = new TypeError('x is undefined');
    window.dispatchEvent(new ErrorEvent('error', { error: boom, message: boom.message }));
    // A plain event with `reason` assigned is enough, since the hook reads nothing else from a
    // rejection.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'lost' });
    window.dispatchEvent(rejection);

    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([
      [boom, true],
      ['lost', false],
    ]);
    remove();
    // (An event without an error object: with no listener left, the test runner would rethrow one.)
    window.dispatchEvent(new ErrorEvent('error', { message: 'later' }));
    // Still the two calls from before `remove`.
    expect(second).toHaveBeenCalledTimes(2);
  });
});

describe('system alert', () => {
  it('draws title, message and buttons in the page; a button closes it and runs its action', () => {
    const cancel = vi.fn();
    const ok = vi.fn();
    const message = '\n        錯誤: 嚴重性: TypeError boom\n\n        已通知開發小組 !\n        ';
    systemAlert('出現錯誤', message, [
      { text: '取消', onPress: cancel, style: 'cancel' },
      { text: '确认', onPress: ok },
    ]);
    const dialog = document.querySelector('[role="alertdialog"]') as HTMLElement;
    expect(dialog.textContent).toContain('出現錯誤');
    // Only the body's text equals the message exactly, line breaks and indentation included;
    // `pre-wrap` then keeps them visible.
    const body = [...dialog.querySelectorAll('div')].find((d) => d.textContent === message);
    expect(body?.style.whiteSpace).toBe('pre-wrap');
    const buttons = [...dialog.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '确认']);
    buttons[1].click();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('goes to an installed presenter, with one OK button when none is given', () => {
    const rec = createRecordingAlertPresenter();
    const restore = setAlertPresenter(rec);
    systemAlert('t', 'm');
    // Restored before the checks, so a failing one cannot leave the recorder installed.
    restore();
    expect(rec.shown).toHaveLength(1);
    expect(rec.shown[0].buttons.map((b) => b.text)).toEqual(['OK']);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });
});
