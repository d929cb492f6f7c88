/*
 * Renders the plan screens against a real ApplyTradeStore whose API, account and navigator are
 * doubles, and checks the texts, the disabled states and the navigation calls. A request stays
 * pending on the fake server until the test answers it, so the state before a reply can be checked
 * as well as the one after. Replies that change a mounted screen are given inside act, so that
 * React has re-rendered before the next expectation. The recording navigator keeps pushed screens
 * and shown modals in separate lists, which is how the tests tell the two apart.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Enum, Variables } from '@lib/constants';
import { createFakeLinks } from '@platform/links';
import { createRecordingNavigator } from '@platform/navigation';
import { AccountForms } from '@core/stores/account/AccountForms';
import type { AccountStore } from '@core/stores/account/AccountStore';
import { createFakeApi } from '@core/testing/environment';
import { ApplyTradeStore, type PlanApi } from '@core/stores/plans/ApplyTradeStore';
import { createAccountDouble, createFakePlanApi, depositRow } from '@core/testing/planServer';
import { StoreProvider } from '@core/StoreProvider';
import { ApplyConfirm } from './ApplyConfirm';
import { ApplyDetail } from './ApplyDetail';
import { ApplyEnd } from './ApplyEnd';
import { ApplyRecordPage } from './ApplyRecordPage';
import { ApplyResult } from './ApplyResult';
import { PASSWORD_MASK } from './detail';
import { ApplyNewPage } from './ApplyNewPage';

// The expected date texts depend on this zone: 1_700_000_000 seconds is 22:13 UTC on 14 November
// 2023, thus 06:13 on the 15th at UTC+8. Imports are evaluated before this line, so it governs
// only dates formatted later.
process.env.TZ = 'Asia/Shanghai';

/**
 * Builds a fresh set of doubles per test. The same account object goes to the store, the forms and
 * the provider, so they all see one login state; passing false makes the user a visitor.
 */
function setUp(isLogged = true) {
  const server = createFakePlanApi();
  const account = createAccountDouble(isLogged);
  const store = new ApplyTradeStore(account, { api: server.api as unknown as PlanApi, toast: vi.fn() });
  const navigator = createRecordingNavigator();
  const accountApi = createFakeApi();
  const forms = new AccountForms(
    { api: accountApi, toast: vi.fn(), prompt: vi.fn(), links: createFakeLinks(() => true) },
    account as unknown as AccountStore,
    store,
  );
  // Wraps the screen in the provider, from which useStore takes its stores. The navigator is not
  // part of it and has to be passed to each screen as a prop.
  const show = (ui: ReactElement) =>
    render(
      <StoreProvider store={{ ApplyTradeStore: store, AccountStore: account, AccountForms: forms }}>
        {ui}
      </StoreProvider>,
    );
  return { server, account, store, navigator, show, accountApi };
}

/**
 * Takes the first n product types, at most as many as the enum has. Contract codes and prices run
 * with the index: the first gets its commodity number plus 2700 and price 10, the second 2701 and
 * 11.
 */
const contracts = (n: number) =>
  Enum.productTradeType.slice(0, n).map((p, i) => ({
    tradeType: p.index,
    mainContract: `${p.commodityNo}27${String(i).padStart(2, '0')}`,
    price: 10 + i,
    tradTime: '09:00-16:00',
  }));

/**
 * The reply to getTradeParams: two deposit options, 3000 and 6000, with n contracts.
 */
const params = (n = 17) => ({ paramList: [depositRow(3000), depositRow(6000)], contractList: contracts(n) });

/**
 * The reply to getTradeAccountDetail for a plan in the given state. extra is spread last, so it
 * can add settlement fields or replace a default.
 */
function details(stateType: number, extra: Record<string, unknown> = {}) {
  return {
    details: {
      stateType,
      tranAccount: '800101',
      tranPassword: 'Secret99',
      appTime: 1_700_000_000,
      traderBond: 3000,
      appendTraderBond: 0,
      traderTotal: 4000,
      lineLoss: 3700,
      outDiskVoList: contracts(17).map((c) => ({ tradeType: c.tradeType, mainContract: c.mainContract })),
      ...extra,
    },
  };
}

// Variables is module state shared by the tests here, so a login flag set in one would otherwise
// carry over to the next.
afterEach(() => {
  vi.useRealTimers();
  Variables.account.setIsLogged(false);
});

describe('the apply-new page', () => {
  it('asks for the banners and the options; a press on an option marks it and changes the figures and the lots', async () => {
    const { server, navigator, show } = setUp();
    show(<ApplyNewPage navigator={navigator} />);
    expect(server.pending('getBannerList')).toHaveLength(1);
    const submit = screen.getByTestId('apply-submit');
    // Until the parameters arrive no deposit is chosen, so the amount is blank and the button is
    // disabled.
    expect(submit.textContent).toBe('总计: ¥  - 提交');
    expect(submit.getAttribute('aria-disabled')).toBe('true');
    await act(() => server.answer('getTradeParams', params(3)));
    expect(submit.textContent).toBe('总计: ¥ 3000 - 提交');
    // Passes whether the attribute is missing or "false"; both mean enabled.
    expect(submit.getAttribute('aria-disabled')).not.toBe('true');
    const info = () => screen.getByTestId('apply-deposit-info').textContent;
    expect(info()).toContain('¥ 3000');
    expect(info()).toContain('$ 6000');
    const lots = () =>
      within(screen.getByTestId('apply-contract-table'))
        .getAllByTestId(/^accordion-row-/)
        .map((r) => r.textContent);
    // Rows are counted from 0, so this is the second contract of the list. The texts are read anew
    // on each call, because the choice of deposit changes them.
    expect(lots()[1]).toContain('国际原油');
    expect(lots()[1]).toContain('6'); // 3000 / 500
    fireEvent.click(screen.getByTestId('deposit-6000'));
    expect(screen.getByTestId('deposit-6000').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('deposit-3000').getAttribute('aria-pressed')).toBe('false');
    // Doubling the deposit from 3000 to 6000 doubles the dollar figure from 6000 to 12000 and the
    // lots from 6 to 6000 / 500 = 12.
    expect(info()).toContain('$ 12000');
    expect(lots()[1]).toContain('12');
    expect(submit.textContent).toBe('总计: ¥ 6000 - 提交');
  });

  it('a visitor is asked to log in', () => {
    const { navigator, show } = setUp(false);
    show(<ApplyNewPage navigator={navigator} />);
    // For a visitor the button stays pressable although no parameters were answered; the press
    // opens the login modal.
    fireEvent.click(screen.getByTestId('apply-submit'));
    expect(screen.getByTestId('apply-submit').textContent).toBe('请先登录平台帐户');
    expect(navigator.shown.map((s) => s.screen)).toEqual([Enum.screen.LoginModal]);
  });
});

describe('the record page', () => {
  it('shows the spinner until the list arrives, then a card per plan, a settled one grey', async () => {
    const { server, store, navigator, show } = setUp();
    // This flag is separate from the login state of the account double, which setUp() has already
    // set to logged in.
    Variables.account.setIsLogged(true);
    show(<ApplyRecordPage navigator={navigator} />);
    expect(screen.queryByTestId(/^apply-card-/)).toBeNull();
    // The test itself starts the request that is answered below; the cards are expected only after
    // that answer.
    act(() => store.getTradeAccountList());
    // The account number is empty unless given, as for plan a, which is still in state 1.
    const plan = (id: string, stateType: number, tranAccount = '') => ({
      id,
      tranAccount,
      traderTotal: 4000,
      lineLoss: 3700,
      appTime: 1_700_000_000,
      stateType,
      businessTypeStr: '国际期货',
    });
    await act(() =>
      server.answer('getTradeAccountList', { tradeList: [plan('a', 1), plan('b', 6, '800091')] }),
    );
    const opening = screen.getByTestId('apply-card-a');
    expect(within(opening).getByTestId('apply-card-trading')).toBeTruthy();
    expect(opening.textContent).toContain('2023-11-15 06:13');
    const settled = screen.getByTestId('apply-card-b');
    expect(within(settled).getByTestId('apply-card-settle')).toBeTruthy();
    // Compares the account number's colour with that of a label on the same card, so the test
    // holds whatever the exact grey is.
    expect(within(settled).getByText('800091').style.color).toBe(
      within(settled).getByText('交易品种').style.color,
    );
    fireEvent.click(settled);
    expect(navigator.pushed).toEqual([
      expect.objectContaining({ screen: Enum.screen.ApplyDetail, title: '方案', passProps: { vid: 'b' } }),
    ]);
  });

  it('without plans offers "注册" and "登录", each opening its modal', () => {
    const { store, navigator, account, show } = setUp(false);
    // No answer follows: a visitor has to get the empty text and both buttons without a server
    // reply.
    act(() => store.getTradeAccountList());
    show(<ApplyRecordPage navigator={navigator} />);
    expect(screen.getByText('暂无操盘方案记录，赶快去申请吧！')).toBeTruthy();
    fireEvent.click(screen.getByText('注册'));
    fireEvent.click(screen.getByText('登录'));
    expect(navigator.shown.map((s) => [s.screen, s.title])).toEqual([
      [Enum.screen.RegisterModal, '注册'],
      [Enum.screen.LoginModal, '登录'],
    ]);
    // Each press also tells the account store which form the modal starts with, in the order of
    // the presses.
    expect(account.setInitModal.mock.calls).toEqual([['register'], ['login']]);
    expect(navigator.tabSwitches).toEqual([]);
  });
});

describe('the plan detail', () => {
  it('a trading plan: its account with "立即操盘", the password masked, "立即追加", the end button', async () => {
    const { server, store, navigator, show } = setUp();
    const view = show(<ApplyDetail vid="p1" navigator={navigator} />);
    // Mounting the screen is enough to request the plan, with vid as the only parameter.
    expect(server.pending('getTradeAccountDetail')[0].params).toEqual(['p1']);
    await act(() => server.answer('getTradeAccountDetail', details(4)));
    const account = screen.getByTestId('apply-detail-account');
    expect(account.textContent).toContain('800101');
    expect(account.textContent).toContain(PASSWORD_MASK);
    // Searches the whole body, so the password would be caught in any part of the screen, not just
    // in the account rows.
    expect(document.body.textContent).not.toContain('Secret99');
    const info = screen.getByTestId('apply-detail-info').textContent ?? '';
    expect(info).toContain('2023-11-15 06:13');
    // An added margin of 0 has to print as 0 and not as a blank, with the button text right behind
    // it.
    expect(info).toMatch(/追加保证金\s*0立即追加/);
    // The 17 contracts split into 8 and 9: with an odd count the second table takes the extra row.
    expect(
      within(screen.getByTestId('apply-detail-contracts-0')).getAllByTestId(/^accordion-row-/),
    ).toHaveLength(8);
    expect(
      within(screen.getByTestId('apply-detail-contracts-1')).getAllByTestId(/^accordion-row-/),
    ).toHaveLength(9);
    const button = screen.getByTestId('apply-detail-button');
    expect(button.textContent).toBe('申请终结方案');
    fireEvent.click(button);
    fireEvent.click(screen.getByText('立即追加'));
    fireEvent.click(screen.getByText('立即操盘'));
    // Three presses, two kinds of navigation: ending the plan pushes a screen, while adding margin
    // and trading open modals, listed in the order pressed.
    expect(navigator.pushed.map((p) => [p.screen, p.title])).toEqual([[Enum.screen.ApplyEnd, '终结方案']]);
    expect(navigator.shown.map((s) => [s.screen, s.title])).toEqual([
      [Enum.screen.AppendTraderBondModal, '追加保证金'],
      [Enum.screen.TradeLoginModal, '操盘申请'],
    ]);
    expect(navigator.shown[0].passProps).toBeUndefined();
    view.unmount();
    // Leaving the screen empties the detail in the store, so the next plan opened does not start
    // with this one's figures.
    expect(store.contractDetail).toBeUndefined();
  });

  it.each<[number, string]>([
    [1, '开户中'],
    [2, '方案终结处理中'],
    [5, '开户失败'],
  ])('state %j: no account rows, no "立即追加", the button %j greyed and inert', async (state, text) => {
    const { server, navigator, show } = setUp();
    show(<ApplyDetail vid="p1" navigator={navigator} />);
    await act(() => server.answer('getTradeAccountDetail', details(state)));
    expect(screen.queryByTestId('apply-detail-account')).toBeNull();
    expect(screen.queryByText('立即追加')).toBeNull();
    const button = screen.getByTestId('apply-detail-button');
    expect(button.textContent).toBe(text);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // The press handler is still passed to the button, so this checks that the disabled state
    // really blocks it.
    fireEvent.click(button);
    expect(navigator.pushed).toEqual([]);
  });

  // The yuan figure is the dollar result times the settlement rate: -120.5 * 6.8 = -819.40. A loss
  // is green and a gain red; zero counts as a gain and prints without decimals.
  it.each<[number, string, string]>([
    [-120.5, '¥ -819.40 ($ -120.50)', 'rgb(46, 204, 113)'],
    [0, '¥ 0 ($ 0)', 'rgb(231, 76, 60)'],
  ])(
    'a settled plan with a result of %j: the settlement tabs, its products and %j',
    async (profit, text, color) => {
      const { server, navigator, show } = setUp();
      show(<ApplyDetail vid="p1" navigator={navigator} />);
      // The end time is 86 400 seconds after the application time, hence the same clock time one
      // day later. Of the two levers given only crude oil's is above zero, so the table has to
      // hold that single product.
      await act(() =>
        server.answer(
          'getTradeAccountDetail',
          details(6, {
            endTime: 1_700_086_400,
            tranProfitLoss: profit,
            endParities: 6.8,
            tranFeesTotal: 38,
            endAmount: 2500,
            crudeTranActualLever: 2,
            hsiTranActualLever: 0,
          }),
        ),
      );
      const tabs = screen.getByTestId('apply-detail-tabs');
      expect(within(tabs).getByText('结算明细')).toBeTruthy();
      expect(within(tabs).getByText('历史成交明细')).toBeTruthy();
      expect(screen.queryByTestId('apply-detail-contracts')).toBeNull();
      const table = within(screen.getByTestId('apply-detail-end-table')).getAllByTestId(/^accordion-row-/);
      // The first four characters of a row are the product name; the contract and the lots follow
      // it.
      expect(table.map((r) => r.textContent?.slice(0, 4))).toEqual(['国际原油']);
      const result = screen.getByText(text);
      expect(result.style.color).toBe(color);
      expect(screen.getByText('$ 1 = ¥ 6.8')).toBeTruthy();
      expect(screen.getByText('2023-11-16 06:13')).toBeTruthy();
      expect(screen.getByTestId('apply-detail-button').textContent).toBe('方案已结算');
    },
  );
});

describe('the payment confirmation', () => {
  // The order matters: the parameters give the store a chosen deposit, submitApply takes it to the
  // confirmation, and only then is the page shown and its balance answered. balance is unknown
  // because the tests send it both as a number and as a string.
  async function confirm(balance: unknown) {
    const set = setUp();
    set.store.getTradeParams();
    await set.server.answer('getTradeParams', params());
    set.store.submitApply(set.navigator);
    set.show(<ApplyConfirm navigator={set.navigator} />);
    await act(() => set.server.answer('getApplyTradeInfo', { confirmInfo: { balance } }));
    return set;
  }

  it('splits the 17 contracts into tables of 5, 6 and 6 with their lots', async () => {
    await confirm(5000);
    const sizes = [0, 1, 2].map(
      (t) =>
        within(screen.getByTestId(`apply-confirm-contracts-${t}`)).queryAllByTestId(/^accordion-row-/).length,
    );
    // 17 does not divide by three, so the later tables take the two spare rows: 5 + 6 + 6.
    expect(sizes).toEqual([5, 6, 6]);
  });

  it('balance 5000 for 3000: "余额充足" and "确认支付", which pays once', async () => {
    const { server, navigator } = await confirm(5000);
    expect(screen.getByTestId('apply-confirm-verdict').textContent).toContain(' 余额充足');
    const button = screen.getByTestId('apply-confirm-button');
    expect(button.textContent).toBe('确认支付');
    fireEvent.click(button);
    expect(server.pending('payApplyTrade')).toHaveLength(1);
    // The button is disabled while the payment is pending, which keeps a second press from paying
    // again.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // The id and state of the reply are handed on to the result screen as vid and stateType.
    await act(() => server.answer('payApplyTrade', { id: 'new1', stateType: 1 }));
    expect(navigator.pushed.at(-1)).toMatchObject({
      screen: Enum.screen.ApplyResult,
      passProps: { businessType: 8, vid: 'new1', stateType: 1 },
    });
  });

  it('the fee rows: the balance (none before its reply) and the amount after their labels', async () => {
    const set = setUp();
    set.store.getTradeParams();
    await set.server.answer('getTradeParams', params());
    set.store.submitApply(set.navigator);
    set.show(<ApplyConfirm navigator={set.navigator} />);
    const rows = () => [
      screen.getByTestId('apply-confirm-balance').textContent,
      screen.getByTestId('apply-confirm-amount').textContent,
    ];
    // The amount comes from the deposit chosen earlier and is there at once; the balance has to
    // wait for its own reply.
    expect(rows()).toEqual(['账户余额  ¥ ', '支付金额  ¥ 3000']);
    await act(() => set.server.answer('getApplyTradeInfo', { confirmInfo: { balance: 5000 } }));
    expect(rows()).toEqual(['账户余额  ¥ 5000', '支付金额  ¥ 3000']);
  });

  it('balance 2999 for 3000: "余额不足" and "立即充值", which opens the recharge with the deposit', async () => {
    // One below the deposit, and sent as a string, so the comparison has to work on the numeric
    // value. The recharge is then opened with the full 3000, not with the missing 1.
    const { server, navigator } = await confirm('2999');
    expect(screen.getByTestId('apply-confirm-verdict').textContent).toContain(' 余额不足');
    fireEvent.click(screen.getByText('立即充值'));
    expect(server.pending('payApplyTrade')).toHaveLength(0);
    expect(navigator.shown).toEqual([
      expect.objectContaining({
        screen: Enum.screen.AccountDeposit,
        title: '我要充值',
        passProps: { chooseDeposit: 3000 },
        navigatorButtons: { leftButtons: [expect.objectContaining({ id: 'closeAccountDeposit' })] },
      }),
    ]);
  });
});

describe('the payment result', () => {
  it.each<[number, string, string]>([
    [4, '交易账户已经分配！', '立即去操盘'],
    [1, '交易账户正在排队开户中...', '进入方案详情'],
  ])('state %j: %j and %j, which opens the new plan', (stateType, line, button) => {
    const navigator = createRecordingNavigator();
    // Rendered without the store provider: the result screen works from its props alone.
    render(<ApplyResult navigator={navigator} vid="new1" stateType={stateType} businessType={8} />);
    expect(screen.getByText('操盘方案申请成功！')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    // The line about the text message belongs to the waiting state; once the account is allotted
    // in state 4 it must be absent.
    expect(screen.queryAllByText('开户成功系统将短信通知您')).toHaveLength(stateType === 4 ? 0 : 1);
    fireEvent.click(screen.getByText(button));
    expect(navigator.pushed).toEqual([
      expect.objectContaining({ screen: Enum.screen.ApplyDetail, title: '方案', passProps: { vid: 'new1' } }),
    ]);
  });
});

describe('the plan end', () => {
  it('shows the rate of the reply, the coupon row and the two tips as written', async () => {
    const { show, navigator, accountApi } = setUp();
    // The rate has to be set before the page is shown. mockResolvedValue returns the mock itself,
    // so rate can be checked for its arguments below.
    const rate = accountApi.getBalanceRate.mockResolvedValue({ rate: 6.9 } as never);
    show(<ApplyEnd navigator={navigator} />);
    await screen.findByText('$ 1 = ¥ 6.9');
    expect(rate).toHaveBeenCalledWith(2, 8);
    expect(screen.getByText('无折扣券')).toBeTruthy();
    // Matches only texts that start with a digit and a dot; the rate line starts with a dollar
    // sign and is left out.
    const tips = screen.getAllByText(/^\d\./).map((t) => t.textContent);
    expect(tips).toEqual([
      '1. 系统将在下个交易日开盘终结。',
      '2. 折扣券一般由澄岚期货交易平台活动发放，请大家多多关注。',
    ]);
  });
});
