// @vitest-environment node
// The trade client and stores against the local trade server, which shares its price feed with the local
// market-data server: the stores see the same prices that the orders are matched on.
import { Enum, Variables } from '@lib/constants';
import { createNodeWebSocket } from '@platform/websocket.node';
import { PriceFeed } from '../../../../servers/market/feed';
import { startMarketServer, type MarketServerHandle } from '../../../../servers/market/server';
import { startTradeServer, type TradeServerHandle } from '../../../../servers/trade/server';
import { HandicapTradeStore } from '../market/HandicapTradeStore';
import { KStore } from '../market/KStore';
import { LightningStore } from '../market/LightningStore';
import { QuotationDetailStore } from '../market/QuotationDetailStore';
import { QuotationStore } from '../market/QuotationStore';
import { QuotationStoreProcess } from '../market/QuotationStoreProcess';
import { TimeStore } from '../market/TimeStore';
import { createTradeStores, type TradeStores } from '../trade/testing/createTradeStores';
import { captureToasts, resetTradeVariables } from '../trade/testing/tradeFixtures';
import { QuotationSocket } from './QuotationSocket';

const [BUY] = Enum.direction;
const CONTRACT = 'CL2702';
const DEMO = { account: 'demo01', password: '123456' };

let feed: PriceFeed;
let market: MarketServerHandle;
let trade: TradeServerHandle;
let toasts: ReturnType<typeof captureToasts>;

async function until(what: string, check: () => boolean, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

interface App extends TradeStores {
  quotationStore: QuotationStore;
  quotationDetailStore: QuotationDetailStore;
  quotationSocket: QuotationSocket;
  stop(): void;
}

/** The market and trade stores wired as the store manager wires them, on node sockets. */
async function startApp(): Promise<App> {
  const process = new QuotationStoreProcess();
  const quotationStore = new QuotationStore(process);
  const timeStore = new TimeStore();
  const quotationDetailStore = new QuotationDetailStore(
    quotationStore,
    timeStore,
    new KStore(),
    new LightningStore(),
    new HandicapTradeStore(),
  );
  const stores = createTradeStores(quotationStore, quotationDetailStore, {
    socketFactory: createNodeWebSocket,
    url: () => trade.url,
  });
  const quotationSocket = new QuotationSocket(
    quotationStore,
    quotationDetailStore,
    stores.tradeStore,
    process,
    {
      socketFactory: createNodeWebSocket,
      url: () => market.url,
    },
  );
  await quotationSocket.connectSocket();
  await until(
    'quotes of the contract list',
    () => quotationStore.getProduct(CONTRACT)?.lastPrice !== undefined,
  );
  return {
    ...stores,
    quotationStore,
    quotationDetailStore,
    quotationSocket,
    stop() {
      quotationSocket.socket?.close();
      stores.tradeSocket.socket?.close();
      timeStore.timeChartStore.dispose();
    },
  };
}

const toastSeen = (fragment: string) => () => toasts.texts().some((t) => t.includes(fragment));
const lastOf = (app: App) => Number(app.quotationStore.getProduct(CONTRACT)!.lastPrice);

beforeAll(async () => {
  feed = new PriceFeed({ tickMs: 400 });
  market = await startMarketServer({ port: 0, feed });
  trade = await startTradeServer({ port: 0, feed, heartbeatMs: 500 });
  feed.start();
});

afterAll(async () => {
  feed.stop();
  await trade.close();
  await market.close();
});

let app: App;
beforeEach(async () => {
  toasts = captureToasts();
  resetTradeVariables(false);
  app = await startApp();
});
afterEach(() => {
  app.stop();
  toasts.restore();
});

async function login(a: App, account = DEMO.account, password = DEMO.password) {
  const result = await a.tradeSocket.connectSocket(account, password);
  // the query replies come one message per record; money is the first
  await until('money', () => a.tradeStore.cache.size > 0);
  return result;
}

describe('trade client against the local trade server', () => {
  it('logs in with the demo account and loads money, orders, deals, positions, stop-loss and conditional orders', async () => {
    trade.seedPosition({
      CommodityNo: 'GC',
      ContractNo: feed.spec('GC')!.MainContract,
      Drection: 1,
      HoldNum: 2,
      HoldAvgPrice: feed.last('GC')!.LastPrice,
    });
    const result = await login(app);
    expect(result).toEqual({ msg: 'TradeSocket Login Success', param: { account: 'demo01' } });
    const snapshot = trade.snapshot();
    await until('every currency', () => app.tradeStore.cache.size === snapshot.money.length);
    await until('the seeded position', () => app.tradeStore.holdPositions.size === 1);

    const expected = snapshot.money.reduce(
      (sum, m) =>
        sum +
        ((m.TodayAmount as number) + (m.UnExpiredProfit as number) + (m.UnAccountProfit as number)) *
          (m.CurrencyRate as number),
      0,
    );
    expect(app.tradeStore.balance).toBeCloseTo(expected, 6);
    expect([app.tradeStore.initBalance, app.tradeStore.forceLine]).toEqual([
      snapshot.initBalance,
      snapshot.forceLine,
    ]);
    const position = [...app.tradeStore.holdPositions.values()][0]!;
    expect([position.directionText, position.holdNum]).toEqual(['空', 2]);
    expect(
      trade.received.filter((r) => r.connection === trade.received.at(-1)!.connection).map((r) => r.method),
    ).toEqual(['Login', 'QryAccount', 'QryOrder', 'QryTrade', 'QryHoldTotal', 'QryStopLoss', 'QryCondition']);
    expect(Variables.trade.isLogged).toBe(true);
    trade.seedPosition({
      CommodityNo: 'GC',
      ContractNo: feed.spec('GC')!.MainContract,
      Drection: 1,
      HoldNum: 0,
      HoldAvgPrice: 0,
    });
  });

  it('a market order fills with its toast, and positions, money and floating profit follow', async () => {
    await login(app);
    app.quotationDetailStore.start(CONTRACT);
    app.tradeStore.setCurrentProduct(CONTRACT);
    const before = app.tradeStore.cache.get('USD')!.deposit;
    app.tradeNumStore.onNumChange('2');
    app.tradeNumStore.toBuy(BUY!);
    app.tradeNumStore.confirmTradeSubmitDialog();
    app.tradeNumStore.confirmTradeSubmitDialog();
    await until(
      'the fill',
      () => app.tradeStore.deals.length > 0 && app.tradeStore.holdPositions.has(CONTRACT),
    );
    await until('the fill toast', toastSeen('交易成功：合约【CL2702】'));
    expect(toasts.texts()).toContain('提交成功,等待交易');
    const position = app.tradeStore.holdPositions.get(CONTRACT)!;
    expect([position.directionText, position.holdNum]).toEqual(['多', 2]);
    await until('the margin of the position', () => app.tradeStore.cache.get('USD')!.deposit > before);
    // one InsertOrder despite the double confirmation
    expect(trade.received.filter((r) => r.method === 'InsertOrder')).toHaveLength(1);

    // the next quote of the contract moves the floating profit: (last - average) / step x step value x lots
    const lastAtFill = lastOf(app);
    await until('a new last price', () => lastOf(app) !== lastAtFill, 6000);
    const expected = ((lastOf(app) - position.holdAvgPrice) / 0.01) * 10 * 2;
    expect(position.floatProfit.value).toBeCloseTo(expected, 6);
    expect(Math.abs(app.tradeStore.totalFloatProfit - expected)).toBeLessThanOrEqual(0.005);
    expect(app.tradeStore.balanceText).toBe(
      (app.tradeStore.balance + app.tradeStore.totalFloatProfit).toFixed(2),
    );

    // close it again at the market
    app.tradeHoldPositionStore.toClose();
    app.tradeHoldPositionStore.confirmCloseHoldDialog(position);
    await until('the close', () => !app.tradeStore.holdPositions.has(CONTRACT));
  });

  it('a limit order rests, is modified after the two-step confirmation, and is cancelled', async () => {
    await login(app);
    app.tradeStore.setCurrentProduct(CONTRACT);
    const option = app.tradeOptionStore;
    option.onRadioPress(Enum.priceType.limit.value, 1);
    const resting = (lastOf(app) * 0.92).toFixed(2);
    option.onPriceChange(resting);
    option.toBuy(BUY!);
    option.confirmTradeSubmitDialog();
    await until('the working order', () => app.tradeStore.designates.length === 1);
    const row = app.tradeStore.designates[0]!;
    expect([row.orderPrice, row.designateNum]).toEqual([resting, 1]);

    const designates = app.tradeDesignateStore;
    const lower = (lastOf(app) * 0.91).toFixed(2);
    designates.toModify();
    designates.onOrderPriceChange(lower);
    designates.onOrderNumPrice('2');
    designates.confirmModifyDesignateDialog(row);
    expect(trade.received.some((r) => r.method === 'ModifyOrder')).toBe(false);
    designates.confirmModifyDesignateDialog(row);
    await until('the modification toast', toastSeen('改单成功'));
    expect(toasts.texts()).toContain(`改单成功:合约【${CONTRACT}】,委托价【${lower}】,委托量【2】`);
    expect([row.orderPrice, row.orderNum, row.designateNum]).toEqual([lower, 2, 2]);

    designates.toCancel();
    designates.confirmCancelDesignateDialog(row);
    await until('the cancellation', () => app.tradeStore.designates.length === 0);
    expect(toasts.texts().some((t) => t.startsWith(`撤单成功:合约【${CONTRACT}】`))).toBe(true);
    expect(app.tradeStore.orders.find((o) => o.orderId === row.orderId)).toMatchObject({
      orderStatus: '已撤单',
      cdNum: 2,
    });
  });

  it('closes, reverses and closes all positions', async () => {
    const gc = feed.spec('GC')!.MainContract;
    trade.seedPosition({
      CommodityNo: 'CL',
      ContractNo: '2702',
      Drection: 0,
      HoldNum: 1,
      HoldAvgPrice: lastOf(app),
    });
    trade.seedPosition({
      CommodityNo: 'GC',
      ContractNo: gc,
      Drection: 0,
      HoldNum: 2,
      HoldAvgPrice: feed.last('GC')!.LastPrice,
    });
    await login(app);
    await until('two positions', () => app.tradeStore.holdPositions.size === 2);
    const positions = app.tradeHoldPositionStore;

    positions.toReverse();
    positions.confirmReverseHoldDialog(app.tradeStore.holdPositions.get(CONTRACT)!);
    await until(
      'the reversed position',
      () => app.tradeStore.holdPositions.get(CONTRACT)?.directionText === '空',
    );
    expect(app.tradeStore.holdPositions.get(CONTRACT)!.holdNum).toBe(1);

    positions.toClose();
    positions.confirmCloseHoldDialog(app.tradeStore.holdPositions.get(`GC${gc}`)!);
    await until('the closed position', () => !app.tradeStore.holdPositions.has(`GC${gc}`));

    trade.seedPosition({
      CommodityNo: 'GC',
      ContractNo: gc,
      Drection: 1,
      HoldNum: 3,
      HoldAvgPrice: feed.last('GC')!.LastPrice,
    });
    await until('the new position', () => app.tradeStore.holdPositions.size === 2);
    positions.toAllClose();
    positions.confirmAllCLoseHoldDialog();
    await until('no position', () => app.tradeStore.holdPositions.size === 0);
  });

  it('a stop-loss that the server fires', async () => {
    trade.seedPosition({
      CommodityNo: 'CL',
      ContractNo: '2702',
      Drection: 0,
      HoldNum: 1,
      HoldAvgPrice: lastOf(app),
    });
    await login(app);
    await until('the position', () => app.tradeStore.holdPositions.has(CONTRACT));
    const positions = app.tradeHoldPositionStore;
    positions.toStopLoss(app.tradeStore.holdPositions.get(CONTRACT)!);
    positions.stopLossForm.stopLossPrice = (lastOf(app) * 0.95).toFixed(2);
    positions.confirmStopLoss();
    positions.confirmStopLossDialog();
    await until('the pending stop-loss', () => app.stopLossStore.stopLossYets.length === 1);
    expect(toastSeen('提交成功,单号:【 ')()).toBe(true);
    const no = app.stopLossStore.stopLossYets[0]!.stopLossNo;

    expect(trade.triggerStopLoss(no)).toBe(true);
    await until('the fired stop-loss', () =>
      app.stopLossStore.stopLossDones.some((s) => s.stopLossNo === no),
    );
    expect(app.stopLossStore.stopLossYets).toHaveLength(0);
    expect(app.stopLossStore.stopLossDones.find((s) => s.stopLossNo === no)!.statusText).toBe('已触发');
    await until('the closed position', () => !app.tradeStore.holdPositions.has(CONTRACT));
    expect(toasts.texts()).toContain(`止损单【${no}】,已触发`);
  });

  it('a price condition that triggers', async () => {
    await login(app);
    const conditions = app.conditionStore;
    expect(conditions.priceForm.productPrice).toBe(app.quotationStore.products[0]!.productName);
    conditions.plusConditioModal();
    conditions.priceForm.productPrice = CONTRACT;
    // "last > a price below it": true at the next quote of the contract
    Object.assign(conditions.priceForm, {
      compareType: 0,
      triggerPrice: (lastOf(app) * 0.95).toFixed(2),
      direction: 0,
      orderType: 1,
      num: '1',
    });
    conditions.confirmConditionEdit();
    conditions.confirmConditionEditDialog();
    await until(
      'the triggered condition',
      () => conditions.conditionDones.some((c) => c.statusText === '已触发'),
      10000,
    );
    const done = conditions.conditionDones.find((c) => c.statusText === '已触发')!;
    expect([done.productName, done.insertTimeText.length]).toEqual([CONTRACT, 19]);
    await until('its position', () => app.tradeStore.holdPositions.has(CONTRACT));
    app.tradeHoldPositionStore.toClose();
    app.tradeHoldPositionStore.confirmCloseHoldDialog(app.tradeStore.holdPositions.get(CONTRACT)!);
    await until('the close', () => !app.tradeStore.holdPositions.has(CONTRACT));
  });

  it('the deal history of the last week, and the no-data line after 5 000 ms without a reply', async () => {
    await login(app);
    const history = app.historyTradeStore;
    history.onRadioPress(7, 1);
    history.search();
    await until('history rows', () => history.historyData.length > 0);
    await new Promise((r) => setTimeout(r, 300));
    const weekAgo = new Date();
    weekAgo.setHours(0, 0, 0, 0);
    const today = weekAgo.getTime();
    weekAgo.setDate(weekAgo.getDate() - 7);
    for (const [i, row] of history.historyData.entries()) {
      expect(row.serialNo).toBe(i + 1);
      const at = new Date(row.tradeDateTime.replace(' ', 'T')).getTime();
      expect(at >= weekAgo.getTime() && at < today).toBe(true);
    }
    expect(history.isNoData).toBe(false);

    trade.seedHistory([], { replace: true });
    history.search();
    await new Promise((r) => setTimeout(r, 4800));
    expect([history.isLoading, history.isNoData]).toEqual([true, false]);
    await until('the no-data line', () => history.isNoData, 1000);
    expect([history.isLoading, history.historyData.length]).toEqual([false, 0]);
  });

  it('a refused login is reported, forgets the saved login and is not retried', async () => {
    await Variables.trade.save(DEMO.account, DEMO.password);
    trade.refuseNextLogin('登录被拒绝');
    const logins = () => trade.received.filter((r) => r.method === 'Login').length;
    const before = logins();
    await expect(app.tradeSocket.connectSocket(DEMO.account, DEMO.password)).rejects.toMatchObject({
      msg: 'TradeSocket Login Error',
    });
    expect(toasts.texts()).toContain('登录被拒绝');
    expect([Variables.trade.isLogged, Variables.trade.account.value]).toEqual([false, undefined]);
    await new Promise((r) => setTimeout(r, 1000));
    expect(logins() - before).toBe(1);
  });

  it('after an account switch only the new account reaches the stores', async () => {
    await login(app);
    await until('the demo currencies', () => app.tradeStore.cache.size === trade.snapshot().money.length);
    const rate = { account: '100001', password: 'rate01' };
    await app.tradeSocket.connectSocket(rate.account, rate.password);
    await until(
      'the rate account money',
      () => app.tradeStore.cache.size === trade.snapshot(rate.account).money.length,
    );
    // money pushed to the demo account's connection no longer lands anywhere
    trade.seedMoney({ CurrencyNo: 'USD', TodayAmount: 1 });
    await new Promise((r) => setTimeout(r, 300));
    const rateUsd = trade.snapshot(rate.account).money.find((m) => m.CurrencyNo === 'USD')!;
    expect(app.tradeStore.cache.get('USD')!.balance).toBe(
      (rateUsd.TodayAmount as number) +
        (rateUsd.UnExpiredProfit as number) +
        (rateUsd.UnAccountProfit as number),
    );
    expect(trade.connectionCount()).toBeLessThanOrEqual(2);
  });
});
