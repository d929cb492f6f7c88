// First-load benchmark: the production build opened in Chromium, counting the JavaScript the page fetched
// until the trading edition shows its quotation list, each file gzipped (zlib's default level) as a server
// would send it. Goal: at most 230 KB (of 1 024 bytes).
// Run: node --import tsx bench/bundle/run.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { reportGoal } from '../goals';
import { startStagingApp } from '../stagingApp';

const GOAL_KB = 230;

async function main(): Promise<void> {
  const app = await startStagingApp();
  try {
    const page = await app.newPage();
    const scripts = new Set<string>();
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.origin === new URL(app.url).origin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(app.url + '/');
    await page.locator('[data-testid="quotation-screen"]').waitFor({ timeout: 60_000 });
    await page.locator('[data-testid^="quotation-press-"]').first().waitFor({ timeout: 30_000 });
    const rows = [...scripts].map((file) => {
      const text = fs.readFileSync(path.join(app.outDir, file));
      return { file, raw: text.length, gzip: zlib.gzipSync(text).length };
    });
    rows.sort((a, b) => b.gzip - a.gzip);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    for (const r of rows)
      console.log(`${kb(r.gzip).padStart(9)} gzipped (${kb(r.raw).padStart(9)})  ${path.basename(r.file)}`);
    const all = fs
      .readdirSync(path.join(app.outDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => zlib.gzipSync(fs.readFileSync(path.join(app.outDir, 'assets', f))).length);
    const total = rows.reduce((sum, r) => sum + r.gzip, 0);
    console.log(
      `first load: ${rows.length} of ${all.length} JavaScript files, ${kb(total)} of ${kb(all.reduce((a, b) => a + b, 0))} gzipped`,
    );
    reportGoal({
      name: "trading edition's first load, JavaScript gzipped",
      figure: kb(total),
      goal: `at most ${GOAL_KB} KB`,
      met: total / 1024 <= GOAL_KB,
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
