// The registration modal: the mobile number and the SMS code (sent after the picture code), the way on to
// the password step, and back to the login modal.
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Enum } from '@lib/constants';
import { FieldProvider, NavigatorStyle, Submit, composeKeyboard } from '@lib/kit';
import { keyboard } from '@platform/keyboard';
import type { Navigator } from '@platform/navigation/types';
import { useStore } from '@core/StoreProvider';
import { closeButton } from '@core/stores/account/accountModals';
import { useNavigatorButtons } from '@core/screens/common/useNavigatorButtons';
import { accountFormStyles } from './accountStyles';
import { MobileCodeFields } from './components/MobileCodeFields';

export interface RegisterModalProps {
  navigator: Navigator;
  /** Pushed by a login modal, which lies beneath it in the same modal. */
  overLogin?: boolean;
}

function RegisterModalView({ navigator, overLogin }: RegisterModalProps) {
  const registerStore = useStore('RegisterStore');
  const accountStore = useStore('AccountStore');
  // every opening starts with an empty form
  useState(() => {
    registerStore.init(navigator, accountStore);
    return true;
  });
  useEffect(
    () => () => {
      keyboard.dismiss();
    },
    [],
  );

  useNavigatorButtons(navigator, {
    closeRegister: () => {
      navigator.dismissModal();
      accountStore.setInitModal(undefined);
    },
  });

  const toLogin = () => {
    // back to the login modal only where it lies beneath this one
    if (overLogin) {
      navigator.pop();
      return;
    }
    navigator.push({
      screen: Enum.screen.LoginModal,
      title: '登录',
      animationType: 'slide-horizontal',
      passProps: { overRegister: true },
      navigatorButtons: { leftButtons: [closeButton('closeLogin')] },
    });
  };

  return (
    <FieldProvider form={registerStore}>
      <View style={styles.form} testID="register-modal">
        <MobileCodeFields
          mobileLabel="手机"
          onVerificationPress={() => void registerStore.onVerificationPress(registerStore.mobile)}
        />
        <Submit
          text="下一步"
          testID="register-next"
          submitted={registerStore.isSubmitting}
          onSubmit={() => void registerStore.next()}
        />
        <Text style={styles.link} onPress={toLogin} testID="register-to-login">
          登录帐号
        </Text>
      </View>
    </FieldProvider>
  );
}

export const RegisterModal = Object.assign(composeKeyboard(observer(RegisterModalView)), {
  navigatorStyle: NavigatorStyle.modalStyle,
});

const styles = accountFormStyles;
