// The change of phone number: the old number and its code, the new number and its code.
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Config, Layout } from '@lib/constants';
import { FieldProvider, InputFieldEnhanced, Submit, composeKeyboard } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import type { CellphoneForm } from '@core/stores/account/CellphoneForm';
import { useStore } from '@core/StoreProvider';
import { innerScreenStyle } from './navButtons';

export interface AccountCellphoneProps {
  navigator: Navigator;
}

/**
 * Both numbers use this one layout, each under its own FieldProvider, so the equal field names
 * mobile and verification do not clash. The test ids are built from the prefix: "cellphone-old"
 * gives "cellphone-old-mobile" and "cellphone-old-code". The code button calls the form it was
 * given, so each number asks for its own code.
 */
function NumberForm({ form, label, testID }: { form: CellphoneForm; label: string; testID: string }) {
  return (
    <FieldProvider form={form}>
      <View testID={testID}>
        <InputFieldEnhanced
          name="mobile"
          type="stringNumber"
          label={label}
          length={Config.mobileLength}
          testID={`${testID}-mobile`}
        />
        <InputFieldEnhanced
          name="verification"
          type="string"
          label="验证码"
          length={20}
          isVerification
          onVerificationPress={() => void form.onVerificationPress()}
          testID={`${testID}-code`}
        />
      </View>
    </FieldProvider>
  );
}

function AccountCellphoneView({ navigator }: AccountCellphoneProps) {
  const forms = useStore('AccountForms');
  // One object holds both forms and the submission. It is made once per mount, so a redraw keeps
  // what was typed and any submission under way.
  const [screen] = useState(() => forms.cellphone());
  // Disposed on unmount through the cleanup that the effect returns.
  useEffect(() => () => screen.dispose(), [screen]);
  // Submit stands outside both providers, so it gets its form explicitly: the object that spans
  // the two numbers rather than either of them.
  return (
    <View style={styles.screen} testID="account-cellphone">
      <NumberForm form={screen.oldForm} label="原号码" testID="cellphone-old" />
      <NumberForm form={screen.newForm} label="新号码" testID="cellphone-new" />
      <Submit
        text="立即修改"
        form={screen}
        submitted={screen.isSubmitting}
        onSubmit={() => void screen.submit(navigator)}
        testID="cellphone-submit"
      />
    </View>
  );
}

/**
 * The inner observer redraws the view when isSubmitting changes, which is how the button learns of
 * it.
 */
export const AccountCellphone = Object.assign(composeKeyboard(observer(AccountCellphoneView)), {
  navigatorStyle: innerScreenStyle,
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.bg,
    paddingHorizontal: Layout.fieldHorizontalMargin,
    paddingTop: Layout.fieldMargin,
  },
});
