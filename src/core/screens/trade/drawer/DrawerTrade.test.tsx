/*
 * Checks the trade drawer in both connection states: which items it offers, which modal each opens
 * and that it closes afterwards. Two recording navigators tell the destinations apart, one for the
 * drawer itself and one for the workbench, which shows the login. Every test runs on fake timers
 * and new stores, because switching the account acts after a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Enum } from '@lib/constants';
import { createRecordingNavigator } from '@platform/navigation';
import { createTestStores, type TestStores } from '@core/testing/testStores';
import { DrawerTrade } from './DrawerTrade';

/**
 * Finds the buttons by the prefix of their test ids and returns their texts in document order, so
 * the comparisons check the order of the menu too.
 */
const items = () => [...document.querySelectorAll('[data-testid^="drawer-item-"]')].map((e) => e.textContent);

describe('DrawerTrade', () => {
  let stores: TestStores;
  beforeEach(() => {
    vi.useFakeTimers();
    stores = createTestStores();
  });
  afterEach(() => vi.useRealTimers());

  it('offers the trade login without a connection, and the account and its modals with one', () => {
    stores.render(<DrawerTrade navigator={createRecordingNavigator()} />);
    expect(items()).toEqual(['登录交易账户', '开户']);
    expect(screen.queryByTestId('drawer-account')).toBeNull();
    // The menu has to change in the drawer already on screen, without a second render call.
    act(() => {
      stores.ConnectionScreenStore.setTradeSocketAccount('demo01');
      stores.ConnectionScreenStore.setIsTradeSocketConnection(true);
    });
    expect(items()).toEqual(['切换帐号', '条件单', '止盈止損單', '历史成交', '开户']);
    expect(screen.getByTestId('drawer-account').textContent).toContain('demo01');
  });

  it('closes itself after every item and opens each item’s screen', () => {
    act(() => stores.ConnectionScreenStore.setIsTradeSocketConnection(true));
    const nav = createRecordingNavigator();
    stores.render(<DrawerTrade navigator={nav} />);
    // 切换帐号 is left out because it opens a dialog instead of a modal; the last test covers it.
    for (const text of ['条件单', '止盈止損單', '历史成交', '开户'])
      fireEvent.click(screen.getByTestId(`drawer-item-${text}`));
    // 开户 leads to the about modal, so its title differs from the text of the item.
    expect(nav.shown.map((s) => [s.screen, s.title])).toEqual([
      [Enum.screen.ConditionListModal, '条件单'],
      [Enum.screen.StopLossListModal, '止盈止損單'],
      [Enum.screen.HistoryTradeModal, '历史成交'],
      [Enum.screen.QuotationAboutModal, '关于'],
    ]);
    // These ids have to equal the handler keys in `ConditionListModal`, or its buttons would do
    // nothing.
    expect(nav.shown[0].navigatorButtons).toMatchObject({
      leftButtons: [{ id: 'closeCondition' }, { id: 'exclamationCondition' }],
      rightButtons: [{ id: 'plusCondition' }],
    });
    expect(nav.shown[1].navigatorButtons?.leftButtons?.map((b) => b.id)).toEqual([
      'closeStopLoss',
      'exclamationStopLoss',
    ]);
    // Four items pressed, four requests to close.
    expect(nav.drawerToggles).toHaveLength(4);
    expect(nav.drawerToggles.every((t) => t.side === 'right' && t.to === 'closed' && t.animated)).toBe(true);
  });

  it('logs in through the workbench, and switches account through its dialog 700 ms after "确认"', () => {
    const detailNav = createRecordingNavigator('detail');
    // The login modal is shown on the navigator given to `init`, not on the drawer's own, so it is
    // counted on `detailNav`.
    stores.WorkbenchDetailStore.init(detailNav, undefined);
    const nav = createRecordingNavigator();
    stores.render(<DrawerTrade navigator={nav} />);
    fireEvent.click(screen.getByTestId('drawer-item-登录交易账户'));
    expect(detailNav.shown.map((s) => [s.screen, s.title])).toEqual([
      [Enum.screen.TradeLoginModal, '操盘登录'],
    ]);

    act(() => stores.ConnectionScreenStore.setIsTradeSocketConnection(true));
    // Replaced by an empty function: the test needs to know when logout is called, not to run it.
    const logout = vi.spyOn(stores.TradeSend, 'logout').mockImplementation(() => undefined);
    fireEvent.click(screen.getByTestId('drawer-item-切换帐号'));
    expect(nav.drawerToggles.at(-1)).toMatchObject({ to: 'closed' });
    expect(screen.getByText('确认退出帐号')).toBeTruthy();
    fireEvent.click(screen.getByTestId('drawer-switch-dialog-confirm'));
    expect(screen.queryByText('确认退出帐号')).toBeNull();
    // Pins the delay from both sides: nothing at 699 ms, exactly one call at 700.
    act(() => void vi.advanceTimersByTime(699));
    expect(logout).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(logout).toHaveBeenCalledTimes(1);
    // The first modal came from the login item above, the second follows the logout.
    expect(detailNav.shown).toHaveLength(2);
  });
});
