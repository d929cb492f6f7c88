// @vitest-environment node
// The launcher's wiring of the account and trade servers: a plan opened on the account server trades on an
// account of its own that the trade server accepts.
import { TestSocket } from './shared/testSocket';
import { startTestServer, type TestServer, DEMO_PASSWORD } from './account/testing';
import { startTradeServer, type TradeServerHandle } from './trade/server';
import type { SmsCodeNotice } from './account/AccountState';
import { launchServers, planAccountsOn, smsCodeLine } from './launch';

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

describe('SMS codes in the development role', () => {
  it('each code the account server makes is told with its number and purpose, the code the form takes', async () => {
    const told: SmsCodeNotice[] = [];
    account = await startTestServer({ onSmsCode: (sms) => told.push(sms) });
    const NEW = '13700001111';
    const OTHER = '13700002222';
    expect(
      await account.post('sms', { mobile: NEW, type: 1, yzm: await account.drawPicture(NEW) }),
    ).toMatchObject({
      success: true,
    });
    expect(await account.post('sms', { mobile: account.demoMobile, type: 2 })).toMatchObject({
      success: true,
    });
    const s = await account.login(account.demoMobile, DEMO_PASSWORD);
    await account.post('user/security/send_sms', { mobile: account.demoMobile, type: 2 }, s);
    await account.post('user/security/send_sms', { mobile: OTHER, type: 1 }, s);
    expect(told.map(({ mobile, purpose }) => [mobile, purpose])).toEqual([
      [NEW, '注册'],
      [account.demoMobile, '找回登录密码'],
      [account.demoMobile, '本机验证（提现密码、更换手机号）'],
      [OTHER, '更换手机号（新号码）'],
    ]);
    expect(told.map((t) => t.code)).toEqual([
      account.lastSmsCode(NEW, 1),
      account.lastSmsCode(account.demoMobile, 2),
      account.lastSmsCode(account.demoMobile, 2, 'security'),
      account.lastSmsCode(OTHER, 1, 'security'),
    ]);
    // the told code is the one the registration takes
    expect(await account.post('validate/sms', { mobile: NEW, code: told[0]!.code })).toMatchObject({
      success: true,
    });
  });

  it('the launcher prints them when asked', async () => {
    const lines: string[] = [];
    const servers = await launchServers({
      marketPort: 0,
      tradePort: 0,
      accountPort: 0,
      printSmsCode: (l) => lines.push(l),
    });
    try {
      const res = await fetch(`http://127.0.0.1:${servers.account!.port}/sms?mobile=13812345678&type=2`, {
        method: 'POST',
        headers: { version: '1.1' },
      });
      expect(res.status).toBe(200);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^\[account\] SMS code for 13812345678 \(找回登录密码\): \d{6}$/);
    } finally {
      await servers.close();
    }
    expect(smsCodeLine({ mobile: '1', purpose: 'p', code: '9' })).toBe('[account] SMS code for 1 (p): 9');
  });
});
