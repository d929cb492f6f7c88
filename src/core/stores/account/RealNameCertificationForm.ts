// The identity form: legal name and resident ID number, sent once for certification.
import { makeObservable, observable, runInAction } from 'mobx';
import { Enum } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { Logger } from '@lib/Logger';
import { ApiError, NETWORK_FAILURE_TEXT, type Api } from '@lib/api/Api';
import { maskNumber } from '@lib/api/mask';
import { addValidation, rule } from '@lib/kit/forms/validation';

/**
 * The balance is asked for its effect on the account; the form ignores the result.
 */
export interface CertificationAccount {
  getBalance(): Promise<unknown>;
}

export type CertificationApi = Pick<Api, 'validateRealName'>;

export interface CertificationServices {
  api: CertificationApi;
  toast: (text: string) => void;
}

/** Shown for a refusal whose code has no text of its own and the server sent none. */
export const CERTIFICATION_FAILED = I18n.message('realName_fail_2');

/** The toast of a failed certification: the code's text, else the server's message, else a plain failure. */
export function certificationFailureText(error: unknown): string {
  // Whatever is not an ApiError carries no server code or message to show, so it gets the general
  // network text.
  if (!(error instanceof ApiError)) return NETWORK_FAILURE_TEXT;
  // The code may be a number or a numeric string: "3" becomes 3 and looks up realName_fail_3. A
  // missing code becomes NaN, skips the lookup and falls through to the server's message.
  const code = Number(error.code);
  const byCode = Number.isInteger(code) ? I18n.message(`realName_fail_${code}`) : '';
  if (byCode) return byCode;
  return error.message || CERTIFICATION_FAILED;
}

export class RealNameCertificationForm {
  name = '';
  id = '';
  isSubmitting = false;
  declare readonly isValid: boolean;

  readonly accountStore: CertificationAccount;
  readonly logger = new Logger('RealNameCertificationForm');
  private readonly api: Pick<Api, 'validateRealName'>;
  private readonly toast: (text: string) => void;

  constructor(accountStore: CertificationAccount, services: CertificationServices) {
    this.accountStore = accountStore;
    this.api = services.api;
    this.toast = services.toast;
    makeObservable(this, { name: observable, id: observable, isSubmitting: observable });
    addValidation(this, {
      name: rule(Enum.validateReg.cnName, I18n.message('please_input_real_name')),
      id: rule(Enum.validateReg.cnId, I18n.message('please_input_real_id')),
    });
  }

  async validateRealName(): Promise<void> {
    if (this.isSubmitting) return;
    runInAction(() => {
      this.isSubmitting = true;
    });
    try {
      // No callbacks here: a refusal arrives as a thrown error, so everything below this line in
      // the try block runs only after a success.
      await this.api.validateRealName(this.name, this.id);
      // Not awaited, and with a catch of its own: a balance that fails to load is only logged and
      // cannot turn a successful certification into a failure toast.
      this.accountStore
        .getBalance()
        .catch((e: unknown) => this.logger.warn(`getBalance failed: ${String(e)}`));
      const text = I18n.message('realName_success');
      this.toast(text);
      // The ID number goes to the log only in masked form; keep maskNumber if this line changes.
      this.logger.info(`validateRealName - ${text} - id: ${maskNumber(this.id)}`);
    } catch (e) {
      const text = certificationFailureText(e);
      this.toast(text);
      this.logger.info(`validateRealName - ${text} - ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Runs after an await, outside any action, hence runInAction. The flag drops on success and
      // failure alike, without waiting for the balance.
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }
}
