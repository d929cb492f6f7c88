/*
 * Drives the two tab bars by clicks and checks the calls they make and the layout they compute.
 * The dropdown bar is built by a helper that supplies mocks for navigation, login prompt and
 * socket, plus a plain object as the store, so each test can see which of them a tap touched.
 * Login state lives in a shared Variables object rather than in properties, so it is put back
 * after every test. The trade bar is checked through computed border widths.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Animated } from 'react-native';
import { Enum, Variables } from '@lib/constants';
import { TabBarDropdown, TabBarTrade, dropdownAnchor, kTypeOf } from './TabBars';

/**
 * Positions matter: the helper names index 3 as the dropdown page and index 4 as the page that
 * needs a login.
 */
const tabs = ['闪电', '盘口', '分时', 'K线', '交易'];
const kTexts = Object.values(Enum.kTypes).map((k) => k.text);

/**
 * The extra properties are spread last, so a test can override any default, as the initialPage
 * test does by adding its own.
 */
function setup(extra: Record<string, unknown> = {}) {
  const goToPage = vi.fn();
  const beforeGoTo = vi.fn();
  const showModal = vi.fn();
  // A plain mutable object: the bar writes the chosen period into it, and the tests read it back
  // from the same reference.
  const detail = { currentKType: undefined as number | null | undefined };
  const socket = { sendHistoryMessage: vi.fn() };
  const view = render(
    <TabBarDropdown
      goToPage={goToPage}
      activeTab={2}
      tabs={tabs}
      scrollValue={new Animated.Value(2)}
      containerWidth={360}
      dropdownPage={3}
      dropdownText="K线"
      dropdownOptions={kTexts}
      modalPage={4}
      showModal={showModal}
      beforeGoTo={beforeGoTo}
      quotationDetailStore={detail}
      quotationSocket={socket}
      {...extra}
    />,
  );
  return { goToPage, beforeGoTo, showModal, detail, socket, view };
}

describe('TabBarDropdown', () => {
  // Without this a test that logs in would leave the login tab open for those after it.
  afterEach(() => Variables.trade.setIsLogged(false));

  it('a plain tab calls beforeGoTo and then goToPage, also for the current tab', () => {
    const { goToPage, beforeGoTo } = setup();
    fireEvent.click(screen.getByTestId('tabBar-tab-2'));
    expect(beforeGoTo).toHaveBeenCalledWith(2);
    expect(goToPage).toHaveBeenCalledWith(2);
    // Call counts alone wouldn't show the sequence; the mocks' shared call counter proves that
    // beforeGoTo ran first.
    expect(beforeGoTo.mock.invocationCallOrder[0]).toBeLessThan(goToPage.mock.invocationCallOrder[0]);
  });

  it('the login tab without a trade login only asks for the login', () => {
    const { goToPage, beforeGoTo, showModal } = setup();
    fireEvent.click(screen.getByTestId('tabBar-tab-4'));
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(beforeGoTo).not.toHaveBeenCalled();
    expect(goToPage).not.toHaveBeenCalled();
    // Wrapped in act so that any redraw caused by the login is finished before the second tap.
    act(() => Variables.trade.setIsLogged(true));
    fireEvent.click(screen.getByTestId('tabBar-tab-4'));
    expect(goToPage).toHaveBeenCalledWith(4);
  });

  it('picking 日K sets the period, asks for its history and goes to the K page; the label keeps the choice', () => {
    const { goToPage, beforeGoTo, detail, socket } = setup();
    expect(screen.getByTestId('tabBar-dropdown').textContent).toContain('K线');
    fireEvent.click(screen.getByTestId('tabBar-dropdown'));
    // Opening the menu is not yet a page change; only a picked option navigates.
    expect(goToPage).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('日K'));
    expect(detail.currentKType).toBe(1440);
    expect(socket.sendHistoryMessage).toHaveBeenCalledWith(1440);
    expect(beforeGoTo).toHaveBeenCalledWith(3);
    expect(goToPage).toHaveBeenCalledWith(3);
    expect(screen.queryByTestId('tabBar-dropdown-list')).toBeNull();
    expect(screen.getByTestId('tabBar-dropdown').textContent).toContain('日K');
  });

  it('dismissing the menu by the backdrop changes nothing', () => {
    const { goToPage, detail, socket } = setup();
    fireEvent.click(screen.getByTestId('tabBar-dropdown'));
    fireEvent.click(screen.getByTestId('tabBar-dropdown-backdrop'));
    expect(screen.queryByTestId('tabBar-dropdown-list')).toBeNull();
    // Compared as one array, so a failure shows at once whether a page change, a history request
    // or a new period slipped through.
    expect([
      goToPage.mock.calls.length,
      socket.sendHistoryMessage.mock.calls.length,
      detail.currentKType,
    ]).toEqual([0, 0, undefined]);
  });

  it('goes to initialPage once after the first drawing, and to nothing without it', () => {
    // Fake timers go in before rendering, because a timer set up by the first drawing would
    // otherwise be a real one that the test can't advance.
    vi.useFakeTimers();
    try {
      const first = setup({ initialPage: 2 });
      expect(first.goToPage).not.toHaveBeenCalled();
      // Advancing by 0 fires timers that are already due, so the jump must be deferred but without
      // a delay.
      act(() => vi.advanceTimersByTime(0));
      expect(first.goToPage).toHaveBeenCalledExactlyOnceWith(2);
      // Removed before the second bar is rendered, so the later time step concerns that one alone.
      first.view.unmount();
      const second = setup();
      act(() => vi.advanceTimersByTime(10));
      expect(second.goToPage).not.toHaveBeenCalled();
    } finally {
      // In a finally block so that a failed expectation doesn't leave fake timers on for the
      // following tests.
      vi.useRealTimers();
    }
  });

  it('maps option texts to periods and anchors the menu under its tab', () => {
    expect(kTexts.map(kTypeOf)).toEqual([1, 5, 15, 30, 1440]);
    // Four tabs over 360 give cells of 90, so the tab at index 2 starts at 2 * 90 = 180; the
    // height of 35 is passed through.
    const anchor = dropdownAnchor(360, 35, 4, 2);
    expect([anchor.x, anchor.width, anchor.height]).toEqual([180, 90, 35]);
  });
});

describe('TabBarTrade', () => {
  it('draws the border between cells once and closes the row on the right', () => {
    const goToPage = vi.fn();
    render(
      <TabBarTrade
        tabs={['持仓', '挂单', '委托', '成交']}
        activeTab={1}
        goToPage={goToPage}
        borderStyle={{ borderWidth: 1, borderColor: 'red' }}
      />,
    );
    // Reads each cell's left and right border as the DOM computes them, whatever way the style was
    // put together.
    const widths = [0, 1, 2, 3].map((i) => {
      const s = getComputedStyle(screen.getByTestId(`tabBarTrade-tab-${i}`));
      return [s.borderLeftWidth, s.borderRightWidth];
    });
    // Each cell draws its left edge only, which also serves as the right edge of its neighbour.
    // The last cell has no neighbour and adds its own right edge, so no inner line is 2px thick.
    expect(widths).toEqual([
      ['1px', '0px'],
      ['1px', '0px'],
      ['1px', '0px'],
      ['1px', '1px'],
    ]);
    fireEvent.click(screen.getByText('成交'));
    expect(goToPage).toHaveBeenCalledWith(3);
  });
});
