import './env';
// Ingest benchmark: recorded quote frames of 40 contracts through the real market-data message handler, with
// the quotation list shown and a detail open and observed, against JSON.parse alone of the same frames; and
// the cost of one quote of the detail contract with a 1 000-minute and a whole-day (1 440-minute) time-share
// against a 100-minute one. Each figure is the best of interleaved rounds, the least disturbed by other work on
// the machine. Goals: the engine at least 0.65 as fast as parsing alone; a detail quote costing
// the same (within 5 %) however long the time-share.
// Run: node --import tsx bench/ingest/run.ts
import { autorun } from 'mobx';
import type { TestStores } from '@core/testing/testStores';
import type { FakeSocket } from '@platform/websocket';
import { FrameFields, sameValues } from '../../src/lib/store/FrameFields';
import { reportGoal } from '../goals';
import { record, type Recording } from './record';

let testStores: typeof import('@core/testing/testStores');

const QUOTES = 40_000;
// Rounds enough that the best of them is an undisturbed one on a machine shared with other work.
const ROUNDS = 15;
const RATIO_GOAL = 0.65;
const FLAT_GOAL = 1.05;
const DAY_MINUTES = 1440;
const noTimers = { setInterval: () => 0, clearInterval: () => {} };

interface Bench {
  stores: TestStores;
  ws: FakeSocket;
  disposers: (() => void)[];
  ticks: DisplayTicks;
}

/**
 * The display clock of the list's figures: they redraw ten times a second, so at 200 quotes a second one
 * batch of them runs per 20 quotes.
 */
const QUOTES_PER_DISPLAY_TICK = 20;

class DisplayTicks {
  private pending: (() => void)[] = [];
  readonly schedule = (run: () => void): void => {
    this.pending.push(run);
  };
  tick(): void {
    const runs = this.pending;
    this.pending = [];
    for (const run of runs) run();
  }
}

/**
 * Reads every member a mounted screen would draw: as an observer component would, and for the list's
 * figures as they do, each figure its own fields, redrawn at the display clock's ticks.
 */
function observe(stores: TestStores, ticks: DisplayTicks): (() => void)[] {
  const {
    QuotationStoreProcess: list,
    TimeStore: timeStore,
    KStore: kStore,
    LightningStore: lightningStore,
    HandicapTradeStore: handicapTradeStore,
    QuotationDetailStore: quotationDetailStore,
  } = stores;
  const out: (() => void)[] = [];
  out.push(
    autorun(() => {
      void list.isLoading;
      void list.sortedProducts.length;
      void list.focusedProducts.length;
    }),
  );
  // a row's figures, read together once per display tick, and handed with those it showed before to the
  // row, which writes the changed texts (as the list's rows and focus cells do)
  let drawn = 0;
  for (const p of [...list.products, ...list.focusedProducts]) {
    const figures = new FrameFields(
      () => [p.lastPrice, p.lastPriceIsUp, p.totalVolume, p.changeRate, p.changeRateIsUp] as const,
      ticks.schedule,
      (onChange) => p.watchFigures(onChange),
    );
    let before = figures.current;
    out.push(
      figures.subscribe(() => {
        const was = before;
        before = figures.current;
        if (!sameValues(was, before)) drawn += 1;
      }),
    );
  }
  out.push(() => {
    if (drawn < 0) console.log(drawn);
  });
  const t = timeStore.timeChartStore;
  out.push(
    autorun(
      () =>
        void [timeStore.isLoading, t.lineData, t.lineXAxis, t.lineYAxis, t.barData, t.barXAxis, t.barYAxis],
    ),
  );
  out.push(autorun(() => void timeStore.indicatorStore.selectedData));
  out.push(
    autorun(() => {
      const { kChartStore: c, kBarStore: b, analysisChartsStore: a, indicatorStore: i } = kStore;
      void [
        kStore.isLoading,
        c.chart,
        c.xAxis,
        c.yAxis,
        c.currentSelected,
        b.chart,
        b.xAxis,
        b.yAxis,
        b.currentSelected,
      ];
      void [a.macd, a.kdj, a.rsi, a.xAxis, a.yAxis, a.currentSelected, i.selectedData];
    }),
  );
  out.push(autorun(() => void [lightningStore.lineData, lightningStore.lineXAxis, lightningStore.lineYAxis]));
  const h = handicapTradeStore;
  out.push(
    autorun(() => {
      void [
        h.pkLastPrice,
        h.pkOpenPrice,
        h.pkHightPrice,
        h.pkLowPrice,
        h.pkzd,
        h.pktrademl,
        h.pkccml,
        h.pkzj,
      ];
      void [h.bid1, h.bid2, h.bid3, h.bid4, h.bid5, h.ask1, h.ask2, h.ask3, h.ask4, h.ask5];
    }),
  );
  out.push(
    autorun(() => {
      void [
        h.buyPrices,
        h.buyPricesNumber,
        h.buyPricesColor,
        h.sellPrices,
        h.sellPricesNumber,
        h.sellPricesColor,
      ];
      void [h.volumePricesNumber, h.freshPrices, h.freshPricesColor, h.changeValue, h.changeRate];
      void quotationDetailStore.productName;
    }),
  );
  return out;
}

/** A logged-in client with the list shown and the detail open on the time-share page, history loaded. */
function setUp(rec: Recording, timeShareHistory = rec.timeShareHistory): Bench {
  const stores = testStores.createTestStores({ env: { quotationUrl: () => 'ws://bench', timers: noTimers } });
  const factory = stores.fake.quotationSockets;
  void stores.QuotationSocket.connectSocket();
  const ws = factory.last()!;
  ws.open();
  ws.deliver('{"Method":"OnRspLogin","Parameters":{}}');
  ws.deliver(rec.commodityList);
  const detail = stores.QuotationDetailStore;
  detail.setDetailCurrentTab(2);
  stores.QuotationSocket.startDetail(rec.detail.commodityNo, rec.detail.contractNo);
  ws.deliver(timeShareHistory);
  ws.deliver(rec.kHistory);
  const ticks = new DisplayTicks();
  const disposers = observe(stores, ticks);
  return { stores, ws, disposers, ticks };
}

/** Lengthens the loaded time-share to `minutes` with earlier minutes, as on a detail left open all day. */
function lengthen(b: Bench, minutes: number): void {
  const d = b.stores.TimeStore.data;
  const extra = minutes - d.times.length;
  const first = Date.parse(d.times[0].replace(' ', 'T'));
  const pad = (n: number) => String(n).padStart(2, '0');
  const times: string[] = [];
  for (let i = extra; i > 0; i -= 1) {
    const t = new Date(first - i * 60_000);
    times.push(
      `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:00`,
    );
  }
  d.replace(
    [...times, ...d.times],
    [...times.map((t) => b.stores.TimeStore.getHourMin(t)), ...d.timeLabels],
    [...times.map(() => d.prices[0]), ...d.prices],
    [...times.map(() => 0), ...d.volumns],
  );
}

/** Milliseconds to hand every frame to the socket's message handler. */
function feed(b: Bench, frames: readonly string[]): number {
  const start = performance.now();
  for (let i = 0; i < frames.length; i += 1) {
    b.ws.deliver(frames[i]);
    if (i % QUOTES_PER_DISPLAY_TICK === QUOTES_PER_DISPLAY_TICK - 1) b.ticks.tick();
  }
  return performance.now() - start;
}

function parseOnly(frames: readonly string[]): number {
  let sink = 0;
  const start = performance.now();
  for (const f of frames)
    sink += (JSON.parse(f) as { Parameters: { LastPrice: number } }).Parameters.LastPrice > 0 ? 1 : 0;
  const ms = performance.now() - start;
  if (sink < 0) console.log(sink);
  return ms;
}

/** A time-share history reply cut to its last `rows` rows. */
function cutHistory(text: string, rows: number): string {
  const msg = JSON.parse(text) as { Method: string; Parameters: { Data: unknown[] } };
  msg.Parameters.Data = msg.Parameters.Data.slice(-rows);
  return JSON.stringify(msg);
}

async function main(): Promise<void> {
  // after ./env, so that the set's modules resolve as in the web build
  testStores = await import('@core/testing/testStores');
  const rec = await record(QUOTES);
  const frames = rec.quotes;
  const detailPrefix = `"CommodityNo":"${rec.detail.commodityNo}","ContractNo":"${rec.detail.contractNo}"`;
  const detailFrames = frames.filter((f) => f.includes(detailPrefix));

  // Figure 1: engine against parse alone, interleaved rounds on a warm engine.
  const bench = setUp(rec);
  feed(bench, frames);
  parseOnly(frames);
  const engine: number[] = [];
  const parse: number[] = [];
  for (let r = 0; r < ROUNDS; r += 1) {
    engine.push(feed(bench, frames));
    parse.push(parseOnly(frames));
  }
  const engineRate = (frames.length / Math.min(...engine)) * 1000;
  const parseRate = (frames.length / Math.min(...parse)) * 1000;
  const applied = bench.stores.QuotationStore.products.filter((p) => p.lastPrice !== undefined).length;
  bench.disposers.forEach((d) => d());

  // Figure 2: one detail-contract quote with a 1 000-minute and a 1 440-minute against a 100-minute time-share.
  const long = setUp(rec);
  const day = setUp(rec);
  lengthen(day, DAY_MINUTES);
  const short = setUp(rec, cutHistory(rec.timeShareHistory, 100));
  const benches = [long, day, short];
  const burst: string[] = [];
  while (burst.length < 5000) burst.push(...detailFrames);
  for (const b of benches) feed(b, burst);
  const times: number[][] = benches.map(() => []);
  for (let r = 0; r < ROUNDS; r += 1) benches.forEach((b, i) => times[i].push(feed(b, burst)));
  const [usLong, usDay, usShort] = times.map((t) => (Math.min(...t) / burst.length) * 1000);
  const [minutesLong, minutesDay, minutesShort] = benches.map((b) => b.stores.TimeStore.data.times.length);

  const f1 = (n: number) => Math.round(n).toLocaleString('en-US');
  console.log(
    `recorded ${frames.length} quote frames of ${applied} contracts (${detailFrames.length} of the detail contract)`,
  );
  console.log(`engine (list shown, detail open and observed): ${f1(engineRate)} quotes/s`);
  console.log(`JSON.parse alone:                              ${f1(parseRate)} quotes/s`);
  console.log(
    `detail quote: ${usShort.toFixed(2)} us with a ${minutesShort}-minute time-share, ${usLong.toFixed(2)} us with ${minutesLong} minutes, ${usDay.toFixed(2)} us with ${minutesDay}`,
  );
  reportGoal({
    name: 'ingest through the stores (list shown, detail observed) against JSON.parse alone',
    figure: (engineRate / parseRate).toFixed(2),
    goal: `at least ${RATIO_GOAL}`,
    met: engineRate / parseRate >= RATIO_GOAL,
  });
  const flat = Math.max(usLong, usDay) / usShort;
  reportGoal({
    name: `detail quote cost, ${minutesLong}- and ${minutesDay}-minute against ${minutesShort}-minute time-share`,
    figure: `${(usLong / usShort).toFixed(2)} and ${(usDay / usShort).toFixed(2)}`,
    goal: `at most ${FLAT_GOAL}, flat in the series length`,
    met: flat <= FLAT_GOAL,
  });
  for (const b of benches) b.disposers.forEach((d) => d());
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
