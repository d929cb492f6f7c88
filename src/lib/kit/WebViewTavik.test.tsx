/*
 * Checks the alert helper and the web page view through a recording presenter that stands in for
 * the system alert, so a test reads what was asked and presses a button itself. The view's tests
 * sit inside the alert's block and share its hooks: the presenter is set before each test and put
 * back after it. They also run on fake timers, which must be in place before a render because the
 * picture's timer starts at mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { pressBackKey } from '@platform/backKey';
import { createRecordingAlertPresenter, setAlertPresenter } from '@platform/errorHooks';
import { EXIT_QUESTION, SPLASH_MS, WebViewTavik, alertPressed, showAlert } from './WebViewTavik';

describe('showAlert', () => {
  let alerts: ReturnType<typeof createRecordingAlertPresenter>;
  let restore: () => void;
  beforeEach(() => {
    alerts = createRecordingAlertPresenter();
    restore = setAlertPresenter(alerts);
  });
  afterEach(() => restore());

  it('fills the defaults and answers with the pressed button', async () => {
    const answer = showAlert();
    expect(alerts.shown[0].title).toBe('讯息');
    expect(alerts.shown[0].message).toBe('');
    expect(alerts.shown[0].buttons.map((b) => b.text)).toEqual(['取消', '确认']);
    alerts.shown[0].press('确认');
    await expect(answer).resolves.toBe(alertPressed.ok);
  });

  describe('WebViewTavik', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('hides a page that does not come behind the picture for 3 s, asks before leaving, and consumes every back press', async () => {
      const onExit = vi.fn();
      // a page that never reports its load
      const { unmount } = render(<WebViewTavik uri="http://127.0.0.1:9/slow" onExit={onExit} />);
      expect(screen.getByTestId('webViewTavik-splash')).toBeTruthy();
      act(() => {
        expect(pressBackKey()).toBe(true);
      });
      expect(alerts.shown.map((a) => [a.title, a.buttons.map((b) => b.text).join('/')])).toEqual([
        [EXIT_QUESTION, '取消/确认'],
      ]);
      alerts.shown[0].press('取消');
      // The answer reaches the view through a promise, so pending microtasks must run first;
      // without this wait the next check would pass even if cancelling did leave the app.
      await act(async () => {});
      expect(onExit).not.toHaveBeenCalled();

      // Pins the limit to the millisecond: at 2999 ms the picture still stands, and at 3000 ms it
      // is gone.
      act(() => vi.advanceTimersByTime(SPLASH_MS - 1));
      expect(screen.getByTestId('webViewTavik-splash')).toBeTruthy();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByTestId('webViewTavik-splash')).toBeNull();

      act(() => {
        pressBackKey();
      });
      alerts.shown[1].press('确认');
      await act(async () => {});
      expect(onExit).toHaveBeenCalledTimes(1);
      unmount();
      expect(pressBackKey()).toBe(false);
    });

    it('shows a page that has loaded at once, without waiting out the picture', () => {
      const { container } = render(<WebViewTavik uri="about:blank" />);
      expect(screen.getByTestId('webViewTavik-splash')).toBeTruthy();
      const frame = container.querySelector('iframe');
      expect(frame).not.toBeNull();
      // The fake clock is not advanced here, so only the load event can take the picture away.
      act(() => {
        fireEvent.load(frame!);
      });
      expect(screen.queryByTestId('webViewTavik-splash')).toBeNull();
    });

    it('hands the back key on the first page to a page pushed over another screen, without asking', () => {
      const onExit = vi.fn();
      const onFirstPageBack = vi.fn();
      render(<WebViewTavik uri="about:blank" onExit={onExit} onFirstPageBack={onFirstPageBack} />);
      act(() => {
        expect(pressBackKey()).toBe(true);
      });
      expect([onFirstPageBack.mock.calls.length, alerts.shown.length, onExit.mock.calls.length]).toEqual([
        1, 0, 0,
      ]);
    });
  });
});
