// The login password reset screen's own store: an SMS code to the number, the new password twice, and
// after a success the login modal with the number and the new password filled in.
import { action, makeObservable, observable } from 'mobx';
import { isCode, type Api, type ApiReply } from '@lib/api/Api';
import { Config, Enum } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { addValidation, rule } from '@lib/kit/forms/validation';
import type { Navigator } from '@platform/navigation/types';
import type { Toast } from './AccountStore';
import { loginModalParams } from './accountModals';

export type LoginPwdResetApi = Pick<Api, 'sendSms' | 'resetPassword'>;

export interface LoginPwdResetStoreOptions {
  api: LoginPwdResetApi;
  toast: Toast;
}

export const SMS_TYPE_RESET = 2;

/**
 * Each name is one slot in timers, so the modal and the pop can wait side by side without
 * replacing each other.
 */
type TimerName = 'login' | 'pop';

/**
 * A function, so the messages are looked up when a store is built and not when the module loads.
 * Each rule sees one field only; that the two passwords agree is checked in submit.
 */
const rules = () => ({
  mobile: rule(Enum.validateReg.mobile, I18n.message('please_input_corret_phone_number')),
  verification: rule(Enum.validateReg.required, I18n.message('required')),
  newPwd: rule(Enum.validateReg.password, I18n.message('please_input_correct_password')),
  confirmPwd: rule(Enum.validateReg.password, I18n.message('please_input_correct_password')),
});

export class LoginPwdResetStore {
  mobile = '';
  verification = '';
  newPwd = '';
  confirmPwd = '';
  imageCode = '';
  imageCodeCount = 0;
  /** The reset is on its way; presses meanwhile are ignored. */
  isSubmitting = false;
  readonly navigator: Navigator;

  /**
   * These five are types only: declare creates no field, and nothing in this class assigns them.
   * Validation is attached by addValidation at the end of the constructor, so they must not be
   * relied on before that.
   */
  declare readonly validateErrorMobile: string | undefined;
  declare readonly validateErrorVerification: string | undefined;
  declare readonly validateErrorNewPwd: string | undefined;
  declare readonly validateErrorConfirmPwd: string | undefined;
  declare readonly isValid: boolean;
  private readonly api: LoginPwdResetApi;
  private readonly toast: Toast;
  /**
   * undefined marks a slot with nothing waiting. arm, cancel and the fired callback keep it so,
   * which lets dispose go through both slots at any moment.
   */
  private readonly timers: Record<TimerName, ReturnType<typeof setTimeout> | undefined> = {
    login: undefined,
    pop: undefined,
  };

  constructor(navigator: Navigator, options: LoginPwdResetStoreOptions) {
    this.navigator = navigator;
    this.api = options.api;
    this.toast = options.toast;
    // The type argument names setIsSubmitting because makeObservable does not accept a private
    // member's key without it.
    makeObservable<this, 'setIsSubmitting'>(this, {
      mobile: observable,
      verification: observable,
      newPwd: observable,
      confirmPwd: observable,
      imageCode: observable,
      imageCodeCount: observable,
      isSubmitting: observable,
      sendSmsSuccess: action,
      setIsSubmitting: action,
    });
    addValidation(this, rules());
  }

  /**
   * An action of its own because the flag is lowered in a promise callback, after submit has
   * returned, where no action is running any more.
   */
  private setIsSubmitting(submitting: boolean): void {
    this.isSubmitting = submitting;
  }

  /**
   * The undefined argument is the picture code: this screen asks for none, and the request carries
   * just the number and the type.
   */
  onVerificationPress(): Promise<void> {
    return this.api.sendSms(
      this.mobile,
      SMS_TYPE_RESET,
      undefined,
      () => this.sendSmsSuccess(),
      (reply) => this.sendSmsFail(reply),
    );
  }

  sendSmsSuccess(): void {
    // Set on success only; a refused request leaves the count as it was.
    this.imageCodeCount = Enum.imageCodeCount;
    this.toast('发送成功');
  }

  sendSmsFail(reply: ApiReply): void {
    // Code 1 is passed over in silence. isCode takes the code as a number or as a string, and a
    // reply without a message gives an empty text instead of "undefined".
    if (!isCode(reply.code, 1)) this.toast(String(reply.message ?? ''));
  }

  /**
   * Both early exits come before the flag is raised, so they have nothing to lower, and they still
   * return a promise the caller can await. After the request, finally lowers the flag on success,
   * refusal and rejection alike; a rejection still reaches the caller.
   */
  submit(): Promise<void> {
    if (this.isSubmitting) return Promise.resolve();
    if (this.newPwd !== this.confirmPwd) {
      this.toast('两次输入密码不一致');
      return Promise.resolve();
    }
    this.setIsSubmitting(true);
    return this.api
      .resetPassword(
        this.mobile,
        this.newPwd,
        this.verification,
        () => this.resetPasswordSuccess(),
        (reply) => this.resetPasswordFail(reply),
      )
      .finally(() => this.setIsSubmitting(false));
  }

  resetPasswordSuccess(): void {
    this.toast('密码重置成功，请重新登录');
    // Copied now because the fields stay editable during the wait: the modal must get the pair
    // that the server accepted.
    const mobile = this.mobile;
    const password = this.newPwd;
    // Both delays count from this moment, not one after the other. With a waiting time of 700 ms
    // the modal opens at 700 and this screen is popped beneath it at 1 400.
    this.arm('login', () => this.toLogin(mobile, password), Config.waitingTime);
    this.arm('pop', () => this.navigator.pop(), 2 * Config.waitingTime);
  }

  resetPasswordFail(reply: ApiReply): void {
    if (!isCode(reply.code, 1)) this.toast(String(reply.message ?? ''));
  }

  /** The login modal over whatever shows this screen; the account store's first modal stays as it is. */
  toLogin(mobile: string = this.mobile, password: string = this.newPwd): void {
    // The timer passes the copies taken at the success; a call without arguments uses what the
    // fields hold at that moment.
    this.navigator.showModal(loginModalParams(mobile, password));
  }

  /** The screen goes: nothing it armed may act on it any more. */
  dispose(): void {
    // Cancelling an empty slot does nothing, so dispose may run before any success, after both
    // timers have fired, or twice.
    for (const name of Object.keys(this.timers) as TimerName[]) this.cancel(name);
  }

  /**
   * The old timer of the same name goes first; otherwise its handle would be overwritten and
   * dispose could no longer stop it. This can happen: isSubmitting drops once the reply is
   * handled, so a second reset may succeed while the first one's timers still wait.
   */
  private arm(name: TimerName, fn: () => void, ms: number): void {
    this.cancel(name);
    this.timers[name] = setTimeout(() => {
      // Emptied before fn runs, so that a timer fn might arm under the same name is not wiped from
      // its slot afterwards.
      this.timers[name] = undefined;
      fn();
    }, ms);
  }

  private cancel(name: TimerName): void {
    const timer = this.timers[name];
    if (timer !== undefined) clearTimeout(timer);
    this.timers[name] = undefined;
  }
}
