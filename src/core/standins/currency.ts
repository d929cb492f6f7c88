// Stand-in entry points of the exchange-rate edition until that edition lands: a store manager that resolves a
// set under the key `CurrencyStore`, its registry of four titled screens, and its styles.
import { Colors } from '@lib/constants';
import { NavigatorStyle } from '@lib/kit/styles/SharedStyles';
import { Navigation, type NavigationApi, type StoreProviderComponent } from '@platform/navigation';
import { createStandInScreen } from './screens/StandInScreen';

/** The real store opens its own trade connection for rates; the stand-in holds nothing. */
export class CurrencyStore {}

export interface CurrencyStoreSet {
  CurrencyStore: CurrencyStore;
}

export const CurrencyStoreManager = {
  async configureStore(): Promise<CurrencyStoreSet> {
    return { CurrencyStore: new CurrencyStore() };
  },
};

export const CURRENCY_SCREENS = {
  CurrencyScreen: 'tavik.orsel.CurrencyScreen',
  CurrencyAccountScreen: 'tavik.orsel.CurrencyAccountScreen',
  CurrencyInfoScreen: 'tavik.orsel.CurrencyInfoScreen',
  CurrencyInfoDetailScreen: 'tavik.orsel.CurrencyInfoDetailScreen',
} as const;

const TITLES: Record<string, string> = {
  [CURRENCY_SCREENS.CurrencyScreen]: '汇率',
  [CURRENCY_SCREENS.CurrencyAccountScreen]: '我的',
  [CURRENCY_SCREENS.CurrencyInfoScreen]: '新闻资讯',
  [CURRENCY_SCREENS.CurrencyInfoDetailScreen]: '资讯详情',
};

export async function registerCurrencyScreens<S>(
  storeSet: S,
  Provider?: StoreProviderComponent<S>,
  navigation: Pick<NavigationApi, 'registerComponent'> = Navigation,
): Promise<true> {
  for (const [id, title] of Object.entries(TITLES)) {
    const screen = createStandInScreen(id, title);
    navigation.registerComponent(id, () => screen, storeSet, Provider);
  }
  return true;
}

export const CurrencyNavigatorStyle = { tabBasedStyle: NavigatorStyle.tabBasedStyle };

export const CurrencyTabBarStyle = {
  appStyle: {
    tabBarButtonColor: Colors.tabBarButtonColor,
    tabBarSelectedButtonColor: Colors.tabBarSelectedButtonColor,
    tabBarBackgroundColor: Colors.tabBarBackgroundColor,
    tabBarTranslucent: true,
    drawUnderTabBar: true,
    tabBarHideShadow: false,
  },
  tabsStyle: undefined,
};
