// First-load benchmark: the production build served as `npm start` serves it (scripts/serve.ts: the variants
// compressed at build time, chosen by the browser's Accept-Encoding) and opened in Chromium, counting the bytes
// of JavaScript that went over the wire until the trading edition shows its quotation list.
// Goal: at most 230 KB (of 1 024 bytes).
// Run: node --import tsx bench/bundle/run.ts   (CHROMIUM_PATH overrides /usr/bin/chromium)
import fs from 'node:fs';
import path from 'node:path';
import { reportGoal } from '../goals';
import { startStagingApp } from '../stagingApp';

const GOAL_KB = 230;

interface Fetched {
  file: string;
  /** The body's bytes as sent. */
  wire: number;
  encoding: string;
  raw: number;
}

async function main(): Promise<void> {
  const app = await startStagingApp();
  try {
    const page = await app.newPage();
    const origin = new URL(app.url).origin;
    const fetched: Fetched[] = [];
    const other = { files: 0, wire: 0 };
    page.on('response', (res) => {
      const url = new URL(res.url());
      if (url.origin !== origin || res.status() !== 200) return;
      const headers = res.headers();
      const wire = Number(headers['content-length'] ?? 0);
      if (!url.pathname.endsWith('.js')) {
        other.files += 1;
        other.wire += wire;
        return;
      }
      const raw = fs.statSync(path.join(app.outDir, url.pathname)).size;
      fetched.push({ file: url.pathname, wire, encoding: headers['content-encoding'] ?? 'none', raw });
    });
    await page.goto(app.url + '/');
    await page.locator('[data-testid="quotation-screen"]').waitFor({ timeout: 60_000 });
    await page.locator('[data-testid^="quotation-press-"]').first().waitFor({ timeout: 30_000 });
    fetched.sort((a, b) => b.wire - a.wire);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    for (const r of fetched)
      console.log(
        `${kb(r.wire).padStart(9)} ${r.encoding.padEnd(5)} (${kb(r.raw).padStart(9)})  ${path.basename(r.file)}`,
      );
    const all = fs.readdirSync(path.join(app.outDir, 'assets')).filter((f) => f.endsWith('.js')).length;
    const total = fetched.reduce((sum, r) => sum + r.wire, 0);
    console.log(
      `first load: ${fetched.length} of ${all} JavaScript files, ${kb(total)} over the wire ` +
        `(${kb(fetched.reduce((sum, r) => sum + r.raw, 0))} unpacked); ${other.files} other files, ${kb(other.wire)}`,
    );
    reportGoal({
      name: "trading edition's first load, JavaScript over the wire",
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
