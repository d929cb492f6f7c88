/*
 * Exercises the history query on a fixed clock: the dates it asks for, the wait for a first deal
 * and the numbering of the rows. Deals and the end of an answer are fed in by calling the store
 * directly, so each test decides when a reply arrives relative to the `NO_REPLY_MS` timer.
 */
import { HistoryTradeStore, NO_REPLY_MS } from './HistoryTradeStore';
import { recordingSend, resetTradeVariables } from '@core/testing/tradeRecords';
import { Variables } from '@lib/constants';

/**
 * A minimal deal whose code is also the product name the rows show, which lets the tests tell rows
 * apart. Direction 1 is displayed as 空.
 */
const deal = (no: string) => ({
  ContractCode: no,
  ExchangeNo: 'NYMEX',
  CurrencyNo: 'USD',
  Drection: 1,
  TradePrice: 60.5,
  TradeNum: 1,
  TradeFee: 3,
  TradeDateTime: '2019-06-02 10:00:00',
});

beforeEach(() => {
  vi.useFakeTimers();
  // 2019-06-03 14:30 local, in whatever zone the run is
  vi.setSystemTime(new Date(2019, 5, 3, 14, 30, 0));
  resetTradeVariables(true);
  Variables.trade.account.setCached('demo01');
});
afterEach(() => vi.useRealTimers());

describe('HistoryTradeStore', () => {
  // The begin is today's midnight minus the period: from 3 June, 7 days back is 27 May and 30 days
  // back is 4 May. The end is today's midnight, so today's 14:30 is not covered.
  it.each([
    [1, 0, '2019-06-02 00:00:00'],
    [7, 1, '2019-05-27 00:00:00'],
    [30, 2, '2019-05-04 00:00:00'],
  ])('period %s asks from its first midnight to today midnight', (value, index, begin) => {
    const send = recordingSend();
    const store = new HistoryTradeStore(send);
    store.onRadioPress(value, index);
    store.search();
    expect(send.frames()).toEqual([
      {
        Method: 'QryHisTrade',
        Parameters: { ClientNo: 'demo01', BeginTime: begin, EndTime: '2019-06-03 00:00:00' },
      },
    ]);
  });

  it('waits 5 000 ms for a first deal, then shows no data until one comes late', () => {
    const store = new HistoryTradeStore(recordingSend());
    store.search();
    expect([store.isStartSearch, store.isLoading, store.isNoData]).toEqual([true, true, false]);
    vi.advanceTimersByTime(NO_REPLY_MS - 1);
    expect(store.isNoData).toBe(false);
    vi.advanceTimersByTime(1);
    expect([store.isLoading, store.isNoData]).toEqual([false, true]);
    // A deal arriving after the timeout is still accepted: it clears the no-data state and becomes
    // row 1.
    store.manageHistoryTrade(deal('CL1907'));
    expect([
      store.isNoData,
      store.historyData.map((r) => [r.serialNo, r.productName, r.directionText]),
    ]).toEqual([false, [[1, 'CL1907', '空']]]);
  });

  it('the end of the answer stops the wait at once: no data for an empty one, the rows for the others', () => {
    const store = new HistoryTradeStore(recordingSend());
    store.search();
    store.endOfAnswer();
    expect([store.isLoading, store.isNoData]).toEqual([false, true]);
    store.search();
    store.manageHistoryTrade(deal('A'));
    store.endOfAnswer();
    // Running past the deadline shows that the ended answer left no timer behind to change the
    // state.
    vi.advanceTimersByTime(NO_REPLY_MS);
    expect([store.isLoading, store.isNoData, store.historyData.length]).toEqual([false, false, 1]);
    // an end after the modal closed changes nothing
    store.reset();
    store.endOfAnswer();
    expect([store.isStartSearch, store.isNoData]).toEqual([false, false]);
  });

  it('a second search cancels the first timer and numbers from 1 again', () => {
    const store = new HistoryTradeStore(recordingSend());
    store.search();
    vi.advanceTimersByTime(3000);
    store.manageHistoryTrade(deal('A'));
    store.search();
    // This is 6000 ms after the first search, beyond its 5000 ms limit, but only 3000 ms into the
    // second. Still loading means the first timer was cancelled.
    vi.advanceTimersByTime(3000);
    expect(store.isLoading).toBe(true);
    store.manageHistoryTrade(deal('B'));
    store.manageHistoryTrade(deal('C'));
    vi.advanceTimersByTime(NO_REPLY_MS);
    expect([store.isNoData, store.historyData.map((r) => `${r.serialNo}${r.productName}`)]).toEqual([
      false,
      ['1B', '2C'],
    ]);
  });

  it('closing the modal while waiting returns to idle on the first period', () => {
    const store = new HistoryTradeStore(recordingSend());
    store.onRadioPress(30, 2);
    store.search();
    store.reset();
    store.resetRadio();
    // A timer that survived the reset would fire here and set no data on a closed modal.
    vi.advanceTimersByTime(NO_REPLY_MS);
    expect([
      store.isStartSearch,
      store.isLoading,
      store.isNoData,
      store.radioValue,
      store.radioIndex,
    ]).toEqual([false, false, false, 1, 0]);
    expect(store.radioOptions.map((o) => o.label)).toEqual(['T+1天内', '一周内', '一月内']);
  });
});
