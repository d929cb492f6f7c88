import './env';
// Ingest benchmark: recorded quote frames of 40 contracts through the real market-data message handler, with
// the quotation list shown and a detail open and observed, against JSON.parse alone of the same frames; and
// the cost of one quote of the detail contract with a 1 000-minute time-share against a 100-minute one.
// Run: node --import tsx bench/ingest/run.ts
import { autorun } from 'mobx';
import type { TestStores } from '@core/testing/testStores';
import type { FakeSocket } from '@platform/websocket';
import { record, type Recording } from './record';

const QUOTES = 40_000;
const ROUNDS = 7;
const noTimers = { setInterval: () => 0, clearInterval: () => {} };

let testStores: typeof import('@core/testing/testStores');

interface Bench {
  stores: TestStores;
  ws: FakeSocket;
  disposers: (() => void)[];
}

/** Reads every member a mounted screen would draw, as an observer component would. */
function observe(stores: TestStores): (() => void)[] {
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
      void list.focusedProducts.map((p) => p.lastPrice);
    }),
  );
  for (const p of list.products) {
    out.push(
      autorun(() => {
        void [p.lastPrice, p.lastPriceIsUp, p.totalVolume, p.changeRate, p.changeRateIsUp];
      }),
    );
  }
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
  const disposers = observe(stores);
  return { stores, ws, disposers };
}

function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Milliseconds to hand every frame to the socket's message handler. */
function feed(b: Bench, frames: readonly string[]): number {
  const start = performance.now();
  for (const f of frames) b.ws.deliver(f);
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
  const engineRate = (frames.length / median(engine)) * 1000;
  const parseRate = (frames.length / median(parse)) * 1000;
  const applied = bench.stores.QuotationStore.products.filter((p) => p.lastPrice !== undefined).length;
  bench.disposers.forEach((d) => d());

  // Figure 2: one detail-contract quote with a 1 000-minute against a 100-minute time-share.
  const long = setUp(rec);
  const short = setUp(rec, cutHistory(rec.timeShareHistory, 100));
  const burst: string[] = [];
  while (burst.length < 5000) burst.push(...detailFrames);
  feed(long, burst);
  feed(short, burst);
  const tLong: number[] = [];
  const tShort: number[] = [];
  for (let r = 0; r < ROUNDS; r += 1) {
    tLong.push(feed(long, burst));
    tShort.push(feed(short, burst));
  }
  const minutesLong = long.stores.TimeStore.data.times.length;
  const minutesShort = short.stores.TimeStore.data.times.length;
  const usLong = (median(tLong) / burst.length) * 1000;
  const usShort = (median(tShort) / burst.length) * 1000;

  const f1 = (n: number) => Math.round(n).toLocaleString('en-US');
  console.log(
    `recorded ${frames.length} quote frames of ${applied} contracts (${detailFrames.length} of the detail contract)`,
  );
  console.log(`engine (list shown, detail open and observed): ${f1(engineRate)} quotes/s`);
  console.log(`JSON.parse alone:                              ${f1(parseRate)} quotes/s`);
  console.log(`ratio engine / parse: ${(engineRate / parseRate).toFixed(3)} (goal >= 0.25)`);
  console.log(
    `detail quote: ${usLong.toFixed(2)} us with a ${minutesLong}-minute time-share, ${usShort.toFixed(2)} us with ${minutesShort} minutes`,
  );
  console.log(`ratio 1000-minute / 100-minute: ${(usLong / usShort).toFixed(3)} (goal ~1)`);
  for (const b of [long, short]) b.disposers.forEach((d) => d());
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
