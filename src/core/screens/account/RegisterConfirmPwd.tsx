// The password step of the registration: the password typed twice, then the registration.
import { observer } from 'mobx-react';
import { useState } from 'react';
import { View } from 'react-native';
import { FieldProvider, InputFieldEnhanced, NavigatorStyle, Submit } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import { useStore } from '@core/StoreProvider';
import { accountFormStyles as styles } from './accountStyles';
import { createRegisterPasswordForm } from './forms';

export interface RegisterConfirmPwdProps {
  navigator?: Navigator;
}

/**
 * Both passwords live in a form local to this screen and reach RegisterStore as arguments when the
 * button is pressed. The mobile number and the SMS code must already be in that store from the
 * step before.
 */
function RegisterConfirmPwdView(_props: RegisterConfirmPwdProps) {
  const registerStore = useStore('RegisterStore');
  // The factory is handed over uncalled, so React runs it on the first render and keeps that form.
  // A form built anew on each render would lose what was typed.
  const [form] = useState(createRegisterPasswordForm);
  return (
    <FieldProvider form={form}>
      <View style={styles.form} testID="register-confirm-pwd">
        <InputFieldEnhanced
          name="newPwd"
          type="string"
          label="设置密码"
          secureTextEntry
          style={styles.first}
        />
        <InputFieldEnhanced name="confirmPwd" type="string" label="确认密码" secureTextEntry />
        <Submit
          text="立即注册"
          testID="register-submit"
          submitted={registerStore.isSubmitting}
          onSubmit={() => void registerStore.submitPassword(form.newPwd, form.confirmPwd)}
        />
      </View>
    </FieldProvider>
  );
}

/**
 * The style is attached to the observer wrapper, because that is the component the navigator
 * receives.
 */
export const RegisterConfirmPwd = Object.assign(observer(RegisterConfirmPwdView), {
  navigatorStyle: NavigatorStyle.navigatorStyle,
});
