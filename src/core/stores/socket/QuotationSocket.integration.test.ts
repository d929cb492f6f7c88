// @vitest-environment node
// The market-data client against the local market-data server: login, contract list, subscriptions, live
// quotes into the records and the list, and a detail with its history and live updates.
import { startMarketServer, type MarketServerHandle } from '@servers/market/server';
import { Enum } from '@lib/constants';
import { createNodeWebSocket } from '@platform/websocket.node';
import { createTestStores, type TestStores } from '@core/testing/testStores';
import { manualTimers } from '@core/testing/marketRecords';
import { LOGIN_SUCCESS } from './QuotationSocket';

/**
 * Polls with real timers every 10 ms. The condition is tested before the deadline, so one that
 * already holds returns without sleeping, and `what` ends up in the timeout error to show which
 * step got stuck.
 */
async function waitFor(cond: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!cond()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

let server: MarketServerHandle;
let stores: TestStores;
let toast: ReturnType<typeof vi.fn<(text: string) => void>>;

beforeEach(async () => {
  server = await startMarketServer({ port: 0, tickMs: 40, seed: 7 });
  stores = createTestStores({
    env: {
      quotationSocketFactory: createNodeWebSocket,
      quotationUrl: () => server.url,
      timers: manualTimers(),
    },
  });
  toast = stores.fake.toast;
});

// The client side closes first, and only if a test got as far as opening a socket; the server's
// shutdown is awaited so that the next test starts on its own instance.
afterEach(async () => {
  stores.QuotationSocket.socket?.close();
  await server.close();
});

/**
 * The login promise resolves before the contract list has arrived, because the list is only
 * requested while the login reply is handled. `isLoading` drops after the last contract has been
 * added and its subscription sent, so tests may read `products` once this returns.
 */
async function connected() {
  await expect(stores.QuotationSocket.connectSocket()).resolves.toBe(LOGIN_SUCCESS);
  await waitFor(() => !stores.QuotationStoreProcess.isLoading, 'the contract list');
}

describe('QuotationSocket against the local market server', () => {
  it('logs in, subscribes every offered contract once and applies live quotes to records and list', async () => {
    await connected();
    const products = stores.QuotationStore.products;
    expect(products.length).toBeGreaterThan(20);
    // The frames cross a real connection, so the client having sent them does not mean the server
    // has them yet. An equal count here, together with the equal set of names below, rules out a
    // contract subscribed twice.
    await waitFor(
      () => server.connections()[0]?.subscriptions.length === products.length,
      'the subscriptions',
    );
    expect(new Set(server.connections()[0].subscriptions)).toEqual(
      new Set(products.map((p) => p.productName)),
    );
    expect(stores.QuotationStoreProcess.products.length).toBe(products.length);
    expect(stores.QuotationStoreProcess.focusedProductNames.slice()).toEqual(
      products.slice(0, 3).map((p) => p.productName),
    );

    await waitFor(
      () => stores.QuotationStoreProcess.sortedProducts.length === products.length,
      'a quote of every contract',
    );
    for (const record of products) {
      const copy = stores.QuotationStoreProcess.getProduct(record.productName)!;
      // The pattern follows the record's own precision: a `dotSize` of 2 asks for `-?\d+\.\d{2}`,
      // and a `dotSize` of 0 for digits with no point at all.
      expect(copy.lastPrice).toMatch(
        new RegExp(`^-?\\d+${record.dotSize ? `\\.\\d{${record.dotSize}}` : ''}$`),
      );
      expect(copy.changeRate).toMatch(/^-?\d+\.\d{2}$/);
      expect(typeof copy.totalVolume).toBe('number');
    }
    // Time and price are joined so that a change in either one marks a record as updated.
    const stamps = products.map((p) => `${p.DateTimeStamp}${p.LastPrice}`);
    await waitFor(
      () => products.some((p, i) => `${p.DateTimeStamp}${p.LastPrice}` !== stamps[i]),
      'a pushed quote',
    );
    // There is no await from here to the comparison of the two copies, so no further frame can
    // change the record between finding it and checking it.
    const record = products.find((p, i) => `${p.DateTimeStamp}${p.LastPrice}` !== stamps[i])!;
    expect(record.lastPrice).toBe((record.LastPrice as number).toFixed(record.dotSize));
    expect(stores.QuotationStoreProcess.getProduct(record.productName)!.lastPrice).toBe(record.lastPrice);
    // the subscription replies carry a first quote; the pushes that follow count as traffic
    await waitFor(() => stores.QuotationSocket.isHeartBeating, 'a live quote');
    expect(toast).not.toHaveBeenCalled();
  });

  it('opens a detail that gets its time-share and K history and follows its quotes', async () => {
    await connected();
    const {
      QuotationSocket: quotationSocket,
      QuotationDetailStore: quotationDetailStore,
      TimeStore: timeStore,
      KStore: kStore,
      LightningStore: lightningStore,
      HandicapTradeStore: handicapTradeStore,
    } = stores;
    const cl = stores.QuotationStore.products.find((p) => p.commodityNo === 'CL')!;
    await waitFor(() => cl.lastPrice !== undefined, 'a quote of CL');
    // `startDetail` reads the current tab to decide whether to request K history too, so the tab
    // is set first.
    quotationDetailStore.setDetailCurrentTab(Enum.detail.startPageIndex);
    quotationSocket.startDetail(cl.commodityNo, cl.contractNo);
    await waitFor(() => !timeStore.isLoading, 'the time-share history');
    expect(timeStore.data.times.length).toBe(1000);
    expect(timeStore.dotSize).toBe(cl.dotSize);
    expect(Enum.chartDataColumns).toMatchObject({ DateTimeStampIndex: 0, LastPriceIndex: 1, VolumeIndex: 5 });

    // `sendHistoryMessage` requests a period but does not select it, so the store's period is set
    // by hand beside it.
    quotationDetailStore.currentKType = 5;
    quotationSocket.sendHistoryMessage(5);
    await waitFor(() => !kStore.isLoading, 'the K history');
    expect([kStore.klineType, kStore.data.times.length]).toEqual([5, 40]);

    // Counted before the wait, so the growth checked below can only come from quotes taken while
    // the detail is open.
    const ticks = lightningStore.data.prices.length;
    await waitFor(() => timeStore.isReady >= 7 && kStore.isReady >= 7, 'live quotes of the detail contract');
    expect(lightningStore.data.prices.length).toBeGreaterThan(ticks);
    // These checks run without an await in between, so they all see the same last quote. The
    // lightning and handicap data keep the raw price, while the time-share and K charts hold it
    // rounded to `dotSize`: 61.237 at 2 decimals would be 61.24 there.
    expect(lightningStore.data.prices.at(-1)).toBe(cl.LastPrice);
    expect(handicapTradeStore.data.LastPrice).toBe(cl.LastPrice);
    expect(timeStore.data.prices.at(-1)).toBe(Number((cl.LastPrice as number).toFixed(cl.dotSize)));
    expect(kStore.data.prices.at(-1)!.close).toBe(Number((cl.LastPrice as number).toFixed(cl.dotSize)));
    expect(timeStore.timeChartStore.lineData.dataSets[0].values.length).toBe(timeStore.data.times.length);

    quotationSocket.resetDetail();
    expect([timeStore.isLoading, kStore.isLoading, lightningStore.data.prices.length]).toEqual([
      true,
      true,
      0,
    ]);
  });

  it('replaces its connection on reconnect and survives malformed frames', async () => {
    await connected();
    const first = stores.QuotationSocket.socket!;
    await expect(stores.QuotationSocket.connectSocket()).resolves.toBe(LOGIN_SUCCESS);
    expect(stores.QuotationSocket.socket).not.toBe(first);
    // The client closes the old socket during `connectSocket`, but the server learns of it later,
    // hence the wait.
    await waitFor(() => server.connectionCount() === 1, 'the replaced connection to close');
    expect(first.readyState).toBe(3);

    server.sendMalformed('text');
    server.sendMalformed('null');
    server.sendMalformed('shape');
    // Notice 02 is raised when a quote cannot be applied, so at least one bad frame has to get as
    // far as `onRtnQuote`.
    await waitFor(() => toast.mock.calls.length > 0, 'the notice of the bad quote');
    expect(toast).toHaveBeenCalledWith('行情资料有误，不更新资料(02)．');
    // Taken after the notice, so a newer stamp proves that the same connection still applies
    // quotes.
    const before = stores.QuotationStore.products[0].DateTimeStamp;
    await waitFor(
      () => stores.QuotationStore.products[0].DateTimeStamp !== before,
      'quotes after the bad frames',
    );
  });

  it('reports a connection the server drops before the login', async () => {
    server.goSilent(true);
    // Not awaited here: with the server silent, the promise settles only when the connection is
    // dropped below.
    const result = stores.QuotationSocket.connectSocket();
    await waitFor(() => server.connectionCount() === 1, 'the connection');
    server.closeAll();
    await expect(result).rejects.toThrow();
  });
});
