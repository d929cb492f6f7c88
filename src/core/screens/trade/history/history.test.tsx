/*
 * Runs the history modal from choosing a period to closing it, checking the request sent, the
 * table and the status line beneath it. One test lets a query go unanswered on a fake clock;
 * another feeds a deal straight into `HistoryTradeStore`, in place of an answer from the server.
 * The recording navigator presses the title bar buttons and merely notes a dismissal, so the modal
 * stays mounted and its cleared state can be inspected.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Variables } from '@lib/constants';
import { createRecordingNavigator } from '@platform/navigation';
import type { HisTradeInfo } from '@core/stores/trade/rows/TradeRecords';
import { createTestStores, tradeScreenOptions } from '@core/testing/testStores';
import { HistoryTradeModal } from './HistoryTradeModal';

// The first test freezes the clock in 2018; the others run on real time.
afterEach(() => vi.useRealTimers());

function open() {
  const setup = createTestStores(tradeScreenOptions());
  const navigator = createRecordingNavigator();
  setup.render(<HistoryTradeModal navigator={navigator} />);
  return { ...setup, navigator };
}

/**
 * One boolean for each radio in document order, so `[true, false, false]` means the first period
 * is chosen.
 */
const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked') === 'true');

describe('HistoryTradeModal', () => {
  it('queries the chosen period and ends a query without deals with the no-data line', () => {
    // Months count from zero: this is 15 June 2018, 10:00.
    vi.useFakeTimers({ now: new Date(2018, 5, 15, 10, 0, 0) });
    runInAction(() => Variables.trade.account.setCached('demo01'));
    const { sent } = open();
    expect(checked()).toEqual([true, false, false]);
    // Before the first search the status line is absent altogether, not just empty.
    expect(screen.queryByTestId('history-trade-status')).toBeNull();
    fireEvent.click(screen.getByText('一周内'));
    fireEvent.click(screen.getByText('查询'));
    // A week reaches from midnight seven days back to midnight today, 8 to 15 June. The present
    // hour, 10:00, plays no part, so deals made today fall outside the range.
    expect(sent().map((f) => [f.Method, f.Parameters.BeginTime, f.Parameters.EndTime])).toEqual([
      ['QryHisTrade', '2018-06-08 00:00:00', '2018-06-15 00:00:00'],
    ]);
    expect(screen.getByTestId('history-trade-loading')).toBeTruthy();
    // No deal arrives, so the wait has to end by itself: within five seconds the spinner gives way
    // to the no-data line.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryByTestId('history-trade-loading')).toBeNull();
    expect(screen.getByText('无历史成交记录')).toBeTruthy();
  });

  it('lists the deals as they arrive, and starts empty on the day after it was closed', () => {
    const { HistoryTradeStore: history, navigator } = open();
    fireEvent.click(screen.getByText('一月内'));
    fireEvent.click(screen.getByText('查询'));
    // A single deal is enough to end the waiting, and it also keeps the no-data line away.
    act(() =>
      history.manageHistoryTrade({
        ContractCode: 'CL1907',
        ExchangeNo: 'NYMEX',
        CurrencyNo: 'USD',
        Drection: 1,
        TradePrice: 60.25,
        TradeNum: 2,
        TradeFee: 6,
        TradeDateTime: '2018-06-01 09:30:00',
      } satisfies HisTradeInfo),
    );
    const row = within(screen.getByTestId('history-trade-table')).getByTestId('accordion-row-0');
    // `/./` matches any element with text of its own, which yields the cells in column order. The
    // leading "1" is not in the record but numbered on arrival, and direction 1 reads 空.
    expect(
      within(row)
        .getAllByText(/./)
        .map((n) => n.textContent),
    ).toEqual(['1', 'CL1907', 'NYMEX', 'USD', '空', '60.25', '2', '6', '2018-06-01 09:30:00']);
    expect(screen.queryByTestId('history-trade-loading')).toBeNull();
    expect(screen.queryByText('无历史成交记录')).toBeNull();

    act(() => navigator.pressButton('closeHistoryTrade'));
    expect(navigator.dismissed).toHaveLength(1);
    // The modal is still mounted here, so the missing row proves that the store was emptied and
    // not that the table went away.
    expect(screen.queryByTestId('accordion-row-0')).toBeNull();
    // The month chosen above has given way to the first period.
    expect(checked()).toEqual([true, false, false]);
    expect(screen.queryByTestId('history-trade-status')).toBeNull();
  });

  it('shows its help in a wide dialog', () => {
    const { navigator } = open();
    act(() => navigator.pressButton('exclamationHistoryTrade'));
    expect(
      within(screen.getByTestId('help-dialog')).getByText('2.当日的成交明细可到交易中心-》成交中心查询'),
    ).toBeTruthy();
  });
});
