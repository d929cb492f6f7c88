/*
 * Checks the listener order of a standalone dispatcher, then the module's shared one wired to
 * window events. Separate dispatchers keep the first two tests apart from the shared state, while
 * the last must remove its listener to leave nothing that handles a press.
 */
import { addBackKeyListener, createBackKeyDispatcher, pressBackKey } from './backKey';

describe('back key dispatcher', () => {
  it('asks the newest listener first and stops at the first that handles the press', () => {
    const d = createBackKeyDispatcher();
    const calls: string[] = [];
    d.add(() => (calls.push('root'), true));
    const removeModal = d.add(() => (calls.push('modal'), true));
    // Added last, so asked first: it declines, the modal takes the press, and the root is not
    // reached.
    d.add(() => (calls.push('web view: not mine'), false));

    expect(d.press()).toBe(true);
    expect(calls).toEqual(['web view: not mine', 'modal']);
    removeModal();
    calls.length = 0;
    expect(d.press()).toBe(true);
    expect(calls).toEqual(['web view: not mine', 'root']);
  });

  it('is unhandled with no taker, survives a listener that throws, and one that removes itself', () => {
    const d = createBackKeyDispatcher();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(d.press()).toBe(false);
    const under = vi.fn(() => true);
    d.add(under);
    // Removing itself mid-press must not make the walk skip `under`, the listener below it.
    const removeSelf: () => void = d.add(() => {
      removeSelf();
      return false;
    });
    d.add(() => {
      throw new Error('broken');
    });
    expect(d.press()).toBe(true);
    expect(under).toHaveBeenCalledTimes(1);
    // The throwing listener stays registered; only the one that removed itself is gone.
    expect(d.size).toBe(2);
    vi.restoreAllMocks();
  });
});

describe('web back key', () => {
  it('turns Escape and the browser back into presses', async () => {
    // Returning true matters: the guard entry is pushed again only after a handled press.
    const fn = vi.fn(() => true);
    const remove = addBackKeyListener(fn);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(fn).toHaveBeenCalledTimes(1);

    // The guard entry pushed for the listener is popped by the browser's back.
    expect((history.state as { appBackKeyGuard?: boolean } | null)?.appBackKeyGuard).toBe(true);
    // The browser pops history asynchronously, hence the waiting.
    history.back();
    await vi.waitFor(() => expect(fn).toHaveBeenCalledTimes(2));
    // Handled: the guard is back, so the next back is caught too.
    await vi.waitFor(() =>
      expect((history.state as { appBackKeyGuard?: boolean } | null)?.appBackKeyGuard).toBe(true),
    );

    remove();
    expect(pressBackKey()).toBe(false);
  });
});
