// The chart view-models of src/lib over small series made here, for the kit's chart tests: a time-share host
// and a K-line host shaped as the kit's charts read them, each already on the current page.
import { AnalysisChartsStore } from '@lib/chartModels/AnalysisChartsStore';
import { KData } from '@lib/chartModels/KData';
import { KIndicatorStore } from '@lib/chartModels/KIndicatorStore';
import { CANDLE_CHART, KSeriesChartStore, VOLUME_CHART } from '@lib/chartModels/KSeriesChartStore';
import { TimeChartStore } from '@lib/chartModels/TimeChartStore';
import { TimeData } from '@lib/chartModels/TimeData';
import { TimeIndicatorStore } from '@lib/chartModels/TimeIndicatorStore';

/** Interval timers that never fire: the time-share's blink stays off. */
const noBlink = { setInterval: () => 0, clearInterval: () => undefined };

/** `n` minutes from 00:00 on 2018-02-22, as the protocol writes times. */
function minutes(n: number): string[] {
  const p2 = (x: number) => String(x).padStart(2, '0');
  return Array.from({ length: n }, (_, i) => `2018-02-22 ${p2(Math.floor(i / 60))}:${p2(i % 60)}:00`);
}

const clock = (time: string) => time.slice(11, 16);

/** A time-share of `n` minutes: price 100 + i / 100, volume i; with `loaded` false, still loading and empty. */
export function timeHost(n = 10, loaded = true) {
  const data = new TimeData();
  const times = loaded ? minutes(n) : [];
  data.replace(
    times,
    times.map(clock),
    times.map((_, i) => 100 + i / 100),
    times.map((_, i) => i),
  );
  const host = { data, dotSize: 2, isLoading: !loaded };
  const indicatorStore = new TimeIndicatorStore(host);
  const timeChartStore = new TimeChartStore(host, noBlink);
  indicatorStore.setIsActive(true);
  timeChartStore.setIsActive(true);
  return Object.assign(host, { indicatorStore, timeChartStore });
}

/** `n` one-minute candles: close 100 + i % 7, open 100 + i % 5, low 98, high 103 + i % 3, volume i + 1. */
export function kHost(n = 40) {
  const data = new KData();
  const times = minutes(n);
  data.replace(
    times,
    times.map((t) => t.slice(0, 10)),
    times.map(clock),
    times.map((_, i) => ({ shadowH: 103 + (i % 3), shadowL: 98, open: 100 + (i % 5), close: 100 + (i % 7) })),
    times.map((_, i) => i + 1),
  );
  const host = { data, dotSize: 2, klineType: 1 };
  const indicatorStore = new KIndicatorStore(host);
  const charts = {
    indicatorStore,
    kChartStore: new KSeriesChartStore(host, indicatorStore, CANDLE_CHART),
    kBarStore: new KSeriesChartStore(host, indicatorStore, VOLUME_CHART),
    analysisChartsStore: new AnalysisChartsStore(host, indicatorStore),
  };
  for (const store of Object.values(charts)) store.setIsActive(true);
  return Object.assign(host, charts);
}
