import { createFakeSocketFactory } from '@platform/websocket';
import { TradeSend } from './TradeSend';

describe('TradeSend', () => {
  it('writes to the latest connection only, and drops what cannot be written', () => {
    const factory = createFakeSocketFactory();
    const send = new TradeSend({ settings: () => ({ isMock: 0, version: 3.3, source: 'kv_app' }) });
    const error = vi.spyOn(send.logger, 'error');

    send.qryAccount('a'); // no connection yet
    const first = factory('ws://one');
    send.setSocket(first);
    send.qryOrder('a'); // still connecting
    first.open();
    send.qryTrade('a');
    const second = factory('ws://two');
    second.open();
    send.setSocket(second);
    send.login('a', 'cHc=');

    expect(first.sentJson()).toEqual([{ Method: 'QryTrade', Parameters: { ClientNo: 'a' } }]);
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
});
