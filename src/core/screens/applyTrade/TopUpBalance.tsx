// The account balance over "余额" at the top of the top-up modal.
import { observer } from 'mobx-react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Layout, normalize } from '@lib/constants';
import { useStore } from '@core/StoreProvider';

/**
 * observer tracks the balance read during render, so the card follows an observable balance
 * without any props.
 */
export const TopUpBalance = observer(function TopUpBalance() {
  const account = useStore('AccountStore');
  // String() prints the balance as it stands, without rounding, grouping or a currency sign.
  return (
    <View style={styles.card} testID="card-balance">
      <Text style={styles.balance}>{String(account.balance)}</Text>
      <Text style={styles.label}>余额</Text>
    </View>
  );
});

/**
 * Colors.accountBalance is spread first, so the keys after it win over any of the same name.
 */
const styles = StyleSheet.create({
  card: {
    ...Colors.accountBalance,
    margin: Layout.cardMargin,
    paddingVertical: 20,
    justifyContent: 'center',
    alignItems: 'center',
  },
  balance: { ...Layout.fontBolder, fontSize: normalize(28), color: Colors.white },
  label: { ...Layout.fontRegular, marginTop: 6, color: Colors.greyTextLight },
});
