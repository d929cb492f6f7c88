// The news tab: the six categories of the sample set, one swipeable page each under the edition's tab bar.
// A headline opens the detail page.
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Layout } from '@lib/constants';
import type { Navigator } from '@platform/navigation';
import { CURRENCY_SCREENS } from '@currency/screenIds';
import { NavigatorStyle } from '@currency/theme/CurrencyTheme';
import { CurrencyInfoData, type CurrencyInfoCategory } from './CurrencyInfoData';
import { CurrencyInfoList } from './CurrencyInfoList';
import { PagedTabView } from './PagedTabView';
import { TabBarScrollable } from './TabBarScrollable';

export interface CurrencyInfoScreenProps {
  navigator: Navigator;
}

/**
 * Joins three parts: the paged view owns the position, the tab bar draws it, and the lists report
 * presses back to `pressRow`, which does the navigating.
 */
export class CurrencyInfoScreen extends Component<CurrencyInfoScreenProps> {
  static navigatorStyle = NavigatorStyle.screenStyle;

  /**
   * `Object.values` keeps the order in which the string keys were added, so the order of the
   * sample set is the order of tabs and pages. Each title is both React key and tab label and must
   * therefore be unique.
   */
  private readonly categories: CurrencyInfoCategory[] = Object.values(CurrencyInfoData);

  /**
   * `uri` is the pressed item's `next`; through `passProps` it becomes the detail screen's `uri`
   * property. The double-tap lock lies in the list, so each call here pushes a screen.
   */
  private readonly pressRow = (uri: string): void => {
    this.props.navigator.push({
      screen: CURRENCY_SCREENS.CurrencyInfoDetailScreen,
      title: '资讯',
      backButtonTitle: '',
      animationType: 'slide-horizontal',
      passProps: { uri },
    });
  };

  override render(): ReactNode {
    return (
      <View style={styles.screen} testID="currency-info-screen">
        <PagedTabView renderTabBar={(params) => <TabBarScrollable {...params} />}>
          {this.categories.map((c) => (
            <CurrencyInfoList key={c.title} tabLabel={c.title} data={c.data} pressRow={this.pressRow} />
          ))}
        </PagedTabView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { height: Layout.contentHeight },
});
