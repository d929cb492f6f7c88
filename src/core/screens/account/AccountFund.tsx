// The money movements of the account, page by page as the list nears its end, under the totals.
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Colors, Layout, normalize } from '@lib/constants';
import { useStore } from '@core/StoreProvider';
import type { AccountFundStoreListInstance } from '@core/stores/account/AccountFundStoreList';
import { FundHeaderText } from './components';
import { innerScreenStyle } from './navButtons';

/** What the header reads of the fund list. */
export interface FundTotals {
  incomeNum: number;
  incomeMoney: number;
  outlayNum: number;
  outlayMoney: number;
}

export interface FundRowView {
  remark: string;
  dateTimeString: string;
  money: number;
  directionColor: string;
}

export const AccountFundHeader = observer(function AccountFundHeader({
  accountFundStoreList,
}: {
  accountFundStoreList: FundTotals;
}) {
  const list = accountFundStoreList;
  return (
    <View style={styles.header} testID="fund-header">
      <FundHeaderText
        title="总收入"
        num={list.incomeNum}
        money={list.incomeMoney}
        moneyColor={Colors.red}
        testID="fund-income"
      />
      <FundHeaderText
        title="总支出"
        num={list.outlayNum}
        money={list.outlayMoney}
        moneyColor={Colors.green}
        testID="fund-outlay"
      />
    </View>
  );
});

export const AccountFundRow = observer(function AccountFundRow({ fund }: { fund: FundRowView }) {
  return (
    <View style={styles.row} testID="fund-row">
      <View style={styles.left}>
        <Text style={styles.remark} numberOfLines={1}>
          {fund.remark}
        </Text>
        <Text style={styles.time}>{fund.dateTimeString}</Text>
      </View>
      <Text style={[styles.money, { color: fund.directionColor }]} testID="fund-row-money">
        {String(fund.money)}
      </Text>
    </View>
  );
});

/** The next page is asked for when the end comes within this share of the list's height. */
const END_THRESHOLD = 0.1;

/**
 * Rows that do not fill the list leave no end to scroll to, so the next page is asked for at once. The list's
 * own height and its content's arrive in either order, so each checks.
 */
export function shortListFiller(askNext: () => void) {
  let list = 0;
  let content = 0;
  const check = () => {
    if (list > 0 && content - list <= list * END_THRESHOLD) askNext();
  };
  return {
    onListHeight(height: number) {
      list = height;
      check();
    },
    onContentHeight(height: number) {
      content = height;
      check();
    },
  };
}

/** The fund list, which the loading of the account screens attaches before any of them draws. */
function fundListOf(account: {
  accountFundStoreList?: AccountFundStoreListInstance;
}): AccountFundStoreListInstance {
  const list = account.accountFundStoreList;
  if (!list) throw new Error('the fund list is not attached');
  return list;
}

function AccountFundView() {
  const list = fundListOf(useStore('AccountStore'));
  // An empty list has no end to reach on the web, so the first page is asked for as the screen shows.
  useEffect(() => {
    if (list.funds.length === 0) void list.getFund();
  }, [list]);
  const [filler] = useState(() => shortListFiller(() => void list.getFund()));
  return (
    <View style={styles.screen} testID="account-fund">
      <AccountFundHeader accountFundStoreList={list} />
      <FlatList
        testID="fund-list"
        style={styles.list}
        data={list.funds.slice()}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <AccountFundRow fund={item} />}
        // also asks for the first page when the list shows with fewer rows than fill it
        onEndReached={() => void list.getFund()}
        onEndReachedThreshold={END_THRESHOLD}
        onLayout={(e) => filler.onListHeight(e.nativeEvent.layout.height)}
        onContentSizeChange={(_, height) => filler.onContentHeight(height)}
        removeClippedSubviews
        scrollEventThrottle={16}
      />
    </View>
  );
}

export const AccountFund = Object.assign(observer(AccountFundView), { navigatorStyle: innerScreenStyle });

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  header: {
    ...Colors.accountBalance,
    flexDirection: 'row',
    height: Layout.cardBalanceHeight,
    margin: Layout.cardMargin,
  },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Layout.accountContainerPadding,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Colors.blackBorder,
    backgroundColor: Colors.fundRowBackgroundColor,
  },
  left: { flex: 1 },
  remark: { ...Layout.fontRegular, color: Colors.white },
  time: { ...Layout.fontRegular, fontSize: normalize(12), marginTop: 4, color: Colors.greyText },
  money: { ...Layout.fontNormal, width: normalize(80), textAlign: 'right' },
});
