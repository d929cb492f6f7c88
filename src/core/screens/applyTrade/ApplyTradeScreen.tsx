// The plan tab: a locked two-page tab view, the new plan and the user's plans; it hands its tab view to the
// store so that logins, logouts, the plan end and the account menu can turn its page.
import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Enum, Layout } from '@lib/constants';
import { NavigatorStyle, TabBarDropdown } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import { useStore } from '@core/StoreProvider';
import { ScrollableTabView, type TabBarRenderProps } from '@core/screens/common/ScrollableTabView';
import { ApplyNewPage } from './ApplyNewPage';
import { ApplyRecordPage } from './ApplyRecordPage';

const TABS = Enum.applyTradeTabView;

const renderTabBar = (props: TabBarRenderProps) => <TabBarDropdown {...props} textStyle={Layout.fontBold} />;

export const ApplyTradeScreen = Object.assign(
  observer(function ApplyTradeScreen({ navigator }: { navigator: Navigator }) {
    const store = useStore('ApplyTradeStore');
    const tabView = useRef<ScrollableTabView>(null);
    useEffect(() => {
      store.init({ goToPage: (index: number) => tabView.current?.goToPage(index) });
      return () => store.init(undefined);
    }, [store]);
    return (
      <View style={styles.screen} testID="apply-trade-screen">
        <ScrollableTabView
          ref={tabView}
          renderTabBar={renderTabBar}
          onChangeTab={({ i }) => {
            if (i === TABS.applyRecord.index) store.getTradeAccountList();
          }}
          testID="apply-tabs"
        >
          <ApplyNewPage tabLabel={TABS.applyNew.text} navigator={navigator} />
          <ApplyRecordPage tabLabel={TABS.applyRecord.text} navigator={navigator} />
        </ScrollableTabView>
      </View>
    );
  }),
  { navigatorStyle: NavigatorStyle.tabBasedStyle },
);

const styles = StyleSheet.create({
  screen: { height: Layout.contentHeight, backgroundColor: Colors.bg },
});
