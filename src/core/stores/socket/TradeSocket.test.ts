/*
 * Drives the trade client over fake connections and checks what reaches the login variables, the
 * stores, the toasts and the wire. `setup` builds fresh stores around a fake socket factory, and
 * `loggedIn` takes a connection through open and an accepted login, which also sends the six
 * queries. A case then delivers server frames with `reply` and reads the outcome from the stores,
 * `events` and `toasts`. The order of connect, open, login reply and await matters, because the
 * reply is what settles the connect promise. The login raises a toast of its own, so cases that
 * compare the whole toast list afterwards empty `toasts.shown` first.
 */
import EventEmitter from 'eventemitter3';
import { Variables } from '@lib/constants';
import type { FakeSocket } from '@platform/websocket';
import { createTestStores } from '@core/testing/testStores';
import {
  captureToasts,
  CL,
  hold,
  money,
  orderInfo,
  resetTradeVariables,
  stopLossInfo,
  tradeInfo,
} from '@core/testing/tradeRecords';
import { TradeConnectError } from './TradeSocket';

/**
 * `setup` hands `toasts.toast` to the stores, so the capture has to exist before `setup` runs. A
 * new one for each case keeps notices from carrying over.
 */
let toasts: ReturnType<typeof captureToasts>;
let storage: ReturnType<typeof resetTradeVariables>;
beforeEach(() => {
  toasts = captureToasts();
  // `Variables` is a module-level object that the cases share, so a login left by one case would
  // still be there in the next without this reset.
  storage = resetTradeVariables(false);
});

function setup() {
  const stores = createTestStores({
    contracts: [CL],
    env: { tradeUrl: () => 'ws://trade', toast: toasts.toast },
  });
  const factory = stores.fake.tradeSockets;
  const detail = stores.QuotationDetailStore;
  // Collects the payloads emitted under 'tradeSocket', such as `{ type: 'logout' }`. The client
  // and the login modal store share one emitter, so whatever either emits under that name lands
  // here in order.
  const events: unknown[] = [];
  const emitter = new EventEmitter();
  emitter.on('tradeSocket', (payload) => events.push(payload));
  stores.TradeSocket.setEventEmitter(emitter);
  stores.TradeLoginModalStore.setEventEmitter(emitter);
  const methods = (ws: FakeSocket) => ws.sentJson<{ Method: string }>().map((f) => f.Method);
  // Delivers a well-formed frame. A case that needs broken JSON passes raw text to `ws.deliver`
  // instead.
  const reply = (ws: FakeSocket, Method: string, Parameters: unknown) => ws.deliver({ Method, Parameters });
  return { factory, detail, events, methods, reply, ...stores };
}

/** Opens a connection and answers its login. */
async function loggedIn(s: ReturnType<typeof setup>, account = 'demo01', password = '123456') {
  // Not awaited yet: the login goes out in `onopen` and the promise settles on the reply, so
  // awaiting here would hang. The socket is already available, because `connectSocket` creates it
  // before it returns.
  const done = s.TradeSocket.connectSocket(account, password);
  const ws = s.factory.last()!;
  ws.open();
  // Code 0 is an accepted login. `finishLogin` runs the success step before it resolves the
  // promise, so after the await the stores are reset and the queries are sent.
  s.reply(ws, 'OnRspLogin', { Code: 0, Message: '', ForceLine: 70000, InitBalance: 100000 });
  await done;
  return ws;
}

describe('TradeSocket login', () => {
  it('logs in, keeps and saves the login, resets the stores and sends the six queries in order', async () => {
    const s = setup();
    const logged: string[] = [];
    // Every level is captured, so the password check at the end covers whatever this logger
    // writes, not just its errors.
    for (const level of ['trace', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(s.TradeSocket.logger, level).mockImplementation(
        (...args: unknown[]) => void logged.push(args.map(String).join(' ')),
      );
    }
    s.TradeStore.addDeal(tradeInfo()); // left over from an earlier account
    s.TradeLoginModalStore.setIsSubmitted(true);
    const success = vi.fn();
    // The umlauts are outside ASCII but within Latin-1, which `btoa` accepts, so this password can
    // be encoded. The Chinese one in a later case cannot.
    const done = s.TradeSocket.connectSocket('demo01', 'pässwörd', success);
    const ws = s.factory.last()!;
    // The sender gets the new socket at connect, before it opens, so that the login can go out
    // through it from `onopen`.
    expect([ws.url, s.TradeSend.socket]).toEqual(['ws://trade', ws]);
    ws.open();
    expect(ws.sentJson()[0]).toEqual({
      Method: 'Login',
      Parameters: {
        ClientNo: 'demo01',
        PassWord: btoa('pässwörd'),
        IsMock: 1,
        Version: '3.3',
        Source: 'kv_app',
      },
    });
    s.reply(ws, 'OnRspLogin', { Code: 0, Message: '', ForceLine: 70000, InitBalance: 100000 });
    await expect(done).resolves.toEqual({ msg: 'TradeSocket Login Success', param: { account: 'demo01' } });

    expect([Variables.trade.isLogged, Variables.trade.account.value, Variables.trade.password.value]).toEqual(
      [true, 'demo01', 'pässwörd'],
    );
    expect(success).toHaveBeenCalledTimes(1);
    expect(s.TradeLoginModalStore.isSubmitted).toBe(false);
    expect(toasts.texts()).toEqual(['操盘连接成功']);
    // The leftover deal is gone, while 70000 and 100000 come from the login reply, which
    // `initData` applies after it has reset the store.
    expect([s.TradeStore.deals.length, s.TradeStore.forceLine, s.TradeStore.initBalance]).toEqual([
      0, 70000, 100000,
    ]);
    // Comparing the whole list fixes order and count: a query sent twice, or ahead of the login,
    // fails here.
    expect(s.methods(ws)).toEqual([
      'Login',
      'QryAccount',
      'QryOrder',
      'QryTrade',
      'QryHoldTotal',
      'QryStopLoss',
      'QryCondition',
    ]);
    // The save runs in the background and the connect promise does not wait for it, so the stored
    // pair is polled for.
    await vi.waitFor(() =>
      expect(storage.secured.snapshot()).toEqual({ trade_account: 'demo01', trade_password: 'pässwörd' }),
    );
    const lines = logged.join('\n');
    // Proves that the spies caught something. With no captured lines, the two checks that the
    // password is absent would pass for nothing.
    expect(lines).toContain('Trade login Success');
    expect(lines).not.toContain('pässwörd');
    expect(lines).not.toContain(btoa('pässwörd'));
  });

  // The third column is the account expected in `Variables` after the refusal. The saved login is
  // 'old', and `onLoginError` clears it when the refused account equals it, which gives undefined
  // in the second row.
  it.each<[string, string, string | undefined]>([
    // the saved login is the last one that succeeded: a refusal of another account leaves it
    ['another account', 'demo01', 'old'],
    ['the saved account', 'old', undefined],
  ])(
    'a refused login of %s shows the reason, empties the form and is reported',
    async (_l, account, kept) => {
      const s = setup();
      await Variables.trade.save('old', 'secret');
      s.TradeLoginModalStore.account = account;
      s.TradeLoginModalStore.pwd = 'bad';
      s.TradeLoginModalStore.setIsSubmitted(true);
      const done = s.TradeSocket.connectSocket(account, 'bad');
      const ws = s.factory.last()!;
      ws.open();
      s.reply(ws, 'OnRspLogin', { Code: 1, Message: '账号或密码错误', ForceLine: 0, InitBalance: 0 });
      await expect(done).rejects.toMatchObject({ msg: 'TradeSocket Login Error' });
      expect(toasts.texts()).toEqual(['账号或密码错误']);
      // The form is emptied in both rows, since either branch of `onLoginError` clears the modal
      // store. The rows differ in the saved account.
      expect([
        Variables.trade.isLogged,
        Variables.trade.account.value,
        s.TradeLoginModalStore.account,
        s.TradeLoginModalStore.pwd,
      ]).toEqual([false, kept, '', '']);
      expect(s.TradeLoginModalStore.isSubmitted).toBe(false);
      // The removal is asynchronous and has to be waited for. In the other row the two entries,
      // account and password, stay stored.
      if (kept === undefined) await vi.waitFor(() => expect(storage.secured.snapshot()).toEqual({}));
      else expect(Object.keys(storage.secured.snapshot())).toHaveLength(2);
    },
  );

  it('a close before the login reply reports the close and frees the login button', async () => {
    const s = setup();
    s.TradeLoginModalStore.setIsSubmitted(true);
    const first = s.TradeSocket.connectSocket('demo01', '123456');
    // The attempt is still unsettled, so `onClose` rejects it and frees the button. A close after
    // a finished login would be logged and reject nothing.
    s.factory.last()!.serverClose(1006, '');
    await expect(first).rejects.toEqual(new TradeConnectError('TradeSocket Close'));
    expect(s.TradeLoginModalStore.isSubmitted).toBe(false);

    // A reason given by the server replaces the default text, so 'going away' arrives as the
    // error's `msg`.
    const second = s.TradeSocket.connectSocket('demo01', '123456');
    s.factory.last()!.serverClose(1001, 'going away');
    await expect(second).rejects.toMatchObject({ msg: 'going away' });
  });

  it('a saved password that cannot be encoded is refused without being sent', async () => {
    const s = setup();
    // These characters are outside Latin-1, so encoding throws before anything is sent. `login`
    // then takes the same path as a server refusal, which is why the error is the usual login
    // error.
    const done = s.TradeSocket.connectSocket('demo01', '密码');
    const ws = s.factory.last()!;
    ws.open();
    await expect(done).rejects.toMatchObject({ msg: 'TradeSocket Login Error' });
    expect(ws.sent).toEqual([]);
    expect(toasts.texts()).toEqual(['密码含有不支持的字符']);
  });
});

describe('TradeSocket dispatch', () => {
  it('hands records to their stores, toasts fills and stop-loss inserts, and numbers its failure notices', async () => {
    const s = setup();
    const ws = await loggedIn(s);
    toasts.shown.length = 0;
    s.reply(ws, 'OnRspQryAccount', money());
    s.reply(ws, 'OnRspQryHoldTotal', hold());
    // This order and the inserted one below carry the same InsertDateTime, so time cannot rank
    // them. The list still has to show the inserted one first.
    s.reply(ws, 'OnRspQryOrder', orderInfo({ OrderID: 'old', InsertDateTime: '2019-06-03 09:00:00' }));
    s.reply(ws, 'OnRspOrderInsert', orderInfo({ OrderID: 'new', InsertDateTime: '2019-06-03 09:00:00' }));
    s.reply(ws, 'OnRtnOrderTraded', tradeInfo({ OrderID: 'new' }));
    // Status 4 is the failed insert: it gives the failure toast and lands among the finished
    // stop-losses. Status 0 gives the toast with number 1025 and lands among the open ones.
    s.reply(ws, 'OnRspInsertStopLoss', stopLossInfo({ Status: 4 }));
    s.reply(ws, 'OnRspInsertStopLoss', stopLossInfo({ StopLossNo: '1025', Status: 0 }));
    // The stores were given the CL contract and no ZZ. Handling these two records throws, and
    // `guarded` turns that into a numbered notice: (10) for the holding, (08) for the order state.
    s.reply(ws, 'OnRtnHoldTotal', hold({ CommodityNo: 'ZZ' }));
    s.reply(ws, 'OnRtnOrderState', orderInfo({ OrderID: 'elsewhere', CommodityNo: 'ZZ' }));
    // A cut-off frame is dropped while it is being read, and a method without a handler is
    // ignored. Neither raises a toast, and the money push after them still arrives, taking the
    // balance to 2000.
    ws.deliver('{"Method":"OnRtnMoney","Parameters":{"CurrencyNo":');
    s.reply(ws, 'OnRtnSomethingElse', { a: 1 });
    s.reply(ws, 'OnRtnMoney', money({ TodayAmount: 2000 }));

    expect(s.TradeStore.balance).toBe(2000);
    expect(s.TradeStore.holdPositions.size).toBe(1);
    expect(s.TradeStore.orders.map((o) => o.orderId)).toEqual(['new', 'old']);
    expect(s.TradeStore.deals).toHaveLength(1);
    expect(s.StopLossStore.stopLossDones.map((x) => x.statusText)).toEqual(['插入失败']);
    expect(s.StopLossStore.stopLossYets.map((x) => x.stopLossNo)).toEqual(['1025']);
    expect(toasts.texts()).toEqual([
      '提交成功,等待交易',
      '交易成功：合约【CL1907】,交易手数:【1】,交易价格:【60.456】',
      '添加止损单失败',
      '提交成功,单号:【 1025 】',
      '交易资料有误，请联系客服(10)',
      '交易资料有误，请联系客服(08)',
    ]);
  });

  // Apart from the empty object and the list, the rows spoil one field of a good fill. Those two
  // pass the object check in `fillProblem` and stop at the missing CommodityNo. Half a lot is a
  // number but no integer, and 30 February has the right shape but is no real day.
  it.each<[string, unknown]>([
    ['no content', {}],
    ['no contract', { ...tradeInfo(), ContractCode: '' }],
    ['no commodity', { ...tradeInfo(), CommodityNo: undefined }],
    ['lots as text', { ...tradeInfo(), TradeNum: 'many' }],
    ['no lots', { ...tradeInfo(), TradeNum: 0 }],
    ['half a lot', { ...tradeInfo(), TradeNum: 0.5 }],
    ['a price as text', { ...tradeInfo(), TradePrice: 'not a price' }],
    ['a price of 0', { ...tradeInfo(), TradePrice: 0 }],
    ['a negative price', { ...tradeInfo(), TradePrice: -5 }],
    ['a time that is none', { ...tradeInfo(), TradeDateTime: 'not a time' }],
    ['an impossible day', { ...tradeInfo(), TradeDateTime: '2019-02-30 10:00:00' }],
    ['no direction', { ...tradeInfo(), Drection: 7 }],
    ['a list', [tradeInfo()]],
  ])('drops a fill with %s: logged, no deal, no notice', async (_label, fill) => {
    const s = setup();
    const ws = await loggedIn(s);
    const warn = vi.spyOn(s.TradeSocket.logger, 'warn');
    toasts.shown.length = 0;
    s.reply(ws, 'OnRtnOrderTraded', fill);
    expect(s.TradeStore.deals).toHaveLength(0);
    expect(toasts.texts()).toEqual([]);
    // The pattern ends before the reason, so the rows share it whatever `fillProblem` returns.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^onRtnOrderTraded: dropped a fill that /));
    // The connection goes on: a good fill after it is taken.
    s.reply(ws, 'OnRtnOrderTraded', tradeInfo());
    expect(s.TradeStore.deals).toHaveLength(1);
  });

  it('a queried fill that cannot be read is dropped too, and the good ones of the query are kept', async () => {
    const s = setup();
    const ws = await loggedIn(s);
    s.TradeStore.reset();
    // The unreadable fills come first, so the one deal at the end also shows that a drop does not
    // stop the rest of the answer.
    s.reply(ws, 'OnRspQryTrade', { ...tradeInfo(), TradePrice: 0 });
    s.reply(ws, 'OnRspQryTrade', { ...tradeInfo(), TradeDateTime: 'not a time' });
    s.reply(ws, 'OnRspQryTrade', tradeInfo());
    expect(s.TradeStore.deals).toHaveLength(1);
  });

  // Such content has no fields to read, so `dispatch` receives null for it and puts `{ Code: 0 }`
  // in its place. The login then goes on as usual, without a force line or an initial balance.
  it.each([1, true, 'ok'])(
    'takes a login reply whose Parameters is %j as an accepted login',
    async (content) => {
      const s = setup();
      const done = s.TradeSocket.connectSocket('demo01', '123456');
      const ws = s.factory.last()!;
      ws.open();
      s.reply(ws, 'OnRspLogin', content);
      await expect(done).resolves.toEqual({ msg: 'TradeSocket Login Success', param: { account: 'demo01' } });
      expect(Variables.trade.isLogged).toBe(true);
      expect(s.methods(ws)).toEqual([
        'Login',
        'QryAccount',
        'QryOrder',
        'QryTrade',
        'QryHoldTotal',
        'QryStopLoss',
        'QryCondition',
      ]);
    },
  );

  it('a fill pushed between a re-login and its queries is shown once, as a repeated push is', async () => {
    const s = setup();
    await loggedIn(s);
    const ws = await loggedIn(s); // the reconnect: a new connection logs in again and queries
    const working = orderInfo({ OrderID: 'O7', OrderNum: 3, TradeNum: 1, OrderStatus: 2 });
    const fill = tradeInfo({ OrderID: 'O7', TradeNum: 1 });
    // The login has already reset the stores, so these pushed rows stay. The query answers have to
    // merge with them rather than add rows.
    s.reply(ws, 'OnRtnOrderState', working);
    s.reply(ws, 'OnRtnOrderTraded', fill);
    s.reply(ws, 'OnRtnOrderTraded', fill);
    // then the queries answer, with the same order and fill
    s.reply(ws, 'OnRspQryOrder', working);
    s.reply(ws, 'OnRspQryTrade', fill);
    s.reply(ws, 'OnRspOrderInsert', working);
    const ids = (rows: readonly { orderId: string }[]) => rows.map((r) => r.orderId);
    // Order O7 came in three messages and its fill in three, yet each list holds one row.
    expect([ids(s.TradeStore.orders), ids(s.TradeStore.designates), ids(s.TradeStore.deals)]).toEqual([
      ['O7'],
      ['O7'],
      ['O7'],
    ]);
    // a second fill of the same order is a deal of its own
    s.reply(
      ws,
      'OnRtnOrderTraded',
      tradeInfo({ OrderID: 'O7', TradeNum: 2, TradeDateTime: '2019-06-03 10:00:05' }),
    );
    // This fill differs from the first in lots and time, so it is kept as a new deal and placed
    // ahead of the earlier one.
    expect(s.TradeStore.deals.map((d) => d.tradeNum)).toEqual([2, 1]);
  });

  it('OnError 2129931 only shows its message; any other code asks the supervisor to restart', async () => {
    const s = setup();
    const error = vi.spyOn(s.TradeSocket.logger, 'error');
    const ws = await loggedIn(s);
    s.reply(ws, 'OnError', { Code: 2129931, Message: '请先登录交易账户' });
    // The notice code returns before the error log and the event. The spy was set before the
    // login, so a count of 0 covers the login too.
    expect([toasts.texts().at(-1), s.events, error.mock.calls.length]).toEqual(['请先登录交易账户', [], 0]);
    s.reply(ws, 'OnError', { Code: 500, Message: 'down' });
    expect(s.events).toEqual([{ type: 'error' }]);
    expect(error).toHaveBeenCalled();
  });

  it('a heartbeat with content counts, one without does not', async () => {
    const s = setup();
    const ws = await loggedIn(s);
    // `dispatch` would let a heartbeat with null through, since its handler reads no fields. The
    // frame is stopped earlier, when `readFrame` finds no content.
    s.reply(ws, 'OnRtnHeartBeat', null);
    expect(s.TradeSocket.isHeartBeating).toBe(false);
    s.reply(ws, 'OnRtnHeartBeat', { Time: '2019-06-03 10:00:00' });
    expect(s.TradeSocket.isHeartBeating).toBe(true);
  });

  it.each([1, true, 'alive'])('a heartbeat whose Parameters is %j counts', async (content) => {
    const s = setup();
    const ws = await loggedIn(s);
    // These go first because a heartbeat that counts sets the flag to true, and the flag could
    // then no longer show whether one of these was ignored.
    for (const absent of [0, false, '']) s.reply(ws, 'OnRtnHeartBeat', absent);
    expect(s.TradeSocket.isHeartBeating).toBe(false);
    s.reply(ws, 'OnRtnHeartBeat', content);
    expect(s.TradeSocket.isHeartBeating).toBe(true);
  });

  it('drops a record message whose Parameters is not a record, with no notice', async () => {
    const s = setup();
    const ws = await loggedIn(s);
    toasts.shown.length = 0;
    // The 7 counts as content but is no record, so `dispatch` logs an error and returns before the
    // handler. `guarded` therefore raises no toast, and OnError emits no event.
    for (const Method of ['OnRtnMoney', 'OnRtnOrderState', 'OnError', 'OnRspQryStopLoss'])
      s.reply(ws, Method, 7);
    expect([toasts.texts(), s.events, s.TradeStore.orders.length]).toEqual([[], [], 0]);
  });

  it('a logout while a detail is open leaves the trade page and forgets the login', async () => {
    const s = setup();
    const pages: number[] = [];
    s.WorkbenchDetailStore.init({} as never, { goToPage: (i) => pages.push(i) });
    // `tradeLeave` changes the page only while a detail is mounted. The 2 recorded below is
    // `Enum.detail.pageIndex.timePage`.
    s.detail.isDetailMounted = true;
    const ws = await loggedIn(s);
    s.reply(ws, 'OnRspLogout', { Code: 0 });
    expect([Variables.trade.isLogged, Variables.trade.account.value, pages, s.events]).toEqual([
      false,
      undefined,
      [2],
      [{ type: 'logout' }],
    ]);
    expect(toasts.texts().at(-1)).toBe('操盘退出');
    // The account in memory is gone at once, but its stored copy is removed in the background.
    await vi.waitFor(() => expect(storage.secured.snapshot()).toEqual({}));
  });
});

describe('TradeSocket connections', () => {
  it('listens to the current connection only and closes the one it replaces', async () => {
    const s = setup();
    const first = await loggedIn(s, 'demo01', '123456');
    s.reply(first, 'OnRspQryAccount', money({ TodayAmount: 111 }));
    // Kept because `retire` sets the socket's handlers to null. Calling it later acts as a frame
    // already on its way, which the check against the current connection has to drop.
    const lateFrame = first.onmessage!;
    s.TradeLoginModalStore.setIsSubmitted(true);

    const pending = s.TradeSocket.connectSocket('other', 'pw');
    const second = s.factory.last()!;
    expect(first.closedByClient).not.toBeNull();
    expect(s.TradeSend.socket).toBe(second);
    // a frame of the first connection still in flight, and its close, change nothing
    lateFrame({
      data: JSON.stringify({
        Method: 'OnRspQryAccount',
        Parameters: money({ CurrencyNo: 'EUR', TodayAmount: 999 }),
      }),
    });
    // Lets queued microtasks run, so that work set off by the close has had its chance before the
    // checks.
    await Promise.resolve();
    // EUR appears in no other frame here, so a leaked frame would show up as its own cache entry.
    expect(s.TradeStore.cache.has('EUR')).toBe(false);
    // The second login is still waiting for its reply, so the button stays busy.
    expect(s.TradeLoginModalStore.isSubmitted).toBe(true);

    second.open();
    s.reply(second, 'OnRspLogin', { Code: 0, ForceLine: 1, InitBalance: 2 });
    await expect(pending).resolves.toMatchObject({ param: { account: 'other' } });
    s.reply(second, 'OnRspQryAccount', money({ TodayAmount: 222 }));
    expect(s.TradeStore.balance).toBe(222);
    // Ids count up from 1 for each client, so the second connection has 2.
    expect(s.TradeSocket.connectionId).toBe(2);
  });
});

describe('TradeSocket answers to orders, cancels and modifies', () => {
  const modify = (s: ReturnType<typeof setup>, lots: string, price: string) => {
    // The order must already be in the store; the callers first deliver it as a query answer.
    const row = s.TradeStore.designates[0]!;
    s.TradeDesignateStore.toModify(row);
    s.TradeDesignateStore.onOrderNumPrice(lots);
    s.TradeDesignateStore.onOrderPriceChange(price);
    s.TradeDesignateStore.confirmModifyDesignateDialog(row);
    s.TradeDesignateStore.confirmModifyDesignateDialog(row);
  };
  // Leaves out the login and the queries, so the lists compared below hold just order traffic.
  const sentMethods = (s: ReturnType<typeof setup>, ws: FakeSocket) =>
    s.methods(ws).filter((m) => ['InsertOrder', 'CancelOrder', 'ModifyOrder'].includes(m));
  const working = orderInfo({ OrderID: 'O1', OrderNum: 3, OrderPrice: 60.5, OrderStatus: 1 });
  // Fills one lot but still carries 3 lots at 60.5, so it cannot pass for the answer to a modify
  // that asked for 2 lots at 60.4.
  const partlyFilled = orderInfo({
    OrderID: 'O1',
    OrderNum: 3,
    TradeNum: 1,
    OrderPrice: 60.5,
    OrderStatus: 2,
  });

  // `answer` plays the server. In the refused row it sends the notice code, whose text `onError`
  // passes to the pending requests before showing it. In the unsent row there is nothing to
  // answer.
  it.each<[string, (s: ReturnType<typeof setup>, ws: FakeSocket) => void, string[]]>([
    [
      'refused',
      (s, ws) => s.reply(ws, 'OnError', { Code: 2129931, Message: '改单失败:委托价格错误' }),
      ['改单失败:委托价格错误'],
    ],
    ['unsent', () => undefined, ['交易连接已断开，委托未发送，请重新登录后再试']],
  ])('a %s modify followed by a partial fill is no success', async (label, answer, said) => {
    const s = setup();
    const ws = await loggedIn(s);
    s.reply(ws, 'OnRspQryOrder', working);
    // Without a socket the modify cannot leave, and the user is told at once. The client itself
    // still listens to `ws`, so the later state arrives.
    if (label === 'unsent') s.TradeSend.setSocket(null);
    modify(s, '2', '60.4');
    answer(s, ws);
    expect(toasts.texts().slice(-said.length)).toEqual(said);
    toasts.shown.length = 0;
    s.TradeSend.setSocket(ws);
    s.reply(ws, 'OnRtnOrderState', partlyFilled);
    expect(toasts.texts()).toEqual([]);
    expect(s.TradeDesignateStore.isModifyPending(s.TradeStore.designates[0]!)).toBe(false);
  });

  it('a modify is pending until the state that carries what it asked, which alone says it succeeded', async () => {
    const s = setup();
    const ws = await loggedIn(s);
    s.reply(ws, 'OnRspQryOrder', working);
    modify(s, '2', '60.4');
    const row = s.TradeStore.designates[0]!;
    expect(s.TradeDesignateStore.isModifyPending(row)).toBe(true);
    modify(s, '1', '60.3'); // a second press while it is out sends nothing
    toasts.shown.length = 0;
    s.reply(ws, 'OnRtnOrderState', partlyFilled); // a fill before the modify is done
    // This state still says 3 lots at 60.5, so the modify of 2 at 60.4 stays open and no success
    // is shown.
    expect([toasts.texts(), s.TradeDesignateStore.isModifyPending(row)]).toEqual([[], true]);
    // Lots and price now both match the request, so `answerState` reports 'modified' and the
    // success notice follows, with the price written as 60.40.
    s.reply(ws, 'OnRtnOrderState', { ...partlyFilled, OrderNum: 2, OrderPrice: 60.4 });
    expect(toasts.texts()).toEqual(['改单成功:合约【CL1907】,委托价【60.40】,委托量【2】']);
    expect([s.TradeDesignateStore.isModifyPending(row), sentMethods(s, ws)]).toEqual([
      false,
      ['ModifyOrder'],
    ]);
  });

  it('a second cancel while the first is out is not sent, and the order ends as cancelled', async () => {
    const s = setup();
    const ws = await loggedIn(s);
    s.reply(ws, 'OnRspQryOrder', working);
    const row = s.TradeStore.designates[0]!;
    for (let i = 0; i < 2; i += 1) {
      s.TradeDesignateStore.toCancel(row);
      s.TradeDesignateStore.confirmCancelDesignateDialog(row);
    }
    // Cancelling all orders must also skip the one whose cancel is out: three attempts, one
    // CancelOrder.
    s.TradeDesignateStore.toAllCancel();
    s.TradeDesignateStore.confirmAllCancelDesignateDialog();
    expect([sentMethods(s, ws), s.TradeDesignateStore.isCancelPending(row)]).toEqual([['CancelOrder'], true]);
    toasts.shown.length = 0;
    s.reply(ws, 'OnRtnOrderState', { ...working, OrderStatus: 4 });
    expect(toasts.texts()).toEqual(['撤单成功:合约【CL1907】,订单号【O1】']);
    expect(s.TradeDesignateStore.isCancelPending(row)).toBe(false);
  });

  it('an order is pending until its insert reply, or until the time-out with its notice', async () => {
    // The fake clock has to be in place before an order is sent, or its time-out would run on the
    // real one.
    vi.useFakeTimers();
    try {
      const s = setup();
      const ws = await loggedIn(s);
      s.TradeOptionStore.reset(s.QuotationStore.getProduct('CL1907'));
      const order = () => {
        s.TradeOptionStore.toBuy({ value: 0, text: '买', color: '' } as never);
        s.TradeOptionStore.confirmTradeSubmitDialog();
      };
      order();
      order(); // the second tap while the first is out
      expect([sentMethods(s, ws), s.TradeOptionStore.isPending]).toEqual([['InsertOrder'], true]);
      // The reply must carry the reference that the client sent, because `answerInsert` is given
      // the OrderRef to settle the pending order.
      const ref = ws.sentJson<{ Method: string; Parameters: { OrderRef: string } }>().at(-1)!.Parameters
        .OrderRef;
      s.reply(ws, 'OnRspOrderInsert', orderInfo({ OrderID: 'N1', OrderRef: ref, OrderStatus: 1 }));
      expect(s.TradeOptionStore.isPending).toBe(false);
      order();
      expect(s.TradeOptionStore.isPending).toBe(true);
      toasts.shown.length = 0;
      // No reply comes to this order. After ten seconds it is released with a notice, so a lost
      // answer does not block ordering for good.
      vi.advanceTimersByTime(10_000);
      expect([s.TradeOptionStore.isPending, toasts.texts()]).toEqual([
        false,
        ['委托未获回应，请查看委托列表'],
      ]);
      order();
      // Of four attempts, the second was held back while the first was out, which leaves three
      // inserts.
      expect(sentMethods(s, ws)).toEqual(['InsertOrder', 'InsertOrder', 'InsertOrder']);
    } finally {
      // Runs even when a check fails, so the fake clock does not leak into later cases.
      vi.useRealTimers();
    }
  });
});
