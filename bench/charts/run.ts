// Chart quote benchmark: in Chromium at phone size, the time-share pane (price line and volume bars) and the
// K pane (candles with MA lines, volume, MACD: three charts) of the real series stores, each quoted 60 times:
// the time-share over the 1 000 minutes of a history reply and over a whole day of 1 440, the K over the
// detail's 40 candles and over 500 candles scrolled back by a drag. What a quote costs is the main thread's
// work from its arrival at the store (in a task of its own, as the feed's message comes) to the painted frame
// that shows it: the store and what observes it, the renders it queues, the charts' layout and SVG commit, and
// the frame's style, layout and paint. Prints the median and 95th percentile of each part and of the whole, and
// what the least painted frame costs on the machine (one text changed on a bare page). Goals: the 95th percentile of the whole within
// 1.2 ms for a time-share quote and 1.5 ms for a K quote, every chart drawn once in one frame.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build, loadConfigFromFile } from 'vite';
import { chromiumArgs, VIEWPORT } from '../../e2e/harness';
import { serveStatic } from '../../scripts/serve';
import { percentile, reportGoal } from '../goals';
import { formatSummary, startTrace, stopTrace, summarize } from '../ui/trace';
import type { Sample } from './page';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const UPDATES = 60;
/** `--trace`: where the main thread's time went while each scene was quoted. */
const TRACE = process.argv.includes('--trace');
const GOAL_MS = { time: 1.2, k: 1.5 } as const;

const total = (s: Sample) => s.store + s.tasks + s.draw + s.paint;

function report(name: string, kind: 'time' | 'k', samples: Sample[], expectedCharts: number): boolean {
  const p = (pick: (s: Sample) => number, at: number) =>
    percentile(
      samples.map(pick).sort((a, b) => a - b),
      at,
    );
  const median = p(total, 50);
  const p95 = p(total, 95);
  const parts = (
    [
      ['store', (s: Sample) => s.store],
      ['renders', (s: Sample) => s.tasks],
      ['charts', (s: Sample) => s.draw],
      ['paint', (s: Sample) => s.paint],
    ] as const
  )
    .map(([label, pick]) => `${label} ${p(pick, 50).toFixed(2)}/${p(pick, 95).toFixed(2)}`)
    .join(', ');
  const odd = samples.filter((s) => s.charts !== expectedCharts || s.frames !== 1);
  console.log(
    `${name.padEnd(46)} median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (median/p95: ${parts}), max ${p(total, 100).toFixed(2)} ms`,
  );
  if (odd.length) {
    console.log(
      `  ${odd.length} of ${samples.length} quotes did not redraw its ${expectedCharts} charts once, in one frame: ${odd.map((s) => `${s.charts} charts in ${s.frames} frames`).join(', ')}`,
    );
  }
  return reportGoal({
    name: `chart quote to painted frame, ${name}: main-thread work, median and 95th percentile`,
    figure: `${median.toFixed(2)} and ${p95.toFixed(2)} ms${odd.length ? `, ${odd.length} quotes not drawn once in one frame` : ''}`,
    goal: `95th percentile at most ${GOAL_MS[kind].toFixed(1)} ms, each quote drawn once in one frame`,
    met: p95 <= GOAL_MS[kind] && odd.length === 0,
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
  /** `--shot <dir>`: pictures of the two pages as quoted, detail.png and scrolled.png. */
  const shot = shotAt > 0 ? process.argv[shotAt + 1] : null;
  if (shot) fs.mkdirSync(shot, { recursive: true });
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chart-bench-'));
  const stops: Array<() => Promise<unknown> | unknown> = [
    () => fs.rmSync(outDir, { recursive: true, force: true }),
  ];
  try {
    const loaded = await loadConfigFromFile(
      { command: 'build', mode: 'production' },
      path.join(root, 'vite.config.ts'),
    );
    if (!loaded) throw new Error('no vite.config.ts');
    await build({
      ...loaded.config,
      configFile: false,
      // the app page's start-up hints name modules this page does not load
      plugins: (loaded.config.plugins ?? [])
        .flat()
        .filter((p) => !(p && typeof p === 'object' && 'name' in p && p.name === 'start-module-hints')),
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
    // an isolated page reads the clock to the microsecond (others to a tenth of a millisecond)
    await page.route('**/*', async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        },
      });
    });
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
      const measure = async (kind: 'time' | 'k') => {
        const cdp = TRACE ? await page.context().newCDPSession(page) : null;
        if (cdp) await startTrace(cdp);
        const samples = (await page.evaluate(`window.__chartBench.run("${kind}", ${UPDATES})`)) as Sample[];
        if (cdp) {
          console.log(
            formatSummary(
              `trace, ${kind} of ${scene.minutes} minutes / ${scene.candles} candles`,
              summarize(await stopTrace(cdp)),
            ),
          );
          await cdp.detach();
        }
        return samples;
      };
      const time = await measure('time');
      const k = await measure('k');
      if (errors.length) throw new Error(`page errors:\n${errors.join('\n')}`);
      if (!(await page.evaluate('crossOriginIsolated')))
        console.log('  (page not isolated: clock read to 0.1 ms)');
      // the least any painted frame costs here, for comparison with the quotes' figures
      const floor = ((await page.evaluate(`window.__chartBench.floor(${UPDATES})`)) as number[]).sort(
        (a, b) => a - b,
      );
      return { time, k, floor };
    };
    console.log(
      `chart quotes, ${UPDATES} each, main-thread work from the store to the painted frame; goal p95 <= ${GOAL_MS.time} ms time-share, ${GOAL_MS.k} ms K`,
    );
    const detail = await run({ minutes: 1000, candles: 40, scrollBack: 0 });
    if (shot) await page.screenshot({ path: path.join(shot, 'detail.png') });
    report('time-share, 1 000 minutes (line + bars)', 'time', detail.time, 2);
    report('K, 40 candles, MA, volume, MACD (3 charts)', 'k', detail.k, 3);
    const long = await run({ minutes: 1440, candles: 500, scrollBack: 120 });
    if (shot) await page.screenshot({ path: path.join(shot, 'scrolled.png') });
    report('time-share, whole day of 1 440 minutes', 'time', long.time, 2);
    report('K, 500 candles scrolled, MA, volume, MACD', 'k', long.k, 3);
    const drag = (await dragK(page, 40)).sort((a, b) => a - b);
    console.log(
      `${'K, 500 candles, dragged a candle a move'.padEnd(46)} median ${percentile(drag, 50).toFixed(2)} ms, p95 ${percentile(drag, 95).toFixed(2)} ms of the charts' layout and commit per frame, over ${drag.length} frames`,
    );
    const floor = [...detail.floor, ...long.floor].sort((a, b) => a - b);
    console.log(
      `${'a frame painting one changed text, bare page'.padEnd(46)} median ${percentile(floor, 50).toFixed(2)} ms, p95 ${percentile(floor, 95).toFixed(2)} ms (the least a painted frame costs here)`,
    );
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

/** Drags the K pane back by `candles`, one candle per pointer move; the charts' drawing time of each frame. */
async function dragK(page: Page, candles: number): Promise<number[]> {
  const box = await page.locator('[data-testid="k-chart-line"]').boundingBox();
  if (!box) throw new Error('no K chart');
  const perCandle = box.width / 40;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width * 0.1;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // past the slop, so that every move after scrolls
  await page.mouse.move(x0 + perCandle, y);
  await page.evaluate('window.__chartBench.watchDraws()');
  for (let i = 2; i <= candles + 1; i += 1) {
    await page.mouse.move(x0 + perCandle * i, y);
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
  }
  const draws = (await page.evaluate('window.__chartBench.watchedDraws()')) as number[];
  await page.mouse.up();
  return draws;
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
