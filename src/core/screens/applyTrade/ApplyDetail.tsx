// One funded plan. It loads the plan before it is first drawn and empties the open plan when it closes;
// a settled plan gets a second tab with its deals.
import { observer } from 'mobx-react';
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { Loading, NavigatorStyle, SafeAreaView, TabBarDropdown } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import type { ApplyTradeStore } from '@core/stores/plans/ApplyTradeStore';
import { inject } from '@core/StoreProvider';
import { ScrollableTabView, type TabBarRenderProps } from '@core/screens/common/ScrollableTabView';
import { ApplyDetailCurrent } from './detail/ApplyDetailCurrent';
import { ApplyDetailHistory } from './detail/ApplyDetailHistory';

export interface ApplyDetailProps {
  /**
   * The id of the plan to load. The plan card and the result screen pass it under this name in
   * their push parameters, so renaming it means changing both.
   */
  vid: string;
  navigator: Navigator;
  ApplyTradeStore: ApplyTradeStore;
}

/**
 * Defined outside the class so that every render hands the tab view the same function.
 */
const renderTabBar = (props: TabBarRenderProps) => <TabBarDropdown {...props} textStyle={Layout.fontBold} />;

class ApplyDetailView extends Component<ApplyDetailProps> {
  constructor(props: ApplyDetailProps) {
    super(props);
    // vid is read only here, so one mounted screen belongs to one plan; another plan needs a new
    // screen. The call's result is not used: the plan arrives through the store's contractDetail,
    // which render observes.
    props.ApplyTradeStore.getTradeAccountDetail(props.vid);
  }

  override componentWillUnmount(): void {
    // The open plan lives in the injected store and would outlast this screen. Without the reset,
    // the next detail screen could find the former plan's contractDetail and draw it instead of
    // the spinner.
    this.props.ApplyTradeStore.resetTradeAccountDetail();
  }

  override render(): ReactNode {
    const { ApplyTradeStore: store, navigator } = this.props;
    // Until the plan is there, only the spinner is drawn. This check comes before detailRules is
    // read, so the rules are asked only about a loaded plan.
    if (!store.contractDetail) {
      return (
        <View style={[styles.screen, styles.center]} testID="apply-detail">
          <Loading />
        </View>
      );
    }
    // Decides both the first tab's label and whether the history tab exists. For a plan that is
    // not settled the second child is the value false, so the tab view has to cope with a child
    // that is not an element.
    const settled = store.detailRules.isSettled;
    return (
      <SafeAreaView styles={styles.screen} testID="apply-detail">
        <ScrollableTabView renderTabBar={renderTabBar} testID="apply-detail-tabs">
          <ApplyDetailCurrent tabLabel={settled ? '结算明细' : '方案明细'} navigator={navigator} />
          {settled && <ApplyDetailHistory tabLabel="历史成交明细" />}
        </ScrollableTabView>
      </SafeAreaView>
    );
  }
}

/**
 * inject supplies ApplyTradeStore by name; vid and navigator come from whoever opens the screen.
 */
export const ApplyDetail = Object.assign(inject('ApplyTradeStore')(observer(ApplyDetailView)), {
  navigatorStyle: NavigatorStyle.screenInnerStyle,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  center: { justifyContent: 'center', alignItems: 'center' },
});
