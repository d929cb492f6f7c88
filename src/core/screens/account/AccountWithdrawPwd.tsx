// Setting the withdrawal password: the number, a security SMS code, the new password twice.
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { NavigatorStyle, composeKeyboard } from '@lib/kit';
import { keyboard } from '@platform/keyboard';
import type { Navigator } from '@platform/navigation/types';
import { useStore } from '@core/StoreProvider';
import { SmsPasswordForm } from './components/SmsPasswordForm';

export interface AccountWithdrawPwdProps {
  navigator: Navigator;
}

function AccountWithdrawPwdView({ navigator }: AccountWithdrawPwdProps) {
  // This store comes from the provider and isn't created by the screen, so it can outlive a visit.
  // That is why it is reset below, and why the unmount cleanup doesn't dispose it.
  const store = useStore('AccountWithdrawPwdStore');
  // every push starts with an empty form
  useState(() => {
    // Runs during the first render, before the form below reads the store, so old input isn't
    // drawn even once. In an effect it would run only after that first render.
    store.init(navigator);
    // The returned value is never read; useState serves here only to run the initializer once per
    // mount.
    return true;
  });
  useEffect(
    () => () => {
      // Leaving the screen with a field still focused would otherwise leave the keyboard open over
      // the next screen.
      keyboard.dismiss();
    },
    [],
  );
  return (
    <SmsPasswordForm
      form={store}
      testID="account-withdraw-pwd"
      newPasswordLabel="设置新密码"
      confirmName="confrimPwd"
      confirmLabel="确认新密码"
      submitText="确认"
      submitTestID="withdraw-pwd-submit"
      submitted={store.isSubmitting}
      onVerificationPress={() => void store.onVerificationPress()}
      onSubmit={() => void store.setWithdrawPwd()}
    />
  );
}

export const AccountWithdrawPwd = Object.assign(composeKeyboard(observer(AccountWithdrawPwdView)), {
  navigatorStyle: NavigatorStyle.screenInnerStyle,
});
