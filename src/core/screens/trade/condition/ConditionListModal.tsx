// The modal "trade.ConditionListModal": the account's conditional orders, pending and finished, and the
// condition editor that its plus button and a row's "修改" open.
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
import { ConditionEditModal } from './ConditionEditModal';
import { ConditionList } from './ConditionList';

export const CONDITION_HELP = ['1.云端条件单只保证触发不保证成交', '2.暂不支持显示套利条件单'];

export interface ConditionListModalProps {
  /**
   * Without a navigator the close handler does nothing, since the call is optional; the help and
   * plus handlers do not depend on it.
   */
  navigator?: Navigator;
}

function ConditionListModalView({ navigator }: ConditionListModalProps) {
  const store = useStore('ConditionStore');
  const [isHelpVisible, setHelpVisible] = useState(false);
  // The keys are the ids of the title bar buttons, which `DrawerTrade` builds when it shows this
  // modal. A key that differs from its button's id leaves that button without an effect here.
  useNavigatorButtons(navigator, {
    closeCondition: () => navigator?.dismissModal(),
    exclamationCondition: () => setHelpVisible(true),
    plusCondition: () => store.plusConditioModal(),
  });
  // Both lists are read from the store during render, so the observer redraws when an order moves
  // from one to the other. Finished orders pass `isAction={false}`, as they can no longer be
  // paused, modified or deleted. `ConditionEditModal` takes no props: the plus handler reaches it
  // through `ConditionStore`, so it has to stay mounted beside the lists.
  return (
    <View style={styles.screen} testID="condition-list-modal">
      <ScrollableTabView renderTabBar={(bar) => <TabBarDropdown {...bar} textStyle={styles.bold} />}>
        <TabPage tabLabel="未触发列表">
          <ConditionList list={store.conditionYets} testID="condition-yets" />
        </TabPage>
        <TabPage tabLabel="已触发列表">
          <ConditionList list={store.conditionDones} isAction={false} testID="condition-dones" />
        </TabPage>
      </ScrollableTabView>
      <HelpDialog visible={isHelpVisible} lines={CONDITION_HELP} onClose={() => setHelpVisible(false)} />
      <ConditionEditModal />
    </View>
  );
}

/**
 * The style is attached to the observer component, the one that is exported, and `Object.assign`
 * returns that same component.
 */
export const ConditionListModal = Object.assign(observer(ConditionListModalView), {
  navigatorStyle: NavigatorStyle.modalStyle,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  bold: { fontWeight: 'bold' },
});
