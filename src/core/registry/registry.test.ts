// The screen registries and the visibility hooks on a recording navigator.
import { Variables } from '@lib/constants';
import { createRecordingNavigation, type LazyScreen } from '@platform/navigation';
import { StoreProvider } from '@core/StoreProvider';
import type { AreaName } from '@core/StoreManager';
import { Enum } from '@lib/constants';
import { SCREEN_TABLE } from '@lib/constants/screenTable';
import { NETWORK_STATUS_SCREEN } from '@lib/kit/frames/ScreenNavigatorMonitor';
import { START_PROGRESS_SCREEN } from '@core/screens/starter/StartProgressScreen';
import { CORE_SCREEN_IDS, loadOnce, preloadScreens, registerScreens, screenComponent } from './coreScreens';
import { QuotationScreen } from '@core/screens/quotation/QuotationScreen';
import { QuotationDetailScreen } from '@core/screens/quotation/QuotationDetailScreen';
import { ScreenVisibilityService } from './ScreenVisibilityService';

/**
 * Builds a fresh set for each test, holding just the two stores the visibility tests look at. The
 * spies count calls, so a test that shared a set with another would see that test's calls too.
 */
function storeSet() {
  return {
    QuotationStoreProcess: {
      isActive: false,
      setIsActive: vi.fn(function (this: { isActive: boolean }, f: boolean) {
        // The spy really sets the flag, so a test can read isActive as well as count calls. It
        // relies on being called as a method of the store: a detached call would have no store as
        // its this.
        this.isActive = f;
      }),
    },
    AccountStore: { getBalance: vi.fn(async () => undefined) },
  };
}

describe('core registry', () => {
  it('registers every row of the screen table, in its order, each with the store set and the provider', async () => {
    const navigation = createRecordingNavigation();
    // The set's content does not matter here. The loop below compares with toBe, so every
    // registered entry must hold this very object, and an equal copy would fail.
    const set = { A: 1 };
    await expect(registerScreens(set, StoreProvider, navigation)).resolves.toBe(true);
    // A Map gives its keys in the order they were first inserted, so this compares the order of
    // registration and not just the ids.
    expect([...navigation.registered.keys()]).toEqual(CORE_SCREEN_IDS);
    expect(CORE_SCREEN_IDS).toEqual(SCREEN_TABLE.map(([prefix, name]) => `${prefix}.${name}`));
    // A Set drops duplicates, so two rows giving the same id would make its size smaller than the
    // table's length.
    expect(new Set(CORE_SCREEN_IDS).size).toBe(SCREEN_TABLE.length);
    expect(CORE_SCREEN_IDS[0]).toBe(START_PROGRESS_SCREEN);
    expect(CORE_SCREEN_IDS.at(-1)).toBe(NETWORK_STATUS_SCREEN);
    for (const entry of navigation.registered.values()) {
      expect(entry.store).toBe(set);
      expect(entry.Provider).toBe(StoreProvider);
    }
  });

  it("has every id of Enum.screen in the table, and each row's screen under its name in its chunk", async () => {
    // tabBased is taken out first because the comparison below covers the remaining entries of
    // Enum.screen only.
    const { tabBased: _tabs, ...ids } = Enum.screen;
    // Both sides are sorted because only membership counts here. CORE_SCREEN_IDS is copied first:
    // sort works in place and would reorder the array that the other tests share.
    expect(Object.values(ids).sort()).toEqual([...CORE_SCREEN_IDS].sort());
    for (const [prefix, name, chunk] of SCREEN_TABLE) {
      const screen = screenComponent(`${prefix}.${name}`);
      if (chunk === 'first') {
        // A row of the chunk 'first' is registered as a plain component, so it has no preload and
        // there is nothing to wait for.
        expect((screen as Partial<LazyScreen>).preload).toBeUndefined();
        continue;
      }
      // loaded is read only after preload has settled. The name given to expect says which row
      // failed, since one test walks the whole table.
      await (screen as LazyScreen).preload();
      expect((screen as LazyScreen).loaded, name).not.toBeNull();
    }
  });

  it('puts the trade tab into the detail screen when the detail screen loads', async () => {
    // fresh modules: the detail's chunk loads once per run
    vi.resetModules();
    // The registry, the detail screen and the trade tab are all imported after the reset, so they
    // share one new module graph. The QuotationDetailScreen imported at the top belongs to the
    // graph before the reset, and a page set there would not be seen here.
    const registry = await import('./coreScreens');
    const detailScreen = await import('@core/screens/quotation/QuotationDetailScreen');
    const { TradeTabPage } = await import('@core/screens/trade/tab/TradeTabPage');
    // A placeholder goes in first, so the check after registerScreens shows that registering alone
    // does not install the trade tab. Only the preload of the detail screen replaces it.
    detailScreen.setDetailTradePage(() => null);
    await registry.registerScreens({}, StoreProvider, createRecordingNavigation());
    expect(detailScreen.getDetailTradePage()).not.toBe(TradeTabPage);
    await (registry.screenComponent(Enum.screen.QuotationDetailScreen) as LazyScreen).preload();
    expect(detailScreen.getDetailTradePage()).toBe(TradeTabPage);
  });
});

/**
 * The imports a row awaits to know that the code of its screen has arrived. They resolve to the
 * same module instances the registry loads, because no reset happens between the two.
 */
const accountCode = () =>
  Promise.all([import('@core/screens/account/accountScreens'), import('@core/screens/account/loginScreens')]);

const detailCode = () =>
  Promise.all([
    import('@core/screens/quotation/QuotationDetailScreen'),
    import('@core/screens/quotation/QuotationDetailHeader'),
    import('@core/screens/trade/tradeScreens'),
  ]);
const tradeCode = () =>
  Promise.all([import('@core/screens/trade/tradeScreens'), import('@core/screens/trade/TradeLoginModal')]);

describe('core registry areas', () => {
  // Each row gives a screen id, the area whose stores it needs, and the imports that stand for its
  // code. Two screens can share an area and its imports, as AccountScreen and LoginModal do.
  it.each([
    [Enum.screen.InformationScreen, 'news', () => import('@core/screens/information')],
    [Enum.screen.AccountScreen, 'money', accountCode],
    [Enum.screen.LoginModal, 'money', accountCode],
    [Enum.screen.ApplyTradeScreen, 'money', () => import('@core/screens/applyTrade')],
    [Enum.screen.QuotationDetailScreen, 'trade', detailCode],
    [Enum.screen.TradeLoginModal, 'trade', tradeCode],
  ] as const)(
    '%s is drawn once its code is there and the stores of area %s are in the set',
    async (id, area, code) => {
      // Without the reset, a chunk or area loaded for an earlier row could still be in place, and
      // the screen would no longer have to wait.
      vi.resetModules();
      const registry = await import('./coreScreens');
      // Starts as a no-op and is replaced inside loadArea. A promise runs its executor at once, so
      // as soon as loadArea has been called, release holds the resolver of that call.
      let release = () => undefined as void;
      const loadArea = vi.fn(
        (_name: AreaName) =>
          new Promise<void>((resolve) => {
            release = resolve;
          }),
      );
      await registry.registerScreens({}, StoreProvider, createRecordingNavigation(), { loadArea });
      const screen = registry.screenComponent(id) as LazyScreen;
      // Kept without await: the preload cannot finish before release is called further down, so
      // awaiting it here would hang the test.
      const preloaded = screen.preload();
      await vi.waitFor(() => expect(loadArea).toHaveBeenCalledWith(area));
      // the screen's code has arrived (the same modules, loaded once); its area's stores have not
      await code();
      // A timer callback runs after the promise callbacks already queued. The null checked next
      // therefore means that the screen waits for its area, not that it has not had its turn yet.
      await new Promise((r) => setTimeout(r, 0));
      expect(screen.loaded).toBeNull();
      release();
      await preloaded;
      expect(screen.loaded).not.toBeNull();
      // Comparing the whole list of names checks two things at once: the area was asked for
      // exactly once, and no other area was asked for.
      expect(loadArea.mock.calls.map(([name]) => name)).toEqual([area]);
    },
  );
});

describe('core registry chunks', () => {
  it('registers the first screens as they are and the others as screens loaded on first use', async () => {
    expect(screenComponent(Enum.screen.QuotationScreen)).toBe(QuotationScreen);
    const detail = screenComponent(Enum.screen.QuotationDetailScreen) as { preload?: () => Promise<void> };
    expect(detail).not.toBe(QuotationDetailScreen);
    // A second lookup must give the same wrapper. React treats a different component type as a
    // different screen and would mount it anew.
    expect(screenComponent(Enum.screen.QuotationDetailScreen)).toBe(detail);
    await expect(detail.preload?.()).resolves.toBeUndefined();
  });

  it('finds every later screen in its chunk', async () => {
    await expect(preloadScreens()).resolves.toBeUndefined();
  });
});

describe('ScreenVisibilityService', () => {
  // The logged flag lives in module state that outlasts a test, so it is put back even when a test
  // fails halfway.
  afterEach(() => Variables.account.setIsLogged(false));

  it('the quotation list is live from "will appear" until "did disappear"', async () => {
    const navigation = createRecordingNavigation();
    const service = new ScreenVisibilityService(navigation);
    const set = storeSet();
    await service.start(set);
    navigation.emitVisibility('willAppear', 'quotation.QuotationScreen');
    expect(set.QuotationStoreProcess.isActive).toBe(true);
    navigation.emitVisibility('willDisappear', 'quotation.QuotationScreen');
    // willDisappear leaves the list live; the flag drops only at didDisappear.
    expect(set.QuotationStoreProcess.isActive).toBe(true);
    navigation.emitVisibility('didDisappear', 'quotation.QuotationScreen');
    expect(set.QuotationStoreProcess.isActive).toBe(false);
    navigation.emitVisibility('didDisappear', 'quotation.QuotationDetailScreen');
    navigation.emitVisibility('willAppear', 'account.AccountScreen');
    // Five notifications were sent, but only willAppear and didDisappear of the quotation list
    // reach the setter, which makes two calls. Those of the detail and account screens add none.
    expect(set.QuotationStoreProcess.setIsActive).toHaveBeenCalledTimes(2);
  });

  it('the account tab reloads the balance on each showing while logged in, and never while logged out', async () => {
    const navigation = createRecordingNavigation();
    const service = new ScreenVisibilityService(navigation);
    const set = storeSet();
    await service.start(set);
    navigation.emitVisibility('willAppear', 'account.AccountScreen');
    expect(set.AccountStore.getBalance).not.toHaveBeenCalled();
    Variables.account.setIsLogged(true);
    navigation.emitVisibility('willAppear', 'account.AccountScreen');
    navigation.emitVisibility('willAppear', 'account.AccountScreen');
    // Three showings, the first of them logged out, leave two reloads. The login is looked up at
    // each showing, not once at start.
    expect(set.AccountStore.getBalance).toHaveBeenCalledTimes(2);
  });

  it('a failed balance reload is swallowed', async () => {
    const navigation = createRecordingNavigation();
    const service = new ScreenVisibilityService(navigation);
    const set = storeSet();
    // Only the next call rejects; later calls fall back to the resolving mock.
    set.AccountStore.getBalance.mockRejectedValueOnce(new Error('timeout'));
    await service.start(set);
    Variables.account.setIsLogged(true);
    const warn = vi.spyOn(service.logger, 'warn');
    navigation.emitVisibility('willAppear', 'account.AccountScreen');
    // emitVisibility gives nothing to await for the reload, so two microtask turns let the
    // rejection reach the handler that logs the warning.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('accountAppear - getBalance');
  });

  it('listens once; after a new start each notification acts once, on the new set', async () => {
    const navigation = createRecordingNavigation();
    const service = new ScreenVisibilityService(navigation);
    const first = storeSet();
    const second = storeSet();
    await service.start(first);
    await service.start(second);
    expect(navigation.visibilityListeners.size).toBe(1);
    navigation.emitVisibility('willAppear', 'quotation.QuotationScreen');
    // The service keeps its one listener across starts, and that listener must act on the latest
    // set: the first set stays untouched and the second is called once.
    expect(first.QuotationStoreProcess.setIsActive).not.toHaveBeenCalled();
    expect(second.QuotationStoreProcess.setIsActive).toHaveBeenCalledOnce();
  });
});

describe('loadOnce', () => {
  it('loads once for every caller, and again after a failure', async () => {
    let fail = true;
    // fail is read when load runs, so changing it later decides the outcome of the next load.
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return 'code';
    });
    const code = loadOnce(load);
    // allSettled waits for both callers and keeps both results, where Promise.all would report
    // only the first rejection.
    const first = await Promise.allSettled([code(), code()]);
    expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    fail = false;
    expect(await Promise.all([code(), code(), code()])).toEqual(['code', 'code', 'code']);
    // Five calls of code lead to two loads: one failed load shared by the first two callers, then
    // one successful load shared by the last three. A failure kept for good would leave the count
    // at one and the later callers rejected.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
