/*
 * Drives the market-data client through a fake socket, with no server and no waiting on a network.
 * A test opens the socket, hands in reply frames with `deliver`, which the client handles before
 * the call returns, and then reads the stores, the notices and the frames the client sent. Most
 * tests begin with `build` and then `loggedIn`, which leaves two subscribed contracts, CL1803 and
 * NG1803, and an empty list of sent frames. The trade login flag lives in the shared `Variables`,
 * outside the stores built per test, so it is put back after each one.
 */
import { Enum, Variables } from '@lib/constants';
import type { FakeSocket } from '@platform/websocket';
import { createTestStores } from '@core/testing/testStores';
import { commodity, history, minuteRows, quote, manualTimers } from '@core/testing/marketRecords';
import { LOGIN_FAIL, LOGIN_SUCCESS } from './QuotationSocket';

/**
 * `Parameters` is null in the contract list request, which carries no arguments.
 */
type Frame = { Method: string; Parameters: Record<string, unknown> | null };

function build() {
  const stores = createTestStores({
    env: { quotationUrl: () => 'ws://market.test', timers: manualTimers() },
  });
  // what the client tells the trade store, and nothing more of it
  const told = (name: 'updateFloatProfitAndRisk' | 'updateTradeQuotation' | 'setCurrentProduct') =>
    vi.spyOn(stores.TradeStore, name).mockImplementation(() => undefined);
  // The spies replace the real methods with empty ones, so quotes and details can be pushed
  // through without the trade store doing any work. The result offers them as `tradeStore`, next
  // to the real `TradeStore` they are installed on.
  const tradeStore = {
    updateFloatProfitAndRisk: told('updateFloatProfitAndRisk'),
    updateTradeQuotation: told('updateTradeQuotation'),
    setCurrentProduct: told('setCurrentProduct'),
  };
  return { ...stores, factory: stores.fake.quotationSockets, toast: stores.fake.toast, tradeStore };
}

/** Connects, opens and logs in; returns the socket with its sent frames cleared. */
async function loggedIn(
  t: ReturnType<typeof build>,
  list = [commodity('CL', '1803'), commodity('NG', '1803', { DotSize: 3 })],
) {
  const result = t.QuotationSocket.connectSocket();
  const ws = t.factory.last()!;
  ws.open();
  ws.deliver({ Method: 'OnRspLogin', Parameters: {} });
  await expect(result).resolves.toBe(LOGIN_SUCCESS);
  // Handling the login reply has just sent a plain list request, not a heartbeat probe, so this
  // reply is read as the contract list and each contract in it is added and subscribed.
  ws.deliver({ Method: 'OnRspQryCommodity', Parameters: list });
  // Empties the array in place, dropping the login, list and subscription frames, so tests can
  // compare `sent` with exactly what they trigger themselves.
  ws.sent.length = 0;
  return ws;
}

const sent = (ws: FakeSocket) => ws.sentJson<Frame>();
const methods = (ws: FakeSocket) => sent(ws).map((f) => f.Method);

// Tests below switch this flag on, and it outlives their stores; left set, it would make later
// quotes reach the trade spies.
afterEach(() => {
  Variables.trade.isLogged = false;
});

describe('QuotationSocket connection', () => {
  it('logs in on open, asks for the list and reports success', async () => {
    const t = build();
    const result = t.QuotationSocket.connectSocket();
    const ws = t.factory.last()!;
    expect(ws.url).toBe('ws://market.test');
    ws.open();
    // The space in front of the password is part of the frame: `sendLogin` puts it there.
    expect(ws.sent).toEqual(['{"Method":"Login","Parameters":{"UserName":"","PassWord":" "}}']);
    ws.deliver({ Method: 'OnRspLogin', Parameters: {} });
    await expect(result).resolves.toBe(LOGIN_SUCCESS);
    expect(ws.sent[1]).toBe('{"Method":"QryCommodity","Parameters":null}');
  });

  it.each([
    ['the close reason', 'server going away', 'server going away'],
    ['the fixed text', '', LOGIN_FAIL],
  ])('fails with %s when the connection closes before the login', async (_name, reason, expected) => {
    // The close arrives before any login reply, so the pending promise is rejected. The error
    // carries the close reason, and an empty reason falls back to `LOGIN_FAIL`.
    const t = build();
    const result = t.QuotationSocket.connectSocket();
    t.factory.last()!.serverClose(1006, reason);
    await expect(result).rejects.toThrow(expected);
  });

  it('closes the replaced connection and ignores its frames and close event', async () => {
    const t = build();
    const old = await loggedIn(t);
    // handlers as a transport that captured them would still call them
    const { onmessage, onclose } = old;
    // The handlers have to be copied before this call, because replacing the connection sets them
    // to null on the old socket. The copies still refuse to act, since each compares its own
    // socket with the current one.
    const next = t.QuotationSocket.connectSocket();
    const ws = t.factory.last()!;
    expect(old.closedByClient).not.toBeNull();
    expect(t.QuotationSocket.socket).toBe(ws);
    // the half-dead socket comes back: its quote and its close must not count
    onmessage!({
      data: JSON.stringify({ Method: 'OnRtnQuote', Parameters: quote('CL', '1803', { LastPrice: 99 }) }),
    });
    // If this late close were counted, it would reject the login still pending on the new socket,
    // and the last expectation would fail.
    onclose!({ code: 1006, reason: 'late' });
    expect(old.onmessage).toBeNull();
    expect(t.QuotationStore.getProduct('CL1803')!.lastPrice).toBeUndefined();
    // `onRtnQuote` raises this flag before it does anything else, so false means that the old
    // socket's quote never reached it.
    expect(t.QuotationSocket.isHeartBeating).toBe(false);
    ws.open();
    ws.deliver({ Method: 'OnRspLogin', Parameters: {} });
    await expect(next).resolves.toBe(LOGIN_SUCCESS);
  });

  // Covers both ways a frame cannot go: first with no socket at all, then with one that has not
  // opened yet. `sendMessage` catches its own error, logs it and returns false, so callers need no
  // guard of their own.
  it('drops a frame written while the connection is not open', () => {
    const t = build();
    t.QuotationSocket.sendQryCommodity(true);
    t.QuotationSocket.connectSocket();
    expect(() => t.QuotationSocket.sendQryCommodity(false)).not.toThrow();
    expect(t.factory.last()!.sent).toEqual([]);
  });

  it('ignores frames that are not JSON envelopes and keeps running', async () => {
    const t = build();
    const ws = await loggedIn(t);
    // Unreadable frames end up in the log only; the notices are for replies that were read but
    // could not be applied.
    ws.deliver('not json');
    ws.deliver('[1,2]');
    ws.deliver({ Method: 'OnRtnQuote', Parameters: quote('CL', '1803', { LastPrice: 61 }) });
    expect(t.QuotationStore.getProduct('CL1803')!.lastPrice).toBe('61.00');
    expect(t.toast).not.toHaveBeenCalled();
  });
});

describe('QuotationSocket contract list', () => {
  it('adds and subscribes the offered commodities in order, each right after its product', async () => {
    const t = build();
    const counts: number[] = [];
    const result = t.QuotationSocket.connectSocket();
    const ws = t.factory.last()!;
    ws.open();
    ws.deliver({ Method: 'OnRspLogin', Parameters: {} });
    await result;
    const send = ws.send.bind(ws);
    // Wraps `send` to note how many products exist at the moment each subscription leaves. Adding
    // and subscribing one by one gives 1, 2; adding the whole list first would give 2, 2.
    ws.send = (text) => {
      if (text.includes('Subscribe')) counts.push(t.QuotationStore.products.length);
      send(text);
    };
    expect(t.QuotationStoreProcess.isLoading).toBe(true);
    ws.deliver({
      Method: 'OnRspQryCommodity',
      Parameters: [
        commodity('CL', '1803'),
        commodity('GC', '1804', { IsUsed: 0 }),
        commodity('NG', '1803', { IsUsed: undefined }),
      ],
    });
    // Only an `IsUsed` of exactly 0 takes a contract out, so GC is skipped while NG, which has no
    // value there, is still offered.
    expect(t.QuotationStore.products.map((p) => p.productName)).toEqual(['CL1803', 'NG1803']);
    expect(
      sent(ws)
        .filter((f) => f.Method === 'Subscribe')
        .map((f) => f.Parameters),
    ).toEqual([
      { ExchangeNo: 'NYMEX', CommodityNo: 'CL', ContractNo: '1803' },
      { ExchangeNo: 'NYMEX', CommodityNo: 'NG', ContractNo: '1803' },
    ]);
    expect(counts).toEqual([1, 2]);
    expect(t.QuotationStoreProcess.isLoading).toBe(false);
  });

  // A refusal is only logged: the client goes on as logged in, whatever the code. Code 0 and a
  // missing code both leave the log without a refusal.
  it.each<[string, unknown, boolean]>([
    ['a refusal', { Code: 1, Message: '账号不存在' }, true],
    ['a success', { Code: 0 }, false],
    ['no code', {}, false],
  ])('logs the login reply of %s', async (_name, reply, logged) => {
    const t = build();
    const warn = vi.spyOn(t.QuotationSocket.logger, 'warn');
    const result = t.QuotationSocket.connectSocket();
    const ws = t.factory.last()!;
    ws.open();
    ws.deliver({ Method: 'OnRspLogin', Parameters: reply });
    await expect(result).resolves.toBe(LOGIN_SUCCESS);
    // The client also warns about closes and socket errors, so only the login warnings are
    // compared.
    const refusals = warn.mock.calls.filter((c) => String(c[0]).includes('OnRspLogin'));
    expect(refusals).toEqual(logged ? [['quotationSocket OnRspLogin refused: ', reply]] : []);
  });

  // The login reply is not among the methods that need a record, so it is handled even when its
  // content is a bare number, boolean or text.
  it.each([1, true, 'ok'])('logs in on a login reply whose Parameters is %j', async (content) => {
    const t = build();
    const result = t.QuotationSocket.connectSocket();
    const ws = t.factory.last()!;
    ws.open();
    ws.deliver({ Method: 'OnRspLogin', Parameters: content });
    await expect(result).resolves.toBe(LOGIN_SUCCESS);
    expect(sent(ws).map((f) => f.Method)).toEqual(['Login', 'QryCommodity']);
  });

  it.each([1, true, 'ok'])(
    'counts a probe reply with Parameters %j, and drops records that are not one',
    async (content) => {
      const t = build();
      const ws = await loggedIn(t);
      t.QuotationSocket.isHeartBeating = false;
      t.QuotationSocket.sendQryCommodity(true);
      // With the probe flag set, the reply is counted before its content is looked at, so anything
      // will do here.
      ws.deliver({ Method: 'OnRspQryCommodity', Parameters: content });
      expect(t.QuotationSocket.isHeartBeating).toBe(true);
      t.QuotationSocket.isHeartBeating = false;
      // These three methods need a record and are dropped before their handlers run. That is why
      // the quote does not raise the heartbeat flag and no notice appears.
      for (const Method of ['OnRtnQuote', 'OnRspSubscribe', 'OnRspQryHistory'])
        ws.deliver({ Method, Parameters: content });
      // nothing read, no notice, no traffic
      expect([t.QuotationSocket.isHeartBeating, t.toast.mock.calls]).toEqual([false, []]);
    },
  );

  // The loading state ends after the loop over the contracts, not inside it, so a list with
  // nothing in it ends it as well.
  it('ends the loading state on an empty list', async () => {
    const t = build();
    await loggedIn(t, []);
    expect(t.QuotationStoreProcess.isLoading).toBe(false);
  });

  // Logs in by hand, because `loggedIn` would deliver a contract list and hide whether the probe
  // reply added one.
  it('counts the reply to a heartbeat probe as traffic and nothing else', async () => {
    const t = build();
    const result = t.QuotationSocket.connectSocket();
    const ws = t.factory.last()!;
    ws.open();
    ws.deliver({ Method: 'OnRspLogin', Parameters: {} });
    await result;
    t.QuotationSocket.isHeartBeating = false;
    t.QuotationSocket.sendQryCommodity(true);
    ws.sent.length = 0;
    ws.deliver({ Method: 'OnRspQryCommodity', Parameters: [commodity('CL', '1803')] });
    // The probe flag is used up by one reply, so the next list reply is read as a real contract
    // list again.
    expect([t.QuotationSocket.isHeartBeating, t.QuotationSocket.isQryCommodityForheartBeat]).toEqual([
      true,
      false,
    ]);
    expect(t.QuotationStore.products.length).toBe(0);
    expect(ws.sent).toEqual([]);
    // Still loading, because the list requested at login has not been answered: a probe reply does
    // not stand in for it.
    expect(t.QuotationStoreProcess.isLoading).toBe(true);
  });

  it('applies the last quotation of a subscription reply', async () => {
    const t = build();
    const ws = await loggedIn(t);
    ws.deliver({
      Method: 'OnRspSubscribe',
      Parameters: { LastQuotation: quote('NG', '1803', { LastPrice: 2.767 }) },
    });
    // NG was listed with three decimals, so 2.767 is kept in full.
    expect(t.QuotationStoreProcess.getProduct('NG1803')!.lastPrice).toBe('2.767');
    // A reply without `LastQuotation` passes undefined to the store, and the resulting error is
    // shown as notice 01.
    ws.deliver({ Method: 'OnRspSubscribe', Parameters: {} });
    expect(t.toast).toHaveBeenCalledWith('行情资料有误，不更新资料(01)．');
  });
});

describe('QuotationSocket quotes', () => {
  it('does not count a quote frame without content as traffic', async () => {
    const t = build();
    const ws = await loggedIn(t);
    t.QuotationSocket.isHeartBeating = false;
    // Dropped before `onRtnQuote`, which would otherwise have counted it as traffic.
    ws.deliver({ Method: 'OnRtnQuote', Parameters: null });
    expect(t.QuotationSocket.isHeartBeating).toBe(false);
    ws.deliver({ Method: 'OnRtnQuote', Parameters: quote('CL', '1803') });
    expect(t.QuotationSocket.isHeartBeating).toBe(true);
  });

  it('routes quotes to the trade state and the charts only while a detail is open', async () => {
    const t = build();
    const ws = await loggedIn(t);
    Variables.trade.isLogged = true;
    const cl = quote('CL', '1803', { LastPrice: 61 });
    const ng = quote('NG', '1803', { LastPrice: 2.7 });
    ws.deliver({ Method: 'OnRtnQuote', Parameters: cl });
    // The trade login holds already, but no detail is open, and `onRtnQuote` stops after updating
    // the record in that case.
    expect(t.tradeStore.updateFloatProfitAndRisk).not.toHaveBeenCalled();

    t.QuotationSocket.startDetail('CL', '1803');
    expect(t.tradeStore.setCurrentProduct).toHaveBeenCalledWith('CL1803');
    ws.deliver({ Method: 'OnRspQryHistory', Parameters: history(0, minuteRows(3)).Parameters });
    const chartQuote = vi.spyOn(t.QuotationDetailStore, 'takeQuote');
    // With CL on show, a quote of NG still reaches the floating profit, which is told of every
    // contract while a detail is open. The trade quotation and the charts take only the contract
    // shown.
    ws.deliver({ Method: 'OnRtnQuote', Parameters: ng });
    expect(t.tradeStore.updateFloatProfitAndRisk).toHaveBeenCalledTimes(1);
    expect(t.tradeStore.updateTradeQuotation).not.toHaveBeenCalled();
    expect(chartQuote).not.toHaveBeenCalled();
    ws.deliver({ Method: 'OnRtnQuote', Parameters: cl });
    expect(chartQuote).toHaveBeenCalledTimes(1);
    expect(t.tradeStore.updateTradeQuotation).toHaveBeenCalledTimes(1);
    // The record is updated before any of the detail routing, so NG has its new price although it
    // was not charted.
    expect(t.QuotationStore.getProduct('NG1803')!.lastPrice).toBe('2.700');
  });

  it('sends the charts the quotes of the contract shown now, after a switch and after the detail closes', async () => {
    const t = build();
    const ws = await loggedIn(t);
    const cl = quote('CL', '1803', { LastPrice: 61 });
    const ng = quote('NG', '1803', { LastPrice: 2.7 });
    // Both contracts need a price first, because `changeDetail` refuses to switch to one without.
    ws.deliver({ Method: 'OnRtnQuote', Parameters: cl });
    ws.deliver({ Method: 'OnRtnQuote', Parameters: ng });
    t.QuotationSocket.startDetail('CL', '1803');
    ws.deliver({ Method: 'OnRspQryHistory', Parameters: history(0, minuteRows(3)).Parameters });
    const chartQuote = vi.spyOn(t.QuotationDetailStore, 'takeQuote');
    const charted = () => chartQuote.mock.calls.map(([q]) => q.CommodityNo);
    t.QuotationSocket.changeDetail('NG1803');
    ws.deliver({ Method: 'OnRtnQuote', Parameters: cl });
    ws.deliver({ Method: 'OnRtnQuote', Parameters: ng });
    expect(charted()).toEqual(['NG']);
    t.QuotationSocket.resetDetail();
    // Raised by hand after the reset so that the quote gets past the open-detail check. Only the
    // comparison with the contract shown is left to keep it from the charts.
    t.QuotationDetailStore.isDetailMounted = true;
    ws.deliver({ Method: 'OnRtnQuote', Parameters: ng });
    expect(charted()).toEqual(['NG']);
  });

  it('tells the trade state of quotes only while a trade login holds', async () => {
    const t = build();
    const ws = await loggedIn(t);
    const cl = quote('CL', '1803', { LastPrice: 61 });
    t.QuotationSocket.startDetail('CL', '1803');
    ws.deliver({ Method: 'OnRspQryHistory', Parameters: history(0, minuteRows(3)).Parameters });
    // The counts add up over the loop, so a step that leaves them as they were means that its
    // quote was not passed on.
    const calls = () => [
      vi.mocked(t.tradeStore.updateFloatProfitAndRisk).mock.calls.length,
      vi.mocked(t.tradeStore.updateTradeQuotation).mock.calls.length,
    ];
    const seen: number[][] = [];
    // The flag is read anew for each quote. The first adds nothing, the second brings both counts
    // to 1, and the third, after the trade login ends, leaves them there.
    for (const logged of [false, true, false]) {
      Variables.trade.setIsLogged(logged);
      ws.deliver({ Method: 'OnRtnQuote', Parameters: cl });
      seen.push(calls());
    }
    expect(seen).toEqual([
      [0, 0],
      [1, 1],
      [1, 1],
    ]);
  });

  it('shows notice 02 for a quote that cannot be applied and skips the detail steps', async () => {
    const t = build();
    const ws = await loggedIn(t);
    t.QuotationSocket.startDetail('CL', '1803');
    const chartQuote = vi.spyOn(t.QuotationDetailStore, 'takeQuote');
    ws.deliver({
      Method: 'OnRtnQuote',
      Parameters: quote('CL', '1803', { LastPrice: 'x' as unknown as number }),
    });
    // ZZ1 was not in the contract list, so there is no record to apply the quote to. Like the bad
    // price before it, it fails in `applyQuote`, ahead of the detail steps.
    ws.deliver({ Method: 'OnRtnQuote', Parameters: quote('ZZ', '1') });
    expect(t.toast).toHaveBeenCalledTimes(2);
    expect(t.toast).toHaveBeenCalledWith('行情资料有误，不更新资料(02)．');
    expect(chartQuote).not.toHaveBeenCalled();
  });

  it('shows notice 03 for a history reply that cannot be read', async () => {
    const t = build();
    const ws = await loggedIn(t);
    t.QuotationSocket.startDetail('CL', '1803');
    ws.deliver({ Method: 'OnRspQryHistory', Parameters: { HisQuoteType: 0 } });
    expect(t.toast).toHaveBeenCalledWith('行情资料有误，不更新资料(03)．');
  });

  it('draws a history reply only for the contract and period it was asked for, in whatever order it comes', async () => {
    const t = build();
    const ws = await loggedIn(t);
    // Builds a reply of `n` rows, so the row count tells which reply was drawn. With `contract`
    // left out, the reply does not say whose history it is.
    const reply = (type: number, n: number, contract?: [string, string]) =>
      ws.deliver({
        Method: 'OnRspQryHistory',
        Parameters: {
          ...history(type, minuteRows(n)).Parameters,
          ...(contract ? { CommodityNo: contract[0], ContractNo: contract[1] } : {}),
        },
      });
    const drawn = () => [t.TimeStore.data.times.length, t.KStore.data.times.length, t.KStore.klineType];
    // replies that name their contract: the one of CL comes after NG is shown
    t.QuotationSocket.startDetail('CL', '1803');
    t.QuotationSocket.startDetail('NG', '1803');
    reply(0, 5, ['NG', '1803']);
    // CL's request went out first but is answered last. The reply names CL while NG is on show, so
    // its 3 rows must not replace the 5 of NG.
    reply(0, 3, ['CL', '1803']);
    expect(drawn()[0]).toBe(5);
    // a K period changed before its reply: the reply of the period left is not drawn over the new one
    t.QuotationSocket.sendHistoryMessage(1);
    t.QuotationSocket.sendHistoryMessage(5);
    reply(5, 4, ['NG', '1803']);
    // The 1-minute reply comes after the 5-minute one, although it was asked for first. Drawing
    // its 7 rows would put the old period back, so the K chart keeps its 4 rows and period 5.
    reply(1, 7, ['NG', '1803']);
    expect(drawn()).toEqual([5, 4, 5]);
    // replies that name no contract answer the requests in their order
    t.QuotationSocket.startDetail('CL', '1803');
    t.QuotationSocket.startDetail('NG', '1803');
    // Without a name, the first reply is matched to the oldest open request, the one for CL. CL is
    // no longer shown, so the 5 rows stay until the second reply brings NG's 6.
    reply(0, 2); // CL's
    expect(drawn()[0]).toBe(5);
    reply(0, 6); // NG's
    expect(drawn()[0]).toBe(6);
    expect(t.toast).not.toHaveBeenCalled();
  });

  it('refuses a history reply of an unknown period with notice 03, and the quotes after it go on', async () => {
    const t = build();
    const ws = await loggedIn(t);
    t.QuotationSocket.startDetail('CL', '1803');
    ws.deliver({ Method: 'OnRspQryHistory', Parameters: history(1, minuteRows(3)).Parameters });
    ws.deliver({ Method: 'OnRspQryHistory', Parameters: history(2, minuteRows(3)).Parameters });
    expect(t.toast.mock.calls).toEqual([['行情资料有误，不更新资料(03)．']]);
    // Six quotes, one minute apart, from 62.00 at 09:40 to 62.05 at 09:45. A refused reply that
    // had left its period behind in the K chart could make these fail as well, so the notice count
    // must stay at 1.
    for (let i = 0; i < 6; i += 1)
      ws.deliver({
        Method: 'OnRtnQuote',
        Parameters: quote('CL', '1803', { LastPrice: 62 + i / 100, DateTimeStamp: `2018-02-22 09:4${i}:00` }),
      });
    expect(t.toast).toHaveBeenCalledTimes(1);
    expect(t.KStore.klineType).toBe(1);
  });
});

describe('QuotationSocket detail', () => {
  it('asks for the time-share history, and the K history on the K page', async () => {
    const t = build();
    const ws = await loggedIn(t);
    t.QuotationSocket.startDetail('CL', '1803');
    expect(sent(ws)).toEqual([
      {
        Method: 'QryHistory',
        Parameters: { ExchangeNo: 'NYMEX', CommodityNo: 'CL', ContractNo: '1803', HisQuoteType: 0 },
      },
    ]);
    ws.sent.length = 0;
    t.QuotationDetailStore.setDetailCurrentTab(Enum.detail.pageIndex.kPage);
    t.QuotationDetailStore.currentKType = 15;
    // Called without a contract, it keeps the current product and only asks for its history again.
    // The time-share request goes out on every page; the K request follows only on the K page.
    t.QuotationSocket.startDetail();
    expect(sent(ws).map((f) => f.Parameters?.HisQuoteType)).toEqual([0, 15]);
  });

  it('asks for the 1-minute K of a detail reopened on the K page without a period', async () => {
    const t = build();
    const ws = await loggedIn(t);
    t.QuotationDetailStore.setDetailCurrentTab(Enum.detail.pageIndex.kPage);
    t.QuotationSocket.startDetail('CL', '1803');
    t.QuotationSocket.resetDetail();
    // Without a period, `startDetail` falls back to `Enum.kTypes.one.value`, so the second request
    // asks for type 1 rather than null.
    t.QuotationDetailStore.currentKType = null;
    ws.sent.length = 0;
    t.QuotationSocket.startDetail('CL', '1803');
    expect(sent(ws).map((f) => f.Parameters?.HisQuoteType)).toEqual([0, 1]);
  });

  it('repeats the list request and the open detail history after another login', async () => {
    const t = build();
    const ws = await loggedIn(t);
    t.QuotationSocket.startDetail('NG', '1803');
    ws.sent.length = 0;
    // A second login reply on the same socket. The connect promise is settled by now, but the
    // requests are repeated, the list first and then the history of the product still open.
    ws.deliver({ Method: 'OnRspLogin', Parameters: {} });
    expect(methods(ws)).toEqual(['QryCommodity', 'QryHistory']);
    t.QuotationSocket.resetDetail();
    ws.sent.length = 0;
    ws.deliver({ Method: 'OnRspLogin', Parameters: {} });
    // After the reset no detail is mounted, so only the list is asked for again.
    expect(methods(ws)).toEqual(['QryCommodity']);
  });

  it('sends no history request without a detail product', async () => {
    const t = build();
    const ws = await loggedIn(t);
    t.QuotationSocket.sendHistoryMessage(5);
    // XX1 is not in the contract list. The detail counts as open all the same, but there is no
    // product to name in a history request, so none is sent.
    t.QuotationSocket.startDetail('XX', '1');
    expect(ws.sent).toEqual([]);
    expect(t.QuotationDetailStore.isDetailMounted).toBe(true);
  });

  it('switches to a product with prices, and keeps the detail for one without', async () => {
    const t = build();
    const ws = await loggedIn(t);
    // A zero price counts as no price, so NG has none at all, while CL passes on its bid of 61
    // alone.
    ws.deliver({
      Method: 'OnRtnQuote',
      Parameters: quote('NG', '1803', { LastPrice: 0, AskPrice1: 0, BidPrice1: 0 }),
    });
    ws.deliver({
      Method: 'OnRtnQuote',
      Parameters: quote('CL', '1803', { LastPrice: 0, AskPrice1: 0, BidPrice1: 61 }),
    });
    t.QuotationSocket.startDetail('CL', '1803');
    t.QuotationSocket.changeDetail('NG1803');
    expect(t.toast).toHaveBeenCalledWith('NG1803無行情');
    expect(t.QuotationDetailStore.productName).toBe('CL1803');
    // `startDetail` does not look at prices, so it can open NG even though `changeDetail` has just
    // refused it.
    t.QuotationSocket.startDetail('NG', '1803');
    ws.sent.length = 0;
    t.QuotationSocket.changeDetail('CL1803');
    expect(t.QuotationDetailStore.productName).toBe('CL1803');
    expect(sent(ws)[0].Parameters).toMatchObject({ CommodityNo: 'CL', HisQuoteType: 0 });
  });

  it('shows notice 04 when opening the detail fails', async () => {
    const t = build();
    await loggedIn(t);
    // This call comes before the history request inside `startDetail`, so when it throws, no
    // history is asked for. The error is caught there and becomes the notice.
    t.tradeStore.setCurrentProduct.mockImplementation(() => {
      throw new Error('trade store');
    });
    t.QuotationSocket.startDetail('CL', '1803');
    expect(t.toast).toHaveBeenCalledWith('行情资料有误，不更新资料(04)．');
  });
});
