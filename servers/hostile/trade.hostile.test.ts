// @vitest-environment node
// Hostile inputs against the trade server: bad frames get a notice and no fault, one account cannot reach
// another's orders, a retried order is placed once, password guessing locks, and the server serves its other
// clients throughout.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { PriceFeed } from '../market/feed';
import type { Frame } from '../shared/frame';
import { TestSocket } from '../shared/testSocket';
import { startTradeServer, type TradeServerHandle } from '../trade/server';
import { closed, eventually, halfOpen, openRaw, sendBadUtf8, sendFrame, UPGRADE_START } from './clients';
import { bigFrame, catalogue, type HostileFrame } from './frames';
import { HostileReport } from './report';

// The clocks below are built with `new Date(2026, 0, 15, 10, 0, 0)`, which reads its numbers as
// local time, so the zone has to be set before the hooks run.
process.env.TZ = 'Asia/Shanghai';

type P = Record<string, unknown>;
const report = new HostileReport('trade');
const BURST = 200;
const RATE = 50;
/**
 * 600 000 ms, the ten minutes that the lock message tells the client. The lock test steps the
 * clock by this much, so message and value belong together.
 */
const LOCK_MS = 10 * 60_000;
/**
 * The form in which Login carries a password. The record is searched for this encoded form as
 * well, since keeping it would be as good as keeping the password.
 */
const b64 = (password: string) => Buffer.from(password, 'latin1').toString('base64');
const params = (f: Frame) => f.Parameters as P;

/**
 * Feed and server read this through `() => clock`, so assigning a new Date moves time for both.
 * The lock test does that and does not turn it back; tests after it run about ten minutes later on
 * this clock.
 */
let clock: Date;
let server: TradeServerHandle;
const sockets: TestSocket[] = [];

async function connect(): Promise<TestSocket> {
  const socket = await TestSocket.open(server.url);
  sockets.push(socket);
  return socket;
}

/**
 * Gives back the reply whatever its Code, so refusals can be tested with it; `session` is the
 * variant that insists on success.
 */
async function login(socket: TestSocket, account: string, password: string): Promise<P> {
  socket.send('Login', {
    ClientNo: account,
    PassWord: b64(password),
    IsMock: 1,
    Version: '3.3',
    Source: 'kv_app',
  });
  return params(await socket.next('OnRspLogin', undefined, 2000));
}

/**
 * Opens a new connection, and so starts with a full request budget and no earlier replies in its
 * lists.
 */
async function session(account = 't1', password = 'pw1'): Promise<TestSocket> {
  const socket = await connect();
  expect((await login(socket, account, password)).Code).toBe(0);
  return socket;
}

/** Another client logs in and gets its money: the server still serves others. */
async function served(): Promise<void> {
  // Uses t2, while most floods here run as t1, and closes its connection again, so repeated calls
  // do not raise the connection count.
  const socket = await session('t2', 'pw2');
  socket.send('QryAccount', { ClientNo: 't2' });
  expect(params(await socket.next('OnRspQryAccount', undefined, 2000)).CurrencyNo).toBeTruthy();
  await socket.close();
}

/** Replies that show a request broke something inside the server. */
const faults = (socket: TestSocket) =>
  socket
    .all('OnError')
    .filter((f) => params(f).Message === '服务器处理请求失败' || params(f).Code !== 2129931);

/**
 * Shared by the whole file, so orders get different refs unless a test sets one on purpose.
 */
let refs = 0;
/**
 * `fields` is spread last and so wins over the defaults, OrderRef included. With the defaults an
 * order fills at once; tests that need one to stay working pass PriceType 0 and a LimitPrice far
 * from the market.
 */
function order(fields: P = {}): P {
  refs += 1;
  return {
    ExchangeNo: 'NYMEX',
    CommodityNo: 'CL',
    ContractNo: '2702',
    OrderNum: 1,
    Drection: 0,
    PriceType: 1,
    LimitPrice: 0,
    TriggerPrice: 0,
    OrderRef: `ref-${refs}`,
    ...fields,
  };
}

beforeAll(async () => {
  clock = new Date(2026, 0, 15, 10, 0, 0);
  // Feed and server get the same clock function; with two clocks, moving one would leave the other
  // behind. The feed is created here and handed over, and tests read prices from it through
  // `server.feed`.
  const feed = new PriceFeed({ now: () => clock, historyMinutes: 5, historyDays: 2, tickMs: 60_000 });
  server = await startTradeServer({
    port: 0,
    feed,
    now: () => clock,
    accounts: [
      { account: 't1', password: 'pw1', money: { USD: 10_000_000 } },
      { account: 't2', password: 'pw2', money: { USD: 10_000_000 } },
      { account: 'probe', password: 'never-guessed' },
      { account: 'guarded', password: 'never-guessed' },
    ],
    heartbeatMs: 60_000,
    limits: { requestBurst: BURST, requestsPerSecond: RATE, pingMs: 500, handshakeMs: 300 },
    loginLimits: { attempts: 5, lockMs: LOCK_MS },
  });
});

afterAll(async () => {
  // `splice(0)` empties the list while handing over its content. The sockets are cut rather than
  // closed, so no closing handshake is waited for before the server goes down.
  for (const s of sockets.splice(0)) s.ws.terminate();
  await server.close();
  report.print();
});

/**
 * Names an account of its own with a wrong password, so refusals count against `probe` and not
 * against t1 or t2, which other tests need unlocked. Tests that want a real login spread this and
 * replace ClientNo and PassWord.
 */
const LOGIN = { ClientNo: 'probe', PassWord: b64('guess'), IsMock: 1, Version: '3.3', Source: 'kv_app' };
/**
 * Each field here yields nine wrong-type frames, so a longer sample means a bigger group.
 * `order()` runs once, at load, so the InsertOrder frames share one OrderRef except where that
 * field itself is altered or left out.
 */
const SAMPLES: Record<string, P> = {
  QryOrder: { ClientNo: 't1' },
  QryHisTrade: { ClientNo: 't1', BeginTime: '2026-01-01 00:00:00', EndTime: '2026-01-16 00:00:00' },
  InsertOrder: order(),
  CancelOrder: {
    OrderSysID: 'x',
    OrderID: '1',
    ExchangeNo: 'NYMEX',
    CommodityNo: 'CL',
    ContractNo: '2702',
    OrderNum: 1,
    Drection: 0,
    OrderPrice: 70,
  },
  ModifyOrder: {
    OrderSysID: 'x',
    OrderID: '1',
    ExchangeNo: 'NYMEX',
    CommodityNo: 'CL',
    ContractNo: '2702',
    OrderNum: 2,
    Drection: 0,
    OrderPrice: 70,
    TriggerPrice: 0,
  },
  InsertStopLoss: {
    ExchangeNo: 'NYMEX',
    CommodityNo: 'CL',
    ContractNo: '2702',
    Num: 1,
    StopLossType: 0,
    StopLossDiff: 1,
    HoldAvgPrice: 70,
    HoldDrection: 0,
    OrderType: 1,
    StopLossPrice: 60,
  },
  ModifyStopLoss: {
    ModifyFlag: 0,
    StopLossNo: '1001',
    Num: 1,
    StopLossType: 0,
    OrderType: 1,
    StopLossDiff: 1,
    StopLossPrice: 60,
  },
  InsertCondition: {
    ExchangeNo: 'NYMEX',
    CommodityNo: 'CL',
    ContractNo: '2702',
    Num: 1,
    ConditionType: 0,
    PriceTriggerPonit: 1,
    CompareType: 1,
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
  },
  ModifyCondition: {
    ConditionNo: 'COND_1',
    ModifyFlag: 2,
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
  },
};

describe('trade server against hostile frames', () => {
  it.each(Object.entries(SAMPLES))(
    'answers every bad %s frame without a fault and keeps the session',
    async (method, sample) => {
      const byKind = new Map<string, HostileFrame[]>();
      for (const f of catalogue(method, sample)) byKind.set(f.kind, [...(byKind.get(f.kind) ?? []), f]);
      for (const [kind, group] of byKind) {
        await report.probe(
          `${kind} (${method})`,
          group.length,
          'a reply or notice, no fault, session kept',
          async () => {
            // A session per group keeps each group inside the burst of 200. The largest is
            // InsertCondition with wrong types: 8 + 18 × 9 = 170 frames, and 172 with the login
            // and the closing query. Putting several groups on one connection would run into the
            // rate limit instead of the checks meant here.
            const socket = await session();
            for (const f of group) sendFrame(socket.ws, f);
            socket.send('QryAccount', { ClientNo: 't1' });
            // The query goes out last on the same connection, so its answer marks the point where
            // the group has been worked through and the notices can be judged.
            await socket.next('OnRspQryAccount', undefined, 3000);
            // Ordinary notices are allowed: bad frames are supposed to be answered. A notice
            // counts as a fault when it has the message for a failed request or a Code other than
            // the usual one.
            expect(faults(socket)).toEqual([]);
            expect(socket.ws.readyState).toBe(WebSocket.OPEN);
            await socket.close();
          },
        );
      }
      await served();
    },
  );

  it('answers every bad Login frame with a refusal, and keeps no password in its record', async () => {
    // One connection takes the lot: 15 malformed, 53 wrong types, 7 missing fields, 9 unknown
    // methods, 2 nested and 2 binary make 88 frames, 89 with the query, still under the burst of
    // 200.
    const frames = catalogue('Login', LOGIN);
    await report.probe(
      'bad Login frames',
      frames.length,
      'refused, no fault, nothing of a password kept',
      async () => {
        const socket = await connect();
        for (const f of frames) sendFrame(socket.ws, f);
        socket.send('QryAccount', { ClientNo: 't1' });
        // The connection has not logged in, so the query must be answered with the notice to log
        // in first. The filter passes over the notices that the bad frames caused.
        await socket.next('OnError', (f) => params(f).Message === '请先登录交易账户', 3000);
        expect(faults(socket)).toEqual([]);
        expect(socket.all('OnRspLogin').every((f) => params(f).Code !== 0)).toBe(true);
        const record = JSON.stringify(server.received);
        // The record covers the whole server, so it also holds the t1 and t2 logins of earlier
        // tests, which were accepted. Their passwords must be absent just like the refused ones.
        for (const secret of ['MTIzNDU2', b64('guess'), b64('pw1'), b64('pw2')])
          expect(record).not.toContain(secret);
        expect(
          server.received
            .filter((r) => r.malformed === 'unknown Method')
            .every((r) => r.parameters === undefined),
        ).toBe(true);
        await served();
      },
    );
  });

  it('closes a connection on bad UTF-8 (1007) and on frames of 1 MB and 16 MB (1009)', async () => {
    await report.probe('bad UTF-8 text frame', 1, 'closed with 1007, others served', async () => {
      const ws = await openRaw(server.url);
      sendBadUtf8(ws);
      expect(await closed(ws)).toBe(1007);
      await served();
    });
    // Unlike the market server, this one refuses 1 MB as well. Both sizes are tried because a
    // frame slightly too big and one far too big should end the same way.
    for (const [label, size] of [
      ['frame of 1 MB', 1_000_000],
      ['frame of 16 MB', 16_000_000],
    ] as const) {
      await report.probe(label, 1, 'closed with 1009, others served', async () => {
        const ws = await openRaw(server.url);
        ws.send(bigFrame('InsertOrder', size));
        expect(await closed(ws)).toBe(1009);
        await served();
      });
    }
  });

  it('answers the budget of a 10 000-frame burst, tells the client once, then closes it; others are served', async () => {
    await report.probe(
      '10 000 QryAccount in one burst',
      10_000,
      'the budget answered, one notice, closed 1008',
      async () => {
        const flood = await session();
        const request = JSON.stringify({ Method: 'QryAccount', Parameters: { ClientNo: 't1' } });
        const started = performance.now();
        // The loop does not yield, so the whole burst is handed to the socket before a single
        // reply is read.
        for (let i = 0; i < 10_000; i += 1) flood.sendRaw(request);
        // Logs in as t2 on another connection while the flood is still being handled, which shows
        // that the budget is not shared between the two.
        await served();
        expect((await flood.closed).code).toBe(1008);
        const seconds = (performance.now() - started) / 1000;
        // The count is taken after the close, when no further answers can arrive. If the flood
        // took 2 s, up to 200 + 100 + 1 = 301 are allowed.
        const answered = flood.all('OnRspQryAccount').length;
        expect(answered).toBeGreaterThan(0);
        // the burst, and what the budget gave back while the frames came in
        expect(answered).toBeLessThanOrEqual(BURST + Math.ceil(RATE * seconds) + 1);
        // Compares the whole list, so a second notice fails as well. One notice per refused frame
        // would have the server send thousands of replies to a client that is already flooding it.
        expect(flood.all('OnError').map((f) => params(f).Message)).toEqual(['请求过于频繁，请稍后再试']);
      },
    );
  });

  it('serves 500 connections at once and lets them all go', async () => {
    await report.probe('500 connections', 500, 'each logged in, all released', async () => {
      const before = server.connectionCount();
      const many = await Promise.all(Array.from({ length: 500 }, () => TestSocket.open(server.url)));
      // The 500 logins are for the same account, so this also shows that one account may have many
      // sessions open together.
      for (const s of many) s.send('Login', { ...LOGIN, ClientNo: 't1', PassWord: b64('pw1') });
      const replies = await Promise.all(many.map((s) => s.next('OnRspLogin', undefined, 5000)));
      expect(replies.every((f) => params(f).Code === 0)).toBe(true);
      await Promise.all(many.map((s) => s.close()));
      await eventually(() => server.connectionCount() <= before, 3000, 'connections released');
    });
  });

  it('drops unfinished handshakes and peers that stop answering pings', async () => {
    await report.probe('unfinished handshakes', 50, 'dropped after the handshake time', async () => {
      // These sockets never finish their headers, so they do not become WebSocket connections and
      // a ping could not remove them; only the handshake time of 300 ms does.
      const open = await halfOpen(server.port, 50, UPGRADE_START);
      await served();
      await Promise.all(open.map((s) => s.closed));
    });
    await report.probe('logged-in peers ignoring pings', 10, 'dropped after an unanswered ping', async () => {
      const silent = await Promise.all(
        Array.from({ length: 10 }, () => openRaw(server.url, { autoPong: false })),
      );
      // Having logged in must not spare a silent peer. The replies are not awaited here, because
      // the test is only about how the connections end.
      for (const ws of silent)
        ws.send(
          JSON.stringify({ Method: 'Login', Parameters: { ...LOGIN, ClientNo: 't1', PassWord: b64('pw1') } }),
        );
      expect((await Promise.all(silent.map(closed))).every((c) => c === 1006)).toBe(true);
      await served();
    });
  });
});

describe('trade server between accounts', () => {
  it("neither shows nor touches another account's orders", async () => {
    await report.probe(
      "queries, cancels and modifies of another account's order",
      4,
      'no effect on it',
      async () => {
        const owner = await session('t1', 'pw1');
        const last = server.feed.last('CL')!.LastPrice as number;
        // Five percent under the last price and rounded to cents, so the order rests instead of
        // filling: a last price of 71.23 gives 67.6685, then 67.67. An order that filled would
        // leave nothing to cancel.
        owner.send('InsertOrder', order({ PriceType: 0, LimitPrice: Math.round(last * 0.95 * 100) / 100 }));
        const placed = params(await owner.next('OnRspOrderInsert'));
        expect(placed.OrderStatus).toBe(1);

        const other = await session('t2', 'pw2');
        // Carries the real ids of the owner's order. With invented ids the refusals would prove
        // nothing, since no such order would exist for anyone.
        const target = {
          OrderSysID: placed.OrderSysID,
          OrderID: placed.OrderID,
          ExchangeNo: 'NYMEX',
          CommodityNo: 'CL',
          ContractNo: '2702',
          Drection: 0,
        };
        other.send('CancelOrder', { ...target, OrderNum: 1, OrderPrice: placed.OrderPrice });
        other.send('ModifyOrder', { ...target, OrderNum: 5, OrderPrice: placed.OrderPrice, TriggerPrice: 0 });
        other.send('QryOrder', { ClientNo: 't1' });
        // This one query is allowed and adds no notice. Its replies are checked below for the
        // owner's order.
        other.send('QryOrder', { ClientNo: 't2' });
        other.send('QryAccount', { ClientNo: 't2' });
        await other.next('OnRspQryAccount');
        // Three notices in the order of the requests. Cancel and modify say that the order does
        // not exist, so the other account does not even learn that the id is real; the query for
        // t1 is refused because the account differs.
        expect(other.all('OnError').map((f) => params(f).Message)).toEqual([
          '撤单失败:订单不存在',
          '改单失败:订单不存在',
          '账户不一致',
        ]);
        expect(other.all('OnRspQryOrder').map((f) => params(f).OrderID)).not.toContain(placed.OrderID);
        // Asks the server's own book, not the replies: the order is still working and its number
        // is still 1, not the 5 that the modify asked for.
        expect(server.snapshot('t1').orders.find((o) => o.OrderID === placed.OrderID)).toMatchObject({
          OrderStatus: 1,
          OrderNum: 1,
        });
      },
    );
  });

  it('places an order once however often its OrderRef comes, and echoes the OrderRef', async () => {
    await report.probe(
      'repeated OrderRef',
      3,
      'one order and one fill; repeats refused with a notice',
      async () => {
        // Earlier tests may have left trades on t2, so the difference is what counts, not the
        // total.
        const before = server.snapshot('t2').trades.length;
        const first = await session('t2', 'pw2');
        // The same object is sent every time, so the OrderRef and all other fields are identical,
        // as in a real retry.
        const request = order({ OrderRef: 'retry-1' });
        first.send('InsertOrder', request);
        expect(params(await first.next('OnRspOrderInsert'))).toMatchObject({ OrderRef: 'retry-1' });
        first.send('InsertOrder', request);
        expect(params(await first.next('OnError'))).toEqual({
          Code: 2129931,
          Message: '重复的委托:OrderRef【retry-1】已提交',
        });
        // The retry after a lost connection is refused just the same.
        first.ws.terminate();
        // A new connection for the same account. The ref is therefore remembered with the account;
        // kept with the connection, it would be forgotten exactly when a client has to retry.
        const again = await session('t2', 'pw2');
        again.send('InsertOrder', request);
        expect(params(await again.next('OnError')).Message).toContain('retry-1');
        // The default order fills at once, so a repeat that slipped through would show up as a
        // second trade.
        expect(server.snapshot('t2').trades.length - before).toBe(1);
        expect(server.snapshot('t2').orders.filter((o) => o.OrderRef === 'retry-1')).toHaveLength(1);
        // References belong to one account.
        const owner = await session('t1', 'pw1');
        owner.send('InsertOrder', request);
        expect(params(await owner.next('OnRspOrderInsert')).OrderRef).toBe('retry-1');
      },
    );
  });

  it('keeps no refused order', async () => {
    await report.probe('refused orders and stop orders', 180, 'none kept', async () => {
      const socket = await session('t2', 'pw2');
      // Taken first because t2 already holds the orders of earlier tests.
      const kept = server.snapshot('t2').orders.length;
      // A number of 0 makes each order invalid, while `order` still gives it a new ref, so it is
      // refused for its number and not as a repeat. The 180 requests and the login stay just under
      // the burst of 200.
      for (let i = 0; i < 90; i += 1) socket.send('InsertOrder', order({ OrderNum: 0 }));
      for (let i = 0; i < 90; i += 1) socket.send('InsertStopLoss', { ...SAMPLES.InsertStopLoss, Num: 0 });
      // The stop orders were sent after the orders, so the ninetieth stop reply means that the
      // orders have been handled too.
      await socket.until(() => socket.all('OnRspInsertStopLoss').length === 90);
      expect(socket.all('OnRspOrderInsert').every((f) => params(f).OrderStatus === 5)).toBe(true);
      expect(server.snapshot('t2').orders).toHaveLength(kept);
      expect(server.snapshot('t2').stops).toHaveLength(0);
    });
  });
});

describe('trade login guessing', () => {
  it('locks an account after five refusals, whatever the connection, until the lock ends', async () => {
    await report.probe(
      'guessing one account over many connections',
      6,
      'locked after 5, even for the right password',
      async () => {
        for (let i = 0; i < 5; i += 1) {
          // A new connection for each guess, so only the count kept for the account can reach
          // five.
          const socket = await connect();
          // The first four guesses are told that the password is wrong. The fifth is itself
          // answered with the lock message, so the lock shows on the refusal that causes it.
          expect((await login(socket, 'guarded', `guess-${i}`)).Message).toBe(
            i < 4 ? '账号或密码错误' : '登录失败次数过多，请10分钟后再试',
          );
          await socket.close();
        }
        const socket = await connect();
        // The right password is refused too. Accepting it would tell a guesser that the search is
        // over.
        expect(await login(socket, 'guarded', 'never-guessed')).toMatchObject({
          Code: 1,
          Message: '登录失败次数过多，请10分钟后再试',
        });
        // Steps one second past the end of the lock, from 10:00:00 to 10:10:01, without waiting. A
        // new Date is assigned, and the server picks it up the next time it calls `now`.
        clock = new Date(clock.getTime() + LOCK_MS + 1000);
        expect((await login(socket, 'guarded', 'never-guessed')).Code).toBe(0);
      },
    );
  });

  it('locks a connection after five refusals, whatever the account', async () => {
    await report.probe(
      'guessing many accounts over one connection',
      6,
      'that connection locked, others log in',
      async () => {
        const socket = await connect();
        // Five different names with one refusal each, so no account comes near its own limit and
        // only the count of the connection reaches five.
        for (let i = 0; i < 5; i += 1) expect((await login(socket, `nobody-${i}`, 'pw1')).Code).toBe(1);
        expect((await login(socket, 't1', 'pw1')).Message).toBe('登录失败次数过多，请10分钟后再试');
        // t1 logs in from another connection, so its refusal above belonged to the connection and
        // left the account alone.
        await session('t1', 'pw1');
      },
    );
  });
});

describe('what one trade account can make the server hold', () => {
  // Small caps that a few dozen requests can reach. They go to a server of this block's own, so
  // the shared one is not held to them.
  const LIMITS = { working: 20, finished: 40, deals: 60 };
  let own: TradeServerHandle;
  let ownClock: Date;

  beforeAll(async () => {
    ownClock = new Date(2026, 0, 15, 10, 0, 0);
    const feed = new PriceFeed({ now: () => ownClock, historyMinutes: 5, historyDays: 1, tickMs: 60_000 });
    own = await startTradeServer({
      port: 0,
      feed,
      now: () => ownClock,
      accounts: [{ account: 'heap', password: 'pw-heap', money: { USD: 1_000_000_000 } }],
      heartbeatMs: 60_000,
      bookLimits: LIMITS,
    });
  });
  afterAll(() => own.close());

  it('keeps refs by a digest, caps working records with a refusal, and drops the oldest finished ones', async () => {
    // 60 000-character refs, each new, within the frame size and the request budget
    const bigRef = (i: number) => `${'r'.repeat(60_000)}-${i}`;
    const socket = await TestSocket.open(own.url);
    sockets.push(socket);
    expect((await login(socket, 'heap', 'pw-heap')).Code).toBe(0);
    const last = own.feed.last('CL')!.LastPrice as number;
    // Half the last price, far enough away that the orders, stops and conditions using it are not
    // triggered during the test.
    const far = Math.round(last * 0.5 * 100) / 100;
    // Reads the replies afresh on each call and counts from the start of the connection: 40 after
    // the first probe, 100 after the second.
    const inserts = () => socket.all('OnRspOrderInsert').map(params);

    await report.probe(
      '40 resting orders with 60 KiB OrderRefs',
      40,
      'working orders capped, the rest refused with a message',
      async () => {
        for (let i = 0; i < 40; i += 1)
          socket.send('InsertOrder', order({ PriceType: 0, LimitPrice: far, OrderRef: bigRef(i) }));
        await socket.until(() => inserts().length === 40);
        // Of 40 orders 20 stay working and the other 20 come back with status 5.
        expect(inserts().filter((p) => p.OrderStatus === 1)).toHaveLength(LIMITS.working);
        // A Set folds equal messages together, so this holds only if each refused order has the
        // same text and at least one was refused.
        expect(
          new Set(
            inserts()
              .filter((p) => p.OrderStatus === 5)
              .map((p) => p.StatusMsg),
          ),
        ).toEqual(new Set([`未成交委托已达${LIMITS.working}笔,请先撤单`]));
      },
    );

    await report.probe(
      '60 filled orders with 60 KiB OrderRefs',
      80,
      'finished orders and deals capped, oldest dropped; a kept ref still refused',
      async () => {
        // Cancels the 20 working orders, which frees the cap for the new ones and turns them into
        // finished records. Together with the 60 below, that makes the 80 inputs of the row.
        for (const p of inserts().filter((r) => r.OrderStatus === 1))
          socket.send('CancelOrder', { OrderID: p.OrderID, OrderSysID: p.OrderSysID });
        for (let i = 0; i < 60; i += 1)
          socket.send('InsertOrder', order({ Drection: i % 2, OrderRef: bigRef(100 + i) }));
        await socket.until(() => inserts().length === 100, 5000);
        // Repeats the newest ref, 100 + 59. An old one would be a poor test, because its order may
        // have been dropped and its ref with it.
        socket.send('InsertOrder', order({ Drection: 1, OrderRef: bigRef(159) }));
        // The ref that was sent ends in `-159`, yet the pattern allows nothing but the letter r
        // between the brackets. It matches only when the notice quotes a shortened ref, so a long
        // one is not sent back whole.
        expect(params(await socket.next('OnError')).Message).toMatch(/^重复的委托:OrderRef【r+】已提交$/);
        const held = own.snapshot('heap');
        // 20 cancelled and 60 filled orders would be 80 records; the caps leave room for 20 + 40 =
        // 60.
        expect(held.orders.length).toBeLessThanOrEqual(LIMITS.working + LIMITS.finished);
        expect(held.trades.length).toBeLessThanOrEqual(LIMITS.deals);
        expect(held.history.length).toBeLessThanOrEqual(LIMITS.deals);
        // one remembered ref per kept order, none of them whole
        expect(held.orderRefs.length).toBeLessThanOrEqual(held.orders.length);
        // The refs sent had more than 60 000 characters each. At most 64 may be held, whatever the
        // length sent.
        expect(Math.max(...held.orderRefs.map((r) => r.length))).toBeLessThanOrEqual(64);
      },
    );

    await report.probe(
      '30 stop orders and 30 conditions on one account',
      60,
      'pending ones capped, the rest refused with a message',
      async () => {
        // Puts a holding of 5 into the book directly, so the stop orders below have a position to
        // refer to without depending on how the earlier fills ended.
        own.seedPosition({
          account: 'heap',
          CommodityNo: 'CL',
          ContractNo: '2702',
          Drection: 0,
          HoldNum: 5,
          HoldAvgPrice: last,
        });
        // The long text now sits in ExchangeNo instead of a ref. Kept in 40 records it would come
        // to 2 400 000 characters, twelve times the size allowed at the end.
        const stop = { ...SAMPLES.InsertStopLoss, StopLossPrice: far, ExchangeNo: 'x'.repeat(60_000) };
        const condition = {
          ...SAMPLES.InsertCondition,
          PriceTriggerPonit: far,
          ExchangeNo: 'x'.repeat(60_000),
        };
        for (let i = 0; i < 30; i += 1) socket.send('InsertStopLoss', stop);
        for (let i = 0; i < 30; i += 1) socket.send('InsertCondition', condition);
        // The conditions were sent last, so their thirtieth reply shows that the stop orders are
        // done as well.
        await socket.until(() => socket.all('OnRspInsertCondition').length === 30, 5000);
        const stops = socket.all('OnRspInsertStopLoss').map((f) => params(f).Status);
        const conditions = socket.all('OnRspInsertCondition').map(params);
        expect(stops.filter((s) => s === 0)).toHaveLength(LIMITS.working);
        expect(conditions.filter((c) => c.Status === 0)).toHaveLength(LIMITS.working);
        // The two kinds are refused differently over the cap: a condition gets its normal reply
        // with status 4 and a message, a stop order gets an OnError notice, checked next.
        expect(conditions.filter((c) => c.Status === 4).map((c) => c.StatusMsg)).toContain(
          `条件单已达${LIMITS.working}笔,请先删除`,
        );
        expect(socket.all('OnError').map((f) => params(f).Message)).toContain(
          `止损止盈单已达${LIMITS.working}笔,请先删除`,
        );
        const held = own.snapshot('heap');
        expect([held.stops.length, held.conditions.length]).toEqual([LIMITS.working, LIMITS.working]);
        // nothing of the requests' long texts is kept: the whole book stays small
        expect(JSON.stringify(held).length).toBeLessThan(200_000);
      },
    );
  });
});

describe('trade login locks under a flood of other names', () => {
  // Fewer than the 61 names the test locks, so the server has to cope with more locks than
  // `maxTracked`.
  const TRACKED = 50;
  // Must stay above the 5 × 61 = 305 refusals of the first probe, or the address would be locked
  // before the bystander's login is tried.
  const PER_ADDRESS = 400;
  let own: TradeServerHandle;

  beforeAll(async () => {
    // This clock stands still, so no lock in this block can run out; one that disappears was
    // dropped for another reason.
    const now = new Date(2026, 0, 15, 10, 0, 0);
    const feed = new PriceFeed({ now: () => now, historyMinutes: 5, historyDays: 1, tickMs: 60_000 });
    own = await startTradeServer({
      port: 0,
      feed,
      now: () => now,
      accounts: [
        { account: 'victim', password: 'pw-victim' },
        { account: 'bystander', password: 'pw-bystander' },
      ],
      heartbeatMs: 60_000,
      loginLimits: { attempts: 5, lockMs: LOCK_MS, maxTracked: TRACKED, perAddress: PER_ADDRESS },
    });
  });
  afterAll(() => own.close());

  /** Five refusals of one name on a connection of its own, as a guesser would send them. */
  async function lockName(name: string): Promise<void> {
    const socket = await TestSocket.open(own.url);
    try {
      for (let i = 0; i < 5; i += 1) {
        socket.send('Login', { ...LOGIN, ClientNo: name, PassWord: b64(`guess-${i}`) });
        // Waits for each refusal before the next guess, so on return the name has had its five
        // refusals and callers can rely on the lock.
        await socket.until(() => socket.all('OnRspLogin').length === i + 1, 2000);
      }
    } finally {
      socket.ws.terminate();
    }
  }

  async function tryLogin(account: string, password: string): Promise<P> {
    const socket = await TestSocket.open(own.url);
    try {
      return await login(socket, account, password);
    } finally {
      socket.ws.terminate();
    }
  }

  it('keeps an account locked however many other names are locked, and locks the address that floods', async () => {
    await report.probe(
      `a lock, then ${TRACKED + 10} other names locked`,
      5 * (TRACKED + 11),
      'the lock holds for its time, even for the right password',
      async () => {
        // Locked first, so it is the oldest entry and the likeliest to be pushed out if room were
        // made by age.
        await lockName('victim');
        // Six batches of ten, `flood-0` to `flood-59`. Names within a batch run side by side; each
        // uses its own connection.
        for (let i = 0; i < TRACKED + 10; i += 10)
          await Promise.all(Array.from({ length: 10 }, (_, k) => lockName(`flood-${i + k}`)));
        expect(await tryLogin('victim', 'pw-victim')).toMatchObject({
          Code: 1,
          Message: '登录失败次数过多，请10分钟后再试',
        });
        // An account without refusals still gets in from the same address, so up to here the locks
        // are per name.
        expect((await tryLogin('bystander', 'pw-bystander')).Code).toBe(0);
      },
    );
    await report.probe(
      `${PER_ADDRESS} refusals from one address`,
      PER_ADDRESS,
      'that address locked for any account',
      async () => {
        // Continues from the 305 refusals above: i = 0 and i = 10 pass the test with 305 and 355,
        // i = 20 gives 405 and stops. The 20 further names bring the total to 405, past the limit
        // of 400.
        for (let i = 0; 5 * (TRACKED + 11) + 5 * i < PER_ADDRESS; i += 10)
          await Promise.all(Array.from({ length: 10 }, (_, k) => lockName(`more-${i + k}`)));
        // The same login that worked in the first probe is refused now, though this account has
        // had no wrong password; only the address can be the cause.
        expect(await tryLogin('bystander', 'pw-bystander')).toMatchObject({
          Code: 1,
          Message: '登录失败次数过多，请10分钟后再试',
        });
      },
    );
  });
});

describe('the shared rate account', () => {
  let own: TradeServerHandle;

  beforeAll(async () => {
    const now = new Date(2026, 0, 15, 10, 0, 0);
    const feed = new PriceFeed({ now: () => now, historyMinutes: 5, historyDays: 1, tickMs: 60_000 });
    own = await startTradeServer({
      port: 0,
      feed,
      now: () => now,
      accounts: [
        { account: 'rates', password: 'rate01', money: { USD: 10_000, EUR: 10_000 }, moneyOnly: true },
      ],
      heartbeatMs: 60_000,
      loginLimits: { attempts: 5, lockMs: LOCK_MS },
    });
  });
  afterAll(() => own.close());

  // Opens a connection for every login, so refusals do not add up on one connection and hide how
  // the account itself is treated.
  async function rateLogin(password: string): Promise<{ socket: TestSocket; reply: P }> {
    const socket = await TestSocket.open(own.url);
    sockets.push(socket);
    return { socket, reply: await login(socket, 'rates', password) };
  }

  it('reads money records and nothing else, with its password known to all', async () => {
    // Several of these would be valid on an ordinary account, so it is the kind of account that
    // gets them refused.
    const requests: Array<[string, P]> = [
      ['InsertOrder', order()],
      ['InsertOrder', order({ PriceType: 0, LimitPrice: 1 })],
      ['InsertStopLoss', SAMPLES.InsertStopLoss!],
      ['InsertCondition', SAMPLES.InsertCondition!],
      ['CancelOrder', SAMPLES.CancelOrder!],
      ['QryOrder', { ClientNo: 'rates' }],
      ['QryHisTrade', { ...SAMPLES.QryHisTrade!, ClientNo: 'rates' }],
    ];
    await report.probe(
      'orders and queries on the rate account',
      requests.length,
      'each refused; money read',
      async () => {
        const { socket, reply } = await rateLogin('rate01');
        expect(reply.Code).toBe(0);
        for (const [method, p] of requests) socket.send(method, p);
        socket.send('QryAccount', { ClientNo: 'rates' });
        // One reply for each currency the account holds, USD and EUR. The query was sent after the
        // seven requests, so their notices are in by then.
        await socket.until(() => socket.all('OnRspQryAccount').length === 2);
        // One identical notice per request, seven in all; a request that was ignored or answered
        // differently changes the list.
        expect(socket.all('OnError').map((f) => params(f).Message)).toEqual(
          requests.map(() => '该账户只能查询资金'),
        );
        expect(socket.all('OnRspOrderInsert')).toHaveLength(0);
        const held = own.snapshot('rates');
        expect([held.orders.length, held.trades.length, held.stops.length, held.conditions.length]).toEqual([
          0, 0, 0, 0,
        ]);
      },
    );
  });

  it('keeps taking its right password while guessers are locked out', async () => {
    await report.probe(
      'five wrong logins of the rate account',
      7,
      'guesses locked; the right password still served',
      async () => {
        for (let i = 0; i < 5; i += 1) {
          const { socket, reply } = await rateLogin(`guess-${i}`);
          expect(reply.Message).toBe(i < 4 ? '账号或密码错误' : '登录失败次数过多，请10分钟后再试');
          socket.ws.terminate();
        }
        // A sixth wrong guess still meets the lock, so the lock is in force when the right
        // password is tried next.
        expect((await rateLogin('guess-5')).reply.Message).toBe('登录失败次数过多，请10分钟后再试');
        const { socket, reply } = await rateLogin('rate01');
        // Differs from the ordinary account, where the lock refuses the right password too. Many
        // share this password, so with that rule one guesser could shut out everyone. The clock
        // stands still, so the lock has not simply ended.
        expect(reply.Code).toBe(0);
        socket.send('QryAccount', { ClientNo: 'rates' });
        expect(params(await socket.next('OnRspQryAccount')).CurrencyRate).toBeGreaterThan(0);
      },
    );
  });
});
