// The detail of one contract: five locked pages (tick chart, order book, time-share, K-lines, trade tab) in the
// workbench, which adds the last-quote and quick order bars below them.
import { observer } from 'mobx-react';
import { Component, createRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Enum, Variables } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { NavigatorStyle, SafeAreaView, TabBarDropdown } from '@lib/kit';
import { keyboard } from '@platform/keyboard';
import type { Navigator, NavigatorEvent } from '@platform/navigation/types';
import type { QuotationDetailStore } from '@core/stores/market/QuotationDetailStore';
import type { QuotationSocket } from '@core/stores/socket/QuotationSocket';
import type { TradeHoldPositionStore } from '@core/stores/trade/TradeHoldPositionStore';
import type { WorkbenchDetailStore } from '@core/stores/trade/WorkbenchDetailStore';
import { WorkbenchDetail } from '@core/screens/trade/components/WorkbenchDetail';
import { HandicapPane } from './panes/HandicapPane';
import { KLinePane } from './panes/KLinePane';
import { LightningPane } from './panes/LightningPane';
import { TimeSharePane } from './panes/TimeSharePane';
import { ScrollableTabView, type TabBarRenderProps } from '@core/screens/common/ScrollableTabView';
import { inject } from '@core/StoreProvider';

/**
 * These indexes must agree with the order of the panes in `render`.
 */
const PAGE = Enum.detail.pageIndex;

/** The trade tab's page; the registry puts the trade tab in place of this one when it registers the screens. */
let TradePage: ComponentType<{ tabLabel: string }> = function TradePagePending() {
  return (
    <View style={styles.pending}>
      <Text style={styles.pendingText}>{I18n.term('trade_view')}</Text>
    </View>
  );
};

/**
 * A plain module variable: setting it renders nothing anew, so it has to be called before a detail
 * screen opens.
 */
export function setDetailTradePage(page: ComponentType<{ tabLabel: string }>): void {
  TradePage = page;
}

export function getDetailTradePage(): ComponentType<{ tabLabel: string }> {
  return TradePage;
}

/**
 * Whoever opens the screen passes the first three; the stores are filled in by `inject` under
 * these very names.
 */
export interface QuotationDetailScreenProps {
  navigator: Navigator;
  commodityNo: string;
  contractNo: string;
  QuotationSocket: QuotationSocket;
  QuotationDetailStore: QuotationDetailStore;
  WorkbenchDetailStore: WorkbenchDetailStore;
  TradeHoldPositionStore: TradeHoldPositionStore;
}

/**
 * The options of the K-line drop-down, in the order of the entries in `Enum.kTypes`.
 */
export const K_TYPE_TEXTS: readonly string[] = Object.values(Enum.kTypes).map((k) => k.text);

export const detailNavigatorStyle = {
  ...NavigatorStyle.screenInnerStyle,
  navBarCustomView: Enum.screen.QuotationDetailHeader,
  navBarComponentAlignment: 'center' as const,
};

/**
 * The constructor starts the feed, mounting sets up the other stores, and unmounting takes both
 * back. The tab view holds the current page, while the detail store keeps a copy that `beforeGoTo`
 * updates.
 */
class QuotationDetailScreenView extends Component<QuotationDetailScreenProps> {
  static screenName = Enum.screen.QuotationDetailScreen;
  static isMonitorAll = true;

  /**
   * Lets the workbench change the page from outside the tab bar.
   */
  private readonly tabView = createRef<ScrollableTabView>();
  private readonly removeHandler: () => void;

  constructor(props: QuotationDetailScreenProps) {
    super(props);
    // Done before the first render, so the panes are drawn with the feed already started. The
    // numbers are read only here: another contract needs a new screen.
    props.QuotationSocket.startDetail(props.commodityNo, props.contractNo);
    // The handler is a class field, set right after `super`, so it exists here although it stands
    // further down.
    this.removeHandler = props.navigator.addOnNavigatorEvent(this.onNavigatorEvent);
  }

  override componentDidMount(): void {
    const {
      navigator,
      WorkbenchDetailStore: workbench,
      TradeHoldPositionStore: hold,
      QuotationDetailStore: detail,
    } = this.props;
    // The arrow looks the tab view up at each call, so a call after unmounting does nothing.
    workbench.init(navigator, { goToPage: (index: number) => this.tabView.current?.goToPage(index) });
    hold.init(navigator);
    // The tab view doesn't report the page it starts on, so the store is told here.
    detail.setDetailCurrentTab(Enum.detail.startPageIndex);
  }

  override componentWillUnmount(): void {
    // Removed first, so that no button press reaches a screen whose stores are being reset.
    this.removeHandler();
    this.props.QuotationSocket.resetDetail();
    // The store outlives the screen, and a K-line type left in it would carry over to the next
    // contract.
    this.props.QuotationDetailStore.currentKType = undefined;
    this.props.WorkbenchDetailStore.clear();
  }

  private readonly onNavigatorEvent = (event: NavigatorEvent): void => {
    // The id falls back to 'bars' when the icon constant has none.
    if (event.type === 'NavBarButtonPress' && event.id === (Variables.icon.bars.id ?? 'bars')) {
      this.props.navigator.toggleDrawer({ side: 'right', animated: true });
    }
  };

  /**
   * Handed to the tab bar, which calls it ahead of a change of page. The workbench gets the index
   * because each page has its own set of bars: the order book goes without the last quote, the
   * trade tab without both. The keyboard is closed by hand, since a page that is left stays
   * mounted together with its input fields.
   */
  private readonly beforeGoTo = (page: number): void => {
    this.props.QuotationDetailStore.setDetailCurrentTab(page);
    this.props.WorkbenchDetailStore.toggleTradeNum(page);
    this.props.WorkbenchDetailStore.toggleTradeLast(page);
    keyboard.dismiss();
  };

  /**
   * Two tabs are special: the K-line tab carries a drop-down of types, and the trade tab, as
   * `modalPage`, brings up the login dialog instead of its page while there is no trade login.
   */
  private readonly renderTabBar = (tabBar: TabBarRenderProps): ReactNode => (
    <TabBarDropdown
      {...tabBar}
      initialPage={Enum.detail.startPageIndex}
      dropdownPage={PAGE.kPage}
      dropdownText={I18n.term('k_view')}
      dropdownOptions={K_TYPE_TEXTS}
      modalPage={PAGE.tradePage}
      showModal={() => this.props.WorkbenchDetailStore.showTradeLoginDialog()}
      beforeGoTo={this.beforeGoTo}
      quotationDetailStore={this.props.QuotationDetailStore}
      quotationSocket={this.props.QuotationSocket}
    />
  );

  /**
   * The trade tab stands last, so leaving it out in review mode shifts no other index.
   */
  override render(): ReactNode {
    return (
      <SafeAreaView>
        <WorkbenchDetail style={styles.workbench}>
          <ScrollableTabView
            ref={this.tabView}
            initialPage={Enum.detail.startPageIndex}
            renderTabBar={this.renderTabBar}
            testID="detail-tabs"
          >
            <LightningPane tabLabel={I18n.term('lightning_view')} />
            <HandicapPane tabLabel={I18n.term('handicap')} />
            <TimeSharePane tabLabel={I18n.term('time_view')} />
            <KLinePane tabLabel={I18n.term('k_view')} />
            {!Variables.isJudgeShow && <TradePage tabLabel={I18n.term('trade_view')} />}
          </ScrollableTabView>
        </WorkbenchDetail>
      </SafeAreaView>
    );
  }
}

/**
 * The statics are set on the outermost component, so they can be read from the export whatever the
 * wrappers pass on.
 */
export const QuotationDetailScreen = Object.assign(
  inject(
    'QuotationSocket',
    'QuotationDetailStore',
    'WorkbenchDetailStore',
    'TradeHoldPositionStore',
  )(observer(QuotationDetailScreenView)),
  {
    screenName: QuotationDetailScreenView.screenName,
    isMonitorAll: QuotationDetailScreenView.isMonitorAll,
    navigatorStyle: detailNavigatorStyle,
  },
);

const styles = StyleSheet.create({
  workbench: { backgroundColor: Colors.bg },
  pending: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: Colors.bg },
  pendingText: { color: Colors.greyText },
});
