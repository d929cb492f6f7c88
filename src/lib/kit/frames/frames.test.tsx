/*
 * Checks the connection monitors first as plain objects and then through rendered components,
 * followed by the container's padding rules. The rendered tests change a fake connection store or
 * the shared trade login inside `act`, so React has applied the MobX-driven update before the next
 * expectation. That login is module-wide state, so the tests that switch it on also set it back to
 * false.
 */
import { act, render, screen } from '@testing-library/react';
import { Component } from 'react';
import { Text } from 'react-native';
import { makeAutoObservable, runInAction } from 'mobx';
import { createRecordingNavigator } from '@platform/navigation';
import type { Navigator, NavigatorEvent } from '@platform/navigation';
import { Variables } from '@lib/constants';
import { SafeAreaView, safeAreaBottomPadding } from './SafeAreaView';
import { NetworkStatusScreen, ScreenNavigatorMonitor } from './ScreenNavigatorMonitor';
import { NetworkStatusStore, ScreenConnectionMonitor } from './ScreenConnectionMonitor';

/**
 * A fake connection store with every link up and no active screen. `overrides` are spread last and
 * so replace the defaults; `makeAutoObservable` then turns the fields into observables and the
 * setter into an action.
 */
function connections(overrides: Partial<Record<string, unknown>> = {}) {
  return makeAutoObservable({
    activeScreenName: null as string | null,
    isInternetConnection: true,
    isQuotationSocketConnection: true,
    isTradeSocketConnection: true,
    setActiveScreenName(name: string | null) {
      this.activeScreenName = name;
    },
    ...overrides,
  });
}

describe('ScreenConnectionMonitor', () => {
  // After the test's name, the columns follow the order in the comment below, starting at
  // `monitorAll`, with the expected result last; the active screen is not a column but is derived
  // from the name.
  type Row = [string, boolean, boolean, boolean, boolean, boolean, boolean];
  // active, monitorAll, logged, internet, quotation, trade -> reconnecting
  it.each<Row>([
    ['other screen, all down', true, true, false, false, false, false],
    ['internet down', true, false, false, true, true, true],
    ['quotation down', false, false, true, false, true, true],
    ['trade down, monitor all, logged in', true, true, true, true, false, true],
    ['trade down, monitor all, not logged in', true, false, true, true, false, false],
    ['trade down, not monitoring all', false, true, true, true, false, false],
    ['all up', true, true, true, true, true, false],
  ])('%s', (name, monitorAll, logged, internet, quotation, trade, expected) => {
    // The row's name doubles as a switch: the text "other screen, all down" selects a different
    // active screen. Renaming that row without changing this comparison would make the monitored
    // screen active, and with the internet down the result would be true instead of the expected
    // false.
    const store = connections({
      activeScreenName: name === 'other screen, all down' ? 'other' : 'quotation.QuotationDetailScreen',
      isInternetConnection: internet,
      isQuotationSocketConnection: quotation,
      isTradeSocketConnection: trade,
    });
    const monitor = new ScreenConnectionMonitor(store, 'quotation.QuotationDetailScreen', monitorAll, {
      isLogged: logged,
    });
    expect(monitor.isReconnecting).toBe(expected);
  });

  it('the title view ignores the active screen and counts the trade link only with a login', () => {
    const store = connections({ isTradeSocketConnection: false });
    // `activeScreenName` is null here, which would make a `ScreenConnectionMonitor` answer false
    // in both cases; the title's store turns true as soon as the login flag does.
    expect(new NetworkStatusStore(store, { isLogged: false }).isReconnecting).toBe(false);
    expect(new NetworkStatusStore(store, { isLogged: true }).isReconnecting).toBe(true);
  });
});

describe('ScreenNavigatorMonitor', () => {
  afterEach(() => Variables.trade.setIsLogged(false));

  // A class component, since the wrapper reaches `onNavigatorEvent` through a ref to the instance.
  // It is a prototype method rather than an arrow field, which lets the test below swap it after
  // the screen has mounted.
  class DetailScreen extends Component<{ navigator?: Navigator; title: string }> {
    static screenName = 'quotation.QuotationDetailScreen';
    static isMonitorAll = true;
    static navigatorStyle = { tabBarHidden: true };
    events: NavigatorEvent[] = [];
    onNavigatorEvent(e: NavigatorEvent) {
      this.events.push(e);
    }
    override render() {
      return <Text testID="detail">{this.props.title}</Text>;
    }
  }

  // Drops every character outside the range U+4E00 to U+9FA5, leaving the connection titles joined
  // in the order they are drawn, whatever else the status controls render.
  const titles = () =>
    screen.getByTestId('connection-status-row').textContent?.replace(/[^\u4e00-\u9fa5]/g, '');

  it('hands events to the screen first, records the active screen, and covers only the active screen', () => {
    const store = connections();
    const navigator = createRecordingNavigator();
    const Wrapped = ScreenNavigatorMonitor(DetailScreen);
    expect((Wrapped as unknown as typeof DetailScreen).navigatorStyle).toEqual({ tabBarHidden: true });
    render(<Wrapped navigator={navigator} title="CL" ConnectionScreenStore={store} />);
    expect(screen.getByTestId('detail').textContent).toBe('CL');

    // Market data is lost while `activeScreenName` is still null, so the mounted screen is not the
    // active one and stays uncovered.
    act(() => runInAction(() => (store.isQuotationSocketConnection = false)));
    expect(screen.queryByTestId('connection-status-row')).toBeNull();

    let seenByScreen: string | null | undefined;
    const original = DetailScreen.prototype.onNavigatorEvent;
    // Captures the active name at the moment the screen receives the event. A null capture
    // followed by the recorded name proves that the screen is called first.
    DetailScreen.prototype.onNavigatorEvent = function (e) {
      seenByScreen = store.activeScreenName;
      original.call(this, e);
    };
    act(() => navigator.screenChanged('willAppear'));
    // Restored before the expectations, so a failing one cannot leave the patched method behind.
    DetailScreen.prototype.onNavigatorEvent = original;
    expect(seenByScreen).toBeNull();
    expect(store.activeScreenName).toBe('quotation.QuotationDetailScreen');
    expect(titles()).toBe('网路行情');

    // The trade link is up, yet its title joins the row: login decides whether it is listed, while
    // the quotation link, still down, keeps the overlay open.
    act(() => Variables.trade.setIsLogged(true));
    expect(titles()).toBe('网路行情交易');
    act(() => runInAction(() => (store.isQuotationSocketConnection = true)));
    expect(screen.queryByTestId('connection-status-row')).toBeNull();
  });
});

describe('NetworkStatusScreen', () => {
  it('shows the title, or 网络连线中 while a connection it counts is down', () => {
    const store = connections({ isTradeSocketConnection: false });
    render(<NetworkStatusScreen title="行情" ConnectionScreenStore={store} />);
    expect(screen.getByTestId('network-status').textContent).toBe('行情');
    // The trade link has been down from the start; logging in is what makes it count, and the
    // mounted title switches without new props.
    act(() => Variables.trade.setIsLogged(true));
    expect(screen.getByTestId('network-status').textContent).toBe('网络连线中');
    act(() => Variables.trade.setIsLogged(false));
  });
});

describe('SafeAreaView', () => {
  it('keeps its own fill and bottom padding over the given styles', () => {
    render(
      <SafeAreaView styles={{ flex: 3, paddingBottom: 99, backgroundColor: 'red' }} testID="safe">
        <Text>x</Text>
      </SafeAreaView>,
    );
    const s = getComputedStyle(screen.getByTestId('safe'));
    // The container's padding comes later in the style array and beats the given 99, while the
    // background, which the container does not set, survives. The 0px also relies on
    // `Layout.isIphoneX` being false in the test environment.
    expect([s.paddingBottom, s.backgroundColor]).toEqual(['0px', 'rgb(255, 0, 0)']);
    // The layout is passed in, so these two results do not depend on the device constants: 34 for
    // a normal view, 0 for a root view.
    expect(safeAreaBottomPadding(false, { isIphoneX: true, iphoneXPaddingButton: 34 })).toBe(34);
    expect(safeAreaBottomPadding(true, { isIphoneX: true, iphoneXPaddingButton: 34 })).toBe(0);
  });
});
