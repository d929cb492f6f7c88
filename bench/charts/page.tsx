// The chart bench page: the time-share pane and the K pane drawn from the real chart stores, as the detail
// screen shows them. The page's query chooses the lengths: `minutes` of time-share (1 000 from the history
// reply, more appended as live minutes) and `candles` of K (the detail's 40 from KStore; more through the
// K view-models over a series of their own, as the tester edition builds them). The runner drives it
// through `window.__chartBench`.
import { AppRegistry, StyleSheet, View } from 'react-native';
import { Config } from '../../src/lib/constants';
import { AnalysisChartsStore } from '../../src/lib/chartModels/AnalysisChartsStore';
import {
  CANDLE_CHART,
  KSeriesChartStore,
  VOLUME_CHART,
  type CandleSeries,
  type VolumeSeries,
} from '../../src/lib/chartModels/KSeriesChartStore';
import { KData, type Candle } from '../../src/lib/chartModels/KData';
import { KIndicatorStore } from '../../src/lib/chartModels/KIndicatorStore';
import { KStore } from '../../src/core/stores/market/KStore';
import { TimeStore } from '../../src/core/stores/market/TimeStore';
import {
  applyHistoryColumns,
  historyReply,
  historyRows,
  seededRandom,
  type Walk,
} from '../../src/core/testing/historySeries';
import {
  KChart,
  KChartMarkerHighlightIndicator,
  TimeChart,
  TimeChartMarkerHighlightIndicator,
} from '../../src/lib/kit/charts';
import { addChartDrawListener } from '../../src/platform/charts';

applyHistoryColumns();

// A deterministic random walk, so every run draws the same series; one generator for every series drawn.
const random = seededRandom(7);
const WALK: Walk = {
  start: new Date(2018, 1, 22, 9, 0),
  price: 3500,
  floor: 3000,
  centre: 0.5,
  step: 8,
  wick: 3,
  volume: 200,
};
const rows = (n: number, stepMinutes: number) => historyRows(n, stepMinutes, random, WALK);

const query = new URLSearchParams(window.location.search);
const MINUTES = Number(query.get('minutes') ?? 1000);
const CANDLES = Number(query.get('candles') ?? Config.chartDataLimited);

const timeStore = new TimeStore({ setInterval: () => 0, clearInterval: () => {} });
{
  const all = rows(MINUTES, 1);
  timeStore.start(historyReply(0, all), 2);
  // minutes past the history's 1 000 come in live, as on a detail left open all day
  for (const row of all.slice(timeStore.data.times.length)) {
    const time = row[0] as string;
    timeStore.data.append(time, timeStore.getHourMin(time), row[1] as number, row[5] as number);
  }
}
timeStore.setIsActive(true);

interface KPaneStore {
  data: KData;
  indicatorStore: KIndicatorStore;
  kChartStore: KSeriesChartStore<CandleSeries>;
  kBarStore: KSeriesChartStore<VolumeSeries>;
  analysisChartsStore: AnalysisChartsStore;
  setIsActive(flag: boolean): void;
}

/** KStore keeps the detail's 40 candles; a longer series is drawn by the same view-models over a host. */
function kPaneStore(candles: number): KPaneStore {
  const history1 = historyReply(1, rows(candles, 1));
  if (candles <= Config.chartDataLimited) {
    const store = new KStore();
    store.start(history1, 2);
    return store;
  }
  const data = new KData();
  const at = (row: unknown[], i: number) => row[i] as number;
  data.replace(
    history1.Parameters.Data.map((r) => r[0] as string),
    history1.Parameters.Data.map((r) => (r[0] as string).slice(0, 10)),
    history1.Parameters.Data.map((r) => (r[0] as string).slice(11, 16)),
    history1.Parameters.Data.map((r): Candle => ({
      shadowH: at(r, 4),
      shadowL: at(r, 3),
      open: at(r, 2),
      close: at(r, 1),
    })),
    history1.Parameters.Data.map((r) => at(r, 5)),
  );
  const host = { data, dotSize: 2, klineType: 1 };
  const indicatorStore = new KIndicatorStore(host);
  const views = [
    new KSeriesChartStore(host, indicatorStore, CANDLE_CHART),
    new KSeriesChartStore(host, indicatorStore, VOLUME_CHART),
    new AnalysisChartsStore(host, indicatorStore),
  ] as const;
  return {
    data,
    indicatorStore,
    kChartStore: views[0],
    kBarStore: views[1],
    analysisChartsStore: views[2],
    setIsActive: (flag) => [indicatorStore, ...views].forEach((v) => v.setIsActive(flag)),
  };
}

const kStore = kPaneStore(CANDLES);
kStore.setIsActive(true);

function update(kind: 'time' | 'k', i: number): void {
  // never 0, so every update changes the price
  const wiggle = (i % 2 ? 1 : -1) * (1 + (i % 5));
  if (kind === 'time') {
    const last = timeStore.data.prices[timeStore.data.prices.length - 1];
    timeStore.data.updateLast(+(last + wiggle).toFixed(2), 3);
    return;
  }
  const { prices } = kStore.data;
  const c = prices[prices.length - 1];
  const close = +(c.close + wiggle).toFixed(2);
  kStore.data.updateLast(
    { ...c, close, shadowH: Math.max(c.shadowH, close), shadowL: Math.min(c.shadowL, close) },
    3,
  );
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export interface Sample {
  /** Chart layout and SVG commit of every chart drawn for the update, in one frame. */
  draw: number;
  /** The page's style and layout after those drawings. */
  layout: number;
  charts: number;
  /** Frames the drawings took place in: 1 when all charts of the update drew together. */
  frames: number;
}

async function run(kind: 'time' | 'k', updates: number): Promise<Sample[]> {
  const out: Sample[] = [];
  for (let i = 0; i < updates; i += 1) {
    await frame();
    await frame();
    let draw = 0;
    let layout = 0;
    let charts = 0;
    const frames = new Set<number>();
    let frameNo = 0;
    let counting = true;
    const tick = () => {
      frameNo += 1;
      if (counting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const off = addChartDrawListener((info) => {
      draw += info.durationMs;
      charts += 1;
      frames.add(frameNo);
      // the page's style and layout after this drawing, forced at once so it counts here
      const t0 = performance.now();
      void document.body.getBoundingClientRect();
      void document.body.offsetHeight;
      layout += performance.now() - t0;
    });
    update(kind, i);
    // done once three frames pass without a drawing
    let quiet = 0;
    let seen = 0;
    for (let f = 0; f < 60 && quiet < 3; f += 1) {
      await frame();
      quiet = charts === seen && charts > 0 ? quiet + 1 : 0;
      seen = charts;
    }
    counting = false;
    off();
    out.push({ draw, layout, charts, frames: frames.size });
  }
  return out;
}

function Page() {
  return (
    <View style={styles.page}>
      <View style={styles.time} testID="bench-time">
        <TimeChartMarkerHighlightIndicator store={timeStore}>
          <View style={styles.fill}>
            <TimeChart store={timeStore} />
          </View>
        </TimeChartMarkerHighlightIndicator>
      </View>
      <View style={styles.k} testID="bench-k">
        <KChartMarkerHighlightIndicator store={kStore}>
          <View style={styles.fill}>
            <KChart store={kStore} />
          </View>
        </KChartMarkerHighlightIndicator>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { width: 390, height: 844, backgroundColor: '#121929' },
  time: { height: 320 },
  k: { height: 500, marginTop: 12 },
  fill: { flex: 1 },
});

(window as unknown as { __chartBench: unknown }).__chartBench = { run };
AppRegistry.registerComponent('bench', () => Page);
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
