// @vitest-environment node
// The launcher's wiring of the account and trade servers: a plan opened on the account server trades on an
// account of its own that the trade server accepts.
import { TestSocket } from './shared/testSocket';
import { startTestServer, type TestServer, DEMO_PASSWORD } from './account/testing';
import { startTradeServer, type TradeServerHandle } from './trade/server';
import { planAccountsOn } from './launch';

let trade: TradeServerHandle | undefined;
let account: TestServer | undefined;
const sockets: TestSocket[] = [];

afterEach(async () => {
  await Promise.all(sockets.splice(0).map((s) => s.close()));
  await account?.close();
  await trade?.close();
});

async function tradeLogin(account: string, password: string): Promise<number> {
  const sock = await TestSocket.open(trade!.url);
  sockets.push(sock);
  sock.send('Login', {
    ClientNo: account,
    PassWord: Buffer.from(password, 'latin1').toString('base64'),
    IsMock: 1,
    Version: '3.3',
    Source: 'kv_app',
  });
  const frame = await sock.next('OnRspLogin');
  return (frame.Parameters as { Code: number }).Code;
}

describe('plan trade accounts', () => {
  it('an opened plan logs in to the trade server with its own account and password', async () => {
    trade = await startTradeServer({ port: 0, accounts: [{ account: 'demo01', password: '123456' }] });
    account = await startTestServer({ onTradeAccount: planAccountsOn(trade) });
    const s = await account.login(account.demoMobile, DEMO_PASSWORD);
    const paid = await account.post(
      'user/ftrade/handle',
      { traderBond: 3000, vid: -1, businessType: 8, tranLever: 0 },
      s,
    );
    expect(paid.data.stateType).toBe(4);
    const details = (await account.post('user/ftrade/details', { id: paid.data.id }, s)).data.details as {
      tranAccount: string;
      tranPassword: string;
    };
    expect(details.tranAccount).not.toBe('demo01');
    expect(await tradeLogin(details.tranAccount, details.tranPassword)).toBe(0);
    expect(await tradeLogin(details.tranAccount, `${details.tranPassword}x`)).not.toBe(0);
  });
});
