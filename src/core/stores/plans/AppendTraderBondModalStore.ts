// The margin top-up's form: a whole amount of yuan, its dollar value at the current rate, the checks
// against the minimum and the balance, the confirmation and the request. Money is at stake, so a
// confirmation while a request is out sends nothing.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { isCode, type Api, type ApiReply } from '@lib/api/Api';
import { PressIds } from '@lib/api/requestId';
import { Config, Enum } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { addValidation, rule, type ValidationKey } from '@lib/kit/forms/validation';
import { Logger } from '@lib/Logger';
import type { Navigator } from '@platform/navigation/types';
import { toAmount } from './planRecords';

export type TopUpApi = Pick<Api, 'getBalanceRate' | 'addBond'>;

export interface TopUpPlanStore {
  readonly vid: string | undefined;
  getTradeAccountDetail(vid: string): void;
  /** The account's balance, loaded again for the balance cards. */
  reloadAccountBalance(): void;
}

export interface AppendTraderBondModalStoreOptions {
  api: TopUpApi;
  toast: (text: string) => void;
}

export const MIN_APPEND_FUND = 500;
const rules = () => ({ appendFund: rule(Enum.validateReg.required, I18n.message('required')) });

const RATE_BUSINESS_TYPE = 1;

const REFUSALS: ReadonlyArray<[number[], string]> = [
  [[2], '余额不足,无法追加保证金！'],
  [[3, 6], '未找到该方案，无法追加保证金！'],
  [[4], '该方案已完结，无法追加保证金！'],
  [[5], '追加金额低于默认最小金额！'],
  [[7], '追加金额不能为空！'],
];

/** The amount typed, in whole yuan; none for anything but digits. */
export function wholeYuan(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

export class AppendTraderBondModalStore {
  readonly applyTradeStore: TopUpPlanStore;
  readonly navigator: Navigator;
  /** The balance of the rate reply, yuan; 0 until it arrives, so every amount is refused until then. */
  balance = 0;
  rate = 1;
  isDialogVisable = false;
  appendFund = '';
  /** A top-up request is out (or succeeded and the modal is about to close). */
  isSubmitting = false;

  private readonly api: TopUpApi;
  private readonly toast: (text: string) => void;
  private readonly logger = new Logger('AppendTraderBondModalStore');
  declare readonly validateErrorAppendFund: string | undefined;
  declare readonly validateError: ValidationKey<'appendFund'> | undefined;
  declare readonly isValid: boolean;
  private closeTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private rechargeShown = false;
  private readonly pressIds = new PressIds();

  constructor(
    applyTradeStore: TopUpPlanStore,
    navigator: Navigator,
    options: AppendTraderBondModalStoreOptions,
  ) {
    this.applyTradeStore = applyTradeStore;
    this.navigator = navigator;
    this.api = options.api;
    this.toast = options.toast;
    makeObservable(this, {
      rate: observable,
      isDialogVisable: observable,
      appendFund: observable,
      isSubmitting: observable,
      toDollar: computed,
      setDialogVisible: action,
      submit: action,
      confirmAddBond: action,
      addBondSuccess: action,
      addBondError: action,
    });
    addValidation(this, rules());
    this.initData();
  }

  /** The amount in dollars at the rate, two decimals. */
  get toDollar(): string {
    const amount = wholeYuan(this.appendFund);
    if (amount === undefined || !(this.rate > 0)) return '0.00';
    return (amount / this.rate).toFixed(2);
  }

  initData(): void {
    void this.getBalance();
  }

  async getBalance(): Promise<void> {
    try {
      const data = await this.api.getBalanceRate(RATE_BUSINESS_TYPE);
      runInAction(() => {
        const rate = toAmount(data.rate);
        if (rate !== undefined && rate > 0) this.rate = rate;
        this.balance = toAmount(data.balance) ?? this.balance;
      });
    } catch {
      this.logger.warn('AppendTraderBondModalStore - getBalance fail');
    }
  }

  /** The recharge screen is pushed over the modal. */
  rechargeOpened(): void {
    this.rechargeShown = true;
  }

  /** The modal shows again after the recharge: a payment there raised the balance the check must use. */
  returnFromRecharge(): void {
    if (!this.rechargeShown) return;
    this.rechargeShown = false;
    void this.getBalance();
  }

  setDialogVisible(visible: boolean): void {
    this.isDialogVisable = visible;
  }

  /** The client's checks: at least 500 whole yuan, at most the balance; then the confirmation. */
  submit(): void {
    if (this.isSubmitting) return;
    const amount = wholeYuan(this.appendFund);
    if (amount === undefined || amount < MIN_APPEND_FUND) {
      this.toast('追加金额最低500元');
    } else if (amount > this.balance) {
      this.toast('余额不足，请立即充值');
    } else {
      this.isDialogVisable = true;
    }
  }

  confirmAddBond(): void {
    const amount = wholeYuan(this.appendFund);
    const vid = this.applyTradeStore.vid;
    this.isDialogVisable = false;
    if (this.isSubmitting || amount === undefined || vid === undefined) return;
    this.isSubmitting = true;
    let succeeded = false;
    // A confirmation after one that went unanswered sends the same top-up under the same id: booked once.
    const requestId = this.pressIds.forPress(JSON.stringify([vid, amount]));
    void this.api
      .addBond(
        vid,
        amount,
        requestId,
        () => {
          succeeded = true;
          this.pressIds.answered();
          this.addBondSuccess(vid);
        },
        (reply) => {
          this.pressIds.answered();
          this.addBondError(reply);
        },
      )
      .finally(() =>
        runInAction(() => {
          // after a success the button stays disabled until the modal has closed
          if (!succeeded) this.isSubmitting = false;
        }),
      );
  }

  addBondSuccess(vid: string): void {
    this.toast('申请成功，系统会尽快处理');
    this.applyTradeStore.getTradeAccountDetail(vid);
    this.applyTradeStore.reloadAccountBalance();
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      this.navigator.dismissModal();
    }, Config.waitingTime * 2);
  }

  addBondError(reply: ApiReply): void {
    const known = REFUSALS.find(([codes]) => codes.some((c) => isCode(reply.code, c)));
    this.toast(known ? known[1] : '系统繁忙，请稍后再试！');
  }

  /** The modal has gone: nothing may close it later. */
  dispose(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }
}
