// The web-view edition's only screen: one page filling the screen, chosen by the build's application id.
import { StyleSheet, View } from 'react-native';
import { BuildConfig } from '@platform/device';
import { WebView } from '@platform/WebView';
import { Colors } from '@lib/constants';
import { pageForAppId } from './pages';

export const WEBVIEW_STATIC_SCREEN = 'webviewStatic.WebviewStaticScreen';

export function WebviewStaticScreen() {
  return (
    <View style={styles.screen} testID="webview-static-screen">
      <WebView source={pageForAppId(BuildConfig.APP_ID)} style={styles.page} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screenBackgroundColor },
  page: { flex: 1 },
});
