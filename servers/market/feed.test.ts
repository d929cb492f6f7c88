// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseLocal } from '../shared/frame';
import { DEFAULT_CONTRACTS, PriceFeed, type ContractSpec, type Quote } from './feed';

const at = (text: string) => parseLocal(text) as Date;

/**
 * The feed reads the time through the clock object, so a test moves time by assigning clock.now.
 * The feed is not started, so quotes come only from step, push or replay.
 */
function pinnedFeed(start = '2018-02-22 09:34:20', seed = 7) {
  const clock = { now: at(start) };
  const feed = new PriceFeed({ seed, now: () => clock.now });
  return { feed, clock };
}

/**
 * Two conditions: the price is a whole number of ticks, give or take division error, and it is
 * exactly the number its decimals spell. With a tick of 0.1, 0.30000000000000004 passes the first
 * and fails the second.
 */
const onGrid = (price: number, spec: ContractSpec) => {
  const ticks = price / spec.MiniTikeSize;
  return Math.abs(ticks - Math.round(ticks)) < 1e-6 && Number(price.toFixed(spec.DotSize)) === price;
};

/**
 * AveragePrice is left out because it is a volume-weighted mean rounded to decimals, which need
 * not fall on a tick.
 */
const priceFields = (q: Quote) => [
  q.LastPrice,
  q.OpenPrice,
  q.HighPrice,
  q.LowPrice,
  q.PreSettlePrice,
  q.LimitUpPrice,
  q.LimitDownPrice,
  q.AskPrice1,
  q.AskPrice2,
  q.AskPrice3,
  q.AskPrice4,
  q.AskPrice5,
  q.BidPrice1,
  q.BidPrice2,
  q.BidPrice3,
  q.BidPrice4,
  q.BidPrice5,
];

afterEach(() => {
  // Runs even when the pacing test fails half way, so fake timers cannot leak into a later test
  // that waits on real ones.
  vi.useRealTimers();
});

describe('PriceFeed contracts and quotes', () => {
  it('offers a few dozen contracts over several exchanges and currencies', () => {
    const codes = DEFAULT_CONTRACTS.map((s) => s.CommodityNo);
    // The feed keys its states by CommodityNo, so a repeated code would replace the earlier
    // contract's state.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).toEqual(
      expect.arrayContaining([
        'CL',
        'NG',
        'GC',
        'SI',
        'HG',
        'HSI',
        'MHI',
        'YM',
        'NQ',
        'ES',
        'FDAX',
        'NK',
        'CN',
        'QM',
        'FDXM',
      ]),
    );
    expect(new Set(DEFAULT_CONTRACTS.map((s) => s.CurrencyNo))).toEqual(
      new Set(['USD', 'HKD-HKFE', 'EUR', 'JPY', 'CNH']),
    );
    for (const spec of DEFAULT_CONTRACTS) {
      // The simulation rounds this price to whole ticks, so an off-grid value would start from a
      // different price than the one listed.
      expect(onGrid(spec.PreSettlePrice as number, spec), spec.CommodityNo).toBe(true);
      expect(spec.ContractSize).toBeGreaterThan(0);
    }
  });

  it('is deterministic for a seed and differs between seeds', () => {
    const a = pinnedFeed('2018-02-22 09:34:20', 11).feed.step(300);
    const b = pinnedFeed('2018-02-22 09:34:20', 11).feed.step(300);
    const c = pinnedFeed('2018-02-22 09:34:20', 12).feed.step(300);
    expect(b).toEqual(a);
    // Only prices are compared, so differing volumes or quantities alone would not satisfy this.
    expect(c.map((q) => q.LastPrice)).not.toEqual(a.map((q) => q.LastPrice));
  });

  it('keeps every price on the tick grid, inside the limits, with a consistent book and day figures', () => {
    const { feed } = pinnedFeed();
    // Failures are gathered, at most 20, and asserted once at the end, which avoids an expect per
    // check over 20000 quotes and shows the offending quotes together.
    const problems: string[] = [];
    const check = (ok: boolean, what: string, q: Quote) => {
      if (!ok && problems.length < 20) problems.push(`${q.CommodityNo} ${what}: ${JSON.stringify(q)}`);
    };
    // The tolerance absorbs floating-point error yet stays far below the finest tick, 0.0000005
    // for 6J, so a price one tick off still fails.
    const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;
    const previous = new Map<string, Quote>();
    const quotes = feed.step(20000);
    // a quote at the limit has no ask levels
    const spec = feed.spec('CL') as ContractSpec;
    // Random quotes are held one tick inside the limits, so only an injected price can reach the
    // limit itself.
    const limit = feed.push({ CommodityNo: 'CL', LastPrice: (feed.last('CL') as Quote).LimitUpPrice });
    quotes.push(limit);
    expect([limit.AskPrice1, limit.AskQty1, limit.AskPrice5, limit.BidPrice1]).toEqual([
      0,
      0,
      0,
      limit.LastPrice,
    ]);
    expect(limit.BidPrice5).toBe(Number((limit.LastPrice - 4 * spec.MiniTikeSize).toFixed(2)));
    for (const q of quotes) {
      const s = feed.spec(q.CommodityNo, q.ContractNo) as ContractSpec;
      for (const p of priceFields(q)) if (p !== 0) check(onGrid(p, s), `off grid ${p}`, q);
      check(q.LastPrice <= q.LimitUpPrice && q.LastPrice >= q.LimitDownPrice, 'outside limits', q);
      // The band is a tenth of the settlement in ticks, rounded down, so a limit can fall short of
      // 10% but not pass it. A settlement of 71.50 in CL is 7150 ticks, the band 715, and the
      // limits 78.65 and 64.35.
      check(
        q.LimitUpPrice <= q.PreSettlePrice * 1.1 + 1e-9 && q.LimitDownPrice >= q.PreSettlePrice * 0.9 - 1e-9,
        'limits',
        q,
      );
      // levels step one tick away from the best; a level beyond a limit is unset (0)
      [q.AskPrice1, q.AskPrice2, q.AskPrice3, q.AskPrice4, q.AskPrice5].forEach((p, i) => {
        const expected = q.LastPrice + (i + 1) * s.MiniTikeSize;
        check(p === 0 ? expected > q.LimitUpPrice : close(p, expected), `ask ${i + 1}`, q);
      });
      [q.BidPrice1, q.BidPrice2, q.BidPrice3, q.BidPrice4, q.BidPrice5].forEach((p, i) => {
        // Bids start at the last price itself, asks one tick above it, hence i here and i + 1
        // there.
        const expected = q.LastPrice - i * s.MiniTikeSize;
        check(p === 0 ? expected < q.LimitDownPrice : close(p, expected), `bid ${i + 1}`, q);
      });
      check(q.HighPrice >= q.LastPrice && q.LowPrice <= q.LastPrice, 'day range', q);
      check(close(q.ChangeValue, q.LastPrice - q.PreSettlePrice), 'change value', q);
      check(close(q.ChangeRate, (q.ChangeValue / q.PreSettlePrice) * 100), 'change rate', q);
      check(q.DateTimeStamp === '2018-02-22 09:34:20', 'stamp', q);
      const before = previous.get(q.CommodityNo);
      // Holds because the clock stands still: a new day would reset TotalVolume to zero. The first
      // quote of a contract has nothing to compare with.
      if (before) check(q.TotalVolume - before.TotalVolume === q.LastVolume, 'volume delta', q);
      previous.set(q.CommodityNo, q);
    }
    expect(problems).toEqual([]);
  });

  it('formats prices exactly for tiny and coarse ticks', () => {
    const { feed } = pinnedFeed();
    // In ticks, 6J at 0.0064505 is 12901, so the best ask is 12902 or 0.006451, and the fifth bid
    // is 12897 or 0.0064485. NK moves in steps of 5 with no decimals.
    const cases: Array<[string, number, number, number]> = [
      // commodity, pushed price, best ask, fifth bid
      ['6J', 0.0064505, 0.006451, 0.0064485],
      ['QM', 71.525, 71.55, 71.425],
      ['NK', 38505, 38510, 38485],
      ['CN', 12502.5, 12505, 12492.5],
      ['HG', 4.5005, 4.501, 4.4985],
    ];
    for (const [no, price, ask, bid5] of cases) {
      const q = feed.push({ CommodityNo: no, LastPrice: price });
      expect([q.LastPrice, q.BidPrice1, q.AskPrice1, q.BidPrice5]).toEqual([price, price, ask, bid5]);
    }
  });
});

describe('PriceFeed.push, replay and listeners', () => {
  it('fills an injected quote from the last one and moves the simulation there', () => {
    const { feed } = pinnedFeed();
    const seen: Quote[] = [];
    const off = feed.onQuote((q) => seen.push(q));
    const before = feed.last('CL') as Quote;
    // Half a point above the day's high, so the push has to raise HighPrice as well.
    const q = feed.push({ CommodityNo: 'CL', LastPrice: before.HighPrice + 0.5, LastVolume: 3 });
    expect(q).toMatchObject({
      ContractNo: '2702',
      ExchangeNo: 'NYMEX',
      HighPrice: q.LastPrice,
      BidPrice1: q.LastPrice,
      AskPrice1: Number((q.LastPrice + 0.01).toFixed(2)),
      TotalVolume: before.TotalVolume + 3,
      OpenPrice: before.OpenPrice,
      PreSettlePrice: before.PreSettlePrice,
    });
    // Also compares the order of the fields: given values overwrite those of the composed quote in
    // place.
    expect(Object.keys(q)).toEqual(Object.keys(before));
    // a quote without a price keeps the book and the price
    const same = feed.push({ CommodityNo: 'CL', AskQty1: 99 });
    expect([same.LastPrice, same.BidPrice1, same.AskPrice2, same.AskQty1]).toEqual([
      q.LastPrice,
      q.BidPrice1,
      q.AskPrice2,
      99,
    ]);
    // the random walk continues from the injected price
    const next = feed.step(200).find((x) => x.CommodityNo === 'CL') as Quote;
    // A random CL quote moves at most one tick here: 7150 ticks × 0.0004 rounds to 3 a minute, and
    // a third of that is 1. The bound of 0.5 is loose, but catches a walk that resumes from the
    // old price.
    expect(Math.abs(next.LastPrice - q.LastPrice)).toBeLessThan(0.5);
    expect(seen.slice(0, 2)).toEqual([q, same]);
    // Two pushes and 200 steps; a listener hears the quotes of all contracts, not just CL.
    expect(seen).toHaveLength(202);
    off();
    feed.push({ CommodityNo: 'CL', LastPrice: 70 });
    expect(seen).toHaveLength(202);
    expect(feed.last('CL')?.LastPrice).toBe(70);
    expect(() => feed.push({ CommodityNo: 'NOPE', LastPrice: 1 })).toThrow(/unknown/);
    // A known commodity with a contract number other than its main contract yields undefined,
    // while push throws for an unknown commodity.
    expect(feed.last('CL', '9999')).toBeUndefined();
  });

  it('replays a sequence in order and survives a throwing listener', async () => {
    const { feed } = pinnedFeed();
    const seen: number[] = [];
    // Registered first, so the second listener receives prices only if the feed catches the error
    // for each listener separately.
    feed.onQuote(() => {
      throw new Error('listener bug');
    });
    feed.onQuote((q) => seen.push(q.LastPrice));
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await feed.replay(
      [70.1, 70.2, 69.9].map((LastPrice) => ({ CommodityNo: 'CL', LastPrice })),
      1,
    );
    expect(seen).toEqual([70.1, 70.2, 69.9]);
    expect(spy).toHaveBeenCalledTimes(3);
    spy.mockRestore();
  });

  it('paces random quotes at the set rate and stops on pause', () => {
    // performance must be faked along with the timers, because the feed works out how many quotes
    // are due from performance.now, not from the number of timer calls.
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance'],
    });
    const { feed } = pinnedFeed();
    let count = 0;
    feed.onQuote(() => (count += 1));
    feed.setRate(2500);
    feed.start();
    vi.advanceTimersByTime(2000);
    // At 2500 a second the timer runs at its 10 ms minimum and owes 25 quotes each time, so 2
    // seconds give about 5000. The lower bound leaves room for fractions carried over.
    expect(count).toBeGreaterThanOrEqual(4900);
    expect(count).toBeLessThanOrEqual(5000);
    feed.pause();
    const paused = count;
    vi.advanceTimersByTime(1000);
    expect(count).toBe(paused);
    feed.resume();
    vi.advanceTimersByTime(1000);
    // Resuming restarts the measurement from now, so the paused second is not made up.
    expect(count - paused).toBeGreaterThanOrEqual(2450);
    feed.setRate(0);
    const stopped = count;
    vi.advanceTimersByTime(1000);
    expect(count).toBe(stopped);
    feed.stop();
  });
});

describe('PriceFeed history', () => {
  const stampSeconds = (text: string) => (parseLocal(text) as Date).getTime() / 1000;

  it('serves one time-share row per minute, oldest first, ending in the current minute', () => {
    const { feed } = pinnedFeed();
    const rows = feed.minuteHistory('GC');
    // 1500 past minutes plus the current one are generated, and the default limit returns the
    // newest 1200.
    expect(rows.length).toBeGreaterThanOrEqual(1000);
    expect(rows[rows.length - 1][0]).toBe('2018-02-22 09:34:00');
    for (let i = 1; i < rows.length; i += 1)
      expect(stampSeconds(rows[i][0]) - stampSeconds(rows[i - 1][0])).toBe(60);
    // The close comes before the open and the low before the high, as in HISTORY_COLUMNS; swapping
    // names here would still compile.
    for (const [time, close, open, low, high, volume] of rows) {
      expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
      expect(low).toBeLessThanOrEqual(Math.min(open, close));
      expect(high).toBeGreaterThanOrEqual(Math.max(open, close));
      expect(volume).toBeGreaterThan(0);
    }
  });

  it.each([1, 5, 15, 30])('aligns %i-minute K rows to period starts and sums their minutes', (period) => {
    const { feed } = pinnedFeed();
    // The limit of 5000 exceeds the generated minutes, so none is cut off. K rows are built from
    // the full set, and the default 1200 would leave the older 30-minute rows without their
    // minutes.
    const minutes = feed.minuteHistory('ES', 5000);
    const rows = feed.kHistory('ES', period);
    expect(rows.length).toBeGreaterThanOrEqual(40);
    for (const [time, close, open, low, high, volume] of rows) {
      const start = stampSeconds(time);
      expect(start % (60 * period)).toBe(0);
      // The oldest row may cover only part of its period, but the sums still agree because both
      // sides come from the same minute bars.
      const inside = minutes.filter(
        (m) => stampSeconds(m[0]) >= start && stampSeconds(m[0]) < start + 60 * period,
      );
      expect(inside.length).toBeGreaterThan(0);
      expect(volume).toBe(inside.reduce((sum, m) => sum + m[5], 0));
      expect([open, close]).toEqual([inside[0][2], inside[inside.length - 1][1]]);
      expect(high).toBe(Math.max(...inside.map((m) => m[4])));
      expect(low).toBe(Math.min(...inside.map((m) => m[3])));
    }
    // Periods are aligned to epoch seconds, which matches the wall clock where the local offset is
    // a multiple of half an hour.
    if (period === 30) expect(rows.every(([time]) => /:(00|30):00$/.test(time))).toBe(true);
    // the clock is 09:34:20: the last row is the period holding it
    expect(rows[rows.length - 1][0]).toBe(period === 1 ? '2018-02-22 09:34:00' : '2018-02-22 09:30:00');
  });

  it('extends the last minute and K rows with live quotes and rolls the day at midnight', () => {
    const { feed, clock } = pinnedFeed('2018-02-22 23:59:10');
    const first = feed.last('HSI') as Quote;
    // History rows are built anew on each call, so this one keeps its values from before the push.
    const lastMinute = feed.minuteHistory('HSI').at(-1) as (string | number)[];
    const q = feed.push({ CommodityNo: 'HSI', LastPrice: first.LastPrice + 7, LastVolume: 4 });
    const updated = feed.minuteHistory('HSI').at(-1) as (string | number)[];
    expect(updated).toEqual([
      lastMinute[0],
      q.LastPrice,
      lastMinute[2],
      lastMinute[3],
      Math.max(lastMinute[4] as number, q.LastPrice),
      (lastMinute[5] as number) + 4,
    ]);
    const day = feed.kHistory('HSI', 1440);
    // Today's candle comes from the day figures, not from the minute bars, so it must equal the
    // quote's own fields.
    expect(day.at(-1)).toEqual([
      '2018-02-22 00:00:00',
      q.LastPrice,
      q.OpenPrice,
      q.LowPrice,
      q.HighPrice,
      q.TotalVolume,
    ]);
    expect(day.at(-2)?.[0]).toBe('2018-02-21 00:00:00');

    clock.now = at('2018-02-23 00:00:05');
    // The day rolls with a contract's first quote after midnight, not with the clock, so the first
    // HSI quote found is the one that shows the reset.
    const next = feed.step(400).find((x) => x.CommodityNo === 'HSI') as Quote;
    expect(next.PreSettlePrice).toBe(q.LastPrice);
    expect(next.TotalVolume).toBe(next.LastVolume);
    // The open is set to yesterday's last price before the first trade is applied, so it need not
    // equal that trade's price.
    expect(next.OpenPrice).toBe(q.LastPrice);
    expect(feed.minuteHistory('HSI').at(-1)?.[0]).toBe('2018-02-23 00:00:00');
    expect(
      feed
        .kHistory('HSI', 1440)
        .slice(-2)
        .map((r) => r[0]),
    ).toEqual(['2018-02-22 00:00:00', '2018-02-23 00:00:00']);
  });

  it('gives no rows for unknown contracts or periods', () => {
    const { feed } = pinnedFeed();
    expect(feed.minuteHistory('NOPE')).toEqual([]);
    // Zero, negative, fractional, above 1440 and NaN: each fails the whole-minute range check and
    // gives an empty list instead of an error.
    for (const period of [0, -5, 2.5, 2000, NaN]) expect(feed.kHistory('CL', period)).toEqual([]);
  });
});
