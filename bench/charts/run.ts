// Chart redraw benchmark: in Chromium at phone size, the time-share pane (price line and volume bars) and the
// K pane (candles with MA lines, volume, MACD: three charts), each updated 60 times: the time-share over the
// 1 000 minutes of a history reply and over a whole day of 1 440, the K over the detail's 40 candles and over
// 500 candles scrolled back by a drag. A redraw is the frame's chart layout and SVG commit of every chart the
// update touched, plus the page's style and layout after it. Prints the median and 95th percentile against the
// 16.7 ms frame budget. Goal: the 95th percentile of each within an eighth of a frame (2.1 ms).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, VIEWPORT } from '../../e2e/harness';
import { serveStatic } from '../../scripts/serve';
import { percentile, reportGoal } from '../goals';
import type { Sample } from './page';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const UPDATES = 60;
const BUDGET_MS = 1000 / 60;
const GOAL_MS = BUDGET_MS / 8;

function report(name: string, samples: Sample[], expectedCharts: number): boolean {
  const totals = samples.map((s) => s.draw + s.layout).sort((a, b) => a - b);
  const median = percentile(totals, 50);
  const p95 = percentile(totals, 95);
  const short = samples.filter((s) => s.charts !== expectedCharts || s.frames !== 1).length;
  const draw95 = percentile(
    samples.map((s) => s.draw).sort((a, b) => a - b),
    95,
  );
  const pct = (v: number) => `${((v / BUDGET_MS) * 100).toFixed(0)}% of a frame`;
  console.log(
    `${name.padEnd(52)} median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (${pct(p95)}; charts alone ${draw95.toFixed(2)} ms), max ${totals[totals.length - 1].toFixed(2)} ms`,
  );
  if (short) {
    const odd = samples
      .filter((s) => s.charts !== expectedCharts || s.frames !== 1)
      .map((s) => `${s.charts} charts in ${s.frames} frames`);
    console.log(
      `  ${short} of ${samples.length} updates did not redraw its ${expectedCharts} charts once, in one frame: ${odd.join(', ')}`,
    );
  }
  return reportGoal({
    name: `chart redraw, ${name}: 95th percentile`,
    figure: `${p95.toFixed(2)} ms${short ? `, ${short} updates not drawn once in one frame` : ''}`,
    goal: `at most ${GOAL_MS.toFixed(2)} ms, each update drawn once in one frame`,
    met: p95 <= GOAL_MS && short === 0,
  });
}

interface Scene {
  minutes: number;
  candles: number;
  /** Candles to scroll the K pane back by, dragging it sideways. */
  scrollBack: number;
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
    const run = async (scene: Scene) => {
      await page.goto(`${web.url}/bench/charts/page.html?minutes=${scene.minutes}&candles=${scene.candles}`);
      await page
        .locator('[data-testid="k-chart-analysis"] path')
        .first()
        .waitFor({ state: 'attached', timeout: 60_000 });
      await page
        .locator('[data-testid="time-chart-line"] path')
        .first()
        .waitFor({ state: 'attached', timeout: 20_000 });
      if (scene.scrollBack > 0) {
        const latest = await kLabels(page);
        await scrollK(page, scene.scrollBack);
        if ((await kLabels(page)) === latest) throw new Error('the K pane did not scroll');
      }
      // warm-up: let the engine compile the drawing paths first
      await page.evaluate('window.__chartBench.run("time", 20)');
      await page.evaluate('window.__chartBench.run("k", 20)');
      const time = (await page.evaluate(`window.__chartBench.run("time", ${UPDATES})`)) as Sample[];
      const k = (await page.evaluate(`window.__chartBench.run("k", ${UPDATES})`)) as Sample[];
      if (errors.length) throw new Error(`page errors:\n${errors.join('\n')}`);
      return { time, k };
    };
    console.log(
      `chart redraw, ${UPDATES} updates each; frame budget ${BUDGET_MS.toFixed(1)} ms, goal p95 <= ${GOAL_MS.toFixed(2)} ms`,
    );
    const detail = await run({ minutes: 1000, candles: 40, scrollBack: 0 });
    report('time-share, 1 000 minutes (line + bars)', detail.time, 2);
    report('K, 40 candles, MA lines, volume, MACD (3 charts)', detail.k, 3);
    const long = await run({ minutes: 1440, candles: 500, scrollBack: 120 });
    if (shot) await page.screenshot({ path: shot });
    report('time-share, whole day of 1 440 minutes', long.time, 2);
    report('K, 500 candles scrolled, MA, volume, MACD', long.k, 3);
    return 0;
  } finally {
    for (const stop of stops) await stop();
  }
}

/** Drags the K pane to the right until it shows candles about `candles` back from the latest. */
async function scrollK(page: Page, candles: number): Promise<void> {
  const box = await page.locator('[data-testid="k-chart-line"]').boundingBox();
  if (!box) throw new Error('no K chart');
  // the pane shows 40 candles across its width
  const perCandle = box.width / 40;
  const y = box.y + box.height / 2;
  let left = candles;
  while (left > 0) {
    const step = Math.min(left, 25);
    const x0 = box.x + box.width * 0.2;
    await page.mouse.move(x0, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(x0 + (step * perCandle * i) / 10, y);
    await page.mouse.up();
    left -= step;
  }
  await page.waitForTimeout(200);
}

/** The time labels under the K pane, which change when it scrolls. */
const kLabels = (page: Page): Promise<string> =>
  page
    .locator('[data-testid="k-chart-analysis"] text')
    .allTextContents()
    .then((t) => t.join(' '));

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(2);
  },
);
