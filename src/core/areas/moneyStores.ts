// The money account's stores past the login itself: the registration, the funded plans, the withdrawal
// password, the forms the account and plan screens open, what the account menu's rows do, and the account store's fund list. Their code comes with the account and plan screens, and they
// are built into the store set when one of those screens is first needed (`StoreManager.loadArea`).
import type { StartStores, StoreEnvironment } from '@core/StoreManager';
import { AccountFundStoreList } from '@core/stores/account/AccountFundStoreList';
import { AccountWithdrawPwdStore } from '@core/stores/account/AccountWithdrawPwdStore';
import { AccountForms } from '@core/stores/account/AccountForms';
import { AccountMenuStore } from '@core/stores/account/AccountMenuStore';
import { RegisterStore } from '@core/stores/account/RegisterStore';
import { ApplyTradeStore } from '@core/stores/plans/ApplyTradeStore';

export function buildMoneyStores(env: StoreEnvironment, stores: StartStores) {
  const accountStore = stores.AccountStore;
  accountStore.attachFundList(AccountFundStoreList);
  const registerStore = new RegisterStore({
    api: env.api,
    toast: env.toast,
    showImageVerification: env.pictureCode,
    showModal: env.prompt,
    trackRegisterEvent: env.analytics.trackRegisterEvent,
  });
  const applyTradeStore = new ApplyTradeStore(accountStore, { api: env.planApi, toast: env.toast });
  const accountWithdrawPwdStore = new AccountWithdrawPwdStore(accountStore, {
    api: env.api,
    toast: env.toast,
  });
  const accountForms = new AccountForms(
    { api: env.api, toast: env.toast, prompt: env.prompt, links: env.links },
    accountStore,
    applyTradeStore,
  );
  return {
    RegisterStore: registerStore,
    ApplyTradeStore: applyTradeStore,
    AccountWithdrawPwdStore: accountWithdrawPwdStore,
    AccountForms: accountForms,
    AccountMenuStore: new AccountMenuStore(accountStore, applyTradeStore, env.toast),
  };
}

export type MoneyStores = ReturnType<typeof buildMoneyStores>;
