// bootup on a recording navigator: what it registers and shows, in which order, and the refresh.
import { createRecordingNavigation, type TabBasedAppParams } from '@platform/navigation';
import { createRecordingAlertPresenter, setAlertPresenter } from '@platform/errorHooks';
import { createShell, editionAtLoad, main } from './index';
import { createLauncher } from './launcher';
import { ScreenVisibilityService } from './registry/ScreenVisibilityService';
import { acceptQuotationLogin, createFakeEnvironment, resetRunTime } from './testing/environment';
import { StoreProvider } from './StoreProvider';

/**
 * Joins a real shell and launcher to a fake environment and a recording navigator. It stops short
 * of calling `bootup`, so a test can still change the environment first, as the failing-build test
 * does with the timings.
 */
function setup(online = true) {
  resetRunTime();
  const fake = createFakeEnvironment({ online });
  const navigation = createRecordingNavigation();
  const order: string[] = [];
  // Bound before the replacement below, so the wrapper calls the original with its own `this`
  // rather than calling itself.
  const fetch = fake.network.fetch.bind(fake.network);
  fake.network.fetch = async () => {
    // The count is taken at the moment of the request: "fetch after 1 app(s)" means the start
    // screen had already been launched.
    order.push(`fetch after ${navigation.apps.length} app(s)`);
    return fetch();
  };
  // The shell's own launcher, on the recording navigator; no refresh or launcher from the fake environment.
  const launcher = createLauncher({ navigation, makeIconImage: async () => ({ uri: 'img' }) });
  const shell = createShell({
    navigation,
    // The shell's services are spread last, so its launcher, edition name and `bootup` win over
    // the fake ones; a store's refresh therefore runs this shell's `bootup`.
    environment: (services) => ({ ...fake.env, ...services }),
    visibility: new ScreenVisibilityService(navigation),
    launcher,
  });
  return { fake, navigation, order, storeManager: shell.storeManager, shell };
}

/** The start hands the thread back between its steps (the icons are drawn a few per task): let it all run. */
async function settle(tasks = 10): Promise<void> {
  // Each zero timeout ends in a later task, after the promise callbacks already queued have run,
  // so one pass lets at least one step of the start move on.
  for (let i = 0; i < tasks; i += 1) await new Promise((r) => setTimeout(r, 0));
}

describe('bootup', () => {
  it('registers both registries with the new set, shows the start-progress screen before the network check, then the tab app', async () => {
    const { fake, navigation, order, storeManager, shell } = setup();
    await shell.bootup();
    const set = storeManager.storeSet;
    expect(navigation.registered.size).toBe(35);
    for (const entry of navigation.registered.values()) {
      expect(entry.store).toStrictEqual(set);
      expect(entry.Provider).toBe(StoreProvider);
    }
    expect(navigation.apps[0].kind).toBe('single');
    expect(navigation.visibilityListeners.size).toBe(1);
    await settle();
    expect(order[0]).toBe('fetch after 1 app(s)');
    // The start waits for the market feed's login; accepting it on the first socket lets the tab
    // app follow as the second launch.
    acceptQuotationLogin(fake.quotationSockets.sockets[0]);
    await settle();
    expect(navigation.apps).toHaveLength(2);
    expect((navigation.apps[1].params as TabBasedAppParams).tabs).toHaveLength(4);
    // The first tab is about to appear: the list goes live.
    navigation.emitVisibility('willAppear', 'quotation.QuotationScreen');
    expect(set?.QuotationStoreProcess.isActive).toBe(true);
  });

  it('a refresh after a failed start builds a new set, registers it, and shows a new start-progress screen from zero', async () => {
    const { fake, navigation, storeManager, shell } = setup(false);
    await shell.bootup();
    await settle();
    const first = storeManager.storeSet!;
    expect(first.StartProgressStore.isTimeout).toBe(true);

    fake.network.setConnected(true);
    await first.StartProgressStore.refresh();
    const second = storeManager.storeSet!;
    expect(second).not.toBe(first);
    // `bootup` resolves once the start-up has been started, not finished, so before `settle` the
    // new set still stands at zero.
    expect(second.StartProgressStore.loadingPercentage).toBe(0);
    const registered = navigation.registered.get('quotation.QuotationScreen')?.store as typeof second;
    expect(registered.StartProgressStore).toBe(second.StartProgressStore);
    expect(navigation.apps.map((a) => a.kind)).toEqual(['single', 'single']);
    await settle();
    // No market login is accepted in this test, so the second start stays at 6/7, about 0.857, and
    // the tab app is not launched.
    expect(second.StartProgressStore.loadingPercentage).toBeCloseTo(6 / 7);
    // The hooks act on the new set only.
    const old = vi.spyOn(first.QuotationStoreProcess, 'setIsActive');
    const now = vi.spyOn(second.QuotationStoreProcess, 'setIsActive');
    navigation.emitVisibility('willAppear', 'quotation.QuotationScreen');
    expect(now).toHaveBeenCalledExactlyOnceWith(true);
    expect(old).not.toHaveBeenCalled();
  });

  it('a failing store build ends bootup before anything is registered or shown', async () => {
    const { navigation, storeManager, shell } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // the supervisor, built at start, reads its timings as it is made
    storeManager.environment.timings = {
      // A getter that throws puts the failure inside the store building itself, ahead of both
      // registries and the launcher.
      get keepAliveTime(): number {
        throw new Error('no timings');
      },
    };
    // `bootup` lets the error through to its caller; catching it is left to `main`.
    await expect(shell.bootup()).rejects.toThrow('no timings');
    expect(navigation.registered.size).toBe(0);
    expect(navigation.apps).toHaveLength(0);
  });
});

describe('editionAtLoad', () => {
  // The address is shared by the tests here, so the query is cleared after each one.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['/', 'core'],
    ['/?app=currency', 'currency'],
    ['/?app=tester', 'tester'],
    ['/?app=webviewStatic', 'webviewStatic'],
    ['/?lang=zh&app=currency#kit', 'currency'],
    ['/?app=nothing', 'core'],
  ])('a debug build at %s starts %s', (address, name) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    window.history.replaceState(null, '', address);
    expect(editionAtLoad()).toBe(name);
  });
});

describe('main', () => {
  it('shows the fatal alert when the first store set cannot be built, rather than a blank page', async () => {
    const alerts = createRecordingAlertPresenter();
    const restore = setAlertPresenter(alerts);
    try {
      // `main` catches the rejection itself, so this await resolves and the alert can be checked
      // afterwards.
      await main(() => Promise.reject(new TypeError('a store failed')));
      expect(
        alerts.shown.map((a) => [a.title, a.message.includes('嚴重性: TypeError a store failed')]),
      ).toEqual([['出現錯誤', true]]);
    } finally {
      // In a finally block, so the previous presenter returns even when the expectation fails.
      restore();
    }
  });
});
