// The picture-code row: an input for the code beside the picture the account server draws for the
// form's phone number. The picture's address carries a fresh random number at every drawing, so each
// drawing fetches a new picture.
import { Image, StyleSheet, View } from 'react-native';
import { Colors, Config } from '@lib/constants';
import { useForm } from './FieldProvider';
import { InputField } from './InputField';

function decimalText(n: number): string {
  const s = String(n);
  return /e/i.test(s) ? n.toFixed(20).replace(/0+$/, '') : s;
}

/**
 * The picture's address for a phone number, drawn for the challenge id that goes back with its code (the
 * server checks a code only against the challenge it was drawn for).
 */
export function imageCodeUrl(mobile: unknown, challenge = '', random: () => number = Math.random): string {
  const query = `1=${encodeURIComponent(decimalText(random() * 1000))}&mobile=${encodeURIComponent(
    mobile === undefined || mobile === null ? '' : String(mobile),
  )}${challenge ? `&challenge=${encodeURIComponent(challenge)}` : ''}`;
  return `${Config.api_domain}/sendImageCode?${query}`;
}

export interface ImageVerificationProps {
  /** The id the picture is drawn for; the code typed goes back with it. */
  challenge?: string;
}

export function ImageVerification({ challenge }: ImageVerificationProps) {
  const form = useForm();
  const uri = imageCodeUrl(form.mobile, challenge);
  return (
    <View style={styles.row}>
      <View style={styles.share}>
        <InputField
          name="imageCode"
          type="stringNumber"
          valueColor={Colors.lightTextColor}
          style={styles.input}
          testID="imageCode"
        />
      </View>
      <View style={styles.share}>
        <Image testID="imageCode-picture" source={{ uri }} resizeMode="contain" style={styles.picture} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  share: { flex: 1 },
  input: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: Colors.fieldOutlineColor,
    borderRadius: 5,
    margin: 8,
  },
  picture: { flex: 1, margin: 8 },
});
