// The web-view edition's only screen: one page filling a white screen, chosen by the build's application id.
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Layout } from '@lib/constants';
import { WebViewTavik } from '@lib/kit/WebViewTavik';
import { packagedPageUri } from '@platform/assets';
import { BuildConfig, setting } from '@platform/device';
import { pageForAppId } from './pages';

export const WEBVIEW_STATIC_SCREEN = 'webviewStatic.WebviewStaticScreen';

export interface WebviewStaticScreenProps {
  /** The application id; the build's by default. */
  appId?: string;
  /** The outside site of the one id that shows one; the build setting by default. */
  siteUrl?: string;
  /** Whether the phone has a home indicator; `Layout.isIphoneX` by default. */
  isIphoneX?: boolean;
}

export class WebviewStaticScreen extends Component<WebviewStaticScreenProps> {
  override render(): ReactNode {
    const { appId = BuildConfig.APP_ID, isIphoneX = Layout.isIphoneX } = this.props;
    const site = this.props.siteUrl ?? setting(() => import.meta.env.VITE_WEBVIEW_SITE_URL);
    const uri = packagedPageUri(pageForAppId(appId, site));
    return (
      <View style={styles.screen} testID="webview-static-screen">
        <WebViewTavik uri={uri} style={{ marginBottom: isIphoneX ? 20 : 0 }} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
