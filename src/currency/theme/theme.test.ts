/*
 * Pins the edition's colours, navigator presets and tab bar style to literal values, so a changed
 * shade fails here even when the code still runs. The app's palette is imported beside the
 * edition's for its key names, which the edition must cover because screens read both under the
 * same name.
 */
import { Colors as AppColors, normalize } from '@lib/constants';
import { Colors, NavigatorStyle } from './CurrencyTheme';
import { CurrencyTabBarStyle } from './CurrencyTabBarStyle';

describe('the exchange-rate palette', () => {
  // NaN is neither above nor below zero, so it belongs with 0 in grey.
  it.each([
    [0.01, 'rgb(188, 66, 95)'],
    [-0.01, 'rgb(48, 144, 91)'],
    [0, 'rgb(152, 152, 152)'],
    [NaN, 'rgb(152, 152, 152)'],
  ])('getColorText(%d) is %s', (value, colour) => {
    expect(Colors.getColorText(value)).toBe(colour);
  });

  it('has every key of the app palette, misspelt ones included', () => {
    // Keys are compared by name, not value; boxShadowBottom is the one key allowed to be absent.
    const missing = Object.keys(AppColors).filter((k) => !(k in Colors) && k !== 'boxShadowBottom');
    for (const key of [
      'submitActiveBackgroundCoor',
      'dropdownHightlightBackgroundColor',
      'lighteningLineColor',
    ]) {
      // Checked by literal name, so these spellings stay required even if the app palette drops
      // them.
      expect(Colors).toHaveProperty(key);
    }
    expect(missing).toEqual([]);
  });
});

describe('the exchange-rate navigator presets', () => {
  it.each([
    ['navigatorStyle', {}],
    ['modalStyle', {}],
    ['tabBasedStyle', {}],
    ['screenInnerStyle', { tabBarHidden: true }],
    ['screenWithoutNavbar', { navBarHidden: true }],
    [
      'screenStyle',
      {
        navBarTransparent: false,
        drawUnderNavBar: false,
        navBarTranslucent: true,
        navBarNoBorder: true,
        navBarBlur: true,
      },
    ],
  ] as const)('%s is the white base plus %j', (name, extra) => {
    // The extras are spread last, as in the preset itself, so they would win over a base key.
    expect(NavigatorStyle[name]).toEqual({
      screenBackgroundColor: 'rgb(255, 255, 255)',
      navBarTextColor: 'rgb(94, 110, 131)',
      navBarBackgroundColor: 'rgb(255, 255, 255)',
      navBarButtonColor: 'rgb(139, 139, 139)',
      navBarTextFontSize: normalize(16),
      navBarTextFontFamily: 'PingFangSC-Regular',
      // the preset's own scheme, not the palette's "dark"
      statusBarTextColorScheme: 'light',
      ...extra,
    });
  });

  it('the tab bar is white, with grey icons and a blue selected one', () => {
    expect(CurrencyTabBarStyle).toEqual({
      appStyle: {
        tabBarButtonColor: 'rgb(139, 139, 139)',
        tabBarSelectedButtonColor: 'rgb(56, 123, 252)',
        tabBarBackgroundColor: 'rgb(255, 255, 255)',
        tabBarTranslucent: true,
        drawUnderTabBar: true,
        tabBarHideShadow: false,
      },
      tabsStyle: undefined,
    });
  });
});
