/*
 * Runs QuotationDetailStore inside a set of test stores and checks what reaches the four chart
 * stores. `start` looks the contract up by name, `setChartHistory` sends a reply to the time or K
 * series by its period, and `updateChart` passes quotes on once a first reply has set the column
 * positions. Those positions and the login flag live in module-level objects, so they outlast the
 * stores that each case builds for itself.
 */
import EventEmitter from 'eventemitter3';
import { Enum, Variables } from '@lib/constants';
import { createTestStores } from '@core/testing/testStores';
import { commodity, history, minuteRows, quote, manualTimers } from '@core/testing/marketRecords';

/**
 * The product goes in before its quote, since a quote for an unknown contract throws. DotSize 3
 * differs from the fallback of 2, so a case can tell which was used.
 */
function build() {
  const stores = createTestStores({ env: { timers: manualTimers() } });
  stores.QuotationStore.addProduct(commodity('CL', '1803', { DotSize: 3 }));
  stores.QuotationStore.insertData(quote('CL', '1803', { LastPrice: 61.5 }));
  return stores;
}

const columns = () => ({ ...Enum.chartDataColumns });

describe('QuotationDetailStore', () => {
  afterEach(() => {
    Variables.trade.isLogged = false;
  });

  it('takes the column positions once per run, from the first reply', () => {
    const { QuotationDetailStore: detail } = build();
    detail.setChartHistory(
      history(0, [['2018-02-22 09:30:00', 1, 2]], ['DateTimeStamp', 'LastPrice', 'Volume']),
    );
    // Names the reply leaves out are not written, so the last three keep the 0 they had before.
    expect(columns()).toEqual({
      DateTimeStampIndex: 0,
      LastPriceIndex: 1,
      VolumeIndex: 2,
      OpenPriceIndex: 0,
      LowPriceIndex: 0,
      HighPriceIndex: 0,
    });
    // a later reply in another order is still read with the first positions
    expect(() =>
      detail.setChartHistory(
        history(0, [[1, '2018-02-22 09:30:00', 2]], ['Volume', 'DateTimeStamp', 'LastPrice', 'X']),
      ),
    ).toThrow();
    expect(columns().VolumeIndex).toBe(2);
  });

  it('routes history by type, with the product decimals or 2 without a product', () => {
    const { QuotationDetailStore: detail, TimeStore: timeStore, KStore: kStore } = build();
    detail.setChartHistory(history(0, minuteRows(3)));
    expect([timeStore.dotSize, timeStore.data.times.length, kStore.isLoading]).toEqual([2, 3, true]);
    detail.start('CL1803');
    detail.setChartHistory(history(1440, minuteRows(4)));
    expect([kStore.dotSize, kStore.klineType, kStore.data.times.length]).toEqual([3, 1440, 4]);
  });

  // The check runs before anything is drawn, so a refused reply changes no store. The text '5' is
  // refused although 5 is a known period, because the set lookup converts no types; null is not 0
  // either, so it cannot pass for the time chart.
  it.each([7, -1, null, '5'])(
    'refuses a history reply of the period %j and keeps the last good K series',
    (type) => {
      const { QuotationDetailStore: detail, KStore: kStore } = build();
      detail.start('CL1803');
      detail.setChartHistory(history(0, minuteRows(3)));
      detail.setChartHistory(history(5, minuteRows(4)));
      const before = kStore.data.times.slice();
      expect(() => detail.setChartHistory(history(type as number, minuteRows(2)))).toThrow(/period/);
      expect([kStore.klineType, kStore.data.times]).toEqual([5, before]);
      // and the quotes after it still reach the candles
      expect(() =>
        detail.updateChart(quote('CL', '1803', { LastPrice: 62, DateTimeStamp: '2018-02-22 09:40:00' })),
      ).not.toThrow();
      expect(kStore.data.times.every((t) => !String(t).includes('NaN'))).toBe(true);
    },
  );

  it('withholds quotes from the charts until the first history reply', () => {
    const stores = build();
    const {
      QuotationDetailStore: detail,
      LightningStore: lightningStore,
      HandicapTradeStore: handicapTradeStore,
      TimeStore: timeStore,
    } = stores;
    detail.start('CL1803');
    const ticks = lightningStore.data.prices.length;
    detail.updateChart(quote('CL', '1803', { LastPrice: 62, DateTimeStamp: '2018-02-22 09:31:00' }));
    expect(lightningStore.data.prices.length).toBe(ticks);
    // Still the record handed over by `start`: the 09:31:00 quote was dropped, not queued.
    expect(handicapTradeStore.data).toBe(detail.product);
    expect(timeStore.isReady).toBe(0);
    detail.setChartHistory(history(0, minuteRows(3)));
    const q = quote('CL', '1803', { LastPrice: 63, DateTimeStamp: '2018-02-22 09:31:01' });
    detail.updateChart(q);
    expect(lightningStore.data.prices.at(-1)).toBe(63);
    expect(handicapTradeStore.data).toBe(q);
    // Only a period 0 reply came, yet the K store has taken the quote too: one reply of either
    // kind opens the way to all four stores.
    expect([timeStore.isReady, stores.KStore.isReady]).toEqual([1, 1]);
  });

  it('starts the order book and lightning chart with the record, and resets all four charts', () => {
    const {
      QuotationDetailStore: detail,
      HandicapTradeStore: handicapTradeStore,
      LightningStore: lightningStore,
      TimeStore: timeStore,
    } = build();
    detail.start('CL1803');
    expect([
      detail.isDetailMounted,
      detail.productName,
      handicapTradeStore.productName,
      lightningStore.data.prices.length,
    ]).toEqual([true, 'CL1803', 'CL1803', 1]);
    detail.setChartHistory(history(0, minuteRows(3)));
    detail.setDetailCurrentTab(Enum.detail.pageIndex.kPage);
    detail.reset();
    expect([detail.isDetailMounted, detail.product, detail.productName]).toEqual([false, null, '']);
    expect([handicapTradeStore.productName, lightningStore.data.prices.length, timeStore.isLoading]).toEqual([
      null,
      0,
      true,
    ]);
    // `reset` leaves both alone: the page is remembered, and a contract opened later gets quotes
    // without waiting for another history reply.
    expect([detail.detailCurrentTab, detail.isChartDataConfig]).toEqual([Enum.detail.pageIndex.kPage, true]);
    // An unknown name gives a null product and does not start the book, which stays as `reset`
    // left it.
    detail.start('XX1');
    expect([detail.product, handicapTradeStore.productName]).toEqual([null, null]);
  });

  // Page 4 matches no chart page: everything is turned off, and the index is stored all the same.
  it.each([
    [0, [true, false, false, false]],
    [1, [false, true, false, false]],
    [2, [false, false, true, false]],
    [3, [false, false, false, true]],
    [4, [false, false, false, false]],
  ])('page %s activates only its chart store', (page, expected) => {
    const {
      QuotationDetailStore: detail,
      LightningStore: lightningStore,
      HandicapTradeStore: handicapTradeStore,
      TimeStore: timeStore,
      KStore: kStore,
    } = build();
    // Beginning on page 3 gives the switch something to turn off; page 3 itself must come back on
    // after all four were turned off.
    detail.setDetailCurrentTab(3);
    detail.setDetailCurrentTab(page);
    expect([
      lightningStore.isActive,
      handicapTradeStore.isActive,
      timeStore.timeChartStore.isActive && timeStore.indicatorStore.isActive,
      kStore.kChartStore.isActive &&
        kStore.analysisChartsStore.isActive &&
        kStore.kBarStore.isActive &&
        kStore.indicatorStore.isActive,
    ]).toEqual(expected);
    expect(detail.detailCurrentTab).toBe(page);
  });

  it('asks the supervisor for the trade connection once per run, on the first opening without a trade login', () => {
    const { QuotationDetailStore: detail } = build();
    const emitter = new EventEmitter();
    const raised = vi.fn();
    emitter.on('quotationDetailStore', raised);
    detail.setEventEmitter(emitter);
    // `isFirst` is cleared only when the event is sent, so this opening while logged in does not
    // use up the one request.
    Variables.trade.isLogged = true;
    detail.start('CL1803');
    expect(raised).not.toHaveBeenCalled();
    Variables.trade.isLogged = false;
    detail.start('CL1803');
    detail.start('CL1803');
    expect(raised).toHaveBeenCalledTimes(1);
    expect(raised).toHaveBeenCalledWith();
  });

  it('toggles the picker', () => {
    const { QuotationDetailStore: detail } = build();
    detail.toggleIsPickerVisible();
    expect(detail.isPickerVisible).toBe(true);
  });
});
