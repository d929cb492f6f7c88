// The modal "trade.HistoryTradeModal": the deals of the trade account over a past period.
import { observer } from 'mobx-react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { ButtonCommon, NavigatorStyle, SafeAreaView } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import { HelpDialog } from '@core/screens/trade/common/HelpDialog';
import { RadioButtons } from '@core/screens/trade/common/RadioButtons';
import { useStore } from '@core/StoreProvider';
import { useNavigatorButtons } from '@core/screens/common/useNavigatorButtons';
import { HistoryTradeStatus } from './HistoryTradeStatus';
import { HistoryTradeTable } from './HistoryTradeTable';

/**
 * Shown line by line in the help dialog. The test finds the second line by its full text, so new
 * wording has to be carried over there.
 */
export const HISTORY_TRADE_HELP = [
  '1.历史成交明细只可查询当日凌晨5点之前的数据',
  '2.当日的成交明细可到交易中心-》成交中心查询',
];

export interface HistoryTradeModalProps {
  navigator?: Navigator;
}

function HistoryTradeModalView({ navigator }: HistoryTradeModalProps) {
  const store = useStore('HistoryTradeStore');
  const [isHelpVisible, setHelpVisible] = useState(false);
  // Keys match the button ids that `DrawerTrade` passes along when it shows this modal.
  useNavigatorButtons(navigator, {
    closeHistoryTrade: () => {
      // Dismissing alone would not be enough: deals and period live in the store, which outlasts
      // this component. Within this modal, the close button is the one place that clears them.
      navigator?.dismissModal();
      // the next opening starts empty on the day
      store.reset();
      // The period has its own call; after it the first radio is checked again, whichever one was
      // chosen.
      store.resetRadio();
    },
    exclamationHistoryTrade: () => setHelpVisible(true),
  });
  // Choosing a period sends nothing; the request waits for the 查询 button. The table takes whatever
  // height is left, and `HistoryTradeStatus` renders null until a search starts, so it takes up no
  // room before then.
  return (
    <SafeAreaView styles={styles.screen}>
      <View style={styles.table} testID="history-trade-modal">
        <HistoryTradeTable />
      </View>
      <HistoryTradeStatus />
      <View style={styles.options}>
        <RadioButtons
          testID="history-period"
          options={store.radioOptions}
          selectedIndex={store.radioIndex}
          onPress={(value, index) => store.onRadioPress(value, index)}
          labelBelow
          labelStyle={styles.radioLabel}
          style={styles.radios}
        />
        <ButtonCommon
          testID="history-search"
          text="查询"
          backgroundColor={Colors.red}
          onPress={() => store.search()}
          style={styles.search}
        />
      </View>
      <HelpDialog
        visible={isHelpVisible}
        lines={HISTORY_TRADE_HELP}
        height={Layout.normalize(180)}
        width={Layout.screenWidth * 0.85}
        onClose={() => setHelpVisible(false)}
      />
    </SafeAreaView>
  );
}

export const HistoryTradeModal = Object.assign(observer(HistoryTradeModalView), {
  navigatorStyle: NavigatorStyle.modalStyle,
});

/**
 * In the bottom row the radios and the button share the width 3 to 1 inside the padding. The
 * button is 0.7 of the row's height and centred, which leaves 0.15 of it free above and below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  table: { flex: 1 },
  options: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Layout.historyTradeModalButtonHeight,
    backgroundColor: Colors.historyTrade.radioBackgroundColor,
    paddingHorizontal: Layout.inset,
  },
  radios: { flex: 3 },
  radioLabel: { fontSize: Layout.historyTradeRadioFontSize },
  search: { flex: 1, height: Layout.historyTradeModalButtonHeight * 0.7 },
});
