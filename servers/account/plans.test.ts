// @vitest-environment node
import { DEFAULT_CONTRACTS } from '../market/feed';
import { DEFAULT_DEMO_ACCOUNT } from '../trade/server';
import { PRODUCTS } from './catalogue';
import type { TradeAccountNotice } from './AccountState';
import { DEMO_PASSWORD, type Session, type TestServer, startTestServer } from './testing';

/**
 * Each test starts its own server with the options it needs, and the hook below closes it, so
 * balances and plans do not carry over.
 */
let server: TestServer;
afterEach(async () => {
  await server.close();
});

const NEW = '13911112222';

/**
 * Registers through the server, then credits the balance directly. The credit shows up as a fund
 * record too, which the first test counts.
 */
async function userWith(balance: number): Promise<Session> {
  const session = await server.register(NEW);
  server.credit(NEW, balance);
  return session;
}

describe('a plan from payment to settlement', () => {
  it('walks states 1, 4, 2, 3, 6 with every money movement recorded', async () => {
    // With queued opening a paid plan stays in state 1 until the test calls openPlan, which leaves
    // time to check what is refused before then.
    server = await startTestServer({
      planOpening: 'queued',
      tradeAccount: { account: 'T200', password: 'tp2000' },
    });
    const s = await userWith(4000);
    // Applying only quotes: the balance is still 4000 here, and the 3000 is taken by the handle
    // call that follows.
    expect(
      (await server.post('user/ftrade/apply', { traderBond: 3000, businessType: 8, tranLever: 0 }, s)).data,
    ).toMatchObject({ confirmInfo: { balance: 4000 } });

    const paid = await server.post(
      'user/ftrade/handle',
      { traderBond: 3000, vid: -1, businessType: 8, tranLever: 0 },
      s,
    );
    expect(paid).toMatchObject({
      success: true,
      data: { id: expect.stringMatching(/^[0-9a-f]{32}$/), stateType: 1 },
    });
    const id = paid.data.id as string;
    expect(server.user(NEW)?.balance).toBe(1000);
    const listed = await server.post('user/ftrade/list', {}, s);
    expect(listed.data.tradeList).toEqual([
      expect.objectContaining({
        id,
        tranAccount: '',
        stateType: 1,
        traderTotal: 4000,
        lineLoss: 3700,
        appTime: expect.any(Number),
        businessTypeStr: expect.any(String),
      }),
    ]);
    // A plan not yet opened refuses extra deposit with code 4, the same code that comes back after
    // ending has been asked for.
    expect(await server.post('user/ftrade/addbond', { id, addBond: 500 }, s)).toMatchObject({ code: 4 });
    expect(await server.post('user/ftrade/endtrade', { id, businessType: 8 }, s)).toMatchObject({
      success: false,
    });

    server.openPlan(id);
    const open = (await server.post('user/ftrade/details', { id }, s)).data.details;
    expect(open).toMatchObject({
      stateType: 4,
      tranAccount: 'T200',
      tranPassword: 'tp2000',
      traderBond: 3000,
      appendTraderBond: 0,
    });
    expect(open.outDiskVoList).toHaveLength(17);

    // Each call sees the balance left by the one before, so the order of the checks below counts.
    const bond = (addBond: string | number) => server.post('user/ftrade/addbond', { id, addBond }, s);
    // One below the 500 that is accepted further down, so this pins the lower limit.
    expect(await bond(499)).toMatchObject({ code: 5 });
    // Only 1000 is left after the 3000 payment, so 1500 is more than the user has.
    expect(await bond(1500)).toMatchObject({ code: 2 });
    expect(await bond('')).toMatchObject({ code: 7 });
    expect(await server.post('user/ftrade/addbond', { id: 'f'.repeat(32), addBond: 500 }, s)).toMatchObject({
      code: 3,
    });
    expect((await bond(500)).success).toBe(true);
    expect(server.user(NEW)?.balance).toBe(500);

    expect((await server.post('user/ftrade/endtrade', { id, businessType: 8 }, s)).success).toBe(true);
    expect(await server.post('user/ftrade/endtrade', { id, businessType: 8 }, s)).toMatchObject({
      success: false,
      message: expect.stringContaining('终结'),
    });
    expect(await bond(500)).toMatchObject({ code: 4 });
    // Once ending is requested the password is blanked in the details, though the plan is not
    // settled yet.
    const ending = (await server.post('user/ftrade/details', { id }, s)).data.details;
    expect(ending).toMatchObject({ stateType: 2, tranPassword: '' });

    // The steps follow the life of the plan: it is moved on to waiting before it is settled.
    server.markWaiting(id);
    // Profit and fees are given in the trading currency and converted at the rate: 30 x 6.8 gives
    // the fee total of 204, and the net -150.5 x 6.8 takes 1023.4 off the 3500 deposited.
    server.settlePlan(id, { profitLoss: -120.5, rate: 6.8, fees: 30, lots: { CL: 2, HSI: 1 } });
    const end = (await server.post('user/ftrade/details', { id }, s)).data.details;
    // 3000 + 500 + (-120.5 - 30) x 6.8
    expect(end).toMatchObject({
      stateType: 6,
      tranProfitLoss: -120.5,
      endParities: 6.8,
      tranFeesTotal: 204,
      endAmount: 2476.6,
      appendTraderBond: 500,
    });
    // The plan's times are whole seconds while the server's clock counts milliseconds.
    expect(end.endTime).toBe(Math.floor(server.clock.now() / 1000));
    // Lots are reported per product under separate keys, and a product absent from the settlement
    // reads 0.
    expect(end).toMatchObject({ crudeTranActualLever: 2, hsiTranActualLever: 1, agTranActualLever: 0 });

    const history = (await server.post('user/ftrade/getFstTradeDetail', { id }, s)).data as Record<
      string,
      unknown
    >[];
    expect(history).toHaveLength(4);
    expect(history[0]).toEqual({
      tradeDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      userNo: 'T200',
      currencyNo: 'USD',
      exchangeNo: 'NYMEX',
      commodityNo: 'CL',
      buyNum: 2,
      sellNum: 0,
      tradePrice: expect.any(Number),
      free: expect.any(Number),
    });

    // 4000 - 3000 - 500 + 2476.6 leaves 2976.6. The fund records run newest first and add up to
    // the same figure, so no movement is missing.
    const user = server.user(NEW);
    expect(user?.balance).toBe(2976.6);
    expect(user?.operateMoney).toBe(2476.6);
    expect(user?.funds.map((f) => f.money)).toEqual([2476.6, -500, -3000, 4000]);
  });

  // The one balance serves both refusals: 2999 is one short of the 3000 deposit, giving code 3,
  // yet covers a deposit of 2999, so code 2 there is about the amount not being offered. Neither
  // attempt may take money or leave a plan behind.
  it('refuses a payment above the balance and a deposit that is not offered', async () => {
    server = await startTestServer();
    const s = await userWith(2999);
    expect(
      await server.post(
        'user/ftrade/handle',
        { traderBond: 3000, vid: -1, businessType: 8, tranLever: 0 },
        s,
      ),
    ).toMatchObject({ code: 3 });
    expect(
      await server.post(
        'user/ftrade/handle',
        { traderBond: 2999, vid: -1, businessType: 8, tranLever: 0 },
        s,
      ),
    ).toMatchObject({ code: 2 });
    expect(server.user(NEW)?.balance).toBe(2999);
    expect(server.plans(NEW)).toEqual([]);
  });

  // Paying brings the balance to 1500, so finding 3000 again shows that the whole deposit came
  // back with state 5.
  it('refunds a plan whose account could not be opened', async () => {
    server = await startTestServer({ planOpening: 'queued' });
    const s = await userWith(3000);
    const id = (
      await server.post('user/ftrade/handle', { traderBond: 1500, vid: -1, businessType: 8, tranLever: 0 }, s)
    ).data.id;
    server.rejectPlan(id);
    expect(server.plans(NEW)[0].stateType).toBe(5);
    expect(server.user(NEW)?.balance).toBe(3000);
  });

  // The plan exists but belongs to the demo user. Code 3 is also what an unknown id gets in the
  // first test, so the answer does not reveal that the plan is there.
  it("hides other users' plans", async () => {
    server = await startTestServer();
    const s = await userWith(0);
    const demoPlan = server.plans(server.demoMobile)[0].id;
    for (const path of ['user/ftrade/details', 'user/ftrade/getFstTradeDetail', 'user/ftrade/endtrade']) {
      // The path is part of the compared pair so that a failure names the call it came from.
      expect([path, (await server.post(path, { id: demoPlan, businessType: 8 }, s)).code]).toEqual([path, 3]);
    }
    expect((await server.post('user/ftrade/list', {}, s)).data.tradeList).toEqual([]);
  });
});

describe('trade accounts of opened plans', () => {
  // Without queued opening the payment's own answer already carries state 4, with no openPlan
  // call.
  it('opens at once on the shared trade account by default', async () => {
    server = await startTestServer({ tradeAccount: { account: 'T100', password: 'pw1234' } });
    const s = await userWith(3000);
    const paid = await server.post(
      'user/ftrade/handle',
      { traderBond: 3000, vid: -1, businessType: 8, tranLever: 0 },
      s,
    );
    expect(paid.data.stateType).toBe(4);
    expect((await server.post('user/ftrade/details', { id: paid.data.id }, s)).data.details).toMatchObject({
      tranAccount: 'T100',
      tranPassword: 'pw1234',
    });
  });

  // Two plans of one user are enough to tell separate accounts from a shared one; 6000 pays for
  // exactly two deposits of 3000.
  it('gives each plan its own account and announces it when a hook is given', async () => {
    const notices: TradeAccountNotice[] = [];
    server = await startTestServer({ onTradeAccount: (n) => void notices.push(n) });
    const s = await userWith(6000);
    const ids: string[] = [];
    for (let i = 0; i < 2; i += 1)
      ids.push(
        (
          await server.post(
            'user/ftrade/handle',
            { traderBond: 3000, vid: -1, businessType: 8, tranLever: 0 },
            s,
          )
        ).data.id,
      );
    // Notices must arrive once per plan and in the order of payment.
    expect(notices.map((n) => n.planId)).toEqual(ids);
    expect(new Set(notices.map((n) => n.account)).size).toBe(2);
    const details = (await server.post('user/ftrade/details', { id: ids[1] }, s)).data.details;
    expect(details).toMatchObject({ tranAccount: notices[1].account, tranPassword: notices[1].password });
    // The lookaheads demand at least one letter and one digit among eight lowercase letters and
    // digits.
    expect(notices[1].password).toMatch(/^(?=.*[a-z])(?=.*\d)[a-z\d]{8}$/);
  });
});

describe('seeded plans and parameters', () => {
  it('gives the demo user plans in states 1 to 6, the trading one on the demo trade account', async () => {
    server = await startTestServer();
    const s = await server.login(server.demoMobile, DEMO_PASSWORD);
    const list = (await server.post('user/ftrade/list', {}, s)).data.tradeList as {
      id: string;
      stateType: number;
      tranAccount: string;
    }[];
    // The default sort compares as text, which is fine for single-digit states. The equality also
    // proves there is exactly one plan per state.
    expect(list.map((p) => p.stateType).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    // The expected account follows the environment variable when it is set; || makes an empty one
    // fall back to the default.
    expect(list.find((p) => p.stateType === 4)?.tranAccount).toBe(
      process.env.DEMO_TRADE_ACCOUNT || DEFAULT_DEMO_ACCOUNT,
    );
    const settled = list.find((p) => p.stateType === 6) as { id: string };
    expect(
      (await server.post('user/ftrade/getFstTradeDetail', { id: settled.id }, s)).data.length,
    ).toBeGreaterThan(0);
  });

  it("offers the market server's contracts as main contracts, with lot limits growing with the deposit", async () => {
    server = await startTestServer();
    const { data } = await server.post('ftrade/params', { businessType: 8 });
    expect(data.contractList.map((c: { tradeType: number }) => c.tradeType)).toEqual([
      0, 6, 7, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22,
    ]);
    for (const row of data.contractList as { tradeType: number; mainContract: string }[]) {
      const product = PRODUCTS.find((p) => p.tradeType === row.tradeType);
      const offered = DEFAULT_CONTRACTS.find((c) => c.CommodityNo === product?.commodityNo);
      expect(row.mainContract).toMatch(new RegExp(`^${product?.commodityNo}\\d{4}$`));
      // Only products found in the market server's list are compared with it; for the others the
      // four-digit form checked above has to do.
      if (offered) expect(row.mainContract).toBe(`${offered.CommodityNo}${offered.MainContract}`);
    }
    const small = data.paramList[0];
    const large = data.paramList[data.paramList.length - 1];
    expect(Object.keys(small)).toEqual(expect.arrayContaining(PRODUCTS.map((p) => p.limitKey)));
    // Compares the first and last rows for crude alone, so it relies on the rows being ordered by
    // rising deposit.
    expect(large.crudeTranLever).toBeGreaterThan(small.crudeTranLever);
    expect(await server.post('ftrade/params', { businessType: 3 })).toMatchObject({ success: false });
  });
});
