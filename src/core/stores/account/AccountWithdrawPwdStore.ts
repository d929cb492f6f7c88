// The withdrawal password: a security SMS code to the user's number, then the new password twice; after a
// success the account data is loaded again, so the withdrawal screen knows a password is set.
import { action, makeObservable, observable } from 'mobx';
import { isCode, type Api, type ApiReply } from '@lib/api/Api';
import { Config, Enum } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { addValidation, rule } from '@lib/kit/forms/validation';
import type { Navigator } from '@platform/navigation/types';
import type { Toast } from './AccountStore';

/**
 * Narrowed to the two calls the form makes, so a test can pass an object with just these.
 */
export type WithdrawPwdApi = Pick<Api, 'sendSecuritySms' | 'setWithdrawPwd'>;

/** What the form needs of the account store. */
export interface WithdrawPwdAccountStore {
  initData(): Promise<void>;
}

export interface AccountWithdrawPwdStoreOptions {
  api: WithdrawPwdApi;
  toast: Toast;
}

export const SMS_TYPE_OWN_NUMBER = 2;

/**
 * Codes without an entry fall back to the general busy text in sendSmsFail.
 */
const SMS_FAILURE_TEXTS: Record<number, string> = {
  2: '短信验证码发送失败',
  3: '手机号码已经存在',
  4: '手机号码不存在',
  5: '操作过于频繁，请稍候再试',
};

/**
 * A code without an entry shows nothing, so a new refusal code needs a line here before the user
 * sees a text for it.
 */
const SET_FAILURE_TEXTS: Record<number, string> = {
  2: '设置失败',
  3: '用户信息不存在',
  4: '提款密码不能与登录密码相同',
  5: '密码格式有误',
  6: '验证码错误或失效',
};

/** The text of a reply code in a table, if it has one. */
export function textOfCode(code: unknown, texts: Record<number, string>): string | undefined {
  // Object.entries gives the keys as strings, so they are turned back into numbers for isCode.
  // Reply code '3' as well as 3 then finds the entry for 3.
  for (const [value, shown] of Object.entries(texts)) if (isCode(code, Number(value))) return shown;
  return undefined;
}

/**
 * A function, so the messages are looked up when a store is built and not when the module loads.
 * The two passwords are judged separately; setWithdrawPwd compares them.
 */
const rules = () => ({
  mobile: rule(Enum.validateReg.mobile, I18n.message('please_input_corret_phone_number')),
  verification: rule(Enum.validateReg.required, I18n.message('required')),
  newPwd: rule(Enum.validateReg.password, I18n.message('please_input_correct_password')),
  confrimPwd: rule(Enum.validateReg.password, I18n.message('please_input_correct_password')),
});

export class AccountWithdrawPwdStore {
  mobile = '';
  verification = '';
  newPwd = '';
  confrimPwd = '';
  imageCode = '';
  imageCodeCount = 0;
  /** The password request is on its way; presses meanwhile are ignored. */
  isSubmitting = false;
  readonly accountStore: WithdrawPwdAccountStore;
  navigator: Navigator | undefined = undefined;

  /**
   * Declared without a runtime field: addValidation supplies these, named after the keys of the
   * rules, and a class field of the same name would be initialised to undefined.
   */
  declare readonly validateErrorMobile: string | undefined;
  declare readonly validateErrorVerification: string | undefined;
  declare readonly validateErrorNewPwd: string | undefined;
  declare readonly validateErrorConfrimPwd: string | undefined;
  declare readonly isValid: boolean;
  private readonly api: WithdrawPwdApi;
  private readonly toast: Toast;
  /**
   * The pending pop after a success; undefined when none is waiting.
   */
  private popTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(accountStore: WithdrawPwdAccountStore, options: AccountWithdrawPwdStoreOptions) {
    this.accountStore = accountStore;
    this.api = options.api;
    this.toast = options.toast;
    // The second type argument names the private action, which TypeScript would otherwise reject
    // as a key.
    makeObservable<this, 'setIsSubmitting'>(this, {
      mobile: observable,
      verification: observable,
      newPwd: observable,
      confrimPwd: observable,
      imageCode: observable,
      imageCodeCount: observable,
      isSubmitting: observable,
      reset: action,
      sendSmsSuccess: action,
      setIsSubmitting: action,
    });
    addValidation(this, rules());
  }

  /** Every push of the screen starts with an empty form. */
  init(navigator: Navigator): void {
    this.navigator = navigator;
    this.reset();
  }

  /**
   * Clears the entries and the pending pop. The countdown and isSubmitting stay as they are, so a
   * request still under way keeps blocking presses.
   */
  reset(): void {
    this.mobile = '';
    this.verification = '';
    this.newPwd = '';
    this.confrimPwd = '';
    // A pop left over from an earlier success would otherwise close the screen that has just been
    // opened.
    if (this.popTimer !== undefined) clearTimeout(this.popTimer);
    this.popTimer = undefined;
  }

  private setIsSubmitting(submitting: boolean): void {
    this.isSubmitting = submitting;
  }

  onVerificationPress(): Promise<void> {
    return this.api.sendSecuritySms(
      this.mobile,
      SMS_TYPE_OWN_NUMBER,
      () => this.sendSmsSuccess(),
      (reply) => this.sendSmsFail(reply),
    );
  }

  sendSmsSuccess(): void {
    // Sets the starting value of the countdown; this store does not count it down.
    this.imageCodeCount = Enum.imageCodeCount;
    this.toast('发送成功');
  }

  sendSmsFail(reply: ApiReply): void {
    this.toast(textOfCode(reply.code, SMS_FAILURE_TEXTS) ?? '系统繁忙，请稍候再试');
  }

  setWithdrawPwd(): Promise<void> {
    // Tested before the comparison, so a press during a request is dropped without any toast.
    if (this.isSubmitting) return Promise.resolve();
    if (this.newPwd !== this.confrimPwd) {
      this.toast('两次密码输入不一致');
      return Promise.resolve();
    }
    // Raised before the call and after the early returns: a second press in the same tick finds it
    // set, and differing entries never leave it set.
    this.setIsSubmitting(true);
    return this.api
      .setWithdrawPwd(
        this.verification,
        this.newPwd,
        () => this.setWithdrawPwdSuccess(),
        (reply) => this.setWithdrawPwdError(reply),
      )
      .finally(() => this.setIsSubmitting(false));
  }

  setWithdrawPwdSuccess(): void {
    this.toast('设置成功');
    // Not awaited, so the toast and the pop do not wait for the account data.
    void this.accountStore.initData();
    if (this.popTimer !== undefined) clearTimeout(this.popTimer);
    // The navigator is read when the timer fires, not when it is set.
    this.popTimer = setTimeout(() => {
      this.popTimer = undefined;
      this.navigator?.pop();
    }, Config.waitingTime);
  }

  setWithdrawPwdError(reply: ApiReply): void {
    const shown = textOfCode(reply.code, SET_FAILURE_TEXTS);
    if (shown !== undefined) this.toast(shown);
  }
}
