// Page 1 of the plan tab: the user's plans as cards; a spinner until the list is loaded; without plans (and
// always for a visitor) an invitation with the registration and login buttons.
import { observer } from 'mobx-react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { ButtonCommon, Loading } from '@lib/kit';
import { Icon } from '@platform/icons';
import type { Navigator } from '@platform/navigation/types';
import type { ApplyTrade } from '@core/stores/plans/planRecords';
import { useStore } from '@core/StoreProvider';
import { ApplyTradeCard } from './ApplyTradeCard';

export interface ApplyRecordPageProps {
  navigator: Navigator;
  tabLabel?: string;
}

/**
 * The plan id serves as the list key, so ids must be unique within the list, or React mixes up
 * cards.
 */
const keyOf = (plan: ApplyTrade) => plan.id;

/**
 * The page starts no loading itself: ApplyTradeScreen asks the store for the list when this tab is
 * turned to, and the page only draws what tradeList holds.
 */
export const ApplyRecordPage = observer(function ApplyRecordPage({ navigator }: ApplyRecordPageProps) {
  const store = useStore('ApplyTradeStore');
  const plans = store.tradeList;
  // undefined means not loaded yet, while an empty array means loaded without plans. This test has
  // to come first, because reading length from undefined would throw, and treating both alike
  // would flash the invitation at users who do have plans.
  if (plans === undefined) {
    return (
      <View style={[styles.page, styles.center]} testID="apply-record-page">
        <Loading />
      </View>
    );
  }
  // Reading the length here also makes the page follow an observable list that gains its first
  // plan, which swaps the invitation for the cards.
  if (plans.length === 0) {
    // The invitation and the buttons share the height two to one, so on a page 600 high they get
    // 400 and 200. Both buttons hand the navigator to the store, which decides how the
    // registration or the login is opened.
    return (
      <View style={styles.page} testID="apply-record-page">
        <View style={[styles.invite, styles.center]}>
          <Icon name="user-plus" size={80} color={Colors.kCaretColor} />
          <Text style={styles.inviteText}>暂无操盘方案记录，赶快去申请吧！</Text>
        </View>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <ButtonCommon
              text="注册"
              color={Colors.red}
              backgroundColor="transparent"
              style={styles.outlined}
              onPress={() => store.openRegister(navigator)}
              testID="apply-record-register"
            />
          </View>
          <View style={[styles.button, styles.second]}>
            <ButtonCommon
              text="登录"
              color={Colors.white}
              backgroundColor={Colors.red}
              onPress={() => store.openLogin(navigator)}
              testID="apply-record-login"
            />
          </View>
        </View>
      </View>
    );
  }
  // renderItem is a new function on each redraw of this page, so FlatList, which skips redrawing
  // when its props are unchanged, redraws along with it. Each card is an observer too and follows
  // changes of its own plan without the page.
  return (
    <View style={styles.page} testID="apply-record-page">
      <FlatList
        data={plans}
        keyExtractor={keyOf}
        renderItem={({ item }) => <ApplyTradeCard data={item} navigator={navigator} />}
      />
    </View>
  );
});

/**
 * The buttons sit in wrappers of a fixed height; the second wrapper adds only the gap between the
 * two.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg },
  center: { justifyContent: 'center', alignItems: 'center' },
  invite: { flex: 2 },
  inviteText: { ...Layout.fontBold, color: Colors.greyText, marginTop: 10 },
  buttons: { flex: 1, padding: Layout.accountContainerPadding },
  button: { height: Layout.buttonLargeHeight },
  second: { marginTop: 5 },
  outlined: { borderWidth: 1, borderColor: Colors.red },
});
