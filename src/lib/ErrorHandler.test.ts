/*
 * Checks that a fatal script error ends in one alert, while a non-fatal error and a native report
 * only reach the debug output. Before each test a recording alert presenter and a spy on
 * console.log go in; the handlers then run directly or through a window error event, and the test
 * reads what was recorded. A last group calls the analytics hooks while watching fetch.
 */
import type { MockInstance } from 'vitest';
import {
  createRecordingAlertPresenter,
  reportNativeException,
  setAlertPresenter,
} from '@platform/errorHooks';
import { ErrorExceptionUtil, fatalErrorMessage, handleJSException } from './ErrorHandler';
import { jAnalyticsLoginEvent, jAnalyticsRegisterEvent } from './AnalyticsHooks';

describe('global error handler', () => {
  let alerts: ReturnType<typeof createRecordingAlertPresenter>;
  let restoreAlert: () => void;
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    alerts = createRecordingAlertPresenter();
    restoreAlert = setAlertPresenter(alerts);
    // The debug output ends in console.log, so this spy both records what the handlers print and
    // keeps it off the test output.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    restoreAlert();
    log.mockRestore();
  });

  it('shows a fatal error in an alert with its name and message behind "嚴重性:"', () => {
    handleJSException(new TypeError('x is undefined'), true);
    expect(alerts.shown).toHaveLength(1);
    const [alert] = alerts.shown;
    expect(alert.title).toBe('出現錯誤');
    expect(alert.message).toBe(
      '\n        錯誤: 嚴重性: TypeError x is undefined\n\n        已通知開發小組 !\n        ',
    );
    expect(alert.message.split('\n')[1]).toBe('        錯誤: 嚴重性: TypeError x is undefined');
    expect(alert.buttons.map((b) => b.text)).toEqual(['取消']);
    alert.press('取消'); // only closes
  });

  it('describes thrown values that are not errors', () => {
    // A thrown string has no name of its own and gets "Error"; a plain object supplies both name
    // and message.
    expect(fatalErrorMessage('plain text')).toContain('嚴重性: Error plain text\n');
    expect(fatalErrorMessage({ name: 'Odd', message: 'thing' })).toContain('嚴重性: Odd thing\n');
  });

  it('only prints a non-fatal error and a native report', () => {
    const error = new Error('minor');
    handleJSException(error, false);
    // Installs both handlers and at once runs the returned removal. That removal only undoes the
    // script handler, so the native report on the next line still reaches handleNativeException.
    ErrorExceptionUtil.jsNativeHandler()();
    reportNativeException('native crash report');
    expect(alerts.shown).toHaveLength(0);
    expect(log.mock.calls.map((c) => c[0])).toEqual([error, 'setNativeExceptionHandler native crash report']);
  });

  it('installs the script handler: an uncaught error in the page raises the alert', () => {
    const remove = ErrorExceptionUtil.jsNativeHandler();
    window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('too far'), message: 'too far' }));
    remove();
    expect(alerts.shown.map((a) => a.message.split('\n')[1].trim())).toEqual([
      '錯誤: 嚴重性: RangeError too far',
    ]);
  });
});

describe('analytics hooks', () => {
  it('send nothing for a login or a registration', () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    jAnalyticsLoginEvent('13800138000', true);
    jAnalyticsLoginEvent('13800138000', false);
    jAnalyticsRegisterEvent('13800138000', true);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
