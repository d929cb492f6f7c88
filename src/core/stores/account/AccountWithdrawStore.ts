// The withdrawal form: amount and withdrawal password, the fee (an estimate at once, then the server's figure)
// and the amount that reaches the card, and the one request that moves the money.
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { Enum } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { Logger } from '@lib/Logger';
import { ApiError, type Api } from '@lib/api/Api';
import { PressIds } from '@lib/api/requestId';
import { addValidation, rule } from '@lib/kit/forms/validation';
import type { Navigator } from '@platform/navigation/types';
import { toNumber } from '@lib/utils/decimal';

/** What the withdrawal reads of a bank card. */
export interface WithdrawCard {
  card: string;
  abbreviation: string;
  selected: boolean;
}

/** What the withdrawal reads of the account store. */
export interface WithdrawAccount {
  balance: unknown;
  operateMoney: unknown;
  isCertification: boolean;
  bankCards: readonly WithdrawCard[];
}

export type WithdrawApi = Pick<Api, 'getDrawFee' | 'withdraw'>;

export interface WithdrawServices {
  api: WithdrawApi;
  toast: (text: string) => void;
}

export const WITHDRAW_TEXTS = {
  balanceShort: '帐户余额不足',
  noCard: '请绑定银行卡',
  notCertified: '请进行實名認證',
  noDefaultCard: '请先选择默认银行卡',
  submitted: '提交成功，系统会尽快处理',
  belowMinimum: '单笔提现金额最低0.50元',
} as const;

/**
 * The smallest withdrawal, yuan: the smallest amount whose 1 % fee comes to a fen. The server refuses less, so
 * that no withdrawal rounds its fee away.
 */
export const WITHDRAW_MIN = 0.5;

/** Money to two decimals, as a number, without binary noise (1500 - 4.71 is 1495.29). */
export function roundMoney(value: number): number {
  return Math.round((value + Number.EPSILON * Math.sign(value)) * 100) / 100;
}

export class AccountWithdrawStore {
  iskeyboardShow = false;
  withdraw = '';
  withdrawPwd = '';
  handleFee: number | '' = '';
  realMoney: number | '' = '';
  /** A withdrawal request is on its way; further presses are ignored. */
  isSubmitting = false;

  readonly accountStore: WithdrawAccount;
  readonly balance: unknown;
  readonly operateMoney: unknown;
  readonly navigator: Pick<Navigator, 'pop'>;
  readonly logger = new Logger('AccountWithdrawStore');
  readonly reactionToWithdraw: IReactionDisposer;

  declare readonly isValid: boolean;
  private readonly api: Pick<Api, 'getDrawFee' | 'withdraw'>;
  private readonly toast: (text: string) => void;
  private readonly pressIds = new PressIds();

  constructor(accountStore: WithdrawAccount, navigator: Pick<Navigator, 'pop'>, services: WithdrawServices) {
    this.accountStore = accountStore;
    this.navigator = navigator;
    // Copies: the fee figures of an open screen do not follow a later balance refresh.
    this.balance = accountStore.balance;
    this.operateMoney = accountStore.operateMoney;
    this.api = services.api;
    this.toast = services.toast;
    makeObservable(this, {
      iskeyboardShow: observable,
      withdraw: observable,
      withdrawPwd: observable,
      handleFee: observable,
      realMoney: observable,
      isSubmitting: observable,
      setIskeyboardShow: action,
      getReal: action,
    });
    const required = rule(Enum.validateReg.required, I18n.message('required'));
    addValidation(this, { withdraw: required, withdrawPwd: required });
    this.reactionToWithdraw = reaction(
      () => this.withdraw,
      (text) => {
        void this.getReal(text);
      },
    );
  }

  setIskeyboardShow(flag: boolean): void {
    this.iskeyboardShow = flag;
  }

  /** The default card: the one the server marks; none when it marks none. */
  get defaultCard(): WithdrawCard | undefined {
    return this.accountStore.bankCards.find((c) => c.selected);
  }

  /** Fee and real amount for an amount as typed. */
  async getReal(text: string): Promise<void> {
    const amount = text === '' ? 0 : toNumber(text);
    const balance = toNumber(this.balance);
    const allowance = toNumber(this.operateMoney) || 0;
    if (amount > balance) {
      this.toast(WITHDRAW_TEXTS.balanceShort);
      this.handleFee = 0;
      this.realMoney = 0;
      return;
    }
    if (!(amount > allowance)) {
      this.handleFee = 0;
      this.realMoney = text === '' ? '' : amount;
      return;
    }
    // Fee and real amount both follow the estimate until the server's fee arrives, and stay with it when the
    // server cannot be asked: the two figures always belong to the amount typed.
    // a fen at least: the server charges no less on the part above the allowance
    const estimate = Math.max(0.01, roundMoney((amount - allowance) / 100));
    this.handleFee = estimate;
    this.realMoney = roundMoney(amount - estimate);
    try {
      const data = await this.api.getDrawFee(text);
      // A reply for an amount the user has typed over since is not this amount's fee.
      if (this.withdraw !== text) return;
      const fee = toNumber(data?.fee);
      if (!Number.isFinite(fee)) throw new Error(`fee of ${text} is not a number`);
      runInAction(() => {
        this.handleFee = fee;
        this.realMoney = roundMoney(amount - fee);
      });
    } catch (e) {
      this.logger.warn(`AccountWithdrawStore getReal - ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** The submit: checks what must hold before anything is sent, then sends the request once. */
  async withdrawFlow(): Promise<void> {
    if (this.isSubmitting) return;
    const { bankCards, isCertification } = this.accountStore;
    if (bankCards.length === 0) {
      this.toast(WITHDRAW_TEXTS.noCard);
      return;
    }
    if (!isCertification) {
      this.toast(WITHDRAW_TEXTS.notCertified);
      return;
    }
    const card = this.defaultCard;
    if (!card) {
      this.toast(WITHDRAW_TEXTS.noDefaultCard);
      return;
    }
    if (toNumber(this.withdraw) < WITHDRAW_MIN) {
      this.toast(WITHDRAW_TEXTS.belowMinimum);
      return;
    }
    runInAction(() => {
      this.isSubmitting = true;
    });
    const { abbreviation, card: cardNo } = card;
    // A press after one that went unanswered sends the same withdrawal under the same id: booked once.
    const requestId = this.pressIds.forPress(
      JSON.stringify([abbreviation, cardNo, this.withdraw, this.withdrawPwd]),
    );
    try {
      await this.api.withdraw(abbreviation, cardNo, this.withdraw, this.withdrawPwd, requestId);
      this.pressIds.answered();
      this.toast(WITHDRAW_TEXTS.submitted);
      this.navigator.pop();
    } catch (e) {
      if (e instanceof ApiError) this.pressIds.answered();
      this.toast(e instanceof Error ? e.message : String(e));
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }

  dispose(): void {
    this.reactionToWithdraw();
  }
}
