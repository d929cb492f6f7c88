import { createFakeToastHost, createToastController } from '@platform/toast';
import { ToastRoot } from './ToastRoot';

describe('ToastRoot', () => {
  afterEach(() => vi.useRealTimers());

  it('shows one toast at a time: a new one replaces the one on screen at once', () => {
    const host = createFakeToastHost();
    const restore = ToastRoot.useHost(host);
    ToastRoot.show('first');
    ToastRoot.show('second', { position: -60, duration: 3500 });
    restore();
    expect(host.current()?.text).toBe('second');
    expect(host.shown.map((t) => [t.text, t.position, t.duration])).toEqual([
      ['first', 0, 2000],
      ['second', -60, 3500],
    ]);
  });

  it('uses the defaults for a duration or position of 0, and hides after the duration', () => {
    vi.useFakeTimers();
    const host = createToastController();
    const restore = ToastRoot.useHost(host);
    ToastRoot.show('hello', { duration: 0, position: 0 });
    expect(host.current()).toMatchObject({
      text: 'hello',
      position: 0,
      duration: 2000,
      hideOnPress: true,
      shadow: true,
      animation: true,
    });
    // 1999 ms is one short of the default 2000, so the toast is still up.
    vi.advanceTimersByTime(1999);
    expect(host.current()?.text).toBe('hello');
    vi.advanceTimersByTime(1);
    expect(host.current()).toBeNull();
    // a toast after one that has gone shows normally
    ToastRoot.show('again', { position: 50 });
    expect(host.current()).toMatchObject({ text: 'again', position: 50 });
    restore();
  });
});
