// @vitest-environment node
// The supervisor against the local market-data and trade servers, for the faults users meet: the market-data
// server drops every connection, goes silent, or is away for a while; the trade server drops its connections;
// a trade login is refused. Timings are shortened; the rules are the app's.
import { startMarketServer, type MarketServerHandle } from '@servers/market/server';
import { startTradeServer, type TradeServerHandle } from '@servers/trade/server';
import { reaction } from 'mobx';
import { Variables } from '@lib/constants';
import { createNodeWebSocket } from '@platform/websocket.node';
import type { StoreSet } from '@core/StoreManager';
import { resetRunTime } from '@core/testing/environment';
import { createTestStores } from '@core/testing/testStores';

/**
 * The pauses in the tests below are measured against these values: 2000 ms outlasts one
 * connectTimeout of 1500 ms, and 1200 ms spans eight socketReconnectTime steps of 150 ms. Changing
 * a value here means checking those pauses too.
 */
const TIMINGS = {
  keepAliveTime: 600,
  backForHeartbeatTime: 300,
  socketReconnectTime: 150,
  waitingTime: 50,
  connectTimeout: 1500,
};

/**
 * Polls in real time, every 20 ms. The condition is tested before the deadline, so one that
 * already holds returns without a pause, and a failure names what was awaited.
 */
async function waitFor(cond: () => boolean, what: string, timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!cond()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

let market: MarketServerHandle;
let tradeServer: TradeServerHandle | null = null;
let set: StoreSet;

async function build(): Promise<StoreSet> {
  return createTestStores({
    env: {
      quotationSocketFactory: createNodeWebSocket,
      tradeSocketFactory: createNodeWebSocket,
      // Both addresses are functions because their servers change after the set is built: the
      // trade server starts in a later hook, and one test replaces market. The fallback in
      // tradeUrl covers the tests that start no trade server.
      quotationUrl: () => market.url,
      tradeUrl: () => tradeServer?.url ?? 'ws://127.0.0.1:1',
      timings: TIMINGS,
    },
  });
}

/** As the start-up does it: the first connection, its contract list, then the listeners. */
async function startUp(): Promise<number> {
  await set.SocketManager.start();
  set.SocketManager.setEvents();
  // The reaction in watchQuotationFlag reports changes only, so the flag has to be true before a
  // drop can show up as false.
  set.ConnectionScreenStore.setIsQuotationSocketConnection(true);
  await waitFor(() => !set.QuotationStoreProcess.isLoading, 'the contract list');
  const count = set.QuotationStore.products.length;
  // While no connection exists the optional chain gives undefined, which never equals count, so
  // the wait goes on.
  await waitFor(() => market.connections()[0]?.subscriptions.length === count, 'the subscriptions');
  return count;
}

/** Every value the market-data flag takes from now on (a drop can be brief: the reconnection is quick). */
function watchQuotationFlag(): boolean[] {
  const seen: boolean[] = [];
  // A reaction does not run for the current value, so seen starts empty and a false in it can only
  // come from after this call.
  reaction(
    () => set.ConnectionScreenStore.isQuotationSocketConnection,
    (v) => seen.push(v),
  );
  return seen;
}

/** Quotes reach the store again, on exactly one logged-in connection, with every contract once. */
async function expectQuotesResume(count: number): Promise<void> {
  await waitFor(() => set.ConnectionScreenStore.isQuotationSocketConnection, 'the market-data flag');
  // The flag alone would not show whether an old connection lingers beside the new one, so the
  // server's own view is awaited too.
  await waitFor(
    () => market.connectionCount() === 1 && market.connections()[0].subscriptions.length === count,
    'one connection subscribed to every contract',
  );
  // The spy still calls the real applyQuote and counts from zero here, so the five calls are
  // quotes that came after the reconnection.
  const insert = vi.spyOn(set.QuotationStore, 'applyQuote');
  await waitFor(() => insert.mock.calls.length >= 5, 'live quotes');
  insert.mockRestore();
  const names = set.QuotationStore.products.map((p) => p.productName);
  expect(names).toHaveLength(count);
  // The length check misses a duplicate that hides a loss: three names A, A, B have length 3 but a
  // set size of 2.
  expect(new Set(names).size).toBe(count);
  expect(new Set(market.connections()[0].subscriptions).size).toBe(count);
  expect(market.connectionCount()).toBe(1);
}

beforeEach(async () => {
  resetRunTime();
  market = await startMarketServer({ port: 0, tickMs: 50, seed: 11 });
  set = await build();
});

afterEach(async () => {
  // Stop the supervisor's loops with the connections: a set is dropped after each test.
  for (const id of [
    'quotationHeartBeatTimeoutId',
    'tradeHeartBeatTimeoutId',
    'quotationReconnectTimeoutId',
    'tradeReconnectTimeoutId',
  ] as const) {
    const t = set.SocketManager[id];
    if (t) clearTimeout(t);
  }
  // Cleared before the closes below, because the supervisor does not retry a failed connection
  // while it believes the network is gone.
  set.SocketManager.isInternetConnected = false;
  set.QuotationSocket.socket?.close();
  set.TradeSocket.socket?.close();
  await market.close();
  await tradeServer?.close();
  tradeServer = null;
});

describe('market-data supervision against the local server', () => {
  it('the server drops every connection: quotes resume on one connection, no product twice', async () => {
    const count = await startUp();
    const flag = watchQuotationFlag();
    expect(market.closeAll()).toBe(1);
    await waitFor(() => flag.includes(false), 'the lost connection noticed');
    await expectQuotesResume(count);
  });

  it('the server goes silent: the dead connection is replaced, and quotes resume once it speaks again', async () => {
    const count = await startUp();
    const flag = watchQuotationFlag();
    market.goSilent(true);
    await waitFor(() => flag.includes(false), 'the silence noticed');
    await pause(2000); // at least one silent reconnection given up
    market.goSilent(false);
    await expectQuotesResume(count);
  });

  it('the server is away for a while and comes back on its address', async () => {
    const count = await startUp();
    // Read before the close, so that the replacement can listen on the same port and the app's
    // retries reach it.
    const port = market.port;
    const flag = watchQuotationFlag();
    await market.close();
    await waitFor(() => flag.includes(false), 'the lost server noticed');
    await pause(1200); // several refused retries
    market = await startMarketServer({ port, tickMs: 50, seed: 11 });
    await expectQuotesResume(count);
  });
});

describe('trade supervision against the local server', () => {
  beforeEach(async () => {
    // This hook runs after the outer one, which the trade server relies on: it takes its feed from
    // the market server started there.
    tradeServer = await startTradeServer({
      port: 0,
      feed: market.feed,
      heartbeatMs: 150,
      accounts: [{ account: 'demo01', password: '123456', historyDays: 0 }],
    });
    await startUp();
  });

  const logins = () => tradeServer!.received.filter((f) => f.method === 'Login');

  it('the server drops its connections: the app logs in again with the saved login', async () => {
    await Variables.trade.save('demo01', '123456');
    set.QuotationDetailStore.start(set.QuotationStore.products[0].productName);
    await waitFor(() => set.ConnectionScreenStore.isTradeSocketConnection, 'the trade login');
    expect(logins()).toHaveLength(1);
    tradeServer!.closeAll();
    // The second Login is awaited first, since right after closeAll the flag may still be true
    // from the first login and would pass at once.
    await waitFor(() => logins().length === 2, 'a second login');
    await waitFor(() => set.ConnectionScreenStore.isTradeSocketConnection, 'the trade flag again');
    expect((logins()[1].parameters as { ClientNo: string }).ClientNo).toBe('demo01');
    expect(Variables.trade.isLogged).toBe(true);
    await waitFor(() => tradeServer!.connectionCount() === 1, 'one trade connection');
  });

  it('a refused trade login is not retried', async () => {
    tradeServer!.refuseNextLogin('账号或密码错误');
    set.SocketManager.startTradeSocket('demo01', '123456');
    await waitFor(() => logins().length === 1, 'the login');
    // Ten reconnect steps of 150 ms, so a retry would have shown up as a second Login.
    await pause(1500);
    expect(logins()).toHaveLength(1);
    expect(set.ConnectionScreenStore.isTradeSocketConnection).toBe(false);
    expect(Variables.trade.isLogged).toBe(false);
  });
});
