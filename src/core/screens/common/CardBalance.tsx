// The balance card of the account home, also shown on the deposit, withdrawal and margin top-up screens.
import { observer } from 'mobx-react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Layout, normalize } from '@lib/constants';
import { moneyFigure } from '@lib/utils/money';
import { useStore } from '@core/StoreProvider';

export const CardBalance = observer(function CardBalance() {
  const account = useStore('AccountStore');
  return (
    <View style={styles.card} testID="card-balance">
      {/* money as every money figure reads: two decimals */}
      <Text style={styles.balance} testID="card-balance-value">
        {moneyFigure(account.balance)}
      </Text>
      <Text style={styles.label}>余额</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    ...Colors.accountBalance,
    height: Layout.cardBalanceHeight,
    margin: Layout.cardMargin,
    justifyContent: 'center',
    alignItems: 'center',
  },
  balance: { ...Layout.fontBolder, fontSize: normalize(28), color: Colors.white },
  label: { ...Layout.fontRegular, marginTop: 6, color: Colors.greyTextLight },
});
