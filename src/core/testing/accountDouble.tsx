// The one stand-in of the account store, for the tests of the screens and stores that use it (the account money
// screens, the plan stores and screens): the members they read and call, and a render inside the store provider.
import { render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { createFakeLinks } from '@platform/links';
import { StoreProvider } from '@core/StoreProvider';
import { createContentRows } from '@core/stores/account/AccountStore';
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
      // the store's own menu rows, so that the screens are tested on the rows the app shows
      contentRows: createContentRows(),
      accountFundStoreList: fundList,
      init: vi.fn(),
      setInitModal: vi.fn<(value: string | undefined) => void>(),
      setEventEmitterbetweenApplyTradeStore: vi.fn(),
      initData: vi.fn(),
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
      setEventEmitterbetweenApplyTradeStore: false,
      initData: false,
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
