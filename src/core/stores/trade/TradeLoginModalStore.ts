// The trade login form: account and password with their validation, the busy state of the submit button,
// and the submission, which goes to the connection supervisor through its emitter.
import { action, computed, makeObservable, observable } from 'mobx';
import { Config, Enum } from '@lib/constants';
import { I18n } from '@lib/I18n';
import type { Toast } from '@core/environment';
import { passes, rule, type ValidationKey } from '@lib/kit/forms/validation';
import { isLatin1 } from '@core/stores/socket/TradeRequests';

export interface TradeLoginEmitter {
  emit(event: string, ...args: unknown[]): unknown;
}

export interface TradeLoginRequest {
  account: string;
  password: string;
  onTradeLoginSuccess: (() => void) | undefined;
}

/** The login sends the password in Base64, one byte per character: anything beyond Latin-1 cannot go. */
export const PASSWORD_CHARACTERS_MESSAGE = '密码含有不支持的字符';

type Field = 'account' | 'pwd';

export class TradeLoginModalStore {
  account = '';
  pwd = '';
  isSubmitted = false;
  onTradeLoginSuccess: (() => void) | undefined = undefined;
  eventEmitter: TradeLoginEmitter | undefined = undefined;

  private readonly accountRule = rule(Enum.validateReg.required, I18n.message('please_input_any_account'));
  private readonly pwdRule = rule(Enum.validateReg.required, I18n.message('please_input_any_password'));

  constructor(private readonly toast: Toast) {
    makeObservable(this, {
      account: observable,
      pwd: observable,
      isSubmitted: observable,
      sentAccount: computed,
      validateErrorAccount: computed,
      validateErrorPwd: computed,
      validateError: computed,
      isValid: computed,
      setIsSubmitted: action,
      loginTrade: action,
      clear: action,
    });
  }

  /** The account as it is sent: without any blank. */
  get sentAccount(): string {
    return this.account.replace(/\s/g, '');
  }

  get validateErrorAccount(): string | undefined {
    // an account of blanks alone would go out empty
    return passes(this.accountRule, this.sentAccount) && passes(this.accountRule, this.account)
      ? undefined
      : this.accountRule.message;
  }

  get validateErrorPwd(): string | undefined {
    if (!passes(this.pwdRule, this.pwd)) return this.pwdRule.message;
    return isLatin1(this.pwd) ? undefined : PASSWORD_CHARACTERS_MESSAGE;
  }

  /** The validation member of the first failing field, in the form's order. */
  get validateError(): ValidationKey<Field> | undefined {
    if (this.validateErrorAccount !== undefined) return 'validateErrorAccount';
    if (this.validateErrorPwd !== undefined) return 'validateErrorPwd';
    return undefined;
  }

  get isValid(): boolean {
    return this.validateError === undefined;
  }

  setEventEmitter(eventEmitter: TradeLoginEmitter): void {
    this.eventEmitter = eventEmitter;
  }

  setIsSubmitted(isSubmitted: boolean): void {
    this.isSubmitted = isSubmitted;
  }

  /**
   * An account of blanks, or a password the login cannot encode, is refused here with the reason instead of
   * going out empty or mangled.
   */
  loginTrade(): void {
    const refusal =
      this.validateErrorAccount ?? (isLatin1(this.pwd) ? undefined : PASSWORD_CHARACTERS_MESSAGE);
    if (refusal !== undefined) {
      this.isSubmitted = false;
      this.toast(refusal, { position: Config.toastRoot.position.bottom });
      return;
    }
    const payload: TradeLoginRequest = {
      account: this.sentAccount,
      password: this.pwd,
      onTradeLoginSuccess: this.onTradeLoginSuccess,
    };
    this.eventEmitter?.emit('tradeLoginModalStore', payload);
  }

  clear(): void {
    this.account = '';
    this.pwd = '';
  }
}
