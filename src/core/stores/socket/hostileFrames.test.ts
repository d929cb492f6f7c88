// The frames of the servers' hostile-input suite, fed to the app's market-data and trade clients from the
// server side: nothing escapes a handler, no bad fill is reported as a success, and each client keeps running.
import EventEmitter from 'eventemitter3';
import { Variables } from '@lib/constants';
import type { FakeSocket } from '@platform/websocket';
import { catalogue, type HostileFrame } from '@servers/hostile/frames';
import { HostileReport } from '@servers/hostile/report';
import { commodity, history, manualTimers, minuteRows, quote } from '@core/testing/marketRecords';
import { createTestStores } from '@core/testing/testStores';
import {
  captureToasts,
  CL,
  money,
  orderInfo,
  resetTradeVariables,
  tradeInfo,
} from '@core/testing/tradeRecords';

// Fixes the local zone, so that Date work done in local time gives the same text on every machine.
// Imports are evaluated before this line runs, so a module that formats a date while loading would
// not see it.
process.env.TZ = 'Asia/Shanghai';

/**
 * One report collects the probes of both suites, so it is printed once, after the last test.
 */
const report = new HostileReport('client');
let toasts: ReturnType<typeof captureToasts>;

// The trade client's loggedIn passes toasts.toast into its stores, so a fresh recorder must exist
// before each test body starts.
beforeEach(() => {
  toasts = captureToasts();
  resetTradeVariables(false);
});
// The login flag sits on a shared module object and would otherwise carry over into the next test.
// Restoring the mocks undoes the spies on the trade store and the logger.
afterEach(() => {
  Variables.trade.isLogged = false;
  vi.restoreAllMocks();
});
afterAll(() => report.print());

/** Delivers one frame from the server side; binary frames come as bytes, as a browser hands them over. */
function deliver(ws: FakeSocket, frame: HostileFrame): void {
  // The whole underlying buffer is handed over, so a view onto part of a larger buffer would
  // deliver more than its own bytes. A frame with neither bytes nor text goes out as an empty
  // message.
  if (frame.bytes) ws.onmessage?.({ data: frame.bytes.buffer });
  else ws.deliver(frame.text ?? '');
}

describe('market-data client against hostile frames', () => {
  async function loggedIn() {
    const stores = createTestStores({
      env: { quotationUrl: () => 'ws://market.test', timers: manualTimers() },
    });
    const { quotationSockets: factory, toast } = stores.fake;
    // the market-data client alone: what it tells the trade store goes no further
    for (const name of ['updateFloatProfitAndRisk', 'updateTradeQuotation', 'setCurrentProduct'] as const)
      vi.spyOn(stores.TradeStore, name).mockImplementation(() => undefined);
    // The promise is kept and not awaited yet, because the open event and the login reply it waits
    // for are supplied by the lines below.
    const done = stores.QuotationSocket.connectSocket();
    const ws = factory.last()!;
    ws.open();
    ws.deliver({ Method: 'OnRspLogin', Parameters: {} });
    await done;
    ws.deliver({ Method: 'OnRspQryCommodity', Parameters: [commodity('CL', '1803')] });
    stores.QuotationSocket.startDetail('CL', '1803');
    return { ...stores, ws, toast };
  }

  it.each<[string, Record<string, unknown>]>([
    ['OnRtnQuote', { ...quote('CL', '1803') }],
    ['OnRspSubscribe', { LastQuotation: quote('CL', '1803') }],
    ['OnRspQryHistory', { ...history(0, minuteRows(3)).Parameters }],
    ['OnRspQryCommodity', { ...commodity('CL', '1803') }],
    ['OnRspLogin', { Code: 0, Message: '登录成功' }],
  ])('takes every bad %s frame without a fault and goes on quoting', async (method, sample) => {
    const t = await loggedIn();
    const frames = catalogue(method, sample);
    await report.probe(
      `bad ${method} frames to the market-data client`,
      frames.length,
      'nothing thrown, quotes go on',
      async () => {
        // One client takes all the frames in turn, so damage done to its state by an early frame
        // can still surface in a later one or in the closing quote.
        for (const f of frames) expect(() => deliver(t.ws, f)).not.toThrow();
        // The price 61 must come out as '61.00', which shows that quotes still reach the product
        // and not merely that nothing was thrown.
        t.ws.deliver({ Method: 'OnRtnQuote', Parameters: quote('CL', '1803', { LastPrice: 61 }) });
        expect(t.QuotationStore.getProduct('CL1803')!.lastPrice).toBe('61.00');
        expect(t.ws.closedByClient).toBeNull();
      },
    );
  });
});

describe('trade client against hostile frames', () => {
  async function loggedIn() {
    const stores = createTestStores({ contracts: [CL], env: { toast: toasts.toast } });
    const factory = stores.fake.tradeSockets;
    // the trade client alone: the supervisor's restarts are its own tests' business
    stores.TradeSocket.setEventEmitter(new EventEmitter());
    const done = stores.TradeSocket.connectSocket('demo01', '123456');
    const ws = factory.last()!;
    ws.open();
    ws.deliver({
      Method: 'OnRspLogin',
      Parameters: { Code: 0, Message: '', ForceLine: 70000, InitBalance: 100000 },
    });
    await done;
    ws.deliver({ Method: 'OnRspQryAccount', Parameters: money() });
    // Drops whatever the login showed, so that the toasts counted later come from the hostile
    // frames alone.
    toasts.shown.length = 0;
    return { ...stores, ws };
  }

  it.each<[string, Record<string, unknown>]>([
    ['OnRtnOrderTraded', { ...tradeInfo() }],
    ['OnRspOrderInsert', { ...orderInfo() }],
    ['OnRtnOrderState', { ...orderInfo() }],
    ['OnRtnMoney', { ...money() }],
    ['OnError', { Code: 2129931, Message: '请先登录交易账户' }],
    ['OnRspLogout', { Code: 0 }],
  ])(
    'takes every bad %s frame without a fault and never reports a bad fill as done',
    async (method, sample) => {
      const t = await loggedIn();
      vi.spyOn(t.TradeSocket.logger, 'error').mockImplementation(() => undefined);
      // Filtering comes before frames.length is read, so the report counts just the frames that
      // are delivered.
      const frames = catalogue(method, sample).filter((f) => f.label !== `${method} without Code`);
      await report.probe(
        `bad ${method} frames to the trade client`,
        frames.length,
        'nothing thrown, no false success',
        async () => {
          const deals = t.TradeStore.deals.length;
          for (const f of frames) expect(() => deliver(t.ws, f)).not.toThrow();
          // The pattern wants a whole lot count from 1 up and a price of digits, so lots of 0 or a
          // price of NaN fail it. With no success toasts at all, every() passes.
          const successes = toasts.texts().filter((text) => text.startsWith('交易成功'));
          // Only a fill that names its contract, lots and price is reported.
          expect(
            successes.every((text) => /合约【\S+】,交易手数:【[1-9]\d*】,交易价格:【[-\d.]+】/.test(text)),
          ).toBe(true);
          // Ties the two together: a fill stored without a toast, or a toast without a stored
          // fill, makes the numbers differ.
          expect(t.TradeStore.deals.length - deals).toBe(successes.length);
          // A good fill after them is taken and reported.
          t.ws.deliver({ Method: 'OnRtnOrderTraded', Parameters: tradeInfo({ OrderID: 'after' }) });
          expect(t.TradeStore.deals.map((d) => d.orderId)).toContain('after');
          expect(toasts.texts().at(-1)).toMatch(/^交易成功：合约【CL/);
        },
      );
    },
  );
});
