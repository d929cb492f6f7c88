// UI benchmark: the built app in Chromium at phone size, 40 contracts quoting at 200 quotes a second in all.
// Records the frame times, long tasks and main-thread busy share for 10 s on the quotation list and then on
// the detail's time-share page, each at full speed and with the CPU slowed four times (Chromium's CPU
// throttling, about a phone's speed). Goals: the list keeps the main thread busy at most 15 % of the time at
// full speed; slowed four times, both screens keep the 95th-percentile frame within the 16.7 ms budget, with
// no task over 50 ms.
// Run: node --import tsx bench/ui/run.ts   (CHROMIUM_PATH overrides /usr/bin/chromium; --trace also records a
// Chromium trace of each run and prints where the main thread's time went: script, style, layout, paint;
// --list-only measures the quotation list alone)
import type { Page } from 'playwright-core';
import { percentile, reportGoal } from '../goals';
import { benchContracts, startStagingApp } from '../stagingApp';
import { formatSummary, startTrace, stopTrace, summarize } from './trace';

const CONTRACTS = 40;
const QUOTES_PER_SECOND = 200;
const RECORD_MS = 10_000;
const BUDGET_MS = 1000 / 60;
/** Frame intervals measured by requestAnimationFrame jitter by a fraction of a millisecond. */
const FRAME_SLACK_MS = 0.5;
const LONG_TASK_MS = 50;
const BUSY_GOAL = 0.15;
const THROTTLE = 4;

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
  /**
   * Share of the wall time the page's main thread was busy: its CPU time (which other work on the machine
   * does not inflate), its time in tasks, and its time running script.
   */
  busy?: { cpu: number; task: number; script: number };
}

type Metrics = Record<string, number>;

const TRACE = process.argv.includes('--trace');

/** Records one screen for RECORD_MS, with the CPU slowed `throttle` times. */
async function record(page: Page, name: string, throttle = 1): Promise<Recording> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (throttle !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.waitForTimeout(1000);
  }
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
    cpu: (after.ThreadTime - before.ThreadTime) / wall,
    task: (after.TaskDuration - before.TaskDuration) / wall,
    script: (after.ScriptDuration - before.ScriptDuration) / wall,
  };
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return r;
}

interface Figures {
  p95: number;
  long: number[];
  busy: number;
}

/** Under CPU throttling the thread's CPU time counts the slowing itself: the time in tasks tells more there. */
function report(name: string, r: Recording, throttled = false): Figures {
  const sorted = [...r.frames].sort((a, b) => a - b);
  const median = percentile(sorted, 50);
  const p95 = percentile(sorted, 95);
  const long = r.long.filter((d) => d > LONG_TASK_MS);
  console.log(
    `${name.padEnd(28)} frames ${String(r.frames.length).padStart(4)}  median ${median.toFixed(2)} ms` +
      `  p95 ${p95.toFixed(2)} ms (${(p95 / BUDGET_MS).toFixed(2)}x budget)  tasks > ${LONG_TASK_MS} ms: ${long.length}` +
      (long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : '') +
      (r.busy
        ? throttled
          ? `  main thread in tasks ${(r.busy.task * 100).toFixed(0)}% (script ${(r.busy.script * 100).toFixed(0)}%)`
          : `  main thread busy ${(r.busy.cpu * 100).toFixed(0)}% (in tasks ${(r.busy.task * 100).toFixed(0)}%, script ${(r.busy.script * 100).toFixed(0)}%)`
        : '') +
      (r.noLongTask ? `  [long tasks not observable: ${r.noLongTask}]` : ''),
  );
  return { p95, long, busy: (throttled ? r.busy?.task : r.busy?.cpu) ?? Number.NaN };
}

/** The goal of a slowed run: the 95th-percentile frame within the budget and no long task. */
function smoothGoal(name: string, f: Figures): void {
  reportGoal({
    name: `${name}, CPU slowed ${THROTTLE}x: 95th-percentile frame, tasks over ${LONG_TASK_MS} ms`,
    figure: `${f.p95.toFixed(1)} ms, ${f.long.length}`,
    goal: `within ${BUDGET_MS.toFixed(1)} ms, none`,
    met: f.p95 <= BUDGET_MS + FRAME_SLACK_MS && f.long.length === 0,
  });
}

async function main(): Promise<void> {
  const app = await startStagingApp({ contracts: benchContracts(CONTRACTS) });
  const { market } = app;
  try {
    const page = await app.newPage();
    await page.goto(app.url + '/');
    await page.locator('[data-testid="quotation-screen"]').waitFor({ timeout: 60_000 });
    await page
      .locator('[data-testid^="quotation-press-"]')
      .nth(CONTRACTS - 1)
      .waitFor({ state: 'attached', timeout: 30_000 });
    market.setRate(QUOTES_PER_SECOND);
    await page.waitForTimeout(1000);
    console.log(
      `ui bench: ${CONTRACTS} contracts, ${QUOTES_PER_SECOND} quotes/s in all, ${RECORD_MS / 1000} s per run, budget ${BUDGET_MS.toFixed(1)} ms`,
    );
    const before = market.stats().quotesSent;
    const list = report('quotation list', await record(page, 'quotation list'));
    const sent = market.stats().quotesSent - before;
    const listSlow = report(
      `quotation list, ${THROTTLE}x slower`,
      await record(page, `quotation list, CPU slowed ${THROTTLE}x`, THROTTLE),
      true,
    );

    if (process.argv.includes('--list-only')) return;
    await page.locator('[data-testid^="quotation-press-"]').first().click();
    await page.locator('[data-testid="time-share-pane"] path').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    report('detail time-share', await record(page, 'detail time-share'));
    const detailSlow = report(
      `detail time-share, ${THROTTLE}x slower`,
      await record(page, `detail time-share, CPU slowed ${THROTTLE}x`, THROTTLE),
      true,
    );
    console.log(
      `quotes delivered during the list recording: ${sent} (${(sent / (RECORD_MS / 1000)).toFixed(0)}/s)`,
    );
    reportGoal({
      name: `quotation list, ${QUOTES_PER_SECOND} quotes/s: main thread busy (its CPU time)`,
      figure: `${(list.busy * 100).toFixed(0)} %`,
      goal: `at most ${BUSY_GOAL * 100} %`,
      met: list.busy <= BUSY_GOAL,
    });
    smoothGoal('quotation list', listSlow);
    smoothGoal('time-share page', detailSlow);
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
