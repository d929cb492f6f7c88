// UI benchmark: the built app in Chromium at phone size, 40 contracts quoting at 200 quotes a second in all.
// Records the frame times and long tasks for 10 s on the quotation list and then on the detail's time-share
// page, and prints the median and 95th percentile frame time against the 16.7 ms budget and the count of
// tasks over 50 ms. Goal: 95th percentile within the budget, no task over 50 ms.
// Run: node --import tsx bench/ui/run.ts   (CHROMIUM_PATH overrides /usr/bin/chromium; --trace also records a
// Chromium trace of each screen and prints where the main thread's time went: script, style, layout, paint)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, VIEWPORT } from '../../e2e/harness';
import { serveStatic } from '../../scripts/serve';
import { startAccountServer } from '../../servers/account/server';
import { DEFAULT_CONTRACTS, type ContractSpec } from '../../servers/market/feed';
import { startMarketServer } from '../../servers/market/server';
import { startTradeServer } from '../../servers/trade/server';
import { formatSummary, startTrace, stopTrace, summarize } from './trace';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const CONTRACTS = 40;
const QUOTES_PER_SECOND = 200;
const RECORD_MS = 10_000;
const BUDGET_MS = 1000 / 60;
const LONG_TASK_MS = 50;

/** The local contracts, and copies of the first ones under other codes up to 40. */
function contracts(): ContractSpec[] {
  const out = DEFAULT_CONTRACTS.slice(0, CONTRACTS);
  for (let i = 0; out.length < CONTRACTS; i += 1) {
    const base = DEFAULT_CONTRACTS[i % DEFAULT_CONTRACTS.length];
    out.push({
      ...base,
      CommodityNo: `${base.CommodityNo}X${i}`,
      CommodityName: `${base.CommodityName}${i + 2}`,
    });
  }
  return out;
}

// Page-side recorder, as text: frame intervals from requestAnimationFrame and long tasks from the observer.
const START = `(() => {
  const rec = { frames: [], long: [], stop: false };
  window.__uiBench = rec;
  let last = performance.now();
  const tick = (t) => { rec.frames.push(t - last); last = t; if (!rec.stop) requestAnimationFrame(tick); };
  requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick); });
  try {
    const po = new PerformanceObserver((list) => { for (const e of list.getEntries()) rec.long.push(e.duration); });
    po.observe({ type: 'longtask', buffered: false });
    rec.po = po;
  } catch (e) { rec.noLongTask = String(e); }
})()`;
const STOP = `(() => { const r = window.__uiBench; r.stop = true; r.po && r.po.disconnect(); return { frames: r.frames, long: r.long, noLongTask: r.noLongTask }; })()`;

interface Recording {
  frames: number[];
  long: number[];
  noLongTask?: string;
  /** Share of the wall time the page's main thread was busy (tasks) and running script. */
  busy?: { task: number; script: number };
}

type Metrics = Record<string, number>;

const TRACE = process.argv.includes('--trace');

async function record(page: Page, name: string): Promise<Recording> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (TRACE) await startTrace(cdp);
  const read = async (): Promise<Metrics> =>
    Object.fromEntries(
      (
        (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
      ).metrics.map((m) => [m.name, m.value]),
    );
  const before = await read();
  await page.evaluate(START);
  await page.waitForTimeout(RECORD_MS);
  const r = (await page.evaluate(STOP)) as Recording;
  const after = await read();
  if (TRACE) console.log(formatSummary(`trace, ${name}`, summarize(await stopTrace(cdp))));
  const wall = after.Timestamp - before.Timestamp;
  r.busy = {
    task: (after.TaskDuration - before.TaskDuration) / wall,
    script: (after.ScriptDuration - before.ScriptDuration) / wall,
  };
  await cdp.detach();
  return r;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

function report(name: string, r: Recording): boolean {
  const sorted = [...r.frames].sort((a, b) => a - b);
  const median = percentile(sorted, 50);
  const p95 = percentile(sorted, 95);
  const long = r.long.filter((d) => d > LONG_TASK_MS);
  const ok = p95 <= BUDGET_MS + 0.5 && long.length === 0;
  console.log(
    `${name.padEnd(22)} frames ${String(r.frames.length).padStart(4)}  median ${median.toFixed(2)} ms (${(median / BUDGET_MS).toFixed(2)}x budget)` +
      `  p95 ${p95.toFixed(2)} ms (${(p95 / BUDGET_MS).toFixed(2)}x budget)  tasks > ${LONG_TASK_MS} ms: ${long.length}` +
      (long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : '') +
      (r.busy
        ? `  main thread busy ${(r.busy.task * 100).toFixed(0)}% (script ${(r.busy.script * 100).toFixed(0)}%)`
        : '') +
      (r.noLongTask ? `  [long tasks not observable: ${r.noLongTask}]` : '') +
      `  ${ok ? 'within goal' : 'OVER GOAL'}`,
  );
  return ok;
}

async function main(): Promise<void> {
  const market = await startMarketServer({ port: 0, contracts: contracts() });
  const trade = await startTradeServer({ port: 0, feed: market.feed });
  const account = await startAccountServer({ port: 0, tradeSocketUrl: `ws://127.0.0.1:${trade.port}` });
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-ui-'));
  const stops: Array<() => Promise<unknown>> = [
    () => account.close(),
    () => trade.close(),
    () => market.close(),
  ];
  try {
    // A staging build reads its server addresses from the environment (loopback may stay unencrypted).
    const accountUrl = `http://127.0.0.1:${account.port}`;
    Object.assign(process.env, {
      VITE_BUILD_VARIANT: 'staging',
      VITE_MARKET_SOCKET_URL: `ws://127.0.0.1:${market.port}`,
      VITE_TRADE_SOCKET_URL: `ws://127.0.0.1:${trade.port}`,
      VITE_API_DOMAIN: accountUrl,
      VITE_IMAGES_URL: accountUrl,
      VITE_CUSTOMER_SERVICE_URL: `${accountUrl}/customerService`,
      VITE_RECHARGE_URL: accountUrl,
    });
    await build({
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    const web = await serveStatic({ dir: outDir, port: 0 });
    stops.unshift(() => web.close());
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: chromiumArgs(),
    });
    stops.unshift(() => browser.close());
    const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
    await page.goto(web.url + '/');
    await page.locator('[data-testid="quotation-screen"]').waitFor({ timeout: 60_000 });
    await page
      .locator('[data-testid^="quotation-press-"]')
      .nth(CONTRACTS - 1)
      .waitFor({ state: 'attached', timeout: 30_000 });
    market.setRate(QUOTES_PER_SECOND);
    await page.waitForTimeout(1000);
    console.log(
      `ui bench: ${CONTRACTS} contracts, ${QUOTES_PER_SECOND} quotes/s in all, ${RECORD_MS / 1000} s per screen, budget ${BUDGET_MS.toFixed(1)} ms`,
    );
    const before = market.stats().quotesSent;
    const list = await record(page, 'quotation list');
    const sent = market.stats().quotesSent - before;
    const okList = report('quotation list', list);

    await page.locator('[data-testid^="quotation-press-"]').first().click();
    await page.locator('[data-testid="time-share-pane"] path').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    const detail = await record(page, 'detail time-share');
    const okDetail = report('detail time-share', detail);
    console.log(
      `quotes delivered during the list recording: ${sent} (${(sent / (RECORD_MS / 1000)).toFixed(0)}/s)`,
    );
    console.log(okList && okDetail ? 'ui bench: within goal' : 'ui bench: over goal');
  } finally {
    for (const stop of stops) await stop().catch(() => undefined);
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
