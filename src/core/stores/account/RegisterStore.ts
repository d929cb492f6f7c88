// Registration of a new user: the mobile number and an SMS code (sent once the user has typed the picture
// code), the password step, the registration call, and the login modal opened with both values filled in.
import { action, makeObservable, observable } from 'mobx';
import { ApiError, isCode, type Api } from '@lib/api/Api';
import { Config, Enum } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { addValidation, rule } from '@lib/kit/forms/validation';
import { Logger } from '@lib/Logger';
import {
  modalPressed,
  type ImageVerificationOptions,
  type ImageVerificationResult,
  type ModalAnswer,
  type ModalOptions,
} from '@lib/notices/modal';
import type { Navigator } from '@platform/navigation/types';
import type { AccountModal, Toast } from './AccountStore';
import { loginModalParams } from './accountModals';

export type RegisterApi = Pick<Api, 'sendSmsPromise' | 'validateVerification' | 'regist'>;

/** What registration needs of the account store. */
export interface RegisterAccountStore {
  setInitModal(value: AccountModal | undefined): void;
}

export interface RegisterStoreOptions {
  api: RegisterApi;
  toast: Toast;
  showImageVerification: (options: ImageVerificationOptions) => Promise<ImageVerificationResult>;
  showModal: (options: ModalOptions) => Promise<ModalAnswer>;
  trackRegisterEvent: (mobile: string, success: boolean) => void;
}

export const SMS_TYPE_REGISTER = 1;
/** The SMS refusal after which a new picture is asked for. */
const rules = () => ({
  mobile: rule(Enum.validateReg.mobile, I18n.message('please_input_corret_phone_number')),
  verification: rule(Enum.validateReg.required, I18n.message('required')),
});

const PICTURE_CODE_REFUSED = 8;

const VALIDATE_TEXTS: Record<number, string> = {
  2: '注册失败',
  3: '手机号码已经存在',
  4: '验证码错误或为空',
  5: '验证码失效',
  6: '推广码错误',
};

const REGIST_TEXTS: Record<number, string> = {
  2: '注册失败！',
  3: '手机号码已经存在！',
  4: '验证码错误或为空！',
  5: '验证码失效！',
  6: '推广码错误！',
};

/** The toast of a refused check or registration: the text of its code, else the busy text and the message. */
export function registerFailureText(error: unknown, texts: Record<number, string>): string {
  if (error instanceof ApiError) {
    for (const [code, shown] of Object.entries(texts)) if (error.hasCode(Number(code))) return shown;
  }
  const message = error instanceof Error ? error.message : String(error);
  return `系统繁忙，请稍后再试！${message}`;
}

function codeOf(error: unknown): unknown {
  return error instanceof ApiError ? error.code : undefined;
}

export class RegisterStore {
  mobile = '';
  verification = '';
  /** The password of a successful registration, kept for the login modal. */
  password: string | undefined = undefined;
  imageCode = '';
  imageCodeCount = 0;
  /** A check or registration is on its way; presses meanwhile are ignored. */
  isSubmitting = false;
  navigator: Navigator | undefined = undefined;
  accountStore: RegisterAccountStore | undefined = undefined;
  readonly logger = new Logger('RegisterStore');

  declare readonly validateErrorMobile: string | undefined;
  declare readonly validateErrorVerification: string | undefined;
  declare readonly isValid: boolean;
  private readonly api: RegisterApi;
  private readonly toast: Toast;
  private readonly askPictureCode: (options: ImageVerificationOptions) => Promise<ImageVerificationResult>;
  private readonly prompt: (options: ModalOptions) => Promise<ModalAnswer>;
  private readonly trackRegisterEvent: (mobile: string, success: boolean) => void;
  private isSendingSms = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(options: RegisterStoreOptions) {
    this.api = options.api;
    this.toast = options.toast;
    this.askPictureCode = options.showImageVerification;
    this.prompt = options.showModal;
    this.trackRegisterEvent = options.trackRegisterEvent;
    makeObservable<this, 'setIsSubmitting'>(this, {
      mobile: observable,
      verification: observable,
      imageCode: observable,
      imageCodeCount: observable,
      isSubmitting: observable,
      startImageCount: action,
      resetImageCount: action,
      clear: action,
      setIsSubmitting: action,
    });
    addValidation(this, rules());
  }

  init(navigator: Navigator, accountStore: RegisterAccountStore): void {
    this.navigator = navigator;
    this.accountStore = accountStore;
    this.clear();
  }

  startImageCount(): void {
    this.imageCodeCount = Enum.imageCodeCount;
  }

  resetImageCount(): void {
    this.imageCodeCount = 0;
  }

  clear(): void {
    this.mobile = '';
    this.verification = '';
    this.password = undefined;
    this.cancelRetry();
  }

  private setIsSubmitting(submitting: boolean): void {
    this.isSubmitting = submitting;
  }

  /** The picture code, then the SMS code; a refused picture code asks for a new picture. */
  async onVerificationPress(mobile: string): Promise<void> {
    if (this.isSendingSms) return;
    this.isSendingSms = true;
    let retry = false;
    try {
      this.resetImageCount();
      const { res, imageCode, challenge } = await this.askPictureCode({ mobile });
      if (res !== modalPressed.ok) return;
      if (!imageCode) {
        this.toast('验证码不能为空', { position: Config.toastRoot.position.top });
        return;
      }
      try {
        await this.api.sendSmsPromise(mobile, SMS_TYPE_REGISTER, imageCode, challenge);
      } catch (e) {
        if (!isCode(codeOf(e), 1)) this.toast(e instanceof Error ? e.message : String(e));
        retry = isCode(codeOf(e), PICTURE_CODE_REFUSED);
        return;
      }
      this.toast('已发送简讯验证码');
      this.startImageCount();
    } finally {
      this.isSendingSms = false;
      if (retry) this.armRetry(mobile);
    }
  }

  /** Checks the SMS code, then goes to the password step. */
  async next(): Promise<void> {
    if (this.isSubmitting) return;
    this.setIsSubmitting(true);
    try {
      await this.api.validateVerification(this.mobile, this.verification);
    } catch (e) {
      this.toast(registerFailureText(e, VALIDATE_TEXTS));
      return;
    } finally {
      this.setIsSubmitting(false);
    }
    this.toRegisterConfirmPwd();
  }

  async regist(password: string): Promise<void> {
    if (this.isSubmitting) return;
    this.setIsSubmitting(true);
    const mobile = this.mobile;
    try {
      try {
        await this.api.regist(mobile, password, this.verification);
      } catch (e) {
        this.toast(registerFailureText(e, REGIST_TEXTS));
        const code = codeOf(e);
        if (!isCode(code, 2) && !isCode(code, 3)) this.trackRegisterEvent(mobile, false);
        return;
      }
      this.password = password;
      this.trackRegisterEvent(mobile, true);
      await this.prompt({ content: '您已注册成功赶紧去登录吧' });
      // the dismissal takes the pushed password step with it
      this.navigator?.dismissModal();
      this.toLogin();
    } finally {
      this.setIsSubmitting(false);
    }
  }

  /** The password step's button: both entries must agree before anything is sent. */
  submitPassword(newPwd: string, confirmPwd: string): Promise<void> {
    if (newPwd !== confirmPwd) {
      this.toast('两次输入密码不一致');
      return Promise.resolve();
    }
    return this.regist(newPwd);
  }

  toRegisterConfirmPwd(): void {
    this.navigator?.push({
      screen: Enum.screen.RegisterConfirmPwd,
      title: '设置密码',
      backButtonTitle: '',
      animationType: 'slide-horizontal',
    });
  }

  /** The login modal with the new user's number and password; the password goes no further than it. */
  toLogin(): void {
    this.navigator?.showModal(loginModalParams(this.mobile, this.password));
    this.accountStore?.setInitModal('login');
    this.clear();
  }

  private armRetry(mobile: string): void {
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.onVerificationPress(mobile);
    }, Config.waitingTime);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
