// The form objects the account screens make for their lifetime.
import { Enum } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { createForm, rule } from '@lib/kit';

const mobileRule = () => rule(Enum.validateReg.mobile, I18n.message('please_input_corret_phone_number'));
const passwordRule = () => rule(Enum.validateReg.password, I18n.message('please_input_correct_password'));

/** The login form; a password given without a number is not taken. */
export function createLoginForm(mobileFromStore?: string, pwdFromStore?: string) {
  const mobile = mobileFromStore ?? '';
  const pwd = mobileFromStore !== undefined ? (pwdFromStore ?? '') : '';
  return createForm({ mobile, pwd, imageCode: '' }, { mobile: mobileRule(), pwd: passwordRule() });
}

export type LoginForm = ReturnType<typeof createLoginForm>;

export function createRegisterPasswordForm() {
  return createForm({ newPwd: '', confirmPwd: '' }, { newPwd: passwordRule(), confirmPwd: passwordRule() });
}

export type RegisterPasswordForm = ReturnType<typeof createRegisterPasswordForm>;
