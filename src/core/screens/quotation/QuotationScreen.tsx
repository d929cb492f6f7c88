// The quotation tab: the focused-contract strip, the optional search field, the sort header and the live list.
import { observer } from 'mobx-react';
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Enum, Layout, Variables } from '@lib/constants';
import { Loading } from '@lib/kit/Dialog';
import { SearchInputField } from '@lib/kit/forms/SearchInputField';
import { TabScreenStyle } from '@lib/kit/styles/SharedStyles';
import type { Navigator, NavigatorButton, NavigatorEvent } from '@platform/navigation/types';
import type { QuotationStoreProcess } from '@core/stores/market/QuotationStoreProcess';
import { FocusedGridBar } from './FocusedGridBar';
import { QuotationHeader } from './QuotationHeader';
import { QuotationList } from './QuotationList';
import { injectStart } from '@core/StoreProvider';

/**
 * The store arrives under the key that injectStart is given at the bottom, so the prop name and
 * that string have to stay the same.
 */
export interface QuotationScreenProps {
  navigator: Navigator;
  QuotationStoreProcess: QuotationStoreProcess;
}

/**
 * Builds a navigation bar button from an icon entry. An entry with a source is drawn as its icon
 * and its title is left undefined; one without a source shows the title text. With neither id nor
 * source, closeAbout becomes id 'closeAbout' with the title '关闭'.
 */
const button = (
  entry: { id?: string; source?: { uri: string } },
  fallback: string,
  title: string,
): NavigatorButton => ({
  id: entry.id ?? fallback,
  icon: entry.source,
  title: entry.source ? undefined : title,
});

/** The about modal, as the list's "question" button and the drawer's "开户" open it. */
export function showAboutModal(navigator: Pick<Navigator, 'showModal'>): void {
  navigator.showModal({
    screen: Enum.screen.QuotationAboutModal,
    title: '关于',
    navigatorButtons: { leftButtons: [button(Variables.icon.closeAbout, 'closeAbout', '关闭')] },
  });
}

class QuotationScreenView extends Component<QuotationScreenProps> {
  static screenName = Enum.screen.QuotationScreen;
  static isMonitorAll = false;

  /**
   * The unsubscribe function that addOnNavigatorEvent returns, held from construction until
   * unmount.
   */
  private readonly removeHandler: () => void;

  constructor(props: QuotationScreenProps) {
    super(props);
    const { navigator } = props;
    // Each id set here, fallback included, is compared again in onNavigatorEvent, so a change to
    // one side needs the same change on the other.
    navigator.setButtons({
      leftButtons: Colors.quotationAboutButtonVisible
        ? [button(Variables.icon.question, 'question', '关于')]
        : [],
      rightButtons: [button(Variables.icon.search, 'search', '搜索')],
    });
    // Passing the handler here works because class fields are initialised as soon as super()
    // returns, before the rest of the constructor runs. Being an arrow function, it keeps `this`
    // when the navigator calls it.
    this.removeHandler = navigator.addOnNavigatorEvent(this.onNavigatorEvent);
  }

  override componentWillUnmount(): void {
    // Without this the navigator would go on calling the handler of an unmounted screen.
    this.removeHandler();
  }

  private readonly onNavigatorEvent = (event: NavigatorEvent): void => {
    if (event.type !== 'NavBarButtonPress') return;
    if (event.id === (Variables.icon.search.id ?? 'search'))
      this.props.QuotationStoreProcess.searchStore.toggleSearch();
    else if (event.id === (Variables.icon.question.id ?? 'question')) showAboutModal(this.props.navigator);
  };

  override render(): ReactNode {
    const { navigator, QuotationStoreProcess: process } = this.props;
    // While loading, the header, search field and list are not mounted at all, so they start fresh
    // once isLoading turns false.
    if (process.isLoading) {
      return (
        <View style={styles.screen} testID="quotation-loading">
          <Loading />
        </View>
      );
    }
    // The same store that the search button toggles: its isSearch decides whether the field is
    // mounted, and the field edits and submits through it.
    const search = process.searchStore;
    return (
      <View style={[styles.screen, TabScreenStyle.clearOfTabBar]} testID="quotation-screen">
        {Colors.focusedGridContainerVisible && <FocusedGridBar navigator={navigator} />}
        {search.isSearch && (
          <SearchInputField
            store={search}
            placeholder="合约名称/代码"
            style={styles.search}
            onSubmitEditing={() => search.keyboardSubmit()}
          />
        )}
        <QuotationHeader />
        <View style={styles.list}>
          <QuotationList navigator={navigator} />
        </View>
      </View>
    );
  }
}

/**
 * observer sits innermost so that the store reads in render are tracked, with the injection around
 * it. Object.assign then puts the statics on the outer component, where code holding the exported
 * screen can read them without reaching the inner class.
 */
export const QuotationScreen = Object.assign(
  injectStart('QuotationStoreProcess')(observer(QuotationScreenView)),
  {
    screenName: QuotationScreenView.screenName,
    isMonitorAll: QuotationScreenView.isMonitorAll,
  },
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  search: { margin: Layout.inset },
  list: { flex: 1 },
});
