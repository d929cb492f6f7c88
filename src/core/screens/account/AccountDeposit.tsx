// The deposit screen: the balance, the amount with its bounds, and the balance it would give; the payment
// itself happens on the operator's page.
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Enum, Layout } from '@lib/constants';
import { FieldProvider, InputFieldEnhanced, Submit, composeKeyboard } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import { useStore } from '@core/StoreProvider';
import { useNavigatorButtons } from '@core/screens/common/useNavigatorButtons';
import { CardBalance } from '@core/screens/common/CardBalance';
import { innerScreenStyle, pushAccountScreen } from './navButtons';

export interface AccountDepositProps {
  navigator: Navigator;
  /** Opened to cover a plan's deposit: the amount the balance must reach. */
  chooseDeposit?: number;
}

/**
 * The form holds the amount and the preview; the account store is used to load the balance again.
 * A press goes through submit to the payment page, and the listener below catches the return.
 */
function AccountDepositView({ navigator, chooseDeposit }: AccountDepositProps) {
  const account = useStore('AccountStore');
  const forms = useStore('AccountForms');
  // Only the first draw passes chooseDeposit on. With 500 to reach and a balance of 100.5, the
  // form opens with "399.50" and previews "500.00". Without it the amount starts empty.
  const [form] = useState(() => forms.deposit(chooseDeposit));
  useNavigatorButtons(navigator, { closeAccountDeposit: () => navigator.dismissModal() });
  // The arrow returns what addOnNavigatorEvent gives back, and React uses that as the cleanup of
  // the effect.
  useEffect(
    () =>
      navigator.addOnNavigatorEvent((event) => {
        // willAppear does not by itself mean a return from payment. returnFromPayment does nothing
        // unless paymentPageOpened ran before it, so other appearances keep the typed amount.
        if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear')
          void form.returnFromPayment(account);
      }),
    [navigator, form, account],
  );

  const submit = () => {
    // A refused amount has already been told by a toast inside accept, so the press just ends
    // here.
    if (!form.accept()) return;
    // Marked before the push, so that the next appearance of this screen counts as a return.
    // payment() is called once per press and gives each press its own request id.
    form.paymentPageOpened();
    pushAccountScreen(navigator, Enum.screen.AccountDepositWebView, '充值方式', {
      passProps: form.payment(),
    });
  };

  return (
    <FieldProvider form={form}>
      <View style={styles.screen} testID="account-deposit">
        <CardBalance />
        <View style={styles.form}>
          <InputFieldEnhanced
            name="deposit"
            type="int"
            label="充值金额"
            skin="underline"
            isErrorMsg={false}
            testID="deposit-input"
          />
          <Submit text="立即充值" onSubmit={submit} testID="deposit-submit" />
          <Text style={styles.preview} testID="deposit-preview">
            {`充值后的余额  ${form.afterDeposit}  元`}
          </Text>
        </View>
      </View>
    </FieldProvider>
  );
}

/**
 * observer sits innermost, so typing an amount redraws the preview through afterDeposit.
 */
export const AccountDeposit = Object.assign(composeKeyboard(observer(AccountDepositView)), {
  navigatorStyle: innerScreenStyle,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  form: { marginHorizontal: Layout.fieldHorizontalMargin },
  preview: {
    ...Layout.fontRegular,
    marginTop: Layout.inset,
    textAlign: 'right',
    color: Colors.greyTextLight,
  },
});
