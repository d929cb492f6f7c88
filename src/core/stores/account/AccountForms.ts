// The stores an account or plan screen makes for itself when it opens (a withdrawal, a new card, a password
// reset, a phone change, the certification, a deposit, a plan's end or top-up), each built here from the
// environment's services and the stores of the set, so that a screen only says which one it needs.
import type { Navigator } from '@platform/navigation/types';
import type { LinksService } from '@platform/links';
import type { AccountServerApi, Prompt, Toast } from '@core/environment';
import { AccountDepositForm } from '@core/screens/account/AccountDepositForm';
import { PaymentHandOver } from '@core/screens/account/paymentPage';
import type { ApplyTradeStore } from '@core/stores/plans/ApplyTradeStore';
import { AppendTraderBondModalStore } from '@core/stores/plans/AppendTraderBondModalStore';
import { ApplyEndStore } from '@core/stores/plans/ApplyEndStore';
import type { AccountStore } from './AccountStore';
import { AccountWithdrawStore } from './AccountWithdrawStore';
import { AddBankCardStore } from './AddBankCardStore';
import { CellphoneForm, CellphoneValidity, SMS_TYPE } from './CellphoneForm';
import { LoginPwdResetStore } from './LoginPwdResetStore';
import { RealNameCertificationForm } from './RealNameCertificationForm';

export interface AccountFormServices {
  api: AccountServerApi;
  toast: Toast;
  prompt: Prompt;
  links: LinksService;
}

export class AccountForms {
  constructor(
    private readonly services: AccountFormServices,
    private readonly accountStore: AccountStore,
    private readonly applyTradeStore: ApplyTradeStore,
  ) {}

  withdraw(navigator: Pick<Navigator, 'pop'>): AccountWithdrawStore {
    return new AccountWithdrawStore(this.accountStore, navigator, this.apiAndToast());
  }

  addBankCard(navigator: Pick<Navigator, 'pop'>): AddBankCardStore {
    return new AddBankCardStore(navigator, this.accountStore, this.apiAndToast());
  }

  loginPwdReset(navigator: Navigator): LoginPwdResetStore {
    return new LoginPwdResetStore(navigator, this.apiAndToast());
  }

  /**
   * The phone change: a form for the account's number, one for the new number, and the change over both, which
   * moves the login to the new number.
   */
  cellphone(): CellphoneValidity {
    const services = this.apiAndToast();
    return new CellphoneValidity(
      new CellphoneForm(SMS_TYPE.oldMobile, services),
      new CellphoneForm(SMS_TYPE.newMobile, services),
      { ...services, account: this.accountStore },
    );
  }

  realNameCertification(): RealNameCertificationForm {
    return new RealNameCertificationForm(this.accountStore, this.apiAndToast());
  }

  /** The deposit amount; `chooseDeposit` is the balance a plan's deposit needs. */
  deposit(chooseDeposit?: number): AccountDepositForm {
    return new AccountDepositForm(this.accountStore.balance, this.services.toast, chooseDeposit);
  }

  paymentHandOver(navigator: Pick<Navigator, 'pop'>): PaymentHandOver {
    return new PaymentHandOver(navigator, { links: this.services.links, toast: this.services.toast });
  }

  applyEnd(navigator: Navigator): ApplyEndStore {
    return new ApplyEndStore(this.accountStore, this.applyTradeStore, navigator, {
      ...this.apiAndToast(),
      prompt: this.services.prompt,
    });
  }

  appendTraderBond(navigator: Navigator): AppendTraderBondModalStore {
    return new AppendTraderBondModalStore(this.applyTradeStore, navigator, this.apiAndToast());
  }

  private apiAndToast() {
    return { api: this.services.api, toast: this.services.toast };
  }
}
