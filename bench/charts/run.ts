// Chart redraw benchmark: in Chromium at phone size, the time-share pane over 1 000 minutes (price line and
// volume bars) and the K pane over 40 candles with MA lines and the three indicator panes, each updated 60
// times. A redraw is the frame's chart layout and SVG commit of every chart the update touched, plus the page's
// style and layout after it. Prints the median and 95th percentile against the 16.7 ms frame budget.
// Goal: the 95th percentile of each within a quarter of a frame.
// Run: node --import tsx bench/charts/run.ts   (CHROMIUM_PATH overrides /usr/bin/chromium; --shot FILE keeps a picture)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, VIEWPORT } from '../../e2e/harness';
import { serveStatic } from '../../scripts/serve';
import type { Sample } from './page';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const UPDATES = 60;
const BUDGET_MS = 1000 / 60;
const GOAL_MS = BUDGET_MS / 4;

function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

function report(name: string, samples: Sample[], expectedCharts: number): boolean {
  const totals = samples.map((s) => s.draw + s.layout).sort((a, b) => a - b);
  const median = quantile(totals, 0.5);
  const p95 = quantile(totals, 0.95);
  const short = samples.filter((s) => s.charts !== expectedCharts || s.frames !== 1).length;
  const draw95 = quantile(
    samples.map((s) => s.draw).sort((a, b) => a - b),
    0.95,
  );
  const ok = p95 <= GOAL_MS && short === 0;
  const pct = (v: number) => `${((v / BUDGET_MS) * 100).toFixed(0)}% of a frame`;
  console.log(
    `${name.padEnd(46)} median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (${pct(p95)}; charts alone ${draw95.toFixed(2)} ms), max ${totals[totals.length - 1].toFixed(2)} ms  ${ok ? 'OK' : 'OVER GOAL'}`,
  );
  if (short) {
    const odd = samples
      .filter((s) => s.charts !== expectedCharts || s.frames !== 1)
      .map((s) => `${s.charts} charts in ${s.frames} frames`);
    console.log(
      `  ${short} of ${samples.length} updates did not redraw its ${expectedCharts} charts once, in one frame: ${odd.join(', ')}`,
    );
  }
  return ok;
}

async function main(): Promise<number> {
  const shotAt = process.argv.indexOf('--shot');
  const shot = shotAt > 0 ? process.argv[shotAt + 1] : null;
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chart-bench-'));
  const stops: Array<() => Promise<unknown> | unknown> = [
    () => fs.rmSync(outDir, { recursive: true, force: true }),
  ];
  try {
    await build({
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        rollupOptions: { input: path.join(root, 'bench/charts/page.html') },
      },
    });
    const web = await serveStatic({ dir: outDir, port: 0 });
    stops.unshift(() => web.close());
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: chromiumArgs(),
    });
    stops.unshift(() => browser.close());
    const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${web.url}/bench/charts/page.html`);
    await page
      .locator('[data-testid="k-chart-analysis"] path')
      .first()
      .waitFor({ state: 'attached', timeout: 60_000 });
    await page
      .locator('[data-testid="time-chart-line"] path')
      .first()
      .waitFor({ state: 'attached', timeout: 20_000 });
    // warm-up: let the engine compile the drawing paths first
    await page.evaluate('window.__chartBench.run("time", 20)');
    await page.evaluate('window.__chartBench.run("k", 20)');
    const time = (await page.evaluate(`window.__chartBench.run("time", ${UPDATES})`)) as Sample[];
    const k = (await page.evaluate(`window.__chartBench.run("k", ${UPDATES})`)) as Sample[];
    if (shot) await page.screenshot({ path: shot });
    if (errors.length) throw new Error(`page errors:\n${errors.join('\n')}`);
    console.log(
      `chart redraw, ${UPDATES} updates each; frame budget ${BUDGET_MS.toFixed(1)} ms, goal p95 <= ${GOAL_MS.toFixed(2)} ms`,
    );
    const a = report('time-share, 1 000 minutes (line + bars)', time, 2);
    const b = report('K, 40 candles, MA lines, volume, MACD (3 charts)', k, 3);
    return a && b ? 0 : 1;
  } finally {
    for (const stop of stops) await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(2);
  },
);
