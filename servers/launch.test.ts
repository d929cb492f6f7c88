// @vitest-environment node
// The launcher's wiring of the account and trade servers: a plan opened on the account server trades on an
// account of its own that the trade server accepts.
import { TestSocket } from './shared/testSocket';
import { startTestServer, type TestServer, DEMO_PASSWORD } from './account/testing';
import { startTradeServer, type TradeServerHandle } from './trade/server';
import type { SmsCodeNotice } from './account/AccountState';
import { launchServers, planAccountsOn, smsCodeLine } from './launch';

/**
 * The tests assign these and the helpers below read them with a non-null assertion, so a test must
 * start its servers before it calls tradeSession or openedPlan.
 */
let trade: TradeServerHandle | undefined;
let account: TestServer | undefined;
const sockets: TestSocket[] = [];

// Client sockets close first, then the account server, then the trade server it reports plans to.
// splice(0) empties the list as it hands the sockets over, so the next test does not close them
// again.
afterEach(async () => {
  await Promise.all(sockets.splice(0).map((s) => s.close()));
  await account?.close();
  await trade?.close();
});

type P = Record<string, unknown>;

/**
 * The account parameter hides the module's account server here. The password travels as base64 of
 * its latin1 bytes, and the reply is returned whatever its Code, so that refused logins can be
 * examined too.
 */
async function tradeSession(account: string, password: string): Promise<{ sock: TestSocket; reply: P }> {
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
  return { sock, reply: frame.Parameters as P };
}

async function tradeLogin(account: string, password: string): Promise<number> {
  return (await tradeSession(account, password)).reply.Code as number;
}

/** A paid plan of `traderBond` yuan, opened at once, and its trade account. */
async function openedPlan(traderBond: number) {
  // Needs an account server started with planAccountsOn, otherwise the returned tranAccount would
  // have no counterpart on the trade server.
  const s = await account!.login(account!.demoMobile, DEMO_PASSWORD);
  const paid = await account!.post(
    'user/ftrade/handle',
    { traderBond, vid: -1, businessType: 8, tranLever: 0 },
    s,
  );
  expect(paid.data.stateType).toBe(4);
  const details = (await account!.post('user/ftrade/details', { id: paid.data.id }, s)).data.details as {
    tranAccount: string;
    tranPassword: string;
  };
  return { id: paid.data.id as string, session: s, ...details };
}

/**
 * The defaults describe one lot of CL. The given fields are spread last and so win, and the random
 * OrderRef keeps repeated orders apart.
 */
const order = (fields: P): P => ({
  ExchangeNo: '',
  CommodityNo: 'CL',
  ContractNo: '2702',
  OrderNum: 1,
  Drection: 0,
  PriceType: 1,
  LimitPrice: 0,
  TriggerPrice: 0,
  OrderRef: `ref-${Math.random()}`,
  ...fields,
});

describe('plan trade accounts', () => {
  it('an opened plan logs in to the trade server with its own account and password', async () => {
    // The trade server starts first because planAccountsOn needs its handle. Port 0 lets the
    // system pick a free port, and demo01 is there so that the plan's account can be shown to be a
    // different one.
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
    // the password the plan was given is known to both servers' ledgers, in the form each carries it
    const b64 = Buffer.from(details.tranPassword, 'latin1').toString('base64');
    expect([trade.secrets.isSecret(details.tranPassword), trade.secrets.isSecret(b64)]).toEqual([true, true]);
    expect([account.secrets.isSecret(details.tranPassword), account.secrets.isSecret(b64)]).toEqual([
      true,
      true,
    ]);
    expect(await tradeLogin(details.tranAccount, details.tranPassword)).toBe(0);
    // One extra character is enough for a refusal, and the next check shows that the refused
    // password is entered in the ledger as well.
    expect(await tradeLogin(details.tranAccount, `${details.tranPassword}x`)).not.toBe(0);
    expect(trade.secrets.isSecret(`${details.tranPassword}x`)).toBe(true);
  });

  it("a plan's account holds the plan's money and loss line, and trades its contracts within its lots", async () => {
    trade = await startTradeServer({ port: 0, accounts: [{ account: 'demo01', password: '123456' }] });
    account = await startTestServer({ onTradeAccount: planAccountsOn(trade) });
    const plan = await openedPlan(1500); // $2 000 to trade, loss line $1 850, 1 lot of crude oil
    const { sock, reply } = await tradeSession(plan.tranAccount, plan.tranPassword);
    // Both figures come through planAccountsOn: traderTotal becomes the USD money and lineLoss the
    // force line.
    expect(reply).toMatchObject({ Code: 0, InitBalance: 2000, ForceLine: 1850 });
    sock.send('QryAccount', { ClientNo: plan.tranAccount });
    expect((await sock.next('OnRspQryAccount')).Parameters).toMatchObject({
      CurrencyNo: 'USD',
      TodayAmount: 2000,
    });

    await sock.until(() => trade!.feed.last('CL') !== undefined);
    // Earlier replies stay in the socket's list, so the count is taken before sending and the
    // newest reply is read once the list has grown. This pairs reply and order only while orders
    // are awaited one at a time.
    const inserted = async (fields: P) => {
      const before = sock.all('OnRspOrderInsert').length;
      sock.send('InsertOrder', order(fields));
      await sock.until(() => sock.all('OnRspOrderInsert').length > before);
      return sock.all('OnRspOrderInsert').at(-1)!.Parameters as P;
    };
    expect(await inserted({ OrderNum: 10 })).toMatchObject({
      OrderStatus: 5,
      StatusMsg: '超出方案可持仓手数:1手',
    });
    // PL 2704 is among the feed's default contracts, so what refuses it is the plan's own contract
    // list.
    expect(await inserted({ CommodityNo: 'PL', ContractNo: '2704' })).toMatchObject({
      OrderStatus: 5,
      StatusMsg: '方案不可交易该合约',
    });
    // The two refused orders above must not have used up the lot, or this one would be refused
    // too.
    expect((await inserted({})).OrderStatus).not.toBe(5);
    // the one lot is held: another opening lot is refused, a close is taken
    expect(await inserted({})).toMatchObject({ OrderStatus: 5, StatusMsg: '超出方案可持仓手数:1手' });
    expect((await inserted({ Drection: 1 })).OrderStatus).not.toBe(5);

    // a top-up moves the loss line down by its value in dollars, and the next login says so
    const topUp = await account!.post('user/ftrade/addbond', { id: plan.id, addBond: 685 }, plan.session);
    expect(topUp.success).toBe(true);
    // The line is read from a fresh login, which must report the current value instead of the one
    // the account was added with. 685 yuan moved it from 1850 to 1750, so 100 dollars at 6.85 yuan
    // each.
    expect((await tradeSession(plan.tranAccount, plan.tranPassword)).reply.ForceLine).toBe(1750);
  });

  it.each([
    ['asked to end (state 2)', 2],
    ['settled (state 6)', 6],
  ])("a plan's account closes to logins and requests once the plan is %s", async (_name, stateType) => {
    trade = await startTradeServer({ port: 0, accounts: [{ account: 'demo01', password: '123456' }] });
    account = await startTestServer({ onTradeAccount: planAccountsOn(trade) });
    const plan = await openedPlan(3000);
    // This session logs in while the plan is still open, so the refusal below proves that requests
    // are checked too, not only logins.
    const { sock } = await tradeSession(plan.tranAccount, plan.tranPassword);
    account.setPlanState(plan.id, stateType);
    sock.send('InsertOrder', order({}));
    expect((await sock.next('OnError')).Parameters).toMatchObject({ Message: '方案已结束,交易账户已关闭' });
    // Checked after the OnError frame has arrived, when the server has already answered the order.
    expect(sock.all('OnRspOrderInsert')).toHaveLength(0);
    expect((await tradeSession(plan.tranAccount, plan.tranPassword)).reply).toMatchObject({
      Code: 1,
      Message: '方案已结束,交易账户已关闭',
    });
  });
});

describe('SMS codes in the development role', () => {
  it('each code the account server makes is told with its number and purpose, the code the form takes', async () => {
    const told: SmsCodeNotice[] = [];
    account = await startTestServer({ onSmsCode: (sms) => told.push(sms) });
    const NEW = '13700001111';
    const OTHER = '13700002222';
    // The type 1 request carries the answer to a picture challenge drawn for the same number; the
    // type 2 request below goes without one.
    const picture = await account.drawPicture(NEW);
    expect(
      await account.post('sms', { mobile: NEW, type: 1, yzm: picture.code, challenge: picture.challenge }),
    ).toMatchObject({
      success: true,
    });
    expect(await account.post('sms', { mobile: account.demoMobile, type: 2 })).toMatchObject({
      success: true,
    });
    const s = await account.login(account.demoMobile, DEMO_PASSWORD);
    await account.post('user/security/send_sms', { mobile: account.demoMobile, type: 2 }, s);
    await account.post('user/security/send_sms', { mobile: OTHER, type: 1 }, s);
    // The purpose depends on the route as well as the type: type 2 is a password reset on sms but
    // a check of the user's own phone on user/security/send_sms. The order is that of the four
    // requests.
    expect(told.map(({ mobile, purpose }) => [mobile, purpose])).toEqual([
      [NEW, '注册'],
      [account.demoMobile, '找回登录密码'],
      [account.demoMobile, '本机验证（提现密码、更换手机号）'],
      [OTHER, '更换手机号（新号码）'],
    ]);
    // demoMobile was sent two type 2 codes, and the 'security' argument tells the second from the
    // first.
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
    // Zero ports keep this test off the launcher's default ports, which may be in use by servers
    // already running.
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
      // The line is already there when the HTTP reply has come back, so no waiting is needed.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^\[account\] SMS code for 13812345678 \(找回登录密码\): \d{6}$/);
    } finally {
      // These servers are not in the module variables, so afterEach would not close them.
      await servers.close();
    }
    expect(smsCodeLine({ mobile: '1', purpose: 'p', code: '9' })).toBe('[account] SMS code for 1 (p): 9');
  });
});
