// The start-up on a whole store set with fake platform services: the paths a user meets (online, offline, a
// failing step, the review switch, stuck waits) and the checks of the network and the trade address.
import { reaction } from 'mobx';
import { Config, Variables } from '@lib/constants';
import { createFakeHttp } from '@platform/http';
import { createFakeNetwork } from '@platform/network';
import { createRecordingAlertPresenter, setAlertPresenter } from '@platform/errorHooks';
import { SyncStatus } from '@platform/update';
import { acceptQuotationLogin, resetRunTime, type FakeEnvironmentOptions } from '@core/testing/environment';
import { createTestStores } from '@core/testing/testStores';
import { createInternetCheck } from './StartProgressStore';

/**
 * Clears the run-time state before building the stores, so the saved values are in place before a
 * test calls `manager.start()`. Nothing starts here: each test starts the manager itself, after
 * its spies are set.
 */
async function setup(options: FakeEnvironmentOptions = {}, saved?: Parameters<typeof resetRunTime>[0]) {
  resetRunTime(saved);
  const set = createTestStores(options);
  const { fake, manager } = set;
  const progress: number[] = [];
  // A MobX reaction skips the value it first sees, so `progress` leaves out the initial 0 and its
  // first entry is 1/7.
  reaction(
    () => set.StartProgressStore.loadingPercentage,
    (p) => progress.push(p),
  );
  return { ...fake, manager, set, store: set.StartProgressStore, progress };
}

/**
 * Moves the fake clock by no time, yet runs timers already due and lets waiting promise callbacks
 * go on. Without it the assertions would run before `start()` got past its first await.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fakes go in before any store exists, so the 15 s and 30 s limits and the 300 ms delay run on
// a clock the tests move by hand.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('StartProgressStore start-up', () => {
  it('online: runs the seven steps in order, waits for the market-data login, then launches the trading edition', async () => {
    const t = await setup({}, { protected: { trade_account: 'demo01', trade_password: 'secret-pw' } });
    t.manager.start();
    await settle();
    // Six steps are done; the seventh waits for the login of the one connection opened.
    expect(t.quotationSockets.sockets).toHaveLength(1);
    // `quotationConnection` is set only after `connectQuotation()` resolves, so six true flags out
    // of seven hold the value at 6/7 and the watcher for exactly 1 does not fire.
    expect(t.store.loadingPercentage).toBeCloseTo(6 / 7);
    expect(t.launcher.launchEdition).not.toHaveBeenCalled();
    expect(Variables.hotline).toBe('400-800-8888');
    expect(Config.tradeSocket.url).toBe('ws://127.0.0.1:6102');
    expect(Variables.trade.account.value).toBe('demo01');
    expect(Variables.trade.password.value).toBe('secret-pw');
    // `loading()` calls `setEvents()` only after the login has come; the count is 0 here and 1
    // once the login is accepted.
    expect(t.network.listenerCount).toBe(0);

    acceptQuotationLogin(t.quotationSockets.sockets[0]);
    await settle();
    // The exact list shows that each flag was published on its own: two flags set in one action
    // would leave out a fraction. The last entry, 7/7, is exactly 1, which is what the launch
    // waits for.
    expect(t.progress).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => n / 7));
    expect(t.store.isTimeout).toBe(false);
    expect(t.set.ConnectionScreenStore.isQuotationSocketConnection).toBe(true);
    expect(t.network.listenerCount).toBe(1);
    expect(t.appState.listenerCount).toBe(1);
    expect(t.launcher.launchEdition).toHaveBeenCalledExactlyOnceWith('core');
    expect(t.launcher.launchWebviewStaticApp).not.toHaveBeenCalled();
    // No trade connection at start.
    expect(t.tradeSockets.sockets).toHaveLength(0);
  });

  it('hands the thread back after each step: the next one starts only in a later task', async () => {
    // Each `handBack()` now parks its resolver here, so the start stands still until the test
    // releases one. Six are parked in all: one after each of the five `stepDone()` calls and one
    // after the market-data login.
    const tasks: Array<() => void> = [];
    const t = await setup({ nextTask: () => new Promise<void>((resolve) => tasks.push(resolve)) });
    t.manager.start();
    await settle();
    // The flag is already true while the hotline has not been asked for: `stepDone()` sets the
    // flag first and waits afterwards.
    expect(t.store.serverStatus).toBe(true);
    expect(t.api.getHotline).not.toHaveBeenCalled();
    // The first outside call of each of the next three steps, in the order `loading()` makes them;
    // one release must lead to exactly one of them.
    const asked = [t.api.getHotline, t.launcher.populateIcons, t.api.getTradeSocketInfo];
    for (const next of asked) {
      tasks.shift()!();
      await settle();
      expect(next).toHaveBeenCalledOnce();
    }
    // the saved login, then the market-data connection, each a task later
    tasks.shift()!();
    await settle();
    // Loading the saved account and password calls none of the mocks above, so the flag is the
    // sign that this step is over.
    expect(t.store.exchangeConnection).toBe(true);
    expect(t.quotationSockets.sockets).toHaveLength(0);
    tasks.shift()!();
    await settle();
    acceptQuotationLogin(t.quotationSockets.sockets[0]);
    await settle();
    // After the login `loading()` hands back once more before it sets the seventh flag, so the
    // launch needs one more release.
    expect(t.launcher.launchEdition).not.toHaveBeenCalled();
    tasks.shift()!();
    await settle();
    expect(t.launcher.launchEdition).toHaveBeenCalledExactlyOnceWith('core');
    expect(tasks).toHaveLength(0);
  });

  it('offline: prompts "确认网路连线", stays at 0 and offers the refresh; nothing else runs', async () => {
    // Both answers must be negative: with the platform offline, a probe answering 200 would still
    // count as online.
    const t = await setup({ online: false, probe: () => ({ status: 503, data: '' }) });
    t.manager.start();
    await settle();
    expect(t.prompt).toHaveBeenCalledExactlyOnceWith({ content: '确认网路连线' });
    expect(t.store.isTimeout).toBe(true);
    // `start()` returns before setting `internetConnection`, so no flag is true and neither the
    // update nor `loading()` is reached.
    expect(t.store.loadingPercentage).toBe(0);
    expect(t.updateService.calls).toHaveLength(0);
    expect(t.api.getJudgeShow).not.toHaveBeenCalled();
  });

  it('a failing hotline call stops the progress at 2 of 7 with the refresh', async () => {
    const t = await setup({ api: { hotline: async () => Promise.reject(new Error('Network Error')) } });
    t.manager.start();
    await settle();
    expect(t.store.internetConnection && t.store.serverStatus).toBe(true);
    // Only `internetConnection` and `serverStatus` were set before the rejection; the catch in
    // `loading()` raises `isTimeout` and clears no flag.
    expect(t.store.loadingPercentage).toBeCloseTo(2 / 7);
    expect(t.store.isTimeout).toBe(true);
    expect(t.launcher.populateIcons).not.toHaveBeenCalled();
    expect(t.quotationSockets.sockets).toHaveLength(0);
  });

  // The number is the count of flags set before the failure. Icons come after network, server
  // status and hotline, so 3; the storage read also has the icons and the trade address behind it,
  // so 5.
  it.each([
    // a storage that cannot be read fails every refresh the same way: the fatal alert says so
    ['icon images', 'populate', 3, []],
    ['storage read', 'storage', 5, ['出現錯誤']],
  ] as const)(
    'a failing %s step raises isTimeout and keeps the flags set so far; alerts: %j',
    async (_name, what, done, alerts) => {
      const shown = createRecordingAlertPresenter();
      // The presenter is set outside the store set and would outlive this test, so the `finally`
      // puts the former one back even when an assertion throws.
      const restore = setAlertPresenter(shown);
      try {
        const t = await setup();
        if (what === 'populate') t.launcher.populateIcons.mockRejectedValueOnce(new Error('no canvas'));
        else vi.spyOn(Variables.trade.password, 'load').mockRejectedValueOnce(new Error('storage broken'));
        t.manager.start();
        await settle();
        expect(t.store.isTimeout).toBe(true);
        expect(t.store.loadingPercentage).toBeCloseTo(done / 7);
        // `loading()` passes only a `StorageUnusableError` to the fatal handler. The plain "no
        // canvas" error ends in the refresh alone, hence the empty list.
        expect(shown.shown.map((a) => a.title)).toEqual(alerts);
        // The wrapper keeps the cause's text: "storage cannot be used: storage broken".
        if (alerts.length) expect(shown.shown[0]!.message).toContain('storage broken');
      } finally {
        restore();
      }
    },
  );

  it('the market-data connection closing before its login fails the start', async () => {
    const t = await setup();
    t.manager.start();
    await settle();
    // The close makes the login promise reject, so `connectQuotation()` fails at once without
    // waiting for its 15 s timer, and `setEvents()` is never reached.
    t.quotationSockets.sockets[0].fail();
    await settle();
    expect(t.store.isTimeout).toBe(true);
    expect(t.store.quotationConnection).toBe(false);
    expect(t.network.listenerCount).toBe(0);
  });

  it('review switch on ("true"): no market-data connection, all seven flags, the web-view edition 300 ms later', async () => {
    const t = await setup({ api: { judgeShow: async () => 'true' } });
    t.manager.start();
    await settle();
    expect(t.store.loadingPercentage).toBe(1);
    expect(t.quotationSockets.sockets).toHaveLength(0);
    expect(t.network.listenerCount).toBe(0);
    // 299 ms and then 1 ms pin the delay in `run()` to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(t.launcher.launchWebviewStaticApp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.launcher.launchWebviewStaticApp).toHaveBeenCalledOnce();
    expect(t.launcher.launchEdition).not.toHaveBeenCalled();
  });

  // The reply is compared strictly with the string 'true', so the boolean, another letter case and
  // null all leave the switch off.
  it.each([[true], ['TRUE'], ['yes'], [null]])(
    'a review switch of %j is off: the trading edition starts after the login',
    async (reply) => {
      const t = await setup({ api: { judgeShow: async () => reply } });
      t.manager.start();
      await settle();
      expect(Variables.isJudgeShow).toBe(false);
      acceptQuotationLogin(t.quotationSockets.sockets[0]);
      await settle();
      expect(t.launcher.launchEdition).toHaveBeenCalledWith('core');
    },
  );

  // `start()` stops only for an `UpdateTimeoutError`; after any other error from `sync()` it shows
  // the toast and goes on to `loading()`, here as far as the wait for the login.
  it('a failing update shows its toast and the start goes on', async () => {
    const t = await setup({ update: [SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UNKNOWN_ERROR] });
    t.manager.start();
    await settle();
    expect(t.toast).toHaveBeenCalledWith('更新失败，请联系客服');
    expect(t.store.isTimeout).toBe(false);
    expect(t.store.loadingPercentage).toBeCloseTo(6 / 7);
  });

  it('an update that never settles ("in progress") ends in a timed-out start with the refresh', async () => {
    const t = await setup({ update: [SyncStatus.SYNC_IN_PROGRESS] });
    t.manager.start();
    await settle();
    // `internetConnection` is set before the update begins, which gives the 1/7.
    expect(t.store.loadingPercentage).toBeCloseTo(1 / 7);
    expect(t.store.isTimeout).toBe(false);
    await vi.advanceTimersByTimeAsync(30000);
    expect(t.store.isTimeout).toBe(true);
    expect(t.api.getJudgeShow).not.toHaveBeenCalled();
  });

  it('a market-data login that never comes times the start out and closes that connection', async () => {
    const t = await setup();
    t.manager.start();
    await settle();
    const ws = t.quotationSockets.sockets[0];
    ws.open();
    // The socket is open but no login arrives. The limit counts from the call of
    // `connectQuotation()`, so 14999 ms is still in time and the next millisecond fails the start.
    await vi.advanceTimersByTimeAsync(14999);
    expect(t.store.isTimeout).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.store.isTimeout).toBe(true);
    // On time-out `abandonStart()` is called before the promise rejects, so the connection is not
    // left open behind a failed start.
    expect(ws.closedByClient).not.toBeNull();
    // A late login changes nothing: the failed start stays failed and launches nothing.
    expect(t.network.listenerCount).toBe(0);
    expect(t.launcher.launchEdition).not.toHaveBeenCalled();
  });

  it('run launches once, whatever changes after the progress reached 1', async () => {
    const t = await setup();
    t.manager.start();
    await settle();
    acceptQuotationLogin(t.quotationSockets.sockets[0]);
    await settle();
    // The completion watcher has already called `run()`; this second call returns at once because
    // `hasRun` is set.
    await t.store.run();
    t.store.setIsTimeout(true);
    await settle();
    expect(t.launcher.launchEdition).toHaveBeenCalledOnce();
  });

  it.each(['http://evil.example/', 'ws://evil.example:6102', 'wss://evil.example/trade'])(
    "warns of a reported trade address %s off this machine and keeps the build's",
    async (socketUrl) => {
      const t = await setup({ api: { tradeSocketInfo: async () => ({ socketUrl }) } });
      const warn = vi.spyOn(t.store.logger, 'warn');
      const before = Config.tradeSocket.url;
      t.manager.start();
      await settle();
      // A refused address only logs a warning: the step still counts as done and the start goes on
      // with the address it had.
      expect(t.store.loadExchange).toBe(true);
      expect(Config.tradeSocket.url).toBe(before);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`keeping ${before}`));
    },
  );

  it('takes a reported trade address on this machine', async () => {
    const t = await setup({ api: { tradeSocketInfo: async () => ({ socketUrl: 'ws://127.0.0.1:7102' }) } });
    const before = Config.tradeSocket.url;
    t.manager.start();
    await settle();
    expect(Config.tradeSocket.url).toBe('ws://127.0.0.1:7102');
    // `Config` is module state, not part of the store set, so the changed address would outlast
    // this test's stores.
    Config.tradeSocket.url = before;
  });
});

describe('network check', () => {
  it('counts the second platform answer, and falls back to a HEAD probe that must answer 200', async () => {
    const network = createFakeNetwork(false);
    const http = createFakeHttp(() => ({ status: 200, data: '' }));
    const check = createInternetCheck({ network, http, probeUrl: 'http://probe.test/' });
    await expect(check.getIsInternetConnection()).resolves.toBe(true);
    // Two fetches: the first answer is dropped, the second says offline and leads to the probe.
    expect(network.fetchCount).toBe(2);
    // No `probeTimeoutMs` is given, so the default of 10000 ms applies.
    expect(http.requests).toEqual([{ method: 'HEAD', url: 'http://probe.test/', timeoutMs: 10000 }]);
  });

  // Only a status of exactly 200 counts, so even a successful 204 means offline; a rejected probe
  // is caught and gives false.
  it.each([
    ['a 204 probe', () => ({ status: 204, data: '' })],
    ['a failing probe', () => Promise.reject(new Error('timeout of 10000ms exceeded'))],
    ['a 500 probe', () => ({ status: 500, data: '' })],
  ])('offline with %s is offline', async (_name, probe) => {
    const check = createInternetCheck({
      network: createFakeNetwork(false),
      http: createFakeHttp(probe),
      probeUrl: 'http://p/',
    });
    await expect(check.getIsInternetConnection()).resolves.toBe(false);
  });

  // The query rejects inside the same `try` as the probe, so the catch answers false and the
  // probe, which would have said 200, is never sent.
  it('a failing platform query counts as offline, never as a failure', async () => {
    const network = createFakeNetwork(true);
    network.failWith(new Error('no service'));
    const check = createInternetCheck({
      network,
      http: createFakeHttp(() => ({ status: 200, data: '' })),
      probeUrl: 'http://p/',
    });
    await expect(check.getIsInternetConnection()).resolves.toBe(false);
  });
});
