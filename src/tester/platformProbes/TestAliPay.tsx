// Hands the payment app a deep link of its QR-code payment, when some app can open it.
import { Button, StyleSheet, View } from 'react-native';
import type { TesterSettings } from '@tester/settings';
import { useTesterServices } from '@tester/services';

/** The payment link of the build's payee code; none when the build sets no payee code. */
export function paymentLink(settings: Pick<TesterSettings, 'payFunction' | 'payeeCode'>): string | null {
  if (!settings.payeeCode) return null;
  return `alipays://platformapi/startapp?saId=${encodeURIComponent(settings.payFunction)}&qrcode=${encodeURIComponent(settings.payeeCode)}`;
}

export function TestAliPay() {
  const { links, debug, settings } = useTesterServices();
  const open = async () => {
    const url = paymentLink(settings);
    if (!url) {
      debug('no payee code in this build');
      return;
    }
    try {
      if (await links.canOpenURL(url)) await links.openURL(url);
      else debug(`Can't handle url: ${url}`);
    } catch (e) {
      debug('An error occurred', e);
    }
  };
  return (
    <View style={styles.screen}>
      <Button
        title="Navigator to Alipay"
        color="#841584"
        accessibilityLabel="Learn more about this purple button"
        onPress={() => void open()}
        testID="alipay-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
