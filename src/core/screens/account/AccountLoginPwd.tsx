// The login password reset: the number, an SMS code, the new password twice; the screen keeps its own
// store for its lifetime, so every push starts empty.
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Config } from '@lib/constants';
import { FieldProvider, InputFieldEnhanced, NavigatorStyle, Submit, composeKeyboard } from '@lib/kit';
import { keyboard } from '@platform/keyboard';
import type { Navigator } from '@platform/navigation/types';
import { LoginPwdResetStore } from '@core/stores/account/LoginPwdResetStore';
import { accountFormStyles as styles } from './accountStyles';

export interface AccountLoginPwdProps {
  navigator: Navigator;
}

function AccountLoginPwdView({ navigator }: AccountLoginPwdProps) {
  const [store] = useState(() => new LoginPwdResetStore(navigator));
  useEffect(
    () => () => {
      store.dispose();
      keyboard.dismiss();
    },
    [store],
  );
  return (
    <FieldProvider form={store}>
      <View style={styles.form} testID="account-login-pwd">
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
        <InputFieldEnhanced name="newPwd" type="string" label="重置密码" secureTextEntry />
        <InputFieldEnhanced name="confirmPwd" type="string" label="确认密码" secureTextEntry />
        <Submit
          text="立即认证"
          testID="login-pwd-submit"
          submitted={store.isSubmitting}
          onSubmit={() => void store.submit()}
        />
      </View>
    </FieldProvider>
  );
}

export const AccountLoginPwd = Object.assign(composeKeyboard(observer(AccountLoginPwdView)), {
  navigatorStyle: NavigatorStyle.screenInnerStyle,
});
