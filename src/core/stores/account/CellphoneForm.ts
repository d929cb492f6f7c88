// The phone change: one form per number, each asking for its own SMS code, and the store over both that
// sends the change once and sends the user to log in with the new number.
import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { Config, Enum, Variables } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { isCode, type Api, type ApiReply } from '@lib/api/Api';
import { addValidation, passes, rule } from '@lib/kit/forms/validation';
import type { Navigator } from '@platform/navigation/types';

export type CellphoneApi = Pick<Api, 'sendSecuritySms' | 'upPhone'>;

export interface CellphoneServices {
  api: CellphoneApi;
  toast: (text: string) => void;
}

/** The account's own number gets type 2, the new number type 1. */
export const SMS_TYPE = { oldMobile: 2, newMobile: 1 } as const;
export type CellphoneSmsType = (typeof SMS_TYPE)[keyof typeof SMS_TYPE];

export const SMS_SENT = '发送成功';
export const PHONE_CHANGED = '修改成功！请使用新号码登录';

const SMS_REFUSALS: ReadonlyArray<[number, string]> = [
  [2, '短信验证码发送失败！'],
  [3, '手机号码已经注册！'],
  [4, '手机号码不存在！'],
  [5, '操作过于频繁，请稍后再试！'],
];

const CHANGE_REFUSALS: ReadonlyArray<[number, string]> = [
  [2, '手机号码已经注册！'],
  [3, '原验证码超时！'],
  [4, '原验证码错误！'],
  [5, '新验证码超时！'],
  [6, '新验证码错误！'],
  [7, '原验证码不能为空！'],
  [8, '新验证码不能为空！'],
  [9, '新手机号码不能为空！'],
];
export const CHANGE_REFUSED_OTHER = '新手机号码格式错误！';

/** The toast of a refused code request; none for a code outside the table. */
export function smsRefusalText(code: unknown): string | undefined {
  return SMS_REFUSALS.find(([value]) => isCode(code, value))?.[1];
}

export function changeRefusalText(code: unknown): string {
  return CHANGE_REFUSALS.find(([value]) => isCode(code, value))?.[1] ?? CHANGE_REFUSED_OTHER;
}

export class CellphoneForm {
  mobile = '';
  verification = '';
  imageCode = '';
  imageCodeCount = 0;
  /** A code request is on its way. */
  isSending = false;
  declare readonly isValid: boolean;

  readonly type: CellphoneSmsType;
  private readonly api: CellphoneApi;
  private readonly toast: (text: string) => void;

  constructor(type: CellphoneSmsType, services: CellphoneServices) {
    this.type = type;
    this.api = services.api;
    this.toast = services.toast;
    makeObservable(this, {
      mobile: observable,
      verification: observable,
      imageCode: observable,
      imageCodeCount: observable,
      isSending: observable,
      onSmsSent: action,
    });
    addValidation(this, {
      mobile: rule(Enum.validateReg.mobile, I18n.message('please_input_corret_phone_number')),
      verification: rule(Enum.validateReg.required, I18n.message('required')),
    });
  }

  onVerificationPress = async (): Promise<void> => {
    if (this.isSending) return;
    runInAction(() => {
      this.isSending = true;
    });
    try {
      await this.api.sendSecuritySms(
        this.mobile,
        this.type,
        () => this.onSmsSent(),
        (reply: ApiReply) => {
          const text = smsRefusalText(reply?.code);
          if (text) this.toast(text);
        },
      );
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
  };

  onSmsSent(): void {
    // The code field counts down from here.
    this.imageCodeCount = Enum.imageCodeCount;
    this.toast(SMS_SENT);
  }
}

/** The user's login, which follows the account to its new number. */
export interface CellphoneAccount {
  changeMobile(mobile: string): void;
}

export interface CellphoneValidityServices extends CellphoneServices {
  /** The wait before the login modal opens (ms). */
  waitingTime?: number;
  account?: CellphoneAccount;
}

export class CellphoneValidity {
  oldMobileValid = false;
  oldVerificationValid = false;
  newMobileValid = false;
  newVerificationValid = false;
  isSubmitting = false;

  readonly oldForm: CellphoneForm;
  readonly newForm: CellphoneForm;
  private readonly api: CellphoneApi;
  private readonly toast: (text: string) => void;
  private readonly waitingTime: number;
  private readonly account: CellphoneAccount | undefined;
  private readonly disposers: IReactionDisposer[];
  private loginTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(oldForm: CellphoneForm, newForm: CellphoneForm, services: CellphoneValidityServices) {
    this.oldForm = oldForm;
    this.newForm = newForm;
    this.api = services.api;
    this.toast = services.toast;
    this.waitingTime = services.waitingTime ?? Config.waitingTime * 2;
    this.account = services.account;
    makeObservable(this, {
      oldMobileValid: observable,
      oldVerificationValid: observable,
      newMobileValid: observable,
      newVerificationValid: observable,
      isSubmitting: observable,
      isValid: computed,
    });
    const mobileRule = rule(Enum.validateReg.mobile, '');
    const watch = (read: () => string, write: (value: string) => void) =>
      reaction(read, (value) => runInAction(() => write(value)));
    this.disposers = [
      watch(
        () => oldForm.mobile,
        (v) => (this.oldMobileValid = passes(mobileRule, v)),
      ),
      watch(
        () => oldForm.verification,
        (v) => (this.oldVerificationValid = v !== ''),
      ),
      watch(
        () => newForm.mobile,
        (v) => (this.newMobileValid = passes(mobileRule, v)),
      ),
      watch(
        () => newForm.verification,
        (v) => (this.newVerificationValid = v !== ''),
      ),
    ];
  }

  get isValid(): boolean {
    return (
      this.oldMobileValid && this.oldVerificationValid && this.newMobileValid && this.newVerificationValid
    );
  }

  /** Sends the change once; on success clears the saved trade login and, after the wait, asks for a login. */
  async submit(navigator: Pick<Navigator, 'showModal' | 'pop'>): Promise<void> {
    if (this.isSubmitting || !this.isValid) return;
    runInAction(() => {
      this.isSubmitting = true;
    });
    const mobile = this.newForm.mobile;
    try {
      await this.api.upPhone(
        mobile,
        this.newForm.verification,
        this.oldForm.verification,
        () => this.onChanged(mobile, navigator),
        (reply: ApiReply) => this.toast(changeRefusalText(reply?.code)),
      );
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }

  private onChanged(mobile: string, navigator: Pick<Navigator, 'showModal' | 'pop'>): void {
    this.toast(PHONE_CHANGED);
    // The login goes by the new number from now on: the greeting, the payment page and the next start.
    this.account?.changeMobile(mobile);
    // The saved trade login belonged to the number the account had.
    void Variables.trade.clear().catch(() => undefined);
    if (this.loginTimer !== null) clearTimeout(this.loginTimer);
    this.loginTimer = setTimeout(() => {
      this.loginTimer = null;
      const close = Variables.icon.closeLogin;
      navigator.showModal({
        screen: Enum.screen.LoginModal,
        title: '登录',
        passProps: { mobileFromStore: mobile },
        navigatorButtons: { leftButtons: [{ id: close.id ?? 'closeLogin', icon: close.source }] },
      });
      navigator.pop();
    }, this.waitingTime);
  }

  dispose(): void {
    this.disposers.forEach((d) => d());
    if (this.loginTimer !== null) clearTimeout(this.loginTimer);
    this.loginTimer = null;
  }
}
