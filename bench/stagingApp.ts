// The app as the benchmarks run it: a production build of the staging variant pointed at local servers on free
// ports (loopback may stay unencrypted), served from a temporary folder, and a phone-sized Chromium page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, VIEWPORT } from '../e2e/harness';
import { serveStatic } from '../scripts/serve';
import { startAccountServer } from '../servers/account/server';
import { DEFAULT_CONTRACTS, type ContractSpec } from '../servers/market/feed';
import { startMarketServer } from '../servers/market/server';
import { startTradeServer } from '../servers/trade/server';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export interface StagingApp {
  market: Awaited<ReturnType<typeof startMarketServer>>;
  /** The built app's folder. */
  outDir: string;
  /** Address of the served app. */
  url: string;
  browser: Browser;
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/** The local contracts, and copies of the first ones under other codes up to `count`. */
export function benchContracts(count: number): ContractSpec[] {
  // slice gives a new array, so the copies pushed below never reach DEFAULT_CONTRACTS. A `count`
  // no larger than the local list returns just its first entries, and the loop does not run.
  const out = DEFAULT_CONTRACTS.slice(0, count);
  // `i` counts the copies, not the entries of `out`. With 3 local contracts and a count of 5, the
  // first copy repeats contract 0 with X0 after its code and 2 after its name, the second repeats
  // contract 1 with X1 and 3.
  for (let i = 0; out.length < count; i += 1) {
    const base = DEFAULT_CONTRACTS[i % DEFAULT_CONTRACTS.length];
    out.push({
      ...base,
      CommodityNo: `${base.CommodityNo}X${i}`,
      CommodityName: `${base.CommodityName}${i + 2}`,
    });
  }
  return out;
}

export async function startStagingApp(options: { contracts?: ContractSpec[] } = {}): Promise<StagingApp> {
  const stops: Array<() => Promise<unknown>> = [];
  const close = async () => {
    // splice empties the list before the first stop runs, so a second close finds nothing left to
    // do. A stop that rejects is swallowed so that the ones after it still run.
    for (const stop of stops.splice(0)) await stop().catch(() => undefined);
  };
  try {
    const market = await startMarketServer({ port: 0, contracts: options.contracts });
    stops.unshift(() => market.close());
    const trade = await startTradeServer({ port: 0, feed: market.feed });
    stops.unshift(() => trade.close());
    const account = await startAccountServer({ port: 0, tradeSocketUrl: `ws://127.0.0.1:${trade.port}` });
    stops.unshift(() => account.close());
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-app-'));
    // The folder goes to the end of the list while the servers and the browser go to the front.
    // Closing therefore runs browser, web, account, trade, market, and deletes the files only once
    // nothing serves them.
    stops.push(async () => fs.rmSync(outDir, { recursive: true, force: true }));
    const accountUrl = `http://127.0.0.1:${account.port}`;
    // The ports are known only after the three servers have started, and Vite reads VITE_
    // variables while building, so this step has to sit between the two. The variables stay set in
    // this process after close.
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
      build: { outDir, emptyOutDir: true, sourcemap: false, minify: process.env.BENCH_MINIFY !== '0' },
    });
    const web = await serveStatic({ dir: outDir, port: 0 });
    stops.unshift(() => web.close());
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: chromiumArgs(),
    });
    stops.unshift(() => browser.close());
    return {
      market,
      outDir,
      url: web.url,
      browser,
      // Playwright gives each page made this way its own browser context, so pages share no
      // cookies or local storage.
      newPage: () => browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' }),
      close,
    };
  } catch (e) {
    // close swallows the errors of the stops, so the caller gets the error that broke the start.
    await close();
    throw e;
  }
}
