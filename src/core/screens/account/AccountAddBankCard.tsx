// Adds a bank card: holder, bank, region, street and number, repeated in a confirmation before it is sent.
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Enum, Layout } from '@lib/constants';
import {
  Dialog,
  DisplayUnderline,
  FieldProvider,
  InputFieldEnhanced,
  SelectFieldEnhanced,
  Submit,
  composeKeyboard,
} from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import { useStore } from '@core/StoreProvider';
import { innerScreenStyle } from './navButtons';

export interface AccountAddBankCardProps {
  navigator: Navigator;
}

/**
 * FieldProvider hands the form to the fields, which find their value in it by name, so a name here
 * has to match a field of the form. The holder's name is only displayed, taken from the account
 * store, and cannot be edited on this screen.
 */
function AccountAddBankCardView({ navigator }: AccountAddBankCardProps) {
  const account = useStore('AccountStore');
  const forms = useStore('AccountForms');
  // The initializer runs once per mount, so what the user has typed survives redraws. Calling
  // addBankCard directly in the body would make a new form on each draw.
  const [store] = useState(() => forms.addBankCard(navigator));
  // The effect does nothing on mount and returns the cleanup, which disposes the form when the
  // screen goes away.
  useEffect(() => () => store.dispose(), [store]);

  return (
    <FieldProvider form={store}>
      <View style={styles.screen} testID="account-add-bank-card">
        <DisplayUnderline label="开户姓名" text={account.username} />
        <SelectFieldEnhanced
          name="bank"
          type="normal"
          label="开户银行"
          skin="underline"
          isErrorMsg={false}
          options={Enum.bankOptions}
        />
        <SelectFieldEnhanced
          name="address"
          type="address"
          label="开户地址"
          skin="underline"
          isErrorMsg={false}
        />
        <InputFieldEnhanced
          name="addressDetail"
          type="string"
          label="详细地址"
          skin="underline"
          isErrorMsg={false}
          length={20}
          testID="add-card-address"
        />
        <InputFieldEnhanced
          name="card"
          type="stringNumber"
          label="银行卡号"
          skin="underline"
          isErrorMsg={false}
          length={20}
          testID="add-card-number"
        />
        <Submit
          text="添加银行卡"
          testID="add-card-submit"
          onSubmit={() => {
            // The content is set before the dialog is made visible, so it opens with the details
            // of this press. Nothing is sent yet: store.addBankCard runs only from the dialog's
            // confirm button, and cancelling just hides the dialog.
            store.setDialogContent();
            store.setDialogVisible(true);
          }}
        />
        <Dialog
          visible={store.isDialogVisible}
          testID="add-card-dialog"
          header="新增银行卡"
          content={store.dialogContent}
          height={220}
          onCancel={() => store.setDialogVisible(false)}
          onConfirm={() => void store.addBankCard()}
        />
      </View>
    </FieldProvider>
  );
}

/**
 * observer wraps the view itself, so a change of isDialogVisible or dialogContent redraws it.
 * navigatorStyle is put on the outermost component, the one that is exported.
 */
export const AccountAddBankCard = Object.assign(composeKeyboard(observer(AccountAddBankCardView)), {
  navigatorStyle: innerScreenStyle,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg, paddingHorizontal: Layout.fieldHorizontalMargin },
});
