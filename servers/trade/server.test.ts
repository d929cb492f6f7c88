// @vitest-environment node
import { PriceFeed, type QuoteInput } from '../market/feed';
import { TestSocket, sleep } from '../shared/testSocket';
import type { Frame } from '../shared/frame';
import { startTradeServer, type TradeServerHandle, type TradeServerOptions } from './server';

/**
 * Loose view of a frame's parameters: values are unknown, so tests either hand them to matchers or
 * cast them at the point of use.
 */
type P = Record<string, unknown>;

/**
 * The order record's keys in the sequence `orderInfo` writes them. Tests compare this list to
 * `Object.keys` with `toEqual`, so a reordered key fails just as a dropped one does; changing the
 * builder means changing this list too.
 */
const ORDER_KEYS = [
  'CommodityNo',
  'ContractNo',
  'ContractCode',
  'Drection',
  'OrderPrice',
  'OrderPriceType',
  'OrderStatus',
  'OrderNum',
  'TradeNum',
  'InsertDateTime',
  'OrderID',
  'OrderSysID',
  'TriggerPrice',
  'StatusMsg',
  'OrderRef',
];
/**
 * Same sequence as `tradeInfo`. A trade carries `OrderID`, which is how a test ties a fill to the
 * order reply that came before it.
 */
const TRADE_KEYS = [
  'CommodityNo',
  'ContractNo',
  'ContractCode',
  'Drection',
  'TradePrice',
  'TradeNum',
  'TradeDateTime',
  'OrderID',
];
/**
 * Same sequence as `holdTotal`. There is no signed figure here: `HoldNum` is the absolute number
 * of lots and the side is in `Drection`.
 */
const HOLD_KEYS = ['CommodityNo', 'ContractNo', 'HoldNum', 'Drection', 'HoldAvgPrice'];
/**
 * Same sequence as `accountMoney`, which rounds the amounts to two decimals but passes
 * `CurrencyRate` through unrounded.
 */
const MONEY_KEYS = [
  'CurrencyNo',
  'CurrencyRate',
  'TodayAmount',
  'UnExpiredProfit',
  'UnAccountProfit',
  'Deposit',
  'FrozenMoney',
];
/**
 * Keys of a stop that has no message. `stopLossInfo` appends `StatusMsg` only when the text is
 * non-empty, so this list fits a freshly accepted stop but not one ended with a reason.
 */
const STOP_KEYS = [
  'StopLossNo',
  'CommodityNo',
  'ContractNo',
  'Status',
  'StopLossType',
  'HoldDrection',
  'Num',
  'StopLossPrice',
  'StopLossDiff',
  'OrderType',
  'InsertDateTime',
];
/**
 * Unlike a stop, a condition record has `StatusMsg` and `TriggedTime` even while they are empty,
 * since `conditionInfo` writes both unconditionally.
 */
const CONDITION_KEYS = [
  'ConditionNo',
  'CommodityNo',
  'ContractNo',
  'Status',
  'StatusMsg',
  'ConditionType',
  'CompareType',
  'PriceTriggerPonit',
  'TimeTriggerPoint',
  'AdditionFlag',
  'AdditionType',
  'AdditionPrice',
  'Drection',
  'OrderType',
  'Num',
  'InsertDateTime',
  'TriggedTime',
];
/**
 * Same sequence as `hisTradeInfo`. Past deals give the contract as one joined `ContractCode`,
 * without separate commodity and contract fields.
 */
const HIS_KEYS = [
  'ContractCode',
  'ExchangeNo',
  'CurrencyNo',
  'Drection',
  'TradePrice',
  'TradeNum',
  'TradeFee',
  'TradeDateTime',
];

/**
 * Latin-1 keeps one byte per character: 'pé2' becomes the three bytes 70 E9 32 and so "cOky".
 * UTF-8 would spend two bytes on the é and give a different text.
 */
const b64 = (password: string) => Buffer.from(password, 'latin1').toString('base64');
const params = (f: Frame) => f.Parameters as P;

/**
 * Tests move time by assigning a new Date here. The feed and the server are given a function that
 * reads this variable, so they see the new value at their next call; handing them the Date itself
 * would freeze their time.
 */
let clock: Date;
let feed: PriceFeed;
let server: TradeServerHandle;
const sockets: TestSocket[] = [];

/**
 * Starts a feed and a server on the shared clock, set to 14 March 2024, 10:00 on the host (months
 * count from 0). The short intervals, 40 ms for heartbeats and 20 ms for condition checks, are
 * what let the tests use sleeps of 30 to 120 ms; lengthening them here would make the "nothing
 * happened" checks meaningless. `extra` is spread last and so overrides any default.
 */
async function start(extra: Partial<TradeServerOptions> = {}) {
  clock = new Date(2024, 2, 14, 10, 0, 0);
  feed = new PriceFeed({ now: () => clock, historyMinutes: 10, historyDays: 2 });
  // Port 0 lets the system pick a free port, which is why `connect` takes its address from
  // `server.url`.
  server = await startTradeServer({
    port: 0,
    feed,
    now: () => clock,
    accounts: [
      { account: 't1', password: 'pw1', money: { USD: 100_000, 'HKD-HKFE': 800_000 } },
      { account: 't2', password: 'pé2' },
    ],
    heartbeatMs: 40,
    conditionCheckMs: 20,
    ...extra,
  });
}

/**
 * Opens a client and records it in `sockets`, so that `afterEach` closes it even when the test
 * fails halfway.
 */
async function connect(): Promise<TestSocket> {
  const sock = await TestSocket.open(server.url);
  sockets.push(sock);
  return sock;
}

/**
 * Returns the parameters of the login reply whether it accepts or refuses; the caller checks
 * `Code`, where 0 means accepted. The password goes out in the Base64 form of `b64`.
 */
async function login(sock: TestSocket, account = 't1', password = 'pw1'): Promise<P> {
  sock.send('Login', {
    ClientNo: account,
    PassWord: b64(password),
    IsMock: 1,
    Version: '3.3',
    Source: 'kv_app',
  });
  return params(await sock.next('OnRspLogin'));
}

/**
 * A connection already logged in as t1, the account with 100,000 USD that the order tests
 * calculate with. A refused login fails here and not later in some unrelated check.
 */
async function session(): Promise<TestSocket> {
  const sock = await connect();
  expect((await login(sock)).Code).toBe(0);
  return sock;
}

/** CL quote around `last` (bid1 = last, ask1 = last + 0.01), with given book fields. */
function quote(last: number, extra: Omit<QuoteInput, 'CommodityNo'> = {}) {
  // `extra` comes last, so a test can size the book levels. Sizes decide how many fills a market
  // order is split into, hence how many groups of pushes a test has to expect.
  return feed.push({ CommodityNo: 'CL', LastPrice: last, ...extra });
}

/**
 * Not reset between tests, so references go on rising through the whole run.
 */
let refs = 0;
function order(fields: P): P {
  // The clock stands still, so each request gets a reference of its own as the app's would.
  refs += 1;
  // The default is a market buy of one CL lot. `fields` is spread last and is untyped, so a test
  // can replace any value, also with a wrong type such as text for the number of lots.
  return {
    ExchangeNo: 'NYMEX',
    CommodityNo: 'CL',
    ContractNo: '2702',
    OrderNum: 1,
    Drection: 0,
    PriceType: 1,
    LimitPrice: 0,
    TriggerPrice: 0,
    OrderRef: String(clock.getTime() + refs),
    ...fields,
  };
}

/** Frames received from `from` on, ignoring heartbeats. */
function since(sock: TestSocket, from: number): Frame[] {
  // Callers note `received.length` before they send, then compare the exact sequence of methods.
  // Heartbeats arrive on their own timer and would land at random places in it. Messages without a
  // parsed frame are dropped as well.
  return sock.received
    .slice(from)
    .flatMap((r) => (r.frame && r.frame.Method !== 'OnRtnHeartBeat' ? [r.frame] : []));
}

// `splice(0)` empties the shared list while handing over its sockets, so the next test starts with
// none. Clients are closed before the server, and `?.` covers a first test that failed before a
// server existed.
afterEach(async () => {
  await Promise.all(sockets.splice(0).map((s) => s.close()));
  await server?.close();
});

describe('login and queries', () => {
  it('accepts the Base64 password (one byte per character) and refuses others with one message', async () => {
    await start();
    const sock = await connect();
    // The é makes this login depend on the decoding: a server that read the bytes as UTF-8 would
    // not get 'pé2' back.
    const ok = await login(sock, 't2', 'pé2');
    expect(Object.keys(ok)).toEqual(['Code', 'Message', 'ForceLine', 'InitBalance']);
    expect(ok.Code).toBe(0);
    expect(ok.InitBalance).toBeGreaterThan(0);
    expect(ok.ForceLine).toBeGreaterThan(0);
    expect(ok.ForceLine).toBeLessThan(ok.InitBalance as number);
    // a heartbeat may already have followed the reply
    const reply = sock.received.find((r) => r.frame?.Method === 'OnRspLogin');
    // Checks the raw text because key order is lost to most matchers: `Method` has to come before
    // `Parameters`.
    expect(reply?.raw.startsWith('{"Method":"OnRspLogin","Parameters":')).toBe(true);

    // A wrong password, an unknown account and an empty password. All three must read alike, so
    // the reply does not tell whether the account exists.
    for (const [account, password] of [
      ['t1', 'wrong'],
      ['nobody', 'pw1'],
      ['t1', ''],
    ]) {
      const reply = await login(sock, account, password);
      expect(reply.Code).not.toBe(0);
      expect(reply.Message).toBe('账号或密码错误');
    }
    // Not Base64 at all.
    sock.send('Login', { ClientNo: 't1', PassWord: 'pw1!', IsMock: 1, Version: '3.3', Source: 'kv_app' });
    expect(params(await sock.next('OnRspLogin')).Code).not.toBe(0);

    // The refusal is used up by one login: the next attempt gets code 1 with this message, and the
    // one after it succeeds with the same password.
    server.refuseNextLogin('账户已冻结');
    expect(await login(sock)).toMatchObject({ Code: 1, Message: '账户已冻结' });
    expect((await login(sock)).Code).toBe(0);
    // The log keeps requests but never the password.
    expect(
      server.received
        .filter((r) => r.method === 'Login')
        .every((r) => (r.parameters as P).PassWord === '***'),
    ).toBe(true);
  });

  it('answers each query one record per message, for the logged-in account only', async () => {
    await start();
    const sock = await connect();
    // Sent before any login, so the answer is a notice with the general error code and not an
    // account record.
    sock.send('QryAccount', { ClientNo: 't1' });
    expect(params(await sock.next('OnError'))).toMatchObject({ Code: 2129931 });

    await login(sock);
    sock.send('QryAccount', { ClientNo: 't1' });
    // t1 was set up with two currencies and each comes in a message of its own, in the order the
    // account was configured.
    await sock.until(() => sock.all('OnRspQryAccount').length === 2);
    const money = sock.all('OnRspQryAccount').map(params);
    expect(money.map((m) => m.CurrencyNo)).toEqual(['USD', 'HKD-HKFE']);
    expect(Object.keys(money[0]!)).toEqual(MONEY_KEYS);
    expect(money[1]).toMatchObject({
      TodayAmount: 800_000,
      Deposit: 0,
      FrozenMoney: 0,
      CurrencyRate: 0.1281,
    });

    // The socket belongs to t1, so naming t2 in the request must be refused rather than answered
    // with either account's data.
    sock.send('QryOrder', { ClientNo: 't2' });
    expect(params(await sock.next('OnError'))).toMatchObject({ Code: 2129931, Message: '账户不一致' });

    // Logout serves as an end marker. It is sent after the five queries, so once its reply is in,
    // any record they had produced would stand before it in the received frames.
    const from = sock.received.length;
    for (const m of ['QryOrder', 'QryTrade', 'QryHoldTotal', 'QryStopLoss', 'QryCondition'])
      sock.send(m, { ClientNo: 't1' });
    sock.send('Logout', { ClientNo: 't1' });
    expect(params(await sock.next('OnRspLogout'))).toEqual({ Code: 0 });
    // A fresh account has nothing to list: no message at all, not a null one.
    expect(since(sock, from).map((f) => f.Method)).toEqual(['OnRspLogout']);
    // The socket is still open after the logout, but the session is gone and queries are refused
    // again.
    sock.send('QryAccount', { ClientNo: 't1' });
    expect(params(await sock.next('OnError')).Message).toBe('请先登录交易账户');
  });
});

describe('accounts added at run time', () => {
  it('log in with their own password, start with money, and leave known accounts as they were', async () => {
    await start();
    // `addAccount` reports whether the account was created. A known name, whether added at run
    // time or configured at start, and an empty name all give false.
    expect(server.addAccount({ account: '800101', password: 'Xy7pQ2' })).toBe(true);
    expect(server.addAccount({ account: '800101', password: 'other' })).toBe(false);
    expect(server.addAccount({ account: 't1', password: 'other' })).toBe(false);
    expect(server.addAccount({ account: '', password: 'x' })).toBe(false);
    const sock = await connect();
    // The second `addAccount` call offered 'other' for the same name. This refusal and the login
    // after it show that the call did not replace the first password.
    expect((await login(sock, '800101', 'other')).Code).not.toBe(0);
    expect((await login(sock, '800101', 'Xy7pQ2')).Code).toBe(0);
    sock.send('QryAccount', { ClientNo: '800101' });
    const money = params(await sock.next('OnRspQryAccount'));
    expect(money.CurrencyNo).toBe('USD');
    expect(money.TodayAmount).toBeGreaterThan(0);
    // The same socket now logs in as t1 with its configured password, since the refused
    // `addAccount` for t1 must have changed neither password nor money.
    expect((await login(sock, 't1', 'pw1')).Code).toBe(0);
    expect(server.snapshot('t1').money.map((m) => m.CurrencyNo)).toEqual(['USD', 'HKD-HKFE']);
  });
});

describe('orders', () => {
  it('fills a market order at once, level by level, with the pushes in the client order', async () => {
    await start();
    const sock = await session();
    // One lot at the first ask, 70.01, and fifty at the second, 70.02, so an order for three lots
    // has to take 1 + 2 and fills in two steps.
    quote(70, { AskQty1: 1, AskQty2: 50 });
    const from = sock.received.length;
    sock.send('InsertOrder', order({ OrderNum: 3, Drection: 0, PriceType: 1, LimitPrice: 70.2 }));
    // Each fill ends with a money push, so the second one means that both groups of pushes are
    // complete.
    await sock.until(() => sock.all('OnRtnMoney').length === 2);

    const frames = since(sock, from);
    // The client relies on this order: the insert reply makes the order known before a trade
    // refers to it, and each fill then reports trade, order state, position and money.
    expect(frames.map((f) => f.Method)).toEqual([
      'OnRspOrderInsert',
      'OnRtnOrderTraded',
      'OnRtnOrderState',
      'OnRtnHoldTotal',
      'OnRtnMoney',
      'OnRtnOrderTraded',
      'OnRtnOrderState',
      'OnRtnHoldTotal',
      'OnRtnMoney',
    ]);
    // The gap skips the money push of the first fill. In a trade `TradeNum` is the size of that
    // fill (1, then 2), while in an order state it is the running total (1, then 3).
    const [insert, trade1, state1, hold1, , trade2, state2, hold2, money2] = frames.map(params);
    expect(Object.keys(insert!)).toEqual(ORDER_KEYS);
    expect(insert).toMatchObject({
      OrderStatus: 1,
      TradeNum: 0,
      OrderPriceType: 1,
      OrderPrice: 70.2,
      ContractCode: 'CL2702',
    });
    expect(Object.keys(trade1!)).toEqual(TRADE_KEYS);
    expect(trade1).toMatchObject({ TradeNum: 1, TradePrice: 70.01, OrderID: insert!.OrderID });
    expect(state1).toMatchObject({ OrderStatus: 2, TradeNum: 1, OrderID: insert!.OrderID });
    expect(Object.keys(hold1!)).toEqual(HOLD_KEYS);
    expect(hold1).toMatchObject({ HoldNum: 1, Drection: 0, HoldAvgPrice: 70.01 });
    expect(trade2).toMatchObject({ TradeNum: 2, TradePrice: 70.02 });
    expect(state2).toMatchObject({ OrderStatus: 3, TradeNum: 3 });
    // (70.01 + 2 x 70.02) / 3 = 70.016667. `holdTotal` keeps four decimals more than the
    // contract's own, here six.
    expect(hold2).toMatchObject({ HoldNum: 3, HoldAvgPrice: 70.016667 });
    // Margin 8 % of 3 lots at the average; fees 3 USD a lot; no floating P/L in the money.
    expect(money2).toMatchObject({
      CurrencyNo: 'USD',
      TodayAmount: 100_000,
      UnAccountProfit: -9,
      Deposit: 16804,
      FrozenMoney: 0,
    });
  });

  it('keeps one net position: adds average, reductions realise profit, a flip takes the fill price', async () => {
    await start();
    const sock = await session();
    // A hundred lots at the first ask keep each buy to a single fill, so there is one position
    // push and one money push per order.
    quote(70, { AskQty1: 100 });
    sock.send('InsertOrder', order({ OrderNum: 2 }));
    await sock.next('OnRtnHoldTotal');
    quote(70.5, { AskQty1: 100 });
    sock.send('InsertOrder', order({ OrderNum: 1, PriceType: 0, LimitPrice: 70.6 })); // marketable: fills at the ask
    // Two lots at 70.01 and one at 70.51, the ask and not the limit of 70.6: 210.53 / 3 =
    // 70.176667.
    expect(params(await sock.next('OnRtnHoldTotal'))).toMatchObject({
      HoldNum: 3,
      Drection: 0,
      HoldAvgPrice: 70.176667,
    });
    quote(71, { BidQty1: 100 });
    sock.send('InsertOrder', order({ OrderNum: 4, Drection: 1 }));
    // Selling four against three long closes those three and opens one short. The new short starts
    // at the fill price of 71 and takes nothing over from the old average.
    expect(params(await sock.next('OnRtnHoldTotal'))).toMatchObject({
      HoldNum: 1,
      Drection: 1,
      HoldAvgPrice: 71,
    });
    // (71 - 70.17667) x 3 lots x 1000 = 2470, less 7 lots of fees.
    await sock.until(() => sock.all('OnRtnMoney').length === 3);
    // 2470 - 7 x 3 = 2449. The deposit now covers just the one short lot: 71 x 1000 x 8 % = 5680.
    expect(params(sock.all('OnRtnMoney')[2]!)).toMatchObject({ UnAccountProfit: 2449, Deposit: 5680 });
    sock.send('InsertOrder', order({ OrderNum: 1, Drection: 0 }));
    expect(params(await sock.next('OnRtnHoldTotal'))).toMatchObject({ HoldNum: 0 });
  });

  it('rests a limit order, freezes its margin and fills it at its price when a later quote crosses', async () => {
    await start();
    const sock = await session();
    quote(70);
    const from = sock.received.length;
    // The ask is 70.01, so a buy at 69.9 cannot fill yet. The reply is followed by a money push,
    // because resting the order already ties up margin: 3 x 69.9 x 1000 x 8 % = 16,776.
    sock.send('InsertOrder', order({ OrderNum: 3, PriceType: 0, LimitPrice: 69.9 }));
    const money = params(await sock.next('OnRtnMoney'));
    expect(money.FrozenMoney).toBeCloseTo(3 * 69.9 * 1000 * 0.08, 2);
    quote(69.95); // ask 69.96: not yet
    quote(69.8, { AskQty1: 1, AskQty2: 40 }); // asks 69.81, 69.82 cross 69.9
    // Two order states are expected, as the crossing quote offers one lot on its first level and
    // the other two on the second.
    await sock.until(() => sock.all('OnRtnOrderState').length === 2);
    const frames = since(sock, from);
    expect(frames.map((f) => f.Method)).toEqual([
      'OnRspOrderInsert',
      'OnRtnMoney',
      'OnRtnOrderTraded',
      'OnRtnOrderState',
      'OnRtnHoldTotal',
      'OnRtnMoney',
      'OnRtnOrderTraded',
      'OnRtnOrderState',
      'OnRtnHoldTotal',
      'OnRtnMoney',
    ]);
    // Both fills are at the order's own 69.9 although the asks are 69.81 and 69.82; the quote's
    // levels settle only how many lots go in each fill.
    expect(
      frames
        .filter((f) => f.Method === 'OnRtnOrderTraded')
        .map((f) => [params(f).TradeNum, params(f).TradePrice]),
    ).toEqual([
      [1, 69.9],
      [2, 69.9],
    ]);
    expect(frames.filter((f) => f.Method === 'OnRtnOrderState').map((f) => params(f).OrderStatus)).toEqual([
      2, 3,
    ]);
    // Nothing is left resting, so the frozen margin is back to zero; the lots now held count in
    // the deposit instead.
    expect(params(frames.at(-1)!).FrozenMoney).toBe(0);
  });

  it('cancels and modifies working orders; anything else is an OnError 2129931 notice', async () => {
    await start();
    const sock = await session();
    quote(70, { AskQty1: 100 });
    sock.send('InsertOrder', order({ OrderNum: 2 }));
    const filled = params(await sock.next('OnRspOrderInsert'));
    // Waits for the money push that closes the fill, so the order is finished by the time its
    // cancel is sent.
    await sock.next('OnRtnMoney');
    // Filters on `OrderID`, since pushes of the first, filled order arrive on the same socket and
    // could otherwise be taken for the resting one's.
    const stateOf = async (o: P) =>
      params(await sock.next('OnRtnOrderState', (f) => params(f).OrderID === o.OrderID));
    // `OrderPrice` is a text here, not a number. A cancel must find its order by the ids and must
    // not refuse the request over the price; a modify overrides the field through `extra` with a
    // real price.
    const cancelOf = (o: P, extra: P = {}) => ({
      OrderSysID: o.OrderSysID,
      OrderID: o.OrderID,
      ExchangeNo: 'NYMEX',
      CommodityNo: 'CL',
      ContractNo: '2702',
      OrderNum: o.OrderNum,
      Drection: o.Drection,
      OrderPrice: '市价',
      ...extra,
    });

    sock.send('CancelOrder', cancelOf(filled));
    expect(params(await sock.next('OnError'))).toEqual({
      Code: 2129931,
      Message: `撤单失败:订单【${filled.OrderID}】已成交`,
    });
    // The other fields still describe the filled order; the unknown `OrderID` alone must be enough
    // to get a notice.
    sock.send('CancelOrder', cancelOf({ ...filled, OrderID: '999999' }));
    expect(params(await sock.next('OnError')).Code).toBe(2129931);

    sock.send('InsertOrder', order({ OrderNum: 3, PriceType: 0, LimitPrice: 69.5 }));
    const resting = params(await sock.next('OnRspOrderInsert', (f) => params(f).OrderID !== filled.OrderID));
    sock.send('ModifyOrder', { ...cancelOf(resting, { OrderNum: 5, OrderPrice: 69.6 }), TriggerPrice: 0 });
    expect(await stateOf(resting)).toMatchObject({ OrderStatus: 1, OrderNum: 5, OrderPrice: 69.6 });
    // 69.605 lies between two ticks of 0.01. A refused change comes back as a notice, and the
    // order goes on working with the values it had.
    sock.send('ModifyOrder', { ...cancelOf(resting, { OrderNum: 5, OrderPrice: 69.605 }), TriggerPrice: 0 });
    expect(params(await sock.next('OnError')).Message).toBe('改单失败:委托价格错误');

    sock.send('CancelOrder', cancelOf(resting, { OrderPrice: 69.6 }));
    // `OrderNum` 5 shows that the accepted modification lasted until the cancel.
    expect(await stateOf(resting)).toMatchObject({ OrderStatus: 4, TradeNum: 0, OrderNum: 5 });
    // The wait is the real check: it ends only when a money push shows the margin of the cancelled
    // order released.
    expect(params(await sock.next('OnRtnMoney', (f) => params(f).FrozenMoney === 0))).toBeDefined();
    sock.send('CancelOrder', cancelOf(resting));
    expect(params(await sock.next('OnError')).Message).toContain('已撤单');
    sock.send('ModifyOrder', { ...cancelOf(resting, { OrderNum: 6, OrderPrice: 69.6 }), TriggerPrice: 0 });
    expect(params(await sock.next('OnError')).Code).toBe(2129931);
  });

  // Each row spoils one field of an otherwise valid order. For the last row, 200 lots need about
  // 200 x 70 x 1000 x 8 % = 1,120,000 USD of margin against a balance of 100,000.
  it.each([
    ['an unknown contract', { CommodityNo: 'XX' }, '合约不存在'],
    ['no lots', { OrderNum: 0 }, '委托数量错误'],
    ['lots as text', { OrderNum: 'abc' }, '委托数量错误'],
    ['a limit price off the tick grid', { PriceType: 0, LimitPrice: 70.005 }, '委托价格错误'],
    ['more margin than money', { OrderNum: 200 }, '可用资金不足'],
  ])('refuses an order with %s by status 5 and nothing more', async (_name, fields, reason) => {
    await start();
    const sock = await session();
    quote(70);
    const from = sock.received.length;
    sock.send('InsertOrder', order(fields));
    expect(params(await sock.next('OnRspOrderInsert'))).toMatchObject({
      OrderStatus: 5,
      StatusMsg: reason,
      TradeNum: 0,
    });
    // Gives unwanted pushes time to arrive. A refused order must freeze no margin and move no
    // position, so no money or position push may follow its reply.
    await sleep(60);
    expect(since(sock, from).map((f) => f.Method)).toEqual(['OnRspOrderInsert']);
  });

  it('rejects or fills the next order on demand', async () => {
    await start();
    const sock = await session();
    quote(70);
    // Holds for one order: the valid market order sent next fails with this text, and the one
    // after it is accepted.
    server.rejectNextOrder('测试拒单');
    sock.send('InsertOrder', order({}));
    expect(params(await sock.next('OnRspOrderInsert'))).toMatchObject({
      OrderStatus: 5,
      StatusMsg: '测试拒单',
    });
    // Forces two of the five lots to fill at the order's own limit of 60, although the ask is
    // 70.01. The order is then partly filled, status 2, where by itself it would just rest.
    server.fillNextOrder(2);
    sock.send('InsertOrder', order({ OrderNum: 5, PriceType: 0, LimitPrice: 60 })); // far below the ask
    expect(params(await sock.next('OnRtnOrderTraded'))).toMatchObject({ TradeNum: 2, TradePrice: 60 });
    expect(params(await sock.next('OnRtnOrderState'))).toMatchObject({ OrderStatus: 2, TradeNum: 2 });
  });
});

describe('stop-loss orders', () => {
  // The default protects a long of two lots held at 70: it closes at market once the price falls
  // to 69.5, which is 70 less the distance of 0.5. In these tests type 0 is a stop-loss, 1 a
  // take-profit and 2 a trailing stop.
  const stopLoss = (fields: P): P => ({
    ExchangeNo: 'NYMEX',
    CommodityNo: 'CL',
    ContractNo: '2702',
    Num: 2,
    StopLossType: 0,
    StopLossDiff: 0.5,
    HoldAvgPrice: 70,
    HoldDrection: 0,
    OrderType: 1,
    StopLossPrice: 69.5,
    ...fields,
  });
  // Puts a CL position in place without sending an order, so no insert reply or fill mixes with
  // what the stop produces. Zero lots take the position away.
  const hold = (drection: number, lots: number) =>
    server.seedPosition({
      CommodityNo: 'CL',
      ContractNo: '2702',
      Drection: drection,
      HoldNum: lots,
      HoldAvgPrice: 70,
    });

  it('fires on the feed price: the closing order insert reply first, then its fills, then the stop state', async () => {
    await start();
    const sock = await session();
    quote(70);
    server.seedPosition({ CommodityNo: 'CL', ContractNo: '2702', Drection: 0, HoldNum: 2, HoldAvgPrice: 70 });
    sock.send('InsertStopLoss', stopLoss({}));
    const inserted = params(await sock.next('OnRspInsertStopLoss'));
    expect(Object.keys(inserted)).toEqual(STOP_KEYS);
    expect(inserted).toMatchObject({ Status: 0, StopLossPrice: 69.5, Num: 2 });

    // Still above 69.5, so nothing may fire. The later quote is exactly 69.5, which shows that
    // touching the price is enough.
    quote(69.6);
    await sleep(30);
    expect(sock.all('OnRtnStopLossState')).toHaveLength(0);
    const from = sock.received.length;
    // Ten lots on the first bid take the closing sale in one fill, so a single group of pushes
    // precedes the stop's state.
    quote(69.5, { BidQty1: 10 });
    await sock.next('OnRtnStopLossState');
    const frames = since(sock, from);
    expect(frames.map((f) => f.Method)).toEqual([
      'OnRspOrderInsert',
      'OnRtnOrderTraded',
      'OnRtnOrderState',
      'OnRtnHoldTotal',
      'OnRtnMoney',
      'OnRtnStopLossState',
    ]);
    expect(params(frames[0]!)).toMatchObject({ Drection: 1, OrderNum: 2, OrderPriceType: 1, OrderStatus: 1 });
    expect(params(frames[3]!)).toMatchObject({ HoldNum: 0 });
    // The closing order itself empties the position, yet the stop must end as triggered (2) and
    // not as cancelled because its position is gone (3).
    expect(params(frames[5]!)).toMatchObject({ StopLossNo: inserted.StopLossNo, Status: 2 });
  });

  // `quiet` prices must not fire, `firing` must. A trailing stop follows the best price seen: for
  // the long that is 70.8, so it fires at 70.8 - 0.3 = 70.5 and stays quiet at 70.6. For the short
  // the best is 69.5, so it fires at 69.5 + 0.2 = 69.7 and not at 69.65.
  it.each([
    ['take-profit of a short', { StopLossType: 1, HoldDrection: 1, StopLossPrice: 69.5 }, [69.8, 69.6], 69.5],
    [
      'trailing stop of a long',
      { StopLossType: 2, HoldDrection: 0, StopLossPrice: 0.3, StopLossDiff: 0.3 },
      [70.4, 70.8, 70.6],
      70.5,
    ],
    [
      'trailing stop of a short',
      { StopLossType: 2, HoldDrection: 1, StopLossPrice: 0.2, StopLossDiff: 0.2 },
      [69.7, 69.5, 69.65],
      69.7,
    ],
  ])('fires a %s only once its price is reached', async (_name, fields, quiet, firing) => {
    await start();
    const sock = await session();
    quote(70);
    hold(fields.HoldDrection, 2);
    sock.send('InsertStopLoss', stopLoss(fields));
    expect(params(await sock.next('OnRspInsertStopLoss')).Status).toBe(0);
    for (const price of quiet) quote(price);
    await sleep(30);
    expect(sock.all('OnRtnStopLossState')).toHaveLength(0);
    quote(firing);
    expect(params(await sock.next('OnRtnStopLossState')).Status).toBe(2);
    // The closing order takes the side opposite to the position: 1 (sell) for a long, 0 (buy) for
    // a short.
    expect(params(sock.all('OnRspOrderInsert')[0]!).Drection).toBe(1 - (fields.HoldDrection as number));
  });

  it('pauses, modifies, starts and deletes by ModifyFlag without reading zeros as values', async () => {
    await start();
    const sock = await session();
    quote(70);
    hold(0, 2);
    sock.send('InsertStopLoss', stopLoss({}));
    const no = params(await sock.next('OnRspInsertStopLoss')).StopLossNo;
    // Sends a full set of values whatever the flag. They may count for flag 0, modify; with pause
    // (2), start (4) and delete (1) the server has to leave the stored order alone.
    const modify = (flag: number, fields: P = {}) =>
      sock.send('ModifyStopLoss', {
        ModifyFlag: flag,
        StopLossNo: no,
        Num: 2,
        StopLossType: 0,
        OrderType: 1,
        StopLossDiff: 0.5,
        StopLossPrice: 69.5,
        ...fields,
      });
    const state = async () => params(await sock.next('OnRtnStopLossState'));

    modify(2);
    expect(await state()).toMatchObject({ Status: 1 });
    quote(69); // paused: no trigger
    // Modifying a paused stop stores the new values but keeps it paused, status 1. The same flag
    // on a running stop, further down, reports status 6.
    modify(0, { Num: 1, StopLossPrice: 68.5, StopLossDiff: 0.5 });
    expect(await state()).toMatchObject({ Status: 1, Num: 1, StopLossPrice: 68.5 });
    // This request still carries the defaults, two lots and 69.5. Were they taken over on a start,
    // the stop would be live above the last price of 69 and fire; with the stored 68.5 it just
    // runs.
    modify(4);
    expect(await state()).toMatchObject({ Status: 0 });
    modify(0, { StopLossPrice: 68 });
    expect(await state()).toMatchObject({ Status: 6, StopLossPrice: 68 });
    modify(1);
    expect(await state()).toMatchObject({ Status: 3 });
    // Deletion is final: a later pause gets a notice, and the quote of 67, below the last stop
    // price of 68, places no order.
    modify(2);
    expect(params(await sock.next('OnError'))).toMatchObject({ Code: 2129931 });
    quote(67);
    await sleep(30);
    expect(sock.all('OnRspOrderInsert')).toHaveLength(0);
  });

  it('reports insert refusals and failed triggers', async () => {
    await start();
    const sock = await session();
    quote(70);
    // no position on the protected side: nothing to close
    sock.send('InsertStopLoss', stopLoss({}));
    expect(params(await sock.next('OnRspInsertStopLoss')).Status).toBe(4);
    hold(0, 2);
    // Two lots are held, but long. A stop for the short side has nothing to close, so the side
    // must match and not just the contract.
    sock.send('InsertStopLoss', stopLoss({ HoldDrection: 1, StopLossType: 1 }));
    expect(params(await sock.next('OnRspInsertStopLoss')).Status).toBe(4);
    sock.send('InsertStopLoss', stopLoss({ Num: 0 }));
    expect(params(await sock.next('OnRspInsertStopLoss')).Status).toBe(4);
    // A price of 60 keeps the feed from firing this stop, which leaves the moment to
    // `triggerStopLoss`.
    sock.send('InsertStopLoss', stopLoss({ StopLossPrice: 60 }));
    const no = params(await sock.next('OnRspInsertStopLoss')).StopLossNo as string;
    server.rejectNextOrder('无法平仓');
    // True means that the stop was found and fired, not that its order went through: the order is
    // rejected and the stop ends in status 5. That status is final, so a second call returns
    // false.
    expect(server.triggerStopLoss(no)).toBe(true);
    expect(params(await sock.next('OnRspOrderInsert'))).toMatchObject({
      OrderStatus: 5,
      StatusMsg: '无法平仓',
    });
    expect(params(await sock.next('OnRtnStopLossState'))).toMatchObject({ StopLossNo: no, Status: 5 });
    expect(server.triggerStopLoss(no)).toBe(false);
  });

  // Three ways for a long of two lots to vanish: sold exactly, sold by one lot too many so that it
  // turns short, and reseeded to zero without an order.
  it.each([
    [
      'a close of the whole position',
      (sock: TestSocket) => sock.send('InsertOrder', order({ Drection: 1, OrderNum: 2 })),
    ],
    [
      'a sale that turns it short',
      (sock: TestSocket) => sock.send('InsertOrder', order({ Drection: 1, OrderNum: 3 })),
    ],
    ['a position seeded away', () => hold(0, 0)],
  ])(
    'ends the running and paused stops of a long with %s, and places nothing for them',
    async (_n, close) => {
      await start();
      const sock = await session();
      quote(70, { BidQty1: 10 });
      hold(0, 2);
      sock.send('InsertStopLoss', stopLoss({}));
      const loss = params(await sock.next('OnRspInsertStopLoss')).StopLossNo;
      sock.send('InsertStopLoss', stopLoss({ StopLossType: 1, StopLossPrice: 71 }));
      const win = params(await sock.next('OnRspInsertStopLoss')).StopLossNo;
      // The flag and the number follow the spread so that they are added to the full stop record.
      // Pausing this one puts both a running and a paused stop to the test.
      sock.send('ModifyStopLoss', {
        ...stopLoss({ StopLossType: 1, StopLossPrice: 71 }),
        ModifyFlag: 2,
        StopLossNo: win,
      });
      expect(params(await sock.next('OnRtnStopLossState')).Status).toBe(1);
      const orders = sock.all('OnRspOrderInsert').length;

      close(sock);
      const ended = [
        params(await sock.next('OnRtnStopLossState')),
        params(await sock.next('OnRtnStopLossState')),
      ];
      // One state push per stop, in the order they were inserted. The text is `POSITION_GONE`,
      // which tells this ending from a deletion by the user.
      expect(ended).toEqual([
        expect.objectContaining({ StopLossNo: loss, Status: 3, StatusMsg: '持仓已平' }),
        expect.objectContaining({ StopLossNo: win, Status: 3, StatusMsg: '持仓已平' }),
      ]);
      // Either 0 or -1 lots, depending on the row. A position without an entry counts as 0.
      const net = server.snapshot().positions.find((p) => p.CommodityNo === 'CL')?.net ?? 0;
      // The two quotes run through both trigger prices, 69.5 and 71. A stop that was still alive
      // would now place an order and change the net position.
      quote(69, { BidQty1: 10 });
      quote(72, { AskQty1: 10 });
      await sleep(30);
      expect(server.triggerStopLoss(String(loss))).toBe(false);
      // The one extra order allowed is the sale that closed the position; in the seeded row there
      // is none at all.
      expect(sock.all('OnRspOrderInsert').length).toBeLessThanOrEqual(orders + 1);
      expect(server.snapshot().positions.find((p) => p.CommodityNo === 'CL')?.net ?? 0).toBe(net);
      expect(server.snapshot().stops.map((s) => s.Status)).toEqual([3, 3]);
    },
  );

  it('closes at most the lots still held, and keeps its stops while lots are left', async () => {
    await start();
    const sock = await session();
    quote(70, { BidQty1: 10 });
    hold(0, 3);
    sock.send('InsertStopLoss', stopLoss({ Num: 3 }));
    const no = params(await sock.next('OnRspInsertStopLoss')).StopLossNo as string;
    // Leaves one of the three lots. The position is smaller but not gone, so the stop must stay
    // armed without reporting anything.
    sock.send('InsertOrder', order({ Drection: 1, OrderNum: 2 }));
    await sock.next('OnRtnHoldTotal');
    await sleep(30);
    expect(sock.all('OnRtnStopLossState')).toHaveLength(0);

    quote(69.5, { BidQty1: 10 });
    expect(params(await sock.next('OnRtnStopLossState'))).toMatchObject({ StopLossNo: no, Status: 2 });
    // The stop was entered for three lots, but the closing order is cut to the one still held.
    // Selling all three would have opened a short of two.
    expect(params(sock.all('OnRspOrderInsert').at(-1)!)).toMatchObject({ Drection: 1, OrderNum: 1 });
    expect(server.snapshot().positions.filter((p) => p.CommodityNo === 'CL')).toEqual([]);
  });
});

describe('conditional orders', () => {
  // The default buys one lot at market once the price is at or above 70.5. Going by the prices
  // used below, `CompareType` 2 means "at least", and 3, given as `AdditionType`, means "at most".
  const condition = (fields: P): P => ({
    ExchangeNo: 'NYMEX',
    CommodityNo: 'CL',
    ContractNo: '2702',
    Num: 1,
    ConditionType: 0,
    PriceTriggerPonit: 70.5,
    CompareType: 2,
    TimeTriggerPoint: '',
    AB_BuyPoint: 0,
    AB_SellPoint: 0,
    OrderType: 1,
    Drection: 0,
    StopLossType: 0,
    StopLossDiff: 0,
    StopWinDiff: 0,
    AdditionFlag: 0,
    AdditionType: 99,
    AdditionPrice: 0,
    ...fields,
  });

  it('fires a price condition with its addition: order insert, fills, then status 2 with the trigger time', async () => {
    await start();
    const sock = await session();
    quote(70);
    sock.send('InsertCondition', condition({ AdditionFlag: 1, AdditionType: 3, AdditionPrice: 70.8 }));
    const inserted = params(await sock.next('OnRspInsertCondition'));
    expect(Object.keys(inserted)).toEqual(CONDITION_KEYS);
    expect(inserted).toMatchObject({ Status: 0, StatusMsg: '提交成功', TriggedTime: '' });
    // The 17 digits have the length of a `compactStamp`: 14 for date and time to the second and 3
    // for the milliseconds.
    expect(inserted.ConditionNo).toMatch(/^COND_\d{17}$/);

    quote(70.9); // >= 70.5 holds, <= 70.8 does not
    await sleep(30);
    expect(sock.all('OnRtnConditionState')).toHaveLength(0);
    // Moves the clock five seconds on before the firing quote, so that `TriggedTime` can be told
    // from the time of insertion.
    clock = new Date(2024, 2, 14, 10, 0, 5);
    const from = sock.received.length;
    // 70.6 lies between 70.5 and 70.8, so the condition and its addition hold at the same time.
    quote(70.6);
    await sock.next('OnRtnConditionState');
    const frames = since(sock, from);
    expect(frames.map((f) => f.Method)).toEqual([
      'OnRspOrderInsert',
      'OnRtnOrderTraded',
      'OnRtnOrderState',
      'OnRtnHoldTotal',
      'OnRtnMoney',
      'OnRtnConditionState',
    ]);
    expect(params(frames[0]!)).toMatchObject({ Drection: 0, OrderNum: 1, OrderPriceType: 1 });
    expect(params(frames.at(-1)!)).toMatchObject({
      ConditionNo: inserted.ConditionNo,
      Status: 2,
      TriggedTime: '2024-03-14 10:00:05',
    });
  });

  it('fires a time condition once the clock passes its time, at the opposite best price for order type 2', async () => {
    await start();
    const sock = await session();
    quote(70);
    sock.send(
      'InsertCondition',
      condition({
        ConditionType: 1,
        PriceTriggerPonit: 0,
        CompareType: 0,
        TimeTriggerPoint: '2024-03-14 10:01:00',
        OrderType: 2,
        Drection: 1,
      }),
    );
    expect(params(await sock.next('OnRspInsertCondition')).Status).toBe(0);
    // Covers about three of the 20 ms checks while the clock stands at 10:00:00, a minute too
    // early.
    await sleep(60);
    expect(sock.all('OnRtnConditionState')).toHaveLength(0);
    // No quote follows, so it is the periodic check that has to notice the time. Reaching it
    // exactly is enough.
    clock = new Date(2024, 2, 14, 10, 1, 0);
    expect(params(await sock.next('OnRtnConditionState'))).toMatchObject({
      Status: 2,
      TriggedTime: '2024-03-14 10:01:00',
    });
    // Order type 2 becomes a limit order, price type 0. A sale is priced at the best bid, which is
    // 70 for a last price of 70.
    expect(params(sock.all('OnRspOrderInsert')[0]!)).toMatchObject({
      Drection: 1,
      OrderPriceType: 0,
      OrderPrice: 70,
    });
  });

  // Both rows fire at 10:01 on the wire. The first is 02:01 UTC plus 8 hours, while the Los
  // Angeles host itself reads 19:01 of the day before. The second is 14:01 UTC less 4 hours, as
  // New York is already on summer time in mid-March.
  it.each<[string, string | undefined, string, string, string]>([
    // the host far from Beijing: the condition still fires at Beijing's 10:01, and stamps are Beijing's
    [
      'a host in Los Angeles',
      undefined,
      'America/Los_Angeles',
      '2024-03-14T02:01:00Z',
      '2024-03-14 10:01:00',
    ],
    // a deployment that names its zone: the protocol's times are that zone's wherever the host is
    [
      'a zone set for New York',
      'America/New_York',
      'Asia/Tokyo',
      '2024-03-14T14:01:00Z',
      '2024-03-14 10:01:00',
    ],
  ])(
    'fires a time condition at its time in the protocol zone, for %s',
    async (_l, setting, hostZone, fireAt, stamp) => {
      const saved = { tz: process.env.TZ, zone: process.env.WIRE_TIME_ZONE };
      process.env.TZ = hostZone;
      if (setting) process.env.WIRE_TIME_ZONE = setting;
      try {
        await start();
        // Set after `start`, which assigns a clock of its own built from the host's local time.
        // Here the instant is fixed in UTC, one minute before the condition is due.
        clock = new Date(Date.parse(fireAt) - 60_000);
        const sock = await session();
        quote(70);
        sock.send(
          'InsertCondition',
          condition({ ConditionType: 1, TimeTriggerPoint: '2024-03-14 10:01:00' }),
        );
        expect(params(await sock.next('OnRspInsertCondition'))).toMatchObject({
          Status: 0,
          InsertDateTime: '2024-03-14 10:00:00',
        });
        // One second short of the due time, so a condition that fires already has read its time in
        // another zone.
        clock = new Date(Date.parse(fireAt) - 1000);
        await sleep(60);
        expect(sock.all('OnRtnConditionState')).toHaveLength(0);
        clock = new Date(fireAt);
        expect(params(await sock.next('OnRtnConditionState'))).toMatchObject({
          Status: 2,
          TriggedTime: stamp,
        });
      } finally {
        process.env.TZ = saved.tz;
        if (saved.zone === undefined) delete process.env.WIRE_TIME_ZONE;
        else process.env.WIRE_TIME_ZONE = saved.zone;
      }
    },
  );

  it('keeps the stored order on pause, start and delete, takes new values on modify, lists no refusals', async () => {
    await start();
    const sock = await session();
    quote(70);
    // A refused condition still gets a reply, with status 4 and a reason, but it is not stored;
    // the query further down must not list it.
    sock.send('InsertCondition', condition({ ConditionType: 2 }));
    expect(params(await sock.next('OnRspInsertCondition'))).toMatchObject({
      Status: 4,
      StatusMsg: '不支持的条件类型',
    });
    sock.send('InsertCondition', condition({}));
    const no = params(await sock.next('OnRspInsertCondition')).ConditionNo;
    // What goes along with pause, start and delete. Most of these zeros would be legal values, so
    // the server has to ignore them by the flag and not by testing each field.
    const zeros = {
      Num: 0,
      ConditionType: 0,
      PriceTriggerPonit: 0,
      CompareType: 0,
      TimeTriggerPoint: '',
      AB_BuyPoint: 0,
      AB_SellPoint: 0,
      OrderType: 0,
      Drection: 0,
      StopLossType: 0,
      StopLossDiff: 0,
      StopWinDiff: 0,
      AdditionFlag: 0,
      AdditionType: 0,
      AdditionPrice: 0,
    };
    const state = async () => params(await sock.next('OnRtnConditionState'));

    sock.send('ModifyCondition', { ConditionNo: no, ModifyFlag: 2, ...zeros });
    expect(await state()).toMatchObject({
      Status: 1,
      PriceTriggerPonit: 70.5,
      CompareType: 2,
      Num: 1,
      OrderType: 1,
    });
    quote(71); // paused
    // `ModifyFlag` 0 is the one case where the fields count. The trigger moves from 70.5 to 72 and
    // the lots from 1 to 3, while the order stays paused.
    sock.send('ModifyCondition', {
      ConditionNo: no,
      ...condition({ PriceTriggerPonit: 72, Num: 3 }),
      ModifyFlag: 0,
    });
    expect(await state()).toMatchObject({ Status: 1, PriceTriggerPonit: 72, Num: 3, StatusMsg: '修改成功' });
    // The last price is 71. With the old trigger of 70.5 the start would fire at once; with the
    // stored 72 it must wait.
    sock.send('ModifyCondition', { ConditionNo: no, ModifyFlag: 4, ...zeros });
    expect(await state()).toMatchObject({ Status: 0, PriceTriggerPonit: 72, Num: 3 });
    await sleep(30);
    expect(sock.all('OnRspOrderInsert')).toHaveLength(0); // 71 < 72

    const from = sock.received.length;
    sock.send('QryCondition', { ClientNo: 't1' });
    await sock.next('OnRspQryCondition');
    // Leaves time for a second record, so that a listed refusal would show up in the comparison.
    await sleep(30);
    expect(since(sock, from).map((f) => params(f).ConditionNo)).toEqual([no]);

    // The deleted condition still reports its stored values, not the zeros of the request. After
    // that it can be neither triggered nor started again.
    sock.send('ModifyCondition', { ConditionNo: no, ModifyFlag: 1, ...zeros });
    expect(await state()).toMatchObject({ Status: 3, PriceTriggerPonit: 72 });
    expect(server.triggerCondition(no as string)).toBe(false);
    sock.send('ModifyCondition', { ConditionNo: no, ModifyFlag: 4, ...zeros });
    expect(params(await sock.next('OnError')).Code).toBe(2129931);
  });
});

describe('deal history', () => {
  it('answers BeginTime <= time < EndTime, oldest first, and nothing for an empty range', async () => {
    await start();
    const sock = await session();
    // Gives neither exchange, currency nor fee; the server has to fill them in from the contract,
    // as the checks on the first row show.
    const deal = (TradeDateTime: string) => ({
      CommodityNo: 'HSI',
      ContractNo: '2701',
      Drection: 1,
      TradePrice: 18500,
      TradeNum: 2,
      TradeDateTime,
    });
    // Out of order on purpose, with one deal exactly on each bound and one a second before the
    // start. The query must sort them, keep the deal at the beginning and leave out the one at the
    // end.
    server.seedHistory([
      deal('2024-03-13 00:00:00'),
      deal('2024-03-12 23:59:59'),
      deal('2024-03-13 15:30:00'),
      deal('2024-03-14 00:00:00'),
    ]);
    sock.send('QryHisTrade', {
      ClientNo: 't1',
      BeginTime: '2024-03-13 00:00:00',
      EndTime: '2024-03-14 00:00:00',
    });
    await sock.until(() => sock.all('OnRspQryHisTrade').length >= 2);
    // The wait above ends at two rows, so this pause lets any surplus row arrive before they are
    // counted.
    await sleep(30);
    const rows = sock.all('OnRspQryHisTrade').map(params);
    expect(rows.map((r) => r.TradeDateTime)).toEqual(['2024-03-13 00:00:00', '2024-03-13 15:30:00']);
    expect(sock.all('OnRspQryHisTradeEnd').map(params)).toEqual([{ Count: 2 }]);
    expect(Object.keys(rows[0]!)).toEqual(HIS_KEYS);
    // The fee is for the whole deal: two lots at 15 make 30.
    expect(rows[0]).toMatchObject({
      ContractCode: 'HSI2701',
      ExchangeNo: 'HKFE',
      CurrencyNo: 'HKD-HKFE',
      TradeFee: 30,
    });

    const from = sock.received.length;
    sock.send('QryHisTrade', {
      ClientNo: 't1',
      BeginTime: '2024-01-01 00:00:00',
      EndTime: '2024-01-02 00:00:00',
    });
    // There is no month 13, so this request is refused. Its notice also marks the point by which
    // the empty period before it has been answered.
    sock.send('QryHisTrade', {
      ClientNo: 't1',
      BeginTime: '2024-13-01 00:00:00',
      EndTime: '2024-01-02 00:00:00',
    });
    expect(params(await sock.next('OnError')).Code).toBe(2129931);
    // an empty period still ends its answer, so the client need not wait out a timer
    expect(since(sock, from).map((f) => [f.Method, params(f).Count])).toEqual([
      ['OnRspQryHisTradeEnd', 0],
      ['OnError', undefined],
    ]);
  });

  it('seeds the default demo account with money in several currencies and a month of deals', async () => {
    clock = new Date(2024, 2, 14, 10, 0, 0);
    feed = new PriceFeed({ now: () => clock, historyMinutes: 10, historyDays: 2 });
    // Names no accounts, unlike `start`, so the server sets up its default demo account, which is
    // the subject of this test.
    server = await startTradeServer({ port: 0, feed, now: () => clock });
    const sock = await connect();
    const password = process.env.DEMO_TRADE_PASSWORD || '123456';
    expect((await login(sock, server.demoAccount, password)).Code).toBe(0);
    sock.send('QryAccount', { ClientNo: server.demoAccount });
    await sock.until(() => sock.all('OnRspQryAccount').length >= 4);
    const currencies = sock.all('OnRspQryAccount').map((f) => params(f).CurrencyNo);
    // Asks for these four in any order and lets the account hold more.
    expect(currencies).toEqual(expect.arrayContaining(['USD', 'HKD-HKFE', 'EUR', 'JPY']));

    sock.send('QryHisTrade', {
      ClientNo: server.demoAccount,
      BeginTime: '2024-02-13 00:00:00',
      EndTime: '2024-03-14 00:00:00',
    });
    // A lower bound well under what `generateHistory` yields for 30 days: 13 February to 13 March
    // has 22 weekdays with at least one round trip of two deals each, so 44 or more.
    await sock.until(() => sock.all('OnRspQryHisTrade').length >= 30);
    await sleep(30);
    const times = sock.all('OnRspQryHisTrade').map((f) => params(f).TradeDateTime as string);
    expect(new Set(times.map((t) => t.slice(0, 10))).size).toBeGreaterThanOrEqual(15);
    // Comparing as text works because the stamps have a fixed width, largest unit first. Any time
    // on 14 March sorts after the bare date, so this also shows that today has no deals.
    expect(times.every((t) => t >= '2024-02-13' && t < '2024-03-14')).toBe(true);
  });
});

describe('faults and controls', () => {
  it('answers malformed and unknown requests with a notice and keeps serving', async () => {
    await start();
    const sock = await session();
    // In turn: no JSON, JSON that is not an object, an object without a method, a known method
    // with null parameters, and an unknown method. Each must cost one notice and leave the session
    // usable.
    for (const raw of [
      'not json',
      '[1,2]',
      '{"Parameters":{}}',
      '{"Method":"InsertOrder","Parameters":null}',
      '{"Method":"Fly","Parameters":{}}',
    ]) {
      sock.sendRaw(raw);
      expect(params(await sock.next('OnError'))).toMatchObject({ Code: 2129931 });
    }
    // The frame is well formed and just its values have wrong types, so it is treated as a bad
    // order: an insert reply with status 5, not a notice.
    sock.send('InsertOrder', { Drection: { nested: true }, OrderNum: [1] });
    expect(params(await sock.next('OnRspOrderInsert')).OrderStatus).toBe(5);
    sock.send('QryAccount', { ClientNo: 't1' });
    expect(params(await sock.next('OnRspQryAccount')).CurrencyNo).toBe('USD');
    expect(server.received.some((r) => r.malformed === 'not JSON')).toBe(true);
  });

  it('beats after login until stopped, and sends errors, malformed frames and drops on demand', async () => {
    await start();
    const sock = await connect();
    // More than two heartbeat intervals, so the silence shows that beats wait for the login and
    // not merely for the connection.
    await sleep(100);
    expect(sock.all('OnRtnHeartBeat')).toHaveLength(0);
    await login(sock);
    const beat = await sock.next('OnRtnHeartBeat');
    expect(Object.keys(params(beat)).length).toBeGreaterThan(0);
    server.stopHeartbeats();
    // Lets a beat that was already on its way arrive before the count is taken; the longer pause
    // after it spans three intervals.
    await sleep(60);
    const count = sock.all('OnRtnHeartBeat').length;
    await sleep(120);
    expect(sock.all('OnRtnHeartBeat')).toHaveLength(count);
    server.stopHeartbeats(false);
    await sock.until(() => sock.all('OnRtnHeartBeat').length > count);

    server.sendError(1001, '服务维护');
    expect(params(await sock.next('OnError'))).toEqual({ Code: 1001, Message: '服务维护' });
    server.sendMalformed();
    // A message that cannot be read as a frame is kept with `frame` undefined, which is how its
    // arrival shows.
    await sock.until(() => sock.received.some((r) => r.frame === undefined));

    const other = await connect();
    // The second socket has not logged in, yet it counts, and `closeAll` must drop it as well.
    expect(server.connectionCount()).toBe(2);
    server.closeAll();
    // Waits until both clients have seen the close before the server's own count is checked.
    await Promise.all([sock.closed, other.closed]);
    expect(server.connectionCount()).toBe(0);
  });
});
