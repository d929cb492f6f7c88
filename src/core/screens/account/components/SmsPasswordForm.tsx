// The form both password screens show: the number, an SMS code, the new password twice and the submit.
import { View } from 'react-native';
import { Config } from '@lib/constants';
import { FieldProvider, InputFieldEnhanced, Submit, type FormObject } from '@lib/kit';
import { accountFormStyles as styles } from '../accountStyles';

export interface SmsPasswordFormProps {
  form: FormObject;
  testID: string;
  newPasswordLabel: string;
  /** The form's member for the repeated password. */
  confirmName: string;
  confirmLabel: string;
  submitText: string;
  submitTestID: string;
  submitted: boolean;
  onVerificationPress: () => void;
  onSubmit: () => void;
}

export function SmsPasswordForm(props: SmsPasswordFormProps) {
  return (
    <FieldProvider form={props.form}>
      <View style={styles.form} testID={props.testID}>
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
          onVerificationPress={props.onVerificationPress}
        />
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
