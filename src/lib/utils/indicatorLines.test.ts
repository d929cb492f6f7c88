/*
 * Holds the indicator lines that are updated in steps against the whole-series formulas of
 * ChartUtil, which serve as the reference. A long random session changes one array of bars in
 * place and syncs each indicator after every change. The stamp tells the indicators about the
 * past: it stays the same for a new quote in the last bar or an appended bar, and goes up when
 * earlier entries change. Further tests count reads, to show that a tick does not cost more on a
 * longer series.
 */
import { ChartUtil } from './ChartUtil';
import { KdjLines, MacdLines, MovingAverageLines, RsiLines } from './indicatorLines';
import { seeded } from '@servers/shared/seeded';

interface Bar {
  high: number;
  low: number;
  close: number;
}

/** A price walk with two decimals, as quotes bring them. */
function walker(random: () => number) {
  let price = 3500;
  return (): Bar => {
    // The walk moves by at most 8 and never falls below 1. The unary plus turns the rounded text
    // back into a number.
    price = Math.max(1, +(price + (random() - 0.5) * 16).toFixed(2));
    const high = +(price + random() * 3).toFixed(2);
    const low = +(price - random() * 3).toFixed(2);
    return { high, low, close: price };
  };
}

describe('indicator lines kept from tick to tick', () => {
  it('equal the whole-series formulas at every step of a long random session', () => {
    const random = seeded(20180222);
    const next = walker(random);
    const bars: Bar[] = Array.from({ length: 300 }, next);
    let stamp = 1;
    const ma = new MovingAverageLines([5, 10, 20, 30]);
    const macd = new MacdLines({ below: 'green', above: 'red' });
    const kdj = new KdjLines();
    const rsi = new RsiLines();
    // The accessors look into `bars` when called, so they follow the changes made below. That
    // works because the array is altered in place and never replaced.
    const close = (i: number) => bars[i].close;
    const bar = { high: (i: number) => bars[i].high, low: (i: number) => bars[i].low, close };
    for (let step = 0; step < 4000; step += 1) {
      // One draw picks the change: about 70 % quotes in the last bar, 20 % new bars, 7 % shifts of
      // a full series and 3 % complete refills.
      const r = random();
      if (r < 0.7) {
        // a quote in the last candle
        const last = bars[bars.length - 1];
        const c = next().close;
        bars[bars.length - 1] = { high: Math.max(last.high, c), low: Math.min(last.low, c), close: c };
      } else if (r < 0.9) bars.push(next());
      else if (r < 0.97) {
        // the series is full: the oldest goes as a new one comes, a wholesale change
        bars.shift();
        // The length ends up unchanged although each index now holds another bar. By length alone
        // this would look like a quote in the last bar, so the stamp has to move.
        bars.push(next());
        stamp += 1;
      } else {
        // Lengths from 1 to 400 include series shorter than the longest average window of 30.
        bars.splice(0, bars.length, ...Array.from({ length: 1 + Math.floor(random() * 400) }, next));
        stamp += 1;
      }
      const n = bars.length;
      ma.sync(n, close, stamp);
      macd.sync(n, close, stamp);
      kdj.sync(n, bar, stamp);
      rsi.sync(n, close, stamp);
      // The syncs above run on every step, but the costly full formulas are compared only on each
      // 37th step and on the last ten.
      if (step % 37 !== 0 && step < 3990) continue;
      const closes = bars.map((b) => b.close);
      expect(ma.lines).toEqual([5, 10, 20, 30].map((p) => ChartUtil.ma(p, closes)));
      const full = ChartUtil.macd(closes);
      expect({ dif: macd.dif, dea: macd.dea, stick: macd.stick }).toEqual(full);
      // A stick of exactly 0 takes the `above` colour.
      expect(macd.stickColors).toEqual(full.stick.map((s) => (s < 0 ? 'green' : 'red')));
      expect({ k: kdj.k, d: kdj.d, j: kdj.j }).toEqual(
        ChartUtil.kdj(bars.map((b) => [b.high, b.low, b.close])),
      );
      expect({ rsi6: rsi.rsi6, rsi12: rsi.rsi12, rsi24: rsi.rsi24 }).toEqual(ChartUtil.rsi(closes));
    }
  });

  it('is computed afresh without a stamp, and when the series comes back shorter', () => {
    const closes = [5, 6, 7, 8, 9, 10, 11];
    const ma = new MovingAverageLines([2]);
    ma.sync(closes.length, (i) => closes[i], 1);
    closes.splice(0, closes.length, 1, 2, 3);
    // shorter under the same stamp: nothing of what was kept can be trusted
    expect(ma.sync(closes.length, (i) => closes[i], 1)).toBe(0);
    expect(ma.lines[0]).toEqual(ChartUtil.ma(2, closes));
    // The length stays at 3 and only the oldest entry changes, so the average of the first two
    // goes from 1.5 to 51. Without a stamp nothing announces that, hence the full computation.
    closes[0] = 100;
    expect(ma.sync(closes.length, (i) => closes[i])).toBe(0);
    expect(ma.lines[0]).toEqual(ChartUtil.ma(2, closes));
  });

  // a tick reads the same few entries whatever the length of the series
  it.each([
    ['MA 5, 10, 20, 30', () => new MovingAverageLines([5, 10, 20, 30]), 5 + 10 + 20 + 30],
    ['MACD', () => new MacdLines({ below: 'g', above: 'r' }), 1],
    ['RSI', () => new RsiLines(), 2],
  ])('%s: a tick reads the same few entries however long the series', (_name, make, most) => {
    for (const n of [100, 10_000]) {
      const lines = make();
      const values = Array.from({ length: n }, (_, i) => 100 + (i % 7));
      // This first sync fills the lines and is not counted; only the tick that follows is.
      lines.sync(n, (i) => values[i], 1);
      let reads = 0;
      values[n - 1] = 200;
      lines.sync(
        n,
        (i) => {
          reads += 1;
          return values[i];
        },
        1,
      );
      // For the averages the limit is 65 reads, one full window for each period, and it is the
      // same for 100 and for 10,000 entries.
      expect(reads).toBeLessThanOrEqual(most);
      // Zero reads would mean the changed last value was never looked at.
      expect(reads).toBeGreaterThan(0);
    }
  });

  it('KDJ: a tick reads the nine entries of its window', () => {
    for (const n of [100, 10_000]) {
      const lines = new KdjLines();
      const v = (i: number) => 100 + (i % 7);
      lines.sync(n, { high: v, low: v, close: v }, 1);
      let reads = 0;
      const counted = (i: number) => {
        reads += 1;
        return v(i);
      };
      lines.sync(n, { high: counted, low: counted, close: counted }, 1);
      // Nine highs, nine lows and one close make 19 reads at both lengths.
      expect(reads).toBe(9 * 2 + 1);
    }
  });
});
