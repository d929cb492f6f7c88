// The form both password screens show: the number, an SMS code, the new password twice and the submit.
import { View } from 'react-native';
import { FieldProvider, InputFieldEnhanced, Submit, type FormObject } from '@lib/kit';
import { accountFormStyles as styles } from '@core/screens/account/accountStyles';
import { MobileCodeFields } from './MobileCodeFields';

export interface SmsPasswordFormProps {
  /**
   * Needs the members `mobile`, `verification` and `newPwd`, whose names are fixed in the fields,
   * plus the one named by `confirmName`. The provider hands the form to the fields, which are tied
   * to it by name.
   */
  form: FormObject;
  testID: string;
  newPasswordLabel: string;
  /** The form's member for the repeated password. */
  confirmName: string;
  confirmLabel: string;
  submitText: string;
  submitTestID: string;
  submitted: boolean;
  /**
   * Passed down to the SMS code field inside `MobileCodeFields`.
   */
  onVerificationPress: () => void;
  onSubmit: () => void;
}

/**
 * Keeps no state of its own and does not compare the two passwords: the owning screen supplies the
 * form and `submitted`, and hears of the code request and the submit through the callbacks.
 */
export function SmsPasswordForm(props: SmsPasswordFormProps) {
  return (
    <FieldProvider form={props.form}>
      <View style={styles.form} testID={props.testID}>
        <MobileCodeFields mobileLabel="手机号码" onVerificationPress={props.onVerificationPress} />
        <InputFieldEnhanced name="newPwd" type="string" label={props.newPasswordLabel} secureTextEntry />
        <InputFieldEnhanced
          name={props.confirmName}
          type="string"
          label={props.confirmLabel}
          secureTextEntry
        />
        <Submit
          text={props.submitText}
          testID={props.submitTestID}
          submitted={props.submitted}
          onSubmit={props.onSubmit}
        />
      </View>
    </FieldProvider>
  );
}
