/*
 * Drives the contract detail screen through its tabs and navigator buttons, on test stores that
 * hold one quoted contract. The tests follow the order in which the screen starts and resets its
 * stores, the page on show and the bars that go with it. Stores and fake timers are new for each
 * test, while the global `Variables` are shared and have to be put back. The title view is
 * rendered by itself at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Enum, Variables } from '@lib/constants';
import { createRecordingNavigator } from '@platform/navigation';
import { QuotationDetailHeader } from './QuotationDetailHeader';
import { QuotationDetailScreen } from './QuotationDetailScreen';
import { createTestStores, quoted, type TestStores } from '@core/testing/testStores';

/**
 * The elements around a label have the same text content, so only one without children counts. The
 * result is undefined for a missing tab, in spite of the cast, and the review mode test relies on
 * that.
 */
const tab = (label: string) =>
  [...screen.getByTestId('detail-tabs').querySelectorAll('*')].find(
    (e) => e.textContent === label && e.children.length === 0,
  ) as HTMLElement;

/**
 * Visited pages stay in the document, so being found proves nothing; the computed display tells
 * which one is on show.
 */
const shownPage = () =>
  [...document.querySelectorAll('[data-testid^="tab-page-"]')]
    .filter((p) => getComputedStyle(p).display !== 'none')
    .map((p) => p.getAttribute('data-testid'));

describe('QuotationDetailScreen', () => {
  let stores: TestStores;
  beforeEach(() => {
    vi.useFakeTimers();
    stores = createTestStores();
    quoted(stores, 'CL', '1801', { LastPrice: 71.5 });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Both flags outlive the stores of a test; left set, they would start the next one in review
    // mode or with a trade login.
    runInAction(() => {
      Variables.isJudgeShow = false;
    });
    Variables.trade.setIsLogged(false);
  });

  function open() {
    const nav = createRecordingNavigator();
    const view = stores.render(<QuotationDetailScreen navigator={nav} commodityNo="CL" contractNo="1801" />);
    // Runs the timers that are due at once, inside `act`, so the first draw is complete when
    // `open` returns.
    act(() => void vi.advanceTimersByTime(0));
    return { nav, view };
  }

  it('starts the feed before drawing, hands over the navigator after, and resets everything on close', () => {
    // One list for all the stores, so that the order of calls across them can be compared.
    const log: string[] = [];
    const {
      QuotationSocket: socket,
      QuotationDetailStore: detail,
      WorkbenchDetailStore: workbench,
      TradeHoldPositionStore: hold,
    } = stores;
    // These mocks replace the real methods, so here the calls are only noted down and no feed
    // starts.
    vi.spyOn(socket, 'startDetail').mockImplementation((c, n) => void log.push(`startDetail ${c} ${n}`));
    vi.spyOn(detail, 'setDetailCurrentTab').mockImplementation((i) => void log.push(`tab ${i}`));
    vi.spyOn(workbench, 'init').mockImplementation(() => void log.push('workbench init'));
    vi.spyOn(hold, 'init').mockImplementation(() => void log.push('hold init'));
    const { nav, view } = open();
    // The constructor makes the first call, `componentDidMount` the other three.
    expect(log).toEqual(['startDetail CL 1801', 'workbench init', 'hold init', 'tab 2']);
    expect(vi.mocked(workbench.init).mock.calls[0][0]).toBe(nav);
    expect(shownPage()).toEqual(['tab-page-2']);

    // Any value but undefined will do: it makes the reset on unmounting visible.
    detail.currentKType = 5;
    const reset = vi.spyOn(socket, 'resetDetail');
    const clear = vi.spyOn(workbench, 'clear');
    view.unmount();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(detail.currentKType).toBeUndefined();
  });

  // The last-quote bar is there on pages 0 and 2 and gone on the order book, page 1, where the
  // quick order bar stays.
  it('opens on the time-share page and follows the bars rule of each page', () => {
    open();
    expect(stores.QuotationDetailStore.detailCurrentTab).toBe(2);
    expect(screen.getByTestId('trade-last')).toBeTruthy();
    fireEvent.click(tab('盘口'));
    expect(shownPage()).toEqual(['tab-page-1']);
    expect(stores.QuotationDetailStore.detailCurrentTab).toBe(1);
    expect(screen.queryByTestId('trade-last')).toBeNull();
    expect(screen.getByTestId('trade-num')).toBeTruthy();
    fireEvent.click(tab('闪电图'));
    expect(shownPage()).toEqual(['tab-page-0']);
    expect(screen.getByTestId('trade-last')).toBeTruthy();
  });

  it('asks for a trade login instead of entering the trade tab, and enters it with one', () => {
    open();
    // Without a login the press opens the dialog and leaves the page as it was.
    fireEvent.click(tab('交易中心'));
    expect(stores.WorkbenchDetailStore.isTradeLoginDialogVisible).toBe(true);
    expect(screen.getByText('请先登录操盘子账户')).toBeTruthy();
    expect(shownPage()).toEqual(['tab-page-2']);

    // The dialog is closed first, so the second press meets the plain screen.
    act(() => stores.WorkbenchDetailStore.onCancelTradeLoginDialog());
    act(() => Variables.trade.setIsLogged(true));
    fireEvent.click(tab('交易中心'));
    expect(shownPage()).toEqual(['tab-page-4']);
    expect(screen.queryByTestId('trade-last')).toBeNull();
    expect(screen.queryByTestId('trade-num')).toBeNull();
  });

  it('toggles the right-hand drawer from the bars button', () => {
    const { nav } = open();
    act(() => nav.pressButton('bars'));
    expect(nav.drawerToggles).toEqual([{ side: 'right', animated: true }]);
  });

  it('has four tabs and no quick order bar in review mode', () => {
    // Set before opening, because the tabs are chosen while the screen renders.
    runInAction(() => {
      Variables.isJudgeShow = true;
    });
    open();
    expect(tab('交易中心')).toBeUndefined();
    expect(tab('k线')).toBeTruthy();
    expect(screen.queryByTestId('trade-num')).toBeNull();
  });

  it('declares the custom title view and its monitor values', () => {
    expect(QuotationDetailScreen.navigatorStyle).toMatchObject({
      navBarCustomView: Enum.screen.QuotationDetailHeader,
      navBarComponentAlignment: 'center',
      tabBarHidden: true,
    });
    // Read from the export and not from the class, which shows that the values are still there
    // after the wrapping.
    expect([QuotationDetailScreen.screenName, QuotationDetailScreen.isMonitorAll]).toEqual([
      'quotation.QuotationDetailScreen',
      true,
    ]);
  });
});

describe('QuotationDetailHeader', () => {
  it('names the detail contract, reads "行情圖表" without one, and opens the picker', () => {
    const stores = createTestStores();
    quoted(stores, 'CL', '1801');
    stores.render(<QuotationDetailHeader />);
    // A quote alone doesn't make a contract the detail's product; only `start` does, with
    // commodity and contract number joined in one code.
    expect(screen.getByTestId('detail-header').textContent).toContain('行情圖表');
    act(() => stores.QuotationDetailStore.start('CL1801'));
    expect(screen.getByTestId('detail-header').textContent).toContain('CL名 CL1801');
    fireEvent.click(screen.getByTestId('detail-header'));
    expect(stores.QuotationDetailStore.isPickerVisible).toBe(true);
  });
});
