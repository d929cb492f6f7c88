// A full-screen web page behind a loading picture for its first 3 s. It owns the back key while shown:
// back goes back in the page's history, and on the first page asks whether to leave the app.
import { Component, createRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors, Config } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { addBackKeyListener, exitApp } from '@platform/backKey';
import { systemAlert } from '@platform/errorHooks';
import { WebView, type WebViewHandle, type WebViewNavigation } from '@platform/WebView';
import { WebViewImages } from '@lib/img';

export const alertPressed = { cancel: 'cancel', ok: 'ok' } as const;
export type AlertAnswer = (typeof alertPressed)[keyof typeof alertPressed];

export interface ShowAlertOptions {
  title?: string;
  msg?: string;
}

/** A yes-or-no system alert; its answer is the pressed button. Never fails. */
export function showAlert(options: ShowAlertOptions = {}): Promise<AlertAnswer> {
  const title = options.title || I18n.term('alertTitle');
  const msg = options.msg || I18n.term('alertMessage');
  return new Promise<AlertAnswer>((resolve) => {
    try {
      systemAlert(title, msg, [
        { text: I18n.term('cancel'), style: 'cancel', onPress: () => resolve(alertPressed.cancel) },
        { text: I18n.term('ok'), onPress: () => resolve(alertPressed.ok) },
      ]);
    } catch {
      resolve(alertPressed.cancel);
    }
  });
}

export const SPLASH_MS = 3000;
export const EXIT_QUESTION = '确认是否退出应用？';

export interface WebViewTavikProps {
  uri?: string;
  style?: StyleProp<ViewStyle>;
  /** Accepted; changes nothing. */
  backgroundColor?: string;
  /** Accepted; changes nothing. */
  isMarginTop?: boolean;
  /** Leaves the app (tests pass their own). */
  onExit?: () => void;
  /** The back key on the first page, for a page pushed over another screen; without it the key offers to quit. */
  onFirstPageBack?: () => void;
}

interface State {
  backButtonEnabled: boolean;
  splash: boolean;
}

export class WebViewTavik extends Component<WebViewTavikProps, State> {
  static defaultProps = { backgroundColor: 'white', isMarginTop: true };

  override state: State = { backButtonEnabled: false, splash: true };

  private readonly webView = createRef<WebViewHandle>();
  private removeBackKey: (() => void) | null = null;
  private splashTimer: ReturnType<typeof setTimeout> | null = null;
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    this.removeBackKey = addBackKeyListener(this.handleBackKey);
    this.splashTimer = setTimeout(() => {
      this.splashTimer = null;
      this.setState({ splash: false });
    }, SPLASH_MS);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.removeBackKey?.();
    this.removeBackKey = null;
    if (this.splashTimer !== null) clearTimeout(this.splashTimer);
    this.splashTimer = null;
  }

  private handleBackKey = (): boolean => {
    if (this.state.backButtonEnabled) {
      this.webView.current?.goBack();
    } else if (this.props.onFirstPageBack) {
      this.props.onFirstPageBack();
    } else {
      void showAlert({ title: EXIT_QUESTION }).then((answer) => {
        if (answer === alertPressed.ok && this.mounted) (this.props.onExit ?? exitApp)();
      });
    }
    return true;
  };

  /** A page that has come is shown when it comes: the picture stands only while nothing is there yet. */
  private handlePageLoaded = (): void => {
    if (this.splashTimer !== null) clearTimeout(this.splashTimer);
    this.splashTimer = null;
    if (this.mounted && this.state.splash) this.setState({ splash: false });
  };

  private handleNavigationStateChange = (nav: WebViewNavigation): void => {
    if (nav.canGoBack !== this.state.backButtonEnabled) this.setState({ backButtonEnabled: nav.canGoBack });
  };

  override render(): ReactNode {
    const { uri = Config.customer_service_url, style } = this.props;
    const { splash } = this.state;
    return (
      <View style={[styles.container, style]} testID="webViewTavik">
        {splash && (
          <ImageBackground
            testID="webViewTavik-splash"
            source={{ uri: WebViewImages.splashLoading }}
            resizeMode="cover"
            style={styles.splash}
          >
            <ActivityIndicator size="large" style={styles.spinner} />
          </ImageBackground>
        )}
        <WebView
          ref={this.webView}
          testID="webViewTavik-page"
          source={{ uri }}
          javaScriptEnabled
          geolocationEnabled={false}
          builtInZoomControls={false}
          onNavigationStateChange={this.handleNavigationStateChange}
          onLoadEnd={this.handlePageLoaded}
          style={splash ? styles.hidden : styles.fill}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  fill: { flex: 1 },
  hidden: { height: 0, flex: 0 },
  splash: {
    flex: 1,
    backgroundColor: Colors.screenBackgroundColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  spinner: { marginTop: 15 },
});
