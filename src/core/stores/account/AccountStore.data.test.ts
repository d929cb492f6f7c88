// The data side of the account store: the balance information, the bank choices and cards, the loads
// after a login, the resets and the menu rows, against a fake account server.
import { runInAction } from 'mobx';
import { Enum, Variables } from '@lib/constants';
import { BankImages } from '@core/img/bank';
import { AccountFundStoreList } from './AccountFundStoreList';
import { AccountStore, getPhoneSecret } from './AccountStore';
import {
  answerUserData,
  createFakeAccountServer,
  ok,
  recordingLogout,
  refused,
  resetUserRunTime,
  settle,
  type FakeAccountServer,
} from '@core/testing/accountServer';

const MOBILE = '13812345678';

let server: FakeAccountServer;

/**
 * Made inside each test, after the server and user data have been reset, because a store may start
 * work as soon as it exists: its startup promise is awaited further down.
 */
function makeStore() {
  return new AccountStore(recordingLogout(), {
    api: server.api,
    toast: server.toast,
    trackLoginEvent: vi.fn(),
  });
}

beforeEach(() => {
  server = createFakeAccountServer();
  resetUserRunTime();
  // The cached number lives in the shared Variables object, not in the store, so it is put back
  // before each test. The greeting for a user without a name is built from it.
  Variables.account.mobile.setCached(MOBILE);
});

describe('the balance information', () => {
  // An empty name counts as no name: both fall back to the greeting with the masked number.
  it.each([
    ['a name', '王小明', '王小明'],
    ['an empty name', '', '欢迎您，138****5678'],
    ['no name', undefined, '欢迎您，138****5678'],
  ])('with %s shows %j', async (_what, username, shown) => {
    answerUserData(server, { username });
    const store = makeStore();
    await store.getBalance();
    expect(server.calls('user/getbalancerate')).toEqual([{ businessType: 4 }]);
    expect(store.username).toBe(shown);
  });

  // The flag sent as 1 must come out as true, while the amounts keep the type they came in, so
  // '100.50' stays text with its trailing zero. The certification is not overridden here; it comes
  // from the default answer of answerUserData.
  it('takes the figures as the server gives them, with its flags as booleans', async () => {
    answerUserData(server, {
      balance: '100.50',
      isSetDrawPwd: 1,
      drawHandleFee: 0.01,
      operateMoney: '20.00',
    });
    const store = makeStore();
    await store.getBalance();
    expect([
      store.balance,
      store.isSetWithdrawPwd,
      store.withdrawHandleFee,
      store.operateMoney,
      store.isCertification,
      store.isCertificationText,
    ]).toEqual(['100.50', true, 0.01, '20.00', true, '已认证']);
  });

  it('a failure goes to the caller and leaves the figures as they were', async () => {
    answerUserData(server, { balance: '9.00' });
    const store = makeStore();
    await store.getBalance();
    // Replaces the good answer for this path, so the second load is refused after the first has
    // filled the figures. The rejection reaches the caller, and the old balance of '9.00' must
    // survive it.
    server.on('user/getbalancerate', refused(99, '请先登录'));
    await expect(store.getBalance()).rejects.toThrow('请先登录');
    expect(store.balance).toBe('9.00');
  });

  // The mask keeps the first three digits and whatever follows the seventh: 13812345678 gives 138,
  // the stars and 5678, while the seven digits of 1381234 leave nothing after the stars. Empty and
  // missing numbers give the stars alone instead of failing.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['', '****'],
    [undefined, '****'],
  ])('the masked form of %j is %j', (mobile, masked) => {
    expect(getPhoneSecret(mobile)).toBe(masked);
  });
});

describe('the loads after a login', () => {
  it('asks for the bank choices only while none are known', async () => {
    answerUserData(server);
    const store = makeStore();
    await store.initData();
    expect(Enum.bankOptions).toEqual([{ value: 'icbc', text: '中国工商银行' }]);
    await store.initData();
    // Three requests for the first load and two for the second: the bank choices are now in
    // Enum.bankOptions, which is shared outside the store, so they are not asked for again. The
    // comparison also fixes the order of the requests.
    expect(server.paths()).toEqual([
      'user/getbalancerate',
      'user/withdraw/support_banks',
      'user/withdraw/bank_list',
      'user/getbalancerate',
      'user/withdraw/bank_list',
    ]);
  });

  it.each(['user/getbalancerate', 'user/withdraw/support_banks', 'user/withdraw/bank_list'])(
    'a failure of %s logs the user out and clears the data, keeping the saved login',
    async (path) => {
      // Puts a saved token and secret in the protected storage before the store is made, so that
      // the store starts out logged in from them.
      const saved = resetUserRunTime({ protected: { user_token: 't0k', user_secret: 's3c' } });
      answerUserData(server);
      const store = makeStore();
      // Restoring the login is asynchronous; the refusal below is set up after it, so the failure
      // hits initData and not the startup.
      await store.startup;
      expect(store.isLogged).toBe(true);
      // The choices are requested only while the list is empty. Without emptying it, the
      // support_banks case could pass its refusal by, as that path might not be called at all.
      runInAction(() => Enum.bankOptions.splice(0));
      server.on(path, refused(99, '请先登录'));
      await store.initData();
      // The login flag exists in the store and in the shared Variables object, and both must drop
      // together.
      expect([store.isLogged, Variables.account.isLogged]).toEqual([false, false]);
      expect([store.username, store.balance, store.isCertification, store.bankCards]).toEqual([
        '请您先登录',
        '0.00',
        false,
        [],
      ]);
      // A failed load ends the session in memory but must not erase the stored token and secret.
      expect(saved.protected.snapshot()).toEqual({ user_token: 't0k', user_secret: 's3c' });
    },
  );
});

describe('the bank cards', () => {
  // The third card has the code 'constructor', a name that a plain object inherits. A bare lookup
  // in the logo table would return a function for it, so the expected undefined shows that only
  // the table's own codes count. The unknown code 'xyz' has no logo either.
  it('become records in the server order, with the logo of a known bank code and the default as selected', async () => {
    server.on(
      'user/withdraw/bank_list',
      ok([
        {
          bankId: 'b1',
          bankName: '中国工商银行',
          card: '6222020200110128',
          uid: 'u1',
          abbreviation: 'icbc',
          default: true,
        },
        {
          bankId: 'b2',
          bankName: '某某银行',
          card: '6200001234567890',
          uid: 'u1',
          abbreviation: 'xyz',
          default: false,
        },
        {
          bankId: 'b3',
          bankName: '怪码银行',
          card: '6200009876543210',
          uid: 'u1',
          abbreviation: 'constructor',
          default: false,
        },
      ]),
    );
    const store = makeStore();
    await store.getBankList();
    expect(
      store.bankCards.map((c) => [c.id, c.name, c.card, c.uid, c.abbreviation, c.selected, c.bankImage]),
    ).toEqual([
      ['b1', '中国工商银行', '6222020200110128', 'u1', 'icbc', true, { uri: BankImages.icbc }],
      ['b2', '某某银行', '6200001234567890', 'u1', 'xyz', false, undefined],
      ['b3', '怪码银行', '6200009876543210', 'u1', 'constructor', false, undefined],
    ]);
  });

  // Code 3 is recognised as a number and as text. The refusals carry slightly different wording
  // from the expected toasts, which shows that the store displays its own texts and not the
  // server's. The last column counts card loads: the one made by the test, plus a reload when the
  // change is accepted.
  it.each([
    ['accepted', ok(), ['设置成功'], 2],
    ['refused with 3', refused(3, '银行卡不存在了'), ['银行卡不存在'], 1],
    ['refused with "3"', refused('3', '银行卡不存在了'), ['银行卡不存在'], 1],
    ['refused with 2', refused(2, '失败'), ['设置失败'], 1],
  ])('a default card %s shows %j', async (_what, reply, toasts, bankLists) => {
    answerUserData(server);
    server.on('user/withdraw/set_default_bank', reply);
    const store = makeStore();
    await store.getBankList();
    await store.setBankCardDefault('b1');
    // Lets pending work finish before the counting, so that a reload the method started without
    // waiting for it is seen too.
    await settle();
    expect(server.calls('user/withdraw/set_default_bank')).toEqual([{ bankId: 'b1' }]);
    expect(server.toasts()).toEqual(toasts);
    expect(server.calls('user/withdraw/bank_list')).toHaveLength(bankLists);
  });

  // No cards are loaded beforehand here, unlike in the default-card test, so the last column is
  // the number of reloads alone: 1 after a success and 0 after a refusal.
  it.each([
    ['accepted', ok(), ['删除成功'], 1],
    ['refused', refused(3, '银行卡不存在'), ['银行卡不存在'], 0],
  ])('a deletion %s shows %j and reloads the cards only on success', async (_what, reply, toasts, lists) => {
    answerUserData(server);
    server.on('user/withdraw/del_bank', reply);
    const store = makeStore();
    await store.deleteBankCard('b1');
    await settle();
    expect(server.calls('user/withdraw/del_bank')).toEqual([{ bankId: 'b1' }]);
    expect(server.toasts()).toEqual(toasts);
    expect(server.calls('user/withdraw/bank_list')).toHaveLength(lists);
  });
});

describe('the resets and the menu', () => {
  it('reset clears the name, balance, certification, funds and cards but keeps the withdrawal figures', async () => {
    answerUserData(server, { username: '王小明', isSetDrawPwd: true, drawHandleFee: 0.01, operateMoney: 5 });
    const store = makeStore();
    // as the loading of the account screens attaches it
    store.attachFundList(AccountFundStoreList);
    // Held from before the reset, so the checks below can tell a list that was emptied from one
    // that was replaced. It must stay the same object, or whoever holds it would go on showing the
    // old rows.
    const funds = store.accountFundStoreList!;
    await store.initData();
    funds.add({ remark: '充值', payTime: 1_700_000_000, money: 10 });
    store.reset();
    expect([store.username, store.balance, store.isCertification, store.bankCards.length]).toEqual([
      '请您先登录',
      '0.00',
      false,
      0,
    ]);
    expect(funds.funds).toHaveLength(0);
    expect(store.accountFundStoreList).toBe(funds);
    // These three come from the same balance reply as the cleared figures, yet reset leaves them
    // alone.
    expect([store.isSetWithdrawPwd, store.withdrawHandleFee, store.operateMoney]).toEqual([true, 0.01, 5]);
  });

  it('makes the fund list when it is first read, once, and a reset before that makes none', () => {
    const store = makeStore();
    // The spy calls the real create, bound to its model so that it keeps its own this when called
    // through the mock.
    const model = { create: vi.fn(AccountFundStoreList.create.bind(AccountFundStoreList)) };
    store.attachFundList(model);
    // A second attach must not displace the first: this create returns undefined, so the list read
    // below would be missing and adding to it would fail.
    store.attachFundList({ create: vi.fn() });
    // Reset runs before anything has read the list, and must skip it instead of creating one just
    // to clear it.
    store.reset();
    expect(model.create).not.toHaveBeenCalled();
    const funds = store.accountFundStoreList!;
    funds.add({ remark: '充值', payTime: 1_700_000_000, money: 10 });
    // Reading again returns the same instance, so rows added through one reference are visible
    // through the other.
    expect(store.accountFundStoreList).toBe(funds);
    expect(model.create).toHaveBeenCalledOnce();
    store.reset();
    expect(funds.funds).toHaveLength(0);
  });

  // The last row's target, 'applyRecord', is no screen id: AccountMenuStore handles it by
  // switching to the plan tab, and its text 'down' selects the chevron. The store is new and
  // uncertified, so the certification row reads 未认证.
  it('lists the eight menu rows with their screens; the certification row reads the flag', () => {
    const store = makeStore();
    expect(store.contentRows.map((r) => [r.title, r.screen, r.text])).toEqual([
      ['我要充值', 'account.AccountDeposit', undefined],
      ['我要提现', 'account.AccountWithdraw', undefined],
      ['资金明细', 'account.AccountFund', undefined],
      ['实名认证', 'account.AccountRealNameCertification', '未认证'],
      ['绑定银行卡', 'account.AccountBankCard', undefined],
      ['手机绑定', 'account.AccountCellphone', undefined],
      ['登录密码', 'account.AccountLoginPwd', undefined],
      ['交易账号', 'applyRecord', 'down'],
    ]);
    expect(store.contentRows.every((r) => typeof r.icon.uri === 'string' && r.icon.uri !== '')).toBe(true);
    expect(store.isCertificationText).toBe('未认证');
  });
});
