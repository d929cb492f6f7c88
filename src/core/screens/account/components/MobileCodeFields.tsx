// The number and its SMS code, the first two fields of the registration and the password forms.
import { Config } from '@lib/constants';
import { InputFieldEnhanced } from '@lib/kit';
import { accountFormStyles as styles } from '@core/screens/account/accountStyles';

export function MobileCodeFields(props: { mobileLabel: string; onVerificationPress: () => void }) {
  return (
    <>
      <InputFieldEnhanced
        name="mobile"
        type="stringNumber"
        label={props.mobileLabel}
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
    </>
  );
}
