/*
 * Drives one seeded host through 1500 random edits of its K series and checks that the stores
 * publish what the ChartUtil formulas give over the whole series. A reaction observes the computed
 * values, so they carry over from edit to edit instead of being worked out afresh at each read. An
 * edit goes through updateLast, append or straight to the price list, and at intervals the
 * published sets are compared with the full results.
 */
import { reaction } from 'mobx';
import { kHost } from '@lib/testing/chartHosts';
import { ChartUtil } from '@lib/utils/ChartUtil';
import { seeded } from '@servers/shared/seeded';

describe('the K view-models under a live session', () => {
  it('publish what the whole-series formulas give, whoever writes the series and however', () => {
    const random = seeded(7);
    const host = kHost(120);
    const { data } = host;
    const round = (v: number) => +v.toFixed(2);
    // observed as the panes observe them, so the values are kept from one change to the next
    const dispose = reaction(
      () => [
        host.kChartStore.chart,
        host.kBarStore.chart,
        host.analysisChartsStore.macd,
        host.analysisChartsStore.kdj,
        host.analysisChartsStore.rsi,
        host.kChartStore.xAxis,
      ],
      () => {},
    );
    let minute = 120;
    for (let step = 0; step < 1500; step += 1) {
      // The branch draw comes first, then the close, then updateLast's volume; adding or moving a
      // draw changes the rest of the sequence.
      const r = random();
      const n = data.prices.length;
      const last = data.prices[n - 1];
      const close = round(last.close + (random() - 0.5) * 4);
      if (r < 0.75)
        data.updateLast(
          {
            ...last,
            close,
            shadowH: Math.max(last.shadowH, close),
            shadowL: Math.min(last.shadowL, close),
          },
          Math.floor(random() * 5),
        );
      else if (r < 0.95) {
        minute += 1;
        const c = { open: close, close, shadowH: close, shadowL: close };
        // a full series drops its oldest candle
        data.append(`t${minute}`, 'd', `m${minute}`, c, 1, 150);
      } else {
        // as the tester edition writes it: the oldest candle out, a new one in, straight on the lists
        data.prices.shift();
        // The length stays the same while the entries move one place, so a copy refreshed only at
        // its tail would keep stale candles.
        data.prices.push({ open: close, close, shadowH: close + 1, shadowL: close - 1 });
      }
      // Steps 0, 29, 58 and so on to 1479 are compared, so errors can build up over 29 edits
      // before a check.
      if (step % 29 !== 0) continue;
      const closes = data.prices.map((c) => c.close);
      const lines = host.kChartStore.chart.lineData.dataSets.map((s) => s.values);
      const expected = [5, 10, 20, 30]
        .map((p) => ChartUtil.ma(p, closes))
        .filter((l) => l.some((v) => v != null));
      expect(lines).toEqual(expected);
      expect(host.kChartStore.chart.candleData.dataSets[0].values).toEqual(data.prices.slice());
      expect(host.kBarStore.chart.barData.dataSets[0].values).toEqual(data.volumns.map((y) => ({ y })));
      expect(host.kBarStore.chart.lineData.dataSets.map((s) => s.values)).toEqual(
        [5, 10].map((p) => ChartUtil.ma(p, data.volumns.slice())),
      );
      const macd = ChartUtil.macd(closes);
      const shown = host.analysisChartsStore.macd;
      expect(shown.barData.dataSets[0].values).toEqual(macd.stick);
      // The stick values are expected twice, as bars above and as the first line here.
      expect(shown.lineData.dataSets.map((s) => s.values)).toEqual([macd.stick, macd.dif, macd.dea]);
      const kdj = ChartUtil.kdj(data.prices.map((c) => [c.shadowH, c.shadowL, c.close]));
      expect(host.analysisChartsStore.kdj.lineData.dataSets.map((s) => s.values)).toEqual([
        kdj.k,
        kdj.d,
        kdj.j,
      ]);
      const rsi = ChartUtil.rsi(closes);
      expect(host.analysisChartsStore.rsi.lineData.dataSets.map((s) => s.values)).toEqual([
        rsi.rsi6,
        rsi.rsi12,
        rsi.rsi24,
      ]);
      expect(host.kChartStore.xAxis.valueFormatter).toEqual(data.timeLabels.slice());
    }
    dispose();
  });
});
