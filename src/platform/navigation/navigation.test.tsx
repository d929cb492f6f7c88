/*
 * Drives the navigator through its public calls and checks what comes out: the drawn DOM,
 * `describe()` and the events that screens and the visibility listener hear. A test usually builds
 * a navigator and host with `setup`, starts a root, and then acts through `handles`, which the
 * test screens fill as they are constructed. The module-level records are shared by the screens of
 * a test and emptied before the next one. Time is faked unless a test turns that off, so a
 * transition stays under way until `settle` moves the clock, and end states are read only after
 * it.
 */
import { Component, createContext, useContext, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen as dom, within } from '@testing-library/react';
import {
  createNavigation,
  lazyScreen,
  NavigationHost,
  createRecordingNavigator,
  type NavigationInstance,
} from './index';
import type { Navigator, NavigatorEvent, NavigatorStyle, ScreenVisibilityListener } from './types';

// ---- test screens ------------------------------------------------------------------------------------------

interface StoreSet {
  name: string;
}
/**
 * The null default lets a screen drawn without a provider show `store:none` instead of failing.
 */
const StoreContext = createContext<StoreSet | null>(null);
function TestProvider({ store, children }: { store: StoreSet; children?: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}
/**
 * Puts the store's name on screen as text, so a test can tell which store set reached a screen or
 * a title view, for example `store:first` against `store:second`.
 */
function StoreName() {
  return <Text>{`store:${useContext(StoreContext)?.name ?? 'none'}`}</Text>;
}

/** What each test screen heard, in order, as "<screen>:<event id>". */
let heard: string[] = [];
/** The navigator handle of the last mounted instance of each screen id. */
let handles: Record<string, Navigator> = {};
/**
 * Holds the very object each screen id was last constructed with, so values can be compared by
 * identity. Later property changes are not recorded here.
 */
let props: Record<string, Record<string, unknown>> = {};

/**
 * Makes a new class at each call. The id given here labels the events and keys the records, and it
 * need not be the id the class is registered under: the registration test uses `old` and `new` for
 * one registered id.
 */
function makeScreen(id: string, statics: { navigatorStyle?: NavigatorStyle } = {}) {
  class TestScreen extends Component<{ navigator: Navigator } & Record<string, unknown>> {
    static navigatorStyle = statics.navigatorStyle;
    constructor(p: { navigator: Navigator }) {
      super(p);
      // A later instance of the same id overwrites the entry, and nothing clears it when a screen
      // goes. A test can therefore still call the handle of a popped screen.
      handles[id] = p.navigator;
      props[id] = p as Record<string, unknown>;
      // As the app's screens do: the handler is set at construction.
      p.navigator.setOnNavigatorEvent((e: NavigatorEvent) => heard.push(`${id}:${e.id}`));
    }
    override render() {
      return (
        <View>
          <Text>{`body:${id}`}</Text>
          <StoreName />
        </View>
      );
    }
  }
  return TestScreen;
}

/**
 * Only the address text matters, since the tests compare it with the `src` of the drawn images and
 * never look at the picture.
 */
const icon = (name: string) => ({ uri: `data:image/svg+xml,${name}` });
const closeButton = { id: 'closeAbout', icon: icon('close') };
/**
 * All three settings work together for a prompt: no bar, no background of its own, and a
 * presentation that leaves the screen below on view.
 */
const promptStyle: NavigatorStyle = {
  navBarHidden: true,
  screenBackgroundColor: 'transparent',
  modalPresentationStyle: 'overFullScreen',
};

const TABS = [
  { label: '行情', title: '行情', screen: 'quotation.QuotationScreen', icon: icon('line-chart') },
  { label: '操盘申请', title: '操盘申请', screen: 'applyTrade.ApplyTradeScreen', icon: icon('file-text-o') },
  {
    label: '资讯直播',
    title: '资讯直播',
    screen: 'information.InformationScreen',
    icon: icon('dot-circle-o'),
  },
  { label: '帐户', title: '帐户', screen: 'account.AccountScreen', icon: icon('user-o') },
];
/**
 * The ids that tests using `setup` can show. The tab ids are taken from `TABS`, so the two lists
 * cannot drift apart. An id missing here would make a push throw, as the registration tests show.
 */
const SCREENS = [
  ...TABS.map((t) => t.screen),
  'quotation.QuotationDetailScreen',
  'quotation.QuotationAboutModal',
  'trade.DrawerTrade',
  'account.LoginModal',
  'account.AccountLoginPwd',
  'tavik.orsel.ModalScreen',
];

let backKeyListeners: Array<() => boolean> = [];
/**
 * Asks the newest listener first and stops at the first one that returns true. A result of false
 * means that nobody took the key. The loop runs inside `act`, so what the listeners change is
 * drawn before this returns.
 */
function pressBackKey(): boolean {
  let handled = false;
  act(() => {
    for (let i = backKeyListeners.length - 1; i >= 0 && !handled; i -= 1) handled = backKeyListeners[i]();
  });
  return handled;
}

/**
 * Builds a navigator whose back key is the list above, with the same store set and provider for
 * each id. The visibility listener is added before any root is started, so `visibility` holds the
 * first screen's events too.
 */
function setup(store: StoreSet = { name: 'first' }) {
  const nav = createNavigation({
    addBackKeyListener: (fn) => {
      backKeyListeners.push(fn);
      return () => {
        backKeyListeners = backKeyListeners.filter((f) => f !== fn);
      };
    },
  });
  for (const id of SCREENS) nav.registerComponent(id, () => makeScreen(id), store, TestProvider);
  const visibility: string[] = [];
  const listener: ScreenVisibilityListener = {
    willAppear: ({ screen }) => visibility.push(`willAppear ${screen}`),
    // Only this entry carries the command, as in `didAppear quotation.QuotationDetailScreen Push`.
    // The other three name just the screen.
    didAppear: ({ screen, commandType }) => visibility.push(`didAppear ${screen} ${commandType}`),
    willDisappear: ({ screen }) => visibility.push(`willDisappear ${screen}`),
    didDisappear: ({ screen }) => visibility.push(`didDisappear ${screen}`),
  };
  nav.registerScreenVisibilityListener(listener);
  // A height above zero makes a status-bar gap possible, which gives the prompt test something to
  // find absent.
  render(<NavigationHost controller={nav.controller} statusBarHeight={20} />);
  return { nav, visibility };
}

/**
 * Returns with the first tab settled, so that tab's appear events are already in `heard` and
 * `visibility`. Tests that care only about later events empty the records first or look at the end
 * of them.
 */
function startTabs(nav: NavigationInstance) {
  act(() => {
    nav.startTabBasedApp({
      tabs: TABS,
      appStyle: {
        tabBarButtonColor: '#888888',
        tabBarSelectedButtonColor: '#ff0000',
        tabBarBackgroundColor: '#111111',
      },
      drawer: { right: { screen: 'trade.DrawerTrade', disableOpenGesture: true } },
      animationType: 'fade',
    });
  });
  settle();
}

/** Lets every running transition finish. */
function settle() {
  act(() => {
    // One second outlasts the longest length in `DURATION`, which is 300 ms, so timers that a
    // finished transition sets in turn have room to run as well.
    vi.advanceTimersByTime(1000);
  });
}

/**
 * One id can be on screen more than once, as with stacked prompts, so this takes the last frame in
 * document order. It throws when there is none, which is why absence is checked with
 * `queryByTestId` instead.
 */
function frameOf(screenId: string): HTMLElement {
  const frames = dom.getAllByTestId(`screen:${screenId}`);
  return frames[frames.length - 1];
}
/**
 * Walks up to the document root because `display: none` on a parent does not show in the child's
 * own computed style. Only these two properties count: an element moved off screen or covered by
 * another still passes as on view.
 */
function isOnView(el: HTMLElement): boolean {
  for (let n: HTMLElement | null = el; n; n = n.parentElement) {
    const s = getComputedStyle(n);
    if (s.visibility === 'hidden' || s.display === 'none') return false;
  }
  return true;
}

// The clock has to be faked before a test renders anything, or timers set during the first drawing
// would run on real time and `settle` would not reach them.
beforeEach(() => {
  vi.useFakeTimers();
  heard = [];
  handles = {};
  props = {};
  backKeyListeners = [];
});
afterEach(() => {
  vi.useRealTimers();
});

// ---- tests -----------------------------------------------------------------------------------------------

describe('tab app with a right drawer', () => {
  it('draws four tabs with labels and icons, titles the first tab and makes other tabs on first selection', () => {
    const { nav } = setup();
    startTabs(nav);
    const bar = dom.getByTestId('tab-bar');
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['行情', '操盘申请', '资讯直播', '帐户']);
    expect([...bar.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(
      TABS.map((t) => t.icon.uri),
    );
    expect(within(frameOf('quotation.QuotationScreen')).getByTestId('nav-title').textContent).toBe('行情');
    // The store set reaches the screen through the provider.
    expect(within(frameOf('quotation.QuotationScreen')).getByText('store:first')).toBeTruthy();
    // The fourth tab has a button but no screen yet. The frame appears only after the click below.
    expect(dom.queryByTestId('screen:account.AccountScreen')).toBeNull();

    act(() => fireEvent.click(dom.getByTestId('tab-3')));
    settle();
    expect(within(frameOf('account.AccountScreen')).getByTestId('nav-title').textContent).toBe('帐户');
    expect(isOnView(frameOf('account.AccountScreen'))).toBe(true);
    expect(isOnView(frameOf('quotation.QuotationScreen'))).toBe(false);
    expect(nav.describe()).toMatchObject({ kind: 'tabs', selectedTab: 3 });
    // The whole record since the start, so it also shows that the other two tabs' screens heard
    // nothing. In a switch the leaving screen is told first, and both did-events wait for the end.
    expect(heard).toEqual([
      'quotation.QuotationScreen:willAppear',
      'quotation.QuotationScreen:didAppear',
      'quotation.QuotationScreen:willDisappear',
      'account.AccountScreen:willAppear',
      'quotation.QuotationScreen:didDisappear',
      'account.AccountScreen:didAppear',
    ]);

    // switchToTab from a screen goes back; the first tab's screen is the same instance.
    const first = handles['quotation.QuotationScreen'];
    act(() => handles['account.AccountScreen'].switchToTab({ tabIndex: 0 }));
    settle();
    expect(handles['quotation.QuotationScreen']).toBe(first);
    expect(isOnView(frameOf('quotation.QuotationScreen'))).toBe(true);
  });

  it('opens the drawer only when toggled, and closes it from its own screen, the dim layer or a second toggle', () => {
    const { nav } = setup();
    startTabs(nav);
    const drawer = dom.getByTestId('drawer-right');
    expect(drawer.dataset.open).toBe('no');
    // The drawer's screen is mounted while the drawer is shut, but being drawn does not count as
    // appearing: its first event comes with the first opening.
    expect(within(drawer).getByText('body:trade.DrawerTrade')).toBeTruthy();

    act(() => handles['quotation.QuotationScreen'].toggleDrawer({ side: 'right', animated: true }));
    // Read before `settle`: the open mark changes with the call, not at the end of the slide.
    expect(drawer.dataset.open).toBe('yes');
    settle();
    expect(heard.slice(-2)).toEqual(['trade.DrawerTrade:willAppear', 'trade.DrawerTrade:didAppear']);
    // The screen under the drawer stays on view.
    expect(isOnView(frameOf('quotation.QuotationScreen'))).toBe(true);

    act(() => fireEvent.click(dom.getByTestId('drawer-overlay')));
    settle();
    expect(drawer.dataset.open).toBe('no');

    act(() => handles['quotation.QuotationScreen'].toggleDrawer({ side: 'right', to: 'open' }));
    // With `to: 'open'` the call sets a state and does not flip it, so an open drawer stays open.
    // Without `to`, as two lines further down, it flips.
    act(() => handles['trade.DrawerTrade'].toggleDrawer({ side: 'right', to: 'open' }));
    expect(drawer.dataset.open).toBe('yes');
    act(() => handles['trade.DrawerTrade'].toggleDrawer({ side: 'right' }));
    settle();
    expect(nav.describe().drawerOpen).toBe(false);
    // Two full rounds for two openings. The repeated `to: 'open'` on the open drawer added no
    // events, or there would be a further pair in the second round.
    expect(heard.filter((h) => h.startsWith('trade.DrawerTrade'))).toEqual([
      'trade.DrawerTrade:willAppear',
      'trade.DrawerTrade:didAppear',
      'trade.DrawerTrade:willDisappear',
      'trade.DrawerTrade:didDisappear',
      'trade.DrawerTrade:willAppear',
      'trade.DrawerTrade:didAppear',
      'trade.DrawerTrade:willDisappear',
      'trade.DrawerTrade:didDisappear',
    ]);
  });
});

describe('a new root', () => {
  it('is drawn in steps, an old root staying on screen until the new one is there', async () => {
    // Undoes the faking done in `beforeEach`, because this test waits for work that React
    // schedules by itself and that no `settle` would drive.
    vi.useRealTimers();
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = env.IS_REACT_ACT_ENVIRONMENT;
    // as the app starts it: from a reply or a timer, with nothing flushing React's work
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const { nav, visibility } = setup();
      // where a drawing in one go would be done
      const microtasks = async () => {
        // Each await gives way to the microtask queue only. Work put off to a timer or another
        // task has not run when this returns, so a root found here would have been drawn in one
        // go.
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
      };
      nav.startSingleScreenApp({ screen: { screen: 'tavik.orsel.ModalScreen' } });
      await microtasks();
      expect(dom.queryByText('body:tavik.orsel.ModalScreen')).toBeNull();
      await dom.findByText('body:tavik.orsel.ModalScreen');
      nav.startTabBasedApp({ tabs: TABS, drawer: { right: { screen: 'trade.DrawerTrade' } } });
      await microtasks();
      // Reads both facts in one comparison: the tab bar is not there yet, and the single-screen
      // root is still the only root in the page. There is no moment with an empty page in between.
      expect([
        dom.queryByTestId('tab-bar'),
        dom.getAllByTestId(/^root-/).map((r) => r.dataset.testid),
      ]).toEqual([null, ['root-single']]);
      // The new root's screen is not announced while the old root is still the one on view.
      expect(visibility).not.toContain('willAppear quotation.QuotationScreen');

      expect(within(await dom.findByTestId('tab-bar')).getAllByRole('tab')).toHaveLength(4);
      expect(within(frameOf('quotation.QuotationScreen')).getByText('store:first')).toBeTruthy();
      // The tab bar can be found before the change of root has ended, so the did-event has to be
      // waited for separately.
      await vi.waitFor(() => expect(visibility).toContain('didAppear quotation.QuotationScreen StartApp'));
      // a change made after it is drawn at once again
      env.IS_REACT_ACT_ENVIRONMENT = before;
      act(() => handles['quotation.QuotationScreen'].toggleDrawer({ side: 'right', to: 'open' }));
      expect(dom.getByTestId('drawer-right').dataset.open).toBe('yes');
    } finally {
      // The flag is global. Without this, a failed expectation above would leave it off for the
      // tests that follow.
      env.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});

describe('push and pop', () => {
  it('tells the screens and the visibility listener of every change, in order', () => {
    const { nav, visibility } = setup();
    startTabs(nav);
    // Emptied in place, because the listener made in `setup` keeps pushing to this very array.
    // `heard` can simply be replaced: the screens look the variable up again at each event.
    visibility.length = 0;
    heard = [];
    act(() =>
      handles['quotation.QuotationScreen'].push({
        screen: 'quotation.QuotationDetailScreen',
        title: '',
        backButtonTitle: '',
        animationType: 'slide-horizontal',
        passProps: { commodityNo: 'CL', contractNo: '1907' },
        navigatorButtons: { rightButtons: [{ id: 'bars', icon: icon('bars') }] },
        navigatorStyle: { tabBarHidden: true },
      }),
    );
    // Mid-slide both are drawn; only the will-events have been sent.
    expect(isOnView(frameOf('quotation.QuotationScreen'))).toBe(true);
    expect(visibility).toEqual([
      'willDisappear quotation.QuotationScreen',
      'willAppear quotation.QuotationDetailScreen',
    ]);
    settle();
    // The first two entries are those seen in mid-slide. The did-events are added once the slide
    // has ended, again with the leaving screen first.
    expect(visibility).toEqual([
      'willDisappear quotation.QuotationScreen',
      'willAppear quotation.QuotationDetailScreen',
      'didDisappear quotation.QuotationScreen',
      'didAppear quotation.QuotationDetailScreen Push',
    ]);
    // A partial match, since the screen's properties also hold its `navigator` handle.
    expect(props['quotation.QuotationDetailScreen']).toMatchObject({ commodityNo: 'CL', contractNo: '1907' });
    expect(isOnView(frameOf('quotation.QuotationScreen'))).toBe(false);
    // The pushed screen hides the tab bar and draws a back chevron with no title, and its right button.
    expect(dom.queryByTestId('tab-bar')).toBeNull();
    const detail = frameOf('quotation.QuotationDetailScreen');
    expect(within(detail).getByTestId('nav-back').textContent).toBe('');
    act(() => fireEvent.click(within(detail).getByTestId('nav-button-bars')));
    // A button press reaches the handler of the screen that owns the button, with the button's id
    // as the event id.
    expect(heard.at(-1)).toBe('quotation.QuotationDetailScreen:bars');

    visibility.length = 0;
    act(() => fireEvent.click(within(detail).getByTestId('nav-back')));
    settle();
    expect(visibility).toEqual([
      'willDisappear quotation.QuotationDetailScreen',
      'willAppear quotation.QuotationScreen',
      'didDisappear quotation.QuotationDetailScreen',
      'didAppear quotation.QuotationScreen Pop',
    ]);
    // A popped screen is unmounted, not just hidden, and the tab bar returns because the screen
    // now on top does not ask for it to be hidden.
    expect(dom.queryByTestId('screen:quotation.QuotationDetailScreen')).toBeNull();
    expect(dom.getByTestId('tab-bar')).toBeTruthy();
  });

  it('reports didAppear with the time the change took', () => {
    // This navigator gets a back-key source that never fires, so the test depends on no key
    // listener of the page.
    const nav = createNavigation({ addBackKeyListener: () => () => undefined });
    nav.registerComponent('a', () => makeScreen('a'));
    nav.registerComponent('b', () => makeScreen('b'));
    const seen: Array<{ screen: string; startTime: number; endTime: number; commandType: string }> = [];
    nav.registerScreenVisibilityListener({ didAppear: (e) => seen.push(e) });
    render(<NavigationHost controller={nav.controller} />);
    // Any fixed moment will do, as the check below uses only the difference between the two times.
    vi.setSystemTime(new Date('2024-03-01T09:00:00+08:00'));
    act(() => nav.startSingleScreenApp({ screen: { screen: 'a', title: 'A' } }));
    settle();
    const t0 = Date.now();
    act(() => handles.a.push({ screen: 'b', title: 'B' }));
    settle();
    // `settle` moves the clock by 1000 ms, yet the end time is `t0 + 300`: it is taken when the
    // slide ends, after `DURATION.push`, and not when the test next looks.
    expect(seen.at(-1)).toEqual({
      screen: 'b',
      screenInstanceID: handles.b.screenInstanceID,
      startTime: t0,
      endTime: t0 + 300,
      commandType: 'Push',
    });
  });

  it('pops to root past several screens and keeps a single-screen app at its root', () => {
    const { nav } = setup();
    act(() => nav.startSingleScreenApp({ screen: { screen: 'account.AccountScreen', title: '帐户' } }));
    settle();
    // Not settled on purpose: the next push comes while this slide is still running, and both
    // screens must end up in the stack in the order of the calls.
    act(() => handles['account.AccountScreen'].push({ screen: 'quotation.QuotationDetailScreen' }));
    act(() =>
      handles['quotation.QuotationDetailScreen'].push({ screen: 'account.AccountLoginPwd', animated: false }),
    );
    settle();
    expect(nav.describe().stack).toEqual([
      'account.AccountScreen',
      'quotation.QuotationDetailScreen',
      'account.AccountLoginPwd',
    ]);
    heard = [];
    act(() => handles['account.AccountLoginPwd'].popToRoot({ animated: false }));
    settle();
    expect(nav.describe().stack).toEqual(['account.AccountScreen']);
    // The middle screen was not on view, so only the top and the root hear of it.
    expect(heard).toEqual([
      'account.AccountLoginPwd:willDisappear',
      'account.AccountScreen:willAppear',
      'account.AccountLoginPwd:didDisappear',
      'account.AccountScreen:didAppear',
    ]);
    // A pop at the root is ignored. The stack keeps its one screen, so the app cannot be left with
    // nothing to draw.
    act(() => handles['account.AccountScreen'].pop());
    settle();
    expect(nav.describe().stack).toEqual(['account.AccountScreen']);
    // A handle whose screen has gone moves nothing.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The entry in `handles` outlived its screen. The call must neither throw nor push onto the
    // stack that is now showing. The console is muted for this one call and restored afterwards.
    act(() => handles['account.AccountLoginPwd'].push({ screen: 'quotation.QuotationDetailScreen' }));
    expect(nav.describe().stack).toEqual(['account.AccountScreen']);
    warn.mockRestore();
  });
});

describe('modals', () => {
  it('shows a modal over the tabs whose left button reaches the modal, and dismisses it with its pushed stack', () => {
    const { nav } = setup();
    startTabs(nav);
    act(() =>
      handles['quotation.QuotationScreen'].showModal({
        screen: 'quotation.QuotationAboutModal',
        title: '关于',
        navigatorButtons: { leftButtons: [closeButton] },
      }),
    );
    settle();
    const modal = frameOf('quotation.QuotationAboutModal');
    expect(within(modal).getByTestId('nav-title').textContent).toBe('关于');
    // The modal's first screen has nothing beneath it in its own stack, so the only way out drawn
    // in its bar is the button the caller gave.
    expect(within(modal).queryByTestId('nav-back')).toBeNull();
    // An opaque modal covers the tab below, which hears that it has gone.
    expect(isOnView(frameOf('quotation.QuotationScreen'))).toBe(false);
    heard = [];
    act(() => fireEvent.click(within(modal).getByTestId('nav-button-closeAbout')));
    expect(heard).toEqual(['quotation.QuotationAboutModal:closeAbout']);

    // A push from the modal goes onto the modal's own stack.
    act(() =>
      handles['quotation.QuotationAboutModal'].push({ screen: 'account.AccountLoginPwd', title: '忘记密码' }),
    );
    settle();
    expect(nav.describe().modals).toEqual([['quotation.QuotationAboutModal', 'account.AccountLoginPwd']]);
    // The tab's stack is unchanged, which shows that a push goes by the handle it is called on and
    // not by the app's root.
    expect(nav.describe().tabs[0].screens).toEqual(['quotation.QuotationScreen']);

    heard = [];
    // Called from the second screen of the modal, this removes the whole modal with both its
    // screens, where a pop would remove just the top one.
    act(() => handles['account.AccountLoginPwd'].dismissModal());
    settle();
    expect(nav.describe().modals).toEqual([]);
    expect(dom.queryByTestId('screen:quotation.QuotationAboutModal')).toBeNull();
    expect(dom.queryByTestId('screen:account.AccountLoginPwd')).toBeNull();
    // `quotation.QuotationAboutModal` is absent although it goes too: the push had already covered
    // it, so it was no longer on view. Only the modal's top screen and the tab below change
    // visibility.
    expect(heard).toEqual([
      'account.AccountLoginPwd:willDisappear',
      'quotation.QuotationScreen:willAppear',
      'account.AccountLoginPwd:didDisappear',
      'quotation.QuotationScreen:didAppear',
    ]);
  });

  it('presents a transparent prompt over the full screen, leaving the screen below on view', () => {
    const { nav } = setup();
    startTabs(nav);
    heard = [];
    act(() =>
      nav.showModal({
        screen: 'tavik.orsel.ModalScreen',
        animationType: 'none',
        overrideBackPress: true,
        navigatorStyle: promptStyle,
        passProps: { header: '提示', content: '內容' },
      }),
    );
    settle();
    const prompt = frameOf('tavik.orsel.ModalScreen');
    expect(within(prompt).queryByTestId('nav-bar')).toBeNull();
    // A transparent colour may be spelled either way in a computed style, so both forms are
    // accepted.
    expect(getComputedStyle(prompt).backgroundColor).toMatch(/transparent|rgba\(0, 0, 0, 0\)/);
    // No status-bar gap either: the screen's own content comes first.
    expect(prompt.firstElementChild?.textContent).toContain('body:tavik.orsel.ModalScreen');
    expect(isOnView(frameOf('quotation.QuotationScreen'))).toBe(true);
    // The exact list matters: the tab's screen stays on view beneath the prompt and so gets no
    // disappear events, unlike under an opaque modal.
    expect(heard).toEqual(['tavik.orsel.ModalScreen:willAppear', 'tavik.orsel.ModalScreen:didAppear']);

    // Prompts stack; each is its own modal.
    act(() =>
      nav.showModal({
        screen: 'tavik.orsel.ModalScreen',
        animationType: 'none',
        navigatorStyle: promptStyle,
      }),
    );
    settle();
    expect(nav.describe().modals).toHaveLength(2);
    expect(isOnView(frameOf('quotation.QuotationScreen'))).toBe(true);
  });
});

describe('registration', () => {
  // The two factories make classes labelled `old` and `new` under one registered id, each with a
  // store set of its own, so the texts on screen tell which registration was used.
  it('lets a second registration of an id replace the first for screens shown from then on', () => {
    const nav = createNavigation({ addBackKeyListener: () => () => undefined });
    render(<NavigationHost controller={nav.controller} />);
    nav.registerComponent(
      'starter.StartProgressScreen',
      () => makeScreen('old'),
      { name: 'first' },
      TestProvider,
    );
    act(() =>
      nav.startSingleScreenApp({
        screen: { screen: 'starter.StartProgressScreen', navigatorStyle: { navBarHidden: true } },
      }),
    );
    settle();
    expect(dom.getByText('body:old')).toBeTruthy();

    nav.registerComponent(
      'starter.StartProgressScreen',
      () => makeScreen('new'),
      { name: 'second' },
      TestProvider,
    );
    // What is on screen keeps its component until it goes.
    expect(dom.getByText('body:old')).toBeTruthy();
    // Starting the same id again builds a new root, and the replaced component and store set take
    // effect with it. The event list at the end shows the old screen being taken off like any
    // other.
    act(() =>
      nav.startSingleScreenApp({
        screen: { screen: 'starter.StartProgressScreen', navigatorStyle: { navBarHidden: true } },
        animationType: 'fade',
      }),
    );
    settle();
    expect(dom.queryByText('body:old')).toBeNull();
    expect(dom.getByText('body:new')).toBeTruthy();
    expect(dom.getByText('store:second')).toBeTruthy();
    expect(heard).toEqual([
      'old:willAppear',
      'old:didAppear',
      'old:willDisappear',
      'new:willAppear',
      'old:didDisappear',
      'new:didAppear',
    ]);
  });

  it('reads the navigator style a screen class declares, draws a registered title view and refuses unknown ids', () => {
    const nav = createNavigation({ addBackKeyListener: () => () => undefined });
    render(<NavigationHost controller={nav.controller} />);
    nav.registerComponent(
      'a',
      () =>
        makeScreen('a', {
          navigatorStyle: { navBarCustomView: 'a.Header', navBarBackgroundColor: '#123456' },
        }),
      { name: 's' },
      TestProvider,
    );
    // The title view is registered like a screen but with a different store set. Its text,
    // `store:header-store`, proves that it is drawn within its own provider and not the one of the
    // screen it heads.
    nav.registerComponent('a.Header', () => StoreName, { name: 'header-store' }, TestProvider);
    act(() => nav.startSingleScreenApp({ screen: { screen: 'a', title: 'ignored' } }));
    settle();
    const bar = within(frameOf('a')).getByTestId('nav-bar');
    expect(within(bar).getByText('store:header-store')).toBeTruthy();
    // The custom view takes the title's place, so the title given at the start is not drawn.
    expect(within(bar).queryByTestId('nav-title')).toBeNull();
    // The error comes out of the `push` call itself, before anything is changed: the stack checked
    // next still holds only `a`.
    expect(() => handles.a.push({ screen: 'missing.Screen' })).toThrow(/missing\.Screen is not registered/);
    expect(nav.describe().stack).toEqual(['a']);
  });
});

describe('screens whose code loads on first use', () => {
  it('draw once their code is there, and take the style their component declares', async () => {
    const nav = createNavigation({ addBackKeyListener: () => () => undefined });
    render(<NavigationHost controller={nav.controller} />);
    nav.registerComponent('a', () => makeScreen('a'), { name: 's' }, TestProvider);
    let arrive: () => void = () => {};
    // The promise runs its function at once, so `arrive` is the real resolver from here on. The
    // loader below waits on it, and the test chooses when the code comes.
    const arrived = new Promise<void>((r) => (arrive = r));
    const later = lazyScreen('b', async () => {
      await arrived;
      // Sets two colours, of which the push below overrides only the background. That tells a
      // merge of the two styles from a replacement.
      return makeScreen('b', {
        navigatorStyle: { navBarBackgroundColor: '#654321', navBarTextColor: '#00ff00' },
      });
    });
    nav.registerComponent('b', () => later, { name: 's' }, TestProvider);
    act(() => nav.startSingleScreenApp({ screen: { screen: 'a' } }));
    settle();
    act(() =>
      handles.a.push({
        screen: 'b',
        title: 'B',
        navigatorStyle: { navBarBackgroundColor: '#111111' },
        navigatorButtons: { rightButtons: [{ id: 'bars', title: '≡' }] },
      }),
    );
    settle();
    // The slide is over but the loader is still waiting, so the frame and its bar stand there
    // without a body.
    expect(dom.queryByText('body:b')).toBeNull();
    expect(within(frameOf('b')).queryByTestId('nav-bar')).not.toBeNull();
    // no button before the screen can answer it
    expect(within(frameOf('b')).queryByTestId('nav-button-bars')).toBeNull();
    // The awaited `act` lets the chain of promises run out, from `arrived` through the loader to
    // the view's state change, before anything is checked.
    await act(async () => arrive());
    settle();
    expect(dom.getByText('body:b')).toBeTruthy();
    const bar = within(frameOf('b')).getByTestId('nav-bar');
    // the component's style under the push's own, and the buttons now
    expect(getComputedStyle(within(bar).getByTestId('nav-title')).color).toBe('rgb(0, 255, 0)');
    // The push's `#111111` wins over the component's `#654321`, since hex 11 is 17. The green
    // title just checked comes from the component, as the push names no text colour.
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(17, 17, 17)');
    expect(within(bar).getByTestId('nav-button-bars')).toBeTruthy();
    expect(nav.describe().stack).toEqual(['a', 'b']);
  });
});

describe('passProps', () => {
  it('pass by reference and never reach the address or the history', () => {
    const { nav } = setup();
    startTabs(nav);
    // Taken after the tabs have started, so only what the modal itself might add to the address or
    // the history would show as a difference.
    const before = { href: window.location.href, length: window.history.length, state: window.history.state };
    const onTradeLoginSuccess = vi.fn();
    const secret = 'pw-7f3a9c';
    act(() =>
      handles['quotation.QuotationScreen'].showModal({
        screen: 'account.LoginModal',
        title: '登录',
        passProps: { onTradeLoginSuccess, pwdFromStore: secret, account: { id: 1 } },
      }),
    );
    settle();
    const p = props['account.LoginModal'];
    // Identity, not equality: a function would not survive being written to text and read back.
    expect(p.onTradeLoginSuccess).toBe(onTradeLoginSuccess);
    expect(p.pwdFromStore).toBe(secret);
    (p.onTradeLoginSuccess as () => void)();
    expect(onTradeLoginSuccess).toHaveBeenCalledTimes(1);
    expect({
      href: window.location.href,
      length: window.history.length,
      state: window.history.state,
    }).toEqual(before);
    // The test screens draw none of their properties, so finding the value here would mean that
    // the navigator had written it into the page.
    expect(document.documentElement.outerHTML).not.toContain(secret);
  });
});

describe('back key', () => {
  it('goes to the top screen: closes the drawer, pops, dismisses, or is delivered to a modal that overrides it', () => {
    const { nav } = setup();
    startTabs(nav);
    // At the root with nothing open the key is left alone, and false tells the caller so.
    expect(pressBackKey()).toBe(false);

    // The cases run one after another on one navigator, and each has to return to the plain tabs
    // before the next, or the key would go to something left over from the case before.
    act(() => handles['quotation.QuotationScreen'].toggleDrawer({ side: 'right', to: 'open' }));
    settle();
    expect(pressBackKey()).toBe(true);
    settle();
    expect(nav.describe().drawerOpen).toBe(false);

    act(() => handles['quotation.QuotationScreen'].push({ screen: 'quotation.QuotationDetailScreen' }));
    settle();
    expect(pressBackKey()).toBe(true);
    settle();
    expect(nav.describe().tabs[0].screens).toEqual(['quotation.QuotationScreen']);

    // Shown without `overrideBackPress`, so the key dismisses the modal, even though its bar has a
    // close button of its own.
    act(() =>
      nav.showModal({
        screen: 'quotation.QuotationAboutModal',
        navigatorButtons: { leftButtons: [closeButton] },
      }),
    );
    settle();
    expect(pressBackKey()).toBe(true);
    settle();
    expect(nav.describe().modals).toEqual([]);

    act(() =>
      nav.showModal({
        screen: 'tavik.orsel.ModalScreen',
        animationType: 'none',
        overrideBackPress: true,
        navigatorStyle: promptStyle,
      }),
    );
    settle();
    heard = [];
    // True although nothing moves: delivering the key to the screen counts as handling it. The
    // prompt then stays until its own code dismisses it.
    expect(pressBackKey()).toBe(true);
    settle();
    expect(heard).toEqual(['tavik.orsel.ModalScreen:backPress']);
    expect(nav.describe().modals).toEqual([['tavik.orsel.ModalScreen']]);
    act(() => handles['tavik.orsel.ModalScreen'].dismissModal({ animationType: 'none' }));
    settle();
    expect(nav.describe().modals).toEqual([]);
  });

  it("comes from the platform's back key when the navigator is mounted into the page", () => {
    // No options are given, so the navigator uses its own back-key source. The other navigators in
    // these tests are handed one.
    const nav = createNavigation();
    nav.registerComponent('a', () => makeScreen('a'));
    nav.registerComponent('b', () => makeScreen('b'));
    const rootTag = document.createElement('div');
    document.body.appendChild(rootTag);
    let unmount = () => undefined as void;
    // Mounting and starting share one `act`, so the first checks see the page with both applied.
    // The overlay is drawn into the same element as the navigator.
    act(() => {
      unmount = nav.mount({ rootTag, overlay: <Text>overlay</Text> });
      nav.startSingleScreenApp({ screen: { screen: 'a', title: 'A' } });
    });
    settle();
    act(() => handles.a.push({ screen: 'b', title: 'B' }));
    settle();
    expect(within(rootTag).getByText('overlay')).toBeTruthy();
    expect(heard).toEqual([
      'a:willAppear',
      'a:didAppear',
      'a:willDisappear',
      'b:willAppear',
      'a:didDisappear',
      'b:didAppear',
    ]);
    act(() => {
      // The Escape key, sent to the window, plays the part of the back key here and pops `b`.
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    settle();
    expect(nav.describe().stack).toEqual(['a']);
    act(() => unmount());
    // The element was added to the page by hand, so it also has to be taken out by hand, after the
    // navigator in it has been unmounted.
    rootTag.remove();
  });

  it('is listened to once, from the first start', () => {
    const add = vi.fn(() => () => undefined);
    const nav = createNavigation({ addBackKeyListener: add });
    nav.registerComponent('a', () => makeScreen('a'));
    // Creating a navigator and registering screens must add no listener, so a navigator that is
    // never started leaves the platform's key alone. A second start adds none either, as the count
    // at the end shows.
    expect(add).not.toHaveBeenCalled();
    act(() => nav.startSingleScreenApp({ screen: { screen: 'a' } }));
    act(() => nav.startSingleScreenApp({ screen: { screen: 'a' } }));
    expect(add).toHaveBeenCalledTimes(1);
  });
});

describe('recording navigator', () => {
  it('keeps what was pushed, shown and dismissed, and hands events to the handler', () => {
    const nav = createRecordingNavigator();
    const events: NavigatorEvent[] = [];
    nav.setOnNavigatorEvent((e) => events.push(e));
    nav.push({ screen: 'quotation.QuotationDetailScreen', passProps: { commodityNo: 'CL' } });
    // This id is not registered anywhere here: the recorder only notes the call and needs neither
    // a host nor registered screens.
    nav.showModal({ screen: 'trade.StopLossListModal', title: '止损单' });
    nav.dismissModal();
    nav.toggleDrawer({ side: 'right', animated: true });
    // This and `screenChanged` play the navigator's side. They send events to the handler set
    // above, so they are missing from `calls`, which lists only what a screen would call.
    nav.pressButton('closeStopLoss');
    nav.screenChanged('willAppear');
    expect(nav.pushed.map((p) => p.screen)).toEqual(['quotation.QuotationDetailScreen']);
    expect(nav.shown.map((p) => p.title)).toEqual(['止损单']);
    expect(nav.dismissed).toHaveLength(1);
    expect(nav.calls.map((c) => c.method)).toEqual([
      'setOnNavigatorEvent',
      'push',
      'showModal',
      'dismissModal',
      'toggleDrawer',
    ]);
    expect(events).toEqual([
      { type: 'NavBarButtonPress', id: 'closeStopLoss' },
      { type: 'ScreenChangedEvent', id: 'willAppear' },
    ]);
  });
});
