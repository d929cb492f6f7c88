/*
 * Checks two chart stores through what a screen would read from them. The timeline store takes
 * hand-driven timers and a canned day, and is compared with a second copy of that day after a
 * number of reloads. The candle store takes memory storage and is fed by replies, a saved text, a
 * reset or chart events; its candles, labels, zoom and loading state are then read back. Replies
 * also rewrite the column positions in the shared `Enum.chartDataColumns`, so these are put back
 * after each test.
 */
import { reaction } from 'mobx';
import { Enum } from '@lib/constants';
import { createMemoryStorage } from '@platform/storage';
import { manualIntervals } from '@tester/testing';
import { createCannedTimeDay, TIME_DAY_MINUTES } from './cannedSeries';
import { KEPT_ROWS, SAVED_HISTORY_KEY, TestKStore, type ChartEvent } from './TestKStore';
import { RELOAD_MS, TestTimeLineStore } from './TestTimeLineStore';

const COLUMNS = ['DateTimeStamp', 'LastPrice', 'OpenPrice', 'LowPrice', 'HighPrice', 'Volume'];

/** `count` one-minute rows from 2018-02-27 16:00, row i priced 1000 + i (each price a little apart). */
function rows(count: number): unknown[][] {
  // Minutes are counted from midnight, so row 0 is 960, giving 16:00, and row 249 is 1209, giving
  // 20:09. The hour wraps at 24 while the date stays fixed: from row 480 on, the stamps would
  // start over at 00:00 of the same day.
  return Array.from({ length: count }, (_, i) => {
    const minutes = 16 * 60 + i;
    const stamp = `2018-02-27 ${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
    // The values stand in the order of COLUMNS. Row i closes at 1000 + i, opens one lower, and
    // spans 998 + i to 1001 + i, so a candle's close or volume tells which row it came from.
    return [stamp, 1000 + i, 999 + i, 998 + i, 1001 + i, 10 + i];
  });
}

/**
 * The type arrives as the store's `klineType`, and the column names tell the store where to find
 * the values in a row.
 */
const reply = (data: unknown[][], type = 1, columns = COLUMNS) => ({
  Method: 'OnRspQryHistory',
  Parameters: { ColumNames: columns, HisQuoteType: type, Data: data },
});

/**
 * This copy is taken before any test runs. The positions are written back into the same object,
 * since the store and the tests share it by reference.
 */
const savedColumns = { ...Enum.chartDataColumns };
afterEach(() => Object.assign(Enum.chartDataColumns, savedColumns));

describe('TestTimeLineStore', () => {
  const make = () => {
    const timers = manualIntervals();
    const day = createCannedTimeDay();
    // The yardstick for the expected values stays apart from the day the store receives and moves.
    const canned = createCannedTimeDay();
    return { timers, day, canned, store: new TestTimeLineStore(timers, day) };
  };

  it('holds the canned morning right after creation, its last minute already moved once', () => {
    const { store, canned } = make();
    const last = TIME_DAY_MINUTES - 1;
    expect(store.data.times).toHaveLength(330);
    expect([store.data.times[0], store.data.times[last]]).toEqual([
      '2018-02-22 07:00:00',
      '2018-02-22 12:29:00',
    ]);
    expect([store.data.timeLabels[0], store.data.timeLabels[last]]).toEqual(['07 : 00', '12 : 29']);
    expect(store.data.prices.slice(0, 9)).toEqual([
      1326.9, 1326.5, 1326.4, 1326.7, 1326.6, 1326.6, 1326.7, 1326.8, 1326.5,
    ]);
    expect(store.data.volumns.slice(0, 3)).toEqual([247, 102, 51]);
    // Compared to nine decimals because adding 0.1 to a price is inexact in binary; volumes are
    // whole numbers and compare exactly.
    expect(store.data.prices[last]).toBeCloseTo(canned.prices[last] + 0.1, 9);
    expect(store.data.volumns[last]).toBe(canned.volumns[last] + 100);
    expect(store.dotSize).toBe(2);
  });

  // Creation already makes one move of 0.1 and 100, so n reloads add up to n + 1 moves: ten give
  // 1.1 and 1100.
  it.each([
    [1, 0.2, 200],
    [10, 1.1, 1100],
  ])(
    'after %i reloads the last price is %f and the last volume %i above the canned ones',
    (ticks, up, more) => {
      const { store, timers, canned } = make();
      const last = TIME_DAY_MINUTES - 1;
      // The reload and the blink have the same period, so a tick runs both.
      for (let i = 0; i < ticks; i += 1) timers.tick(RELOAD_MS);
      expect(store.data.prices[last]).toBeCloseTo(canned.prices[last] + up, 9);
      expect(store.data.volumns[last]).toBe(canned.volumns[last] + more);
      // every other minute stays as canned
      expect(store.data.prices.slice(0, last)).toEqual(canned.prices.slice(0, last));
      expect(store.isLoading).toBe(false);
    },
  );

  it('tells its observers once per reload, and draws through the engine view-models', () => {
    const { store, timers } = make();
    let changes = 0;
    // A reaction skips its effect on the first run, so `changes` starts counting with the reload.
    // The expression builds a new array, which differs from the last one at each re-run; a reload
    // that changed the prices in two separate steps would therefore count 2.
    const stop = reaction(
      () => [store.data.prices.length, store.data.prices[store.data.prices.length - 1]],
      () => (changes += 1),
    );
    timers.tick(RELOAD_MS);
    stop();
    expect(changes).toBe(1);
    expect(store.timeChartStore.lineData.dataSets.length).toBeGreaterThan(0);
  });

  it('stops its reload and its blink when disposed', () => {
    const { store, timers } = make();
    expect(timers.live.map((t) => t.ms).sort()).toEqual([1000, 1000]);
    store.dispose();
    expect(timers.live).toEqual([]);
  });
});

describe('TestKStore', () => {
  const make = (random?: () => number) => {
    const storage = createMemoryStorage();
    return { storage, store: new TestKStore({ storage, random }) };
  };

  it('starts empty and loading, on the one-minute period, unzoomed', () => {
    const { store } = make();
    expect(store.data.times).toHaveLength(0);
    expect(store.isLoading).toBe(true);
    expect(store.klineType).toBe(1);
    expect(store.dotSize).toBeUndefined();
    const { scaleX, scaleY, xValue, yValue } = store.chartInteraction;
    expect([scaleX, scaleY, xValue, yValue]).toEqual([1, 1, 1, 1]);
  });

  // Of 250 rows the last 200 stay, so the first candle is row 51, closing at 1050. The zooms match
  // kept / 40: 200 give 5, 30 give 0.75.
  it.each([
    [250, 200, 51, 5],
    [200, 200, 1, 5],
    [30, 30, 1, 0.75],
  ])('a reply of %i rows keeps %i candles from row %i on, zoomed %f', (count, kept, firstRow, scaleX) => {
    const { store } = make();
    store.start(reply(rows(count), 5));
    expect(store.data.prices).toHaveLength(kept);
    expect(store.data.prices[0].close).toBe(1000 + firstRow - 1);
    expect(store.data.volumns[kept - 1]).toBe(10 + count - 1);
    expect(store.chartInteraction.scaleX).toBe(scaleX);
    expect(store.chartInteraction.xValue).toBe(kept);
    expect([store.isLoading, store.klineType, store.dotSize]).toEqual([false, 5, 2]);
    expect(kept).toBeLessThanOrEqual(KEPT_ROWS);
  });

  it('splits a row time into its date and hour:minute labels, and rounds prices to two decimals', () => {
    const { store } = make();
    store.start(reply([['2018-02-27 16:54:00', 1335.126, 1335.1, 1335.0, 1335.2, 43.4]]));
    expect(store.data.dateLabels[0]).toBe('2018-02-27');
    expect(store.data.timeLabels[0]).toBe('16:54');
    expect(store.data.prices[0]).toEqual({ shadowH: 1335.2, shadowL: 1335, open: 1335.1, close: 1335.13 });
    expect(store.data.volumns[0]).toBe(43.4);
  });

  it('reads the columns where the reply names them', () => {
    const { store } = make();
    const shuffled = ['Volume', 'HighPrice', 'Other', 'LowPrice', 'OpenPrice', 'LastPrice', 'DateTimeStamp'];
    store.start(reply([[7, 12, 'x', 9, 10, 11, '2018-02-27 09:05:00']], 1, shuffled));
    expect(store.data.prices[0]).toEqual({ shadowH: 12, shadowL: 9, open: 10, close: 11 });
    expect(Enum.chartDataColumns).toMatchObject({ VolumeIndex: 0, HighPriceIndex: 1, DateTimeStampIndex: 6 });
  });

  it('keeps the column positions of names a reply leaves out', () => {
    const { store } = make();
    // COLUMNS would put the volume at 5; a 4 that is still there afterwards shows that the missing
    // name left it alone.
    Object.assign(Enum.chartDataColumns, { VolumeIndex: 4 });
    store.setChartDataConfig(['DateTimeStamp', 'LastPrice']);
    expect(Enum.chartDataColumns).toMatchObject({ DateTimeStampIndex: 0, LastPriceIndex: 1, VolumeIndex: 4 });
  });

  it('replaces a longer series by a shorter reply, leaving no older candles behind', () => {
    const { store } = make();
    store.start(reply(rows(50)));
    // Both replies begin with the same rows, so the lengths are what reveals leftovers.
    store.start(reply(rows(3)));
    expect(store.data.times).toHaveLength(3);
    expect(store.data.prices).toHaveLength(3);
    expect(store.data.volumns).toEqual([10, 11, 12]);
  });

  it('replaces the oldest candle by a deliberately invalid one, keeping the count', () => {
    // A fixed draw makes the new candle predictable: its open of 1400 lies above its high of 1370,
    // its low of 1383 above its close of 1350.
    const { store } = make(() => 0.5);
    store.start(reply(rows(40)));
    store.modifyPrices();
    expect(store.data.prices).toHaveLength(40);
    expect(store.data.prices[0].close).toBe(1001);
    expect(store.data.prices[39]).toEqual({ close: 1350, open: 1400, shadowH: 1370, shadowL: 1383 });
  });

  it('loads the canned candles on reset, and reads as loading again', () => {
    const { store } = make();
    store.start(reply(rows(5)));
    store.reset();
    expect(store.data.prices).toHaveLength(40);
    expect(store.data.timeLabels[0]).toBe('16:54');
    expect(store.data.timeLabels[39]).toBe('17:33');
    expect(store.data.prices[0]).toEqual({ shadowH: 1335.2, shadowL: 1335, open: 1335.1, close: 1335.1 });
    expect(store.data.volumns.slice(0, 5)).toEqual([43, 15, 13, 40, 51]);
    for (const c of store.data.prices) {
      expect(c.shadowH).toBeGreaterThanOrEqual(Math.max(c.open, c.close));
      expect(c.shadowL).toBeLessThanOrEqual(Math.min(c.open, c.close));
      expect(c.shadowL).toBeGreaterThanOrEqual(1334.2);
      expect(c.shadowH).toBeLessThanOrEqual(1335.3);
    }
    expect([store.isLoading, store.dotSize]).toEqual([true, undefined]);
  });

  // Unreadable text must leave the store as created and must not reject, or the await below would
  // fail the test.
  it.each([
    ['a saved reply', JSON.stringify(reply(rows(3))), 3, false],
    ['nothing saved', null, 0, true],
    ['text that is not JSON', '{not json', 0, true],
  ])('getSavedHistoryData with %s', async (_, saved, candles, loading) => {
    const { store, storage } = make();
    if (saved !== null) await storage.setItem(SAVED_HISTORY_KEY, saved);
    await store.getSavedHistoryData();
    expect(store.data.prices).toHaveLength(candles);
    expect(store.isLoading).toBe(loading);
  });

  const scaled: ChartEvent = { action: 'chartScaled', scaleX: 2, scaleY: 3, centerX: 4, centerY: 5 };
  // [1, 1, 1, 1] is the starting state, so here it stands for an ignored event.
  it.each([
    ['chartScaled', scaled, false, [2, 3, 4, 5]],
    ['chartTranslated', { ...scaled, action: 'chartTranslated' }, false, [2, 3, 4, 5]],
    ['another action', { ...scaled, action: 'chartLongPressed' }, false, [1, 1, 1, 1]],
    ['a zoom while the crosshair shows', scaled, true, [1, 1, 1, 1]],
  ])('syncChart with %s', (_, event, showing, expected) => {
    const { store } = make();
    Object.assign(store.indicatorStore, { isIndicatorShowing: showing });
    store.syncChart(event);
    const { scaleX, scaleY, xValue, yValue } = store.chartInteraction;
    expect([scaleX, scaleY, xValue, yValue]).toEqual(expected);
  });
});
