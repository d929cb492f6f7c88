// Local times here are China's: pin the zone before anything reads the clock.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai';
});

import { KStore } from './KStore';
import { history, minuteRows, quote, useFixtureColumns } from '@core/testing/marketRecords';
import type { Quote } from './QuoteTypes';

/**
 * The price and volume go in unchanged, and a test that leaves TotalVolume out gets 0, so its
 * quotes add no volume to a candle.
 */
const at = (time: string, LastPrice: number, TotalVolume = 0): Quote =>
  quote('CL', '1803', { DateTimeStamp: `2018-02-22 ${time}`, LastPrice, TotalVolume });

/** A K history of `type`; each row: [time, close, open, low, high, volume]. */
function loaded(type: number, rows: unknown[][], dotSize = 2) {
  // Rows follow the column positions set by useFixtureColumns, and dotSize gives the decimals that
  // start rounds prices and volumes to.
  const store = new KStore();
  store.start(history(type, rows), dotSize);
  return store;
}

/**
 * The store counts quotes after a load and applies none before the fifth. The first four return
 * before their time, price or volume is read, so the odd midnight quote at price 1 leaves neither
 * a candle nor a volume baseline.
 */
function dropFour(store: KStore) {
  for (let i = 0; i < 4; i += 1) store.add(at('00:00:00', 1));
}

/**
 * Joins the parallel lists by index, so a list that fell out of step would show up as a wrong
 * candle.
 */
const candles = (store: KStore) =>
  store.data.prices.map((c, i) => ({ time: store.data.times[i], ...c, volumn: store.data.volumns[i] }));

beforeAll(() => {
  // getTimezoneOffset is UTC minus local time in minutes, hence -480 for UTC+8. If the pin had
  // come too late, this would fail before any candle time is compared.
  expect(new Date(2018, 1, 22).getTimezoneOffset()).toBe(-480); // pinned above
  useFixtureColumns();
});

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2018, 1, 22, 10, 0) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('KStore history', () => {
  it.each([
    [100, 40, 60],
    [40, 40, 0],
    [39, 39, 0],
  ])('a reply of %s rows keeps %s, from row %s', (n, kept, first) => {
    // With a limit of 40, 100 rows are cut from index 100 - 40 = 60, so the newest rows stay. At
    // 40 rows or fewer the first row is kept.
    const rows = minuteRows(n);
    const store = loaded(5, rows);
    expect(store.data.times.length).toBe(kept);
    expect(store.data.times[0]).toBe(rows[first][0]);
    expect(store.klineType).toBe(5);
    expect(store.isLoading).toBe(false);
  });

  it('reads labels and the rounded candle from the column positions', () => {
    // The order is time, close, open, low, high, volume: 101.256 is the close and rounds to
    // 101.26, while 100.004 is the open and rounds to 100.
    const store = loaded(1, [['2018-02-22 09:35:00', 101.256, 100.004, 99.5, 102.1, 50.4]]);
    expect(store.data.dateLabels.slice()).toEqual(['2018-02-22']);
    expect(store.data.timeLabels.slice()).toEqual(['09:35']);
    expect(store.data.prices[0]).toEqual({ shadowH: 102.1, shadowL: 99.5, open: 100, close: 101.26 });
    expect(store.data.volumns[0]).toBe(50.4);
  });

  it('keeps the rows before an unreadable one, stays loading and reports the failure', () => {
    const store = new KStore();
    // The 'x' stands in the open column. A row is read completely before any list is pushed to, so
    // the failing row adds nothing, and the two good rows are stored before the error is thrown
    // again.
    const rows = [...minuteRows(2), ['2018-02-22 09:00:00', 1, 'x', 1, 1, 1]];
    expect(() => store.start(history(5, rows), 2)).toThrow();
    expect(store.data.times.length).toBe(2);
    expect(store.isLoading).toBe(true);
  });
});

describe('KStore periods', () => {
  // Seconds are rounded before the period is floored: 09:34:59.400 becomes 09:34:59 and falls in
  // 09:30, while 09:34:59.600 becomes 09:35:00 and opens 09:35.
  it.each([
    // period, quote time, expected candle time
    [5, '09:34:59.400', '2018-02-22 09:30'],
    [5, '09:34:59.600', '2018-02-22 09:35'],
    [30, '09:29:10', '2018-02-22 09:00'],
    [30, '09:47:00', '2018-02-22 09:30'],
    [15, '10:14:59', '2018-02-22 10:00'],
    [1, '23:59:30', '2018-02-22 23:59'],
  ])('period %s puts a quote at %s in the candle of %s (local UTC+8)', (type, time, expected) => {
    // The history candle is from the day before, so the quote cannot join it and has to append a
    // candle whose time can be checked.
    const store = loaded(type, [['2018-02-21 09:00:00', 1, 1, 1, 1, 1]]);
    dropFour(store);
    store.add(at(time, 2));
    expect(store.data.times.at(-1)).toBe(expected);
    expect(store.data.timeLabels.at(-1)).toBe(expected.slice(11));
    expect(store.data.dateLabels.at(-1)).toBe('2018-02-22');
  });

  it('aligns periods to whole multiples counted from the epoch', () => {
    const store = loaded(30, []);
    const start = store.getRangeTime('2018-02-22 09:47:12');
    // UTC+8 is a whole number of half hours, so multiples of 1800 seconds from the epoch also fall
    // on local :00 and :30; 09:47:12 goes down to 09:30.
    expect(start % 1800).toBe(0);
    expect(new Date(start * 1000).getMinutes()).toBe(30);
  });
});

describe('KStore live quotes', () => {
  it('follows the worked sequence on the 5-minute period', () => {
    const store = loaded(5, [
      ['2018-02-22 09:25:00', 99, 99, 99, 99, 1],
      ['2018-02-22 09:30:00', 100.5, 100, 99, 101, 50],
    ]);
    // The first applied quote sets the volume baseline at 1000 and adds 0. The next adds 1004 -
    // 1000 = 4, giving 50 + 4 = 54, and the 09:35 quote starts its own candle with 1010 - 1004 =
    // 6.
    dropFour(store);
    store.add(at('09:31:10', 101.5, 1000));
    store.add(at('09:33:00', 98.5, 1004));
    store.add(at('09:35:00', 99, 1010));
    expect(candles(store).slice(-2)).toEqual([
      { time: '2018-02-22 09:30:00', open: 100, shadowH: 101.5, shadowL: 98.5, close: 98.5, volumn: 54 },
      { time: '2018-02-22 09:35', open: 99, shadowH: 99, shadowL: 99, close: 99, volumn: 6 },
    ]);
  });

  it.each([
    [105, { shadowH: 105, shadowL: 99, close: 105 }],
    [95, { shadowH: 101, shadowL: 95, close: 95 }],
    [100.2, { shadowH: 101, shadowL: 99, close: 100.2 }],
  ])('a quote at %s in the last period moves only what it passes', (price, expected) => {
    const store = loaded(5, [['2018-02-22 09:30:00', 100.5, 100, 99, 101, 50]]);
    dropFour(store);
    store.add(at('09:31:20', price));
    expect(store.data.prices.at(-1)).toEqual({ open: 100, ...expected });
  });

  it('opens a candle after a history candle not stamped at its period start', () => {
    // 09:32 lies in the same five minutes as the quote, but joining needs the candle time to equal
    // the period start, 09:30. The new candle therefore follows one with a later time.
    const store = loaded(5, [['2018-02-22 09:32:00', 100, 100, 100, 100, 1]]);
    dropFour(store);
    store.add(at('09:33:00', 101));
    expect(store.data.times.slice()).toEqual(['2018-02-22 09:32:00', '2018-02-22 09:30']);
  });

  it('drops the oldest candle when a new period comes to a full series', () => {
    const rows = minuteRows(40);
    const store = loaded(1, rows);
    dropFour(store);
    store.add(at('23:00:00', 7));
    expect(store.data.times.length).toBe(40);
    expect(store.data.times[0]).toBe(rows[1][0]);
    expect(store.data.prices.at(-1)).toEqual({ open: 7, shadowH: 7, shadowL: 7, close: 7 });
    expect(store.data.volumns.length).toBe(40);
  });

  it('puts each quote in the period of its own time, however many came in its minute before', () => {
    const store = loaded(5, [['2018-02-22 09:25:00', 100, 100, 100, 100, 1]]);
    dropFour(store);
    const last = () => store.data.times.at(-1);
    const seen: (string | undefined)[] = [];
    // The first stamp stores the start for minute 09:34 and the second reuses it. The third has a
    // fraction, so it is read in full and clears the stored minute, and 09:34:30 is read afresh.
    // Going back to an earlier period appends again, because a quote is compared with the last
    // candle alone.
    for (const time of ['09:34:10', '09:34:58', '09:34:59.600', '09:34:30', '09:35:00', '09:34:59']) {
      store.add(at(time, 100));
      seen.push(last());
    }
    // a fraction of a second rounds to the nearest second, as the first quote of a minute has it
    expect(seen).toEqual([
      '2018-02-22 09:30',
      '2018-02-22 09:30',
      '2018-02-22 09:35',
      '2018-02-22 09:30',
      '2018-02-22 09:35',
      '2018-02-22 09:30',
    ]);
    // another period for the same minute
    store.start(history(1, [['2018-02-22 09:33:00', 100, 100, 100, 100, 1]]), 2);
    // The period is now 1 and the load has restarted the count of dropped quotes. A start
    // remembered for the 5-minute period must not answer for this one, or 09:34:20 would land in
    // 09:30.
    dropFour(store);
    store.add(at('09:34:20', 100));
    expect(last()).toBe('2018-02-22 09:34');
  });

  it('leaves the day series alone', () => {
    const store = loaded(1440, [['2018-02-21 00:00:00', 1, 1, 1, 1, 1]]);
    // Eight quotes go past the four that are dropped anyway, so it is the day period that keeps
    // the later ones out.
    for (let i = 0; i < 8; i += 1) store.add(at('09:31:20', 5, 100 + i));
    expect(candles(store)).toEqual([
      { time: '2018-02-21 00:00:00', open: 1, shadowH: 1, shadowL: 1, close: 1, volumn: 1 },
    ]);
  });

  it('drops four quotes after every history load, also when the period stays', () => {
    const rows = [['2018-02-22 09:30:00', 100, 100, 100, 100, 10]];
    const store = loaded(5, rows);
    dropFour(store);
    store.add(at('09:31:00', 100, 500));
    store.start(history(5, rows), 2);
    expect(store.isReady).toBe(0);
    // A price of 200 would move the close if one of these four were applied.
    for (let i = 0; i < 4; i += 1) store.add(at('09:31:00', 200, 600 + i));
    expect(store.data.prices[0].close).toBe(100);
    // Loading cleared the baseline of 500, so 700 becomes the new baseline and adds 0: the volume
    // stays 10 instead of growing by 200.
    store.add(at('09:32:00', 101, 700));
    expect(candles(store)[0]).toMatchObject({ close: 101, volumn: 10 });
  });

  it('a new period takes the crosshair of the old one away', () => {
    const store = loaded(1, minuteRows(10));
    // The selected index points into the loaded candles, so start, which resets first, has to
    // clear it before other candles take their place.
    store.indicatorStore.handleSelect({ x: 7 });
    expect(store.indicatorStore.xIndexSelected).toBe(7);
    store.start(history(5, minuteRows(10)), 2);
    expect(store.indicatorStore.xIndexSelected).toBeNull();
  });

  it('resets to the one-minute period', () => {
    const store = loaded(30, minuteRows(3));
    store.reset();
    expect([store.klineType, store.isLoading, store.data.times.length, store.totalVolumn]).toEqual([
      1,
      true,
      0,
      null,
    ]);
  });
});
