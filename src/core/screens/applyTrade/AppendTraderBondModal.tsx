// The margin top-up modal: the balance, the way to recharge, the amount with its dollar value at the current
// rate, "立即追加" and its confirmation. The modal makes its own form store for its lifetime.
import { observer } from 'mobx-react';
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Enum, Variables } from '@lib/constants';
import {
  composeKeyboard,
  Dialog,
  DisplayUnderline,
  FieldProvider,
  InputFieldEnhanced,
  NavigatorStyle,
  Submit,
} from '@lib/kit';
import type { Navigator, NavigatorEvent } from '@platform/navigation/types';
import type { ApplyTradeStore } from '@core/stores/plans/ApplyTradeStore';
import type { AppendTraderBondModalStore } from '@core/stores/plans/AppendTraderBondModalStore';
import type { AccountForms } from '@core/stores/account/AccountForms';
import { pushParams } from '@core/stores/plans/planNavigation';
import { inject } from '@core/StoreProvider';
import { CardBalance } from '@core/screens/common/CardBalance';

export interface AppendTraderBondModalProps {
  navigator: Navigator;
  ApplyTradeStore: ApplyTradeStore;
  AccountForms: AccountForms;
}

/**
 * The literal is used only when the icon entry has no id. The navigation bar button that closes
 * this modal has to carry this same id, because onNavigatorEvent compares against it and does
 * nothing on any other.
 */
const CLOSE_ID = Variables.icon.closeAppendTraderBond.id ?? 'closeAppendTraderBond';

/**
 * A class, so that the form store and the navigator subscription are made once in the constructor
 * and released together on unmount. The observer wrapper at the export makes render follow the
 * store's observable fields.
 */
class AppendTraderBondModalView extends Component<AppendTraderBondModalProps> {
  private readonly store: AppendTraderBondModalStore;
  /**
   * The unsubscribe function that addOnNavigatorEvent returned; it is the only handle this class
   * has for ending the subscription.
   */
  private readonly removeHandler: () => void;

  constructor(props: AppendTraderBondModalProps) {
    super(props);
    // Made here and not in render, so redraws keep the same form and the amount already typed. The
    // store holds on to the navigator of the first render; a different navigator prop given later
    // would not reach it.
    this.store = props.AccountForms.appendTraderBond(props.navigator);
    // The handler is declared further down but is already set here, because class fields are
    // initialised right after super() returns.
    this.removeHandler = props.navigator.addOnNavigatorEvent(this.onNavigatorEvent);
  }

  /**
   * The subscription ends before the store is disposed, so no navigator event can call
   * returnFromRecharge on a disposed store.
   */
  override componentWillUnmount(): void {
    this.removeHandler();
    this.store.dispose();
  }

  /**
   * An arrow field, so that `this` is still the component when the navigator calls it. The two
   * conditions test different event types, so one event triggers at most one of them.
   */
  private readonly onNavigatorEvent = (event: NavigatorEvent): void => {
    if (event.type === 'NavBarButtonPress' && event.id === CLOSE_ID) this.props.navigator.dismissModal();
    // This runs on every willAppear event, and the event itself does not tell a first appearance
    // from a return. The earlier rechargeOpened call is what this modal gives the store to tell
    // them apart.
    if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear') this.store.returnFromRecharge();
  };

  private readonly recharge = (): void => {
    // The store is told before the push, so the mark is in place before this modal can appear
    // again.
    this.store.rechargeOpened();
    this.props.navigator.push(pushParams(Enum.screen.AccountDeposit, '我要充值'));
  };

  /**
   * Adding funds takes two steps: Submit calls store.submit, and the dialog, shown while
   * isDialogVisable is true, calls confirmAddBond. Cancelling only sets the flag back to false, so
   * the form and its amount stay as they are. The rate, the dollar value and the amount in the
   * question are read from the store during render, so they follow each change of it.
   */
  override render(): ReactNode {
    const store = this.store;
    return (
      <View style={styles.screen} testID="append-trader-bond">
        <CardBalance />
        <FieldProvider form={store}>
          <View style={styles.form}>
            <DisplayUnderline
              label=""
              isButton
              buttonText="去充值"
              onButtonPress={this.recharge}
              isButtomBorder={false}
              isBottomMargin={false}
            />
            <InputFieldEnhanced
              name="appendFund"
              type="int"
              label="追加金额"
              skin="underline"
              isErrorMsg={false}
            />
            <DisplayUnderline label="换算汇率" text={`¥ ${store.rate} = $ 1`} />
            <DisplayUnderline label="换算美元" text={`$ ${store.toDollar}`} />
            <Submit
              text="立即追加"
              submitted={store.isSubmitting}
              onSubmit={() => store.submit()}
              testID="append-submit"
            />
          </View>
        </FieldProvider>
        <Dialog
          visible={store.isDialogVisable}
          content={`是否向该方案追加资金 ¥ ${store.appendFund}`}
          onConfirm={() => store.confirmAddBond()}
          onCancel={() => store.setDialogVisible(false)}
          testID="append-dialog"
        />
      </View>
    );
  }
}

/**
 * observer has to be the innermost wrapper, since it must track the class's own render. inject is
 * outermost and supplies the two stores by name, so the opener passes only the navigator.
 * navigatorStyle is attached last, to the finished component, where it does not depend on a
 * wrapper copying statics.
 */
export const AppendTraderBondModal = Object.assign(
  inject('ApplyTradeStore', 'AccountForms')(composeKeyboard(observer(AppendTraderBondModalView))),
  { navigatorStyle: NavigatorStyle.modalStyle },
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  form: { marginHorizontal: 10 },
});
