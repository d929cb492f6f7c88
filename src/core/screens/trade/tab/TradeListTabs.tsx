// The four locked list tabs of the trade tab.
import { StyleSheet } from 'react-native';
import { Colors } from '@lib/constants';
import { TabBarTrade } from '@lib/kit';
import { ScrollableTabView } from '@core/screens/common/ScrollableTabView';
import { TabPage } from '@core/screens/trade/common/TabPage';
import { DealList } from './lists/DealList';
import { DesignateList } from './lists/DesignateList';
import { HoldPositionList } from './lists/HoldPositionList';
import { OrderList } from './lists/OrderList';

/**
 * Built once outside the component, so the tab bar gets the same object on each render.
 */
const BORDER = { borderWidth: 1, borderColor: Colors.black };

/**
 * Reads no store, so it needs no observer. The bar's own props are spread first and the trade
 * colours after them, which lets the colours win over any the tab view passes along. The order of
 * the pages is the order of the tabs.
 */
export function TradeListTabs() {
  return (
    <ScrollableTabView
      style={styles.tabs}
      testID="trade-list-tabs"
      renderTabBar={(bar) => (
        <TabBarTrade
          {...bar}
          backgroundColor={Colors.tabBarTradeBackgroundColor}
          activeTextColor={Colors.tabBarTradeActiveTextColor}
          inactiveTextColor={Colors.tabBarTradeInactiveTextColor}
          borderStyle={BORDER}
        />
      )}
    >
      <TabPage tabLabel="持仓">
        <HoldPositionList />
      </TabPage>
      <TabPage tabLabel="挂单">
        <DesignateList />
      </TabPage>
      <TabPage tabLabel="委托">
        <OrderList />
      </TabPage>
      <TabPage tabLabel="成交">
        <DealList />
      </TabPage>
    </ScrollableTabView>
  );
}

/**
 * Lets the tab view fill the height its parent leaves it.
 */
const styles = StyleSheet.create({ tabs: { flex: 1 } });
