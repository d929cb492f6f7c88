/*
 * Drives TradeSend with fake sockets that start unopened and record what is written, and checks
 * which requests become frames, which are dropped and which drops the user is told of. Each test
 * hands a socket over with setSocket and opens it by hand, so it decides whether a call finds no
 * connection, a connecting one or an open one. Drops are read from a spy on the sender's logger
 * and from the toast given to its constructor.
 */
import { createFakeSocketFactory } from '@platform/websocket';
import { captureToasts } from '@core/testing/tradeRecords';
import { TradeSend } from './TradeSend';

/** A market buy of one lot of CL1907 at 60.5. */
const BUY_ONE = {
  contract: { exchangeNo: 'NYMEX', commodityNo: 'CL', contractNo: '1907' },
  orderNum: '1',
  direction: 0,
  priceType: 0,
  limitPrice: '60.5',
  triggerPrice: 0,
  orderRef: 1,
};

describe('TradeSend', () => {
  it('refuses a request whose numbers do not read as numbers, with the trade error notice', () => {
    const toasts = captureToasts();
    const ws = createFakeSocketFactory()('ws://one');
    ws.open();
    const send = new TradeSend({
      settings: () => ({ isMock: 0, version: 3.3, source: 'kv_app' }),
      toast: toasts.toast,
    });
    send.setSocket(ws);
    const error = vi.spyOn(send.logger, 'error');
    // An empty limit price has to count as unreadable, not as 0, so the order stops in write
    // before the socket is touched.
    send.insertOrder({ ...BUY_ONE, limitPrice: '' });
    send.modifyOrder({
      orderSysID: 'S1',
      orderID: 'O1',
      contract: BUY_ONE.contract,
      orderNum: 'x',
      direction: 0,
      orderPrice: '60.5',
      triggerPrice: 0,
    });
    expect(ws.sent).toEqual([]);
    expect(toasts.texts()).toEqual(['交易错误', '交易错误']);
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
      'InsertOrder not sent: LimitPrice not a number',
      'ModifyOrder not sent: OrderNum not a number',
    ]);
    // The same order with a readable price goes out on this socket, so the empty list above came
    // from the refusal and not from the connection.
    send.insertOrder(BUY_ONE);
    expect(ws.sentJson().map((f) => (f as { Method: string }).Method)).toEqual(['InsertOrder']);
  });

  it('writes to the latest connection only, and drops what cannot be written', () => {
    const factory = createFakeSocketFactory();
    const send = new TradeSend({
      settings: () => ({ isMock: 0, version: 3.3, source: 'kv_app' }),
      toast: vi.fn(),
    });
    const error = vi.spyOn(send.logger, 'error');

    send.qryAccount('a'); // no connection yet
    const first = factory('ws://one');
    send.setSocket(first);
    send.qryOrder('a'); // still connecting
    first.open();
    send.qryTrade('a');
    const second = factory('ws://two');
    second.open();
    // The first socket is still open here, so the login could have gone to either; only the one
    // set last may get it.
    send.setSocket(second);
    send.login('a', 'cHc=');

    expect(first.sentJson()).toEqual([{ Method: 'QryTrade', Parameters: { ClientNo: 'a' } }]);
    // Compared as raw text, which also fixes the key order and the Version 3.3 going out as the
    // string "3.3".
    expect(second.sent).toEqual([
      '{"Method":"Login","Parameters":{"ClientNo":"a","PassWord":"cHc=","IsMock":0,"Version":"3.3","Source":"kv_app"}}',
    ]);
    expect(error).toHaveBeenCalledTimes(2);
    // the dropped requests are named, their content is not
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
      'sendMessage QryAccount dropped: ',
      'sendMessage QryOrder dropped: ',
    ]);
  });

  it.each<[string, (send: TradeSend) => void]>([
    ['an order', (s) => s.insertOrder({ ...BUY_ONE, priceType: 1, limitPrice: 70 })],
    [
      'a cancel',
      (s) =>
        s.cancelOrder({
          orderSysID: 'sys',
          orderID: '1',
          contract: BUY_ONE.contract,
          orderNum: 1,
          direction: 0,
          orderPrice: 70,
        }),
    ],
  ])(
    'tells the user of %s it could not send, and sends nothing once a connection opens',
    (_label, request) => {
      const factory = createFakeSocketFactory();
      const toast = vi.fn();
      // No settings are needed: only login reads them.
      const send = new TradeSend({ toast });
      vi.spyOn(send.logger, 'error').mockImplementation(() => undefined);
      const ws = factory('ws://trade');
      send.setSocket(ws);
      request(send);
      expect(toast).toHaveBeenCalledExactlyOnceWith('交易连接已断开，委托未发送，请重新登录后再试');
      ws.open();
      // The query proves that the opened socket takes frames; being the only one there, it shows
      // that the order was not queued.
      send.qryAccount('a');
      expect(ws.sentJson().map((f) => (f as { Method: string }).Method)).toEqual(['QryAccount']);
    },
  );

  it('says nothing of a query or a logout it could not send', () => {
    const toast = vi.fn();
    const send = new TradeSend({ toast });
    // No socket is ever set, so both calls fail in sendMessage; neither method is in
    // ORDER_METHODS, which is what keeps the toast quiet.
    vi.spyOn(send.logger, 'error').mockImplementation(() => undefined);
    send.qryAccount('a');
    send.logout('a');
    expect(toast).not.toHaveBeenCalled();
  });
});
