// The right-hand drawer of trade functions: with a trade connection, the account and its modals; without one,
// the trade login. Both menus end with "开户".
import { observer } from 'mobx-react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Enum, Layout, Variables, type IconName } from '@lib/constants';
import { Dialog } from '@lib/kit/Dialog';
import { Icon } from '@platform/icons';
import type { Navigator, NavigatorButton } from '@platform/navigation/types';
import { showAboutModal } from '@core/screens/quotation/QuotationScreen';
import { useStartStore } from '@core/StoreProvider';
import { DrawerTradeButton } from './DrawerTradeButton';

/**
 * Each text is the label, the React key, the end of the test id and the case matched in `act`. A
 * text changed here but not there falls into the default branch: the drawer closes and nothing
 * opens. Texts must stay unique within a list.
 */
export const CONNECTED_ITEMS = ['切换帐号', '条件单', '止盈止損單', '历史成交', '开户'] as const;
export const DISCONNECTED_ITEMS = ['登录交易账户', '开户'] as const;

/**
 * Builds a title bar button from the icon table. The id falls back to the icon's name, and the
 * name also becomes the title when there is no image. An entry with neither field would give
 * "closeCondition" as both id and title. The modal that is opened listens for these ids, so they
 * are part of its contract.
 */
const barButton = (name: IconName): NavigatorButton => {
  const entry = Variables.icon[name] as { id?: string; source?: { uri: string } };
  return { id: entry.id ?? name, icon: entry.source, title: entry.source ? undefined : name };
};

function DrawerTradeView({ navigator }: { navigator: Navigator }) {
  const connection = useStartStore('ConnectionScreenStore');
  const drawer = useStartStore('DrawerTradeStore');
  const workbench = useStartStore('WorkbenchDetailStore');
  // Read during render, so the observer swaps the menu as soon as the connection comes or goes.
  const connected = connection.isTradeSocketConnection;
  const items: readonly string[] = connected ? CONNECTED_ITEMS : DISCONNECTED_ITEMS;

  const close = () => navigator.toggleDrawer({ side: 'right', animated: true, to: 'closed' });

  // Carries out one item and leaves closing to `onPress`. An unknown text does nothing.
  const act = (text: string) => {
    switch (text) {
      case '切换帐号':
        // Only raises the flag that shows the dialog below. The logout itself starts in the store,
        // 700 ms after the user confirms; cancelling takes another path in the store.
        drawer.setIsSwitchDialogVisbile(true);
        break;
      case '登录交易账户':
        // Goes through the workbench store, which shows the login on its own navigator and not on
        // the one of this drawer.
        workbench.toTradeLogin();
        break;
      case '开户':
        showAboutModal(navigator);
        break;
      case '止盈止損單':
        navigator.showModal({
          screen: Enum.screen.StopLossListModal,
          title: '止盈止損單',
          navigatorButtons: { leftButtons: [barButton('closeStopLoss'), barButton('exclamationStopLoss')] },
        });
        break;
      case '条件单':
        // The one modal here with a right-hand button: plus opens the editor for a new order. The
        // close and help buttons sit on the left, as in the other two.
        navigator.showModal({
          screen: Enum.screen.ConditionListModal,
          title: '条件单',
          navigatorButtons: {
            leftButtons: [barButton('closeCondition'), barButton('exclamationCondition')],
            rightButtons: [barButton('plusCondition')],
          },
        });
        break;
      case '历史成交':
        // `HistoryTradeModal` clears its store in the handler for `closeHistoryTrade`, so this id
        // matters for more than the dismissal.
        navigator.showModal({
          screen: Enum.screen.HistoryTradeModal,
          title: '历史成交',
          navigatorButtons: {
            leftButtons: [barButton('closeHistoryTrade'), barButton('exclamationHistoryTrade')],
          },
        });
        break;
      default:
        break;
    }
  };

  // Closes after each item, whatever it did, so the modal or dialog is requested before the drawer
  // slides away.
  const onPress = (text: string) => {
    act(text);
    close();
  };

  // The dialog stands outside the connected part, so it stays mounted when the menu changes. Its
  // visibility comes from the store and not from local state, which lets the store hide it first
  // and log out later.
  return (
    <View style={styles.drawer} testID="drawer-trade">
      <View style={styles.header}>
        <Pressable
          style={styles.close}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="drawer-close"
        >
          <Icon family="FontAwesome" name="close" size={Variables.icon.size} color={Colors.iconButtonColor} />
        </Pressable>
      </View>
      {connected && (
        <View style={styles.account} testID="drawer-account">
          <Icon family="FontAwesome" name="user" size={Variables.icon.size} color={Colors.lightTextColor} />
          <Text style={styles.accountText}>{connection.tradeAccount ?? ''}</Text>
        </View>
      )}
      {items.map((text) => (
        <DrawerTradeButton key={text} text={text} onPress={onPress} />
      ))}
      <Dialog
        visible={drawer.isSwitchDialogVisible}
        content="确认退出帐号"
        testID="drawer-switch-dialog"
        onConfirm={() => drawer.confirmSwitchDialog()}
        onCancel={() => drawer.cancelSwitchSubmitDialog()}
      />
    </View>
  );
}

/** The drawer's ground runs up under the status bar too. */
export const DrawerTrade = Object.assign(observer(DrawerTradeView), {
  navigatorStyle: { screenBackgroundColor: Colors.drawerTradeBackgroundColor, navBarHidden: true },
});

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: Colors.drawerTradeBackgroundColor },
  header: { height: Layout.navBarHeight, flexDirection: 'row', justifyContent: 'flex-end' },
  close: {
    width: Layout.navBarHeight,
    height: Layout.navBarHeight,
    justifyContent: 'center',
    alignItems: 'center',
  },
  account: {
    height: Layout.buttonLargeHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Layout.inset,
    backgroundColor: Colors.bgDarker,
    marginBottom: 10,
  },
  accountText: { ...Layout.fontNormal, color: Colors.lightTextColor, marginLeft: Layout.inset },
});
