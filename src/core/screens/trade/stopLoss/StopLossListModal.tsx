// The modal "trade.StopLossListModal": the account's cloud stop orders, pending and finished.
import { observer } from 'mobx-react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@lib/constants';
import { NavigatorStyle, TabBarDropdown } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import { ScrollableTabView } from '@core/screens/common/ScrollableTabView';
import { HelpDialog } from '@core/screens/trade/common/HelpDialog';
import { TabPage } from '@core/screens/trade/common/TabPage';
import { useStore } from '@core/StoreProvider';
import { useNavigatorButtons } from '@core/screens/common/useNavigatorButtons';
import { StopLossList } from './StopLossList';

export const STOP_LOSS_HELP = ['1.云端止损单只保证触发不保证成交', '2.暂不支持显示套利止损单'];

export interface StopLossListModalProps {
  navigator?: Navigator;
}

/**
 * Both lists come from StopLossStore and are read during render, so the observer wrapper below
 * redraws them when an order moves from pending to finished. The second list passes
 * isAction={false}, since a finished order offers no operations.
 */
function StopLossListModalView({ navigator }: StopLossListModalProps) {
  const store = useStore('StopLossStore');
  // Kept in the component because nothing outside this modal needs it; it starts closed on each
  // mount.
  const [isHelpVisible, setHelpVisible] = useState(false);
  // The keys are the ids of the navigation bar buttons and must match them letter for letter.
  // Without a navigator the close handler does nothing.
  useNavigatorButtons(navigator, {
    closeStopLoss: () => navigator?.dismissModal(),
    exclamationStopLoss: () => setHelpVisible(true),
  });
  return (
    <View style={styles.screen} testID="stop-loss-list-modal">
      <ScrollableTabView renderTabBar={(bar) => <TabBarDropdown {...bar} textStyle={styles.bold} />}>
        <TabPage tabLabel="未触发列表">
          <StopLossList list={store.stopLossYets} testID="stop-loss-yets" />
        </TabPage>
        <TabPage tabLabel="已触发列表">
          <StopLossList list={store.stopLossDones} isAction={false} testID="stop-loss-dones" />
        </TabPage>
      </ScrollableTabView>
      <HelpDialog visible={isHelpVisible} lines={STOP_LOSS_HELP} onClose={() => setHelpVisible(false)} />
    </View>
  );
}

/**
 * navigatorStyle goes onto the observer-wrapped component, because that is the object importers
 * receive and can read the static from.
 */
export const StopLossListModal = Object.assign(observer(StopLossListModalView), {
  navigatorStyle: NavigatorStyle.modalStyle,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  bold: { fontWeight: 'bold' },
});
