// One row of the account menu: icon, title and its right-hand sign; a tap goes to the menu store, which knows
// where the row leads.
import { observer } from 'mobx-react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors, Layout, normalize } from '@lib/constants';
import { Icon } from '@platform/icons';
import type { Navigator } from '@platform/navigation/types';
import { useStore } from '@core/StoreProvider';
import type { AccountMenuRow } from '@core/stores/account/AccountStore';

export interface ContentRowProps {
  row: AccountMenuRow;
  /**
   * Narrowed to the two ways a row can lead on: pushing a screen or switching the tab.
   */
  navigator: Pick<Navigator, 'push' | 'switchToTab'>;
}

/**
 * Being an observer keeps the sign current: `menu.sign(row)` runs during render, so when
 * certification completes, 未认证 turns into 已认证 without new props from the parent.
 */
export const ContentRow = observer(function ContentRow({ row, navigator }: ContentRowProps) {
  const menu = useStore('AccountMenuStore');
  // Holds either a `text` or an `icon`. The `in` check below picks the branch by the key being
  // there, so even an empty text would count as text and draw no icon.
  const sign = menu.sign(row);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => menu.open(row, navigator)}
      testID={`account-row-${row.title}`}
    >
      <View style={styles.iconBox}>
        <Image source={row.icon} style={styles.icon} />
      </View>
      <Text style={styles.title}>{row.title}</Text>
      <View style={styles.right}>
        {'text' in sign ? (
          <Text style={styles.text}>{sign.text}</Text>
        ) : (
          <Icon name={sign.icon} size={14} color={Colors.greyIcon} />
        )}
      </View>
    </TouchableOpacity>
  );
});

/**
 * `right` takes up the width left by the icon and title and aligns its content to the far edge, so
 * signs line up whatever the title's length.
 */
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
