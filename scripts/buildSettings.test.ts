// @vitest-environment node
// Production builds with every setting given a value of its own, scanned file by file: a setting's value is
// written only into the chunks that read it, so the trading edition never carries the side editions' accounts,
// and a build without the tester carries none of the tester's settings.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { build, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const DEPLOYED = {
  VITE_BUILD_VARIANT: 'production',
  VITE_MARKET_SOCKET_URL: 'wss://market.example.test/ws',
  VITE_TRADE_SOCKET_URL: 'wss://trade.example.test/ws',
  VITE_API_DOMAIN: 'https://api.example.test',
  VITE_IMAGES_URL: 'https://img.example.test',
  VITE_CUSTOMER_SERVICE_URL: 'https://help.example.test',
  VITE_RECHARGE_URL: 'https://pay.example.test',
};

/** The settings that only a side edition reads, each with a value found nowhere else in the build. */
const SIDE_SETTINGS = {
  VITE_RATE_ACCOUNT: 'rateacct7731',
  VITE_RATE_PASSWORD: 'ratepw-q8Zx2',
  VITE_CURRENCY_SERVICE_TEL: '400-777-1234',
  VITE_WEBVIEW_SITE_URL: 'https://site.example.test/m',
};
const TESTER_SETTINGS = {
  VITE_TESTER_MOBILE: '13900007731',
  VITE_TESTER_PASSWORD: 'testerpw-K4m9',
  VITE_TESTER_PAYEE_CODE: 'payee-code-5521',
  VITE_TESTER_PAY_FUNCTION: 'payfn-8812',
  VITE_TESTER_WEATHER_URL: 'https://weather.example.test',
  VITE_TESTER_SAMPLE_URL: 'https://sample.example.test',
};

const SIDE_EDITION = /\/src\/(currency|tester|webviewstatic)\//;

interface Built {
  dir: string;
  /** Every file of the build, by its path inside it. */
  files: Map<string, string>;
  /** The files the trading edition can fetch: its chunks (and their maps) and the page. */
  trading: Set<string>;
}

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

function readAll(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else {
        // the compressed variants are read as the browser unpacks them
        const raw = fs.readFileSync(full);
        const text = full.endsWith('.br')
          ? zlib.brotliDecompressSync(raw)
          : full.endsWith('.gz')
            ? zlib.gunzipSync(raw)
            : raw;
        out.set(path.relative(dir, full), text.toString('latin1'));
      }
    }
  };
  walk(dir);
  return out;
}

/**
 * The chunks reachable from the page's entry by static and dynamic imports, without entering a side edition's
 * own entry chunk: what the trading edition can ever load.
 */
function tradingChunks(output: Rollup.OutputChunk[]): Set<string> {
  const byName = new Map(output.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const visit = (name: string) => {
    const chunk = byName.get(name);
    if (!chunk || seen.has(name)) return;
    if (!chunk.isEntry && chunk.facadeModuleId && SIDE_EDITION.test(chunk.facadeModuleId)) return;
    seen.add(name);
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
  };
  for (const chunk of output) if (chunk.isEntry) visit(chunk.fileName);
  return seen;
}

async function productionBuild(settings: Record<string, string>): Promise<Built> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-build-'));
  dirs.push(dir);
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    const result = await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { outDir: dir, emptyOutDir: true },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    const chunks = outputs
      .flatMap((o) => o.output)
      .filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
    const trading = new Set<string>(['index.html']);
    for (const name of tradingChunks(chunks))
      for (const file of [name, `${name}.map`]) trading.add(file).add(`${file}.br`).add(`${file}.gz`);
    trading.add('index.html.br').add('index.html.gz');
    return { dir, files: readAll(dir), trading };
  } finally {
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

const holding = (b: Built, value: string) =>
  [...b.files].filter(([, text]) => text.includes(value)).map(([f]) => f);

describe('settings in a production build', () => {
  it("without the tester: no tester setting in any file, the side editions' settings outside the trading edition", async () => {
    const b = await productionBuild({ ...DEPLOYED, ...SIDE_SETTINGS, ...TESTER_SETTINGS });
    expect(b.trading.size).toBeGreaterThan(3);
    for (const [name, value] of Object.entries(TESTER_SETTINGS))
      expect([name, holding(b, value)]).toEqual([name, []]);
    for (const [name, value] of Object.entries(SIDE_SETTINGS)) {
      const files = holding(b, value);
      // built in where its edition reads it, so the scan below has something to miss
      expect([name, files.length > 0]).toEqual([name, true]);
      expect([name, files.filter((f) => b.trading.has(f))]).toEqual([name, []]);
    }
    // the trading edition's own settings are where it reads them
    expect(holding(b, DEPLOYED.VITE_API_DOMAIN).some((f) => b.trading.has(f))).toBe(true);
  }, 120_000);

  it('with the tester: its settings only in its own chunks', async () => {
    const b = await productionBuild({ ...DEPLOYED, ...TESTER_SETTINGS, VITE_INCLUDE_TESTER: 'true' });
    for (const [name, value] of Object.entries(TESTER_SETTINGS)) {
      const files = holding(b, value);
      expect([name, files.length > 0]).toEqual([name, true]);
      expect([name, files.filter((f) => b.trading.has(f))]).toEqual([name, []]);
    }
  }, 120_000);
});
