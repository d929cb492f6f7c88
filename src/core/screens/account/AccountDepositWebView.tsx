// The operator's payment page for the amount; the payment app's own links go to the phone, never into the page.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Variables } from '@lib/constants';
import { SafeAreaView } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import { WebView, type WebViewHandle, type WebViewNavigation } from '@platform/WebView';
import { useStore } from '@core/StoreProvider';
import { isPaymentAppLink, paymentPageSource } from './paymentPage';
import { innerScreenStyle } from './navButtons';

export interface AccountDepositWebViewProps {
  navigator: Navigator;
  money: string;
  /** The press's id: the page shows the order it made for it, however often it loads. */
  requestId: string;
}

export function AccountDepositWebView({ navigator, money, requestId }: AccountDepositWebViewProps) {
  const forms = useStore('AccountForms');
  const [handOver] = useState(() => forms.paymentHandOver(navigator));
  const page = useRef<WebViewHandle>(null);
  // Made once: a new source would load the page again.
  const [source] = useState(() =>
    paymentPageSource(
      {
        mobile: Variables.account.mobile.value,
        token: Variables.account.token.value,
        secret: Variables.account.secret.value,
      },
      money,
      requestId,
    ),
  );
  useEffect(() => () => handOver.dispose(), [handOver]);
  handOver.logger.info(`AccountDepositWebView - money: ${money}`);

  const onNavigationStateChange = (state: WebViewNavigation) => {
    if (!isPaymentAppLink(state.url)) return;
    page.current?.stopLoading();
    void handOver.handOver(state.url);
  };

  return (
    <SafeAreaView styles={styles.screen} testID="account-deposit-webview">
      <View style={styles.fill}>
        <WebView
          ref={page}
          testID="deposit-page"
          source={source}
          javaScriptEnabled
          domStorageEnabled
          // A money page never mixes in content sent in clear.
          mixedContentMode="never"
          scalesPageToFit
          automaticallyAdjustContentInsets
          startInLoadingState
          onShouldStartLoadWithRequest={(req) => handOver.shouldLoad(req.url)}
          onNavigationStateChange={onNavigationStateChange}
        />
      </View>
    </SafeAreaView>
  );
}

AccountDepositWebView.navigatorStyle = innerScreenStyle;

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.bg },
  fill: { flex: 1 },
});
