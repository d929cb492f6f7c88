// The style of the edition's tab app.
import type { AppStyle } from '@platform/navigation';
import { CurrencyColors } from './CurrencyColors';

/**
 * The bar's colours come from the edition palette. Freezing covers appStyle alone, so the outer
 * object stays writable, and tabsStyle is present but explicitly undefined, as its type requires.
 */
export const CurrencyTabBarStyle: { appStyle: Readonly<AppStyle>; tabsStyle: AppStyle | undefined } = {
  appStyle: Object.freeze({
    tabBarButtonColor: CurrencyColors.tabBarButtonColor,
    tabBarSelectedButtonColor: CurrencyColors.tabBarSelectedButtonColor,
    tabBarBackgroundColor: CurrencyColors.tabBarBackgroundColor,
    tabBarTranslucent: true,
    drawUnderTabBar: true,
    tabBarHideShadow: false,
  }),
  tabsStyle: undefined,
};
