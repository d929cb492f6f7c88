/*
 * Renders the account screens against an account double and a recording navigator, then checks
 * what they show and what they ask of both. A test puts its state into the double, renders, taps
 * or types, and reads the double's spies, the toast texts and the navigator's lists of pushes,
 * modals and tab switches. Navigator and double are made anew before each test under a fake,
 * pinned clock, so recorded calls start from empty. The list filler is tested without a screen by
 * feeding it bare heights, and the registry is compared with the exports of the screens module.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Variables } from '@lib/constants';
import { pressBackKey } from '@platform/backKey';
import { createRecordingNavigator, type RecordingNavigator } from '@platform/navigation';
import { screenComponent } from '@core/registry/coreScreens';
import type { LazyScreen } from '@platform/navigation';
import { AccountDeposit } from './AccountDeposit';
import { AccountFund, shortListFiller } from './AccountFund';
import { AccountScreen, SERVICE_BUTTON_DELAY_MS } from './AccountScreen';
import * as accountScreens from './accountScreens';
import { AccountWithdraw, WITHDRAW_HELP_LINES } from './AccountWithdraw';
import { BankCardTile } from './BankCardTile';
import { CustomerServiceScreen } from './CustomerServiceScreen';
import { accountDouble, card, renderAccount, type AccountDouble } from '@core/testing/accountDouble';
import { createContentRows } from '@core/stores/account/AccountStore';

/**
 * Reassigned before each test, so helpers must read these two when called and not keep an earlier
 * value.
 */
let nav: RecordingNavigator;
let account: AccountDouble;

beforeEach(() => {
  // Comes before anything is rendered, so that timeouts the screens set land on the fake clock and
  // can be stepped by hand.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-03-05T10:00:00Z'));
  nav = createRecordingNavigator();
  account = accountDouble();
});
afterEach(() => {
  // Also discards timeouts that a test left pending on the fake clock.
  vi.useRealTimers();
});

/**
 * A function and not a constant, because `account` is replaced for each test and toasts gather
 * while a test runs.
 */
const toastTexts = () => account.toasts.texts();

describe('AccountScreen', () => {
  it('offers a visitor login and registration, with no balance and no menu', () => {
    renderAccount(<AccountScreen navigator={nav} />, account);
    expect(account.init).toHaveBeenCalledWith(nav);
    expect(screen.getByTestId('card-header-name').textContent).toBe('请您先登录');
    // `queryBy…` returns null for a missing element, where `getBy…` would throw, so absence is
    // checked this way.
    expect(screen.queryByTestId('card-balance')).toBeNull();
    expect(screen.queryByTestId('account-menu')).toBeNull();
    expect(screen.queryByText('退出账户')).toBeNull();

    fireEvent.click(screen.getByText('登录'));
    fireEvent.click(screen.getByText('注册'));
    // Compares the whole list, so a tap that opened two modals or opened them in the wrong order
    // fails here too.
    expect(nav.shown.map((m) => [m.screen, m.title, m.navigatorButtons?.leftButtons?.[0]?.id])).toEqual([
      ['account.LoginModal', '登录', 'closeLogin'],
      ['account.RegisterModal', '注册', 'closeRegister'],
    ]);
    expect(account.setInitModal.mock.calls).toEqual([['login'], ['register']]);
  });

  it('puts the customer-service button up 100 ms after creation; it pushes the page for anyone', () => {
    renderAccount(<AccountScreen navigator={nav} />, account);
    // Stops at 99 ms with the button still missing; the single millisecond further down brings it.
    // Together the two steps pin the delay from both sides.
    act(() => vi.advanceTimersByTime(SERVICE_BUTTON_DELAY_MS - 1));
    expect(nav.buttons).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(nav.buttons[0].rightButtons?.map((b) => b.id)).toEqual(['accountCustomerService']);
    act(() => nav.pressButton('accountCustomerService'));
    // `toMatchObject` lets a push carry further properties, but the array length must match, so
    // exactly one push is expected.
    expect(nav.pushed).toMatchObject([
      {
        screen: 'account.CustomerServiceScreen',
        title: '在线客服',
        backButtonTitle: '',
        animationType: 'slide-horizontal',
        passProps: { isPushed: true },
        navigatorButtons: { leftButtons: [{ id: 'closeAccountCustomerService' }] },
      },
    ]);
  });

  it('shows a user the balance with two decimals and the eight rows, and logs out at the first tap', () => {
    // 26825.3 has one decimal on purpose: the card has to pad it to 26825.30.
    account.set({ isLogged: true, username: '欢迎您，138****5678', balance: 26825.3 });
    renderAccount(<AccountScreen navigator={nav} />, account);
    expect(screen.getByTestId('card-balance-value').textContent).toBe('26825.30');
    const rows = within(screen.getByTestId('account-menu'))
      .getAllByTestId(/^account-row-/)
      .map((r) => r.getAttribute('data-testid'));
    // Titles and order come from `createContentRows`, so the menu is held to the store's own row
    // list and not to a copy kept here.
    expect(rows).toEqual(createContentRows().map(({ title }) => `account-row-${title}`));
    expect(screen.getByTestId('account-row-实名认证').textContent).toContain('未认证');
    // Changes the store after rendering and does not render again: the row has to follow by
    // observing the store.
    act(() => account.set({ isCertification: true }));
    expect(screen.getByTestId('account-row-实名认证').textContent).toContain('已认证');
    fireEvent.click(screen.getByText('退出账户'));
    expect(account.logout).toHaveBeenCalledTimes(1);
  });
});

describe('ContentRow', () => {
  const tap = (title: string) => fireEvent.click(screen.getByTestId(`account-row-${title}`));

  // Certification gates two rows in opposite ways: 实名认证 opens only while it is not done, 绑定银行卡
  // only once it is. The remaining rows run uncertified to show that they need no certification.
  // `undefined` stands for no push or no toast.
  it.each([
    // certified, row, pushed screen or none, toast
    [true, '实名认证', undefined, '已完成实名认证'],
    [false, '实名认证', 'account.AccountRealNameCertification', undefined],
    [false, '绑定银行卡', undefined, '请先完成实名认证'],
    [true, '绑定银行卡', 'account.AccountBankCard', undefined],
    [false, '我要充值', 'account.AccountDeposit', undefined],
    [false, '资金明细', 'account.AccountFund', undefined],
    [false, '手机绑定', 'account.AccountCellphone', undefined],
    [false, '登录密码', 'account.AccountLoginPwd', undefined],
  ])('certified %s, "%s": pushes %s, toast %s', (certified, title, pushed, toast) => {
    // The menu is missing for a visitor, so without the login there would be no row to tap.
    account.set({ isLogged: true, isCertification: certified });
    renderAccount(<AccountScreen navigator={nav} />, account);
    tap(title);
    // The pushed screen takes the row's title. An expected empty list also proves that a refused
    // tap pushed nothing.
    expect(nav.pushed.map((p) => [p.screen, p.title])).toEqual(pushed ? [[pushed, title]] : []);
    expect(toastTexts()).toEqual(toast ? [toast] : []);
  });

  it('gives the withdrawal its help button', () => {
    account.set({ isLogged: true });
    renderAccount(<AccountScreen navigator={nav} />, account);
    tap('我要提现');
    // The same id is pressed in the AccountWithdraw tests to open the help dialog, so the two
    // places must stay in step.
    expect(nav.pushed[0].navigatorButtons?.rightButtons?.map((b) => b.id)).toEqual([
      'exclamationAccountWithDraw',
    ]);
  });

  it('"交易账号" turns the plan tab to its records once that tab exists, and switches to it', () => {
    account.set({ isLogged: true });
    // The empty last argument leaves `tabView` out: this is the case where the plan tab has not
    // been created yet.
    const first = renderAccount(<AccountScreen navigator={nav} />, account, {});
    tap('交易账号');
    // Without this, two menus would be in the document and the lookup by test id would throw on
    // the second tap.
    first.unmount();
    const goToPage = vi.fn();
    renderAccount(<AccountScreen navigator={nav} />, account, { tabView: { goToPage } });
    tap('交易账号');
    // One call from two taps: only the second render had a tab view to turn, and it goes to page
    // 1.
    expect(goToPage.mock.calls).toEqual([[1]]);
    // The navigator is kept across both renders, so it holds both switches; the first happened
    // even with no tab view to turn.
    expect(nav.tabSwitches).toEqual([{ tabIndex: 1 }, { tabIndex: 1 }]);
    expect(nav.pushed).toHaveLength(0);
  });
});

describe('BankCardTile', () => {
  // The `\d+$` keeps the delete pattern to ids that end in card digits, so the ids of the delete
  // dialog do not count as a remove icon.
  const icons = () => ({
    check: screen.queryByTestId('bank-card-default') !== null,
    remove: screen.queryAllByTestId(/^bank-card-delete-\d+$/).length > 0,
    chevron: screen.queryAllByTestId(/^bank-card-right-/).length > 0,
  });

  // The default card of several shows the check and no delete. A card that stands alone can be
  // deleted even when it is the default, hence length 1 against 2 in the first two cases. A tile
  // that is not editable shows just the chevron.
  it.each([
    [true, true, 2, { check: true, remove: false, chevron: false }],
    [true, true, 1, { check: false, remove: true, chevron: false }],
    [true, false, 2, { check: false, remove: true, chevron: false }],
    [false, true, 2, { check: false, remove: false, chevron: true }],
  ])('editable %s, default %s, of %s cards: %o', (editable, selected, length, shown) => {
    renderAccount(
      <BankCardTile
        bankCard={card('b1', '6222020200000000128', selected)}
        editable={editable}
        length={length}
      />,
      account,
    );
    expect(icons()).toEqual(shown);
  });

  // One number has 16 digits and the other 19, yet both give the same three masked groups: the
  // mask does not grow with the number. The second ends in 0128.
  it.each(['6225880000007890', '6222020200000000128'])('shows %s as three groups and its last four', (no) => {
    renderAccount(<BankCardTile bankCard={card('b1', no, true)} />, account);
    expect(screen.getByTestId('bank-card-number').textContent).toBe(`****  ****  ****  ${no.slice(-4)}`);
  });

  it('makes a tapped card the default, and deletes one after the dialog', () => {
    // `editable` is left out, and the tile still takes the press and offers the delete.
    renderAccount(
      <BankCardTile bankCard={card('b2', '6225880000007890', false, '招商银行')} length={2} />,
      account,
    );
    fireEvent.click(screen.getByTestId('bank-card-press'));
    expect(account.setBankCardDefault.mock.calls).toEqual([['b2']]);
    // The icon's id ends in the card's last four digits, 7890 here, while the store is called with
    // the card id b2.
    fireEvent.click(screen.getByTestId('bank-card-delete-7890'));
    const dialog = screen.getByTestId('bank-card-delete-dialog');
    expect(dialog.textContent).toContain('删除银行卡');
    expect(dialog.textContent).toContain('招商银行 ****...7890');
    fireEvent.click(screen.getByTestId('bank-card-delete-dialog-confirm'));
    expect(account.deleteBankCard.mock.calls).toEqual([['b2']]);
    expect(screen.queryByTestId('bank-card-delete-dialog')).toBeNull();
  });

  it('on the withdrawal screen a tap does nothing and the chevron leads on', () => {
    const toRight = vi.fn();
    renderAccount(
      <BankCardTile bankCard={card('b1', '6222020200000000128', true)} editable={false} toRight={toRight} />,
      account,
    );
    expect(screen.queryByTestId('bank-card-press')).toBeNull();
    fireEvent.click(screen.getByTestId('bank-card-right-0128'));
    // Checks both at once: the chevron ran its callback one time and the default card was left
    // alone.
    expect([toRight.mock.calls.length, account.setBankCardDefault.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('AccountWithdraw', () => {
  it.each([
    [false, '请进行實名認證', 'account.AccountRealNameCertification'],
    [true, '未设置', 'account.AccountBankCard'],
  ])('without cards, certified %s: "%s" leads to %s', (certified, text, target) => {
    // With no cards the line shown depends on certification: an uncertified user is sent to
    // certify first, a certified one to the bank cards.
    account.set({ isLogged: true, isCertification: certified, balance: 100 });
    renderAccount(<AccountWithdraw navigator={nav} />, account);
    fireEvent.click(screen.getByText(text));
    expect(nav.pushed.map((p) => p.screen)).toEqual([target]);
  });

  it('without a withdrawal password offers to set one and has no password entry', () => {
    account.set({
      isLogged: true,
      isSetWithdrawPwd: false,
      bankCards: [card('b1', '6222020200000000128', true)],
    });
    renderAccount(<AccountWithdraw navigator={nav} />, account);
    expect(screen.queryByTestId('withdrawPwd')).toBeNull();
    fireEvent.click(screen.getByText('设置提现密码'));
    expect(nav.pushed.map((p) => [p.screen, p.title])).toEqual([['account.AccountWithdrawPwd', '提现密码']]);
  });

  it('shows the default card, the figures with " 元" and the help dialog of the title bar', () => {
    // The default card is placed second, so a screen that simply took the first card would fail.
    account.set({
      isLogged: true,
      bankCards: [card('b2', '6225880000007890', false), card('b1', '6222020200000000128', true)],
    });
    renderAccount(<AccountWithdraw navigator={nav} />, account);
    expect(screen.getByTestId('bank-card-0128')).toBeTruthy();
    expect(screen.queryByTestId('bank-card-7890')).toBeNull();
    expect(screen.getByText('1000 元')).toBeTruthy();
    // Text queries trim what they match, so a figure with no value is found by a loose match and
    // then compared by its raw `textContent`, which keeps the leading space.
    expect(screen.getAllByText('元', { exact: false }).map((n) => n.textContent)).toContain(' 元');
    // The title bar is not rendered here, so its button is pressed through the navigator.
    act(() => nav.pressButton('exclamationAccountWithDraw'));
    const help = screen.getByTestId('withdraw-help');
    for (const line of WITHDRAW_HELP_LINES) expect(help.textContent).toContain(line);
    fireEvent.click(screen.getByTestId('withdraw-help-confirm'));
    expect(screen.queryByTestId('withdraw-help')).toBeNull();
  });
});

describe('AccountDeposit', () => {
  // Looked up on each call, since every test renders its own input; the cast gives access to
  // `value`.
  const amount = () => screen.getByTestId('deposit-input') as HTMLInputElement;

  // The limits are 10 and 9999999, both allowed by the toast texts. 9 and 10000000 lie one outside
  // them and 10 lies on the lower one.
  it.each([
    ['9', '充值金额应大于等于10元', undefined],
    ['10000000', '充值金额不高于9999999元', undefined],
    ['10', undefined, '10'],
  ])('amount %s: toast %s, payment page with %s', (typed, toast, money) => {
    account.set({ balance: '100.00' });
    renderAccount(<AccountDeposit navigator={nav} />, account);
    fireEvent.change(amount(), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('deposit-submit'));
    expect(toastTexts()).toEqual(toast ? [toast] : []);
    // The amount is passed on as the typed string. The request id can be matched only by its
    // shape, 32 lowercase hex digits.
    expect(nav.pushed.map((p) => [p.screen, p.title, p.passProps])).toEqual(
      money
        ? [
            [
              'account.AccountDepositWebView',
              '充值方式',
              { money, requestId: expect.stringMatching(/^[0-9a-f]{32}$/) },
            ],
          ]
        : [],
    );
  });

  it('opened for a plan: presets the shortfall, previews the deposit and closes by its button', () => {
    account.set({ balance: 100.5 });
    renderAccount(<AccountDeposit navigator={nav} chooseDeposit={600} />, account);
    // 600 wanted less 100.5 held leaves 499.5, shown as 499.50. The preview adds the two again and
    // arrives at 600.00.
    expect(amount().value).toBe('499.50');
    expect(screen.getByTestId('deposit-preview').textContent).toBe('充值后的余额  600.00  元');
    act(() => nav.pressButton('closeAccountDeposit'));
    // The deposit opened for a plan closes by dismissing, unlike the pushed customer-service page,
    // which pops.
    expect(nav.dismissed).toHaveLength(1);
  });
});

describe('AccountFund', () => {
  it('asks for the first page as it shows, and shows the totals and the rows it holds', () => {
    const first = renderAccount(<AccountFund />, account);
    expect(account.accountFundStoreList.getFund).toHaveBeenCalledTimes(1);
    first.unmount();
    // `getFund` is a spy here, so the totals and rows are put into the list by hand before the
    // second render reads them.
    act(() =>
      Object.assign(account.accountFundStoreList, {
        incomeNum: 2,
        incomeMoney: 1500.5,
        outlayNum: 1,
        outlayMoney: -100,
        funds: [
          { remark: '提现至尾号0128', dateTimeString: '昨天 23:59', money: -100, directionColor: 'green' },
        ],
      }),
    );
    renderAccount(<AccountFund />, account);
    // `textContent` joins the title, the count and the sum without a gap, hence 笔 directly before
    // 1500.5. The sum is not padded to two decimals.
    expect(screen.getByTestId('fund-income').textContent).toBe('总收入 - 2 笔1500.5');
    expect(screen.getByTestId('fund-outlay').textContent).toBe('总支出 - 1 笔-100');
    expect(screen.getByTestId('fund-row').textContent).toBe('提现至尾号0128昨天 23:59-100');
  });
});

// The filler asks for another page while the content ends no more than a tenth of the list's
// height below it. For a list of 600 that reaches to 660, so 650 still asks and 2000 does not.
// Nothing is asked before the list height is known, and a list height that comes first asks at
// once, with no content measured yet.
describe('shortListFiller', () => {
  // [what arrives, in order, as [list | content, height]], pages asked for after each
  it.each<[string, ['list' | 'content', number][], number[]]>([
    [
      'list first, then short rows',
      [
        ['list', 600],
        ['content', 500],
      ],
      [1, 2],
    ],
    [
      'short rows before the list has its height',
      [
        ['content', 500],
        ['list', 600],
      ],
      [0, 1],
    ],
    [
      'rows that fill the list',
      [
        ['list', 600],
        ['content', 2000],
      ],
      [1, 1],
    ],
    [
      'rows that end within a tenth of the height below it',
      [
        ['content', 650],
        ['list', 600],
      ],
      [0, 1],
    ],
    ['no height yet', [['content', 0]], [0]],
  ])('%s', (_, events, asked) => {
    const askNext = vi.fn();
    const filler = shortListFiller(askNext);
    // Each entry is the running total after that event, so [1, 2] means one request per event and
    // [1, 1] means that the second event asked for nothing.
    const counts = events.map(([what, height]) => {
      if (what === 'list') filler.onListHeight(height);
      else filler.onContentHeight(height);
      return askNext.mock.calls.length;
    });
    expect(counts).toEqual(asked);
  });
});

describe('CustomerServiceScreen', () => {
  // `Variables` is shared module state outside the double, so the number and the login flag would
  // leak into later tests unless reset.
  afterEach(() => {
    Variables.account.mobile.setCached(undefined);
    Variables.account.setIsLogged(false);
  });

  // The attribute gives the address as written, whereas the `src` property would give a resolved
  // one.
  const pageAddress = () =>
    (screen.getByTestId('customer-service').querySelector('iframe') as HTMLIFrameElement).getAttribute('src');

  it.each<[boolean, string]>([
    [true, '?phone=13812345678&userName='],
    // a number kept from a refused login or a failed start is not the visitor's to send
    [false, '?phone=&userName='],
  ])('logged in %j: the page address ends in %j', (isLogged, query) => {
    // The number is cached in both cases; the login flag alone decides whether it reaches the
    // address.
    Variables.account.mobile.setCached('13812345678');
    Variables.account.setIsLogged(isLogged);
    renderAccount(<CustomerServiceScreen navigator={nav} />, account);
    expect(pageAddress()?.endsWith(query)).toBe(true);
  });

  it('tells the page the number; pushed, its back key and its close button pop it', () => {
    Variables.account.mobile.setCached('13812345678');
    Variables.account.setIsLogged(true);
    renderAccount(<CustomerServiceScreen navigator={nav} isPushed />, account);
    expect(pageAddress()).toMatch(/\?phone=13812345678&userName=$/);
    act(() => {
      pressBackKey();
    });
    act(() => nav.pressButton('closeAccountCustomerService'));
    // One pop from the back key and one from the button. The navigator only records, so the page
    // stays mounted and both ways can be tried in a row.
    expect(nav.popped).toHaveLength(2);
  });
});

describe('registry', () => {
  it('registers the account screens under their ids, each loaded with its chunk on first use', async () => {
    for (const [name, component] of Object.entries(accountScreens)) {
      const registered = screenComponent(`account.${name}`) as LazyScreen;
      // `loaded` is compared only after the preload has resolved, and by identity: the registry
      // must yield the very component the module exports.
      await registered.preload();
      expect(registered.loaded).toBe(component);
    }
    // Guards the loop above, which would pass just as well over fewer exports. Adding or removing
    // a screen means changing this number.
    expect(Object.keys(accountScreens)).toHaveLength(10);
  });
});
