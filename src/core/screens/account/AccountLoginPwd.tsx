// The login password reset: the number, an SMS code, the new password twice; the screen keeps its own
// store for its lifetime, so every push starts empty.
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { NavigatorStyle, composeKeyboard } from '@lib/kit';
import { keyboard } from '@platform/keyboard';
import type { Navigator } from '@platform/navigation/types';
import { useStore } from '@core/StoreProvider';
import { SmsPasswordForm } from './components/SmsPasswordForm';

export interface AccountLoginPwdProps {
  navigator: Navigator;
}

function AccountLoginPwdView({ navigator }: AccountLoginPwdProps) {
  const forms = useStore('AccountForms');
  const [store] = useState(() => forms.loginPwdReset(navigator));
  useEffect(
    () => () => {
      store.dispose();
      keyboard.dismiss();
    },
    [store],
  );
  return (
    <SmsPasswordForm
      form={store}
      testID="account-login-pwd"
      newPasswordLabel="重置密码"
      confirmName="confirmPwd"
      confirmLabel="确认密码"
      submitText="立即认证"
      submitTestID="login-pwd-submit"
      submitted={store.isSubmitting}
      onVerificationPress={() => void store.onVerificationPress()}
      onSubmit={() => void store.submit()}
    />
  );
}

export const AccountLoginPwd = Object.assign(composeKeyboard(observer(AccountLoginPwdView)), {
  navigatorStyle: NavigatorStyle.screenInnerStyle,
});
