/*
 * Checks the browser-backed connectivity and app state services by dispatching real DOM events,
 * then their in-memory doubles by calling emit(). In both halves listeners push what they hear
 * into an array, whose exact content shows order, filtering and removal. The services are shared
 * module objects, so the tests of the first half remove their listeners before ending.
 */
import { appState, createFakeAppState, createFakeNetwork, network } from './network';

describe('web network and app state', () => {
  it('passes online/offline events to listeners until removed', () => {
    const seen: boolean[] = [];
    const remove = network.addListener((s) => seen.push(s.isConnected));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    remove();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });

  it('maps page visibility to foreground and background, reporting changes only', () => {
    let visibility: DocumentVisibilityState = 'visible';
    // The getter reads the variable at each access, so assigning visibility changes the page state
    // without a new mock.
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const seen: string[] = [];
    const remove = appState.addListener((s) => seen.push(s));
    // Starting from visible, the first hidden reports background, the second equals the last state
    // and is dropped, and visible reports active.
    for (const v of ['hidden', 'hidden', 'visible'] as const) {
      visibility = v;
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(seen).toEqual(['background', 'active']);
    // No event is dispatched: currentState() has to read the page itself.
    visibility = 'hidden';
    expect(appState.currentState()).toBe('background');
    remove();
    spy.mockRestore();
  });
});

describe('network and app state doubles', () => {
  it('emit to every listener, update what they answer, and can fail the query', async () => {
    const net = createFakeNetwork(false);
    const seen: boolean[] = [];
    const remove = net.addListener((s) => seen.push(s.isConnected));
    // Pushes the inverse, so [true, false] proves that both listeners ran, in the order they were
    // added.
    net.addListener((s) => seen.push(!s.isConnected));
    net.emit({ isConnected: true });
    expect(seen).toEqual([true, false]);
    expect(await net.fetch()).toEqual({ isConnected: true });
    remove();
    expect(net.listenerCount).toBe(1);
    net.failWith(new Error('no NetInfo'));
    await expect(net.fetch()).rejects.toThrow('no NetInfo');

    const app = createFakeAppState();
    const states: string[] = [];
    app.addListener((s) => states.push(s));
    app.emit('background');
    expect(states).toEqual(['background']);
    expect(app.currentState()).toBe('background');
  });
});
