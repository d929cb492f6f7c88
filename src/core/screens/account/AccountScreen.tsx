// The account tab: the user header, then for a visitor the login and registration buttons, for a user the
// balance card and the menu. Its title-bar button opens the customer-service page.
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors, Layout, Variables } from '@lib/constants';
import { NavigatorStyle, TabScreenStyle } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import { useStore } from '@core/StoreProvider';
import { useNavigatorButtons } from '@core/screens/common/useNavigatorButtons';
import { CardBalance } from '@core/screens/common/CardBalance';
import { CardHeader, ContentRow } from './components';
import { navButton, openLoginModal, openRegisterModal, pushCustomerService } from './navButtons';

/** The customer-service button is put on the bar this long after the screen is made. */
export const SERVICE_BUTTON_DELAY_MS = 100;

export interface AccountScreenProps {
  navigator: Navigator;
}

/**
 * Login state is read from the store while rendering, so under observer a login or logout swaps
 * the visitor buttons for the balance card and menu without any navigation.
 */
function AccountScreenView({ navigator }: AccountScreenProps) {
  const account = useStore('AccountStore');
  // Once, at creation: the store closes the login modal through this handle.
  useState(() => account.init(navigator));
  // Setting the button is deferred by a timer rather than done in the effect body. The effect
  // depends on the navigator alone, so store changes that redraw the screen don't set the button
  // again.
  useEffect(() => {
    const timer = setTimeout(() => {
      // The second argument is the button's id. It has to equal the key in the handler map below,
      // or a press finds no handler.
      navigator.setButtons({
        rightButtons: [navButton(Variables.icon.accountCustomerService, 'accountCustomerService', '客服')],
      });
    }, SERVICE_BUTTON_DELAY_MS);
    // Unmounting or getting another navigator before the delay has passed cancels the timer, so a
    // screen that is gone doesn't change the bar.
    return () => clearTimeout(timer);
  }, [navigator]);
  // The handler is registered straight away, before the delayed button exists, so the button's
  // first press already has something to run.
  useNavigatorButtons(navigator, { accountCustomerService: () => pushCustomerService(navigator) });

  // Besides opening the modal, this records in the store that login was the first modal opened.
  // The login modal's close button sets that record back to undefined.
  const login = () => {
    openLoginModal(navigator);
    account.setInitModal(account.ACCOUNT_MODAL.login);
  };
  // Same pair of steps as login, but with registration recorded as the first modal, so the two
  // values must stay distinct.
  const register = () => {
    openRegisterModal(navigator);
    account.setInitModal(account.ACCOUNT_MODAL.register);
  };

  // isLogged is tested twice because the balance card or visitor band stays fixed under the
  // header, while the menu is a separate scrolling sibling that a visitor doesn't get at all.
  return (
    <View style={[styles.screen, TabScreenStyle.clearOfTabBar]} testID="account-screen">
      <CardHeader />
      {account.isLogged ? (
        <CardBalance />
      ) : (
        <View style={styles.visitor}>
          <TouchableOpacity style={[styles.big, styles.login]} onPress={login} testID="account-login">
            <Text style={styles.loginText}>登录</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={[styles.big, styles.register]}
            onPress={register}
            testID="account-register"
          >
            <Text style={styles.registerText}>注册</Text>
          </TouchableOpacity>
        </View>
      )}
      {account.isLogged && (
        <ScrollView style={styles.menu} testID="account-menu">
          {account.contentRows.map((row) => (
            <ContentRow key={row.title} row={row} navigator={navigator} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

export const AccountScreen = Object.assign(observer(AccountScreenView), {
  navigatorStyle: NavigatorStyle.tabBasedStyle,
});

/**
 * In visitor, the spread comes first so that the layout keys after it win over any of the same
 * name in Colors.accountBalance. The two big buttons share the row equally through flex: 1.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  visitor: {
    ...Colors.accountBalance,
    flexDirection: 'row',
    height: Layout.cardBalanceHeight,
    margin: Layout.cardMargin,
    alignItems: 'center',
    paddingHorizontal: Layout.inset,
  },
  big: {
    flex: 1,
    height: Layout.buttonLargeHeight,
    marginHorizontal: Layout.inset / 2,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 0,
  },
  login: { backgroundColor: Colors.red },
  register: { borderWidth: 1, borderColor: Colors.red },
  loginText: { ...Layout.fontNormal, color: Colors.white },
  registerText: { ...Layout.fontNormal, color: Colors.red },
  menu: { flex: 1 },
});
