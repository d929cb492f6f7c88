// The identity certification: legal name and resident ID number.
import { observer } from 'mobx-react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { FieldProvider, InputFieldEnhanced, Submit } from '@lib/kit';
import { useStore } from '@core/StoreProvider';
import { innerScreenStyle } from './navButtons';

function AccountRealNameCertificationView() {
  // The form factory comes from the provider, while the form itself belongs to this mounted
  // screen.
  const forms = useStore('AccountForms');
  // The initializer runs on the first render only, so later renders keep the same form and what
  // was typed in it. Calling the factory straight in the body would build a new form on each
  // render and lose the input.
  const [form] = useState(() => forms.realNameCertification());
  return (
    <FieldProvider form={form}>
      <View style={styles.screen} testID="account-certification">
        <InputFieldEnhanced
          name="name"
          type="string"
          label={I18n.term('realName')}
          length={20}
          testID="cert-name"
        />
        <InputFieldEnhanced name="id" type="string" label={I18n.term('id')} length={20} testID="cert-id" />
        <Submit
          text={I18n.term('certificateRealName')}
          submitted={form.isSubmitting}
          onSubmit={() => void form.validateRealName()}
          testID="cert-submit"
        />
      </View>
    </FieldProvider>
  );
}

/**
 * Object.assign adds the static to the observed component and returns that same component. The
 * observer wrapper is what redraws the submit button when form.isSubmitting changes.
 */
export const AccountRealNameCertification = Object.assign(observer(AccountRealNameCertificationView), {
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
