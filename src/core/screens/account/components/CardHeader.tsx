// The user header of the account home: who is logged in, and the logout for a user.
import { observer } from 'mobx-react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors, Layout, normalize } from '@lib/constants';
import { Icon } from '@platform/icons';
import { useStore } from '@core/StoreProvider';

export const CardHeader = observer(function CardHeader() {
  const account = useStore('AccountStore');
  return (
    <View style={styles.header} testID="card-header">
      <Icon family="FontAwesome" name="user-circle" size={42} color={Colors.lightTextColor} />
      <Text style={styles.name} numberOfLines={1} testID="card-header-name">
        {account.username}
      </Text>
      {account.isLogged && (
        // No confirming dialog: the logout is at the first tap.
        <TouchableOpacity testID="account-logout" onPress={() => account.logout()} style={styles.logout}>
          <Text style={styles.logoutText}>退出账户</Text>
        </TouchableOpacity>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Layout.accountContainerPadding,
    height: normalize(70),
    backgroundColor: Colors.bgDarker,
  },
  name: { ...Layout.fontNormal, flex: 1, marginLeft: Layout.inset, color: Colors.white },
  logout: { paddingHorizontal: 10, paddingVertical: 6 },
  logoutText: { ...Layout.fontRegular, color: Colors.greyTextLight },
});
