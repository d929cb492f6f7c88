// The editions' starts on a recording navigator, and the icon images.
import { Layout, Variables } from '@lib/constants';
import { createRecordingNavigation, type TabBasedAppParams } from '@platform/navigation';
import { createLauncher, ICON_ROWS } from './index';

/**
 * The uri spells out family and glyph, so an assertion on a tab's icon also proves which image was
 * asked for. Size and color are ignored.
 */
const image = (family: string, name: string) => Promise.resolve({ uri: `img:${family}:${name}` });

/**
 * Each call gives a new navigator with an empty record, but `Layout` and `Variables.icon` are
 * shared by all tests in the file. The default theme is one that gets four tabs.
 */
function setup(theme = 'DarkBlue') {
  const navigation = createRecordingNavigation();
  const launcher = createLauncher({ navigation, makeIconImage: image, theme: () => theme });
  return { navigation, launcher };
}

describe('launcher', () => {
  let layout: { contentHeight: number; tabBarHeight: number };
  // The single-screen editions move the tab bar height into the content height for good, so both
  // numbers are noted here and put back after each test.
  beforeEach(() => {
    layout = { contentHeight: Layout.contentHeight, tabBarHeight: Layout.tabBarHeight };
  });
  afterEach(() => {
    // Writes into the same `Layout` object that the launcher module imports, so the next test
    // starts from the original heights.
    Object.assign(Layout, layout);
  });

  it.each([
    ['DarkBlue', ['行情', '操盘申请', '资讯直播', '帐户']],
    ['Brelk', ['行情', '操盘申请', '资讯直播', '帐户', '幫助']],
  ])(
    'theme %s: the trading edition is a tab app of %j, titles equal to labels, drawer on the right',
    async (theme, labels) => {
      const { navigation, launcher } = setup(theme);
      // Has to finish before the launch: the tabs take their images as they are built, and the
      // icon assertion below would otherwise depend on an earlier test.
      await launcher.populateIcons();
      launcher.launchCoreApp();
      const app = navigation.apps[0];
      expect(app.kind).toBe('tabs');
      const params = app.params as TabBasedAppParams;
      expect(params.tabs.map((t) => t.label)).toEqual(labels);
      expect(params.tabs.map((t) => t.title)).toEqual(labels);
      // The list is cut to the number of labels: four labels keep the first four ids, and the five
      // of "Brelk" keep the customer-service screen as well.
      expect(params.tabs.map((t) => t.screen)).toEqual(
        [
          'quotation.QuotationScreen',
          'applyTrade.ApplyTradeScreen',
          'information.InformationScreen',
          'account.AccountScreen',
          'account.CustomerServiceScreen',
        ].slice(0, labels.length),
      );
      expect(params.tabs[0].icon).toEqual({ uri: 'img:FontAwesome:line-chart' });
      expect(params.drawer?.right).toEqual({ screen: 'trade.DrawerTrade', disableOpenGesture: true });
      expect(params.animationType).toBe('fade');
      expect(params.appStyle).toMatchObject({
        tabBarTranslucent: true,
        drawUnderTabBar: true,
        tabBarHideShadow: false,
      });
      // A tab app shows its tab bar, so the heights must not have been handed over.
      expect(Layout.tabBarHeight).toBe(layout.tabBarHeight);
    },
  );

  it('the start-progress screen is a single-screen app without a navigation bar', () => {
    const { navigation, launcher } = setup();
    launcher.launchStartProgressApp();
    expect(navigation.apps[0]).toMatchObject({
      kind: 'single',
      params: {
        screen: { screen: 'starter.StartProgressScreen', navigatorStyle: { navBarHidden: true } },
        animationType: 'fade',
      },
    });
  });

  // `as const` keeps the method names as literals, which lets `launcher[method]` type-check as a
  // call without arguments.
  it.each([
    ['web-view', 'launchWebviewStaticApp', 'webviewStatic.WebviewStaticScreen'],
    ['tester', 'launchTesterApp', 'test.TestScreen'],
  ] as const)(
    'the %s edition hands the tab bar height to the content and starts %s',
    async (_name, method, screenId) => {
      const { navigation, launcher } = setup();
      await launcher[method]();
      expect(navigation.registered.has(screenId)).toBe(true);
      expect(navigation.apps[0]).toMatchObject({
        kind: 'single',
        params: { screen: { screen: screenId, title: 'Test' }, animationType: 'fade' },
      });
      expect(Layout.tabBarHeight).toBe(0);
      // Compared with the heights noted before the test, since `Layout` itself has changed by now.
      expect(Layout.contentHeight).toBe(layout.contentHeight + layout.tabBarHeight);
    },
  );

  it('the tester edition registers the modal prompts too; the web-view registry gets an empty store set', async () => {
    const { navigation, launcher } = setup();
    // Both editions start in one test. The second handover finds a tab bar height of 0 and adds
    // nothing.
    await launcher.launchTesterApp();
    expect(navigation.registered.has('tavik.orsel.ModalScreen')).toBe(true);
    await launcher.launchWebviewStaticApp();
    expect(navigation.registered.get('webviewStatic.WebviewStaticScreen')?.store).toEqual({});
  });

  it('the exchange-rate edition prepares the icons again and starts its three tabs', async () => {
    const { navigation, launcher } = setup();
    // The spy sees the call because the edition goes through the launcher object. It still runs
    // the real method, so the icon assertion below has images to find.
    const spy = vi.spyOn(launcher, 'populateIcons');
    await launcher.launchCurrencyApp();
    expect(spy).toHaveBeenCalledOnce();
    const params = navigation.apps[0].params as TabBasedAppParams;
    expect(params.tabs.map((t) => [t.label, t.title])).toEqual([
      ['资讯', '新闻资讯'],
      ['汇率', '汇率'],
      ['我的', '我的'],
    ]);
    expect(params.tabs.map((t) => t.screen)).toEqual([
      'tavik.orsel.CurrencyInfoScreen',
      'tavik.orsel.CurrencyScreen',
      'tavik.orsel.CurrencyAccountScreen',
    ]);
    // The middle tab borrows the calculator image, whose table entry has a different name from the
    // screen.
    expect(params.tabs[1].icon).toEqual({ uri: 'img:FontAwesome:calculator' });
    expect(params.tabs[0].navigatorStyle).toMatchObject({
      navBarBackgroundColor: 'rgb(255, 255, 255)',
      navBarTextColor: 'rgb(94, 110, 131)',
      statusBarTextColorScheme: 'light',
    });
    expect(params.appStyle).toMatchObject({
      tabBarBackgroundColor: 'rgb(255, 255, 255)',
      tabBarSelectedButtonColor: 'rgb(56, 123, 252)',
    });
    expect(params.drawer).toBeUndefined();
    expect(params.animationType).toBe('fade');
    // four screens, each with the edition's own store set
    const ids = [...navigation.registered.keys()].filter((id) => id.startsWith('tavik.orsel.Currency'));
    // Registration order, not tab order: the info screen is the first tab but is registered third,
    // and the detail screen is registered without having a tab.
    expect(ids).toEqual([
      'tavik.orsel.CurrencyScreen',
      'tavik.orsel.CurrencyAccountScreen',
      'tavik.orsel.CurrencyInfoScreen',
      'tavik.orsel.CurrencyInfoDetailScreen',
    ]);
    const store = navigation.registered.get('tavik.orsel.CurrencyScreen')?.store as Record<string, unknown>;
    // The key list is exact, so another store added to the edition's set fails here.
    expect(Object.keys(store)).toEqual(['CurrencyStore']);
    expect(Layout.tabBarHeight).toBe(layout.tabBarHeight);
  });

  it.each([
    ['core', 'tabs'],
    ['webviewStatic', 'single'],
    ['todo', null],
    ['nonsense', null],
  ])('launchEdition(%s) starts %s', async (name, kind) => {
    const { navigation, launcher } = setup();
    await launcher.launchEdition(name);
    // Compares the whole record, so a second start would fail as surely as none.
    expect(navigation.apps.map((a) => a.kind)).toEqual(kind ? [kind] : []);
  });
});

describe('populateIcons', () => {
  it('asks for 17 glyphs; close buttons share one image and the four help buttons another', async () => {
    const asked: string[] = [];
    const launcher = createLauncher({
      navigation: createRecordingNavigation(),
      // Notes each request as family, glyph and size, so the test can check that the size comes
      // from the icon table's setting.
      makeIconImage: (family, name, size) => {
        asked.push(`${family}:${name}:${size}`);
        return image(family, name);
      },
    });
    await expect(launcher.populateIcons()).resolves.toBe(true);
    // Counts the requests, not the table entries filled: the ten close buttons add one request
    // between them, and the four exclamation entries add one more.
    expect(asked).toHaveLength(17);
    expect(ICON_ROWS).toHaveLength(17);
    expect(asked).toContain(`SimpleLineIcons:earphones-alt:${Variables.icon.size}`);
    const I = Variables.icon;
    // A set folds equal uris together, so one remaining member means the three sampled buttons
    // show the same image.
    expect(
      new Set([I.closeAbout, I.closeTradeLogin, I.closeAppendTraderBond].map((e) => e.source?.uri)),
    ).toEqual(new Set(['img:FontAwesome:close']));
    expect(
      [
        I.exclamationStopLoss,
        I.exclamationCondition,
        I.exclamationHistoryTrade,
        I.exclamationAccountWithDraw,
      ].map((e) => e.source?.uri),
    ).toEqual(Array(4).fill('img:FontAwesome:exclamation-circle'));
  });

  it('fills nothing when one image fails', async () => {
    // Earlier tests have filled the shared icon table; without this reset the last assertion would
    // find their images and fail.
    for (const row of ICON_ROWS) for (const t of row.targets) Variables.icon[t].source = undefined;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const launcher = createLauncher({
      navigation: createRecordingNavigation(),
      // "th" is the eighth row, so it is drawn in the second group of four. By then the first
      // group, with the quotation image, has already succeeded.
      makeIconImage: (family, name) =>
        name === 'th' ? Promise.reject(new Error('no glyph')) : image(family, name),
    });
    await expect(launcher.populateIcons()).rejects.toThrow('no glyph');
    // The quotation image was made before the failure, so an undefined source shows that the table
    // is written only after the last group is drawn.
    expect(Variables.icon.quotation.source).toBeUndefined();
  });
});
