// Which source modules the first load's unused JavaScript comes from: the production build served as the
// benches serve it, built once more with source maps, opened in Chromium until the trading edition's list is up
// and the start has settled, and V8's block coverage of each first-load file laid over its source map. Prints
// each module's unused and whole size (characters of the built file, as bench/firstload counts them), largest
// unused first, and the share of the modules that the start runs nothing of: the part that a chunk fetched
// later could take off the first load, as against the part of modules the start does use. Its share comes out
// near the firstload bench's (the characters no map segment covers are left out).
// Run: node --import tsx bench/bundle/unused.ts [rows]   (CHROMIUM_PATH overrides /usr/bin/chromium)
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { startStagingApp } from '../stagingApp';
import { firstLoadCoverage, listShown, ranCharacters } from '../firstload/phone';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const ROWS = Number(process.argv[2] ?? 40);
/** How long the start is given to settle after the list's first row. */
const SETTLE_MS = 8000;
/** A module the start runs less than this share of counts as one it does not run. */
const IDLE_SHARE = 0.15;

interface ModuleRow {
  chunk: string;
  module: string;
  size: number;
  unused: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * A source map's mappings, line by line: each segment's generated column and source index (absolute; -1 for a
 * segment of no source), the rest of its fields left out.
 */
export function decodeMappings(mappings: string): Array<Array<[number, number]>> {
  const lines: Array<Array<[number, number]>> = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: Array<[number, number]> = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = BASE64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
          continue;
        }
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      column += fields[0]!;
      // a segment of no source ends the one before it
      if (fields.length > 1) source += fields[1]!;
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** Each source module's characters of `code` and how many of them did not run, by the file's source map. */
function byModule(file: string, code: string, mapText: string, ran: Uint8Array): ModuleRow[] {
  const chunk = path.basename(file).replace(/-[\w-]{8}\.js$/, '');
  const map = JSON.parse(mapText) as { sources: string[]; mappings: string };
  const rows = new Map<number, ModuleRow>();
  const lines = code.split('\n');
  const decoded = decodeMappings(map.mappings);
  let offset = 0;
  lines.forEach((line, li) => {
    const segments = decoded[li] ?? [];
    segments.forEach(([column, source], si) => {
      if (source < 0) return;
      const from = offset + column;
      const to = offset + (si + 1 < segments.length ? segments[si + 1]![0] : line.length);
      let unused = 0;
      for (let i = from; i < to; i += 1) unused += 1 - ran[i]!;
      const module = path
        .relative(ROOT, path.resolve(path.dirname(file), map.sources[source]!))
        .replace(/.*node_modules\//, '');
      const row = rows.get(source) ?? { chunk, module, size: 0, unused: 0 };
      row.size += to - from;
      row.unused += unused;
      rows.set(source, row);
    });
    offset += line.length + 1;
  });
  return [...rows.values()];
}

async function main(): Promise<void> {
  const app = await startStagingApp();
  try {
    // the same build (its settings are in the environment now), with the maps beside the files
    await build({
      configFile: path.join(ROOT, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: { outDir: app.outDir, emptyOutDir: true, sourcemap: true },
    });
    const page = await app.newPage();
    const coverage = await firstLoadCoverage(page, new URL(app.url).origin);
    await page.goto(app.url + '/');
    await listShown(page);
    coverage.listUp();
    await page.waitForTimeout(SETTLE_MS);
    const result = await coverage.take();
    const rows: ModuleRow[] = [];
    for (const url of coverage.scripts) {
      const file = path.join(app.outDir, new URL(url).pathname);
      const ranges = result.filter((s) => s.url === url).flatMap((s) => s.functions.flatMap((f) => f.ranges));
      if (ranges.length === 0 || !fs.existsSync(`${file}.map`)) continue;
      const code = fs.readFileSync(file, 'utf8');
      rows.push(
        ...byModule(file, code, fs.readFileSync(`${file}.map`, 'utf8'), ranCharacters(code.length, ranges)),
      );
    }
    rows.sort((a, b) => b.unused - a.unused);
    const kb = (n: number) => (n / 1024).toFixed(1).padStart(6);
    for (const r of rows.slice(0, ROWS))
      console.log(`${kb(r.unused)} of ${kb(r.size)} KB unused  ${r.chunk.padEnd(26)} ${r.module}`);
    const total = rows.reduce((s, r) => s + r.size, 0);
    const unused = rows.reduce((s, r) => s + r.unused, 0);
    const idle = rows.filter((r) => r.size - r.unused < r.size * IDLE_SHARE);
    const idleSize = idle.reduce((s, r) => s + r.size, 0);
    const idleUnused = idle.reduce((s, r) => s + r.unused, 0);
    console.log(
      `first load: ${kb(unused)} of ${kb(total)} KB unused (${((unused / total) * 100).toFixed(1)} %); ` +
        `${idle.length} modules the start runs next to nothing of hold ${kb(idleUnused)} KB of it; without them ` +
        `${(((unused - idleUnused) / (total - idleSize)) * 100).toFixed(1)} % would be unused`,
    );
  } finally {
    await app.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname)
  main().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
