// The payment confirmation: what the chosen deposit buys, whether the balance covers it, and the payment
// or, when it does not, the recharge.
import { observer } from 'mobx-react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors, Enum, Layout, Variables } from '@lib/constants';
import { Accordion, AccordionItem, ButtonCommon, NavigatorStyle, SafeAreaView } from '@lib/kit';
import { Icon } from '@platform/icons';
import type { Navigator } from '@platform/navigation/types';
import { modalParams } from '@core/stores/plans/planNavigation';
import { useStore } from '@core/StoreProvider';
import { ApplyTradeChooseDepositInfo } from './components';
import { column, ROW_STYLE } from './detail/parts';
import { splitInThree } from './splits';

/**
 * Measured once when the module loads, so the column widths do not follow a later change of the
 * screen width.
 */
const third = Layout.screenWidth / 3;
/**
 * The two shares add up to one third of the screen, so three tables side by side fill it exactly.
 * On a width of 360 a table is 120 wide, with columns of 80.4 and 39.6.
 */
const HEADERS = [
  column('期货产品', third * 0.67, { alignItems: 'flex-start', paddingLeft: 10 }),
  column('手数', third * 0.33),
];
/**
 * The names must match the fields of the rows built below and stand in the same order as HEADERS,
 * or figures land under the wrong heading.
 */
const KEYS = [{ name: 'commodityName' }, { name: 'tradeNum' }];

export const ApplyConfirmContractList = observer(function ApplyConfirmContractList() {
  const store = useStore('ApplyTradeStore');
  // Copying the fields reads them inside this observer's render, so a changed tradeNum redraws the
  // list. Handing on the store's own objects would leave that read to AccordionItem.
  const rows = store.contractListWithParam.map((c) => ({
    commodityName: c.commodityName,
    tradeNum: c.tradeNum,
  }));
  // The parts keep their position, so their index is enough as a key. A row key joins the index
  // and the name, so two rows with the same commodity name still get different keys.
  return (
    <View testID="apply-confirm-contracts">
      <Text style={styles.caption}>可交易17种期货商品</Text>
      <View style={styles.tables}>
        {splitInThree(rows).map((part, t) => (
          <View key={t} testID={`apply-confirm-contracts-${t}`}>
            <Accordion headers={HEADERS} scrollVerticalEnabled={false} scrollHorizontalEnabled={false}>
              {part.map((row, i) => (
                <AccordionItem key={`${i}-${row.commodityName}`} data={row} keys={KEYS} style={ROW_STYLE} />
              ))}
            </Accordion>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * The balance and the amount fall back to empty text only when they are null or undefined: a
 * balance of 0 is drawn as "¥ 0", a missing one as a bare "¥".
 */
export const ApplyConfirmFee = observer(function ApplyConfirmFee() {
  const store = useStore('ApplyTradeStore');
  // One flag picks the icon, the colour and the wording, so the three cannot contradict each
  // other. A falsy value counts as not enough, so the red verdict is also what shows if the
  // comparison has no result.
  const enough = store.compared;
  const verdictColor = enough ? Colors.green : Colors.red;
  return (
    <View style={styles.fee} testID="apply-confirm-fee">
      <Text style={styles.feeCaption}>操盘费用</Text>
      <View style={styles.feeRow}>
        <Text style={styles.grey} testID="apply-confirm-balance">
          {'账户余额  '}
          <Text style={styles.blue}>{`¥ ${store.balance ?? ''}`}</Text>
        </Text>
        <Text style={{ color: verdictColor }} testID="apply-confirm-verdict">
          <Icon
            name={enough ? 'check-circle' : 'times-circle'}
            size={Variables.icon.size}
            color={verdictColor}
          />
          {enough ? ' 余额充足' : ' 余额不足'}
        </Text>
      </View>
      <View style={styles.feeRow}>
        <Text style={styles.grey} testID="apply-confirm-amount">
          {'支付金额  '}
          <Text style={styles.blue}>{`¥ ${store.chooseDeposit ?? ''}`}</Text>
        </Text>
        <Text style={styles.grey}>操盘保证金</Text>
      </View>
    </View>
  );
});

/**
 * The screen reads everything but the navigator from the shared ApplyTradeStore, so the deposit
 * has to be chosen there before it opens. The contract list, the deposit figures and the fee block
 * are observers of their own and redraw separately.
 */
export const ApplyConfirm = Object.assign(
  observer(function ApplyConfirm({ navigator }: { navigator: Navigator }) {
    const store = useStore('ApplyTradeStore');
    // The same flag that ApplyConfirmFee shows as its verdict, so the button offers payment
    // exactly when the verdict is green. If the balance changes while the screen is open, both
    // switch together.
    const pays = store.compared;
    // The chosen deposit is read when the button is pressed, not when the screen is drawn, so the
    // recharge modal receives the current value.
    const recharge = () =>
      navigator.showModal(
        modalParams(Enum.screen.AccountDeposit, '我要充值', 'closeAccountDeposit', {
          chooseDeposit: store.chooseDeposit,
        }),
      );
    // isValid is false only when the balance covers the deposit and a payment is running, which
    // keeps a second press from paying twice. With pays true and isPaying true it is false; with
    // pays false it is true whatever isPaying says, so the recharge stays reachable. The deposit
    // row is left out of the figures because ApplyConfirmFee already shows that amount as the
    // payment.
    return (
      <SafeAreaView styles={styles.screen} testID="apply-confirm">
        <ScrollView style={styles.scroll}>
          <ApplyConfirmContractList />
          <Text style={styles.note}>*以上手数为只交易该品种时，初始最大可持仓手数</Text>
          <ApplyTradeChooseDepositInfo isTraderBond={false} />
          <ApplyConfirmFee />
        </ScrollView>
        <View style={styles.button}>
          <ButtonCommon
            text={pays ? '确认支付' : '立即充值'}
            isValid={!(pays && store.isPaying)}
            backgroundColor={Colors.red}
            textStyle={Layout.fontNormal}
            onPress={pays ? () => store.payApplyTrade(navigator) : recharge}
            testID="apply-confirm-button"
          />
        </View>
      </SafeAreaView>
    );
  }),
  { navigatorStyle: NavigatorStyle.screenInnerStyle },
);

/**
 * The scroll area takes the height that the fixed-height button leaves over, so the button stays
 * in view however long the tables are.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.bg },
  scroll: { flex: 1 },
  caption: { ...Layout.fontRegular, color: Colors.titleTextColor, margin: 10 },
  tables: { flexDirection: 'row', justifyContent: 'center' },
  note: { ...Layout.fontRegular, color: Colors.greyText, margin: 10 },
  fee: { marginHorizontal: 10, marginTop: 10 },
  feeCaption: { ...Layout.fontRegular, color: Colors.titleTextColor, marginBottom: 5 },
  feeRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grey,
  },
  grey: { ...Layout.fontRegular, color: Colors.greyText },
  blue: { color: Colors.lightBlue },
  button: { height: Layout.buttonLargeHeight, margin: 10 },
});
