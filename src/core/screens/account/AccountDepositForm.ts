// The deposit form: the amount, the bounds it must lie within, and the balance it would give.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Enum } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { newRequestId } from '@lib/api/requestId';
import { addValidation, rule } from '@lib/kit/forms/validation';
import { toNumber } from '@lib/utils/decimal';

export const DEPOSIT_MAX = 9999999;
export const DEPOSIT_MIN = 10;
export const DEPOSIT_TOO_HIGH = '充值金额不高于9999999元';
export const DEPOSIT_TOO_LOW = '充值金额应大于等于10元';

/** Two decimals, rounded on the cents (100.5 + 499.5 is "600.00"). */
export function moneyText(value: number): string {
  return (Math.round((value + Number.EPSILON * Math.sign(value)) * 100) / 100).toFixed(2);
}

/** Why an amount cannot be paid in, or null when it can. */
export function depositRefusal(deposit: string): string | null {
  const amount = toNumber(deposit);
  if (amount > DEPOSIT_MAX) return DEPOSIT_TOO_HIGH;
  if (!(amount >= DEPOSIT_MIN)) return DEPOSIT_TOO_LOW;
  return null;
}

/** The account the deposit screen reads its balance from and asks to load it again. */
export interface DepositAccount {
  readonly balance: unknown;
  getBalance(): Promise<unknown>;
}

export class AccountDepositForm {
  deposit = '';
  /** The balance when the screen opened, and again once it has been loaded after a payment. */
  balance: unknown;
  /** The payment page was opened for the amount; the screen's next appearance follows a payment. */
  private paymentOpened = false;
  declare readonly isValid: boolean;

  constructor(
    balance: unknown,
    private readonly toast: (text: string) => void,
    chooseDeposit?: number,
  ) {
    this.balance = balance;
    // Opened to cover a plan's deposit: the shortfall.
    if (chooseDeposit) this.deposit = moneyText(chooseDeposit - (toNumber(balance) || 0));
    makeObservable(this, {
      deposit: observable,
      balance: observable,
      afterDeposit: computed,
      clearAfterPayment: action,
    });
    addValidation(this, { deposit: rule(Enum.validateReg.required, I18n.message('required')) });
  }

  /** The payment page is shown for the amount typed. */
  paymentPageOpened(): void {
    this.paymentOpened = true;
  }

  /**
   * Back from the payment page: the amount may have been paid, so it is cleared (a second press would pay it
   * again) and the balance is loaded anew, for the balance card and the preview alike.
   */
  async returnFromPayment(account: DepositAccount): Promise<void> {
    if (!this.paymentOpened) return;
    this.paymentOpened = false;
    this.clearAfterPayment(account.balance);
    try {
      await account.getBalance();
    } catch {
      // the HTTP client has shown its prompt; the preview keeps the balance it had
      return;
    }
    runInAction(() => {
      this.balance = account.balance;
    });
  }

  clearAfterPayment(balance: unknown): void {
    this.deposit = '';
    this.balance = balance;
  }

  /**
   * A press of "立即充值": the amount and the press's request id, under which the payment page makes one order
   * however often the page loads.
   */
  payment(): { money: string; requestId: string } {
    return { money: this.deposit, requestId: newRequestId() };
  }

  /** Whether the amount may go on to the payment page; a refused amount is told by a toast. */
  accept(): boolean {
    const refused = depositRefusal(this.deposit);
    if (refused) this.toast(refused);
    return !refused;
  }

  get afterDeposit(): string {
    if (this.deposit === '')
      return this.balance === undefined || this.balance === null ? '' : String(this.balance);
    return moneyText((toNumber(this.balance) || 0) + (toNumber(this.deposit) || 0));
  }
}
