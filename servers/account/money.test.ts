// @vitest-environment node
import {
  DEMO_PASSWORD,
  DEMO_WITHDRAW_PASSWORD,
  type Session,
  type TestServer,
  startTestServer,
} from './testing';

/**
 * Cards, balances and the clock are changed freely by the tests, so each one gets its own server.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

const NEW = '13911112222';
/**
 * Both numbers are cards the demo user can withdraw to, the first under bank icbc and the second
 * under cmb.
 */
const ICBC = '6222021234567890128';
const CMB = '6225881234567890';

/**
 * The check inside makes a refused identity stop the test here, not later at a card or withdrawal
 * step where the cause would be harder to see.
 */
async function certifiedUser(): Promise<Session> {
  const session = await server.register(NEW);
  const reply = await server.post(
    'user/security/validatecard',
    { name: '李雷', card: '44030519900101123X' },
    session,
  );
  expect(reply.success).toBe(true);
  return session;
}

describe('bank cards', () => {
  // Two-digit values of n give numbers of equal length that differ in their last digits.
  const card = (n: number) => `62220200000000000${n}`;
  const add = (session: Session, number: string, bank = 'icbc') =>
    server.post(
      'user/withdraw/add_bank',
      { bank, prov: '广东省', city: '深圳市', address: '南山区科技园1号', card: number },
      session,
    );
  const list = async (session: Session) =>
    (await server.post('user/withdraw/bank_list', {}, session)).data as {
      bankId: string;
      card: string;
      default: boolean;
    }[];
  // Returns the numbers of all marked cards, so comparing with a one-element array proves both
  // which card is the default and that no second one is marked.
  const defaults = async (session: Session) =>
    (await list(session)).filter((c) => c.default).map((c) => c.card);

  it('keeps exactly one default card through adds, moves and deletes', async () => {
    const session = await certifiedUser();
    expect((await add(session, card(11))).success).toBe(true);
    expect((await add(session, card(12), 'cmb')).success).toBe(true);
    // The first card takes the mark by itself, and adding a second one leaves it there.
    expect(await defaults(session)).toEqual([card(11)]);

    // This relies on the list giving cards in the order they were added: first is card 11, second
    // is card 12.
    const [first, second] = await list(session);
    expect(await server.post('user/withdraw/set_default_bank', { bankId: 'nope' }, session)).toMatchObject({
      code: 3,
    });
    expect(
      (await server.post('user/withdraw/set_default_bank', { bankId: second.bankId }, session)).success,
    ).toBe(true);
    // Setting the new default must also clear the old one, or two numbers would come back here.
    expect(await defaults(session)).toEqual([card(12)]);

    // Deleting the default card hands the mark to a remaining card.
    expect((await server.post('user/withdraw/del_bank', { bankId: second.bankId }, session)).success).toBe(
      true,
    );
    expect(await defaults(session)).toEqual([card(11)]);
    // The id is gone after the first delete, so repeating it gives code 3, the same as an id that
    // never existed.
    expect(await server.post('user/withdraw/del_bank', { bankId: second.bankId }, session)).toMatchObject({
      code: 3,
    });
    expect((await server.post('user/withdraw/del_bank', { bankId: first.bankId }, session)).success).toBe(
      true,
    );
    expect(await list(session)).toEqual([]);
  });

  it('refuses duplicates, unknown banks and bad numbers, and cannot touch other users’ cards', async () => {
    const session = await certifiedUser();
    // This user has no card yet, so the clash is with the demo user's card: a number can be held
    // once across users, not just once per user.
    expect(await add(session, ICBC)).toMatchObject({ code: 4 });
    expect(await add(session, card(13), 'xyz')).toMatchObject({ code: 2 });
    expect(await add(session, '1234abcd')).toMatchObject({ code: 2 });
    // The id is read straight from the server's state, so it is a real one. It still gets code 3,
    // like an unknown id, and the demo user keeps both cards.
    const demo = server.user(server.demoMobile)?.cards[0].bankId as string;
    expect(await server.post('user/withdraw/set_default_bank', { bankId: demo }, session)).toMatchObject({
      code: 3,
    });
    expect(await server.post('user/withdraw/del_bank', { bankId: demo }, session)).toMatchObject({ code: 3 });
    expect(server.user(server.demoMobile)?.cards).toHaveLength(2);
  });

  it('the fault control removes the mark; the next card added takes it', async () => {
    const session = await server.login(server.demoMobile, DEMO_PASSWORD);
    // The demo user still has cards but none is marked. The next card takes the mark because no
    // default exists, not because it is the first card.
    server.clearDefaultCards(server.demoMobile);
    expect(await defaults(session)).toEqual([]);
    expect((await add(session, card(14))).success).toBe(true);
    expect(await defaults(session)).toEqual([card(14)]);
  });
});

describe('withdrawal', () => {
  // The demo user: balance 26 825.37, of which 2 825.37 came back from a plan and leaves without a fee.
  let session: Session;
  // This runs after the outer beforeEach, so the login always goes to the new server.
  beforeEach(async () => {
    session = await server.login(server.demoMobile, DEMO_PASSWORD);
  });

  // The cases fit a fee of 1% on the part above the free 2825.37: 3825.37 leaves 1000, so 10, and
  // 12825.37 leaves 10000, so 100. Trailing zeros beyond two decimals are accepted, unlike the
  // 10.123 refused below.
  it.each([
    ['1000', 0],
    ['2825.37', 0],
    ['3825.37', 10],
    ['3825.3700', 10],
    ['12825.37', 100],
  ])('fee for %s is %d', async (money, fee) => {
    expect(await server.post('user/withdraw/drawFee', { money }, session)).toMatchObject({
      success: true,
      data: { fee },
    });
  });

  it('can be made to differ from the app’s estimate', async () => {
    // At a rate of 0.02 the same 1000 above the allowance costs 20 instead of 10.
    server.setWithdrawFeeRate(0.02);
    expect((await server.post('user/withdraw/drawFee', { money: '3825.37' }, session)).data).toEqual({
      fee: 20,
    });
  });

  it.each([
    ['a wrong password', { withdrawPwd: 'nope1234' }, 2],
    ['more than the balance', { money: '30000' }, 6],
    ['three decimals', { money: '10.123' }, 5],
    ['no amount', { money: '' }, 5],
    ['a card that is not the user’s', { card: '6222020000000000011' }, 7],
    ['a card under another bank', { bank: 'cmb' }, 7],
  ])('refuses %s without moving money', async (_name, change, code) => {
    // Each case overrides part of a request that is otherwise valid, because change is spread
    // last; the code in the reply therefore belongs to that one change.
    const params = { bank: 'icbc', card: ICBC, money: '100', withdrawPwd: DEMO_WITHDRAW_PASSWORD, ...change };
    expect(await server.post('user/withdraw/handle', params, session)).toMatchObject({
      success: false,
      code,
    });
    // The balance is read from the server's state, so a refusal that had still debited the money
    // would show.
    expect(server.user(server.demoMobile)?.balance).toBe(26825.37);
  });

  it('debits the amount, records it and uses up the fee-free allowance', async () => {
    const reply = await server.post(
      'user/withdraw/handle',
      { bank: 'cmb', card: CMB, money: '3825.37', withdrawPwd: DEMO_WITHDRAW_PASSWORD },
      session,
    );
    // The fee comes out of the requested amount and is not added on top: 3825.37 - 10 = 3815.37 is
    // paid out, and the balance falls by 3825.37 to 23000.
    expect(reply).toMatchObject({ success: true, data: { fee: 10, realMoney: 3815.37 } });
    const user = server.user(server.demoMobile);
    expect(user?.balance).toBe(23000);
    // The withdrawal was larger than the allowance of 2825.37, so nothing of it is left and later
    // withdrawals have no free part.
    expect(user?.operateMoney).toBe(0);
    // New movements go to the front of funds, money going out is negative, and the remark contains
    // the last four digits of the card.
    expect(user?.funds[0]).toMatchObject({ money: -3825.37, remark: expect.stringContaining('7890') });
    expect((await server.post('user/getbalancerate', { businessType: 4 }, session)).data).toMatchObject({
      balance: 23000,
      operateMoney: 0,
    });
  });

  it('refuses a user without a withdrawal password', async () => {
    // The user has money but no withdrawal password. The card is not theirs either, yet the reply
    // is 3 and not 7, so the missing password is reported first.
    const fresh = await certifiedUser();
    server.credit(NEW, 500);
    const reply = await server.post(
      'user/withdraw/handle',
      { bank: 'icbc', card: ICBC, money: '100', withdrawPwd: 'x' },
      fresh,
    );
    expect(reply).toMatchObject({ code: 3 });
  });

  it('locks withdrawals after five wrong passwords', async () => {
    const attempt = (withdrawPwd: string) =>
      server.post('user/withdraw/handle', { bank: 'icbc', card: ICBC, money: '100', withdrawPwd }, session);
    // The fifth wrong password still answers 2; the lock shows on the next attempt, which is
    // refused even with the right password.
    for (let i = 0; i < 5; i += 1) expect(await attempt('nope1234')).toMatchObject({ code: 2 });
    expect(await attempt(DEMO_WITHDRAW_PASSWORD)).toMatchObject({ code: 8 });
    // The clock takes milliseconds, so this is 30 minutes, after which the same request goes
    // through.
    server.clock.advance(30 * 60_000);
    expect((await attempt(DEMO_WITHDRAW_PASSWORD)).success).toBe(true);
  });
});

describe('fund list', () => {
  it('pages newest first with totals over every row', async () => {
    const session = await server.login(server.demoMobile, DEMO_PASSWORD);
    const page1 = await server.post('user/fund/list', { pageIndex: 1, size: 10 }, session);
    const page2 = await server.post('user/fund/list', { pageIndex: 2, size: 10 }, session);
    // 14 rows at 10 per page make two pages. The counts 5 + 9 = 14 cover the whole list, although
    // this page holds 10 rows.
    expect(page1.data).toMatchObject({
      totalCount: 14,
      totalPage: 2,
      currentPage: 1,
      incomeNum: 5,
      outlayNum: 9,
    });
    expect(page1.data.fundList).toHaveLength(10);
    expect(page2.data).toMatchObject({ currentPage: 2 });
    // The pages are joined before the order is checked, so the step from the last row of page 1 to
    // the first of page 2 is covered too.
    const rows = [...page1.data.fundList, ...page2.data.fundList] as { payTime: number; money: number }[];
    expect(rows).toHaveLength(14);
    expect(rows.map((r) => r.payTime)).toEqual([...rows.map((r) => r.payTime)].sort((a, b) => b - a));
    // Every movement is a row, so the totals account for the balance.
    expect(Math.round((page1.data.incomeMoney - page1.data.outlayMoney) * 100) / 100).toBe(26825.37);
  });

  it('answers an empty list with totalPage 1, or 0 when switched, and shows credits', async () => {
    const session = await server.register(NEW);
    expect((await server.post('user/fund/list', { pageIndex: 1, size: 10 }, session)).data).toMatchObject({
      fundList: [],
      totalCount: 0,
      totalPage: 1,
    });
    server.setEmptyFundTotalPage(0);
    expect((await server.post('user/fund/list', { pageIndex: 1, size: 10 }, session)).data).toMatchObject({
      totalPage: 0,
    });
    // The switch is still at 0 here, yet one row gives totalPage 1, so the setting affects empty
    // lists and leaves real page counts alone.
    server.credit(NEW, 88.8);
    expect((await server.post('user/fund/list', { pageIndex: 1, size: 10 }, session)).data).toMatchObject({
      fundList: [{ money: 88.8, remark: '在线充值' }],
      totalPage: 1,
      incomeMoney: 88.8,
      incomeNum: 1,
    });
  });
});
