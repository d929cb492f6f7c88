// @vitest-environment node
// The trade client and stores against the local trade server, which shares its price feed with the local
// market-data server: the stores see the same prices that the orders are matched on.
import { Enum, Variables } from '@lib/constants';
import { createNodeWebSocket } from '@platform/websocket.node';
import { PriceFeed } from '@servers/market/feed';
import { startMarketServer, type MarketServerHandle } from '@servers/market/server';
import { startTradeServer, type TradeServerHandle } from '@servers/trade/server';
import EventEmitter from 'eventemitter3';
import { captureToasts, resetTradeVariables } from '@core/testing/tradeRecords';
import { createTestStores, type TestStores } from '@core/testing/testStores';

/**
 * The first direction in the list; an order placed with it must end as a position shown as 多.
 */
const [BUY] = Enum.direction;
/**
 * Commodity CL and contract 2702 joined, which is how the stores key it; the seeding calls take
 * the two parts separately.
 */
const CONTRACT = 'CL2702';
const DEMO = { account: 'demo01', password: '123456' };

/**
 * The feed and both servers live for the whole run, so a position left open by one test would be
 * seen by the next. The toasts are renewed before each test.
 */
let feed: PriceFeed;
let market: MarketServerHandle;
let trade: TradeServerHandle;
let toasts: ReturnType<typeof captureToasts>;

/**
 * Polls the check every 20 ms. The deadline is looked at only after a failed check, so a condition
 * that already holds returns without waiting, and an error thrown by the check itself ends the
 * wait at once.
 */
async function until(what: string, check: () => boolean, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

interface App extends TestStores {
  stop(): void;
}

/** The whole store set on node sockets to the local servers, with the market data flowing. */
async function startApp(): Promise<App> {
  const stores = createTestStores({
    env: {
      quotationSocketFactory: createNodeWebSocket,
      tradeSocketFactory: createNodeWebSocket,
      // Functions and not fixed texts, because the servers listen on port 0 and their addresses
      // are known only once they have started.
      quotationUrl: () => market.url,
      tradeUrl: () => trade.url,
      toast: toasts.toast,
    },
  });
  // The trade client alone: the supervisor's restarts after a close are its own tests' business.
  stores.TradeSocket.setEventEmitter(new EventEmitter());
  // Quotes must flow before a test begins: lastOf reads the last price of the contract without
  // checking that there is one, and the tests derive their order prices from it.
  await stores.QuotationSocket.connectSocket();
  await until(
    'quotes of the contract list',
    () => stores.QuotationStore.getProduct(CONTRACT)?.lastPrice !== undefined,
  );
  // Adds stop to the same stores object, so app is the store set itself and not a copy. Stopping
  // closes both sockets before the stores are disposed.
  return Object.assign(stores, {
    stop() {
      stores.QuotationSocket.socket?.close();
      stores.TradeSocket.socket?.close();
      stores.dispose();
    },
  });
}

/**
 * Returns a check that until can poll. It searches every toast since the start of the test, so the
 * fragment must be one that no earlier step has already shown.
 */
const toastSeen = (fragment: string) => () => toasts.texts().some((t) => t.includes(fragment));
const lastOf = (app: App) => Number(app.QuotationStore.getProduct(CONTRACT)!.lastPrice);

beforeAll(async () => {
  // A tick of 400 ms leaves room for many new prices within the waits of several seconds below.
  feed = new PriceFeed({ tickMs: 400 });
  market = await startMarketServer({ port: 0, feed });
  trade = await startTradeServer({ port: 0, feed, heartbeatMs: 500 });
  // Started last, when both servers already hold the same feed.
  feed.start();
});

afterAll(async () => {
  feed.stop();
  await trade.close();
  await market.close();
});

let app: App;
beforeEach(async () => {
  // Must come before startApp, which passes the toast function of this capture into the stores.
  toasts = captureToasts();
  resetTradeVariables(false);
  app = await startApp();
});
afterEach(() => {
  app.stop();
});

/**
 * Logs in and waits for the first money record only. Orders, positions and the other currencies
 * may still be on their way when it returns, so each test waits for the records it reads.
 */
async function login(a: App, account = DEMO.account, password = DEMO.password) {
  const result = await a.TradeSocket.connectSocket(account, password);
  // the query replies come one message per record; money is the first
  await until('money', () => a.TradeStore.cache.size > 0);
  return result;
}

describe('trade client against the local trade server', () => {
  it('logs in with the demo account and loads money, orders, deals, positions, stop-loss and conditional orders', async () => {
    // Seeded before the login, so that the position is there when the login's QryHoldTotal is
    // answered.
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
    // The cache holds one entry per currency, so equal counts mean that all the money has arrived
    // and the balance can be compared.
    await until('every currency', () => app.TradeStore.cache.size === snapshot.money.length);
    await until('the seeded position', () => app.TradeStore.holdPositions.size === 1);

    // Each currency's three amounts are added and then converted by its rate: 100 + 10 - 5 at a
    // rate of 2 adds 210 to the sum.
    const expected = snapshot.money.reduce(
      (sum, m) =>
        sum +
        ((m.TodayAmount as number) + (m.UnExpiredProfit as number) + (m.UnAccountProfit as number)) *
          (m.CurrencyRate as number),
      0,
    );
    expect(app.TradeStore.balance).toBeCloseTo(expected, 6);
    expect([app.TradeStore.initBalance, app.TradeStore.forceLine]).toEqual([
      snapshot.initBalance,
      snapshot.forceLine,
    ]);
    const position = [...app.TradeStore.holdPositions.values()][0]!;
    expect([position.directionText, position.holdNum]).toEqual(['空', 2]);
    // The server remembers requests from every connection, so they are narrowed to the connection
    // of the latest one. The list is compared in order: the login first, then the six queries.
    expect(
      trade.received.filter((r) => r.connection === trade.received.at(-1)!.connection).map((r) => r.method),
    ).toEqual(['Login', 'QryAccount', 'QryOrder', 'QryTrade', 'QryHoldTotal', 'QryStopLoss', 'QryCondition']);
    expect(Variables.trade.isLogged).toBe(true);
    // Sets the seeded position to zero lots, because later tests count the positions on this same
    // server.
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
    app.QuotationDetailStore.start(CONTRACT);
    app.TradeStore.setCurrentProduct(CONTRACT);
    // The deposit before the order, to be compared once the new position ties up margin.
    const before = app.TradeStore.cache.get('USD')!.deposit;
    app.TradeNumStore.onNumChange('2');
    app.TradeNumStore.toBuy(BUY!);
    // Confirmed twice in a row, as a double tap would do; the count of InsertOrder requests below
    // must still be one.
    app.TradeNumStore.confirmTradeSubmitDialog();
    app.TradeNumStore.confirmTradeSubmitDialog();
    // The deal and the position are separate records, so the wait covers both before either is
    // read.
    await until(
      'the fill',
      () => app.TradeStore.deals.length > 0 && app.TradeStore.holdPositions.has(CONTRACT),
    );
    await until('the fill toast', toastSeen('交易成功：合约【CL2702】'));
    expect(toasts.texts()).toContain('提交成功,等待交易');
    const position = app.TradeStore.holdPositions.get(CONTRACT)!;
    expect([position.directionText, position.holdNum]).toEqual(['多', 2]);
    await until('the margin of the position', () => app.TradeStore.cache.get('USD')!.deposit > before);
    // one InsertOrder despite the double confirmation
    expect(trade.received.filter((r) => r.method === 'InsertOrder')).toHaveLength(1);

    // the next quote of the contract moves the floating profit: (last - average) / step x step value x lots
    const lastAtFill = lastOf(app);
    // Without a price that differs from the one at the fill, the check below could pass on a
    // profit that never followed a quote.
    await until('a new last price', () => lastOf(app) !== lastAtFill, 6000);
    // With an average of 60.00 and a last price of 60.10 this is 0.10 / 0.01 = 10 steps, times 10,
    // times 2 lots = 200.
    const expected = ((lastOf(app) - position.holdAvgPrice) / 0.01) * 10 * 2;
    expect(position.floatProfit.value).toBeCloseTo(expected, 6);
    // Half a cent of leeway, which fits a total rounded to two decimals.
    expect(Math.abs(app.TradeStore.totalFloatProfit - expected)).toBeLessThanOrEqual(0.005);
    expect(app.TradeStore.balanceText).toBe(
      (app.TradeStore.balance + app.TradeStore.totalFloatProfit).toFixed(2),
    );

    // close it again at the market
    app.TradeHoldPositionStore.toClose();
    app.TradeHoldPositionStore.confirmCloseHoldDialog(position);
    // Waiting for the close also leaves the shared server without this position for the next test.
    await until('the close', () => !app.TradeStore.holdPositions.has(CONTRACT));
  });

  it('a limit order rests, is modified after the two-step confirmation, and is cancelled', async () => {
    await login(app);
    app.TradeStore.setCurrentProduct(CONTRACT);
    const option = app.TradeOptionStore;
    option.onRadioPress(Enum.priceType.limit.value, 1);
    // A buy limit 8% under the last price does not match at once and stays working: 55.20 for a
    // last price of 60.
    const resting = (lastOf(app) * 0.92).toFixed(2);
    option.onPriceChange(resting);
    option.toBuy(BUY!);
    option.confirmTradeSubmitDialog();
    await until('the working order', () => app.TradeStore.designates.length === 1);
    // This record is kept and read again after the modification, so the store has to update it in
    // place and not replace it.
    const row = app.TradeStore.designates[0]!;
    expect([row.orderPrice, row.designateNum]).toEqual([resting, 1]);

    const designates = app.TradeDesignateStore;
    // Still further below the market, so the changed order goes on resting: 54.60 for a last price
    // of 60.
    const lower = (lastOf(app) * 0.91).toFixed(2);
    designates.toModify();
    designates.onOrderPriceChange(lower);
    designates.onOrderNumPrice('2');
    // The first confirmation must send nothing; the second one, below, sends the ModifyOrder.
    designates.confirmModifyDesignateDialog(row);
    expect(trade.received.some((r) => r.method === 'ModifyOrder')).toBe(false);
    designates.confirmModifyDesignateDialog(row);
    await until('the modification toast', toastSeen('改单成功'));
    expect(toasts.texts()).toContain(`改单成功:合约【${CONTRACT}】,委托价【${lower}】,委托量【2】`);
    expect([row.orderPrice, row.orderNum, row.designateNum]).toEqual([lower, 2, 2]);

    designates.toCancel();
    designates.confirmCancelDesignateDialog(row);
    await until('the cancellation', () => app.TradeStore.designates.length === 0);
    expect(toasts.texts().some((t) => t.startsWith(`撤单成功:合约【${CONTRACT}】`))).toBe(true);
    // The cancelled order leaves the working list but stays among the orders, with the two lots of
    // the modification as its cancelled number.
    expect(app.TradeStore.orders.find((o) => o.orderId === row.orderId)).toMatchObject({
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
    // Both positions must have arrived, because each is looked up below without a check that it
    // exists.
    await until('two positions', () => app.TradeStore.holdPositions.size === 2);
    const positions = app.TradeHoldPositionStore;

    positions.toReverse();
    positions.confirmReverseHoldDialog(app.TradeStore.holdPositions.get(CONTRACT)!);
    // The position may be absent for a moment while it is turned round, so the lookup tolerates a
    // missing one and waits for the new direction.
    await until(
      'the reversed position',
      () => app.TradeStore.holdPositions.get(CONTRACT)?.directionText === '空',
    );
    expect(app.TradeStore.holdPositions.get(CONTRACT)!.holdNum).toBe(1);

    positions.toClose();
    positions.confirmCloseHoldDialog(app.TradeStore.holdPositions.get(`GC${gc}`)!);
    await until('the closed position', () => !app.TradeStore.holdPositions.has(`GC${gc}`));

    // Seeded while the app is logged in, so it has to reach the stores as a push and not as the
    // answer to a query.
    trade.seedPosition({
      CommodityNo: 'GC',
      ContractNo: gc,
      Drection: 1,
      HoldNum: 3,
      HoldAvgPrice: feed.last('GC')!.LastPrice,
    });
    // Two again: the reversed CL position and the new GC one, a pair for the close-all step to
    // clear.
    await until('the new position', () => app.TradeStore.holdPositions.size === 2);
    positions.toAllClose();
    positions.confirmAllCLoseHoldDialog();
    await until('no position', () => app.TradeStore.holdPositions.size === 0);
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
    await until('the position', () => app.TradeStore.holdPositions.has(CONTRACT));
    const positions = app.TradeHoldPositionStore;
    positions.toStopLoss(app.TradeStore.holdPositions.get(CONTRACT)!);
    // 5% under the last price, so 57.00 for a last price of 60: a long position does not reach it
    // by itself while the test looks at the pending stop-loss.
    positions.stopLossForm.stopLossPrice = (lastOf(app) * 0.95).toFixed(2);
    positions.confirmStopLoss();
    positions.confirmStopLossDialog();
    await until('the pending stop-loss', () => app.StopLossStore.stopLossYets.length === 1);
    // Called on the spot and not polled: the toast must already be there once the stop-loss is in
    // the pending list.
    expect(toastSeen('提交成功,单号:【 ')()).toBe(true);
    const no = app.StopLossStore.stopLossYets[0]!.stopLossNo;

    // Fires the stop-loss by its number, so the test does not depend on where the feed moves.
    expect(trade.triggerStopLoss(no)).toBe(true);
    await until('the fired stop-loss', () =>
      app.StopLossStore.stopLossDones.some((s) => s.stopLossNo === no),
    );
    expect(app.StopLossStore.stopLossYets).toHaveLength(0);
    expect(app.StopLossStore.stopLossDones.find((s) => s.stopLossNo === no)!.statusText).toBe('已触发');
    // The fired stop-loss closes the position on the server, so nothing is left for the next test.
    await until('the closed position', () => !app.TradeStore.holdPositions.has(CONTRACT));
    expect(toasts.texts()).toContain(`止损单【${no}】,已触发`);
  });

  it('a price condition that triggers', async () => {
    await login(app);
    const conditions = app.ConditionStore;
    // The form starts on the first product of the list; the test then sets its own contract.
    expect(conditions.priceForm.productPrice).toBe(app.QuotationStore.products[0]!.productName);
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
    // 19 is the length of a full date and time written as YYYY-MM-DD HH:MM:SS.
    expect([done.productName, done.insertTimeText.length]).toEqual([CONTRACT, 19]);
    // The trigger and the fill of its order are separate events, so the position gets a wait of
    // its own before it is closed.
    await until('its position', () => app.TradeStore.holdPositions.has(CONTRACT));
    app.TradeHoldPositionStore.toClose();
    app.TradeHoldPositionStore.confirmCloseHoldDialog(app.TradeStore.holdPositions.get(CONTRACT)!);
    await until('the close', () => !app.TradeStore.holdPositions.has(CONTRACT));
  });

  it('the deal history of the last week, and the no-data line as soon as the empty answer ends', async () => {
    await login(app);
    const history = app.HistoryTradeStore;
    history.onRadioPress(7, 1);
    history.search();
    await until('history rows', () => history.historyData.length > 0);
    // The wait above ends at the first row; this pause lets the remaining ones arrive before they
    // are checked.
    await new Promise((r) => setTimeout(r, 300));
    const weekAgo = new Date();
    weekAgo.setHours(0, 0, 0, 0);
    // Today's midnight has to be taken before the next line moves the same Date object back by
    // seven days. The range runs from midnight a week ago up to, but not including, midnight
    // today.
    const today = weekAgo.getTime();
    weekAgo.setDate(weekAgo.getDate() - 7);
    for (const [i, row] of history.historyData.entries()) {
      expect(row.serialNo).toBe(i + 1);
      // With a T in place of the space the text parses as local time, which matches the local
      // midnights it is compared with.
      const at = new Date(row.tradeDateTime.replace(' ', 'T')).getTime();
      expect(at >= weekAgo.getTime() && at < today).toBe(true);
    }
    expect(history.isNoData).toBe(false);

    trade.seedHistory([], { replace: true });
    history.search();
    // Read straight after the search call: the new search must clear the old result state and show
    // loading before any answer can arrive.
    expect([history.isLoading, history.isNoData]).toEqual([true, false]);
    // The short limit of one second is the point here: the line has to follow the end of the
    // answer, not a long timeout.
    await until('the no-data line', () => history.isNoData, 1000);
    expect([history.isLoading, history.historyData.length]).toEqual([false, 0]);
  });

  it('a refused login is reported, forgets the saved login and is not retried', async () => {
    // Saved first, so that the check for an undefined account below shows the refusal clearing it.
    await Variables.trade.save(DEMO.account, DEMO.password);
    trade.refuseNextLogin('登录被拒绝');
    const logins = () => trade.received.filter((r) => r.method === 'Login').length;
    // Earlier tests have logged in on this server too, so only the increase is counted.
    const before = logins();
    await expect(app.TradeSocket.connectSocket(DEMO.account, DEMO.password)).rejects.toMatchObject({
      msg: 'TradeSocket Login Error',
    });
    expect(toasts.texts()).toContain('登录被拒绝');
    expect([Variables.trade.isLogged, Variables.trade.account.value]).toEqual([false, undefined]);
    // Gives a retry the time to show itself; the count below must still have grown by one only.
    await new Promise((r) => setTimeout(r, 1000));
    expect(logins() - before).toBe(1);
  });

  it('after an account switch only the new account reaches the stores', async () => {
    await login(app);
    // All the demo money must have landed before the switch, so that what follows replaces a
    // complete set.
    await until('the demo currencies', () => app.TradeStore.cache.size === trade.snapshot().money.length);
    const rate = { account: '100001', password: 'rate01' };
    await app.TradeSocket.connectSocket(rate.account, rate.password);
    await until(
      'the rate account money',
      () => app.TradeStore.cache.size === trade.snapshot(rate.account).money.length,
    );
    // money pushed to the demo account's connection no longer lands anywhere
    trade.seedMoney({ CurrencyNo: 'USD', TodayAmount: 1 });
    // Something that must not happen cannot be polled for, so a fixed pause gives the push time to
    // arrive.
    await new Promise((r) => setTimeout(r, 300));
    const rateUsd = trade.snapshot(rate.account).money.find((m) => m.CurrencyNo === 'USD')!;
    // The cached USD balance must equal the three amounts of the rate account, untouched by the 1
    // seeded for the demo account.
    expect(app.TradeStore.cache.get('USD')!.balance).toBe(
      (rateUsd.TodayAmount as number) +
        (rateUsd.UnExpiredProfit as number) +
        (rateUsd.UnAccountProfit as number),
    );
    // At most one connection for each of the two accounts this test logged in with.
    expect(trade.connectionCount()).toBeLessThanOrEqual(2);
  });
});
