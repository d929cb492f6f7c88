// Local times here are China's: pin the zone before anything reads the clock.
vi.hoisted(() => {
  // Vitest lifts this block above the imports. A plain assignment at this place would run after
  // them, because imported modules are evaluated before the module body.
  process.env.TZ = 'Asia/Shanghai';
});

import { TimeStore } from './TimeStore';
import { history, minuteRows, quote, manualTimers, useFixtureColumns } from '@core/testing/marketRecords';
import type { Quote } from './QuoteTypes';

const at = (time: string, LastPrice: number, TotalVolume: number): Quote =>
  quote('CL', '1803', { DateTimeStamp: `2018-02-22 ${time}`, LastPrice, TotalVolume });

/**
 * `start` leaves the quote counter at 0 and the volume baseline null, so a store from here still
 * drops its first four quotes.
 */
function loaded(rows: unknown[][], dotSize = 2) {
  const store = new TimeStore(manualTimers());
  store.start(history(0, rows), dotSize);
  return store;
}

/** The four quotes after a reset that the series ignores. */
function dropFour(store: TimeStore) {
  // Each call raises `isReady`, to 4 at the end, and `takeQuote` returns before it looks at the
  // quote. The `TotalVolume` of 1 therefore never becomes the volume baseline.
  for (let i = 0; i < 4; i += 1) store.add(at('09:00:00', 1, 1));
}

/**
 * The slices are copies, so a snapshot taken before further quotes keeps the old values and can be
 * compared with a later one.
 */
const snapshot = (store: TimeStore) => ({
  times: store.data.times.slice(),
  timeLabels: store.data.timeLabels.slice(),
  prices: store.data.prices.slice(),
  volumns: store.data.volumns.slice(),
});

beforeAll(() => {
  // The offset is UTC minus local time in minutes, so eight hours ahead of UTC gives -480.
  expect(new Date(2018, 1, 22).getTimezoneOffset()).toBe(-480); // pinned above
  useFixtureColumns();
});

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2018, 1, 22, 10, 0) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('TimeStore history', () => {
  // Trimming drops rows from the front: 1500 rows are cut at 1500 - 1000 = 500. Exactly 1000 rows
  // also take the trimming branch, but from index 0, so nothing is lost; 999 rows are used as they
  // are.
  it.each([
    [1500, 1000, 500],
    [1000, 1000, 0],
    [999, 999, 0],
  ])('a reply of %s rows keeps %s, from row %s', (n, kept, first) => {
    const rows = minuteRows(n);
    const store = loaded(rows);
    expect(store.data.times.length).toBe(kept);
    expect(store.data.times[0]).toBe(rows[first][0]);
    expect(store.data.times[kept - 1]).toBe(rows[n - 1][0]);
    expect(store.isLoading).toBe(false);
  });

  it('replaces the whole series, with labels and rounded values', () => {
    const store = loaded(minuteRows(50));
    // The price comes from the second column, 3.14159 rounded to 3 decimals, and the volume from
    // the last one, 12. The 10.4 between them is not read.
    store.start(history(0, [['2018-02-22 07:05:00', 3.14159, 10.4, 0, 0, 12]]), 3);
    expect(snapshot(store)).toEqual({
      times: ['2018-02-22 07:05:00'],
      timeLabels: ['07 : 05'],
      prices: [3.142],
      volumns: [12],
    });
  });

  // Halves as written go upwards: 2.5 gives 3, 2.7675 gives 2.768, and -1.005 gives -1 rather than
  // -1.01.
  it.each([
    [0, 2.5, 3],
    [3, 2.7675, 2.768],
    [2, -1.005, -1],
  ])('rounds prices to %s decimals (%s -> %s)', (dot, price, expected) => {
    const store = loaded([['2018-02-22 07:05:00', price, 0, 0, 0, 1]], dot);
    expect(store.data.prices[0]).toBe(expected);
  });

  it('stops at an unreadable row, keeps the rows before it and reports the failure', () => {
    const store = new TimeStore(manualTimers());
    // The fourth row has a date but no hour and minute, so no label can be made. The loop breaks
    // there and the two good rows behind it are never read, which leaves 3.
    const rows = [...minuteRows(3), ['2018-02-22', 1, 1, 1, 1, 1], ...minuteRows(2)];
    expect(() => store.start(history(0, rows), 2)).toThrow();
    expect(store.data.times.length).toBe(3);
    // The failure is thrown after the good rows are stored but before loading is switched off.
    expect(store.isLoading).toBe(true);
    // A readable time is not enough: a null price is refused as well, not taken as 0.
    expect(() => store.start(history(0, [['2018-02-22 07:05:00', null, 0, 0, 0, 1]]), 2)).toThrow();
  });
});

describe('TimeStore live quotes', () => {
  it('ignores the first four quotes after a reset and applies the fifth with no volume', () => {
    const store = loaded(minuteRows(10));
    store.reset();
    store.start(history(0, minuteRows(10)), 2);
    const before = snapshot(store);
    dropFour(store);
    expect(snapshot(store)).toEqual(before);
    // The baseline is still null here, so `getVolumn` stores 5000 and gives 0. Otherwise the whole
    // day's volume up to now would land in this one minute.
    store.add(at('09:45:10', 101, 5000));
    expect(store.data.times.at(-1)).toBe('2018-02-22 09:45:00');
    expect(store.data.volumns.at(-1)).toBe(0);
  });

  it('follows the worked sequence: updates the last minute, then opens the next', () => {
    const rows = [...minuteRows(5, new Date(2018, 1, 22, 9, 25).getTime()).slice(0, 5)];
    rows[4] = ['2018-02-22 09:29:00', 100, 100, 100, 100, 7];
    rows.push(['2018-02-22 09:30:00', 100.5, 100.5, 100.5, 100.5, 120]);
    const store = loaded(rows);
    dropFour(store);
    // 5000 only sets the baseline, so 09:30 keeps its 120. The next quote adds 5010 - 5000 = 10
    // and makes 130, and 09:31 opens with 5030 - 5010 = 20. The price of a minute is that of its
    // latest quote, hence 100.4 and not 100.6.
    store.add(at('09:30:20', 100.6, 5000));
    store.add(at('09:30:40', 100.4, 5010));
    store.add(at('09:31:05', 100.7, 5030));
    expect(snapshot(store).times.slice(-2)).toEqual(['2018-02-22 09:30:00', '2018-02-22 09:31:00']);
    expect(store.data.prices.slice(-2)).toEqual([100.4, 100.7]);
    expect(store.data.volumns.slice(-2)).toEqual([130, 20]);
    expect(store.data.timeLabels.at(-1)).toBe('09 : 31');
  });

  it('truncates to the local minute', () => {
    const store = loaded([]);
    dropFour(store);
    store.add(at('09:31:00.000', 1, 10));
    // 59.999 seconds still belongs to 09:31: seconds are cut off, never rounded up.
    store.add(at('09:31:59.999', 2, 10));
    store.add(at('09:32:00.000', 3, 10));
    expect(snapshot(store).times).toEqual(['2018-02-22 09:31:00', '2018-02-22 09:32:00']);
    expect(store.data.timeLabels.slice()).toEqual(['09 : 31', '09 : 32']);
  });

  it('reads the minute of every quote, in either time form, after quotes of the same minute', () => {
    const store = loaded([]);
    dropFour(store);
    // The second and fourth stamps lack the leading zeros, so they miss the text pattern and are
    // parsed as dates; each also clears the remembered minute. Prices 0, 1 and 2 fall in 09:31 and
    // leave 2; price 3 opens 09:32 and is overwritten by 9.
    const stamps = ['2018-02-22 09:31:10', '2018-2-22 9:31:40', '2018-02-22 09:31:50', '2018-2-22 9:32:05'];
    for (const [i, s] of stamps.entries()) store.add(quote('CL', '1803', { DateTimeStamp: s, LastPrice: i }));
    store.add(at('09:32:30', 9, 10));
    expect(snapshot(store).times).toEqual(['2018-02-22 09:31:00', '2018-02-22 09:32:00']);
    expect(store.data.prices.slice()).toEqual([2, 9]);
  });

  it('starts a series from a quote, which a later history replaces', () => {
    const store = new TimeStore(manualTimers());
    dropFour(store);
    store.add(at('09:31:10', 1, 10));
    expect(store.data.times.length).toBe(1);
    // A live quote can create the first minute, but only a history reply ends the loading state.
    expect(store.isLoading).toBe(true);
    store.start(history(0, minuteRows(3)), 2);
    expect(snapshot(store).times).toEqual(minuteRows(3).map((r) => r[0]));
  });

  it('compares only with the last minute and adds negative volume deltas as they come', () => {
    const store = loaded([['2018-02-22 09:31:00', 1, 1, 1, 1, 5]]);
    dropFour(store);
    store.add(at('09:31:10', 1, 100));
    // An earlier minute differs from the last one, so it is appended, not merged into its place,
    // and 09:31 then appears a second time. The volumes follow the totals 100, 90, 95: 5 + 0, then
    // -10, then 5.
    store.add(at('09:30:10', 2, 90));
    store.add(at('09:31:20', 3, 95));
    expect(snapshot(store).times).toEqual([
      '2018-02-22 09:31:00',
      '2018-02-22 09:30:00',
      '2018-02-22 09:31:00',
    ]);
    expect(store.data.volumns.slice()).toEqual([5, -10, 5]);
  });

  it('never trims live minutes', () => {
    const store = loaded(minuteRows(1000));
    dropFour(store);
    // The limit of 1000 is applied in `start` alone, so an appended minute makes 1001.
    store.add(at('23:59:00', 1, 1));
    expect(store.data.times.length).toBe(1001);
  });

  it('fails on a quote without LastPrice after counting it', () => {
    const store = loaded(minuteRows(2));
    dropFour(store);
    // The counter goes up before the price is checked, hence 5. The check comes before the volume
    // baseline and the series are touched, so both stay as they were.
    expect(() => store.add(quote('CL', '1803', { LastPrice: undefined }))).toThrow();
    expect(store.isReady).toBe(5);
    expect(store.data.times.length).toBe(2);
  });
});
