// The chart bench page: the time-share pane and the K pane drawn from the real series stores, as the detail
// screen shows them, and quoted as the market feed quotes them. The page's query chooses the lengths:
// `minutes` of time-share (1 000 from the history reply, more appended as live minutes) and `candles` of K
// (the detail's 40, or a longer store). The runner drives it through `window.__chartBench`.
import { AppRegistry, StyleSheet, View } from 'react-native';
import { Config } from '../../src/lib/constants';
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
import { afterPaint } from '../../src/platform/displayFrames';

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

const QUOTE = { CommodityNo: 'CL', ContractNo: '1803' };
let totalVolume = 100_000;

/** The K pane of `candles` candles, from the real K store, loaded from a history reply and then quoted live. */
function kPaneStore(candles: number): KStore {
  const store = new KStore({ candles });
  store.start(historyReply(1, rows(candles, 1)), 2);
  return store;
}

const kStore = kPaneStore(CANDLES);
kStore.setIsActive(true);
// the stores take live quotes from the fifth on
for (let i = 0; i < Config.countOnRtnQuote; i += 1) quote('time', 0);
for (let i = 0; i < Config.countOnRtnQuote; i += 1) quote('k', 0);

/** A quote of the last minute, as the market feed hands it to the detail's series stores. */
function quote(kind: 'time' | 'k', i: number): void {
  // never 0, so every quote changes the price
  const wiggle = (i % 2 ? 1 : -1) * (1 + (i % 5));
  totalVolume += 3;
  if (kind === 'time') {
    const { times, prices } = timeStore.data;
    const last = prices[prices.length - 1];
    timeStore.add({
      ...QUOTE,
      DateTimeStamp: times[times.length - 1],
      LastPrice: +(last + wiggle).toFixed(2),
      TotalVolume: totalVolume,
    });
    return;
  }
  const { times, prices } = kStore.data;
  kStore.add({
    ...QUOTE,
    DateTimeStamp: times[times.length - 1],
    LastPrice: +(prices[prices.length - 1].close + wiggle).toFixed(2),
    TotalVolume: totalVolume,
  });
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export interface Sample {
  /** The quote's own work in the stores and what observes them, up to its return. */
  store: number;
  /** The tasks the quote queued before the next frame (renders of what observes the stores). */
  tasks: number;
  /** Chart layout and SVG commit of every chart drawn for the quote, in one frame. */
  draw: number;
  /** The page's style, layout and paint of that frame, after the drawings. */
  paint: number;
  charts: number;
  /** Frames the drawings took place in: 1 when all charts of the quote drew together. */
  frames: number;
}

/**
 * One quote, measured from its arrival at the store to the painted frame that shows it: the main thread's
 * work only, without the wait for the frame. The quote comes as the market feed's message does, in a task of
 * its own just after a frame was painted, so that what it queues runs before the next one and that next
 * frame is the one that shows it.
 */
function sample(kind: 'time' | 'k', i: number): Promise<Sample> {
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      afterPaint(() => {
        let draw = 0;
        let charts = 0;
        let frameNo = 0;
        const frames = new Set<number>();
        const off = addChartDrawListener((info) => {
          draw += info.durationMs;
          charts += 1;
          frames.add(frameNo);
        });
        const t0 = performance.now();
        quote(kind, i);
        const t1 = performance.now();
        afterPaint(() => {
          const t2 = performance.now();
          // asked after the charts asked for theirs: runs once they drew
          const painted = () => {
            const t3 = performance.now();
            afterPaint(() => {
              const t4 = performance.now();
              frameNo += 1;
              if (charts === 0 && frameNo < 5) {
                requestAnimationFrame(painted);
                return;
              }
              const paint = t4 - t3;
              // any later drawing of the same quote counts as a frame of its own
              void frame()
                .then(frame)
                .then(() => {
                  off();
                  resolve({ store: t1 - t0, tasks: t2 - t1, draw, paint, charts, frames: frames.size });
                });
            });
          };
          requestAnimationFrame(painted);
        });
      }),
    );
  });
}

/**
 * The least a painted frame costs on this page's machine, measured as a quote's frame is: a bare page (the
 * charts hidden) whose one small text changes, written in a task after a frame and painted in the next.
 */
async function floor(updates: number): Promise<number[]> {
  const root = document.getElementById('root') as HTMLElement;
  const text = document.createElement('div');
  text.style.cssText = 'position:absolute;left:10px;top:10px;color:#fff;font-size:12px';
  text.textContent = '0';
  document.body.appendChild(text);
  root.style.display = 'none';
  const out: number[] = [];
  try {
    await frame();
    await frame();
    for (let i = 0; i < updates; i += 1) {
      await frame();
      await frame();
      out.push(
        await new Promise<number>((resolve) => {
          requestAnimationFrame(() =>
            afterPaint(() => {
              const t0 = performance.now();
              text.textContent = String(i + 1);
              const t1 = performance.now();
              requestAnimationFrame(() => {
                const t2 = performance.now();
                afterPaint(() => resolve(t1 - t0 + performance.now() - t2));
              });
            }),
          );
        }),
      );
    }
  } finally {
    root.style.display = '';
    text.remove();
  }
  return out;
}

/** While the runner drags the K pane: the charts' layout and commit time of each frame, its charts summed. */
let watching: { perFrame: Map<number, number>; stop: () => void } | null = null;

function watchDraws(): void {
  let frameNo = 0;
  let ticking = true;
  const tick = () => {
    frameNo += 1;
    if (ticking) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const perFrame = new Map<number, number>();
  const off = addChartDrawListener((info) => {
    perFrame.set(frameNo, (perFrame.get(frameNo) ?? 0) + info.durationMs);
  });
  watching = {
    perFrame,
    stop: () => {
      ticking = false;
      off();
    },
  };
}

function watchedDraws(): number[] {
  const held = watching;
  watching = null;
  held?.stop();
  return held ? [...held.perFrame.values()] : [];
}

async function run(kind: 'time' | 'k', updates: number): Promise<Sample[]> {
  const out: Sample[] = [];
  for (let i = 0; i < updates; i += 1) {
    await frame();
    await frame();
    out.push(await sample(kind, i));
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

(window as unknown as { __chartBench: unknown }).__chartBench = { run, floor, watchDraws, watchedDraws };
AppRegistry.registerComponent('bench', () => Page);
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
