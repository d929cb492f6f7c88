// Setting the withdrawal password: the number, a security SMS code, the new password twice.
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Config } from '@lib/constants';
import { FieldProvider, InputFieldEnhanced, NavigatorStyle, Submit, composeKeyboard } from '@lib/kit';
import { keyboard } from '@platform/keyboard';
import type { Navigator } from '@platform/navigation/types';
import { useStore } from '@core/StoreProvider';
import { accountFormStyles as styles } from './accountStyles';

export interface AccountWithdrawPwdProps {
  navigator: Navigator;
}

function AccountWithdrawPwdView({ navigator }: AccountWithdrawPwdProps) {
  const store = useStore('AccountWithdrawPwdStore');
  // every push starts with an empty form
  useState(() => {
    store.init(navigator);
    return true;
  });
  useEffect(
    () => () => {
      keyboard.dismiss();
    },
    [],
  );
  return (
    <FieldProvider form={store}>
      <View style={styles.form} testID="account-withdraw-pwd">
        <InputFieldEnhanced
          name="mobile"
          type="stringNumber"
          label="手机号码"
          length={Config.mobileLength}
          style={styles.first}
        />
        <InputFieldEnhanced
          name="verification"
          type="stringNumber"
          label="验证码"
          isVerification
          onVerificationPress={() => void store.onVerificationPress()}
        />
        <InputFieldEnhanced name="newPwd" type="string" label="设置新密码" secureTextEntry />
        <InputFieldEnhanced name="confrimPwd" type="string" label="确认新密码" secureTextEntry />
        <Submit
          text="确认"
          testID="withdraw-pwd-submit"
          submitted={store.isSubmitting}
          onSubmit={() => void store.setWithdrawPwd()}
        />
      </View>
    </FieldProvider>
  );
}

export const AccountWithdrawPwd = Object.assign(composeKeyboard(observer(AccountWithdrawPwdView)), {
  navigatorStyle: NavigatorStyle.screenInnerStyle,
});
