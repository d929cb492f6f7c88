// The trade login form: account and password, handed with the opener's callback to the connection supervisor.
import { observer } from 'mobx-react';
import { runInAction } from 'mobx';
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Layout, Variables } from '@lib/constants';
import { FieldProvider, InputFieldEnhanced, NavigatorStyle, Submit } from '@lib/kit';
import { keyboard } from '@platform/keyboard';
import type { Navigator, NavigatorEvent } from '@platform/navigation/types';
import type { TradeLoginModalStore } from '@core/stores/trade/TradeLoginModalStore';
import { inject } from '@core/StoreProvider';

export interface TradeLoginModalProps {
  navigator: Navigator;
  onTradeLoginSuccess?: () => void;
  /** A funded plan's trade account and password, which take the place of a saved login. */
  account?: string;
  pwd?: string;
  TradeLoginModalStore: TradeLoginModalStore;
}

/** What the form starts with: the opener's account, else the saved trade login, else what the store holds. */
export function prefillTradeLogin(
  store: TradeLoginModalStore,
  props: Pick<TradeLoginModalProps, 'account' | 'pwd'>,
): void {
  runInAction(() => {
    if (props.account) {
      store.account = props.account;
      store.pwd = props.pwd ?? '';
    } else if (Variables.trade.account.value) {
      store.account = Variables.trade.account.value;
      store.pwd = Variables.trade.password.value ?? '';
    }
  });
}

class TradeLoginModalView extends Component<TradeLoginModalProps> {
  private readonly removeHandler: () => void;

  constructor(props: TradeLoginModalProps) {
    super(props);
    const store = props.TradeLoginModalStore;
    runInAction(() => {
      store.onTradeLoginSuccess = props.onTradeLoginSuccess;
    });
    // A request left pending by a connection that closed unanswered must not keep the button dead for good.
    store.setIsSubmitted(false);
    prefillTradeLogin(store, props);
    this.removeHandler = props.navigator.addOnNavigatorEvent(this.onNavigatorEvent);
  }

  override componentWillUnmount(): void {
    this.removeHandler();
    // A focused field taken out of the page says nothing of losing the focus; let go of it first, so the
    // keyboard counts as hidden and the detail's Done bar goes away.
    keyboard.dismiss();
  }

  private readonly onNavigatorEvent = (event: NavigatorEvent): void => {
    if (
      event.type === 'NavBarButtonPress' &&
      event.id === (Variables.icon.closeTradeLogin.id ?? 'closeTradeLogin')
    ) {
      this.props.navigator.dismissModal();
    }
  };

  private readonly submit = (): void => {
    const store = this.props.TradeLoginModalStore;
    if (store.isSubmitted) return;
    store.setIsSubmitted(true);
    store.loginTrade();
  };

  override render(): ReactNode {
    const store = this.props.TradeLoginModalStore;
    return (
      <FieldProvider form={store}>
        <View style={styles.form} testID="trade-login-modal">
          <InputFieldEnhanced name="account" type="string" label="操盘账户" style={styles.first} />
          <InputFieldEnhanced name="pwd" type="string" label="操盘密码" secureTextEntry />
          <Submit text="登录账号" submitted={store.isSubmitted} onSubmit={this.submit} />
        </View>
      </FieldProvider>
    );
  }
}

export const TradeLoginModal = Object.assign(inject('TradeLoginModalStore')(observer(TradeLoginModalView)), {
  navigatorStyle: NavigatorStyle.modalStyle,
});

const styles = StyleSheet.create({
  form: { flex: 1, marginHorizontal: Layout.fieldHorizontalMargin, backgroundColor: Colors.bg },
  first: { marginTop: Layout.fieldMargin },
});
