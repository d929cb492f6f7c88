// The withdrawal screen: balance, default card, amount, withdrawal password, fee, fee-free allowance and the
// amount that reaches the card. The title bar's help button explains the fees and times.
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors, Enum, Layout } from '@lib/constants';
import {
  Dialog,
  DisplayInputButton,
  DisplayUnderline,
  FieldProvider,
  InputFieldEnhanced,
  SafeAreaView,
  Submit,
  composeKeyboard,
} from '@lib/kit';
import { keyboard } from '@platform/keyboard';
import type { Navigator } from '@platform/navigation/types';
import { useStore } from '@core/StoreProvider';
import { useNavigatorButtons } from '@core/screens/common/useNavigatorButtons';
import { BankCardTile } from './BankCardTile';
import { CardBalance } from '@core/screens/common/CardBalance';
import { innerScreenStyle, pushAccountScreen } from './navButtons';

/**
 * The lines are joined with a newline into the content of the help dialog, so each entry starts on
 * its own line there.
 */
export const WITHDRAW_HELP_LINES = [
  '1.到账时间：工作日09:00-16:30申请，24小时内到账，最快5分钟到账。其余时间段申请，将在下一个工作日到账。',
  '2. 提现手续费：1%（适用于充值后，未实际操盘金额）0元（适用于操盘用户提现)。',
  '3. 提现处理时间：每个工作日固定时间进行提现处理，具体为10:00  14:00  16:00  17:30 。',
] as const;

export interface AccountWithdrawProps {
  navigator: Navigator;
}

/**
 * Only undefined and null count as missing: figure(0) gives "0 元", while figure(undefined) gives
 * just the unit with its leading space. A plain truthiness test would hide a real zero fee.
 */
const figure = (value: unknown) => `${value === undefined || value === null ? '' : String(value)} 元`;

/**
 * Two stores feed this screen: the account store tells which cards and passwords exist, and the
 * withdrawal store holds the form, the computed figures and the keyboard flag.
 */
function AccountWithdrawView({ navigator }: AccountWithdrawProps) {
  const account = useStore('AccountStore');
  const forms = useStore('AccountForms');
  // Created once per mount and kept through redraws. This screen owns the store and therefore
  // disposes it in the effect cleanup below.
  const [store] = useState(() => forms.withdraw(navigator));
  const [isExclamationVisible, setIsExclamationVisible] = useState(false);
  // The key is the id of the title-bar button that opens the help. Whoever supplies that button
  // has to use exactly this spelling.
  useNavigatorButtons(navigator, { exclamationAccountWithDraw: () => setIsExclamationVisible(true) });
  // The keyboard events only flip a flag in the store. Since the view is observed, the flag alone
  // is enough to make cardBand choose again.
  useEffect(() => {
    const removers = [
      keyboard.addListener('keyboardWillShow', () => store.setIskeyboardShow(true)),
      keyboard.addListener('keyboardWillHide', () => store.setIskeyboardShow(false)),
    ];
    // Listeners go first and the store second, so no keyboard event can reach a store that has
    // already been disposed.
    return () => {
      removers.forEach((remove) => remove());
      store.dispose();
    };
  }, [store]);

  const S = Enum.screen;
  const toCards = () => pushAccountScreen(navigator, S.AccountBankCard, '绑定银行卡');
  const toCertification = () => pushAccountScreen(navigator, S.AccountRealNameCertification, '实名认证');
  const toWithdrawPwd = () => pushAccountScreen(navigator, S.AccountWithdrawPwd, '提现密码');

  // The order of the checks matters. Having no cards comes first, so the button that leads to
  // adding one stays visible with the keyboard up; only then do the keyboard and the missing
  // default card count. With no cards, an uncertified user is sent to the certification instead of
  // the card list.
  const cardBand = () => {
    if (account.bankCards.length === 0) {
      return (
        <DisplayUnderline
          label="銀行卡"
          isButton
          buttonText={account.isCertification ? '未设置' : '请进行實名認證'}
          onButtonPress={account.isCertification ? toCards : toCertification}
        />
      );
    }
    // While the keyboard is up, a gap 5 high takes the place of the card tile, which moves the
    // amount field up and leaves it more room. The tile returns when the keyboard hides.
    if (store.iskeyboardShow) return <View style={styles.gap} />;
    const card = store.defaultCard;
    // With no default marked there is no tile to show; the card list is one tap away.
    if (!card)
      return <DisplayUnderline label="銀行卡" isButton buttonText="选择默认银行卡" onButtonPress={toCards} />;
    // With editable false the tile neither sets a default nor deletes: its arrow calls toRight,
    // which here pushes the card list.
    return (
      <BankCardTile bankCard={card} editable={false} toRight={toCards} length={account.bankCards.length} />
    );
  };

  // The form provider wraps the scroll area, so the amount field finds its value in the store by
  // the name "withdraw". The help dialog sits outside the provider because it uses no field.
  return (
    <SafeAreaView styles={styles.screen} testID="account-withdraw">
      <FieldProvider form={store}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <CardBalance />
          <View style={styles.form}>
            {cardBand()}
            <InputFieldEnhanced
              name="withdraw"
              type="float"
              label="提现金额"
              skin="underline"
              isErrorMsg={false}
              testID="withdraw-amount"
            />
            {account.isSetWithdrawPwd ? (
              <DisplayInputButton label="提现密码" buttonText="修改提现密码" onButtonPress={toWithdrawPwd} />
            ) : (
              <DisplayUnderline
                label="提现密码"
                isButton
                buttonText="设置提现密码"
                onButtonPress={toWithdrawPwd}
              />
            )}
            <DisplayUnderline label="手续费" text={figure(store.handleFee)} />
            <DisplayUnderline label="累计免手续费" text={figure(store.operateMoney)} />
            <DisplayUnderline label="实际到账" text={figure(store.realMoney)} />
            <Submit
              text="确认提现"
              submitted={store.isSubmitting}
              onSubmit={() => void store.withdrawFlow()}
              testID="withdraw-submit"
            />
          </View>
        </ScrollView>
      </FieldProvider>
      <Dialog
        visible={isExclamationVisible}
        testID="withdraw-help"
        content={WITHDRAW_HELP_LINES.join('\n')}
        height={300}
        isCancel={false}
        onConfirm={() => setIsExclamationVisible(false)}
      />
    </SafeAreaView>
  );
}

/**
 * observer is the inner wrapper, so store changes redraw the view itself, and composeKeyboard
 * wraps the result. The navigator style has to go on the outermost component, the one that is
 * exported.
 */
export const AccountWithdraw = Object.assign(composeKeyboard(observer(AccountWithdrawView)), {
  navigatorStyle: innerScreenStyle,
});

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.bg },
  form: { marginHorizontal: Layout.fieldHorizontalMargin },
  gap: { height: 5 },
});
