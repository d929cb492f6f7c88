// One row of the account menu: icon, title and its right-hand sign, and where a tap leads.
import { observer } from 'mobx-react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { Colors, Enum, Layout, Variables, normalize } from '@lib/constants';
import { ToastRoot } from '@lib/notices/ToastRoot';
import { Icon } from '@platform/icons';
import type { Navigator } from '@platform/navigation/types';
import { useStore } from '@core/StoreProvider';
import { navButton, pushAccountScreen } from '@core/screens/account/navButtons';

/** The row text that draws a chevron pointing down, and the target that is the plan tab's record page. */
export const ROW_TEXT_DOWN = 'down';
export const ROW_SCREEN_APPLY_RECORD = 'applyRecord';

export const CERTIFIED_ALREADY = '已完成实名认证';
export const CERTIFY_FIRST = '请先完成实名认证';

export interface ContentRowProps {
  icon?: ImageSourcePropType;
  title: string;
  text?: string;
  screen: string;
  navigator: Pick<Navigator, 'push' | 'switchToTab'>;
}

/** The plan tab's page turner, once the plan screen has made it. */
interface TabViewHolder {
  tabView?: { goToPage(page: number): void } | null;
}

export const ContentRow = observer(function ContentRow({
  icon,
  title,
  text,
  screen,
  navigator,
}: ContentRowProps) {
  const account = useStore('AccountStore');
  const applyTrade = useStore('ApplyTradeStore') as TabViewHolder;
  const S = Enum.screen;

  const onPress = () => {
    if (screen === ROW_SCREEN_APPLY_RECORD) {
      applyTrade.tabView?.goToPage(Enum.applyTradeTabView.applyRecord.index);
      navigator.switchToTab({ tabIndex: Enum.screen.tabBased.applyTrade.index });
    } else if (screen === S.AccountRealNameCertification && account.isCertification) {
      ToastRoot.show(CERTIFIED_ALREADY);
    } else if (screen === S.AccountBankCard && !account.isCertification) {
      ToastRoot.show(CERTIFY_FIRST);
    } else if (screen === S.AccountWithdraw) {
      pushAccountScreen(navigator, screen, title, {
        navigatorButtons: {
          rightButtons: [
            navButton(Variables.icon.exclamationAccountWithDraw, 'exclamationAccountWithDraw', '说明'),
          ],
        },
      });
    } else {
      pushAccountScreen(navigator, screen, title);
    }
  };

  const right = () => {
    if (text === ROW_TEXT_DOWN) return <Icon name="chevron-down" size={14} color={Colors.greyIcon} />;
    if (screen === S.AccountRealNameCertification)
      return <Text style={styles.text}>{account.isCertificationText}</Text>;
    if (text) return <Text style={styles.text}>{text}</Text>;
    return <Icon name="chevron-right" size={14} color={Colors.greyIcon} />;
  };

  return (
    <TouchableOpacity style={styles.row} onPress={onPress} testID={`account-row-${title}`}>
      <View style={styles.iconBox}>{icon !== undefined && <Image source={icon} style={styles.icon} />}</View>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.right}>{right()}</View>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  row: {
    height: Layout.accountListRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Layout.accountContainerPadding,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.greyBorder,
  },
  iconBox: { width: normalize(20), height: normalize(20), justifyContent: 'center', alignItems: 'center' },
  icon: { width: normalize(20), height: normalize(20) },
  title: { ...Layout.fontNormal, marginLeft: Layout.inset, color: Colors.white },
  right: { flex: 1, alignItems: 'flex-end' },
  text: { ...Layout.fontRegular, color: Colors.greyText },
});
