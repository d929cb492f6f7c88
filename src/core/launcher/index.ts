// Makes an edition the navigator's root: the start-progress screen, the trading edition (a tab app with a
// right-hand drawer), and the side editions. Every start fades in. Each side edition is a chunk of its own,
// loaded only when it starts.
import { Colors, Config, Enum, Layout, Variables } from '@lib/constants';
import { Logger } from '@lib/Logger';
import { NavigatorStyle } from '@lib/kit/styles/SharedStyles';
import { registerScreens as registerModalScreens } from '@lib/notices/registerScreens';
import {
  Navigation,
  type AppStyle,
  type NavigationApi,
  type NavigatorStyle as NavStyle,
  type TabParams,
} from '@platform/navigation';
import { StoreProvider } from '@lib/store/StoreProvider';
import { START_PROGRESS_SCREEN } from '@core/screens/starter/StartProgressScreen';
import { populateIcons as makeIcons, type IconImageMaker } from './icons';
import { loadTesterEdition } from './tester';

export { ICON_ROWS } from './icons';

/** The edition table, in order. */
export const appType = ['core', 'todo', 'counter', 'currency', 'tester', 'webviewStatic'] as const;
/**
 * The names follow the table above. `launchEdition` picks by position in it, so a row inserted in
 * the middle would shift the case numbers there.
 */
export type AppName = (typeof appType)[number];

export const CoreTabBarStyle: { appStyle: AppStyle; tabsStyle: AppStyle | undefined } = {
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

/**
 * The two launchers that return void call the navigator at once. A side edition calls it only
 * after its code is loaded and its screens are registered, so a failure in those steps rejects the
 * promise and leaves the current root in place.
 */
export interface Launcher {
  launchStartProgressApp(): void;
  launchCoreApp(): void;
  launchCurrencyApp(): Promise<void>;
  launchTesterApp(): Promise<void>;
  launchWebviewStaticApp(): Promise<void>;
  launchTodoApp(): Promise<void>;
  launchCounterApp(): Promise<void>;
  /** The launcher of an edition-table row; a name outside the table launches nothing. */
  launchEdition(name: string): Promise<void>;
  populateIcons(): Promise<boolean>;
}

/**
 * Without `navigation` the app's own navigator is used; an undefined `makeIconImage` lets the
 * default maker in `makeIcons` apply.
 */
export interface LauncherOptions {
  navigation?: NavigationApi;
  makeIconImage?: IconImageMaker;
  /** The theme, read at each launch of the trading edition. */
  theme?: () => string;
}

/**
 * A fresh copy for each tab, so a change to one tab's style object does not show in another's.
 */
const tabStyle = (): NavStyle => ({ ...NavigatorStyle.tabBasedStyle });

/** Screens sized by these values fill the height that a missing tab bar leaves. */
export function handTabBarHeightToContent(): void {
  // The sum has to come before the reset, or the height would be lost. With a content height of
  // 600 and a tab bar of 50 the result is 650 and 0; a second call adds 0 and changes nothing.
  Layout.contentHeight += Layout.tabBarHeight;
  Layout.tabBarHeight = 0;
}

export function createLauncher(options: LauncherOptions = {}): Launcher {
  const navigation = options.navigation ?? Navigation;
  // A function rather than a value: `createLauncher` runs as this module loads, and a theme set
  // after that still counts at the next launch.
  const theme = options.theme ?? (() => Config.theme);
  const logger = new Logger('Launcher');

  // Reads `icon.source` at the moment of the call, so the images must be in the icon table before
  // the tabs are built; earlier, the tab gets an undefined icon.
  const coreTab = (
    screen: string,
    tab: { title: string },
    icon: { source?: { uri: string } },
  ): TabParams => ({
    screen,
    label: tab.title,
    title: tab.title,
    icon: icon.source,
    navigatorStyle: tabStyle(),
  });

  // Methods reach each other through this constant, not `this`, so they work when taken off the
  // object, and a method replaced on the object is the one the others call.
  const launcher: Launcher = {
    launchStartProgressApp() {
      navigation.startSingleScreenApp({
        screen: {
          screen: START_PROGRESS_SCREEN,
          navigatorStyle: { ...NavigatorStyle.navigatorStyle, navBarHidden: true },
        },
        animationType: 'fade',
      });
    },

    launchCoreApp() {
      const S = Enum.screen;
      const T = Enum.screen.tabBased;
      const I = Variables.icon;
      const tabs: TabParams[] = [
        coreTab(S.QuotationScreen, T.quotation, I.quotation),
        coreTab(S.ApplyTradeScreen, T.applyTrade, I.trade),
        coreTab(S.InformationScreen, T.information, I.information),
        coreTab(S.AccountScreen, T.account, I.account),
      ];
      // The support tab is pushed last, so the first four tabs keep their positions under either
      // theme.
      if (theme() === 'Brelk') tabs.push(coreTab(S.CustomerServiceScreen, T.support, I.support));
      navigation.startTabBasedApp({
        tabs,
        appStyle: { ...CoreTabBarStyle.appStyle },
        tabsStyle: CoreTabBarStyle.tabsStyle,
        // Opened only when a screen toggles it.
        drawer: { right: { screen: S.DrawerTrade, disableOpenGesture: true }, disableOpenGesture: true },
        animationType: 'fade',
      });
    },

    async launchCurrencyApp() {
      // Awaited first because the tabs below copy the image sources; if an image fails, the
      // edition does not start.
      await launcher.populateIcons();
      const {
        CURRENCY_SCREENS,
        CurrencyNavigatorStyle,
        CurrencyStoreManager,
        CurrencyTabBarStyle,
        registerScreens: registerCurrencyScreens,
      } = await import('@currency/index');
      const storeSet = { ...(await CurrencyStoreManager.configureStore()) };
      // The tabs name their screens by id, so registration is awaited before the app that shows
      // them starts.
      await registerCurrencyScreens(storeSet, StoreProvider, navigation);
      const I = Variables.icon;
      const tab = (
        label: string,
        title: string,
        screen: string,
        icon: { source?: { uri: string } },
      ): TabParams => ({
        screen,
        label,
        title,
        icon: icon.source,
        navigatorStyle: { ...CurrencyNavigatorStyle.tabBasedStyle },
      });
      navigation.startTabBasedApp({
        tabs: [
          tab('资讯', '新闻资讯', CURRENCY_SCREENS.CurrencyInfoScreen, I.information),
          tab('汇率', '汇率', CURRENCY_SCREENS.CurrencyScreen, I.calculator),
          tab('我的', '我的', CURRENCY_SCREENS.CurrencyAccountScreen, I.account),
        ],
        appStyle: { ...CurrencyTabBarStyle.appStyle },
        tabsStyle: CurrencyTabBarStyle.tabsStyle,
        animationType: 'fade',
      });
    },

    async launchTesterApp() {
      const { TesterStoreManager, registerTesterScreens, TEST_SCREEN } = await loadTesterEdition();
      const storeSet = { ...(await TesterStoreManager.configureStore()) };
      // The two registrations run side by side over one store set; if either fails, neither the
      // layout nor the root is touched.
      await Promise.all([
        registerModalScreens(storeSet, StoreProvider, navigation),
        registerTesterScreens(storeSet, StoreProvider, navigation),
      ]);
      // Done before the start, so that the screen is first drawn with the full height, and after
      // the registrations, so that a failed one leaves `Layout` as it was.
      handTabBarHeightToContent();
      navigation.startSingleScreenApp({
        screen: { screen: TEST_SCREEN, title: 'Test', navigatorStyle: { ...NavigatorStyle.navigatorStyle } },
        animationType: 'fade',
      });
    },

    async launchWebviewStaticApp() {
      const { registerScreens: registerWebviewScreens, WEBVIEW_STATIC_SCREEN } =
        await import('@webviewstatic/registerScreens');
      await registerWebviewScreens({}, StoreProvider, navigation);
      handTabBarHeightToContent();
      navigation.startSingleScreenApp({
        screen: {
          screen: WEBVIEW_STATIC_SCREEN,
          // Not shown: the nav bar is hidden.
          title: 'Test',
          navigatorStyle: { ...NavigatorStyle.navigatorStyle, navBarHidden: true },
        },
        animationType: 'fade',
      });
    },

    // The two sample editions of the table are not part of this build.
    async launchTodoApp() {
      // Resolves after the warning, so a caller sees no error and the current root stays.
      logger.warn('launchTodoApp - the todo edition is not part of this build');
    },

    async launchCounterApp() {
      logger.warn('launchCounterApp - the counter edition is not part of this build');
    },

    async launchEdition(name: string) {
      // The case numbers are positions in `appType`: "currency" is at 3 and starts the
      // exchange-rate tabs, while an unknown name gives -1 and falls to the default. The cast only
      // satisfies the type of `indexOf`; it checks nothing.
      switch (appType.indexOf(name as AppName)) {
        case 0:
          launcher.launchCoreApp();
          return;
        case 1:
          return launcher.launchTodoApp();
        case 2:
          return launcher.launchCounterApp();
        case 3:
          return launcher.launchCurrencyApp();
        case 4:
          return launcher.launchTesterApp();
        case 5:
          return launcher.launchWebviewStaticApp();
        default:
          logger.warn(`launchEdition - no edition ${name}`);
      }
    },

    populateIcons: () => makeIcons(options.makeIconImage),
  };
  return launcher;
}

/** The app's launchers, on the app's navigator. */
export const launcher = createLauncher();

/**
 * These names are bound once, as the module loads. Replacing a method on `launcher` later does not
 * change them, though calls the methods make among themselves do go through the object.
 */
export const {
  launchStartProgressApp,
  launchCoreApp,
  launchCurrencyApp,
  launchTesterApp,
  launchWebviewStaticApp,
  launchTodoApp,
  launchCounterApp,
  launchEdition,
  populateIcons,
} = launcher;
