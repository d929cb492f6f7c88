// The store set: its 30 keys in their order, the wiring the start relies on, and a failing build.
import { Variables } from '@lib/constants';
import { createMemoryStorage } from '@platform/storage';
import { StoreManager, type StoreSet } from './StoreManager';
import { createFakeEnvironment, flush, resetRunTime } from './testing/environment';

/** The set's keys in their build order: a store comes after those it takes. */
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
  'TradeHoldPositionStore',
  'TradeDesignateStore',
  'DrawerTradeStore',
  'RegisterStore',
  'StopLossStore',
  'HistoryTradeStore',
  'ConditionStore',
  'informationStoreList',
  'AccountStore',
  'ApplyTradeStore',
  'AccountWithdrawPwdStore',
  'TradeLoginModalStore',
  'QuotationSocket',
  'TradeSocket',
  'ConnectionScreenStore',
  'SocketManager',
  'CodePushStore',
  'StartProgressStore',
];

describe('StoreManager', () => {
  beforeEach(() => {
    resetRunTime();
  });

  it('builds 30 stores in the fixed order; informationStoreList is the only key not starting with a capital', async () => {
    const fake = createFakeEnvironment();
    const manager = new StoreManager(fake.env);
    expect(manager.startProgressStore).toBeNull();
    const set = await manager.configureStore();
    expect(Object.keys(set)).toEqual(STORE_ORDER);
    expect(STORE_ORDER).toHaveLength(30);
    expect(Object.keys(set).filter((k) => !/^[A-Z]/.test(k))).toEqual(['informationStoreList']);
    expect(manager.startProgressStore).toBe(set.StartProgressStore);
    expect(set.informationStoreList.infos).toHaveLength(0);
    expect(set.informationStoreList.count).toBe(0);
  });

  it('wires collaborators by constructor and the supervisor hands its emitter out; nothing connects', async () => {
    const fake = createFakeEnvironment();
    const set = new StoreManager(fake.env).createStores();
    const sm = set.SocketManager;
    expect(sm.quotationSocket).toBe(set.QuotationSocket);
    expect(sm.tradeSocket).toBe(set.TradeSocket);
    expect(sm.connectionScreenStore).toBe(set.ConnectionScreenStore);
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
    const manager = new StoreManager(fake.env);
    const first = manager.createStores();
    const dispose = vi.spyOn(first.TimeStore.timeChartStore, 'dispose');
    const second = manager.createStores();
    expect(dispose).toHaveBeenCalledOnce();
    for (const key of STORE_ORDER) expect(second[key]).not.toBe(first[key]);
    expect(manager.startProgressStore).toBe(second.StartProgressStore);
  });

  it('the account store restores a user login saved in the environment storage and loads the balance, bank options and cards', async () => {
    const fake = createFakeEnvironment();
    fake.env.storage = {
      keyValue: createMemoryStorage({ user_mobile: '13812345678' }),
      protected: createMemoryStorage({ user_token: 't0k', user_secret: 's3c' }),
    };
    const set = new StoreManager(fake.env).createStores();
    expect(Variables.storage).toBe(fake.env.storage);
    await set.AccountStore.startup;
    await flush();
    expect(Variables.account.isLogged).toBe(true);
    expect(Variables.account.token.value).toBe('t0k');
    expect(fake.api.getBalanceRate).toHaveBeenCalledWith(4);
    expect(fake.api.getBankList).toHaveBeenCalledOnce();
    expect(set.AccountStore.balance).toBe('12.50');
    expect(set.AccountStore.username).toBe('欢迎您，138****5678');
  });

  it('a failing constructor fails configureStore and writes the error to the debug output', async () => {
    const fake = createFakeEnvironment();
    const boom = new Error('constructor failed');
    fake.env.timers = {
      setInterval: () => {
        throw boom;
      },
      clearInterval: () => undefined,
    };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const manager = new StoreManager(fake.env);
    await expect(manager.configureStore()).rejects.toBe(boom);
    expect(log.mock.calls.flat()).toContain(boom);
    expect(manager.startProgressStore).toBeNull();
  });
});
