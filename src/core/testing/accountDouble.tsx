// For the account money screens' tests: a small stand-in of the account store's members these screens use, and a
// render inside the store provider.
import { render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { createFakeLinks } from '@platform/links';
import { StoreProvider } from '@core/StoreProvider';
import { AccountForms } from '@core/stores/account/AccountForms';
import { AccountMenuStore } from '@core/stores/account/AccountMenuStore';
import type { AccountStore } from '@core/stores/account/AccountStore';
import type { ApplyTradeStore } from '@core/stores/plans/ApplyTradeStore';
import { createFakeApi } from './environment';
import { captureToasts } from './tradeRecords';

export interface CardDouble {
  id: string;
  name: string;
  card: string;
  uid: string;
  abbreviation: string;
  selected: boolean;
  bankImage?: { uri: string };
}

export const card = (id: string, cardNo: string, selected: boolean, name = '中国工商银行'): CardDouble => ({
  id,
  name,
  card: cardNo,
  uid: 'u1',
  abbreviation: 'icbc',
  selected,
});

export const MENU = [
  ['deposit', '我要充值', 'account.AccountDeposit'],
  ['withdraw', '我要提现', 'account.AccountWithdraw'],
  ['moneyDetail', '资金明细', 'account.AccountFund'],
  ['realNameCertification', '实名认证', 'account.AccountRealNameCertification', '未认证'],
  ['creditCard', '绑定银行卡', 'account.AccountBankCard'],
  ['cellphone', '手机绑定', 'account.AccountCellphone'],
  ['loginSecurity', '登录密码', 'account.AccountLoginPwd'],
  ['tradeAccount', '交易账号', 'applyRecord', 'down'],
] as const;

interface FundDouble {
  incomeNum: number;
  incomeMoney: number;
  outlayNum: number;
  outlayMoney: number;
  funds: Array<{ remark: string; dateTimeString: string; money: number; directionColor: string }>;
  getFund: ReturnType<typeof vi.fn<() => Promise<void>>>;
}

export function accountDouble() {
  const fundList: FundDouble = observable(
    {
      incomeNum: 0,
      incomeMoney: 0,
      outlayNum: 0,
      outlayMoney: 0,
      funds: [] as FundDouble['funds'],
      getFund: vi.fn(() => Promise.resolve()),
    },
    { getFund: false },
  );
  const store = observable(
    {
      ACCOUNT_MODAL: { login: 'login', register: 'register' } as const,
      isLogged: false,
      username: '请您先登录',
      balance: '0.00' as unknown,
      isCertification: false,
      get isCertificationText(): string {
        return this.isCertification ? '已认证' : '未认证';
      },
      isSetWithdrawPwd: true as boolean | undefined,
      operateMoney: 1000 as unknown,
      bankCards: [] as CardDouble[],
      contentRows: MENU.map(([icon, title, screen, text]) => ({
        icon: { uri: `${icon}.svg` },
        title,
        screen,
        text,
      })),
      accountFundStoreList: fundList,
      init: vi.fn(),
      setInitModal: vi.fn(),
      logout: vi.fn(),
      getBalance: vi.fn(() => Promise.resolve()),
      getBankList: vi.fn(() => Promise.resolve()),
      setBankCardDefault: vi.fn(() => Promise.resolve()),
      deleteBankCard: vi.fn(() => Promise.resolve()),
    },
    {
      // the doubles keep their call records
      init: false,
      setInitModal: false,
      logout: false,
      getBalance: false,
      getBankList: false,
      setBankCardDefault: false,
      deleteBankCard: false,
    },
  );
  const set = (values: Partial<typeof store>) => runInAction(() => Object.assign(store, values));
  // what the screens' forms and the menu toast
  return Object.assign(store, { set, toasts: captureToasts() });
}

export type AccountDouble = ReturnType<typeof accountDouble>;

/** The forms the account screens open, on the account double and a fake server, toasting to the double. */
export function accountForms(AccountStore: AccountDouble, ApplyTradeStore: object = {}): AccountForms {
  return new AccountForms(
    {
      api: createFakeApi(),
      toast: AccountStore.toasts.toast,
      prompt: vi.fn(async () => 'ok' as const),
      links: createFakeLinks(() => true),
    },
    AccountStore as unknown as AccountStore,
    ApplyTradeStore as ApplyTradeStore,
  );
}

export function renderAccount(ui: ReactElement, AccountStore: AccountDouble, ApplyTradeStore: object = {}) {
  const AccountForms = accountForms(AccountStore, ApplyTradeStore);
  const menu = new AccountMenuStore(AccountStore, ApplyTradeStore, AccountStore.toasts.toast);
  return render(
    <StoreProvider store={{ AccountStore, ApplyTradeStore, AccountForms, AccountMenuStore: menu }}>
      {ui}
    </StoreProvider>,
  );
}
