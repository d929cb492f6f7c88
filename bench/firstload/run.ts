// First load at phone speed: the production build, served as `npm start` serves it, opened in a fresh Chromium
// page throttled as Lighthouse's mobile run is (the CPU slowed four times, 150 ms round trips, 1.6 Mbit/s down
// and 750 kbit/s up, through the browser's protocol) until the trading edition's quotation list is up and the
// main thread has been quiet for a while. Goals: first contentful paint at most 1.8 s, largest contentful paint at
// most 2.5 s, total blocking time at most 150 ms, no task over 100 ms at start, and less than a quarter of the
// first load's JavaScript unused at start (V8's block coverage). Each figure is the median of a few loads.
// Run: node --import tsx bench/firstload/run.ts [loads]   (CHROMIUM_PATH overrides /usr/bin/chromium;
// FIRSTLOAD_DEBUG=1 prints each largest-contentful-paint candidate (time, size, element, picture) and the long
// tasks, start+duration in ms)
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { reportGoal } from '../goals';
import { startStagingApp, type StagingApp } from '../stagingApp';
import { firstLoadCoverage, listShown, PHONE, ranCharacters, throttled } from './phone';

const LOADS = Number(process.argv[2] ?? 3);
/** As Lighthouse's time to interactive: the start ends before the first quiet window this long. */
const QUIET_MS = 5000;
const LONG_TASK_MS = 50;

const GOALS = { fcp: 1800, lcp: 2500, tbt: 150, longest: 100, unused: 0.25 };

// Page-side recorder, before any of the app's script: paints and long tasks as the browser reports them.
const RECORDER = `(() => {
  const rec = { lcp: 0, long: [], lcpOf: [] };
  window.__firstLoad = rec;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) { rec.lcp = Math.max(rec.lcp, e.startTime);
    const el = e.element; rec.lcpOf.push(Math.round(e.startTime) + ' ' + e.size + ' ' + (el ? el.tagName + (el.getAttribute('data-testid') ? '#' + el.getAttribute('data-testid') : '') + ' ' + (el.textContent || '').slice(0, 20) : '?') + ' ' + (e.url || '').slice(-30)); } })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) rec.long.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
})()`;
const READ = `(() => {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  return { fcp: fcp ? fcp.startTime : NaN, lcp: window.__firstLoad.lcp, long: window.__firstLoad.long, lcpOf: window.__firstLoad.lcpOf };
})()`;

interface Load {
  fcp: number;
  lcp: number;
  tbt: number;
  longest: number;
  /** When the list showed its first row. */
  listMs: number;
}

/** Waits until the main thread has had no long task for QUIET_MS; the long tasks so far, [start, duration]. */
async function untilQuiet(page: Page): Promise<Array<[number, number]>> {
  const giveUp = Date.now() + 30_000;
  for (;;) {
    const { now, long } = await page.evaluate(() => ({
      now: performance.now(),
      long: (window as unknown as { __firstLoad: { long: Array<[number, number]> } }).__firstLoad.long,
    }));
    const lastEnd = long.reduce((end, [s, d]) => Math.max(end, s + d), 0);
    // quotes keep arriving: a page that never goes quiet is measured up to the give-up time
    if (now - lastEnd >= QUIET_MS || Date.now() > giveUp) return long;
    await page.waitForTimeout(500);
  }
}

async function measureLoad(app: StagingApp): Promise<Load> {
  const page = await app.newPage();
  try {
    await page.addInitScript(RECORDER);
    await throttled(page);
    await page.goto(app.url + '/');
    const listMs = await listShown(page);
    const long = await untilQuiet(page);
    const r = (await page.evaluate(READ)) as { fcp: number; lcp: number; lcpOf: string[] };
    if (process.env.FIRSTLOAD_DEBUG)
      console.log(r.lcpOf, long.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(' '));
    // blocking time: the part past 50 ms of each long task from the first paint to the quiet window
    const tbt = long
      .filter(([s]) => s >= r.fcp)
      .reduce((sum, [, d]) => sum + Math.max(0, d - LONG_TASK_MS), 0);
    const longest = long.reduce((m, [, d]) => Math.max(m, d), 0);
    return { fcp: r.fcp, lcp: r.lcp, tbt, longest, listMs };
  } finally {
    await page.close();
  }
}

/** The first load's scripts and the share of their code that has not run once the start is over. */
async function measureCoverage(app: StagingApp): Promise<{ files: number; total: number; unused: number }> {
  const page = await app.newPage();
  try {
    const coverage = await firstLoadCoverage(page, new URL(app.url).origin);
    await page.addInitScript(RECORDER);
    await page.goto(app.url + '/');
    await listShown(page);
    coverage.listUp();
    await untilQuiet(page);
    const result = await coverage.take();
    let total = 0;
    let used = 0;
    const rows: string[] = [];
    for (const url of coverage.scripts) {
      const source = fs.readFileSync(path.join(app.outDir, new URL(url).pathname), 'utf8');
      const scripts = result.filter((s) => s.url === url);
      // a worker's script runs in a thread of its own, which the page's coverage does not see
      if (scripts.length === 0) continue;
      const ran = ranCharacters(
        source.length,
        scripts.flatMap((s) => s.functions.flatMap((f) => f.ranges)),
      );
      let u = 0;
      for (let i = 0; i < ran.length; i += 1) u += ran[i]!;
      total += source.length;
      used += u;
      rows.push(
        `${(((source.length - u) / source.length) * 100).toFixed(0).padStart(4)} % unused of ${(source.length / 1024).toFixed(0).padStart(5)} KB  ${path.basename(url)}`,
      );
    }
    for (const row of rows) console.log(row);
    return { files: rows.length, total, unused: total === 0 ? Number.NaN : (total - used) / total };
  } finally {
    await page.close();
  }
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

async function main(): Promise<void> {
  const app = await startStagingApp();
  try {
    const loads: Load[] = [];
    for (let i = 0; i < LOADS; i += 1) {
      const l = await measureLoad(app);
      loads.push(l);
      console.log(
        `load ${i + 1}: FCP ${l.fcp.toFixed(0)} ms, LCP ${l.lcp.toFixed(0)} ms, list ${l.listMs.toFixed(0)} ms, ` +
          `TBT ${l.tbt.toFixed(0)} ms, longest task ${l.longest.toFixed(0)} ms`,
      );
    }
    const coverage = await measureCoverage(app);
    const m = {
      fcp: median(loads.map((l) => l.fcp)),
      lcp: median(loads.map((l) => l.lcp)),
      tbt: median(loads.map((l) => l.tbt)),
      longest: median(loads.map((l) => l.longest)),
    };
    const at = `phone speed (CPU / ${PHONE.cpuSlowdown}, ${PHONE.rttMs} ms RTT, 1.6 Mbit/s)`;
    reportGoal({
      name: `first load at ${at}: first contentful paint`,
      figure: `${(m.fcp / 1000).toFixed(2)} s`,
      goal: `at most ${GOALS.fcp / 1000} s`,
      met: m.fcp <= GOALS.fcp,
    });
    reportGoal({
      name: `first load at ${at}: largest contentful paint`,
      figure: `${(m.lcp / 1000).toFixed(2)} s`,
      goal: `at most ${GOALS.lcp / 1000} s`,
      met: m.lcp <= GOALS.lcp,
    });
    reportGoal({
      name: `first load at ${at}: total blocking time`,
      figure: `${m.tbt.toFixed(0)} ms`,
      goal: `at most ${GOALS.tbt} ms`,
      met: m.tbt <= GOALS.tbt,
    });
    reportGoal({
      name: `first load at ${at}: longest task at start`,
      figure: `${m.longest.toFixed(0)} ms`,
      goal: `at most ${GOALS.longest} ms`,
      met: m.longest <= GOALS.longest,
    });
    reportGoal({
      name: `first load: JavaScript unused at start (${coverage.files} files)`,
      figure: `${(coverage.unused * 100).toFixed(1)} %`,
      goal: `less than ${GOALS.unused * 100} %`,
      met: coverage.unused < GOALS.unused,
    });
  } finally {
    await app.close();
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
