// The supervisor's rules on a whole store set with fake sockets, network and foreground, under fake timers.
import { Variables } from '@lib/constants';
import type { FakeSocket } from '@platform/websocket';
import type { StoreSet } from '@core/StoreManager';
import {
  acceptQuotationLogin,
  answerTradeLogin,
  createFakeEnvironment,
  flush,
  resetRunTime,
} from '@core/testing/environment';
import { createTestStores } from '@core/testing/testStores';

type Fake = ReturnType<typeof createFakeEnvironment>;

/**
 * One started store set together with its fakes. flags and sm are the same objects as in set,
 * under short names.
 */
interface Rig extends Fake {
  set: StoreSet;
  flags: StoreSet['ConnectionScreenStore'];
  sm: StoreSet['SocketManager'];
}

/**
 * Advancing by zero runs the timers already due and lets pending promises go on without moving the
 * fake clock, so the millisecond counts in the tests stay exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const methods = (ws: FakeSocket) => ws.sentJson<{ Method: string }>().map((f) => f.Method);
const sentOf = (ws: FakeSocket, method: string) =>
  ws.sentJson<{ Method: string; Parameters: Record<string, unknown> }>().filter((f) => f.Method === method);

/** A set past its start-up: the first market-data connection logged in, listeners installed. */
async function started(
  options: { online?: boolean; savedTrade?: boolean; beforeFirstProbe?: boolean } = {},
): Promise<Rig> {
  resetRunTime(options.savedTrade ? { protected: { trade_account: 'demo01', trade_password: 'pw1' } } : {});
  // Loads the saved login into Variables before the store set exists; the first detail opening
  // later connects with it.
  if (options.savedTrade) await Variables.trade.restore();
  const set = createTestStores({ online: options.online ?? true });
  const { fake } = set;
  const sm = set.SocketManager;
  // Not awaited yet: start() finishes only once the login is accepted, and that answer is given on
  // the next line. Awaiting here would hang.
  const first = sm.start();
  acceptQuotationLogin(fake.quotationSockets.sockets[0]);
  await first;
  sm.setEvents();
  await settle();
  // The first probe goes out 5 000 ms after the listeners, as after a network event.
  if (!options.beforeFirstProbe) await vi.advanceTimersByTimeAsync(5000);
  // By default the first probe has just gone out at this point, so the next 5 000 ms of a test are
  // the time in which an answer must come. With beforeFirstProbe the clock still stands where the
  // listeners were installed.
  return { ...fake, set, sm, flags: set.ConnectionScreenStore };
}

/**
 * Sockets are indexed in the order they were opened: 0 is the start-up's connection, 1 the first
 * reconnection.
 */
const quotation = (r: Rig, i: number) => r.quotationSockets.sockets[i];
const trade = (r: Rig, i: number) => r.tradeSockets.sockets[i];
const quote = { Method: 'OnRtnQuote', Parameters: { CommodityNo: 'CL', ContractNo: '1805', LastPrice: 60 } };

beforeEach(() => {
  // Installed before a set is created, so that the supervisor's timers run on the fake clock from
  // the start.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SocketManager: network and market data', () => {
  it('seeds the network flag from one check when it installs its listeners; the first probe goes 5 000 ms later', async () => {
    const r = await started({ beforeFirstProbe: true });
    expect(r.sm.isInternetConnected).toBe(true);
    expect(r.flags.isInternetConnection).toBe(true);
    expect(sentOf(quotation(r, 0), 'QryCommodity')).toHaveLength(1); // the start-up's list request only
    await vi.advanceTimersByTimeAsync(5000);
    expect(sentOf(quotation(r, 0), 'QryCommodity')).toHaveLength(2);
    // The probe went out at 5 000 ms and is judged 5 000 ms later; stopping 1 ms short pins the
    // moment the second socket opens.
    await vi.advanceTimersByTimeAsync(4999);
    expect(r.quotationSockets.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // Nothing came back: the connection is dead and a new one is opened at once, the old one closed.
    expect(r.flags.isQuotationSocketConnection).toBe(false);
    expect(r.quotationSockets.sockets).toHaveLength(2);
    expect(quotation(r, 0).closedByClient).not.toBeNull();
    acceptQuotationLogin(quotation(r, 1));
    await settle();
    expect(r.flags.isQuotationSocketConnection).toBe(true);
  });

  it('a network event replaces the heartbeat the first check armed, rather than adding one', async () => {
    const r = await started({ beforeFirstProbe: true });
    // With two timers alive, both would fire within the 5 000 ms below and the count would be 3:
    // the start-up's request and two probes.
    r.network.emit({ isConnected: true });
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    // One probe from the event; the seed's timer was replaced, not added.
    expect(sentOf(quotation(r, 0), 'QryCommodity')).toHaveLength(2);
  });

  it('counts any quote in the interval as alive, even without the probe reply, then checks every 10 000 ms', async () => {
    const r = await started();
    // The probe gets no reply here; the quote at 2 000 ms is what makes the check at 5 000 ms
    // pass. The next check falls 10 000 ms later and finds nothing new, which opens the second
    // socket.
    await vi.advanceTimersByTimeAsync(2000);
    quotation(r, 0).deliver(quote);
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.flags.isQuotationSocketConnection).toBe(true);
    expect(r.quotationSockets.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(9999);
    expect(r.quotationSockets.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.quotationSockets.sockets).toHaveLength(2);
  });

  it('a network event without network clears the three flags and reconnects nothing; the next one with network rechecks in 5 000 ms', async () => {
    const r = await started();
    // The quote lets the pending check pass, so the heartbeat still armed when the network goes is
    // the long one of 10 000 ms.
    quotation(r, 0).deliver(quote);
    await vi.advanceTimersByTimeAsync(5000);
    r.network.setConnected(false);
    // The network state and the probe's answer both change before the event, so the check it
    // starts finds no network either way.
    r.probe.status = 503;
    r.network.emit({ isConnected: false });
    await settle();
    expect([
      r.flags.isInternetConnection,
      r.flags.isQuotationSocketConnection,
      r.flags.isTradeSocketConnection,
    ]).toEqual([false, false, false]);
    expect(r.sm.isInternetConnected).toBe(false);
    // The armed heartbeat finds the dead connection; without network the failed attempt is not retried.
    await vi.advanceTimersByTimeAsync(10000);
    expect(r.quotationSockets.sockets).toHaveLength(2);
    quotation(r, 1).fail();
    // Thirteen retry steps of 1 500 ms fit in here, yet no third socket may appear.
    await vi.advanceTimersByTimeAsync(20000);
    expect(r.quotationSockets.sockets).toHaveLength(2);

    r.network.setConnected(true);
    r.probe.status = 200;
    r.network.emit({ isConnected: true });
    await settle();
    expect(r.flags.isInternetConnection).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.quotationSockets.sockets).toHaveLength(3);
  });

  it('retries a failed market-data connection every 1 500 ms in one chain, even when network events arrive meanwhile', async () => {
    const r = await started();
    const openedAt: number[] = [];
    let failing = true;
    // Looks at the socket list every fake millisecond, notes when each socket appeared and fails
    // it at once, except the first, which is the start-up's own connection.
    const watch = setInterval(() => {
      const list = r.quotationSockets.sockets;
      while (openedAt.length < list.length) {
        openedAt.push(Date.now());
        const ws = list[openedAt.length - 1];
        if (openedAt.length > 1 && failing) ws.fail();
      }
    }, 1);
    await vi.advanceTimersByTimeAsync(5000); // the heartbeat misses: first reconnect
    // Events every 700 ms put at least two inside each 1 500 ms wait. If one of them started a
    // chain of its own, two sockets would open less than 1 500 ms apart.
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(700);
      r.network.emit({ isConnected: true });
      r.appState.emit('active');
    }
    await vi.advanceTimersByTimeAsync(3000);
    failing = false;
    clearInterval(watch);
    // The gap between the start-up's socket and the first reconnection is left out, because the
    // heartbeat sets it and not the retry: the first gap is openedAt[2] minus openedAt[1].
    const gaps = openedAt.slice(2).map((t, i) => t - openedAt[i + 1]);
    expect(gaps.length).toBeGreaterThanOrEqual(3);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(1500);
    // Every connection but the newest was closed or failed: never two alive at once.
    const live = r.quotationSockets.sockets.filter((ws) => ws.readyState < 2);
    // A readyState below 2 is connecting or open; closing and closed sockets are 2 and 3.
    expect(live.length).toBeLessThanOrEqual(1);
  });

  it('a reconnection that neither logs in nor closes is given up after 10 000 ms and tried again', async () => {
    const r = await started();
    await vi.advanceTimersByTimeAsync(5000);
    const silent = quotation(r, 1);
    // Opening the socket does not end the attempt, only a login does, so the limit of 10 000 ms
    // still applies. The next try follows 1 500 ms after the attempt is given up.
    silent.open();
    await vi.advanceTimersByTimeAsync(10000);
    expect(silent.closedByClient).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1500);
    expect(r.quotationSockets.sockets).toHaveLength(3);
  });

  it('a foreground return runs both heartbeats at the short interval; going to the background stops nothing', async () => {
    const r = await started();
    quotation(r, 0).deliver(quote);
    await vi.advanceTimersByTimeAsync(5000);
    r.appState.emit('background');
    await vi.advanceTimersByTimeAsync(2000);
    const probes = sentOf(quotation(r, 0), 'QryCommodity').length;
    // The long heartbeat of 10 000 ms has 8 000 ms left here, so a second socket after another 5
    // 000 ms proves that the short interval took its place. The first probe goes out inside emit
    // itself, before time moves.
    r.appState.emit('active');
    expect(sentOf(quotation(r, 0), 'QryCommodity')).toHaveLength(probes + 1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.quotationSockets.sockets).toHaveLength(2);
  });
});

describe('SocketManager: trade connection', () => {
  // Needs a set started with savedTrade, since the detail opening connects with the saved login.
  // Sockets from a later restart therefore start at index 1.
  async function loggedIn(r: Rig) {
    r.set.QuotationDetailStore.start('CL1805');
    expect(r.tradeSockets.sockets).toHaveLength(1);
    answerTradeLogin(trade(r, 0));
    await settle();
    expect(Variables.trade.isLogged).toBe(true);
    expect(r.flags.isTradeSocketConnection).toBe(true);
  }

  it('the first detail opening connects with the saved login; without one nothing is opened; later openings do not ask', async () => {
    const without = await started();
    without.set.QuotationDetailStore.start('CL1805');
    expect(without.tradeSockets.sockets).toHaveLength(0);

    // The second started() goes through resetRunTime again, this time with a saved login in place.
    const r = await started({ savedTrade: true });
    r.set.QuotationDetailStore.start('CL1805');
    const ws = trade(r, 0);
    ws.open();
    expect(sentOf(ws, 'Login')[0].Parameters.ClientNo).toBe('demo01');
    answerTradeLogin(ws);
    await settle();
    expect(r.flags.isTradeSocketConnection).toBe(true);
    expect(r.flags.tradeAccount).toBe('demo01');
    // Opening the detail again after a reset is not a first opening, so the socket count stays at
    // 1.
    r.set.QuotationDetailStore.reset();
    r.set.QuotationDetailStore.start('CL1805');
    expect(r.tradeSockets.sockets).toHaveLength(1);
  });

  it('a missed server heartbeat restarts the connection: Logout, close, and a new login 1 500 ms later', async () => {
    const r = await started({ savedTrade: true });
    await loggedIn(r);
    // The heartbeat delivered at 5 000 ms keeps the connection alive through 10 000 ms. None
    // arrives in the 10 000 ms after that, so by 20 000 ms the connection counts as dead.
    await vi.advanceTimersByTimeAsync(5000);
    trade(r, 0).deliver({ Method: 'OnRtnHeartBeat', Parameters: { Time: 1 } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.tradeSockets.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10000);
    expect(r.flags.isTradeSocketConnection).toBe(false);
    expect(sentOf(trade(r, 0), 'Logout')[0].Parameters.ClientNo).toBe('demo01');
    expect(trade(r, 0).closedByClient).not.toBeNull();
    expect(r.tradeSockets.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(r.tradeSockets.sockets).toHaveLength(2);
    answerTradeLogin(trade(r, 1));
    await settle();
    expect(r.flags.isTradeSocketConnection).toBe(true);
  });

  it('a refused login clears the flag and is not retried', async () => {
    const r = await started({ savedTrade: true });
    r.set.QuotationDetailStore.start('CL1805');
    answerTradeLogin(trade(r, 0), 1);
    await settle();
    expect(r.flags.isTradeSocketConnection).toBe(false);
    await vi.advanceTimersByTimeAsync(60000);
    expect(r.tradeSockets.sockets).toHaveLength(1);
    // A refusal also drops the saved account, unlike a switch that fails because the connection
    // closes, after which it stays.
    expect(Variables.trade.account.value).toBeUndefined();
  });

  it('an OnError that is not 2129931 restarts 1 500 ms after a Logout and a close; 2129931 does not', async () => {
    const r = await started({ savedTrade: true });
    await loggedIn(r);
    trade(r, 0).deliver({ Method: 'OnError', Parameters: { Code: 2129931, Message: '请求格式错误' } });
    await vi.advanceTimersByTimeAsync(1500);
    // A restart sends its Logout at once, so its absence shows that this code leaves the
    // connection alone. The second error gets its Logout and close within deliver() itself, before
    // time moves.
    expect(methods(trade(r, 0))).not.toContain('Logout');
    trade(r, 0).deliver({ Method: 'OnError', Parameters: { Code: 7, Message: '服务异常' } });
    expect(methods(trade(r, 0))).toContain('Logout');
    expect(trade(r, 0).closedByClient).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1499);
    expect(r.tradeSockets.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.tradeSockets.sockets).toHaveLength(2);
  });

  it('two restarts within 1 500 ms open one connection, not two', async () => {
    const r = await started({ savedTrade: true });
    await loggedIn(r);
    r.sm.restartTradeSocket('demo01', 'pw1');
    // The first restart's timer has 900 ms left at the second call. Were it kept beside the new
    // one of 1 500 ms, both would fire in the 5 000 ms below and give 3 sockets.
    await vi.advanceTimersByTimeAsync(600);
    r.sm.restartTradeSocket('demo01', 'pw1');
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.tradeSockets.sockets).toHaveLength(2);
  });

  it('a login submitted while a trade login is active restarts with the submitted account', async () => {
    const r = await started({ savedTrade: true });
    await loggedIn(r);
    const onSuccess = vi.fn();
    // This event carries a submitted login to the supervisor. The Logout that follows must name
    // the old account, demo01; the new account appears in the Login on the next socket.
    r.sm.eventEmitter.emit('tradeLoginModalStore', {
      account: 'other02',
      password: 'pw2',
      onTradeLoginSuccess: onSuccess,
    });
    expect(sentOf(trade(r, 0), 'Logout')[0].Parameters.ClientNo).toBe('demo01');
    await vi.advanceTimersByTimeAsync(1500);
    const ws = trade(r, 1);
    ws.open();
    expect(sentOf(ws, 'Login')[0].Parameters.ClientNo).toBe('other02');
    answerTradeLogin(ws);
    await settle();
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(r.flags.tradeAccount).toBe('other02');
  });

  it('a logout cancels the trade heartbeat and clears the flag', async () => {
    const r = await started({ savedTrade: true });
    await loggedIn(r);
    trade(r, 0).deliver({ Method: 'OnRspLogout', Parameters: { Code: 0 } });
    expect(r.flags.isTradeSocketConnection).toBe(false);
    // Three heartbeat intervals of 10 000 ms: a timer left running would miss its heartbeat, send
    // a Logout and open a second socket.
    await vi.advanceTimersByTimeAsync(30000);
    expect(methods(trade(r, 0))).not.toContain('Logout');
    expect(r.tradeSockets.sockets).toHaveLength(1);
  });

  // The last column counts the trade sockets in total: the first login, the restart, and with
  // network one more after that restart is closed. The explicit restart opens its socket even
  // offline.
  it.each([
    ['with network', true, 3],
    ['without network', false, 2],
  ])('a restart that closes before its login reply is restarted only %s', async (_name, online, count) => {
    const r = await started({ savedTrade: true });
    await loggedIn(r);
    r.network.setConnected(online);
    r.probe.status = online ? 200 : 503;
    r.network.emit({ isConnected: online });
    await settle();
    expect(r.sm.isInternetConnected).toBe(online);
    r.sm.restartTradeSocket('demo01', 'pw1');
    await vi.advanceTimersByTimeAsync(1500);
    trade(r, 1).open();
    trade(r, 1).serverClose(1006, '');
    await flush();
    await vi.advanceTimersByTimeAsync(1500);
    expect(r.tradeSockets.sockets).toHaveLength(count);
  });

  it('the first login with the saved account, closed before its reply, is not retried', async () => {
    const r = await started({ savedTrade: true });
    r.set.QuotationDetailStore.start('CL1805');
    trade(r, 0).open();
    // No login had succeeded before this one, which is the difference from the restart cases
    // above, where the same close leads to another attempt while there is network.
    trade(r, 0).serverClose(1006, '');
    await flush();
    await vi.advanceTimersByTimeAsync(60000);
    expect(r.tradeSockets.sockets).toHaveLength(1);
  });

  describe('a login asked for in the form that gets no reply in 10 000 ms', () => {
    // Marks the form as submitted before the event goes out, so that the tests can check that a
    // failed login sets the flag back to false.
    const ask = (r: Rig, account: string) => {
      r.set.TradeLoginModalStore.setIsSubmitted(true);
      r.sm.eventEmitter.emit('tradeLoginModalStore', { account, password: 'pw2' });
    };

    it('as the first login: ends with a message, frees the button and is not retried', async () => {
      const r = await started();
      ask(r, 'new01');
      trade(r, 0).open();
      // With no active login to log out of, the socket opens at once, so the 10 000 ms run without
      // the 1 500 ms wait of a restart before them.
      await vi.advanceTimersByTimeAsync(10000);
      await flush();
      expect(trade(r, 0).closedByClient).not.toBeNull();
      expect(r.toasts.texts()).toEqual(['操盘连接失败，请稍后重试']);
      expect(r.set.TradeLoginModalStore.isSubmitted).toBe(false);
      await vi.advanceTimersByTimeAsync(60000);
      expect(r.tradeSockets.sockets).toHaveLength(1);
    });

    it('as a switch to another account: the saved account is not logged back in', async () => {
      const r = await started({ savedTrade: true });
      await loggedIn(r);
      ask(r, 'other02');
      await vi.advanceTimersByTimeAsync(1500);
      trade(r, 1).open();
      expect(sentOf(trade(r, 1), 'Login')[0].Parameters.ClientNo).toBe('other02');
      await vi.advanceTimersByTimeAsync(10000);
      await flush();
      // Only the last toast is compared, because the earlier login has already left its success
      // message.
      expect(r.toasts.texts().at(-1)).toBe('操盘连接失败，请稍后重试');
      expect(r.set.TradeLoginModalStore.isSubmitted).toBe(false);
      // Falling back to demo01 would show up as a third socket.
      await vi.advanceTimersByTimeAsync(30000);
      expect(r.tradeSockets.sockets).toHaveLength(2);
    });
  });

  it('a switch tried during an outage leaves no login for a return from the background to bring back', async () => {
    const r = await started({ savedTrade: true });
    await loggedIn(r);
    // The form's own field is set too, so the end of the test can tell that neither the failed
    // switch nor the foreground return changes it.
    r.set.TradeLoginModalStore.account = 'other02';
    r.sm.eventEmitter.emit('tradeLoginModalStore', { account: 'other02', password: 'pw2' });
    await vi.advanceTimersByTimeAsync(1500);
    trade(r, 1).open();
    trade(r, 1).serverClose(1006, ''); // the outage
    await flush();
    expect(Variables.trade.isLogged).toBe(false);
    // the saved login stays the last one that succeeded
    expect(Variables.trade.account.value).toBe('demo01');
    // demo01 is still saved at this point but isLogged is false, and the foreground return must
    // not take the saved account alone as a reason to connect: that would open a third socket.
    r.appState.emit('background');
    r.appState.emit('active');
    await vi.advanceTimersByTimeAsync(30000);
    expect([r.tradeSockets.sockets.length, r.toasts.texts()]).toEqual([
      2,
      ['操盘连接成功', '操盘连接失败，请稍后重试'],
    ]);
    expect(r.set.TradeLoginModalStore.account).toBe('other02');
  });

  it('a logout the server does not answer forgets the login at once, and nothing logs it back in', async () => {
    const r = await started({ savedTrade: true });
    await loggedIn(r);
    r.set.DrawerTradeStore.setIsSwitchDialogVisbile(true);
    // The fake server gives no answer until the end of the test, so the state checked after 700 ms
    // comes from the app's side alone.
    r.set.DrawerTradeStore.confirmSwitchDialog();
    await vi.advanceTimersByTimeAsync(700);
    expect(methods(trade(r, 0))).toContain('Logout');
    // Unlike after a failed switch, the saved account itself is gone, so a foreground return has
    // nothing to log in with.
    expect([
      Variables.trade.isLogged,
      Variables.trade.account.value,
      r.flags.isTradeSocketConnection,
    ]).toEqual([false, undefined, false]);
    expect(r.toasts.texts().at(-1)).toBe('操盘退出');
    r.appState.emit('background');
    r.appState.emit('active');
    await vi.advanceTimersByTimeAsync(30000);
    expect(r.tradeSockets.sockets).toHaveLength(1);
    expect(sentOf(trade(r, 0), 'Login')).toHaveLength(1);
    // the answer that comes late says nothing more
    trade(r, 0).deliver({ Method: 'OnRspLogout', Parameters: { Code: 0 } });
    expect(r.toasts.texts().filter((t) => t === '操盘退出')).toHaveLength(1);
  });

  it('a restart of the active login that gets no reply is tried again with it', async () => {
    const r = await started({ savedTrade: true });
    await loggedIn(r);
    r.sm.restartTradeSocket('demo01', 'pw1');
    await vi.advanceTimersByTimeAsync(1500);
    trade(r, 1).open();
    // 10 000 ms until the silent attempt is given up, then 1 500 ms until the next. The same
    // silence ends a login asked for in the form without a retry; here the attempt belongs to the
    // login that was already active.
    await vi.advanceTimersByTimeAsync(10000 + 1500);
    expect(r.tradeSockets.sockets).toHaveLength(3);
    trade(r, 2).open();
    expect(sentOf(trade(r, 2), 'Login')[0].Parameters.ClientNo).toBe('demo01');
  });
});
