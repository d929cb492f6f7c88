/*
 * Drives a real `CurrencyStore` over a fake socket and checks its conversion, keypad, rate feed
 * and retries. The store opens its feed in the constructor, so by the time `setup` returns the
 * connection already exists, and a test then plays the server by opening it, delivering frames or
 * closing it. Conversion tests supply no rate account, which keeps the feed shut and the default
 * rates in place. Feed tests read three things: the frames sent, the rate table with its stale
 * flag, and the log. The last group checks that a `RateAccount` does not reveal its password when
 * turned into text.
 */
import { autorun } from 'mobx';
import { createFakeSocketFactory, type FakeSocket } from '@platform/websocket';
import { CurrencyStore, type CurrencyStoreOptions } from './CurrencyStore';
import { RateAccount } from './settings';

/**
 * Plain ASCII, so `btoa` can encode it; the log tests search for both this text and its encoded
 * form.
 */
const PASSWORD = 'rate01';

function logger() {
  return { trace: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
}

/**
 * Overrides are spread last and replace whole options. Replacing `createSocket` would leave the
 * returned `socket` and `createSocket` unconnected to the store.
 */
function setup(overrides: CurrencyStoreOptions = {}) {
  const createSocket = createFakeSocketFactory();
  const log = logger();
  const store = new CurrencyStore({
    createSocket,
    tradeUrl: () => 'ws://127.0.0.1:6102',
    loginSettings: () => ({ isMock: 1, version: 3.3, source: 'kv_app' }),
    rateAccount: () => new RateAccount('100001', PASSWORD),
    // With no allowed hosts, this debug rule still accepts the loopback address above, while a
    // named host is refused, as a later case shows.
    tradeHostRule: () => ({ variant: 'debug', allowedHosts: [] }),
    logger: log,
    ...overrides,
  });
  // Undefined when the constructor opened no connection, hence the optional access in some tests.
  const socket = createSocket.last() as FakeSocket | undefined;
  return { store, socket, createSocket, log };
}

/** Every line the logger was given, joined. */
const logged = (log: ReturnType<typeof logger>) =>
  Object.values(log)
    .flatMap((fn) => fn.mock.calls.flat())
    .join('\n');

/**
 * Rows come out in the order the store inserts them: CNY, EUR, HKD, JPY, USD. The expected arrays
 * below depend on that order.
 */
const values = (store: CurrencyStore) => Object.values(store.calculatedCurrencies);

describe('CurrencyStore conversion', () => {
  // Each amount goes through US dollars: 12.5 HKD × 0.1281 = 1.60125 USD, and dividing by 0.145
  // gives 11.04 CNY. An empty text converts the default 100, so 100 CNY is 14.5 USD.
  it.each([
    // typed text, active currency: CNY, EUR, HKD, JPY, USD
    ['', 'CNY', [100, 12.32, 113.19, 1629.21, 14.5]],
    ['1', 'CNY', [1, 0.12, 1.13, 16.29, 0.14]],
    ['1', 'USD', [6.9, 0.85, 7.81, 112.36, 1]],
    ['12.5', 'HKD', [11.04, 1.36, 12.5, 179.92, 1.6]],
    ['5', 'CNY', [5, 0.62, 5.66, 81.46, 0.72]],
    ['', 'USD', [689.66, 84.95, 780.64, 11235.96, 100]],
  ])('%j typed as %s converts at the default rates to %j', (typed, active, expected) => {
    const { store } = setup({ rateAccount: () => null });
    // Iterating the string presses one key per character; the empty string presses none, which
    // leaves the default amount showing.
    for (const key of typed) store.numberUnitPress(key);
    store.selectActiveCurrency(active);
    expect(values(store)).toEqual(expected);
    expect(store.isShowDefault).toBe(typed === '');
  });

  it('keeps the typed text when the active currency changes, reading it in the new one', () => {
    const { store } = setup({ rateAccount: () => null });
    for (const key of '100') store.numberUnitPress(key);
    store.selectActiveCurrency('USD');
    expect(store.activeCurrency).toEqual({ currencyNo: 'USD', amountStr: '100' });
    expect(values(store)).toEqual([689.66, 84.95, 780.64, 11235.96, 100]);
  });

  it('a lone point gives no numbers; deleting it brings the default back', () => {
    const { store } = setup({ rateAccount: () => null });
    store.numberUnitPress('.');
    expect(store.isShowDefault).toBe(false);
    // The text is "." and not empty, so the default 100 no longer applies, and without a digit
    // there is no amount to convert.
    expect(values(store).every(Number.isNaN)).toBe(true);
    // The key `x` deletes the last character, here the point.
    store.numberUnitPress('x');
    expect(store.isShowDefault).toBe(true);
    expect(values(store)[0]).toBe(100);
  });

  it('records the row whose swipe menu is open, ignoring the section', () => {
    const { store } = setup({ rateAccount: () => null });
    store.swipeOpen('s1', 3);
    expect(store.activeRowID).toBe(3);
  });
});

describe('CurrencyStore rate feed', () => {
  // The login goes out on open and the money query on the login reply, so the order of the two
  // frames is part of the check. The numeric version 3.3 is sent as the text "3.3".
  it('logs the rate account in when the connection opens, then asks for its money once', () => {
    const { socket } = setup();
    expect(socket?.url).toBe('ws://127.0.0.1:6102');
    socket!.open();
    socket!.deliver({ Method: 'OnRspLogin', Parameters: { Code: 0, Message: 'ok' } });
    expect(socket!.sentJson()).toEqual([
      {
        Method: 'Login',
        Parameters: {
          ClientNo: '100001',
          PassWord: btoa(PASSWORD),
          IsMock: 1,
          Version: '3.3',
          Source: 'kv_app',
        },
      },
      { Method: 'QryAccount', Parameters: { ClientNo: '100001' } },
    ]);
  });

  it('asks for the money after a refused login too, sends nothing else, then closes to try again', () => {
    const { store, socket } = setup();
    socket!.open();
    socket!.deliver({ Method: 'OnRtnHeartBeat', Parameters: { Time: '10:00:00' } });
    // Money arriving under this method name is not taken as a rate, so EUR keeps its default of
    // 1.1772 below.
    socket!.deliver({ Method: 'OnRtnMoney', Parameters: { CurrencyNo: 'EUR', CurrencyRate: 2 } });
    socket!.deliver({ Method: 'OnRspLogin', Parameters: { Code: 1, Message: '账号或密码错误' } });
    // The query precedes the look at `Code`, which is why a refused login still shows two frames.
    expect(socket!.sentJson<{ Method: string }>().map((f) => f.Method)).toEqual(['Login', 'QryAccount']);
    expect(store.latestCurrencies.EUR).toBe(1.1772);
    expect(socket!.closedByClient).not.toBeNull();
    expect(store.ratesStale).toBe(true);
  });

  describe('when it fails', () => {
    // The store's default timers look up the global `setTimeout` at each call, so the fake clock,
    // installed before `setup`, controls the retry waits.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each<[string, (s: FakeSocket) => void]>([
      ['the connection closes', (s) => s.serverClose(1006)],
      ['the connection fails', (s) => s.fail()],
      [
        'the login is refused (a locked account)',
        (s) => s.deliver({ Method: 'OnRspLogin', Parameters: { Code: 1 } }),
      ],
    ])(
      'says the rates are not live and tries again, each wait twice the last, when %s',
      async (_w, fault) => {
        const { store, createSocket } = setup({ retry: { firstMs: 1000, longestMs: 4000 } });
        const waits: number[] = [];
        for (let round = 0; round < 4; round += 1) {
          const socket = createSocket.last()!;
          // Opening alone does not reset the failure count, so the waits keep growing although
          // each round connects.
          socket.open();
          fault(socket);
          // Advancing by 0 runs what is already due without moving the clock, so the wait is
          // measured from the failure itself.
          await vi.advanceTimersByTimeAsync(0);
          expect(store.ratesStale).toBe(true);
          const count = createSocket.sockets.length;
          let waited = 0;
          // Steps the clock until another socket appears. The 10-second bound ends the loop if no
          // retry comes, so the comparison of waits fails instead of the test hanging.
          while (createSocket.sockets.length === count && waited < 10_000) {
            await vi.advanceTimersByTimeAsync(250);
            waited += 250;
          }
          waits.push(waited);
        }
        // Each wait is the smaller of 4000 and 1000 × 2^failures: 1000, 2000, 4000, then 8000 cut
        // to 4000.
        expect(waits).toEqual([1000, 2000, 4000, 4000]);
        // rates again: live, and the next failure waits the first time again
        const socket = createSocket.last()!;
        // An accepted login is not enough to call the rates live; the EUR rate that follows clears
        // the flag and the failure count.
        socket.open();
        socket.deliver({ Method: 'OnRspLogin', Parameters: { Code: 0 } });
        socket.deliver({ Method: 'OnRspQryAccount', Parameters: { CurrencyNo: 'EUR', CurrencyRate: 1.2 } });
        expect([store.ratesStale, store.latestCurrencies.EUR]).toEqual([false, 1.2]);
        socket.serverClose(1006);
        const count = createSocket.sockets.length;
        // Nothing at 999 ms and a new socket at 1000 ms pins the wait to exactly `firstMs`, so the
        // count did restart at 0.
        await vi.advanceTimersByTimeAsync(999);
        expect(createSocket.sockets.length).toBe(count);
        await vi.advanceTimersByTimeAsync(1);
        expect(createSocket.sockets.length).toBe(count + 1);
        expect(store.ratesStale).toBe(true);
      },
    );
  });

  it('takes each money record rate, by the code before any "-", and the rows follow at once', () => {
    const { store, socket } = setup();
    socket!.open();
    const seen: number[] = [];
    // `autorun` runs once straight away, recording the default row, and again when the row
    // changes.
    const stop = autorun(() => seen.push(store.calculatedCurrencies.HKD));
    // The suffix is cut off, so this sets HKD. 100 CNY is 14.5 USD, and 14.5 / 0.145 = 100 HKD.
    socket!.deliver({
      Method: 'OnRspQryAccount',
      Parameters: { CurrencyNo: 'HKD-HKFE', CurrencyRate: 0.145 },
    });
    // 100 CNY in HKD at the default rate, then at the new one, without a key press in between
    expect(seen).toEqual([113.19, 100]);
    const before = values(store);
    socket!.deliver({ Method: 'OnRspQryAccount', Parameters: { CurrencyNo: 'GBP', CurrencyRate: 1.27 } });
    stop();
    expect(store.latestCurrencies.HKD).toBe(0.145);
    // a code outside the five is kept and changes no row
    expect(store.latestCurrencies.GBP).toBe(1.27);
    expect(values(store)).toEqual(before);
  });

  // Covers three stages of refusal: text that doesn't parse to an object, a frame without
  // parameters, and a code or rate that `setRate` turns down. The login reply with null parameters
  // is dropped before its method is looked at, so no money query follows.
  it.each([
    ['Parameters null', { Method: 'OnRspQryAccount', Parameters: null }],
    ['no Parameters', { Method: 'OnRspQryAccount' }],
    ['no CurrencyNo', { Method: 'OnRspQryAccount', Parameters: { CurrencyRate: 2 } }],
    [
      'a code that is not three capitals',
      { Method: 'OnRspQryAccount', Parameters: { CurrencyNo: '__proto__', CurrencyRate: 2 } },
    ],
    ['a rate of 0', { Method: 'OnRspQryAccount', Parameters: { CurrencyNo: 'CNY', CurrencyRate: 0 } }],
    ['a negative rate', { Method: 'OnRspQryAccount', Parameters: { CurrencyNo: 'CNY', CurrencyRate: -0.1 } }],
    ['no rate', { Method: 'OnRspQryAccount', Parameters: { CurrencyNo: 'CNY' } }],
    [
      'a rate that is text',
      { Method: 'OnRspQryAccount', Parameters: { CurrencyNo: 'CNY', CurrencyRate: 'abc' } },
    ],
    ['a frame that is not JSON', '{"Method":"OnRspQryAccount",'],
    ['a frame that is not an object', '42'],
    ['Parameters null on a login reply', { Method: 'OnRspLogin', Parameters: null }],
  ])('drops %s and keeps the last good rates', (_what, frame) => {
    const { store, socket } = setup();
    socket!.open();
    // A good rate other than the default 0.145 comes first, so falling back to the defaults would
    // show up as a change.
    socket!.deliver({ Method: 'OnRspQryAccount', Parameters: { CurrencyNo: 'CNY', CurrencyRate: 0.14 } });
    const before = { ...store.latestCurrencies };
    socket!.deliver(frame);
    expect({ ...store.latestCurrencies }).toEqual(before);
    // Without a prototype, looking up a code finds stored rates alone and no inherited members
    // such as `constructor`.
    expect(Object.getPrototypeOf(store.latestCurrencies)).toBeNull();
    expect(values(store).every(Number.isFinite)).toBe(true);
    expect(socket!.sentJson()).toHaveLength(1); // the login alone
  });

  it.each<[string, CurrencyStoreOptions]>([
    ['no rate account', { rateAccount: () => null }],
    ['a host outside the allowed ones', { tradeUrl: () => 'ws://trade.example.com:6102' }],
    [
      'a plain ws:// host in a deployed build',
      {
        tradeUrl: () => 'ws://trade.example.com',
        tradeHostRule: () => ({ variant: 'production', allowedHosts: ['trade.example.com'] }),
      },
    ],
  ])('opens no connection with %s, and keeps the default rates', (_what, overrides) => {
    const { store, createSocket, log } = setup(overrides);
    // Refusal comes before the socket is created, so there is no connection at all, not one that
    // was closed.
    expect(createSocket.sockets).toHaveLength(0);
    expect(store.socket).toBeNull();
    expect(values(store)).toEqual([100, 12.32, 113.19, 1629.21, 14.5]);
    expect(log.warn).toHaveBeenCalled();
  });

  // The counterpart of the refused production case: same host and same rule, with only the scheme
  // and path changed.
  it('goes to an allowed wss:// host of a deployed build', () => {
    const { socket } = setup({
      tradeUrl: () => 'wss://trade.example.com/rates',
      tradeHostRule: () => ({ variant: 'production', allowedHosts: ['trade.example.com'] }),
    });
    expect(socket?.url).toBe('wss://trade.example.com/rates');
  });

  it('never writes the password, plain or encoded, to the log', () => {
    const { socket, log } = setup();
    // From here the test walks the paths that log: open, an unreadable frame, a refused login, a
    // close, and a query on the closed connection.
    socket!.open();
    socket!.deliver('not json');
    socket!.deliver({ Method: 'OnRspLogin', Parameters: { Code: 1 } });
    socket!.serverClose(1006);
    socket!.onmessage?.({ data: JSON.stringify({ Method: 'OnRspLogin', Parameters: {} }) });
    const text = logged(log);
    // These two positive checks show that the log was really captured; without them, the absence
    // of the password would prove nothing.
    expect(text).toContain('onopen');
    expect(text).toContain('dropped');
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(btoa(PASSWORD));
  });

  it('a password the login cannot encode is logged and nothing is sent', () => {
    // `btoa` throws on characters above U+00FF. The store catches that inside `onopen` and logs a
    // warning without the password.
    const { socket, log } = setup({ rateAccount: () => new RateAccount('100001', '汇率密码01') });
    expect(() => socket!.open()).not.toThrow();
    expect(socket!.sentJson()).toEqual([]);
    expect(log.warn).toHaveBeenCalled();
    expect(logged(log)).not.toContain('汇率密码01');
  });

  it('a send on a connection that is gone is logged by name and dropped', () => {
    const { socket, log } = setup();
    socket!.open();
    socket!.serverClose(1006);
    // The handler is called directly because the connection is already closed. The login reply
    // triggers the money query, which finds no open socket and logs the method name.
    expect(() =>
      socket!.onmessage?.({ data: JSON.stringify({ Method: 'OnRspLogin', Parameters: {} }) }),
    ).not.toThrow();
    expect(log.error).toHaveBeenCalledWith('QryAccount dropped: no open connection');
  });

  it('a new store opens a new connection, and never closes it', () => {
    const createSocket = createFakeSocketFactory();
    const options = {
      createSocket,
      tradeUrl: () => 'ws://127.0.0.1:6102',
      rateAccount: () => new RateAccount('100001', PASSWORD),
      tradeHostRule: () => ({ variant: 'debug', allowedHosts: [] }),
      logger: logger(),
    };
    // Constructing the store is enough to connect. `loginSettings` can be left out because it is
    // read at login, and these sockets are never opened.
    new CurrencyStore(options);
    new CurrencyStore(options);
    expect(createSocket.sockets).toHaveLength(2);
    expect(createSocket.sockets.every((s) => s.closedByClient === null)).toBe(true);
  });
});

describe('RateAccount', () => {
  it('shows its id, never its password', () => {
    const account = new RateAccount('100001', PASSWORD);
    // Compares the whole JSON text, so any further field that became serialisable would fail here,
    // not just the password.
    expect(JSON.stringify(account)).toBe('{"id":"100001"}');
    expect(String(account)).not.toContain(PASSWORD);
    expect(account.encodedPassword()).toBe(btoa(PASSWORD));
  });
});
