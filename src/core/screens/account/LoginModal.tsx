// The login modal: the mobile number and password, the way to a password reset and to registration, and
// the picture-code dialog the account store opens once the server counts too many failed logins.
import { observer } from 'mobx-react';
import { runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Config, Enum } from '@lib/constants';
import {
  Dialog,
  DisplayUnderline,
  FieldProvider,
  ImageVerification,
  InputFieldEnhanced,
  NavigatorStyle,
  Submit,
  composeKeyboard,
} from '@lib/kit';
import { keyboard } from '@platform/keyboard';
import type { Navigator } from '@platform/navigation/types';
import { useStore } from '@core/StoreProvider';
import { closeButton } from '@core/stores/account/accountModals';
import { useNavigatorButtons } from '@core/screens/common/useNavigatorButtons';
import { accountFormStyles } from './accountStyles';
import { createLoginForm } from './forms';

export interface LoginModalProps {
  navigator: Navigator;
  mobileFromStore?: string;
  pwdFromStore?: string;
  /** Pushed by the registration modal, which lies beneath it in the same modal. */
  overRegister?: boolean;
}

function LoginModalView({ navigator, mobileFromStore, pwdFromStore, overRegister }: LoginModalProps) {
  const accountStore = useStore('AccountStore');
  const [form] = useState(() => createLoginForm(mobileFromStore, pwdFromStore));

  useEffect(() => {
    // Modal commands of any handle act on the app's modals, so a handle kept past this screen still works.
    accountStore.setLoginModalNavigator(navigator);
    return () => {
      keyboard.dismiss();
    };
  }, [accountStore, navigator]);

  useNavigatorButtons(navigator, {
    closeLogin: () => {
      navigator.dismissModal();
      accountStore.setInitModal(undefined);
    },
  });

  const toResetPassword = () =>
    navigator.push({
      screen: Enum.screen.AccountLoginPwd,
      title: '忘记密码',
      backButtonTitle: '',
      animationType: 'slide-horizontal',
    });

  const toRegister = () => {
    // Back to the registration modal only where it lies beneath this one: the modal that first opened may be
    // the registration while this login modal is one of its own (a password reset opens one).
    if (overRegister) {
      navigator.pop();
      return;
    }
    navigator.push({
      screen: Enum.screen.RegisterModal,
      title: '注册',
      animationType: 'slide-horizontal',
      passProps: { overLogin: true },
      navigatorButtons: { leftButtons: [closeButton('closeRegister')] },
    });
  };

  const confirmPictureCode = () => {
    void accountStore.loginImageVerify(form.mobile, form.pwd, form.imageCode);
    runInAction(() => {
      form.imageCode = '';
    });
  };

  return (
    <FieldProvider form={form}>
      <View style={styles.form} testID="login-modal">
        <InputFieldEnhanced
          name="mobile"
          type="stringNumber"
          label="手机"
          length={Config.mobileLength}
          style={styles.first}
        />
        <InputFieldEnhanced name="pwd" type="string" label="密码" secureTextEntry />
        <DisplayUnderline
          label=""
          isButton
          buttonText="忘记密码"
          buttonColor={Colors.lightBlue}
          onButtonPress={toResetPassword}
          isButtomBorder={false}
          isBottomMargin={false}
        />
        <Submit
          text="登录"
          testID="login-submit"
          submitted={accountStore.isLoginPending}
          onSubmit={() => void accountStore.login(form.mobile, form.pwd)}
        />
        <Text style={styles.link} onPress={toRegister} testID="login-to-register">
          注册帐号
        </Text>
        <Dialog
          testID="login-image-dialog"
          visible={accountStore.isLoginImageDialogVisible}
          header="请先输入图形验证码"
          height={180}
          renderContent={() => (
            <FieldProvider form={form}>
              <View style={pictureStyles.row}>
                <ImageVerification challenge={accountStore.pictureChallenge} />
              </View>
            </FieldProvider>
          )}
          onConfirm={confirmPictureCode}
          onCancel={() => accountStore.setIsLoginImageDialogVisible(false)}
        />
      </View>
    </FieldProvider>
  );
}

export const LoginModal = Object.assign(composeKeyboard(observer(LoginModalView)), {
  navigatorStyle: NavigatorStyle.modalStyle,
});

const styles = accountFormStyles;

const pictureStyles = StyleSheet.create({ row: { height: 60, width: '100%' } });
