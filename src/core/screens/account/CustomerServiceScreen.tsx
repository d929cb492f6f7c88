// The operator's customer-service page, told the user's number. Pushed from the account tab it closes by its
// bar button or the back key; as the root of a tab the back key asks whether to leave the app.
import { StyleSheet } from 'react-native';
import { Colors, Variables } from '@lib/constants';
import { NavigatorStyle, SafeAreaView, WebViewTavik } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import { useNavigatorButtons } from '@core/screens/common/useNavigatorButtons';
import { customerServiceUrl } from './customerService';

export interface CustomerServiceScreenProps {
  navigator: Navigator;
  /** Pushed on the account tab's stack (not a tab of its own). */
  isPushed?: boolean;
}

export function CustomerServiceScreen({ navigator, isPushed = false }: CustomerServiceScreenProps) {
  useNavigatorButtons(navigator, { closeAccountCustomerService: () => navigator.pop() });
  // The number item can outlive a login (a refused login, a failed load at start): a visitor sends none.
  const phone = Variables.account.isLogged ? Variables.account.mobile.value : undefined;
  const uri = customerServiceUrl(phone, Variables.account.name.value);
  return (
    <SafeAreaView styles={styles.screen} testID="customer-service">
      <WebViewTavik
        uri={uri}
        isMarginTop={false}
        onFirstPageBack={isPushed ? () => navigator.pop() : undefined}
      />
    </SafeAreaView>
  );
}

CustomerServiceScreen.navigatorStyle = NavigatorStyle.modalStyle;

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.bg },
});
