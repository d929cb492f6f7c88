// The store set: its 32 keys in their order, the wiring the start relies on, the areas built later, and a
// failing build.
import { Variables } from '@lib/constants';
import { createMemoryStorage } from '@platform/storage';
import { buildMoneyStores } from './areas/moneyStores';
import { buildNewsStores } from './areas/newsStores';
import { buildTradeStores } from './areas/tradeStores';
import { StoreManager, type AreaCode, type StoreEnvironment, type StoreSet } from './StoreManager';
import { ConditionStore } from './stores/trade/ConditionStore';
import { StopLossStore } from './stores/trade/StopLossStore';
import { createFakeEnvironment, flush, resetRunTime } from './testing/environment';
import { ALL_AREAS } from './testing/testStores';

/** The set's keys in their build order: a store comes after those it takes; the areas' stores come last. */
const STORE_ORDER: ReadonlyArray<keyof StoreSet> = [
  'QuotationStoreProcess',
  'QuotationStore',
  'TimeStore',
  'KStore',
  'LightningStore',
  'HandicapTradeStore',
  'QuotationDetailStore',
  'TradeSend',
  'WorkbenchDetailStore',
  'TradeNumStore',
  'TradeOptionStore',
  'TradeStore',
  'DrawerTradeStore',
  'AccountStore',
  'TradeLoginModalStore',
  'QuotationSocket',
  'TradeSocket',
  'ConnectionScreenStore',
  'SocketManager',
  'CodePushStore',
  'StartProgressStore',
  // the trade screens' area
  'TradeHoldPositionStore',
  'TradeDesignateStore',
  'StopLossStore',
  'HistoryTradeStore',
  'ConditionStore',
  // the money account's area
  'RegisterStore',
  'ApplyTradeStore',
  'AccountWithdrawPwdStore',
  'AccountForms',
  'AccountMenuStore',
  // the news area
  'informationStoreList',
];

/** The keys of the stores built later, by area. */
const AREA_KEYS = {
  trade: [
    'TradeHoldPositionStore',
    'TradeDesignateStore',
    'StopLossStore',
    'HistoryTradeStore',
    'ConditionStore',
  ],
  money: ['RegisterStore', 'ApplyTradeStore', 'AccountWithdrawPwdStore', 'AccountForms', 'AccountMenuStore'],
  news: ['informationStoreList'],
} as const;

/** A set with every area's code at hand, as the app's once the areas have loaded. */
function wholeSet(env: StoreEnvironment) {
  // With the builders handed in, the last step of the build also builds the three areas, in the
  // same call; that is why `completeSet` can follow at once and return the type whose area keys
  // are not optional.
  const manager = new StoreManager(env, { areas: ALL_AREAS });
  manager.createStores();
  return manager.completeSet();
}

/** Area code that counts its loads, and fails the loads it is told to. */
function countedAreaCode() {
  // The flags are read when a load runs, not when the loaders are made, so a test can fail one
  // load, clear the flag and let the next one through.
  const failNext = { trade: false, money: false, news: false };
  const loader =
    <B>(name: keyof typeof failNext, builder: B) =>
    async () => {
      // Thrown inside an async function, this comes out as a rejected promise, the way a failed
      // `import()` does; `loadArea` chains on the promise and would not reach its clean-up after a
      // plain throw.
      if (failNext[name]) throw new Error('chunk failed');
      return builder;
    };
  // `satisfies` checks the shape against `AreaCode` but keeps the mock types of the three loaders.
  const code = {
    trade: vi.fn(loader('trade', buildTradeStores)),
    money: vi.fn(loader('money', buildMoneyStores)),
    news: vi.fn(loader('news', buildNewsStores)),
  } satisfies AreaCode;
  return { code, failNext };
}

describe('StoreManager', () => {
  beforeEach(() => {
    resetRunTime();
  });

  afterEach(() => {
    // Some tests spy on store prototypes and on `console.log`, which all tests here share; left in
    // place, those spies would leak into the next test.
    vi.restoreAllMocks();
  });

  it('builds 32 stores in the fixed order; informationStoreList is the only key not starting with a capital', async () => {
    const fake = createFakeEnvironment();
    const manager = new StoreManager(fake.env, { areas: ALL_AREAS });
    expect(manager.startProgressStore).toBeNull();
    const set = await manager.configureStore();
    expect(manager.completeSet()).toBe(set);
    // Keys come in the order they were added: 21 from the start's object, then 5 of trade, 5 of
    // money and 1 of news assigned onto it, 32 in all. Listing them does not run the getters of
    // the chart and book stores.
    expect(Object.keys(set)).toEqual(STORE_ORDER);
    expect(STORE_ORDER).toHaveLength(32);
    expect(Object.keys(set).filter((k) => !/^[A-Z]/.test(k))).toEqual(['informationStoreList']);
    expect(manager.startProgressStore).toBe(set.StartProgressStore);
    expect(set.informationStoreList?.infos).toHaveLength(0);
    expect(set.informationStoreList?.count).toBe(0);
  });

  it('builds the start stores at once and an area when it is loaded, into the same set, each area once', async () => {
    const fake = createFakeEnvironment();
    const { code } = countedAreaCode();
    const manager = new StoreManager(fake.env, { areaCode: code });
    const set = manager.createStores();
    const later = [...AREA_KEYS.trade, ...AREA_KEYS.money, ...AREA_KEYS.news];
    // Taking the 11 area keys out of the 32 leaves the 21 start keys, still in build order.
    expect(Object.keys(set)).toEqual(STORE_ORDER.filter((k) => !later.includes(k as (typeof later)[number])));
    expect(set.AccountStore.accountFundStoreList).toBeUndefined();
    // The message names the areas in the order of `AREA_NAMES`, whatever order they are loaded in
    // later.
    expect(() => manager.completeSet()).toThrow('the store set has no trade, money, news yet');

    // The second call comes while the first load is under way and shares its promise. Both then go
    // on to `buildArea`, where the second finds the area already built and returns, so the stores
    // are not made twice.
    await Promise.all([manager.loadArea('money'), manager.loadArea('money')]);
    expect(code.money).toHaveBeenCalledOnce();
    expect(code.news).not.toHaveBeenCalled();
    expect(['trade', 'money', 'news'].map((a) => manager.hasArea(a as 'money'))).toEqual([
      false,
      true,
      false,
    ]);
    // A shallow copy keeps the present instances to compare with after more loads. Spreading reads
    // the getters too, so it also builds this set's chart and book stores.
    const money = { ...set };
    expect(money.ApplyTradeStore?.accountStore).toBe(set.AccountStore);
    expect(set.AccountStore.eventEmitterBetweenApplyTradeStore).toBe(money.ApplyTradeStore?.eventEmitter);
    expect(money.AccountWithdrawPwdStore?.accountStore).toBe(set.AccountStore);
    expect(set.AccountStore.accountFundStoreList?.funds).toHaveLength(0);

    // The builder is at hand by now, so this call neither loads code nor replaces the stores; the
    // identity checks below rely on it.
    await manager.loadArea('money');
    await manager.loadArea('news');
    await manager.loadArea('trade');
    expect(manager.completeSet()).toBe(set);
    // Compared as sets because the areas went in as money, news, trade here, so the key order
    // differs from `STORE_ORDER`.
    expect(new Set(Object.keys(set))).toEqual(new Set(STORE_ORDER));
    for (const key of AREA_KEYS.money) expect(set[key]).toBe(money[key]);
    expect(code.money).toHaveBeenCalledOnce();
  });

  it('trade replies before the trade area is built wait in order, ask for the area once, and then reach its stores', async () => {
    const fake = createFakeEnvironment();
    const { code } = countedAreaCode();
    const manager = new StoreManager(fake.env, { areaCode: code });
    const set = manager.createStores();
    const calls: string[] = [];
    const record = (name: string) =>
      function (this: object) {
        calls.push(
          `${name} on ${this === set.ConditionStore || this === set.StopLossStore ? 'the set' : 'another'}`,
        );
      };
    // The spies go on the prototypes because the set has no instance of these stores yet.
    vi.spyOn(ConditionStore.prototype, 'reset').mockImplementation(record('condition reset'));
    vi.spyOn(StopLossStore.prototype, 'reset').mockImplementation(record('stop-loss reset'));
    const info = { OrderNo: '7' } as unknown as Parameters<ConditionStore['manageCondition']>[0];
    const manage = vi
      .spyOn(ConditionStore.prototype, 'manageCondition')
      .mockImplementation(record('condition'));
    const trade = set.TradeSocket;
    trade.stopLossStore.reset();
    trade.conditionStore.reset();
    trade.conditionStore.manageCondition(info);
    expect(calls).toEqual([]);
    expect(code.trade).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(manager.hasArea('trade')).toBe(true));
    expect(calls).toEqual([
      'stop-loss reset on the set',
      'condition reset on the set',
      'condition on the set',
    ]);
    expect(manage).toHaveBeenCalledWith(info);
    trade.conditionStore.manageCondition(info);
    expect(calls).toHaveLength(4);
    expect(code.trade).toHaveBeenCalledOnce();
    // once built, the stop-loss list opens the editor of its own set's hold-position store
    expect(set.StopLossStore?.tradeHoldPositionStore).toBe(set.TradeHoldPositionStore);
  });

  it('a set built after an area has loaded has that area at once; the code is not loaded again', async () => {
    const fake = createFakeEnvironment();
    const { code } = countedAreaCode();
    const manager = new StoreManager(fake.env, { areaCode: code });
    const first = manager.createStores();
    await manager.loadArea('news');
    // The manager keeps the loaded news builder across sets, while its record of built areas
    // starts empty for each new one. The second set therefore gets its own news store during the
    // build, and nothing of money, whose code was not loaded.
    const second = manager.createStores();
    expect(second.informationStoreList).toBeDefined();
    expect(second.informationStoreList).not.toBe(first.informationStoreList);
    expect(second.RegisterStore).toBeUndefined();
    await manager.loadArea('news');
    expect(code.news).toHaveBeenCalledOnce();
  });

  it('a failed area load fails the call and leaves the set as it was; the next call loads again', async () => {
    const fake = createFakeEnvironment();
    const { code, failNext } = countedAreaCode();
    const manager = new StoreManager(fake.env, { areaCode: code });
    const set = manager.createStores();
    failNext.money = true;
    // The clean-up that forgets the failed load is attached before the caller's own chain, so by
    // the time this rejection is seen the next call is free to load again.
    await expect(manager.loadArea('money')).rejects.toThrow('chunk failed');
    expect([manager.hasArea('money'), set.RegisterStore]).toEqual([false, undefined]);
    failNext.money = false;
    await manager.loadArea('money');
    // Two loads: the one that failed and the one that worked.
    expect(code.money).toHaveBeenCalledTimes(2);
    expect(set.RegisterStore).toBeDefined();
  });

  it("the app's area code loads from the areas' own modules", async () => {
    const fake = createFakeEnvironment();
    const manager = new StoreManager(fake.env);
    const set = manager.createStores();
    // The three loads may finish in any order, so what follows checks that the set is whole, not
    // the order of its keys.
    await Promise.all([manager.loadArea('trade'), manager.loadArea('money'), manager.loadArea('news')]);
    expect(manager.completeSet()).toBe(set);
    expect(set.informationStoreList?.count).toBe(0);
  });

  it('wires collaborators by constructor and the supervisor hands its emitter out; nothing connects', async () => {
    const fake = createFakeEnvironment();
    const set = wholeSet(fake.env);
    const sm = set.SocketManager;
    expect(sm.quotationSocket).toBe(set.QuotationSocket);
    expect(sm.tradeSocket).toBe(set.TradeSocket);
    expect(sm.connectionScreenStore).toBe(set.ConnectionScreenStore);
    // The trade link is built before the supervisor, so the emitter cannot be among its
    // constructor options; it has to be handed over afterwards. The same holds for `AccountStore`
    // and the emitter of `ApplyTradeStore`, which comes with a later area.
    expect(set.TradeSocket.eventEmitter).toBe(sm.eventEmitter);
    expect(set.StartProgressStore.socketManager).toBe(sm);
    expect(set.StartProgressStore.codePushStore).toBe(set.CodePushStore);
    expect(set.ApplyTradeStore.accountStore).toBe(set.AccountStore);
    expect(set.AccountStore.eventEmitterBetweenApplyTradeStore).toBe(set.ApplyTradeStore.eventEmitter);
    expect(set.AccountWithdrawPwdStore.accountStore).toBe(set.AccountStore);
    expect(set.AccountStore.tradeSend).toBe(set.TradeSend);
    expect(set.QuotationSocket.quotationStore).toBe(set.QuotationStore);
    expect(set.TradeSocket.tradeStore).toBe(set.TradeStore);
    await flush();
    expect(fake.quotationSockets.sockets).toHaveLength(0);
    expect(fake.tradeSockets.sockets).toHaveLength(0);
    expect(fake.network.listenerCount).toBe(0);
  });

  it('each set is new: a second build runs every constructor again and stops the earlier blink timer', async () => {
    const fake = createFakeEnvironment();
    const manager = new StoreManager(fake.env, { areas: ALL_AREAS });
    const first = manager.createStores();
    // Reading `TimeStore` is what builds it in the first set. Without this read there would be no
    // timer to stop, and the second build would pass over the disposal.
    const dispose = vi.spyOn(first.TimeStore.timeChartStore, 'dispose');
    const second = manager.createStores();
    expect(dispose).toHaveBeenCalledOnce();
    // Reading a chart or book key builds that store in either set, even in the replaced one, so
    // the loop compares real instances for those keys as well.
    for (const key of STORE_ORDER) expect(second[key]).not.toBe(first[key]);
    expect(manager.startProgressStore).toBe(second.StartProgressStore);
  });

  it("builds the detail screen's chart and book stores when one is first asked for, then the same one, each set its own", async () => {
    const fake = createFakeEnvironment();
    const manager = new StoreManager(fake.env, { areas: ALL_AREAS });
    const first = manager.createStores();
    // Kept now, because the next build puts a new `DetailCharts` in the manager's field.
    const firstCharts = manager.detailCharts;
    manager.start();
    await flush();
    // `built` looks at the private fields and not at the getters, so asking does not itself build
    // anything.
    expect(firstCharts?.built()).toEqual([]);
    // a refresh stops the replaced set's blink timer without building its time-share store for it
    const set = manager.createStores();
    expect(firstCharts?.built()).toEqual([]);
    expect(manager.detailCharts).not.toBe(firstCharts);

    const k = set.KStore;
    expect(manager.detailCharts?.built()).toEqual(['kStore']);
    expect(set.KStore).toBe(k);
    expect(set.QuotationDetailStore.kStore).toBe(k);
    // The detail store reads through the same `DetailCharts` as the set's getters, so whichever
    // side asks first builds the store and the other gets that one.
    expect(set.QuotationDetailStore.handicapTradeStore).toBe(set.HandicapTradeStore);
    // The list follows the fixed order time, K, lightning, handicap, not the order in which the
    // stores were asked for.
    expect(manager.detailCharts?.built()).toEqual(['kStore', 'handicapTradeStore']);
    expect(k).not.toBe(first.KStore);
  });

  it('the account store restores a user login saved in the environment storage and loads the balance, bank options and cards', async () => {
    const fake = createFakeEnvironment();
    fake.env.storage = {
      keyValue: createMemoryStorage({ user_mobile: '13812345678' }),
      protected: createMemoryStorage({ user_token: 't0k', user_secret: 's3c' }),
    };
    // The storage must be in the environment before this call: the build passes it to the
    // variables first, and the account store reads the saved login as it is constructed.
    const set = new StoreManager(fake.env).createStores();
    expect(Variables.storage).toBe(fake.env.storage);
    await set.AccountStore.startup;
    await flush();
    expect(Variables.account.isLogged).toBe(true);
    expect(Variables.account.token.value).toBe('t0k');
    expect(fake.api.getBalanceRate).toHaveBeenCalledWith(4);
    expect(fake.api.getBankList).toHaveBeenCalledOnce();
    expect(set.AccountStore.balance).toBe('12.50');
    // The name shows the first three and last four digits of the saved number: 13812345678 becomes
    // 138****5678.
    expect(set.AccountStore.username).toBe('欢迎您，138****5678');
  });

  it('a failing constructor fails configureStore and writes the error to the debug output', async () => {
    const fake = createFakeEnvironment();
    const boom = new Error('constructor failed');
    // the supervisor, built at start, reads its timings as it is made
    fake.env.timings = {
      // A getter, because the timings object is handed to the supervisor whole; the error then
      // arises when the supervisor reads this value, not while its options are put together.
      get keepAliveTime(): number {
        throw boom;
      },
    };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const manager = new StoreManager(fake.env);
    // `toBe` checks that the very same error is rethrown after it has been written out, not
    // wrapped in another.
    await expect(manager.configureStore()).rejects.toBe(boom);
    expect(log.mock.calls.flat()).toContain(boom);
    // The manager's fields are set after the last group of start stores is built, so a build that
    // fails earlier leaves them as they were, here null.
    expect(manager.startProgressStore).toBeNull();
  });
});
