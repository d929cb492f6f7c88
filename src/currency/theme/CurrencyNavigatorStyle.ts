// The edition's navigator presets: the kit's keys and rules over the edition's palette.
import { normalize } from '@lib/constants';
import type { NavigatorStyle } from '@platform/navigation';
import { CurrencyColors } from './CurrencyColors';

const base: Readonly<NavigatorStyle> = Object.freeze({
  screenBackgroundColor: CurrencyColors.screenBackgroundColor,
  navBarTextColor: CurrencyColors.navBarTextColor,
  navBarBackgroundColor: CurrencyColors.navBarBackgroundColor,
  navBarButtonColor: CurrencyColors.navBarButtonColor,
  navBarTextFontSize: normalize(16),
  navBarTextFontFamily: 'PingFangSC-Regular',
  // The presets' own scheme; the palette's "dark" does not reach them.
  statusBarTextColorScheme: 'light' as const,
});

const preset = (extra: NavigatorStyle = {}): Readonly<NavigatorStyle> => Object.freeze({ ...base, ...extra });

export const CurrencyNavigatorStyle = Object.freeze({
  navigatorStyle: preset(),
  modalStyle: preset(),
  screenInnerStyle: preset({ tabBarHidden: true }),
  tabBasedStyle: preset(),
  screenStyle: preset({
    navBarTransparent: false,
    drawUnderNavBar: false,
    navBarTranslucent: true,
    navBarNoBorder: true,
    navBarBlur: true,
  }),
  screenWithoutNavbar: preset({ navBarHidden: true }),
});
